/*
 * Checks the password form behind a reset link: two bad passwords are stopped in the page, and a
 * good one is sent once and refused by the server because the token does not exist.
 */
import { collect, expect, test, watchErrors } from './helpers';

test.describe('the page of the reset link', () => {
  test('refuses a blank or short password before sending anything, then sends a good one', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const sent = collect(page, /\/api\/resetPassword$/);
    // The token sits after the hash, a part of the address that browsers do not send to the server
    // when loading the page.
    await page.goto('/restablecer-contrasena#token-de-prueba-que-no-existe');
    const password = page.getByLabel('Nueva contraseña');
    const confirmation = page.getByLabel('Confirma tu contraseña');
    const send = page.getByRole('button', { name: 'Cambiar contraseña' });
    const message = page.getByRole('status');

    // The blank entry is eight spaces, long enough for the length rule, so only the blank rule can
    // refuse it; "corta1" has six characters.
    for (const [typed, said] of [
      ['        ', 'La contraseña no puede estar en blanco.'],
      ['corta1', 'La contraseña debe tener al menos 8 caracteres.'],
    ] as const) {
      await password.fill(typed);
      await confirmation.fill(typed);
      await send.click();
      await expect(message).toHaveText(said);
    }
    expect(sent).toHaveLength(0);

    await password.fill('una clave larga');
    await confirmation.fill('una clave larga');
    await send.click();
    await expect(message).toHaveText(/El enlace para restablecer la contraseña no es válido o ya venció/);
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
