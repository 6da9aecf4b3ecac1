import type { FastifyInstance } from 'fastify';
import { activeOrders, type OrderSummary } from '../../contract/orders.ts';
import { route } from '../http/route.ts';

/** State codes of an order that is over; every other code is an order in progress. */
export const CLOSED_ORDER_STATUSES = ['Completed', 'Cancelled'] as const;

interface OrderSummaryRow {
  id: string;
  image_url: string;
  readable_status: string;
  created_at: string;
  status: string;
}

/** GET /api/order: the client's orders in progress in a city, newest first. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const inProgress = db.prepare<[string, string, string, string], OrderSummaryRow>(
    `SELECT id, image_url, readable_status, created_at, status FROM customer_order
     WHERE tenant_id = ? AND client_id = ? AND status NOT IN (?, ?)
     ORDER BY created_at DESC, id`,
  );

  route(app, activeOrders, async (request) => {
    const { clientId = '', tenantId } = request.query;
    // A visitor (no client identifier) has no orders.
    if (clientId === '') return [];
    return inProgress.all(tenantId, clientId, ...CLOSED_ORDER_STATUSES).map(
      (row): OrderSummary => ({
        RowKey: row.id,
        ImageUrl: row.image_url,
        ReadableStatus: row.readable_status,
        CreationDate: row.created_at,
        Status: row.status,
      }),
    );
  });
}
