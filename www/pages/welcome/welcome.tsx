import { Navbar, Page } from 'framework7-react';
import logo from '../../img/logo.svg';
import { navigate, routePath } from '../../js/navigation';
import { switchNavbarColor } from '../../js/ui';
import '../../components/account.css';

interface WelcomeProps {
  /** The screen wanted after sign-in or sign-up, passed on unchanged. */
  returnUrl: string;
}

/** The welcome gate: sign up or sign in, then continue to the screen that was asked for. */
export default function WelcomePage({ returnUrl }: WelcomeProps) {
  // Both replace this screen, so going back from sign-in or sign-up skips it.
  const goToSignUp = () => navigate(routePath('/signup/', returnUrl), 'replace');
  const goToSignIn = () => navigate(routePath('/login/', returnUrl), 'replace');

  return (
    <Page
      name="welcome"
      className="page-welcome account-page"
      onPageBeforeIn={() => switchNavbarColor('transparent')}
    >
      <Navbar className="account-navbar" backLink backLinkShowText={false} />
      <div className="welcome-content">
        <img className="welcome-logo" src={logo} alt="Zeltu" width={180} />
        <p className="welcome-lead">Pide a los negocios de tu ciudad y recibe en la puerta de tu casa.</p>
        <div className="welcome-buttons">
          <button
            type="button"
            className="button button-large button-outline welcome-button"
            onClick={goToSignUp}
          >
            Registrarse
          </button>
          <button
            type="button"
            className="button button-large button-fill welcome-button"
            onClick={goToSignIn}
          >
            Iniciar Sesión
          </button>
        </div>
      </div>
    </Page>
  );
}
