import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import { aftersale } from '../migrations/007-aftersale.ts';
import { migrations } from '../migrations/index.ts';
import { DEMO_PENDING_RATINGS } from './aftersale.ts';
import { TENANT_IDS } from './ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from './index.ts';

const dir = mkdtempSync(join(tmpdir(), 'zeltu-007-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface CourierRow {
  tenant_id: string;
  url_image: string | null;
  average: number;
}

describe('the demo couriers, ratings and advertisements', () => {
  it('reach a database that held the demo data before they existed, once', () => {
    const path = join(dir, 'older.sqlite');
    const older = openDatabase(
      path,
      migrations.filter((migration) => migration.id < aftersale.id),
    );
    seedWhenEmpty(
      { db: older, now: new Date(), epaycoPublicKey: '0'.repeat(32) },
      demoDataModules.filter((module) => !['aftersale', 'payments'].includes(module.name)),
    );
    older.close();

    const db = openDatabase(path);
    try {
      // The migration changes the schema only; the demo data is topped up at start, once.
      expect(db.prepare('SELECT id FROM collaborator').all()).toEqual([]);
      const context = { db, now: new Date(), epaycoPublicKey: '0'.repeat(32) };
      topUpDemoData(context);
      topUpDemoData(context);
      const couriers = db
        .prepare<[], CourierRow>(
          `SELECT tenant_id, url_image, CAST(rating_total AS REAL) / rating_count AS average FROM collaborator`,
        )
        .all();
      // Every running city has couriers; one of them has no picture and one stands at 3.5 stars.
      for (const city of ['sabaneta', 'envigado', 'medellin'] as const) {
        expect(couriers.filter((c) => c.tenant_id === TENANT_IDS[city]).length, city).toBeGreaterThanOrEqual(
          2,
        );
      }
      expect(couriers.some((c) => c.url_image === null)).toBe(true);
      expect(couriers.some((c) => c.average === 3.5)).toBe(true);
      const pending = db
        .prepare<[], { id: string }>('SELECT id FROM rating WHERE score IS NULL ORDER BY created_at')
        .all();
      expect(pending.map((row) => row.id)).toEqual([...DEMO_PENDING_RATINGS]);
      const advertised = db
        .prepare<[], { tenant_id: string }>('SELECT DISTINCT tenant_id FROM advertisement ORDER BY tenant_id')
        .all();
      expect(advertised.map((row) => row.tenant_id).sort()).toEqual(
        [TENANT_IDS.envigado, TENANT_IDS.medellin].sort(),
      );
    } finally {
      db.close();
    }
  });
});
