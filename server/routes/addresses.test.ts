/*
 * Exercises the address, zone and shipping endpoints by injecting requests into one test server
 * that is started once and shared by the whole suite. Requests go through one helper that adds a
 * bearer token when an account is passed, so leaving the account out makes the caller a visitor.
 * Writing tests work on accounts or zones they have just created, because the database is not
 * reset between tests. After a change or a refusal, several tests read the address table directly,
 * since a response alone cannot tell a deleted row from a hidden one.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Address, ShippingAnswer, Zone } from '../../contract/addresses.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { addAddress, addRate, addZone } from '../addresses/fixtures.ts';
import { DEMO_CLIENT_PENDING_PRIVACY } from '../db/seed/accounts.ts';
import { DEMO_ADDRESSES, FREE_DELIVERY_FROM, RATE_NAMES, zoneId } from '../db/seed/addresses.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { ADDRESS_MISSING, ADDRESS_NOT_FOUND, OTHER_CITY, ZONE_NOT_IN_CITY } from './addresses.ts';

const T = TENANT_IDS.sabaneta;
const CENTRO = zoneId('sabaneta', 'Centro');
const BETANIA = zoneId('sabaneta', 'Betania');
/**
 * Shares its name with the zone in CENTRO but belongs to another city, so a check that compared
 * zones by name instead of by id would let it through.
 */
const ENVIGADO_CENTRO = zoneId('envigado', 'Centro');

let server: TestServer;
/**
 * Grows with each account made and is never reset, which keeps e-mails and the order id built from
 * it unique in the shared database.
 */
let serial = 0;

beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

interface Account {
  id: string;
  token: string;
}

/**
 * Stores a new account and opens a session for it. The counter is raised before the first await,
 * so overlapping calls could not end up with the same e-mail: the first call uses direcciones1,
 * the next direcciones2.
 */
async function account(tenantId = T): Promise<Account> {
  serial += 1;
  const id = await addAccount(server.db, { tenantId, email: `direcciones${serial}@example.co` });
  return { id, token: await sessionOf(server.db, id) };
}

/** A client with one address in Centro. */
async function withAddress(): Promise<Account & { addressId: string }> {
  const owner = await account();
  const addressId = await addAddress(server.db, {
    tenantId: T,
    clientId: owner.id,
    zoneId: CENTRO,
    userAddress: 'Calle 70 Sur # 44-10',
    reference: 'Casa',
    directions: 'Portería',
  });
  return { ...owner, addressId };
}

/**
 * Reads server.app at the time of the call, so it also works after a restart. The bearer header is
 * spread last and joins the headers a test sets itself, such as a content type.
 */
const send = (options: InjectOptions, as?: Account) =>
  server.app.inject({ ...options, headers: { ...options.headers, ...(as ? bearer(as.token) : {}) } });

/**
 * A body that the create route accepts for an owner in the default city. The overrides are spread
 * last, so a test changes just the field it is about and a refusal can be traced to that field.
 */
function newAddress(owner: Account, fields: Record<string, unknown> = {}) {
  return {
    Lat: 0,
    Lng: 0,
    FormattedAddress: 'Carrera 43A # 61 Sur-15',
    Reference: 'Oficina',
    PartitionKey: owner.id,
    Username: 'quien@example.co',
    AdditionalReference2: 'Piso 3',
    UserAddress: 'Carrera 43A # 61 Sur-15',
    TenantId: T,
    ZoneId: CENTRO,
    ZoneName: 'Centro',
    ...fields,
  };
}

interface StoredAddress {
  zone_id: string;
  user_address: string;
  reference: string;
  additional_reference2: string;
  hidden_at: string | null;
}

/**
 * Goes round the API to the table itself, without filtering on hidden_at. A hidden address
 * therefore still comes back here, and undefined means the row is really gone.
 */
function stored(id: string): Promise<StoredAddress | undefined> {
  return server.db
    .selectFrom('address')
    .select(['zone_id', 'user_address', 'reference', 'additional_reference2', 'hidden_at'])
    .where('id', '=', id)
    .executeTakeFirst();
}

describe('demo delivery data', () => {
  // Neither helper passes an account, so these tests also show that zones and rates are readable
  // without a session.
  const zonesOf = async (tenantId: string) =>
    (await send({ method: 'GET', url: `/api/zone?tenantId=${tenantId}` })).json<Zone[]>();
  const ratesOf = async (tenantId: string, zone: string) =>
    (
      await send({ method: 'GET', url: `/api/shipping?tenantId=${tenantId}&zoneId=${zone}` })
    ).json<ShippingAnswer>().Rates;

  it.each([
    ['sabaneta', ['Centro', 'Calle Larga', 'La Doctora', 'Aves María', 'Betania']],
    ['envigado', ['Centro', 'Zúñiga', 'El Portal', 'Jardines', 'La Magnolia', 'Alcalá']],
    ['medellin', ['La Candelaria', 'El Poblado', 'Laureles', 'Estadio', 'Belén', 'Robledo']],
  ] as const)('%s has its neighbourhoods, one with a single rate and one with none', async (city, names) => {
    const tenantId = TENANT_IDS[city];
    const zones = await zonesOf(tenantId);
    // Tolerates further zones and any order; just the listed names have to be present.
    expect(zones.map((zone) => zone.Name)).toEqual(expect.arrayContaining([...names]));
    const counts = await Promise.all(
      zones.map(async (zone) => (await ratesOf(tenantId, zone.RowKey)).length),
    );
    // The three checks together fix the shape of a city's data: one zone without rates, one with a
    // single rate and the rest with three. Counts of 0, 1, 3, 3, 3 pass, while 0, 0, 3, 3, 3 or 0,
    // 1, 2, 3, 3 fail.
    expect(counts.filter((count) => count === 0)).toHaveLength(1);
    expect(counts.filter((count) => count === 1)).toHaveLength(1);
    expect(counts.every((count) => count === 0 || count === 1 || count === 3)).toBe(true);
  });

  it('offers standard, express and free delivery from $60.000 in a full zone', async () => {
    const rates = await ratesOf(T, CENTRO);
    // The order counts here, and the checks by index below rely on it: 0 is the standard rate and
    // 2 the free one.
    expect(rates.map((rate) => rate.Name)).toEqual([
      RATE_NAMES.standard,
      RATE_NAMES.express,
      RATE_NAMES.free,
    ]);
    expect(rates.every((rate) => rate.PartitionKey === CENTRO)).toBe(true);
    // Free delivery is not a rate with price 0: it is marked as having no price and depends on the
    // order reaching the minimum.
    expect(rates[2]).toMatchObject({
      HasPrice: false,
      IsBasedOnOrderPrice: true,
      MinOrderPrice: FREE_DELIVERY_FROM,
    });
    expect(rates[0]).toMatchObject({ HasPrice: true, IsBasedOnOrderPrice: false });
  });

  it('gives the client with orders two addresses and the other client none', async () => {
    // Both clients come with the seed, so they need just a session, not a new account.
    const laura = { id: DEMO_CLIENT.id, token: await sessionOf(server.db, DEMO_CLIENT.id) };
    const camilo = {
      id: DEMO_CLIENT_PENDING_PRIVACY.id,
      token: await sessionOf(server.db, DEMO_CLIENT_PENDING_PRIVACY.id),
    };
    const list = async (who: Account) =>
      (await send({ method: 'GET', url: `/api/Address?clientId=${who.id}&tenantId=${T}` }, who)).json<
        Address[]
      >();
    // Compares the whole list in order, so an extra seeded address or a swapped pair would fail.
    expect(
      (await list(laura)).map((address) => [address.RowKey, address.Reference, address.ZoneName]),
    ).toEqual([
      [DEMO_ADDRESSES.home.id, 'Casa', 'Centro'],
      [DEMO_ADDRESSES.office.id, 'Oficina', 'Aves María'],
    ]);
    expect(await list(camilo)).toEqual([]);
  });
});

describe('a stranger', () => {
  /** Every address request, made by `as` about the `owner`'s address. */
  const requests: ReadonlyArray<
    readonly [string, (owner: Account & { addressId: string }, as: Account) => InjectOptions]
  > = [
    ['GET /api/Address', (o) => ({ method: 'GET', url: `/api/Address?clientId=${o.id}&tenantId=${T}` })],
    ['GET /api/address list', (o) => ({ method: 'GET', url: `/api/address?clientId=${o.id}&tenantId=${T}` })],
    [
      'GET /api/address one',
      (o) => ({ method: 'GET', url: `/api/address?clientId=${o.id}&addressId=${o.addressId}&tenantId=${T}` }),
    ],
    ['POST /api/address', (o) => ({ method: 'POST', url: '/api/address', payload: newAddress(o) })],
    [
      'PUT /api/address',
      (o) => ({
        method: 'PUT',
        url: '/api/address',
        payload: { PartitionKey: o.id, RowKey: o.addressId, UserAddress: 'Robada', ZoneId: BETANIA },
      }),
    ],
    [
      'DELETE /api/address',
      (o) => ({
        method: 'DELETE',
        url: `/api/address?clientId=${o.id}&addressId=${o.addressId}&tenantId=${T}`,
      }),
    ],
  ];

  // Here the request names the owner while the session is someone else's or absent. Such a
  // mismatch has to be stopped with 401, before it can be learned whether the address exists.
  it.each(requests)('naming the owner gets 401 from %s and changes nothing', async (_name, build) => {
    const owner = await withAddress();
    const before = await stored(owner.addressId);
    // Two callers are tried against the same address: another signed-in client, then a visitor
    // without a token.
    for (const as of [await account(), undefined]) {
      const response = await send(build(owner, await account()), as);
      expect(response.statusCode).toBe(401);
      // The stored street starts with these words, so finding them in the body would mean the
      // refusal leaked the address.
      expect(response.body).not.toContain('Calle 70');
    }
    expect(await stored(owner.addressId)).toEqual(before);
    // The row comparison above cannot notice an additional row, which is what a POST that got
    // through would leave. Counting the owner's rows covers that case.
    const kept = await server.db
      .selectFrom('address')
      .select('id')
      .where('client_id', '=', owner.id)
      .execute();
    expect(kept).toHaveLength(1);
  });

  // The reverse of the previous test: the named client and the session agree, so the identity
  // check passes and just the address id is foreign. What protects the row now is the lookup by
  // client and id together.
  it.each([
    [
      'GET one',
      (s: Account, id: string) => ({
        method: 'GET' as const,
        url: `/api/address?clientId=${s.id}&addressId=${id}&tenantId=${T}`,
      }),
    ],
    [
      'PUT',
      (s: Account, id: string) => ({
        method: 'PUT' as const,
        url: '/api/address',
        payload: { PartitionKey: s.id, RowKey: id, Reference: 'Mía' },
      }),
    ],
    [
      'DELETE',
      (s: Account, id: string) => ({
        method: 'DELETE' as const,
        url: `/api/address?clientId=${s.id}&addressId=${id}&tenantId=${T}`,
      }),
    ],
  ])("naming themself gets 404 for another client's address (%s)", async (_name, build) => {
    const owner = await withAddress();
    const stranger = await account();
    const before = await stored(owner.addressId);
    const response = await send(build(stranger, owner.addressId), stranger);
    expect(response.statusCode).toBe(404);
    // The message is the one for an address that does not exist, so the caller cannot tell the two
    // cases apart. The field is left open because it differs by request: addressId for GET and
    // DELETE, RowKey for PUT.
    expect(response.json()).toEqual({ Status: false, Message: ADDRESS_NOT_FOUND, Field: expect.any(String) });
    expect(await stored(owner.addressId)).toEqual(before);
  });

  it('as a visitor lists nothing and reads no address', async () => {
    const owner = await withAddress();
    // Covers a client id that is absent and one that is empty; both count as a visitor and give an
    // empty list, not an error.
    for (const url of [`/api/Address?tenantId=${T}`, `/api/address?clientId=&tenantId=${T}`]) {
      expect((await send({ method: 'GET', url })).json()).toEqual([]);
    }
    // The address id is real, yet without a session it is answered like an unknown one.
    const one = await send({
      method: 'GET',
      url: `/api/address?clientId=&addressId=${owner.addressId}&tenantId=${T}`,
    });
    expect(one.statusCode).toBe(404);
  });

  it('with a blank client field writes nothing', async () => {
    const owner = await withAddress();
    const response = await send(
      { method: 'POST', url: '/api/address', payload: newAddress(owner, { PartitionKey: ' ' }) },
      owner,
    );
    // A field of only spaces names nobody: a bad request, before the handler runs.
    expect(response.statusCode).toBe(400);
    // The field reported is the one naming the client, although the session itself belongs to the
    // owner.
    expect(response.json()).toMatchObject({ Field: 'PartitionKey' });
  });
});

describe('the owner', () => {
  it('creates an address whose zone name comes from the zone, lists it and reads it', async () => {
    const owner = await account();
    // Two fields are wrong on purpose: the zone name does not match the zone id, and the formatted
    // address is empty. The answer must show 'Centro', taken from the zone, and the street address
    // in place of the empty text.
    const response = await send(
      {
        method: 'POST',
        url: '/api/address',
        payload: newAddress(owner, { ZoneName: 'Otro nombre', FormattedAddress: '' }),
      },
      owner,
    );
    expect(response.statusCode).toBe(200);
    const result = response.json<{ Status: boolean; Data: string; ObjectReference: Address }>();
    expect(result.Status).toBe(true);
    // Data carries the new id and has to equal the RowKey of the returned address, since the
    // requests below use it to find the address again.
    expect(result.ObjectReference).toMatchObject({
      RowKey: result.Data,
      PartitionKey: owner.id,
      TenantId: T,
      UserAddress: 'Carrera 43A # 61 Sur-15',
      FormattedAddress: 'Carrera 43A # 61 Sur-15',
      Reference: 'Oficina',
      AdditionalReference2: 'Piso 3',
      ZoneId: CENTRO,
      ZoneName: 'Centro',
      Lat: 0,
      Lng: 0,
    });

    const one = await send(
      { method: 'GET', url: `/api/address?clientId=${owner.id}&addressId=${result.Data}&tenantId=${T}` },
      owner,
    );
    expect(one.json()).toEqual(result.ObjectReference);
    // The two spellings are separate routes, so both lists are checked.
    for (const path of ['/api/Address', '/api/address']) {
      const list = await send({ method: 'GET', url: `${path}?clientId=${owner.id}&tenantId=${T}` }, owner);
      expect(list.json<Address[]>().map((address) => address.RowKey)).toEqual([result.Data]);
    }

    // Restarting shows that the address lives in the database and not in the server's memory. The
    // old token is used again afterwards, so the session has to survive as well.
    await server.restart();
    const again = await send(
      { method: 'GET', url: `/api/Address?clientId=${owner.id}&tenantId=${T}` },
      owner,
    );
    expect(again.json<Address[]>().map((address) => address.RowKey)).toEqual([result.Data]);
  });

  // Each row gives a title, the overrides for a valid body, and the message and field expected
  // back. An empty street and one made of spaces fail with different messages: the first is
  // reported as a missing field, the second by the handler after trimming. In the row about
  // another city, zone and city agree with each other, so the account's own city is the sole
  // mismatch. Latitude 91 lies just past the limit of 90, and '6.1' shows that numeric text is not
  // converted.
  it.each([
    ['a zone of another city', { ZoneId: ENVIGADO_CENTRO }, ZONE_NOT_IN_CITY, 'ZoneId'],
    ['an unknown zone', { ZoneId: 'no-existe' }, ZONE_NOT_IN_CITY, 'ZoneId'],
    ['a street address of spaces', { UserAddress: '   ' }, ADDRESS_MISSING, 'UserAddress'],
    ['an empty street address', { UserAddress: '' }, "Falta el campo 'UserAddress'.", 'UserAddress'],
    [
      'another city than the account',
      { TenantId: TENANT_IDS.envigado, ZoneId: ENVIGADO_CENTRO },
      OTHER_CITY,
      'TenantId',
    ],
    ['a latitude out of range', { Lat: 91 }, "El campo 'Lat' está fuera del rango permitido.", 'Lat'],
    ['a latitude as text', { Lat: '6.1' }, "El campo 'Lat' debe ser un número.", 'Lat'],
  ])('is refused a new address with %s', async (_case, fields, message, field) => {
    const owner = await account();
    const response = await send(
      { method: 'POST', url: '/api/address', payload: newAddress(owner, fields) },
      owner,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Status: false, Message: message, Field: field });
    // An empty list proves that the refusal came before the insert; the account is new, so nothing
    // else could be in it.
    const list = await send({ method: 'GET', url: `/api/Address?clientId=${owner.id}&tenantId=${T}` }, owner);
    expect(list.json()).toEqual([]);
  });

  it('lists addresses added at the same instant in the order they were added', async () => {
    const owner = await account();
    // One timestamp for four rows means that sorting by creation time alone cannot decide their
    // order.
    const at = '2026-03-01T12:00:00.000Z';
    const added: string[] = [];
    // Awaited one at a time, so the order of insertion is known and can be compared; running the
    // inserts in parallel would lose it.
    for (const street of ['Calle 1', 'Calle 2', 'Calle 3', 'Calle 4']) {
      const fields = { tenantId: T, clientId: owner.id, zoneId: CENTRO, userAddress: street, createdAt: at };
      added.push(await addAddress(server.db, fields));
    }
    // Inserted last but dated a month before the others, so it must be listed first: creation time
    // decides, and insertion order just breaks ties.
    const earlier = await addAddress(server.db, {
      tenantId: T,
      clientId: owner.id,
      zoneId: CENTRO,
      createdAt: '2026-02-01T12:00:00.000Z',
    });
    const response = await send(
      { method: 'GET', url: `/api/Address?clientId=${owner.id}&tenantId=${T}` },
      owner,
    );
    expect(response.json<Address[]>().map((address) => address.RowKey)).toEqual([earlier, ...added]);
  });

  it('gets a JSON 400 for a body that is not JSON', async () => {
    const owner = await account();
    // The payload is a string cut off in the middle, sent as it is. The content type has to be
    // given by hand, because inject adds the JSON one by itself just for object payloads.
    const response = await send(
      {
        method: 'POST',
        url: '/api/address',
        payload: '{"PartitionKey":',
        headers: { 'content-type': 'application/json' },
      },
      owner,
    );
    expect(response.statusCode).toBe(400);
    // Parsing the answer is part of the check: the error must itself be JSON in the usual shape,
    // with Status and Message.
    expect(response.json()).toMatchObject({ Status: false, Message: expect.stringContaining('JSON') });
  });

  it('changes only the fields a partial update carries', async () => {
    const owner = await withAddress();
    // What the single-address screen sends: no zone, no directions.
    const response = await send(
      {
        method: 'PUT',
        url: '/api/address',
        payload: {
          Lat: 6.09,
          Lng: -75.6,
          FormattedAddress: 'Calle 70 Sur # 44-12, Sabaneta',
          Reference: 'Apartamento',
          PartitionKey: owner.id,
          RowKey: owner.addressId,
          Username: 'quien@example.co',
          UserAddress: 'Calle 70 Sur # 44-12',
        },
      },
      owner,
    );
    expect(response.statusCode).toBe(200);
    // The first three values come from the request; the last three were stored by withAddress and
    // must survive. Its directions, 'Portería', come back as AdditionalReference2.
    expect(response.json<{ ObjectReference: Address }>().ObjectReference).toMatchObject({
      UserAddress: 'Calle 70 Sur # 44-12',
      Reference: 'Apartamento',
      Lat: 6.09,
      ZoneId: CENTRO,
      ZoneName: 'Centro',
      AdditionalReference2: 'Portería',
    });
  });

  it('moves an address to another zone of the city, but not to one of another city', async () => {
    const owner = await withAddress();
    // Sends the zone as the one changing field, so a refusal can be put down to the zone.
    const put = (zone: string) =>
      send(
        {
          method: 'PUT',
          url: '/api/address',
          payload: { PartitionKey: owner.id, RowKey: owner.addressId, TenantId: T, ZoneId: zone },
        },
        owner,
      );
    const moved = await put(BETANIA);
    expect(moved.json<{ ObjectReference: Address }>().ObjectReference).toMatchObject({
      ZoneId: BETANIA,
      ZoneName: 'Betania',
    });
    const refused = await put(ENVIGADO_CENTRO);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ Status: false, Message: ZONE_NOT_IN_CITY, Field: 'ZoneId' });
    // The zone from the successful move must still be there: the refused request neither applied
    // the new zone nor went back to Centro.
    expect((await stored(owner.addressId))?.zone_id).toBe(BETANIA);
    // Leaves out TenantId, so the route falls back on the account's city and gets as far as the
    // check on the street.
    const blank = await send(
      {
        method: 'PUT',
        url: '/api/address',
        payload: { PartitionKey: owner.id, RowKey: owner.addressId, UserAddress: ' ' },
      },
      owner,
    );
    expect(blank.statusCode).toBe(400);
    // Still the street withAddress stored, so neither the refused update nor the earlier move
    // touched it.
    expect((await stored(owner.addressId))?.user_address).toBe('Calle 70 Sur # 44-10');
  });

  it('deletes an address no order points to', async () => {
    const owner = await withAddress();
    const response = await send(
      {
        method: 'DELETE',
        url: `/api/address?clientId=${owner.id}&addressId=${owner.addressId}&tenantId=${T}`,
      },
      owner,
    );
    expect(response.json()).toMatchObject({ Status: true });
    // Undefined rather than a row with hidden_at set: with no order involved, the address is truly
    // deleted.
    expect(await stored(owner.addressId)).toBeUndefined();
  });

  it('hides an address that an order points to: gone for the client, kept for the order', async () => {
    const owner = await withAddress();
    // withAddress has just raised the counter through account, so this id is not used by another
    // test.
    const orderId = `pedido-${serial}`;
    // Written straight to the table, as all the test needs is a row whose address_id refers to the
    // address.
    await server.db
      .insertInto('customer_order')
      .values({
        id: orderId,
        tenant_id: T,
        client_id: owner.id,
        status: 'Completed',
        readable_status: 'Entregado',
        created_at: new Date().toISOString(),
        address_id: owner.addressId,
      })
      .execute();
    const url = `/api/address?clientId=${owner.id}&addressId=${owner.addressId}&tenantId=${T}`;
    expect((await send({ method: 'DELETE', url }, owner)).json()).toMatchObject({ Status: true });

    // The client is told the same as for a real deletion, so only the table shows that the row was
    // kept and marked.
    expect((await stored(owner.addressId))?.hidden_at).not.toBeNull();
    expect(
      (await send({ method: 'GET', url: `/api/Address?clientId=${owner.id}&tenantId=${T}` }, owner)).json(),
    ).toEqual([]);
    expect((await send({ method: 'GET', url }, owner)).statusCode).toBe(404);
    // Removing it a second time fails, because a hidden address is no longer found for its client.
    // Reading and updating it end in the same 404.
    expect((await send({ method: 'DELETE', url }, owner)).statusCode).toBe(404);
    const put = await send(
      {
        method: 'PUT',
        url: '/api/address',
        payload: { PartitionKey: owner.id, RowKey: owner.addressId, Reference: 'Otra' },
      },
      owner,
    );
    expect(put.statusCode).toBe(404);
  });
});

describe('zones and rates', () => {
  it("lists a city's zones in their order and a zone's rates with their fields", async () => {
    // The zone list is compared as a whole below, so this city must have no zones except the two
    // added here.
    const tenantId = TENANT_IDS.itagui;
    // Zones and rates are both inserted against their positions, 2 before 1 and 1 before 0, so a
    // list in insertion order would fail.
    const second = await addZone(server.db, tenantId, 'Santa María', 2);
    const first = await addZone(server.db, tenantId, 'Ditaires', 1);
    const free = await addRate(server.db, first, {
      name: 'Gratis',
      price: 0,
      hasPrice: false,
      minOrderPrice: 50000,
      position: 1,
    });
    const standard = await addRate(server.db, first, { name: 'Normal', price: 3500, position: 0 });
    const zones = await send({ method: 'GET', url: `/api/zone?tenantId=${tenantId}` });
    expect(zones.json()).toEqual([
      { RowKey: first, Name: 'Ditaires' },
      { RowKey: second, Name: 'Santa María' },
    ]);
    const rates = await send({ method: 'GET', url: `/api/shipping?tenantId=${tenantId}&zoneId=${first}` });
    // The first rate was added with just a name, price and position, so HasPrice true and
    // MinOrderPrice 0 are what the fixture and the route fill in. IsBasedOnOrderPrice was given
    // for neither rate, and is expected to be true just for the one with a minimum of 50000.
    expect(rates.json()).toEqual({
      Rates: [
        {
          RowKey: standard,
          PartitionKey: first,
          Name: 'Normal',
          Price: 3500,
          HasPrice: true,
          IsBasedOnOrderPrice: false,
          MinOrderPrice: 0,
        },
        {
          RowKey: free,
          PartitionKey: first,
          Name: 'Gratis',
          Price: 0,
          HasPrice: false,
          IsBasedOnOrderPrice: true,
          MinOrderPrice: 50000,
        },
      ],
    });
  });

  // The zone exists, but not in the city asked about, and must be refused rather than answered
  // with its rates or an empty list.
  it('refuses the rates of a zone asked for in another city', async () => {
    const response = await send({
      method: 'GET',
      url: `/api/shipping?tenantId=${T}&zoneId=${ENVIGADO_CENTRO}`,
    });
    expect(response.statusCode).toBe(404);
    // The field is spelled zoneId, as in the query, whereas address bodies report ZoneId.
    expect(response.json()).toEqual({ Status: false, Message: ZONE_NOT_IN_CITY, Field: 'zoneId' });
  });

  it('asks for the city', async () => {
    const response = await send({ method: 'GET', url: '/api/zone' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      Status: false,
      Message: "Falta el campo 'tenantId'.",
      Field: 'tenantId',
    });
  });
});
