import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { provideDemoPasswords } from '../../accounts/demo.ts';
import { verifyPassword } from '../../accounts/passwords.ts';
import { migrate, openDatabase } from '../database.ts';
import { DEMO_CLIENT_PENDING_PRIVACY } from '../seed/accounts.ts';
import { DEMO_CLIENT } from '../seed/ids.ts';
import { demoDataModules, seedWhenEmpty } from '../seed/index.ts';
import { accounts } from './003-accounts.ts';
import { migrations } from './index.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('migration 003 on a database that holds the demo data already', () => {
  it('adds the account columns and the second demo client; the demo password comes at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeltu-003-'));
    dirs.push(dir);
    const path = join(dir, 'zeltu.sqlite');
    const before = migrations.filter((migration) => migration.id < accounts.id);
    const older = openDatabase(path, before);
    seedWhenEmpty(
      { db: older, now: new Date(), epaycoPublicKey: '0'.repeat(32) },
      // What the first release seeded, before accounts existed.
      demoDataModules.filter((module) => ['tenants', 'catalog', 'news', 'clients'].includes(module.name)),
    );
    older.close();

    const db = openDatabase(path);
    try {
      const emails = db.prepare<[], { email: string; accept_privacy: number }>(
        'SELECT email, accept_privacy FROM client ORDER BY email',
      );
      expect(emails.all()).toEqual([
        { email: DEMO_CLIENT_PENDING_PRIVACY.email, accept_privacy: 0 },
        { email: DEMO_CLIENT.email, accept_privacy: 1 },
      ]);
      expect(migrate(db, migrations)).toEqual([]);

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
});
