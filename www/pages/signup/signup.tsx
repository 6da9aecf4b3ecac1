/*
 * Draws the sign-up form and carries a submission from the field checks to the signed-in return
 * route. The text fields are read through refs at submit time, while the two agreements and the
 * terms popup live in React state. A submission passes the local checks one after another, and the
 * first failure shows its message and stops it before anything is sent. After a successful answer
 * the new credentials are used to authenticate, and only then does the page navigate away.
 */
import { Dom7 } from 'framework7/lite';
import { Navbar, Page } from 'framework7-react';
import { lazy, Suspense, useRef, useState } from 'react';
import {
  agreementProblem,
  PASSWORD_MISMATCH,
  passwordsMatch,
  refusalReason,
  returnPath,
  type SignUpForm,
  signUpBody,
  signUpCredentials,
} from '../../../domain/account';
import { passwordProblem, SHORT_PASSWORD } from '../../../domain/account-rules';
import { Agreement } from '../../components/agreement';
import { TextField } from '../../components/text-field';
import { signUp } from '../../js/api/account';
import { logAjaxError } from '../../js/backend';
import { authenticate } from '../../js/credentials';
import { navigate } from '../../js/navigation';
import { openPrivacyPolicy } from '../../js/privacy';
import { App } from '../../js/state';
import { hidePreloader, showConnectionError, showError, showPreloader, switchNavbarColor } from '../../js/ui';
import { isValid } from '../../js/validate';
import '../../components/account.css';

// The terms come with their popup, fetched the first time the link is tapped.
const TermsPopup = lazy(() => import('./terms-popup'));

/**
 * One message for every failed field check; it does not say which field is wrong.
 */
const FORM_PROBLEM = 'Por favor revise los campos diligenciados';
/** The agreement messages are read after scrolling to the boxes at the end. */
const SCROLL_END = 10000;
/**
 * Duration of the animated scroll, in milliseconds.
 */
const SCROLL_MS = 600;

interface SignupProps {
  /**
   * Passed through `returnPath` before navigating, never used as it comes.
   */
  returnUrl: string;
}

/** Sign-up: a new account with the terms and the privacy policy accepted, then the return route. */
export default function SignupPage({ returnUrl }: SignupProps) {
  // The refs reach the inputs directly, so typing sets no state in this component; the form's ref
  // serves both the validation and the search for the scrolling container.
  const formRef = useRef<HTMLFormElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const firstNameRef = useRef<HTMLInputElement>(null);
  const lastNameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(false);
  // While this is 'none' the popup is not rendered, so its code is not fetched. After the first
  // opening it moves between 'open' and 'closed' and the popup stays mounted, told by `opened`
  // whether to show.
  const [terms, setTerms] = useState<'none' | 'open' | 'closed'>('none');

  // Joins the inputs' present values with the agreement state of the current render; an input that
  // is not mounted counts as an empty text.
  function readForm(): SignUpForm {
    return {
      email: emailRef.current?.value ?? '',
      firstName: firstNameRef.current?.value ?? '',
      lastName: lastNameRef.current?.value ?? '',
      password: passwordRef.current?.value ?? '',
      confirmation: confirmationRef.current?.value ?? '',
      termsAccepted,
      privacyAccepted,
    };
  }

  // The page's scrolling element is an ancestor of the form, hence the search upwards. A target
  // beyond the end of the content simply stops at the end.
  function scrollToEnd(): void {
    const content = formRef.current?.closest('.page-content');
    if (content) Dom7(content).scrollTop(SCROLL_END, SCROLL_MS);
  }

  // The order of the checks decides which message a form with several problems gets: fields first,
  // then agreements, then matching passwords, then password length.
  async function signup(): Promise<void> {
    const container = formRef.current;
    if (!container || !isValid(container)) {
      showError(FORM_PROBLEM);
      return;
    }
    const form = readForm();
    const problem = agreementProblem(form);
    if (problem) {
      // The agreement boxes are at the end of the form and may be out of sight when the message
      // appears.
      scrollToEnd();
      showError(problem);
      return;
    }
    // Compared before the length, so two different short passwords are reported as a mismatch, not
    // as too short.
    if (!passwordsMatch(form)) {
      showError(PASSWORD_MISMATCH);
      return;
    }
    // Blank passwords failed the required check above; a short one is refused here.
    if (passwordProblem(form.password) !== undefined) {
      showError(SHORT_PASSWORD);
      return;
    }

    showPreloader();
    const answer = await signUp(signUpBody(form, App.tenantId));
    // Hidden before the answer is examined, so that no branch below has to do it and no message
    // appears while the preloader is still up.
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      // Status 300 is the one failure whose response is read for a reason to show; every other
      // failed status is reported as a connection error.
      if (answer.status === 300) showError(refusalReason(answer.response));
      else showConnectionError();
      return;
    }
    // An answer can be ok with a status other than 200; its body is not used, and the client sees
    // the connection error.
    if (answer.status !== 200) {
      showConnectionError();
      return;
    }
    // Status false: the form keeps its contents and nothing more happens.
    const credentials = signUpCredentials(form.email, answer.body);
    // Without credentials `authenticate` is not called, and the navigation waits for it to
    // succeed; otherwise the client stays on this page.
    if (credentials && (await authenticate(credentials))) navigate(returnPath(returnUrl));
  }

  return (
    <Page
      name="signup"
      className="page-signup account-page"
      onPageBeforeIn={() => switchNavbarColor('transparent')}
    >
      <Navbar className="account-navbar" backLink backLinkShowText={false} />
      <div className="account-content">
        <h1 className="account-heading">Crea tu cuenta</h1>
        <form
          ref={formRef}
          className="list account-form"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a new document. With
            // `noValidate` on the form the browser's field checks are off too, so this handler
            // also runs for invalid fields and `signup` reports them.
            event.preventDefault();
            void signup();
          }}
        >
          <ul>
            <TextField
              inputRef={emailRef}
              name="email"
              type="email"
              placeholder="Ingresa tu email"
              required
              autoComplete="email"
              inputMode="email"
            />
            <TextField
              inputRef={firstNameRef}
              name="firstName"
              placeholder="Ingresa tu nombre"
              required
              autoComplete="given-name"
            />
            <TextField
              inputRef={lastNameRef}
              name="lastName"
              placeholder="Ingresa tu apellido"
              required
              autoComplete="family-name"
            />
            <TextField
              inputRef={passwordRef}
              name="password"
              type="password"
              placeholder="Ingresa tu contraseña"
              required
              autoComplete="new-password"
            />
            <TextField
              inputRef={confirmationRef}
              name="confirmation"
              type="password"
              placeholder="Confirma tu contraseña"
              required
              autoComplete="new-password"
            />
          </ul>
          <div className="agreements">
            <Agreement
              name="terms-agreement"
              checked={termsAccepted}
              onChange={setTermsAccepted}
              lead="Estoy de acuerdo con los"
              linkText="términos y condiciones de uso"
              onLink={() => setTerms('open')}
            />
            <Agreement
              name="signup-privacy-agreement"
              checked={privacyAccepted}
              onChange={setPrivacyAccepted}
              lead="Estoy de acuerdo con la"
              linkText="politica de privacidad y tratamientos de datos"
              onLink={openPrivacyPolicy}
            />
          </div>
          <div className="account-actions">
            <button
              type="button"
              className="button button-large button-outline"
              onClick={() => navigate('', 'back')}
            >
              Cancelar
            </button>
            <button type="submit" className="button button-large button-fill">
              Enviar
            </button>
          </div>
        </form>
      </div>
      {terms === 'none' ? null : (
        <Suspense fallback={null}>
          <TermsPopup opened={terms === 'open'} onClose={() => setTerms('closed')} />
        </Suspense>
      )}
    </Page>
  );
}
