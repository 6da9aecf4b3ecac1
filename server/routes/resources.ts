import type { FastifyInstance } from 'fastify';
import {
  category as categoryRoute,
  type RecommendedResource,
  recommendedResources,
} from '../../contract/catalog.ts';
import {
  type Option,
  type Resource,
  type ResourceDetail,
  resources,
  type Variant,
  type VariantEntry,
} from '../../contract/product.ts';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/database.ts';
import { cachedAnswers } from '../http/cached-answers.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { formatMinute } from '../schedule.ts';
import { findCategory } from './catalog.ts';

interface ResourceRow {
  id: string;
  category_id: string;
  tenant_id: string;
  category_name: string;
  name: string;
  description: string;
  type: string;
  tags: string | null;
  base_price: number;
  url_thumbnail_image: string;
  url_main_image: string;
  is_product: number;
  group_in_cart: number;
  in_site: number;
  location_address: string;
  seller_code: string;
  seller: string;
  seller_service_code: string;
  start_minute: number | null;
  end_minute: number | null;
  supermarket: string | null;
}

interface VariantRow {
  id: string;
  name: string;
  is_multiple_selection: number;
  is_required: number;
  has_sample: number;
  url_sample_image: string;
  has_qty_restriction: number;
  min_qty: number;
  max_qty: number;
}

interface OptionRow {
  id: string;
  variant_id: string;
  name: string;
  cost: number;
  has_cost: number;
  has_url_sample: number;
  url_icon: string;
  url_sample: string;
}

const RESOURCE_COLUMNS = [
  'r.id',
  'r.category_id',
  'c.tenant_id',
  'c.name as category_name',
  'r.name',
  'r.description',
  'r.type',
  'r.tags',
  'r.base_price',
  'r.url_thumbnail_image',
  'r.url_main_image',
  'r.is_product',
  'r.group_in_cart',
  'r.in_site',
  'r.location_address',
  'r.seller_code',
  'r.seller',
  'r.seller_service_code',
  'r.start_minute',
  'r.end_minute',
  'r.supermarket',
] as const;

/** The offered resources (neither hidden from clients nor switched off) with their category. */
function offeredResources(db: Db) {
  return db
    .selectFrom('resource as r')
    .innerJoin('category as c', 'c.id', 'r.category_id')
    .where('r.hidden_for_client', '=', 0)
    .where('r.disabled', '=', 0);
}

export function toResource(row: ResourceRow): Resource {
  return {
    PartitionKey: row.category_id,
    RowKey: row.id,
    Name: row.name,
    Description: row.description,
    Type: row.type,
    Tags: row.tags,
    BasePrice: row.base_price,
    UrlThumbnailImage: row.url_thumbnail_image,
    UrlMainImage: row.url_main_image,
    LocationAddress: row.location_address,
    IsProduct: row.is_product === 1,
    GroupInCart: row.group_in_cart === 1,
    CategoryName: row.category_name,
    SellerCode: row.seller_code,
    Seller: row.seller,
    SellerServiceCode: row.seller_service_code,
    TenantId: row.tenant_id,
    HiddenForClient: false,
    Disabled: false,
  };
}

/** A category's offered products and services in display order; an unknown category has none. */
const resourcesOf = compiledOnce(['category'], (db, param) =>
  offeredResources(db)
    .select(RESOURCE_COLUMNS)
    .where('r.category_id', '=', param('category'))
    .orderBy('r.position')
    .orderBy('r.id'),
);

export async function listResources(db: Db, categoryId: string): Promise<Resource[]> {
  const rows = await resourcesOf(db, { category: categoryId });
  return rows.map(toResource);
}

function toVariantEntry(row: VariantRow, options: readonly OptionRow[]): VariantEntry {
  const variant: Variant = {
    RowKey: row.id,
    Name: row.name,
    IsMultipleSelection: row.is_multiple_selection === 1,
    IsRequired: row.is_required === 1,
    HasSample: row.has_sample === 1,
    HasQtyRestriction: row.has_qty_restriction === 1,
    MinQty: row.min_qty,
    MaxQty: row.max_qty,
  };
  return {
    Variant: variant,
    UrlSampleImage: row.url_sample_image,
    Options: options.map(
      (option): Option => ({
        PartitionKey: row.id,
        RowKey: option.id,
        Name: option.name,
        Cost: option.cost,
        HasCost: option.has_cost === 1,
        HasUrlSample: option.has_url_sample === 1,
        UrlIcon: option.url_icon,
        UrlSample: option.url_sample,
      }),
    ),
  };
}

/**
 * One offered resource of a city's category with what the product screen needs, or undefined when the
 * city has no such category, the category no such resource, or the resource is not offered.
 */
export async function findResourceDetail(
  db: Db,
  tenantId: string,
  categoryId: string,
  resourceId: string,
  at: Date,
): Promise<ResourceDetail | undefined> {
  const category = await findCategory(db, tenantId, categoryId, at);
  if (!category) return undefined;
  const row = await offeredResources(db)
    .select(RESOURCE_COLUMNS)
    .where('r.id', '=', resourceId)
    .where('r.category_id', '=', categoryId)
    .executeTakeFirst();
  if (!row) return undefined;
  const [variants, options] = await Promise.all([
    db
      .selectFrom('variant')
      .select([
        'id',
        'name',
        'is_multiple_selection',
        'is_required',
        'has_sample',
        'url_sample_image',
        'has_qty_restriction',
        'min_qty',
        'max_qty',
      ])
      .where('resource_id', '=', row.id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('variant_option as o')
      .innerJoin('variant as v', 'v.id', 'o.variant_id')
      .select([
        'o.id',
        'o.variant_id',
        'o.name',
        'o.cost',
        'o.has_cost',
        'o.has_url_sample',
        'o.url_icon',
        'o.url_sample',
      ])
      .where('v.resource_id', '=', row.id)
      .orderBy('o.position')
      .orderBy('o.id')
      .execute(),
  ]);
  const isService = row.is_product === 0;
  return {
    Resource: toResource(row),
    CategoryIsOpen: category.IsOpen,
    CategoryDeliveryTime: category.DeliveryTime ?? '',
    InSite: row.in_site === 1,
    Variants: variants.map((variant) =>
      toVariantEntry(
        variant,
        options.filter((option) => option.variant_id === variant.id),
      ),
    ),
    StartTime: isService && row.start_minute !== null ? formatMinute(row.start_minute) : '',
    EndTime: isService && row.end_minute !== null ? formatMinute(row.end_minute) : '',
    Supermarket: row.supermarket,
  };
}

/** At most this many recommendations, and at most this many from each of the client's stores. */
export const RECOMMENDATIONS = 20;
export const RECOMMENDATIONS_PER_STORE = 5;

interface RankedRow extends ResourceRow {
  ordered: number;
}

/**
 * The client the recommendations are for: the one the request names, when it is a client of that
 * city; anyone else is a visitor.
 */
async function recommendationClient(db: Db, tenantId: string, clientId: string): Promise<string | undefined> {
  if (clientId === '') return undefined;
  const row = await db
    .selectFrom('client')
    .select('id')
    .where('id', '=', clientId)
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  return row?.id;
}

/** The stores of a client's orders and of their lines in a city. */
function placedOrders(db: Db, tenant: string, client: string) {
  return db
    .selectFrom('customer_order as o')
    .select(['o.category_id', 'o.created_at'])
    .where('o.tenant_id', '=', tenant)
    .where('o.client_id', '=', client)
    .unionAll(
      db
        .selectFrom('order_line as l')
        .innerJoin('customer_order as o', 'o.id', 'l.order_id')
        .select(['l.category_id', 'o.created_at'])
        .where('o.tenant_id', '=', tenant)
        .where('o.client_id', '=', client),
    )
    .as('placed');
}

/** A client's stores in a city, the most recently ordered from first. */
const storesOf = compiledOnce(['tenant', 'client'], (db, param) =>
  db
    .selectFrom(placedOrders(db, param('tenant'), param('client')))
    .select('placed.category_id')
    .where('placed.category_id', 'is not', null)
    .groupBy('placed.category_id')
    .orderBy((eb) => eb.fn.max('placed.created_at'), 'desc')
    .orderBy('placed.category_id'),
);

/**
 * The products that can be recommended to a client (none named for a visitor), with how many the
 * city ordered, most ordered first: only the city's ordered products and those of the client's stores
 * are read, not the city's whole catalogue. On SQLite the cross joins keep that order (from the few
 * candidates to their rows); PostgreSQL plans them as any join.
 */
const rankedOf = compiledOnce(['tenant', 'client'], (db, param) => {
  const orderedLines = db
    .selectFrom('order_line as l')
    .innerJoin('customer_order as o', 'o.id', 'l.order_id')
    .where('o.tenant_id', '=', param('tenant'))
    .where('o.status', '<>', 'Cancelled');
  const orderedCount = orderedLines
    .select((eb) => ['l.resource_id', eb.fn.sum<number>('l.quantity').as('ordered')])
    .groupBy('l.resource_id')
    .as('p');
  const candidates = orderedLines
    .select('l.resource_id as id')
    .union(
      db
        .selectFrom('resource')
        .select('id')
        .where('category_id', 'in', (eb) =>
          eb
            .selectFrom(placedOrders(db, param('tenant'), param('client')))
            .select('placed.category_id')
            .where('placed.category_id', 'is not', null),
        ),
    )
    .as('k');
  return db
    .selectFrom(candidates)
    .crossJoin('resource as r')
    .crossJoin('category as c')
    .leftJoin(orderedCount, 'p.resource_id', 'r.id')
    .select(RESOURCE_COLUMNS)
    .select((eb) => eb.fn.coalesce('p.ordered', eb.lit(0)).as('ordered'))
    .whereRef('r.id', '=', 'k.id')
    .whereRef('c.id', '=', 'r.category_id')
    .where('c.tenant_id', '=', param('tenant'))
    .where('r.hidden_for_client', '=', 0)
    .where('r.disabled', '=', 0)
    .orderBy('ordered', 'desc')
    .orderBy('c.position')
    .orderBy('r.position')
    .orderBy('r.id');
});

/**
 * A city's recommendations: for a client, the products of the stores they ordered from (the most recent
 * store first, each store's most ordered products first), then the city's most ordered products; for a
 * visitor only the latter. Cancelled orders do not count as ordered. Only offered products of the city.
 */
export async function recommendResources(
  db: Db,
  tenantId: string,
  clientId: string | undefined,
): Promise<RecommendedResource[]> {
  // A visitor names no client: no order has an empty client.
  const values = { tenant: tenantId, client: clientId ?? '' };
  const [stores, ranked] = await Promise.all([
    clientId === undefined ? [] : storesOf(db, values),
    rankedOf(db, values),
  ]);
  const storeIds = stores.flatMap((store) => (store.category_id === null ? [] : [store.category_id]));

  const chosen: RankedRow[] = [];
  const taken = new Set<string>();
  const take = (row: RankedRow) => {
    if (chosen.length >= RECOMMENDATIONS || taken.has(row.id)) return;
    taken.add(row.id);
    chosen.push(row);
  };
  for (const store of storeIds) {
    ranked
      .filter((row) => row.category_id === store)
      .slice(0, RECOMMENDATIONS_PER_STORE)
      .forEach(take);
  }
  ranked.filter((row) => row.ordered > 0).forEach(take);

  return chosen.map((row) => ({
    RowKey: row.id,
    CategoryId: row.category_id,
    ResourceName: row.name,
    Type: row.type,
    UrlThumbnailImage: row.url_thumbnail_image,
  }));
}

/**
 * GET /api/category (a category's record with its tags), GET /api/resource (a category's products, or
 * with `resourceId` and `tenantId` one product's detail) and GET /api/RecommendedResources.
 * All are public catalogue reads.
 */
export async function resourceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const answers = cachedAnswers(app.database);

  route(app, categoryRoute, async (request, reply) => {
    const { tenantId, categoryId } = request.query;
    const now = app.clock();
    const sent = await answers.send(request, reply, `category ${tenantId} ${categoryId}`, 'minute', now, () =>
      findCategory(db, tenantId, categoryId, now),
    );
    return sent ? reply : refuse(reply, 404, 'No existe la categoría solicitada.');
  });

  route(app, resources, async (request, reply) => {
    const { categoryId, resourceId, tenantId } = request.query;
    const now = app.clock();
    if (resourceId === undefined) {
      await answers.send(request, reply, `resources ${categoryId}`, 'catalog', now, () =>
        listResources(db, categoryId),
      );
      return reply;
    }
    if (tenantId === undefined) return refuse(reply, 400, "Falta el campo 'tenantId'.", 'tenantId');
    const key = `resource ${tenantId} ${categoryId} ${resourceId}`;
    const sent = await answers.send(request, reply, key, 'minute', now, () =>
      findResourceDetail(db, tenantId, categoryId, resourceId, now),
    );
    return sent ? reply : refuse(reply, 404, 'No existe el producto solicitado.');
  });

  route(app, recommendedResources, async (request) => {
    const { clientId = '', tenantId } = request.query;
    return recommendResources(db, tenantId, await recommendationClient(db, tenantId, clientId));
  });
}
