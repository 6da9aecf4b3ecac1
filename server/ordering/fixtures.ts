// An order the demo data can take again and again, for the bench and the tests that place orders: five
// sodas of a demo store in Sabaneta, cash, delivered to an address in a demo zone, for an account of its
// own, priced as the app prices them. The demo stores are open at the `now` given (say, a weekday at 1 pm).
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
  /** What the server charges for it. */
  total: number;
}

export async function repeatableOrder(db: Db, now: Date): Promise<RepeatableOrder> {
  const tenantId = TENANT_IDS.sabaneta;
  const clientId = await addAccount(db, { tenantId, email: `pedidos.${randomUUID()}@example.co` });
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
  const parameter = async (id: string) => {
    const row = await db
      .selectFrom('parameter')
      .select('value')
      .where('tenant_id', '=', tenantId)
      .where('grp', '=', '')
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(row?.value ?? 0);
  };
  const additional = await parameter('additionalShipping');
  const rainCharge = await parameter('RainCharge');
  const shipping = adjustedPrice(rate, { onlyServices: false, countCategories: 1 }, additional);
  const tips = 1000;
  return {
    token: await sessionOf(db, clientId, now),
    total: soda.base_price * quantity + shipping + tips + rainCharge,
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
      Tips: tips,
      RainCharge: rainCharge,
    },
  };
}
