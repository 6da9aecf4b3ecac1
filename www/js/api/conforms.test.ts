/*
 * Runs `conforms` over a small schema that mixes the kinds of field it must judge, then over a
 * list of the contract's `Tenant` records. In the table, TypeBox's own checker has to give the
 * same verdict, which guards the hand-written matcher against drifting from the library.
 */
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import { Maybe, T } from '../../../contract/schema.ts';
import { Tenant } from '../../../contract/tenant.ts';
import { conforms } from './conforms';

const Line = T.Object({
  RowKey: T.String(),
  Qty: T.Integer(),
  Cost: T.Number(),
  Kind: T.Union([T.Literal('a'), T.Literal('b')]),
  Tags: Maybe(T.String()),
  Options: T.Array(T.Object({ Name: T.String() })),
});

/**
 * `Tags` is absent here, so this record doubles as the case of an optional field left out.
 */
const good = { RowKey: 'r', Qty: 2, Cost: 1.5, Kind: 'a', Options: [{ Name: 'x' }] };

describe('conforms', () => {
  // The rows vary one thing at a time from the good record where they can: 1.5 passes as `Cost`, a
  // number, but fails as `Qty`, where `Number.isInteger` is required.
  it.each([
    ['a full record', good, true],
    ['extra fields', { ...good, Extra: { deep: [1] } }, true],
    ['an optional field left out', good, true],
    ['an optional field null', { ...good, Tags: null }, true],
    ['an optional field of the wrong type', { ...good, Tags: 3 }, false],
    ['a required field missing', { Qty: 2, Cost: 1.5, Kind: 'a', Options: [] }, false],
    ['a fraction where an integer is due', { ...good, Qty: 1.5 }, false],
    ['a number as text', { ...good, Cost: '1.5' }, false],
    ['a literal outside the union', { ...good, Kind: 'c' }, false],
    ['a wrong item in a list', { ...good, Options: [{ Name: 'x' }, { Name: 1 }] }, false],
    ['a list where a record is due', [good], false],
    ['null where a record is due', null, false],
  ])('%s', (_name, value, expected) => {
    expect(conforms(Line, value)).toBe(expected);
    // The app's check agrees with TypeBox's own wherever no limit is involved.
    expect(Value.Check(Line, value)).toBe(expected);
  });

  it('reads a list of records and refuses a damaged entry', () => {
    const tenants = T.Array(Tenant);
    expect(conforms(tenants, [{ RowKey: '1', BusinessName: 'Sabaneta', CreditCardAvailable: true }])).toBe(
      true,
    );
    // One bad entry fails the whole list, as an array matches only if every item does.
    expect(conforms(tenants, [{ RowKey: '1', BusinessName: 'Sabaneta' }, { RowKey: 2 }])).toBe(false);
    expect(conforms(tenants, { RowKey: '1' })).toBe(false);
  });
});
