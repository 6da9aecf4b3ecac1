/*
 * Drives the client check through real servers and `inject`, so that each expectation covers the
 * route hook, the session lookup and the handler together. The throwaway routes answer `{ seen: …
 * }` with the id of `request.client`, or null for a visitor, which makes the check's decision
 * visible in the body. The first and third groups share one server with demo data, while the
 * others build their own, because they add routes of their own or move the clock. Routes must be
 * added before a server's first request: Fastify takes none once it is ready.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { openDatabase } from '../db/database.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { addTenant, makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('a route declaring its client', () => {
  // Has to run before the other tests that send requests to the shared server, as it still adds a
  // route to it.
  it('gets the verified client, from a body field naming the identifier', async () => {
    server.app.post<{ Body: { ClientId: string } }>(
      '/api/test-own-data',
      {
        config: { client: { from: 'body', field: 'ClientId', by: 'id' } },
        schema: { body: { type: 'object', properties: { ClientId: { type: 'string' } } } },
      },
      async (request) => ({ seen: request.client?.id ?? null }),
    );
    const id = await addAccount(server.db, { tenantId: TENANT_IDS.sabaneta, email: 'dueno@example.co' });
    const own = await server.app.inject({
      method: 'POST',
      url: '/api/test-own-data',
      headers: bearer(await sessionOf(server.db, id)),
      payload: { ClientId: id },
    });
    expect(own.json()).toEqual({ seen: id });

    // With `{}` as body the field reads as empty, so the check returns before it looks for a
    // session and leaves `request.client` unset.
    const visitor = await server.app.inject({ method: 'POST', url: '/api/test-own-data', payload: {} });
    expect(visitor.json()).toEqual({ seen: null });
  });

  it('is refused at start-up when it names a field its schema lacks', async () => {
    // A second server, since the shared one has answered requests by now and would refuse any new
    // route, whatever its declaration.
    const fresh = await makeTestServer({ seedDemoData: false });
    try {
      // The `onRoute` hook runs inside `get`, so its error comes out of that very call. Names are
      // compared with their case: the schema offers `clientId`, which does not satisfy `clientid`.
      expect(() =>
        fresh.app.get(
          '/api/test-misspelt',
          {
            config: { client: { from: 'query', field: 'clientid', by: 'id' } },
            schema: { querystring: { type: 'object', properties: { clientId: { type: 'string' } } } },
          },
          async () => [],
        ),
      ).toThrow(/clientid/);
    } finally {
      await fresh.close();
    }
  });

  describe("with the session's client where the field names nobody", () => {
    let own: TestServer;
    let owner: string;
    beforeAll(async () => {
      own = await makeTestServer({ seedDemoData: false });
      owner = await addAccount(own.db, { tenantId: await addTenant(own.db), email: 'sesion@example.co' });
      own.app.get<{ Querystring: { clientId?: string } }>(
        '/api/test-session-client',
        {
          config: { client: { from: 'query', field: 'clientId', by: 'id', fallback: 'session' } },
          schema: { querystring: { type: 'object', properties: { clientId: { type: 'string' } } } },
        },
        async (request) => ({ seen: request.client?.id ?? null }),
      );
    });
    afterAll(() => own.close());

    // Headers and expected ids are functions because the table is built while tests are collected,
    // before `beforeAll` has set `own` and `owner`. The two 401s for bad sessions take different
    // paths: 43 letters fit the token pattern and are looked up in vain, while `Basic abc` yields
    // no token at all. Neither falls back to a visitor, since a header is present.
    it.each([
      ['no session: a visitor', '', async () => ({}), 200, () => null],
      [
        "a valid session: the session's client",
        '',
        async () => bearer(await sessionOf(own.db, owner)),
        200,
        () => owner,
      ],
      ['a session no longer valid', '', async () => bearer('c'.repeat(43)), 401, () => null],
      ['a malformed header', '', async () => ({ authorization: 'Basic abc' }), 401, () => null],
      [
        'a field naming someone else',
        'otro',
        async () => bearer(await sessionOf(own.db, owner)),
        401,
        () => null,
      ],
    ])('%s', async (_label, named, headers, status, seen) => {
      // An empty name leaves the parameter out altogether, which is the case where the session
      // decides.
      const query = named === '' ? '' : `?clientId=${named}`;
      const response = await own.app.inject({
        method: 'GET',
        url: `/api/test-session-client${query}`,
        headers: await headers(),
      });
      expect(response.statusCode).toBe(status);
      if (status === 200) expect(response.json()).toEqual({ seen: seen() });
    });
  });
});

describe('a field that names the client with only spaces', () => {
  const T = TENANT_IDS.medellin;
  let serial = 0;
  it.each([
    [
      'PUT /api/client',
      { method: 'PUT', url: '/api/client', payload: { Email: '   ', TenantId: T, FirstName: 'A' } },
    ],
    [
      'PUT /api/ClientTerms',
      { method: 'PUT', url: '/api/ClientTerms', payload: { Email: ' \t ', TenantId: T } },
    ],
    ['DELETE /api/client', { method: 'DELETE', url: `/api/client?email=%20%20&tenantId=${T}` }],
    ['GET /api/client', { method: 'GET', url: `/api/client?clientId=%20&tenantId=${T}` }],
  ] as const)('is a bad request on %s, not a visitor', async (_label, request) => {
    serial += 1;
    const id = await addAccount(server.db, { tenantId: T, email: `espacios${serial}@example.co` });
    // Sends a valid session on purpose: the 400 then comes from the blank field and not from a
    // missing sign-in.
    const answer = await server.app.inject({ ...request, headers: bearer(await sessionOf(server.db, id)) });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ Status: false, Message: expect.stringMatching(/^Falta el campo/) });
  });
});

describe('a session the server checked before', () => {
  let own: TestServer;
  let tenantId: string;
  // The server reads this variable at each call of its clock, so assigning a new date moves its
  // time without waiting.
  let now: Date;
  let serial = 0;
  beforeAll(async () => {
    now = new Date('2026-12-16T18:00:00.000Z');
    own = await makeTestServer({ seedDemoData: false, now: () => now });
    tenantId = await addTenant(own.db);
    // One route for each way of naming: by `id` only the id is compared with the session's client,
    // by `email` the tenant and the e-mail are.
    for (const by of ['id', 'email'] as const) {
      own.app.get<{ Querystring: { client: string; tenantId: string } }>(
        `/api/test-kept-session-${by}`,
        {
          config: {
            client:
              by === 'id'
                ? { from: 'query', field: 'client', by }
                : { from: 'query', field: 'client', by, tenantField: 'tenantId' },
          },
          schema: {
            querystring: {
              type: 'object',
              properties: { client: { type: 'string' }, tenantId: { type: 'string' } },
            },
          },
        },
        async (request) => ({ seen: request.client?.id ?? null }),
      );
    }
  });
  afterAll(() => own.close());

  /** Ends or alters the session of `token` (of the client `id`, e-mail `email`) one way or another. */
  const endings: Array<
    [string, 'id' | 'email', (token: string, id: string, email: string) => Promise<void>]
  > = [
    [
      'signed out',
      'id',
      async (token) => {
        await own.app.inject({ method: 'POST', url: '/api/signout', headers: bearer(token) });
      },
    ],
    [
      'removed by another program on the same database',
      'id',
      async () => {
        // Opens the database a second time, so the deletion does not pass through the connection
        // the server itself uses. It removes all sessions, which is harmless here because each
        // case makes its own.
        const other = await openDatabase(own.database);
        try {
          await other.db.deleteFrom('client_session').execute();
        } finally {
          await other.close();
        }
        // Lets the event loop turn once before the session is asked for again.
        await new Promise((next) => setImmediate(next));
      },
    ],
    [
      'past its end',
      'id',
      async () => {
        // The session is made with 60_000 and the clock moves 61_000 ms, one second beyond its
        // end. The clock stays there; later cases start their sessions from the moved time.
        now = new Date(now.getTime() + 61_000);
      },
    ],
    [
      "its client's e-mail changed",
      'email',
      async (_token, id) => {
        // The request goes on naming the old address, so it is refused only if the check compares
        // it with the changed one.
        await own.db
          .updateTable('client')
          .set({ email: 'cambiado@example.co' })
          .where('id', '=', id)
          .execute();
      },
    ],
    [
      'its client removed',
      'id',
      async (_token, id) => {
        await own.db.deleteFrom('client').where('id', '=', id).execute();
      },
    ],
  ];

  it.each(endings)('is refused once %s', async (_label, by, end) => {
    serial += 1;
    const email = `guardada${serial}@example.co`;
    const id = await addAccount(own.db, { tenantId, email });
    const token = await sessionOf(own.db, id, now, 60_000);
    const ask = () =>
      own.app.inject({
        url: `/api/test-kept-session-${by}?client=${by === 'id' ? id : email}&tenantId=${tenantId}`,
        headers: bearer(token),
      });
    // Asked twice: the second time from what was kept.
    for (const _time of [1, 2]) expect((await ask()).json()).toEqual({ seen: id });
    // The two successful answers before this prove that the session was good, so the 401 after it
    // can only be due to the ending.
    await end(token, id, email);
    expect((await ask()).statusCode).toBe(401);
  });
});
