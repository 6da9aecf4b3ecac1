import type { FastifyInstance } from 'fastify';
import { activeOrders, type OrderSummary } from '../../contract/orders.ts';
import { route } from '../http/route.ts';
import { CLOSED_STATES } from '../orders/states.ts';

/** GET /api/order: the client's orders in progress in a city, newest first. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, activeOrders, async (request) => {
    const { clientId = '', tenantId } = request.query;
    // A visitor (no client identifier) has no orders.
    if (clientId === '') return [];
    const rows = await db
      .selectFrom('customer_order')
      .select(['id', 'image_url', 'readable_status', 'created_at', 'status'])
      .where('tenant_id', '=', tenantId)
      .where('client_id', '=', clientId)
      .where('status', 'not in', CLOSED_STATES)
      .orderBy('created_at', 'desc')
      .orderBy('id')
      .execute();
    return rows.map(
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
