import InputComponent from 'framework7/components/input';
import type { Ref } from 'react';
import 'framework7/components/input/css';
import { installComponents } from '../js/f7';

installComponents(InputComponent);

interface TextFieldProps {
  inputRef: Ref<HTMLInputElement>;
  name: string;
  type?: 'text' | 'email' | 'password' | 'tel';
  placeholder: string;
  required?: boolean;
  readOnly?: boolean;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  /** The field takes digits only: anything else typed or pasted is dropped. */
  digitsOnly?: boolean;
}

/**
 * One input of a form list with a clear button, its placeholder as its label. The input is left to
 * the browser (read through `inputRef`), so the validation styles `isValid` puts on it stay, and the
 * clear button's emptying is seen by whoever reads it.
 */
export function TextField({
  inputRef,
  name,
  type = 'text',
  placeholder,
  required,
  readOnly,
  inputMode,
  autoComplete,
  digitsOnly,
}: TextFieldProps) {
  return (
    <li className="item-content item-input">
      <div className="item-inner">
        <div className="item-input-wrap">
          <input
            ref={inputRef}
            className="qor-input"
            name={name}
            type={type}
            placeholder={placeholder}
            aria-label={placeholder}
            required={required}
            readOnly={readOnly}
            inputMode={inputMode}
            autoComplete={autoComplete}
            autoCapitalize={type === 'text' && !digitsOnly ? 'words' : 'off'}
            pattern={digitsOnly ? '[0-9]*' : undefined}
            onInput={
              digitsOnly
                ? (event) => {
                    const input = event.currentTarget;
                    const digits = input.value.replace(/\D/g, '');
                    if (digits !== input.value) input.value = digits;
                  }
                : undefined
            }
          />
          {readOnly ? null : <span className="input-clear-button" />}
        </div>
      </div>
    </li>
  );
}
