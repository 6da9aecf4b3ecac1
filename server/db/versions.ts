// Version numbers that triggers keep in the database (of the catalogue, a city's orders, the sessions)
// are read by the requests that need them at most once per turn of the event loop: a change made
// through any connection is seen from the next turn on.
import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from './database.ts';

/**
 * A read shared by the requests of one turn of the event loop: the first to ask starts it, the next
 * turn starts another. Reads are numbered as they start: one that answers after a later one has
 * nothing to say.
 */
export class TurnRead<T> {
  private current: Promise<void> | undefined;
  /** Whether this turn's read has answered: the turn's next requests need not wait for it. */
  private done = false;
  private started = 0;
  private latest = 0;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly take: (value: T) => void,
  ) {}

  /** This turn's read, or nothing when it has answered already. */
  get(): Promise<void> | undefined {
    if (!this.current) {
      this.done = false;
      const read = this.run();
      this.current = read;
      setImmediate(() => {
        if (this.current === read) this.current = undefined;
      });
      return read;
    }
    return this.done ? undefined : this.current;
  }

  /** The next request reads anew, in this turn too. */
  restart(): void {
    this.current = undefined;
  }

  private async run(): Promise<void> {
    this.started += 1;
    const number = this.started;
    const value = await this.read();
    if (this.started === number) this.done = true;
    if (number < this.latest) return;
    this.latest = number;
    this.take(value);
  }
}

/** The tables of one version number (a single row, id 1). */
type VersionTable = 'catalog_version' | 'session_version';

/** A read of the version number of `table`, written and prepared once: it runs at nearly every request. */
export function versionOf(
  database: Pick<Database, 'db' | 'file'>,
  table: VersionTable,
): () => Promise<number | undefined> {
  const { db, file } = database;
  const query =
    table === 'catalog_version'
      ? db.selectFrom('catalog_version').select('version').where('id', '=', 1).compile()
      : db.selectFrom('session_version').select('version').where('id', '=', 1).compile();
  if (file) {
    // The file's own handle answers at once, without the driver's turns through promises.
    const statement = file.prepare(query.sql).pluck();
    return async () => {
      const version: unknown = statement.get(...query.parameters);
      return version === undefined ? undefined : Number(version);
    };
  }
  return async () => {
    const row = (await db.executeQuery(query)).rows[0];
    return row === undefined ? undefined : Number(row.version);
  };
}

/** A change that SQLite's temporary triggers watch: a kind of change to a table (`UPDATE OF` columns). */
export interface WatchedChange {
  table: string;
  change: 'INSERT' | 'UPDATE' | 'DELETE';
  columns?: readonly string[];
}

/**
 * Calls `changed` at once at each change made through this SQLite connection (temporary triggers of
 * the connection, named after `name`): the version the triggers of the file move is read only at the
 * next turn, a change made here is known before the statement returns.
 */
export function watchChangesHere(
  file: BetterSqlite3.Database,
  name: string,
  changes: readonly WatchedChange[],
  changed: () => void,
): void {
  const call = `zeltu_${name}_changed_here`;
  file.function(call, () => {
    changed();
    return null;
  });
  for (const { table, change, columns } of changes) {
    const when = columns ? `${change} OF ${columns.join(', ')}` : change;
    file.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_${name}_here
        AFTER ${when} ON main.${table} BEGIN SELECT ${call}(); END`);
  }
}
