/*
 * Exercises the catalogue and recommendation endpoints with requests injected into a test server,
 * with no demo data seeded. Every suite starts its own server, fills it through the `add*` helpers
 * or direct inserts, and compares the JSON answers with what those rows should produce. The ids
 * come from the helpers at run time, so the suites keep them in variables that the setup hooks or
 * the test itself assign. The first suite also controls the server's clock, and the last one
 * changes data between requests, so its tests build on the state left by earlier steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecommendedResource } from '../../contract/catalog.ts';
import type { Resource, ResourceDetail } from '../../contract/product.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { type Db, openDatabase } from '../db/database.ts';
import {
  addCategory,
  addClient,
  addOrder,
  addOrderLine,
  addResource,
  addTenant,
  bogota,
  makeTestServer,
  type TestServer,
} from '../testing.ts';

describe('GET /api/category and GET /api/resource on a small city', () => {
  let server: TestServer;
  // A Monday morning, inside the shop's 'mon-fri' hours of 8:00-18:00. The server gets a closure
  // over this variable, so a test that reassigns it moves the clock for later requests too.
  let instant = bogota('2025-03-10T09:00');
  let tenantId: string;
  let otherTenant: string;
  let shop: string;
  let salon: string;
  let foreign: string;
  // Product ids by a short key, filled in by the setup hook; reading one earlier gives undefined.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await makeTestServer({ seedDemoData: false, now: () => instant });
    const { db } = server;
    tenantId = await addTenant(db, { name: 'Pueblo' });
    otherTenant = await addTenant(db, { name: 'Otra ciudad', position: 1 });
    shop = await addCategory(db, {
      tenantId,
      name: 'Tienda',
      hours: { 'mon-fri': '8:00-18:00' },
      deliveryTime: '30 min',
      tags: 'Comida rápida, Sin gluten',
    });
    // Open every day until 19:00, an hour later than the shop, which the open-state test relies
    // on.
    salon = await addCategory(db, { tenantId, name: 'Salón', hours: { daily: '9:00-19:00' }, position: 1 });
    foreign = await addCategory(db, { tenantId: otherTenant, name: 'Ajena', hours: { daily: '24h' } });
    // Added before 'Primero' although its position is higher, so a list in insertion order would
    // fail the display-order test.
    ids.second = await addResource(db, {
      categoryId: shop,
      name: 'Segundo',
      position: 2,
      tags: 'Sin gluten',
    });
    ids.first = await addResource(db, {
      categoryId: shop,
      name: 'Primero',
      position: 1,
      type: 'Hamburguesa',
      tags: 'Comida rápida',
      basePrice: 18900,
      groupInCart: true,
    });
    // Position 0 would put this product at the head of the list, and the disabled one at position
    // 3 would fall between 'Segundo' and 'Sin etiquetas', so a leak of either shows up in the
    // expected names.
    ids.hidden = await addResource(db, { categoryId: shop, name: 'Oculto', position: 0, hidden: true });
    ids.disabled = await addResource(db, { categoryId: shop, name: 'Apagado', position: 3, disabled: true });
    ids.untagged = await addResource(db, {
      categoryId: shop,
      name: 'Sin etiquetas',
      position: 4,
      tags: null,
    });
    // The hours are minutes since midnight: 9 * 60 = 540 and 19 * 60 = 1140, which the detail
    // answers as '9:00 am' and '7:00 pm'.
    ids.service = await addResource(db, {
      categoryId: salon,
      name: 'Corte',
      isProduct: false,
      hours: [9 * 60, 19 * 60],
    });
    ids.foreign = await addResource(db, { categoryId: foreign, name: 'De otra ciudad' });

    // Inserted in the reverse of their positions, so the detail has to sort the groups: 'Término'
    // at 0 comes before 'Adiciones' at 1.
    await db
      .insertInto('variant')
      .values([
        {
          id: 'v-extras',
          resource_id: ids.first,
          position: 1,
          name: 'Adiciones',
          is_multiple_selection: 1,
          is_required: 0,
          has_qty_restriction: 1,
          min_qty: 0,
          max_qty: 2,
        },
        {
          id: 'v-term',
          resource_id: ids.first,
          position: 0,
          name: 'Término',
          is_multiple_selection: 0,
          is_required: 1,
          has_qty_restriction: 0,
          min_qty: 0,
          max_qty: 0,
        },
      ])
      .execute();
    // Builds an option row whose flags follow from its values, so they cannot disagree: a cost of
    // 3000 gives `has_cost` 1, a cost of 0 gives 0, and a row without a sample gets neither the
    // sample flag nor an icon.
    const option = (
      id: string,
      variant: string,
      position: number,
      name: string,
      cost: number,
      sample = '',
    ) => ({
      id,
      variant_id: variant,
      position,
      name,
      cost,
      has_cost: cost > 0 ? 1 : 0,
      has_url_sample: sample ? 1 : 0,
      url_icon: sample ? '/i.svg' : '',
      url_sample: sample,
    });
    // 'Tocineta' is inserted after 'Queso' but has position 0, so it must come first among the
    // options of its group.
    await db
      .insertInto('variant_option')
      .values([
        option('o-cheese', 'v-extras', 1, 'Queso', 3000),
        option('o-bacon', 'v-extras', 0, 'Tocineta', 4000, '/s.svg'),
        option('o-medium', 'v-term', 0, 'Medio', 0),
      ])
      .execute();
  });
  afterAll(async () => {
    await server.close();
  });

  // Sends no session, so what these tests read is what a visitor can read.
  async function get(url: string) {
    return server.app.inject({ method: 'GET', url });
  }

  it("lists a category's offered products in display order, never hidden or disabled ones", async () => {
    const response = await get(`/api/resource?categoryId=${shop}`);
    expect(response.statusCode).toBe(200);
    const list = response.json<Resource[]>();
    expect(list.map((r) => r.Name)).toEqual(['Primero', 'Segundo', 'Sin etiquetas']);
    // Compares the whole record, so a field added to or dropped from the list entry fails here.
    expect(list[0]).toEqual({
      PartitionKey: shop,
      RowKey: ids.first,
      Name: 'Primero',
      Description: '',
      Type: 'Hamburguesa',
      Tags: 'Comida rápida',
      BasePrice: 18900,
      UrlThumbnailImage: '',
      UrlMainImage: '',
      LocationAddress: '',
      IsProduct: true,
      GroupInCart: true,
      CategoryName: 'Tienda',
      SellerCode: '',
      Seller: '',
      SellerServiceCode: '',
      TenantId: tenantId,
      HiddenForClient: false,
      Disabled: false,
    });
    // A product without tags keeps null in the answer; it is not turned into an empty string.
    expect(list[2]?.Tags).toBeNull();
  });

  it('answers an empty list for an unknown category', async () => {
    // Listing an unknown category is not an error, unlike asking for the detail of an unknown
    // product, which answers 404 below.
    const response = await get('/api/resource?categoryId=nada');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  it('answers the detail with the open state, the groups in order and their options', async () => {
    const response = await get(
      `/api/resource?categoryId=${shop}&resourceId=${ids.first}&tenantId=${tenantId}`,
    );
    expect(response.statusCode).toBe(200);
    const detail = response.json<ResourceDetail>();
    // The clock still stands at Monday 9:00 here, so the shop is open. A product has no hours of
    // its own, which the answer shows as empty start and end times.
    expect(detail).toMatchObject({
      Resource: { RowKey: ids.first, PartitionKey: shop, Name: 'Primero' },
      CategoryIsOpen: true,
      CategoryDeliveryTime: '30 min',
      InSite: false,
      StartTime: '',
      EndTime: '',
      Supermarket: null,
    });
    expect(detail.Variants.map((entry) => entry.Variant)).toEqual([
      {
        RowKey: 'v-term',
        Name: 'Término',
        IsMultipleSelection: false,
        IsRequired: true,
        HasSample: false,
        HasQtyRestriction: false,
        MinQty: 0,
        MaxQty: 0,
      },
      {
        RowKey: 'v-extras',
        Name: 'Adiciones',
        IsMultipleSelection: true,
        IsRequired: false,
        HasSample: false,
        HasQtyRestriction: true,
        MinQty: 0,
        MaxQty: 2,
      },
    ]);
    // The first option is compared in full to pin down its shape and the conversion of 1 and 0
    // into booleans; for the second, the id, group and cost are enough to prove the order.
    expect(detail.Variants[1]?.Options).toEqual([
      {
        PartitionKey: 'v-extras',
        RowKey: 'o-bacon',
        Name: 'Tocineta',
        Cost: 4000,
        HasCost: true,
        HasUrlSample: true,
        UrlIcon: '/i.svg',
        UrlSample: '/s.svg',
      },
      expect.objectContaining({ PartitionKey: 'v-extras', RowKey: 'o-cheese', Cost: 3000 }),
    ]);
  });

  it("gives a service its hours and follows the category's schedule for the open state", async () => {
    const url = `/api/resource?categoryId=${salon}&resourceId=${ids.service}&tenantId=${tenantId}`;
    // One hour after the salon closes at 19:00. The service's own hours are answered all the same;
    // only the open state changes with the clock.
    instant = bogota('2025-03-10T20:00');
    const evening = (await get(url)).json<ResourceDetail>();
    expect(evening).toMatchObject({
      CategoryIsOpen: false,
      StartTime: '9:00 am',
      EndTime: '7:00 pm',
      Variants: [],
    });
    expect(evening.Resource.IsProduct).toBe(false);
    // Back inside the 9:00-19:00 schedule. The clock stays here for the tests that follow.
    instant = bogota('2025-03-10T10:00');
    expect((await get(url)).json<ResourceDetail>().CategoryIsOpen).toBe(true);
  });

  // The queries are functions because the table is built while tests are collected, before the
  // setup hook has assigned any id. In the 'another category' case both ids exist but do not
  // belong together; in 'another city' they do belong together, but under a different tenant from
  // the one named.
  it.each([
    ['a hidden product', () => `categoryId=${shop}&resourceId=${ids.hidden}&tenantId=${tenantId}`],
    ['a disabled product', () => `categoryId=${shop}&resourceId=${ids.disabled}&tenantId=${tenantId}`],
    ['another category', () => `categoryId=${salon}&resourceId=${ids.first}&tenantId=${tenantId}`],
    ['another city', () => `categoryId=${foreign}&resourceId=${ids.foreign}&tenantId=${tenantId}`],
    ['an unknown product', () => `categoryId=${shop}&resourceId=nada&tenantId=${tenantId}`],
  ])('refuses the detail of %s with 404', async (_label, query) => {
    const response = await get(`/api/resource?${query()}`);
    expect(response.statusCode).toBe(404);
    // The five cases share one body, so the answer does not tell a hidden or disabled product from
    // one that does not exist.
    expect(response.json()).toEqual({ Status: false, Message: 'No existe el producto solicitado.' });
  });

  it("answers a category's record with its tags, only within its city", async () => {
    const response = await get(`/api/category?tenantId=${tenantId}&categoryId=${shop}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      RowKey: shop,
      Name: 'Tienda',
      Tags: 'Comida rápida, Sin gluten',
    });
    // This category exists, but under the other tenant, so the 404 comes from the city filter and
    // not from an unknown id.
    const elsewhere = await get(`/api/category?tenantId=${tenantId}&categoryId=${foreign}`);
    expect(elsewhere.statusCode).toBe(404);
    expect(elsewhere.json()).toEqual({ Status: false, Message: 'No existe la categoría solicitada.' });
  });

  // `tenantId` becomes mandatory for `/api/resource` once a `resourceId` is given, while a
  // category alone is enough for the list. A present but empty value is refused like a missing
  // one, and so is a repeated parameter, which the query string parser turns into an array. The
  // recommendation cases carry no session and still answer 400, so the parameters are checked
  // before the session is.
  it.each([
    ['/api/resource', 'categoryId'],
    ['/api/resource?categoryId=', 'categoryId'],
    ['/api/resource?categoryId=a&categoryId=b', 'categoryId'],
    ['/api/resource?categoryId=a&resourceId=b', 'tenantId'],
    ['/api/resource?categoryId=a&resourceId=&tenantId=t', 'resourceId'],
    ['/api/category?tenantId=t', 'categoryId'],
    ['/api/category?categoryId=c', 'tenantId'],
    ['/api/RecommendedResources?clientId=c', 'tenantId'],
    [`/api/RecommendedResources?tenantId=t&clientId=${'x'.repeat(101)}`, 'clientId'],
  ])('refuses %s naming the faulty field', async (url, field) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: field });
  });
});

describe('GET /api/RecommendedResources', () => {
  let server: TestServer;
  let tenantId: string;
  let client: string;
  let foreignClient: string;
  // Product names by id, used to check that an answered id and name belong together. Its size also
  // serves as the next position in `add`.
  const names = new Map<string, string>();

  beforeAll(async () => {
    server = await makeTestServer({ seedDemoData: false });
    const { db } = server;
    tenantId = await addTenant(db, { name: 'Pueblo' });
    const other = await addTenant(db, { name: 'Otra', position: 1 });
    const pizza = await addCategory(db, { tenantId, name: 'Pizzería', position: 0 });
    const bakery = await addCategory(db, { tenantId, name: 'Panadería', position: 1 });
    const salon = await addCategory(db, { tenantId, name: 'Salón', position: 2 });
    const away = await addCategory(db, { tenantId: other, name: 'Lejos' });
    const add = async (
      categoryId: string,
      name: string,
      extra: { hidden?: boolean; disabled?: boolean } = {},
    ) => {
      // `names.size` is read before the new entry is stored, so positions run on across stores:
      // 'Margarita' gets 0, 'Pan' 4 and 'Corte' 7.
      const id = await addResource(db, { categoryId, name, position: names.size, ...extra });
      names.set(id, name);
      return { id, categoryId };
    };
    const margarita = await add(pizza, 'Margarita');
    const pepperoni = await add(pizza, 'Pepperoni');
    await add(pizza, 'Hawaiana');
    const hiddenPizza = await add(pizza, 'Pizza oculta', { hidden: true });
    const bread = await add(bakery, 'Pan');
    const cake = await add(bakery, 'Torta');
    const offPastry = await add(bakery, 'Pastel apagado', { disabled: true });
    const haircut = await add(salon, 'Corte');
    const farAway = await add(away, 'Lejano');

    // A separate buyer creates the city's demand, so the client's own stores depend on nothing but
    // the client's two orders.
    const buyer = await addClient(db, tenantId, 'comprador@x.co');
    client = await addClient(db, tenantId, 'cliente@x.co');
    foreignClient = await addClient(db, other, 'otro@x.co');
    // Writes an order with its lines, always in the main city because it uses the outer
    // `tenantId`. The other city's order below is therefore written by hand.
    const order = async (
      who: string,
      status: string,
      createdAt: string,
      lines: [{ id: string; categoryId: string }, number][],
    ) => {
      const orderId = await addOrder(db, { tenantId, clientId: who, status, createdAt });
      for (const [position, [resource, quantity]] of lines.entries()) {
        await addOrderLine(db, {
          orderId,
          position,
          resourceId: resource.id,
          categoryId: resource.categoryId,
          quantity,
        });
      }
    };
    // What the city orders: the hidden and disabled ones most, then bread, cake, pepperoni, margarita.
    await order(buyer, 'Completed', '2025-01-01T10:00:00Z', [
      [hiddenPizza, 50],
      [offPastry, 40],
      [bread, 9],
      [cake, 6],
      [pepperoni, 3],
      [margarita, 1],
    ]);
    // A cancelled order does not count as ordered.
    await order(buyer, 'Cancelled', '2025-01-02T10:00:00Z', [[haircut, 30]]);
    // Much ordered elsewhere, by another city's client.
    const awayOrder = await addOrder(db, {
      tenantId: other,
      clientId: foreignClient,
      status: 'Completed',
      createdAt: '2025-01-01T10:00:00Z',
    });
    await addOrderLine(db, {
      orderId: awayOrder,
      position: 0,
      resourceId: farAway.id,
      categoryId: away,
      quantity: 99,
    });
    // The client ordered from the salon, then (more recently) from the pizzeria.
    await order(client, 'Completed', '2025-02-01T10:00:00Z', [[haircut, 1]]);
    // Cancelled, yet later than the salon order, so it still makes the pizzeria the client's most
    // recent store. The recommendations expect exactly that: cancellation takes away an order's
    // quantities, not the client's link with the store.
    await order(client, 'Cancelled', '2025-02-05T10:00:00Z', [[margarita, 1]]);
  });
  afterAll(async () => {
    await server.close();
  });

  async function recommended(clientId: string, tenant = tenantId): Promise<string[]> {
    // A client asks with their own session, as the app does; a visitor with none.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/RecommendedResources?clientId=${clientId}&tenantId=${tenant}`,
      headers: clientId === '' ? {} : bearer(await sessionOf(server.db, clientId)),
    });
    expect(response.statusCode).toBe(200);
    // Checks each entry's id against its name before reducing the list to names, so the tests
    // below can compare plain strings without losing sight of mismatched ids.
    return response.json<RecommendedResource[]>().map((entry) => {
      expect(names.get(entry.RowKey)).toBe(entry.ResourceName);
      return entry.ResourceName;
    });
  }

  it("gives a visitor the city's most ordered offered products", async () => {
    // By completed quantities: 'Pan' 9, 'Torta' 6, 'Pepperoni' 3, then 'Margarita' and 'Corte'
    // with 1 each. The cancelled 30 would have put 'Corte' first, and the hidden (50), disabled
    // (40) and other city's (99) products would have led the list. 'Hawaiana' is missing because
    // nobody ordered it.
    expect(await recommended('')).toEqual(['Pan', 'Torta', 'Pepperoni', 'Margarita', 'Corte']);
  });

  it("gives a client their stores' products first, the most recent store first, then the most ordered", async () => {
    // The pizzeria's products come first, by quantity: 3, 1 and 0. 'Hawaiana' appears although it
    // was never ordered, because a client's store offers its products regardless of demand.
    // 'Corte' follows from the salon, and the city's most ordered fill the rest without repeating
    // what is already listed.
    expect(await recommended(client)).toEqual([
      'Pepperoni',
      'Margarita',
      'Hawaiana',
      'Corte',
      'Pan',
      'Torta',
    ]);
  });

  it("treats a client asking for another city's recommendations as a visitor", async () => {
    // The client sends a valid session of their own, so the request is accepted; their orders in
    // the other city just have no bearing on this one.
    expect(await recommended(foreignClient)).toEqual(await recommended(''));
  });

  it("refuses to name a client without that client's session", async () => {
    // Covers both having no session and having a valid one that belongs to somebody else.
    for (const headers of [{}, bearer(await sessionOf(server.db, foreignClient))]) {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/RecommendedResources?clientId=${client}&tenantId=${tenantId}`,
        headers,
      });
      expect(response.statusCode).toBe(401);
    }
  });

  it('answers the entry fields the list shows', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/RecommendedResources?clientId=&tenantId=${tenantId}`,
    });
    // Full equality, so an extra field in the entry would fail. 'Pan' leads because a visitor gets
    // the city's ranking.
    expect(response.json<RecommendedResource[]>()[0]).toEqual({
      RowKey: expect.any(String),
      CategoryId: expect.any(String),
      ResourceName: 'Pan',
      Type: '',
      UrlThumbnailImage: '',
    });
  });

  it('answers an empty list for an unknown city', async () => {
    // The session is the client's own, so the answer is 200 with nothing in it rather than a
    // refusal.
    expect(await recommended(client, 'nadie')).toEqual([]);
  });
});

describe('GET /api/RecommendedResources with many products', () => {
  it('takes at most five of each of the client’s stores and twenty in all, a product only once', async () => {
    const server = await makeTestServer({ seedDemoData: false });
    try {
      const { db } = server;
      const tenantId = await addTenant(db, { name: 'Grande' });
      const client = await addClient(db, tenantId, 'muchos@x.co');
      const buyer = await addClient(db, tenantId, 'otro@x.co');
      const products: Array<Array<{ id: string; categoryId: string }>> = [];
      // Five stores of eight products each: 40 candidates, well over both limits, so each cut is
      // visible in the result.
      for (const store of [0, 1, 2, 3, 4]) {
        const categoryId = await addCategory(db, { tenantId, name: `Tienda ${store}`, position: store });
        const list: Array<{ id: string; categoryId: string }> = [];
        for (let n = 0; n < 8; n += 1)
          list.push({
            id: await addResource(db, { categoryId, name: `P${store}-${n}`, position: n }),
            categoryId,
          });
        products.push(list);
        // The client ordered from every store, the last one most recently.
        const orderId = await addOrder(db, {
          tenantId,
          clientId: client,
          status: 'Completed',
          createdAt: `2025-03-0${store + 1}T10:00:00Z`,
        });
        // One line is enough to make the store one of the client's. It goes to the last product,
        // which the city's order below already makes the most ordered of its store, so the ranking
        // inside the store stays the same.
        await addOrderLine(db, { orderId, position: 0, resourceId: list[7]?.id ?? '', categoryId });
      }
      // The city ordered every product.
      const cityOrder = await addOrder(db, {
        tenantId,
        clientId: buyer,
        status: 'Completed',
        createdAt: '2025-01-01T10:00:00Z',
      });
      // After flattening, product n of store s sits at index 8 * s + n and gets a quantity one
      // higher: P0-0 gets 1, P0-7 gets 8 and P4-7 gets 40. No two quantities in this order are
      // equal, so the expected ranking does not depend on how ties are settled.
      for (const [position, product] of products.flat().entries()) {
        await addOrderLine(db, {
          orderId: cityOrder,
          position,
          resourceId: product.id,
          categoryId: product.categoryId,
          quantity: 1 + position,
        });
      }
      const response = await server.app.inject({
        url: `/api/RecommendedResources?clientId=${client}&tenantId=${tenantId}`,
        headers: bearer(await sessionOf(db, client)),
      });
      // Four stores at five products each already fill the twenty places, so store 0, ordered from
      // longest ago, contributes nothing. Within a store, products 7 down to 3 make the cut and 2,
      // 1 and 0 do not.
      const names = response.json<RecommendedResource[]>().map((entry) => entry.ResourceName);
      // The most recent store first, each store's most ordered first (its last product: ordered most).
      expect(names).toEqual([4, 3, 2, 1].flatMap((store) => [7, 6, 5, 4, 3].map((n) => `P${store}-${n}`)));
      expect(new Set(names).size).toBe(names.length);
    } finally {
      // The server belongs to this test alone, so it is closed here even when an expectation above
      // fails.
      await server.close();
    }
  });
});

// Here the data changes between requests, to check that an answer kept by the server is dropped
// when something it depends on changes. The first test expects a city without any orders, so it
// has to run before the second one adds its own.
describe('kept recommendations', () => {
  let server: TestServer;
  let tenantId: string;
  let pizza: string;
  let bakery: string;
  let margarita: string;
  let bread: string;
  let ana: string;
  let beto: string;

  beforeAll(async () => {
    server = await makeTestServer({ seedDemoData: false });
    const { db } = server;
    tenantId = await addTenant(db, { name: 'Pueblo' });
    pizza = await addCategory(db, { tenantId, name: 'Pizzería', position: 0 });
    bakery = await addCategory(db, { tenantId, name: 'Panadería', position: 1 });
    margarita = await addResource(db, { categoryId: pizza, name: 'Margarita', position: 0 });
    await addResource(db, { categoryId: pizza, name: 'Hawaiana', position: 1 });
    bread = await addResource(db, { categoryId: bakery, name: 'Pan', position: 0 });
    ana = await addClient(db, tenantId, 'ana@x.co');
    beto = await addClient(db, tenantId, 'beto@x.co');
  });
  afterAll(() => server.close());

  // Returns the ETag along with the names, so a test can tell whether the answer stayed the same
  // without comparing its content.
  async function recommended(clientId: string): Promise<{ names: string[]; etag: string }> {
    const response = await server.app.inject({
      url: `/api/RecommendedResources?clientId=${clientId}&tenantId=${tenantId}`,
      headers: clientId === '' ? {} : bearer(await sessionOf(server.db, clientId)),
    });
    expect(response.statusCode).toBe(200);
    return {
      names: response.json<RecommendedResource[]>().map((entry) => entry.ResourceName),
      etag: String(response.headers.etag),
    };
  }

  /** An order of one line, written through `db` (the server's own connection, or another program's). */
  async function ordered(db: Db, clientId: string, resourceId: string, categoryId: string, day: number) {
    // `day` sets both the date and the quantity: 2 writes an order of 2 April for two units. A
    // later order therefore also weighs more in the city's ranking.
    const orderId = await addOrder(db, {
      tenantId,
      clientId,
      status: 'Completed',
      createdAt: `2025-04-${String(day).padStart(2, '0')}T10:00:00Z`,
    });
    await addOrderLine(db, { orderId, position: 0, resourceId, categoryId, quantity: day });
    return orderId;
  }

  it("answer anew after each client's orders, anyone's in the city, a cancellation and a catalogue change", async () => {
    const first = await recommended(ana);
    // There are products but no orders yet, and Ana has no store of her own, so nothing can be
    // recommended.
    expect(first.names).toEqual([]);
    // Kept: the same tag, a client holding it is told nothing changed.
    expect((await recommended(ana)).etag).toBe(first.etag);

    // Another client's order makes bread the city's most ordered, for everyone.
    const his = await ordered(server.db, beto, bread, bakery, 1);
    // Ana has ordered nothing herself, so she gets the same city ranking as the visitor in the
    // next check.
    expect((await recommended(ana)).names).toEqual(['Pan']);
    expect((await recommended('')).names).toEqual(['Pan']);

    // Her own order puts her store first.
    await ordered(server.db, ana, margarita, pizza, 2);
    // 'Margarita' and the never ordered 'Hawaiana' come from her store, the pizzeria; 'Pan'
    // follows from the city's ranking.
    expect((await recommended(ana)).names).toEqual(['Margarita', 'Hawaiana', 'Pan']);
    // Each client has their own answer: his store is the bakery.
    expect((await recommended(beto)).names).toEqual(['Pan', 'Margarita']);

    // Once his order is cancelled, bread is no longer ordered; he keeps the bakery as his store.
    await server.db
      .updateTable('customer_order')
      .set({ status: 'Cancelled' })
      .where('id', '=', his)
      .execute();
    // 'Pan' had reached Ana through the city's ranking alone, so the cancellation removes it from
    // her answer. Beto still gets it in the next check because it belongs to his store.
    expect((await recommended(ana)).names).toEqual(['Margarita', 'Hawaiana']);
    expect((await recommended(beto)).names).toEqual(['Pan', 'Margarita']);

    // A rename touches no order, so this shows that a kept answer also depends on the product rows
    // themselves.
    await server.db.updateTable('resource').set({ name: 'Pan de bono' }).where('id', '=', bread).execute();
    expect((await recommended(beto)).names).toEqual(['Pan de bono', 'Margarita']);
  });

  it('answer anew after an order written by another program on the same database, from the next turn on', async () => {
    const before = await recommended(beto);
    // A second connection to the same database, standing in for another program: the server does
    // not see this write pass through its own connection and has to notice it some other way.
    const other = await openDatabase(server.database);
    try {
      // Dated 20 April, later than Beto's bakery order, so the pizzeria becomes his most recent
      // store and 'Margarita' moves to the head of his list.
      await ordered(other.db, beto, margarita, pizza, 20);
    } finally {
      // Closed even if the write fails, and before the server is asked again.
      await other.close();
    }
    // Lets the event loop finish its current turn. The test promises a fresh answer only from the
    // next turn on, so asking without this pause could still meet the kept one.
    await new Promise((next) => setImmediate(next));
    const after = await recommended(beto);
    expect(after.etag).not.toBe(before.etag);
    expect(after.names[0]).toBe('Margarita');
  });
});
