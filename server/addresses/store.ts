import type { Address, ShippingRate, Zone } from '../../contract/addresses.ts';
import type { Db } from '../db/database.ts';

// Reading the delivery tables: a client's addresses (hidden ones never), a city's zones and a zone's
// rates. The address routes answer with these, and an order checks through them that its address,
// zone and rate belong to its client and city.

interface AddressRow {
  id: string;
  tenant_id: string;
  client_id: string;
  email: string;
  zone_id: string;
  zone_name: string;
  user_address: string;
  formatted_address: string;
  reference: string;
  additional_reference: string;
  additional_reference2: string;
  lat: number;
  lng: number;
}

/** A city's listed (not hidden) addresses of a client, with their zone's name and the client's e-mail. */
function listedAddresses(db: Db, clientId: string, tenantId: string) {
  return db
    .selectFrom('address')
    .innerJoin('zone', 'zone.id', 'address.zone_id')
    .innerJoin('client', 'client.id', 'address.client_id')
    .select([
      'address.id',
      'address.tenant_id',
      'address.client_id',
      'client.email',
      'address.zone_id',
      'zone.name as zone_name',
      'address.user_address',
      'address.formatted_address',
      'address.reference',
      'address.additional_reference',
      'address.additional_reference2',
      'address.lat',
      'address.lng',
    ])
    .where('address.client_id', '=', clientId)
    .where('address.tenant_id', '=', tenantId)
    .where('address.hidden_at', 'is', null);
}

function toAddress(row: AddressRow): Address {
  return {
    RowKey: row.id,
    PartitionKey: row.client_id,
    Username: row.email,
    TenantId: row.tenant_id,
    UserAddress: row.user_address,
    FormattedAddress: row.formatted_address,
    AdditionalReference: row.additional_reference,
    AdditionalReference2: row.additional_reference2,
    Reference: row.reference,
    ZoneId: row.zone_id,
    ZoneName: row.zone_name,
    Lat: row.lat,
    Lng: row.lng,
  };
}

interface RateRow {
  id: string;
  zone_id: string;
  name: string;
  price: number;
  has_price: number;
  is_based_on_order_price: number;
  min_order_price: number;
}

function toRate(row: RateRow): ShippingRate {
  return {
    RowKey: row.id,
    PartitionKey: row.zone_id,
    Name: row.name,
    Price: row.price,
    HasPrice: row.has_price === 1,
    IsBasedOnOrderPrice: row.is_based_on_order_price === 1,
    MinOrderPrice: row.min_order_price,
  };
}

const RATE_COLUMNS = [
  'id',
  'zone_id',
  'name',
  'price',
  'has_price',
  'is_based_on_order_price',
  'min_order_price',
] as const;

export interface DeliveryStore {
  /** The client's listed addresses in a city, oldest first. */
  addressesOf(clientId: string, tenantId: string): Promise<Address[]>;
  /** One of the client's listed addresses in a city. */
  addressOf(clientId: string, tenantId: string, addressId: string): Promise<Address | undefined>;
  zonesOf(tenantId: string): Promise<Zone[]>;
  zoneOf(tenantId: string, zoneId: string): Promise<Zone | undefined>;
  /** The zone's rates in their order. */
  ratesOf(zoneId: string): Promise<ShippingRate[]>;
  rateOf(zoneId: string, rateId: string): Promise<ShippingRate | undefined>;
}

export function deliveryStore(db: Db): DeliveryStore {
  const zones = (tenantId: string) =>
    db.selectFrom('zone').select(['id as RowKey', 'name as Name']).where('tenant_id', '=', tenantId);
  const rates = (zoneId: string) =>
    db.selectFrom('shipping_rate').select(RATE_COLUMNS).where('zone_id', '=', zoneId);
  return {
    async addressesOf(clientId, tenantId) {
      const rows = await listedAddresses(db, clientId, tenantId)
        .orderBy('address.created_at')
        .orderBy('address.seq')
        .execute();
      return rows.map(toAddress);
    },
    async addressOf(clientId, tenantId, addressId) {
      const row = await listedAddresses(db, clientId, tenantId)
        .where('address.id', '=', addressId)
        .executeTakeFirst();
      return row && toAddress(row);
    },
    zonesOf: (tenantId) => zones(tenantId).orderBy('position').orderBy('name').execute(),
    zoneOf: (tenantId, zoneId) => zones(tenantId).where('id', '=', zoneId).executeTakeFirst(),
    async ratesOf(zoneId) {
      const rows = await rates(zoneId).orderBy('position').orderBy('id').execute();
      return rows.map(toRate);
    },
    async rateOf(zoneId, rateId) {
      const row = await rates(zoneId).where('id', '=', rateId).executeTakeFirst();
      return row && toRate(row);
    },
  };
}
