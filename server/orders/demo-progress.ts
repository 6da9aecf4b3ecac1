import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { assignCollaborator, CLOSED_STATES, moveOrder, nextState } from './states.ts';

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

/** The courier of the city with the fewest open orders (ties: the first by identifier). */
async function leastBusyCollaborator(db: Db, tenantId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('collaborator as c')
    .leftJoin('customer_order as o', (join) =>
      join.onRef('o.collaborator_id', '=', 'c.id').on('o.status', 'not in', CLOSED_STATES),
    )
    .select('c.id')
    .where('c.tenant_id', '=', tenantId)
    .groupBy('c.id')
    .orderBy((eb) => eb.fn.count('o.id'))
    .orderBy('c.id')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/**
 * One look at the orders: each open order placed at or after `since` whose last change is at least
 * `stepMs` old at `now` moves one state forward. Answers how many moved.
 */
export async function advanceDemoOrders(
  db: Db,
  now: Date,
  since: Date,
  progress: Pick<DemoProgress, 'stepMs' | 'appliesTo'>,
): Promise<number> {
  const open = await db
    .selectFrom('customer_order as o')
    .select((eb) => [
      'o.id',
      'o.tenant_id',
      'o.client_id',
      'o.status',
      'o.collaborator_id',
      eb
        .selectFrom('order_state_change as s')
        .select((inner) => inner.fn.max('s.changed_at').as('changed_at'))
        .whereRef('s.order_id', '=', 'o.id')
        .as('last_change'),
    ])
    .where('o.created_at', '>=', since.toISOString())
    .where('o.status', 'not in', CLOSED_STATES)
    .orderBy('o.created_at')
    .orderBy('o.id')
    .execute();
  let moved = 0;
  for (const order of open) {
    if (progress.appliesTo && !progress.appliesTo(order.client_id)) continue;
    if (order.last_change === null) continue;
    if (now.getTime() - Date.parse(order.last_change) < progress.stepMs) continue;
    const to = nextState(order.status);
    if (!to) continue;
    const outcome = await db.transaction().execute(async (trx) => {
      if (to === 'Confirmed' && order.collaborator_id === null) {
        const courier = await leastBusyCollaborator(trx, order.tenant_id);
        if (courier) await assignCollaborator(trx, order.id, courier);
      }
      return moveOrder(trx, order.id, to, now);
    });
    if (outcome.ok) moved += 1;
  }
  return moved;
}

/**
 * Runs the demo clock for as long as the server runs. Behind several server instances one of them at
 * a time runs it (the duty passes on when that instance stops).
 */
export function installDemoProgress(app: FastifyInstance, progress: DemoProgress): void {
  const since = app.clock();
  const clock = progress.clock ?? app.clock;
  const duty = app.database.duty('demo-order-progress');
  // One look at a time; the server closes after the look under way.
  let looking: Promise<void> | undefined;
  const look = async () => {
    if (await duty.held()) await advanceDemoOrders(app.db, clock(), since, progress);
  };
  const timer = setInterval(() => {
    looking ??= look()
      .catch((error: unknown) => app.log.error({ err: error }, 'demo order progress failed'))
      .finally(() => {
        looking = undefined;
      });
  }, progress.tickMs);
  timer.unref();
  app.addHook('preClose', async () => {
    clearInterval(timer);
    await looking;
    await duty.release();
  });
}
