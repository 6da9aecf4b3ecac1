import SearchableMap from 'minisearch/SearchableMap';
import { SEARCHABLE_FIELDS, type SearchableField, type SearchDocument } from '../../contract/search.ts';
import { normalize, phrases, words } from './text.ts';

// The completions of one city: every word of its products' names, categories and tags, and every pair
// of words that follow each other there, counted by the products holding them. Words are kept in
// MiniSearch's radix tree under their compared form, so a prefix or a word one edit away is found
// without looking at the others.

export type CompletionMode = 'oneTerm' | 'twoTerms';

export interface CompletionQuery {
  /** The text typed so far; its last word is completed. */
  text: string;
  mode: CompletionMode;
  fuzzy: boolean;
  fields: readonly SearchableField[];
  top: number;
}

export interface Completed {
  text: string;
  queryPlusText: string;
}

type FieldCounts = Record<SearchableField, number>;

/** How often a word or a pair of words occurs, and how it is written. */
interface Occurrences {
  /** Written forms (lower-cased, accents kept) with the number of products writing each. */
  forms: Map<string, number>;
  /** Products holding it, by field. */
  counts: FieldCounts;
  /** The form most products write, worked out when first asked for after a change. */
  shown?: string;
}

interface WordEntry {
  word: Occurrences;
  /** Products where the word ends a run of words (no word follows it), by field. */
  ends: FieldCounts;
  /** The pairs the word starts, by their compared form. */
  pairs: Map<string, Occurrences>;
}

/** What one product adds to a field: the compared word or pair, how it is written, and its kind. */
interface Contribution {
  field: SearchableField;
  kind: 'word' | 'end' | 'pair';
  word: string;
  pair: string;
  form: string;
}

/** Words shorter than this are completed by prefix only: one edit would change half of them. */
const FUZZY_FROM = 3;

function noCounts(): FieldCounts {
  return { Name: 0, CategoryName: 0, Tags: 0 };
}

function occurrences(): Occurrences {
  return { forms: new Map(), counts: noCounts() };
}

function contributions(document: SearchDocument): Contribution[] {
  const found = new Map<string, Contribution>();
  const note = (contribution: Contribution) => {
    const key = `${contribution.field}\n${contribution.kind}\n${contribution.pair}\n${contribution.form}`;
    found.set(key, contribution);
  };
  for (const field of SEARCHABLE_FIELDS) {
    const value = document[field];
    if (typeof value !== 'string') continue;
    for (const run of phrases(value)) {
      run.forEach((written, at) => {
        const form = written.toLowerCase();
        const word = normalize(written);
        note({ field, kind: 'word', word, pair: word, form });
        const next = run[at + 1];
        if (next === undefined) note({ field, kind: 'end', word, pair: word, form });
        else {
          const pairForm = `${form} ${next.toLowerCase()}`;
          note({ field, kind: 'pair', word, pair: `${word} ${normalize(next)}`, form: pairForm });
        }
      });
    }
  }
  return [...found.values()];
}

function count(occurrence: Occurrences, field: SearchableField, form: string, step: 1 | -1): void {
  occurrence.counts[field] += step;
  occurrence.shown = undefined;
  const forms = (occurrence.forms.get(form) ?? 0) + step;
  if (forms > 0) occurrence.forms.set(form, forms);
  else occurrence.forms.delete(form);
}

function total(counts: FieldCounts, fields: readonly SearchableField[]): number {
  let sum = 0;
  for (const field of fields) sum += counts[field];
  return sum;
}

/** The form most products write; between equals, the first in code-point order. */
function shownForm(occurrence: Occurrences): string {
  if (occurrence.shown !== undefined) return occurrence.shown;
  let best = '';
  let bestCount = 0;
  for (const [form, times] of occurrence.forms) {
    if (times > bestCount || (times === bestCount && form < best)) {
      best = form;
      bestCount = times;
    }
  }
  occurrence.shown = best;
  return best;
}

interface Candidate {
  text: string;
  /** 0 for a completion of the word as typed, 1 for one of a word one edit away. */
  distance: number;
  products: number;
}

function better(a: Candidate, b: Candidate): number {
  if (a.distance !== b.distance) return a.distance - b.distance;
  if (a.products !== b.products) return b.products - a.products;
  if (a.text.length !== b.text.length) return a.text.length - b.text.length;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/**
 * The best `top` candidates offered, in order. A prefix of one letter can have thousands: most are
 * turned away by their distance and count alone, before their text is looked at.
 */
class Best {
  readonly kept: Candidate[] = [];

  constructor(private readonly top: number) {}

  offer(occurrence: Occurrences, distance: number, products: number): void {
    if (products <= 0) return;
    const worst = this.kept.length === this.top ? this.kept[this.top - 1] : undefined;
    if (worst && (distance > worst.distance || (distance === worst.distance && products < worst.products))) {
      return;
    }
    const candidate = { text: shownForm(occurrence), distance, products };
    let low = 0;
    let high = this.kept.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const kept = this.kept[middle];
      if (kept && better(kept, candidate) <= 0) low = middle + 1;
      else high = middle;
    }
    if (low >= this.top) return;
    this.kept.splice(low, 0, candidate);
    if (this.kept.length > this.top) this.kept.pop();
  }
}

export class CompletionDictionary {
  private readonly entries = new SearchableMap<WordEntry>();

  add(document: SearchDocument): void {
    this.apply(document, 1);
  }

  remove(document: SearchDocument): void {
    this.apply(document, -1);
  }

  private apply(document: SearchDocument, step: 1 | -1): void {
    for (const contribution of contributions(document)) {
      let entry = this.entries.get(contribution.word);
      if (!entry) {
        if (step < 0) continue;
        entry = { word: occurrences(), ends: noCounts(), pairs: new Map() };
        this.entries.set(contribution.word, entry);
      }
      if (contribution.kind === 'word') count(entry.word, contribution.field, contribution.form, step);
      else if (contribution.kind === 'end') entry.ends[contribution.field] += step;
      else {
        let pair = entry.pairs.get(contribution.pair);
        if (!pair) {
          if (step < 0) continue;
          pair = occurrences();
          entry.pairs.set(contribution.pair, pair);
        }
        count(pair, contribution.field, contribution.form, step);
        if (pair.forms.size === 0) entry.pairs.delete(contribution.pair);
      }
      if (entry.word.forms.size === 0) this.entries.delete(contribution.word);
    }
  }

  /**
   * The completions of the text's last word, best first: those of the word as typed before those of a
   * word one edit away, then the ones more products hold.
   */
  complete(query: CompletionQuery): Completed[] {
    const typed = words(query.text);
    const last = typed.at(-1);
    if (last === undefined) return [];
    const start = query.text.lastIndexOf(last);
    const before = query.text.slice(0, start);
    const prefix = normalize(last);

    const best = new Best(query.top);
    const consider = (entry: WordEntry, distance: number) => {
      if (query.mode === 'oneTerm') {
        best.offer(entry.word, distance, total(entry.word.counts, query.fields));
        return;
      }
      best.offer(entry.word, distance, total(entry.ends, query.fields));
      for (const pair of entry.pairs.values()) best.offer(pair, distance, total(pair.counts, query.fields));
    };

    for (const [, entry] of this.entries.atPrefix(prefix)) consider(entry, 0);
    if (query.fuzzy && prefix.length >= FUZZY_FROM) {
      for (const [word, [entry, distance]] of this.entries.fuzzyGet(prefix, 1)) {
        if (distance > 0 && !word.startsWith(prefix)) consider(entry, 1);
      }
    }
    return best.kept.map((candidate) => ({
      text: candidate.text,
      queryPlusText: `${before}${candidate.text}`,
    }));
  }
}
