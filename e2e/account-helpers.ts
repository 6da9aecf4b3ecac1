import { expect, type Page } from '@playwright/test';
import type { AccountResult } from '../contract/account';
import { signInCredentials } from '../domain/account';
import { current, home, openCity, SABANETA, storeBeforeStart } from './helpers';

export {
  current,
  openRoute,
  pressBack,
  routerHistory,
  routerUrl,
  SABANETA,
  standInRoute,
  stored,
  tenantId,
} from './helpers';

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

/**
 * Puts a signed-in client on the device before the app starts, as an earlier sign-in would have left
 * it, with a session from the server.
 */
export async function storeSignedIn(
  page: Page,
  email: string,
  password: string,
  tenantId: string,
): Promise<string> {
  const response = await page.request.post('/api/signin', {
    data: { Email: email, Password: password, TenantId: tenantId },
  });
  const answer: AccountResult = await response.json();
  const record = signInCredentials(email, answer);
  if (!record) throw new Error(`${email} cannot sign in: ${answer.Message}`);
  await storeBeforeStart(page, 'credentials', record);
  return answer.Token ?? '';
}
