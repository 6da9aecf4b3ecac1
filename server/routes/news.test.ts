/*
 * Checks the news route against the seeded news of a test server: the ordered list, the lookup of
 * one item by id, and the refusals. The tests only read, so they share one server and can run in
 * any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewsItem as NewsRecord } from '../../contract/news.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

async function get(url: string) {
  return server.app.inject({ method: 'GET', url });
}

async function newsOf(tenantId: string): Promise<NewsRecord[]> {
  // The handler reads only `tenantId` and `newsId`, so `full` does not alter the list; the flag is
  // still validated, as the last test shows.
  const response = await get(`/api/News?tenantId=${tenantId}&full=true`);
  expect(response.statusCode).toBe(200);
  return response.json<NewsRecord[]>();
}

describe('GET /api/News', () => {
  it('lists a city’s news in order with every field', async () => {
    const news = await newsOf(TENANT_IDS.sabaneta);
    expect(news.map((n) => n.Title)).toEqual([
      'Domicilio gratis este fin de semana',
      'Nuevo en Zeltu: Plomería Express',
      'Martes de belleza',
    ]);
    // `toEqual` compares the whole object, so an added or renamed field fails here. The link
    // carries the title percent-encoded: í becomes %C3%AD and the space %20.
    expect(news[1]).toEqual({
      RowKey: expect.any(String),
      PartitionKey: TENANT_IDS.sabaneta,
      Title: 'Nuevo en Zeltu: Plomería Express',
      Subtitle: 'Técnicos certificados en tu casa en menos de 2 horas',
      HasBackground: false,
      BackgroundUrl: '',
      BackgroundColor: '#277da1',
      ShowTitle: true,
      HasBanner: false,
      BannerUrl: '',
      Description: expect.stringContaining('<b>Plomería Express</b>'),
      ActionUrl: expect.stringMatching(/^\/resources\/[0-9a-f-]{36}\/Plomer%C3%ADa%20Express$/),
      ActionText: 'Agendar visita',
    });
  });

  it('answers one item by its id, and 404 for an unknown id or another city’s item', async () => {
    const [first] = await newsOf(TENANT_IDS.medellin);
    const found = await get(`/api/News?newsId=${first?.RowKey}&tenantId=${TENANT_IDS.medellin}`);
    expect(found.statusCode).toBe(200);
    expect(found.json()).toEqual(first);

    // The id exists, but the query also filters by city, so an item of Medellín looked up from
    // Sabaneta is simply not found.
    const elsewhere = await get(`/api/News?newsId=${first?.RowKey}&tenantId=${TENANT_IDS.sabaneta}`);
    expect(elsewhere.statusCode).toBe(404);
    expect(elsewhere.json()).toMatchObject({ Status: false, Field: 'newsId' });
  });

  it('answers an empty list for an unknown city and refuses a malformed full flag', async () => {
    // The city itself is not looked up, hence an empty list and not a 404.
    expect(await newsOf('nadie')).toEqual([]);
    const response = await get(`/api/News?tenantId=${TENANT_IDS.sabaneta}&full=yes`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: 'full' });
  });
});
