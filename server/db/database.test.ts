import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { listTracking } from '../routes/tracking.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { migrate, openDatabase } from './database.ts';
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
    server.db.prepare('DELETE FROM category WHERE tenant_id = ?').run(TENANT_IDS.medellin);

    const app = await server.restart();
    expect(listTracking(app.db)).toMatchObject([{ TenantId: TENANT_IDS.envigado, SessionId: 's_1' }]);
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
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function tempFile(): string {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-migrate-'));
    return join(dir, 'nested', 'folder', 'z.sqlite');
  }

  const first: Migration = { id: 1, name: 'first', up: (db) => db.exec('CREATE TABLE a (x TEXT)') };
  const second: Migration = { id: 2, name: 'second', up: (db) => db.exec('CREATE TABLE b (y TEXT)') };

  it('creates the folder, runs each migration once, and later ones on a later start', () => {
    const path = tempFile();
    const db = openDatabase(path, [first]);
    expect(migrate(db, [first])).toEqual([]);
    db.close();

    const reopened = openDatabase(path, [first, second]);
    const names = reopened
      .prepare<[], { name: string }>('SELECT name FROM schema_migration ORDER BY id')
      .all();
    expect(names.map((row) => row.name)).toEqual(['first', 'second']);
    reopened.close();
  });

  it('rolls back a migration that fails, leaving nothing half done', () => {
    const broken: Migration = {
      id: 2,
      name: 'broken',
      up: (db) => {
        db.exec('CREATE TABLE half (z TEXT)');
        throw new Error('falla a mitad');
      },
    };
    const path = tempFile();
    expect(() => openDatabase(path, [first, broken])).toThrow('falla a mitad');
    const db = openDatabase(path, [first]);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all();
    expect(tables.map((t) => t.name)).not.toContain('half');
    expect(migrate(db, [first, second])).toEqual([2]);
    db.close();
  });

  it('refuses a database written by a newer version and a list out of order', () => {
    const path = tempFile();
    openDatabase(path, [first, second]).close();
    expect(() => openDatabase(path, [first])).toThrow(/no conoce \(2\)/);
    expect(() => openDatabase(':memory:', [second, first])).toThrow(/orden creciente/);
  });
});

describe('durability', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('syncs every commit to disk (synchronous FULL), also when an existing WAL file is opened again', () => {
    dir = mkdtempSync(join(tmpdir(), 'zeltu-durable-'));
    const path = join(dir, 'z.sqlite');
    for (const opening of ['new file', 'existing file']) {
      const db = openDatabase(path);
      try {
        expect([opening, db.pragma('journal_mode', { simple: true })]).toEqual([opening, 'wal']);
        // 2 is FULL: the WAL is synced at each commit, so an acknowledged write survives a power cut.
        expect([opening, db.pragma('synchronous', { simple: true })]).toEqual([opening, 2]);
      } finally {
        db.close();
      }
    }
  });
});
