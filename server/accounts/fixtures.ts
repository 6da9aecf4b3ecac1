// Fixtures for tests of the account routes: accounts with a known password and ready sessions.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { hashPasswordSync } from './passwords.ts';
import { createSession } from './sessions.ts';

export interface AccountFixture {
  tenantId: string;
  email: string;
  /** Without one the account cannot sign in. */
  password?: string;
  acceptPrivacy?: boolean;
  firstName?: string;
  lastName?: string;
  documentId?: string;
  cellPhone?: string;
  genderPreference?: string;
}

// A hash takes half a second; accounts of the same password share one, made once per test process.
const hashes = new Map<string, string>();
function hashOf(password: string): string {
  const known = hashes.get(password);
  if (known !== undefined) return known;
  const made = hashPasswordSync(password);
  hashes.set(password, made);
  return made;
}

/** Adds a client account; answers its identifier. */
export async function addAccount(db: Db, account: AccountFixture): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('client')
    .values({
      id,
      tenant_id: account.tenantId,
      email: account.email,
      first_name: account.firstName ?? 'Ana',
      last_name: account.lastName ?? 'Prueba',
      document_id: account.documentId ?? '',
      cell_phone: account.cellPhone ?? '3000000000',
      gender_preference: account.genderPreference ?? '',
      accept_privacy: account.acceptPrivacy === false ? 0 : 1,
      password_hash: account.password === undefined ? null : hashOf(account.password),
      created_at: new Date().toISOString(),
    })
    .execute();
  return id;
}

/** A session of the client, as a sign-in would start it. */
export function sessionOf(db: Db, clientId: string, now = new Date(), lifetimeMs?: number): Promise<string> {
  return createSession(db, clientId, now, lifetimeMs);
}

/** The request header that carries a session token. */
export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
