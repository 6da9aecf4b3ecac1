import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from './database.ts';
import { removeExpired } from './housekeeping.ts';

const DAY = 24 * 60 * 60 * 1000;
const now = new Date('2026-06-01T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  db.prepare("INSERT INTO tenant (id, position, business_name) VALUES ('t', 0, 'Ciudad')").run();
  db.prepare(
    "INSERT INTO client (id, tenant_id, email, created_at) VALUES ('c', 't', 'ana@example.co', ?)",
  ).run(ago(400 * DAY));
});
afterEach(() => db.close());

const ids = (sql: string) =>
  db
    .prepare<[], { id: string | number }>(sql)
    .all()
    .map((row) => String(row.id));

describe('removeExpired', () => {
  it('drops usage reports older than the retention period and keeps the rest', () => {
    const report = db.prepare<[string, string]>(
      "INSERT INTO tracking (tenant_id, type, view_name, title, session_id, url, created_at) VALUES ('t', 'page', '', '', ?, '', ?)",
    );
    report.run('old', ago(90 * DAY + 1));
    report.run('edge', ago(90 * DAY - 1000));
    report.run('recent', ago(2 * DAY));
    removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(ids('SELECT session_id AS id FROM tracking ORDER BY id')).toEqual(['edge', 'recent']);
    removeExpired(db, now, { trackingRetentionDays: 1, failureWindowMs: 15 * 60_000 });
    expect(ids('SELECT session_id AS id FROM tracking')).toEqual([]);
  });

  it('drops expired sessions, reset links and failures that no longer count', () => {
    const session = db.prepare<[string, string]>(
      "INSERT INTO client_session (token_hash, client_id, created_at, expires_at) VALUES (?, 'c', '', ?)",
    );
    session.run('over', ago(1));
    session.run('live', ago(-DAY));
    const reset = db.prepare<[string, string]>(
      "INSERT INTO password_reset (token_hash, client_id, created_at, expires_at) VALUES (?, 'c', '', ?)",
    );
    reset.run('over', ago(1));
    reset.run('live', ago(-60_000));
    const failure = db.prepare<[string]>(
      "INSERT INTO sign_in_failure (tenant_id, email, failed_at) VALUES ('t', 'ana@example.co', ?)",
    );
    failure.run(ago(16 * 60_000));
    failure.run(ago(60_000));

    removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(ids('SELECT token_hash AS id FROM client_session')).toEqual(['live']);
    expect(ids('SELECT token_hash AS id FROM password_reset')).toEqual(['live']);
    expect(ids('SELECT failed_at AS id FROM sign_in_failure')).toEqual([ago(60_000)]);
  });

  it('drops the answers to order requests older than a day', () => {
    const answer = db.prepare<[string, string]>(
      `INSERT INTO order_request (client_id, idempotency_key, body_hash, state, answer, created_at)
       VALUES ('c', ?, 'h', 'done', '{}', ?)`,
    );
    answer.run('old-key-0001', ago(DAY + 1));
    answer.run('new-key-0001', ago(DAY - 1000));
    removeExpired(db, now, { trackingRetentionDays: 90, failureWindowMs: 15 * 60_000 });
    expect(ids('SELECT idempotency_key AS id FROM order_request')).toEqual(['new-key-0001']);
  });
});
