/*
 * Checks what a client can do with orders that already exist: follow one live, order its products
 * again, open a past service anew, and reach its courier. The live test works with two clocks.
 * nextDemoMinute moves the order forward on the server, and page.clock moves the timers of the
 * page, so a new state reaches the screen after the server has changed and the page has asked
 * again. The remaining tests read seeded orders by their fixed ids, signed in as the demo client
 * or, for the empty screens, as somebody else.
 */
import type { Page } from '@playwright/test';
import { DEMO_DELIVERED_GOODS } from '../server/db/seed/aftersale';
import { categoryId, DEMO_CLIENT, DEMO_ORDER_IDS, DEMO_RESOURCES } from '../server/db/seed/ids';
import { DEMO_PASSWORD } from './accounts';
import { AFTERSALE_ACCOUNTS } from './aftersale-data';
import {
  nextDemoMinute,
  orderOnServer,
  placeOrder,
  settlePendingRatings,
  signedInAs,
} from './aftersale-helpers';
import {
  collect,
  current,
  expect,
  home,
  openCity,
  openRoute,
  routerUrl,
  SABANETA,
  stored,
  test,
  watchErrors,
} from './helpers';

const orderScreen = (page: Page) => current(page, 'order');
/**
 * The timeline's entries in screen order; comparing them with a list also checks how many there
 * are.
 */
const timeline = (page: Page) => orderScreen(page).locator('.timeline-item-inner');

test.describe('an order in progress', () => {
  test('moved forward by the demo clock, its timeline updates on screen without a reload', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const client = await signedInAs(page, AFTERSALE_ACCOUNTS.progress, SABANETA);
    // An earlier run's delivered order would offer its rating at start-up.
    await settlePendingRatings(page, client);
    // Placed before the app opens, so the home screen lists it.
    const orderId = await placeOrder(page, client.clientId);
    // Read directly from the server, so a step can be confirmed without the page making a request.
    // These are the server's state names, not the Spanish labels of the screen.
    const serverState = async () => (await orderOnServer(page, client, orderId)).Order.Status;
    const step = async (state: string) => {
      await nextDemoMinute(page);
      // The server must have reached the state before the page's clock moves; otherwise the page
      // could ask too early and show the old state for another 20 s.
      await expect.poll(serverState).toBe(state);
    };
    // Installed before the app opens, so that the timers its screens create belong to the
    // controlled clock.
    await page.clock.install();
    await openCity(page, SABANETA);
    await home(page).getByText('Pedidos en curso').tap();
    await expect(current(page, 'orders')).toBeVisible();
    await current(page, 'orders').locator(`a[href="/order/${orderId}"]`).tap();
    await expect(orderScreen(page).locator('.order-state')).toHaveText('Pedido recibido');
    // The screen started asking again every 20 s just before this moment.
    const shownAt = await page.evaluate(() => Date.now());
    await expect(timeline(page)).toHaveText(['Pedido recibido']);
    // Its time reads as the day on one line and the hour on the next, never a word per line.
    const dateLines = await orderScreen(page)
      .locator('.timeline-item-date')
      .first()
      .evaluate((date) => {
        // A range gives one rectangle per piece of text on a line. Pieces on the same line share a
        // top, so the set of rounded tops counts lines: tops of 100.2, 100.4 and 118 give 100 and
        // 118, two lines.
        const range = document.createRange();
        range.selectNodeContents(date);
        return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
      });
    expect(dateLines).toBeLessThanOrEqual(2);
    // No courier is named yet; the same button must appear once the order is confirmed.
    await expect(orderScreen(page).getByRole('button', { name: 'Ver Afiliado' })).toHaveCount(0);
    // A mark on the window is lost when the document is loaded again. Finding it at the end proves
    // that the updates came without a reload.
    await page.evaluate(() => Reflect.set(window, 'sameDocument', true));
    // Collecting starts after the first load, so the list is empty here and holds just the
    // repeated questions.
    const asked = collect(page, /\/api\/orderhistory$/);
    // From here on only the test moves the page's clock: 2 s after the screen was shown.
    await page.clock.pauseAt(shownAt + 2000);

    // The demo clock confirms the order and names a courier; the screen asks again 20 s later.
    await step('Confirmed');
    // 2 s + 17 s = 19 s after the screen was shown, just short of the 20 s period: nothing may
    // have been asked.
    await page.clock.runFor(17_000);
    expect(asked).toEqual([]);
    // 19 s + 1,5 s = 20,5 s, just past the period, so the first repeated question goes out now.
    await page.clock.runFor(1_500);
    await expect(orderScreen(page).locator('.order-state')).toHaveText('Pedido confirmado');
    await expect(timeline(page)).toHaveText(['Pedido recibido', 'Pedido confirmado']);
    await expect(orderScreen(page).getByRole('button', { name: 'Ver Afiliado' })).toBeVisible();

    // In the background nothing is asked; back in the foreground the screen asks at once.
    await setVisibility(page, 'hidden');
    await step('Preparing');
    const before = asked.length;
    // A whole period passes while the page is hidden and the server already has a newer state. The
    // count must not move.
    await page.clock.runFor(20_000);
    expect(asked.length).toBe(before);
    // The page's clock stays still between this call and the check, so the new entry can come only
    // from the return to the foreground, not from the timer.
    await setVisibility(page, 'visible');
    await expect(timeline(page)).toHaveText(['Pedido recibido', 'Pedido confirmado', 'Preparando tu pedido']);

    // To the end of the road: delivered, it is no longer followed, and its courier waits for a rating.
    await step('OnTheWay');
    // Two states go by on the server before the page asks again. The timeline must still list
    // both, so its entries have to come from the order's history and not from the states the
    // screen happened to see.
    await step('Completed');
    await page.clock.runFor(20_000);
    await expect(orderScreen(page).locator('.order-state')).toHaveText('Entregado');
    await expect(timeline(page)).toHaveText([
      'Pedido recibido',
      'Pedido confirmado',
      'Preparando tu pedido',
      'Tu pedido va en camino',
      'Entregado',
    ]);
    const settled = asked.length;
    // Two more periods without a question show that following stops once the order is delivered.
    await page.clock.runFor(40_000);
    expect(asked.length).toBe(settled);
    expect(await page.evaluate(() => Reflect.get(window, 'sameDocument'))).toBe(true);
    const pending = await page.request.get(
      `/api/Rate?clientId=${client.clientId}&tenantId=${client.tenantId}`,
      {
        headers: { Authorization: `Bearer ${client.token}` },
      },
    );
    // toContain and not an exact list, since the account may hold other ratings. This one stays
    // pending after the test, which is why settlePendingRatings runs at the start.
    expect((await pending.json()).map((rating: { OrderId: string }) => rating.OrderId)).toContain(orderId);
    expect(errors).toEqual([]);
  });
});

/** The app goes to the background or comes back, as the web view reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // An own property on document hides the browser's read-only getter. It must be configurable,
    // or the second call in the same page would throw. document.hidden keeps its real value, so
    // code reading that instead would not notice the change.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    // Changing the property fires nothing by itself; the app's listeners need the event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('past orders', () => {
  test('"Pedir de nuevo" puts the products back in the cart and names the one no longer sold', async ({
    page,
  }) => {
    const client = await signedInAs(page, DEMO_CLIENT.email, SABANETA, DEMO_PASSWORD);
    await openCity(page, SABANETA);
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    await current(page, 'settings').getByRole('button', { name: 'Historial de pedidos' }).tap();
    const history = current(page, 'history');
    await expect(history.locator(`a[href="/order/${DEMO_ORDER_IDS.cancelled}"]`)).toContainText(
      'Precio: $45.000',
    );
    await history.locator(`a[href="/order/${DEMO_DELIVERED_GOODS}"]`).tap();
    await expect(orderScreen(page).locator('.order-state')).toHaveText('Entregado');
    await expect(orderScreen(page).locator('.order-product')).toHaveCount(3);
    // One pagination dot per product: the three products are also three slides.
    await expect(orderScreen(page).locator('.swiper-pagination-bullet')).toHaveCount(3);

    await orderScreen(page).getByRole('button', { name: 'Pedir de nuevo' }).tap();
    // The order had three products and the cart below gets two lines; the third is named here and
    // not dropped silently.
    await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
      'Ya no están a la venta y no se agregaron al carrito: Hamburguesa del chef.',
    );
    await page.locator('.dialog.modal-in').getByText('Aceptar').tap();
    await expect(current(page, 'cart')).toBeVisible();
    // Read from the device store to see the fields that the cart screen does not show, such as the
    // quantity.
    const cart = (await stored(page, `cart_${client.tenantId}`)) as {
      Items: Array<{
        ResourceName: string;
        TotalCost: number;
        Quantity?: number;
        ExtendedDescription: string;
      }>;
    };
    // The burger is 18.900 plus two extras, 3.000 and 3.500, which makes 25.400; its quantity is 0
    // because it is not a grouped line. With two sodas at 4.500 the total is 34.400, as the cart
    // shows below.
    expect(cart.Items.map((item) => [item.ResourceName, item.TotalCost, item.Quantity])).toEqual([
      ['Hamburguesa clásica', 18900 + 3000 + 3500, 0],
      ['Gaseosa personal 400 ml', 9000, 2],
    ]);
    // The options chosen in the old order come back too, not just the product.
    expect(cart.Items[0]?.ExtendedDescription).toContain('Bien asado');
    await expect(current(page, 'cart').locator('.cart-total')).toHaveText('$34.400');
  });

  test('"Solicitar pedido" asks first and opens the same service to order anew', async ({ page }) => {
    await signedInAs(page, DEMO_CLIENT.email, SABANETA, DEMO_PASSWORD);
    await openCity(page, SABANETA);
    await openRoute(page, `/orderdetail/${DEMO_ORDER_IDS.completed}`);
    const detail = current(page, 'orderdetail');
    await expect(detail.locator('.order-state')).toHaveText('Entregado');
    await expect(detail.locator('.order-delivery')).toContainText(/Fecha de entrega: \S+ \d\d \d{4}, /);
    // A service is ordered anew through its own screen, so the button that refills the cart must
    // be absent.
    await expect(detail.getByRole('button', { name: 'Pedir de nuevo' })).toHaveCount(0);

    await detail.getByRole('button', { name: 'Solicitar pedido' }).tap();
    const dialog = page.locator('.dialog.modal-in');
    await expect(dialog.locator('.dialog-title')).toHaveText('Activar servicio');
    await dialog.getByText('Cancelar').tap();
    // Cancelling must leave the detail screen as it was. Waiting for the dialog to go also keeps
    // the next tap from meeting the old one.
    await expect(dialog).toHaveCount(0);
    await expect(detail).toBeVisible();

    await detail.getByRole('button', { name: 'Solicitar pedido' }).tap();
    await dialog.getByText('Aceptar').tap();
    await expect(current(page, 'resource')).toBeVisible();
    // The route carries the category, the service, the old order and the client, in that order.
    expect(await routerUrl(page)).toBe(
      `/activeresource/${categoryId('sabaneta', 'supermercado-la-doctora')}/${DEMO_RESOURCES.scheduledMarket}/${DEMO_ORDER_IDS.completed}/${DEMO_CLIENT.id}`,
    );
  });

  test("another client's order gives the empty screen", async ({ page }) => {
    const errors = watchErrors(page);
    await signedInAs(page, AFTERSALE_ACCOUNTS.progress, SABANETA);
    await openCity(page, SABANETA);
    for (const route of [`/order/${DEMO_ORDER_IDS.inProgress}`, `/orderdetail/${DEMO_ORDER_IDS.completed}`]) {
      await openRoute(page, route);
      // The two routes show different screens, so the check takes whichever page is current in the
      // main view.
      const screen = page.locator('.view-main .page-current');
      await expect(screen.locator('.order-empty.empty-state')).toBeVisible();
      // The empty notice alone is not enough: no state or timeline of the other client's order may
      // be on the screen.
      await expect(screen.locator('.order-state, .timeline')).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
});

test.describe("the courier's profile", () => {
  test('shows half stars, skills as chips, and calls and chats on the number without "57" twice', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds the replaced
    // window.open. Returning null opens no tab, and the addresses stay readable from the test.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Reflect.set(window, 'openedOutside', opened);
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signedInAs(page, DEMO_CLIENT.email, SABANETA, DEMO_PASSWORD);
    await openCity(page, SABANETA);
    await openRoute(page, `/order/${DEMO_ORDER_IDS.completed}`);
    await current(page, 'order').getByRole('button', { name: 'Ver Afiliado' }).tap();
    const profile = current(page, 'collaboratorprofile');
    await expect(profile.locator('.courier-name')).toHaveText('Yésica Montoya');
    // 3.5: three full stars and a half one; no picture of her own.
    await expect(profile.locator('.star-full')).toHaveCount(3);
    await expect(profile.locator('.star-half')).toHaveCount(1);
    await expect(profile.locator('.courier-picture')).toHaveAttribute('src', /profile-default/);
    await expect(profile.locator('.chip')).toHaveText(['Entregas en bicicleta', 'Cadena de frío']);
    await expect(profile.locator('.courier-phone').first()).toHaveText('+573115556677');
    await profile.getByRole('button', { name: /Chat/ }).tap();
    // The whole list is compared: one tap opens one address, with the prefix 57 once before the
    // ten digits, although the profile shows the number with +57.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, 'openedOutside')))
      .toEqual(['https://api.whatsapp.com/send?phone=573115556677&text=']);
  });
});
