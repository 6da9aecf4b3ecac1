/*
 * Tests the kept answers from the outside in. The two header functions are checked on their own,
 * then the catalogue routes through a test server whose clock the tests move. The last two blocks
 * put `CachedAnswers` behind a bare Fastify app, where they can count how often an answer is made:
 * one with a tiny budget, one with an answer held back while its data changes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Category } from '../../contract/catalog.ts';
import type { Resource } from '../../contract/product.ts';
import { type Db, openDatabase } from '../db/database.ts';
import {
  addCategory,
  addClient,
  addOrder,
  addResource,
  addTenant,
  bogota,
  makeTestDatabase,
  makeTestServer,
  type TestServer,
} from '../testing.ts';
import { CachedAnswers, chosenEncoding, matchesTag } from './cached-answers.ts';

describe('chosenEncoding', () => {
  // A name missing from the header takes the weight of `*`, or 0 without one, and a weight of 0
  // refuses the encoding. In '*;q=0, gzip' brotli gets 0 from the star and gzip its default of 1,
  // so gzip is sent. 'deflate' gives undefined because only brotli and gzip are ever chosen.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
  ])('for Accept-Encoding %j sends %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe('matchesTag', () => {
  // The comparison is weak: `W/` is dropped from both sides, so a strong tag with the same text
  // matches as well. A list matches when one of its tags does.
  it.each([
    [undefined, false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['"x", W/"abc"', true],
    ['*', true],
    ['W/"abd"', false],
  ])('If-None-Match %j against W/"abc": %s', (header, matched) => {
    expect(matchesTag(header, 'W/"abc"')).toBe(matched);
  });
});

describe('kept catalogue answers', () => {
  let server: TestServer;
  let now: Date;
  let tenantId: string;
  let storeId: string;

  beforeEach(async () => {
    // Half a minute before the store closes at 18:00. The server reads the variable through a
    // closure, so a test moves the clock by assigning to `now`.
    now = bogota('2026-12-16T17:59:30');
    server = await makeTestServer({ seedDemoData: false, now: () => now });
    tenantId = await addTenant(server.db, { name: 'Pueblo' });
    storeId = await addCategory(server.db, { tenantId, name: 'Tienda', hours: { daily: '8:00-18:00' } });
    // The list has to reach the compression threshold, as below it `deliver` sends plain text
    // whatever the client accepts, and the compression test would fail.
    for (let n = 0; n < 30; n += 1)
      await addResource(server.db, { categoryId: storeId, name: `Producto número ${n}`, position: n });
  });
  afterEach(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });
  const products = () => `/api/resource?categoryId=${storeId}`;

  it('answers the same bytes with an entity tag, and 304 without a body to a client holding them', async () => {
    const first = await get(products());
    const again = await get(products());
    expect(first.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(first.headers.etag).toMatch(/^W\/".+"$/);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.json<Resource[]>()).toHaveLength(30);

    const held = await get(products(), { 'if-none-match': String(first.headers.etag) });
    expect(held.statusCode).toBe(304);
    expect(held.body).toBe('');
    expect(held.headers.etag).toBe(first.headers.etag);
    // A tag that doesn't match must bring the whole body again, not a 304.
    const stale = await get(products(), { 'if-none-match': 'W/"otra"' });
    expect(stale.statusCode).toBe(200);
    expect(stale.body).toBe(first.body);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('sends the kept answer compressed as %s to a client that accepts it', async (encoding, decode) => {
    const plain = await get(products());
    // The first round compresses the answer and stores the copy beside it; the second is served
    // from that stored copy.
    for (let round = 0; round < 2; round += 1) {
      const compressed = await get(products(), { 'accept-encoding': encoding });
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(String(compressed.headers.vary)).toMatch(/accept-encoding/i);
      expect(decode(compressed.rawPayload).toString()).toBe(plain.body);
      // The tag is a hash of the uncompressed text, so it is the same for each encoding and a
      // client can revalidate with it whichever one it received.
      expect(compressed.headers.etag).toBe(plain.headers.etag);
    }
  });

  it('answers anew once the catalogue changes, whoever changes it', async () => {
    const before = await get(products());
    await addResource(server.db, { categoryId: storeId, name: 'Recién llegado', position: 99 });
    const added = await get(products());
    expect(added.json<Resource[]>().map((resource) => resource.Name)).toContain('Recién llegado');
    expect(added.headers.etag).not.toBe(before.headers.etag);
    // The product list carries the store's name, so a change to the category must put it out of
    // date too. One version number covers the whole catalogue, and a move of it forgets all kept
    // answers.
    await server.db.updateTable('category').set({ name: 'Tienda nueva' }).where('id', '=', storeId).execute();
    const renamed = await get(products());
    expect(renamed.json<Resource[]>()[0]?.CategoryName).toBe('Tienda nueva');
    // A client holding the old answer gets the new one.
    const held = await get(products(), { 'if-none-match': String(before.headers.etag) });
    expect(held.statusCode).toBe(200);
  });

  it('answers anew after a change by another program on the same database, from the next turn on', async () => {
    const before = await get(products());
    // A second connection doesn't set off the callbacks registered on the server's own one, so the
    // server can learn of this change only from the version number in the database.
    const other = await openDatabase(server.database);
    try {
      await other.db
        .updateTable('resource')
        .set({ name: 'Otro nombre' })
        .where('category_id', '=', storeId)
        .where('position', '=', 0)
        .execute();
    } finally {
      await other.close();
    }
    // The version is read once per turn of the event loop. Ending this turn makes the next request
    // read it anew instead of sharing an earlier read.
    await new Promise((resolve) => setImmediate(resolve));
    const after = await get(products());
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(after.json<Resource[]>().map((resource) => resource.Name)).toContain('Otro nombre');
  });

  it('keeps the cities and their settings until a city changes', async () => {
    const cities = await get('/api/Tenant');
    expect((await get('/api/Tenant', { 'if-none-match': String(cities.headers.etag) })).statusCode).toBe(304);
    await addTenant(server.db, { name: 'Villa Nueva' });
    const changed = await get('/api/Tenant', { 'if-none-match': String(cities.headers.etag) });
    expect(changed.statusCode).toBe(200);
    expect(changed.json<{ BusinessName: string }[]>().map((city) => city.BusinessName)).toContain(
      'Villa Nueva',
    );
    expect((await get('/api/Tenant?tenantId=nadie')).statusCode).toBe(404);
  });

  it('keeps an open state no longer than its minute', async () => {
    const schedule = `/api/categoryschedule?tenantId=${tenantId}`;
    const open = await get(schedule);
    expect(open.json<Category[]>()[0]?.IsOpen).toBe(true);
    // Minutes are compared rounded down: 17:59:30 and 17:59:59 fall in the same one, so the kept
    // answer still holds. 18:00:00 starts the next, so the answer is made again, now with the
    // store closed.
    now = bogota('2026-12-16T17:59:59');
    expect((await get(schedule)).headers.etag).toBe(open.headers.etag);
    now = bogota('2026-12-16T18:00:00');
    const closed = await get(schedule);
    expect(closed.json<Category[]>()[0]?.IsOpen).toBe(false);
    expect(closed.headers.etag).not.toBe(open.headers.etag);
    // The product screen's open state and the store's record follow the clock the same way.
    const [product] = (await get(products())).json<Resource[]>();
    const detail = await get(
      `/api/resource?categoryId=${storeId}&resourceId=${product?.RowKey}&tenantId=${tenantId}`,
    );
    expect(detail.json().CategoryIsOpen).toBe(false);
    expect((await get(`/api/category?tenantId=${tenantId}&categoryId=${storeId}`)).json().IsOpen).toBe(false);
  });

  it('still refuses what does not exist, and keeps nothing for it', async () => {
    const missing = await get(`/api/category?tenantId=${tenantId}&categoryId=nadie`);
    expect(missing.statusCode).toBe(404);
    // When `make` finds nothing, `send` returns false before it keeps an answer or sets a header,
    // and the refusal is left to the route.
    expect(missing.headers.etag).toBeUndefined();
    const added = await addCategory(server.db, { tenantId, name: 'Llegó' });
    expect((await get(`/api/category?tenantId=${tenantId}&categoryId=${added}`)).statusCode).toBe(200);
  });
});

describe('the memory the kept answers take', () => {
  it('forgets the longest unasked answer first once over the budget', async () => {
    const database = await openDatabase({ sqlite: ':memory:' });
    const app = Fastify();
    // Each answer is {"text":"…"} with 1000 letters, 1011 bytes in all. Two take 2022 and fit in
    // 2500; a third makes 3033, so one has to go.
    const answers = new CachedAnswers(database, 2500);
    const made: string[] = [];
    app.get<{ Params: { key: string } }>('/:key', async (request, reply) =>
      answers.send(request, reply, request.params.key, 'catalog', async () => {
        // Runs only when no kept answer serves the request, so `made` lists the misses and not the
        // requests.
        made.push(request.params.key);
        return { text: request.params.key.repeat(1000) };
      }),
    );
    try {
      for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await app.inject({ url: `/${key}` });
      // a and b fit; c pushes out b (a was asked since); b comes back and pushes out c.
      expect(made).toEqual(['a', 'b', 'c', 'b']);
    } finally {
      await app.close();
      await database.close();
    }
  });
});

describe('an answer made while what it is made of changes', () => {
  // What the answer reads, and a change to it: the catalogue (a city renamed), or the city's orders.
  const cases = [
    {
      what: 'the catalogue',
      ordersOf: false,
      read: async (db: Db, tenantId: string) => {
        const row = await db
          .selectFrom('tenant')
          .select('business_name')
          .where('id', '=', tenantId)
          .executeTakeFirst();
        return row?.business_name;
      },
      change: async (db: Db, tenantId: string) => {
        await db.updateTable('tenant').set({ business_name: 'Después' }).where('id', '=', tenantId).execute();
      },
      before: 'Antes',
      after: 'Después',
    },
    {
      what: "the city's orders",
      ordersOf: true,
      read: async (db: Db, tenantId: string) => {
        const rows = await db
          .selectFrom('customer_order')
          .select('id')
          .where('tenant_id', '=', tenantId)
          .execute();
        return `${rows.length} pedidos`;
      },
      change: async (db: Db, tenantId: string) => {
        const clientId = await addClient(db, tenantId, 'nueva@x.co');
        await addOrder(db, { tenantId, clientId, status: 'Received', createdAt: new Date().toISOString() });
      },
      before: '0 pedidos',
      after: '1 pedidos',
    },
  ];

  it.each(cases)('($what) is sent but not kept once another request saw the change', async (c) => {
    const target = await makeTestDatabase();
    const database = await openDatabase(target.target);
    const app = Fastify();
    const answers = new CachedAnswers(database);
    const tenantId = await addTenant(database.db, { name: 'Antes' });
    // The promise's executor runs at once, so `release` is the real resolver before a request can
    // arrive; the empty function is only a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let makes = 0;
    app.get<{ Params: { key: string } }>('/:key', async (request, reply) => {
      const make = async () => {
        makes += 1;
        // The value is read before the wait, so the first answer carries the old state however
        // late it is finished. Only the first call waits: '/other' is the second and must get
        // through while '/city' is held.
        const name = await c.read(database.db, tenantId);
        // The first answer is read, then held back until the change is made and seen.
        if (makes === 1) await held;
        return { name };
      };
      const ordersOf = c.ordersOf ? tenantId : undefined;
      await answers.send(request, reply, request.params.key, 'catalog', make, ordersOf);
      return reply;
    });
    try {
      const slow = app.inject('/city');
      // Wait until the slow request is inside `make`. By then `answer` has noted the generation
      // and the orders' stamp that it compares afterwards, so the change falls between the two.
      while (makes === 0) await new Promise((next) => setImmediate(next));
      await c.change(database.db, tenantId);
      await new Promise((next) => setImmediate(next));
      // This request makes the instance take note of the change while the slow answer is pending.
      // From then on the new version counts as known, so an old answer kept afterwards would go on
      // being served until the next change.
      await app.inject('/other');
      release();
      // The slow client still gets what was read for it; the change only stops that answer from
      // being kept.
      expect((await slow).json()).toEqual({ name: c.before });
      await new Promise((next) => setImmediate(next));
      // The same key again: a kept old answer would come back here, so the new value proves that
      // `make` ran once more.
      expect((await app.inject('/city')).json()).toEqual({ name: c.after });
    } finally {
      await app.close();
      await database.close();
      // The database is dropped last, once the app and the connection that use it are closed.
      await target.drop();
    }
  });
});
