/*
 * Runs payDecision through a table of carts, minimums and sign-in states, comparing the whole
 * decision. Nothing is mocked, so the exact messages, the currency format and the paths are
 * checked along with it.
 */
import { describe, expect, it } from 'vitest';
import { type Cart, type CartItem, emptyCart } from '../../../domain/cart';
import { aCartItem } from '../../../domain/cart-builders';
import { type PayDecision, payDecision } from './pay';

/**
 * The given fields are spread last, so they win over the defaults.
 */
function aLine(fields: Partial<CartItem>): CartItem {
  return aCartItem({
    InternalId: '_a',
    ResourceName: 'Corte',
    TotalCost: 20000,
    PreferedProfessionalName: '',
    ...fields,
  });
}

/**
 * A fixed clock keeps the past-service case independent of the day the tests run. Months count
 * from 0, so 2 is March.
 */
const now = new Date(2025, 2, 10, 12, 0);
const cartOf = (...items: CartItem[]): Cart => ({ ...emptyCart(), Items: items });
const yesterday = new Date(2025, 2, 9, 12, 0);

describe('paying', () => {
  // The first row breaks two rules, a past date and 100 under 20000, to pin which message wins.
  // The 19999 and 20000 rows show that reaching the minimum exactly is enough.
  it.each<[string, Cart | undefined, number, boolean, PayDecision]>([
    [
      'a past service first, though the cart is also under the minimum',
      cartOf(aLine({ IsProduct: false, SelectedDate: yesterday, TotalCost: 100 })),
      20000,
      true,
      { ok: false, message: 'Tiene servicios con fechas anteriores, favor validar' },
    ],
    ['no cart', undefined, 20000, true, { ok: false, message: 'No tiene items para pagar' }],
    [
      '19999 under 20000',
      cartOf(aLine({ TotalCost: 19999 })),
      20000,
      true,
      { ok: false, message: 'El valor mínimo de la compra es de $20.000' },
    ],
    [
      '20000 at 20000, signed in',
      cartOf(aLine({ TotalCost: 20000 })),
      20000,
      true,
      { ok: true, path: '/checkout/' },
    ],
    [
      'a visitor goes to the welcome screen',
      cartOf(aLine({})),
      0,
      false,
      { ok: true, path: '/welcome/checkout' },
    ],
  ])('%s', (_label, cart, minPurchase, signedIn, decision) => {
    expect(payDecision(cart, { minPurchase, signedIn, now })).toEqual(decision);
  });
});
