/*
 * Drives the completion and search routes through injected requests, from the query string to the
 * JSON answer, against a catalogue written to a test database. Most tests only read one shared
 * server, filled once in `beforeAll`, so their expected lists depend on exactly those rows. Tests
 * that change the catalogue, the key or the logger build a server of their own and close it in
 * `finally`. The helpers send a valid query by default and let a test override single parameters,
 * which keeps each case down to what it varies.
 */
import { Writable } from 'node:stream';
import type { Updateable } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SEARCH_QUERY_KEY } from '../../contract/search.ts';
import type { CategoryTable, ResourceTable } from '../db/schema.ts';
import { addCategory, addResource, addTenant, makeTestServer, type TestServer } from '../testing.ts';

const COMPLETIONS = '/indexes/tazlo/docs/autocomplete';
const SEARCH = '/indexes/tazlo/docs';

/**
 * Quotes in the identifier are doubled as the filter grammar requires: `ciudad-o'hara` becomes
 * `'ciudad-o''hara'`. Left single, the quote would end the text after `ciudad-o` and the filter
 * would be refused.
 */
function cityFilter(tenantId: string): string {
  return `TenantId eq '${tenantId.replaceAll("'", "''")}' and HiddenForClient eq false and Disabled eq false`;
}

/**
 * Only the values are percent-encoded; the keys go in as written, so `$filter` and `$top` keep
 * their dollar sign.
 */
function url(path: string, params: Record<string, string>): string {
  const query = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${path}?${query.join('&')}`;
}

/**
 * Assigned in `beforeAll`, which runs after the `it.each` tables have been built. A table row
 * therefore can't use `city`; a test has to read it inside its body, as the refusal tests do with
 * `cityFilter(city)`.
 */
let server: TestServer;
let city: string;
let other: string;
let burgers: string;
let drugstore: string;

/**
 * `extra` is spread last, so it replaces any default above it, `$filter` included. The `tenantId`
 * default is evaluated at each call, by which time `beforeAll` has set `city`.
 */
async function complete(search: string, extra: Record<string, string> = {}, tenantId = city) {
  const response = await server.app.inject(
    url(COMPLETIONS, {
      'api-version': '2019-05-06',
      'api-key': DEMO_SEARCH_QUERY_KEY,
      search,
      suggesterName: 'Sg',
      autocompleteMode: 'twoTerms',
      searchFields: 'Name,CategoryName,Tags',
      $top: '30',
      fuzzy: 'true',
      $filter: cityFilter(tenantId),
      ...extra,
    }),
  );
  // The response body is passed as the assertion's message, so a refused query fails with the
  // server's reason and not just a status number.
  expect(response.statusCode, response.body).toBe(200);
  const body: { value: Array<{ text: string; queryPlusText: string }> } = response.json();
  return body.value;
}

const texts = async (search: string, extra?: Record<string, string>, tenantId?: string) =>
  (await complete(search, extra, tenantId)).map((completion) => completion.text);

/**
 * Sends neither `$top` nor `searchMode`, so tests that leave them out also exercise the route's
 * own defaults.
 */
async function find(search: string, extra: Record<string, string> = {}, tenantId = city) {
  const response = await server.app.inject(
    url(SEARCH, {
      'api-version': '2019-05-06',
      'api-key': DEMO_SEARCH_QUERY_KEY,
      count: 'true',
      search,
      $filter: cityFilter(tenantId),
      ...extra,
    }),
  );
  expect(response.statusCode, response.body).toBe(200);
  const body: { '@odata.count'?: number; value: Array<Record<string, unknown>> } = response.json();
  return body;
}

const names = async (search: string, extra?: Record<string, string>, tenantId?: string) =>
  (await find(search, extra, tenantId)).value.map((document) => document.Name);

// Demo data is left out so the counts and lists below follow from these rows alone. The city's
// identifier holds a quote on purpose: each query for it passes through the doubling in
// `cityFilter` and its undoing in the parser.
beforeAll(async () => {
  server = await makeTestServer({ seedDemoData: false });
  const { db } = server;
  city = await addTenant(db, { id: "ciudad-o'hara", name: 'Ciudad' });
  other = await addTenant(db, { id: 'otra-ciudad', name: 'Otra' });
  burgers = await addCategory(db, { tenantId: city, name: 'Hamburguesería Central', position: 1 });
  drugstore = await addCategory(db, { tenantId: city, name: 'Droguería', position: 2 });
  await addResource(db, {
    categoryId: burgers,
    name: 'Hamburguesa clásica',
    tags: 'Hamburguesas',
    position: 1,
  });
  await addResource(db, {
    categoryId: burgers,
    name: 'Hamburguesa doble carne',
    tags: 'Hamburguesas',
    position: 2,
  });
  await addResource(db, {
    categoryId: burgers,
    name: 'Hamburguesa doble queso',
    tags: 'Hamburguesas',
    position: 3,
  });
  await addResource(db, {
    categoryId: burgers,
    name: 'Papas a la francesa',
    tags: 'Acompañantes',
    position: 4,
  });
  // These two share their first word and category with the visible burgers, so a leak would show
  // up as an extra completion or result. The other city's burger below serves the same end.
  await addResource(db, { categoryId: burgers, name: 'Hamburguesa secreta', hidden: true });
  await addResource(db, { categoryId: burgers, name: 'Hamburguesa agotada', disabled: true });
  await addResource(db, {
    categoryId: drugstore,
    name: 'Acetaminofén 500 mg',
    tags: 'Analgésicos',
    basePrice: 9900,
    position: 1,
  });
  await addResource(db, { categoryId: drugstore, name: 'Jarabe para la tos', tags: null, position: 2 });
  const elsewhere = await addCategory(db, { tenantId: other, name: 'Hamburguesas del Norte' });
  await addResource(db, { categoryId: elsewhere, name: 'Hamburguesa norteña', tags: 'Hamburguesas' });
});

afterAll(async () => {
  await server.close();
});

describe('search index: the query key', () => {
  it.each([
    ['without a key', undefined, 401],
    ['with an empty key', '', 401],
    ['with a wrong key', 'X'.repeat(52), 403],
    ['with the key in another case', DEMO_SEARCH_QUERY_KEY.toLowerCase(), 403],
  ])('refuses a query %s, before reading the rest of it', async (_name, key, status) => {
    for (const path of [COMPLETIONS, SEARCH]) {
      // The filter is invalid too, yet the answer must name `api-key`: this is what proves the key
      // is checked first. With a valid filter the order of the checks would go unseen.
      const params: Record<string, string> = {
        'api-version': '2019-05-06',
        search: 'ham',
        $filter: 'nonsense',
      };
      // A missing key is left out of the URL altogether, which keeps it a different case from an
      // empty one.
      if (key !== undefined) params['api-key'] = key;
      const response = await server.app.inject(url(path, params));
      expect(response.statusCode).toBe(status);
      expect(response.json()).toMatchObject({ Status: false, Field: 'api-key' });
    }
  });

  it('takes another key when the server is given one', async () => {
    const own = await makeTestServer({ seedDemoData: false, searchQueryKey: 'K'.repeat(52) });
    try {
      const ask = (key: string) =>
        own.app.inject(
          url(SEARCH, {
            'api-version': '2019-05-06',
            'api-key': key,
            search: '',
            $filter: "TenantId eq 'x'",
          }),
        );
      // City `x` doesn't exist on this server, and the answer is still 200: an unknown city is an
      // empty result, not an error. The second request shows that a configured key replaces the
      // default one instead of being added to it.
      expect((await ask('K'.repeat(52))).statusCode).toBe(200);
      expect((await ask(DEMO_SEARCH_QUERY_KEY)).statusCode).toBe(403);
    } finally {
      await own.close();
    }
  });

  it('never writes the key to the log', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const logged = await makeTestServer({ seedDemoData: false, logger: { level: 'info', stream } });
    try {
      await logged.app.inject(
        url(SEARCH, {
          'api-version': '2019-05-06',
          'api-key': DEMO_SEARCH_QUERY_KEY,
          search: 'x',
          $filter: 'x',
        }),
      );
      // Proves that the request reached the log at all. Without it, the check for the absent key
      // would also pass on an empty log.
      expect(lines.join('')).toContain('/indexes/tazlo/docs');
      expect(lines.join('')).not.toContain(DEMO_SEARCH_QUERY_KEY);
    } finally {
      await logged.close();
    }
  });
});

describe('search index: what a query must say', () => {
  // Each row spoils one parameter of an otherwise valid query, and the third value is the field
  // the refusal must name. The filter without `TenantId` is well formed and `parseFilter` accepts
  // it, so the demand for a city is a separate rule. The limit on `$top` differs by route:
  // completions refuse 101, while a search below asks for 1000.
  it.each([
    [COMPLETIONS, { $filter: "TenantId eq 'a' or TenantId eq 'b'" }, '$filter'],
    [SEARCH, { $filter: "TenantId eq 'a' or 1 eq 1" }, '$filter'],
    [SEARCH, { $filter: 'HiddenForClient eq false and Disabled eq false' }, '$filter'],
    [SEARCH, { $filter: "TenantId ne 'a'" }, '$filter'],
    [COMPLETIONS, { suggesterName: 'otro' }, 'suggesterName'],
    [COMPLETIONS, { autocompleteMode: 'threeTerms' }, 'autocompleteMode'],
    [COMPLETIONS, { searchFields: 'Name,Description' }, 'searchFields'],
    [COMPLETIONS, { $top: '101' }, '$top'],
    [COMPLETIONS, { $top: '0' }, '$top'],
    [COMPLETIONS, { search: '' }, 'search'],
    [SEARCH, { $top: '-1' }, '$top'],
    [SEARCH, { 'api-version': '2024-07-01' }, 'api-version'],
  ])('%s refuses %o', async (path, change, field) => {
    // `suggesterName` goes only to completions, and `change` comes last so that it wins over the
    // valid values.
    const params: Record<string, string> = {
      'api-version': '2019-05-06',
      'api-key': DEMO_SEARCH_QUERY_KEY,
      search: 'ham',
      $filter: cityFilter(city),
      ...(path === COMPLETIONS ? { suggesterName: 'Sg' } : {}),
      ...change,
    };
    const response = await server.app.inject(url(path, params));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: field });
  });
});

describe('search index: completions', () => {
  it('completes the last word with the word after it, the ones more products hold first', async () => {
    // The order follows the visible products holding each: 4 have the category "Hamburguesería
    // Central", 3 the tag, 2 "hamburguesa doble" and 1 "hamburguesa clásica". A bare "hamburguesa"
    // is missing because in two-term mode a word stands alone only where no word follows it.
    expect(await texts('ham')).toEqual([
      'hamburguesería central',
      'hamburguesas',
      'hamburguesa doble',
      'hamburguesa clásica',
    ]);
  });

  it('completes one word in one-term mode, and only from the fields asked for', async () => {
    // "hamburguesa" and "hamburguesas" are both held by 3 products, so the tie goes to the shorter
    // text.
    expect(await texts('ham', { autocompleteMode: 'oneTerm' })).toEqual([
      'hamburguesería',
      'hamburguesa',
      'hamburguesas',
    ]);
    expect(await texts('ham', { autocompleteMode: 'oneTerm', searchFields: 'Tags' })).toEqual([
      'hamburguesas',
    ]);
    expect(await texts('ham', { searchFields: 'Name' })).toEqual([
      'hamburguesa doble',
      'hamburguesa clásica',
    ]);
  });

  it('matches without regard to case or accents, and answers the words as the products write them', async () => {
    // A number counts as a following word, so the pair is "acetaminofén 500". Answers are
    // lower-cased but keep their accents.
    expect(await texts('ACETAMINOFEN')).toEqual(['acetaminofén 500']);
    expect(await texts('drogueria', { autocompleteMode: 'oneTerm' })).toEqual(['droguería']);
    expect(await texts('acompanan', { autocompleteMode: 'oneTerm' })).toEqual(['acompañantes']);
  });

  it('finds a word one edit away when fuzzy, and only then', async () => {
    // "hamburgesa" lacks one letter of "hamburguesa" but two of "hamburguesas", so only the first
    // is offered. The edit is measured against the whole word, not against its beginning.
    expect(await texts('hamburgesa', { autocompleteMode: 'oneTerm' })).toEqual(['hamburguesa']);
    expect(await texts('hamburgesa', { autocompleteMode: 'oneTerm', fuzzy: 'false' })).toEqual([]);
    expect(await texts('jarave', { autocompleteMode: 'oneTerm' })).toEqual(['jarabe']);
    // Two edits away is too far.
    expect(await texts('jaraver', { autocompleteMode: 'oneTerm' })).toEqual([]);
  });

  it('keeps the words before the last one in queryPlusText, and honours $top', async () => {
    // Only "ham" is completed. The words before it are carried over unchanged and don't narrow the
    // choice, since no product pairs "papas" with the category's name.
    const [first, ...rest] = await complete('papas y ham', { $top: '1' });
    expect(first).toEqual({
      text: 'hamburguesería central',
      queryPlusText: 'papas y hamburguesería central',
    });
    expect(rest).toEqual([]);
  });

  it('never offers hidden or disabled products, nor another city’s', async () => {
    const all = await texts('ham', { $top: '100', autocompleteMode: 'oneTerm', searchFields: 'Name' });
    expect(all).toEqual(['hamburguesa']);
    const pairs = await texts('hamburguesa', { $top: '100', searchFields: 'Name' });
    expect(pairs).not.toContain('hamburguesa secreta');
    expect(pairs).not.toContain('hamburguesa agotada');
    expect(pairs).not.toContain('hamburguesa norteña');
    expect(await texts('norte')).toEqual([]);
    // Both are held by one product, so the shorter comes first. Finding them here shows that the
    // empty answer above is due to the city, not to the word.
    expect(await texts('norte', {}, other)).toEqual(['norte', 'norteña']);
  });
});

describe('search index: searches', () => {
  it('answers the matching documents with the fields the app shows, and their count', async () => {
    const body = await find('acetaminofen');
    expect(body['@odata.count']).toBe(1);
    // The array must hold exactly this one document, but `objectContaining` lets it carry further
    // fields. `BasePrice` comes back as the number stored.
    expect(body.value).toEqual([
      expect.objectContaining({
        PartitionKey: drugstore,
        RowKey: expect.any(String),
        Name: 'Acetaminofén 500 mg',
        CategoryName: 'Droguería',
        Tags: 'Analgésicos',
        BasePrice: 9900,
        UrlThumbnailImage: '',
        TenantId: city,
        HiddenForClient: false,
        Disabled: false,
        '@search.score': expect.any(Number),
      }),
    ]);
    expect((await find('acetaminofen', { count: 'false' }))['@odata.count']).toBeUndefined();
  });

  it.each([
    ['a word in another case and without its accent', 'ACETAMINOFEN', ['Acetaminofén 500 mg']],
    ['a word one edit away', 'jarave', ['Jarabe para la tos']],
    ['the start of a word', 'acetam', ['Acetaminofén 500 mg']],
    ['a tag', 'acompañantes', ['Papas a la francesa']],
    ['a word no product holds', 'lasaña', []],
  ])('finds %s', async (_name, search, expected) => {
    expect(await names(search)).toEqual(expected);
  });

  it('ranks the products holding more of the words first', async () => {
    // By default one word is enough: the products hold three, two and one of the words. "Papas a
    // la francesa" holds none and is left out. With `searchMode` set to `all`, only the first
    // remains.
    expect(await names('hamburguesa doble queso')).toEqual([
      'Hamburguesa doble queso',
      'Hamburguesa doble carne',
      'Hamburguesa clásica',
    ]);
    expect(await names('hamburguesa doble queso', { searchMode: 'all' })).toEqual([
      'Hamburguesa doble queso',
    ]);
  });

  it('lists every product in catalogue order for an empty text or "*", up to $top, with the full count', async () => {
    // Category position decides first, then the product's own, so the drugstore's position 1 comes
    // after the burgers' position 4.
    const all = [
      'Hamburguesa clásica',
      'Hamburguesa doble carne',
      'Hamburguesa doble queso',
      'Papas a la francesa',
      'Acetaminofén 500 mg',
      'Jarabe para la tos',
    ];
    expect(await names('')).toEqual(all);
    expect(await names('*')).toEqual(all);
    const top = await find('*', { $top: '2' });
    expect(top.value.map((document) => document.Name)).toEqual(all.slice(0, 2));
    // The count is taken before `$top` cuts the list: 2 documents, 6 matches.
    expect(top['@odata.count']).toBe(6);
  });

  it('never answers hidden or disabled products, nor another city’s', async () => {
    // A high `$top` makes the absences meaningful, as nothing can be missing merely because the
    // list was cut.
    const found = await names('hamburguesa', { $top: '1000' });
    expect(found).not.toContain('Hamburguesa secreta');
    expect(found).not.toContain('Hamburguesa agotada');
    expect(found).not.toContain('Hamburguesa norteña');
    expect(await names('norteña')).toEqual([]);
    expect(await names('norteña', {}, other)).toEqual(['Hamburguesa norteña']);
    // Asking for the hidden ones, or for a city that does not exist, finds nothing.
    const hidden = `TenantId eq '${city.replaceAll("'", "''")}' and HiddenForClient eq true`;
    expect(await names('hamburguesa', { $filter: hidden })).toEqual([]);
    // This is the city's identifier cut at its quote. It must match nothing, because identifiers
    // are compared whole.
    expect(await names('hamburguesa', { $filter: "TenantId eq 'ciudad-o'" })).toEqual([]);
  });
});

describe('search index: the live catalogue', () => {
  it('follows every change to the products and categories', async () => {
    // The test rewrites its catalogue step by step, which would upset the expected lists of the
    // shared server. Changes go straight to the database and nothing tells the index about them,
    // so each query must reflect the tables by itself.
    const own = await makeTestServer({ seedDemoData: false });
    try {
      const { db } = own;
      const tenant = await addTenant(db, { id: 'viva' });
      const shop = await addCategory(db, { tenantId: tenant, name: 'Panadería' });
      const bread = await addResource(db, { categoryId: shop, name: 'Pan de bono' });
      const query = async () => {
        const response = await own.app.inject(
          url(SEARCH, {
            'api-version': '2019-05-06',
            'api-key': DEMO_SEARCH_QUERY_KEY,
            search: '*',
            $filter: cityFilter(tenant),
          }),
        );
        const body: { value: Array<{ Name: string; CategoryName: string }> } = response.json();
        // Joins both names, so a stale category name shows up as clearly as a stale product name.
        return body.value.map((document) => `${document.Name} / ${document.CategoryName}`);
      };
      expect(await query()).toEqual(['Pan de bono / Panadería']);

      const cake = await addResource(db, { categoryId: shop, name: 'Torta de queso', position: 2 });
      expect(await query()).toEqual(['Pan de bono / Panadería', 'Torta de queso / Panadería']);

      const setResource = (id: string, fields: Updateable<ResourceTable>) =>
        db.updateTable('resource').set(fields).where('id', '=', id).execute();
      const setCategory = (fields: Updateable<CategoryTable>) =>
        db.updateTable('category').set(fields).where('id', '=', shop).execute();
      await setResource(bread, { name: 'Pan de yuca' });
      // Touches no product row, yet both products must answer with the new name, since each
      // document carries its `CategoryName`.
      await setCategory({ name: 'La Panadería' });
      expect(await query()).toEqual(['Pan de yuca / La Panadería', 'Torta de queso / La Panadería']);

      await setResource(cake, { hidden_for_client: 1 });
      expect(await query()).toEqual(['Pan de yuca / La Panadería']);
      // Clears one flag while setting the other, so `disabled` is shown to hide the product by
      // itself.
      await setResource(cake, { hidden_for_client: 0, disabled: 1 });
      expect(await query()).toEqual(['Pan de yuca / La Panadería']);
      await setResource(cake, { disabled: 0 });
      expect(await query()).toEqual(['Pan de yuca / La Panadería', 'Torta de queso / La Panadería']);

      await db.deleteFrom('resource').where('id', '=', bread).execute();
      expect(await query()).toEqual(['Torta de queso / La Panadería']);

      // A category moved to another city takes its products along; a category removed, too.
      const elsewhere = await addTenant(db, { id: 'lejana' });
      // `query` keeps asking for the first city, so the move shows as an empty list, and moving
      // back must restore the product without any write to its own row.
      await setCategory({ tenant_id: elsewhere });
      expect(await query()).toEqual([]);
      await setCategory({ tenant_id: tenant });
      expect(await query()).toEqual(['Torta de queso / La Panadería']);
      await db.deleteFrom('category').where('id', '=', shop).execute();
      expect(await query()).toEqual([]);
    } finally {
      await own.close();
    }
  });

  it('completes from the catalogue as it is now', async () => {
    const own = await makeTestServer({ seedDemoData: false });
    try {
      const { db } = own;
      const tenant = await addTenant(db, { id: 'viva' });
      const shop = await addCategory(db, { tenantId: tenant, name: 'Frutas' });
      const fruit = await addResource(db, { categoryId: shop, name: 'Mango maduro' });
      const ask = async (search: string) => {
        const response = await own.app.inject(
          url(COMPLETIONS, {
            'api-version': '2019-05-06',
            'api-key': DEMO_SEARCH_QUERY_KEY,
            search,
            suggesterName: 'Sg',
            autocompleteMode: 'oneTerm',
            $filter: cityFilter(tenant),
          }),
        );
        const body: { value: Array<{ text: string }> } = response.json();
        return body.value.map((completion) => completion.text);
      };
      expect(await ask('mang')).toEqual(['mango']);
      await db.updateTable('resource').set({ name: 'Mandarina' }).where('id', '=', fruit).execute();
      // "mang" would still find "mango" if the old name's words had stayed behind. `CityIndex.add`
      // prevents that by first removing the document it had stored, whose words are the ones to
      // subtract. "man" then shows that the new name is in.
      expect(await ask('mang')).toEqual([]);
      expect(await ask('man')).toEqual(['mandarina']);
    } finally {
      await own.close();
    }
  });
});
