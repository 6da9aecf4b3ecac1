/*
 * Exercises the coupon route end to end over injected HTTP requests, plus the amount constraint of
 * the coupon table. One server and one seeded database serve the whole run, and the server takes
 * its time from the shared `clock` variable, so a test that moves the clock or edits a seeded
 * coupon has to put it back. Requests go through two helpers that match the route's two branches:
 * `check` sends `tenantId` with a signed-in client, `products` sends `tenant` with no session at
 * all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CouponAnswer, CouponProduct } from '../../contract/coupons.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { demoCouponId } from '../db/seed/coupons.ts';
import { DEMO_CLIENT, DEMO_RESOURCES, TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { recordCouponUse } from './coupons.ts';

const SABANETA: string = TENANT_IDS.sabaneta;
const DAY = 24 * 60 * 60_000;
/**
 * 1 pm at offset -05:00 is 18:00 UTC. Dates derived from it count whole 24-hour days, so START
 * plus 366 days is 17 December 2027 at the same hour.
 */
const START = Date.parse('2026-12-16T13:00:00-05:00');
let clock = START;
let server: TestServer;
let serial = 0;

beforeAll(async () => {
  // The arrow function reads `clock` at every call, so assigning the variable moves the server's
  // time without building another server.
  server = await makeTestServer({ now: () => new Date(clock) });
});
afterAll(async () => {
  await server.close();
});

interface Client {
  id: string;
  token: string;
}

async function newClient(tenantId = SABANETA): Promise<Client> {
  // The counter keeps the e-mails distinct, because the accounts of all tests pile up in one
  // database.
  serial += 1;
  const id = await addAccount(server.db, { tenantId, email: `cupon${serial}@example.co` });
  return { id, token: await sessionOf(server.db, id, new Date(clock)) };
}

const demoClient = async (): Promise<Client> => ({
  id: DEMO_CLIENT.id,
  token: await sessionOf(server.db, DEMO_CLIENT.id, new Date(clock)),
});

async function check(client: Client | undefined, code: string, tenantId = SABANETA) {
  // Without a client the identifier is sent empty and no bearer header is added, which makes the
  // request a visitor's.
  const query = new URLSearchParams({ clientId: client?.id ?? '', couponCode: code, tenantId });
  return server.app.inject({
    method: 'GET',
    url: `/api/coupon?${query}`,
    headers: client ? bearer(client.token) : {},
  });
}

async function products(code: string, tenant = SABANETA): Promise<string[]> {
  // The key here is `tenant`, not `tenantId`: the handler tests `tenantId` first and, if it were
  // present, would answer the check instead of the product list.
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/coupon?${new URLSearchParams({ couponCode: code, tenant })}`,
  });
  expect(response.statusCode).toBe(200);
  return response.json<CouponProduct[]>().map((product) => product.RowKey);
}

function atDay(days: number, run: () => Promise<void>): () => Promise<void> {
  // Returns a test body rather than running it, so the clock moves only while the test executes
  // and not while the suite is being collected. The `finally` resets the clock even after a failed
  // expectation; otherwise later tests would run on the moved date.
  return async () => {
    clock = START + days * DAY;
    try {
      await run();
    } finally {
      clock = START;
    }
  };
}

describe('GET /api/coupon, the check', () => {
  it('answers the coupon as the city spells it, whatever the case and spaces typed', async () => {
    // `findCoupon` trims the code and compares both sides in lower case, while the answer carries
    // the stored spelling.
    const response = await check(await newClient(), '  parque10 ');
    expect(response.statusCode).toBe(200);
    expect(response.json<CouponAnswer>()).toEqual({
      Coupon: {
        RowKey: demoCouponId('sabaneta', 'PARQUE10'),
        PartitionKey: SABANETA,
        Code: 'PARQUE10',
        FixedValue: false,
        Percent: 10,
        AppDescription: '10 % en Hamburguesas El Parque',
      },
    });
  });

  it('a fixed amount is answered in pesos', async () => {
    const response = await check(await newClient(), 'DOCTORA5000');
    // `toCoupon` copies the row's amount into `Percent` for both kinds of coupon, so `FixedValue`
    // is what tells 5000 pesos from a percentage.
    expect(response.json<CouponAnswer>().Coupon).toMatchObject({ FixedValue: true, Percent: 5000 });
  });

  // The second column holds functions because the table is built before `beforeAll` has started
  // the server; clients can only be created inside the test. Rows without a fourth value pass
  // undefined, which makes `check` fall back to Sabaneta.
  it.each<[string, () => Promise<Client | undefined>, string, string?]>([
    ['an unknown code', newClient, 'NOEXISTE'],
    ['an expired code', newClient, 'NAVIDAD'],
    ["another city's code", newClient, 'AREPA10'],
    ['a code asked for in a city that is not the client’s', newClient, 'BIENVENIDA', TENANT_IDS.envigado],
    ['a one-use code the client has used', demoClient, 'BIENVENIDA'],
    ['a visitor', async () => undefined, 'PARQUE10'],
    ['an empty code', newClient, ''],
  ])('%s: JSON null, status 200', async (_label, who, code, tenantId) => {
    const response = await check(await who(), code, tenantId);
    expect(response.statusCode).toBe(200);
    // Compares the raw text, so an empty body would not pass for JSON null.
    expect(response.body).toBe('null');
  });

  it('a one-use code holds until the client has an order that used it', async () => {
    const client = await newClient();
    expect((await check(client, 'BIENVENIDA')).json()).not.toBeNull();
    const orderId = `orden-${client.id}`;
    await server.db
      .insertInto('customer_order')
      .values({
        id: orderId,
        tenant_id: SABANETA,
        client_id: client.id,
        status: 'Received',
        readable_status: 'Pedido recibido',
        created_at: new Date(clock).toISOString(),
      })
      .execute();
    // The order row alone does not spend the coupon: `couponUses` counts rows of `coupon_use`.
    // After this insert the count is 1, which reaches the limit of a one-use code, and
    // `couponForClient` returns undefined.
    await recordCouponUse(
      server.db,
      demoCouponId('sabaneta', 'BIENVENIDA'),
      client.id,
      orderId,
      new Date(clock),
    );
    expect((await check(client, 'BIENVENIDA')).body).toBe('null');
    // Other clients keep it.
    expect((await check(await newClient(), 'BIENVENIDA')).json()).not.toBeNull();
  });

  it('a switched-off code is null until it is switched on again', async () => {
    const client = await newClient();
    const setActive = (on: number) =>
      server.db
        .updateTable('coupon')
        .set({ active: on })
        .where('id', '=', demoCouponId('sabaneta', 'TERRAZA15'))
        .execute();
    await setActive(0);
    expect((await check(client, 'TERRAZA15')).body).toBe('null');
    // Besides proving the code returns, this restores the seeded row that the other tests share.
    await setActive(1);
    expect((await check(client, 'TERRAZA15')).json()).not.toBeNull();
  });

  it(
    'a code is null once its last day has passed',
    atDay(366, async () => {
      // The client is created inside the moved clock, so its session is dated on that day too and
      // the null answer comes from the coupon's dates.
      expect((await check(await newClient(), 'PARQUE10')).body).toBe('null');
    }),
  );

  it('another client cannot ask with my identifier', async () => {
    const me = await newClient();
    const other = await newClient();
    // A valid token with someone else's identifier gets a 401, unlike a visitor, who gets null.
    const response = await check({ id: me.id, token: other.token }, 'PARQUE10');
    expect(response.statusCode).toBe(401);
  });

  it('a request with neither city key is refused', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/coupon?couponCode=PARQUE10' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: 'tenantId' });
  });
});

describe('GET /api/coupon, the covered products', () => {
  it("lists the store's products clients can order, never hidden or switched-off ones", async () => {
    const covered = await products('parque10');
    expect(covered).toContain(DEMO_RESOURCES.classicBurger);
    expect(covered).toContain(DEMO_RESOURCES.sodaBottle);
    expect(covered).not.toContain(DEMO_RESOURCES.hiddenBurger);
    expect(covered).not.toContain(DEMO_RESOURCES.disabledCombo);
    expect(covered).not.toContain(DEMO_RESOURCES.haircut);
  });

  it('a code covering every store covers products of several stores but no service', async () => {
    const covered = await products('BIENVENIDA');
    // `arrayContaining` allows further products in the list. The closed store's bread belongs in
    // it because `coveredResources` filters on hidden and disabled products, not on opening hours.
    expect(covered).toEqual(
      expect.arrayContaining([DEMO_RESOURCES.classicBurger, DEMO_RESOURCES.closedStoreBread]),
    );
    expect(covered).not.toContain(DEMO_RESOURCES.haircut);
  });

  it.each([
    ['an expired code', 'NAVIDAD', SABANETA],
    ['an unknown code', 'NOEXISTE', SABANETA],
    ['a code of another city', 'PARQUE10', TENANT_IDS.envigado],
  ])('%s covers nothing', async (_label, code, tenant) => {
    expect(await products(code, tenant)).toEqual([]);
  });
});

describe('stored coupons', () => {
  it.each([
    ['a percentage above 100', 0, 120],
    ['a negative percentage', 0, -5],
    ['a negative amount', 1, -1000],
  ])('%s cannot be stored', async (_label, fixedValue, amount) => {
    // The promise is left unawaited so that the expectation below can observe its rejection. The
    // limit of 100 concerns percentages only: a fixed amount may be far larger, as the 5000 of
    // DOCTORA5000 shows.
    const insert = server.db
      .insertInto('coupon')
      .values({
        id: `malo-${amount}`,
        tenant_id: SABANETA,
        code: `MALO${fixedValue}${amount}`,
        fixed_value: fixedValue,
        amount,
        valid_from: '2026-01-01T00:00:00.000Z',
        valid_until: '2027-01-01T00:00:00.000Z',
        uses_per_client: null,
      })
      .execute();
    await expect(insert).rejects.toThrow(/CHECK constraint|check constraint/);
  });
});
