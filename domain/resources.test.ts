/*
 * Checks the tag chips, tag filter, typed search and cart total of a resource list, using small
 * literal data. The search cases build on one another: queries become words, words are matched
 * inside a row's text, and a narrower query may search the previous result instead of all rows.
 * Plain searchRows over the full list is the reference that the narrowing and memo cases are
 * compared with.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL,
  cartBarTotal,
  filterByTag,
  highlightedChip,
  matchesWords,
  narrowsSearch,
  searchKey,
  searchMemo,
  searchRows,
  searchWords,
  tagChips,
} from './resources.ts';

describe('tag chips', () => {
  // Blank text gives no chips, yet " , ," gives three empty ones, because a comma makes pieces
  // even when they hold nothing. Labels keep their inner spaces while ids drop them, and position
  // counts from 0.
  it.each([
    ['blank', '', []],
    ['only white space', '  \t ', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['one tag', 'Pizzas', [{ label: 'Pizzas', id: 'Pizzas', position: 0 }]],
    [
      'inner spaces, trimmed labels, no spaces in identifiers',
      ' Comida rápida,Sin  gluten ',
      [
        { label: 'Comida rápida', id: 'Comidarápida', position: 0 },
        { label: 'Sin  gluten', id: 'Singluten', position: 1 },
      ],
    ],
    [
      'only commas and spaces: one empty chip per piece',
      ' , ,',
      [
        { label: '', id: '', position: 0 },
        { label: '', id: '', position: 1 },
        { label: '', id: '', position: 2 },
      ],
    ],
  ])('%s', (_label, tags, chips) => {
    expect(tagChips(tags)).toEqual(chips);
  });

  const chips = tagChips('Pizzas, Comida rápida, Bebidas');
  // The tag with a doubled and a trailing space still finds chip 1, so spacing must not decide the
  // match. ALL and an unknown tag both give -1, meaning no chip is highlighted.
  it.each([
    [ALL, -1],
    ['Comida rápida', 1],
    ['Comida  rápida ', 1],
    ['Bebidas', 2],
    ['Postres', -1],
  ])('"%s" highlights chip %i alone', (tag, index) => {
    expect(highlightedChip(chips, tag)).toBe(index);
  });
});

describe('tag filter', () => {
  // Rows d and e have no tags at all, while f has an empty text. The empty tag below keeps f but
  // drops d and e, so the two states must not be merged.
  const products = [
    { RowKey: 'a', Tags: 'Hamburguesas' },
    { RowKey: 'b', Tags: '  comida RÁPIDA, Bebidas ' },
    { RowKey: 'c', Tags: 'Salchipapas' },
    { RowKey: 'd' },
    { RowKey: 'e', Tags: null },
    { RowKey: 'f', Tags: '' },
  ];
  const keys = (tag: string) => filterByTag(products, tag).map((p) => p.RowKey);

  it.each([
    ['all keeps every product, untagged ones included, in order', ALL, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['case and outer spaces do not count', '  Comida Rápida ', ['b']],
    ['a chip also matches a longer tag that contains it', 'papas', ['c']],
    ['a tag that nobody carries', 'Postres', []],
    ['an empty chip matches every tagged product, never an untagged one', '', ['a', 'b', 'c', 'f']],
  ])('%s', (_label, tag, expected) => {
    expect(keys(tag)).toEqual(expected);
  });
});

describe('typed search', () => {
  it.each([
    ['Pizza  Hawaiana', ['pizza', 'hawaiana']],
    ['   ', []],
    ['ÑANDÚ', ['nandu']],
    ['Acetaminofén', ['acetaminofen']],
  ])('"%s" gives the words %j', (query, words) => {
    expect(searchWords(query)).toEqual(words);
  });

  // The rows are lower-cased but keep their accents, which lets the accent cases further down show
  // what searchKey adds.
  const rows = [
    'pizza hawaiana\njamón y piña\n$20.900',
    'pizza margarita\ntomate\n$18.900\ncerrado',
    'gaseosa\n$4.500',
  ];
  it.each([
    ['every word must occur, in any order', 'hawaiana PIZZA', [0]],
    ['words match inside longer words', 'pizz', [0, 1]],
    ['the price line counts', '18.900', [1]],
    ['the closed badge counts', 'cerrado', [1]],
    ['one missing word hides the row', 'pizza gaseosa', []],
    ['an empty query keeps every row', '', [0, 1, 2]],
  ])('%s', (_label, query, expected) => {
    const shown = searchRows(rows, (row) => row, query);
    expect(shown).toEqual(expected.map((index) => rows[index]));
  });

  // A search narrows when each earlier word occurs inside some later word. Going from "pizza haw"
  // to "pizza" does not: the earlier result holds just the first row, and the margarita would be
  // lost.
  it.each([
    ['a longer word', ['piz'], ['pizza'], true],
    ['a word added', ['pizza'], ['pizza', 'haw'], true],
    ['an earlier word inside a later one', ['za'], ['pizza'], true],
    ['from no words at all', [], ['pizza'], true],
    ['a word taken away', ['pizza', 'haw'], ['pizza'], false],
    ['a shorter word', ['pizza'], ['piz'], false],
    ['a different word', ['pizza'], ['gaseosa'], false],
  ])('narrowing the search: %s', (_label, previous, next, narrows) => {
    expect(narrowsSearch(previous, next)).toBe(narrows);
    // Reusing the earlier result is promised for narrowing queries alone, so the other rows stop
    // here.
    if (!narrows) return;
    // The claim behind it: searching the earlier result gives what searching everything gives.
    const earlier = searchRows(rows, (row) => row, previous.join(' '));
    const query = next.join(' ');
    expect(searchRows(earlier, (row) => row, query)).toEqual(searchRows(rows, (row) => row, query));
  });

  it('remembers queries without changing what they find, typing on and back', () => {
    // One memo serves the whole sequence, so results kept from earlier queries can affect later
    // ones.
    const search = searchMemo(rows, (row) => row);
    // The order matters: "pizza h" leaves one row, and the following "pizza " must bring the
    // margarita back. The empty query must likewise restore all three rows after "g".
    const typed = ['p', 'pi', 'pizza', 'pizza m', 'pizza', 'pizza h', 'pizza ', 'g', '', 'cerrado 18'];
    for (const query of typed) {
      // The query is passed as the message, so a failure tells which step of the typing broke.
      expect(search(query), query).toEqual(searchRows(rows, (row) => row, query));
    }
  });

  it.each([
    ['Acetaminofén 500 mg', 'acetaminofen 500 mg'],
    ['ANALGÉSICO', 'analgesico'],
    ['Pañales etapa 3', 'panales etapa 3'],
    ['Crème brûlée, pingüino', 'creme brulee, pinguino'],
    ['$20.900\nCerrado', '$20.900\ncerrado'],
  ])('"%s" is compared as "%s"', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it.each([
    ['without the accent', 'jamon', [0]],
    ['with the accent', 'jamón', [0]],
    ['in capitals with the tilde', 'PIÑA', [0]],
    ['without the tilde', 'pina', [0]],
    ['an accent the text lacks', 'gáseosa', [2]],
  ])('accents never count: %s', (_label, query, expected) => {
    // Query words lose their accents, so the row text must pass through searchKey too; "jamon"
    // does not occur in the raw "jamón".
    const shown = searchRows(rows, searchKey, query);
    expect(shown).toEqual(expected.map((index) => rows[index]));
  });

  it('compares lower-cased words with the lower-cased text it is given', () => {
    expect(matchesWords('pizza', ['pizza'])).toBe(true);
    // Containment runs one way: the text must hold the word, so a plural query does not find a
    // singular text.
    expect(matchesWords('pizza', ['pizzas'])).toBe(false);
  });
});

describe('cart bar', () => {
  // Undefined means no bar and 0 means a bar with a zero total, so a caller has to test for
  // undefined, not for a falsy value.
  it.each([
    ['no cart', undefined, undefined],
    ['a cart without lines', { Items: [] }, undefined],
    ['two lines', { Items: [{ TotalCost: 12000 }, { TotalCost: 3500 }] }, 15500],
    ['a free line still shows the bar', { Items: [{ TotalCost: 0 }] }, 0],
  ])('%s', (_label, cart, total) => {
    expect(cartBarTotal(cart)).toBe(total);
  });
});
