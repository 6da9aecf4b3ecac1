/*
 * Checks the pure cart functions: totals, appending, deleting and the shape test for stored
 * values. Lines come from `aCartItem`, which overrides only the fields a test looks at, and the
 * assertions read returned values, with no storage involved.
 */
import { describe, expect, it } from 'vitest';
import { appendLines, type CartItem, calculateSummaryCart, deleteLine, emptyCart, isCart } from './cart';

/**
 * `fields` is spread last, so a given value replaces the default.
 */
function aCartItem(fields: Partial<CartItem> = {}): CartItem {
  return {
    InternalId: '_abc123xyz',
    ResourceId: 'r1',
    CategoryId: 'c1',
    ResourceName: 'Hamburguesa',
    ImageUrl: '',
    TotalCost: 12000,
    Comments: '',
    SelectedDate: null,
    Address: '',
    Variants: [],
    SellerCode: '',
    SellerName: '',
    SellerServiceCode: '',
    ExtendedDescription: '',
    HasDiscount: false,
    DiscountValue: 0,
    DiscountPercent: 0,
    OriginalCost: 12000,
    PreferedProfessional: '',
    PreferedProfessionalName: '',
    HasPreferedProfessional: false,
    IsDynamic: false,
    IsProduct: true,
    ...fields,
  };
}

describe('cart record', () => {
  it('sums the lines unrounded, 0 for none', () => {
    expect(calculateSummaryCart([])).toBe(0);
    // 12000 + 3500.5 must keep its half.
    expect(calculateSummaryCart([aCartItem({ TotalCost: 12000 }), aCartItem({ TotalCost: 3500.5 })])).toBe(
      15500.5,
    );
  });

  it('appends after what is there and keeps the coupon fields', () => {
    const cart = { ...emptyCart(), CouponCode: 'ZELTU10', Items: [aCartItem({ InternalId: 'a' })] };
    const next = appendLines(cart, [aCartItem({ InternalId: 'b' }), aCartItem({ InternalId: 'c' })]);
    expect(next.Items.map((item) => item.InternalId)).toEqual(['a', 'b', 'c']);
    expect(next.CouponCode).toBe('ZELTU10');
    // Without a cart, `appendLines` starts from `emptyCart()`.
    expect(appendLines(undefined, [aCartItem()]).Items).toHaveLength(1);
  });

  it('deleting the last line leaves no record', () => {
    const cart = appendLines(undefined, [aCartItem({ InternalId: 'a' }), aCartItem({ InternalId: 'b' })]);
    const one = deleteLine(cart, 'a');
    expect(one?.Items.map((item) => item.InternalId)).toEqual(['b']);
    // The guard narrows `one` for the second call; the check on `['b']` above ensures that
    // undefined here comes from the second deletion.
    expect(one && deleteLine(one, 'b')).toBeUndefined();
  });

  // An empty list passes, and so does a line with just the two inspected fields; `TotalCost: '1'`
  // fails because a numeric string is not a number.
  it.each([
    [{ Items: [] }, true],
    [{ Items: [{ InternalId: 'a', TotalCost: 1 }] }, true],
    [{ Items: [{ InternalId: 'a', TotalCost: '1' }] }, false],
    [{ Items: 'x' }, false],
    [null, false],
  ])('recognises %j as a cart: %s', (value, expected) => {
    expect(isCart(value)).toBe(expected);
  });
});
