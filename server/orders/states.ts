import { randomUUID } from 'node:crypto';
import { CLOSED_ORDER_CODES } from '../../domain/orders.ts';
import type { Db } from '../db/database.ts';

// The road of an order: its state codes, the Spanish wording the client reads, the moves allowed
// between them, and one history entry per change.
//
// Placing an order (the order creation route), inside the transaction that inserts the order:
//
//   db.prepare('INSERT INTO customer_order (id, ..., status, readable_status, ...) VALUES (...)')
//     .run(..., RECEIVED.status, RECEIVED.readableStatus, ...);
//   startOrderHistory(db, orderId, now);   // writes "Pedido recibido" as the first history entry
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

/** The placeholders of `CLOSED_STATES` in a statement: "status IN (${CLOSED_IN})" bound to them. */
export const CLOSED_IN = CLOSED_STATES.map(() => '?').join(', ');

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
export function orderStateChanges(db: Db, orderId: string): StateChange[] {
  return db
    .prepare<[string], StateChange>(
      `SELECT status, description, changed_at AS changedAt FROM order_state_change
       WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId);
}

function appendChange(db: Db, orderId: string, state: OrderState, at: Date): void {
  db.prepare<[string, string, string, string, string]>(
    `INSERT INTO order_state_change (order_id, position, status, description, changed_at)
     SELECT ?, COALESCE(MAX(position) + 1, 0), ?, ?, ? FROM order_state_change WHERE order_id = ?`,
  ).run(orderId, state, ORDER_STATES[state], at.toISOString(), orderId);
}

/**
 * Puts a newly inserted order in the state "Pedido recibido" and writes that as its first history
 * entry. Runs in the caller's transaction (it opens none), so the order and its first entry are kept
 * or dropped together. Throws when the order does not exist or already has a history.
 */
export function startOrderHistory(db: Db, orderId: string, at: Date): void {
  const started = db
    .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM order_state_change WHERE order_id = ?')
    .get(orderId);
  if ((started?.n ?? 0) > 0) throw new Error(`El pedido ${orderId} ya tiene historial.`);
  const updated = db
    .prepare<[string, string, string]>(
      'UPDATE customer_order SET status = ?, readable_status = ? WHERE id = ?',
    )
    .run(RECEIVED.status, RECEIVED.readableStatus, orderId);
  if (updated.changes === 0) throw new Error(`No existe el pedido ${orderId}.`);
  appendChange(db, orderId, 'Received', at);
}

export type MoveOutcome =
  | { ok: true; from: string; to: OrderState }
  | { ok: false; reason: 'unknown-order' }
  | { ok: false; reason: 'refused'; from: string; to: OrderState };

interface OrderRow {
  status: string;
  tenant_id: string;
  client_id: string;
  collaborator_id: string | null;
}

/**
 * Moves an order to a new state, all or nothing: the order's state, its history entry and, for a
 * delivered order, the delivery date and the pending rating of its courier (when it has one).
 */
export function moveOrder(db: Db, orderId: string, to: OrderState, at: Date): MoveOutcome {
  return db.transaction((): MoveOutcome => {
    const order = db
      .prepare<[string], OrderRow>(
        'SELECT status, tenant_id, client_id, collaborator_id FROM customer_order WHERE id = ?',
      )
      .get(orderId);
    if (!order) return { ok: false, reason: 'unknown-order' };
    if (!canMove(order.status, to)) return { ok: false, reason: 'refused', from: order.status, to };
    db.prepare<[string, string, string | null, string]>(
      `UPDATE customer_order SET status = ?, readable_status = ?, delivery_date = COALESCE(?, delivery_date)
       WHERE id = ?`,
    ).run(to, ORDER_STATES[to], to === 'Completed' ? at.toISOString() : null, orderId);
    appendChange(db, orderId, to, at);
    if (to === 'Completed' && order.collaborator_id !== null) {
      db.prepare<[string, string, string, string, string, string]>(
        `INSERT OR IGNORE INTO rating (id, tenant_id, client_id, order_id, collaborator_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(randomUUID(), order.tenant_id, order.client_id, orderId, order.collaborator_id, at.toISOString());
    }
    return { ok: true, from: order.status, to };
  })();
}

/** Names the courier serving an open order; a closed order keeps the one it had. Answers whether it did. */
export function assignCollaborator(db: Db, orderId: string, collaboratorId: string): boolean {
  return (
    db
      .prepare<string[]>(
        `UPDATE customer_order SET collaborator_id = ? WHERE id = ? AND status NOT IN (${CLOSED_IN})`,
      )
      .run(collaboratorId, orderId, ...CLOSED_STATES).changes > 0
  );
}
