/*
 * Pins the delivery price rules with plain values and no mocks. A builder gives an ordinary priced
 * rate and a second one a cart shape, and the cases override just the fields they are about. Price
 * and minimum order are first checked apart, then together through the list of rates on offer,
 * followed by the automatic choice of a lone rate and the shortening of names.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedPrice,
  type CartShape,
  meetsMinimumOrder,
  type RatePricing,
  rateChosenAlone,
  ratesOnOffer,
  shortAddress,
  shortRateName,
} from './shipping.ts';

/**
 * The base rate has a price and no minimum in force. `fields` is spread last, so an override wins
 * over these values.
 */
const aRate = (fields: Partial<RatePricing & { RowKey: string }> = {}) => ({
  RowKey: 'estandar',
  Price: 4000,
  HasPrice: true,
  IsBasedOnOrderPrice: false,
  MinOrderPrice: 0,
  ...fields,
});

/**
 * Since the cart is not services only, the number of stores decides the surcharge: 3 stores at
 * 2000 give 4000 + 2000 × 2 = 8000.
 */
const products = (stores: number): CartShape => ({ onlyServices: false, countCategories: stores });

describe('shipping price for a cart', () => {
  it.each<[string, Partial<RatePricing>, CartShape, number, number]>([
    ['three stores at 2000 each further store', {}, products(3), 2000, 8000],
    ['one store: the rate as it is', {}, products(1), 2000, 4000],
    ['additionalShipping 0: unchanged for any number of stores', {}, products(4), 0, 4000],
    ['services only: nothing', {}, { onlyServices: true, countCategories: 2 }, 2000, 0],
    ['a free rate stays free with several stores', { HasPrice: false, Price: 3000 }, products(3), 2000, 0],
    ['no lines at all', {}, { onlyServices: true, countCategories: 0 }, 2000, 0],
  ])('%s', (_case, rate, cart, additional, price) => {
    expect(adjustedPrice(aRate(rate), cart, additional)).toBe(price);
  });
});

describe('minimum order', () => {
  it.each<[string, number, boolean]>([
    ['equal to the minimum', 60000, true],
    ['one peso short', 59999, false],
    ['above', 75000, true],
  ])('an order %s', (_case, total, offered) => {
    // The bound is inclusive: 60000 qualifies and 59999 does not.
    expect(meetsMinimumOrder(aRate({ IsBasedOnOrderPrice: true, MinOrderPrice: 60000 }), total)).toBe(
      offered,
    );
  });

  it('ignores the minimum of a rate not based on the order price', () => {
    // The minimum of 60000 is still filled in here, but with `IsBasedOnOrderPrice` false even a
    // total of 0 passes.
    expect(meetsMinimumOrder(aRate({ MinOrderPrice: 60000 }), 0)).toBe(true);
  });
});

describe('rates on offer', () => {
  const rates = [
    aRate({ RowKey: 'estandar' }),
    aRate({ RowKey: 'express', Price: 7000 }),
    aRate({ RowKey: 'gratis', HasPrice: false, Price: 0, IsBasedOnOrderPrice: true, MinOrderPrice: 60000 }),
  ];

  it('keeps the order, adjusts every price and drops what the order does not reach', () => {
    // Two stores add one surcharge of 2000, so 4000 becomes 6000 and 7000 becomes 9000. A total of
    // 59999 leaves out the free rate, and 60000 brings it back in last place, still at 0.
    const offered = ratesOnOffer(rates, { ...products(2), additionalShipping: 2000, orderTotal: 59999 });
    expect(offered.map((rate) => [rate.RowKey, rate.Price])).toEqual([
      ['estandar', 6000],
      ['express', 9000],
    ]);
    const reached = ratesOnOffer(rates, { ...products(2), additionalShipping: 2000, orderTotal: 60000 });
    expect(reached.map((rate) => [rate.RowKey, rate.Price])).toEqual([
      ['estandar', 6000],
      ['express', 9000],
      ['gratis', 0],
    ]);
  });

  it('leaves the given rates as they were', () => {
    // Three stores would price the first rate at 8000. The array is shared by the tests of this
    // block, so writing that price into it would change what the others start from.
    ratesOnOffer(rates, { ...products(3), additionalShipping: 2000, orderTotal: 0 });
    expect(rates[0]?.Price).toBe(4000);
  });

  it('chooses a lone rate only for a client who has not ordered before', () => {
    const alone = [aRate()];
    // `toBe` compares identity: the offered object itself comes back, not a copy.
    expect(rateChosenAlone(alone, false)).toBe(alone[0]);
    expect(rateChosenAlone(alone, true)).toBeUndefined();
    expect(rateChosenAlone(rates, false)).toBeUndefined();
    expect(rateChosenAlone([], false)).toBeUndefined();
  });
});

describe('names in the lists', () => {
  // The dots come on top of the limit: the 16-character address keeps 15 characters and is shown
  // with 18.
  it.each<[string, (text: string) => string, string, string]>([
    ['an address of 15 characters whole', shortAddress, 'Calle 10 # 4-15', 'Calle 10 # 4-15'],
    ['an address of 16 cut after 15', shortAddress, 'Calle 10 # 45-15', 'Calle 10 # 45-1...'],
    ['a rate name of 17 characters whole', shortRateName, 'Express (20 min.)', 'Express (20 min.)'],
    ['a rate name of 18 cut after 17', shortRateName, 'Express (20-30 mi)', 'Express (20-30 mi...'],
  ])('%s', (_case, shorten, text, shown) => {
    expect(shorten(text)).toBe(shown);
  });
});
