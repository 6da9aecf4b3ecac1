// Fixtures for tests that need delivery data: a zone, its rates and a client's address.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';

/**
 * Answers the new zone's id, which `addRate` and `addAddress` take as their zone. Zones left at
 * position 0 tie, and `zonesOf` then lists them by name.
 */
export async function addZone(db: Db, tenantId: string, name: string, position = 0): Promise<string> {
  const id = randomUUID();
  await db.insertInto('zone').values({ id, tenant_id: tenantId, position, name }).execute();
  return id;
}

export interface RateFixture {
  name?: string;
  price?: number;
  /**
   * Stored as 0 or 1, the form `toRate` compares with 1; anything but an explicit `false`, leaving
   * it out included, counts as having a price.
   */
  hasPrice?: boolean;
  /** Offered only to orders of at least this many pesos. */
  minOrderPrice?: number;
  position?: number;
}

/**
 * Giving `minOrderPrice`, even 0, makes the rate depend on the order's price: `{ minOrderPrice:
 * 20000 }` stores the flag 1 and 20000, beside the default price 4000. `ratesOf` settles equal
 * positions by the random id, so a test that relies on the order must give positions.
 */
export async function addRate(db: Db, zoneId: string, rate: RateFixture = {}): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('shipping_rate')
    .values({
      id,
      zone_id: zoneId,
      position: rate.position ?? 0,
      name: rate.name ?? 'Estándar',
      price: rate.price ?? 4000,
      has_price: rate.hasPrice === false ? 0 : 1,
      is_based_on_order_price: rate.minOrderPrice === undefined ? 0 : 1,
      min_order_price: rate.minOrderPrice ?? 0,
    })
    .execute();
  return id;
}

export interface AddressFixture {
  tenantId: string;
  clientId: string;
  zoneId: string;
  userAddress?: string;
  reference?: string;
  directions?: string;
  /** ISO date; addresses are listed oldest first. */
  createdAt?: string;
}

/**
 * The zone and the client must exist, since `listedAddresses` joins both and leaves out an address
 * lacking either. Pass `createdAt` where the listing order matters.
 */
export async function addAddress(db: Db, address: AddressFixture): Promise<string> {
  const id = randomUUID();
  const created = address.createdAt ?? new Date().toISOString();
  const userAddress = address.userAddress ?? 'Calle 10 # 20-30';
  await db
    .insertInto('address')
    .values({
      id,
      tenant_id: address.tenantId,
      client_id: address.clientId,
      zone_id: address.zoneId,
      user_address: userAddress,
      formatted_address: userAddress,
      reference: address.reference ?? 'Casa',
      additional_reference2: address.directions ?? '',
      created_at: created,
      updated_at: created,
    })
    .execute();
  return id;
}
