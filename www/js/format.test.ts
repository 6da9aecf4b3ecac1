/*
 * Pins the exact texts shown for money, dates and the list templates, mostly as tables of input
 * and expected result. Formatters that are also reachable through the filters object are checked
 * both ways, so a template and a direct call cannot drift apart. Nothing is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ellipsis,
  escapeHtml,
  filters,
  formatCurrency,
  formatDate,
  formatShortDate,
  formatShortDateTime,
} from './format';

describe('money text', () => {
  // Cents are cut, not rounded: 12500.9 gives "$12.500". -0.5 is cut to -0, which is not below
  // zero, so no minus sign appears. '12500 pesos' counts by its leading digits, while 'abc' has
  // none and falls back to "$0".
  it.each([
    [0, '$0'],
    [950, '$950'],
    [999, '$999'],
    [1000, '$1.000'],
    [1500, '$1.500'],
    [1234567, '$1.234.567'],
    [1000000, '$1.000.000'],
    [2500.75, '$2.500'],
    [12500.9, '$12.500'],
    [-1500, '$-1.500'],
    [-0.5, '$0'],
    ['12500 pesos', '$12.500'],
    ['abc', '$0'],
    [undefined, '$0'],
  ])('%s → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
    expect(filters.currency(amount)).toBe(text);
  });
});

describe('dates in Spanish, local time', () => {
  // Built from local parts so the cases hold in any time zone.
  const afternoon = new Date(2024, 2, 5, 15, 7, 9);
  // Each row holds a name, the date, then the long, short and date-only texts. Midnight and noon
  // are the edge cases: hours 0 and 12 both leave 0 modulo 12 and are shown as 12, told apart only
  // by am and pm.
  const cases: Array<[string, Date, string, string, string]> = [
    ['afternoon', afternoon, 'marzo 05 2024, 3:07:09 pm', 'mar. 05, 3:07 pm', 'marzo 05 2024'],
    [
      'midnight',
      new Date(2024, 0, 1, 0, 5, 0),
      'enero 01 2024, 12:05:00 am',
      'ene. 01, 12:05 am',
      'enero 01 2024',
    ],
    [
      'noon',
      new Date(2023, 8, 30, 12, 0, 0),
      'septiembre 30 2023, 12:00:00 pm',
      'sep. 30, 12:00 pm',
      'septiembre 30 2023',
    ],
    [
      'december',
      new Date(2025, 11, 9, 9, 30, 5),
      'diciembre 09 2025, 9:30:05 am',
      'dic. 09, 9:30 am',
      'diciembre 09 2025',
    ],
  ];
  it.each(cases)('%s', (_name, date, long, short, dateOnly) => {
    expect(formatDate(date)).toBe(long);
    expect(formatShortDateTime(date)).toBe(short);
    expect(formatShortDate(date)).toBe(dateOnly);
    // The ISO text is in UTC but names the same instant, so parsing it and reading local parts
    // gives the same text as the Date itself.
    expect(filters.date(date.toISOString())).toBe(long);
    expect(filters.shotdate(date.toISOString())).toBe(short);
  });

  it('shows nothing for a value that is not a date', () => {
    expect(formatDate('no es fecha')).toBe('');
    expect(formatShortDateTime(undefined)).toBe('');
    expect(formatShortDate(new Date(Number.NaN))).toBe('');
  });
});

describe('text filters', () => {
  // The limit is 15 characters before the dots, so a text of sixteen comes out as 18 characters.
  it.each([
    ['exactly fifteen', 'a'.repeat(15), 'a'.repeat(15)],
    ['sixteen', 'b'.repeat(16), `${'b'.repeat(15)}...`],
    ['short', 'Calle 10', 'Calle 10'],
  ])('substr: %s', (_name, text, shown) => {
    expect(filters.substr(text)).toBe(shown);
  });

  it('substr keeps a missing text missing', () => {
    expect(filters.substr(undefined)).toBeUndefined();
    expect(filters.substr(null)).toBeNull();
  });

  // The no-break space counts as white space: trim leaves it alone inside the text, normalize
  // removes it there too.
  it.each([
    ['  Comida rápida ', 'Comida rápida', 'Comidarápida'],
    ['\tSin\u00a0gluten\n', 'Sin\u00a0gluten', 'Singluten'],
    ['Bebidas', 'Bebidas', 'Bebidas'],
  ])('trim and normalize %j', (text, trimmed, normalized) => {
    expect(filters.trim(text)).toBe(trimmed);
    expect(filters.normalize(text)).toBe(normalized);
  });

  it.each([
    [undefined, 'Abierto', false],
    ['', 'Abierto', false],
    ['  ', 'Abierto', false],
    ['30 - 45 min', '30 - 45 min', true],
  ])('openmessage and showblock of %j', (text, message, shown) => {
    expect(filters.openmessage(text)).toBe(message);
    expect(filters.showblock(text)).toBe(shown);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [-500, true],
    [12000, true],
  ])('showprice of %j is %s', (amount, shown) => {
    expect(filters.showprice(amount)).toBe(shown);
  });

  it('ellipsis cuts past the maximum only', () => {
    // "Hamburguesa" is exactly 11 characters, so the cut falls just before the space.
    expect(ellipsis('Hamburguesa doble', 11)).toBe('Hamburguesa...');
    expect(ellipsis('Hamburguesa', 11)).toBe('Hamburguesa');
  });

  it('escapes markup for dialogs and toasts', () => {
    // The ampersand has to be replaced before the other characters; done later, the "&" of "&lt;"
    // would itself be escaped.
    expect(escapeHtml('<img src=x onerror="alert(1)"> & \'')).toBe(
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;',
    );
  });
});
