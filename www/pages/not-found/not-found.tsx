import { Navbar, Page } from 'framework7-react';
import emptyPicture from '../../img/empty.svg';
import { HOME_PATH, navigate } from '../../js/navigation';
import { switchNavbarColor } from '../../js/ui';
import './not-found.css';

/**
 * Every route the app does not have (a return route or a notification's page of a screen this version
 * lacks) lands here, never on nothing: a notice and the way back to the home screen.
 */
export default function NotFoundPage() {
  return (
    <Page name="not-found" className="page-not-found" onPageBeforeIn={() => switchNavbarColor('#ffffff')}>
      <Navbar title="Zeltu" />
      <div className="not-found">
        <img src={emptyPicture} alt="" width={160} height={160} />
        <h1 className="not-found-title">Esta sección aún no está disponible</h1>
        <p className="not-found-text">
          Estamos trabajando en ella. Mientras tanto, puedes seguir pidiendo desde el inicio.
        </p>
        <button
          type="button"
          className="button button-fill button-large not-found-button"
          onClick={() => navigate(HOME_PATH, 'reset')}
        >
          Volver al inicio
        </button>
      </div>
    </Page>
  );
}
