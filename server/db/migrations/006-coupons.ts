import { schemaChange } from './migration.ts';

// Coupons of a city: a percentage or a fixed amount in pesos off the products they cover, valid
// between two instants, switched on or off, with an optional limit of uses per client. A use is
// recorded with the order that used it, so the uses of a client can be counted.
export const coupons = schemaChange({
  id: 6,
  name: 'coupons',
  script: (w) => `
      CREATE TABLE coupon (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        -- Matched without regard to case; answered as written here.
        code TEXT NOT NULL,
        -- 1: amount is pesos shared by the covered products; 0: amount is a percentage.
        fixed_value INTEGER NOT NULL CHECK (fixed_value IN (0, 1)),
        amount ${w.fraction} NOT NULL CHECK (amount >= 0 AND (fixed_value = 1 OR amount <= 100)),
        app_description TEXT NOT NULL DEFAULT '',
        -- ISO 8601 UTC instants: valid from valid_from (included) to valid_until (excluded).
        valid_from ${w.instant} NOT NULL,
        valid_until ${w.instant} NOT NULL CHECK (valid_until > valid_from),
        active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        -- NULL: no limit.
        uses_per_client INTEGER CHECK (uses_per_client > 0)${w.dialect === 'sqlite' ? ',\n        UNIQUE (tenant_id, code COLLATE NOCASE)' : ''}
      );
      ${w.dialect === 'postgres' ? 'CREATE UNIQUE INDEX coupon_code ON coupon (tenant_id, lower(code));' : ''}

      -- What a coupon covers: a whole category (resource_id NULL) or one of its products.
      CREATE TABLE coupon_cover (
        coupon_id TEXT NOT NULL REFERENCES coupon (id) ON DELETE CASCADE,
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        resource_id TEXT REFERENCES resource (id) ON DELETE CASCADE
      );
      CREATE UNIQUE INDEX coupon_cover_unique ON coupon_cover (coupon_id, category_id, ${w.dialect === 'sqlite' ? 'IFNULL' : 'COALESCE'}(resource_id, ''));

      -- One row per order that used a coupon.
      CREATE TABLE coupon_use (
        coupon_id TEXT NOT NULL REFERENCES coupon (id) ON DELETE CASCADE,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        order_id TEXT NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
        used_at ${w.instant} NOT NULL,
        PRIMARY KEY (coupon_id, order_id)
      );
      CREATE INDEX coupon_use_by_client ON coupon_use (coupon_id, client_id);
    `,
});
