/*
 * Exercises the order history and past order endpoints over HTTP requests injected into a test
 * server. One server with its seeded database is built before the tests and closed after them, and
 * every test shares it, together with the bearer header of the demo client's session. The
 * expectations name seeded orders, products and totals, so a change to the seed data can break
 * them. The tests add only sessions and one extra client and leave the orders as they are.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OrderHistory, PastOrder } from '../../contract/order-history.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { collaboratorId, DEMO_DELIVERED_GOODS } from '../db/seed/aftersale.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, DEMO_RESOURCES, TENANT_IDS } from '../db/seed/ids.ts';
import { otherClientId } from '../db/seed/order-lines.ts';
import { addClient, makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
let laura: { authorization: string };
beforeAll(async () => {
  server = await makeTestServer();
  laura = bearer(await sessionOf(server.db, DEMO_CLIENT.id));
});
afterAll(async () => {
  await server.close();
});

const SABANETA: string = TENANT_IDS.sabaneta;

/**
 * Without headers the request carries no session, which is how the tests act as a visitor.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'GET', url, headers });
}

describe('GET /api/orderhistory', () => {
  it("answers the demo client's order on its way with its road, courier and products", async () => {
    const response = await get(
      `/api/orderhistory?clientId=${DEMO_CLIENT.id}&orderId=${DEMO_ORDER_IDS.inProgress}&tenantId=${SABANETA}`,
      laura,
    );
    expect(response.statusCode).toBe(200);
    const history = response.json<OrderHistory>();
    expect(history.Order).toMatchObject({
      RowKey: DEMO_ORDER_IDS.inProgress,
      Status: 'OnTheWay',
      ReadableStatus: 'Tu pedido va en camino',
      DeliveryDate: null,
      CollaboratorId: collaboratorId('sabaneta', 'jhon'),
    });
    expect(history.History.map((entry) => entry.Description)).toEqual([
      'Pedido recibido',
      'Pedido confirmado',
      'Preparando tu pedido',
      'Tu pedido va en camino',
    ]);
    const dates = history.History.map((entry) => Date.parse(entry.TransactionDate));
    // Sorting works in place, so the copy matters: sorting `dates` itself would compare the array
    // with itself and pass in any order. Entries with equal times pass.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    // Pairs are compared in sequence, so the order of the products counts too. The burger's total
    // must be 18900 + 4000 = 22900.
    expect(history.OrderDetails.map((product) => [product.Description, product.Total])).toEqual([
      ['Hamburguesa clásica', 18900 + 4000],
      ['Papas a la francesa', 6900],
      ['Gaseosa personal 400 ml', 4500],
    ]);
    expect(history.OrderDetails[0]?.Variants).toHaveLength(2);
    // An exact match: an extra field would fail here, while the category may be any string.
    expect(history.OrderDetail).toEqual({
      CategoryId: expect.any(String),
      ResourceId: DEMO_RESOURCES.classicBurger,
      IsProduct: true,
    });
  });

  it('names how many of a product were ordered, and gives a delivered order its delivery date', async () => {
    const response = await get(
      `/api/orderhistory?clientId=${DEMO_CLIENT.id}&orderId=${DEMO_DELIVERED_GOODS}&tenantId=${SABANETA}`,
      laura,
    );
    const history = response.json<OrderHistory>();
    expect(history.Order.Status).toBe('Completed');
    expect(history.Order.DeliveryDate).not.toBeNull();
    // The quantity goes in front of the name, and the total covers the whole line: 2 x 4500 =
    // 9000.
    expect(history.OrderDetails[1]).toMatchObject({
      Description: '2 x Gaseosa personal 400 ml',
      Quantity: 2,
      Total: 9000,
    });
  });

  // The order ids are functions because this table is built while tests are collected, before
  // `beforeAll` has set `server`, which `otherOrder` needs.
  it.each<[string, () => Promise<string>, string]>([
    ["another client's order", () => otherOrder(), SABANETA],
    ['an unknown order', async () => 'no-existe', SABANETA],
    ['an order of another city', async () => DEMO_ORDER_IDS.inProgress, TENANT_IDS.envigado],
  ])('answers %s like one that does not exist', async (_label, orderId, tenantId) => {
    const response = await get(
      `/api/orderhistory?clientId=${DEMO_CLIENT.id}&orderId=${await orderId()}&tenantId=${tenantId}`,
      laura,
    );
    // All three cases must give the same status and body, so the answer does not reveal that the
    // order exists elsewhere.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ Status: false, Message: 'No existe el pedido.', Field: 'orderId' });
  });

  it('gives a visitor no order, and refuses a client asking as someone else', async () => {
    // No session and no clientId gives 404; the 401 below is for naming a client other than the
    // session's own.
    const visitor = await get(`/api/orderhistory?orderId=${DEMO_ORDER_IDS.inProgress}&tenantId=${SABANETA}`);
    expect(visitor.statusCode).toBe(404);
    // A real session in the same city, so the refusal comes from the clientId and not from a
    // missing login.
    const intruder = bearer(
      await sessionOf(server.db, await addClient(server.db, SABANETA, 'intruso@example.co')),
    );
    const asLaura = await get(
      `/api/orderhistory?clientId=${DEMO_CLIENT.id}&orderId=${DEMO_ORDER_IDS.inProgress}&tenantId=${SABANETA}`,
      intruder,
    );
    expect(asLaura.statusCode).toBe(401);
  });
});

/** An order of another demo client of the same city. */
async function otherOrder(): Promise<string> {
  const row = await server.db
    .selectFrom('customer_order')
    .select('id')
    .where('client_id', '=', otherClientId('sabaneta', 'andres'))
    .limit(1)
    .executeTakeFirst();
  // Stops the test here, since an undefined id could also be answered with 404 and hide the
  // missing seed order.
  if (!row) throw new Error('no order of another client');
  return row.id;
}

describe('GET /api/ClosedOrder', () => {
  // The flag is a string so that a test can also send a value that is neither true nor false.
  const url = (onlyClosed: string, clientId: string = DEMO_CLIENT.id) =>
    `/api/ClosedOrder?clientId=${clientId}&onlyClosed=${onlyClosed}&tenantId=${SABANETA}`;

  it('gives every order newest first with "false", the delivered and cancelled ones with "true"', async () => {
    const every = (await get(url('false'), laura)).json<PastOrder[]>();
    expect(every.map((order) => order.RowKey)).toEqual([
      DEMO_ORDER_IDS.inProgress,
      DEMO_ORDER_IDS.completed,
      DEMO_DELIVERED_GOODS,
      DEMO_ORDER_IDS.cancelled,
    ]);
    expect(every[3]).toMatchObject({ ReadableStatus: 'Cancelado', Status: 'Cancelled', Total: 45000 });
    const closed = (await get(url('true'), laura)).json<PastOrder[]>();
    // Dropping the first entry removes the order still on its way; the other three must come back
    // in the same order.
    expect(closed.map((order) => order.RowKey)).toEqual(every.slice(1).map((order) => order.RowKey));
  });

  it('gives a visitor an empty list, refuses another client and a flag that is not true or false', async () => {
    expect((await get(`/api/ClosedOrder?onlyClosed=false&tenantId=${SABANETA}`)).json()).toEqual([]);
    expect((await get(url('false'))).statusCode).toBe(401);
    // Sent with a valid session, so the 400 is about the flag.
    const refused = await get(url('si'), laura);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ Field: 'onlyClosed' });
  });
});
