import InputComponent from 'framework7/components/input';
import type { Ref } from 'react';
import 'framework7/components/input/css';
import { installComponents } from '../../js/f7';

installComponents(InputComponent);

interface BillingFieldsProps {
  documentRef: Ref<HTMLInputElement>;
  mobileRef: Ref<HTMLInputElement>;
  /** The document number came from the stored credentials and cannot be changed here. */
  documentLocked: boolean;
}

/** "Datos facturación": the document number (digits only) and the mobile number, each with a clear button. */
export function BillingFields({ documentRef, mobileRef, documentLocked }: BillingFieldsProps) {
  return (
    <div className="checkout-billing">
      <div className="block-title">Datos facturación</div>
      <div className="list">
        <ul>
          <li className="item-content item-input">
            <div className="item-inner">
              <div className="item-input-wrap">
                <input
                  ref={documentRef}
                  name="clientDocumentId"
                  type="text"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  autoComplete="off"
                  placeholder="Ingresa tu número de cédula"
                  aria-label="Ingresa tu número de cédula"
                  readOnly={documentLocked}
                  onInput={(event) => {
                    const input = event.currentTarget;
                    const digits = input.value.replace(/\D/g, '');
                    if (digits !== input.value) input.value = digits;
                  }}
                />
                {documentLocked ? null : <span className="input-clear-button" />}
              </div>
            </div>
          </li>
          <li className="item-content item-input">
            <div className="item-inner">
              <div className="item-input-wrap">
                <input
                  ref={mobileRef}
                  name="cellphone"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel"
                  placeholder="Ingresa tu número de celular"
                  aria-label="Ingresa tu número de celular"
                />
                <span className="input-clear-button" />
              </div>
            </div>
          </li>
        </ul>
      </div>
    </div>
  );
}
