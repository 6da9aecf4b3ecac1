/*
 * Walks the support screen as a signed-in client, a visitor and a client whose session has ended,
 * and compares the address its chat button opens in each case. The tests reach the screen through
 * the menu, tap the button and read the popup's URL, so the message under test is the text
 * parameter of that URL. A stored session has to be in place before the city is opened. The last
 * test reads the about text of the same city.
 */
import type { Page } from '@playwright/test';
import { current, openRoute, SABANETA, storeSignedIn, tenantId } from './account-helpers';
import { E2E_ACCOUNTS, E2E_PASSWORD } from './accounts';
import { collect, expect, home, openCity, test } from './helpers';

const support = (page: Page) => current(page, 'support');

async function openSupport(page: Page): Promise<void> {
  await openCity(page, SABANETA);
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Soporte' }).tap();
  await expect(support(page).getByText('soporte.sabaneta@zeltu.co')).toBeVisible();
}

/**
 * The wait for the popup starts before the tap, because a tab opened during the tap would
 * otherwise be missed. The tab is closed once its URL is read.
 */
async function chatAddress(page: Page): Promise<URL> {
  const opened = page.waitForEvent('popup');
  await support(page).getByRole('button', { name: 'Chatea' }).tap();
  const chat = await opened;
  const url = new URL(chat.url());
  await chat.close();
  return url;
}

test.describe('support and about', () => {
  // The chat opens outside the app; here it is a new tab that never loads.
  test.beforeEach(async ({ context }) => {
    // Set on the context because a route set on the page does not cover the popups it opens.
    await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: '' }));
  });

  test("a signed-in client's chat greets with the account's full name", async ({ page }) => {
    await storeSignedIn(page, E2E_ACCOUNTS.support, E2E_PASSWORD, await tenantId(page, SABANETA));
    // Listening starts before the screen opens and is awaited before the tap, so the lookup's
    // answer has arrived when the greeting is built.
    const lookup = page.waitForResponse((response) => response.url().includes('/api/client?clientId='));
    await openSupport(page);
    await lookup;
    const url = await chatAddress(page);
    expect(url.searchParams.get('text')).toBe('Hola, quiero soporte de mi pedido. Soy Valentina Henao Ríos');
    expect(`${url.origin}${url.pathname}`).toBe('https://api.whatsapp.com/send');
    expect(url.searchParams.get('phone')).toBe('573005551234');
  });

  test("a visitor's chat opens with an empty message", async ({ page }) => {
    await openSupport(page);
    const url = await chatAddress(page);
    // Comparing the raw query also proves that text is present though empty, and that no other
    // parameter is sent.
    expect(url.search).toBe('?phone=573005551234&text=');
  });

  test('after signing out the client chats as a visitor, with an empty message', async ({ page }) => {
    await storeSignedIn(page, E2E_ACCOUNTS.support, E2E_PASSWORD, await tenantId(page, SABANETA));
    const lookups = collect(page, /\/api\/client$/);
    await openCity(page, SABANETA);
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Mi Perfil' }).tap();
    await current(page, 'profile').getByRole('button', { name: 'Cerrar sesión' }).tap();
    await expect(home(page)).toBeVisible();
    // Emptied in place, so the array keeps collecting: lookups made while signed in are dropped
    // and the final check covers the time after signing out.
    lookups.length = 0;

    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Soporte' }).tap();
    await expect(support(page).getByText('soporte.sabaneta@zeltu.co')).toBeVisible();
    const url = await chatAddress(page);
    expect(url.search).toBe('?phone=573005551234&text=');
    expect(lookups).toEqual([]);
  });

  test('a client whose session the lookup finds ended chats as a visitor', async ({ page }) => {
    await storeSignedIn(page, E2E_ACCOUNTS.support, E2E_PASSWORD, await tenantId(page, SABANETA));
    await page.route('**/api/client?**', (route) =>
      route.fulfill({ status: 401, json: { Status: false, Message: 'Sesión vencida.' } }),
    );
    await openSupport(page);
    // Seeing this notice first puts the chat tap after the app has dealt with the 401.
    await expect(page.getByText('Tu sesión terminó. Inicia sesión de nuevo.')).toBeVisible();
    const url = await chatAddress(page);
    expect(url.search).toBe('?phone=573005551234&text=');
  });

  test('the about screen shows the tenant text as plain text', async ({ page }) => {
    await openCity(page, SABANETA);
    await openRoute(page, '/aboutus/');
    const about = current(page, 'aboutus');
    await expect(about.getByText('Quiénes somos')).toBeVisible();
    await expect(about.locator('.aboutus-text')).toContainText(
      'Zeltu Sabaneta es operado por Zeltu Domicilios S.A.S.',
    );
  });
});
