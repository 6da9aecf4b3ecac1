import type { FastifyInstance } from 'fastify';
import { activeOrders, type OrderSummary } from '../../contract/orders.ts';
import { route } from '../http/route.ts';
import { CLOSED_IN, CLOSED_STATES } from '../orders/states.ts';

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
  // Every state code but the closed ones is an order in progress.
  const inProgress = db.prepare<string[], OrderSummaryRow>(
    `SELECT id, image_url, readable_status, created_at, status FROM customer_order
     WHERE tenant_id = ? AND client_id = ? AND status NOT IN (${CLOSED_IN})
     ORDER BY created_at DESC, id`,
  );

  route(app, activeOrders, async (request) => {
    const { clientId = '', tenantId } = request.query;
    // A visitor (no client identifier) has no orders.
    if (clientId === '') return [];
    return inProgress.all(tenantId, clientId, ...CLOSED_STATES).map(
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
