import { schemaChange } from './migration.ts';

// Dynamic prices of services: a rule raises (or lowers) the locally computed price of a category's
// services, or of one of them, when the booking falls on a given day and time of day (Bogotá time).
export const pricing = schemaChange({
  id: 4,
  name: 'pricing',
  script: (w) => `
      CREATE TABLE pricing_rule (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES category (id) ON DELETE CASCADE,
        -- NULL: every service of the category.
        resource_id TEXT,
        -- The first matching rule in position order sets the price.
        position INTEGER NOT NULL,
        -- NULL: every day; 0 is Sunday.
        day_of_week INTEGER CHECK (day_of_week BETWEEN 0 AND 6),
        -- Bookings from from_minute (included) to to_minute (excluded) of the day.
        from_minute INTEGER NOT NULL DEFAULT 0 CHECK (from_minute BETWEEN 0 AND 1439),
        to_minute INTEGER NOT NULL DEFAULT 1440 CHECK (to_minute BETWEEN 1 AND 1440 AND to_minute > from_minute),
        percent ${w.real} NOT NULL CHECK (percent > -100),
        title TEXT NOT NULL,
        description TEXT NOT NULL
      );
      CREATE INDEX pricing_rule_by_category ON pricing_rule (category_id, position);
    `,
});
