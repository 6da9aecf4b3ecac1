import { useMemo, useSyncExternalStore } from 'react';
import { searchMemo } from '../../domain/resources';
import type { Resource } from '../../js/records';
import { EMPTY_STATE_CLASS } from '../../js/templates';
import { ResourceRow } from './resource-row';
import { WindowedList } from './windowed-list';

/** A product with the lower-cased text of its row, which the typed search reads. */
export interface SearchableRow {
  resource: Resource;
  Tags: Resource['Tags'];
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

interface ProductRowsProps {
  /** The rows the tag filter shows. */
  tagged: readonly SearchableRow[];
  /** Whether the list holds many products: then only the rows near the screen are drawn. */
  long: boolean;
  open: boolean;
  /** The tag filter left nothing: the list shows the empty-state picture. */
  nothingTagged: boolean;
  query: QueryStore;
}

/** The rows of the tag filter that hold every typed word, or "No encontrado". */
export function ProductRows({ tagged, long, open, nothingTagged, query }: ProductRowsProps) {
  const typed = useSyncExternalStore(query.subscribe, query.get);
  const search = useMemo(() => searchMemo(tagged, (row: SearchableRow) => row.text), [tagged]);
  const found = search(typed);
  const className = `resource-list ${nothingTagged ? EMPTY_STATE_CLASS : ''}`;
  const renderRow = (row: SearchableRow) => <ResourceRow resource={row.resource} open={open} />;
  return (
    <>
      {long ? (
        <WindowedList className={className} items={found} renderItem={renderRow} />
      ) : (
        <div className={className}>
          {found.map((row) => (
            <ResourceRow key={row.resource.RowKey} resource={row.resource} open={open} />
          ))}
        </div>
      )}
      {typed.trim() !== '' && found.length === 0 ? <p className="not-found">No encontrado</p> : null}
    </>
  );
}
