import type { FastifyInstance } from 'fastify';
import { type Coupon, coupons as couponRoute } from '../../contract/coupons.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

// A city's coupons: whether a code holds for a client now (active, within its dates, under its uses
// per client) and which products it covers. The order route checks a coupon again with the same
// functions and records its use.

export interface CouponRow {
  id: string;
  tenant_id: string;
  code: string;
  fixed_value: number;
  amount: number;
  app_description: string;
  valid_from: string;
  valid_until: string;
  active: number;
  uses_per_client: number | null;
}

export function toCoupon(row: CouponRow): Coupon {
  return {
    RowKey: row.id,
    PartitionKey: row.tenant_id,
    Code: row.code,
    FixedValue: row.fixed_value === 1,
    Percent: row.amount,
    AppDescription: row.app_description,
  };
}

/** The city's coupon with this code (spaces around it and letter case aside), valid or not. */
export function findCoupon(db: Db, tenantId: string, code: string): CouponRow | undefined {
  return db
    .prepare<[string, string], CouponRow>(
      'SELECT * FROM coupon WHERE tenant_id = ? AND code = ? COLLATE NOCASE',
    )
    .get(tenantId, code.trim());
}

/** Switched on, and `at` lies within its dates. */
export function isCurrent(row: CouponRow, at: Date): boolean {
  const now = at.toISOString();
  return row.active === 1 && row.valid_from <= now && now < row.valid_until;
}

/** How many orders of the client have used the coupon. */
export function couponUses(db: Db, couponId: string, clientId: string): number {
  const row = db
    .prepare<[string, string], { uses: number }>(
      'SELECT COUNT(*) AS uses FROM coupon_use WHERE coupon_id = ? AND client_id = ?',
    )
    .get(couponId, clientId);
  return row?.uses ?? 0;
}

/**
 * The coupon the client may use now in the city, or undefined: the client must belong to the city,
 * and the coupon must be the city's, current, and under its uses per client.
 */
export function couponForClient(
  db: Db,
  client: { id: string; tenantId: string },
  tenantId: string,
  code: string,
  at: Date,
): CouponRow | undefined {
  if (client.tenantId !== tenantId) return undefined;
  const row = findCoupon(db, tenantId, code);
  if (!row || !isCurrent(row, at)) return undefined;
  if (row.uses_per_client !== null && couponUses(db, row.id, client.id) >= row.uses_per_client)
    return undefined;
  return row;
}

/** The identifiers of the products the coupon covers that clients can order, in catalogue order. */
export function coveredResources(db: Db, couponId: string): string[] {
  return db
    .prepare<[string], { id: string }>(
      `SELECT r.id FROM coupon_cover cc
       JOIN coupon k ON k.id = cc.coupon_id
       JOIN category c ON c.id = cc.category_id AND c.tenant_id = k.tenant_id
       JOIN resource r ON r.category_id = c.id AND (cc.resource_id IS NULL OR cc.resource_id = r.id)
       WHERE cc.coupon_id = ? AND r.hidden_for_client = 0 AND r.disabled = 0
       GROUP BY r.id
       ORDER BY MIN(c.position), MIN(r.position), r.id`,
    )
    .all(couponId)
    .map((row) => row.id);
}

/** Counts one use of the coupon by the client's order. */
export function recordCouponUse(db: Db, couponId: string, clientId: string, orderId: string, at: Date): void {
  db.prepare<[string, string, string, string]>(
    'INSERT INTO coupon_use (coupon_id, client_id, order_id, used_at) VALUES (?, ?, ?, ?)',
  ).run(couponId, clientId, orderId, at.toISOString());
}

/**
 * GET /api/coupon: with `tenantId`, the check of a code for the signed-in client (null when it does not
 * hold, or for a visitor); with `tenant`, the products a current code covers (an empty list otherwise).
 */
export async function couponRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  route(app, couponRoute, async (request, reply) => {
    const { couponCode, tenantId, tenant } = request.query;
    if (tenantId !== undefined) {
      const client = request.client;
      if (!client) return null;
      const row = couponForClient(db, client, tenantId, couponCode, app.clock());
      return row ? { Coupon: toCoupon(row) } : null;
    }
    if (tenant !== undefined) {
      const row = findCoupon(db, tenant, couponCode);
      return row && isCurrent(row, app.clock())
        ? coveredResources(db, row.id).map((RowKey) => ({ RowKey }))
        : [];
    }
    return refuse(reply, 400, "Falta el campo 'tenantId'.", 'tenantId');
  });
}
