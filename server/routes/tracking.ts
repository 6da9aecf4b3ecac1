/*
 * Takes in usage reports, limits how many may arrive, and stores each as a row that `listTracking`
 * can read back. A request meets the address limit at `onRequest`, before its body is read, then
 * the session limit at `preHandler`, and last the handler, which checks the city, inserts the row
 * and answers its id. The session limit cannot move earlier, because the session identifier is
 * inside the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type TrackingEntry, tracking } from '../../contract/tracking.ts';
import { tenantExists } from '../accounts/clients.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/errors.ts';
import { limitHook } from '../http/rate-limit.ts';
import { route } from '../http/route.ts';

/**
 * `Required`, because texts a report may leave out are stored as empty strings and so are present
 * in each row read back.
 */
export interface StoredTrackingEntry extends Required<TrackingEntry> {
  /**
   * The row's id as text, in the same form as `Data` in the answer to the POST, so the two can be
   * compared.
   */
  Id: string;
  CreatedAt: string;
}

/** Reports allowed per window, per run of the app (its session identifier) and per client address. */
export interface TrackingRateLimit {
  perSession: number;
  perAddress: number;
  timeWindowMs: number;
}

/**
 * Per minute: one run may send 60 reports, and ten runs behind one address, each at its limit, use
 * up the 600 together.
 */
export const DEFAULT_TRACKING_RATE_LIMIT: TrackingRateLimit = {
  perSession: 60,
  perAddress: 600,
  timeWindowMs: 60_000,
};

/** A report is a few hundred bytes; nothing larger is read. */
const TRACKING_BODY_LIMIT = 4096;

/**
 * The body is treated as unknown here. If it is no object, or its `SessionId` is no text, the key
 * is just `session:`, so such reports share one count instead of escaping the limit.
 */
function sessionOfReport(request: FastifyRequest): string {
  const body: unknown = request.body;
  const session = typeof body === 'object' && body !== null ? Reflect.get(body, 'SessionId') : undefined;
  return `session:${typeof session === 'string' ? session : ''}`;
}

/** The stored usage reports, oldest first, optionally of one city. For tests and operators' tools. */
export async function listTracking(db: Db, tenantId?: string): Promise<StoredTrackingEntry[]> {
  let query = db.selectFrom('tracking').selectAll();
  if (tenantId !== undefined) query = query.where('tenant_id', '=', tenantId);
  // Sorted by id and not by time, since several reports can carry the same `created_at`.
  const rows = await query.orderBy('id').execute();
  return rows.map((row) => ({
    Id: String(row.id),
    TenantId: row.tenant_id,
    ViewName: row.view_name,
    Title: row.title,
    SessionId: row.session_id,
    Url: row.url,
    Type: row.type,
    CreatedAt: row.created_at,
  }));
}

/** POST /api/tracking: one launch or page view, stored with the server's time. */
export async function trackingRoutes(
  app: FastifyInstance,
  options: { rateLimit: TrackingRateLimit },
): Promise<void> {
  const { db } = app;
  const limit = options.rateLimit;
  const perAddress = await limitHook(app, 'tracking-address', {
    max: limit.perAddress,
    timeWindow: limit.timeWindowMs,
  });
  const perSession = await limitHook(app, 'tracking-session', {
    max: limit.perSession,
    timeWindow: limit.timeWindowMs,
    keyGenerator: sessionOfReport,
  });

  route(
    app,
    tracking,
    async (request, reply) => {
      const { TenantId, Type, ViewName = '', Title = '', SessionId, Url = '' } = request.body;
      // Looked up before the insert, so an unknown city gets a 400 that names the field and leaves
      // no row behind.
      if (!(await tenantExists(db, TenantId))) {
        return refuse(reply, 400, "No existe una ciudad con ese 'TenantId'.", 'TenantId');
      }
      // The insert gives back the new id in the same statement; if no row came back it would
      // throw, so a success is not answered without an id.
      const stored = await db
        .insertInto('tracking')
        .values({
          tenant_id: TenantId,
          type: Type,
          view_name: ViewName,
          title: Title,
          session_id: SessionId,
          url: Url,
          created_at: app.clock().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { Status: true, Message: '', Data: String(stored.id), ObjectReference: null };
    },
    { onRequest: perAddress, preHandler: perSession, bodyLimit: TRACKING_BODY_LIMIT },
  );
}
