/*
 * Extends the schema for checkout, on top of the tenant, client and customer_order tables of
 * migration 001. A payment either names one of the city's payment_method rows or a client's
 * saved_card, and customer_order gains columns that record that choice with the names and amounts
 * of the moment. gateway_token stands alone, keyed by token and without a link to a client.
 * order_request sits in front of order creation: its row holds the state of a request and, once
 * that is done, the answer to give to a repeat.
 */
import { schemaChange } from './migration.ts';

// Paying and placing orders: the ways a city accepts payment without a card, the clients' saved cards
// (the gateway's token with the last four digits and the brand, never the number or the code), the
// tokens the card-token sandbox has issued, what an order records of its checkout, and the answers kept
// per client and idempotency key so that a repeated order request never creates a second order.
export const payments = schemaChange({
  id: 8,
  name: 'payments',
  // The added NOT NULL columns carry defaults because customer_order may already hold rows.
  // payment_method_id has no foreign key, as it can name a row of either of two tables. A card
  // with deleted_at set still occupies its UNIQUE token. In order_request the primary key makes a
  // second insert with the same client and key fail, even while the first is processing and answer
  // is NULL. A 15 percent coupon on 9990 takes off 1498.5 and leaves 8491.5, hence the wider total
  // on PostgreSQL; SQLite has no statement to change a column's type.
  script: (w) => `
      -- Methods without a card (cash on delivery, a card terminal at the door, a transfer), in the
      -- order they are offered. card is the display text; description_html the instructions.
      CREATE TABLE payment_method (
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        id TEXT NOT NULL,
        position INTEGER NOT NULL,
        card TEXT NOT NULL,
        image_url TEXT NOT NULL DEFAULT '',
        description_html TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (tenant_id, id)
      );

      -- What the sandbox keeps of each token it issued: the card's last four digits and brand.
      CREATE TABLE gateway_token (
        token TEXT PRIMARY KEY,
        last_four TEXT NOT NULL CHECK (length(last_four) = 4),
        brand TEXT NOT NULL,
        created_at ${w.instant} NOT NULL
      );

      -- A client's saved card. A token belongs to the first client who registers it; registering it
      -- again answers the same card. deleted_at set: removed by the client, kept for past orders.
      CREATE TABLE saved_card (
        id TEXT PRIMARY KEY,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        token TEXT NOT NULL UNIQUE,
        holder_name TEXT NOT NULL,
        last_four TEXT NOT NULL CHECK (length(last_four) = 4),
        brand TEXT NOT NULL DEFAULT '',
        exp_month TEXT NOT NULL,
        exp_year TEXT NOT NULL,
        created_at ${w.instant} NOT NULL,
        deleted_at ${w.instant}
      );
      CREATE INDEX saved_card_by_client ON saved_card (client_id, tenant_id, created_at);

      -- What an order records of its checkout (its address is address_id, from migration 005).
      -- payment_method_id is a payment_method id of the city or
      -- a saved_card id. Amounts are pesos as the server priced them.
      ALTER TABLE customer_order ADD COLUMN username TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN payment_method_id TEXT;
      ALTER TABLE customer_order ADD COLUMN payment_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN payment_type TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN cuotes INTEGER NOT NULL DEFAULT 1 CHECK (cuotes BETWEEN 1 AND 24);
      ALTER TABLE customer_order ADD COLUMN coupon_code TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN client_document_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN phone_number TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN zone_id TEXT;
      ALTER TABLE customer_order ADD COLUMN zone_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN shipping_rate_id TEXT;
      ALTER TABLE customer_order ADD COLUMN shipping_rate_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE customer_order ADD COLUMN shipping_price ${w.fraction} NOT NULL DEFAULT 0;
      ALTER TABLE customer_order ADD COLUMN subtotal ${w.fraction} NOT NULL DEFAULT 0;
      ALTER TABLE customer_order ADD COLUMN discount ${w.fraction} NOT NULL DEFAULT 0;
      ALTER TABLE customer_order ADD COLUMN tips ${w.money} NOT NULL DEFAULT 0 CHECK (tips >= 0);
      ALTER TABLE customer_order ADD COLUMN rain_charge ${w.money} NOT NULL DEFAULT 0;
      ALTER TABLE customer_order ADD COLUMN app_version TEXT NOT NULL DEFAULT '';
      CREATE INDEX customer_order_by_payment ON customer_order (payment_method_id);

      -- The first answer to an order request, per client and idempotency key. state 'processing':
      -- the request is being handled; 'done': answer holds the JSON that was sent back.
      CREATE TABLE order_request (
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('processing', 'done')),
        answer TEXT,
        created_at ${w.instant} NOT NULL,
        PRIMARY KEY (client_id, idempotency_key)
      );
      CREATE INDEX order_request_by_age ON order_request (created_at);
      ${
        // A coupon's percentage leaves a fraction in an order's total as in its discount.
        w.dialect === 'postgres' ? 'ALTER TABLE customer_order ALTER COLUMN total TYPE NUMERIC;' : ''
      }
    `,
});
