/*
 * Picks one advertisement for a city, the first by position and then by id among those running
 * now, and answers null when there is none.
 */
import type { FastifyInstance } from 'fastify';
import { type Advertisement, advertisement } from '../../contract/advertisements.ts';
import { route } from '../http/route.ts';

/** GET /api/Advertisement: the city's advertisement of the moment, or null. */
export async function advertisementRoutes(app: FastifyInstance): Promise<void> {
  route(app, advertisement, async (request) => {
    const now = app.clock().toISOString();
    // The window is half-open: a row starting exactly at `now` counts, one ending exactly at `now`
    // does not, and a null bound leaves that side unlimited.
    const row = await app.db
      .selectFrom('advertisement')
      .select(['id', 'image_url', 'action'])
      .where('tenant_id', '=', request.query.tenantId)
      .where((eb) => eb.or([eb('starts_at', 'is', null), eb('starts_at', '<=', now)]))
      .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
      .orderBy('position')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (!row) return null;
    const shown: Advertisement = { RowKey: row.id, ImageUrl: row.image_url, Action: row.action };
    return shown;
  });
}
