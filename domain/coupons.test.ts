/*
 * Covers coupon pricing at three levels: the bare discount arithmetic, whole carts passed through
 * applyCouponToCart and withoutCoupon, and the code an order ends up naming. Carts are built by
 * small helpers and read back through `prices`, which also runs the summary, so the line prices
 * and the totals are checked against each other. Several cases feed the cart returned by one
 * application into the next, which works because the price before coupons stays on each line.
 */
import { describe, expect, it } from 'vitest';
import { type Cart, type CartItem, emptyCart } from './cart.ts';
import { aCartItem } from './cart-builders.ts';
import {
  applyCouponToCart,
  type CouponTerms,
  fixedDiscounts,
  isUsableCoupon,
  orderCouponCode,
  percentDiscount,
  withoutCoupon,
} from './coupons.ts';
import { calculateResume } from './summary.ts';

/**
 * Only TotalCost is given, while the discounts are computed from OriginalCost, so the expected
 * prices below rely on aCartItem giving OriginalCost the same value.
 */
const line = (id: string, resource: string, cost: number, fields: Partial<CartItem> = {}) =>
  aCartItem({ InternalId: id, ResourceId: resource, TotalCost: cost, ...fields });

const cartOf = (...items: CartItem[]): Cart => ({ ...emptyCart(), Items: items });

const percent = (Percent: number, Code = 'PARQUE10'): CouponTerms => ({ Code, FixedValue: false, Percent });
const fixed = (Percent: number, Code = 'DOCTORA5000'): CouponTerms => ({ Code, FixedValue: true, Percent });

/** What each line costs, and what the summary makes of it. */
function prices(cart: Cart) {
  // With no shipping, rain charge or tips, nothing but the coupon can set the total apart from the
  // subtotal.
  const resume = calculateResume({ items: cart.Items, shipping: undefined, rainCharge: 0, tips: 0 });
  return {
    lines: cart.Items.map((item) => [item.TotalCost, item.DiscountValue, item.HasDiscount]),
    subtotal: resume.subtotal,
    discount: resume.discount,
    total: resume.total,
  };
}

describe('isUsableCoupon', () => {
  // Both ends of the percentage range count as usable. The limit of 100 holds for percentages
  // alone, which is why 30000 passes as a fixed amount.
  it.each([
    [percent(10), true],
    [percent(0), true],
    [percent(100), true],
    [percent(120), false],
    [percent(-5), false],
    [percent(Number.NaN), false],
    [fixed(30000), true],
    [fixed(0), true],
    [fixed(-1000), false],
  ])('%j: %s', (coupon, usable) => {
    expect(isUsableCoupon(coupon)).toBe(usable);
  });
});

describe('discount arithmetic', () => {
  // Rounding goes to the nearest peso with halves up: 15 % of 9999 is 1499.85, giving 1500, and 50
  // % of 333 is 166.5, giving 167.
  it.each([
    [20000, 10, 2000],
    [9999, 15, 1500],
    [333, 50, 167],
    [5000, 100, 5000],
    [5000, 0, 0],
  ])('%i at %i %% takes off %i', (cost, rate, discount) => {
    expect(percentDiscount(cost, rate)).toBe(discount);
  });

  // Shares are floored first and the leftover is handed out afterwards. 1000 over 3333, 3334 and
  // 3333 gives 333 each, and the missing peso goes to 3334. For 1, 1, 2 and an amount of 2 the
  // floors are 0, 0, 1, and the last price still has room for one more. For three prices of 1 the
  // floors are all 0, and the two pesos go to the first two, since the sort keeps equal prices in
  // order. Prices of 0 return early, before any division by their sum.
  it.each([
    ['shares in proportion', [10000, 5000], 3000, [2000, 1000]],
    ['an amount above the prices takes them to 0', [10000, 5000], 30000, [10000, 5000]],
    ['the rounding remainder goes to the largest price', [3333, 3334, 3333], 1000, [333, 334, 333]],
    ['the largest price takes the whole remainder when it has room', [1, 1, 2], 2, [0, 0, 2]],
    ['a remainder too big for the largest spills to the next', [1, 1, 1], 2, [1, 1, 0]],
    ['prices of 0 share nothing', [0, 0], 5000, [0, 0]],
    ['a fraction of a peso in the amount is rounded', [10000], 2500.6, [2501]],
  ])('%s', (_label, costs, amount, discounts) => {
    const shares = fixedDiscounts(costs, amount);
    expect(shares).toEqual(discounts);
    // A share above its price would leave a line with a negative cost.
    shares.forEach((share, index) => {
      expect(Number.isInteger(share)).toBe(true);
      expect(share).toBeLessThanOrEqual(costs[index] ?? 0);
    });
  });
});

describe('applyCouponToCart', () => {
  it('10 % of a line of 20000 covered, the other line untouched', () => {
    const { cart, applied } = applyCouponToCart(
      cartOf(line('a', 'burger', 20000), line('b', 'soda', 4000)),
      percent(10),
      ['burger'],
    );
    expect(applied).toBe(true);
    // The subtotal stays at the price before the coupon: 18000 + 2000 + 4000.
    expect(prices(cart)).toEqual({
      lines: [
        [18000, 2000, true],
        [4000, 0, false],
      ],
      subtotal: 24000,
      discount: 2000,
      total: 22000,
    });
    expect(cart.Items[0]?.DiscountPercent).toBe(10);
    expect(cart).toMatchObject({ CouponCode: 'PARQUE10', DctoPercent: 10, ResourceWithDiscount: ['burger'] });
  });

  // Percentages are rounded line by line: 15 % takes 1500 off 9999 and 50 off 333, together 1550.
  // The fixed 30000 is capped at the 15000 the lines cost.
  it.each([
    ['fixed 3000 over 10000 and 5000', fixed(3000), [10000, 5000], [8000, 4000], 3000],
    ['fixed 30000 over 10000 and 5000', fixed(30000), [10000, 5000], [0, 0], 15000],
    ['fixed 1000 over three thirds', fixed(1000), [3333, 3334, 3333], [3000, 3000, 3000], 1000],
    ['15 % of 9999 and 333', percent(15), [9999, 333], [8499, 283], 1550],
  ])('%s: subtotal minus discount is what the lines cost', (_label, coupon, costs, totals, discount) => {
    // The lines differ in id but share one resource, so a single covered entry reaches them all.
    const items = costs.map((cost, index) => line(`l${index}`, 'covered', cost));
    const { cart } = applyCouponToCart(cartOf(...items), coupon, ['covered']);
    const summary = prices(cart);
    expect(cart.Items.map((item) => item.TotalCost)).toEqual(totals);
    expect(summary.discount).toBe(discount);
    expect(summary.subtotal - summary.discount).toBe(summary.total);
    // Under a fixed coupon DiscountPercent holds the line's share in pesos, not a rate, so it has
    // to match DiscountValue.
    if (coupon.FixedValue) {
      expect(cart.Items.map((item) => item.DiscountPercent)).toEqual(
        cart.Items.map((item) => item.DiscountValue),
      );
    }
  });

  // The first run takes 3704 and 1296 off. The second must start again from 20000 and 7000, not
  // from the reduced prices.
  it('applied twice gives the same prices', () => {
    const start = cartOf(line('a', 'burger', 20000), line('b', 'fries', 7000));
    const once = applyCouponToCart(start, fixed(5000), ['burger', 'fries']).cart;
    const twice = applyCouponToCart(once, fixed(5000), ['burger', 'fries']).cart;
    // Only the lines are compared, because ResourceWithDiscount grows with each application and
    // the whole carts would differ.
    expect(twice.Items).toEqual(once.Items);
  });

  it('a second coupon replaces the first: lines only the first covered return to their price', () => {
    const start = cartOf(line('a', 'burger', 20000), line('b', 'bread', 6000));
    const first = applyCouponToCart(start, percent(10, 'PARQUE10'), ['burger']).cart;
    const second = applyCouponToCart(first, fixed(1000, 'TRIGO1000'), ['bread']);
    expect(second.applied).toBe(true);
    expect(prices(second.cart).lines).toEqual([
      [20000, 0, false],
      [5000, 1000, true],
    ]);
    // DctoPercent copies the coupon's Percent whatever its kind, so here it holds pesos.
    expect(second.cart).toMatchObject({ CouponCode: 'TRIGO1000', DctoPercent: 1000 });
    // The list is appended to and not reset, so it still names the burger although that line has
    // no discount any more.
    expect(second.cart.ResourceWithDiscount).toEqual(['burger', 'bread']);
  });

  it('a coupon that covers no line is not applied and leaves no earlier discount behind', () => {
    const first = applyCouponToCart(cartOf(line('a', 'burger', 20000)), percent(10), ['burger']).cart;
    // Lines are reset before coverage is looked at, so the earlier 10 % goes even though no line
    // matches.
    const { cart, applied } = applyCouponToCart(first, percent(15, 'TERRAZA15'), ['cocktail']);
    expect(applied).toBe(false);
    expect(prices(cart)).toMatchObject({ discount: 0, total: 20000 });
    // The code is stored even when `applied` is false, so a code on the cart does not prove that a
    // discount exists.
    expect(cart.CouponCode).toBe('TERRAZA15');
  });
});

describe('withoutCoupon', () => {
  it('removes the code and every discount, keeping the rest of the record', () => {
    const applied = applyCouponToCart(
      cartOf(line('a', 'burger', 20000), line('b', 'soda', 4000)),
      percent(10),
      ['burger', 'soda'],
    ).cart;
    const cart = withoutCoupon(applied);
    // ResourceWithDiscount outlives the coupon; only the code, DctoPercent and the line discounts
    // are cleared.
    expect(cart).toMatchObject({ CouponCode: '', DctoPercent: 0, ResourceWithDiscount: ['burger', 'soda'] });
    expect(prices(cart)).toMatchObject({ discount: 0, total: 24000 });
    expect(cart.Items.map((item) => [item.HasDiscount, item.DiscountPercent])).toEqual([
      [false, 0],
      [false, 0],
    ]);
  });
});

describe('orderCouponCode', () => {
  // These carts are built while the suite is being collected, because the table below needs them
  // before any test runs.
  const discounted = applyCouponToCart(cartOf(line('a', 'burger', 20000)), percent(10), ['burger']).cart;
  // Starts from the discounted cart, so the result has a code but no discounted line, the case
  // where orderCouponCode must return an empty text.
  const coveringNone = applyCouponToCart(discounted, percent(15, 'TERRAZA15'), ['cocktail']).cart;
  it.each<[string, Cart | undefined, string]>([
    ['a coupon that discounted a line', discounted, 'PARQUE10'],
    ['a coupon that covers no line', coveringNone, ''],
    ['a coupon taken away', withoutCoupon(discounted), ''],
    ['no coupon', cartOf(line('a', 'burger', 20000)), ''],
    ['no cart', undefined, ''],
  ])('%s: %j', (_label, cart, code) => {
    expect(orderCouponCode(cart)).toBe(code);
  });
});
