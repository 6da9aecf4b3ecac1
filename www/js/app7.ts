import { PARAMETER_IDS, type ParameterId, parameterUpdate } from '../../domain/tenant';
import { closeTenantChooser, openTenantChooser } from '../popups/tenant-chooser';
import { getParameter, getTenant, getTenants } from './api/tenant';
import { logAjaxError } from './backend';
import { restoreCredentials } from './credentials';
import { HOME_PATH, installBackButtonRule, navigate } from './navigation';
import { handleNotificationOpened, OneSignalInit } from './notifications';
import { App, startup } from './state';
import { trackStartup } from './tracking';

/** The home screen opens this long after the credentials are read. */
export const HOME_DELAY_MS = 2000;

/** Loads the screen framework and its main view at "/"; screens open once it runs. */
async function loadFramework(): Promise<void> {
  const container = document.getElementById('app');
  if (!container) return;
  const { startFramework } = await import('../app');
  startFramework(container);
}

/**
 * Start-up: the tenants first, then the city chooser. The screen framework loads while the chooser
 * is open, so the customer sees the chooser without waiting for it.
 */
export async function init(): Promise<void> {
  // Set up before the city is chosen, so a notification that opened the app is not missed.
  OneSignalInit();
  const answer = await getTenants();
  // Without tenants the app stays on the empty start screen.
  if (!answer.ok) return;
  openTenantChooser(answer.body, loadTenantData);
  // Let the chooser reach the screen before the framework's code takes the thread.
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  await loadFramework();
}

/** The customer chose a city: it is this run's tenant from now on. */
export function loadTenantData(tenantId: string): void {
  App.tenantId = tenantId;
  secondInit();
  closeTenantChooser();
}

function requestParameter(id: ParameterId): Promise<void> {
  return getParameter(App.tenantId, id).then((answer) => {
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    Object.assign(App, parameterUpdate(id, answer.body));
  });
}

async function requestTenantDetail(): Promise<void> {
  const answer = await getTenant(App.tenantId);
  if (!answer.ok) {
    logAjaxError(answer);
    return;
  }
  const tenant = answer.body;
  App.checkoutImageUrl = tenant.CheckoutImageUrl ?? App.checkoutImageUrl;
  App.cardImageUrl = tenant.CardImageUrl ?? App.cardImageUrl;
  if (typeof tenant.CreditCardAvailable === 'boolean') App.creditCardAvailable = tenant.CreditCardAvailable;
}

async function restoreClient(): Promise<void> {
  const credentials = await restoreCredentials();
  setTimeout(() => navigate(HOME_PATH), HOME_DELAY_MS);
  // A client who signs in later in the run gets the prompts at the next launch. Their code is not part
  // of the start page.
  if (credentials) {
    const { internalId } = credentials;
    void import('./startup-prompts').then(({ startPrompts }) => startPrompts(internalId, App.tenantId));
  }
}

let setUp = false;

/** The tenant set-up, once per launch. Its requests and the store read run side by side. */
export function secondInit(): void {
  if (setUp) return;
  setUp = true;
  installBackButtonRule();
  trackStartup(App.tenantId);
  for (const id of PARAMETER_IDS) {
    const settled = requestParameter(id);
    if (id === 'ShutdownApp') startup.shutdownSettled = settled.catch(() => undefined);
  }
  void requestTenantDetail();
  void restoreClient();
}

export const App7 = { init, loadTenantData, secondInit, OneSignalInit, handleNotificationOpened };
