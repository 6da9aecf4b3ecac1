// The order the bench places again and again: five sodas of a demo store, cash, delivered to an address
// in a demo zone, for an account of its own, priced as the app prices them.
import { randomUUID } from 'node:crypto';
import type { OrderCreation } from '../contract/orders.ts';
import { aCartItem } from '../domain/cart-builders.ts';
import { orderItems } from '../domain/order.ts';
import { adjustedPrice } from '../domain/shipping.ts';
import { addAccount, sessionOf } from '../server/accounts/fixtures.ts';
import { addAddress } from '../server/addresses/fixtures.ts';
import { deliveryStore } from '../server/addresses/store.ts';
import type { Db } from '../server/db/database.ts';
import { DEMO_RESOURCES, TENANT_IDS } from '../server/db/seed/ids.ts';

export interface BenchOrder {
  token: string;
  body: OrderCreation;
  /** Tells this run's idempotency keys from an earlier run's. */
  run: string;
}

export function benchOrder(db: Db, now: Date): BenchOrder {
  const tenantId = TENANT_IDS.sabaneta;
  const clientId = addAccount(db, { tenantId, email: `bench.${randomUUID()}@example.co` });
  const soda = db
    .prepare<[string], { category_id: string; base_price: number; name: string }>(
      'SELECT category_id, base_price, name FROM resource WHERE id = ?',
    )
    .get(DEMO_RESOURCES.sodaBottle);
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
  const zone = delivery.zonesOf(tenantId)[0];
  const rate = zone
    ? delivery.ratesOf(zone.RowKey).find((offered) => !offered.IsBasedOnOrderPrice)
    : undefined;
  if (!zone || !rate) throw new Error('the demo data has no zone with a rate in Sabaneta');
  const addressId = addAddress(db, { tenantId, clientId, zoneId: zone.RowKey });
  const shipping = adjustedPrice(rate, { onlyServices: false, countCategories: 1 }, 2000);
  return {
    token: sessionOf(db, clientId, now),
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
