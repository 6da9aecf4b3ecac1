import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database.ts';
import { clearFailures, lockedFor, recordFailure } from './sign-in-failures.ts';

const limit = { max: 3, windowMs: 15 * 60_000 };
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

describe('failed sign-ins of one account', () => {
  it('lock the account after the limit, until the oldest failure leaves the window', () => {
    for (const minute of [0, 1, 2]) {
      expect(lockedFor(db, 't', 'ana@example.co', at(minute), limit)).toBe(0);
      recordFailure(db, 't', 'ana@example.co', at(minute));
    }
    expect(lockedFor(db, 't', 'ana@example.co', at(3), limit)).toBe(12 * 60_000);
    expect(lockedFor(db, 't', 'ana@example.co', at(14), limit)).toBe(60_000);
    expect(lockedFor(db, 't', 'ana@example.co', at(15), limit)).toBe(0);
  });

  it('count each account of each city apart', () => {
    for (const minute of [0, 1, 2]) recordFailure(db, 't', 'ana@example.co', at(minute));
    expect(lockedFor(db, 't', 'otra@example.co', at(3), limit)).toBe(0);
    expect(lockedFor(db, 'u', 'ana@example.co', at(3), limit)).toBe(0);
  });

  it('start again after a successful sign-in', () => {
    for (const minute of [0, 1]) recordFailure(db, 't', 'ana@example.co', at(minute));
    clearFailures(db, 't', 'ana@example.co');
    recordFailure(db, 't', 'ana@example.co', at(2));
    expect(lockedFor(db, 't', 'ana@example.co', at(3), limit)).toBe(0);
  });
});
