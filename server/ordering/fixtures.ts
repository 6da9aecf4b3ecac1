// An order the demo data can take again and again, for the bench and the crash test: five sodas of a
// demo store in Sabaneta, cash, delivered to an address in a demo zone, for an account of its own,
// priced as the app prices them. The demo stores are open at the `now` given (say, a weekday at 1 pm).
import { randomUUID } from 'node:crypto';
import type { OrderCreation } from '../../contract/orders.ts';
import { aCartItem } from '../../domain/cart-builders.ts';
import { orderItems } from '../../domain/order.ts';
import { adjustedPrice } from '../../domain/shipping.ts';
import { addAccount, sessionOf } from '../accounts/fixtures.ts';
import { addAddress } from '../addresses/fixtures.ts';
import { deliveryStore } from '../addresses/store.ts';
import type { Db } from '../db/database.ts';
import { DEMO_RESOURCES, TENANT_IDS } from '../db/seed/ids.ts';

export interface RepeatableOrder {
  /** The session token of the order's account. */
  token: string;
  body: OrderCreation;
}

export function repeatableOrder(db: Db, now: Date): RepeatableOrder {
  const tenantId = TENANT_IDS.sabaneta;
  const clientId = addAccount(db, { tenantId, email: `pedidos.${randomUUID()}@example.co` });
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
  const addressId = addAddress(db, { tenantId, clientId, zoneId: zone.RowKey, reference: 'Casa' });
  const parameter = (id: string) =>
    Number(
      db
        .prepare<[string, string], { value: string }>(
          `SELECT value FROM parameter WHERE tenant_id = ? AND grp = '' AND id = ?`,
        )
        .get(tenantId, id)?.value ?? 0,
    );
  const additional = parameter('additionalShipping');
  const rainCharge = parameter('RainCharge');
  const shipping = adjustedPrice(rate, { onlyServices: false, countCategories: 1 }, additional);
  return {
    token: sessionOf(db, clientId, now),
    body: {
      TenantId: tenantId,
      ClientId: clientId,
      Username: 'pedidos@example.co',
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
      RainCharge: rainCharge,
    },
  };
}
