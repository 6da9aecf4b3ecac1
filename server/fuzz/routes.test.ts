import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { DEMO_CLIENT } from '../db/seed/ids.ts';
import type { RouteEntry } from '../http/route-table.ts';
import { makeTestServer, testDialect } from '../testing.ts';
import { mutated, type Pools, queryString, readSchema } from './inputs.ts';

// Every route the server registers, asked with queries and bodies made from its own schemas and then
// broken (wrong types, nulls, huge and strange texts, deep nesting, SQL and path tricks, fields left
// out or added), signed in or not. Whatever comes in: no 5xx, no stack trace in the answer, and a
// refused request changes no row. The seed is fixed in CI and printed with any failure; set
// FUZZ_SEED to replay one.

const SEED = Number(process.env.FUZZ_SEED ?? (process.env.CI ? 20_261_223 : Date.now() % 2 ** 31));
/** Runs per route, and the time one route may take at most (routes that hash passwords are slow). */
const RUNS = 40;
const ROUTE_TIME_MS = 1500;

const server = await makeTestServer({
  mail: 'off',
  authRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
  trackingRateLimit: { perSession: 1_000_000, perAddress: 1_000_000, timeWindowMs: 60_000 },
});
afterAll(async () => {
  await server.close();
});
const laura = await sessionOf(server.db, DEMO_CLIENT.id);
// The rows a request changed are counted on the SQLite file itself (see the describe below).
const file = server.app.database.file;
if (!file && testDialect === 'sqlite') throw new Error('no SQLite file');

/** Identifiers, e-mails and names of the demo data, so that requests reach past the first checks. */
function knownValues(): string[] {
  const values = new Set<string>([
    DEMO_CLIENT.id,
    DEMO_CLIENT.email,
    'Laura@Zeltu.co ',
    'true',
    'false',
    '1',
  ]);
  if (!file) return [...values];
  const tables = file
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  for (const { name } of tables) {
    const columns = file.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`).all();
    for (const column of columns.filter((c) => c.name === 'id' || c.name === 'email').map((c) => c.name)) {
      const rows = file
        .prepare<[], { value: unknown }>(`SELECT ${column} AS value FROM "${name}" LIMIT 4`)
        .all();
      for (const row of rows) if (typeof row.value === 'string') values.add(row.value);
    }
  }
  return [...values];
}
const pools: Pools = { known: knownValues() };

const changes = () => file?.prepare<[], { n: number }>('SELECT total_changes() AS n').get()?.n ?? 0;
// A failed sign-in is counted on purpose: the only row a refusal writes besides the rate limits'
// counters, which count every request.
const failures = () =>
  file?.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sign_in_failure').get()?.n ?? 0;
const counters = () =>
  new Map(
    (
      file
        ?.prepare<[], { key: string; hits: number; window_ends: number }>('SELECT * FROM rate_limit')
        .all() ?? []
    ).map((row) => [row.key, `${row.hits}/${row.window_ends}`]),
  );
const countersMoved = (before: Map<string, string>, after: Map<string, string>) =>
  [...after].filter(([key, value]) => before.get(key) !== value).length;

const STACK_TRACE = /\n\s+at .+:\d+:\d+|node_modules|node:internal|[\w/-]+\.ts:\d+/;

function isRefused(status: number, body: string): boolean {
  if (status !== 200) return true;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && Reflect.get(parsed, 'Status') === false;
  } catch {
    return false;
  }
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;
function injectMethod(method: string): (typeof METHODS)[number] {
  return METHODS.find((known) => known === method) ?? 'GET';
}

const routes = server.app.routeTable.filter((route) => route.method !== 'HEAD');

function requests(route: RouteEntry) {
  const query = readSchema(route.schema?.querystring);
  const body = readSchema(route.schema?.body);
  const path = fc
    .constantFrom(...pools.known, 'x', '..%2f..%2fserver', '%00', 'ñ')
    .map((segment) => route.url.replace(/:[^/]+|\*/g, encodeURIComponent(segment)));
  return fc.record({
    url: fc
      .tuple(path, fc.option(queryString(query, pools), { nil: undefined }))
      .map(([p, q]) => (q === undefined ? p : `${p}?${q}`)),
    payload: fc.option(
      fc.oneof(
        { weight: 8, arbitrary: mutated(body, pools).map((value) => JSON.stringify(value)) },
        { weight: 1, arbitrary: fc.constantFrom('{', '{"a":', 'no es JSON', '[]', '""', 'null', '\u0000') },
      ),
      { nil: undefined },
    ),
    token: fc.constantFrom(laura, laura, 'x'.repeat(43), undefined),
  });
}

// On SQLite, whose file counts the rows each statement changed; the routes' queries are the same on
// PostgreSQL.
describe.skipIf(testDialect !== 'sqlite')(
  `every route, asked with made-up and broken inputs (seed ${SEED})`,
  () => {
    it('covers the routes of the API', () => {
      expect(routes.map((route) => `${route.method} ${route.url}`)).toContain('POST /api/signin');
    });

    it.each(routes.map((route) => [`${route.method} ${route.url}`, route] as const))(
      '%s',
      async (_name, route) => {
        try {
          await fc.assert(
            fc.asyncProperty(requests(route), async ({ url, payload, token }) => {
              const changesBefore = changes();
              const failuresBefore = failures();
              const countersBefore = counters();
              const method = injectMethod(route.method);
              const answer = await server.app.inject({
                method,
                url,
                headers: {
                  ...(token === undefined ? {} : bearer(token)),
                  ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
                },
                ...(payload === undefined || method === 'GET' ? {} : { payload }),
              });
              expect(answer.statusCode, answer.body.slice(0, 300)).toBeLessThan(500);
              expect(answer.body).not.toMatch(STACK_TRACE);
              if (isRefused(answer.statusCode, answer.body)) {
                const written =
                  changes() -
                  changesBefore -
                  Math.max(0, failures() - failuresBefore) -
                  countersMoved(countersBefore, counters());
                expect(written, `${answer.statusCode} ${answer.body.slice(0, 200)}`).toBe(0);
              }
            }),
            { seed: SEED, numRuns: RUNS, plugins: [fc.interruptAfterTimeLimit(ROUTE_TIME_MS)] },
          );
        } catch (error) {
          throw new Error(
            `${route.method} ${route.url} failed; replay with FUZZ_SEED=${SEED}\n${String(error)}`,
          );
        }
      },
    );
  },
);
