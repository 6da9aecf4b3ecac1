/*
 * Exercises the checkout's payment rules against three method fixtures: one with instructions, one
 * without and one credit card. The tables pass a list or a single method to a function and compare
 * what comes back, while the registration tests build a request body from a form, a token and the
 * client's identifiers. The fixtures are shared between the tests, so a case that needs a variant
 * spreads a copy.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../contract/payments.ts';
import { automaticPayment, type CardForm, cardRegistration, indicationsOf, savedCards } from './payments.ts';

const cash: PaymentMethod = {
  RowKey: 'cash',
  Card: 'Efectivo',
  IsCreditCard: false,
  Description: '<p>Paga al recibir</p>',
};
/**
 * Has no Description, so indicationsOf must fall back to an empty string.
 */
const terminal: PaymentMethod = { RowKey: 'datafono', Card: 'Datáfono al recibir', IsCreditCard: false };
const card: PaymentMethod = { RowKey: 'card-1', Card: 'Visa **** 1111', IsCreditCard: true };

describe('automaticPayment', () => {
  // A registered key decides alone: 'card-9' with a one-method list gives undefined, not 'cash',
  // because the only-method rule is not reached.
  it.each([
    ['the only method of a first order', [cash], undefined, false, 'cash'],
    ['nothing for a client who ordered before', [cash], undefined, true, undefined],
    ['nothing among several methods', [cash, card], undefined, false, undefined],
    ['a card just registered, even after earlier orders', [cash, card], 'card-1', true, 'card-1'],
    ['nothing for a registered card the list lacks', [cash], 'card-9', false, undefined],
    ['nothing in an empty list', [], undefined, false, undefined],
  ])('chooses %s', (_label, list, registered, hasLastOrder, chosen) => {
    expect(automaticPayment(list, registered, hasLastOrder)).toBe(chosen);
  });
});

describe('indicationsOf', () => {
  it.each([
    ['a method with instructions', cash, '<p>Paga al recibir</p>'],
    ['a method without', terminal, ''],
    ['a card, whatever it carries', { ...card, Description: '<p>x</p>' }, ''],
    ['no method', undefined, ''],
  ])('shows %s', (_label, method, shown) => {
    expect(indicationsOf(method)).toBe(shown);
  });
});

describe('cardRegistration', () => {
  const form: CardForm = {
    holderName: 'Ana Prueba',
    number: '4111 1111 1111 1234',
    month: '03',
    year: '2031',
    phone: '3001234567',
  };
  const who = { clientId: 'c1', username: 'ana@example.co', tenantId: 't1' };

  // Object.keys follows insertion order, so the conditional spread of CreditType has to stay
  // between Username and TenantId.
  it('sends the last four digits, an empty code and the brand, in field order', () => {
    const body = cardRegistration(form, 'tok_1', who);
    expect(Object.keys(body)).toEqual([
      'PlaceHolder',
      'Number',
      'CVV',
      'ExpirationMonth',
      'ExpirationYear',
      'Token',
      'ClientId',
      'Username',
      'CreditType',
      'TenantId',
      'PhoneNumber',
    ]);
    expect(body).toMatchObject({ Number: '1234', CVV: '', CreditType: 'visa', Token: 'tok_1' });
    // Serialising the whole body catches the leading digits in whichever field they might turn up,
    // not just in Number.
    expect(JSON.stringify(body)).not.toContain('4111');
  });

  it('leaves the brand out for a number no rule knows', () => {
    const body = cardRegistration({ ...form, number: '3530 1113 3330 0000' }, 'tok_2', who);
    expect(body).not.toHaveProperty('CreditType');
    expect(body.Number).toBe('0000');
  });
});

describe('savedCards', () => {
  // The empty flag looks at the unfiltered list: two methods without a card give no cards, yet
  // empty stays false.
  it.each([
    ['cards among other methods', [cash, card, terminal], [card], false],
    ['only methods without a card: no entry and no picture', [cash, terminal], [], false],
    ['nothing at all: the empty-state picture', [], [], true],
  ])('shows %s', (_label, methods, cards, empty) => {
    expect(savedCards(methods)).toEqual({ cards, empty });
  });
});
