/*
 * Sends requests to one test server through Fastify's `inject`, so no port is opened, and checks
 * what clients get when something is wrong with the request or the handler. The server is started
 * once and shared by the groups below; only the allow-list test makes its own. Refusals are
 * expected as JSON with `Status` false, a Spanish `Message` and, for a validation failure, the
 * `Field` at fault. The other groups cover odd values, the exact form of paths and the CORS
 * origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

const S = TENANT_IDS.sabaneta;
let server: TestServer;

beforeAll(async () => {
  // The failing route has to be added here, before any test runs: Fastify takes no new routes once
  // it is ready, and the first `inject` makes it ready.
  server = await makeTestServer();
  // A handler with a bug, to see what a client gets from an unexpected failure.
  server.app.get('/api/test-failure', async () => {
    // A plain Error has no `validation`, `code` or `statusCode`, so `answerError` falls through to
    // its last branch, the logged 500.
    throw new Error('detalle interno que no debe salir: /srv/zeltu.sqlite');
  });
});
afterAll(async () => {
  await server.close();
});

async function get(url: string) {
  return server.app.inject({ method: 'GET', url });
}

describe('request validation', () => {
  // Each row holds the address, the field to be named and the exact message, or undefined where
  // naming the field is enough. An empty `tenantId` reads as missing, because a `minLength` of 1
  // gets the same words as `required`. Query keys are case-sensitive, so `tenantid=x` leaves
  // `tenantId` missing, and a repeated `group` is parsed as a list instead of a text.
  it.each([
    ['/api/Tenant?tenantId=', 'tenantId', "Falta el campo 'tenantId'."],
    ['/api/Parameter?parameterId=MinPurchase&group=', 'tenantId', "Falta el campo 'tenantId'."],
    [`/api/Parameter?parameterId=MinPurchase&tenantId=${S}&group=a&group=b`, 'group', undefined],
    ['/api/categoryschedule', 'tenantId', "Falta el campo 'tenantId'."],
    ['/api/categoryschedule?tenantid=x', 'tenantId', "Falta el campo 'tenantId'."],
    [`/api/categoryschedule?tenantId=${'x'.repeat(10_000)}`, 'tenantId', undefined],
    ['/api/groups?tenantId=', 'tenantId', "Falta el campo 'tenantId'."],
    ['/api/News?full=true', 'tenantId', "Falta el campo 'tenantId'."],
    [`/api/News?tenantId=${S}&newsId=${'9'.repeat(500)}`, 'newsId', undefined],
    ['/api/order?clientId=abc', 'tenantId', "Falta el campo 'tenantId'."],
    [`/api/order?clientId=${'c'.repeat(101)}&tenantId=${S}`, 'clientId', undefined],
  ])('GET %s answers 400 naming %s', async (url, field, message) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
    const body = response.json<{ Status: boolean; Message: string; Field: string }>();
    expect(body).toEqual({
      Status: false,
      Message: message ?? expect.stringContaining(`'${field}'`),
      Field: field,
    });
  });

  it('takes the query keys in any order and ignores unknown ones', async () => {
    const a = await get(`/api/Parameter?parameterId=MinPurchase&tenantId=${S}&group=`);
    const b = await get(`/api/Parameter?group=&extra=1&tenantId=${S}&parameterId=MinPurchase`);
    // Comparing the bodies alone would also pass if both requests were refused alike.
    expect(b.statusCode).toBe(200);
    expect(b.json()).toEqual(a.json());
  });
});

describe('odd input never breaks the server', () => {
  const oddValues = [
    "' OR '1'='1",
    "x'); DROP TABLE tenant; --",
    'Ñandú 🍔 ☕️ ⚽',
    '%00%01%02',
    '%E0%A4%A',
    '../../etc/passwd',
    '<script>alert(1)</script>',
  ];
  const endpoints = [
    (v: string) => `/api/Tenant?tenantId=${v}`,
    (v: string) => `/api/Parameter?parameterId=${v}&tenantId=${v}&group=${v}`,
    (v: string) => `/api/categoryschedule?tenantId=${v}`,
    (v: string) => `/api/groups?tenantId=${v}`,
    (v: string) => `/api/News?tenantId=${v}&full=true`,
    (v: string) => `/api/News?newsId=${v}&tenantId=${S}`,
    (v: string) => `/api/order?clientId=${v}&tenantId=${v}`,
  ];

  it('answers each endpoint with a 2xx or a JSON 4xx for odd values', async () => {
    for (const endpoint of endpoints) {
      for (const value of oddValues) {
        // Undoing the encoding of the percent sign lets the values that are already escapes arrive
        // as such: '%E0%A4%A' becomes '%25E0%25A4%25A' and then '%E0%A4%A' again, a malformed
        // escape. The other values hold no percent sign and stay properly encoded.
        const url = endpoint(encodeURIComponent(value).replaceAll('%25', '%'));
        const response = await get(url);
        // The address is passed as the assertion's message, so a failure inside the two loops
        // tells which request caused it.
        expect(response.statusCode, url).toBeLessThan(500);
        expect(response.headers['content-type'], url).toContain('application/json');
      }
    }
    // The list of tenants must still be whole after the values that try to alter the SQL.
    const tenants = await get('/api/Tenant');
    expect(tenants.json<unknown[]>()).toHaveLength(4);
  });

  it('answers a malformed path with a JSON 400', async () => {
    // The lone percent sign cannot be decoded, so the request fails before a route is chosen and
    // is answered through `frameworkErrors`, not the app's error handler.
    const response = await get('/api/Tenant%');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false });
  });

  it('hides the details of an unexpected failure behind a JSON 500', async () => {
    const response = await get('/api/test-failure');
    expect(response.statusCode).toBe(500);
    // The whole body is compared, so any trace of the thrown text would fail the test.
    expect(response.json()).toEqual({
      Status: false,
      Message: 'Ocurrió un error en el servidor. Intente de nuevo más tarde.',
    });
  });
});

describe('paths', () => {
  it.each(['/api/Tenant', '//api/Tenant', `//api/Parameter?parameterId=MinPurchase&tenantId=${S}&group=`])(
    '%s answers like its single-slash form',
    async (url) => {
      const response = await get(url);
      // Only the first double slash is replaced. '/api/Tenant' has none and is compared with a
      // second answer to itself.
      const single = await get(url.replace('//', '/'));
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(single.body);
    },
  );

  it.each(['/api/tenant', '/api/TENANT', '/api/Categoryschedule?tenantId=x', '/api/nothing'])(
    '%s is an unknown route: JSON 404 without a field',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      const body = response.json<Record<string, unknown>>();
      expect(body).toEqual({ Status: false, Message: expect.stringContaining('No existe la ruta') });
      expect(body).not.toHaveProperty('Field');
    },
  );

  it('answers a JSON 404 for an unknown method on a known path', async () => {
    // Fastify finds routes by method and path together, so a method without a route ends in the
    // not-found handler: a 404, not a 405.
    const response = await server.app.inject({ method: 'DELETE', url: '/api/Tenant' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ Status: false });
  });
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['https://evil.example', undefined],
  ])('an app at %s gets Access-Control-Allow-Origin %s', async (origin, allowed) => {
    // This is the preflight a browser sends before posting JSON to another origin. A refused
    // origin shows in the absence of the header, so the status is not checked.
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/tracking',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('follows the configured allow-list', async () => {
    const custom = await makeTestServer({ corsOrigins: ['https://app.zeltu.co'] });
    try {
      const answer = async (origin: string) =>
        (await custom.app.inject({ method: 'GET', url: '/api/Tenant', headers: { origin } })).headers[
          'access-control-allow-origin'
        ];
      expect(await answer('https://app.zeltu.co')).toBe('https://app.zeltu.co');
      expect(await answer('capacitor://localhost')).toBeUndefined();
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await custom.close();
    }
  });
});
