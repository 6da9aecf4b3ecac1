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
export async function addSavedCard(db: Db, card: SavedCardFixture): Promise<string> {
  const id = randomUUID();
  const token = `tok_${randomBytes(18).toString('base64url')}`;
  const lastFour = card.lastFour ?? '1111';
  const brand = card.brand ?? 'visa';
  const now = card.createdAt ?? new Date().toISOString();
  await db
    .insertInto('gateway_token')
    .values({ token, last_four: lastFour, brand, created_at: now })
    .execute();
  await db
    .insertInto('saved_card')
    .values({
      id,
      client_id: card.clientId,
      tenant_id: card.tenantId,
      token,
      holder_name: card.holder ?? 'Ana Prueba',
      last_four: lastFour,
      brand,
      exp_month: '12',
      exp_year: '2040',
      created_at: now,
    })
    .execute();
  return id;
}
