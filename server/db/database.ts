import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { type Migration, migrations } from './migrations/index.ts';

export type Db = Database.Database;

/** Opens (creating when missing) the SQLite file and brings its schema up to date. */
export function openDatabase(path: string, list: readonly Migration[] = migrations): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    // Every commit syncs the WAL to disk before it returns, so an acknowledged write (an order, an
    // account) survives a power cut. SQLite's build here opens an existing WAL file with NORMAL,
    // which only survives a crash of the process. Measured on the development disk: 0.3 ms per
    // order-sized transaction against 0.07 ms.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db, list);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Applies, in order and each in its own transaction, the migrations not yet recorded in
 * `schema_migration`. A database that records a migration this program does not know was written by a
 * newer version: refuse it rather than guess.
 */
export function migrate(db: Db, list: readonly Migration[]): number[] {
  list.forEach((migration, index) => {
    const previous = list[index - 1];
    if (previous && migration.id <= previous.id) {
      throw new Error(
        `Las migraciones deben ir en orden creciente: ${previous.id} antes de ${migration.id}.`,
      );
    }
  });

  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { id: number }>('SELECT id FROM schema_migration')
      .all()
      .map((row) => row.id),
  );
  const known = new Set(list.map((m) => m.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new Error(
      `La base de datos tiene migraciones que este servidor no conoce (${unknown.join(', ')}); actualice el servidor.`,
    );
  }

  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migration (id, name, applied_at) VALUES (?, ?, ?)',
  );
  const ran: number[] = [];
  for (const migration of list) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, migration.name, new Date().toISOString());
    })();
    ran.push(migration.id);
  }
  return ran;
}
