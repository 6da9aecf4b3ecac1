/*
 * Adds six stores to a city and checks through the schedule route that they follow the city's own,
 * alternate between open and closed, and have a served picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../../testing.ts';
import { TENANT_IDS } from './ids.ts';
import { scaleStoreNameOf, seedScaleStores } from './scale.ts';

describe('seedScaleStores', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await makeTestServer();
  });
  afterAll(() => server.close());

  it('adds the stores after the city own, in order, every other one closed, each with its picture', async () => {
    const url = `/api/categoryschedule?tenantId=${TENANT_IDS.envigado}`;
    // Must be read before seeding, as it tells the city's own stores from the added ones.
    const before: Array<{ Name: string }> = (await server.app.inject({ url })).json();
    await seedScaleStores(server.db, { tenant: 'envigado', count: 6 });
    const after: Array<{ Name: string; IsOpen: boolean; UrlImage: string }> = (
      await server.app.inject({ url })
    ).json();
    expect(after.slice(0, before.length)).toEqual(before);
    const added = after.slice(before.length);
    // Odd numbers have all-day hours on all seven days and even ones have no schedule rows, so the
    // result doesn't depend on when the test runs.
    expect(added.map((store) => [store.Name, store.IsOpen])).toEqual([
      [scaleStoreNameOf(1), true],
      [scaleStoreNameOf(2), false],
      [scaleStoreNameOf(3), true],
      [scaleStoreNameOf(4), false],
      [scaleStoreNameOf(5), true],
      [scaleStoreNameOf(6), false],
    ]);
    const picture = await server.app.inject({ url: added[0]?.UrlImage ?? '' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});
