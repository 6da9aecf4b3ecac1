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
  private readonly tables = new Map<keyof Tables, Row[]>();
  private readonly pictures = new Map<string, Insertable<Tables['picture']>>();

  /** A row to insert. */
  add<T extends keyof Tables>(table: T, row: Insertable<Tables[T]>): void {
    const rows = this.tables.get(table) ?? [];
    this.tables.set(table, rows);
    rows.push({ ...row });
  }

  /** A picture to store under its path, in place of one stored there before (a later drawing stands). */
  picture(row: Insertable<Tables['picture']>): void {
    this.pictures.set(row.path, row);
  }

  /** Writes the rows gathered so far and forgets them. */
  async write(db: Db): Promise<void> {
    const pictures = [...this.pictures.values()];
    this.pictures.clear();
    const size = Math.floor(PARAMETERS_PER_STATEMENT / 3);
    for (let start = 0; start < pictures.length; start += size) {
      await db
        .insertInto('picture')
        .values(pictures.slice(start, start + size))
        .onConflict((conflict) =>
          conflict.column('path').doUpdateSet((eb) => ({
            content_type: eb.ref('excluded.content_type'),
            body: eb.ref('excluded.body'),
          })),
        )
        .execute();
    }
    for (const [table, rows] of this.tables) {
      // Rows that give the same columns go in one statement; a column left out takes its default.
      const byColumns = new Map<string, Row[]>();
      for (const row of rows) {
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
      this.pictures.clear();
      await sql`ROLLBACK TO SAVEPOINT or_nothing`.execute(db);
      throw error;
    }
    await sql`RELEASE SAVEPOINT or_nothing`.execute(db);
  }
}
