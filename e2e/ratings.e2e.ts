/*
 * Follows the rating of couriers from the start-up sheet to the rating screen and the request that
 * sends the score. The star tapped on the sheet travels in the route, the screen fills that many
 * stars, and "Aceptar" posts the record. The tests cover a queue of two ratings, a refusal by the
 * server and scores in the address that are out of range or not numbers. The number of filled
 * stars serves throughout as the visible form of the score.
 */
import type { Page } from '@playwright/test';
import { AFTERSALE_ACCOUNTS } from './aftersale-data';
import { signedInAs } from './aftersale-helpers';
import {
  collect,
  current,
  expect,
  home,
  openCity,
  openRoute,
  routerUrl,
  SABANETA,
  test,
  watchErrors,
} from './helpers';

const sheet = (page: Page) => page.locator('.rating-sheet.modal-in');
const rateScreen = (page: Page) => current(page, 'rate');
const fullStars = (page: Page) => rateScreen(page).locator('.star-button .star-full');
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const dialogText = (page: Page) => dialog(page).locator('.dialog-text');

test.describe('rating the couriers', () => {
  test('two pending ratings in a row, then the home screen', async ({ page }) => {
    const errors = watchErrors(page);
    // Reads and posts of ratings share this address, so the checks below filter by method.
    const sent = collect(page, /\/api\/Rate$/);
    await signedInAs(page, AFTERSALE_ACCOUNTS.ratings, SABANETA);
    await openCity(page, SABANETA);

    // The start-up sheet offers the first pending rating: its courier, one star filled.
    await expect(sheet(page).getByRole('heading')).toHaveText('Califica a Jhon Fredy Cardona');
    await expect(sheet(page).locator('.star-full')).toHaveCount(1);
    await sheet(page).getByRole('button', { name: '3 de 5' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(rateScreen(page)).toBeVisible();
    // The tapped score is the first part of the route, here 3, followed by two segments whose
    // values are left open.
    expect(await routerUrl(page)).toMatch(/^\/rate\/3\/[^/]+\/[^/]+$/);
    await expect(rateScreen(page).locator('.rate-prompt')).toHaveText('Califica a Jhon Fredy Cardona');
    await expect(rateScreen(page).locator('.rate-order')).toHaveText('Hamburguesas El Parque');
    await expect(fullStars(page)).toHaveCount(3);

    await rateScreen(page).getByRole('button', { name: '5 de 5' }).tap();
    await expect(fullStars(page)).toHaveCount(5);
    // The remarks field is drawn as the app's other fields: its label above it, as wide as the screen.
    const label = await rateScreen(page).locator('.rate-remarks .item-label').boundingBox();
    const field = await rateScreen(page).locator('.rate-remarks textarea').boundingBox();
    const screenWidth = page.viewportSize()?.width ?? 0;
    // boundingBox gives null for an element that is not visible. The chain then yields null
    // instead of true, and the check fails without an exception.
    expect(label && field && label.y + label.height <= field.y).toBe(true);
    // On a screen 400 wide, for example, the field must be wider than 280.
    expect(field?.width).toBeGreaterThan(screenWidth * 0.7);
    await rateScreen(page)
      .getByPlaceholder('Escribe aquí tus observaciones o sugerencias')
      .fill('Muy amable');
    await rateScreen(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Calificación');
    await expect(dialogText(page)).toHaveText('Gracias por calificarnos! Aun hay calificaciones pendientes');
    // Read once the thanks are on screen, when the first post has already been sent.
    const first = sent.find((request) => request.method() === 'POST')?.postDataJSON();
    // The record goes back whole, with the score as a number and the remarks.
    expect(first).toMatchObject({
      CollaboratorName: 'Jhon Fredy Cardona',
      OrderName: 'Hamburguesas El Parque',
      CollaboratorScore: 5,
      Description: 'Muy amable',
    });
    // Just the presence of these fields is checked, not their values.
    expect(Object.keys(first)).toEqual(
      expect.arrayContaining(['RowKey', 'PartitionKey', 'OrderDate', 'TenantId']),
    );
    // The next rating is expected after this dialog is closed, so the tap has to come before the
    // checks below.
    await dialog(page).getByText('Aceptar').tap();

    // The next one, on the same screen: one star and no remarks.
    await expect(rateScreen(page).locator('.rate-prompt')).toHaveText('Califica a Yésica Montoya');
    // The 5 stars and the remarks of the first rating must not carry over to the next courier.
    await expect(fullStars(page)).toHaveCount(1);
    await expect(rateScreen(page).locator('textarea')).toHaveValue('');
    await rateScreen(page).getByRole('button', { name: 'Aceptar' }).tap();
    // The same thanks without the part about pending ratings, because this was the last one.
    // Closing it leads home.
    await expect(dialogText(page)).toHaveText('Gracias por calificarnos!');
    await dialog(page).getByText('Aceptar').tap();
    await expect(home(page)).toBeVisible();
    // The second score is 1 because no star was tapped: the star filled at the start is sent as it
    // stands.
    expect(
      sent.filter((request) => request.method() === 'POST').map((r) => r.postDataJSON().CollaboratorScore),
    ).toEqual([5, 1]);
    expect(errors).toEqual([]);
  });

  test('a rating the Backend refuses gets no thanks and stays for another try', async ({ page }) => {
    await signedInAs(page, AFTERSALE_ACCOUNTS.refusedRating, SABANETA);
    // Only the post is answered with the refusal. Other methods fall through to the usual
    // handling, so the pending rating still loads and the sheet can offer it.
    await page.route('**/api/Rate', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 409,
            json: { Status: false, Message: 'Esta calificación ya fue enviada.' },
          })
        : route.fallback(),
    );
    await openCity(page, SABANETA);
    await sheet(page).getByRole('button', { name: '4 de 5' }).tap();
    await expect(rateScreen(page).locator('.rate-prompt')).toHaveText('Califica a Yésica Montoya');
    // Set up before the tap, since a quick answer could otherwise arrive before anyone waits for
    // it.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/Rate') && r.request().method() === 'POST',
    );
    await rateScreen(page).getByRole('button', { name: 'Aceptar' }).tap();
    await refused;
    // Once no loading overlay is left, the app has dealt with the refusal. Checking for a dialog
    // earlier could pass merely because none had opened yet.
    await expect(page.locator('.preloader-modal.modal-in, .dialog-preloader.modal-in')).toHaveCount(0);
    // Nothing thanks the client for a rating that was not taken.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(rateScreen(page)).toBeVisible();
    // The score picked on the sheet survives the refusal, so the client can send it again without
    // choosing anew.
    await expect(fullStars(page)).toHaveCount(4);
  });

  test('the score in the address is held to 1 to 5', async ({ page }) => {
    await openCity(page, SABANETA);
    // 9 is lowered to 5 and 0 raised to 1, a word counts as 1, and 2 passes unchanged.
    for (const [score, stars] of [
      ['9', 5],
      ['0', 1],
      ['tres', 1],
      ['2', 2],
    ] as const) {
      await openRoute(page, `/rate/${score}/nadie/ninguna`);
      // The address keeps the score as given; just the stars are limited. Waiting for it also
      // keeps "tres" from being judged on the screen left by "0", which shows one star too.
      await expect.poll(() => routerUrl(page)).toBe(`/rate/${score}/nadie/ninguna`);
      await expect(fullStars(page)).toHaveCount(stars);
    }
    // Nothing loaded: "Aceptar" sends nothing.
    const sent = collect(page, /\/api\/Rate$/);
    await rateScreen(page).getByRole('button', { name: 'Aceptar' }).tap();
    // A request could leave shortly after the tap, so the empty list is read after a pause.
    await page.waitForTimeout(200);
    expect(sent.filter((request) => request.method() === 'POST')).toEqual([]);
  });
});
