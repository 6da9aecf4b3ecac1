import type { Tenant } from '../../contract/tenant.ts';
import { PARAMETER_IDS, type ParameterId, parameterUpdate } from '../../domain/tenant';
import { closeTenantsUnavailable, showTenantsUnavailable } from '../popups/offline';
import { closeTenantChooser, openTenantChooser } from '../popups/tenant-chooser';
import { getParameter, getTenant, getTenants, startPageTenants } from './api/tenant';
import { logAjaxError } from './backend';
import { isOffline, TENANTS_RETRY_DELAYS_MS } from './connection';
import { restoreCredentials } from './credentials';
import { CART_PATH, HOME_PATH, installBackButtonRule, navigate, prefetchScreen } from './navigation';
import { nextTask } from './next-task';
import { handleNotificationOpened, OneSignalInit } from './notifications';
import { preloadStore } from './platform/storage';
import { App, startup } from './state';
import { trackStartup } from './tracking';

/** The home screen opens this long after the credentials are read. */
export const HOME_DELAY_MS = 2000;

let framework: Promise<void> | undefined;

/**
 * Loads the screen framework and its main view at "/", once; screens open once it runs. Its libraries
 * are evaluated one at a time, each in a task of its own, so that the page keeps answering meanwhile.
 */
function loadFramework(): Promise<void> {
  framework ??= (async () => {
    const container = document.getElementById('app');
    if (!container) return;
    await import('react-dom/client');
    await nextTask();
    await import('framework7/lite');
    await nextTask();
    await import('framework7-react');
    await nextTask();
    const { startFramework } = await import('../app');
    await nextTask();
    startFramework(container);
  })();
  return framework;
}

/**
 * Start-up: the tenants first, then the city chooser. The chooser is plain markup; the screen
 * framework loads once a city is chosen, during the wait before the home screen, so that the chooser
 * shows and answers without its code in the way. A start page that came with the tenants (and the
 * chooser drawn from them) has the Backend's answer already: the app takes it over without asking.
 */
export async function init(): Promise<void> {
  // Set up before the city is chosen, so a notification that opened the app is not missed.
  OneSignalInit();
  const written = startPageTenants();
  // A chooser the page came with but no usable list for it goes: the list is asked for as usual.
  if (!written) closeTenantChooser();
  const tenants = written ?? (await tenantList());
  openTenantChooser(tenants, loadTenantData);
  // Once the chooser reached the screen: the store's code, which the tap on a city first needs (its
  // set-up reads the Credentials record).
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
  void preloadStore();
}

/**
 * The city list, asked for until it comes. Meanwhile the start screen says why it is missing and
 * offers the carts on the device; the list is asked for again when the network comes back, when the
 * customer asks, and after a pause that grows with each failure.
 */
async function tenantList(): Promise<Tenant[]> {
  for (let failures = 0; ; failures += 1) {
    const answer = await getTenants();
    if (answer.ok) {
      closeTenantsUnavailable();
      return answer.body;
    }
    logAjaxError(answer);
    const again = nextAttempt(failures);
    await showUnavailable(answer.status === 0 || isOffline(), again.now);
    await again.due;
  }
}

function nextAttempt(failures: number): { due: Promise<void>; now: () => void } {
  let now: () => void = () => undefined;
  const due = new Promise<void>((resolve) => {
    const delay = TENANTS_RETRY_DELAYS_MS[Math.min(failures, TENANTS_RETRY_DELAYS_MS.length - 1)];
    const timer = setTimeout(settle, delay);
    window.addEventListener('online', settle, { once: true });
    function settle(): void {
      clearTimeout(timer);
      window.removeEventListener('online', settle);
      resolve();
    }
    now = settle;
  });
  return { due, now };
}

async function showUnavailable(offline: boolean, retry: () => void): Promise<void> {
  // The carts live on the device: their screen works without a network, so its code loads now.
  const [{ storedCarts }, { cartContents }] = await Promise.all([
    import('./cart-store'),
    import('../../domain/cart'),
  ]);
  const carts = (await storedCarts()).map(({ tenantId, cart }) => ({
    tenantId,
    contents: cartContents(cart),
  }));
  showTenantsUnavailable({ offline, carts, retry, openCart: (tenantId) => void openKeptCart(tenantId) });
}

/**
 * Shows a kept cart while the city list is missing. The city set-up waits for the customer's choice in
 * the chooser, which comes back with the list.
 */
async function openKeptCart(tenantId: string): Promise<void> {
  App.tenantId = tenantId;
  await loadFramework();
  navigate(CART_PATH);
}

/** The customer chose a city: it is this run's tenant from now on. */
export function loadTenantData(tenantId: string): void {
  App.tenantId = tenantId;
  secondInit();
  closeTenantChooser();
  void loadFramework();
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
  // It replaces the empty start screen at once: nothing there to slide away from.
  setTimeout(() => navigate(HOME_PATH, 'forward', false), HOME_DELAY_MS);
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
  // The home screen's code and pictures come while the start screen waits, after the set-up's requests
  // have gone out; the screen's own requests wait for it to open.
  void nextTask().then(() => prefetchScreen(HOME_PATH));
}

export const App7 = { init, loadTenantData, secondInit, OneSignalInit, handleNotificationOpened };
