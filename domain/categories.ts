// Rules of the category lists and the group shortcuts.
import type { Group } from '../contract/catalog.ts';

export type StatusFilter = 'all' | 'open' | 'closed';

/** The categories whose open state equals the flag, in their order. */
export function filterByStatus<T extends { IsOpen: boolean }>(list: readonly T[], isOpen: boolean): T[] {
  return list.filter((category) => category.IsOpen === isOpen);
}

/** What a status filter shows of the kept list. */
export function viewByStatus<T extends { IsOpen: boolean }>(list: readonly T[], status: StatusFilter): T[] {
  if (status === 'all') return [...list];
  return filterByStatus(list, status === 'open');
}

export interface GroupShortcut {
  text: string;
  icon: string;
  cats: string;
}

/** At most this many groups show as tiles; the grid holds all of them. */
export const MAX_GROUP_TILES = 7;

/** One shortcut per group, in order. */
export function groupShortcuts(groups: readonly Group[]): GroupShortcut[] {
  return groups.map((group) => ({ text: group.Title, icon: group.Icon, cats: group.Categories }));
}

/** The first shortcut whose text equals the given one; with `trimmed`, both compared without outer spaces. */
export function findShortcut<T extends { text: string }>(
  shortcuts: readonly T[],
  text: string,
  trimmed = false,
): T | undefined {
  const wanted = trimmed ? text.trim() : text;
  return shortcuts.find((shortcut) => (trimmed ? shortcut.text.trim() : shortcut.text) === wanted);
}
