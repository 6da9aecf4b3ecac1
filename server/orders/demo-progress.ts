import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { assignCollaborator, CLOSED_IN, CLOSED_STATES, moveOrder, nextState } from './states.ts';

// The demo clock: with nobody at a store or on a motorbike, the demo server moves every order placed
// while it runs one state forward each step (a minute by default), names a courier of the order's city
// once the order is confirmed, and so delivers it and leaves its client a pending rating. Orders that
// were already in the database when the server started are left as they are.

export interface DemoProgress {
  /** How long an order stays in each state. */
  stepMs: number;
  /** How often the orders are looked at. */
  tickMs: number;
  /** Which clients' orders move (default: everyone's). */
  appliesTo?: (clientId: string) => boolean;
  /** The time the demo clock goes by (default: the server's clock). */
  clock?: () => Date;
}

export const DEMO_PROGRESS: DemoProgress = { stepMs: 60_000, tickMs: 5_000 };

interface OpenOrder {
  id: string;
  tenant_id: string;
  client_id: string;
  status: string;
  collaborator_id: string | null;
  last_change: string | null;
}

/** The courier of the city with the fewest open orders (ties: the first by identifier). */
function leastBusyCollaborator(db: Db, tenantId: string): string | undefined {
  return db
    .prepare<string[], { id: string }>(
      `SELECT c.id FROM collaborator c
       LEFT JOIN customer_order o ON o.collaborator_id = c.id AND o.status NOT IN (${CLOSED_IN})
       WHERE c.tenant_id = ?
       GROUP BY c.id ORDER BY COUNT(o.id), c.id LIMIT 1`,
    )
    .get(...CLOSED_STATES, tenantId)?.id;
}

/**
 * One look at the orders: each open order placed at or after `since` whose last change is at least
 * `stepMs` old at `now` moves one state forward. Answers how many moved.
 */
export function advanceDemoOrders(
  db: Db,
  now: Date,
  since: Date,
  progress: Pick<DemoProgress, 'stepMs' | 'appliesTo'>,
): number {
  const open = db
    .prepare<string[], OpenOrder>(
      `SELECT o.id, o.tenant_id, o.client_id, o.status, o.collaborator_id,
         (SELECT MAX(changed_at) FROM order_state_change s WHERE s.order_id = o.id) AS last_change
       FROM customer_order o
       WHERE o.created_at >= ? AND o.status NOT IN (${CLOSED_IN})
       ORDER BY o.created_at, o.id`,
    )
    .all(since.toISOString(), ...CLOSED_STATES);
  let moved = 0;
  for (const order of open) {
    if (progress.appliesTo && !progress.appliesTo(order.client_id)) continue;
    if (order.last_change === null) continue;
    if (now.getTime() - Date.parse(order.last_change) < progress.stepMs) continue;
    const to = nextState(order.status);
    if (!to) continue;
    db.transaction(() => {
      if (to === 'Confirmed' && order.collaborator_id === null) {
        const courier = leastBusyCollaborator(db, order.tenant_id);
        if (courier) assignCollaborator(db, order.id, courier);
      }
      if (moveOrder(db, order.id, to, now).ok) moved += 1;
    })();
  }
  return moved;
}

/** Runs the demo clock for as long as the server runs. */
export function installDemoProgress(app: FastifyInstance, progress: DemoProgress): void {
  const since = app.clock();
  const clock = progress.clock ?? app.clock;
  const timer = setInterval(() => {
    try {
      advanceDemoOrders(app.db, clock(), since, progress);
    } catch (error) {
      app.log.error({ err: error }, 'demo order progress failed');
    }
  }, progress.tickMs);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}
