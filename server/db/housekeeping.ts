import { removeExpiredLimits } from '../http/rate-limit-store.ts';
import { KEPT_FOR_MS as ANSWERS_KEPT_FOR_MS } from '../ordering/idempotency.ts';
import type { Db } from './database.ts';

// What the server keeps only for a while: usage reports for the retention period, sessions and reset
// links until they expire, failed sign-ins while they still count, rate-limit counters past their
// window, the first answers to order requests for a day. The server removes the rest at start-up and
// then every hour.

export interface Retention {
  /** Usage reports are kept this many days (setting TRACKING_RETENTION_DAYS). */
  trackingRetentionDays: number;
  /** How long a failed sign-in counts. */
  failureWindowMs: number;
}

export const HOUSEKEEPING_INTERVAL_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export async function removeExpired(db: Db, now: Date, retention: Retention): Promise<void> {
  const at = now.toISOString();
  const reportsSince = new Date(now.getTime() - retention.trackingRetentionDays * DAY_MS).toISOString();
  const failuresSince = new Date(now.getTime() - retention.failureWindowMs).toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('tracking').where('created_at', '<', reportsSince).execute();
    await trx.deleteFrom('client_session').where('expires_at', '<=', at).execute();
    await trx.deleteFrom('password_reset').where('expires_at', '<=', at).execute();
    await trx.deleteFrom('sign_in_failure').where('failed_at', '<=', failuresSince).execute();
    await trx
      .deleteFrom('order_request')
      .where('created_at', '<', new Date(now.getTime() - ANSWERS_KEPT_FOR_MS).toISOString())
      .execute();
    // The rate limits count on the real clock, whatever the server's.
    await removeExpiredLimits(trx);
  });
}
