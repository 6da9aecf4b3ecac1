import type { Db } from '../database.ts';
import { accountsSeed } from './accounts.ts';
import { addressesSeed } from './addresses.ts';
import { aftersaleSeed } from './aftersale.ts';
import { catalogSeed } from './catalog.ts';
import { clientsSeed } from './clients.ts';
import type { DemoSettings, SeedContext, SeedModule } from './context.ts';
import { couponsSeed } from './coupons.ts';
import { newsSeed } from './news.ts';
import { orderLinesSeed } from './order-lines.ts';
import { paymentsSeed } from './payments.ts';
import { pricingSeed } from './pricing.ts';
import { resourcesSeed } from './resources.ts';
import { SeedRows } from './rows.ts';
import { tenantsSeed } from './tenants.ts';

/** The demo data set, in the order its parts depend on each other. Later parts append here. */
export const demoDataModules: readonly SeedModule[] = [
  tenantsSeed,
  catalogSeed,
  newsSeed,
  clientsSeed,
  accountsSeed,
  resourcesSeed,
  orderLinesSeed,
  pricingSeed,
  addressesSeed,
  couponsSeed,
  aftersaleSeed,
  paymentsSeed,
];

export async function isEmptyDatabase(db: Db): Promise<boolean> {
  const row = await db.selectFrom('tenant').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Runs one step of each part in one transaction, writing each part's rows before the next part. */
async function eachPart(
  db: Db,
  settings: DemoSettings,
  step: (module: SeedModule, context: SeedContext) => void | Promise<void>,
  modules: readonly SeedModule[],
  when: (db: Db) => Promise<boolean> = async () => true,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await when(trx))) return false;
    const context: SeedContext = { ...settings, db: trx, rows: new SeedRows() };
    for (const module of modules) {
      await step(module, context);
      await context.rows.write(trx);
    }
    return true;
  });
}

/**
 * Loads the demo data when the database holds no tenant yet, all or nothing. Answers whether it did.
 * A database that already has data is never touched.
 */
export function seedWhenEmpty(
  db: Db,
  settings: DemoSettings,
  modules: readonly SeedModule[] = demoDataModules,
): Promise<boolean> {
  return eachPart(db, settings, (module, context) => module.seed(context), modules, isEmptyDatabase);
}

/**
 * Brings a database that already has data up to the demo data of this release: each part adds what
 * an earlier release's demo data lacks, all or nothing. A database without demo data is left alone.
 */
export async function topUpDemoData(
  db: Db,
  settings: DemoSettings,
  modules: readonly SeedModule[] = demoDataModules,
): Promise<void> {
  await eachPart(db, settings, (module, context) => module.topUp?.(context), modules);
}
