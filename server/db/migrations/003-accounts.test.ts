import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { provideDemoPasswords } from '../../accounts/demo.ts';
import { verifyPassword } from '../../accounts/passwords.ts';
import { type Db, migrate, openDatabase } from '../database.ts';
import { DEMO_CLIENT_PENDING_PRIVACY } from '../seed/accounts.ts';
import { DEMO_CLIENT } from '../seed/ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from '../seed/index.ts';
import { accounts } from './003-accounts.ts';
import { migrations } from './index.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const NOW = new Date('2026-12-22T15:00:00Z');
const context = (db: Db) => ({ db, now: NOW, epaycoPublicKey: '0'.repeat(32) });

/** A database as the first release left it, before accounts existed, holding what `modules` seed. */
function olderDatabase(modules: readonly string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-003-'));
  dirs.push(dir);
  const path = join(dir, 'zeltu.sqlite');
  const older = openDatabase(
    path,
    migrations.filter((migration) => migration.id < accounts.id),
  );
  seedWhenEmpty(
    context(older),
    demoDataModules.filter((module) => modules.includes(module.name)),
  );
  older.close();
  return path;
}

const clients = (db: Db) =>
  db
    .prepare<[], { email: string; accept_privacy: number }>(
      'SELECT email, accept_privacy FROM client ORDER BY email',
    )
    .all();

describe('a database that holds the demo data of the first release', () => {
  it('gets the account columns from migration 003 and the second demo client from the demo data', async () => {
    const db = openDatabase(olderDatabase(['tenants', 'catalog', 'news', 'clients']));
    try {
      // The migration changes the schema only.
      expect(clients(db)).toEqual([{ email: DEMO_CLIENT.email, accept_privacy: 1 }]);
      expect(migrate(db, migrations)).toEqual([]);

      topUpDemoData(context(db));
      topUpDemoData(context(db));
      expect(clients(db)).toEqual([
        { email: DEMO_CLIENT_PENDING_PRIVACY.email, accept_privacy: 0 },
        { email: DEMO_CLIENT.email, accept_privacy: 1 },
      ]);

      expect(await provideDemoPasswords(db, 'clave demo')).toBe(2);
      expect(await provideDemoPasswords(db, 'otra')).toBe(0);
      const hash = db.prepare<[string], { password_hash: string }>(
        'SELECT password_hash FROM client WHERE id = ?',
      );
      expect(await verifyPassword('clave demo', hash.get(DEMO_CLIENT.id)?.password_hash)).toBe(true);
    } finally {
      db.close();
    }
  });

  it('gives no demo client to a database whose cities hold data of their own', () => {
    const db = openDatabase(olderDatabase(['tenants', 'catalog']));
    try {
      topUpDemoData(context(db));
      expect(clients(db)).toEqual([]);
    } finally {
      db.close();
    }
  });
});
