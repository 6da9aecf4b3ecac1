import type { Client } from '../../contract/account.ts';
import { normalizeEmail } from '../../domain/account-rules.ts';
import type { Db } from '../db/database.ts';

// The client account as the API shows it, and the queries the account routes share.

export interface ClientRow {
  id: string;
  tenant_id: string;
  email: string;
  first_name: string;
  last_name: string;
  document_id: string;
  cell_phone: string;
  gender_preference: string;
  accept_privacy: number;
  password_hash: string | null;
  deletion_requested_at: string | null;
}

/** The Client record of an account; never its password hash. */
export function toClientRecord(row: ClientRow): Client {
  return {
    RowKey: row.id,
    PartitionKey: row.tenant_id,
    TenantId: row.tenant_id,
    DocumentId: row.document_id,
    FirstName: row.first_name,
    LastName: row.last_name,
    Fullname: `${row.first_name} ${row.last_name}`,
    Email: row.email,
    CellPhone: row.cell_phone,
    GenderPreference: row.gender_preference,
    AcceptPrivacy: row.accept_privacy === 1,
  };
}

const COLUMNS = [
  'id',
  'tenant_id',
  'email',
  'first_name',
  'last_name',
  'document_id',
  'cell_phone',
  'gender_preference',
  'accept_privacy',
  'password_hash',
  'deletion_requested_at',
] as const;

export function clientById(db: Db, id: string): Promise<ClientRow | undefined> {
  return db.selectFrom('client').select(COLUMNS).where('id', '=', id).executeTakeFirst();
}

/**
 * The account of an e-mail in a city, compared in its normal form (see normalizeEmail), and in lower
 * case as the unique index of the accounts' e-mails holds them.
 */
export function clientByEmail(db: Db, tenantId: string, email: string): Promise<ClientRow | undefined> {
  return db
    .selectFrom('client')
    .select(COLUMNS)
    .where('tenant_id', '=', tenantId)
    .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(normalizeEmail(email))])))
    .executeTakeFirst();
}

export async function tenantExists(db: Db, tenantId: string): Promise<boolean> {
  const row = await db.selectFrom('tenant').select('id').where('id', '=', tenantId).executeTakeFirst();
  return row !== undefined;
}

/** What the app's e-mail fields accept: a local part, "@", dot-separated labels and a last label of 2+ letters. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/.test(text);
}
