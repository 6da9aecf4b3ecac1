/*
 * Drives the profile screen in a browser through saving data, changing the password, deleting the
 * account and signing out. The tests enter through openProfile and use a separate account for each
 * scenario, so a password changed or a session ended in one does not disturb another. Requests are
 * recorded from before the action that sends them, which lets a test compare three views of one
 * step: what the screen says, what was sent and what the device keeps. Within a test the order
 * matters, because later counts of requests include the earlier ones.
 */
import type { Page } from '@playwright/test';
import {
  current,
  everythingStored,
  routerHistory,
  routerUrl,
  SABANETA,
  stored,
  storeSignedIn,
  tenantId,
} from './account-helpers';
import { E2E_ACCOUNTS, E2E_PASSWORD } from './accounts';
import { expectAccessible } from './axe';
import { collect, expect, home, openCity, test, watchErrors } from './helpers';

const profile = (page: Page) => current(page, 'profile');
/**
 * Placeholders match by substring unless exact is set. The search stays inside the profile screen,
 * so an equal placeholder elsewhere in the document cannot make the locator ambiguous.
 */
const field = (page: Page, placeholder: string) =>
  profile(page).getByPlaceholder(placeholder, { exact: true });
/**
 * With modal-in in the selector, a dialog that has lost that class counts as gone even if its
 * element is still in the document.
 */
const dialog = (page: Page) => page.locator('.dialog.modal-in');

/** Opens the profile of a client stored on the device; answers the client's session token. */
async function openProfile(page: Page, email: string): Promise<string> {
  // The client is stored before the city opens, so the menu that follows is already that of a
  // signed-in client and offers "Mi Perfil".
  const token = await storeSignedIn(page, email, E2E_PASSWORD, await tenantId(page, SABANETA));
  await openCity(page, SABANETA);
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Mi Perfil' }).tap();
  // Waiting for the email shows that the client's data has reached the form. Returning sooner
  // would let a test type into fields that are still being filled.
  await expect(field(page, 'Ingresa tu email')).toHaveValue(email);
  return token;
}

test.describe('profile', () => {
  test('a save rewrites only the document and the mobile number of the stored client', async ({ page }) => {
    const errors = watchErrors(page);
    const updates = collect(page, /\/api\/client$/);
    await openProfile(page, E2E_ACCOUNTS.profile);
    await expect(field(page, 'Ingresa tu nombre')).toHaveValue('Valentina');
    await expect(field(page, 'Ingresa tu número de identificación')).toHaveValue('43210987');
    // Taken before any edit, as the baseline for the comparison at the end of the test.
    const before = await stored(page, 'credentials');

    // An empty mobile number stops the save: a message appears, the field is marked and no PUT
    // leaves. The count below does not wait, so it comes after the message has shown that the tap
    // was handled.
    await field(page, 'Ingresa tu número de celular').fill('');
    await profile(page).getByRole('button', { name: 'Actualizar' }).tap();
    await expect(page.getByText('Faltan datos por diligenciar.')).toBeVisible();
    await expect(field(page, 'Ingresa tu número de celular')).toHaveClass(/\berror\b/);
    expect(updates.filter((r) => r.method() === 'PUT')).toHaveLength(0);

    // An empty identification is accepted.
    await field(page, 'Ingresa tu número de celular').fill('3207778899');
    await field(page, 'Ingresa tu número de identificación').fill('');
    await field(page, 'Ingresa tu nombre').fill('Valeria');
    await profile(page).getByRole('button', { name: 'Actualizar' }).tap();
    await expect(page.getByText('Datos guardados correctamente.')).toBeVisible();
    // The mark left by the refused attempt must go once a valid number is saved.
    await expect(field(page, 'Ingresa tu número de celular')).not.toHaveClass(/\berror\b/);
    const [put] = updates.filter((r) => r.method() === 'PUT');
    // Fullname is expected to follow the edited first name: "Valeria" joined to the untouched
    // "Henao Ríos". toEqual also rejects extra fields, so this is the whole body of the request.
    expect(put?.postDataJSON()).toEqual({
      FirstName: 'Valeria',
      LastName: 'Henao Ríos',
      Fullname: 'Valeria Henao Ríos',
      Email: E2E_ACCOUNTS.profile,
      CellPhone: '3207778899',
      DocumentId: '',
      TenantId: await tenantId(page, SABANETA),
    });
    // Polled because the device's record may be written slightly after the message shows. The new
    // first name went to the server, yet here just the document and the mobile number may differ
    // from the baseline. The null test is needed beside typeof, since typeof null is also
    // "object".
    await expect
      .poll(() => stored(page, 'credentials'))
      .toEqual({
        ...(before !== null && typeof before === 'object' ? before : {}),
        clientDocumentId: '',
        cellphone: '3207778899',
      });
    expect(errors).toEqual([]);
  });

  test('the password prompt: cancel and blank send nothing; a new password works; deletion keeps the client signed in', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const requests = collect(page, /\/api\/client$/);
    // A function rather than a list, so each call counts afresh. Reads are dropped, leaving the
    // requests that change something.
    const writes = () => requests.filter((r) => r.method() !== 'GET');
    await openProfile(page, E2E_ACCOUNTS.deletion);

    // Fills in the prompt and confirms it, but leaves the resulting dialog open: the caller checks
    // its text and must close it before the next call. The parameter current hides the imported
    // helper of that name inside this function.
    const changePassword = async (current: string, next: string) => {
      await profile(page).getByRole('button', { name: 'Cambiar contraseña' }).tap();
      await expect(dialog(page)).toContainText('Ingresa tu contraseña');
      await dialog(page).getByPlaceholder('Contraseña actual').fill(current);
      await dialog(page).getByPlaceholder('Nueva contraseña').fill(next);
      await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    };
    await profile(page).getByRole('button', { name: 'Cambiar contraseña' }).tap();
    await expect(dialog(page)).toContainText('Ingresa tu contraseña');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
    await expect(dialog(page)).toHaveCount(0);
    // Five spaces are also shorter than 8 characters, yet the blank message is expected, so
    // blankness takes precedence over length. "corta 1" has 7 characters, one below the limit.
    for (const [next, said] of [
      ['', 'La contraseña no puede estar en blanco'],
      ['     ', 'La contraseña no puede estar en blanco'],
      ['corta 1', 'La contraseña debe tener al menos 8 caracteres.'],
    ] as const) {
      await changePassword(E2E_PASSWORD, next);
      await expect(dialog(page)).toContainText(said);
      await expect(dialog(page)).toContainText('Cambiar contraseña');
      await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    }
    // One cancelled prompt and three refused passwords so far, and none of them reached the
    // server.
    expect(writes()).toHaveLength(0);

    // Whoever holds the session must also know the password it replaces.
    await changePassword('no es la actual', 'nueva clave 8');
    await expect(dialog(page)).toContainText('La contraseña actual no es correcta.');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();

    await changePassword(E2E_PASSWORD, 'nueva clave 8');
    await expect(dialog(page)).toContainText('Contraseña actualiza!');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    // Both attempts were sent, in this order, the one with the wrong current password included.
    // That refusal therefore follows a request, unlike the blank and short passwords, which are
    // stopped on the device.
    expect(writes().map((r) => r.postDataJSON())).toEqual([
      {
        Email: E2E_ACCOUNTS.deletion,
        Password: 'nueva clave 8',
        TenantId: await tenantId(page, SABANETA),
        CurrentPassword: 'no es la actual',
      },
      {
        Email: E2E_ACCOUNTS.deletion,
        Password: 'nueva clave 8',
        TenantId: await tenantId(page, SABANETA),
        CurrentPassword: E2E_PASSWORD,
      },
    ]);
    // Signing in directly through the API shows that the server took the new password, whatever
    // the dialog said. The result is read from Status in the body.
    const signIn = await page.request.post('/api/signin', {
      data: {
        Email: E2E_ACCOUNTS.deletion,
        Password: 'nueva clave 8',
        TenantId: await tenantId(page, SABANETA),
      },
    });
    expect((await signIn.json()).Status).toBe(true);
    expect(await everythingStored(page)).not.toContain('nueva clave 8');

    await profile(page).getByRole('button', { name: 'Eliminar datos de usuario' }).tap();
    // A locator is looked up again at each use, so this one serves for both openings of the popup.
    const popup = page.locator('.delete-account-popup.modal-in');
    await expect(popup).toContainText('Eliminar tu cuenta es definitivo');
    await expectAccessible(page, 'el aviso de eliminar la cuenta');
    await popup.getByRole('button', { name: 'Cancelar' }).tap();
    await expect(popup).toHaveCount(0);
    // Still the two password requests: cancelling the deletion adds none.
    expect(writes()).toHaveLength(2);

    await profile(page).getByRole('button', { name: 'Eliminar datos de usuario' }).tap();
    await popup.getByRole('button', { name: 'Eliminar cuenta' }).tap();
    await expect(dialog(page)).toContainText('Datos enviados!');
    await expect(popup).toHaveCount(0);
    // The password changes carry their data in the body, so their email parameter is null. The
    // deletion names the account in the query instead.
    expect(writes().map((r) => [r.method(), new URL(r.url()).searchParams.get('email')])).toEqual([
      ['PUT', null],
      ['PUT', null],
      ['DELETE', E2E_ACCOUNTS.deletion],
    ]);
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(profile(page)).toBeVisible();
    // Confirming the deletion leaves the stored credentials in place, and the profile stays on
    // screen instead of giving way to the home screen.
    expect(await stored(page, 'credentials')).toMatchObject({ user: E2E_ACCOUNTS.deletion });
    expect(errors).toEqual([]);
  });

  test('after "Cerrar sesión" the home screen is the only screen and the addresses entry leads to the welcome screen', async ({
    page,
  }) => {
    const signOuts = collect(page, /\/api\/signout$/);
    const token = await openProfile(page, E2E_ACCOUNTS.signout);
    await profile(page).getByRole('button', { name: 'Cerrar sesión' }).tap();
    await expect(current(page, 'categories')).toBeVisible();
    // A single entry means that going back cannot return to the profile of the client who has just
    // left.
    expect(await routerHistory(page)).toEqual(['/categories/']);
    expect(await stored(page, 'credentials')).toBeNull();

    // The session ended on the server too: its token opens nothing any more.
    await expect.poll(() => signOuts.length).toBe(1);
    expect(signOuts[0]?.headers().authorization).toBe(`Bearer ${token}`);
    // Sent outside the app with the old token in the header, so the 401 is the server's own answer
    // and not an effect of the emptied device. The account is encoded because characters such as
    // "+" have another meaning in a query.
    const read = await page.request.get(
      `/api/client?clientId=${encodeURIComponent(E2E_ACCOUNTS.signout)}&tenantId=${await tenantId(page, SABANETA)}`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    expect(read.status()).toBe(401);

    await home(page).getByRole('link', { name: 'Menú' }).tap();
    // Without a client the menu drops "Mi Perfil" but keeps the addresses entry, which now leads
    // to the welcome screen with "addresses" as the last part of its route.
    await expect(current(page, 'settings').getByRole('button', { name: 'Mi Perfil' })).toHaveCount(0);
    await current(page, 'settings').getByRole('button', { name: 'Mis direcciones' }).tap();
    await expect(current(page, 'welcome')).toBeVisible();
    await expect.poll(() => routerUrl(page)).toBe('/welcome/addresses');
  });

  test('"Cerrar sesión" signs out on the device when the Backend cannot be reached', async ({ page }) => {
    await openProfile(page, E2E_ACCOUNTS.signoutOffline);
    // Set after the profile has opened and before the tap, so the sign-out request is the one that
    // fails. The device must still forget the client and show the home screen.
    await page.route('**/api/signout', (route) => route.abort('internetdisconnected'));
    await profile(page).getByRole('button', { name: 'Cerrar sesión' }).tap();
    await expect(current(page, 'categories')).toBeVisible();
    expect(await stored(page, 'credentials')).toBeNull();
  });
});
