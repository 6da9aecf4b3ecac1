/*
 * Books a haircut at a fixed date and checks which price and options end up on the button and in
 * the stored cart. Each test opens the service by its route, fills in what it needs and reads the
 * result from the screen, the pricing requests or the cart kept for the city. The first group
 * covers hours, Sunday prices and the dialogs that ask for consent; the second opens the same
 * service from a past order, which needs a session stored beforehand.
 */
import type { Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_ORDER_IDS, DEMO_RESOURCES } from '../server/db/seed/ids.ts';
import { storeSignedIn } from './account-helpers';
import { DEMO_PASSWORD } from './accounts';
import { collect, expect, openCity, test, watchErrors } from './helpers';
import {
  categoryIdOf,
  chooseDay,
  chooseHour,
  chooseOption,
  current,
  expectToast,
  openRoute,
  productScreen,
  SABANETA,
  storedCart,
  tenantId,
} from './shopping';

const SALON = 'Peluquería Estilo y Color';
// Saturday 8 March 2031, 8:00 am in Bogotá: the next day is a Sunday, priced 20 % higher.
const SATURDAY = new Date('2031-03-08T08:00:00-05:00');
/**
 * Months count from zero, so 2 is March.
 */
const SUNDAY = new Date(2031, 2, 9);

/**
 * The extra segments go at the end of the route: the order template passes an order id and a
 * client id there. The city id is returned because the stored cart is looked up by it.
 */
async function openHaircut(page: Page, route: 'tazlo' | 'activeresource', ...rest: string[]) {
  const city = await tenantId(page, SABANETA);
  const salon = await categoryIdOf(page, city, SALON);
  await openCity(page, SABANETA);
  await openRoute(page, [`/${route}`, salon, DEMO_RESOURCES.haircut, ...rest].join('/'));
  await expect(productScreen(page).locator('.product-name')).toHaveText('Corte dama');
  return city;
}

const dialog = (page: Page) => page.locator('.dialog.modal-in');

test.beforeEach(async ({ page }) => {
  // Only the date stands still: timers keep running, so dialogs and screen changes still finish
  // without the test moving the clock.
  await page.clock.setFixedTime(SATURDAY);
});

test.describe('tazlo screen', () => {
  test('a Sunday booking asks once per unit; one accepted price is kept, the refused unit dropped', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const pricing = collect(page, /\/api\/pricing$/);
    const city = await openHaircut(page, 'tazlo');
    const screen = productScreen(page);
    await expect(screen.locator('.comments .item-label')).toHaveText('Observaciones');
    await chooseOption(page, 'Largo del cabello', 'Corto');
    await chooseDay(page, SUNDAY);

    // A quarter of an hour past the 7:00 pm limit. The refusal comes before any pricing request,
    // as the empty list below shows.
    await chooseHour(page, '7', '15', 'pm');
    await screen.locator('.add-button').tap();
    await expect(dialog(page).locator('.dialog-text')).toHaveText(
      'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
    );
    await dialog(page).getByText('Aceptar').tap();
    expect(pricing).toHaveLength(0);

    await chooseHour(page, '10', '00', 'am');
    await screen.locator('.quantity .stepper-button-plus').tap();
    // Two units at the local price, 2 × 35.000; the Sunday rate is not in the button yet.
    await expect(screen.locator('.add-button')).toHaveText('Pedir $ 70.000');
    await screen.locator('.add-button').tap();

    await expect(dialog(page).locator('.dialog-title')).toHaveText('Tarifa dominical');
    await expect(dialog(page).locator('.dialog-text')).toContainText(
      'El valor del servicio queda en $42.000.',
    );
    // Both requests are already out while the first dialog waits for its answer.
    expect(pricing).toHaveLength(2);
    for (const request of pricing) {
      const query = new URL(request.url()).searchParams;
      // Each request prices one unit, so the total is 35000 and not 70000. Ten in the morning in
      // Bogotá, five hours behind UTC, is 15:00Z.
      expect([query.get('datetime'), query.get('total')]).toEqual(['2031-03-09T15:00:00.000Z', '35000']);
    }
    await dialog(page).getByText('Aceptar').tap();
    await expect(dialog(page)).toHaveCount(1);
    // Cancelling the second unit's dialog leaves the first, already accepted, in the cart.
    await dialog(page).getByText('Cancelar').tap();

    await expect(current(page, 'categories')).toBeVisible();
    const items = (await storedCart(page, city))?.Items ?? [];
    expect(items).toHaveLength(1);
    // 35000 plus 20 % is 42000, and the original cost carries the raised price too.
    expect(items[0]).toMatchObject({
      TotalCost: 42000,
      OriginalCost: 42000,
      IsDynamic: true,
      IsProduct: false,
    });
    expect(items[0]?.Variants.map((option) => option.Description)).toEqual(['Corto']);
    expect(items[0]).not.toHaveProperty('GroupInCart');
    expect(errors).toEqual([]);
  });

  test('a weekday morning keeps the local price without asking', async ({ page }) => {
    const city = await openHaircut(page, 'tazlo');
    await chooseOption(page, 'Largo del cabello', 'Largo');
    // 11 March 2031 is a Tuesday, and 9:00 am is the first hour the service accepts.
    await chooseDay(page, new Date(2031, 2, 11));
    await chooseHour(page, '9', '00', 'am');
    await productScreen(page).locator('.add-button').tap();
    await expect(current(page, 'categories')).toBeVisible();
    expect((await storedCart(page, city))?.Items.map((item) => [item.TotalCost, item.IsDynamic])).toEqual([
      [45000, false],
    ]);
  });
});

test.describe('order template', () => {
  // Orders are a signed-in client's own: the order screens that open this mode need a session.
  test.beforeEach(async ({ page }) => {
    // The file's own hook runs before this one, so the date is already fixed when the session is
    // stored.
    await storeSignedIn(page, DEMO_CLIENT.email, DEMO_PASSWORD, await tenantId(page, SABANETA));
  });

  test("a past order's options and comments are chosen again", async ({ page }) => {
    await openHaircut(page, 'activeresource', DEMO_ORDER_IDS.cancelled, DEMO_CLIENT.id);
    const screen = productScreen(page);
    await expect(screen.locator('label', { hasText: 'Corto' }).locator('input')).toBeChecked();
    await expect(screen.locator('label', { hasText: 'Cepillado' }).locator('input')).toBeChecked();
    await expect(screen.locator('label', { hasText: 'Lavado' }).locator('input')).not.toBeChecked();
    await expect(screen.locator('.comments textarea')).toHaveValue('Corte y cepillado');
    // Corto alone costs 35.000, so the Cepillado taken from the order adds 10.000.
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 45.000');
    await expect(screen.locator('.quantity')).toBeVisible();
    // The day of the past order is not carried over: the client has to choose a new one.
    await expect(screen.locator('.date-field')).toHaveValue('');
  });

  test("an order that is not the client's preselects nothing and says so", async ({ page }) => {
    await openHaircut(page, 'activeresource', 'pedido-de-otro-cliente', DEMO_CLIENT.id);
    await expectToast(page, 'Ocurrio un error al intentar cargar los datos');
    // With no option chosen the button stays at 35.000, without the 10.000 that the client's own
    // order adds above.
    await expect(productScreen(page).locator('input:checked')).toHaveCount(0);
    await expect(productScreen(page).locator('.add-button')).toHaveText('Agregar $ 35.000');
  });
});
