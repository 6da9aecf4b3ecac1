/*
 * Checks what stops an item from going into the cart. The first table runs the option-group rules
 * alone; the second runs the whole chain, where a service's date, its hours, the options and the
 * lead time are tested in that order and the first failure is the answer. Several rows break two
 * rules at once, because only such a row shows which check comes first. The clock is a fixed value
 * passed in with the request, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkAddition, DATE_REQUIRED, LEAD_TIME_REFUSED, optionsProblem } from './add-checks.ts';
import { aGroup, choose, largo } from './option-builders.ts';
import type { GroupEntry } from './options.ts';

describe('the checks before adding', () => {
  // This group accepts one or two choices but is not marked as required, so an empty choice is
  // refused by its minimum and not by the required rule.
  const range = aGroup(
    'toppings',
    { IsMultipleSelection: true, HasQtyRestriction: true, MinQty: 1, MaxQty: 2 },
    [
      ['queso', 0],
      ['tocineta', 0],
      ['huevo', 0],
    ],
  );

  // Each loop overwrites its message on every failure, so the last failing group is named: with
  // both groups empty, MASA replaces TAMANO. Single-choice failures return before the
  // multiple-choice loop starts, which is why TAMANO wins even though the toppings group is listed
  // first. In the last-failing row, salsas sets the one-option message, then three toppings exceed
  // the maximum of 2 and the range message replaces it.
  it.each<[string, GroupEntry[], string[], string | undefined]>([
    ['nothing to check', [], [], undefined],
    [
      'the later of two empty required single-choice groups',
      [aGroup('tamano', { IsRequired: true }), aGroup('masa', { IsRequired: true })],
      [],
      'Debe seleccionar una opción en MASA',
    ],
    [
      'single-choice groups before multiple-choice ones',
      [range, aGroup('tamano', { IsRequired: true })],
      [],
      'Debe seleccionar una opción en TAMANO',
    ],
    [
      'three chosen in a 1..2 group',
      [range],
      ['toppings-queso', 'toppings-tocineta', 'toppings-huevo'],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    [
      'none chosen in a non-required 1..2 group',
      [range],
      [],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    ['two chosen in a 1..2 group', [range], ['toppings-queso', 'toppings-huevo'], undefined],
    [
      'a required multiple-choice group without limits',
      [aGroup('salsas', { IsMultipleSelection: true, IsRequired: true })],
      [],
      'Debe seleccionar una opción en SALSAS',
    ],
    [
      'the last failing multiple-choice group',
      [aGroup('salsas', { IsMultipleSelection: true, IsRequired: true }), range],
      ['toppings-queso', 'toppings-tocineta', 'toppings-huevo'],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    ['a non-required single-choice group left empty', [aGroup('bebida', {})], [], undefined],
  ])('%s', (_label, groups, keys, message) => {
    expect(optionsProblem(groups, choose(...keys))).toBe(message);
  });

  // Months count from zero, so this is 10 March 2025 at 9:00 local time.
  const now = new Date(2025, 2, 10, 9, 0);
  const minutesAhead = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

  // The lead time boundary is inclusive: 59:59 ahead is 3,599,000 ms and refused, while exactly
  // 3,600,000 ms passes. The service-hours rows with a date book 11 March, at least 16 hours after
  // the fixed clock, so the lead time cannot be what decides them. Closing time is inclusive too:
  // 19:00 passes and 19:15 does not. Only the hours refusal carries alert, and toEqual would fail
  // if another refusal gained it.
  it.each<[string, Partial<Parameters<typeof checkAddition>[0]>, ReturnType<typeof checkAddition>]>([
    [
      'a service 30 minutes ahead',
      { selectedDate: minutesAhead(30) },
      { ok: false, message: LEAD_TIME_REFUSED, scrollToDate: true },
    ],
    [
      'a service 59:59 ahead',
      { selectedDate: new Date(minutesAhead(60).getTime() - 1000) },
      { ok: false, message: LEAD_TIME_REFUSED, scrollToDate: true },
    ],
    ['a service exactly one hour ahead', { selectedDate: minutesAhead(60) }, { ok: true }],
    ['a service 61 minutes ahead', { selectedDate: minutesAhead(61) }, { ok: true }],
    [
      'a service without day or hour',
      { selectedDate: undefined },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'a missing date before a missing option',
      { selectedDate: undefined, groups: [largo] },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'a missing option before the lead time',
      { selectedDate: minutesAhead(5), groups: [largo] },
      { ok: false, message: 'Debe seleccionar una opción en LARGO', scrollToDate: false },
    ],
    ['goods need no date', { isProduct: true, selectedDate: undefined }, { ok: true }],
    [
      'a service before its opening hour, with an alert',
      { selectedDate: new Date(2025, 2, 11, 1, 0), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a service a quarter hour after closing',
      { selectedDate: new Date(2025, 2, 11, 19, 15), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a service at the closing hour itself',
      { selectedDate: new Date(2025, 2, 11, 19, 0), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: true },
    ],
    [
      'the hours before a missing option',
      {
        selectedDate: new Date(2025, 2, 11, 6, 0),
        groups: [largo],
        serviceHours: { start: '9:00 am', end: '7:00 pm' },
      },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a missing date before the hours',
      { selectedDate: undefined, serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'hours that cannot be read set no window',
      { selectedDate: new Date(2025, 2, 11, 1, 0), serviceHours: { start: '', end: '' } },
      { ok: true },
    ],
    [
      'goods have no hours',
      { isProduct: true, selectedDate: undefined, serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: true },
    ],
  ])('%s', (_label, fields, expected) => {
    // The defaults describe a service with no options and no date, and the row's fields are spread
    // last to override them. Without serviceHours the hours check is skipped, so the lead-time
    // rows reach the final comparison.
    expect(
      checkAddition({
        isProduct: false,
        groups: [],
        choice: choose(),
        selectedDate: undefined,
        now,
        ...fields,
      }),
    ).toEqual(expected);
  });
});
