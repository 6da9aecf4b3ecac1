/*
 * Checks the rules for moving an order between states, first as a plain table for `canMove`, then
 * against a real test database. The database tests share one server, city and client, and each
 * works on an order of its own, so they do not disturb one another. They place an order, move it
 * with `moveOrder`, and read back the order row, its history and its ratings to see that the three
 * agree. The last test covers the start of the history within a caller's transaction.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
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
  // Forward moves may skip states, and an open order may be cancelled. Moves backwards, to the
  // same state or out of Completed or Cancelled are refused.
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
  // Months count from 0 in `Date.UTC`, so 11 is December and `at(5)` is 18:05 UTC on the 16th.
  const at = (minute: number) => new Date(Date.UTC(2026, 11, 16, 18, minute));
  const order = (id: string) =>
    server.db
      .selectFrom('customer_order')
      .select(['status', 'readable_status', 'delivery_date'])
      .where('id', '=', id)
      .executeTakeFirst();
  // Returns every rating of the order, scored or not, so an empty list proves that none was
  // created.
  const ratings = (orderId: string) =>
    server.db
      .selectFrom('rating')
      .select(['client_id', 'collaborator_id', 'score'])
      .where('order_id', '=', orderId)
      .execute();

  // Without demo data, the city and client made here are the only ones the tests have to reckon
  // with.
  beforeAll(async () => {
    server = await makeTestServer({ seedDemoData: false });
    tenantId = await addTenant(server.db);
    clientId = await addClient(server.db, tenantId, 'ruta@example.co');
  });
  afterAll(async () => {
    await server.close();
  });

  it('starts with "Pedido recibido" and writes one entry per change, up to the pending rating', async () => {
    const id = await placeOrder(server.db, { tenantId, clientId, at: at(0) });
    const courier = await addCollaborator(server.db, { tenantId });
    // The courier has to be named before the delivery, because the rating created on completion
    // takes its courier from the order.
    expect(await assignCollaborator(server.db, id, courier)).toBe(true);
    // The moves are awaited in turn, each with its own minute, so the history below can be matched
    // entry by entry, times included.
    for (const [minute, state] of [
      [5, 'Confirmed'],
      [9, 'Preparing'],
      [20, 'OnTheWay'],
      [41, 'Completed'],
    ] as const) {
      expect(await moveOrder(server.db, id, state, at(minute))).toMatchObject({ ok: true, to: state });
    }
    expect(await orderStateChanges(server.db, id)).toEqual([
      { status: 'Received', description: 'Pedido recibido', changedAt: at(0).toISOString() },
      { status: 'Confirmed', description: 'Pedido confirmado', changedAt: at(5).toISOString() },
      { status: 'Preparing', description: 'Preparando tu pedido', changedAt: at(9).toISOString() },
      { status: 'OnTheWay', description: 'Tu pedido va en camino', changedAt: at(20).toISOString() },
      { status: 'Completed', description: 'Entregado', changedAt: at(41).toISOString() },
    ]);
    // The order row repeats the latest history entry, and `delivery_date` is the time of the move
    // to Completed, not the time the order was placed.
    expect(await order(id)).toEqual({
      status: 'Completed',
      readable_status: 'Entregado',
      delivery_date: at(41).toISOString(),
    });
    // A null score marks a rating that the client has yet to give.
    expect(await ratings(id)).toEqual([{ client_id: clientId, collaborator_id: courier, score: null }]);
    // A delivered order keeps its courier.
    expect(await assignCollaborator(server.db, id, await addCollaborator(server.db, { tenantId }))).toBe(
      false,
    );
  });

  it('refuses a delivered order going back to preparing, and changes nothing', async () => {
    const id = await placeOrder(server.db, { tenantId, clientId, at: at(0) });
    // Going straight from Received to Completed is allowed, which saves this test the states
    // between.
    await moveOrder(server.db, id, 'Completed', at(30));
    // The history is captured before the refused move, so the comparison below would show an added
    // entry as well as a changed one.
    const before = await orderStateChanges(server.db, id);
    expect(await moveOrder(server.db, id, 'Preparing', at(31))).toEqual({
      ok: false,
      reason: 'refused',
      from: 'Completed',
      to: 'Preparing',
    });
    expect(await orderStateChanges(server.db, id)).toEqual(before);
    expect((await order(id))?.status).toBe('Completed');
  });

  // A rating needs a courier to be about, so the delivery succeeds and creates none.
  it('delivers an order without a courier without a rating, and knows no unknown order', async () => {
    const id = await placeOrder(server.db, { tenantId, clientId, at: at(0) });
    expect((await moveOrder(server.db, id, 'Completed', at(12))).ok).toBe(true);
    expect(await ratings(id)).toEqual([]);
    // An order that does not exist is reported as a result, not thrown, so callers have to look at
    // `ok`.
    expect(await moveOrder(server.db, randomUUID(), 'Confirmed', at(1))).toEqual({
      ok: false,
      reason: 'unknown-order',
    });
  });

  it('moves an order sent the same move twice at once only once', async () => {
    const id = await placeOrder(server.db, { tenantId, clientId, at: at(0) });
    // Both moves start without waiting for each other, and either may win. The loser finds the
    // order already Confirmed, and a move to the same state is refused.
    const outcomes = await Promise.all([
      moveOrder(server.db, id, 'Confirmed', at(3)),
      moveOrder(server.db, id, 'Confirmed', at(3)),
    ]);
    // Sorting puts false before true, so the check holds whichever call won. The history then
    // shows that the losing call wrote no second entry.
    expect(outcomes.map((outcome) => outcome.ok).sort()).toEqual([false, true]);
    expect((await orderStateChanges(server.db, id)).map((change) => change.status)).toEqual([
      'Received',
      'Confirmed',
    ]);
  });

  it("keeps or drops the first entry with the caller's transaction, and starts a history only once", async () => {
    const id = randomUUID();
    // Inserts the order row alone, without its history, on the transaction it is given, so the
    // test decides when `startOrderHistory` runs. The identifier is fixed outside, and both
    // transactions below use the same one.
    const insert = (trx: Db) =>
      trx
        .insertInto('customer_order')
        .values({
          id,
          tenant_id: tenantId,
          client_id: clientId,
          status: RECEIVED.status,
          readable_status: RECEIVED.readableStatus,
          created_at: at(0).toISOString(),
        })
        .execute();
    // The error is thrown after both writes, so the rollback has to undo the order and its first
    // entry together. This shows that `startOrderHistory` writes through the transaction it
    // receives and not on a connection of its own.
    await expect(
      server.db.transaction().execute(async (trx) => {
        await insert(trx);
        await startOrderHistory(trx, id, at(0));
        throw new Error('el pago falló');
      }),
    ).rejects.toThrow('el pago falló');
    expect(await order(id)).toBeUndefined();
    expect(await orderStateChanges(server.db, id)).toEqual([]);

    // The same identifier can be inserted again because the rollback left no row behind; this time
    // the transaction commits and exactly one entry remains.
    await server.db.transaction().execute(async (trx) => {
      await insert(trx);
      await startOrderHistory(trx, id, at(0));
    });
    expect(await orderStateChanges(server.db, id)).toHaveLength(1);
    // Unlike `moveOrder`, starting a history throws when it cannot be done: once for an order that
    // already has one, and once for an order that does not exist. The two messages differ, so each
    // pattern pins down its own cause.
    await expect(startOrderHistory(server.db, id, at(1))).rejects.toThrow(/historial/);
    await expect(startOrderHistory(server.db, randomUUID(), at(1))).rejects.toThrow(/No existe/);
  });
});
