import PopupComponent from 'framework7/components/popup';
import { Popup } from 'framework7-react';
import { useState } from 'react';
import 'framework7/components/popup/css';
import { PRIVACY_REQUIRED } from '../../domain/account';
import { Agreement } from '../components/agreement';
import { installComponents } from '../js/f7';
import { openPrivacyPolicy } from '../js/privacy';
import { showError } from '../js/ui';
import './account-popups.css';

installComponents(PopupComponent);

interface PrivacyPopupProps {
  opened: boolean;
  /**
   * The acceptance of the screen that opened the popup, run only with the box ticked. While it runs
   * the button does not answer, so one tap sends at most one request.
   */
  onAccept: () => Promise<void>;
  /** Runs once the popup has closed. */
  onClosed?: () => void;
}

/** The privacy-policy update, shared by the home and sign-in screens. It has no close control. */
export default function PrivacyPopup({ opened, onAccept, onClosed }: PrivacyPopupProps) {
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);

  async function accept(): Promise<void> {
    if (busy) return;
    if (!agreed) {
      showError(PRIVACY_REQUIRED);
      return;
    }
    setBusy(true);
    try {
      await onAccept();
    } finally {
      setBusy(false);
    }
  }

  return (
    <Popup
      className="privacy-popup"
      opened={opened}
      closeByBackdropClick={false}
      closeOnEscape={false}
      swipeToClose={false}
      onPopupClosed={onClosed}
    >
      <div className="account-popup-body">
        <h2 className="account-popup-title">Actualizar tratamiento de datos.</h2>
        <p>
          La politica de privacidad y el tratamiento de datos a cambiado, debes aceptarla para poder
          continuar.
        </p>
        <Agreement
          name="privacy-agreement"
          checked={agreed}
          onChange={setAgreed}
          lead="Estoy de acuerdo con la"
          linkText="politica de privacidad y tratamientos de datos"
          onLink={openPrivacyPolicy}
        />
        <button
          type="button"
          className="button button-fill button-large account-button"
          aria-disabled={busy ? 'true' : undefined}
          onClick={() => void accept()}
        >
          Aceptar
        </button>
      </div>
    </Popup>
  );
}
