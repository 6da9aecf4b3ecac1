import { KEPT_FOR_MS as ANSWERS_KEPT_FOR_MS } from '../ordering/idempotency.ts';
import type { Db } from './database.ts';

// What the server keeps only for a while: usage reports for the retention period, sessions and reset
// links until they expire, failed sign-ins while they still count. The server removes the rest at
// start-up and then every hour. The first answers to order requests are kept for a day.

export interface Retention {
  /** Usage reports are kept this many days (setting TRACKING_RETENTION_DAYS). */
  trackingRetentionDays: number;
  /** How long a failed sign-in counts. */
  failureWindowMs: number;
}

export const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export function removeExpired(db: Db, now: Date, retention: Retention): void {
  const at = now.toISOString();
  const reportsSince = new Date(now.getTime() - retention.trackingRetentionDays * DAY_MS).toISOString();
  const failuresSince = new Date(now.getTime() - retention.failureWindowMs).toISOString();
  db.transaction(() => {
    db.prepare<[string]>('DELETE FROM tracking WHERE created_at < ?').run(reportsSince);
    db.prepare<[string]>('DELETE FROM client_session WHERE expires_at <= ?').run(at);
    db.prepare<[string]>('DELETE FROM password_reset WHERE expires_at <= ?').run(at);
    db.prepare<[string]>('DELETE FROM sign_in_failure WHERE failed_at <= ?').run(failuresSince);
    db.prepare<[string]>('DELETE FROM order_request WHERE created_at < ?').run(
      new Date(now.getTime() - ANSWERS_KEPT_FOR_MS).toISOString(),
    );
  })();
}
