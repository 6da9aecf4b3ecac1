import { describe, expect, it } from 'vitest';
import { bookingDate, formatHour, hourChoiceOf, minutesOfDay, withinServiceHours } from './booking-hours.ts';

describe('the hour of a service', () => {
  it.each<[number, '00' | '15' | '30' | '45', 'am' | 'pm', number, number]>([
    [9, '15', 'am', 9, 15],
    [12, '00', 'am', 0, 0],
    [12, '30', 'pm', 12, 30],
    [6, '45', 'pm', 18, 45],
  ])('%d:%s %s is %d:%d local time', (hour, minute, period, hours, minutes) => {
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
    expect(hourChoiceOf(date)).toEqual({ hour, minute, period });
    expect(formatHour({ hour, minute, period })).toBe(`${hour}:${minute} ${period}`);
  });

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
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, undefined, '6:00 pm')).toBe(true);
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, '8:00 am', 'tarde')).toBe(true);
  });
});
