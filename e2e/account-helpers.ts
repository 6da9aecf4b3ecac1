import { expect, type Page } from '@playwright/test';
import { home, openCity } from './helpers';

export const SABANETA = 'Sabaneta';

/** The screen the main view shows now. */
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

/** Opens a route the way another screen would (a later screen's button, a notification). */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const navigate: unknown = router ? Reflect.get(router, 'navigate') : undefined;
    if (typeof navigate !== 'function') throw new Error('no main router');
    Reflect.apply(navigate, router, [target]);
  }, path);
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
    routes.push({
      path: target,
      content: `<div class="page page-${name}-stand-in" data-name="${name}"><div class="page-content">${name}</div></div>`,
    });
  }, path);
}

/** The stored records of the device (Capacitor Preferences keeps them in localStorage on the web). */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : JSON.parse(text);
}

export async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
}

/** Signs in from the settings menu's "Iniciar sesión" and waits for the return to the home screen. */
export async function openSignIn(page: Page): Promise<void> {
  await openCity(page, SABANETA);
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' }).tap();
  await current(page, 'welcome').getByRole('button', { name: 'Iniciar Sesión' }).tap();
  await expect(current(page, 'login')).toBeVisible();
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = current(page, 'login');
  await login.getByPlaceholder('Ingresa tu email').fill(email);
  await login.getByPlaceholder('Ingresa tu contraseña').fill(password);
  await login.getByRole('button', { name: 'Ingresar' }).tap();
}

interface SignInAnswer {
  Data: string;
  Token: string;
  ObjectReference: {
    GenderPreference: string;
    DocumentId: string;
    CellPhone: string;
    AcceptPrivacy: boolean;
  };
}

/**
 * Puts a signed-in client on the device before the app starts, as an earlier sign-in would have left
 * it, with a session from the server.
 */
export async function storeSignedIn(
  page: Page,
  email: string,
  password: string,
  tenantId: string,
): Promise<void> {
  const response = await page.request.post('/api/signin', {
    data: { Email: email, Password: password, TenantId: tenantId },
  });
  const answer: SignInAnswer = await response.json();
  const record = {
    user: email,
    internalId: answer.Data,
    gender: answer.ObjectReference.GenderPreference,
    clientDocumentId: answer.ObjectReference.DocumentId,
    cellphone: answer.ObjectReference.CellPhone,
    acceptPrivacy: answer.ObjectReference.AcceptPrivacy,
    token: answer.Token,
  };
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('e2e-stored')) {
      localStorage.setItem('CapacitorStorage.credentials', text);
      sessionStorage.setItem('e2e-stored', '1');
    }
  }, JSON.stringify(record));
}

export async function tenantId(page: Page, name: string): Promise<string> {
  const tenants: { RowKey: string; BusinessName: string }[] = await (
    await page.request.get('/api/Tenant')
  ).json();
  const found = tenants.find((tenant) => tenant.BusinessName === name);
  if (!found) throw new Error(`no city ${name}`);
  return found.RowKey;
}
