import { type BrowserContext, test as base, expect, type Page, type Request } from '@playwright/test';
import type { Tenant } from '../contract/tenant';

const POLICY_VIOLATION = 'Content Security Policy';

/** Makes every page of the context report a blocked load on its console, where `isPolicyViolation` sees it. */
async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((label) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`${label}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
    });
  }, POLICY_VIOLATION);
}

function isPolicyViolation(text: string): boolean {
  return text.includes(POLICY_VIOLATION);
}

/**
 * The e2e tests' `test`: every page of every test runs under the server's Content Security Policy,
 * and a load the policy refuses fails the test. `policyViolations` lists them as they come, for a
 * test that checks the policy itself (it empties the list once it has seen what it expected).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await reportPolicyViolations(context);
      const watch = (page: Page) =>
        page.on('console', (message) => {
          if (isPolicyViolation(message.text()))
            violations.push(`${page.url()}: ${message.text().slice(0, 300)}`);
        });
      context.pages().forEach(watch);
      context.on('page', watch);
      await use(violations);
      expect(violations, 'loads refused by the Content Security Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The tenants as the server lists them. */
export async function tenants(page: Page): Promise<Tenant[]> {
  const response = await page.request.get('/api/Tenant');
  return response.json();
}

/**
 * Makes the page start as the installed app and the phone app do: from the start page as built, which
 * asks for the city list and draws the chooser itself. (The server's own "/" comes with both written
 * in, so a test that changes the list's answer starts from this page.)
 */
export async function startFromBuiltPage(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const built = new URL('/index.html', route.request().url()).href;
      await route.fulfill({ response: await route.fetch({ url: built }) });
    },
  );
}

/** Collects the requests the app sends whose path matches. */
export function collect(page: Page, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** Collects every uncaught page error and every load the Content Security Policy refuses. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('un error') || isPolicyViolation(message.text()))
      errors.push(message.text());
  });
  return errors;
}

export const chooser = (page: Page) => page.locator('.tenant-chooser');
export const home = (page: Page) => page.locator('.page-categories.page-current');

/** Opens the app and chooses the city once its rows answer taps. */
export async function openCity(page: Page, businessName: string): Promise<void> {
  await page.goto('/');
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: businessName, exact: true }).tap();
  await expect(home(page)).toBeVisible({ timeout: 8000 });
}

/**
 * Resolves once the page has had no request in flight for `quietMs` of real time. Start it before
 * the page loads, then call the returned function whenever the test must wait for the network.
 */
export function networkWatch(page: Page, quietMs = 300): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    await expect
      .poll(() => inFlight === 0 && Date.now() - lastChange >= quietMs, { intervals: [50], timeout: 10_000 })
      .toBe(true);
  };
}

export const SABANETA = 'Sabaneta';

/** The identifier of the demo city with this name. */
export async function tenantId(page: Page, businessName: string): Promise<string> {
  const found = (await tenants(page)).find((tenant) => tenant.BusinessName === businessName);
  if (!found) throw new Error(`no demo city ${businessName}`);
  return found.RowKey;
}

/** The screen the main view shows now, by its name. */
export const current = (page: Page, name: string) => page.locator(`.view-main .page-${name}.page-current`);

/** Where the main view is now, as its router has it. */
export async function routerUrl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const route: unknown = router ? Reflect.get(router, 'currentRoute') : undefined;
    const url: unknown = route ? Reflect.get(route, 'url') : undefined;
    return typeof url === 'string' ? url : '';
  });
}

/** The main view's back history, oldest first. */
export async function routerHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const history: unknown = router ? Reflect.get(router, 'history') : undefined;
    return Array.isArray(history) ? history.map(String) : [];
  });
}

/**
 * Opens a route the way another screen or a notification would, through the main view's router;
 * for routes that no control of the screen shown links to.
 */
export async function openRoute(
  page: Page,
  path: string,
  options: { animate?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ({ target, options }) => {
      const view: unknown = document.querySelector('.view-main');
      const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
      const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
      const navigate: unknown = router ? Reflect.get(router, 'navigate') : undefined;
      if (typeof navigate !== 'function') throw new Error('no main router');
      Reflect.apply(navigate, router, [target, options]);
    },
    { target: path, options },
  );
}

/** The phone's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * A stand-in screen for a route another part of the app registers, so a test can see the app arrive
 * there. A route already registered for the path keeps matching first.
 */
export async function standInRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const routes: unknown = router ? Reflect.get(router, 'routes') : undefined;
    if (!Array.isArray(routes)) throw new Error('no main router');
    const name = target.replaceAll('/', '');
    // Before the last route, the one every path the app lacks falls to.
    routes.splice(Math.max(0, routes.length - 1), 0, {
      path: target,
      content: `<div class="page page-${name}-stand-in" data-name="${name}"><div class="page-content">${name}</div></div>`,
    });
  }, path);
}

/**
 * Puts a record into the device store before the app starts, as an earlier run left it (Capacitor
 * Preferences keeps records in localStorage on the web). Only the first load of the test gets it, so
 * what the app changes afterwards survives a reload.
 */
export async function storeBeforeStart(page: Page, key: string, record: unknown): Promise<void> {
  await page.addInitScript(
    ([name, text]) => {
      const flag = `e2e-stored:${name}`;
      if (sessionStorage.getItem(flag) === null) {
        localStorage.setItem(`CapacitorStorage.${name}`, text);
        sessionStorage.setItem(flag, '1');
      }
    },
    [key, JSON.stringify(record)] as const,
  );
}

/** A record of the device store as it is now; null when none is stored. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : JSON.parse(text);
}
