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
export function findCoupon(db: Db, tenantId: string, code: string): Promise<CouponRow | undefined> {
  return db
    .selectFrom('coupon')
    .selectAll()
    .where('tenant_id', '=', tenantId)
    .where((eb) => eb(eb.fn('lower', ['code']), '=', eb.fn('lower', [eb.val(code.trim())])))
    .executeTakeFirst();
}

/** Switched on, and `at` lies within its dates. */
export function isCurrent(row: CouponRow, at: Date): boolean {
  const now = at.getTime();
  return row.active === 1 && Date.parse(row.valid_from) <= now && now < Date.parse(row.valid_until);
}

/** How many orders of the client have used the coupon. */
export async function couponUses(db: Db, couponId: string, clientId: string): Promise<number> {
  const row = await db
    .selectFrom('coupon_use')
    .select((eb) => eb.fn.countAll<number>().as('uses'))
    .where('coupon_id', '=', couponId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return row?.uses ?? 0;
}

/**
 * The coupon the client may use now in the city, or undefined: the client must belong to the city,
 * and the coupon must be the city's, current, and under its uses per client.
 */
export async function couponForClient(
  db: Db,
  client: { id: string; tenantId: string },
  tenantId: string,
  code: string,
  at: Date,
): Promise<CouponRow | undefined> {
  if (client.tenantId !== tenantId) return undefined;
  const row = await findCoupon(db, tenantId, code);
  if (!row || !isCurrent(row, at)) return undefined;
  if (row.uses_per_client !== null && (await couponUses(db, row.id, client.id)) >= row.uses_per_client)
    return undefined;
  return row;
}

/** The identifiers of the products the coupon covers that clients can order, in catalogue order. */
export async function coveredResources(db: Db, couponId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('coupon_cover as cc')
    .innerJoin('coupon as k', 'k.id', 'cc.coupon_id')
    .innerJoin('category as c', (join) =>
      join.onRef('c.id', '=', 'cc.category_id').onRef('c.tenant_id', '=', 'k.tenant_id'),
    )
    .innerJoin('resource as r', (join) =>
      join
        .onRef('r.category_id', '=', 'c.id')
        .on((eb) => eb.or([eb('cc.resource_id', 'is', null), eb('cc.resource_id', '=', eb.ref('r.id'))])),
    )
    .select('r.id')
    .where('cc.coupon_id', '=', couponId)
    .where('r.hidden_for_client', '=', 0)
    .where('r.disabled', '=', 0)
    .groupBy('r.id')
    .orderBy((eb) => eb.fn.min('c.position'))
    .orderBy((eb) => eb.fn.min('r.position'))
    .orderBy('r.id')
    .execute();
  return rows.map((row) => row.id);
}

/** Counts one use of the coupon by the client's order. */
export async function recordCouponUse(
  db: Db,
  couponId: string,
  clientId: string,
  orderId: string,
  at: Date,
): Promise<void> {
  await db
    .insertInto('coupon_use')
    .values({ coupon_id: couponId, client_id: clientId, order_id: orderId, used_at: at.toISOString() })
    .execute();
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
      const row = await couponForClient(db, client, tenantId, couponCode, app.clock());
      return row ? { Coupon: toCoupon(row) } : null;
    }
    if (tenant !== undefined) {
      const row = await findCoupon(db, tenant, couponCode);
      return row && isCurrent(row, app.clock())
        ? (await coveredResources(db, row.id)).map((RowKey) => ({ RowKey }))
        : [];
    }
    return refuse(reply, 400, "Falta el campo 'tenantId'.", 'tenantId');
  });
}
