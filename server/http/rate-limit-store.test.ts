/*
 * Runs small Fastify servers whose rate limits are counted in the database of one shared test
 * server. Time is a plain object that the tests move by hand, so windows end without waiting. The
 * counters stay in the table from test to test, so each test registers its limits under names of
 * its own.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing.ts';
import { databaseRateLimitStore, removeExpiredLimits } from './rate-limit-store.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer({ seedDemoData: false });
});
afterAll(async () => {
  await server.close();
});

/** A bare server limiting two routes by the database's counters, on a clock of the test's. */
async function limited(clock: { now: number }, name = 'prueba') {
  const app = Fastify();
  // With `global` false only routes that carry a `rateLimit` setting are limited.
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(server.db, name, () => clock.now),
  });
  const config = { config: { rateLimit: { max: 2, timeWindow: 60_000 } } };
  app.get('/a', config, async () => 'a');
  app.get('/b', config, async () => 'b');
  await app.ready();
  return app;
}

describe('rate limits counted in the database', () => {
  it('count every request of a key within the window, whichever server instance takes it', async () => {
    const clock = { now: 1_000_000 };
    // Both servers use the same name and database, so they share a counter: it goes 1, 2, 3, 4 and
    // the limit of 2 refuses the last two requests.
    const [one, other] = [await limited(clock), await limited(clock)];
    const statuses = [];
    for (const app of [one, other, one, other]) statuses.push((await app.inject('/a')).statusCode);
    expect(statuses).toEqual([200, 200, 429, 429]);
    const refused = await other.inject('/a');
    // The clock has not moved, so the whole window of 60,000 ms is left. Refused requests add hits
    // but do not extend it.
    expect(refused.headers['retry-after']).toBe('60');
    await Promise.all([one.close(), other.close()]);
  });

  it('open a new window once the last one is over, and keep routes and names apart', async () => {
    const clock = { now: 5_000_000 };
    const app = await limited(clock, 'ventana');
    const elsewhere = await limited(clock, 'otro-nombre');
    const status = async (target = app, path = '/a') => (await target.inject(path)).statusCode;
    expect([await status(), await status(), await status()]).toEqual([200, 200, 429]);
    expect(await status(app, '/b')).toBe(200);
    expect(await status(elsewhere)).toBe(200);
    clock.now += 30_000;
    const waiting = await app.inject('/a');
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('30');
    // The time is now 5,060,000, exactly the end of the window. The store treats an end equal to
    // now as over, so the count starts again at 1.
    clock.now += 30_000;
    expect([await status(), await status(), await status()]).toEqual([200, 200, 429]);
    await Promise.all([app.close(), elsewhere.close()]);
  });

  it('drop the counters whose window is over', async () => {
    const clock = { now: 9_000_000 };
    const app = await limited(clock, 'limpieza');
    await app.inject('/a');
    clock.now += 10_000;
    await app.inject('/b');
    // The name's prefix leaves out the counters of the other tests.
    const keys = async () =>
      (await server.db.selectFrom('rate_limit').select('key').where('key', 'like', 'limpieza|%').execute())
        .length;
    expect(await keys()).toBe(2);
    // The window of '/a' ends at 9,060,000 and is removed; that of '/b', opened 10,000 ms later,
    // ends at 9,070,000 and stays. The time is passed because the default, the real clock, is past
    // both.
    await removeExpiredLimits(server.db, 9_000_000 + 60_000);
    expect(await keys()).toBe(1);
    await app.close();
  });
});
