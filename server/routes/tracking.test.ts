/*
 * Posts reports to the tracking route and reads the table back with `listTracking`, so that both
 * the answer and the stored row are checked. The tests share one server and its rows pile up,
 * which is why they look at the last rows or compare counts and do not expect an empty table. The
 * server's clock stands still, so stored times can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TrackingEntry } from '../../contract/tracking.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { listTracking } from './tracking.ts';

const NOW = new Date('2025-03-10T14:00:00.000Z');
let server: TestServer;

beforeAll(async () => {
  server = await makeTestServer({ now: () => NOW });
});
afterAll(async () => {
  await server.close();
});

/**
 * A report the route accepts; each test overrides just the fields it is about. Values the type
 * forbids, such as a number for `Title`, are spread over the result instead of being passed in.
 */
function entry(fields: Partial<TrackingEntry> = {}): TrackingEntry {
  return {
    TenantId: TENANT_IDS.sabaneta,
    ViewName: 'Categorías',
    Title: 'Categorías',
    SessionId: 'k3j2h1g4f5d6s7a8_x8f3k2m9q',
    Url: '/categories/',
    Type: 'page',
    ...fields,
  };
}

/**
 * A string goes out as it is, which allows an empty or broken body. Anything else is serialised,
 * and JSON drops undefined fields: that is how the missing tenant is really missing.
 */
async function post(payload: unknown, contentType = 'application/json') {
  return server.app.inject({
    method: 'POST',
    url: '/api/tracking',
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

describe('POST /api/tracking', () => {
  it('stores a launch and a page view with the server time and answers the new id', async () => {
    const launch = await post(entry({ Type: 'startapp', ViewName: '', Title: '', Url: '' }));
    const view = await post(entry());
    expect(launch.statusCode).toBe(200);
    expect(launch.json()).toEqual({
      Status: true,
      Message: '',
      Data: expect.any(String),
      ObjectReference: null,
    });
    expect(view.json<{ Data: string }>().Data).not.toBe(launch.json<{ Data: string }>().Data);

    // The last two rows are these two because the list is sorted by id and the second post was
    // sent after the first had been answered.
    const stored = (await listTracking(server.db, TENANT_IDS.sabaneta)).slice(-2);
    expect(stored).toEqual([
      {
        ...entry({ Type: 'startapp', ViewName: '', Title: '', Url: '' }),
        Id: launch.json<{ Data: string }>().Data,
        CreatedAt: NOW.toISOString(),
      },
      { ...entry(), Id: view.json<{ Data: string }>().Data, CreatedAt: NOW.toISOString() },
    ]);
  });

  it('keeps odd texts exactly as sent', async () => {
    // The quote and the SQL must come back as plain text, and the percent-encoded address must not
    // be decoded on the way in.
    const odd = entry({ Title: "Ñandú 🍔 '); DROP TABLE tracking; --", Url: '/resources/x/Caf%C3%A9/true' });
    expect((await post(odd)).statusCode).toBe(200);
    const last = (await listTracking(server.db)).at(-1);
    expect(last).toMatchObject({ Title: odd.Title, Url: odd.Url });
  });

  // The overlong address has 2 + 1000 = 1002 characters. The unknown city is a complete,
  // well-formed report that only the lookup of the city can refuse.
  it.each([
    ['a missing tenant', { ...entry(), TenantId: undefined }, 'TenantId'],
    ['an empty session', entry({ SessionId: '' }), 'SessionId'],
    ['an unknown type', { ...entry(), Type: 'click' }, 'Type'],
    ['a number for a text', { ...entry(), Title: 42 }, 'Title'],
    ['an overlong url', entry({ Url: `/x${'a'.repeat(1000)}` }), 'Url'],
    ['an unknown city', entry({ TenantId: 'f00dbabe-0000-4000-8000-000000000000' }), 'TenantId'],
  ])('refuses %s, naming the field', async (_label, payload, field) => {
    // Counted first because earlier tests have left rows; a refused report must not add one.
    const before = (await listTracking(server.db)).length;
    const response = await post(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      Status: false,
      Field: field,
      Message: expect.stringContaining(field),
    });
    expect(await listTracking(server.db)).toHaveLength(before);
  });

  // Only text that cannot be parsed is called invalid JSON; an empty body, a list and plain text
  // are told that an object is needed.
  it.each([
    ['no body', '', 'application/json', 'El cuerpo de la petición debe ser un objeto JSON.'],
    ['broken JSON', '{"TenantId":', 'application/json', 'El cuerpo de la petición no es un JSON válido.'],
    ['a list', '[1,2]', 'application/json', 'El cuerpo de la petición debe ser un objeto JSON.'],
    ['plain text', 'hola', 'text/plain', 'El cuerpo de la petición debe ser un objeto JSON.'],
  ])('refuses %s with a JSON 400', async (_label, payload, contentType, message) => {
    const response = await post(payload, contentType);
    expect(response.statusCode).toBe(400);
    // An exact comparison, so it also proves that no `Field` is sent: here the body as a whole is
    // wrong, not one field.
    expect(response.json()).toEqual({ Status: false, Message: message });
  });
});
