import MiniSearch from 'minisearch';
import type { SearchableField, SearchDocument } from '../../contract/search.ts';
import { type Completed, CompletionDictionary, type CompletionQuery } from './completions.ts';
import { normalize, words } from './text.ts';

// One city's products, as the search index holds them: a MiniSearch full-text index over the searchable
// fields and the dictionary of completions, both kept in step with every product added or removed.

/** A product with its place in the catalogue (its category's position, then its own). */
export interface IndexedProduct {
  document: SearchDocument;
  order: readonly [number, number];
}

export interface SearchQuery {
  text: string;
  fields: readonly SearchableField[];
  /** 'all': a product must hold every word; 'any': one is enough, more rank higher. */
  mode: 'any' | 'all';
  top: number;
}

export interface Found {
  /** Every matching product, before `top` applies. */
  count: number;
  documents: Array<{ document: SearchDocument; score: number }>;
}

/** Words shorter than this match exactly or by prefix: one edit would change half of them. */
const FUZZY_FROM = 3;

function catalogueOrder(a: IndexedProduct, b: IndexedProduct): number {
  return (
    a.order[0] - b.order[0] || a.order[1] - b.order[1] || (a.document.RowKey < b.document.RowKey ? -1 : 1)
  );
}

export class CityIndex {
  private readonly products = new Map<string, IndexedProduct>();
  private readonly completions = new CompletionDictionary();
  private readonly engine = new MiniSearch<SearchDocument>({
    idField: 'RowKey',
    fields: ['Name', 'CategoryName', 'Tags'],
    tokenize: words,
    processTerm: normalize,
    searchOptions: {
      boost: { Name: 2 },
      prefix: true,
      fuzzy: (term) => (term.length >= FUZZY_FROM ? 1 : false),
    },
  });

  add(product: IndexedProduct): void {
    this.remove(product.document.RowKey);
    this.products.set(product.document.RowKey, product);
    this.engine.add(product.document);
    this.completions.add(product.document);
  }

  remove(id: string): void {
    const known = this.products.get(id);
    if (!known) return;
    this.products.delete(id);
    this.engine.remove(known.document);
    this.completions.remove(known.document);
  }

  /** The products of a category held here. */
  productsOf(categoryId: string): string[] {
    const ids: string[] = [];
    for (const [id, product] of this.products) if (product.document.PartitionKey === categoryId) ids.push(id);
    return ids;
  }

  complete(query: CompletionQuery): Completed[] {
    return this.completions.complete(query);
  }

  /** The products matching the text, best first; an empty text or "*" is every product, in catalogue order. */
  search(query: SearchQuery): Found {
    const text = query.text.trim();
    if (text === '' || text === '*') {
      const all = [...this.products.values()].sort(catalogueOrder);
      return {
        count: all.length,
        documents: all.slice(0, query.top).map((product) => ({ document: product.document, score: 1 })),
      };
    }
    const results = this.engine.search(text, {
      fields: [...query.fields],
      combineWith: query.mode === 'all' ? 'AND' : 'OR',
    });
    const scored: Array<{ product: IndexedProduct; score: number }> = [];
    for (const result of results) {
      const product = this.products.get(String(result.id));
      if (product) scored.push({ product, score: result.score });
    }
    scored.sort((a, b) => b.score - a.score || catalogueOrder(a.product, b.product));
    return {
      count: scored.length,
      documents: scored
        .slice(0, query.top)
        .map(({ product, score }) => ({ document: product.document, score })),
    };
  }
}
