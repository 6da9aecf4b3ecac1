import type { SearchDocument } from '../../contract/search.ts';
import type { Db } from '../db/database.ts';
import { CityIndex, type IndexedProduct } from './city-index.ts';
import type { Conditions } from './filter.ts';

// The search index over the live catalogue: one index per city, built from the database when the city
// is first searched and brought up to date before every query from the changes the database notes
// (table search_change), so a product added, renamed, hidden or moved shows as it is now. A product
// hidden from clients or switched off is never indexed at all.

interface ProductRow {
  id: string;
  category_id: string;
  tenant_id: string;
  category_name: string;
  category_position: number;
  position: number;
  name: string;
  tags: string | null;
  base_price: number;
  url_thumbnail_image: string;
}

function offeredProducts(db: Db) {
  return db
    .selectFrom('resource as r')
    .innerJoin('category as c', 'c.id', 'r.category_id')
    .select([
      'r.id',
      'r.category_id',
      'c.tenant_id',
      'c.name as category_name',
      'c.position as category_position',
      'r.position',
      'r.name',
      'r.tags',
      'r.base_price',
      'r.url_thumbnail_image',
    ])
    .where('r.hidden_for_client', '=', 0)
    .where('r.disabled', '=', 0);
}

function toProduct(row: ProductRow): IndexedProduct {
  return {
    document: {
      PartitionKey: row.category_id,
      RowKey: row.id,
      Name: row.name,
      CategoryName: row.category_name,
      Tags: row.tags,
      BasePrice: row.base_price,
      UrlThumbnailImage: row.url_thumbnail_image,
      TenantId: row.tenant_id,
      HiddenForClient: false,
      Disabled: false,
    } satisfies SearchDocument,
    order: [row.category_position, row.position],
  };
}

/** Which city a filter asks for: refused without one; `city` undefined when nothing can match. */
export type Scope = { ok: true; city: CityIndex | undefined } | { ok: false; message: string };

export class SearchIndex {
  private readonly cities = new Map<string, CityIndex>();
  /** The city index holding each indexed product. */
  private readonly holder = new Map<string, CityIndex>();
  /** Catching up and building run one at a time, each request's after the previous one's. */
  private turn: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly db: Db,
    private applied: number,
  ) {}

  static async open(db: Db): Promise<SearchIndex> {
    const last = await db
      .selectFrom('search_change')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirst();
    // Every change noted so far is already in the tables a city index is built from.
    return new SearchIndex(db, last?.seq ?? 0);
  }

  /** The city a query's filter names, up to date; a filter that excludes every product finds none. */
  async scope(conditions: Conditions): Promise<Scope> {
    if (conditions.TenantId === undefined) {
      return { ok: false, message: 'El filtro debe nombrar la ciudad (TenantId).' };
    }
    // Only products offered to clients are indexed: asking for hidden or disabled ones finds nothing.
    if (conditions.HiddenForClient === true || conditions.Disabled === true)
      return { ok: true, city: undefined };
    return { ok: true, city: await this.city(conditions.TenantId) };
  }

  /** A city's index, built on first use; undefined for a city that does not exist. */
  city(tenantId: string): Promise<CityIndex | undefined> {
    const next = this.turn.then(async () => {
      await this.catchUp();
      const known = this.cities.get(tenantId);
      if (known) return known;
      const tenant = await this.db
        .selectFrom('tenant')
        .select('id')
        .where('id', '=', tenantId)
        .executeTakeFirst();
      if (!tenant) return undefined;
      const city = new CityIndex();
      const rows = await offeredProducts(this.db).where('c.tenant_id', '=', tenantId).execute();
      for (const row of rows) this.place(city, toProduct(row));
      this.cities.set(tenantId, city);
      return city;
    });
    this.turn = next.catch(() => undefined);
    return next;
  }

  /** Applies the changes noted since the last ones applied. */
  private async catchUp(): Promise<void> {
    const changes = await this.db
      .selectFrom('search_change')
      .select(['kind', 'id', 'seq'])
      .where('seq', '>', this.applied)
      .orderBy('seq')
      .execute();
    for (const change of changes) {
      if (change.kind === 'resource') await this.refreshProduct(change.id);
      else await this.refreshCategory(change.id);
      this.applied = Math.max(this.applied, change.seq);
    }
  }

  private place(city: CityIndex, product: IndexedProduct): void {
    city.add(product);
    this.holder.set(product.document.RowKey, city);
  }

  private unplace(id: string): void {
    this.holder.get(id)?.remove(id);
    this.holder.delete(id);
  }

  /** Indexes a product again as the database has it now, in the city it now belongs to. */
  private async refreshProduct(id: string): Promise<void> {
    this.unplace(id);
    const row = await offeredProducts(this.db).where('r.id', '=', id).executeTakeFirst();
    const city = row ? this.cities.get(row.tenant_id) : undefined;
    if (row && city) this.place(city, toProduct(row));
  }

  private async refreshCategory(categoryId: string): Promise<void> {
    for (const city of this.cities.values()) for (const id of city.productsOf(categoryId)) this.unplace(id);
    const rows = await offeredProducts(this.db).where('c.id', '=', categoryId).execute();
    for (const row of rows) {
      const city = this.cities.get(row.tenant_id);
      if (city) this.place(city, toProduct(row));
    }
  }
}
