/*
 * Checks the arithmetic that turns a clock-face hour into a local date-time and back, the reading
 * of service-hours texts, and the search for the first bookable quarter. Tables of cases feed pure
 * functions, and the current moment is passed in as an argument, so nothing here reads the clock.
 * Dates are built from local parts and read back with local getters, so no case names a time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingDate,
  firstBookableHour,
  formatHour,
  hourChoiceOf,
  minutesOfDay,
  withinServiceHours,
} from './booking-hours.ts';

describe('the hour of a service', () => {
  it.each<[number, '00' | '15' | '30' | '45', 'am' | 'pm', number, number]>([
    [9, '15', 'am', 9, 15],
    [12, '00', 'am', 0, 0],
    [12, '30', 'pm', 12, 30],
    [6, '45', 'pm', 18, 45],
  ])('%d:%s %s is %d:%d local time', (hour, minute, period, hours, minutes) => {
    // The day carries 23:59 to show that only its year, month and date are used; months count from
    // 0, so 5 is June.
    const day = new Date(2025, 5, 14, 23, 59);
    const date = bookingDate(day, { hour, minute, period });
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2025, 5, 14, hours, minutes, 0]);
    // The way back: 18:45 is 1125 minutes, and 18 % 12 gives 6 pm. The trip is exact only for
    // quarters, since other minutes go down to the one before.
    expect(hourChoiceOf(date)).toEqual({ hour, minute, period });
    expect(formatHour({ hour, minute, period })).toBe(`${hour}:${minute} ${period}`);
  });

  // Without am or pm the text is read on the 24-hour clock; with it the hour must be 1 to 12, so
  // "13:00 pm" is refused. For "12:15 p.m.", 12 % 12 is 0, plus 12 hours and 15 minutes makes 735.
  it.each([
    ['8:00 am', 480],
    ['6:00 PM', 1080],
    ['18:00', 1080],
    ['08:30:00', 510],
    ['12:00 am', 0],
    ['12:15 p.m.', 735],
    ['6 pm', 1080],
    ['', undefined],
    ['mañana', undefined],
    ['13:00 pm', undefined],
    ['8:75', undefined],
  ])('service hours %j read as %s minutes', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  it.each<[number, '00' | '15' | '30' | '45', 'am' | 'pm', boolean]>([
    [8, '00', 'am', true],
    [7, '45', 'am', false],
    [6, '00', 'pm', true],
    [6, '15', 'pm', false],
    [12, '00', 'pm', true],
  ])('in an 8:00 am to 6:00 pm window, %d:%s %s passes: %s', (hour, minute, period, passes) => {
    expect(withinServiceHours({ hour, minute, period }, '8:00 am', '6:00 pm')).toBe(passes);
  });

  it('a missing or unreadable window lets every hour pass', () => {
    // One unreadable end drops the whole window, so 11:45 pm passes even though the end that can
    // be read is 6:00 pm.
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, undefined, '6:00 pm')).toBe(true);
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, '8:00 am', 'tarde')).toBe(true);
  });

  describe('the hour the chooser opens on', () => {
    const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
      new Date(2025, 2, day, hours, minutes, seconds);
    // 10:20 plus the hour's lead is 680 minutes, rounded up to 690, 11:30 am. At 18:05 the result
    // would be 1155, past the closing 1140, so the opening hour is used. At 23:30 the lead crosses
    // midnight, which leaves nothing today.
    it.each<[string, Date | undefined, Date, string, string, string]>([
      [
        'today, an hour from now, rounded up to the quarter',
        undefined,
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '11:30 am',
      ],
      ['today, on a quarter already', undefined, at(10, 10, 15), '9:00 am', '7:00 pm', '11:15 am'],
      [
        'a second past a quarter goes on to the next',
        undefined,
        at(10, 10, 15, 1),
        '9:00 am',
        '7:00 pm',
        '11:30 am',
      ],
      ['today before opening: the opening hour', at(10, 0), at(10, 6, 40), '9:00 am', '7:00 pm', '9:00 am'],
      [
        'the chosen day later on: its opening hour',
        at(12, 0),
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      [
        'an opening off the quarter is rounded up',
        at(12, 0),
        at(10, 10, 20),
        '8:10 am',
        '6:00 pm',
        '8:15 am',
      ],
      ['the closing hour itself is bookable', undefined, at(10, 18, 0), '9:00 am', '7:00 pm', '7:00 pm'],
      [
        'nothing left today: the opening hour of another day',
        undefined,
        at(10, 18, 5),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      [
        'a chosen day already past: the opening hour',
        at(9, 0),
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      ['without hours, the whole day', undefined, at(10, 14, 50), '', '', '4:00 pm'],
      ['without hours late at night, midnight', undefined, at(10, 23, 30), '', '', '12:00 am'],
      ['hours in the 24-hour form', undefined, at(10, 5, 0), '06:30', '22:00', '6:30 am'],
    ])('%s', (_label, day, now, start, end, expected) => {
      expect(formatHour(firstBookableHour({ day, now, startTime: start, endTime: end }))).toBe(expected);
    });
  });
});
