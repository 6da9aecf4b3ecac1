import { createHash } from 'node:crypto';
import type { Db } from '../db/database.ts';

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

interface RequestRow {
  body_hash: string;
  state: 'processing' | 'done';
  answer: string | null;
  created_at: string;
}

export function idempotencyStore(db: Db) {
  const find = db.prepare<[string, string], RequestRow>(
    'SELECT body_hash, state, answer, created_at FROM order_request WHERE client_id = ? AND idempotency_key = ?',
  );
  const forget = db.prepare<[string, string]>(
    'DELETE FROM order_request WHERE client_id = ? AND idempotency_key = ?',
  );
  const expire = db.prepare<[string]>('DELETE FROM order_request WHERE created_at < ?');
  const insert = db.prepare<[string, string, string, string]>(
    `INSERT INTO order_request (client_id, idempotency_key, body_hash, state, created_at)
     VALUES (?, ?, ?, 'processing', ?)`,
  );
  const store = db.prepare<[string, string, string]>(
    `UPDATE order_request SET state = 'done', answer = ? WHERE client_id = ? AND idempotency_key = ?`,
  );

  const claim = db.transaction((clientId: string, key: string, digest: string, now: Date): Claim => {
    expire.run(new Date(now.getTime() - KEPT_FOR_MS).toISOString());
    const row = find.get(clientId, key);
    if (row) {
      const abandoned =
        row.state === 'processing' && now.getTime() - Date.parse(row.created_at) > ABANDONED_AFTER_MS;
      if (!abandoned) {
        if (row.body_hash !== digest) return { kind: 'mismatch' };
        if (row.state === 'processing' || row.answer === null) return { kind: 'busy' };
        return { kind: 'replay', answer: JSON.parse(row.answer) };
      }
      forget.run(clientId, key);
    }
    insert.run(clientId, key, digest, now.toISOString());
    return { kind: 'new' };
  });

  return {
    /** Marks the key as in progress for this request, or says why the request must not run. */
    claim(clientId: string, key: string, body: unknown, now: Date): Claim {
      return claim.immediate(clientId, key, bodyDigest(body), now);
    },
    /** Keeps the answer sent for the key. */
    finish(clientId: string, key: string, answer: unknown): void {
      store.run(JSON.stringify(answer), clientId, key);
    },
    /** Lets the key go when the request failed before it had an answer, so a retry runs again. */
    release(clientId: string, key: string): void {
      forget.run(clientId, key);
    },
  };
}
