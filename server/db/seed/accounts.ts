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
async function addPendingPrivacyClient({ db, now }: SeedContext): Promise<void> {
  const client = DEMO_CLIENT_PENDING_PRIVACY;
  const tenantId = TENANT_IDS[client.tenant];
  const beside = await db
    .selectFrom('client')
    .select('id')
    .where('id', '=', DEMO_CLIENT.id)
    .where('tenant_id', '=', tenantId)
    .executeTakeFirst();
  if (!beside) return;
  const taken = await db
    .selectFrom('client')
    .select('id')
    .where((eb) =>
      eb.or([
        eb('id', '=', client.id),
        eb.and([eb('tenant_id', '=', tenantId), eb(eb.fn('lower', ['email']), '=', client.email)]),
      ]),
    )
    .executeTakeFirst();
  if (taken) return;
  await db
    .insertInto('client')
    .values({
      id: client.id,
      tenant_id: tenantId,
      email: client.email,
      first_name: client.firstName,
      last_name: client.lastName,
      document_id: client.documentId,
      cell_phone: client.cellPhone,
      accept_privacy: 0,
      created_at: new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString(),
    })
    .execute();
}

export const accountsSeed: SeedModule = {
  name: 'accounts',
  seed: addPendingPrivacyClient,
  // The demo data of the first release came without him.
  topUp: addPendingPrivacyClient,
};
