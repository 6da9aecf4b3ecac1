// Rules of a category's product list: the tag chips, the tag filter, the typed search and the cart bar.
import { calculateSummaryCart } from './cart.ts';

/** A chip of the category's tags: its label, and the identifier that the filter highlights it by. */
export interface TagChip {
  label: string;
  id: string;
  /** Its place among the category's tags: labels may repeat, places do not. */
  position: number;
}

/** The filter value that shows every product and highlights "Todos". */
export const ALL = 'all';

/** A text with every white-space character removed: how a chip is identified. */
export function chipId(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * One chip per comma-separated piece of the category's tags, in order: labelled by the piece without
 * surrounding white space, identified by the piece without any. A blank text gives no chips (and no tag
 * area), while a text of only commas and spaces gives one empty chip per piece.
 */
export function tagChips(tags: string | null | undefined): TagChip[] {
  if (typeof tags !== 'string' || !/\S/.test(tags)) return [];
  return tags.split(',').map((piece, position) => ({ label: piece.trim(), id: chipId(piece), position }));
}

/**
 * The chip a filter value highlights: the first whose identifier equals the value without white space;
 * -1 for "all" ("Todos") or when none does.
 */
export function highlightedChip(chips: readonly TagChip[], tag: string): number {
  if (tag === ALL) return -1;
  const id = chipId(tag);
  return chips.find((chip) => chip.id === id)?.position ?? -1;
}

/**
 * The products a tag shows, in order: all of them for "all"; otherwise those whose `Tags`, lower-cased
 * and trimmed, contains the tag, lower-cased and trimmed, anywhere. A product without `Tags` never
 * matches a tag.
 */
export function filterByTag<T extends { Tags?: string | null }>(products: readonly T[], tag: string): T[] {
  if (tag === ALL) return [...products];
  const wanted = tag.trim().toLowerCase();
  return products.filter(
    (product) => typeof product.Tags === 'string' && product.Tags.trim().toLowerCase().includes(wanted),
  );
}

/**
 * A text as the typed search compares it: lower-cased and without accents or other marks, so that
 * "acetaminofen" finds "Acetaminofén" and "PIÑA" finds "piña" ("ñ" counts as "n").
 */
export function searchKey(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
}

/** The words of a typed search: its search key split at spaces, empty pieces dropped. */
export function searchWords(query: string): string[] {
  return searchKey(query)
    .split(' ')
    .filter((word) => word.length > 0);
}

/** Whether every word occurs in the text (already a search key); no words keeps everything. */
export function matchesWords(lowerText: string, words: readonly string[]): boolean {
  for (const word of words) if (!lowerText.includes(word)) return false;
  return true;
}

/**
 * The rows whose visible text, as its search key, holds every word of the query, in order. Written as
 * plain loops: the first keystroke on a freshly opened store runs this over every product before the
 * browser has optimised it.
 */
export function searchRows<T>(rows: readonly T[], lowerTextOf: (row: T) => string, query: string): T[] {
  const words = searchWords(query);
  if (words.length === 0) return [...rows];
  const found: T[] = [];
  for (const row of rows) if (matchesWords(lowerTextOf(row), words)) found.push(row);
  return found;
}

/**
 * Whether every row holding all the words of `next` also holds all the words of `previous`: so it is
 * when each earlier word lies inside some later word ("piz" → "pizza", "pizza" → "pizza haw"). The rows
 * found for `previous` can then be searched again instead of the whole list, with the same result.
 */
export function narrowsSearch(previous: readonly string[], next: readonly string[]): boolean {
  return previous.every((word) => next.some((later) => later.includes(word)));
}

/** Queries remembered by a search memo; the oldest is forgotten first. */
const MEMO_QUERIES = 64;

/**
 * `searchRows` over one fixed list, remembering what recent queries found: typing on searches only the
 * rows the narrowest earlier query found, and going back to an earlier query costs nothing. Every answer
 * equals `searchRows(rows, lowerTextOf, query)`.
 */
export function searchMemo<T>(rows: readonly T[], lowerTextOf: (row: T) => string): (query: string) => T[] {
  const found = new Map<string, { words: string[]; rows: T[] }>();
  return (query) => {
    const words = searchWords(query);
    const key = words.join(' ');
    const known = found.get(key);
    if (known) return known.rows;
    let base: readonly T[] = rows;
    for (const earlier of found.values()) {
      if (earlier.rows.length < base.length && narrowsSearch(earlier.words, words)) base = earlier.rows;
    }
    const result = searchRows(base, lowerTextOf, query);
    if (found.size >= MEMO_QUERIES) {
      const oldest = found.keys().next();
      if (!oldest.done) found.delete(oldest.value);
    }
    found.set(key, { words, rows: result });
    return result;
  };
}

/** The cart bar's total: the sum of the lines' `TotalCost`; undefined (no bar) without a cart or lines. */
export function cartBarTotal(
  cart: { Items: ReadonlyArray<{ TotalCost: number }> } | undefined,
): number | undefined {
  if (!cart || cart.Items.length === 0) return undefined;
  return calculateSummaryCart(cart.Items);
}
