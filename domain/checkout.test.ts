/*
 * Pins down the checkout's rules on plain values: how a typed tip becomes whole pesos, how a note
 * is shortened, and which missing value is reported first. The form cases start from a complete
 * form and blank out selected fields, so each expected message depends on the order of the checks.
 * The final group covers how cart lines are counted by store and kind.
 */
import { describe, expect, it } from 'vitest';
import { aCartItem } from './cart-builders.ts';
import {
  type CheckoutForm,
  EMPTY_ORDER,
  formProblem,
  isOnlyServices,
  NO_ADDRESS,
  NO_DOCUMENT,
  NO_MOBILE,
  NO_PAYMENT,
  NO_SHIPPING,
  NOTE_PLACEHOLDER,
  noteTitle,
  parseTip,
  storeCount,
  TIP_NEGATIVE,
  TIP_NOT_A_NUMBER,
} from './checkout.ts';

describe('parseTip', () => {
  // In '1.5000' the three digits after the dot are followed by a fourth, so the grouped form fails
  // and plain digits stop at 1.
  it.each([
    ['1.500', 1500],
    ['$1.500', 1500],
    ['1.234.567', 1234567],
    ['2000 pesos', 2000],
    [' 7000', 7000],
    ['+500', 500],
    ['0', 0],
    // A dot that does not start a group of three ends the number, as any other character does.
    ['1.5', 1],
    ['1.5000', 1],
    ['1500.50', 1500],
  ])('%j is a tip of %i', (text, tips) => {
    expect(parseTip(text)).toEqual({ ok: true, tips });
  });

  // The sign may precede the "$". A lone '-' has no digits, so it is not a number rather than
  // negative. Twenty nines exceed the safe integer range and would lose precision.
  it.each([
    ['-5000', TIP_NEGATIVE],
    [' -$1.000', TIP_NEGATIVE],
    ['abc', TIP_NOT_A_NUMBER],
    ['', TIP_NOT_A_NUMBER],
    ['   ', TIP_NOT_A_NUMBER],
    ['-', TIP_NOT_A_NUMBER],
    ['99999999999999999999', TIP_NOT_A_NUMBER],
  ])('%j is refused: %s', (text, message) => {
    expect(parseTip(text)).toEqual({ ok: false, message });
  });
});

describe('noteTitle', () => {
  // 25 characters of text plus 13 digits make exactly 38, the longest title shown whole; one more
  // character triggers the cut.
  const first38 = `Timbre dañado, llamar al ${'9'.repeat(13)}`;
  it.each([
    ['', NOTE_PLACEHOLDER],
    [first38, first38],
    [`${first38}!`, `${first38}...`],
    ['   ', '   '],
  ])('%j shows %j', (comments, title) => {
    expect(noteTitle(comments)).toBe(title);
  });
});

describe('formProblem', () => {
  const complete: CheckoutForm = {
    lineCount: 2,
    addressChosen: true,
    paymentChosen: true,
    shippingPriceText: '8000',
    documentId: '1036654321',
    mobile: '3005551234',
  };

  it('a complete form passes; a free rate ("0") counts as chosen', () => {
    expect(formProblem(complete)).toBeUndefined();
    // The rate is compared as text with '', so '0' passes where a truthiness test on a number
    // would not.
    expect(formProblem({ ...complete, shippingPriceText: '0' })).toBeUndefined();
  });

  // Most rows lack several values at once; only the earliest in the checking order may be told.
  // Spaces count as empty for the billing fields.
  it.each<[string, Partial<CheckoutForm>, string, string | undefined, 'top' | 'bottom']>([
    [
      'nothing at all',
      {
        lineCount: 0,
        addressChosen: false,
        paymentChosen: false,
        shippingPriceText: '',
        documentId: '',
        mobile: '',
      },
      EMPTY_ORDER,
      undefined,
      'top',
    ],
    [
      'nothing chosen',
      { addressChosen: false, paymentChosen: false, shippingPriceText: '', documentId: '', mobile: '' },
      NO_ADDRESS,
      'address',
      'top',
    ],
    ['no payment nor rate', { paymentChosen: false, shippingPriceText: '' }, NO_PAYMENT, 'payment', 'top'],
    [
      'no rate, no billing fields',
      { shippingPriceText: '', documentId: '', mobile: '' },
      NO_SHIPPING,
      'shipping',
      'top',
    ],
    ['a document of spaces', { documentId: '   ', mobile: '' }, NO_DOCUMENT, undefined, 'bottom'],
    ['no mobile', { mobile: ' ' }, NO_MOBILE, undefined, 'bottom'],
  ])('%s: the first missing value is told', (_label, change, message, section, scroll) => {
    expect(formProblem({ ...complete, ...change })).toEqual(
      section === undefined ? { message, scroll } : { message, section, scroll },
    );
  });
});

describe('the cart as the checkout counts it', () => {
  const burger = aCartItem({ CategoryId: 'burgers' });
  const soda = aCartItem({ CategoryId: 'burgers' });
  const bread = aCartItem({ CategoryId: 'bakery' });
  const haircut = aCartItem({ CategoryId: 'salon', IsProduct: false });

  // Stores are distinct `CategoryId` values, services included, hence 3. An empty cart counts as
  // services only because `every` holds for no lines.
  it.each([
    ['no lines', [], 0, true],
    ['two lines of one store', [burger, soda], 1, false],
    ['goods of two stores and a service', [burger, bread, haircut], 3, false],
    ['a service only', [haircut], 1, true],
  ])('%s: %i stores, services only %s', (_label, items, stores, onlyServices) => {
    expect(storeCount(items)).toBe(stores);
    expect(isOnlyServices(items)).toBe(onlyServices);
  });
});
