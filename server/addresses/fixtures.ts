// Fixtures for tests that need delivery data: a zone, its rates and a client's address.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';

export function addZone(db: Db, tenantId: string, name: string, position = 0): string {
  const id = randomUUID();
  db.prepare<[string, string, number, string]>(
    'INSERT INTO zone (id, tenant_id, position, name) VALUES (?, ?, ?, ?)',
  ).run(id, tenantId, position, name);
  return id;
}

export interface RateFixture {
  name?: string;
  price?: number;
  hasPrice?: boolean;
  /** Offered only to orders of at least this many pesos. */
  minOrderPrice?: number;
  position?: number;
}

export function addRate(db: Db, zoneId: string, rate: RateFixture = {}): string {
  const id = randomUUID();
  db.prepare<[string, string, number, string, number, number, number, number]>(
    `INSERT INTO shipping_rate (id, zone_id, position, name, price, has_price, is_based_on_order_price,
       min_order_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    zoneId,
    rate.position ?? 0,
    rate.name ?? 'Estándar',
    rate.price ?? 4000,
    rate.hasPrice === false ? 0 : 1,
    rate.minOrderPrice === undefined ? 0 : 1,
    rate.minOrderPrice ?? 0,
  );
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

export function addAddress(db: Db, address: AddressFixture): string {
  const id = randomUUID();
  const created = address.createdAt ?? new Date().toISOString();
  const userAddress = address.userAddress ?? 'Calle 10 # 20-30';
  db.prepare<[string, string, string, string, string, string, string, string, string, string]>(
    `INSERT INTO address (id, tenant_id, client_id, zone_id, user_address, formatted_address, reference,
       additional_reference2, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    address.tenantId,
    address.clientId,
    address.zoneId,
    userAddress,
    userAddress,
    address.reference ?? 'Casa',
    address.directions ?? '',
    created,
    created,
  );
  return id;
}
