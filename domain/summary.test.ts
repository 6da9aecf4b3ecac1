/*
 * Checks the order summary's arithmetic on two shared lines, one with a coupon and one without,
 * while shipping, rain charge and tip vary. The last case leaves out the lines altogether.
 */
import { describe, expect, it } from 'vitest';
import { aCartItem } from './cart-builders.ts';
import { calculateResume } from './summary.ts';

describe('calculateResume', () => {
  const discounted = aCartItem({
    OriginalCost: 10000,
    TotalCost: 9000,
    DiscountValue: 1000,
    HasDiscount: true,
  });
  // The expected subtotal of 15000 counts this line at 5000 before coupons.
  const plain = aCartItem({ TotalCost: 5000 });

  it('adds the lines, the chosen rate, the rain charge and the tip, the discount only once', () => {
    // The total starts from the net lines, 9000 + 5000 = 14000, and adds 3000 + 500 + 2000 to
    // reach 19500. Subtracting the discount again would give 18500.
    expect(
      calculateResume({ items: [discounted, plain], shipping: 3000, rainCharge: 500, tips: 2000 }),
    ).toEqual({
      subtotal: 15000,
      discount: 1000,
      tips: 2000,
      shipping: 3000,
      rainCharge: 500,
      total: 19500,
    });
  });

  it.each([
    ['no rate chosen: no shipping in the total', { shipping: undefined, rainCharge: 500, tips: 0 }, 0, 14500],
    ['no rain charge', { shipping: 3000, rainCharge: 0, tips: 0 }, 3000, 17000],
    ['a free rate', { shipping: 0, rainCharge: 0, tips: 1000 }, 0, 15000],
  ])('%s', (_label, choices, shipping, total) => {
    const resume = calculateResume({ items: [discounted, plain], ...choices });
    expect(resume.shipping).toBe(shipping);
    expect(resume.total).toBe(total);
    // Whatever the other charges are, 15000 - 1000 must equal the 14000 the lines cost.
    expect(resume.subtotal - resume.discount).toBe(14000);
  });

  it('an order without lines costs the rain charge and the tip', () => {
    expect(calculateResume({ items: [], shipping: undefined, rainCharge: 1500, tips: 5000 })).toEqual({
      subtotal: 0,
      discount: 0,
      tips: 5000,
      shipping: 0,
      rainCharge: 1500,
      total: 6500,
    });
  });
});
