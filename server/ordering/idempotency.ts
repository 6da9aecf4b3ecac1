import { createHash } from 'node:crypto';
import { type Db, withKeyLock } from '../db/database.ts';

// The first answer to a request, kept per client and idempotency key, so that a repeated request (a
// retry after an answer that never arrived) gets that answer again instead of acting twice.

/** How long an answer is kept for its key. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** A request still marked as in progress after this long was cut short (a crash): it may be taken over. */
export const ABANDONED_AFTER_MS = 60 * 1000;

/** An idempotency key as clients make them: a UUID or another opaque text of letters, digits and dashes. */
export const KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

export type Claim =
  /** The key is new (or its earlier answer has expired): handle the request, then `finish`. */
  | { readonly kind: 'new' }
  /** The same request came before: its answer. */
  | { readonly kind: 'replay'; readonly answer: unknown }
  /** The key was used for a different request. */
  | { readonly kind: 'mismatch' }
  /** The first request with this key is still being handled. */
  | { readonly kind: 'busy' };

/** A digest of a request body that does not depend on the order its keys were written in. */
export function bodyDigest(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(Reflect.get(value, key))}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function idempotencyStore(db: Db) {
  const forget = (on: Db, clientId: string, key: string) =>
    on
      .deleteFrom('order_request')
      .where('client_id', '=', clientId)
      .where('idempotency_key', '=', key)
      .execute();

  return {
    /**
     * Marks the key as in progress for this request, or says why the request must not run. Claims of
     * one key are taken one at a time across every server instance.
     */
    claim(clientId: string, key: string, body: unknown, now: Date): Promise<Claim> {
      const digest = bodyDigest(body);
      return withKeyLock(db, `order-request:${clientId}:${key}`, async (trx) => {
        const row = await trx
          .selectFrom('order_request')
          .select(['body_hash', 'state', 'answer', 'created_at'])
          .where('client_id', '=', clientId)
          .where('idempotency_key', '=', key)
          .executeTakeFirst();
        if (row) {
          const age = now.getTime() - Date.parse(row.created_at);
          const abandoned = row.state === 'processing' && age > ABANDONED_AFTER_MS;
          if (!abandoned && age < KEPT_FOR_MS) {
            if (row.body_hash !== digest) return { kind: 'mismatch' };
            if (row.state === 'processing' || row.answer === null) return { kind: 'busy' };
            return { kind: 'replay', answer: JSON.parse(row.answer) };
          }
          await forget(trx, clientId, key);
        }
        await trx
          .insertInto('order_request')
          .values({
            client_id: clientId,
            idempotency_key: key,
            body_hash: digest,
            state: 'processing',
            created_at: now.toISOString(),
          })
          .execute();
        return { kind: 'new' };
      });
    },
    /** Keeps the answer sent for the key (in the caller's transaction when `on` is one). */
    async finish(clientId: string, key: string, answer: unknown, on: Db = db): Promise<void> {
      await on
        .updateTable('order_request')
        .set({ state: 'done', answer: JSON.stringify(answer) })
        .where('client_id', '=', clientId)
        .where('idempotency_key', '=', key)
        .execute();
    },
    /** Lets the key go when the request failed before it had an answer, so a retry runs again. */
    async release(clientId: string, key: string): Promise<void> {
      await forget(db, clientId, key);
    },
  };
}
