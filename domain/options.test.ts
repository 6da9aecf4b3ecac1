/*
 * Follows a choice of options from toggling to price to label. Choices are sets of keys made by
 * optionKey, so the literal keys here must have the form group, "-", option.
 */
import { describe, expect, it } from 'vitest';
import { choose, extras, largo } from './option-builders.ts';
import { optionKey, toggleOption, totalLabel, unitPrice } from './options.ts';

describe('unit price and the add label', () => {
  // The third row adds 10000 + 2500 + 3000 + 4500.5 = 20000.5, shown as 20.000.
  it.each([
    [10000, [], 2, '$ 20.000'],
    [10000, ['largo-largo'], 2, '$ 25.000'],
    [10000, ['largo-largo', 'extras-lavado', 'extras-masaje'], 1, '$ 20.000'],
    [0, [], 1, '$ 0'],
    [999, [], 1, '$ 999'],
    [1000, [], 1000, '$ 1.000.000'],
  ])('base %d with %j, quantity %d: %s', (base, keys, quantity, label) => {
    expect(totalLabel(unitPrice(base, [largo, extras], choose(...keys)), quantity)).toBe(label);
  });

  it('adds options as real numbers and shows the whole part only', () => {
    expect(unitPrice(10000, [extras], choose('extras-masaje'))).toBe(14500.5);
    // 14500.5 × 3 is 43501.5. Cutting happens after multiplying: cutting the unit price first
    // would show 43.500, and rounding 43.502.
    expect(totalLabel(14500.5, 3)).toBe('$ 43.501');
  });

  // Display order decides which one counts: "corto" comes first and costs 0, so the 2500 of
  // "largo" is left out.
  it('a single-choice group counts one option even when two keys were left chosen', () => {
    expect(unitPrice(0, [largo], choose('largo-corto', 'largo-largo'))).toBe(0);
  });

  it('ticking a radio clears the other options of its group only', () => {
    const first = toggleOption(
      choose('extras-lavado'),
      largo,
      { PartitionKey: 'largo', RowKey: 'corto', Name: '', Cost: 0 },
      true,
    );
    const second = toggleOption(
      first,
      largo,
      { PartitionKey: 'largo', RowKey: 'largo', Name: '', Cost: 2500 },
      true,
    );
    // Sorted because a set lists its keys in insertion order, which is not under test.
    expect([...second].sort()).toEqual(['extras-lavado', 'largo-largo']);
    const third = toggleOption(
      second,
      extras,
      { PartitionKey: 'extras', RowKey: 'tinte', Name: '', Cost: 0 },
      true,
    );
    expect([...third].sort()).toEqual(['extras-lavado', 'extras-tinte', 'largo-largo']);
    // toggleOption copies the set it is given, so `third` keeps its keys.
    expect([
      ...toggleOption(third, extras, { PartitionKey: 'extras', RowKey: 'lavado', Name: '', Cost: 0 }, false),
    ]).not.toContain('extras-lavado');
  });

  it('option keys join group and option', () => {
    expect(optionKey({ PartitionKey: 'g1', RowKey: 'o1' })).toBe('g1-o1');
  });
});
