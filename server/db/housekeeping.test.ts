import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing.ts';
import type { Db } from './database.ts';
import { removeExpired } from './housekeeping.ts';

const DAY = 24 * 60 * 60 * 1000;
const now = new Date('2026-06-01T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

let server: TestServer;
let db: Db;
beforeEach(async () => {
  server = await makeTestServer({ seedDemoData: false });
  db = server.db;
  await db.insertInto('tenant').values({ id: 't', position: 0, business_name: 'Ciudad' }).execute();
  await db
    .insertInto('client')
    .values({ id: 'c', tenant_id: 't', email: 'ana@example.co', created_at: ago(400 * DAY) })
    .execute();
});
afterEach(() => server.close());

describe('removeExpired', () => {
  it('drops usage reports older than the retention period and keeps the rest', async () => {
    const report = (session: string, at: string) =>
      db
        .insertInto('tracking')
        .values({
          tenant_id: 't',
          type: 'page',
          view_name: '',
          title: '',
          session_id: session,
          url: '',
          created_at: at,
        })
        .execute();
    await report('old', ago(90 * DAY + 1));
    await report('edge', ago(90 * DAY - 1000));
    await report('recent', ago(2 * DAY));
    const sessions = async () =>
      (await db.selectFrom('tracking').select('session_id').orderBy('session_id').execute()).map(
        (row) => row.session_id,
      );
    await removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(await sessions()).toEqual(['edge', 'recent']);
    await removeExpired(db, now, { trackingRetentionDays: 1, failureWindowMs: 15 * 60_000 });
    expect(await sessions()).toEqual([]);
  });

  it('drops expired sessions, reset links, failures that no longer count and rate-limit windows over', async () => {
    for (const [hash, expires] of [
      ['over', ago(1)],
      ['live', ago(-DAY)],
    ] as const) {
      const row = { token_hash: hash, client_id: 'c', created_at: ago(DAY), expires_at: expires };
      await db.insertInto('client_session').values(row).execute();
    }
    for (const [hash, expires] of [
      ['over', ago(1)],
      ['live', ago(-60_000)],
    ] as const) {
      const row = {
        token_hash: hash,
        client_id: 'c',
        created_at: ago(DAY),
        expires_at: expires,
        used_at: null,
      };
      await db.insertInto('password_reset').values(row).execute();
    }
    for (const failed of [ago(16 * 60_000), ago(60_000)]) {
      await db
        .insertInto('sign_in_failure')
        .values({ tenant_id: 't', email: 'ana@example.co', failed_at: failed })
        .execute();
    }
    await db
      .insertInto('rate_limit')
      .values([
        { key: 'over', hits: 3, window_ends: Date.now() - 1 },
        { key: 'live', hits: 3, window_ends: Date.now() + 60_000 },
      ])
      .execute();

    await removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(await db.selectFrom('client_session').select('token_hash').execute()).toEqual([
      { token_hash: 'live' },
    ]);
    expect(await db.selectFrom('password_reset').select('token_hash').execute()).toEqual([
      { token_hash: 'live' },
    ]);
    expect(await db.selectFrom('sign_in_failure').select('failed_at').execute()).toEqual([
      { failed_at: ago(60_000) },
    ]);
    expect(await db.selectFrom('rate_limit').select('key').execute()).toEqual([{ key: 'live' }]);
  });

  it('drops the answers to order requests older than a day', async () => {
    const answer = (key: string, createdAt: string) => ({
      client_id: 'c',
      idempotency_key: key,
      body_hash: 'h',
      state: 'done' as const,
      answer: '{}',
      created_at: createdAt,
    });
    await db
      .insertInto('order_request')
      .values([answer('old-key-0001', ago(DAY + 1)), answer('new-key-0001', ago(DAY - 1000))])
      .execute();
    await removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(await db.selectFrom('order_request').select('idempotency_key').execute()).toEqual([
      { idempotency_key: 'new-key-0001' },
    ]);
  });
});
