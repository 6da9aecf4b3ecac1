// The accounts the end-to-end tests sign in with. Tests run side by side on one server, so every test
// that changes an account has one of its own.
import { addAccount } from '../server/accounts/fixtures.ts';
import { addAddress } from '../server/addresses/fixtures.ts';
import type { Db } from '../server/db/database.ts';
import { zoneId } from '../server/db/seed/addresses.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { addSavedCard } from '../server/payments/fixtures.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';
import { addOrder } from '../server/testing.ts';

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
  /** Two saved cards; an order in progress is paid with the Mastercard. */
  savedCards: 'tarjetas@e2e.zeltu.co',
  /** Cash and the card terminal only, no saved card. */
  noCards: 'sin.tarjetas@e2e.zeltu.co',
} as const;

/**
 * The accounts that place orders and save cards at checkout, each with one address in a zone of a
 * single rate (Betania: "Estándar", $4.500), so that the rate is chosen by itself for a first order.
 */
export const ORDER_ACCOUNTS = {
  cash: 'pedido.efectivo@e2e.zeltu.co',
  retry: 'pedido.reintento@e2e.zeltu.co',
  doubleTap: 'pedido.doble@e2e.zeltu.co',
  refused: 'pedido.rechazado@e2e.zeltu.co',
  /** Saves a card and pays with it. */
  newCard: 'tarjeta.nueva@e2e.zeltu.co',
  /** Tries cards the gateway refuses or never answers for; never saves one. */
  cardTries: 'tarjeta.intentos@e2e.zeltu.co',
} as const;

/** The address every order account has. */
export const ORDER_ADDRESS = {
  reference: 'Casa',
  userAddress: 'Calle 68 Sur # 39-40',
  zone: 'Betania',
} as const;

/** A client of Envigado, which takes no cards. */
export const ENVIGADO_ACCOUNT = 'pedido.envigado@e2e.zeltu.co';

/** The holders of the saved cards of `savedCards`. */
export const E2E_CARDS = {
  deletable: { holder: 'Valentina Henao', lastFour: '1111', brand: 'visa', card: 'Visa **** 1111' },
  inUse: { holder: 'V. Henao Ríos', lastFour: '4444', brand: 'mastercard', card: 'Mastercard **** 4444' },
} as const;

const PENDING_PRIVACY = new Set<string>([E2E_ACCOUNTS.privacyAtSignIn, E2E_ACCOUNTS.privacyAtHome]);

const ACCOUNT = {
  password: E2E_PASSWORD,
  firstName: 'Valentina',
  lastName: 'Henao Ríos',
  documentId: '43210987',
  cellPhone: '3104445566',
  genderPreference: 'F',
};

export async function addE2eAccounts(db: Db): Promise<void> {
  const ids = new Map<string, string>();
  for (const email of Object.values(E2E_ACCOUNTS)) {
    const id = await addAccount(db, {
      ...ACCOUNT,
      tenantId: TENANT_IDS.sabaneta,
      email,
      acceptPrivacy: !PENDING_PRIVACY.has(email),
    });
    ids.set(email, id);
  }

  for (const email of Object.values(ORDER_ACCOUNTS)) {
    const clientId = await addAccount(db, { ...ACCOUNT, tenantId: TENANT_IDS.sabaneta, email });
    await addAddress(db, {
      tenantId: TENANT_IDS.sabaneta,
      clientId,
      zoneId: zoneId('sabaneta', ORDER_ADDRESS.zone),
      userAddress: ORDER_ADDRESS.userAddress,
      reference: ORDER_ADDRESS.reference,
    });
  }
  await addAccount(db, { ...ACCOUNT, tenantId: TENANT_IDS.envigado, email: ENVIGADO_ACCOUNT });

  const clientId = ids.get(E2E_ACCOUNTS.savedCards) ?? '';
  const tenantId = TENANT_IDS.sabaneta;
  await addSavedCard(db, {
    clientId,
    tenantId,
    ...E2E_CARDS.deletable,
    createdAt: '2026-01-10T15:00:00.000Z',
  });
  const inUse = await addSavedCard(db, {
    clientId,
    tenantId,
    ...E2E_CARDS.inUse,
    createdAt: '2026-02-10T15:00:00.000Z',
  });
  const order = await addOrder(db, {
    tenantId,
    clientId,
    status: 'OnTheWay',
    createdAt: new Date().toISOString(),
  });
  await db.updateTable('customer_order').set({ payment_method_id: inUse }).where('id', '=', order).execute();
}
