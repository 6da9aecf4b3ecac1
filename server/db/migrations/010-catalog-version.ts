import type { Migration } from './migration.ts';

/** What the cached catalogue answers are made of: the cities and their settings, stores, groups, products. */
export const CATALOG_TABLES = [
  'tenant',
  'parameter',
  'category',
  'category_schedule',
  'category_group',
  'category_group_member',
  'resource',
  'variant',
  'variant_option',
] as const;

// A number that grows at every change to the catalogue, whoever makes it (the server, another instance
// on the same database, a script): a server keeps catalogue answers as long as the number it read with
// them is the current one. Triggers keep it: on SQLite one per table and kind of change, on PostgreSQL
// one per table, fired once per statement.
export const catalogVersion: Migration = {
  id: 10,
  name: 'catalog-version',
  sqlite: `
      CREATE TABLE catalog_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalog_version (id, version) VALUES (1, 0);
      ${CATALOG_TABLES.flatMap((table) =>
        ['INSERT', 'UPDATE', 'DELETE'].map(
          (change) => `
      CREATE TRIGGER ${table}_${change.toLowerCase()}_catalog_version AFTER ${change} ON ${table} BEGIN
        UPDATE catalog_version SET version = version + 1 WHERE id = 1;
      END;`,
        ),
      ).join('')}
    `,
  postgres: `
      CREATE TABLE catalog_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version BIGINT NOT NULL
      );
      INSERT INTO catalog_version (id, version) VALUES (1, 0);

      CREATE FUNCTION catalog_version_moved() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE catalog_version SET version = version + 1 WHERE id = 1;
        RETURN NULL;
      END $$;
      ${CATALOG_TABLES.map(
        (table) => `
      CREATE TRIGGER ${table}_catalog_version AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${table}
        FOR EACH STATEMENT EXECUTE FUNCTION catalog_version_moved();`,
      ).join('')}
    `,
};
