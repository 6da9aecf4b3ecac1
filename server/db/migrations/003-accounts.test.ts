/*
 * Checks the upgrade of a database that was created and seeded before migration 003. Each test
 * builds such a database with olderDatabase, reopens it through open, which brings the schema up
 * to date, and then runs the demo top-up on it. The tests pin down that migrating leaves the
 * client rows alone, that the top-up can be repeated, and that it adds clients only where the demo
 * client is already present.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { provideDemoPasswords } from '../../accounts/demo.ts';
import { verifyPassword } from '../../accounts/passwords.ts';
import { makeTestDatabase, type TestDatabase } from '../../testing.ts';
import { type Database, type DatabaseTarget, migrate, openDatabase } from '../database.ts';
import { DEMO_CLIENT_PENDING_PRIVACY } from '../seed/accounts.ts';
import { DEMO_CLIENT } from '../seed/ids.ts';
import { demoDataModules, seedWhenEmpty, topUpDemoData } from '../seed/index.ts';
import { accounts } from './003-accounts.ts';
import { migrations } from './index.ts';

const databases: TestDatabase[] = [];
const opened: Database[] = [];
// Connections close before the databases they use are dropped. splice(0) empties each list as it
// hands it over, so the next test starts with nothing to close or drop twice.
afterEach(async () => {
  for (const database of opened.splice(0)) await database.close();
  for (const database of databases.splice(0)) await database.drop();
});

const NOW = new Date('2026-12-22T15:00:00Z');
const DEMO = { now: NOW, epaycoPublicKey: '0'.repeat(32) };

/** A database as the first release left it, before accounts existed, holding what `modules` seed. */
async function olderDatabase(modules: readonly string[]): Promise<DatabaseTarget> {
  const database = await makeTestDatabase();
  databases.push(database);
  // Only ids below 3 are applied, so the seed runs against a client table that has no
  // password_hash yet.
  const older = await openDatabase(
    database.target,
    migrations.filter((migration) => migration.id < accounts.id),
  );
  await seedWhenEmpty(
    older.db,
    DEMO,
    demoDataModules.filter((module) => modules.includes(module.name)),
  );
  // This connection is not in the opened list, so it has to be closed here, before the target is
  // opened again with the full set of migrations.
  await older.close();
  return database.target;
}

async function open(target: DatabaseTarget): Promise<Database> {
  const database = await openDatabase(target);
  opened.push(database);
  return database;
}

const clients = (database: Database) =>
  database.db.selectFrom('client').select(['email', 'accept_privacy']).orderBy('email').execute();

describe('a database that holds the demo data of the first release', () => {
  it('gets the account columns from migration 003 and the second demo client from the demo data', async () => {
    const database = await open(await olderDatabase(['tenants', 'catalog', 'news', 'clients']));
    const { db } = database;
    // The migration changes the schema only.
    expect(await clients(database)).toEqual([{ email: DEMO_CLIENT.email, accept_privacy: 1 }]);
    // An empty result shows that openDatabase has already applied the pending migrations, leaving
    // none to run.
    expect(await migrate(database, db, migrations)).toEqual([]);

    // Run twice on purpose: the second call must neither fail nor add the client again.
    await topUpDemoData(db, DEMO);
    await topUpDemoData(db, DEMO);
    expect(await clients(database)).toEqual([
      { email: DEMO_CLIENT_PENDING_PRIVACY.email, accept_privacy: 0 },
      { email: DEMO_CLIENT.email, accept_privacy: 1 },
    ]);

    // Both clients lack a password, so 2 are set; the second call finds none to set. The check
    // below with the first password proves that the second one did not replace it.
    expect(await provideDemoPasswords(db, 'clave demo')).toBe(2);
    expect(await provideDemoPasswords(db, 'otra')).toBe(0);
    const laura = await db
      .selectFrom('client')
      .select('password_hash')
      .where('id', '=', DEMO_CLIENT.id)
      .executeTakeFirst();
    expect(await verifyPassword('clave demo', laura?.password_hash)).toBe(true);
  });

  it('gives no demo client to a database whose cities hold data of their own', async () => {
    // Without the clients module the client table starts empty, and the top-up must leave it so.
    const database = await open(await olderDatabase(['tenants', 'catalog']));
    await topUpDemoData(database.db, DEMO);
    expect(await clients(database)).toEqual([]);
  });
});
