import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  createOrderRequest,
  IDEMPOTENCY_HEADER,
  type OrderCreation,
  type OrderItem,
} from '../../contract/orders.ts';
import { belowMinimum } from '../../domain/cart.ts';
import { isOnlyServices, storeCount } from '../../domain/checkout.ts';
import { applyCouponToCart, type CouponTerms, isUsableCoupon } from '../../domain/coupons.ts';
import { CARD_PAYMENT_TYPE } from '../../domain/order.ts';
import { adjustedPrice, meetsMinimumOrder } from '../../domain/shipping.ts';
import { wholePesos } from '../../domain/tenant.ts';
import type { SessionClient } from '../accounts/sessions.ts';
import { deliveryStore } from '../addresses/store.ts';
import { verifiedClient } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { idempotencyStore, KEY_PATTERN } from '../ordering/idempotency.ts';
import { linePricing, type PricedLine } from '../ordering/lines.ts';
import { RECEIVED, startOrderHistory } from '../orders/states.ts';
import { paymentQueries } from '../payments/methods.ts';
import { couponForClient, coveredResources, recordCouponUse } from './coupons.ts';
import { money } from './product.ts';

// POST /api/order: places an order. The Backend prices every line itself from the catalogue and
// refuses an order whose prices on the device differ; the order, its lines and their options are
// stored in one transaction with its first history entry ("Pedido recibido"). Each request carries an
// idempotency key: the first answer for a client and key is kept for a day and given again to the
// same request, so a retry never creates a second order.

export const ORDER_REFUSALS = {
  otherCity: 'Tu cuenta no pertenece a esta ciudad.',
  shutDown: 'Esta ciudad no está recibiendo pedidos en este momento.',
  payment: 'El medio de pago elegido ya no está disponible. Elige otro.',
  address: 'La dirección elegida ya no está disponible. Elige otra.',
  zone: 'La zona de tu dirección cambió. Elige de nuevo el método de envío.',
  rate: 'El método de envío elegido ya no está disponible. Elige otro.',
  rateMinimum: (minimum: string) =>
    `El método de envío elegido es para pedidos desde ${minimum}. Elige otro.`,
  noLines: 'Tu pedido no tiene productos. Agrega productos a tu carrito.',
  pricesChanged: 'Los precios de tu pedido cambiaron, revisa tu carrito',
  rainCharge: 'El cargo por lluvia cambió, revisa tu pedido',
  coupon: (code: string) => `El cupón ${code} ya no es válido. Revisa tu carrito.`,
  noKey: `Falta el encabezado ${IDEMPOTENCY_HEADER} (un identificador del intento de pedido).`,
  keyReused:
    'Este intento de pedido ya se envió con otros datos. Revisa tus pedidos en curso antes de enviarlo de nuevo.',
  keyBusy: 'Tu pedido todavía se está procesando. Espera un momento antes de intentarlo de nuevo.',
} as const;

export const ORDER_CREATED = 'Tu pedido ha sido creado';

/** The device and the Backend may differ by rounding below a cent; anything more is another price. */
const SAME_PRICE = 0.01;

interface OrderAnswer {
  Status: boolean;
  Message: string;
  Data: string | null;
  ObjectReference: { RowKey: string } | null;
}

function refused(message: string): OrderAnswer {
  return { Status: false, Message: message, Data: null, ObjectReference: null };
}

const differs = (a: number, b: number) => Math.abs(a - b) > SAME_PRICE;

/** Whether the device priced a line as the Backend does: before and after any coupon. */
function samePrices(item: OrderItem, line: PricedLine, discount: number): boolean {
  return (
    !differs(item.OriginalCost, line.originalCost) &&
    !differs(item.DiscountValue, discount) &&
    !differs(item.TotalCost, line.originalCost - discount)
  );
}

/** The coupon an order names, as the server knows it. */
interface OrderCoupon {
  id: string;
  code: string;
  terms: CouponTerms;
  /** The products it covers. */
  covered: string[];
}

/**
 * What the coupon takes off each line, applied by the app's own rules to the server's prices: none
 * without a coupon. `applied`: the coupon covered a line, so the order names it and counts its use.
 */
function lineDiscounts(
  items: readonly OrderItem[],
  lines: readonly PricedLine[],
  coupon: OrderCoupon | undefined,
): { values: number[]; applied: boolean } {
  if (!coupon) return { values: lines.map(() => 0), applied: false };
  const cart = {
    Items: items.map((item, index) => ({
      ...item,
      SelectedDate: null,
      OriginalCost: lines[index]?.originalCost ?? item.OriginalCost,
    })),
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  };
  const application = applyCouponToCart(cart, coupon.terms, coupon.covered);
  return {
    values: application.cart.Items.map((item) => (item.HasDiscount ? item.DiscountValue : 0)),
    applied: application.applied,
  };
}

export async function orderCreationRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const requests = idempotencyStore(db);
  const lines = linePricing(db);
  const methods = paymentQueries(db);
  const delivery = deliveryStore(db);

  const parameter = db.prepare<[string, string], { value: string }>(
    `SELECT value FROM parameter WHERE tenant_id = ? AND grp = '' AND id = ?`,
  );
  const pesosParameter = (tenantId: string, id: string) =>
    wholePesos(parameter.get(tenantId, id)?.value ?? '') ?? 0;
  const categoryImage = db.prepare<[string], { url_image: string }>(
    'SELECT url_image FROM category WHERE id = ?',
  );

  const insertOrder = db.prepare(
    `INSERT INTO customer_order (id, tenant_id, client_id, category_id, status, readable_status, image_url,
       created_at, comments, total, username, address_id, payment_method_id, payment_name, payment_type, cuotes,
       coupon_code, client_document_id, phone_number, zone_id, zone_name, shipping_rate_id, shipping_rate_name,
       shipping_price, subtotal, discount, tips, rain_charge, app_version)
     VALUES (@id, @tenantId, @clientId, @categoryId, @status, @readableStatus, @imageUrl, @createdAt, @comments,
       @total, @username, @addressId, @paymentId, @paymentName, @paymentType, @cuotes, @couponCode,
       @documentId, @phone, @zoneId, @zoneName, @rateId, @rateName, @shippingPrice, @subtotal, @discount, @tips,
       @rainCharge, @appVersion)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_line (order_id, position, internal_id, resource_id, category_id, resource_name, image_url,
       extended_description, unit_price, quantity, total, comments, selected_date, is_product,
       preferred_professional_id)
     VALUES (@orderId, @position, @internalId, @resourceId, @categoryId, @name, @imageUrl, @extendedDescription,
       @unitPrice, @quantity, @total, @comments, @selectedDate, @isProduct, @professional)`,
  );
  const insertOption = db.prepare(
    `INSERT INTO order_line_option (order_id, line_position, position, variant_id, option_id, description, cost)
     VALUES (@orderId, @linePosition, @position, @variantId, @optionId, @description, @cost)`,
  );

  /** The coupon the order names, if the client may use it now; 'refused' when it does not hold. */
  function couponOf(client: SessionClient, code: string, now: Date): OrderCoupon | undefined | 'refused' {
    const wanted = code.trim();
    if (wanted === '') return undefined;
    const row = couponForClient(db, client, client.tenantId, wanted, now);
    if (!row) return 'refused';
    const terms: CouponTerms = { Code: row.code, FixedValue: row.fixed_value === 1, Percent: row.amount };
    if (!isUsableCoupon(terms)) return 'refused';
    return { id: row.id, code: row.code, terms, covered: coveredResources(db, row.id) };
  }

  /** Checks and prices the order; stores it with the answer kept for the key, all or nothing. */
  function place(client: SessionClient, key: string, body: OrderCreation, now: Date): OrderAnswer {
    const decline = (message: string) => {
      const answer = refused(message);
      requests.finish(client.id, key, answer);
      return answer;
    };
    if (body.TenantId !== client.tenantId) return decline(ORDER_REFUSALS.otherCity);
    if ((parameter.get(client.tenantId, 'ShutdownApp')?.value ?? 'ON') !== 'ON') {
      return decline(ORDER_REFUSALS.shutDown);
    }
    const method = methods.find(client.id, client.tenantId, body.PaymentId);
    if (!method) return decline(ORDER_REFUSALS.payment);
    const address = delivery.addressOf(client.id, client.tenantId, body.AddressId);
    if (!address) return decline(ORDER_REFUSALS.address);
    if (body.ZoneId !== address.ZoneId || body.ShippingZoneId !== address.ZoneId) {
      return decline(ORDER_REFUSALS.zone);
    }
    const rate = delivery.rateOf(address.ZoneId, body.ShippingRateId);
    if (!rate) return decline(ORDER_REFUSALS.rate);

    const priced = lines.price(body.Items, client.tenantId, now);
    if (!priced.ok) return decline(priced.message);
    const coupon = couponOf(client, body.CouponCode, now);
    if (coupon === 'refused') return decline(ORDER_REFUSALS.coupon(body.CouponCode.trim()));
    const discounts = lineDiscounts(body.Items, priced.lines, coupon);
    const everySame = body.Items.every((item, index) => {
      const line = priced.lines[index];
      return line !== undefined && samePrices(item, line, discounts.values[index] ?? 0);
    });
    if (!everySame) return decline(ORDER_REFUSALS.pricesChanged);

    const subtotal = priced.lines.reduce((sum, line) => sum + line.originalCost, 0);
    const discount = discounts.values.reduce((sum, value) => sum + value, 0);
    const minimum = belowMinimum(subtotal - discount, pesosParameter(client.tenantId, 'MinPurchase'), money);
    if (minimum !== undefined) return decline(minimum);

    const rainCharge = pesosParameter(client.tenantId, 'RainCharge');
    if (body.RainCharge !== rainCharge) return decline(ORDER_REFUSALS.rainCharge);
    const withoutShipping = subtotal - discount + rainCharge + body.Tips;
    if (!meetsMinimumOrder(rate, withoutShipping)) {
      return decline(ORDER_REFUSALS.rateMinimum(money(rate.MinOrderPrice)));
    }
    const shaped = priced.lines.map((line) => ({ CategoryId: line.categoryId, IsProduct: line.isProduct }));
    const shape = { onlyServices: isOnlyServices(shaped), countCategories: storeCount(shaped) };
    const shippingPrice = adjustedPrice(rate, shape, pesosParameter(client.tenantId, 'additionalShipping'));
    const devicePrice = Number(body.ShippingRatePrice);
    if (
      body.ShippingRatePrice.trim() === '' ||
      !Number.isFinite(devicePrice) ||
      differs(devicePrice, shippingPrice)
    ) {
      return decline(ORDER_REFUSALS.pricesChanged);
    }
    const total = withoutShipping + shippingPrice;

    const orderId = randomUUID();
    const first = priced.lines[0];
    const answer: OrderAnswer = {
      Status: true,
      Message: ORDER_CREATED,
      Data: orderId,
      ObjectReference: { RowKey: orderId },
    };
    db.transaction(() => {
      insertOrder.run({
        id: orderId,
        tenantId: client.tenantId,
        clientId: client.id,
        categoryId: first?.categoryId ?? null,
        ...RECEIVED,
        imageUrl: first ? (categoryImage.get(first.categoryId)?.url_image ?? '') : '',
        createdAt: now.toISOString(),
        comments: body.Comments,
        total,
        username: body.Username,
        addressId: address.RowKey,
        paymentId: method.id,
        paymentName: method.card,
        paymentType: method.isCard ? CARD_PAYMENT_TYPE : method.card,
        cuotes: body.Cuotes,
        couponCode: discounts.applied && coupon ? coupon.code : '',
        documentId: body.ClientDocumentId,
        phone: body.PhoneNumber,
        zoneId: address.ZoneId,
        zoneName: address.ZoneName,
        rateId: rate.RowKey,
        rateName: rate.Name,
        shippingPrice,
        subtotal,
        discount,
        tips: body.Tips,
        rainCharge,
        appVersion: body.AppVersion,
      });
      priced.lines.forEach((line, position) => {
        insertLine.run({
          orderId,
          position,
          internalId: body.Items[position]?.InternalId ?? '',
          resourceId: line.resourceId,
          categoryId: line.categoryId,
          name: line.name,
          imageUrl: line.imageUrl,
          extendedDescription: line.extendedDescription,
          unitPrice: line.unitPrice,
          quantity: line.quantity,
          total: line.originalCost,
          comments: line.comments,
          selectedDate: line.selectedDate,
          isProduct: line.isProduct ? 1 : 0,
          professional: line.preferredProfessionalId,
        });
        line.options.forEach((option, index) => {
          insertOption.run({ orderId, linePosition: position, position: index, ...option });
        });
      });
      if (discounts.applied && coupon) recordCouponUse(db, coupon.id, client.id, orderId, now);
      startOrderHistory(db, orderId, now);
      requests.finish(client.id, key, answer);
    })();
    return answer;
  }

  route(app, createOrderRequest, async (request, reply) => {
    const client = verifiedClient(request);
    const key = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
    if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
      return refuse(reply, 400, ORDER_REFUSALS.noKey, IDEMPOTENCY_HEADER);
    }
    if (request.body.Items.length === 0) return refuse(reply, 400, ORDER_REFUSALS.noLines, 'Items');
    const now = app.clock();
    const claim = requests.claim(client.id, key, request.body, now);
    if (claim.kind === 'mismatch') return refuse(reply, 422, ORDER_REFUSALS.keyReused);
    if (claim.kind === 'busy') return refuse(reply, 409, ORDER_REFUSALS.keyBusy);
    if (claim.kind === 'replay') return reply.code(200).send(claim.answer);
    try {
      return place(client, key, request.body, now);
    } catch (error) {
      requests.release(client.id, key);
      throw error;
    }
  });
}
