import type Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  SqliteDialect,
  SqliteDriver,
  type SqliteStatement,
} from 'kysely';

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

/**
 * Transactions that take the file's write lock when they begin: a transaction that read first and
 * writes after would be refused at once, not after the busy timeout, when another process (a second
 * server instance on the same file) wrote in between.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** Kysely's SQLite dialect with its transactions begun immediate. */
export class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: SqliteDatabase) {
    super({ database });
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}
