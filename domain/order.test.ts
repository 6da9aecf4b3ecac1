/*
 * Checks the three steps of placing an order: building the payload from the checkout's choices and
 * the cart lines, holding one key per cart content, and reading the answer. The fingerprint uses
 * the same line conversion as the payload, so a change in what would be sent for the lines also
 * changes the key. The outcome then tells whether that key may be dropped or must be kept for a
 * retry.
 */
import { describe, expect, it } from 'vitest';
import { aCartItem } from './cart-builders.ts';
import { attemptFor, cartFingerprint, type OrderChoices, orderOutcome, orderPayload } from './order.ts';

const choices: OrderChoices = {
  tenantId: 't1',
  clientId: 'c1',
  username: 'ana@example.co',
  address: { RowKey: 'a1', ZoneId: 'z1', ZoneName: 'Centro' },
  payment: { RowKey: 'cash', Card: 'Efectivo', IsCreditCard: false },
  couponCode: 'BIENVENIDA',
  documentId: ' 1036 ',
  mobile: '300 555',
  instalments: 1,
  rate: { PartitionKey: 'z1', RowKey: 'r1', Name: 'Express', Price: 8000 },
  comments: '',
  appVersion: '1.0.5',
  tips: 2000,
  rainCharge: 1500,
};

describe('orderPayload', () => {
  // Object.keys follows the order in which the fields are written, so moving a field in
  // orderPayload fails this case.
  it('carries the choices in field order and no total', () => {
    const payload = orderPayload(choices, [aCartItem()]);
    expect(Object.keys(payload)).toEqual([
      'TenantId',
      'ClientId',
      'Username',
      'AddressId',
      'PaymentId',
      'PaymentName',
      'PaymentType',
      'CouponCode',
      'ClientDocumentId',
      'PhoneNumber',
      'Cuotes',
      'Items',
      'ShippingZoneId',
      'ShippingRateId',
      'ShippingRateName',
      'ShippingRatePrice',
      'ZoneId',
      'ZoneName',
      'Comments',
      'AppVersion',
      'Tips',
      'RainCharge',
    ]);
    // A payment that is not a credit card sends its own name as PaymentType. The document id keeps
    // its spaces, since the payload does not trim, and the numeric rate price becomes text.
    expect(payload).toMatchObject({
      PaymentType: 'Efectivo',
      Cuotes: 1,
      ClientDocumentId: ' 1036 ',
      ShippingZoneId: 'z1',
      ShippingRatePrice: '8000',
    });
  });

  it.each([
    [
      'a card with 6 instalments',
      { payment: { RowKey: 'k', Card: 'Visa **** 1111', IsCreditCard: true }, instalments: 6 },
      { PaymentType: 'Tarjeta de crédito', PaymentName: 'Visa **** 1111', Cuotes: 6 },
    ],
    ['no coupon', { couponCode: '' }, { CouponCode: '' }],
    ['the coupon it names', {}, { CouponCode: 'BIENVENIDA' }],
  ])('sends %s', (_label, changed, expected) => {
    expect(orderPayload({ ...choices, ...changed }, [aCartItem()])).toMatchObject(expected);
  });

  it('keeps every field of the lines and sends a booked date as ISO text', () => {
    const service = aCartItem({
      IsProduct: false,
      SelectedDate: new Date('2031-03-12T15:00:00Z'),
      Quantity: 2,
    });
    const [line] = orderPayload(choices, [service]).Items;
    expect(line).toEqual({ ...service, SelectedDate: '2031-03-12T15:00:00.000Z' });
    // toISOString throws on an invalid date, so such a date has to become null first.
    expect(
      orderPayload(choices, [aCartItem({ SelectedDate: new Date(Number.NaN) })]).Items[0]?.SelectedDate,
    ).toBe(null);
  });
});

describe('attemptFor', () => {
  let counter = 0;
  // Every call gives a different key, so an unwanted call to newKey would show up as a changed
  // key.
  const newKey = () => `key-${++counter}`;

  it('keeps the key while the cart stays the same and makes a new one when it changes', () => {
    const cart = cartFingerprint('t1', [aCartItem()]);
    const first = attemptFor(undefined, cart, newKey);
    // The second cart is a separate but equal object: fingerprints compare content, and the held
    // attempt itself comes back.
    expect(attemptFor(first, cartFingerprint('t1', [aCartItem()]), newKey)).toBe(first);
    const changed = attemptFor(first, cartFingerprint('t1', [aCartItem({ TotalCost: 9000 })]), newKey);
    expect(changed.key).not.toBe(first.key);
    // The lines are equal here; the city alone is enough to require a new key.
    expect(attemptFor(first, cartFingerprint('t2', [aCartItem()]), newKey).key).not.toBe(first.key);
  });
});

describe('orderOutcome', () => {
  // A false Status settles the attempt only with a 200. With a 422 the message is shown but the
  // key is kept, and a 500 is unsettled even though it carries a message. An array has no Status
  // field, so a 200 with one counts as no usable answer.
  it.each([
    ['success', 200, { Status: true, Message: '' }, { kind: 'created' }],
    [
      'a refusal',
      200,
      { Status: false, Message: 'Cerrado' },
      { kind: 'refused', message: 'Cerrado', settled: true },
    ],
    [
      'a refusal without words',
      200,
      { Status: false },
      { kind: 'refused', message: 'No pudimos crear tu pedido.', settled: true },
    ],
    [
      'a key in use with other data',
      422,
      { Status: false, Message: 'Otros datos' },
      { kind: 'refused', message: 'Otros datos', settled: false },
    ],
    ['a server error', 500, { Status: false, Message: 'Error' }, { kind: 'unsettled' }],
    ['no answer', 0, undefined, { kind: 'unsettled' }],
    ['a 200 that is not a result', 200, [], { kind: 'unsettled' }],
  ])('reads %s', (_label, status, body, outcome) => {
    expect(orderOutcome(status, body)).toEqual(outcome);
  });
});
