import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import { payments } from '../migrations/008-payments.ts';
import { migrations } from '../migrations/index.ts';
import { DEMO_CLIENT, TENANT_IDS } from './ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from './index.ts';
import { DEMO_CARD } from './payments.ts';

const dir = mkdtempSync(join(tmpdir(), 'zeltu-008-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the demo ways to pay', () => {
  it('reach a database that held the demo data before payments existed, once', () => {
    const path = join(dir, 'older.sqlite');
    const older = openDatabase(
      path,
      migrations.filter((migration) => migration.id < payments.id),
    );
    seedWhenEmpty(
      { db: older, now: new Date(), epaycoPublicKey: '0'.repeat(32) },
      demoDataModules.filter((module) => module.name !== 'payments'),
    );
    older.close();

    const db = openDatabase(path);
    try {
      expect(db.prepare('SELECT id FROM payment_method').all()).toEqual([]);
      const context = { db, now: new Date(), epaycoPublicKey: '0'.repeat(32) };
      topUpDemoData(context);
      topUpDemoData(context);
      const methods = db
        .prepare<[string], { id: string }>(
          'SELECT id FROM payment_method WHERE tenant_id = ? ORDER BY position',
        )
        .all(TENANT_IDS.sabaneta);
      expect(methods.map((method) => method.id)).toEqual(['cash', 'datafono']);
      const cards = db
        .prepare<[string], { id: string }>('SELECT id FROM saved_card WHERE client_id = ?')
        .all(DEMO_CLIENT.id);
      expect(cards).toEqual([{ id: DEMO_CARD.id }]);
    } finally {
      db.close();
    }
  });

  it('leave a database without demo data alone', () => {
    const db = openDatabase(join(dir, 'empty.sqlite'));
    try {
      topUpDemoData({ db, now: new Date(), epaycoPublicKey: '0'.repeat(32) });
      expect(db.prepare('SELECT id FROM payment_method').all()).toEqual([]);
    } finally {
      db.close();
    }
  });
});
