import type { FastifyInstance } from 'fastify';
import { type Advertisement, advertisement } from '../../contract/advertisements.ts';
import { route } from '../http/route.ts';

/** GET /api/Advertisement: the city's advertisement of the moment, or null. */
export async function advertisementRoutes(app: FastifyInstance): Promise<void> {
  const current = app.db.prepare<[string, string, string], { id: string; image_url: string; action: string }>(
    `SELECT id, image_url, action FROM advertisement
     WHERE tenant_id = ? AND (starts_at IS NULL OR starts_at <= ?) AND (ends_at IS NULL OR ends_at > ?)
     ORDER BY position, id LIMIT 1`,
  );

  route(app, advertisement, async (request) => {
    const now = app.clock().toISOString();
    const row = current.get(request.query.tenantId, now, now);
    if (!row) return null;
    const shown: Advertisement = { RowKey: row.id, ImageUrl: row.image_url, Action: row.action };
    return shown;
  });
}
