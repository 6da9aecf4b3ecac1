// The accounts the address and delivery tests sign in with, each with the addresses its test starts
// from. Tests run side by side on one server, so every test that changes addresses has its own.
import { addAccount } from '../server/accounts/fixtures.ts';
import { addAddress } from '../server/addresses/fixtures.ts';
import type { Db } from '../server/db/database.ts';
import { zoneId } from '../server/db/seed/addresses.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { E2E_PASSWORD } from './accounts.ts';

interface AddressSeed {
  reference: string;
  userAddress: string;
  zone: string;
  directions?: string;
}

const HOME: AddressSeed = {
  reference: 'Casa',
  userAddress: 'Calle 77 Sur # 40-12',
  zone: 'Centro',
  directions: 'Apto 501',
};
const OFFICE: AddressSeed = {
  reference: 'Oficina',
  userAddress: 'Carrera 43A # 61 Sur-15',
  zone: 'Aves María',
};
const FARM: AddressSeed = {
  reference: 'Finca',
  userAddress: 'Vereda Pan de Azúcar km 2',
  zone: 'Vereda Pan de Azúcar',
};
const MOTHER: AddressSeed = { reference: 'Donde mamá', userAddress: 'Calle 68 Sur # 39-40', zone: 'Betania' };

export const ADDRESS_ACCOUNTS = {
  /** Has no address. */
  empty: { email: 'direcciones.vacia@e2e.zeltu.co', addresses: [] },
  edit: { email: 'direcciones.editar@e2e.zeltu.co', addresses: [HOME, OFFICE] },
  failedLoad: { email: 'direcciones.carga@e2e.zeltu.co', addresses: [HOME, OFFICE] },
  remove: { email: 'direcciones.eliminar@e2e.zeltu.co', addresses: [HOME, OFFICE, MOTHER] },
  link: { email: 'direcciones.enlace@e2e.zeltu.co', addresses: [HOME] },
  /** Pins its address on the map. */
  map: { email: 'direcciones.mapa@e2e.zeltu.co', addresses: [HOME] },
  /** Creates its addresses from the checkout. */
  create: { email: 'direcciones.nueva@e2e.zeltu.co', addresses: [] },
  /** Rates of several zones: Centro (three rates), Betania (one), the outlying zone (none). */
  rates: { email: 'direcciones.tarifas@e2e.zeltu.co', addresses: [HOME, MOTHER, FARM] },
  lone: { email: 'direcciones.unica@e2e.zeltu.co', addresses: [MOTHER] },
} as const satisfies Record<string, { email: string; addresses: readonly AddressSeed[] }>;

export async function addAddressAccounts(db: Db): Promise<void> {
  const tenantId = TENANT_IDS.sabaneta;
  for (const account of Object.values(ADDRESS_ACCOUNTS)) {
    const clientId = await addAccount(db, {
      tenantId,
      email: account.email,
      password: E2E_PASSWORD,
      firstName: 'Mateo',
      lastName: 'Zapata Ruiz',
      documentId: '71234567',
      cellPhone: '3126667788',
    });
    for (const [index, address] of account.addresses.entries()) {
      await addAddress(db, {
        tenantId,
        clientId,
        zoneId: zoneId('sabaneta', address.zone),
        userAddress: address.userAddress,
        reference: address.reference,
        directions: address.directions,
        createdAt: new Date(Date.UTC(2026, 0, 1 + index)).toISOString(),
      });
    }
  }
}
