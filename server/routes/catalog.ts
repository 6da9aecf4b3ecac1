/*
 * Builds the category and group answers of a city from their database rows. Categories and their
 * opening ranges come from separate queries, are matched in memory by category id, and pass
 * through `toCategory`, which works out the open state for one given instant. The routes do not
 * send these lists themselves: they hand a builder function to a cache shared by both, under a key
 * made of the kind of answer and the city.
 */
import type { FastifyInstance } from 'fastify';
import { type Category, categorySchedule, type Group, groups as groupRoute } from '../../contract/catalog.ts';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/database.ts';
import { cachedAnswers } from '../http/cached-answers.ts';
import { route } from '../http/route.ts';
import { bogotaClock, closingTime, describeSchedule, isOpenAt, type OpeningRange } from '../schedule.ts';

interface CategoryRow {
  id: string;
  tenant_id: string;
  name: string;
  url_image: string;
  delivery_time: string;
  tags: string;
  /**
   * Just the value 1 counts as closed; see `toCategory`.
   */
  temporarily_closed: number;
  closure_note: string;
}

interface RangeRow {
  category_id: string;
  day_of_week: number;
  open_minute: number;
  close_minute: number;
}

/**
 * Shared by the list and the single lookup so that both give `toCategory` the same row shape. `as
 * const` keeps the literal column names that the typed `select` needs.
 */
const CATEGORY_COLUMNS = [
  'id',
  'tenant_id',
  'name',
  'url_image',
  'delivery_time',
  'tags',
  'temporarily_closed',
  'closure_note',
] as const;

/**
 * A temporary closure overrides the ranges: a shop with round-the-clock hours is still reported
 * closed, with its note as the schedule text, or a fixed text when the note is empty. IsOpen and
 * ClosesAt use the same `at`, so they cannot disagree. ClosesAt is null when closed, and also when
 * open with no closing time to give.
 */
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

const RANGE_COLUMNS = ['s.category_id', 's.day_of_week', 's.open_minute', 's.close_minute'] as const;

/**
 * The tenant is a named parameter filled in at each call. Ordering by id after position keeps the
 * order stable when two categories share a position.
 */
const categoriesOf = compiledOnce(['tenant'], (db, param) =>
  db
    .selectFrom('category')
    .select(CATEGORY_COLUMNS)
    .where('tenant_id', '=', param('tenant'))
    .orderBy('position')
    .orderBy('id'),
);

/**
 * The city is known through the category, hence the join. No order is requested, so code using the
 * ranges must not depend on one.
 */
const rangesOf = compiledOnce(['tenant'], (db, param) =>
  db
    .selectFrom('category_schedule as s')
    .innerJoin('category as c', 'c.id', 's.category_id')
    .select(RANGE_COLUMNS)
    .where('c.tenant_id', '=', param('tenant')),
);

/** A city's categories in display order, with the open state at `at`. Unknown city: empty list. */
export async function listCategories(db: Db, tenantId: string, at: Date): Promise<Category[]> {
  // Neither query needs the other's result, so they run together. A range whose category is absent
  // from `rows` is simply ignored below.
  const [rows, rangeRows] = await Promise.all([
    categoriesOf(db, { tenant: tenantId }),
    rangesOf(db, { tenant: tenantId }),
  ]);
  const ranges = new Map<string, OpeningRange[]>();
  for (const row of rangeRows) {
    // Rows for categories a, b, a end up as two ranges under a and one under b.
    const list = ranges.get(row.category_id) ?? [];
    list.push(toRange(row));
    ranges.set(row.category_id, list);
  }
  // A category without ranges gets an empty list here and so stays in the answer.
  return rows.map((row) => toCategory(row, ranges.get(row.id) ?? [], at));
}

/** One category of a city with its open state at `at`, or undefined. */
export async function findCategory(
  db: Db,
  tenantId: string,
  categoryId: string,
  at: Date,
): Promise<Category | undefined> {
  // Both conditions matter: an id that belongs to another city gives undefined, like an unknown
  // one.
  const row = await db
    .selectFrom('category')
    .select(CATEGORY_COLUMNS)
    .where('tenant_id', '=', tenantId)
    .where('id', '=', categoryId)
    .executeTakeFirst();
  if (!row) return undefined;
  // No tenant condition is needed, because `row` has already been matched to the city.
  const ranges = await db
    .selectFrom('category_schedule as s')
    .select(RANGE_COLUMNS)
    .where('s.category_id', '=', row.id)
    .execute();
  return toCategory(row, ranges.map(toRange), at);
}

/** A city's groups in display order. */
export async function listGroups(db: Db, tenantId: string): Promise<Group[]> {
  // Members arrive sorted by position within their group, so pushing them in turn gives the order
  // of the joined names. The inner joins drop groups without members from this second result, but
  // the first query still lists them, with an empty Categories.
  const [groups, members] = await Promise.all([
    db
      .selectFrom('category_group')
      .select(['id', 'title', 'icon_url'])
      .where('tenant_id', '=', tenantId)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('category_group_member as m')
      .innerJoin('category_group as g', 'g.id', 'm.group_id')
      .innerJoin('category as c', 'c.id', 'm.category_id')
      .select(['m.group_id', 'c.name'])
      .where('g.tenant_id', '=', tenantId)
      .orderBy('m.group_id')
      .orderBy('m.position')
      .execute(),
  ]);
  const names = new Map<string, string[]>();
  for (const member of members) {
    const list = names.get(member.group_id) ?? [];
    list.push(member.name);
    names.set(member.group_id, list);
  }
  // Categories holds the member categories' names exactly, comma-separated, in the group's order.
  return groups.map(
    (row): Group => ({
      RowKey: row.id,
      Title: row.title,
      Icon: row.icon_url,
      Categories: (names.get(row.id) ?? []).join(', '),
    }),
  );
}

/**
 * The categories with their open state (GET /api/categoryschedule) and the groups (GET /api/groups),
 * answered from what was kept while the catalogue (and, for the open states, the minute) is the same.
 */
export async function catalogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Both routes share this cache, so their keys begin with "schedule" or "groups" to keep one
  // city's two answers apart.
  const answers = cachedAnswers(app.database);

  route(
    app,
    categorySchedule,
    async (request, reply) => {
      const { tenantId } = request.query;
      // Read once, so that the minute the answer is kept for is the minute it was computed for,
      // even if the clock moves on meanwhile.
      const now = app.clock();
      await answers.send(request, reply, `schedule ${tenantId}`, { minuteOf: now }, () =>
        listCategories(db, tenantId, now),
      );
      // Returning the reply tells Fastify that the response goes out through it, not through the
      // handler's return value.
      return reply;
    },
    { compressesItself: true },
  );

  route(
    app,
    groupRoute,
    async (request, reply) => {
      const { tenantId } = request.query;
      // Groups carry no open state, so this answer depends on the catalogue and not on the minute.
      await answers.send(request, reply, `groups ${tenantId}`, 'catalog', () => listGroups(db, tenantId));
      return reply;
    },
    { compressesItself: true },
  );
}
