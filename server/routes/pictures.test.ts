/*
 * Starts one server on the demo data, gathers the picture addresses that the JSON endpoints answer
 * with, and requests each of them from the picture route. The second test follows one known
 * picture through a cached repeat and then asks for a path that does not exist. Both tests share
 * the server and send it nothing but GET requests, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

async function json<T>(url: string, headers: Record<string, string> = {}): Promise<T> {
  return (await server.app.inject({ method: 'GET', url, headers })).json<T>();
}

/** Every picture address the API hands out for the demo data. */
async function namedPictures(): Promise<string[]> {
  const urls: string[] = [];
  for (const tenantId of Object.values(TENANT_IDS)) {
    const tenant = await json<{ CheckoutImageUrl: string; CardImageUrl: string }>(
      `/api/Tenant?tenantId=${tenantId}`,
    );
    urls.push(tenant.CheckoutImageUrl, tenant.CardImageUrl);
    for (const c of await json<{ UrlImage: string }[]>(`/api/categoryschedule?tenantId=${tenantId}`))
      urls.push(c.UrlImage);
    for (const g of await json<{ Icon: string }[]>(`/api/groups?tenantId=${tenantId}`)) urls.push(g.Icon);
    for (const n of await json<{ BackgroundUrl: string; BannerUrl: string }[]>(
      `/api/News?tenantId=${tenantId}&full=true`,
    )) {
      urls.push(n.BackgroundUrl, n.BannerUrl);
    }
  }
  // Orders belong to a client, so this request carries a session while the ones above go out as a
  // visitor's.
  for (const o of await json<{ ImageUrl: string }[]>(
    `/api/order?clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
    bearer(await sessionOf(server.db, DEMO_CLIENT.id)),
  )) {
    urls.push(o.ImageUrl);
  }
  // An empty address means the record has no picture; left in, it would fail the path pattern in
  // the test.
  return urls.filter((url) => url !== '');
}

describe('GET /img/demo/…', () => {
  it('serves every picture the data names, as SVG from our own origin', async () => {
    const urls = await namedPictures();
    // Without a minimum, an empty list would let the loop below pass with nothing checked.
    expect(urls.length).toBeGreaterThan(60);
    for (const url of urls) {
      expect(url).toMatch(/^\/img\/demo\/[a-z0-9/-]+\.svg$/);
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode, url).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(response.body.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(response.body).not.toMatch(/<script|href=|https?:\/\/(?!www\.w3\.org)/);
    }
  });

  it('answers 304 to a matching ETag and a JSON 404 for an unknown picture', async () => {
    const url = '/img/demo/tenant/sabaneta-card.svg';
    const first = await server.app.inject({ method: 'GET', url });
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await server.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);

    const missing = await server.app.inject({ method: 'GET', url: '/img/demo/nada.svg' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ Status: false });
  });
});
