import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { listTracking } from '../routes/tracking.ts';
import {
  makeTestDatabase,
  makeTestServer,
  type TestDatabase,
  type TestServer,
  testDialect,
} from '../testing.ts';
import { type Database, type DatabaseTarget, databaseTarget, migrate, openDatabase } from './database.ts';
import type { Migration } from './migrations/index.ts';
import { TENANT_IDS } from './seed/ids.ts';

describe('data survives a restart', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it('keeps what was written and does not load the demo data again', async () => {
    server = await makeTestServer();
    const posted = await server.app.inject({
      method: 'POST',
      url: '//api/tracking',
      payload: {
        TenantId: TENANT_IDS.envigado,
        ViewName: '',
        Title: '',
        SessionId: 's_1',
        Url: '',
        Type: 'startapp',
      },
    });
    expect(posted.statusCode).toBe(200);
    // An operator's change that a second seeding would undo or trip over.
    await server.db.deleteFrom('category').where('tenant_id', '=', TENANT_IDS.medellin).execute();

    const app = await server.restart();
    expect(await listTracking(app.db)).toMatchObject([{ TenantId: TENANT_IDS.envigado, SessionId: 's_1' }]);
    const medellin = await app.inject({
      method: 'GET',
      url: `/api/categoryschedule?tenantId=${TENANT_IDS.medellin}`,
    });
    expect(medellin.json()).toEqual([]);
    const tenants = await app.inject({ method: 'GET', url: '/api/Tenant' });
    expect(tenants.json<unknown[]>()).toHaveLength(4);
  });
});

describe('migrations', () => {
  const opened: Database[] = [];
  let database: TestDatabase | undefined;
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.close();
    await database?.drop();
    database = undefined;
  });

  async function target(): Promise<DatabaseTarget> {
    database = await makeTestDatabase();
    return database.target;
  }

  async function open(at: DatabaseTarget, list: readonly Migration[]): Promise<Database> {
    const db = await openDatabase(at, list);
    opened.push(db);
    return db;
  }

  async function tables(db: Database): Promise<string[]> {
    const found = await (db.dialect === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`
      : sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema()`
    ).execute(db.db);
    return found.rows.map((table) => table.name);
  }

  const step = (id: number, name: string, table: string): Migration => ({
    id,
    name,
    sqlite: `CREATE TABLE ${table} (x TEXT); CREATE INDEX ${table}_x ON ${table} (x);`,
    postgres: `CREATE TABLE ${table} (x TEXT); CREATE INDEX ${table}_x ON ${table} (x);`,
  });
  const first = step(1, 'first', 'a');
  const second = step(2, 'second', 'b');

  it('runs each migration once, whole scripts, and later ones on a later start', async () => {
    const at = await target();
    const db = await open(at, [first]);
    expect(await migrate(db, db.db, [first])).toEqual([]);
    await db.close();

    const reopened = await open(at, [first, second]);
    const names = await reopened.db.selectFrom('schema_migration').select('name').orderBy('id').execute();
    expect(names.map((row) => row.name)).toEqual(['first', 'second']);
    expect(await tables(reopened)).toEqual(expect.arrayContaining(['a', 'b']));
  });

  it('rolls back a migration that fails, leaving nothing half done', async () => {
    const broken: Migration = {
      ...step(2, 'broken', 'half'),
      data: async () => {
        throw new Error('falla a mitad');
      },
    };
    const at = await target();
    await expect(openDatabase(at, [first, broken])).rejects.toThrow('falla a mitad');
    const db = await open(at, [first]);
    expect(await tables(db)).not.toContain('half');
    expect(await migrate(db, db.db, [first, second])).toEqual([2]);
  });

  it('refuses a database written by a newer version and a list out of order', async () => {
    const at = await target();
    await (await openDatabase(at, [first, second])).close();
    await expect(openDatabase(at, [first])).rejects.toThrow(/no conoce \(2\)/);
    await expect(openDatabase(at, [second, first])).rejects.toThrow(/orden creciente/);
  });

  it.skipIf(testDialect === 'sqlite')(
    'applies the same schema once when two instances start together',
    async () => {
      const at = await target();
      const [a, b] = await Promise.all([open(at, [first, second]), open(at, [first, second])]);
      const recorded = await a.db.selectFrom('schema_migration').select('id').execute();
      expect(recorded.map((row) => row.id).sort()).toEqual([1, 2]);
      expect(await tables(b)).toEqual(expect.arrayContaining(['a', 'b']));
    },
  );
});

describe.skipIf(testDialect !== 'sqlite')('the SQLite file', () => {
  it('is created with the folders it lies in', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zeltu-folder-'));
    try {
      const path = join(dir, 'nested', 'folder', 'z.sqlite');
      await (await openDatabase({ sqlite: path }, [])).close();
      expect(existsSync(path)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(testDialect !== 'postgres')('a PostgreSQL server that drops the connections', () => {
  it('leaves the server answering on new ones', async () => {
    const server = await makeTestServer({ seedDemoData: false });
    try {
      const ask = async () => (await server.app.inject('/api/Tenant')).statusCode;
      // Several connections open at once, then idle in the pool.
      await Promise.all([1, 2, 3].map(() => sql`SELECT pg_sleep(0.05)`.execute(server.db)));
      expect(await ask()).toBe(200);
      const url = 'postgres' in server.database ? new URL(server.database.postgres) : undefined;
      const name = url?.searchParams.get('application_name') ?? '';
      // The server's own session ends them, as an operator's restart of PostgreSQL would.
      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE application_name = ${name} AND pid <> pg_backend_pid()`.execute(server.db);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await expect.poll(ask).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('database settings', () => {
  it.each([
    ['postgres://u:p@db:5432/zeltu', { postgres: 'postgres://u:p@db:5432/zeltu' }],
    ['POSTGRESQL://db/zeltu', { postgres: 'POSTGRESQL://db/zeltu' }],
    ['data/zeltu.sqlite', { sqlite: 'data/zeltu.sqlite' }],
    [':memory:', { sqlite: ':memory:' }],
  ])('%s names %o', (setting, expected) => {
    expect(databaseTarget(setting)).toMatchObject(expected);
  });
});

describe.skipIf(testDialect !== 'sqlite')('durability', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('syncs every commit to disk (synchronous FULL), also when an existing WAL file is opened again', async () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-durable-'));
    const path = join(dir, 'z.sqlite');
    for (const opening of ['new file', 'existing file']) {
      const opened = await openDatabase({ sqlite: path });
      try {
        const db = opened.file;
        expect([opening, db?.pragma('journal_mode', { simple: true })]).toEqual([opening, 'wal']);
        // 2 is FULL: the WAL is synced at each commit, so an acknowledged write survives a power cut.
        expect([opening, db?.pragma('synchronous', { simple: true })]).toEqual([opening, 2]);
      } finally {
        await opened.close();
      }
    }
  });
});
