import type { Migration } from './index.ts';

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

// A number that grows at every change to the catalogue, whoever makes it (the server, a script, another
// process on the same file): the server keeps catalogue answers as long as the number it read with them
// is the current one. Triggers keep it, one per table and kind of change.
export const catalogVersion: Migration = {
  id: 10,
  name: 'catalog-version',
  up(db) {
    db.exec(`
      CREATE TABLE catalog_version (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
      INSERT INTO catalog_version (id, version) VALUES (1, 0);
    `);
    for (const table of CATALOG_TABLES) {
      for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`
          CREATE TRIGGER ${table}_${change.toLowerCase()}_catalog_version AFTER ${change} ON ${table} BEGIN
            UPDATE catalog_version SET version = version + 1 WHERE id = 1;
          END;
        `);
      }
    }
  },
};
