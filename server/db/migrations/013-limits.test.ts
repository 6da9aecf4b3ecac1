import { afterEach, describe, expect, it } from 'vitest';
import { makeTestDatabase, type TestDatabase, testDialect } from '../../testing.ts';
import { openDatabase } from '../database.ts';
import { limits } from './013-limits.ts';
import { migrations } from './index.ts';

const databases: TestDatabase[] = [];
afterEach(async () => {
  for (const database of databases.splice(0)) await database.drop();
});

// Only SQLite files can hold accounts from before: a PostgreSQL database starts at this release, and its
// index on lower(email) never took two e-mails that differ only in case.
describe.skipIf(testDialect !== 'sqlite')('migration 013 on a database with accounts', () => {
  it('stores each e-mail in its compared form, except a look-alike of an account the city has', async () => {
    const database = await makeTestDatabase();
    databases.push(database);
    const older = await openDatabase(
      database.target,
      migrations.filter((migration) => migration.id < limits.id),
    );
    await older.db
      .insertInto('tenant')
      .values([
        { id: 't', position: 0, business_name: 'Ciudad' },
        { id: 'u', position: 1, business_name: 'Otra' },
      ])
      .execute();
    const rows: Array<[string, string, string, string]> = [
      ['look-alike', 't', 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ', '2025-01-01T00:00:00.000Z'],
      ['laura', 't', 'Laura@Zeltu.co', '2025-02-01T00:00:00.000Z'],
      ['elsewhere', 'u', 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ', '2025-01-01T00:00:00.000Z'],
      ['spaces', 't', ' Pedro@Example.co', '2025-01-01T00:00:00.000Z'],
      ['upper-accent', 't', 'ÉLODIE@example.co', '2025-01-01T00:00:00.000Z'],
      ['lower-accent', 't', 'élodie@example.co', '2025-03-01T00:00:00.000Z'],
      ['plain', 't', 'ana@example.co', '2025-01-01T00:00:00.000Z'],
    ];
    for (const [id, tenant, email, created] of rows) {
      await older.db
        .insertInto('client')
        .values({ id, tenant_id: tenant, email, created_at: created })
        .execute();
    }
    await older.close();

    const current = await openDatabase(database.target);
    try {
      const stored = await current.db.selectFrom('client').select(['id', 'email']).execute();
      expect(Object.fromEntries(stored.map((row) => [row.id, row.email]))).toEqual({
        'look-alike': 'ｌａｕｒａ＠ｚｅｌｔｕ．ｃｏ',
        laura: 'laura@zeltu.co',
        elsewhere: 'laura@zeltu.co',
        spaces: 'pedro@example.co',
        'upper-accent': 'ÉLODIE@example.co',
        'lower-accent': 'élodie@example.co',
        plain: 'ana@example.co',
      });
    } finally {
      await current.close();
    }
  });
});
