// The accounts the end-to-end tests sign in with. Tests run side by side on one server, so every test
// that changes an account has one of its own.
import { addAccount } from '../server/accounts/fixtures.ts';
import type { Db } from '../server/db/database.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';

export const E2E_PASSWORD = 'clave e2e 7';
/** The demo accounts' password as the e2e server leaves it (the development default). */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export const E2E_ACCOUNTS = {
  /** Has not accepted the privacy policy; signs in through the sign-in screen. */
  privacyAtSignIn: 'privacidad.ingreso@e2e.zeltu.co',
  /** Has not accepted the privacy policy; is stored on the device before the app opens. */
  privacyAtHome: 'privacidad.inicio@e2e.zeltu.co',
  profile: 'perfil@e2e.zeltu.co',
  signout: 'salida@e2e.zeltu.co',
  /** Signs out while the Backend cannot be reached. */
  signoutOffline: 'salida.sin.red@e2e.zeltu.co',
  deletion: 'eliminar@e2e.zeltu.co',
  support: 'soporte@e2e.zeltu.co',
} as const;

const PENDING_PRIVACY = new Set<string>([E2E_ACCOUNTS.privacyAtSignIn, E2E_ACCOUNTS.privacyAtHome]);

export async function addE2eAccounts(db: Db): Promise<void> {
  for (const email of Object.values(E2E_ACCOUNTS)) {
    await addAccount(db, {
      tenantId: TENANT_IDS.sabaneta,
      email,
      password: E2E_PASSWORD,
      acceptPrivacy: !PENDING_PRIVACY.has(email),
      firstName: 'Valentina',
      lastName: 'Henao Ríos',
      documentId: '43210987',
      cellPhone: '3104445566',
      genderPreference: 'F',
    });
  }
}
