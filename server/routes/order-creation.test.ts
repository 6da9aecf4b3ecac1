/*
 * Posts orders to a test server and checks both the answer and what was stored, covering prices,
 * options, services, coupons, delivery and idempotency keys. The setup creates stores, products, a
 * zone and rates once; each test then makes its own client and sends a valid default order with
 * only the fields under test replaced. That isolation matters because all clients share one
 * database, and the assertions look up orders by client. The server's time is frozen at `NOW`,
 * except in the last test, which runs a server of its own with a movable clock.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderCreation, OrderItem } from '../../contract/orders.ts';
import { aCartItem } from '../../domain/cart-builders.ts';
import { orderItems } from '../../domain/order.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { addAddress, addRate, addZone } from '../addresses/fixtures.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { orderStateChanges } from '../orders/states.ts';
import { addSavedCard } from '../payments/fixtures.ts';
import { addCategory, addResource, bogota, makeTestServer, type TestServer } from '../testing.ts';
import { ORDER_CREATED, ORDER_REFUSALS } from './order-creation.ts';

// Wednesday 16 December 2026, 1 pm in Bogotá.
const NOW = bogota('2026-12-16T13:00:00');
const SABANETA = TENANT_IDS.sabaneta;
/**
 * Open round the clock, so tests about other rules never fail on opening hours.
 */
const EVERY_DAY = { daily: '24h' } as const;

let server: TestServer;
let store: string;
let burger: string;
let soda: string;
let variant: string;
let medium: string;
let cheese: string;
let extras: string;
let closedStore: string;
let closedBread: string;
let salon: string;
let haircut: string;
let zone: string;
let rate: string;
let bigOrderRate: string;
/**
 * Client id to address id, filled by `newClient` and read by `order`.
 */
const addressOf = new Map<string, string>();

/**
 * Inserts the group of options of a product, with the flags stored as 0 or 1, and returns its id.
 * Position is 0 for every group, so nothing here may rely on the order between the groups of one
 * product.
 */
async function addVariant(resourceId: string, name: string, required: boolean, multiple: boolean) {
  const id = randomUUID();
  await server.db
    .insertInto('variant')
    .values({
      id,
      resource_id: resourceId,
      position: 0,
      name,
      is_multiple_selection: multiple ? 1 : 0,
      is_required: required ? 1 : 0,
    })
    .execute();
  return id;
}

/**
 * The cost is added to the product's base price: the burger at 18000 with cheese at 3000 sells for
 * 21000.
 */
async function addOption(variantId: string, name: string, cost: number) {
  const id = randomUUID();
  await server.db
    .insertInto('variant_option')
    .values({ id, variant_id: variantId, position: 0, name, cost })
    .execute();
  return id;
}

beforeAll(async () => {
  server = await makeTestServer({ now: () => NOW });
  const db = server.db;
  zone = await addZone(db, SABANETA, 'Zona de prueba');
  rate = await addRate(db, zone, { name: 'Express', price: 4000 });
  // Charges nothing, but is offered only from a subtotal of 60000 upwards.
  bigOrderRate = await addRate(db, zone, {
    name: 'Gratis desde $60.000',
    hasPrice: false,
    minOrderPrice: 60000,
  });
  store = await addCategory(db, { tenantId: SABANETA, name: 'Parrilla de prueba', hours: EVERY_DAY });
  burger = await addResource(db, { categoryId: store, name: 'Hamburguesa', basePrice: 18000 });
  // A required single choice: a burger line without one of its options is refused. The extras
  // below are optional and accept several.
  variant = await addVariant(burger, 'Término', true, false);
  medium = await addOption(variant, 'Medio', 0);
  extras = await addVariant(burger, 'Adiciones', false, true);
  cheese = await addOption(extras, 'Queso', 3000);
  soda = await addResource(db, { categoryId: store, name: 'Gaseosa', basePrice: 4500, groupInCart: true });
  // With no hours at all the store is closed whatever the clock says.
  closedStore = await addCategory(db, { tenantId: SABANETA, name: 'Panadería cerrada', hours: {} });
  closedBread = await addResource(db, { categoryId: closedStore, name: 'Pan', basePrice: 30000 });
  // Open on weekdays from 8 am to 8 pm; 20 % more from 6 pm.
  salon = await addCategory(db, {
    tenantId: SABANETA,
    name: 'Salón de prueba',
    hours: { 'mon-fri': '8:00-20:00' },
  });
  haircut = await addResource(db, { categoryId: salon, name: 'Corte', basePrice: 40000, isProduct: false });
  // The rule covers minutes 1080 to 1440 of the day, that is 18:00 to midnight, and adds 20 %: the
  // haircut of 40000 costs 48000 in that window.
  await db
    .insertInto('pricing_rule')
    .values({
      id: randomUUID(),
      category_id: salon,
      position: 0,
      from_minute: 1080,
      to_minute: 1440,
      percent: 20,
      title: 'Noche',
      description: 'Recargo nocturno.',
    })
    .execute();
});
afterAll(async () => {
  await server.close();
});

async function newClient(tenantId: string = SABANETA): Promise<{ id: string; token: string }> {
  // The random part keeps e-mails unique in the shared database.
  const id = await addAccount(server.db, { tenantId, email: `pedido.${randomUUID()}@example.co` });
  // The address lies in the test zone, which belongs to Sabaneta, so clients of other cities get
  // none and `order` falls back to 'no-address' for them.
  if (tenantId === SABANETA)
    addressOf.set(id, await addAddress(server.db, { tenantId, clientId: id, zoneId: zone }));
  return { id, token: await sessionOf(server.db, id, NOW) };
}

/**
 * Passes a cart item through the domain's own `orderItems`, so the line has the shape the
 * application sends. The total is 18000 + 0 + 3000 = 21000. `fields` is laid over the finished
 * line, which lets a test alter a price without anything recalculating it.
 */
function burgerLine(fields: Partial<OrderItem> = {}): OrderItem {
  const [line] = orderItems([
    aCartItem({
      ResourceId: burger,
      CategoryId: store,
      ResourceName: 'Hamburguesa',
      TotalCost: 21000,
      Variants: [
        { PartitionKey: variant, RowKey: medium, Description: '<strong>Término:</strong><br>Medio', Cost: 0 },
        {
          PartitionKey: extras,
          RowKey: cheese,
          Description: '<strong>Adiciones:</strong><br>Queso',
          Cost: 3000,
        },
      ],
    }),
  ]);
  // Narrows the type, since the first element of a list may be undefined, and stops early if the
  // builder yields no line.
  if (!line) throw new Error('no line');
  return { ...line, ...fields };
}

/**
 * Sodas are grouped in the cart, so one line carries the quantity and the total is the unit price
 * times it: two sodas make 9000.
 */
function sodaLine(quantity: number): OrderItem {
  const [line] = orderItems([
    aCartItem({
      ResourceId: soda,
      CategoryId: store,
      ResourceName: 'Gaseosa',
      TotalCost: 4500 * quantity,
      UnitPrice: 4500,
      UnitOriginalCost: 4500,
      Quantity: quantity,
      GroupInCart: true,
    }),
  ]);
  if (!line) throw new Error('no line');
  return line;
}

/**
 * A valid order by default: 21000 + 9000 of goods, 4000 of delivery, 1500 of rain charge and 2000
 * of tips, 37500 in all. The replacement is shallow, so passing `Items` replaces the whole list.
 */
function order(clientId: string, fields: Partial<OrderCreation> = {}): OrderCreation {
  return {
    TenantId: SABANETA,
    ClientId: clientId,
    Username: 'cliente@example.co',
    AddressId: addressOf.get(clientId) ?? 'no-address',
    PaymentId: 'cash',
    PaymentName: 'Efectivo',
    PaymentType: 'Efectivo',
    CouponCode: '',
    ClientDocumentId: '1036',
    PhoneNumber: '3001234567',
    Cuotes: 1,
    Items: [burgerLine(), sodaLine(2)],
    ShippingZoneId: zone,
    ShippingRateId: rate,
    ShippingRateName: 'Express',
    ShippingRatePrice: '4000',
    ZoneId: zone,
    ZoneName: 'Zona de prueba',
    Comments: 'Timbre dañado',
    AppVersion: '1.0.5',
    Tips: 2000,
    RainCharge: 1500,
    ...fields,
  };
}

/**
 * Every call gets a fresh key unless one is given, so repeated sends count as separate requests.
 * Null leaves the header out; undefined would not, because it triggers the default.
 */
function send(token: string, body: object, key: string | null = randomUUID()) {
  return server.app.inject({
    method: 'POST',
    url: '/api/order',
    headers: { ...bearer(token), ...(key === null ? {} : { 'idempotency-key': key }) },
    payload: body,
  });
}

function ordersOf(clientId: string) {
  return server.db
    .selectFrom('customer_order')
    .select(['id', 'total', 'subtotal', 'shipping_price', 'tips', 'payment_type', 'status'])
    .where('client_id', '=', clientId)
    .execute();
}

describe('POST /api/order', () => {
  it('stores the order priced by the server, with its lines and options, and lists it in progress', async () => {
    const client = await newClient();
    const response = await send(client.token, order(client.id));
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ Status: boolean; Message: string; Data: string }>();
    expect(answer).toMatchObject({ Status: true, Message: ORDER_CREATED });

    const [stored] = await ordersOf(client.id);
    // The body carries no total, so 37500 is the server's own sum.
    expect(stored).toMatchObject({
      id: answer.Data,
      subtotal: 30000,
      shipping_price: 4000,
      total: 30000 + 4000 + 1500 + 2000,
      tips: 2000,
    });
    expect(stored?.payment_type).toBe('Efectivo');
    // Sorted by position because a database promises no order of rows without it.
    const lines = await server.db
      .selectFrom('order_line')
      .select(['position', 'resource_name', 'unit_price', 'quantity', 'total'])
      .where('order_id', '=', answer.Data)
      .orderBy('position')
      .execute();
    expect(lines).toEqual([
      { position: 0, resource_name: 'Hamburguesa', unit_price: 21000, quantity: 1, total: 21000 },
      { position: 1, resource_name: 'Gaseosa', unit_price: 4500, quantity: 2, total: 9000 },
    ]);
    const options = await server.db
      .selectFrom('order_line_option')
      .select(['option_id', 'description', 'cost'])
      .where('order_id', '=', answer.Data)
      .orderBy('line_position')
      .orderBy('position')
      .execute();
    expect(options).toEqual([
      { option_id: medium, description: '<strong>Término:</strong><br>Medio', cost: 0 },
      { option_id: cheese, description: '<strong>Adiciones:</strong><br>Queso', cost: 3000 },
    ]);

    const listed = await server.app.inject({
      method: 'GET',
      url: `/api/order?clientId=${client.id}&tenantId=${SABANETA}`,
      headers: bearer(client.token),
    });
    // Compares the whole list, so a second order in progress for this client would fail here.
    expect(listed.json()).toEqual([
      expect.objectContaining({ RowKey: answer.Data, ReadableStatus: 'Pedido recibido' }),
    ]);
    expect(await orderStateChanges(server.db, answer.Data)).toEqual([
      { status: 'Received', description: 'Pedido recibido', changedAt: NOW.toISOString() },
    ]);
  });

  it('pays with the client own saved card, as a card payment with its instalments', async () => {
    const client = await newClient();
    const card = await addSavedCard(server.db, { clientId: client.id, tenantId: SABANETA });
    // The body still says 'Efectivo' as payment type, yet the order is stored as a card payment:
    // the type follows from the payment method found, not from what the client sent.
    const response = await send(client.token, order(client.id, { PaymentId: card, Cuotes: 6 }));
    expect(response.json()).toMatchObject({ Status: true });
    expect((await ordersOf(client.id))[0]?.payment_type).toBe('Tarjeta de crédito');
  });

  // The burger is worth 21000. The discount row adds up on its own (16000 + 5000), but the order
  // names no coupon that would grant it. The last row shows that a price must match exactly: one
  // too high is refused as well.
  it.each([
    ['a lowered total', { TotalCost: 1000 }],
    ['a lowered original price', { OriginalCost: 1000, TotalCost: 1000 }],
    ['a discount no coupon gives', { DiscountValue: 5000, TotalCost: 16000, HasDiscount: true }],
    ['a raised total', { TotalCost: 25000 }],
  ])('refuses %s and stores nothing', async (_label, tampered) => {
    const client = await newClient();
    const response = await send(
      client.token,
      order(client.id, { Items: [burgerLine(tampered), sodaLine(2)] }),
    );
    expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.pricesChanged });
    // A refusal must leave no trace, so the orders are read back rather than trusting the answer
    // alone.
    expect(await ordersOf(client.id)).toEqual([]);
  });

  // Only the last row has a fourth value; for the others `message` is undefined and just the field
  // is checked. Instalments are tried just outside both ends, at 0 and at 25.
  it.each([
    ['a negative tip', { Tips: -500 }, 'Tips'],
    ['no instalments', { Cuotes: 0 }, 'Cuotes'],
    ['25 instalments', { Cuotes: 25 }, 'Cuotes'],
    ['no lines', { Items: [] }, 'Items', ORDER_REFUSALS.noLines],
  ])('refuses %s as a bad request', async (_label, fields, field, message?: string) => {
    const client = await newClient();
    const response = await send(client.token, order(client.id, fields));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: field });
    if (message !== undefined) expect(response.json()).toMatchObject({ Message: message });
    expect(await ordersOf(client.id)).toEqual([]);
  });

  it('refuses a card of another client and a method of another city', async () => {
    const client = await newClient();
    const other = await newClient();
    const theirs = await addSavedCard(server.db, { clientId: other.id, tenantId: SABANETA });
    // Both cases get the same message, so the answer does not reveal that the other client's card
    // exists.
    for (const PaymentId of [theirs, 'transferencia']) {
      const response = await send(client.token, order(client.id, { PaymentId }));
      expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.payment });
    }
    expect(await ordersOf(client.id)).toEqual([]);
  });

  it('refuses an order in the name of another client', async () => {
    const client = await newClient();
    const victim = await newClient();
    // The order is complete and uses the victim's own address, so the mismatch between the token
    // and `ClientId` is what refuses it.
    expect((await send(client.token, order(victim.id))).statusCode).toBe(401);
    expect(await ordersOf(victim.id)).toEqual([]);
  });

  it('refuses a city the account does not belong to', async () => {
    const client = await newClient();
    const response = await send(client.token, order(client.id, { TenantId: TENANT_IDS.medellin }));
    expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.otherCity });
  });

  it.each([
    ['a hidden product', () => ({ hidden: true }), 'ya no está disponible'],
    ['a product switched off', () => ({ disabled: true }), 'ya no está disponible'],
  ])('refuses %s', async (_label, fields, message) => {
    const client = await newClient();
    const id = await addResource(server.db, {
      categoryId: store,
      name: 'Oculto',
      basePrice: 30000,
      ...fields(),
    });
    // Reshapes a soda line into an ungrouped product. Its price equals the base price and 30000 is
    // above the minimum purchase, so availability is the only reason left to refuse it.
    const item = {
      ...sodaLine(1),
      ResourceId: id,
      GroupInCart: false,
      Quantity: 0,
      TotalCost: 30000,
      OriginalCost: 30000,
    };
    const response = await send(client.token, order(client.id, { Items: [item] }));
    expect(response.json<{ Message: string }>().Message).toContain(message);
  });

  it('refuses a product of a store that is closed now', async () => {
    const client = await newClient();
    // Here too the price is right and above the minimum, which leaves the closed store as the
    // cause.
    const item = {
      ...sodaLine(1),
      ResourceId: closedBread,
      CategoryId: closedStore,
      GroupInCart: false,
      TotalCost: 30000,
      OriginalCost: 30000,
    };
    const response = await send(client.token, order(client.id, { Items: [item] }));
    expect(response.json()).toMatchObject({
      Status: false,
      Message: 'Panadería cerrada está cerrado en este momento. Intenta más tarde.',
    });
  });

  it('refuses options that break the product rules or belong to another product', async () => {
    const client = await newClient();
    // 18000 is the correct price of a burger without options, and with a soda the order reaches
    // 22500, over the minimum of 20000. Only the required choice is missing.
    const missing = burgerLine({ Variants: [], TotalCost: 18000, OriginalCost: 18000 });
    const noTerm = await send(client.token, order(client.id, { Items: [missing, sodaLine(1)] }));
    expect(noTerm.json<{ Message: string }>().Message).toBe(
      'Hamburguesa: Debe seleccionar una opción en Término',
    );
    const foreign = burgerLine();
    // The random id matches no option of the burger. `burgerLine` builds a new object at each
    // call, so changing this one does not touch other tests.
    foreign.Variants = [{ PartitionKey: 'v', RowKey: randomUUID(), Description: 'x', Cost: 0 }];
    const other = await send(client.token, order(client.id, { Items: [foreign, sodaLine(1)] }));
    expect(other.json<{ Message: string }>().Message).toContain('ya no está disponible');
  });

  describe('services', () => {
    // Builds a booking of the haircut from a local Bogotá time, stored as UTC: 10:00 becomes
    // 15:00Z. `fields` comes last and can therefore override the date as well as the price.
    function cut(at: string, fields: Partial<OrderItem> = {}): OrderItem {
      return {
        ...sodaLine(1),
        ResourceId: haircut,
        CategoryId: salon,
        ResourceName: 'Corte',
        IsProduct: false,
        GroupInCart: false,
        Quantity: 0,
        SelectedDate: bogota(at).toISOString(),
        TotalCost: 40000,
        OriginalCost: 40000,
        ...fields,
      };
    }

    // 17 December is a Thursday, so the salon is open until 20:00. At 18:30 the evening rule
    // applies, and `IsDynamic` says which price the client accepted: with the flag 48000 is
    // expected, without it 40000 holds, and the flag together with 40000 is a contradiction and is
    // refused.
    const takes: Array<[string, string, Partial<OrderItem>, boolean]> = [
      ['booked for an hour the salon is open', '2026-12-17T10:00:00', {}, true],
      [
        'with the evening price the client accepted',
        '2026-12-17T18:30:00',
        { IsDynamic: true, TotalCost: 48000, OriginalCost: 48000 },
        true,
      ],
      ['at the local price when no dynamic price was accepted', '2026-12-17T18:30:00', {}, true],
      ['claiming the local price as accepted dynamic', '2026-12-17T18:30:00', { IsDynamic: true }, false],
    ];
    it.each(takes)('takes a service %s, or refuses it', async (_label, at, fields, placed) => {
      const client = await newClient();
      // The delivery price is '0' because an order made up only of services pays no delivery, even
      // though it names the 4000 rate.
      const response = await send(
        client.token,
        order(client.id, { Items: [cut(at, fields)], ShippingRatePrice: '0' }),
      );
      expect(response.json<{ Status: boolean }>().Status).toBe(placed);
    });

    // The first booking is one hour before `NOW`. The last row has a date that would be accepted,
    // but the null in its fields replaces it.
    const refusals: Array<[string, string, Partial<OrderItem>, string]> = [
      [
        'a booking already past',
        '2026-12-16T12:00:00',
        {},
        'La fecha del servicio Corte ya pasó. Revisa tu carrito.',
      ],
      [
        'a Sunday, when the salon is closed',
        '2026-12-20T10:00:00',
        {},
        'Salón de prueba no atiende en la fecha y hora elegidas para Corte. Revisa tu carrito.',
      ],
      ['no date', '2026-12-17T10:00:00', { SelectedDate: null }, 'Falta la fecha y hora del servicio Corte.'],
    ];
    it.each(refusals)('refuses %s', async (_label, at, fields, message) => {
      const client = await newClient();
      const response = await send(
        client.token,
        order(client.id, { Items: [cut(at, fields)], ShippingRatePrice: '0' }),
      );
      expect(response.json()).toMatchObject({ Status: false, Message: message });
    });
  });

  describe('coupons', () => {
    // Creates a coupon that by default gives 10 %, is valid through 2026 and has no limit per
    // client. Only the burger is covered, because the cover row names a product; one with a null
    // product would cover the whole category.
    async function addCoupon(
      code: string,
      fields: { percent?: number; usesPerClient?: number; until?: string; tenantId?: string } = {},
    ) {
      const id = randomUUID();
      await server.db
        .insertInto('coupon')
        .values({
          id,
          tenant_id: fields.tenantId ?? SABANETA,
          code,
          fixed_value: 0,
          amount: fields.percent ?? 10,
          valid_from: '2026-01-01T00:00:00.000Z',
          valid_until: fields.until ?? '2027-01-01T00:00:00.000Z',
          uses_per_client: fields.usesPerClient ?? null,
        })
        .execute();
      // Goes in after the coupon, whose id it refers to.
      await server.db
        .insertInto('coupon_cover')
        .values({ coupon_id: id, category_id: store, resource_id: burger })
        .execute();
      return id;
    }
    // The right discount is 10 % of 21000, so 2100, leaving 18900. `DiscountPercent` stays at 10
    // whatever amount is passed, so a test can claim more than the percentage yields.
    const discounted = (discount: number) =>
      burgerLine({
        HasDiscount: true,
        DiscountValue: discount,
        DiscountPercent: 10,
        TotalCost: 21000 - discount,
      });
    const uses = async (couponId: string) =>
      (
        await server.db
          .selectFrom('coupon_use')
          .select('order_id')
          .where('coupon_id', '=', couponId)
          .execute()
      ).length;

    it('takes the discount the coupon gives, names the coupon and counts its use', async () => {
      const client = await newClient();
      const coupon = await addCoupon('DIEZ');
      // The code is sent in lower case, while the stored order must carry the coupon's own
      // spelling.
      const response = await send(
        client.token,
        order(client.id, { CouponCode: 'diez', Items: [discounted(2100), sodaLine(2)] }),
      );
      expect(response.json()).toMatchObject({ Status: true });
      const stored = await server.db
        .selectFrom('customer_order')
        .select(['coupon_code', 'discount', 'total'])
        .where('client_id', '=', client.id)
        .executeTakeFirst();
      // The soda is not covered and keeps its full price: 30000 - 2100 + 4000 + 1500 + 2000 =
      // 35400.
      expect(stored).toEqual({
        coupon_code: 'DIEZ',
        discount: 2100,
        total: 30000 - 2100 + 4000 + 1500 + 2000,
      });
      expect(await uses(coupon)).toBe(1);
    });

    it('refuses a discount larger than the coupon gives', async () => {
      const client = await newClient();
      await addCoupon('DIEZB');
      const response = await send(
        client.token,
        order(client.id, { CouponCode: 'DIEZB', Items: [discounted(5000), sodaLine(2)] }),
      );
      // The coupon itself holds, so the answer is about the price: 5000 was claimed where 2100 is
      // due.
      expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.pricesChanged });
    });

    it('discounts only one of several orders sent at once with a coupon of one use', async () => {
      const client = await newClient();
      const once = await addCoupon('SOLOUNA', { usesPerClient: 1 });
      const body = order(client.id, { CouponCode: 'SOLOUNA', Items: [discounted(2100), sodaLine(2)] });
      // The six requests share a body but each gets its own key from `send`, so idempotency does
      // not merge them and only the limit of one use can stop the other five.
      const answers = await Promise.all(Array.from({ length: 6 }, () => send(client.token, body)));
      const placed = answers.filter((answer) => answer.json().Status === true);
      expect(placed).toHaveLength(1);
      // Compares the response objects by identity, which leaves out just the order that was
      // placed.
      for (const answer of answers.filter((sent) => sent !== placed[0])) {
        expect(answer.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.coupon('SOLOUNA') });
      }
      // The use and the order have to agree: five refusals may leave neither behind.
      expect(await uses(once)).toBe(1);
      expect(await ordersOf(client.id)).toHaveLength(1);
    });

    it('refuses a coupon used up, expired, unknown or of another city', async () => {
      const client = await newClient();
      const once = await addCoupon('UNAVEZ', { usesPerClient: 1 });
      await addCoupon('VENCIDO', { until: '2026-12-01T00:00:00.000Z' });
      const elsewhere = await addCoupon('MEDELLIN', { tenantId: TENANT_IDS.medellin });
      const body = (code: string) =>
        order(client.id, { CouponCode: code, Items: [discounted(2100), sodaLine(2)] });
      // Spends the single use, so the same code is refused when the loop sends it again.
      expect((await send(client.token, body('UNAVEZ'))).json()).toMatchObject({ Status: true });
      // VENCIDO ended on 1 December, before `NOW`, and MEDELLIN exists but in another city. All
      // four get the same kind of message, which does not tell the client why the code fails.
      for (const code of ['UNAVEZ', 'VENCIDO', 'NOEXISTE', 'MEDELLIN']) {
        const response = await send(client.token, body(code));
        expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.coupon(code) });
      }
      expect(await uses(once)).toBe(1);
      expect(await uses(elsewhere)).toBe(0);
    });
  });

  describe('delivery', () => {
    it('prices the rate for the stores of the cart, and refuses another price', async () => {
      const client = await newClient();
      const other = await addCategory(server.db, {
        tenantId: SABANETA,
        name: 'Otra tienda',
        hours: EVERY_DAY,
      });
      const bread = await addResource(server.db, { categoryId: other, name: 'Pan', basePrice: 3000 });
      const [line] = orderItems([
        aCartItem({ ResourceId: bread, CategoryId: other, ResourceName: 'Pan', TotalCost: 3000 }),
      ]);
      // The goods come to 21000 + 3000 = 24000, above the minimum purchase, so only the delivery
      // price is at stake.
      const items = [burgerLine(), ...(line ? [line] : [])];
      // Two stores: the rate's 4000 and 2000 for the second store.
      const cheap = await send(client.token, order(client.id, { Items: items, ShippingRatePrice: '4000' }));
      expect(cheap.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.pricesChanged });
      const placed = await send(client.token, order(client.id, { Items: items, ShippingRatePrice: '6000' }));
      expect(placed.json()).toMatchObject({ Status: true });
      expect((await ordersOf(client.id))[0]?.shipping_price).toBe(6000);
    });

    // An empty price is not read as zero or as "use the current one"; it counts as a changed
    // price. In the last row only `ZoneId` differs, while the address and `ShippingZoneId` stay in
    // the test zone.
    it.each([
      ['a free delivery claimed', { ShippingRatePrice: '0' }, ORDER_REFUSALS.pricesChanged],
      ['no price at all', { ShippingRatePrice: '' }, ORDER_REFUSALS.pricesChanged],
      ['a rate of no zone', { ShippingRateId: 'tarifa-inventada' }, ORDER_REFUSALS.rate],
      ['another zone than the address', { ZoneId: 'otra-zona' }, ORDER_REFUSALS.zone],
    ])('refuses %s', async (_label, fields, message) => {
      const client = await newClient();
      const response = await send(client.token, order(client.id, fields));
      expect(response.json()).toMatchObject({ Status: false, Message: message });
      expect(await ordersOf(client.id)).toEqual([]);
    });

    it("refuses another client's address", async () => {
      const client = await newClient();
      const other = await newClient();
      // Everything else in the order is the client's own, so the borrowed address alone decides.
      const response = await send(
        client.token,
        order(client.id, { AddressId: addressOf.get(other.id) ?? '' }),
      );
      expect(response.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.address });
    });

    it('offers a rate with a minimum order only to orders that reach it', async () => {
      const client = await newClient();
      // The name sent differs from the stored one, and the larger order below is still accepted:
      // the rate is found by its id.
      const free = { ShippingRateId: bigOrderRate, ShippingRateName: 'Gratis', ShippingRatePrice: '0' };
      // The default goods are worth 30000, half of the 60000 required.
      const small = await send(client.token, order(client.id, free));
      expect(small.json()).toMatchObject({
        Status: false,
        Message: ORDER_REFUSALS.rateMinimum('$60.000'),
      });
      // 21000 + 9 × 4500 = 61500, just past the minimum.
      const big = await send(client.token, order(client.id, { ...free, Items: [burgerLine(), sodaLine(9)] }));
      expect(big.json()).toMatchObject({ Status: true });
    });
  });

  it('refuses an order under the minimum purchase and one whose rain charge changed', async () => {
    const client = await newClient();
    // Two sodas make 9000, under the minimum of 20000.
    const small = await send(client.token, order(client.id, { Items: [sodaLine(2)] }));
    expect(small.json()).toMatchObject({
      Status: false,
      Message: 'El valor mínimo de la compra es de $20.000',
    });
    // The charge in force is the 1500 of the default order, so an order claiming 0 was priced
    // under other conditions and is refused, not silently corrected.
    const rain = await send(client.token, order(client.id, { RainCharge: 0 }));
    expect(rain.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.rainCharge });
    expect(await ordersOf(client.id)).toEqual([]);
  });
});

describe('one order per idempotency key', () => {
  it('replays the first answer to the same request and creates one order', async () => {
    const client = await newClient();
    const key = randomUUID();
    const first = await send(client.token, order(client.id), key);
    // `order` builds a new object with the same contents, so the match depends on what the body
    // says. Equal answers include the order's id, which shows the first order was returned.
    const again = await send(client.token, order(client.id), key);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(await ordersOf(client.id)).toHaveLength(1);
  });

  it('answers 422 to the same key with another body, and creates nothing more', async () => {
    const client = await newClient();
    const key = randomUUID();
    await send(client.token, order(client.id), key);
    // The tip changes from 2000 to 5000, which is enough to make it another request under the same
    // key.
    const other = await send(client.token, order(client.id, { Tips: 5000 }), key);
    expect(other.statusCode).toBe(422);
    expect(other.json()).toMatchObject({ Status: false, Message: ORDER_REFUSALS.keyReused });
    expect(await ordersOf(client.id)).toHaveLength(1);
  });

  it('answers 409 while the first request with the key is being handled', async () => {
    const client = await newClient();
    const key = randomUUID();
    const body = order(client.id);
    const { bodyDigest } = await import('../ordering/idempotency.ts');
    // Stages a request still being handled. The digest must be that of the body sent below, since
    // a different one would be the reused-key case, and `created_at` equals the server's time, so
    // the entry is not old enough to count as abandoned.
    await server.db
      .insertInto('order_request')
      .values({
        client_id: client.id,
        idempotency_key: key,
        body_hash: bodyDigest(body),
        state: 'processing',
        created_at: NOW.toISOString(),
      })
      .execute();
    const busy = await send(client.token, body, key);
    expect(busy.statusCode).toBe(409);
    expect(await ordersOf(client.id)).toEqual([]);
  });

  it('gives one order to a concurrent pair with the same key', async () => {
    const client = await newClient();
    const key = randomUUID();
    // Both requests are sent before either answer is awaited. The second must receive the answer
    // of the first, not an order of its own.
    const [a, b] = await Promise.all([
      send(client.token, order(client.id), key),
      send(client.token, order(client.id), key),
    ]);
    expect(a.json()).toMatchObject({ Status: true });
    expect(b.json()).toEqual(a.json());
    expect(await ordersOf(client.id)).toHaveLength(1);
  });

  it('replays a refusal too, and keeps keys of different clients apart', async () => {
    const client = await newClient();
    const key = randomUUID();
    const rain = order(client.id, { RainCharge: 0 });
    const first = await send(client.token, rain, key);
    // The refusal is stored under the key like a success, so repeating the request gives the same
    // answer.
    expect((await send(client.token, rain, key)).json()).toEqual(first.json());
    const other = await newClient();
    // The key is the one already used above, but it is looked up per client, so this request is
    // new and places an order.
    expect((await send(other.token, order(other.id), key)).json()).toMatchObject({ Status: true });
  });

  it('refuses a request without a usable key', async () => {
    const client = await newClient();
    // Three unusable keys: no header at all, one of five letters, and one with spaces.
    for (const key of [null, 'corta', 'con espacios y más caracteres']) {
      const response = await send(client.token, order(client.id), key);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ Field: 'Idempotency-Key' });
    }
    expect(await ordersOf(client.id)).toEqual([]);
  });

  it('forgets a key after a day, and takes over a request abandoned halfway', async () => {
    // The date sits in an object that the server reads at each call. A separate server keeps the
    // moved time away from the other tests.
    const clock = { now: NOW };
    const own = await makeTestServer({ now: () => clock.now });
    try {
      const id = await addAccount(own.db, { tenantId: SABANETA, email: 'reloj@example.co' });
      const token = await sessionOf(own.db, id, NOW);
      const category = await addCategory(own.db, { tenantId: SABANETA, name: 'Tienda', hours: EVERY_DAY });
      const product = await addResource(own.db, { categoryId: category, name: 'Mercado', basePrice: 25000 });
      const [item] = orderItems([
        aCartItem({ ResourceId: product, CategoryId: category, ResourceName: 'Mercado', TotalCost: 25000 }),
      ]);
      const ownZone = await addZone(own.db, SABANETA, 'Zona propia');
      // The defaults of `order` point at rows of the shared server, which do not exist in this
      // database, so the address, zone, rate and items are all replaced. The item costs 25000,
      // above the minimum purchase.
      const body = order(id, {
        Items: item ? [item] : [],
        AddressId: await addAddress(own.db, { tenantId: SABANETA, clientId: id, zoneId: ownZone }),
        ZoneId: ownZone,
        ShippingZoneId: ownZone,
        ShippingRateId: await addRate(own.db, ownZone, { price: 4000 }),
      });
      // Body and token stay the same for every call, so only the key and the clock decide whether
      // an order is created.
      const post = (key: string) =>
        own.app.inject({
          method: 'POST',
          url: '/api/order',
          headers: { ...bearer(token), 'idempotency-key': key },
          payload: body,
        });
      const count = async () =>
        (await own.db.selectFrom('customer_order').select('id').where('client_id', '=', id).execute()).length;

      const key = randomUUID();
      await post(key);
      // After 23 hours the key is still remembered, and the first answer is replayed without a new
      // order.
      clock.now = new Date(NOW.getTime() + 23 * 3_600_000);
      await post(key);
      expect(await count()).toBe(1);
      // 25 hours after the first request, but only two after the replay: the day runs from the
      // first request, and repeating it does not extend it.
      clock.now = new Date(NOW.getTime() + 25 * 3_600_000);
      await post(key);
      expect(await count()).toBe(2);

      const stuck = randomUUID();
      const { bodyDigest } = await import('../ordering/idempotency.ts');
      // The entry has been in progress for five minutes by the server's clock. Unlike the fresh
      // one in the 409 test, it is treated as abandoned, and the next request with the key takes
      // it over.
      await own.db
        .insertInto('order_request')
        .values({
          client_id: id,
          idempotency_key: stuck,
          body_hash: bodyDigest(body),
          state: 'processing',
          created_at: new Date(clock.now.getTime() - 5 * 60_000).toISOString(),
        })
        .execute();
      expect((await post(stuck)).json()).toMatchObject({ Status: true });
      // One order from the first request, one after the key was forgotten and one from the
      // takeover.
      expect(await count()).toBe(3);
    } finally {
      // Runs even when an expectation fails, because `afterAll` closes only the shared server.
      await own.close();
    }
  });
});
