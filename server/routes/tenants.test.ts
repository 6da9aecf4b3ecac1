/*
 * Checks the city and parameter routes with injected GET requests against the catalogue the test
 * server holds. One server is started before the first test and closed after the last, and the
 * tests share it because none of them writes anything. Cities are named through `TENANT_IDS`,
 * while names, values and order are written out, so a change to the demo catalogue can fail a test
 * without any change to the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ParameterEntry as ParameterRecord, Tenant as TenantRecord } from '../../contract/tenant.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

/**
 * Handed to the server as a setting and expected back as a parameter value, so both ends of that
 * test use this one constant.
 */
const DEMO_KEY = '0123456789abcdef0123456789abcdef';
let server: TestServer;

beforeAll(async () => {
  server = await makeTestServer({ demoEpaycoPublicKey: DEMO_KEY });
});
afterAll(async () => {
  await server.close();
});

async function get(url: string) {
  return server.app.inject({ method: 'GET', url });
}

describe('GET /api/Tenant', () => {
  it('lists the cities in display order, the shut-down one last', async () => {
    const response = await get('/api/Tenant');
    expect(response.statusCode).toBe(200);
    const tenants = response.json<TenantRecord[]>();
    // Compared as a list of pairs in order, so a wrong sort fails just as a missing or extra city
    // does.
    expect(tenants.map((t) => [t.RowKey, t.BusinessName])).toEqual([
      [TENANT_IDS.sabaneta, 'Sabaneta'],
      [TENANT_IDS.envigado, 'Envigado'],
      [TENANT_IDS.medellin, 'Medellín'],
      [TENANT_IDS.itagui, 'Itagüí (servicio suspendido)'],
    ]);
  });

  it('answers one city with its pictures and card flag', async () => {
    const response = await get(`/api/Tenant?tenantId=${TENANT_IDS.envigado}`);
    expect(response.statusCode).toBe(200);
    // The whole body is compared, so an extra field fails too. The flag must arrive as a JSON
    // boolean although the column behind it holds a number.
    expect(response.json()).toEqual({
      RowKey: TENANT_IDS.envigado,
      BusinessName: 'Envigado',
      CheckoutImageUrl: '/img/demo/tenant/envigado-checkout.svg',
      CardImageUrl: '/img/demo/tenant/envigado-card.svg',
      CreditCardAvailable: false,
    });
  });

  it('answers 404 naming the field for an unknown city', async () => {
    const response = await get('/api/Tenant?tenantId=00000000-0000-0000-0000-000000000000');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      Status: false,
      Message: 'No existe la ciudad solicitada.',
      Field: 'tenantId',
    });
  });
});

describe('GET /api/Parameter', () => {
  // Checks the 200 itself, so callers compare only the list. Without a third argument `group=` is
  // still sent, but empty, which the route takes as no filter on the group.
  async function parameter(tenantId: string, parameterId: string, group = '') {
    const response = await get(
      `/api/Parameter?parameterId=${parameterId}&tenantId=${tenantId}&group=${group}`,
    );
    expect(response.statusCode).toBe(200);
    return response.json<ParameterRecord[]>();
  }

  it.each([
    ['sabaneta', 'MinPurchase', '20000'],
    ['sabaneta', 'RainCharge', '1500'],
    ['sabaneta', 'ShutdownApp', 'ON'],
    ['medellin', 'additionalShipping', '3000'],
    ['itagui', 'ShutdownApp', 'OFF'],
  ] as const)('%s has %s = %s', async (city, id, value) => {
    // Exactly one entry is expected: a second parameter of the same name in another group of that
    // city would also come back and fail this.
    expect(await parameter(TENANT_IDS[city], id)).toEqual([
      { RowKey: id, PartitionKey: TENANT_IDS[city], Group: '', Value: value },
    ]);
  });

  it.each([
    ['envigado', 'additionalShipping'],
    ['envigado', 'MinPurchase'],
    ['envigado', 'ePaycoPublicKey'],
    ['medellin', 'ShutdownApp'],
    ['sabaneta', 'minpurchase'], // names are exact
  ] as const)('%s has no %s: empty list', async (city, id) => {
    // A parameter that a city lacks is a 200 with an empty list, not a 404; the helper has already
    // checked the status.
    expect(await parameter(TENANT_IDS[city], id)).toEqual([]);
  });

  it('gives the gateway key from the settings to the cities that have one', async () => {
    const [entry] = await parameter(TENANT_IDS.medellin, 'ePaycoPublicKey');
    expect(entry?.Value).toBe(DEMO_KEY);
  });

  it("holds the shut-down city's notice as markup", async () => {
    const [entry] = await parameter(TENANT_IDS.itagui, 'ShutDownMessage');
    expect(entry?.Value).toMatch(/<b>.+<\/b>/);
    expect(entry?.Value).toContain('<li>');
  });

  it('lists a whole group when no parameter is named', async () => {
    const response = await get(`/api/Parameter?group=support&tenantId=${TENANT_IDS.sabaneta}`);
    expect(response.statusCode).toBe(200);
    const entries = response.json<ParameterRecord[]>();
    // This order is not alphabetical (by name, `ChatSupportNumber` would come first), so it shows
    // that the `position` column decides within a group.
    expect(entries.map((e) => e.RowKey)).toEqual(['PhoneSupportNumber', 'ChatSupportNumber', 'EmailSupport']);
    // `every` is also true for an empty list; the names compared just before rule that case out.
    expect(entries.every((e) => e.Group === 'support' && e.PartitionKey === TENANT_IDS.sabaneta)).toBe(true);
  });

  it('finds the about text by name within its group', async () => {
    const entries = await parameter(TENANT_IDS.envigado, 'aboutusText', 'aboutus');
    expect(entries).toHaveLength(1);
    expect(entries[0]?.Value.length).toBeGreaterThan(200);
    // The same name under another group finds nothing, because the two filters must both match.
    expect(await parameter(TENANT_IDS.envigado, 'aboutusText', 'support')).toEqual([]);
  });

  it('answers an empty list for an unknown city', async () => {
    expect(await parameter('no-such-city', 'MinPurchase')).toEqual([]);
  });

  it('refuses a request that names neither a parameter nor a group', async () => {
    const response = await get(`/api/Parameter?parameterId=&tenantId=${TENANT_IDS.sabaneta}&group=`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: 'parameterId' });
  });
});
