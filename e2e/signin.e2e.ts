import { expect, test } from '@playwright/test';
import {
  current,
  everythingStored,
  fillSignIn,
  openRoute,
  openSignIn,
  pressBack,
  routerHistory,
  routerUrl,
  SABANETA,
  standInRoute,
  stored,
} from './account-helpers';
import { DEMO_PASSWORD } from './accounts';
import { openCity, watchErrors } from './helpers';

test.describe('sign-in', () => {
  test('from the menu it lands on the home screen; back skips sign-in and welcome; the password stays nowhere', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openSignIn(page);
    await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);

    await expect(current(page, 'categories')).toBeVisible();
    expect(await routerUrl(page)).toBe('/categories/');
    expect(await stored(page, 'credentials')).toEqual({
      user: 'laura@zeltu.co',
      internalId: expect.any(String),
      gender: 'F',
      clientDocumentId: '1036654321',
      cellphone: '3005551234',
      acceptPrivacy: true,
      token: expect.any(String),
    });
    expect(await everythingStored(page)).not.toContain(DEMO_PASSWORD);
    expect(consoleLines.join('\n')).not.toContain(DEMO_PASSWORD);

    // The home screen stays under the phone's back button; going back through the history instead
    // passes the menu and then the first home screen, never the sign-in or the welcome screen.
    expect(await routerHistory(page)).toEqual(['/', '/categories/', '/settings/', '/categories/']);
    await expect(page.locator('.page-login, .page-welcome')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  for (const [entry, returnUrl] of [
    ['Mis direcciones', 'addresses'],
    ['Historial de pedidos', 'history'],
  ] as const) {
    test(`a visitor's "${entry}" passes the welcome screen and lands on "/${returnUrl}/"`, async ({
      page,
    }) => {
      await openSignIn(page);
      await pressBack(page);
      await expect(current(page, 'settings')).toBeVisible();
      await standInRoute(page, `/${returnUrl}/`);
      await current(page, 'settings').getByRole('button', { name: entry }).tap();
      await expect(current(page, 'welcome')).toBeVisible();
      expect(await routerUrl(page)).toBe(`/welcome/${returnUrl}`);
      await current(page, 'welcome').getByRole('button', { name: 'Iniciar Sesión' }).tap();
      expect(await routerUrl(page)).toBe(`/login/${returnUrl}`);
      await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);
      await expect.poll(() => routerUrl(page)).toBe(`/${returnUrl}/`);
      await pressBack(page);
      await expect(current(page, 'settings')).toBeVisible();
    });
  }

  test('from the checkout gate it lands on "/checkout/"', async ({ page }) => {
    await openCity(page, SABANETA);
    await standInRoute(page, '/checkout/');
    // The cart's "checkout" button passes the gate with a visitor.
    await openRoute(page, '/welcome/checkout');
    await current(page, 'welcome').getByRole('button', { name: 'Iniciar Sesión' }).tap();
    await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);
    await expect.poll(() => routerUrl(page)).toBe('/checkout/');
    expect(await routerHistory(page)).toEqual(['/', '/categories/', '/checkout/']);
  });
});
