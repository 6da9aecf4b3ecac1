/*
 * Checks the demo clock in two ways: by calling `advanceDemoOrders` with chosen times, and by
 * letting a built server tick by itself. Each test gets its own server and city from `city`, whose
 * helpers read back an order's state and the ratings still waiting for a score. Times are offsets
 * from one fixed start, so the outcome of the direct calls does not depend on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addClient, addTenant, makeTestServer, type TestServer } from '../testing.ts';
import { advanceDemoOrders } from './demo-progress.ts';
import { addCollaborator, placeOrder } from './fixtures.ts';

const servers: TestServer[] = [];
// `splice(0)` empties the list as it hands the servers over, so a later test does not close them a
// second time.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * The caller's options are spread last, so they can override the empty database chosen here.
 */
async function city(options: Parameters<typeof makeTestServer>[0] = {}) {
  const server = await makeTestServer({ seedDemoData: false, ...options });
  servers.push(server);
  const tenantId = await addTenant(server.db);
  const clientId = await addClient(server.db, tenantId, 'demo@example.co');
  const state = (id: string) =>
    server.db
      .selectFrom('customer_order')
      .select(['status', 'collaborator_id'])
      .where('id', '=', id)
      .executeTakeFirst();
  const pendingRatings = () =>
    server.db
      .selectFrom('rating')
      .select(['order_id', 'collaborator_id'])
      .where('client_id', '=', clientId)
      .where('score', 'is', null)
      .execute();
  return { server, tenantId, clientId, state, pendingRatings };
}

const since = new Date('2026-12-16T18:00:00.000Z');
/**
 * A negative offset gives a moment before the demo clock started.
 */
const later = (ms: number) => new Date(since.getTime() + ms);
const STEP = { stepMs: 60_000 };

describe('the demo clock', () => {
  it('moves a new order one state a minute, names the least busy courier, and ends in a pending rating', async () => {
    const { server, tenantId, clientId, state, pendingRatings } = await city();
    const busy = await addCollaborator(server.db, { tenantId, fullName: 'Ocupado' });
    const free = await addCollaborator(server.db, { tenantId, fullName: 'Libre' });
    const other = await addClient(server.db, tenantId, 'x@e.co');
    // This open order makes one courier busier, 1 against 0, so the choice does not fall to the
    // tie-break by identifier.
    await server.db
      .updateTable('customer_order')
      .set({ collaborator_id: busy })
      .where('id', '=', await placeOrder(server.db, { tenantId, clientId: other, at: since }))
      .execute();
    const id = await placeOrder(server.db, { tenantId, clientId, at: later(1000) });

    // The order was placed at 1000 ms, so at 60,999 it is 59,999 ms old, one short of a step. The
    // other client's order is already old enough, and only `appliesTo` keeps the count at 0.
    expect(
      await advanceDemoOrders(server.db, later(60_999), since, { ...STEP, appliesTo: (c) => c === clientId }),
    ).toBe(0);
    expect(await state(id)).toEqual({ status: 'Received', collaborator_id: null });

    const seen: string[] = [];
    // Each pass falls exactly 60,000 ms after the last change, which is enough to move. The fifth
    // pass finds the order closed and leaves it as it is.
    for (let minute = 1; minute <= 5; minute += 1) {
      await advanceDemoOrders(server.db, later(1000 + minute * 60_000), since, {
        ...STEP,
        appliesTo: (c) => c === clientId,
      });
      seen.push((await state(id))?.status ?? '');
    }
    expect(seen).toEqual(['Confirmed', 'Preparing', 'OnTheWay', 'Completed', 'Completed']);
    expect((await state(id))?.collaborator_id).toBe(free);
    expect(await pendingRatings()).toEqual([{ order_id: id, collaborator_id: free }]);
  });

  // The lower bound is inclusive: an order placed at `since` moves, and one placed a millisecond
  // earlier does not. Four passes take the first from Received to Completed.
  it('leaves orders placed before it started, and delivers without a rating in a city without couriers', async () => {
    const { server, tenantId, clientId, state, pendingRatings } = await city();
    const old = await placeOrder(server.db, { tenantId, clientId, at: later(-1) });
    const fresh = await placeOrder(server.db, { tenantId, clientId, at: since });
    for (let minute = 1; minute <= 4; minute += 1)
      await advanceDemoOrders(server.db, later(minute * 60_000), since, STEP);
    expect((await state(old))?.status).toBe('Received');
    expect(await state(fresh)).toEqual({ status: 'Completed', collaborator_id: null });
    expect(await pendingRatings()).toEqual([]);
  });

  it('runs by itself on the server clock once the server is built with it', async () => {
    // The server reads this variable through the closure, so assigning it moves the server's time
    // while the real timer ticks every 5 ms.
    let now = since;
    const { server, tenantId, clientId, state } = await city({
      now: () => now,
      demoOrderProgress: { stepMs: 60_000, tickMs: 5 },
    });
    await addCollaborator(server.db, { tenantId });
    const id = await placeOrder(server.db, { tenantId, clientId, at: since });
    now = later(60_000);
    // The tick happens in the background, so the state is polled until it matches or the wait
    // times out.
    await vi.waitFor(async () => expect((await state(id))?.status).toBe('Confirmed'));
    // Three minutes have passed since the last change, yet the order moves one state only: the
    // move is recorded at the new time, and later ticks see an age of zero. Missed steps are not
    // caught up.
    now = later(4 * 60_000);
    await vi.waitFor(async () => expect((await state(id))?.status).toBe('Preparing'));
  });
});
