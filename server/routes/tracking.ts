import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type TrackingEntry, tracking } from '../../contract/tracking.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/errors.ts';
import { limitHook } from '../http/rate-limit.ts';
import { route } from '../http/route.ts';

export interface StoredTrackingEntry extends Required<TrackingEntry> {
  Id: string;
  CreatedAt: string;
}

interface TrackingRow {
  id: number;
  tenant_id: string;
  view_name: string;
  title: string;
  session_id: string;
  url: string;
  type: 'page' | 'startapp';
  created_at: string;
}

/** Reports allowed per window, per run of the app (its session identifier) and per client address. */
export interface TrackingRateLimit {
  perSession: number;
  perAddress: number;
  timeWindowMs: number;
}

export const DEFAULT_TRACKING_RATE_LIMIT: TrackingRateLimit = {
  perSession: 60,
  perAddress: 600,
  timeWindowMs: 60_000,
};

/** A report is a few hundred bytes; nothing larger is read. */
const TRACKING_BODY_LIMIT = 4096;

function sessionOfReport(request: FastifyRequest): string {
  const body: unknown = request.body;
  const session = typeof body === 'object' && body !== null ? Reflect.get(body, 'SessionId') : undefined;
  return `session:${typeof session === 'string' ? session : ''}`;
}

/** The stored usage reports, oldest first, optionally of one city. For tests and operators' tools. */
export function listTracking(db: Db, tenantId?: string): StoredTrackingEntry[] {
  const rows =
    tenantId === undefined
      ? db.prepare<[], TrackingRow>('SELECT * FROM tracking ORDER BY id').all()
      : db
          .prepare<[string], TrackingRow>('SELECT * FROM tracking WHERE tenant_id = ? ORDER BY id')
          .all(tenantId);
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
  const perAddress = await limitHook(app, { max: limit.perAddress, timeWindow: limit.timeWindowMs });
  const perSession = await limitHook(app, {
    max: limit.perSession,
    timeWindow: limit.timeWindowMs,
    keyGenerator: sessionOfReport,
  });
  const tenantExists = db.prepare<[string], { id: string }>('SELECT id FROM tenant WHERE id = ?');
  const insert = db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO tracking (tenant_id, type, view_name, title, session_id, url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  route(
    app,
    tracking,
    async (request, reply) => {
      const { TenantId, Type, ViewName = '', Title = '', SessionId, Url = '' } = request.body;
      if (!tenantExists.get(TenantId)) {
        return refuse(reply, 400, "No existe una ciudad con ese 'TenantId'.", 'TenantId');
      }
      const result = insert.run(TenantId, Type, ViewName, Title, SessionId, Url, app.clock().toISOString());
      return { Status: true, Message: '', Data: String(result.lastInsertRowid), ObjectReference: null };
    },
    { onRequest: perAddress, preHandler: perSession, bodyLimit: TRACKING_BODY_LIMIT },
  );
}
