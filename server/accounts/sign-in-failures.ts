import type { FastifyReply } from 'fastify';
import { normalizeEmail } from '../../domain/account-rules.ts';
import { type Db, withKeyLock } from '../db/database.ts';
import { refuse } from '../http/errors.ts';
import { verifyPassword } from './passwords.ts';

// Failed sign-ins counted per account (the e-mail in its compared form, within a city), whatever
// address they come from and whether or not the e-mail has an account: past the limit the account
// takes no sign-in until the oldest failure of the window has aged out.

export interface FailureLimit {
  /** Failures allowed within the window. */
  max: number;
  windowMs: number;
}

export const DEFAULT_FAILURE_LIMIT: FailureLimit = { max: 10, windowMs: 15 * 60 * 1000 };

export async function recordFailure(db: Db, tenantId: string, email: string, now: Date): Promise<void> {
  await db
    .insertInto('sign_in_failure')
    .values({ tenant_id: tenantId, email, failed_at: now.toISOString() })
    .execute();
}

export async function clearFailures(db: Db, tenantId: string, email: string): Promise<void> {
  await db
    .deleteFrom('sign_in_failure')
    .where('tenant_id', '=', tenantId)
    .where('email', '=', email)
    .execute();
}

/** How long the account stays locked, in milliseconds; 0 when it may sign in. */
export async function lockedFor(
  db: Db,
  tenantId: string,
  email: string,
  now: Date,
  limit: FailureLimit,
): Promise<number> {
  const since = new Date(now.getTime() - limit.windowMs).toISOString();
  const recent = await db
    .selectFrom('sign_in_failure')
    .select('failed_at')
    .where('tenant_id', '=', tenantId)
    .where('email', '=', email)
    .where('failed_at', '>', since)
    .orderBy('failed_at', 'desc')
    .limit(limit.max)
    .execute();
  const oldest = recent.at(-1);
  if (recent.length < limit.max || !oldest) return 0;
  return Math.max(0, Date.parse(oldest.failed_at) + limit.windowMs - now.getTime());
}

export type PasswordCheck =
  { outcome: 'right' } | { outcome: 'wrong' } | { outcome: 'locked'; retryAfterMs: number };

/**
 * Checks a password given for an account (by its e-mail within the city; the hash is undefined when
 * the e-mail has no account or the account no password): a locked account is not checked at all, a
 * wrong password counts as a failure and a right one clears the count.
 */
export async function checkPassword(
  db: Db,
  account: { tenantId: string; email: string; hash: string | null | undefined },
  password: string,
  now: Date,
  limit: FailureLimit,
): Promise<PasswordCheck> {
  const email = normalizeEmail(account.email);
  // Counted as a failure before the hash is checked (half a second), in the same turn as the look
  // at the count (one account's turns are taken one at a time, on every server instance): guesses
  // sent all at once cannot all slip in under the limit. A right password clears the count again.
  const retryAfterMs = await withKeyLock(db, `sign-in:${account.tenantId}:${email}`, async (trx) => {
    const locked = await lockedFor(trx, account.tenantId, email, now, limit);
    if (locked === 0) await recordFailure(trx, account.tenantId, email, now);
    return locked;
  });
  if (retryAfterMs > 0) return { outcome: 'locked', retryAfterMs };
  if (await verifyPassword(password, account.hash)) {
    await clearFailures(db, account.tenantId, email);
    return { outcome: 'right' };
  }
  return { outcome: 'wrong' };
}

export const ACCOUNT_LOCKED =
  'Demasiados intentos fallidos con esta cuenta. Intenta de nuevo en unos minutos.';

/** The answer to a sign-in or password change of a locked account: 429 with Retry-After. */
export function refuseLocked(reply: FastifyReply, retryAfterMs: number): FastifyReply {
  return refuse(reply.header('Retry-After', String(Math.ceil(retryAfterMs / 1000))), 429, ACCOUNT_LOCKED);
}
