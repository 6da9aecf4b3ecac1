/*
 * Checks three GET routes against one server on the demo data: the dynamic price of a service, the
 * professionals who offer it, and the options of a past order. Pricing requests name their own
 * date and time, so the results do not depend on the day the tests run. The order tests add
 * clients and an order to the shared database, with a different e-mail for each client so that
 * they do not meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  OrderTemplate,
  PricingAnswer,
  ProfessionalRecord,
  ResourceDetail,
} from '../../contract/product.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { categoryId, DEMO_CLIENT, DEMO_ORDER_IDS, DEMO_RESOURCES, TENANT_IDS } from '../db/seed/ids.ts';
import { addClient, addOrder, makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The haircut belongs to the salon, which has pricing rules. The burger category supplies goods
 * and a hidden product, and plumbing serves as a category the haircut is not in.
 */
const salon = categoryId('sabaneta', 'peluqueria-estilo-y-color');
const burgers = categoryId('sabaneta', 'hamburguesas-el-parque');
const plumbing = categoryId('sabaneta', 'plomeria-express');
const haircut = DEMO_RESOURCES.haircut;

/** A GET; with `as`, sent with that client's session as the app sends it. */
async function get(url: string, query: Record<string, string>, as?: string) {
  const headers = as === undefined ? {} : bearer(await sessionOf(server.db, as));
  return server.app.inject({ method: 'GET', url, query, headers });
}

/**
 * Returns the status with the body instead of asserting success, because the refusal tests use it
 * too; the body type therefore joins the price answer with the error fields.
 */
async function price(query: Record<string, string>) {
  const response = await server.app.inject({ method: 'GET', url: '/api/pricing', query });
  return {
    status: response.statusCode,
    body: response.json<PricingAnswer & { Message?: string; Field?: string }>(),
  };
}

describe('GET /api/pricing', () => {
  // The rules follow Bogotá time, five hours behind UTC: 04:30Z on Monday the 10th is still 23:30
  // on Sunday the 9th. The last row is the same instant as the 6:00 pm one, written with an
  // offset, and must give the same answer. In the test name, %% prints a plain percent sign.
  it.each([
    ['a Sunday morning', '2025-03-09T15:00:00.000Z', 'Tarifa dominical'],
    ['a Sunday night in Bogotá that is Monday in UTC', '2025-03-10T04:30:00.000Z', 'Tarifa dominical'],
    ['a Monday at 6:00 pm', '2025-03-10T23:00:00.000Z', 'Tarifa nocturna'],
    ['a Monday at 11:45 pm', '2025-03-11T04:45:00.000Z', 'Tarifa nocturna'],
    ['the same instant with an offset', '2025-03-10T18:00:00-05:00', 'Tarifa nocturna'],
  ])('a service on %s costs 20 %% more, once', async (_label, datetime, title) => {
    const { status, body } = await price({
      categoryId: salon,
      resourceId: haircut,
      datetime,
      total: '25000',
    });
    expect(status).toBe(200);
    // 25000 × 1.2 = 30000. The Sunday 23:30 row falls under both the Sunday and the night rate;
    // charging both would give 36000.
    expect(body).toEqual({
      IsDynamic: true,
      Title: title,
      Description: expect.stringContaining('El valor del servicio queda en $30.000.'),
      Total: 30000,
    });
  });

  // 5:45 pm is a quarter of an hour before the night rate starts. Goods keep their price even on a
  // Sunday, because the route answers before it looks for a rule.
  it.each([
    ['a Monday at 5:45 pm', salon, haircut, '2025-03-10T22:45:00.000Z'],
    ['a Monday at 8:00 am', salon, haircut, '2025-03-10T13:00:00.000Z'],
    ['goods on a Sunday', burgers, DEMO_RESOURCES.classicBurger, '2025-03-09T15:00:00.000Z'],
    [
      'a service of a category without rules',
      categoryId('sabaneta', 'supermercado-la-doctora'),
      DEMO_RESOURCES.scheduledMarket,
      '2025-03-09T15:00:00.000Z',
    ],
  ])('%s keeps the price asked about', async (_label, category, resource, datetime) => {
    const { status, body } = await price({
      categoryId: category,
      resourceId: resource,
      datetime,
      total: '14500.5',
    });
    expect(status).toBe(200);
    // The half peso survives: rounding belongs to the dynamic price, not to a price that is kept.
    expect(body).toEqual({ IsDynamic: false, Title: '', Description: '', Total: 14500.5 });
  });

  // 0.1 + 0.2 is written as 0.30000000000000004, so the format check must accept that many
  // decimals and the number must come back unchanged.
  it('takes a total as JavaScript writes a sum of decimals', async () => {
    const { status, body } = await price({
      categoryId: salon,
      resourceId: haircut,
      datetime: '2025-03-10T13:00:00.000Z',
      total: String(0.1 + 0.2),
    });
    expect(status).toBe(200);
    expect(body.Total).toBe(0.1 + 0.2);
  });

  it('rounds the dynamic price to whole pesos', async () => {
    const { body } = await price({
      categoryId: salon,
      resourceId: haircut,
      datetime: '2025-03-09T15:00:00.000Z',
      total: '14500.5',
    });
    // 14500.5 × 1.2 = 17400.6, which rounds to 17401.
    expect(body.Total).toBe(17401);
  });

  // One lookup asks for the identifier, the category and visibility together, so the three cases
  // are refused alike. The date is a Sunday, when the haircut would otherwise cost more.
  it.each([
    ['an unknown service', salon, 'nada'],
    ['a service of another category', plumbing, haircut],
    ['a hidden product', burgers, DEMO_RESOURCES.hiddenBurger],
  ])('answers 404 for %s', async (_label, category, resource) => {
    const { status, body } = await price({
      categoryId: category,
      resourceId: resource,
      datetime: '2025-03-09T15:00:00.000Z',
      total: '1000',
    });
    expect(status).toBe(404);
    expect(body.Message).toBe('No existe el servicio.');
  });

  // 31 February has the right shape but February 2025 has 28 days, so parseInstant refuses it. The
  // handler itself does not check the total, so those refusals come from the route's contract.
  // JavaScript would read 1e9 as a number; it is refused for the way it is written.
  it.each([
    ['no date', { total: '1000' }, "Falta el campo 'datetime'."],
    [
      'a date without zone',
      { datetime: '2025-03-09T15:00:00', total: '1000' },
      "El campo 'datetime' no tiene un formato válido.",
    ],
    [
      'an impossible date',
      { datetime: '2025-02-31T15:00:00.000Z', total: '1000' },
      "El campo 'datetime' no tiene un formato válido.",
    ],
    [
      'a negative total',
      { datetime: '2025-03-09T15:00:00.000Z', total: '-5' },
      "El campo 'total' no tiene un formato válido.",
    ],
    [
      'a total that is not a number',
      { datetime: '2025-03-09T15:00:00.000Z', total: '1e9' },
      "El campo 'total' no tiene un formato válido.",
    ],
  ])('refuses %s', async (_label, query, message) => {
    // The identifiers are valid, so the date or total of the row is the sole cause of the refusal.
    const { status, body } = await price({ categoryId: salon, resourceId: haircut, ...query });
    expect(status).toBe(400);
    expect(body.Message).toBe(message);
  });
});

describe('GET /api/professionalbyresource', () => {
  it('lists the service professionals, for visitors too', async () => {
    // A visitor sends the client identifier empty rather than leaving it out.
    for (const internalUserId of [DEMO_CLIENT.id, '']) {
      const response = await get('/api/professionalbyresource', { internalUserId, resourceId: haircut });
      expect(response.statusCode).toBe(200);
      const list = response.json<ProfessionalRecord[]>();
      expect(list).toHaveLength(2);
      for (const professional of list) {
        // toEqual also fails on extra keys, so a new column in the answer would show up here.
        expect(professional).toEqual({
          RowKey: expect.any(String),
          FullName: expect.stringMatching(/\S/),
          UrlImage: expect.stringMatching(/^\/img\/demo\//),
          Experience: expect.stringMatching(/\S/),
        });
      }
    }
  });

  // These answer 200 with an empty list, not a 404: the joined query simply finds no rows.
  it.each([
    ['a service without professionals', DEMO_RESOURCES.diagnosticVisit],
    ['a product', DEMO_RESOURCES.classicBurger],
    ['an unknown resource', 'nada'],
  ])('answers no one for %s', async (_label, resourceId) => {
    const response = await get('/api/professionalbyresource', { internalUserId: '', resourceId });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  it('needs the resource', async () => {
    const response = await get('/api/professionalbyresource', { internalUserId: DEMO_CLIENT.id });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Field: string }>().Field).toBe('resourceId');
  });
});

describe('GET /api/OrderVariant', () => {
  it("gives the options and comments of the main line of the client's past order", async () => {
    const response = await get(
      '/api/OrderVariant',
      { clientId: DEMO_CLIENT.id, orderId: DEMO_ORDER_IDS.cancelled },
      DEMO_CLIENT.id,
    );
    expect(response.statusCode).toBe(200);
    const template = response.json<OrderTemplate>();
    expect(template.OrderDetail.Comments).toBe('Corte y cepillado');

    // The keys name options of the service as the product screen shows it.
    const detail = (
      await get('/api/resource', { categoryId: salon, resourceId: haircut, tenantId: TENANT_IDS.sabaneta })
    ).json<ResourceDetail>();
    // An option is known by its variant and its own identifier together, so the key joins both. A
    // pair the product screen does not offer gives undefined and fails the comparison below.
    const names = new Map(
      detail.Variants.flatMap((entry) =>
        entry.Options.map((option) => [`${option.PartitionKey}-${option.RowKey}`, option.Name]),
      ),
    );
    // The order counts too: the options must come back in the position order stored with the line.
    expect(
      template.Variants.map((chosen) => names.get(`${chosen.VariantId}-${chosen.OptionVariantId}`)),
    ).toEqual(['Corto', 'Cepillado']);
  });

  it("answers another client's order as one that does not exist", async () => {
    const other = await addClient(server.db, TENANT_IDS.sabaneta, 'otro@example.co');
    const own = await addOrder(server.db, {
      tenantId: TENANT_IDS.sabaneta,
      clientId: other,
      status: 'Completed',
      createdAt: '2025-03-01T10:00:00.000Z',
    });
    // Each query goes out with the session of the client it names, so it gets past the session
    // check and the 404 comes from the order lookup.
    for (const query of [
      { clientId: other, orderId: DEMO_ORDER_IDS.cancelled },
      { clientId: DEMO_CLIENT.id, orderId: 'nada' },
      // An order of the client's own without lines has no template either.
      { clientId: other, orderId: own },
    ]) {
      const response = await get('/api/OrderVariant', query, query.clientId);
      expect(response.statusCode).toBe(404);
      // Comparing the whole body shows that the three cases cannot be told apart from the answer.
      expect(response.json()).toEqual({ Status: false, Message: 'No existe el pedido.' });
    }
  });

  it("refuses to name a client without that client's session", async () => {
    const query = { clientId: DEMO_CLIENT.id, orderId: DEMO_ORDER_IDS.cancelled };
    const other = await addClient(server.db, TENANT_IDS.sabaneta, 'tercero@example.co');
    // First no session at all, then a valid session that belongs to someone else.
    for (const as of [undefined, other]) {
      const response = await get('/api/OrderVariant', query, as);
      expect(response.statusCode).toBe(401);
      // The comment of the order is looked for in the refusal, to show that none of its content
      // leaks out.
      expect(JSON.stringify(response.json())).not.toContain('Corte y cepillado');
    }
  });

  it('needs the client and the order', async () => {
    const response = await get('/api/OrderVariant', { orderId: DEMO_ORDER_IDS.cancelled });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Field: string }>().Field).toBe('clientId');
  });
});
