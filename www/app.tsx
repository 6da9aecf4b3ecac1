import Framework7 from 'framework7/lite';
import Framework7React, { App, View } from 'framework7-react';
import { f7routers } from 'framework7-react/shared/f7.js';
import { lazy, Suspense, startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './css/framework7/core.less';
import { accessibilityEvents, ESCAPE_CLOSES } from './js/a11y';
import { onSessionRefused } from './js/backend';
import { signout } from './js/credentials';
import { setMainRouter, setScreenLoader } from './js/navigation';
import { nextTask } from './js/next-task';
import { configureStatusBar } from './js/platform/bridge';
import { loadScreen, routes } from './js/routes';
import { useSignal } from './js/signal';
import { isSignedIn, startupPromptsAsked } from './js/state';
import { THEME_COLORS, THEME_SCHEME } from './js/theme-colors';

/** Framework7 settings of the app: name, routes, status bar, outside links. */
export const appParams = {
  name: 'Zeltu',
  theme: 'auto',
  colors: THEME_COLORS,
  mdColorScheme: THEME_SCHEME,
  routes,
  statusbar: {
    enabled: true,
    scrollTopOnClick: true,
    iosOverlaysWebView: false,
    androidOverlaysWebView: false,
    iosBackgroundColor: '#ffffff',
    androidBackgroundColor: '#ffffff',
  },
  clicks: { externalLinks: '.external' },
  dialog: { title: 'Zeltu', buttonOk: 'Aceptar', buttonCancel: 'Cancelar' },
  ...ESCAPE_CLOSES,
  on: accessibilityEvents,
};

/**
 * The view's screens are drawn as transitions: a screen's rendering yields to the browser as it goes,
 * instead of holding the page until the whole screen is in place (its set-up by the framework follows
 * in one piece still).
 */
function drawScreensAsTransitions(viewEl: HTMLElement): void {
  const record = f7routers.views.find((view) => view.el === viewEl);
  const setPages = record?.setPages;
  if (!record || !setPages) return;
  record.setPages = (pages) => startTransition(() => setPages(pages));
}

// The start-up prompts' code loads with the app when the launch asks for them; their popups open once
// a prompt has something.
const StartupPrompts = lazy(() => import('./popups/startup-prompts'));

/**
 * Root: the Framework7 app, its main view and the shared popups. The view (its router and the start
 * screen) and the popups are set up in a task after the app's own, so that neither holds the thread
 * for long; both are drawn as transitions, whose rendering yields to the browser as it goes.
 */
function Root() {
  const [withView, setWithView] = useState(false);
  const prompts = useSignal(startupPromptsAsked);
  useEffect(() => {
    void nextTask().then(() => startTransition(() => setWithView(true)));
  }, []);
  return (
    <App {...appParams}>
      {withView ? (
        <>
          <View
            main
            url="/"
            iosSwipeBack={false}
            mdSwipeBack={false}
            browserHistory={false}
            onViewInit={(view) => {
              if (!view) return;
              drawScreensAsTransitions(view.el);
              setMainRouter(view.router);
            }}
          />
          {prompts ? (
            <Suspense fallback={null}>
              <StartupPrompts />
            </Suspense>
          ) : null}
        </>
      ) : null}
    </App>
  );
}

/**
 * A session the Backend no longer accepts (expired, ended by a password change elsewhere, or never
 * issued to a client stored by an older version of the app) signs the client out on this device, so the
 * screens that need an account lead to the welcome screen again. A visitor's refusals change nothing.
 */
function endRefusedSession(): void {
  if (!isSignedIn()) return;
  void signout();
  // The toasts install into the running app, so they load after it.
  void import('./js/ui').then(({ showError }) => showError('Tu sesión terminó. Inicia sesión de nuevo.'));
}

/** Creates the screen framework application with its main view at "/". */
export function startFramework(container: HTMLElement): void {
  Framework7.use(Framework7React);
  onSessionRefused(endRefusedSession);
  setScreenLoader(loadScreen);
  const root = createRoot(container, { onUncaughtError: (error) => reportError(error) });
  startTransition(() => root.render(<Root />));
  configureStatusBar();
}
