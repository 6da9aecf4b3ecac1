import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

// The tokens the card-token sandbox has issued. A token stands for a card at the gateway; all the
// sandbox keeps of the card is its last four digits and its brand.

export interface IssuedToken {
  lastFour: string;
  /** '' when no brand rule knows the number. */
  brand: string;
}

export function issueToken(db: Db, card: IssuedToken, now: Date): string {
  const token = `tok_${randomBytes(18).toString('base64url')}`;
  db.prepare<[string, string, string, string]>(
    'INSERT INTO gateway_token (token, last_four, brand, created_at) VALUES (?, ?, ?, ?)',
  ).run(token, card.lastFour, card.brand, now.toISOString());
  return token;
}

/** What the sandbox knows of a token; undefined for a token it never issued. */
export function findToken(db: Db, token: string): IssuedToken | undefined {
  const row = db
    .prepare<[string], { last_four: string; brand: string }>(
      'SELECT last_four, brand FROM gateway_token WHERE token = ?',
    )
    .get(token);
  return row ? { lastFour: row.last_four, brand: row.brand } : undefined;
}
