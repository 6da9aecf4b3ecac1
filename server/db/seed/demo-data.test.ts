/*
 * Checks the loaded demo data through a test server, partly by calling `listCategories` on its
 * database and partly over the HTTP news route. One server is started before the tests and shared
 * by them, which works because they only read from it. The last test starts a second server to
 * compare two separate loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category as CategoryRecord } from '../../../contract/catalog.ts';
import type { NewsItem as NewsRecord } from '../../../contract/news.ts';
import { listCategories } from '../../routes/catalog.ts';
import { bogota, makeTestServer, type TestServer } from '../../testing.ts';
import { TENANT_IDS, TENANT_KEYS } from './ids.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Leaves out `itagui`, the shut-down city, which is held only to the category name test.
 */
const RUNNING = ['sabaneta', 'envigado', 'medellin'] as const;

describe('demo data', () => {
  it.each(TENANT_KEYS)('%s has at least 8 categories whose names never contain one another', async (city) => {
    const names = (await listCategories(server.db, TENANT_IDS[city], new Date())).map((c) => c.Name);
    expect(names.length).toBeGreaterThanOrEqual(8);
    for (const name of names) {
      // Every name contains itself, so exactly one match is expected; a duplicate name would give
      // two and fail as well.
      expect(names.filter((other) => other.includes(name))).toEqual([name]);
    }
  });

  it.each(RUNNING)('%s has open and closed categories at every half hour of the week', async (city) => {
    const start = bogota('2025-03-10T00:00').getTime();
    // 7 × 48 = 336 half-hour steps, the last one 167.5 hours after the start.
    for (let step = 0; step < 7 * 48; step += 1) {
      const at = new Date(start + step * 30 * 60_000);
      const categories: CategoryRecord[] = await listCategories(server.db, TENANT_IDS[city], at);
      const open = categories.filter((c) => c.IsOpen).length;
      expect(open, at.toISOString()).toBeGreaterThan(0);
      expect(open, at.toISOString()).toBeLessThan(categories.length);
    }
  });

  it.each(RUNNING)('%s links its news to its own categories under their exact names', async (city) => {
    const tenantId = TENANT_IDS[city];
    const names = new Map(
      (await listCategories(server.db, tenantId, new Date())).map((c) => [c.RowKey, c.Name]),
    );
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/News?tenantId=${tenantId}&full=true`,
    });
    const news = response.json<NewsRecord[]>();
    // These two checks also fail on an empty list, which the loop below would let through.
    expect(news.some((n) => n.HasBackground)).toBe(true);
    expect(news.some((n) => !n.HasBackground)).toBe(true);
    for (const item of news) {
      const match = /^\/resources\/([^/]+)\/([^/]+)$/.exec(item.ActionUrl ?? '');
      if (!match) {
        expect(item.ActionUrl).toBe('/news/');
        continue;
      }
      // An id outside this city's categories yields undefined, which never equals the decoded
      // name, so a link to another city fails here.
      expect(names.get(match[1] ?? '')).toBe(decodeURIComponent(match[2] ?? ''));
    }
  });

  it('loads the same identifiers every time', async () => {
    const other = await makeTestServer();
    try {
      // Sorting by id gives both servers the same row order, so the lists can be compared position
      // by position.
      const ids = (s: TestServer) =>
        s.db
          .selectFrom('category')
          .select('id')
          .unionAll(s.db.selectFrom('news').select('id'))
          .orderBy('id')
          .execute();
      expect(await ids(other)).toEqual(await ids(server));
    } finally {
      await other.close();
    }
  });
});
