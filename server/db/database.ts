import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { type Migration, migrations } from './migrations/index.ts';
import { openPool, pgTypes, replacingNul } from './postgres.ts';
import type { Tables } from './schema.ts';
import { ImmediateSqliteDialect, preparingOnce } from './sqlite.ts';

// The database behind the server: an SQLite file (the default, embedded) or PostgreSQL (several server
// instances behind one database). Every query goes through `Db`, the same typed queries on both.

export type Db = Kysely<Tables>;
export type DialectName = 'sqlite' | 'postgres';

/** Where the data lives: an SQLite file (or ":memory:"), or a PostgreSQL database by its URL. */
export type DatabaseTarget = { sqlite: string } | { postgres: string; poolSize?: number };

/** Connections one server instance keeps open to PostgreSQL by default. */
export const DEFAULT_POOL_SIZE = 10;

/** A duty that one instance at a time carries out (see `Database.duty`). */
export interface Duty {
  /** Whether this instance has the duty now; taken when no other instance holds it. */
  held(): Promise<boolean>;
  /** Gives the duty up, so that another instance takes it. */
  release(): Promise<void>;
}

export interface Database {
  readonly db: Db;
  readonly dialect: DialectName;
  /** The SQLite file's own handle (pragmas, checks of the file); undefined on PostgreSQL. */
  readonly file: BetterSqlite3.Database | undefined;
  /**
   * Runs `work` on one connection while no other server instance on this database runs work of the
   * same name (start-up steps: the schema, the demo data). On SQLite, one process owns the file.
   */
  exclusive<T>(name: string, work: (db: Db) => Promise<T>): Promise<T>;
  /** The named duty (such as the demo order progression), which one instance carries out at a time. */
  duty(name: string): Duty;
  close(): Promise<void>;
}

/** Opens the database (creating an SQLite file when missing) and brings its schema up to date. */
export async function openDatabase(
  target: DatabaseTarget,
  list: readonly Migration[] = migrations,
): Promise<Database> {
  const database = 'sqlite' in target ? openSqlite(target.sqlite) : openPostgres(target);
  try {
    await database.exclusive('schema', (db) => migrate(database, db, list));
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

function openSqlite(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const file = new BetterSqlite3(path);
  try {
    file.pragma('journal_mode = WAL');
    // Every commit syncs the WAL to disk before it returns, so an acknowledged write (an order, an
    // account) survives a power cut. SQLite's build here opens an existing WAL file with NORMAL,
    // which only survives a crash of the process. Measured on the development disk: 0.3 ms per
    // order-sized transaction against 0.07 ms.
    file.pragma('synchronous = FULL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
  } catch (error) {
    file.close();
    throw error;
  }
  const db: Db = new Kysely<Tables>({ dialect: new ImmediateSqliteDialect(preparingOnce(file)) });
  const always: Duty = { held: async () => true, release: async () => {} };
  return {
    db,
    dialect: 'sqlite',
    file,
    // Kysely runs SQLite's queries one at a time on its one connection.
    exclusive: (_name, work) => work(db),
    duty: () => always,
    close: () => db.destroy(),
  };
}

/** The advisory lock key of a name, apart for each schema so that databases sharing a server do not meet. */
const lockKey = (name: string) => sql<number>`hashtext(current_schema() || ':' || ${name})`;

function openPostgres(target: { postgres: string; poolSize?: number }): Database {
  const pool = openPool({ url: target.postgres, size: target.poolSize ?? DEFAULT_POOL_SIZE });
  const db: Db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), plugins: [replacingNul()] });
  const duties: PostgresDuty[] = [];
  return {
    db,
    dialect: 'postgres',
    file: undefined,
    exclusive: (name, work) =>
      db.connection().execute(async (connection) => {
        await sql`SELECT pg_advisory_lock(${lockKey(name)})`.execute(connection);
        try {
          return await work(connection);
        } finally {
          await sql`SELECT pg_advisory_unlock(${lockKey(name)})`.execute(connection);
        }
      }),
    duty(name) {
      const duty = new PostgresDuty(target.postgres, name);
      duties.push(duty);
      return duty;
    },
    async close() {
      await Promise.all(duties.map((duty) => duty.release()));
      await db.destroy();
    },
  };
}

/**
 * A duty held as a session advisory lock on a connection of its own: while that connection lives the
 * lock is this instance's; when the instance stops or loses the connection, the next instance to ask
 * takes it.
 */
class PostgresDuty implements Duty {
  private client: pg.Client | undefined;
  private holding = false;

  constructor(
    private readonly url: string,
    private readonly name: string,
  ) {}

  async held(): Promise<boolean> {
    if (this.holding) return true;
    try {
      const client = await this.connected();
      const answer = await client.query<{ taken: boolean }>(
        "SELECT pg_try_advisory_lock(hashtext(current_schema() || ':' || $1)) AS taken",
        [this.name],
      );
      this.holding = answer.rows[0]?.taken === true;
    } catch {
      await this.release();
    }
    return this.holding;
  }

  async release(): Promise<void> {
    const client = this.client;
    this.client = undefined;
    this.holding = false;
    // Closing the connection ends the lock with it.
    await client?.end().catch(() => undefined);
  }

  private async connected(): Promise<pg.Client> {
    if (this.client) return this.client;
    const client = new pg.Client({ connectionString: this.url, types: pgTypes });
    client.on('error', () => {
      if (this.client === client) {
        this.client = undefined;
        this.holding = false;
      }
    });
    await client.connect();
    this.client = client;
    return client;
  }
}

/** A write refused because it repeats a unique key (on either database). */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return (
    error.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    error.code === '23505'
  );
}

/** A write refused because a row it removes or names is held by a foreign key (on either database). */
export function isForeignKeyViolation(error: unknown): boolean {
  if (!(error instanceof Error) || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || error.code === '23503';
}

const MIGRATION_TABLE: Record<DialectName, string> = {
  sqlite: `CREATE TABLE IF NOT EXISTS schema_migration (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`,
  postgres: `CREATE TABLE IF NOT EXISTS schema_migration (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TIMESTAMPTZ NOT NULL
  )`,
};

/**
 * Applies, in order and each in its own transaction, the migrations not yet recorded in
 * `schema_migration`. A database that records a migration this program does not know was written by a
 * newer version: refuse it rather than guess. Answers the identifiers it applied.
 */
export async function migrate(database: Database, db: Db, list: readonly Migration[]): Promise<number[]> {
  list.forEach((migration, index) => {
    const previous = list[index - 1];
    if (previous && migration.id <= previous.id) {
      throw new Error(
        `Las migraciones deben ir en orden creciente: ${previous.id} antes de ${migration.id}.`,
      );
    }
  });

  await sql.raw(MIGRATION_TABLE[database.dialect]).execute(db);
  const rows = await db.selectFrom('schema_migration').select('id').execute();
  const applied = new Set(rows.map((row) => row.id));
  const known = new Set(list.map((m) => m.id));
  const unknown = [...applied].filter((id) => !known.has(id));
  if (unknown.length > 0) {
    throw new Error(
      `La base de datos tiene migraciones que este servidor no conoce (${unknown.join(', ')}); actualice el servidor.`,
    );
  }

  const ran: number[] = [];
  for (const migration of list) {
    if (applied.has(migration.id)) continue;
    await db.transaction().execute(async (trx) => {
      const { file } = database;
      // SQLite's driver runs one statement per call; the file's own handle runs a whole script, on the
      // same connection and so inside this transaction.
      if (file) file.exec(migration.sqlite);
      else await sql.raw(migration.postgres).execute(trx);
      await migration.data?.(trx);
      await trx
        .insertInto('schema_migration')
        .values({ id: migration.id, name: migration.name, applied_at: new Date().toISOString() })
        .execute();
    });
    ran.push(migration.id);
  }
  return ran;
}

/** The target a setting names: a postgres:// (or postgresql://) URL, else an SQLite file. */
export function databaseTarget(setting: string, poolSize?: number): DatabaseTarget {
  return /^postgres(ql)?:\/\//i.test(setting) ? { postgres: setting, poolSize } : { sqlite: setting };
}

/**
 * Runs `work` in a transaction of its own while no other transaction of any server instance holds the
 * same key (a transaction advisory lock on PostgreSQL; SQLite runs one transaction at a time anyway):
 * a read and the write it decides, taken in one turn.
 */
export function withKeyLock<T>(db: Db, key: string, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`SELECT pg_advisory_xact_lock(${lockKey(key)})`.execute(trx);
    }
    return work(trx);
  });
}

/** Runs `work` in the caller's transaction when `db` is one, else in a transaction of its own. */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
