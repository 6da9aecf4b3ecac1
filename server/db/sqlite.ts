import type Database from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** How many distinct statements stay prepared; the server's queries are far fewer. */
const CACHED_STATEMENTS = 500;

/**
 * The SQLite file as Kysely's SQLite dialect uses it, with every statement prepared once: the typed
 * queries compile to the same SQL text each time, so each text is prepared on first use and reused
 * after (the least recently used are dropped past `CACHED_STATEMENTS`).
 */
export function preparingOnce(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
      const known = statements.get(sql);
      if (known) {
        // Most recently used last.
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = db.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > CACHED_STATEMENTS) {
        const oldest = statements.keys().next();
        if (!oldest.done) statements.delete(oldest.value);
      }
      return statement;
    },
  };
}
