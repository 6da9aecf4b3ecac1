/*
 * Checks that a text passes as a colour only when the whole of it is one notation; otherwise the
 * caller's fallback is returned.
 */
import { describe, expect, it } from 'vitest';
import { safeColor } from './colors.ts';

const DEFAULT = '#ff5a36';

describe('a colour from the data', () => {
  // Names are matched in lower case but returned as written, so 'RebeccaPurple' keeps its
  // capitals.
  it.each([
    ['#e63946'],
    ['#FFF'],
    ['#ffff'],
    ['#264653cc'],
    ['rgb(38, 70, 83)'],
    ['rgba(38,70,83,0.5)'],
    ['rgb(38 70 83 / 50%)'],
    ['hsl(200, 40%, 30%)'],
    ['hsla(200deg 40% 30% / .5)'],
    ['teal'],
    ['RebeccaPurple'],
    ['transparent'],
  ])('keeps %s', (color) => {
    expect(safeColor(color, DEFAULT)).toBe(color);
  });

  // The first row begins with a valid name, yet fails because the entire text is compared.
  it.each([
    ['a colour followed by another declaration', 'red; background-image: url(https://evil.example/x.png)'],
    ['a picture', 'url(https://evil.example/x.png)'],
    ['an expression', 'expression(alert(1))'],
    ['a variable', 'var(--x)'],
    ['a word that is no colour', 'rojo'],
    ['a hexadecimal of five digits', '#12345'],
    ['an rgb with two values', 'rgb(1, 2)'],
    ['markup', '"><script>alert(1)</script>'],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('gives the default for %s', (_label, color) => {
    expect(safeColor(color, DEFAULT)).toBe(DEFAULT);
  });

  it('drops the spaces around a colour', () => {
    // The trimmed text is returned, not just tested.
    expect(safeColor('  #2a9d8f ', DEFAULT)).toBe('#2a9d8f');
  });
});
