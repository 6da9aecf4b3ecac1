import type { Ref } from 'react';
import { TextField } from '../../components/text-field';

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
          <TextField
            inputRef={documentRef}
            name="clientDocumentId"
            placeholder="Ingresa tu número de cédula"
            inputMode="numeric"
            autoComplete="off"
            readOnly={documentLocked}
            digitsOnly
          />
          <TextField
            inputRef={mobileRef}
            name="cellphone"
            type="tel"
            placeholder="Ingresa tu número de celular"
            inputMode="tel"
            autoComplete="tel"
          />
        </ul>
      </div>
    </div>
  );
}
