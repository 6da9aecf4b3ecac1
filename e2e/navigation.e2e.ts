/*
 * Checks what happens to addresses nobody defined: an unknown web address gets the app itself, an
 * unknown API path a JSON 404, and an unknown route inside the app a notice with a way home.
 */
import {
  chooser,
  current,
  expect,
  home,
  openCity,
  openRoute,
  routerHistory,
  SABANETA,
  test,
  watchErrors,
} from './helpers';

test.describe('addresses the app does not have', () => {
  test('an unknown web address serves the app, which starts at its city chooser; the API keeps its JSON 404', async ({
    page,
  }) => {
    const response = await page.goto('/pedidos/123?origen=correo');
    expect(response?.status()).toBe(200);
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: SABANETA, exact: true }).tap();
    await expect(home(page)).toBeVisible({ timeout: 8000 });

    // `page.request` asks the server directly, without the page or its router, so status and body
    // are the server's own.
    const api = await page.request.get('/api/NoExiste');
    expect(api.status()).toBe(404);
    expect(await api.json()).toMatchObject({ Status: false });
  });

  test('a route the app lacks shows a Spanish notice whose button leads home', async ({ page }) => {
    const errors = watchErrors(page);
    await openCity(page, SABANETA);
    await openRoute(page, '/pantalla-que-no-existe/');
    const notice = current(page, 'not-found');
    await expect(notice.getByRole('heading')).toHaveText('Esta sección aún no está disponible');
    await notice.getByRole('button', { name: 'Volver al inicio' }).tap();
    await expect(home(page)).toBeVisible();
    // Exactly one entry: had the unknown route stayed in the history, going back would return to
    // the notice.
    expect(await routerHistory(page)).toEqual(['/categories/']);
    expect(errors).toEqual([]);
  });
});
