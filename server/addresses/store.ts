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

const ADDRESS_SELECT = `
  SELECT address.id, address.tenant_id, address.client_id, client.email, address.zone_id,
    zone.name AS zone_name, address.user_address, address.formatted_address, address.reference,
    address.additional_reference, address.additional_reference2, address.lat, address.lng
  FROM address
  JOIN zone ON zone.id = address.zone_id
  JOIN client ON client.id = address.client_id`;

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

const RATE_COLUMNS = 'id, zone_id, name, price, has_price, is_based_on_order_price, min_order_price';

export interface DeliveryStore {
  /** The client's listed addresses in a city, oldest first. */
  addressesOf(clientId: string, tenantId: string): Address[];
  /** One of the client's listed addresses in a city. */
  addressOf(clientId: string, tenantId: string, addressId: string): Address | undefined;
  zonesOf(tenantId: string): Zone[];
  zoneOf(tenantId: string, zoneId: string): Zone | undefined;
  /** The zone's rates in their order. */
  ratesOf(zoneId: string): ShippingRate[];
  rateOf(zoneId: string, rateId: string): ShippingRate | undefined;
}

export function deliveryStore(db: Db): DeliveryStore {
  const addresses = db.prepare<[string, string], AddressRow>(
    `${ADDRESS_SELECT}
     WHERE address.client_id = ? AND address.tenant_id = ? AND address.hidden_at IS NULL
     ORDER BY address.created_at, address.rowid`,
  );
  const address = db.prepare<[string, string, string], AddressRow>(
    `${ADDRESS_SELECT}
     WHERE address.client_id = ? AND address.tenant_id = ? AND address.id = ? AND address.hidden_at IS NULL`,
  );
  const zones = db.prepare<[string], Zone>(
    'SELECT id AS RowKey, name AS Name FROM zone WHERE tenant_id = ? ORDER BY position, name',
  );
  const zone = db.prepare<[string, string], Zone>(
    'SELECT id AS RowKey, name AS Name FROM zone WHERE tenant_id = ? AND id = ?',
  );
  const rates = db.prepare<[string], RateRow>(
    `SELECT ${RATE_COLUMNS} FROM shipping_rate WHERE zone_id = ? ORDER BY position, id`,
  );
  const rate = db.prepare<[string, string], RateRow>(
    `SELECT ${RATE_COLUMNS} FROM shipping_rate WHERE zone_id = ? AND id = ?`,
  );
  return {
    addressesOf: (clientId, tenantId) => addresses.all(clientId, tenantId).map(toAddress),
    addressOf(clientId, tenantId, addressId) {
      const row = address.get(clientId, tenantId, addressId);
      return row && toAddress(row);
    },
    zonesOf: (tenantId) => zones.all(tenantId),
    zoneOf: (tenantId, zoneId) => zone.get(tenantId, zoneId),
    ratesOf: (zoneId) => rates.all(zoneId).map(toRate),
    rateOf(zoneId, rateId) {
      const row = rate.get(zoneId, rateId);
      return row && toRate(row);
    },
  };
}
