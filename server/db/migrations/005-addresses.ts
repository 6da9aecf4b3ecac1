/*
 * Adds delivery to the schema: a city owns zones, a zone owns its shipping rates, and a client's
 * address points to the city, the client and the zone. Orders from migration 001 then gain a link
 * to an address, which is why address is created before customer_order is altered. Deletes cascade
 * from city to zone to rate, but the links to a zone from an address and to an address from an
 * order hold their target in place.
 */
import { schemaChange } from './migration.ts';

// Delivery: the neighbourhoods (zones) of each city with their shipping rates, and the clients'
// addresses. Orders point to the address they go to (`customer_order.address_id`); an address that
// orders point to is hidden from its client (`hidden_at`) instead of being deleted.
export const addresses = schemaChange({
  id: 5,
  name: 'addresses',
  // A rate with min_order_price 50000 is offered to an order of 50000 but not to one of 49999; the
  // minimum counts only while is_based_on_order_price is 1. address.zone_id has no ON DELETE
  // action either, so a zone cannot be deleted by itself while an address names it, even a hidden
  // one. address_id stays nullable because orders that exist before this migration have no address
  // to point to.
  script: (w) => `
      CREATE TABLE zone (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        UNIQUE (tenant_id, name)
      );
      CREATE INDEX zone_by_tenant ON zone (tenant_id, position);

      -- A rate with has_price 0 is free. A rate with is_based_on_order_price 1 is offered only to
      -- orders of at least min_order_price pesos.
      CREATE TABLE shipping_rate (
        id TEXT PRIMARY KEY,
        zone_id TEXT NOT NULL REFERENCES zone (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        price ${w.money} NOT NULL DEFAULT 0 CHECK (price >= 0),
        has_price INTEGER NOT NULL DEFAULT 1 CHECK (has_price IN (0, 1)),
        is_based_on_order_price INTEGER NOT NULL DEFAULT 0 CHECK (is_based_on_order_price IN (0, 1)),
        min_order_price ${w.money} NOT NULL DEFAULT 0 CHECK (min_order_price >= 0)
      );
      CREATE INDEX shipping_rate_by_zone ON shipping_rate (zone_id, position);

      -- The zone's name is read from the zone. Coordinates are 0, 0 when no pin was placed.
      CREATE TABLE address (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        zone_id TEXT NOT NULL REFERENCES zone (id),
        user_address TEXT NOT NULL,
        formatted_address TEXT NOT NULL DEFAULT '',
        reference TEXT NOT NULL DEFAULT '',
        additional_reference TEXT NOT NULL DEFAULT '',
        additional_reference2 TEXT NOT NULL DEFAULT '',
        lat ${w.real} NOT NULL DEFAULT 0 CHECK (lat BETWEEN -90 AND 90),
        lng ${w.real} NOT NULL DEFAULT 0 CHECK (lng BETWEEN -180 AND 180),
        created_at ${w.instant} NOT NULL,
        updated_at ${w.instant} NOT NULL,
        hidden_at ${w.instant}
      );
      CREATE INDEX address_by_client ON address (client_id, tenant_id, created_at);

      -- No ON DELETE action: an address that orders point to cannot be deleted, only hidden.
      ALTER TABLE customer_order ADD COLUMN address_id TEXT REFERENCES address (id);
      CREATE INDEX customer_order_by_address ON customer_order (address_id);
    `,
});
