import type { ReactNode } from 'react';

/** The mark that makes a list's container show the empty-state picture centred in the page. */
export const EMPTY_STATE_CLASS = 'empty-state';

export interface Rendered {
  content: ReactNode[];
  /** The class for the empty-state target: marked for an empty list, unmarked otherwise. */
  emptyState: string;
}

/** The template applied to each entry, in order; with `markEmpty`, the empty-state mark for the target. */
export function renderTemplate<T>(
  template: (entry: T, index: number) => ReactNode,
  data: readonly T[],
  markEmpty = false,
): Rendered {
  return { content: data.map(template), emptyState: markEmpty && data.length === 0 ? EMPTY_STATE_CLASS : '' };
}
