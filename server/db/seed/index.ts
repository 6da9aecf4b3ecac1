import type { Db } from '../database.ts';
import { accountsSeed } from './accounts.ts';
import { addressesSeed } from './addresses.ts';
import { aftersaleSeed } from './aftersale.ts';
import { catalogSeed } from './catalog.ts';
import { clientsSeed } from './clients.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { couponsSeed } from './coupons.ts';
import { newsSeed } from './news.ts';
import { orderLinesSeed } from './order-lines.ts';
import { paymentsSeed } from './payments.ts';
import { pricingSeed } from './pricing.ts';
import { resourcesSeed } from './resources.ts';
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

export function isEmptyDatabase(db: Db): boolean {
  const row = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM tenant').get();
  return (row?.count ?? 0) === 0;
}

/**
 * Loads the demo data when the database holds no tenant yet, all or nothing. Answers whether it did.
 * A database that already has data is never touched.
 */
export function seedWhenEmpty(
  context: SeedContext,
  modules: readonly SeedModule[] = demoDataModules,
): boolean {
  const { db } = context;
  return db.transaction(() => {
    if (!isEmptyDatabase(db)) return false;
    for (const module of modules) module.seed(context);
    return true;
  })();
}

/**
 * Brings a database that already has data up to the demo data of this release: each part adds what
 * an earlier release's demo data lacks, all or nothing. A database without demo data is left alone.
 */
export function topUpDemoData(context: SeedContext, modules: readonly SeedModule[] = demoDataModules): void {
  context.db.transaction(() => {
    for (const module of modules) module.topUp?.(context);
  })();
}
