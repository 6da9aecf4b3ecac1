import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addClient, addTenant, makeTestServer, type TestServer } from '../testing.ts';
import { addCollaborator, placeOrder } from './fixtures.ts';
import {
  assignCollaborator,
  canMove,
  moveOrder,
  type OrderState,
  orderStateChanges,
  RECEIVED,
  startOrderHistory,
} from './states.ts';

describe('canMove', () => {
  it.each<[string, OrderState, boolean]>([
    ['Received', 'Confirmed', true],
    ['Received', 'OnTheWay', true],
    ['Preparing', 'Completed', true],
    ['OnTheWay', 'Cancelled', true],
    ['Completed', 'Preparing', false],
    ['Completed', 'Cancelled', false],
    ['Cancelled', 'Received', false],
    ['Preparing', 'Preparing', false],
    ['OnTheWay', 'Confirmed', false],
    // A state code of an older order, outside the road.
    ['Pending', 'Completed', true],
    ['Pending', 'Confirmed', false],
  ])('%s → %s: %s', (from, to, allowed) => {
    expect(canMove(from, to)).toBe(allowed);
  });
});

describe('an order along its road', () => {
  let server: TestServer;
  let tenantId: string;
  let clientId: string;
  const at = (minute: number) => new Date(Date.UTC(2026, 11, 16, 18, minute));
  const order = (id: string) =>
    server.db
      .prepare<[string], { status: string; readable_status: string; delivery_date: string | null }>(
        'SELECT status, readable_status, delivery_date FROM customer_order WHERE id = ?',
      )
      .get(id);
  const ratings = (orderId: string) =>
    server.db
      .prepare<[string], { client_id: string; collaborator_id: string; score: number | null }>(
        'SELECT client_id, collaborator_id, score FROM rating WHERE order_id = ?',
      )
      .all(orderId);

  beforeAll(async () => {
    server = await makeTestServer({ seedDemoData: false });
    tenantId = addTenant(server.db);
    clientId = addClient(server.db, tenantId, 'ruta@example.co');
  });
  afterAll(async () => {
    await server.close();
  });

  it('starts with "Pedido recibido" and writes one entry per change, up to the pending rating', () => {
    const id = placeOrder(server.db, { tenantId, clientId, at: at(0) });
    const courier = addCollaborator(server.db, { tenantId });
    expect(assignCollaborator(server.db, id, courier)).toBe(true);
    for (const [minute, state] of [
      [5, 'Confirmed'],
      [9, 'Preparing'],
      [20, 'OnTheWay'],
      [41, 'Completed'],
    ] as const) {
      expect(moveOrder(server.db, id, state, at(minute))).toMatchObject({ ok: true, to: state });
    }
    expect(orderStateChanges(server.db, id)).toEqual([
      { status: 'Received', description: 'Pedido recibido', changedAt: at(0).toISOString() },
      { status: 'Confirmed', description: 'Pedido confirmado', changedAt: at(5).toISOString() },
      { status: 'Preparing', description: 'Preparando tu pedido', changedAt: at(9).toISOString() },
      { status: 'OnTheWay', description: 'Tu pedido va en camino', changedAt: at(20).toISOString() },
      { status: 'Completed', description: 'Entregado', changedAt: at(41).toISOString() },
    ]);
    expect(order(id)).toEqual({
      status: 'Completed',
      readable_status: 'Entregado',
      delivery_date: at(41).toISOString(),
    });
    expect(ratings(id)).toEqual([{ client_id: clientId, collaborator_id: courier, score: null }]);
    // A delivered order keeps its courier.
    expect(assignCollaborator(server.db, id, addCollaborator(server.db, { tenantId }))).toBe(false);
  });

  it('refuses a delivered order going back to preparing, and changes nothing', () => {
    const id = placeOrder(server.db, { tenantId, clientId, at: at(0) });
    moveOrder(server.db, id, 'Completed', at(30));
    const before = orderStateChanges(server.db, id);
    expect(moveOrder(server.db, id, 'Preparing', at(31))).toEqual({
      ok: false,
      reason: 'refused',
      from: 'Completed',
      to: 'Preparing',
    });
    expect(orderStateChanges(server.db, id)).toEqual(before);
    expect(order(id)?.status).toBe('Completed');
  });

  it('delivers an order without a courier without a rating, and knows no unknown order', () => {
    const id = placeOrder(server.db, { tenantId, clientId, at: at(0) });
    expect(moveOrder(server.db, id, 'Completed', at(12)).ok).toBe(true);
    expect(ratings(id)).toEqual([]);
    expect(moveOrder(server.db, randomUUID(), 'Confirmed', at(1))).toEqual({
      ok: false,
      reason: 'unknown-order',
    });
  });

  it("keeps or drops the first entry with the caller's transaction, and starts a history only once", () => {
    const id = randomUUID();
    const insert = () =>
      server.db
        .prepare<[string, string, string, string, string, string]>(
          `INSERT INTO customer_order (id, tenant_id, client_id, status, readable_status, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(id, tenantId, clientId, RECEIVED.status, RECEIVED.readableStatus, at(0).toISOString());
    expect(() =>
      server.db.transaction(() => {
        insert();
        startOrderHistory(server.db, id, at(0));
        throw new Error('el pago falló');
      })(),
    ).toThrow('el pago falló');
    expect(order(id)).toBeUndefined();
    expect(orderStateChanges(server.db, id)).toEqual([]);

    server.db.transaction(() => {
      insert();
      startOrderHistory(server.db, id, at(0));
    })();
    expect(orderStateChanges(server.db, id)).toHaveLength(1);
    expect(() => startOrderHistory(server.db, id, at(1))).toThrow(/historial/);
    expect(() => startOrderHistory(server.db, randomUUID(), at(1))).toThrow(/No existe/);
  });
});
