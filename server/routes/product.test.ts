import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { categoryId } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import type { PricingAnswer } from './product.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

const salon = categoryId('sabaneta', 'peluqueria-estilo-y-color');
const burgers = categoryId('sabaneta', 'hamburguesas-el-parque');

async function price(query: Record<string, string>) {
  const response = await server.app.inject({ method: 'GET', url: '/api/pricing', query });
  return {
    status: response.statusCode,
    body: response.json<PricingAnswer & { Message?: string; Field?: string }>(),
  };
}

describe('GET /api/pricing', () => {
  it.each([
    ['a Sunday morning', '2025-03-09T15:00:00.000Z', 'Tarifa dominical'],
    ['a Sunday night in Bogotá that is Monday in UTC', '2025-03-10T04:30:00.000Z', 'Tarifa dominical'],
    ['a Monday at 6:00 pm', '2025-03-10T23:00:00.000Z', 'Tarifa nocturna'],
    ['a Monday at 11:45 pm', '2025-03-11T04:45:00.000Z', 'Tarifa nocturna'],
    ['the same instant with an offset', '2025-03-10T18:00:00-05:00', 'Tarifa nocturna'],
  ])('a service on %s costs 20 %% more, once', async (_label, datetime, title) => {
    const { status, body } = await price({
      categoryId: salon,
      resourceId: 'corte',
      datetime,
      total: '25000',
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      IsDynamic: true,
      Title: title,
      Description: expect.stringContaining('El valor del servicio queda en $30.000.'),
      Total: 30000,
    });
  });

  it.each([
    ['a Monday at 5:45 pm', salon, '2025-03-10T22:45:00.000Z'],
    ['a Monday at 8:00 am', salon, '2025-03-10T13:00:00.000Z'],
    ['a store on a Sunday', burgers, '2025-03-09T15:00:00.000Z'],
    ['an unknown category', 'nada', '2025-03-09T15:00:00.000Z'],
  ])('%s keeps the price asked about', async (_label, category, datetime) => {
    const { status, body } = await price({
      categoryId: category,
      resourceId: 'corte',
      datetime,
      total: '14500.5',
    });
    expect(status).toBe(200);
    expect(body).toEqual({ IsDynamic: false, Title: '', Description: '', Total: 14500.5 });
  });

  it('rounds the dynamic price to whole pesos', async () => {
    const { body } = await price({
      categoryId: salon,
      resourceId: 'x',
      datetime: '2025-03-09T15:00:00.000Z',
      total: '14500.5',
    });
    expect(body.Total).toBe(17401);
  });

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
    const { status, body } = await price({ categoryId: salon, resourceId: 'corte', ...query });
    expect(status).toBe(400);
    expect(body.Message).toBe(message);
  });
});
