import type { FastifyInstance } from 'fastify';
import { type Category, categorySchedule, type Group, groups as groupRoute } from '../../contract/catalog.ts';
import type { Db } from '../db/database.ts';
import { route } from '../http/route.ts';
import { bogotaClock, closingTime, describeSchedule, isOpenAt, type OpeningRange } from '../schedule.ts';

interface CategoryRow {
  id: string;
  tenant_id: string;
  name: string;
  url_image: string;
  delivery_time: string;
  tags: string;
  temporarily_closed: number;
  closure_note: string;
}

interface RangeRow {
  category_id: string;
  day_of_week: number;
  open_minute: number;
  close_minute: number;
}

const CATEGORY_COLUMNS =
  'id, tenant_id, name, url_image, delivery_time, tags, temporarily_closed, closure_note';

function toCategory(row: CategoryRow, ranges: readonly OpeningRange[], at: Date): Category {
  const closed = row.temporarily_closed === 1;
  const open = !closed && isOpenAt(ranges, bogotaClock(at));
  return {
    RowKey: row.id,
    PartitionKey: row.tenant_id,
    Name: row.name,
    IsOpen: open,
    UrlImage: row.url_image,
    DeliveryTime: row.delivery_time,
    CategorySchedule: closed ? row.closure_note || 'Cerrado temporalmente' : describeSchedule(ranges),
    Tags: row.tags,
    ClosesAt: open ? (closingTime(ranges, at)?.toISOString() ?? null) : null,
  };
}

function toRange(row: RangeRow): OpeningRange {
  return { dayOfWeek: row.day_of_week, openMinute: row.open_minute, closeMinute: row.close_minute };
}

/** A city's categories in display order, with the open state at `at`. Unknown city: empty list. */
export function listCategories(db: Db, tenantId: string, at: Date): Category[] {
  const rows = db
    .prepare<[string], CategoryRow>(
      `SELECT ${CATEGORY_COLUMNS} FROM category WHERE tenant_id = ? ORDER BY position, id`,
    )
    .all(tenantId);
  const ranges = new Map<string, OpeningRange[]>();
  const rangeRows = db
    .prepare<[string], RangeRow>(
      `SELECT s.category_id, s.day_of_week, s.open_minute, s.close_minute
       FROM category_schedule s JOIN category c ON c.id = s.category_id
       WHERE c.tenant_id = ?`,
    )
    .all(tenantId);
  for (const row of rangeRows) {
    const list = ranges.get(row.category_id) ?? [];
    list.push(toRange(row));
    ranges.set(row.category_id, list);
  }
  return rows.map((row) => toCategory(row, ranges.get(row.id) ?? [], at));
}

/** One category of a city with its open state at `at`, or undefined. */
export function findCategory(db: Db, tenantId: string, categoryId: string, at: Date): Category | undefined {
  const row = db
    .prepare<[string, string], CategoryRow>(
      `SELECT ${CATEGORY_COLUMNS} FROM category WHERE tenant_id = ? AND id = ?`,
    )
    .get(tenantId, categoryId);
  if (!row) return undefined;
  const ranges = db
    .prepare<[string], RangeRow>(
      'SELECT category_id, day_of_week, open_minute, close_minute FROM category_schedule WHERE category_id = ?',
    )
    .all(row.id)
    .map(toRange);
  return toCategory(row, ranges, at);
}

interface GroupRow {
  id: string;
  title: string;
  icon_url: string;
  categories: string | null;
}

/** The categories with their open state (GET /api/categoryschedule) and the groups (GET /api/groups). */
export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  route(app, categorySchedule, async (request) => listCategories(db, request.query.tenantId, app.clock()));

  // Categories holds the member categories' names exactly, comma-separated, in the group's order.
  const groups = db.prepare<[string], GroupRow>(
    `SELECT g.id, g.title, g.icon_url,
       (SELECT group_concat(c.name, ', ' ORDER BY m.position)
        FROM category_group_member m JOIN category c ON c.id = m.category_id
        WHERE m.group_id = g.id) AS categories
     FROM category_group g WHERE g.tenant_id = ? ORDER BY g.position, g.id`,
  );

  route(app, groupRoute, async (request) =>
    groups.all(request.query.tenantId).map(
      (row): Group => ({
        RowKey: row.id,
        Title: row.title,
        Icon: row.icon_url,
        Categories: row.categories ?? '',
      }),
    ),
  );
}
