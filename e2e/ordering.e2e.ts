/*
 * Drives the checkout in a browser against the running Backend and compares three views of the
 * result: the screen, the records in the device store and the server's list of orders in progress.
 * Each test signs in with a different entry of ORDER_ACCOUNTS, so one test's orders do not change
 * another's counts. Order posts are recorded from before the send button is tapped, while a route
 * handler may delay the answer or lose it. A stored cart has to be written before openCheckout
 * starts the app.
 */
import { expect, type Page, type Request, type Route } from '@playwright/test';
import { ORDER_REFUSALS } from '../server/routes/order-creation.ts';
import { ORDER_ACCOUNTS } from './accounts';
import { signedInAs } from './aftersale-helpers';
import { collect, home, routerUrl, SABANETA, test, watchErrors } from './helpers';
import {
  CITY,
  checkout,
  chooseAddress,
  choosePayment,
  openCheckout,
  ordersInProgress,
  section,
  sendButton,
  sodas,
  storeCart,
  storedRecord,
} from './ordering-helpers';
import { chooseOption, expectToast, openProduct, openStore } from './shopping';

/**
 * Version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b, in lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * page.route tests this against the whole address, so the final dollar sign keeps requests with a
 * query string out of the held or dropped ones.
 */
const ORDER_PATH = /\/api\/order$/;
const preloader = (page: Page) => page.locator('.dialog-preloader.modal-in');

/** The order requests the app sends from now on (not the lists of orders in progress). */
function orderPosts(page: Page): () => Request[] {
  const seen = collect(page, ORDER_PATH);
  // The lists of orders use the same path with GET, hence the test on the method. Filtering at
  // each call gives the posts seen up to that moment.
  return () => seen.filter((request) => request.method() === 'POST');
}

/** Holds each request of the route until the test lets it go. */
function gate() {
  const held: Route[] = [];
  return {
    held,
    async hold(route: Route) {
      // Returning without continuing the route leaves the request pending, so the app keeps
      // waiting for its answer.
      held.push(route);
    },
    async release() {
      // splice(0) empties the list while handing over its routes, so a second release does not
      // continue a route that was already handled.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('placing an order', () => {
  test("a cash order from the product list to the home screen: the cart goes, the order is the Backend's", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const account = await signedInAs(page, ORDER_ACCOUNTS.cash, SABANETA);
    const posts = orderPosts(page);

    await openStore(page, SABANETA, 'Hamburguesas El Parque');
    await openProduct(page, 'Hamburguesa clásica');
    await chooseOption(page, 'Término de la carne', 'Medio');
    await page.locator('.page-resource.page-current .add-button').tap();
    await openProduct(page, 'Gaseosa personal 400 ml');
    await page.locator('.page-resource.page-current .add-button').tap();
    await page.locator('.page-resources.page-current').getByText('Ver carrito').tap();
    await page.locator('.page-cart.page-current').getByRole('button', { name: 'Ir a Pagar' }).tap();
    await expect(checkout(page)).toBeVisible();

    await chooseAddress(page);
    await choosePayment(page, 'Efectivo');
    await expect(checkout(page).locator('.payment-indications')).toContainText('Paga en efectivo al recibir');
    await expect(section(page, 'instalments')).toHaveCount(0);
    await expect(checkout(page).getByPlaceholder('Ingresa tu número de cédula')).toHaveValue('43210987');

    const waiting = gate();
    // Without the hold, a quick answer could close the preloader before its text is checked.
    await page.route(ORDER_PATH, (route) => waiting.hold(route));
    const tapped = Date.now();
    await sendButton(page).tap();
    await expect(preloader(page)).toContainText('Estamos creando tu pedido...');
    await waiting.release();
    // The handler has to go once the gate is open: a later matching request would be held with
    // nobody left to release it.
    await page.unroute(ORDER_PATH);
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('Tu pedido ha sido creado');
    await expect(home(page)).toBeVisible();
    await expect.poll(() => routerUrl(page)).toBe('/categories/');
    console.log(`"Enviar pedido" to the home screen: ${Date.now() - tapped} ms (answer held for the check)`);

    const [sent] = posts();
    expect(sent?.headers()['idempotency-key']).toMatch(UUID);
    const body = sent?.postDataJSON();
    // The shipping price travels as text while the instalment count is a number, and that count is
    // 1 although cash shows no instalments section.
    expect(body).toMatchObject({
      PaymentType: 'Efectivo',
      PaymentName: 'Efectivo',
      Cuotes: 1,
      ShippingRatePrice: '4500',
    });
    expect(body.Items.map((item: { ResourceName: string }) => item.ResourceName)).toEqual([
      'Hamburguesa clásica',
      'Gaseosa personal 400 ml',
    ]);
    expect(await storedRecord(page, `cart_${CITY}`)).toBeNull();
    // Polled because the home screen can appear before this record is written. It must equal the
    // body that was sent, field for field.
    await expect.poll(() => storedRecord(page, 'lastOrder')).toEqual(body);
    await expect
      .poll(() => storedRecord(page, 'credentials'))
      .toMatchObject({ clientDocumentId: '43210987', cellphone: '3104445566' });
    // The whole list is compared, so the account must have no other order in progress when the
    // test starts.
    expect(await ordersInProgress(page, account)).toEqual([
      expect.objectContaining({ ReadableStatus: 'Pedido recibido' }),
    ]);
    expect(errors).toEqual([]);
  });

  test('an answer that never arrives: the retry keeps the key, one order exists and the app shows the success', async ({
    page,
  }) => {
    const account = await signedInAs(page, ORDER_ACCOUNTS.retry, SABANETA);
    await storeCart(page, [sodas()]);
    const posts = orderPosts(page);
    await openCheckout(page);
    await chooseAddress(page);
    await choosePayment(page, 'Efectivo');

    // The server stores the order; its answer is lost on the way back.
    let dropped = false;
    await page.route(ORDER_PATH, async (route) => {
      if (dropped) return route.continue();
      // Set before the first await, so a request arriving during the fetch already passes straight
      // through.
      dropped = true;
      // route.fetch really reaches the server, which creates the order; the abort after it makes
      // the app see a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await sendButton(page).tap();
    await expectToast(page, 'Error de conexión. Por favor intente nuevamente');
    await expect(checkout(page)).toBeVisible();
    // The order exists although the app reported an error. From here only the repeated key lets
    // the Backend tell the retry from a new order.
    expect(await ordersInProgress(page, account)).toHaveLength(1);

    await sendButton(page).tap();
    await expect(page.locator('.toast.modal-in .toast-text')).toHaveText('Tu pedido ha sido creado');
    await expect(home(page)).toBeVisible();
    const keys = posts().map((request) => request.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Same key on both posts, and the list below still holds one order: a fresh key per tap would
    // break this.
    expect(keys[1]).toBe(keys[0]);
    expect(await ordersInProgress(page, account)).toHaveLength(1);
  });

  test('a second tap while the order is on its way sends nothing more', async ({ page }) => {
    const account = await signedInAs(page, ORDER_ACCOUNTS.doubleTap, SABANETA);
    await storeCart(page, [sodas()]);
    const posts = orderPosts(page);
    await openCheckout(page);
    await chooseAddress(page);
    await choosePayment(page, 'Datáfono al recibir');

    const waiting = gate();
    await page.route(ORDER_PATH, (route) => waiting.hold(route));
    // Straight at the button, under the preloader that covers it from the first tap on.
    await sendButton(page).evaluate((button) => {
      // Both clicks run in one synchronous step in the page, so the app cannot rely on a later
      // render to block the second one.
      if (button instanceof HTMLElement) {
        button.click();
        button.click();
      }
    });
    await expect(preloader(page)).toBeVisible();
    await sendButton(page).evaluate((button) => button instanceof HTMLElement && button.click());
    // The handler runs some time after the click, hence the poll. The count of posts after the
    // home screen appears also catches a late extra one.
    await expect.poll(() => waiting.held.length).toBe(1);
    await waiting.release();
    await page.unroute(ORDER_PATH);
    await expect(home(page)).toBeVisible();
    expect(posts()).toHaveLength(1);
    expect(await ordersInProgress(page, account)).toHaveLength(1);
  });

  test('prices the Backend does not take: its message, and the cart and choices stay', async ({ page }) => {
    const account = await signedInAs(page, ORDER_ACCOUNTS.refused, SABANETA);
    // Sodas at an old price.
    await storeCart(page, [
      sodas({ TotalCost: 20000, OriginalCost: 20000, UnitPrice: 4000, UnitOriginalCost: 4000 }),
    ]);
    await openCheckout(page);
    await chooseAddress(page);
    await choosePayment(page, 'Efectivo');
    // Installed before the tap, so that the toast's timer is created on the controlled clock.
    await page.clock.install();
    await sendButton(page).tap();
    const toast = page.locator('.toast.modal-in');
    // The cart claims 5 x 4.000 = 20.000, where the sodas helper's own prices give 5 x 4.500 =
    // 22.500. The expected text comes from the server's constant, so both sides stay in step.
    await expect(toast.locator('.toast-text')).toHaveText(ORDER_REFUSALS.pricesChanged);
    await page.clock.runFor(4000);
    await expect(toast).toBeVisible();
    // 4.000 + 1.500 ms: the toast must outlast 4 s and be gone by about 5,5 s.
    await page.clock.runFor(1500);
    await expect(toast).toHaveCount(0);
    await expect(checkout(page)).toBeVisible();
    await expect(section(page, 'payment').locator('.section-value')).toHaveText('Efectivo');
    expect(await storedRecord(page, `cart_${CITY}`)).not.toBeNull();
    // lastOrder is written for an accepted order; after a refusal neither the device nor the
    // server may hold one.
    expect(await storedRecord(page, 'lastOrder')).toBeNull();
    expect(await ordersInProgress(page, account)).toEqual([]);
  });
});
