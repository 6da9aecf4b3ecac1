/*
 * Serves two reads of stored orders: one order with its lines, chosen options and state changes,
 * and the list of a client's orders, newest first. Both handlers default a left-out client to an
 * empty string and stop there before querying, one with a 404 and the other with an empty list.
 * The single-order handler confirms the order belongs to the client and city first, and only then
 * loads its products and history side by side by order id.
 */
import type { FastifyInstance } from 'fastify';
import {
  closedOrders,
  type OrderedProduct,
  type OrderHistory,
  orderHistory,
  type PastOrder,
} from '../../contract/order-history.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { CLOSED_STATES, orderStateChanges } from '../orders/states.ts';

// An order read back by its client (GET /api/orderhistory) and the client's past orders
// (GET /api/ClosedOrder).

export const NO_SUCH_ORDER = 'No existe el pedido.';

/**
 * Shared by both queries below, so a column dropped here affects both answers: the list uses
 * image_url, while only the single order uses delivery_date and collaborator_id.
 */
const ORDER_COLUMNS = [
  'id',
  'status',
  'readable_status',
  'image_url',
  'created_at',
  'delivery_date',
  'collaborator_id',
  'total',
] as const;

export async function orderHistoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // Sorted by position because the handler takes the first line as the order's main product.
  function lines(orderId: string) {
    return db
      .selectFrom('order_line')
      .select([
        'position',
        'resource_id',
        'category_id',
        'resource_name',
        'image_url',
        'quantity',
        'total',
        'comments',
        'is_product',
      ])
      .where('order_id', '=', orderId)
      .orderBy('position')
      .execute();
  }

  // Runs one query for the lines and one for the options of the whole order, then joins them in
  // memory by line position, so the number of queries does not grow with the number of lines.
  async function products(orderId: string): Promise<OrderedProduct[]> {
    const [ordered, chosen] = await Promise.all([
      lines(orderId),
      db
        .selectFrom('order_line_option')
        .select(['line_position', 'variant_id', 'option_id'])
        .where('order_id', '=', orderId)
        .orderBy('line_position')
        .orderBy('position')
        .execute(),
    ]);
    // The quantity goes into the description only above one: 3 of "Arepa" reads "3 x Arepa", 1
    // reads "Arepa". A line without options gets an empty Variants list.
    return ordered.map((line) => ({
      ImageUrl: line.image_url,
      Description: line.quantity > 1 ? `${line.quantity} x ${line.resource_name}` : line.resource_name,
      Total: line.total,
      ResourceId: line.resource_id,
      CategoryId: line.category_id,
      ResourceName: line.resource_name,
      Quantity: line.quantity,
      IsProduct: line.is_product === 1,
      Comments: line.comments,
      Variants: chosen
        .filter((option) => option.line_position === line.position)
        .map((option) => ({ VariantId: option.variant_id, OptionVariantId: option.option_id })),
    }));
  }

  route(app, orderHistory, async (request, reply) => {
    const { clientId = '', orderId, tenantId } = request.query;
    // Another client's order, or one of another city, is answered like one that does not exist.
    const order =
      clientId === ''
        ? undefined
        : await db
            .selectFrom('customer_order')
            .select(ORDER_COLUMNS)
            .where('id', '=', orderId)
            .where('client_id', '=', clientId)
            .where('tenant_id', '=', tenantId)
            .executeTakeFirst();
    // Nothing is loaded by order id alone until this check has passed, since the two queries that
    // follow do not filter by client.
    if (!order) return refuse(reply, 404, NO_SUCH_ORDER, 'orderId');
    const [details, history] = await Promise.all([products(order.id), orderStateChanges(db, order.id)]);
    // An order without lines leaves this undefined, and OrderDetail is then null, as it is when
    // the first line lacks a resource or category.
    const [main] = details;
    const answer: OrderHistory = {
      Order: {
        RowKey: order.id,
        Status: order.status,
        ReadableStatus: order.readable_status,
        CreationDate: order.created_at,
        DeliveryDate: order.delivery_date,
        CollaboratorId: order.collaborator_id,
        Total: order.total,
      },
      History: history.map((change) => ({
        TransactionDate: change.changedAt,
        Description: change.description,
      })),
      OrderDetails: details,
      OrderDetail:
        main?.ResourceId && main.CategoryId
          ? { CategoryId: main.CategoryId, ResourceId: main.ResourceId, IsProduct: main.IsProduct }
          : null,
    };
    return answer;
  });

  route(app, closedOrders, async (request) => {
    const { clientId = '', onlyClosed, tenantId } = request.query;
    // A visitor has no orders.
    if (clientId === '') return [];
    let query = db
      .selectFrom('customer_order')
      .select(ORDER_COLUMNS)
      .where('tenant_id', '=', tenantId)
      .where('client_id', '=', clientId);
    // The query builder returns a new query instead of changing the old one, so the result must be
    // assigned back. Any value other than the string 'true' lists open orders too.
    if (onlyClosed === 'true') query = query.where('status', 'in', CLOSED_STATES);
    // The id settles the order of rows created at the same instant, so the list is stable between
    // calls.
    const rows = await query.orderBy('created_at', 'desc').orderBy('id').execute();
    return rows.map(
      (row): PastOrder => ({
        RowKey: row.id,
        ImageUrl: row.image_url,
        ReadableStatus: row.readable_status,
        CreationDate: row.created_at,
        Status: row.status,
        Total: row.total,
      }),
    );
  });
}
