// Fixtures for tests that place orders: a city of its own with what an order there needs.
import { randomUUID } from 'node:crypto';
import type { OrderCreation } from '../../contract/orders.ts';
import { aCartItem } from '../../domain/cart-builders.ts';
import { orderItems } from '../../domain/order.ts';
import { addAccount, sessionOf } from '../accounts/fixtures.ts';
import { addAddress, addRate, addZone } from '../addresses/fixtures.ts';
import type { Db } from '../db/database.ts';
import { addCategory, addResource, addTenant } from '../testing.ts';

/** Total of `orderToPlace`'s order: the product and the shipping. */
export const ORDER_TO_PLACE_TOTAL = 25000 + 4000;

/** A client of a city of its own, with an order to place there: one product, cash, one rate. */
export async function orderToPlace(
  db: Db,
  now = new Date(),
): Promise<{ token: string; body: OrderCreation }> {
  const tenantId = await addTenant(db);
  await db
    .insertInto('payment_method')
    .values({ tenant_id: tenantId, id: 'cash', position: 0, card: 'Efectivo' })
    .execute();
  const categoryId = await addCategory(db, { tenantId, name: 'Tienda', hours: { daily: '24h' } });
  const resourceId = await addResource(db, { categoryId, name: 'Mercado', basePrice: 25000 });
  const zoneId = await addZone(db, tenantId, 'Centro');
  const rateId = await addRate(db, zoneId, { price: 4000 });
  const clientId = await addAccount(db, { tenantId, email: `pedido.${randomUUID()}@example.co` });
  const addressId = await addAddress(db, { tenantId, clientId, zoneId });
  const items = orderItems([aCartItem({ ResourceId: resourceId, CategoryId: categoryId, TotalCost: 25000 })]);
  return {
    token: await sessionOf(db, clientId, now),
    body: {
      TenantId: tenantId,
      ClientId: clientId,
      Username: 'pedido@example.co',
      AddressId: addressId,
      PaymentId: 'cash',
      PaymentName: 'Efectivo',
      PaymentType: 'Efectivo',
      CouponCode: '',
      ClientDocumentId: '1036',
      PhoneNumber: '3001234567',
      Cuotes: 1,
      Items: items,
      ShippingZoneId: zoneId,
      ShippingRateId: rateId,
      ShippingRateName: 'Estándar',
      ShippingRatePrice: '4000',
      ZoneId: zoneId,
      ZoneName: 'Centro',
      Comments: '',
      AppVersion: '1.0.5',
      Tips: 0,
      RainCharge: 0,
    },
  };
}
