import './css/shell.css';
import { init } from './js/app7';
import { onDeviceReady } from './js/platform/bridge';
import { reportPageView } from './js/platform/pixel';
import { registerServiceWorker } from './js/platform/service-worker';
import { watchConnection } from './popups/offline';

// Any failure that escapes a handler ends here: it is logged and the screen stays as it was.
window.onerror = (message, source, line) => {
  console.log('un error', message, source, line);
  return true;
};
window.addEventListener('unhandledrejection', (event) => {
  const reason: unknown = event.reason;
  console.log('un error', reason instanceof Error ? reason.message : String(reason), '', 0);
  event.preventDefault();
});

reportPageView();
registerServiceWorker();
onDeviceReady(() => {
  watchConnection();
  void init();
});
