/*
 * Pins down how weekly opening hours are read: the day and minute in Bogotá, whether a place is
 * open, the Spanish wording of its week, and the moment it closes. Hours are written as short
 * texts per day or run of days, and `scheduleRows` turns them into the ranges that the tested
 * functions take. Local times pass through `bogota` to become instants. Days are numbered from 0
 * for Sunday, and minutes count from midnight.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scheduleRows, type WeekHours } from './db/seed/catalog.ts';
import { bogotaClock, closingTime, describeSchedule, formatMinute, isOpenAt } from './schedule.ts';
import { bogota } from './testing.ts';

describe('bogotaClock', () => {
  const machineZone = process.env.TZ;
  // A machine far from Colombia: the answer must not move with it.
  beforeAll(() => {
    // This zone is 14 hours ahead of UTC and Bogotá is 5 behind, so the two clocks are 19 hours
    // apart. Monday 13:30 UTC is Monday 8:30 in Bogotá but already Tuesday 3:30 here, and code
    // that read the machine's local time would fail.
    process.env.TZ = 'Pacific/Kiritimati';
  });
  afterAll(() => {
    process.env.TZ = machineZone;
  });

  // Five hours are taken from UTC: 13:30 becomes 8:30, which is minute 510, and 04:59 on Monday
  // falls back to minute 1439 of Sunday, day 0.
  it.each([
    ['2025-03-10T13:30:00Z', 1, 8 * 60 + 30], // Monday 8:30 am
    ['2025-03-10T04:59:00Z', 0, 23 * 60 + 59], // still Sunday 11:59 pm in Bogotá
    ['2025-03-10T05:00:00Z', 1, 0], // Monday midnight
    ['2025-07-06T17:15:00Z', 0, 12 * 60 + 15], // July: no daylight saving in Colombia
  ])('%s is day %i minute %i', (utc, dayOfWeek, minute) => {
    expect(bogotaClock(new Date(utc))).toEqual({ dayOfWeek, minute });
  });
});

describe('isOpenAt', () => {
  const office: WeekHours = { 'mon-fri': '8:00-18:00', sat: '9:00-13:00' };
  // An end earlier than the start runs past midnight and belongs to the day it began, so
  // Saturday's range covers Sunday until 2:00.
  const nightBar: WeekHours = { 'thu-sat': '18:00-2:00' };
  // A comma separates two ranges of the same day; the time between them counts as closed.
  const lunchAndDinner: WeekHours = { 'tue-sun': '12:00-15:00, 18:00-22:00' };
  const allDay: WeekHours = { daily: '24h' };

  // The opening minute is included and the closing minute is not: 8:00 and 17:59 are open, 18:00
  // is closed. After midnight the day before decides: Friday 1:59 is open through Thursday's
  // range, but Thursday 1:00 is closed because Wednesday has none. Sunday 1:00 also checks the
  // step from day 6 back to day 0.
  it.each([
    ['office, Monday 7:59 am', office, '2025-03-10T07:59', false],
    ['office, Monday 8:00 am', office, '2025-03-10T08:00', true],
    ['office, Monday 5:59 pm', office, '2025-03-10T17:59', true],
    ['office, Monday 6:00 pm (closing minute)', office, '2025-03-10T18:00', false],
    ['office, Saturday noon', office, '2025-03-15T12:00', true],
    ['office, Sunday noon (closed all day)', office, '2025-03-16T12:00', false],
    ['bar, Thursday 11:30 pm', nightBar, '2025-03-13T23:30', true],
    ['bar, Friday 1:59 am (Thursday night)', nightBar, '2025-03-14T01:59', true],
    ['bar, Friday 2:00 am', nightBar, '2025-03-14T02:00', false],
    ['bar, Sunday 1:00 am (Saturday night)', nightBar, '2025-03-16T01:00', true],
    ['bar, Thursday 1:00 am (Wednesday closed)', nightBar, '2025-03-13T01:00', false],
    ['bar, Sunday 8:00 pm', nightBar, '2025-03-16T20:00', false],
    ['split hours, Tuesday 4:00 pm (between ranges)', lunchAndDinner, '2025-03-11T16:00', false],
    ['split hours, Tuesday 7:00 pm', lunchAndDinner, '2025-03-11T19:00', true],
    ['24 hours, Monday midnight', allDay, '2025-03-10T00:00', true],
    ['24 hours, Sunday 11:59 pm', allDay, '2025-03-16T23:59', true],
  ])('%s', (_label, hours, local, open) => {
    expect(isOpenAt(scheduleRows(hours), bogotaClock(bogota(local)))).toBe(open);
  });

  it('is closed without any range', () => {
    expect(isOpenAt([], { dayOfWeek: 3, minute: 600 })).toBe(false);
  });
});

describe('describeSchedule', () => {
  // The text starts the week on Monday, although day numbers start on Sunday, and names days
  // without hours as closed. Neighbouring days with equal hours are joined, two with "y" and
  // longer runs with "a"; Monday and Wednesday stay apart when Tuesday differs. A week with no
  // hours gets a sentence of its own instead of seven closed days.
  it.each<[string, WeekHours, string]>([
    [
      'weekdays, Saturday and a closed Sunday',
      { 'mon-fri': '8:00-18:00', sat: '9:00-13:00' },
      'Lunes a viernes 8:00 am - 6:00 pm · Sábados 9:00 am - 1:00 pm · Domingos cerrado',
    ],
    ['every day alike', { daily: '10:00-21:00' }, 'Todos los días 10:00 am - 9:00 pm'],
    ['open around the clock', { daily: '24h' }, 'Todos los días, 24 horas'],
    [
      'two equal days',
      { 'mon-fri': '7:00-17:00', 'sat-sun': '8:00-12:30' },
      'Lunes a viernes 7:00 am - 5:00 pm · Sábados y domingos 8:00 am - 12:30 pm',
    ],
    [
      'past midnight, noon and midnight as 12',
      { 'mon-thu': '12:00-24:00', 'fri-sat': '18:00-2:00' },
      'Lunes a jueves 12:00 pm - 12:00 am · Viernes y sábados 6:00 pm - 2:00 am · Domingos cerrado',
    ],
    [
      'two ranges in a day, Monday closed',
      { 'tue-sun': '12:00-15:00, 18:00-22:00' },
      'Lunes cerrado · Martes a domingo 12:00 pm - 3:00 pm y 6:00 pm - 10:00 pm',
    ],
    [
      'equal days that are not consecutive stay apart',
      { mon: '8:00-12:00', tue: '8:00-18:00', wed: '8:00-12:00' },
      'Lunes 8:00 am - 12:00 pm · Martes 8:00 am - 6:00 pm · Miércoles 8:00 am - 12:00 pm · Jueves a domingo cerrado',
    ],
    ['no hours at all', {}, 'Sin horario de atención'],
  ])('%s', (_label, hours, text) => {
    expect(describeSchedule(scheduleRows(hours))).toBe(text);
  });

  // Minute 545 is 9 × 60 + 5, and 810 reads 1:30 because the afternoon takes 12 off the hour.
  // 1440, the end of a day, must read like minute 0, since ranges may end at 24:00.
  it.each([
    [0, '12:00 am'],
    [9 * 60 + 5, '9:05 am'],
    [12 * 60, '12:00 pm'],
    [13 * 60 + 30, '1:30 pm'],
    [1440, '12:00 am'],
  ])('minute %i reads %s', (minute, text) => {
    expect(formatMinute(minute)).toBe(text);
  });
});

describe('closingTime', () => {
  const office: WeekHours = { 'mon-fri': '8:00-18:00', sat: '9:00-13:00' };
  const nightBar: WeekHours = { 'thu-sat': '18:00-2:00' };
  const lunchAndDinner: WeekHours = { 'tue-sun': '12:00-15:00, 18:00-22:00' };
  // Friday ends exactly at 24:00 and Saturday opens only at 11:00, so the closing moment is
  // midnight, which already carries Saturday's date.
  const lateFriday: WeekHours = { 'mon-thu': '11:00-22:00', 'fri-sat': '11:00-24:00', sun: '12:00-21:00' };
  // Two ranges that meet at midnight and count as one stretch: asked on Saturday at 23:00, the
  // answer is Sunday 3:00, not midnight.
  const weekendAround: WeekHours = { sat: '20:00-24:00', sun: '0:00-3:00' };

  // Undefined in the last column means closed at that moment. The first case has seconds on
  // purpose: adding the 20 minutes left to 17:40:30 would give 18:00:30, but the closing time must
  // be 18:00 sharp.
  it.each<[string, WeekHours, string, string | undefined]>([
    ['office, Monday 5:40:30 pm', office, '2025-03-10T17:40:30', '2025-03-10T18:00'],
    ['office, Monday 7:00 am (closed)', office, '2025-03-10T07:00', undefined],
    ['bar, Thursday 11:30 pm: after midnight', nightBar, '2025-03-13T23:30', '2025-03-14T02:00'],
    ['bar, Friday 1:00 am (Thursday night)', nightBar, '2025-03-14T01:00', '2025-03-14T02:00'],
    [
      'bar, Sunday 1:00 am (Saturday night, into the week after)',
      nightBar,
      '2025-03-16T01:00',
      '2025-03-16T02:00',
    ],
    ['split hours, Tuesday 2:45 pm: the first range', lunchAndDinner, '2025-03-11T14:45', '2025-03-11T15:00'],
    ['Friday to midnight', lateFriday, '2025-03-14T23:50', '2025-03-15T00:00'],
    [
      'Saturday to midnight and Sunday from midnight run together',
      weekendAround,
      '2025-03-15T23:00',
      '2025-03-16T03:00',
    ],
  ])('%s', (_label, hours, local, closes) => {
    // Both sides become undefined when no closing time is expected, so one assertion serves open
    // and closed cases alike.
    expect(closingTime(scheduleRows(hours), bogota(local))?.toISOString()).toBe(
      closes && bogota(closes).toISOString(),
    );
  });

  it('a category open around the clock never closes; one without hours is never open', () => {
    // Undefined therefore has two meanings, never closing and not being open, and a caller needs
    // `isOpenAt` to tell them apart.
    expect(closingTime(scheduleRows({ daily: '24h' }), bogota('2025-03-10T12:00'))).toBeUndefined();
    expect(closingTime([], bogota('2025-03-10T12:00'))).toBeUndefined();
  });
});
