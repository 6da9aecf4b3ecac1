import { useLayoutEffect, useRef, useState } from 'react';
import type { ListedResource } from '../../../contract/product.ts';
import { searchMemo } from '../../../domain/resources';
import { ProductList } from './product-list';

/** A product with the search key of its row's text, which the typed search reads. */
export interface SearchableRow {
  resource: ListedResource;
  Tags: ListedResource['Tags'];
  text: string;
}

/** The typed text, kept outside the screen's state so that a keystroke redraws the rows alone. */
export interface QueryStore {
  get: () => string;
  set: (query: string) => void;
  subscribe: (listener: () => void) => () => void;
}

export function queryStore(): QueryStore {
  let query = '';
  const listeners = new Set<() => void>();
  return {
    get: () => query,
    set(next) {
      if (next === query) return;
      query = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The events of typing into a text field. */
const TYPING_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input', 'change'];

/**
 * Sends what is typed into the search field straight to `onText`, trimmed, at every change of its text.
 * The Framework7 searchbar, told to search only on `change` and at the end of a composition, still
 * clears the field and handles "Cancelar"; on each keystroke it would otherwise run its own search and
 * events first. The typing events also stop at the field: Framework7's document listeners capture them
 * on the way down and still run, nothing above the field handles them, but React's root listener would
 * pass each one through its event system. Together that is milliseconds per keystroke on a slow phone.
 * (React props such as `onInput` on the Searchbar therefore never fire.)
 */
export function followTyping(field: HTMLInputElement, onText: (text: string) => void): void {
  const stop = (event: Event) => event.stopPropagation();
  for (const type of TYPING_EVENTS) field.addEventListener(type, stop);
  field.addEventListener('input', () => onText(field.value.trim()));
}

interface ProductRowsProps {
  /** The rows the tag filter shows. */
  tagged: readonly SearchableRow[];
  /** Whether the list holds many products: then only the rows near the screen are drawn. */
  windowed: boolean;
  open: boolean;
  /** The tag filter left nothing: the list shows the empty-state picture. */
  nothingTagged: boolean;
  query: QueryStore;
}

/**
 * The rows of the tag filter that hold every typed word, or "No encontrado". A keystroke goes from the
 * query straight to the drawn rows, without rendering the screen again.
 */
export function ProductRows({ tagged, windowed, open, nothingTagged, query }: ProductRowsProps) {
  const host = useRef<HTMLDivElement>(null);
  const [list, setList] = useState<ProductList<SearchableRow> | null>(null);

  useLayoutEffect(() => {
    if (!host.current) return;
    const made = new ProductList<SearchableRow>(host.current);
    setList(made);
    return () => made.destroy();
  }, []);

  useLayoutEffect(() => {
    if (!list) return;
    list.prepare(tagged);
    const search = searchMemo(tagged, (row: SearchableRow) => row.text);
    const show = () => {
      const typed = query.get();
      const found = search(typed);
      list.show(found, {
        open,
        windowed,
        emptyState: nothingTagged,
        notFound: typed.trim() !== '' && found.length === 0,
      });
    };
    show();
    return query.subscribe(show);
  }, [list, tagged, open, windowed, nothingTagged, query]);

  return <div ref={host} className="resource-rows" />;
}
