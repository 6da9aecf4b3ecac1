import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, TENANT_IDS } from './ids.ts';

/**
 * The second demo client, in Sabaneta like Laura: he has not accepted the current privacy policy, so the
 * app asks him to at sign-in and on the home screen.
 */
export const DEMO_CLIENT_PENDING_PRIVACY = {
  id: 'd2b8f6c3-5e4a-4b7c-8d9e-1f2a3b4c5d6e',
  email: 'camilo@zeltu.co',
  tenant: 'sabaneta',
  firstName: 'Camilo',
  lastName: 'Álvarez Ruiz',
  documentId: '',
  cellPhone: '3015559876',
} as const;

/** The demo accounts that get the demo password (setting DEMO_PASSWORD) until they choose their own. */
export const DEMO_ACCOUNT_IDS: readonly string[] = [DEMO_CLIENT.id, DEMO_CLIENT_PENDING_PRIVACY.id];

/**
 * Adds the second demo client beside the first (so only to a database that holds the demo data), when
 * his e-mail is free in their city.
 */
function addPendingPrivacyClient({ db, now }: SeedContext): void {
  const client = DEMO_CLIENT_PENDING_PRIVACY;
  const tenantId = TENANT_IDS[client.tenant];
  db.prepare<
    [string, string, string, string, string, string, string, string, string, string, string, string, string]
  >(
    `INSERT INTO client (id, tenant_id, email, first_name, last_name, document_id, cell_phone, accept_privacy,
       created_at)
     SELECT ?, ?, ?, ?, ?, ?, ?, 0, ?
     WHERE EXISTS (SELECT 1 FROM client WHERE id = ? AND tenant_id = ?)
       AND NOT EXISTS (SELECT 1 FROM client WHERE tenant_id = ? AND email = ? COLLATE NOCASE)
       AND NOT EXISTS (SELECT 1 FROM client WHERE id = ?)`,
  ).run(
    client.id,
    tenantId,
    client.email,
    client.firstName,
    client.lastName,
    client.documentId,
    client.cellPhone,
    new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString(),
    DEMO_CLIENT.id,
    tenantId,
    tenantId,
    client.email,
    client.id,
  );
}

export const accountsSeed: SeedModule = {
  name: 'accounts',
  seed: addPendingPrivacyClient,
  // The demo data of the first release came without him.
  topUp: addPendingPrivacyClient,
};
