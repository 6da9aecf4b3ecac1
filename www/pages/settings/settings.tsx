/*
 * Draws the main menu as a list of buttons built from one constant table. Each entry carries its
 * own navigation call and may be limited to signed-in clients or to visitors. The page holds the
 * sign-in status as state, refreshes it before every showing and filters the table by it at each
 * render.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import { CloseButton } from '../../components/close-button';
import addressIcon from '../../img/icon-address.svg';
import cardIcon from '../../img/icon-card.svg';
import categoriesIcon from '../../img/icon-categories.svg';
import historyIcon from '../../img/icon-history.svg';
import newsIcon from '../../img/icon-news.svg';
import profileIcon from '../../img/icon-profile.svg';
import signinIcon from '../../img/icon-signin.svg';
import supportIcon from '../../img/icon-support.svg';
import { HOME_PATH, navigate, redirect } from '../../js/navigation';
import { isSignedIn } from '../../js/state';
import { switchNavbarColor } from '../../js/ui';
import '../../components/account.css';

/**
 * One row of the menu; the title is also the React key, so two entries must not share one.
 */
interface Entry {
  title: string;
  icon: string;
  /**
   * Runs at the tap, not when the table is built.
   */
  open: () => void;
  /** Shown to a signed-in client only (true), to a visitor only (false), or always. */
  signedIn?: boolean;
}

/**
 * The array order is the order on screen. The last two entries have opposite `signedIn` values, so
 * exactly one of them is shown: a visitor gets the sign-in, a signed-in client the profile.
 */
const ENTRIES: readonly Entry[] = [
  { title: 'Categorías', icon: categoriesIcon, open: () => navigate(HOME_PATH) },
  { title: 'Noticias y novedades', icon: newsIcon, open: () => navigate('/news/') },
  { title: 'Historial de pedidos', icon: historyIcon, open: () => redirect('history') },
  { title: 'Mis direcciones', icon: addressIcon, open: () => redirect('addresses') },
  { title: 'Mis tarjetas', icon: cardIcon, open: () => redirect('paymentmethods') },
  { title: 'Soporte', icon: supportIcon, open: () => navigate('/support/') },
  { title: 'Mi Perfil', icon: profileIcon, open: () => redirect('profile'), signedIn: true },
  { title: 'Iniciar sesión', icon: signinIcon, open: () => navigate('/welcome/categories'), signedIn: false },
];

/** The app's main menu. Whether it offers the profile or the sign-in is decided at every showing. */
export default function SettingsPage() {
  // The initial value counts only when the component mounts; later changes arrive through the page
  // event below.
  const [signedIn, setSignedIn] = useState(isSignedIn());

  return (
    <Page
      name="settings"
      className="page-settings"
      onPageBeforeIn={() => {
        switchNavbarColor('#ffffff');
        // The status may have changed while another page was in front, and a mounted component
        // would keep the old one. Setting an equal value changes nothing on screen.
        setSignedIn(isSignedIn());
      }}
    >
      <Navbar title="Opciones">
        <CloseButton onClose={() => navigate('', 'back')} />
      </Navbar>
      <div className="list settings-list">
        <ul>
          {ENTRIES.filter((entry) => entry.signedIn === undefined || entry.signedIn === signedIn).map(
            (entry) => (
              <li key={entry.title}>
                <button type="button" className="item-link item-content settings-entry" onClick={entry.open}>
                  <div className="item-media">
                    <img src={entry.icon} alt="" width={24} height={24} />
                  </div>
                  <div className="item-inner">
                    <div className="item-title">{entry.title}</div>
                  </div>
                </button>
              </li>
            ),
          )}
        </ul>
      </div>
    </Page>
  );
}
