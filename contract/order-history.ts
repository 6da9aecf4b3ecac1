import { BooleanText, ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// An order read back after it was placed: its state, its state changes, its products; and the list of
// the client's past orders.

/** One state change of an order. */
export const OrderStateEntry = T.Object({
  TransactionDate: T.String(),
  Description: T.String(),
});
export type OrderStateEntry = Static<typeof OrderStateEntry>;

/** A chosen option of an ordered product, as the product's option group and option identifiers. */
export const OrderedOption = T.Object({
  VariantId: T.String(),
  OptionVariantId: T.String(),
});
export type OrderedOption = Static<typeof OrderedOption>;

/**
 * One ordered product. `ImageUrl`, `Description` and `Total` are what the order screen shows; the
 * other fields (the product, its options, how many) let the client order the same products again and
 * may be missing from a Backend that does not offer that.
 */
export const OrderedProduct = T.Object({
  ImageUrl: Maybe(T.String()),
  Description: Maybe(T.String()),
  Total: Maybe(T.Number()),
  ResourceId: Maybe(T.String()),
  CategoryId: Maybe(T.String()),
  /** The product's name when it was ordered. */
  ResourceName: Maybe(T.String()),
  Quantity: Maybe(T.Integer({ minimum: 1 })),
  IsProduct: Maybe(T.Boolean()),
  Comments: Maybe(T.String()),
  Variants: Maybe(T.Array(OrderedOption)),
});
export type OrderedProduct = Static<typeof OrderedProduct>;

/** The order itself. */
export const OrderRecord = T.Object({
  RowKey: T.String(),
  /** The state code; "Cancelled" and "Completed" close an order. */
  Status: T.String(),
  ReadableStatus: T.String(),
  CreationDate: Maybe(T.String()),
  DeliveryDate: Maybe(T.String()),
  /** The courier serving the order; null while none is assigned. */
  CollaboratorId: Maybe(T.String()),
  Total: Maybe(T.Number()),
});
export type OrderRecord = Static<typeof OrderRecord>;

/** The order's main product, to ask for the same service again. */
export const MainProduct = T.Object({
  CategoryId: T.String(),
  ResourceId: T.String(),
  /** True for goods, false for a service; missing when the Backend does not say. */
  IsProduct: Maybe(T.Boolean()),
});
export type MainProduct = Static<typeof MainProduct>;

export const OrderHistory = T.Object({
  Order: OrderRecord,
  History: T.Array(OrderStateEntry),
  OrderDetails: T.Array(OrderedProduct),
  OrderDetail: Maybe(MainProduct),
});
export type OrderHistory = Static<typeof OrderHistory>;

/**
 * GET /api/orderhistory: one of the client's orders with its state changes and products. An order that
 * is not the client's is answered like one that does not exist (404).
 */
export const orderHistory = endpoint({
  method: 'GET',
  path: '/api/orderhistory',
  query: T.Object({
    clientId: OptionalText(ID_MAX_LENGTH),
    orderId: RequiredId(),
    tenantId: RequiredId(),
  }),
  response: OrderHistory,
  client: { from: 'query', field: 'clientId', by: 'id' },
});

/** One of the client's orders in the history list. */
export const PastOrder = T.Object({
  RowKey: T.String(),
  ImageUrl: Maybe(T.String()),
  ReadableStatus: Maybe(T.String()),
  CreationDate: Maybe(T.String()),
  Status: Maybe(T.String()),
  /** The order's total in whole pesos. */
  Total: Maybe(T.Number()),
});
export type PastOrder = Static<typeof PastOrder>;

/**
 * GET /api/ClosedOrder: the client's orders in a city, newest first; with `onlyClosed` "true" only the
 * delivered and cancelled ones. A visitor has none.
 */
export const closedOrders = endpoint({
  method: 'GET',
  path: '/api/ClosedOrder',
  query: T.Object({
    clientId: OptionalText(ID_MAX_LENGTH),
    onlyClosed: BooleanText(),
    tenantId: RequiredId(),
  }),
  response: T.Array(PastOrder),
  client: { from: 'query', field: 'clientId', by: 'id' },
});
