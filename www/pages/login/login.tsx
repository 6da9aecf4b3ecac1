/*
 * Signs the client in, stores the credentials and sends them on to the route they came for. When
 * the privacy policy has not been accepted yet, a popup is put in between, and the return route
 * opens only after it has closed. The same e-mail field also serves the password reset, which runs
 * apart from the sign-in. Both fields are read through refs at the moment of use, so their text is
 * never held in state.
 */
import { Navbar, Page } from 'framework7-react';
import { lazy, Suspense, useRef, useState } from 'react';
import { returnPath, signInBody, signInCredentials } from '../../../domain/account';
import { TextField } from '../../components/text-field';
import { forgetPassword, signIn as requestSignIn } from '../../js/api/account';
import { logAjaxError } from '../../js/backend';
import { authenticate, readCredentials } from '../../js/credentials';
import { navigate } from '../../js/navigation';
import { acceptPrivacyPolicy } from '../../js/privacy';
import { App } from '../../js/state';
import { hidePreloader, showError, showMessage, showPreloader, switchNavbarColor } from '../../js/ui';
import { validateEmail } from '../../js/validate';
import '../../components/account.css';

/**
 * Loaded on demand: the import starts only once `privacy` leaves 'none', and the Suspense fallback
 * draws nothing meanwhile.
 */
const PrivacyPopup = lazy(() => import('../../popups/privacy'));

const INVALID_CREDENTIALS = 'Usuario y/o contraseña no válidos.';
/**
 * CSS class that marks the e-mail field during password recovery; it is removed at the start of
 * each attempt.
 */
const ALERT_STYLE = 'qor-input-alert';

interface LoginProps {
  returnUrl: string;
}

/** The privacy popup is built when first needed and kept while the screen lives. */
type PrivacyStep = 'none' | 'open' | 'closed';

/** Sign-in with e-mail and password, the password reset by e-mail and, when due, the privacy step. */
export default function LoginPage({ returnUrl }: LoginProps) {
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Moves from 'none' to 'open' after a sign-in that still needs consent, then to 'closed' on
  // acceptance. 'closed' keeps the popup mounted with `opened` false, so it can still report
  // onClosed.
  const [privacy, setPrivacy] = useState<PrivacyStep>('none');

  // Shared end of both paths: called directly when the policy was already accepted, or by the
  // popup's onClosed.
  const continueToReturn = () => navigate(returnPath(returnUrl), 'replace');

  async function signIn(): Promise<void> {
    const email = emailRef.current?.value ?? '';
    const password = passwordRef.current?.value ?? '';
    showPreloader();
    const answer = await requestSignIn(signInBody(email, password, App.tenantId));
    // Only status 200 carries on. Another successful status ends here too, but is not logged as an
    // error.
    if (!answer.ok || answer.status !== 200) {
      hidePreloader();
      if (!answer.ok) logAjaxError(answer);
      return;
    }
    // A 200 answer can still yield no credentials, and that is the case reported as a wrong user
    // or password.
    const credentials = signInCredentials(email, answer.body);
    if (!credentials) {
      hidePreloader();
      showError(INVALID_CREDENTIALS);
      return;
    }
    // Must finish before the next step, because acceptPrivacy reads the stored record to learn the
    // e-mail. The preloader stays up until the write is done.
    const written = await authenticate(credentials);
    hidePreloader();
    // Without the stored record nothing changes: the screen stays as it was.
    if (!written) return;
    if (credentials.acceptPrivacy) continueToReturn();
    else setPrivacy('open');
  }

  async function acceptPrivacy(): Promise<void> {
    // The client was stored just before the popup opened: its e-mail names the client. The return
    // route opens once the popup has closed.
    const email = (await readCredentials())?.user ?? App.username ?? '';
    // If acceptance does not go through, the step remains 'open' and the popup stays where it is.
    if (await acceptPrivacyPolicy(email)) setPrivacy('closed');
  }

  // Checks the field locally first, so an empty or malformed address never reaches the server.
  // Empty is tested before the format in order to give its own message.
  async function recoverPassword(): Promise<void> {
    const field = emailRef.current;
    if (!field) return;
    // Clears the mark of an earlier attempt, so a corrected address does not keep looking wrong.
    field.classList.remove(ALERT_STYLE);
    const email = field.value;
    if (email === '') {
      showError('El campo de email no puede estar vacio.');
      field.classList.add(ALERT_STYLE);
      return;
    }
    if (!validateEmail(email)) {
      showError('Debe ingresar un email valido.');
      field.classList.add(ALERT_STYLE);
      return;
    }
    showPreloader();
    const answer = await forgetPassword(email, App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      showError('Error intentando recuperar contraseña');
      return;
    }
    if (answer.status !== 200) return;
    const result = answer.body;
    // A 200 answer may still be a refusal: Status decides whether the server's Message is shown as
    // a notice or as an error.
    if (result.Status === true) showMessage(result.Message);
    else showError(result.Message);
  }

  return (
    <Page
      name="login"
      className="page-login account-page"
      onPageBeforeIn={() => switchNavbarColor('transparent')}
    >
      <Navbar className="account-navbar" backLink backLinkShowText={false} />
      <div className="account-content">
        <h1 className="account-heading">Inicia sesión</h1>
        <p className="account-lead">Usa el correo y la contraseña de tu cuenta Zeltu.</p>
        <form
          className="list account-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // drop the app's state.
            event.preventDefault();
            void signIn();
          }}
        >
          <ul>
            <TextField
              inputRef={emailRef}
              name="email"
              type="email"
              placeholder="Ingresa tu email"
              autoComplete="username"
              inputMode="email"
            />
            <TextField
              inputRef={passwordRef}
              name="password"
              type="password"
              placeholder="Ingresa tu contraseña"
              autoComplete="current-password"
            />
          </ul>
          <button type="submit" className="button button-fill button-large account-button">
            Ingresar
          </button>
        </form>
        <button type="button" className="link account-link" onClick={() => void recoverPassword()}>
          ¿Olvidaste tu contraseña?
        </button>
      </div>
      {privacy === 'none' ? null : (
        <Suspense fallback={null}>
          <PrivacyPopup opened={privacy === 'open'} onAccept={acceptPrivacy} onClosed={continueToReturn} />
        </Suspense>
      )}
    </Page>
  );
}
