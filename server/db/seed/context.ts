import type { Db } from '../database.ts';
import type { SeedRows } from './rows.ts';

export interface SeedContext {
  /** The transaction the demo data is loaded in; reads see what earlier parts wrote. */
  db: Db;
  /** The rows this part adds; written when the part is done. */
  rows: SeedRows;
  /** The clock of the server; seeded dates (orders) are placed relative to it. */
  now: Date;
  /** Value of the "ePaycoPublicKey" parameter for the demo cities that have one. */
  epaycoPublicKey: string;
}

/** One part of the demo data set. Modules run in list order inside one transaction. */
export interface SeedModule {
  name: string;
  seed: (context: SeedContext) => void | Promise<void>;
  /**
   * What a database that holds an earlier release's demo data lacks of this part, added at start.
   * It must change nothing in a database that has it, or that holds no demo data.
   */
  topUp?: (context: SeedContext) => void | Promise<void>;
}

/** What the server hands the demo data loader. */
export type DemoSettings = Omit<SeedContext, 'db' | 'rows'>;
