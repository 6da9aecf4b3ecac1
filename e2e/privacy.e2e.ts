/*
 * Checks that a client who has not accepted the privacy policy is asked to, both right after
 * signing in and when the app starts with stored credentials. The popup is followed from refusal
 * to acceptance, with collect counting the requests and the stored credentials showing whether
 * acceptPrivacy changed. Another test edits the server's sign-in answer to leave the field out,
 * and the last one follows the policy link from the sign-up screen to the page it opens.
 */
import type { Page } from '@playwright/test';
import {
  current,
  fillSignIn,
  openSignIn,
  routerHistory,
  SABANETA,
  stored,
  storeSignedIn,
  tenantId,
} from './account-helpers';
import { E2E_ACCOUNTS, E2E_PASSWORD } from './accounts';
import { expectAccessible } from './axe';
import { collect, expect, home, openCity, test, watchErrors } from './helpers';

const popup = (page: Page) => page.locator('.privacy-popup.modal-in');
/**
 * Shown when "Aceptar" is tapped with the box unticked. The missing accents belong to the text the
 * app shows.
 */
const REFUSAL = 'Debes aceptar la politica de privacidad y tratamiento de datos.';

test.describe('privacy acceptance', () => {
  test('at sign-in: the popup stays until ticked and accepted, with one request, then the return route', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const acceptances = collect(page, /\/api\/ClientTerms$/);
    await openSignIn(page);
    await fillSignIn(page, E2E_ACCOUNTS.privacyAtSignIn, E2E_PASSWORD);
    await expect(popup(page)).toBeVisible();
    await expect(popup(page)).toContainText('Actualizar tratamiento de datos.');
    await expectAccessible(page, 'el aviso de privacidad');
    // Signed in already, before the popup opened.
    expect(await stored(page, 'credentials')).toMatchObject({
      user: E2E_ACCOUNTS.privacyAtSignIn,
      acceptPrivacy: false,
    });

    await popup(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.getByText(REFUSAL)).toBeVisible();
    await expect(popup(page)).toBeVisible();
    // An unticked box is refused in the page itself, before any request.
    expect(acceptances).toHaveLength(0);

    await popup(page).locator('.agreement .checkbox').tap();
    // A double click on purpose: the second click must not send the acceptance again, as the count
    // of one below checks.
    await popup(page).getByRole('button', { name: 'Aceptar' }).dblclick();
    await expect(page.locator('.dialog.modal-in')).toContainText('Datos actualizados!');
    await expect(page.locator('.dialog.modal-in')).toContainText('Actualizar politica de privacidad');
    expect(acceptances).toHaveLength(1);
    expect(acceptances[0]?.postDataJSON()).toEqual({
      Email: E2E_ACCOUNTS.privacyAtSignIn,
      Password: '',
      TenantId: await tenantId(page, SABANETA),
    });
    await page.locator('.dialog.modal-in').getByRole('button', { name: 'Aceptar' }).tap();
    await expect(current(page, 'categories')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    expect(await stored(page, 'credentials')).toMatchObject({
      acceptPrivacy: true,
      token: expect.any(String),
    });
    // The sign-in screens leave no entry of their own, so going back from the home screen leads to
    // the settings.
    expect(await routerHistory(page)).toEqual(['/', '/categories/', '/settings/', '/categories/']);
    expect(errors).toEqual([]);
  });

  test('at home init: a stored client who has not accepted gets the popup until accepting', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Written before the app opens, so that the start-up itself finds a signed-in client who has
    // not accepted.
    await storeSignedIn(page, E2E_ACCOUNTS.privacyAtHome, E2E_PASSWORD, await tenantId(page, SABANETA));
    const checks = collect(page, /\/api\/Client$/);
    const acceptances = collect(page, /\/api\/ClientTerms$/);

    await openCity(page, SABANETA);
    await expect(popup(page)).toBeVisible();
    expect(checks).toHaveLength(1);
    // The question about the client is asked for the stored user, not for a blank or default one.
    expect(new URL(checks[0]?.url() ?? '').searchParams.get('clientId')).toBe(E2E_ACCOUNTS.privacyAtHome);

    // Still not accepted at the next launch.
    await openCity(page, SABANETA);
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.getByText(REFUSAL)).toBeVisible();
    // The popup returning at a second launch, and a refused tap on it, still send nothing.
    expect(acceptances).toHaveLength(0);

    await popup(page).locator('.agreement .checkbox').tap();
    await popup(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(page.locator('.dialog.modal-in')).toContainText('Datos actualizados!');
    await expect(popup(page)).toHaveCount(0);
    // Polled because the popup can close before the record is written. The client's document and
    // cellphone must be there beside the new acceptance.
    await expect
      .poll(() => stored(page, 'credentials'))
      .toMatchObject({
        user: E2E_ACCOUNTS.privacyAtHome,
        acceptPrivacy: true,
        clientDocumentId: '43210987',
        cellphone: '3104445566',
      });

    // Accepted: the next launches ask nothing.
    await openCity(page, SABANETA);
    // Gives a late check time to show up; without the wait, the count below could pass before an
    // unwanted request is made.
    await page.waitForLoadState('networkidle');
    // One check for each of the first two launches and none for the third, once acceptance is
    // stored.
    expect(checks).toHaveLength(2);
    await expect(popup(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a sign-in answer that does not say the policy was accepted asks for it', async ({ page }) => {
    await page.route('**/api/signin', async (route) => {
      const response = await route.fetch();
      const answer: { ObjectReference: Record<string, unknown> } = await response.json();
      // Taking AcceptPrivacy out by name leaves the rest of the client in a new object, so the
      // answer lacks the field altogether and does not say false.
      const { AcceptPrivacy: _left, ...client } = answer.ObjectReference;
      // The real response supplies the status and headers; only the body is replaced.
      await route.fulfill({ response, json: { ...answer, ObjectReference: client } });
    });
    await openSignIn(page);
    await fillSignIn(page, E2E_ACCOUNTS.support, E2E_PASSWORD);
    await expect(popup(page)).toBeVisible();
    // A missing field has to be stored as not accepted, never taken as consent.
    expect(await stored(page, 'credentials')).toMatchObject({
      user: E2E_ACCOUNTS.support,
      acceptPrivacy: false,
    });
    await expect(current(page, 'login')).toBeVisible();
  });

  test("the policy link opens the server's own policy page, in Spanish", async ({ page }) => {
    await openCity(page, SABANETA);
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' }).tap();
    await current(page, 'welcome').getByRole('button', { name: 'Registrarse' }).tap();
    // The wait starts before the tap, or the new page could open before anyone listens. This
    // "popup" is Playwright's event for a new page, not the privacy popup.
    const opened = page.waitForEvent('popup');
    await current(page, 'signup').getByText('politica de privacidad y tratamientos de datos').tap();
    const policy = await opened;
    await policy.waitForLoadState();
    // Only the path is compared, so the test does not depend on the host it runs against.
    expect(new URL(policy.url()).pathname).toBe('/politica-de-privacidad');
    await expect(policy.getByRole('heading', { level: 1 })).toHaveText(
      'Política de privacidad y tratamiento de datos',
    );
    await policy.close();
  });
});
