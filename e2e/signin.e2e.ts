/*
 * Checks sign-in from every entrance used here: the menu, two protected menu entries and the
 * checkout gate, along with its failures. The route to return to travels in the address, through
 * the welcome and sign-in screens, and decides where a successful sign-in lands. The tests read
 * both the visible screen and the router's history, because sign-in must not remain behind the
 * screen it opens. What the device has stored is read as well, to tell a signed-in client from a
 * visitor.
 */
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
import { collect, expect, home, openCity, test, watchErrors } from './helpers';

test.describe('sign-in', () => {
  test('from the menu it lands on the home screen; back skips sign-in and welcome; the password stays nowhere', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Gathered from before the first screen opens, so that a password written to the console at
    // any step of the sign-in is found.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openSignIn(page);
    await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);

    await expect(current(page, 'categories')).toBeVisible();
    await expect.poll(() => routerUrl(page)).toBe('/categories/');
    // The whole object is compared, so an additional stored field, such as the password, would
    // fail. The id and the token are only checked for being text.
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
    // A count of zero means the pages were removed from the document, not just hidden behind the
    // home screen.
    await expect(page.locator('.page-login, .page-welcome')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // Each pair is a menu entry and the return name it puts in the address. "Mis direcciones" goes
  // through "/welcome/addresses" and "/login/addresses" and ends on "/addresses/".
  for (const [entry, returnUrl] of [
    ['Mis direcciones', 'addresses'],
    ['Historial de pedidos', 'history'],
  ] as const) {
    test(`a visitor's "${entry}" passes the welcome screen and lands on "/${returnUrl}/"`, async ({
      page,
    }) => {
      await openSignIn(page);
      // `openSignIn` ends on the sign-in screen. One step back reaches the menu, still as a
      // visitor.
      await pressBack(page);
      await expect(current(page, 'settings')).toBeVisible();
      await standInRoute(page, `/${returnUrl}/`);
      await current(page, 'settings').getByRole('button', { name: entry }).tap();
      await expect(current(page, 'welcome')).toBeVisible();
      await expect.poll(() => routerUrl(page)).toBe(`/welcome/${returnUrl}`);
      await current(page, 'welcome').getByRole('button', { name: 'Iniciar Sesión' }).tap();
      await expect.poll(() => routerUrl(page)).toBe(`/login/${returnUrl}`);
      await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);
      await expect.poll(() => routerUrl(page)).toBe(`/${returnUrl}/`);
      // A single step back must give the menu again, which shows that neither the welcome nor the
      // sign-in screen was left in between.
      await pressBack(page);
      await expect(current(page, 'settings')).toBeVisible();
    });
  }

  test('a wrong password keeps the fields; the reset checks the e-mail, marks it and says the same for any account', async ({
    page,
  }) => {
    const resets = collect(page, /\/api\/forgetPassword$/);
    await openSignIn(page);
    const login = current(page, 'login');
    const email = login.getByPlaceholder('Ingresa tu email');
    await fillSignIn(page, 'laura@zeltu.co', 'no es la clave');
    await expect(
      page.locator('.toast.modal-in', { hasText: 'Usuario y/o contraseña no válidos.' }),
    ).toBeVisible();
    await expect(email).toHaveValue('laura@zeltu.co');
    await expect(login.getByPlaceholder('Ingresa tu contraseña')).toHaveValue('no es la clave');
    // Null means that no client was stored: the refused attempt left the device as it was.
    expect(await stored(page, 'credentials')).toBeNull();

    const forgot = login.getByRole('button', { name: '¿Olvidaste tu contraseña?' });
    // Both cases are stopped in the app, the blank field and an address whose domain has no
    // ending. Each has its own message, and neither may send a request.
    for (const [typed, message] of [
      ['', 'El campo de email no puede estar vacio.'],
      ['laura@zeltu', 'Debe ingresar un email valido.'],
    ] as const) {
      await email.fill(typed);
      await forgot.tap();
      await expect(page.locator('.toast.modal-in', { hasText: message })).toBeVisible();
      await expect(email).toHaveClass(/qor-input-alert/);
    }
    expect(resets).toHaveLength(0);

    // The capitals are deliberate: the request must carry the address as typed, without changing
    // it to lower case. `searchParams` decodes it before the comparison.
    await email.fill('LAURA@zeltu.co');
    await forgot.tap();
    await expect(
      page.locator('.toast.modal-in', { hasText: 'Si el correo corresponde a una cuenta' }),
    ).toBeVisible();
    await expect(email).not.toHaveClass(/qor-input-alert/);
    expect(resets).toHaveLength(1);
    expect(new URL(resets[0]?.url() ?? '').searchParams.get('email')).toBe('LAURA@zeltu.co');
  });

  test('when the device cannot store the client, sign-in alerts, closes its preloader and stays', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app only ever sees the replaced
    // `setItem`. It throws for the credentials key alone; other writes reach the kept original,
    // called with the same storage object as `this`, so the app still works up to the sign-in.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function setItem(key: string, value: string) {
        if (key === 'CapacitorStorage.credentials') throw new Error('QuotaExceededError');
        write.call(this, key, value);
      };
    });
    const alerts: string[] = [];
    // Once a listener is attached, it has to answer the dialog itself, or the page stays blocked
    // on it.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openSignIn(page);
    await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);
    // Polling the whole list waits for the alert and also requires that there is just one.
    await expect.poll(() => alerts).toEqual(['Error de almacenamiento']);
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(current(page, 'login')).toBeVisible();
    await expect.poll(() => routerUrl(page)).toBe('/login/categories');
    await pressBack(page);
    await expect(current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('a stored client whose session the server refuses is signed out on the device', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again at every page load. The mark in `sessionStorage` survives a reload,
      // so the client is written only once; otherwise a reload after the sign-out would bring the
      // credentials back.
      if (sessionStorage.getItem('e2e-stored')) return;
      sessionStorage.setItem('e2e-stored', '1');
      localStorage.setItem(
        'CapacitorStorage.credentials',
        JSON.stringify({
          user: 'laura@zeltu.co',
          internalId: 'c1a7e5b2-4d3f-4a6b-9c8d-7e6f5a4b3c2d',
          gender: 'F',
          clientDocumentId: '1036654321',
          cellphone: '3005551234',
          acceptPrivacy: true,
          token: 'vencido-vencido-vencido-vencido-0000000000',
        }),
      );
    });
    // The refusal may come before the home screen opens (the pending-rating check asks first), and its
    // toast closes after 3 s: watch for it from the start.
    const told = page
      .locator('.toast.modal-in', { hasText: 'Tu sesión terminó. Inicia sesión de nuevo.' })
      .waitFor({ state: 'visible', timeout: 15_000 });
    await openCity(page, SABANETA);
    // The wait began before the city opened. Starting it only here could miss a toast that had
    // already closed.
    await told;
    await expect.poll(() => stored(page, 'credentials')).toBeNull();
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await expect(current(page, 'settings').getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('from the checkout gate it lands on "/checkout/"', async ({ page }) => {
    await openCity(page, SABANETA);
    // The cart's "checkout" button passes the gate with a visitor.
    await openRoute(page, '/welcome/checkout');
    await current(page, 'welcome').getByRole('button', { name: 'Iniciar Sesión' }).tap();
    await fillSignIn(page, 'laura@zeltu.co', DEMO_PASSWORD);
    await expect.poll(() => routerUrl(page)).toBe('/checkout/');
    await expect(current(page, 'checkout')).toBeVisible();
    // Neither the welcome nor the sign-in screen remains in the history, so going back from the
    // checkout leads to the home screen.
    expect(await routerHistory(page)).toEqual(['/', '/categories/', '/checkout/']);
  });
});
