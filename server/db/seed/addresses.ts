/*
 * Fills the zones, shipping rates and client addresses of the demo data. For each city, every zone
 * in the table becomes one row, and ratesOf turns its compact rate kit into zero, one or three
 * rate rows. The two addresses then point to Sabaneta zones through ids recomputed from the zone
 * names, so no lookup is needed. The rows are written before the last step, which updates the
 * client's orders to point to her home address; that step only reaches orders already in the
 * database.
 */
import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';

// The neighbourhoods of each running demo city with their shipping rates, and the demo client's
// addresses. Most zones offer a standard rate, an express one and free delivery from $60.000; one zone
// per city has a single rate, and one outlying zone has none (nobody delivers there yet).

type RateKit = 'full' | 'single' | 'none';

/**
 * One zone in compact form. Its place in the city's list becomes its position column, so moving an
 * entry changes the order.
 */
interface ZoneSeed {
  /**
   * Part of the zone's id: renaming a zone gives it another id, and an address naming it must be
   * changed too.
   */
  name: string;
  /** The standard rate in pesos; express costs 3000 more. */
  standard: number;
  /**
   * Left out means 'full'.
   */
  rates?: RateKit;
}

/**
 * The minimum stored with the free rate. The name of that rate spells the same amount out as text,
 * so the two change together.
 */
export const FREE_DELIVERY_FROM = 60000;

/**
 * These names also go into rateId, so a new wording gives the rate a new id.
 */
export const RATE_NAMES = {
  standard: 'Estándar',
  express: 'Express (30 min)',
  free: 'Envío gratis desde $60.000',
} as const;

/**
 * A city left out gets no zones. For a 'none' zone the standard price of 0 is never read.
 */
const DEMO_ZONES: Readonly<Partial<Record<TenantKey, readonly ZoneSeed[]>>> = {
  sabaneta: [
    { name: 'Centro', standard: 4000 },
    { name: 'Calle Larga', standard: 4000 },
    { name: 'La Doctora', standard: 5000 },
    { name: 'Aves María', standard: 4000 },
    { name: 'Betania', standard: 4500, rates: 'single' },
    { name: 'Entreamigos', standard: 4500 },
    { name: 'Mayorca', standard: 5000 },
    { name: 'Las Lomitas', standard: 6000 },
    { name: 'San José', standard: 5000 },
    { name: 'Restrepo Naranjo', standard: 4500 },
    { name: 'Vereda Pan de Azúcar', standard: 0, rates: 'none' },
  ],
  envigado: [
    { name: 'Centro', standard: 4000 },
    { name: 'Zúñiga', standard: 4500 },
    { name: 'El Portal', standard: 4000 },
    { name: 'Jardines', standard: 4500 },
    { name: 'La Magnolia', standard: 4000 },
    { name: 'Alcalá', standard: 4000 },
    { name: 'San Marcos', standard: 4500, rates: 'single' },
    { name: 'Las Vegas', standard: 5000 },
    { name: 'El Esmeraldal', standard: 6000 },
    { name: 'Vereda Perico', standard: 0, rates: 'none' },
  ],
  medellin: [
    { name: 'La Candelaria', standard: 5000 },
    { name: 'El Poblado', standard: 6000 },
    { name: 'Laureles', standard: 5000 },
    { name: 'Estadio', standard: 5000 },
    { name: 'Belén', standard: 5500 },
    { name: 'Robledo', standard: 6500, rates: 'single' },
    { name: 'Buenos Aires', standard: 5500 },
    { name: 'Castilla', standard: 6500 },
    { name: 'Corregimiento Santa Elena', standard: 0, rates: 'none' },
  ],
};

/**
 * The city is part of the id because names repeat between cities: both Sabaneta and Envigado have
 * a "Centro".
 */
export function zoneId(tenant: TenantKey, name: string): string {
  return stableId('zone', tenant, name);
}

/**
 * Takes the zone's id, not its name, so equal rate names in different zones stay apart.
 */
export function rateId(zone: string, name: string): string {
  return stableId('shipping-rate', zone, name);
}

/** The demo client's addresses in Sabaneta; her demo orders went to "Casa". */
export const DEMO_ADDRESSES = {
  home: {
    id: stableId('address', DEMO_CLIENT.id, 'casa'),
    reference: 'Casa',
    userAddress: 'Calle 75 Sur # 43A-20',
    directions: 'Apartamento 302, timbre de la izquierda',
    zone: 'Centro',
  },
  office: {
    id: stableId('address', DEMO_CLIENT.id, 'oficina'),
    reference: 'Oficina',
    userAddress: 'Carrera 45 # 70 Sur-56, Torre 2',
    directions: 'Piso 4, preguntar en la recepción',
    zone: 'Aves María',
  },
} as const;

interface RateSeed {
  name: string;
  price: number;
  hasPrice: boolean;
  /**
   * Null when the rate does not depend on the order amount; stored as flag 0 and minimum 0.
   */
  minOrderPrice: number | null;
}

/**
 * Builds the rates in the order they are stored. La Doctora, at 5000 and without a kit, gets
 * standard 5000, express 8000 and a free rate with a minimum of 60000.
 */
function ratesOf(zone: ZoneSeed): RateSeed[] {
  const standard: RateSeed = {
    name: RATE_NAMES.standard,
    price: zone.standard,
    hasPrice: true,
    minOrderPrice: null,
  };
  switch (zone.rates ?? 'full') {
    case 'none':
      return [];
    case 'single':
      return [standard];
    case 'full':
      return [
        standard,
        { name: RATE_NAMES.express, price: zone.standard + 3000, hasPrice: true, minOrderPrice: null },
        { name: RATE_NAMES.free, price: 0, hasPrice: false, minOrderPrice: FREE_DELIVERY_FROM },
      ];
  }
}

async function seedAddresses({ db, rows, now }: SeedContext): Promise<void> {
  for (const tenant of TENANT_KEYS) {
    (DEMO_ZONES[tenant] ?? []).forEach((zone, position) => {
      const id = zoneId(tenant, zone.name);
      rows.add('zone', { id, tenant_id: TENANT_IDS[tenant], position, name: zone.name });
      ratesOf(zone).forEach((rate, index) => {
        rows.add('shipping_rate', {
          id: rateId(id, rate.name),
          zone_id: id,
          position: index,
          name: rate.name,
          price: rate.price,
          has_price: rate.hasPrice ? 1 : 0,
          is_based_on_order_price: rate.minOrderPrice === null ? 0 : 1,
          min_order_price: rate.minOrderPrice ?? 0,
        });
      });
    });
  }

  const tenant = DEMO_CLIENT.tenant;
  // Home (index 0) is dated 60 days back and the office 59, so home is the older one.
  Object.values(DEMO_ADDRESSES).forEach((address, index) => {
    const created = new Date(now.getTime() - (60 - index) * 24 * 60 * 60 * 1000).toISOString();
    rows.add('address', {
      id: address.id,
      tenant_id: TENANT_IDS[tenant],
      client_id: DEMO_CLIENT.id,
      zone_id: zoneId(tenant, address.zone),
      user_address: address.userAddress,
      formatted_address: address.userAddress,
      reference: address.reference,
      additional_reference2: address.directions,
      created_at: created,
      updated_at: created,
    });
  });
  // The orders point to an address written first.
  await rows.write(db);
  // Matches by client, so every order of hers present at this moment gets the home address.
  await db
    .updateTable('customer_order')
    .set({ address_id: DEMO_ADDRESSES.home.id })
    .where('client_id', '=', DEMO_CLIENT.id)
    .execute();
}

export const addressesSeed: SeedModule = { name: 'addresses', seed: seedAddresses };
