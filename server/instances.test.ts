/*
 * Runs two servers in one process against one PostgreSQL database and checks that they act as one:
 * sessions, order keys, attempt counts, kept answers and duties. A typical test lets both
 * instances answer first, changes something through one, then asks both again, so that an answer
 * kept from before the change would show. The tests share the database and run in order, and what
 * they write stays for those after them. On another database dialect the whole group is skipped.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecommendedResource } from '../contract/catalog.ts';
import { DEMO_SEARCH_QUERY_KEY } from '../contract/search.ts';
import { bearer, sessionOf } from './accounts/fixtures.ts';
import { buildServer } from './app.ts';
import { DEMO_CLIENT, DEMO_RESOURCES, TENANT_IDS } from './db/seed/ids.ts';
import { repeatableOrder } from './ordering/fixtures.ts';
import { recommendResources } from './routes/resources.ts';
import { makeTestDatabase, type TestDatabase, testDialect } from './testing.ts';

// Several server instances behind one PostgreSQL database, as behind a load balancer: what one of
// them is told, the others know.

describe.skipIf(testDialect !== 'postgres')('two server instances on one database', () => {
  let database: TestDatabase;
  let one: FastifyInstance;
  let other: FastifyInstance;
  // Low enough to pass within a few requests. Sign-ins made by any test here count towards it, so
  // adding one changes what the attempt-count test must expect.
  const SIGN_IN_LIMIT = 4;
  // A Wednesday at 1 pm in Bogotá: the demo stores take orders.
  const NOW = new Date('2026-12-16T18:00:00.000Z');

  beforeAll(async () => {
    database = await makeTestDatabase();
    const build = () =>
      buildServer({
        database: database.target,
        logger: false,
        mail: 'off',
        demoPassword: 'clave-instancias',
        authRateLimit: { max: SIGN_IN_LIMIT, timeWindowMs: 60_000 },
        // Both servers get the same fixed time, and the fixtures below receive it too, so sessions
        // and orders don't depend on when the tests run.
        now: () => NOW,
      });
    // Started together: the schema and the demo data are set up once.
    [one, other] = await Promise.all([build(), build()]);
  });
  afterAll(async () => {
    // The servers close before the database they use is dropped. The optional calls cover a setup
    // that failed before assigning them, so that its own error is the one reported.
    await Promise.all([one?.close(), other?.close()]);
    await database?.drop();
  });

  // The address is fixed, so sign-ins through either server come from the same client address.
  const signIn = (app: FastifyInstance, password: string) =>
    app.inject({
      method: 'POST',
      url: '/api/signin',
      payload: { Email: DEMO_CLIENT.email, Password: password, TenantId: TENANT_IDS.sabaneta },
      remoteAddress: '203.0.113.7',
    });

  it('load the demo data once', async () => {
    const tenants = await one.db.selectFrom('tenant').select('id').execute();
    expect(tenants).toHaveLength(4);
    const laura = await other.db
      .selectFrom('client')
      .select('id')
      .where('email', '=', DEMO_CLIENT.email)
      .execute();
    expect(laura).toHaveLength(1);
  });

  it('take a session made on one on the other', async () => {
    const signedIn = await signIn(one, 'clave-instancias');
    const token: unknown = signedIn.json().Token;
    // The parsed answer has no type of its own, so the check narrows the token to a string and
    // stops with a clear message if signing in failed.
    if (typeof token !== 'string') throw new Error('no session token');
    const orders = await other.inject({
      url: `/api/order?clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
      headers: bearer(token),
    });
    expect(orders.statusCode).toBe(200);
    expect(orders.json()).not.toEqual([]);
  });

  it('refuse on each a session ended through the other, once both had checked it', async () => {
    // The session is made directly in the database and not by signing in, which would spend an
    // attempt of the limit counted further down.
    const token = await sessionOf(one.db, DEMO_CLIENT.id, NOW);
    const orders = (app: FastifyInstance) =>
      app.inject({
        url: `/api/order?clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
        headers: bearer(token),
      });
    // This first round makes both servers accept the token. Without it, the 401 at the end would
    // not show that a token accepted earlier is refused as well.
    expect([(await orders(one)).statusCode, (await orders(other)).statusCode]).toEqual([200, 200]);
    await other.inject({ method: 'POST', url: '/api/signout', headers: bearer(token) });
    // Gives the event loop a turn, so that work already waiting for either server, both in this
    // process, can run before they are asked again.
    await new Promise((next) => setImmediate(next));
    expect([(await orders(one)).statusCode, (await orders(other)).statusCode]).toEqual([401, 401]);
  });

  it('give one order for one order key, whichever instances it is sent to', async () => {
    const { token, body, total } = await repeatableOrder(one.db, NOW);
    const place = (app: FastifyInstance, key: string) =>
      app.inject({
        method: 'POST',
        url: '/api/order',
        headers: { ...bearer(token), 'idempotency-key': key },
        payload: body,
      });
    const key = randomUUID();
    // Sent to both at once (a retry through the load balancer while the first is being handled), then
    // once more to each.
    const answers = await Promise.all([
      place(one, key),
      place(other, key),
      place(one, key),
      place(other, key),
    ]);
    const [first] = answers;
    // Success is checked before the comparison: five equal refusals would otherwise pass as one
    // repeated order.
    expect(first?.json()).toMatchObject({ Status: true });
    for (const answer of answers) expect(answer.json()).toEqual(first?.json());
    expect((await place(other, key)).json()).toEqual(first?.json());

    // Another key is another order.
    expect((await place(other, randomUUID())).json()).toMatchObject({ Status: true });
    const orders = await one.db
      .selectFrom('customer_order')
      .select(['id', 'total'])
      .where('client_id', '=', body.ClientId)
      .execute();
    // Six requests were sent: five with the first key, which count as one order, and one with the
    // new key. A total of two also requires that the fixture's client had no orders before.
    expect(orders).toHaveLength(2);
    expect(orders.map((order) => order.total)).toEqual([total, total]);
  });

  it('count the sign-in attempts of an address across both', async () => {
    const statuses: number[] = [];
    // The attempts alternate, three to each server. With the one spent earlier, separate counts
    // would reach 4 and 3, neither past the limit of 4, and no 429 would appear. Counted together,
    // the third attempt here is the fourth of the window and the next three are refused. A wrong
    // password is answered 200, so the status shows the limit alone.
    for (let attempt = 0; attempt < SIGN_IN_LIMIT + 2; attempt += 1) {
      statuses.push((await signIn(attempt % 2 === 0 ? one : other, 'equivocada')).statusCode);
    }
    // The earlier test spent one attempt of this address's window.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
  });

  it('find in the search index of each what was changed through the other', async () => {
    const search = async (app: FastifyInstance, text: string) => {
      const filter = `TenantId eq '${TENANT_IDS.sabaneta}' and HiddenForClient eq false and Disabled eq false`;
      const query = new URLSearchParams({
        'api-version': '2019-05-06',
        'api-key': DEMO_SEARCH_QUERY_KEY,
        search: text,
        $filter: filter,
      });
      const response = await app.inject(`/indexes/tazlo/docs?${query}`);
      return response.json<{ value: Array<{ RowKey: string }> }>().value.map((found) => found.RowKey);
    };
    // Both build the city's index first.
    expect(await search(one, 'Zanahoria')).not.toContain(DEMO_RESOURCES.sodaBottle);
    expect(await search(other, 'Zanahoria')).not.toContain(DEMO_RESOURCES.sodaBottle);
    // The name is changed by a direct update, with no request to either server that could tell it
    // about the change. The searches follow without waiting a turn of the event loop, so the first
    // one after the change must already find the new name.
    await one.db
      .updateTable('resource')
      .set({ name: 'Jugo de zanahoria' })
      .where('id', '=', DEMO_RESOURCES.sodaBottle)
      .execute();
    expect(await search(other, 'Zanahoria')).toContain(DEMO_RESOURCES.sodaBottle);
    expect(await search(one, 'Zanahoria')).toContain(DEMO_RESOURCES.sodaBottle);
  });

  it('answer anew from the catalogue each of them kept once it changed through the other', async () => {
    const url = `/api/Tenant?tenantId=${TENANT_IDS.sabaneta}`;
    const cityName = async (app: FastifyInstance) => (await app.inject(url)).json<{ BusinessName: string }>();
    // Both keep the city's answer first.
    const kept = await Promise.all([cityName(one), cityName(other)]);
    expect(kept.map((city) => city.BusinessName)).toEqual(['Sabaneta', 'Sabaneta']);
    // The new name isn't put back, so tests added after this one will find the city as "Sabaneta
    // Sur".
    await one.db
      .updateTable('tenant')
      .set({ business_name: 'Sabaneta Sur' })
      .where('id', '=', TENANT_IDS.sabaneta)
      .execute();
    await new Promise((next) => setImmediate(next));
    const changed = await Promise.all([cityName(one), cityName(other)]);
    expect(changed.map((city) => city.BusinessName)).toEqual(['Sabaneta Sur', 'Sabaneta Sur']);
  });

  it('answer anew the recommendations each kept for a client once the client ordered through the other', async () => {
    const { token, body } = await repeatableOrder(one.db, NOW);
    const url = `/api/RecommendedResources?clientId=${body.ClientId}&tenantId=${TENANT_IDS.sabaneta}`;
    const recommended = async (app: FastifyInstance) => {
      const response = await app.inject({ url, headers: bearer(token) });
      return response.json<RecommendedResource[]>().map((entry) => entry.RowKey);
    };
    // Both keep the answer for a client without orders: the city's most ordered.
    const [before, kept] = await Promise.all([recommended(one), recommended(other)]);
    // Equal answers give one starting point for both servers, against which the change is
    // measured.
    expect(kept).toEqual(before);
    const placed = await other.inject({
      method: 'POST',
      url: '/api/order',
      headers: { ...bearer(token), 'idempotency-key': randomUUID() },
      payload: body,
    });
    expect(placed.json()).toMatchObject({ Status: true });
    // Now the store of the order comes first, for both.
    const fresh = (await recommendResources(one.db, TENANT_IDS.sabaneta, body.ClientId)).map(
      (entry) => entry.RowKey,
    );
    // The expected list is worked out by calling the function directly, not through a server's
    // route. It must differ from the earlier one: if the order changed nothing, outdated answers
    // would pass the last check unnoticed.
    expect(fresh).not.toEqual(before);
    await new Promise((next) => setImmediate(next));
    expect(await Promise.all([recommended(one), recommended(other)])).toEqual([fresh, fresh]);
  });

  it('give a duty such as the demo order progression to one of them at a time', async () => {
    const [a, b] = [one.database.duty('una-tarea'), other.database.duty('una-tarea')];
    // The calls run one after another, since the result depends on who asks first. `a` takes the
    // duty, `b` is refused, and `a` asking again still holds it.
    expect([await a.held(), await b.held(), await a.held()]).toEqual([true, false, true]);
    // The instance that held it stops: the other takes it over.
    await a.release();
    // `b` asks first here, because the released duty goes to whoever asks next; `a` is then
    // refused in turn.
    expect([await b.held(), await a.held()]).toEqual([true, false]);
    await b.release();
  });
});
