// The order the bench places again and again: five sodas of a demo store, cash, delivered to an address
// in a demo zone, for an account of its own, priced as the app prices them.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { OrderCreation } from '../contract/orders.ts';
import { aCartItem } from '../domain/cart-builders.ts';
import { orderItems } from '../domain/order.ts';
import { adjustedPrice } from '../domain/shipping.ts';
import { addAccount, sessionOf } from '../server/accounts/fixtures.ts';
import { addAddress } from '../server/addresses/fixtures.ts';
import { deliveryStore } from '../server/addresses/store.ts';
import type { Db } from '../server/db/database.ts';
import { DEMO_RESOURCES, TENANT_IDS } from '../server/db/seed/ids.ts';

/** The bench's clock: a Wednesday at 1 pm in Bogotá, when the demo stores are open. */
export const BENCH_NOW = new Date('2026-12-16T13:00:00-05:00');

export interface BenchOrder {
  token: string;
  body: OrderCreation;
  /** Tells this run's idempotency keys from an earlier run's. */
  run: string;
}

export async function benchOrder(db: Db, now: Date): Promise<BenchOrder> {
  const tenantId = TENANT_IDS.sabaneta;
  const clientId = await addAccount(db, { tenantId, email: `bench.${randomUUID()}@example.co` });
  const soda = await db
    .selectFrom('resource')
    .select(['category_id', 'base_price', 'name'])
    .where('id', '=', DEMO_RESOURCES.sodaBottle)
    .executeTakeFirst();
  if (!soda) throw new Error('the demo data has no soda');
  const quantity = 5;
  const items = orderItems([
    aCartItem({
      ResourceId: DEMO_RESOURCES.sodaBottle,
      CategoryId: soda.category_id,
      ResourceName: soda.name,
      TotalCost: soda.base_price * quantity,
      UnitPrice: soda.base_price,
      Quantity: quantity,
      GroupInCart: true,
    }),
  ]);
  const delivery = deliveryStore(db);
  const [zone] = await delivery.zonesOf(tenantId);
  const rate = zone
    ? (await delivery.ratesOf(zone.RowKey)).find((offered) => !offered.IsBasedOnOrderPrice)
    : undefined;
  if (!zone || !rate) throw new Error('the demo data has no zone with a rate in Sabaneta');
  const addressId = await addAddress(db, { tenantId, clientId, zoneId: zone.RowKey, reference: 'Casa' });
  const shipping = adjustedPrice(rate, { onlyServices: false, countCategories: 1 }, 2000);
  return {
    token: await sessionOf(db, clientId, now),
    run: randomUUID(),
    body: {
      TenantId: tenantId,
      ClientId: clientId,
      Username: 'bench@example.co',
      AddressId: addressId,
      PaymentId: 'cash',
      PaymentName: 'Efectivo',
      PaymentType: 'Efectivo',
      CouponCode: '',
      ClientDocumentId: '1036',
      PhoneNumber: '3000000000',
      Cuotes: 1,
      Items: items,
      ShippingZoneId: zone.RowKey,
      ShippingRateId: rate.RowKey,
      ShippingRateName: rate.Name,
      ShippingRatePrice: String(shipping),
      ZoneId: zone.RowKey,
      ZoneName: zone.Name,
      Comments: '',
      AppVersion: '1.0.5',
      Tips: 1000,
      RainCharge: 1500,
    },
  };
}

// ---- the app placing orders: a second tap, and an answer lost on its way back ----

export interface TrialFigures {
  trials: number;
  orders: number;
  /** From the tap that succeeds to the home screen, per trial. */
  toHomeMs: number[];
}

/**
 * Places orders in the app, the bench's account signed in, `trials` times: even trials tap "Enviar
 * pedido" twice in a row, odd ones lose the first answer (the server has stored the order) and tap
 * again after the connection toast. Answers how many orders the server holds afterwards.
 */
export async function orderTrials(
  page: Page,
  address: string,
  db: Db,
  order: BenchOrder,
  trials: number,
): Promise<TrialFigures> {
  const tenantId = order.body.TenantId;
  await page.goto(`${address}/favicon.svg`);
  await page.evaluate(
    ([credentials, token]) => {
      localStorage.setItem(
        'CapacitorStorage.credentials',
        JSON.stringify({ ...JSON.parse(credentials), token }),
      );
    },
    [
      JSON.stringify({
        user: order.body.Username,
        internalId: order.body.ClientId,
        gender: '',
        clientDocumentId: order.body.ClientDocumentId,
        cellphone: order.body.PhoneNumber,
        acceptPrivacy: true,
      }),
      order.token,
    ] as const,
  );
  await page.goto(`${address}/`);
  await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
  await page.getByRole('button', { name: 'Sabaneta', exact: true }).tap();
  const home = page.locator('.view-main .page-categories.page-current');
  await home.waitFor({ timeout: 10_000 });

  const checkout = page.locator('.view-main .page-checkout.page-current');
  const toast = page.locator('.toast.modal-in');
  const cart = JSON.stringify({
    Items: order.body.Items,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
  const toHomeMs: number[] = [];
  for (let trial = 0; trial < trials; trial += 1) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `CapacitorStorage.cart_${tenantId}`,
      cart,
    ] as const);
    await page.evaluate(() => {
      const view: unknown = document.querySelector('.view-main');
      const router: unknown = view ? Reflect.get(Reflect.get(view, 'f7View') ?? {}, 'router') : undefined;
      const navigate: unknown = router ? Reflect.get(router, 'navigate') : undefined;
      if (typeof navigate === 'function') Reflect.apply(navigate, router, ['/checkout/']);
    });
    await checkout.waitFor();
    for (const [name, entry] of [
      ['address', 'Casa'],
      ['shipping', order.body.ShippingRateName],
      ['payment', 'Efectivo'],
    ] as const) {
      const row = checkout.locator(`.${name}-section`);
      await row.locator('> button').tap();
      await row.locator('.delivery-section-content label', { hasText: entry }).first().tap();
    }
    const send = checkout.getByRole('button', { name: 'Enviar pedido' });
    if (trial % 2 === 1) {
      let lost = false;
      await page.route('**/api/order', async (route) => {
        if (lost || route.request().method() !== 'POST') return route.continue();
        lost = true;
        await route.fetch();
        await route.abort('connectionreset');
      });
      await send.tap();
      await toast.locator('.toast-button').tap();
      await toast.waitFor({ state: 'detached' });
      const started = performance.now();
      await send.tap();
      await home.waitFor();
      toHomeMs.push(performance.now() - started);
      await page.unroute('**/api/order');
    } else {
      const started = performance.now();
      await send.evaluate((button) => {
        if (button instanceof HTMLElement) {
          button.click();
          button.click();
        }
      });
      await home.waitFor();
      toHomeMs.push(performance.now() - started);
    }
    await toast.locator('.toast-button').tap();
    await toast.waitFor({ state: 'detached' });
  }
  const orders = await ordersOf(db, order.body.ClientId);
  return { trials, orders, toHomeMs };
}

/** How many orders the client has. */
export async function ordersOf(db: Db, clientId: string): Promise<number> {
  const row = await db
    .selectFrom('customer_order')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
