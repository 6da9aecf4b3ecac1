import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

// The tokens the card-token sandbox has issued. A token stands for a card at the gateway; all the
// sandbox keeps of the card is its last four digits and its brand.

export interface IssuedToken {
  lastFour: string;
  /** '' when no brand rule knows the number. */
  brand: string;
}

export async function issueToken(db: Db, card: IssuedToken, now: Date): Promise<string> {
  const token = `tok_${randomBytes(18).toString('base64url')}`;
  await db
    .insertInto('gateway_token')
    .values({ token, last_four: card.lastFour, brand: card.brand, created_at: now.toISOString() })
    .execute();
  return token;
}

/** What the sandbox knows of a token; undefined for a token it never issued. */
export async function findToken(db: Db, token: string): Promise<IssuedToken | undefined> {
  const row = await db
    .selectFrom('gateway_token')
    .select(['last_four', 'brand'])
    .where('token', '=', token)
    .executeTakeFirst();
  return row ? { lastFour: row.last_four, brand: row.brand } : undefined;
}
