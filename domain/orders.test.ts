/*
 * Checks that an order counts as over only on an exact status match, and that its offer depends on
 * that answer first and on the main product second.
 */
import { describe, expect, it } from 'vitest';
import { finishedOrderOffer, isClosedOrder } from './orders.ts';

describe('a finished order', () => {
  it.each([
    ['Completed', true],
    ['Cancelled', true],
    ['completed', false],
    ['OnTheWay', false],
    ['', false],
    [undefined, false],
  ])('%s is over: %s', (status, closed) => {
    expect(isClosedOrder(status)).toBe(closed);
  });

  // The empty object gives 'reactivate' because only IsProduct strictly equal to true gives
  // 'reorder'.
  it.each([
    ['Completed', { IsProduct: true }, 'reorder'],
    ['Cancelled', { IsProduct: true }, 'reorder'],
    ['Completed', { IsProduct: false }, 'reactivate'],
    ['Cancelled', {}, 'reactivate'],
    ['OnTheWay', { IsProduct: true }, undefined],
    ['Received', { IsProduct: false }, undefined],
    ['Completed', null, undefined],
  ])('%s with %o offers %s', (status, main, offer) => {
    expect(finishedOrderOffer(status, main)).toBe(offer);
  });
});
