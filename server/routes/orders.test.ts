/*
 * Exercises GET /api/order through one in-process test server shared by the whole suite. The cases
 * cover which orders are listed and in what order, the empty lists for visitors and other cities,
 * and the refusal of requests whose session does not match the client. Cases that need their own
 * data add fresh clients and orders, and leave the seeded demo client's orders alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderSummary } from '../../contract/orders.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, TENANT_IDS } from '../db/seed/ids.ts';
import { addClient, addOrder, makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Fetches the list and insists on a 200, so it suits only the cases that expect an answer. Without
 * a token it sends no authorization header, as a visitor would.
 */
async function ordersOf(query: string, token?: string): Promise<OrderSummary[]> {
  const headers = token === undefined ? {} : bearer(token);
  const response = await server.app.inject({ method: 'GET', url: `/api/order?${query}`, headers });
  expect(response.statusCode).toBe(200);
  return response.json<OrderSummary[]>();
}

describe('GET /api/order', () => {
  it("lists only the demo client's order in progress", async () => {
    const orders = await ordersOf(
      `clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
      await sessionOf(server.db, DEMO_CLIENT.id),
    );
    // toEqual on the whole array also proves that no other order of this client is returned. The
    // creation date is checked by its ISO form, not by its value.
    expect(orders).toEqual([
      {
        RowKey: DEMO_ORDER_IDS.inProgress,
        ImageUrl: '/img/demo/category/sabaneta-hamburguesas-el-parque.svg',
        ReadableStatus: 'Tu pedido va en camino',
        CreationDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        Status: 'OnTheWay',
      },
    ]);
  });

  // Five orders one hour apart: the two open ones come first in time, then a completed, a
  // cancelled and another client's. Each of the last three is newer than the expected ones, so a
  // missing filter would put it at the front of the list.
  it('puts the newest first and leaves out closed orders and other clients', async () => {
    const clientId = await addClient(server.db, TENANT_IDS.medellin, 'andres@example.co');
    const otherId = await addClient(server.db, TENANT_IDS.medellin, 'otra@example.co');
    const tenantId = TENANT_IDS.medellin;
    const older = await addOrder(server.db, {
      tenantId,
      clientId,
      status: 'Pending',
      createdAt: '2025-03-10T14:00:00.000Z',
    });
    const newer = await addOrder(server.db, {
      tenantId,
      clientId,
      status: 'Assigned',
      createdAt: '2025-03-10T15:00:00.000Z',
    });
    await addOrder(server.db, {
      tenantId,
      clientId,
      status: 'Completed',
      createdAt: '2025-03-10T16:00:00.000Z',
    });
    await addOrder(server.db, {
      tenantId,
      clientId,
      status: 'Cancelled',
      createdAt: '2025-03-10T17:00:00.000Z',
    });
    await addOrder(server.db, {
      tenantId,
      clientId: otherId,
      status: 'Pending',
      createdAt: '2025-03-10T18:00:00.000Z',
    });

    const orders = await ordersOf(
      `clientId=${clientId}&tenantId=${tenantId}`,
      await sessionOf(server.db, clientId),
    );
    // Created at 14:00 and 15:00, and expected back in the reverse order.
    expect(orders.map((o) => o.RowKey)).toEqual([newer, older]);
  });

  // Both forms must give the same result, because the handler turns a left-out clientId into an
  // empty string.
  it.each([
    ['no client', `tenantId=${TENANT_IDS.sabaneta}`],
    ['an empty client', `clientId=&tenantId=${TENANT_IDS.sabaneta}`],
  ])('answers a visitor naming %s an empty list', async (_label, query) => {
    expect(await ordersOf(query)).toEqual([]);
  });

  // The session is valid here, so the empty list comes from the city and not from a refusal.
  it("answers the client's own orders in another city as an empty list", async () => {
    const token = await sessionOf(server.db, DEMO_CLIENT.id);
    expect(await ordersOf(`clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.envigado}`, token)).toEqual([]);
  });

  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has started the server that sessionOf needs.
  it.each([
    ['no token', async () => ({})],
    [
      'a token of another client',
      async () =>
        bearer(await sessionOf(server.db, await addClient(server.db, TENANT_IDS.sabaneta, 'x@example.co'))),
    ],
    ['an unknown token', async () => bearer('a'.repeat(43))],
    [
      'a malformed header',
      async () => ({ authorization: `Basic ${await sessionOf(server.db, DEMO_CLIENT.id)}` }),
    ],
  ])("refuses the demo client's orders with %s", async (_label, headers) => {
    // Calls the server directly, since ordersOf would fail on any status other than 200.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/order?clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
      headers: await headers(),
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Bearer');
    expect(response.json()).toEqual({ Status: false, Message: 'Debes iniciar sesión para continuar.' });
  });
});
