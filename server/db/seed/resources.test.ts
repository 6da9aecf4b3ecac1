/*
 * Checks the demo catalogue through the test server's HTTP routes, and in its database where a
 * route doesn't show the fact. One server serves the whole file, and each category's product list
 * is fetched once into a shared map keyed by category id. The tests only read these two, so they
 * can run in any order; the last one starts a second server to compare identifiers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Resource, ResourceDetail } from '../../../contract/product.ts';
import { listCategories } from '../../routes/catalog.ts';
import { makeTestServer, type TestServer } from '../../testing.ts';
import { categoryId, DEMO_CLIENT, DEMO_ORDER_IDS, DEMO_RESOURCES, TENANT_IDS, TENANT_KEYS } from './ids.ts';

let server: TestServer;
let lists: Map<string, Resource[]>;

beforeAll(async () => {
  server = await makeTestServer();
  lists = new Map();
  for (const city of TENANT_KEYS) {
    // Requests run one after another, and the key is the id the category list itself gives, which
    // tests can rebuild with categoryId().
    for (const category of await listCategories(server.db, TENANT_IDS[city], new Date())) {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/resource?categoryId=${category.RowKey}`,
      });
      lists.set(category.RowKey, response.json<Resource[]>());
    }
  }
});
afterAll(async () => {
  await server.close();
});

const allListed = () => [...lists.values()].flat();

/**
 * Only the resource's two keys and the tenant go into the request, so a caller may pass an object
 * whose other fields belong to another product.
 */
async function detail(tenant: keyof typeof TENANT_IDS, resource: Resource): Promise<ResourceDetail> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/resource?categoryId=${resource.PartitionKey}&resourceId=${resource.RowKey}&tenantId=${TENANT_IDS[tenant]}`,
  });
  expect(response.statusCode).toBe(200);
  return response.json<ResourceDetail>();
}

describe('demo catalogue', () => {
  it('gives every category 6 to 40 named, typed products with a served thumbnail', async () => {
    expect(lists.size).toBeGreaterThanOrEqual(40);
    for (const [id, list] of lists) {
      // The second argument is printed on failure, so a failing loop names the store or product
      // concerned.
      expect(list.length, id).toBeGreaterThanOrEqual(6);
      expect(list.length, id).toBeLessThanOrEqual(40);
      // A set drops repeated names, so equal sizes mean that no two products of the category share
      // one.
      expect(new Set(list.map((r) => r.Name)).size, id).toBe(list.length);
      for (const resource of list) {
        expect(resource.Type, resource.Name).not.toBe('');
        expect(resource.UrlThumbnailImage, resource.Name).toMatch(/^\/img\/demo\/product\/.+\.svg$/);
      }
      // Only the first thumbnail of each category is really fetched; the others are checked by the
      // form of their address. The guard below just satisfies the type, as an empty list has
      // already failed above.
      const first = list[0];
      if (!first) continue;
      const picture = await server.app.inject({ method: 'GET', url: first.UrlThumbnailImage });
      expect(picture.statusCode, first.UrlThumbnailImage).toBe(200);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
  });

  it('has the tag cases the product list must handle', async () => {
    const tags = (await listCategories(server.db, TENANT_IDS.medellin, new Date())).map((c) => c.Tags ?? '');
    expect(tags).toContain('');
    // A text that isn't blank yet holds nothing but commas and whitespace, such as " , ,", which
    // splits into no usable tag.
    expect(tags.some((t) => t.trim() !== '' && /^[\s,]+$/.test(t))).toBe(true);
    // At least one tag has whitespace inside it, as "Gas natural" does.
    expect(tags.some((t) => t.split(',').some((tag) => /\S\s+\S/.test(tag.trim())))).toBe(true);
    const untagged = allListed().filter((r) => r.Tags === null);
    // Exactly one product in all lists may have null tags, so giving a second listed product null
    // tags breaks this check.
    expect(untagged.map((r) => r.RowKey)).toEqual([DEMO_RESOURCES.freeSauces]);
    expect(untagged[0]?.BasePrice).toBe(0);
  });

  it('keeps hidden and disabled products out of every list, though they exist', async () => {
    const listed = new Set(allListed().map((r) => r.RowKey));
    // Lists can't prove that a product exists but is left out, so the flagged ids come straight
    // from the table.
    const rows = await server.db
      .selectFrom('resource')
      .select('id')
      .where((eb) => eb.or([eb('hidden_for_client', '=', 1), eb('disabled', '=', 1)]))
      .execute();
    const flagged = rows.map((row) => row.id);
    // Other flagged products are allowed, but these two must be present, which also keeps the loop
    // below from passing over an empty array.
    expect(flagged).toEqual(
      expect.arrayContaining([DEMO_RESOURCES.hiddenBurger, DEMO_RESOURCES.disabledCombo]),
    );
    for (const id of flagged) expect(listed.has(id)).toBe(false);
  });

  it('offers what the product screen needs: groups, samples, grouping, services and professionals', async () => {
    const shop = lists.get(categoryId('sabaneta', 'hamburguesas-el-parque')) ?? [];
    const burger = shop.find((r) => r.RowKey === DEMO_RESOURCES.classicBurger);
    const soda = shop.find((r) => r.RowKey === DEMO_RESOURCES.sodaBottle);
    if (!burger || !soda) throw new Error('demo products missing');
    expect(burger.GroupInCart).toBe(false);
    expect(soda.GroupInCart).toBe(true);
    expect((await detail('sabaneta', soda)).Variants).toEqual([]);
    const burgerGroups = (await detail('sabaneta', burger)).Variants.map((entry) => entry.Variant);
    // Extra fields are ignored, but the array must hold exactly these two groups in this order.
    expect(burgerGroups).toMatchObject([
      { IsMultipleSelection: false, IsRequired: true },
      { IsMultipleSelection: true, HasQtyRestriction: true, MinQty: 0, MaxQty: 3 },
    ]);

    const salon = lists.get(categoryId('sabaneta', 'peluqueria-estilo-y-color')) ?? [];
    const haircut = salon.find((r) => r.RowKey === DEMO_RESOURCES.haircut);
    if (!haircut) throw new Error('demo service missing');
    const service = await detail('sabaneta', haircut);
    expect(service).toMatchObject({ InSite: true, StartTime: '9:00 am', EndTime: '7:00 pm' });
    expect(service.Resource).toMatchObject({ IsProduct: false, GroupInCart: false });
    // The address is built at seeding with the city name last, hence the anchor at the end.
    expect(service.Resource.LocationAddress).toMatch(/Sabaneta$/);
    const [length] = service.Variants;
    expect(length?.Variant).toMatchObject({ IsRequired: true, IsMultipleSelection: false, HasSample: true });
    expect(length?.UrlSampleImage).toMatch(/\.svg$/);
    // If the service had no group at all, this would be undefined rather than true and fail.
    expect(length?.Options.every((o) => o.HasUrlSample && o.UrlIcon !== '' && o.UrlSample !== '')).toBe(true);
    const professionals = await server.db
      .selectFrom('resource_professional')
      .select('professional_id')
      .where('resource_id', '=', haircut.RowKey)
      .execute();
    expect(professionals.length).toBeGreaterThan(0);

    // The haircut only lends its shape here: both keys are replaced, and detail() reads nothing
    // else from it.
    const market = await detail('sabaneta', {
      ...haircut,
      PartitionKey: categoryId('sabaneta', 'supermercado-la-doctora'),
      RowKey: DEMO_RESOURCES.scheduledMarket,
    });
    expect(market.Variants[1]?.Variant).toMatchObject({
      IsMultipleSelection: true,
      IsRequired: true,
      HasQtyRestriction: true,
      MinQty: 1,
      MaxQty: 3,
    });
    expect(market.Supermarket).toBe('Supermercado La Doctora');
  });

  it('fills the temporarily closed store of each running city', async () => {
    for (const city of ['sabaneta', 'envigado', 'medellin'] as const) {
      const closed = (await listCategories(server.db, TENANT_IDS[city], new Date())).filter((c) =>
        (c.CategorySchedule ?? '').startsWith('Cerrado temporalmente'),
      );
      // Without this check, a city with no closed store would skip the loop below and pass.
      expect(closed.length, city).toBeGreaterThan(0);
      for (const category of closed) expect(lists.get(category.RowKey)?.length).toBeGreaterThanOrEqual(6);
    }
  });

  it("gives the demo client's delivered order a main service line with options and comments", async () => {
    const { db } = server;
    const line = await db
      .selectFrom('order_line')
      .select(['resource_id', 'comments', 'is_product', 'selected_date'])
      .where('order_id', '=', DEMO_ORDER_IDS.completed)
      .where('position', '=', 0)
      .executeTakeFirst();
    expect(line).toMatchObject({ resource_id: DEMO_RESOURCES.scheduledMarket, is_product: 0 });
    expect(line?.comments).not.toBe('');
    expect(line?.selected_date).not.toBeNull();
    // The join matches both the option and its group, so a line option that points to a missing
    // option, or to one of another group, drops out and the count falls below 2.
    const options = await db
      .selectFrom('order_line_option as l')
      .innerJoin('variant_option as o', (join) =>
        join.onRef('o.id', '=', 'l.option_id').onRef('o.variant_id', '=', 'l.variant_id'),
      )
      .select(['l.variant_id', 'l.option_id'])
      .where('l.order_id', '=', DEMO_ORDER_IDS.completed)
      .where('l.line_position', '=', 0)
      .execute();
    expect(options.length).toBe(2);
    const own = await db
      .selectFrom('order_line as l')
      .innerJoin('customer_order as o', 'o.id', 'l.order_id')
      .select('l.position')
      .where('o.client_id', '=', DEMO_CLIENT.id)
      .execute();
    expect(own.length).toBeGreaterThanOrEqual(3);
  });

  it('loads the same catalogue identifiers every time', async () => {
    const other = await makeTestServer();
    try {
      // Sorting the combined ids makes the comparison independent of the order in which the rows
      // come back.
      const ids = (s: TestServer) =>
        s.db
          .selectFrom('resource')
          .select('id')
          .unionAll(s.db.selectFrom('variant').select('id'))
          .unionAll(s.db.selectFrom('variant_option').select('id'))
          .unionAll(s.db.selectFrom('professional').select('id'))
          .unionAll(s.db.selectFrom('customer_order').select('id'))
          .orderBy('id')
          .execute();
      expect(await ids(other)).toEqual(await ids(server));
    } finally {
      // Closes the second server even when the comparison fails; the shared one is left to
      // afterAll.
      await other.close();
    }
  });
});
