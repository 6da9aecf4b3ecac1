/*
 * Checks the score clamping, star drawing, skill splitting and number cleaning that a courier's
 * profile and rating route rely on. Each table feeds raw input to a pure function and compares the
 * exact result, so the groups share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber, routeScore, skillChips, starsOf } from './rating.ts';
import { chatNumber } from './support.ts';

describe('the score of a rating route', () => {
  // Clamping and fallback differ: "500" is finite and comes down to 5, while "Infinity" fails the
  // finite check and gives 1. "3.9" is truncated, not rounded, to 3.
  it.each([
    ['1', 1],
    ['3', 3],
    ['5', 5],
    ['0', 1],
    ['-2', 1],
    ['6', 5],
    ['500', 5],
    ['3.9', 3],
    ['abc', 1],
    ['', 1],
    ['Infinity', 1],
    [4, 4],
  ])('%s → %s', (text, score) => {
    expect(routeScore(text)).toBe(score);
  });
});

describe('stars for a value', () => {
  // For 4.99 the floor is 4 and the remaining 0.99 reaches 0.5, so the fifth star is half, never
  // rounded up to full.
  it.each([
    [3, 'FFFEE'],
    [3.4, 'FFFEE'],
    [3.5, 'FFFHE'],
    [4.99, 'FFFFH'],
    [5, 'FFFFF'],
    [0, 'EEEEE'],
    [0.5, 'HEEEE'],
    [7, 'FFFFF'],
    [-1, 'EEEEE'],
    [null, 'EEEEE'],
    [Number.NaN, 'EEEEE'],
  ])('%s → %s', (value, drawn) => {
    const letters = { full: 'F', half: 'H', empty: 'E' } as const;
    expect(
      starsOf(value)
        .map((star) => letters[star])
        .join(''),
    ).toBe(drawn);
  });
});

describe('skills as chips', () => {
  // The space after a comma stays in the chip, and an empty text gives no chips, although
  // splitting it would give one empty chip.
  it.each([
    ['Puntualidad,Manejo defensivo', ['Puntualidad', 'Manejo defensivo']],
    ['Puntualidad, Cadena de frío', ['Puntualidad', ' Cadena de frío']],
    ['Una sola', ['Una sola']],
    ['', []],
    [null, []],
  ])('%s', (skills, chips) => {
    expect(skillChips(skills)).toEqual(chips);
  });
});

describe("a courier's numbers", () => {
  // The shown number loses white space but keeps "+" and dashes; the chat number is digits with 57
  // put before a national number.
  it.each([
    ['a national mobile number with spaces', '300 555 21 43', '3005552143', '573005552143'],
    ['a number with "+57"', '+57 311 555 6677', '+573115556677', '573115556677'],
    ['a number with "57" and spaces', '57 320 555 1010', '573205551010', '573205551010'],
    ['a number with "0057"', '0057 315 555 3344', '00573155553344', '573155553344'],
    ['a number with dashes', '318-555-7788', '318-555-7788', '573185557788'],
    ['a landline with its area code', '604 444 90 90', '6044449090', '576044449090'],
    ['another country', '+1 305 555 0100', '+13055550100', '13055550100'],
    ['nothing', '', '', ''],
  ])('%s', (_label, phone, shown, chat) => {
    expect(dialNumber(phone)).toBe(shown);
    expect(chatNumber(phone)).toBe(chat);
  });
});
