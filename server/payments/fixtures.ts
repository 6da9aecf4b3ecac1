// Fixtures for tests that need saved cards without going through the gateway.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';

export interface SavedCardFixture {
  clientId: string;
  tenantId: string;
  holder?: string;
  lastFour?: string;
  brand?: string;
  /** Cards are listed in the order they were saved. */
  createdAt?: string;
}

/** A saved card with a token as the sandbox would have issued it; answers the card's identifier. */
export function addSavedCard(db: Db, card: SavedCardFixture): string {
  const id = randomUUID();
  const token = `tok_${randomBytes(18).toString('base64url')}`;
  const lastFour = card.lastFour ?? '1111';
  const brand = card.brand ?? 'visa';
  const now = card.createdAt ?? new Date().toISOString();
  db.prepare<[string, string, string, string]>(
    'INSERT INTO gateway_token (token, last_four, brand, created_at) VALUES (?, ?, ?, ?)',
  ).run(token, lastFour, brand, now);
  db.prepare(
    `INSERT INTO saved_card (id, client_id, tenant_id, token, holder_name, last_four, brand, exp_month, exp_year,
       created_at)
     VALUES (@id, @clientId, @tenantId, @token, @holder, @lastFour, @brand, '12', '2040', @now)`,
  ).run({
    id,
    clientId: card.clientId,
    tenantId: card.tenantId,
    token,
    holder: card.holder ?? 'Ana Prueba',
    lastFour,
    brand,
    now,
  });
  return id;
}
