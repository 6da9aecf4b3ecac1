/*
 * Builds the SQL for the base schema, which the later migrations extend. tenant is the root:
 * parameters, categories, groups, news, tracking, clients and orders each carry a tenant_id
 * declared to cascade, so deleting a city removes its rows. Opening hours hang from a category,
 * and group membership joins a group to a category, so they go with either parent. picture stands
 * apart, with no key to the rest. The statements run parent first, because PostgreSQL refuses a
 * foreign key to a table that does not exist yet.
 */
import { schemaChange } from './migration.ts';

// Cities (tenants) with their parameters, the catalogue's categories with weekly hours and groups, news,
// usage tracking, clients and their orders, and the generated demo pictures.
// Booleans are INTEGER 0/1; dates are ISO 8601 UTC texts (instants TIMESTAMPTZ on PostgreSQL).
export const foundation = schemaChange({
  id: 1,
  name: 'foundation',
  // A function, because column types and the case-blind e-mail rule depend on the dialect: SQLite
  // takes COLLATE NOCASE inside the table's UNIQUE, while PostgreSQL needs a separate unique index
  // on lower(email), as a table constraint there cannot hold an expression. For opening hours,
  // open 1320 and close 120 means 22:00 to 02:00 the next day; a full day is 0 to 1440, since
  // equal minutes are refused. The key allows several ranges a day, but not two opening at the
  // same minute. Deleting a category keeps its orders with category_id NULL, whereas deleting a
  // client deletes that client's orders.
  script: (w) => `
      CREATE TABLE tenant (
        id TEXT PRIMARY KEY,
        position INTEGER NOT NULL,
        business_name TEXT NOT NULL,
        checkout_image_url TEXT NOT NULL DEFAULT '',
        card_image_url TEXT NOT NULL DEFAULT '',
        credit_card_available INTEGER NOT NULL DEFAULT 1 CHECK (credit_card_available IN (0, 1))
      );

      -- Tenant parameters. Group '' holds the start-up parameters (MinPurchase, ShutdownApp, ...);
      -- named groups ("support", "aboutus") hold the entries a screen reads together.
      CREATE TABLE parameter (
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        grp TEXT NOT NULL DEFAULT '',
        id TEXT NOT NULL,
        value TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (tenant_id, grp, id)
      );
      CREATE INDEX parameter_by_id ON parameter (tenant_id, id);

      -- A store ('store') or a service provider ('service') of a city.
      CREATE TABLE category (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        kind TEXT NOT NULL DEFAULT 'store' CHECK (kind IN ('store', 'service')),
        url_image TEXT NOT NULL DEFAULT '',
        delivery_time TEXT NOT NULL DEFAULT '',
        tags TEXT NOT NULL DEFAULT '',
        temporarily_closed INTEGER NOT NULL DEFAULT 0 CHECK (temporarily_closed IN (0, 1)),
        closure_note TEXT NOT NULL DEFAULT '',
        UNIQUE (tenant_id, name)
      );
      CREATE INDEX category_by_tenant ON category (tenant_id, position);

      -- Weekly opening ranges in Bogotá time. day_of_week 0 is Sunday; a close_minute at or below
      -- open_minute runs past midnight. A day without rows is closed all day.
      CREATE TABLE category_schedule (
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        day_of_week INTEGER NOT NULL CHECK (day_of_week BETWEEN 0 AND 6),
        open_minute INTEGER NOT NULL CHECK (open_minute BETWEEN 0 AND 1439),
        close_minute INTEGER NOT NULL CHECK (close_minute BETWEEN 0 AND 1440 AND close_minute <> open_minute),
        PRIMARY KEY (category_id, day_of_week, open_minute)
      );

      CREATE TABLE category_group (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        icon_url TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX category_group_by_tenant ON category_group (tenant_id, position);

      CREATE TABLE category_group_member (
        group_id TEXT NOT NULL REFERENCES category_group (id) ON DELETE CASCADE,
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (group_id, category_id)
      );

      CREATE TABLE news (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL DEFAULT '',
        has_background INTEGER NOT NULL DEFAULT 0 CHECK (has_background IN (0, 1)),
        background_url TEXT NOT NULL DEFAULT '',
        background_color TEXT NOT NULL DEFAULT '',
        show_title INTEGER NOT NULL DEFAULT 1 CHECK (show_title IN (0, 1)),
        has_banner INTEGER NOT NULL DEFAULT 0 CHECK (has_banner IN (0, 1)),
        banner_url TEXT NOT NULL DEFAULT '',
        description_html TEXT NOT NULL DEFAULT '',
        action_url TEXT NOT NULL DEFAULT '',
        action_text TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX news_by_tenant ON news (tenant_id, position);

      CREATE TABLE tracking (
        id ${w.identity},
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('page', 'startapp')),
        view_name TEXT NOT NULL,
        title TEXT NOT NULL,
        session_id TEXT NOT NULL,
        url TEXT NOT NULL,
        created_at ${w.instant} NOT NULL
      );
      CREATE INDEX tracking_by_tenant ON tracking (tenant_id, created_at);

      -- A client account belongs to one city; its e-mail is unique within that city.
      CREATE TABLE client (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        email TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        document_id TEXT NOT NULL DEFAULT '',
        cell_phone TEXT NOT NULL DEFAULT '',
        gender_preference TEXT NOT NULL DEFAULT '',
        accept_privacy INTEGER NOT NULL DEFAULT 0 CHECK (accept_privacy IN (0, 1)),
        created_at ${w.instant} NOT NULL${w.dialect === 'sqlite' ? ',\n        UNIQUE (tenant_id, email COLLATE NOCASE)' : ''}
      );
      ${w.dialect === 'postgres' ? 'CREATE UNIQUE INDEX client_email ON client (tenant_id, lower(email));' : ''}

      -- status is the state code ("Completed" and "Cancelled" close an order); readable_status is the
      -- same state worded for the client.
      CREATE TABLE customer_order (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        category_id TEXT REFERENCES category (id) ON DELETE SET NULL,
        status TEXT NOT NULL,
        readable_status TEXT NOT NULL,
        image_url TEXT NOT NULL DEFAULT '',
        created_at ${w.instant} NOT NULL,
        delivery_date TEXT,
        collaborator_id TEXT,
        comments TEXT NOT NULL DEFAULT '',
        total ${w.money} NOT NULL DEFAULT 0
      );
      CREATE INDEX customer_order_by_client ON customer_order (tenant_id, client_id, created_at);

      -- Pictures named by the data (category cards, group icons, news, tenant images), drawn when the
      -- demo data is loaded and served under /img/demo/.
      CREATE TABLE picture (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        body TEXT NOT NULL
      );
    `,
});
