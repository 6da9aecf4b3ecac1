import { ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint } from './endpoint.ts';
import { type Static, T } from './schema.ts';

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
