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
import { type Db, withKeyLock } from '../db/database.ts';
import { verifiedClient } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { idempotencyStore, KEY_PATTERN } from '../ordering/idempotency.ts';
import { linePricing, type PricedLine } from '../ordering/lines.ts';
import { RECEIVED, startOrderHistory } from '../orders/states.ts';
import { paymentQueries } from '../payments/methods.ts';
import { couponForClient, couponUses, coveredResources, recordCouponUse } from './coupons.ts';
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

/** How long a request waits for the answer of the first request with its key, and how often it looks. */
const BUSY_WAIT_MS = 2000;
const BUSY_POLL_MS = 25;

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
  /** Orders of one client it may discount; null for no limit. */
  usesPerClient: number | null;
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

  const parameter = async (tenantId: string, id: string) =>
    (
      await db
        .selectFrom('parameter')
        .select('value')
        .where('tenant_id', '=', tenantId)
        .where('grp', '=', '')
        .where('id', '=', id)
        .executeTakeFirst()
    )?.value;
  const pesosParameter = async (tenantId: string, id: string) =>
    wholePesos((await parameter(tenantId, id)) ?? '') ?? 0;

  /** The coupon the order names, if the client may use it now; 'refused' when it does not hold. */
  async function couponOf(
    client: SessionClient,
    code: string,
    now: Date,
  ): Promise<OrderCoupon | undefined | 'refused'> {
    const wanted = code.trim();
    if (wanted === '') return undefined;
    const row = await couponForClient(db, client, client.tenantId, wanted, now);
    if (!row) return 'refused';
    const terms: CouponTerms = { Code: row.code, FixedValue: row.fixed_value === 1, Percent: row.amount };
    if (!isUsableCoupon(terms)) return 'refused';
    return {
      id: row.id,
      code: row.code,
      terms,
      covered: await coveredResources(db, row.id),
      usesPerClient: row.uses_per_client,
    };
  }

  /** Checks and prices the order; stores it with the answer kept for the key, all or nothing. */
  async function place(
    client: SessionClient,
    key: string,
    body: OrderCreation,
    now: Date,
  ): Promise<OrderAnswer> {
    const decline = async (message: string) => {
      const answer = refused(message);
      await requests.finish(client.id, key, answer);
      return answer;
    };
    if (body.TenantId !== client.tenantId) return decline(ORDER_REFUSALS.otherCity);
    if (((await parameter(client.tenantId, 'ShutdownApp')) ?? 'ON') !== 'ON') {
      return decline(ORDER_REFUSALS.shutDown);
    }
    const method = await methods.find(client.id, client.tenantId, body.PaymentId);
    if (!method) return decline(ORDER_REFUSALS.payment);
    const address = await delivery.addressOf(client.id, client.tenantId, body.AddressId);
    if (!address) return decline(ORDER_REFUSALS.address);
    if (body.ZoneId !== address.ZoneId || body.ShippingZoneId !== address.ZoneId) {
      return decline(ORDER_REFUSALS.zone);
    }
    const rate = await delivery.rateOf(address.ZoneId, body.ShippingRateId);
    if (!rate) return decline(ORDER_REFUSALS.rate);

    const priced = await lines.price(body.Items, client.tenantId, now);
    if (!priced.ok) return decline(priced.message);
    const coupon = await couponOf(client, body.CouponCode, now);
    if (coupon === 'refused') return decline(ORDER_REFUSALS.coupon(body.CouponCode.trim()));
    const discounts = lineDiscounts(body.Items, priced.lines, coupon);
    const everySame = body.Items.every((item, index) => {
      const line = priced.lines[index];
      return line !== undefined && samePrices(item, line, discounts.values[index] ?? 0);
    });
    if (!everySame) return decline(ORDER_REFUSALS.pricesChanged);

    const subtotal = priced.lines.reduce((sum, line) => sum + line.originalCost, 0);
    const discount = discounts.values.reduce((sum, value) => sum + value, 0);
    const minimum = belowMinimum(
      subtotal - discount,
      await pesosParameter(client.tenantId, 'MinPurchase'),
      money,
    );
    if (minimum !== undefined) return decline(minimum);

    const rainCharge = await pesosParameter(client.tenantId, 'RainCharge');
    if (body.RainCharge !== rainCharge) return decline(ORDER_REFUSALS.rainCharge);
    const withoutShipping = subtotal - discount + rainCharge + body.Tips;
    if (!meetsMinimumOrder(rate, withoutShipping)) {
      return decline(ORDER_REFUSALS.rateMinimum(money(rate.MinOrderPrice)));
    }
    const shaped = priced.lines.map((line) => ({ CategoryId: line.categoryId, IsProduct: line.isProduct }));
    const shape = { onlyServices: isOnlyServices(shaped), countCategories: storeCount(shaped) };
    const shippingPrice = adjustedPrice(
      rate,
      shape,
      await pesosParameter(client.tenantId, 'additionalShipping'),
    );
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
    const imageUrl = first
      ? ((
          await db
            .selectFrom('category')
            .select('url_image')
            .where('id', '=', first.categoryId)
            .executeTakeFirst()
        )?.url_image ?? '')
      : '';
    const counted = discounts.applied ? coupon : undefined;
    /** Stores the order; false when the coupon was used up meanwhile (by an order through any instance). */
    const store = async (trx: Db): Promise<boolean> => {
      const limit = counted?.usesPerClient ?? null;
      if (counted && limit !== null && (await couponUses(trx, counted.id, client.id)) >= limit) return false;
      await trx
        .insertInto('customer_order')
        .values({
          id: orderId,
          tenant_id: client.tenantId,
          client_id: client.id,
          category_id: first?.categoryId ?? null,
          status: RECEIVED.status,
          readable_status: RECEIVED.readableStatus,
          image_url: imageUrl,
          created_at: now.toISOString(),
          comments: body.Comments,
          total,
          username: body.Username,
          address_id: address.RowKey,
          payment_method_id: method.id,
          payment_name: method.card,
          payment_type: method.isCard ? CARD_PAYMENT_TYPE : method.card,
          cuotes: body.Cuotes,
          coupon_code: counted?.code ?? '',
          client_document_id: body.ClientDocumentId,
          phone_number: body.PhoneNumber,
          zone_id: address.ZoneId,
          zone_name: address.ZoneName,
          shipping_rate_id: rate.RowKey,
          shipping_rate_name: rate.Name,
          shipping_price: shippingPrice,
          subtotal,
          discount,
          tips: body.Tips,
          rain_charge: rainCharge,
          app_version: body.AppVersion,
        })
        .execute();
      await trx
        .insertInto('order_line')
        .values(
          priced.lines.map((line, position) => ({
            order_id: orderId,
            position,
            internal_id: body.Items[position]?.InternalId ?? '',
            resource_id: line.resourceId,
            category_id: line.categoryId,
            resource_name: line.name,
            image_url: line.imageUrl,
            extended_description: line.extendedDescription,
            unit_price: line.unitPrice,
            quantity: line.quantity,
            total: line.originalCost,
            comments: line.comments,
            selected_date: line.selectedDate,
            is_product: line.isProduct ? 1 : 0,
            preferred_professional_id: line.preferredProfessionalId,
          })),
        )
        .execute();
      const options = priced.lines.flatMap((line, position) =>
        line.options.map((option, index) => ({
          order_id: orderId,
          line_position: position,
          position: index,
          variant_id: option.variantId,
          option_id: option.optionId,
          description: option.description,
          cost: option.cost,
        })),
      );
      if (options.length > 0) await trx.insertInto('order_line_option').values(options).execute();
      if (counted) await recordCouponUse(trx, counted.id, client.id, orderId, now);
      await startOrderHistory(trx, orderId, now);
      await requests.finish(client.id, key, answer, trx);
      return true;
    };
    // A client's uses of a coupon are counted and added one order at a time.
    const stored = counted
      ? await withKeyLock(db, `coupon-use:${counted.id}:${client.id}`, store)
      : await db.transaction().execute(store);
    if (!stored && counted) return decline(ORDER_REFUSALS.coupon(counted.code));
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
    // A second tap, or the same request through another instance, waits a moment for the first one's
    // answer rather than being told to try again.
    let claim = await requests.claim(client.id, key, request.body, now);
    for (let waited = 0; claim.kind === 'busy' && waited < BUSY_WAIT_MS; waited += BUSY_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, BUSY_POLL_MS));
      claim = await requests.claim(client.id, key, request.body, now);
    }
    if (claim.kind === 'mismatch') return refuse(reply, 422, ORDER_REFUSALS.keyReused);
    if (claim.kind === 'busy') return refuse(reply, 409, ORDER_REFUSALS.keyBusy);
    if (claim.kind === 'replay') return reply.code(200).send(claim.answer);
    try {
      return await place(client, key, request.body, now);
    } catch (error) {
      await requests.release(client.id, key);
      throw error;
    }
  });
}
