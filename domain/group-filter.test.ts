/*
 * Checks that filterByGroup keeps the categories whose name occurs anywhere in the group's text,
 * without splitting that text at its commas.
 */
import { describe, expect, it } from 'vitest';
import { filterByGroup } from './group-filter.ts';

/**
 * "Burger" is contained in "Burger Laureles", so listing only the longer name keeps both.
 */
const categories = ['Burger', 'Burger Laureles', 'Pizzería Napoli', 'Droguería Vida'].map((Name) => ({
  Name,
}));
const names = (cats: string) => filterByGroup(categories, cats).map((c) => c.Name);

describe('filtering by a group text', () => {
  it.each([
    [
      'two listed names, and a name inside a longer listed one',
      'Burger Laureles, Pizzería Napoli',
      ['Burger', 'Burger Laureles', 'Pizzería Napoli'],
    ],
    ['case counts', 'burger laureles', []],
    [
      'an empty text keeps all, in order',
      '',
      ['Burger', 'Burger Laureles', 'Pizzería Napoli', 'Droguería Vida'],
    ],
    ['a text that names nothing', 'Floristería', []],
  ])('%s', (_label, cats, expected) => {
    expect(names(cats)).toEqual(expected);
  });
});
