/*
 * Takes the sign-up form through its problems one after another until an account is created, and
 * separately reads the terms popup. The first test is a single chain: each step corrects only the
 * problem just reported and leaves the later ones in place, which is how it proves the order of
 * the checks. Gathered creation requests show which attempts reached the server. The toast, field
 * and checkbox locators are shared, and all but the toast are limited to the current sign-up
 * screen.
 */
import type { Page } from '@playwright/test';
import { current, routerHistory, SABANETA, stored } from './account-helpers';
import { collect, expect, home, openCity, test, watchErrors } from './helpers';

const signup = (page: Page) => current(page, 'signup');
/**
 * `exact` compares the whole placeholder, including case; the default would accept any placeholder
 * containing the text.
 */
const field = (page: Page, placeholder: string) =>
  signup(page).getByPlaceholder(placeholder, { exact: true });
/**
 * Goes from the input's name to the visible checkbox in the same agreement, which is the part a
 * client taps.
 */
const box = (page: Page, name: string) =>
  signup(page).locator(`.agreement:has(input[name="${name}"]) .checkbox`);
const toast = (page: Page, text: string) => page.locator('.toast.modal-in', { hasText: text });

/**
 * Only taps the button. Each caller waits for its own outcome, as a sending may end in a toast,
 * marked fields or another screen.
 */
async function send(page: Page): Promise<void> {
  await signup(page).getByRole('button', { name: 'Enviar' }).tap();
}

test.describe('sign-up', () => {
  test('reports each problem in its order, shows the Backend reason, then signs up and returns', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const creations = collect(page, /\/api\/client$/);
    // A short screen, so the form runs past its end.
    await page.setViewportSize({ width: 412, height: 520 });
    await openCity(page, SABANETA);
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' }).tap();
    await current(page, 'welcome').getByRole('button', { name: 'Registrarse' }).tap();
    await expect(signup(page).getByRole('heading', { name: 'Crea tu cuenta' })).toBeVisible();

    // Required fields: blank, and blank but for spaces.
    await field(page, 'Ingresa tu nombre').fill('   ');
    await send(page);
    await expect(toast(page, 'Por favor revise los campos diligenciados')).toBeVisible();
    // The five are e-mail, name, surname, password and confirmation. The name counts although it
    // was filled, because it holds only spaces.
    await expect(signup(page).locator('input.error')).toHaveCount(5);

    await field(page, 'Ingresa tu email').fill('nueva.cuenta@zeltu.co');
    await field(page, 'Ingresa tu nombre').fill('Sara');
    await field(page, 'Ingresa tu apellido').fill('Mejía');
    await field(page, 'Ingresa tu contraseña').fill('mi clave');
    // The space at the end makes the two passwords differ from here on, yet the mismatch is
    // reported only once both boxes are ticked. It also shows that the comparison does not trim.
    await field(page, 'Confirma tu contraseña').fill('mi clave ');
    await send(page);
    await expect(signup(page).locator('input.error')).toHaveCount(0);
    // Both boxes unticked: the privacy message, with the screen scrolled to its end.
    await expect(
      toast(page, 'Debes aceptar la politica de privacidad y tratamiento de datos.'),
    ).toBeVisible();
    // Polled because the scrolling may take a moment. On a screen tall enough for the whole form,
    // `scrollTop` would stay at 0, hence the height of 520 set at the start.
    await expect
      .poll(() =>
        signup(page)
          .locator('.page-content')
          .evaluate((content) => content.scrollTop),
      )
      .toBeGreaterThan(0);

    await box(page, 'signup-privacy-agreement').tap();
    await send(page);
    await expect(toast(page, 'Debes aceptar los terminos y condiciones de uso.')).toBeVisible();

    await box(page, 'terms-agreement').tap();
    await send(page);
    await expect(toast(page, 'La contraseña no coincide')).toBeVisible();

    // Under eight characters the app says so and sends nothing.
    await field(page, 'Ingresa tu contraseña').fill('corta 1');
    // "corta 1" has seven characters, one too few, and both fields agree so that only the length
    // is wrong. "mi clave", used afterwards, has exactly eight and passes.
    await field(page, 'Confirma tu contraseña').fill('corta 1');
    await send(page);
    await expect(toast(page, 'La contraseña debe tener al menos 8 caracteres.')).toBeVisible();
    // Five sendings so far, each stopped by the app itself before any request.
    expect(creations).toHaveLength(0);
    await field(page, 'Ingresa tu contraseña').fill('mi clave');

    // An e-mail that has an account: the Backend's reason without its quotes.
    await field(page, 'Confirma tu contraseña').fill('mi clave');
    await field(page, 'Ingresa tu email').fill('laura@zeltu.co');
    await send(page);
    await expect(toast(page, 'Ya existe una cuenta con el correo laura@zeltu.co.')).toBeVisible();
    await expect(toast(page, 'Ya existe')).not.toContainText('"');
    // The first attempt to pass the app's own checks is also the first request; the refusal keeps
    // the form open with its values for the next one.
    expect(creations).toHaveLength(1);

    await field(page, 'Ingresa tu email').fill('nueva.cuenta@zeltu.co');
    await send(page);
    await expect(current(page, 'categories')).toBeVisible();
    // Index 1 is the second request, as index 0 is the refused one. The body joins name and
    // surname into `Fullname`, sends an empty `DocumentId` and has no field for the confirmation.
    expect(creations[1]?.postDataJSON()).toEqual({
      DocumentId: '',
      FirstName: 'Sara',
      LastName: 'Mejía',
      Fullname: 'Sara Mejía',
      Email: 'nueva.cuenta@zeltu.co',
      Password: 'mi clave',
      TenantId: expect.any(String),
      AcceptPrivacy: true,
    });
    // The new client is signed in at once, with a token. Details the form never asks for are
    // stored as empty text, not left out.
    expect(await stored(page, 'credentials')).toEqual({
      user: 'nueva.cuenta@zeltu.co',
      internalId: expect.any(String),
      gender: '',
      clientDocumentId: '',
      cellphone: '',
      acceptPrivacy: true,
      token: expect.any(String),
    });
    // Sign-up opens the return route forward: it stays below it.
    expect((await routerHistory(page)).slice(-2)).toEqual(['/signup/categories', '/categories/']);
    expect(errors).toEqual([]);
  });

  test('shows the terms as fixed text of the app, with headings and numbered lists', async ({ page }) => {
    await openCity(page, SABANETA);
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' }).tap();
    await current(page, 'welcome').getByRole('button', { name: 'Registrarse' }).tap();
    await signup(page).getByRole('link', { name: 'términos y condiciones de uso' }).tap();
    const terms = page.locator('.terms-popup.modal-in');
    await expect(terms.getByText('Términos y condiciones', { exact: true })).toBeVisible();
    await expect(terms.locator('.terms-heading strong').first()).toHaveText('1. Definiciones');
    // `count` does not wait, so it comes after the check of the first heading. The lower limit
    // catches a text cut short while leaving room for small edits.
    expect(await terms.locator('.terms-text > p, .terms-text li').count()).toBeGreaterThan(180);
    await expect(terms.locator('.terms-text ol').first()).toBeVisible();
    await terms.getByRole('button', { name: 'Cerrar' }).tap();
    await expect(terms).toHaveCount(0);
    // The box is ticked by the client, not by reading.
    await expect(signup(page).locator('input[name="terms-agreement"]')).not.toBeChecked();
  });
});
