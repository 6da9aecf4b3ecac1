import { randomUUID } from 'node:crypto';
import { CLOSED_ORDER_CODES } from '../../domain/orders.ts';
import { type Db, inTransaction } from '../db/database.ts';

// The road of an order: its state codes, the Spanish wording the client reads, the moves allowed
// between them, and one history entry per change.
//
// Placing an order (the order creation route), inside the transaction that inserts the order:
//
//   await trx.insertInto('customer_order')
//     .values({ id, ..., status: RECEIVED.status, readable_status: RECEIVED.readableStatus, ... }).execute();
//   await startOrderHistory(trx, orderId, now);   // writes "Pedido recibido" as the first history entry
//
// Everything after that goes through `moveOrder`, which refuses a move the road does not allow (such
// as a delivered order back to "preparing") and, when an order with a courier is delivered, leaves its
// client a pending rating of that courier.

/** State code → the state as worded for the client (the order's `ReadableStatus`, the history text). */
export const ORDER_STATES = {
  Received: 'Pedido recibido',
  Confirmed: 'Pedido confirmado',
  Preparing: 'Preparando tu pedido',
  OnTheWay: 'Tu pedido va en camino',
  Completed: 'Entregado',
  Cancelled: 'Cancelado',
} as const;

export type OrderState = keyof typeof ORDER_STATES;

/** The open states in the order an order passes them, then delivery. */
export const ORDER_ROAD: readonly OrderState[] = [
  'Received',
  'Confirmed',
  'Preparing',
  'OnTheWay',
  'Completed',
];

/** The states an order never leaves: delivered and cancelled. */
export const CLOSED_STATES: readonly OrderState[] = CLOSED_ORDER_CODES;

/** What a new order is inserted with. */
export const RECEIVED = { status: 'Received', readableStatus: ORDER_STATES.Received } as const;

export function isOrderState(code: string): code is OrderState {
  return Object.hasOwn(ORDER_STATES, code);
}

/**
 * Whether an order in state `from` may move to `to`: forward along the road (a step may be skipped),
 * or to "Cancelled" from any open state. Nothing moves backward, to the state it is in, or out of a
 * closed state. A code outside the road (an older order's) may only be cancelled or delivered.
 */
export function canMove(from: string, to: OrderState): boolean {
  if (isOrderState(from) && CLOSED_STATES.includes(from)) return false;
  if (to === 'Cancelled') return true;
  if (!isOrderState(from)) return to === 'Completed';
  return ORDER_ROAD.indexOf(to) > ORDER_ROAD.indexOf(from);
}

/** The state after `from` on the road; undefined for a closed state or a code outside the road. */
export function nextState(from: string): OrderState | undefined {
  if (!isOrderState(from) || CLOSED_STATES.includes(from)) return undefined;
  return ORDER_ROAD[ORDER_ROAD.indexOf(from) + 1];
}

export interface StateChange {
  status: string;
  description: string;
  changedAt: string;
}

/** An order's state changes, oldest first. */
export function orderStateChanges(db: Db, orderId: string): Promise<StateChange[]> {
  return db
    .selectFrom('order_state_change')
    .select(['status', 'description', 'changed_at as changedAt'])
    .where('order_id', '=', orderId)
    .orderBy('position')
    .execute();
}

/** Appends a history entry; the caller holds the order (its row written in this transaction). */
async function appendChange(db: Db, orderId: string, state: OrderState, at: Date): Promise<void> {
  const last = await db
    .selectFrom('order_state_change')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  await db
    .insertInto('order_state_change')
    .values({
      order_id: orderId,
      position: last?.position === null || last?.position === undefined ? 0 : last.position + 1,
      status: state,
      description: ORDER_STATES[state],
      changed_at: at.toISOString(),
    })
    .execute();
}

/**
 * Puts a newly inserted order in the state "Pedido recibido" and writes that as its first history
 * entry. Runs in the caller's transaction (it opens none), so the order and its first entry are kept
 * or dropped together. Throws when the order does not exist or already has a history.
 */
export async function startOrderHistory(db: Db, orderId: string, at: Date): Promise<void> {
  const started = await db
    .selectFrom('order_state_change')
    .select('position')
    .where('order_id', '=', orderId)
    .limit(1)
    .executeTakeFirst();
  if (started) throw new Error(`El pedido ${orderId} ya tiene historial.`);
  const updated = await db
    .updateTable('customer_order')
    .set({ status: RECEIVED.status, readable_status: RECEIVED.readableStatus })
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (updated.numUpdatedRows === 0n) throw new Error(`No existe el pedido ${orderId}.`);
  await appendChange(db, orderId, 'Received', at);
}

export type MoveOutcome =
  | { ok: true; from: string; to: OrderState }
  | { ok: false; reason: 'unknown-order' }
  | { ok: false; reason: 'refused'; from: string; to: OrderState };

/**
 * Moves an order to a new state, all or nothing: the order's state, its history entry and, for a
 * delivered order, the delivery date and the pending rating of its courier (when it has one). Inside
 * the caller's transaction when given one.
 */
export function moveOrder(db: Db, orderId: string, to: OrderState, at: Date): Promise<MoveOutcome> {
  return inTransaction(db, async (trx): Promise<MoveOutcome> => {
    const order = await trx
      .selectFrom('customer_order')
      .select(['status', 'tenant_id', 'client_id', 'collaborator_id'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) return { ok: false, reason: 'unknown-order' };
    const refused: MoveOutcome = { ok: false, reason: 'refused', from: order.status, to };
    if (!canMove(order.status, to)) return refused;
    // Only from the state just read: when another server instance moved the order meanwhile, this
    // move is refused rather than written over it.
    const moved = await trx
      .updateTable('customer_order')
      .set({
        status: to,
        readable_status: ORDER_STATES[to],
        ...(to === 'Completed' ? { delivery_date: at.toISOString() } : {}),
      })
      .where('id', '=', orderId)
      .where('status', '=', order.status)
      .executeTakeFirst();
    if (moved.numUpdatedRows === 0n) return refused;
    await appendChange(trx, orderId, to, at);
    if (to === 'Completed' && order.collaborator_id !== null) {
      await trx
        .insertInto('rating')
        .values({
          id: randomUUID(),
          tenant_id: order.tenant_id,
          client_id: order.client_id,
          order_id: orderId,
          collaborator_id: order.collaborator_id,
          created_at: at.toISOString(),
        })
        .onConflict((conflict) => conflict.column('order_id').doNothing())
        .execute();
    }
    return { ok: true, from: order.status, to };
  });
}

/** Names the courier serving an open order; a closed order keeps the one it had. Answers whether it did. */
export async function assignCollaborator(db: Db, orderId: string, collaboratorId: string): Promise<boolean> {
  const result = await db
    .updateTable('customer_order')
    .set({ collaborator_id: collaboratorId })
    .where('id', '=', orderId)
    .where('status', 'not in', CLOSED_STATES)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
