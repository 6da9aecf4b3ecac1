/*
 * Exercises the cart rules as pure functions: carts go in as plain values and a new cart, a sum or
 * a refusal text comes back, so no device storage or clock is involved. Lines come from a builder,
 * and each test overrides just the fields its rule reads. Identifiers are compared as ordered
 * lists because position in the cart is part of the contract. The last groups follow a stored
 * record from recognition through date repair to the payment check, which depends on that order.
 */
import { describe, expect, it } from 'vitest';
import {
  appendLines,
  type Cart,
  type CartItem,
  calculateSummaryCart,
  cartContents,
  deleteLine,
  emptyCart,
  isCart,
  minimumShortfall,
  NOTHING_TO_PAY,
  PAST_SERVICE_DATE,
  payRefusal,
  replaceLine,
  storedDate,
  withStoredDates,
} from './cart.ts';
import { aCartItem } from './cart-builders.ts';

describe('cart record', () => {
  it('sums the lines unrounded, 0 for none', () => {
    expect(calculateSummaryCart([])).toBe(0);
    // The sum 15500.5 is exact in binary floating point, so strict equality holds without a
    // tolerance.
    expect(calculateSummaryCart([aCartItem({ TotalCost: 12000 }), aCartItem({ TotalCost: 3500.5 })])).toBe(
      15500.5,
    );
  });

  it('appends after what is there and keeps the coupon fields', () => {
    const cart = { ...emptyCart(), CouponCode: 'ZELTU10', Items: [aCartItem({ InternalId: 'a' })] };
    const next = appendLines(cart, [aCartItem({ InternalId: 'b' }), aCartItem({ InternalId: 'c' })]);
    expect(next.Items.map((item) => item.InternalId)).toEqual(['a', 'b', 'c']);
    expect(next.CouponCode).toBe('ZELTU10');
    // An undefined cart stands for a city with no record yet; appending starts from an empty one.
    expect(appendLines(undefined, [aCartItem()]).Items).toHaveLength(1);
  });

  it('deleting the last line leaves no record', () => {
    const cart = appendLines(undefined, [aCartItem({ InternalId: 'a' }), aCartItem({ InternalId: 'b' })]);
    const one = deleteLine(cart, 'a');
    expect(one?.Items.map((item) => item.InternalId)).toEqual(['b']);
    // The `one &&` narrows the type, since deleteLine takes a defined cart. The line above has
    // already failed if `one` were undefined, so this cannot pass by accident.
    expect(one && deleteLine(one, 'b')).toBeUndefined();
  });

  // An empty list passes because `every` holds for no elements. The text '1' fails because a
  // string cost would turn the later sum into concatenation.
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

describe('editing a line', () => {
  it('puts the new line last and takes the edited one out', () => {
    const cart = appendLines(undefined, [aCartItem({ InternalId: 'a' }), aCartItem({ InternalId: 'b' })]);
    // The filter runs after the append: a, b, c becomes b, c. New lines therefore need an
    // identifier other than the edited one, or they would be filtered out with it.
    const next = replaceLine(cart, 'a', [aCartItem({ InternalId: 'c' })]);
    expect(next.Items.map((item) => item.InternalId)).toEqual(['b', 'c']);
  });

  it('an identifier that is not in the cart removes nothing', () => {
    const cart = appendLines(undefined, [aCartItem({ InternalId: 'a' })]);
    expect(
      replaceLine(cart, 'zz', [aCartItem({ InternalId: 'c' })]).Items.map((item) => item.InternalId),
    ).toEqual(['a', 'c']);
    expect(replaceLine(undefined, 'zz', [aCartItem({ InternalId: 'c' })]).Items).toHaveLength(1);
  });
});

describe('paying refusals', () => {
  // Built from local parts, like the booked dates below, so the comparisons come out the same in
  // every time zone. Months count from 0: 2 is March.
  const now = new Date(2025, 2, 10, 12, 0);
  const money = (amount: number) => `$${amount}`;
  const cartOf = (...items: CartItem[]): Cart => ({ ...emptyCart(), Items: items });
  // One minute before `now`, and its cost of 100 is also under the 20000 minimum used below, so
  // that row shows which refusal wins.
  const pastService = aCartItem({
    IsProduct: false,
    SelectedDate: new Date(2025, 2, 10, 11, 59),
    TotalCost: 100,
  });

  // The date check comes first, then the empty cart, then the minimum. The goods row leans on the
  // builder marking its lines as products. Sums of 19999 and 20000 sit on either side of the
  // limit, which is itself accepted.
  it.each<[string, Cart | undefined, number, string | undefined]>([
    ['no cart', undefined, 0, NOTHING_TO_PAY],
    ['a cart without lines', cartOf(), 0, NOTHING_TO_PAY],
    ['a past service, even under the minimum', cartOf(pastService), 20000, PAST_SERVICE_DATE],
    [
      'a past date on goods counts for nothing',
      cartOf(aCartItem({ SelectedDate: new Date(2020, 0, 1) })),
      0,
      undefined,
    ],
    [
      'a service booked for later',
      cartOf(aCartItem({ IsProduct: false, SelectedDate: new Date(2025, 2, 10, 14, 0) })),
      0,
      undefined,
    ],
    [
      '19999 under a minimum of 20000',
      cartOf(aCartItem({ TotalCost: 19999 })),
      20000,
      'El valor mínimo de la compra es de $20000',
    ],
    [
      'exactly the minimum',
      cartOf(aCartItem({ TotalCost: 12000 }), aCartItem({ TotalCost: 8000 })),
      20000,
      undefined,
    ],
    ['no minimum', cartOf(aCartItem({ TotalCost: 1 })), 0, undefined],
  ])('%s', (_label, cart, minPurchase, refusal) => {
    expect(payRefusal(cart, minPurchase, now, money)).toBe(refusal);
  });
});

describe('minimumShortfall', () => {
  it.each([
    ['19999 under 20000', [19999], 20000, 1],
    ['a fraction under the minimum counts as a whole peso', [12000, 7999.5], 20000, 1],
    ['exactly the minimum', [12000, 8000], 20000, undefined],
    ['above it', [25000], 20000, undefined],
    ['no minimum', [100], 0, undefined],
    ['no lines', [], 20000, undefined],
  ])('%s', (_label, totals, minPurchase, missing) => {
    const items = totals.map((TotalCost) => aCartItem({ TotalCost }));
    expect(minimumShortfall(items, minPurchase)).toBe(missing);
  });
});

describe('stored service dates', () => {
  // The offset row names this same instant: 10:00 at -05:00 is 15:00 UTC. The row without a zone
  // is read as local time, so its expected value uses the local constructor instead.
  const when = new Date('2031-03-10T15:00:00.000Z');
  it.each<[string, unknown, Date | null]>([
    ['a date stays', when, when],
    ['ISO text in UTC', '2031-03-10T15:00:00.000Z', when],
    ['ISO text without milliseconds', '2031-03-10T15:00:00Z', when],
    ['ISO text with an offset', '2031-03-10T10:00:00-05:00', when],
    ['ISO text in local time', '2031-03-10T10:30:00', new Date(2031, 2, 10, 10, 30)],
    ['null', null, null],
    ['nothing', undefined, null],
    ['an empty text', '', null],
    ['a text that is no date', 'mañana', null],
    ['a day without its time', '2031-03-10', null],
    ['a number', 1_900_000_000_000, null],
  ])('%s', (_label, value, expected) => {
    expect(storedDate(value)).toEqual(expected);
  });

  it('reads every line of a stored cart, and the past-date check then sees a text date too', () => {
    // Typed `unknown` because a text `SelectedDate` breaks the CartItem type; isCart looks only at
    // identifiers and costs, so it still accepts the record.
    const stored: unknown = {
      ...emptyCart(),
      Items: [
        { ...aCartItem({ InternalId: 'a', IsProduct: false }), SelectedDate: '2031-03-10T15:00:00.000Z' },
        aCartItem({ InternalId: 'b' }),
      ],
    };
    if (!isCart(stored)) throw new Error('not a cart');
    const cart = withStoredDates(stored);
    expect(cart.Items.map((item) => item.SelectedDate)).toEqual([when, null]);
    const later = new Date('2031-03-10T15:01:00.000Z');
    // Now is one minute after the booking. payRefusal ignores a `SelectedDate` that is not a Date,
    // so without the conversion this service would pass. With a minimum of 0 the `String`
    // formatter is not called.
    expect(payRefusal(cart, 0, later, String)).toBe(PAST_SERVICE_DATE);
  });
});

describe('a cart told in a few words', () => {
  // Repeated stores collapse through a Set, which keeps first-insertion order, while the count
  // still covers each line: two names, 3 productos.
  it.each([
    ['one line', [aCartItem({ CategoryName: 'Pizzería Forno Rosso' })], 'Pizzería Forno Rosso · 1 producto'],
    [
      'stores once each, in the order first added',
      [
        aCartItem({ CategoryName: 'Droguería 24 horas' }),
        aCartItem({ CategoryName: 'Pizzería Forno Rosso' }),
        aCartItem({ CategoryName: 'Droguería 24 horas' }),
      ],
      'Droguería 24 horas, Pizzería Forno Rosso · 3 productos',
    ],
    [
      'a line without its store (a tazlo line) by its product',
      [aCartItem({ CategoryName: undefined, ResourceName: 'Corte dama' })],
      'Corte dama · 1 producto',
    ],
  ])('%s', (_case, items, expected) => {
    expect(cartContents({ ...emptyCart(), Items: items })).toBe(expected);
  });
});
