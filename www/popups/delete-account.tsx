/*
 * Asks for confirmation and reports the choice through callbacks. The caller owns the visibility
 * through opened, and the popup holds only a busy flag for the running request. The Framework7
 * popup component is installed on import, before the first render needs it.
 */
import PopupComponent from 'framework7/components/popup';
import { Popup } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/popup/css';
import { installComponents } from '../js/f7';
import './account-popups.css';
import '../css/screens';

installComponents(PopupComponent);

interface DeleteAccountPopupProps {
  /**
   * Cancelling can call onCancel twice, on the tap and again once the popup has closed, so the
   * handler must bear a repeat.
   */
  opened: boolean;
  /** "Cancelar" and the end of the closing. */
  onCancel: () => void;
  /** Sends the deletion request; while it runs the button does not answer. */
  onDelete: () => Promise<void>;
}

/** What deleting the account means, before the client asks for it. */
export default function DeleteAccountPopup({ opened, onCancel, onDelete }: DeleteAccountPopupProps) {
  const [busy, setBusy] = useState(false);

  async function remove(): Promise<void> {
    // The button stays clickable while aria-disabled, so this check is what stops a second
    // request.
    if (busy) return;
    setBusy(true);
    try {
      await onDelete();
    } finally {
      // Runs after a failure too, so the client can try again; the error itself still passes on.
      setBusy(false);
    }
  }

  return (
    <Popup className="delete-account-popup" opened={opened} onPopupClosed={onCancel}>
      <div className="account-popup-body">
        <h2 className="account-popup-title">Eliminar cuenta</h2>
        <p>Eliminar tu cuenta es definitivo, no podrás recuperarla una vez sea eliminada.</p>
        <p>
          El proceso de eliminación puede tardar hasta 30 días, se te notificará vía correo electrónico y
          perderás tu historial de pedidos e información personal.
        </p>
        <div className="account-actions">
          <button type="button" className="button button-large button-outline" onClick={onCancel}>
            Cancelar
          </button>
          <button
            type="button"
            className="button button-large button-fill color-red"
            aria-disabled={busy ? 'true' : undefined}
            onClick={() => void remove()}
          >
            Eliminar cuenta
          </button>
        </div>
      </div>
    </Popup>
  );
}
