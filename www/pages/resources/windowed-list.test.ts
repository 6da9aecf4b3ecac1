/*
 * Checks which rows `visibleRange` picks for a viewport eight rows high, from a list far below the
 * screen to one scrolled past its end.
 */
import { describe, expect, it } from 'vitest';
import { ROW_HEIGHT, visibleRange } from './windowed-list';

describe('rows drawn of a long list', () => {
  // With 96 px rows this is 768 px; at offset 96010 the rows are floor(1000.1) - 2 = 998 to
  // ceil(1008.1) + 2 = 1011.
  const screen = 8 * ROW_HEIGHT;
  it.each([
    ['at the top: the screen and the overscan below', 0, 5000, { start: 0, end: 10 }],
    [
      'scrolled into the middle: overscan on both sides',
      1000 * ROW_HEIGHT + 10,
      5000,
      { start: 998, end: 1011 },
    ],
    ['at the end: never past the last row', 4995 * ROW_HEIGHT, 5000, { start: 4993, end: 5000 }],
    ['scrolled beyond a list that got shorter', 4000 * ROW_HEIGHT, 12, { start: 12, end: 12 }],
    ['the list starts below the screen', -2 * screen, 5000, { start: 0, end: 0 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_label, offset, count, range) => {
    expect(visibleRange({ offset, height: screen }, count)).toEqual(range);
  });
});
