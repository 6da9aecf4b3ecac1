/*
 * Checks that the after-sale demo data reaches a database seeded without it, and only once. The
 * test builds a database with the earlier migrations and modules, closes it, opens it again with
 * the full schema, runs the top-up twice and then reads the couriers, pending ratings and
 * advertisements.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestDatabase, type TestDatabase } from '../../testing.ts';
import { openDatabase } from '../database.ts';
import { aftersale } from '../migrations/007-aftersale.ts';
import { migrations } from '../migrations/index.ts';
import { DEMO_PENDING_RATINGS } from './aftersale.ts';
import { TENANT_IDS } from './ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from './index.ts';

/**
 * Stays undefined if creation fails; the hook below then drops nothing.
 */
let database: TestDatabase | undefined;
afterAll(async () => database?.drop());

const DEMO = { now: new Date(), epaycoPublicKey: '0'.repeat(32) };

describe('the demo couriers, ratings and advertisements', () => {
  it('reach a database that held the demo data before they existed, once', async () => {
    database = await makeTestDatabase();
    const older = await openDatabase(
      database.target,
      migrations.filter((migration) => migration.id < aftersale.id),
    );
    // Leaves the demo client without couriers, the state in which the after-sale top-up does its
    // work.
    await seedWhenEmpty(
      older.db,
      DEMO,
      demoDataModules.filter((module) => !['aftersale', 'payments'].includes(module.name)),
    );
    await older.close();

    const current = await openDatabase(database.target);
    try {
      const { db } = current;
      // The migration changes the schema only; the demo data is topped up at start, once.
      expect(await db.selectFrom('collaborator').select('id').execute()).toEqual([]);
      await topUpDemoData(db, DEMO);
      // The second call must find the first courier and stop.
      await topUpDemoData(db, DEMO);
      const couriers = await db
        .selectFrom('collaborator')
        .select(['tenant_id', 'url_image', 'rating_total', 'rating_count'])
        .execute();
      // Every running city has couriers; one of them has no picture and one stands at 3.5 stars.
      for (const city of ['sabaneta', 'envigado', 'medellin'] as const) {
        expect(couriers.filter((c) => c.tenant_id === TENANT_IDS[city]).length, city).toBeGreaterThanOrEqual(
          2,
        );
      }
      expect(couriers.some((c) => c.url_image === null)).toBe(true);
      // Yésica's scores, 7 over 2 ratings, give 3.5.
      expect(couriers.some((c) => c.rating_total / c.rating_count === 3.5)).toBe(true);
      const pending = await db
        .selectFrom('rating')
        .select('id')
        .where('score', 'is', null)
        .orderBy('created_at')
        .execute();
      // Compares order too: ratings carry their order's delivery date, oldest first.
      expect(pending.map((row) => row.id)).toEqual([...DEMO_PENDING_RATINGS]);
      const advertised = await db.selectFrom('advertisement').select('tenant_id').distinct().execute();
      // Both sides are sorted because the query sets no order.
      expect(advertised.map((row) => row.tenant_id).sort()).toEqual(
        [TENANT_IDS.envigado, TENANT_IDS.medellin].sort(),
      );
    } finally {
      await current.close();
    }
  });
});
