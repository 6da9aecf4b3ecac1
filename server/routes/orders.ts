/*
 * Answers a client's open orders in one city through a query defined once at module level and run
 * with each request's tenant and client. Rows are renamed to the contract's field names on the way
 * out.
 */
import type { FastifyInstance } from 'fastify';
import { activeOrders, type OrderSummary } from '../../contract/orders.ts';
import { compiledOnce } from '../db/compiled.ts';
import { route } from '../http/route.ts';
import { CLOSED_STATES } from '../orders/states.ts';

/**
 * Open means any status outside CLOSED_STATES, so a new state counts as in progress until it is
 * added there. The id orders rows that share a creation time.
 */
const inProgress = compiledOnce(['tenant', 'client'], (db, param) =>
  db
    .selectFrom('customer_order')
    .select(['id', 'image_url', 'readable_status', 'created_at', 'status'])
    .where('tenant_id', '=', param('tenant'))
    .where('client_id', '=', param('client'))
    .where('status', 'not in', CLOSED_STATES)
    .orderBy('created_at', 'desc')
    .orderBy('id'),
);

/** GET /api/order: the client's orders in progress in a city, newest first. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, activeOrders, async (request) => {
    const { clientId = '', tenantId } = request.query;
    // A visitor (no client identifier) has no orders.
    if (clientId === '') return [];
    // The keys must match the parameter names declared for the query.
    const rows = await inProgress(db, { tenant: tenantId, client: clientId });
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
