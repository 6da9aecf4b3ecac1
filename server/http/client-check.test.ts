import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('a route declaring its client', () => {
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

    const visitor = await server.app.inject({ method: 'POST', url: '/api/test-own-data', payload: {} });
    expect(visitor.json()).toEqual({ seen: null });
  });

  it('is refused at start-up when it names a field its schema lacks', async () => {
    const fresh = await makeTestServer({ seedDemoData: false });
    try {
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
});
