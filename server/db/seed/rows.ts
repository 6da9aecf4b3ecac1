import { type Insertable, sql } from 'kysely';
import type { Db } from '../database.ts';
import type { Tables } from '../schema.ts';

/** Parameters in one insert statement at most (both databases allow more). */
const PARAMETERS_PER_STATEMENT = 10_000;

type Row = Record<string, unknown>;

/**
 * The rows a part of the demo data adds, gathered and then written table by table in the order each
 * table was first given a row (so a parent's rows go before its children's), many rows per statement.
 */
export class SeedRows {
  private readonly tables = new Map<keyof Tables, Map<string, Row>>();
  private count = 0;

  /** A row to insert. With a `key`, a later row of the same table and key takes this one's place. */
  add<T extends keyof Tables>(table: T, row: Insertable<Tables[T]>, key?: string): void {
    const rows = this.tables.get(table) ?? new Map<string, Row>();
    this.tables.set(table, rows);
    const values: Row = { ...row };
    const id = key ?? `#${this.count++}`;
    rows.delete(id);
    rows.set(id, values);
  }

  /** Writes the rows gathered so far and forgets them. */
  async write(db: Db): Promise<void> {
    for (const [table, rows] of this.tables) {
      // Rows that give the same columns go in one statement; a column left out takes its default.
      const byColumns = new Map<string, Row[]>();
      for (const row of rows.values()) {
        const columns = Object.keys(row).join(',');
        const same = byColumns.get(columns);
        if (same) same.push(row);
        else byColumns.set(columns, [row]);
      }
      for (const [columns, list] of byColumns) {
        const size = Math.max(1, Math.floor(PARAMETERS_PER_STATEMENT / columns.split(',').length));
        for (let start = 0; start < list.length; start += size) {
          await db
            .insertInto(table)
            .values(list.slice(start, start + size))
            .execute();
        }
      }
    }
    this.tables.clear();
  }

  /**
   * Runs `step` and writes its rows so that, when either fails, what they wrote is undone and the
   * transaction goes on (a savepoint, the same on both databases); the failure is thrown again.
   */
  async orNothing(db: Db, step: () => Promise<void>): Promise<void> {
    await sql`SAVEPOINT or_nothing`.execute(db);
    try {
      await step();
      await this.write(db);
    } catch (error) {
      this.tables.clear();
      await sql`ROLLBACK TO SAVEPOINT or_nothing`.execute(db);
      throw error;
    }
    await sql`RELEASE SAVEPOINT or_nothing`.execute(db);
  }
}
