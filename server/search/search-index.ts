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

interface ChangeRow {
  kind: 'resource' | 'category';
  id: string;
  seq: number;
}

const OFFERED_PRODUCTS = `SELECT r.id, r.category_id, c.tenant_id, c.name AS category_name,
    c.position AS category_position, r.position, r.name, r.tags, r.base_price, r.url_thumbnail_image
  FROM resource r JOIN category c ON c.id = r.category_id
  WHERE r.hidden_for_client = 0 AND r.disabled = 0`;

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
  private applied: number;
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      lastChange: db.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM search_change'),
      changesAfter: db.prepare<[number], ChangeRow>(
        'SELECT kind, id, seq FROM search_change WHERE seq > ? ORDER BY seq',
      ),
      tenant: db.prepare<[string], { id: string }>('SELECT id FROM tenant WHERE id = ?'),
      ofTenant: db.prepare<[string], ProductRow>(`${OFFERED_PRODUCTS} AND c.tenant_id = ?`),
      ofCategory: db.prepare<[string], ProductRow>(`${OFFERED_PRODUCTS} AND c.id = ?`),
      product: db.prepare<[string], ProductRow>(`${OFFERED_PRODUCTS} AND r.id = ?`),
    };
    // Every change noted so far is already in the tables a city index is built from.
    this.applied = this.statements.lastChange.get()?.seq ?? 0;
  }

  /** The city a query's filter names, up to date; a filter that excludes every product finds none. */
  scope(conditions: Conditions): Scope {
    if (conditions.TenantId === undefined) {
      return { ok: false, message: 'El filtro debe nombrar la ciudad (TenantId).' };
    }
    // Only products offered to clients are indexed: asking for hidden or disabled ones finds nothing.
    if (conditions.HiddenForClient === true || conditions.Disabled === true)
      return { ok: true, city: undefined };
    return { ok: true, city: this.city(conditions.TenantId) };
  }

  /** A city's index, built on first use; undefined for a city that does not exist. */
  city(tenantId: string): CityIndex | undefined {
    this.catchUp();
    const known = this.cities.get(tenantId);
    if (known) return known;
    const built = this.db.transaction(() => {
      if (!this.statements.tenant.get(tenantId)) return undefined;
      const city = new CityIndex();
      for (const row of this.statements.ofTenant.iterate(tenantId)) this.place(city, toProduct(row));
      return city;
    })();
    if (built) this.cities.set(tenantId, built);
    return built;
  }

  /** Applies the changes noted since the last ones applied. */
  private catchUp(): void {
    const changes = this.statements.changesAfter.all(this.applied);
    for (const change of changes) {
      if (change.kind === 'resource') this.refreshProduct(change.id);
      else this.refreshCategory(change.id);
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
  private refreshProduct(id: string): void {
    this.unplace(id);
    const row = this.statements.product.get(id);
    const city = row ? this.cities.get(row.tenant_id) : undefined;
    if (row && city) this.place(city, toProduct(row));
  }

  private refreshCategory(categoryId: string): void {
    for (const city of this.cities.values()) for (const id of city.productsOf(categoryId)) this.unplace(id);
    for (const row of this.statements.ofCategory.iterate(categoryId)) {
      const city = this.cities.get(row.tenant_id);
      if (city) this.place(city, toProduct(row));
    }
  }
}
