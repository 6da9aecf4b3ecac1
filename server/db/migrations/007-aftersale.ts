/*
 * Adds the tables used once an order is under way or delivered, plus the start-up advertisements.
 * order_state_change keeps an order's history beside the current status held in customer_order,
 * and rating ties one order to its client and its collaborator. Collaborators and advertisements
 * belong to a city and go with it. collaborator is created before rating, which refers to it.
 */
import { schemaChange } from './migration.ts';

// After the order: every state change of an order, the couriers (collaborators) who serve orders, the
// ratings a client owes or has given them, and the advertisements shown at start-up.
export const aftersale = schemaChange({
  id: 7,
  name: 'aftersale',
  // Scores of 4 and 5 make rating_total 9 and rating_count 2, an average of 4.5; with a count of 0
  // the reader must answer 0 rather than divide. These sums are plain columns that nothing in this
  // script updates, so code that records a score has to keep them in step. score and rated_at must
  // be set in the same UPDATE, since the CHECK refuses one without the other, and the UNIQUE
  // order_id allows one rating per order. Where advertisement windows overlap, the lower position
  // wins.
  script: (w) => `
      -- One row per state change of an order, in the order they happened (position 0 is the first).
      -- status is the state code the order took; description is that state worded for the client.
      CREATE TABLE order_state_change (
        order_id TEXT NOT NULL REFERENCES customer_order (id) ON DELETE CASCADE,
        position INTEGER NOT NULL CHECK (position >= 0),
        status TEXT NOT NULL,
        description TEXT NOT NULL,
        changed_at ${w.instant} NOT NULL,
        PRIMARY KEY (order_id, position)
      );

      -- A courier or professional of a city. url_image NULL: no picture (the app keeps its default).
      -- skills are comma-separated. The average score is rating_total / rating_count (none: 0).
      CREATE TABLE collaborator (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        full_name TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        resume TEXT NOT NULL DEFAULT '',
        url_image TEXT,
        skills TEXT NOT NULL DEFAULT '',
        phone_number TEXT NOT NULL DEFAULT '',
        rating_total INTEGER NOT NULL DEFAULT 0 CHECK (rating_total >= 0),
        rating_count INTEGER NOT NULL DEFAULT 0 CHECK (rating_count >= 0)
      );
      CREATE INDEX collaborator_by_tenant ON collaborator (tenant_id, id);

      -- What a client owes the courier of a delivered order: pending while score is NULL, given once.
      CREATE TABLE rating (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        client_id TEXT NOT NULL REFERENCES client (id) ON DELETE CASCADE,
        order_id TEXT NOT NULL UNIQUE REFERENCES customer_order (id) ON DELETE CASCADE,
        collaborator_id TEXT NOT NULL REFERENCES collaborator (id) ON DELETE CASCADE,
        created_at ${w.instant} NOT NULL,
        score INTEGER CHECK (score BETWEEN 1 AND 5),
        remarks TEXT NOT NULL DEFAULT '',
        rated_at ${w.instant},
        CHECK ((score IS NULL) = (rated_at IS NULL))
      );
      CREATE INDEX rating_by_client ON rating (client_id, tenant_id, created_at);

      -- A city's advertisements. The current one is the first by position whose window (either end NULL
      -- for none) holds the moment asked about. action is where the picture leads (an app route or a web
      -- address).
      CREATE TABLE advertisement (
        id TEXT PRIMARY KEY,
        tenant_id TEXT NOT NULL REFERENCES tenant (id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        image_url TEXT NOT NULL,
        action TEXT NOT NULL DEFAULT '',
        starts_at ${w.instant},
        ends_at ${w.instant}
      );
      CREATE INDEX advertisement_by_tenant ON advertisement (tenant_id, position);
    `,
});
