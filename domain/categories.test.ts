/*
 * Checks that filtering categories by open state preserves their order, and that shortcuts built
 * from groups are found by exact or trimmed text.
 */
import { describe, expect, it } from 'vitest';
import { findShortcut, groupShortcuts, viewByStatus } from './categories.ts';

/**
 * Open and closed entries alternate, so a filter that regrouped or sorted them would show.
 */
const kept = [
  { RowKey: 'a', IsOpen: true },
  { RowKey: 'b', IsOpen: false },
  { RowKey: 'c', IsOpen: true },
  { RowKey: 'd', IsOpen: false },
];

describe('status filter', () => {
  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['open', ['a', 'c']],
    ['closed', ['b', 'd']],
  ] as const)('%s keeps the received order', (status, keys) => {
    expect(viewByStatus(kept, status).map((c) => c.RowKey)).toEqual(keys);
  });
});

describe('group shortcuts', () => {
  // The repeated title proves the first match wins; the padded one separates exact from trimmed
  // lookup.
  const shortcuts = groupShortcuts([
    { Title: 'Comida rápida', Icon: '/img/a.svg', Categories: 'Burger Box,Pizza Loca' },
    { Title: ' Belleza ', Icon: '/img/b.svg', Categories: 'Uñas Bonitas' },
    { Title: 'Comida rápida', Icon: '/img/c.svg', Categories: 'otra' },
  ]);

  it('takes the first shortcut with the exact title', () => {
    expect(findShortcut(shortcuts, 'Comida rápida')?.cats).toBe('Burger Box,Pizza Loca');
    // Titles are stored untrimmed, so ' Belleza ' differs from 'Belleza' here.
    expect(findShortcut(shortcuts, 'Belleza')).toBeUndefined();
  });

  it('compares trimmed texts for the grid buttons', () => {
    expect(findShortcut(shortcuts, 'Belleza', true)?.cats).toBe('Uñas Bonitas');
    // Both sides are trimmed, line breaks included.
    expect(findShortcut(shortcuts, '  Comida rápida\n', true)?.icon).toBe('/img/a.svg');
  });
});
