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

/**
 * A city's recommendations, in one statement: for a client, the products of the stores they ordered
 * from (the most recent store first, at most `RECOMMENDATIONS_PER_STORE` of each, each store's most
 * ordered first), then the city's most ordered products; for a visitor (no client: no order has an
 * empty client) only the latter. Cancelled orders do not count as ordered; only offered products of
 * the city. Only the city's ordered products and those of the client's stores are read, not the
 * city's whole catalogue: on SQLite the cross joins keep that order (from the few candidates to their
 * rows); PostgreSQL plans them as any join.
 */
const recommendedOf = compiledOnce(['tenant', 'client'], (db, param) =>
  db
    .with('placed', (q) =>
      q
        .selectFrom('customer_order as o')
        .select(['o.category_id', 'o.created_at'])
        .where('o.tenant_id', '=', param('tenant'))
        .where('o.client_id', '=', param('client'))
        .unionAll(
          q
            .selectFrom('order_line as l')
            .innerJoin('customer_order as o', 'o.id', 'l.order_id')
            .select(['l.category_id', 'o.created_at'])
            .where('o.tenant_id', '=', param('tenant'))
            .where('o.client_id', '=', param('client')),
        ),
    )
    // The client's stores, the most recently ordered from first.
    .with('stores', (q) =>
      q
        .selectFrom('placed')
        .select((eb) => [
          'placed.category_id',
          eb.fn
            .agg<number>('row_number')
            .over((over) =>
              over.orderBy(eb.fn.max('placed.created_at'), 'desc').orderBy('placed.category_id'),
            )
            .as('store_rank'),
        ])
        .where('placed.category_id', 'is not', null)
        .groupBy('placed.category_id'),
    )
    // How many of each product the city ordered.
    .with('ordered', (q) =>
      q
        .selectFrom('order_line as l')
        .innerJoin('customer_order as o', 'o.id', 'l.order_id')
        .select((eb) => ['l.resource_id', eb.fn.sum<number>('l.quantity').as('ordered')])
        .where('o.tenant_id', '=', param('tenant'))
        .where('o.status', '<>', 'Cancelled')
        .groupBy('l.resource_id'),
    )
    .with('candidates', (q) =>
      q
        .selectFrom('ordered')
        .select('ordered.resource_id as id')
        .union(
          q
            .selectFrom('resource')
            .select('resource.id')
            .where('resource.category_id', 'in', (eb) =>
              eb.selectFrom('stores').select('stores.category_id'),
            ),
        ),
    )
    .with('ranked', (q) =>
      q
        .selectFrom('candidates as k')
        .crossJoin('resource as r')
        .crossJoin('category as c')
        .leftJoin('ordered as p', 'p.resource_id', 'r.id')
        .leftJoin('stores as s', 's.category_id', 'r.category_id')
        .select((eb) => {
          const ordered = eb.fn.coalesce('p.ordered', eb.lit(0));
          return [
            'r.id',
            'r.category_id',
            'r.name',
            'r.type',
            'r.url_thumbnail_image',
            'r.position',
            'c.position as store_position',
            's.store_rank',
            ordered.as('ordered'),
            eb.fn
              .agg<number>('row_number')
              .over((over) =>
                over
                  .partitionBy('r.category_id')
                  .orderBy(ordered, 'desc')
                  .orderBy('r.position')
                  .orderBy('r.id'),
              )
              .as('in_store'),
          ];
        })
        .whereRef('r.id', '=', 'k.id')
        .whereRef('c.id', '=', 'r.category_id')
        .where('c.tenant_id', '=', param('tenant'))
        .where('r.hidden_for_client', '=', 0)
        .where('r.disabled', '=', 0),
    )
    // Whether a product is among the first of one of the client's stores.
    .with('picked', (q) =>
      q
        .selectFrom('ranked')
        .selectAll()
        .select((eb) =>
          eb
            .case()
            .when(
              eb.and([
                eb('ranked.store_rank', 'is not', null),
                eb('ranked.in_store', '<=', RECOMMENDATIONS_PER_STORE),
              ]),
            )
            .then(1)
            .else(0)
            .end()
            .as('from_store'),
        ),
    )
    .selectFrom('picked')
    .select(['picked.id', 'picked.category_id', 'picked.name', 'picked.type', 'picked.url_thumbnail_image'])
    .where((eb) => eb.or([eb('picked.from_store', '=', 1), eb('picked.ordered', '>', 0)]))
    // The client's stores' picks first, store by store; then the city's most ordered.
    .orderBy('picked.from_store', 'desc')
    .orderBy((eb) =>
      eb.case().when('picked.from_store', '=', 1).then(eb.ref('picked.store_rank')).else(0).end(),
    )
    .orderBy((eb) =>
      eb.case().when('picked.from_store', '=', 1).then(eb.ref('picked.in_store')).else(0).end(),
    )
    .orderBy('picked.ordered', 'desc')
    .orderBy('picked.store_position')
    .orderBy('picked.position')
    .orderBy('picked.id')
    .limit(RECOMMENDATIONS),
);

export async function recommendResources(
  db: Db,
  tenantId: string,
  clientId: string | undefined,
): Promise<RecommendedResource[]> {
  const rows = await recommendedOf(db, { tenant: tenantId, client: clientId ?? '' });
  return rows.map((row) => ({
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

  route(
    app,
    categoryRoute,
    async (request, reply) => {
      const { tenantId, categoryId } = request.query;
      const now = app.clock();
      const sent = await answers.send(
        request,
        reply,
        `category ${tenantId} ${categoryId}`,
        { minuteOf: now },
        () => findCategory(db, tenantId, categoryId, now),
      );
      return sent ? reply : refuse(reply, 404, 'No existe la categoría solicitada.');
    },
    { compressesItself: true },
  );

  route(
    app,
    resources,
    async (request, reply) => {
      const { categoryId, resourceId, tenantId } = request.query;
      if (resourceId === undefined) {
        await answers.send(request, reply, `resources ${categoryId}`, 'catalog', () =>
          listResources(db, categoryId),
        );
        return reply;
      }
      if (tenantId === undefined) return refuse(reply, 400, "Falta el campo 'tenantId'.", 'tenantId');
      const key = `resource ${tenantId} ${categoryId} ${resourceId}`;
      const now = app.clock();
      const sent = await answers.send(request, reply, key, { minuteOf: now }, () =>
        findResourceDetail(db, tenantId, categoryId, resourceId, now),
      );
      return sent ? reply : refuse(reply, 404, 'No existe el producto solicitado.');
    },
    { compressesItself: true },
  );

  // Kept for each client (the client check let only that client's session through) until the catalogue
  // or the city's orders change: the city's most ordered products are everyone's orders.
  route(
    app,
    recommendedResources,
    async (request, reply) => {
      const { clientId = '', tenantId } = request.query;
      const key = `recommendations ${tenantId} ${clientId}`;
      await answers.send(
        request,
        reply,
        key,
        'catalog',
        async () => recommendResources(db, tenantId, await recommendationClient(db, tenantId, clientId)),
        tenantId,
      );
      return reply;
    },
    { compressesItself: true },
  );
}
