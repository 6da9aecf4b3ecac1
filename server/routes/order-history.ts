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
import { CLOSED_IN, CLOSED_STATES, orderStateChanges } from '../orders/states.ts';

// An order read back by its client (GET /api/orderhistory) and the client's past orders
// (GET /api/ClosedOrder).

export const NO_SUCH_ORDER = 'No existe el pedido.';

interface OrderRow {
  id: string;
  status: string;
  readable_status: string;
  image_url: string;
  created_at: string;
  delivery_date: string | null;
  collaborator_id: string | null;
  total: number;
}

interface LineRow {
  position: number;
  resource_id: string | null;
  category_id: string | null;
  resource_name: string;
  image_url: string;
  quantity: number;
  total: number;
  comments: string;
  is_product: number;
}

interface OptionRow {
  line_position: number;
  variant_id: string;
  option_id: string;
}

const ORDER_COLUMNS =
  'id, status, readable_status, image_url, created_at, delivery_date, collaborator_id, total';

export async function orderHistoryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Another client's order, or one of another city, is answered like one that does not exist.
  const ownOrder = db.prepare<[string, string, string], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM customer_order WHERE id = ? AND client_id = ? AND tenant_id = ?`,
  );
  const lines = db.prepare<[string], LineRow>(
    `SELECT position, resource_id, category_id, resource_name, image_url, quantity, total, comments, is_product
     FROM order_line WHERE order_id = ? ORDER BY position`,
  );
  const options = db.prepare<[string], OptionRow>(
    `SELECT line_position, variant_id, option_id FROM order_line_option WHERE order_id = ?
     ORDER BY line_position, position`,
  );
  const everyOrder = db.prepare<[string, string], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM customer_order WHERE tenant_id = ? AND client_id = ?
     ORDER BY created_at DESC, id`,
  );
  const closedOnly = db.prepare<string[], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM customer_order
     WHERE tenant_id = ? AND client_id = ? AND status IN (${CLOSED_IN})
     ORDER BY created_at DESC, id`,
  );

  function products(orderId: string): OrderedProduct[] {
    const chosen = options.all(orderId);
    return lines.all(orderId).map((line) => ({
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
    const order = clientId === '' ? undefined : ownOrder.get(orderId, clientId, tenantId);
    if (!order) return refuse(reply, 404, NO_SUCH_ORDER, 'orderId');
    const details = products(order.id);
    const [main] = lines.all(order.id);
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
      History: orderStateChanges(db, order.id).map((change) => ({
        TransactionDate: change.changedAt,
        Description: change.description,
      })),
      OrderDetails: details,
      OrderDetail:
        main?.resource_id && main.category_id
          ? { CategoryId: main.category_id, ResourceId: main.resource_id, IsProduct: main.is_product === 1 }
          : null,
    };
    return answer;
  });

  route(app, closedOrders, async (request) => {
    const { clientId = '', onlyClosed, tenantId } = request.query;
    // A visitor has no orders.
    if (clientId === '') return [];
    const rows =
      onlyClosed === 'true'
        ? closedOnly.all(tenantId, clientId, ...CLOSED_STATES)
        : everyOrder.all(tenantId, clientId);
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
