import { ID_MAX_LENGTH, OptionalText, RequiredId, Result } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// A client's orders.

/** An order in progress as the orders list gives it. */
export const OrderSummary = T.Object({
  RowKey: T.String(),
  ImageUrl: T.Optional(T.String()),
  ReadableStatus: T.Optional(T.String()),
  CreationDate: T.Optional(T.String()),
  /** The state code; an order in progress is in neither "Completed" nor "Cancelled". */
  Status: T.Optional(T.String()),
});
export type OrderSummary = Static<typeof OrderSummary>;

/** GET /api/order: the client's orders in progress in a city, newest first; a visitor has none. */
export const activeOrders = endpoint({
  method: 'GET',
  path: '/api/order',
  query: T.Object({ clientId: OptionalText(ID_MAX_LENGTH), tenantId: RequiredId() }),
  response: T.Array(OrderSummary),
  client: { from: 'query', field: 'clientId', by: 'id' },
});

// Placing an order: the checkout's choices and the cart's lines. The payload carries the parts of the
// price and no totals; the Backend prices every line itself and refuses an order whose prices differ.

const Text = (maxLength: number) => T.String({ maxLength });
const Amount = () => T.Number({ minimum: 0, maximum: 1e9 });

/** A chosen option of a line. */
export const OrderOption = T.Object({
  PartitionKey: Text(ID_MAX_LENGTH),
  RowKey: Text(ID_MAX_LENGTH),
  Description: Text(1000),
  Cost: Amount(),
});

/** One cart line as it goes into an order: every field of the cart's line, its date as ISO text. */
export const OrderItem = T.Object({
  InternalId: Text(ID_MAX_LENGTH),
  ResourceId: RequiredId(),
  CategoryId: RequiredId(),
  ResourceName: Text(300),
  ImageUrl: Text(2000),
  TotalCost: Amount(),
  UnitPrice: T.Optional(Amount()),
  Comments: Text(2000),
  /** The booked date and time of a service; null for goods. */
  SelectedDate: T.Union([T.String({ maxLength: 40 }), T.Null()]),
  Address: Text(500),
  Variants: T.Array(OrderOption, { maxItems: 100 }),
  SellerCode: Text(200),
  SellerName: Text(200),
  SellerServiceCode: Text(200),
  ExtendedDescription: Text(5000),
  HasDiscount: T.Boolean(),
  DiscountValue: Amount(),
  DiscountPercent: Amount(),
  OriginalCost: Amount(),
  UnitOriginalCost: T.Optional(Amount()),
  PreferedProfessional: Text(ID_MAX_LENGTH),
  PreferedProfessionalName: Text(300),
  HasPreferedProfessional: T.Boolean(),
  IsDynamic: T.Boolean(),
  Quantity: T.Optional(T.Integer({ minimum: 0, maximum: 1000 })),
  GroupInCart: T.Optional(T.Boolean()),
  CategoryName: T.Optional(Text(300)),
  Supermarket: Maybe(Text(300)),
  IsProduct: T.Boolean(),
});
export type OrderItem = Static<typeof OrderItem>;

/** The order creation payload, fields in the order they are sent. */
export const OrderCreation = T.Object({
  TenantId: RequiredId(),
  ClientId: RequiredId(),
  Username: Text(254),
  AddressId: RequiredId(),
  PaymentId: RequiredId(),
  PaymentName: Text(200),
  PaymentType: Text(200),
  CouponCode: Text(100),
  ClientDocumentId: Text(40),
  PhoneNumber: Text(40),
  Cuotes: T.Integer({ minimum: 1, maximum: 24 }),
  /** At least one line; the Backend refuses an empty order with its own message. */
  Items: T.Array(OrderItem, { maxItems: 200 }),
  ShippingZoneId: RequiredId(),
  ShippingRateId: RequiredId(),
  ShippingRateName: Text(200),
  /** The chosen rate's price as the device adjusted it, as decimal text. */
  ShippingRatePrice: Text(20),
  ZoneId: RequiredId(),
  ZoneName: Text(200),
  Comments: Text(2000),
  AppVersion: Text(20),
  Tips: T.Integer({ minimum: 0, maximum: 10_000_000 }),
  RainCharge: T.Integer({ minimum: 0, maximum: 10_000_000 }),
});
export type OrderCreation = Static<typeof OrderCreation>;

/** POST /api/order: places the order. Sent with an `Idempotency-Key` header, one key per attempt. */
export const createOrderRequest = endpoint({
  method: 'POST',
  path: '/api/order',
  body: OrderCreation,
  response: Result(T.Unknown(), T.Unknown()),
  client: { from: 'body', field: 'ClientId', by: 'id' },
});

/** The header that makes a repeated order request safe. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
