/*
 * Checks how a parameter's answer becomes a partial update of the tenant's values, then the two
 * smaller rules for reading whole pesos and for opening the catalog.
 */
import { describe, expect, it } from 'vitest';
import { catalogOpen, type ParameterId, parameterUpdate, wholePesos } from './tenant.ts';

describe('tenant parameters', () => {
  const entry = (Value: string) => [{ Value }];
  // An empty list stands for a tenant without the parameter: shipping and rain charge become 0,
  // `ShutdownApp` becomes "ON" and the others change nothing. Unreadable text such as "ninguno"
  // gives an empty update instead of 0. With several entries the first one counts.
  it.each<[ParameterId, Array<{ Value?: unknown }>, object]>([
    ['MinPurchase', entry('20000'), { minPurchase: 20000 }],
    ['MinPurchase', entry('15000.50 COP'), { minPurchase: 15000 }],
    ['MinPurchase', [], {}],
    ['additionalShipping', entry('2500'), { additionalShipping: 2500 }],
    ['additionalShipping', [], { additionalShipping: 0 }],
    ['RainCharge', entry('1500'), { rainCharge: 1500 }],
    ['RainCharge', [], { rainCharge: 0 }],
    ['RainCharge', entry('ninguno'), {}],
    ['ePaycoPublicKey', entry('abc123'), { ePaycoPublicKey: 'abc123' }],
    ['ePaycoPublicKey', [], {}],
    ['ShutdownApp', entry('ON'), { shutdownApp: 'ON' }],
    ['ShutdownApp', entry('OFF'), { shutdownApp: 'OFF' }],
    ['ShutdownApp', [], { shutdownApp: 'ON' }],
    ['ShutDownMessage', entry('<b>Cerrado</b>'), { shutDownMessage: '<b>Cerrado</b>' }],
    ['ShutDownMessage', [], {}],
    ['MinPurchase', [{ Value: '30000' }, { Value: '99' }], { minPurchase: 30000 }],
  ])('%s with %j', (id, entries, update) => {
    expect(parameterUpdate(id, entries)).toEqual(update);
  });

  // Reading stops at the first non-digit, so "12.5" gives 12. Only white space may precede the
  // digits, so "-5" gives undefined.
  it.each([
    ['2000', 2000],
    [' 2000', 2000],
    ['12.5', 12],
    ['-5', undefined],
    ['', undefined],
  ])('whole pesos of %j', (text, pesos) => {
    expect(wholePesos(text)).toBe(pesos);
  });

  // The comparison is exact and case-sensitive, so "on" keeps the catalog closed.
  it.each([
    ['ON', true],
    ['', false],
    ['on', false],
    ['OFF', false],
  ])('catalog open with %j: %s', (value, open) => {
    expect(catalogOpen(value)).toBe(open);
  });
});
