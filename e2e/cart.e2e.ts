/*
 * Drives the cart screen in a browser the way a shopper would and checks its lines, its totals and
 * what the pay button answers. Most tests write a cart record into the device store, open the city
 * and reach the cart from the home screen; one fills the cart through a product screen instead.
 * The record has to be stored before the city is opened, because the app reads it from there.
 * Service dates are judged against a pinned clock, which one test moves forward to make a service
 * expire.
 */
import type { Page } from '@playwright/test';
import { aCartItem } from '../domain/cart-builders';
import { DEMO_CLIENT } from '../server/db/seed/ids.ts';
import { routerUrl, storeSignedIn } from './account-helpers';
import { DEMO_PASSWORD } from './accounts';
import { expectAccessible } from './axe';
import { expect, openCity, storeBeforeStart, test, watchErrors } from './helpers';
import {
  cartScreen,
  chooseDay,
  chooseHour,
  current,
  expectToast,
  NOW,
  openProduct,
  openStore,
  productScreen,
  SABANETA,
  storedCart,
  tenantId,
} from './shopping';

// Only the date is frozen; timers keep running, so animations and toasts still work. Time advances
// only when a test sets another fixed time.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/** A line as an earlier run of the app stored it. */
function storedLine(id: string, name: string, total: number) {
  // With unit prices and quantity at zero, a total worked out from them would be 0, so the sums
  // expected below have to come from TotalCost.
  return aCartItem({
    InternalId: id,
    ResourceId: `r-${id}`,
    CategoryId: 'c',
    ResourceName: name,
    TotalCost: total,
    UnitPrice: 0,
    UnitOriginalCost: 0,
    Quantity: 0,
    GroupInCart: false,
    CategoryName: 'Tienda',
    Supermarket: null,
  });
}

/** Puts a cart in the device store before the app starts, as a previous run left it. */
async function storeCartBeforeStart(page: Page, city: string, lines: readonly object[]) {
  // The key ends in the city's id, which is why callers look up tenantId first.
  await storeBeforeStart(page, `cart_${city}`, {
    Items: lines,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
}

/**
 * Needs the home screen to be the current page, since the link is looked up only there.
 */
async function openCartFromHome(page: Page) {
  await page.locator('.page-categories.page-current a[href="/cart/"]').tap();
  await expect(cartScreen(page)).toBeVisible();
}

const payButton = (page: Page) => cartScreen(page).getByRole('button', { name: 'Ir a Pagar' });

test.describe('cart screen', () => {
  test('an empty cart shows "--" and has nothing to pay', async ({ page }) => {
    await openCity(page, SABANETA);
    await openCartFromHome(page);
    // A city without a stored cart shows "--"; a cart emptied on the screen shows "$0" instead, as
    // the next test expects.
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('--');
    await expect(cartScreen(page).locator('.cart-summary-total')).toHaveText('--');
    await expect(cartScreen(page).getByText('Subtotal pedido')).toBeVisible();
    await payButton(page).tap();
    await expectToast(page, 'No tiene items para pagar');
  });

  test('a line goes by its actions icon after confirmation; the last one takes the record with it', async ({
    page,
  }) => {
    // Watching starts before the app opens, so errors during loading count too.
    const errors = watchErrors(page);
    const city = await tenantId(page, SABANETA);
    await storeCartBeforeStart(page, city, [
      storedLine('_a', 'Pan francés', 4200),
      storedLine('_b', 'Croissant', 3900),
    ]);
    await openCity(page, SABANETA);
    await openCartFromHome(page);
    const cart = cartScreen(page);
    // 4200 + 3900 = 8100, written with a dot for the thousands.
    await expect(cart.locator('.cart-total')).toHaveText('$8.100');

    // The locator is resolved again at each use, so it means whichever line is first at that
    // moment.
    const first = cart.locator('.cart-line').first();
    await first.locator('.cart-line-actions').tap();
    await first.getByText('Eliminar', { exact: true }).tap();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Eliminar?');
    await expect(dialog.locator('.dialog-text')).toHaveText('Deseas eliminar este item?');
    // Checked while the dialog is open, because the check covers only what is on show at the time.
    await expectAccessible(page, 'la confirmación de eliminar');
    // Cancelling must leave both lines in place.
    await dialog.getByText('Cancelar').tap();
    await expect(cart.locator('.cart-line')).toHaveCount(2);

    await first.locator('.cart-line-actions').tap();
    await first.getByText('Eliminar', { exact: true }).tap();
    await page.locator('.dialog.modal-in').getByText('Aceptar').tap();
    await expect(cart.locator('.cart-line-name')).toHaveText(['Croissant']);
    await expect(cart.locator('.cart-total')).toHaveText('$3.900');
    // The screen alone could hide a removal that was never saved, so the stored record is compared
    // as well.
    expect((await storedCart(page, city))?.Items.map((item) => item.InternalId)).toEqual(['_b']);

    // The second removal goes by the swipe, so both ways to "Eliminar" are covered.
    await swipeLeft(page, cart.locator('.cart-line').first());
    await cart.locator('.cart-line').first().getByText('Eliminar', { exact: true }).tap();
    await page.locator('.dialog.modal-in').getByText('Aceptar').tap();
    await expect(cart.locator('.cart-line')).toHaveCount(0);
    await expect(cart.locator('.cart-total')).toHaveText('$0');
    await expect(cart.locator('.cart-summary-total')).toHaveText('$0');
    // Removing the last line deletes the whole record rather than leaving one with an empty Items
    // list.
    expect(await storedCart(page, city)).toBeUndefined();
    await payButton(page).tap();
    await expectToast(page, 'No tiene items para pagar');
    expect(errors).toEqual([]);
  });

  test('a minimum purchase of 20000 refuses 19999 and lets 20000 through', async ({ page }) => {
    const city = await tenantId(page, SABANETA);
    // 15000 + 4999 = 19999, one peso short of the minimum, hence the "$1" in the notice.
    await storeCartBeforeStart(page, city, [
      storedLine('_a', 'Mercado', 15000),
      storedLine('_b', 'Fruta', 4999),
    ]);
    await openCity(page, SABANETA);
    await openCartFromHome(page);
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('$19.999');
    await expect(cartScreen(page).locator('.cart-summary-minimum')).toHaveText(
      'Te faltan $1 para el pedido mínimo',
    );
    await payButton(page).tap();
    await expectToast(page, 'El valor mínimo de la compra es de $20.000');

    // One more peso in the device store, then the cart is read afresh.
    await page.evaluate(
      ([key]) => {
        // Items[1] is "Fruta": 4999 becomes 5000 and the sum is exactly 20000. The app's own key
        // carries the CapacitorStorage prefix, which has to be written out when localStorage is
        // used directly.
        const record = JSON.parse(localStorage.getItem(key) ?? '{}');
        record.Items[1].TotalCost = 5000;
        localStorage.setItem(key, JSON.stringify(record));
      },
      [`CapacitorStorage.cart_${city}`] as const,
    );
    await cartScreen(page).locator('.cart-close').tap();
    await openCartFromHome(page);
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('$20.000');
    // Reaching the minimum exactly is enough, so the notice goes away.
    await expect(cartScreen(page).locator('.cart-summary-minimum')).toHaveCount(0);
    await payButton(page).tap();
    // A visitor passes the checks and meets the welcome gate, which returns to the checkout.
    await expect(current(page, 'welcome')).toBeVisible();
    // Polled because the router's address may settle a moment after the page is visible.
    await expect.poll(() => routerUrl(page)).toBe('/welcome/checkout');
    await expect(page.locator('.toast.modal-in')).toHaveCount(0);
  });

  test('a signed-in client who passes the checks goes straight to the checkout', async ({ page }) => {
    const city = await tenantId(page, SABANETA);
    await storeSignedIn(page, DEMO_CLIENT.email, DEMO_PASSWORD, city);
    // 25000 is over the 20000 minimum and the line has no service date set here, so no check
    // should stop the payment.
    await storeCartBeforeStart(page, city, [storedLine('_a', 'Mercado', 25000)]);
    await openCity(page, SABANETA);
    await openCartFromHome(page);
    await payButton(page).tap();
    await expect(current(page, 'checkout')).toBeVisible();
    await expect(current(page, 'checkout').locator('.checkout-item-name')).toHaveText(['Mercado']);
    await expect.poll(() => routerUrl(page)).toBe('/checkout/');
  });

  test('a service whose time has passed blocks paying first, though the cart is also under the minimum', async ({
    page,
  }) => {
    await openStore(page, SABANETA, 'Plomería Express');
    await openProduct(page, 'Visita de diagnóstico');
    // Months count from zero, so 2 is March: the service is booked for 11 March 2031 at 10:00 am.
    await chooseDay(page, new Date(2031, 2, 11));
    await chooseHour(page, '10', '00', 'am');
    await productScreen(page).locator('.add-button').tap();
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$0');
    await current(page, 'resources').getByText('Ver carrito').tap();
    await payButton(page).tap();
    // The service is still ahead at this point, so the $0 total is what refuses the payment.
    await expectToast(page, 'El valor mínimo de la compra es de $20.000');

    // One minute after the booked hour, with the page left open. The total is still $0, so getting
    // the other message proves that the date is checked before the minimum.
    await page.clock.setFixedTime(new Date('2031-03-11T10:01:00-05:00'));
    await payButton(page).tap();
    await expectToast(page, 'Tiene servicios con fechas anteriores, favor validar');
  });

  test('a service whose date another writer stored as plain ISO text is shown and refused once past', async ({
    page,
  }) => {
    // The 25000 total clears the minimum, leaving the past date as the only expected reason to
    // refuse.
    const city = await tenantId(page, SABANETA);
    // 10 March 2031, 3:30 pm in Bogotá: the day before the app's "now".
    await storeCartBeforeStart(page, city, [
      {
        ...storedLine('_s', 'Visita de diagnóstico', 25000),
        IsProduct: false,
        SelectedDate: '2031-03-10T20:30:00.000Z',
      },
    ]);
    await openCity(page, SABANETA);
    await openCartFromHome(page);
    await expect(cartScreen(page).locator('.cart-line-service')).toHaveText('marzo 10 2031, 3:30:00 pm');
    await payButton(page).tap();
    await expectToast(page, 'Tiene servicios con fechas anteriores, favor validar');
  });
});

/** A finger dragged from the right of the row to its left. */
async function swipeLeft(page: Page, row: import('@playwright/test').Locator) {
  // The touch must reach the row, not the fading backdrop of the last dialog.
  await expect(page.locator('.dialog-backdrop')).toBeHidden();
  // The box is null when the row is not visible; failing here is clearer than sending touches to
  // nowhere.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which needs a Chromium browser.
  const client = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await client.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(box.x + box.width - 20),
  });
  // Ten moves of 25 px carry the finger 250 px left. On a row 390 px wide it goes from 370 to 120
  // px from the left edge.
  for (let step = 1; step <= 10; step += 1) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + box.width - 20 - step * 25),
    });
  }
  // The protocol requires an empty list of points when the touch ends.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Waits until the row is open, so the caller's next tap finds its "Eliminar" uncovered.
  await expect(row).toHaveClass(/swipeout-opened/);
}
