/*
 * Drives the failure count of an account with made-up times against a fresh database for each
 * test, so lock periods are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { clearFailures, lockedFor, recordFailure } from './sign-in-failures.ts';

const limit = { max: 3, windowMs: 15 * 60_000 };
/**
 * Minutes count from 10:00 UTC on one fixed day.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 10, minute));

let server: TestServer;
let db: Db;
beforeEach(async () => {
  server = await makeTestServer({ seedDemoData: false });
  db = server.db;
});
afterEach(() => server.close());

describe('failed sign-ins of one account', () => {
  it('lock the account after the limit, until the oldest failure leaves the window', async () => {
    for (const minute of [0, 1, 2]) {
      // Checked before each failure is recorded: with none, one or two failures the account is
      // still open.
      expect(await lockedFor(db, 't', 'ana@example.co', at(minute), limit)).toBe(0);
      await recordFailure(db, 't', 'ana@example.co', at(minute));
    }
    // The failure of minute 0 leaves the 15-minute window at minute 15, so 12 minutes remain at
    // minute 3.
    expect(await lockedFor(db, 't', 'ana@example.co', at(3), limit)).toBe(12 * 60_000);
    expect(await lockedFor(db, 't', 'ana@example.co', at(14), limit)).toBe(60_000);
    // Exactly at the window's end the oldest failure no longer counts, leaving two of the three
    // needed.
    expect(await lockedFor(db, 't', 'ana@example.co', at(15), limit)).toBe(0);
  });

  it('count each account of each city apart', async () => {
    for (const minute of [0, 1, 2]) await recordFailure(db, 't', 'ana@example.co', at(minute));
    expect(await lockedFor(db, 't', 'otra@example.co', at(3), limit)).toBe(0);
    expect(await lockedFor(db, 'u', 'ana@example.co', at(3), limit)).toBe(0);
  });

  it('start again after a successful sign-in', async () => {
    for (const minute of [0, 1]) await recordFailure(db, 't', 'ana@example.co', at(minute));
    await clearFailures(db, 't', 'ana@example.co');
    await recordFailure(db, 't', 'ana@example.co', at(2));
    // Without the clearing, this third failure would have reached the limit.
    expect(await lockedFor(db, 't', 'ana@example.co', at(3), limit)).toBe(0);
  });
});
