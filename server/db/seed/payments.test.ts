/*
 * Checks that topping up demo data brings the payment methods and the saved card to a database
 * seeded without them, and adds no methods to one that was never seeded. Each test creates its own
 * database and closes its connections before the shared hook drops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestDatabase, type TestDatabase } from '../../testing.ts';
import { openDatabase } from '../database.ts';
import { payments } from '../migrations/008-payments.ts';
import { migrations } from '../migrations/index.ts';
import { DEMO_CLIENT, TENANT_IDS } from './ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from './index.ts';
import { DEMO_CARD } from './payments.ts';

const DEMO = { now: new Date(), epaycoPublicKey: '0'.repeat(32) };

let database: TestDatabase | undefined;
// Clearing the variable keeps a later test that fails during creation from dropping the same
// database twice.
afterEach(async () => {
  await database?.drop();
  database = undefined;
});

describe('the demo ways to pay', () => {
  it('reach a database that held the demo data before payments existed, once', async () => {
    database = await makeTestDatabase();
    // Stops the schema just before the payments migration; the seeding below leaves out the
    // matching module.
    const older = await openDatabase(
      database.target,
      migrations.filter((migration) => migration.id < payments.id),
    );
    await seedWhenEmpty(
      older.db,
      DEMO,
      demoDataModules.filter((module) => module.name !== 'payments'),
    );
    await older.close();

    const current = await openDatabase(database.target);
    try {
      const { db } = current;
      // Shows that migrating alone adds no methods, so those found later come from the top-up.
      expect(await db.selectFrom('payment_method').select('id').execute()).toEqual([]);
      await topUpDemoData(db, DEMO);
      // The second run must change nothing; the exact lists below would reveal duplicates.
      await topUpDemoData(db, DEMO);
      const methods = await db
        .selectFrom('payment_method')
        .select('id')
        .where('tenant_id', '=', TENANT_IDS.sabaneta)
        .orderBy('position')
        .execute();
      expect(methods.map((method) => method.id)).toEqual(['cash', 'datafono']);
      const cards = await db
        .selectFrom('saved_card')
        .select('id')
        .where('client_id', '=', DEMO_CLIENT.id)
        .execute();
      expect(cards).toEqual([{ id: DEMO_CARD.id }]);
    } finally {
      await current.close();
    }
  });

  it('leave a database without demo data alone', async () => {
    database = await makeTestDatabase();
    const current = await openDatabase(database.target);
    try {
      // Without the demo client the payments top-up returns early.
      await topUpDemoData(current.db, DEMO);
      expect(await current.db.selectFrom('payment_method').select('id').execute()).toEqual([]);
    } finally {
      await current.close();
    }
  });
});
