/*
 * Adds what hangs below a category and below an order, so it needs the category and customer_order
 * tables of migration 001. On the catalogue side a category owns resources, a resource owns
 * variants, a variant owns options, and resource_professional links resources to the people who
 * give them; deletes cascade down that chain. On the order side the lines point back to the
 * catalogue with links that turn NULL when the target goes, while the copied name, picture and
 * price stay. Chosen options hang from their line and go with it.
 */
import { schemaChange } from './migration.ts';

// The catalogue: each category's products and services ("resources") with their option groups and
// options, the professionals who give a category's services, and the lines of the orders.
// Amounts are whole pesos; booleans are INTEGER 0/1; times of day are minutes from midnight.
export const catalog = schemaChange({
  id: 2,
  name: 'catalog',
  // A base_price of 10000 with a chosen option costing 2000 gives a unit_price of 12000, and a
  // quantity of 3 a total of 36000. A CHECK that yields NULL passes, so both booking minutes may
  // be NULL; the table-level CHECK refuses a row with only one set. Set min_qty and max_qty
  // together: min_qty 2 with the default max_qty 0 is refused. An order line must be inserted
  // before its options, whose key pairs order_id with the line's position; with no ON UPDATE
  // action, a line that has options cannot simply be renumbered.
  script: (w) => `
      -- A product (is_product 1) or a service booked for a day and hour (is_product 0) of a category.
      -- tags NULL means the resource carries no tags at all (never matched by a tag filter).
      -- Hidden resources are never offered to clients; disabled ones are switched off. Neither is
      -- listed, recommended or shown.
      CREATE TABLE resource (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        type TEXT NOT NULL DEFAULT '',
        tags TEXT,
        base_price ${w.money} NOT NULL DEFAULT 0 CHECK (base_price >= 0),
        url_thumbnail_image TEXT NOT NULL DEFAULT '',
        url_main_image TEXT NOT NULL DEFAULT '',
        is_product INTEGER NOT NULL DEFAULT 1 CHECK (is_product IN (0, 1)),
        group_in_cart INTEGER NOT NULL DEFAULT 0 CHECK (group_in_cart IN (0, 1)),
        -- A service given at the category's place (location_address) rather than at the client's.
        in_site INTEGER NOT NULL DEFAULT 0 CHECK (in_site IN (0, 1)),
        location_address TEXT NOT NULL DEFAULT '',
        seller_code TEXT NOT NULL DEFAULT '',
        seller TEXT NOT NULL DEFAULT '',
        seller_service_code TEXT NOT NULL DEFAULT '',
        hidden_for_client INTEGER NOT NULL DEFAULT 0 CHECK (hidden_for_client IN (0, 1)),
        disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
        -- The hours of the day a service can be booked for; NULL for goods.
        start_minute INTEGER CHECK (start_minute BETWEEN 0 AND 1439),
        end_minute INTEGER CHECK (end_minute BETWEEN 0 AND 1440),
        -- The supermarket a product is bought at, handed on with the cart line; NULL for none.
        supermarket TEXT,
        CHECK ((start_minute IS NULL) = (end_minute IS NULL))
      );
      CREATE INDEX resource_by_category ON resource (category_id, position);

      -- An option group of a resource. A single-choice group (is_multiple_selection 0) takes at most
      -- one option. With has_qty_restriction, a multiple-choice group needs between min_qty and max_qty
      -- chosen options, both inclusive.
      CREATE TABLE variant (
        id TEXT PRIMARY KEY,
        resource_id TEXT NOT NULL REFERENCES resource (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        is_multiple_selection INTEGER NOT NULL DEFAULT 0 CHECK (is_multiple_selection IN (0, 1)),
        is_required INTEGER NOT NULL DEFAULT 0 CHECK (is_required IN (0, 1)),
        has_sample INTEGER NOT NULL DEFAULT 0 CHECK (has_sample IN (0, 1)),
        url_sample_image TEXT NOT NULL DEFAULT '',
        has_qty_restriction INTEGER NOT NULL DEFAULT 0 CHECK (has_qty_restriction IN (0, 1)),
        min_qty INTEGER NOT NULL DEFAULT 0 CHECK (min_qty >= 0),
        max_qty INTEGER NOT NULL DEFAULT 0 CHECK (max_qty >= min_qty)
      );
      CREATE INDEX variant_by_resource ON variant (resource_id, position);

      -- An option of a group; its cost is added to the unit price when chosen.
      CREATE TABLE variant_option (
        id TEXT PRIMARY KEY,
        variant_id TEXT NOT NULL REFERENCES variant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        cost ${w.money} NOT NULL DEFAULT 0 CHECK (cost >= 0),
        has_cost INTEGER NOT NULL DEFAULT 0 CHECK (has_cost IN (0, 1)),
        has_url_sample INTEGER NOT NULL DEFAULT 0 CHECK (has_url_sample IN (0, 1)),
        url_icon TEXT NOT NULL DEFAULT '',
        url_sample TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX variant_option_by_variant ON variant_option (variant_id, position);

      -- The people who give a category's services, and which services each of them gives.
      CREATE TABLE professional (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        full_name TEXT NOT NULL,
        url_image TEXT NOT NULL DEFAULT '',
        experience TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE resource_professional (
        resource_id TEXT NOT NULL REFERENCES resource (id) ON DELETE CASCADE,
        professional_id TEXT NOT NULL REFERENCES professional (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (resource_id, professional_id)
      );
      CREATE INDEX resource_professional_by_professional ON resource_professional (professional_id);

      -- The lines of an order, in the order they were placed; line 0 is the order's main line. Names,
      -- pictures and prices are copied at ordering time, so a later change to the catalogue leaves past
      -- orders as they were. total = unit_price x quantity.
      CREATE TABLE order_line (
        order_id TEXT NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
        position INTEGER NOT NULL CHECK (position >= 0),
        internal_id TEXT NOT NULL DEFAULT '',
        resource_id TEXT REFERENCES resource (id) ON DELETE SET NULL,
        category_id TEXT REFERENCES category (id) ON DELETE SET NULL,
        resource_name TEXT NOT NULL,
        image_url TEXT NOT NULL DEFAULT '',
        extended_description TEXT NOT NULL DEFAULT '',
        unit_price ${w.money} NOT NULL CHECK (unit_price >= 0),
        quantity INTEGER NOT NULL DEFAULT 1 CHECK (quantity >= 1),
        total ${w.money} NOT NULL CHECK (total >= 0),
        comments TEXT NOT NULL DEFAULT '',
        -- A service's booked date and time (ISO 8601 UTC); NULL for goods.
        selected_date TEXT,
        is_product INTEGER NOT NULL DEFAULT 1 CHECK (is_product IN (0, 1)),
        preferred_professional_id TEXT REFERENCES professional (id) ON DELETE SET NULL,
        PRIMARY KEY (order_id, position)
      );
      CREATE INDEX order_line_by_resource ON order_line (resource_id);

      -- The options chosen on an order line, in the order they were chosen. variant_id and option_id
      -- are the option's group and identifier as they were when ordered (no foreign key: the catalogue
      -- may change later).
      CREATE TABLE order_line_option (
        order_id TEXT NOT NULL,
        line_position INTEGER NOT NULL,
        position INTEGER NOT NULL,
        variant_id TEXT NOT NULL,
        option_id TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        cost ${w.money} NOT NULL DEFAULT 0 CHECK (cost >= 0),
        PRIMARY KEY (order_id, line_position, position),
        FOREIGN KEY (order_id, line_position) REFERENCES order_line (order_id, position) ON DELETE CASCADE
      );
    `,
});
