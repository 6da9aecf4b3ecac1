import { afterEach, describe, expect, it, vi } from 'vitest';
import { addClient, addTenant, makeTestServer, type TestServer } from '../testing.ts';
import { advanceDemoOrders } from './demo-progress.ts';
import { addCollaborator, placeOrder } from './fixtures.ts';

const servers: TestServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function city(options: Parameters<typeof makeTestServer>[0] = {}) {
  const server = await makeTestServer({ seedDemoData: false, ...options });
  servers.push(server);
  const tenantId = addTenant(server.db);
  const clientId = addClient(server.db, tenantId, 'demo@example.co');
  const state = (id: string) =>
    server.db
      .prepare<[string], { status: string; collaborator_id: string | null }>(
        'SELECT status, collaborator_id FROM customer_order WHERE id = ?',
      )
      .get(id);
  const pendingRatings = () =>
    server.db
      .prepare<[string], { order_id: string; collaborator_id: string }>(
        'SELECT order_id, collaborator_id FROM rating WHERE client_id = ? AND score IS NULL',
      )
      .all(clientId);
  return { server, tenantId, clientId, state, pendingRatings };
}

const since = new Date('2026-12-16T18:00:00.000Z');
const later = (ms: number) => new Date(since.getTime() + ms);
const STEP = { stepMs: 60_000 };

describe('the demo clock', () => {
  it('moves a new order one state a minute, names the least busy courier, and ends in a pending rating', async () => {
    const { server, tenantId, clientId, state, pendingRatings } = await city();
    const busy = addCollaborator(server.db, { tenantId, fullName: 'Ocupado' });
    const free = addCollaborator(server.db, { tenantId, fullName: 'Libre' });
    server.db
      .prepare<[string, string]>('UPDATE customer_order SET collaborator_id = ? WHERE id = ?')
      .run(
        busy,
        placeOrder(server.db, { tenantId, clientId: addClient(server.db, tenantId, 'x@e.co'), at: since }),
      );
    const id = placeOrder(server.db, { tenantId, clientId, at: later(1000) });

    expect(
      advanceDemoOrders(server.db, later(60_999), since, { ...STEP, appliesTo: (c) => c === clientId }),
    ).toBe(0);
    expect(state(id)).toEqual({ status: 'Received', collaborator_id: null });

    const seen: string[] = [];
    for (let minute = 1; minute <= 5; minute += 1) {
      advanceDemoOrders(server.db, later(1000 + minute * 60_000), since, {
        ...STEP,
        appliesTo: (c) => c === clientId,
      });
      seen.push(state(id)?.status ?? '');
    }
    expect(seen).toEqual(['Confirmed', 'Preparing', 'OnTheWay', 'Completed', 'Completed']);
    expect(state(id)?.collaborator_id).toBe(free);
    expect(pendingRatings()).toEqual([{ order_id: id, collaborator_id: free }]);
  });

  it('leaves orders placed before it started, and delivers without a rating in a city without couriers', async () => {
    const { server, tenantId, clientId, state, pendingRatings } = await city();
    const old = placeOrder(server.db, { tenantId, clientId, at: later(-1) });
    const fresh = placeOrder(server.db, { tenantId, clientId, at: since });
    for (let minute = 1; minute <= 4; minute += 1)
      advanceDemoOrders(server.db, later(minute * 60_000), since, STEP);
    expect(state(old)?.status).toBe('Received');
    expect(state(fresh)).toEqual({ status: 'Completed', collaborator_id: null });
    expect(pendingRatings()).toEqual([]);
  });

  it('runs by itself on the server clock once the server is built with it', async () => {
    let now = since;
    const { server, tenantId, clientId, state } = await city({
      now: () => now,
      demoOrderProgress: { stepMs: 60_000, tickMs: 5 },
    });
    addCollaborator(server.db, { tenantId });
    const id = placeOrder(server.db, { tenantId, clientId, at: since });
    now = later(60_000);
    await vi.waitFor(() => expect(state(id)?.status).toBe('Confirmed'));
    now = later(4 * 60_000);
    await vi.waitFor(() => expect(state(id)?.status).toBe('Preparing'));
  });
});
