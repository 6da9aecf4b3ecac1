// The database figures of `npm run bench` (`-- --database` prints only these): requests per second of a
// catalogue route and the order routes (the orders in progress, an order placed) against a route that
// reads no data (the privacy page), on SQLite and on PostgreSQL, with one server instance and with two
// behind the same database, all in one run.
// Each instance is a process of its own; the load comes from this one over kept-alive connections, each
// connection held to one instance as a load balancer would. PostgreSQL is measured when
// TEST_DATABASE_URL names a server (scripts/with-postgres.sh starts one).
// Then, in-process: the time of two queries on SQLite with their statements prepared once (as the
// server runs them) against prepared at every call.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { PRIVACY_POLICY_PATH } from '../contract/pages.ts';
import { type DatabaseTarget, type Db, openDatabase } from '../server/db/database.ts';
import type { Tables } from '../server/db/schema.ts';
import { categoryId, DEMO_CLIENT, TENANT_IDS } from '../server/db/seed/ids.ts';
import { preparingOnce } from '../server/db/sqlite.ts';
import { repeatableOrder } from '../server/ordering/fixtures.ts';
import { listResources } from '../server/routes/resources.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings.ts';
import { makeTestDatabase } from '../server/testing.ts';

const SECONDS = Number(process.env.BENCH_DB_SECONDS ?? 3);
const CONNECTIONS = Number(process.env.BENCH_DB_CONNECTIONS ?? 32);
const QUERY_RUNS = Number(process.env.BENCH_DB_QUERIES ?? 5000);
/** The instances' clock: a Wednesday at 1 pm in Bogotá, when the demo stores take orders. */
const BENCH_NOW = new Date('2026-12-16T13:00:00-05:00');

interface Instance {
  address: string;
  process: ChildProcess;
}

async function startInstance(target: DatabaseTarget): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-server.ts'], {
    env: { ...process.env, BENCH_DATABASE: JSON.stringify(target), BENCH_NOW: BENCH_NOW.toISOString() },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stdout = child.stdout;
  if (!stdout) throw new Error('the bench server has no output');
  const lines = createInterface({ input: stdout });
  const address = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  });
  return { address, process: child };
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.process.exitCode !== null) return;
  await new Promise((resolve) => {
    instance.process.once('exit', resolve);
    instance.process.kill('SIGTERM');
  });
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

function send(agent: http.Agent, address: string, call: Call): Promise<{ status: number; body: string }> {
  const url = new URL(call.path, address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: call.method, agent, headers: { 'content-type': 'application/json', ...call.headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    request.on('error', reject);
    request.end(call.body);
  });
}

/** Requests per second answered 2xx, `CONNECTIONS` at a time spread over the instances, for `SECONDS`. */
async function throughput(addresses: readonly string[], call: (index: number) => Call): Promise<number> {
  const agents = addresses.map(() => new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS }));
  let answered = 0;
  let sent = 0;
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, connection) => {
      const at = connection % addresses.length;
      const address = addresses[at] ?? '';
      const agent = agents[at];
      if (!agent) return;
      while (performance.now() < until) {
        const response = await send(agent, address, call(sent++));
        if (response.status < 200 || response.status > 299) {
          throw new Error(`${call(0).path} answered ${response.status}: ${response.body.slice(0, 200)}`);
        }
        answered += 1;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  for (const agent of agents) agent.destroy();
  return answered / elapsed;
}

interface Row {
  label: string;
  figures: number[];
}

const ROUTES = ['privacy page (no data)', 'product list', 'orders in progress', 'order placed'] as const;

async function measureBackend(name: string, target: DatabaseTarget): Promise<Row[]> {
  const first = await startInstance(target);
  const instances = [first];
  try {
    const signIn = await send(new http.Agent(), first.address, {
      method: 'POST',
      path: '/api/signin',
      body: JSON.stringify({
        Email: DEMO_CLIENT.email,
        Password: DEFAULT_DEMO_PASSWORD,
        TenantId: TENANT_IDS.sabaneta,
      }),
    });
    const token: unknown = JSON.parse(signIn.body).Token;
    if (typeof token !== 'string') throw new Error(`no session for the demo client: ${signIn.body}`);
    // The bench's own client places the orders, each with a key of its own.
    const opened = await openDatabase(target);
    const order = await repeatableOrder(opened.db, BENCH_NOW).finally(() => opened.close());
    const run = randomUUID();
    const orderBody = JSON.stringify(order.body);
    let placed = 0;
    const calls: Array<() => Call> = [
      () => ({ method: 'GET', path: PRIVACY_POLICY_PATH }),
      () => ({
        method: 'GET',
        path: `/api/resource?categoryId=${categoryId('sabaneta', 'hamburguesas-el-parque')}`,
      }),
      () => ({
        method: 'GET',
        path: `/api/order?clientId=${DEMO_CLIENT.id}&tenantId=${TENANT_IDS.sabaneta}`,
        headers: { authorization: `Bearer ${token}` },
      }),
      () => ({
        method: 'POST',
        path: '/api/order',
        headers: {
          authorization: `Bearer ${order.token}`,
          'idempotency-key': `bench-${run}-${placed++}`,
        },
        body: orderBody,
      }),
    ];
    const rows: Row[] = [];
    for (const count of [1, 2]) {
      if (instances.length < count) instances.push(await startInstance(target));
      const addresses = instances.map((instance) => instance.address);
      // A short warm-up, not counted.
      for (const call of calls)
        for (let i = 0; i < 200; i += 1) await send(new http.Agent(), addresses[i % count] ?? '', call());
      const figures: number[] = [];
      for (const call of calls) figures.push(await throughput(addresses, call));
      rows.push({ label: `${name}, ${count} instance${count > 1 ? 's' : ''}`, figures });
    }
    return rows;
  } finally {
    await Promise.all(instances.map(stopInstance));
  }
}

interface QueryTimes {
  once: number;
  each: number;
}

/** Microseconds per query on SQLite, statements prepared once against prepared at every call. */
async function statementFigures(path: string, query: (db: Db) => Promise<unknown>): Promise<QueryTimes> {
  const time = async (db: Db) => {
    for (let i = 0; i < 500; i += 1) await query(db);
    const start = performance.now();
    for (let i = 0; i < QUERY_RUNS; i += 1) await query(db);
    return ((performance.now() - start) * 1000) / QUERY_RUNS;
  };
  const once = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: preparingOnce(new BetterSqlite3(path)) }),
  });
  const each = new Kysely<Tables>({ dialect: new SqliteDialect({ database: new BetterSqlite3(path) }) });
  try {
    // Taking turns, so that a slower spell of the machine weighs on both alike.
    const figures = { once: [] as number[], each: [] as number[] };
    for (let round = 0; round < 3; round += 1) {
      figures.once.push(await time(once));
      figures.each.push(await time(each));
    }
    return { once: Math.min(...figures.once), each: Math.min(...figures.each) };
  } finally {
    await Promise.all([once.destroy(), each.destroy()]);
  }
}

export async function databaseFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-db-'));
  const sqlitePath = join(dir, 'bench.sqlite');
  const rows: Row[] = [];
  try {
    rows.push(...(await measureBackend('SQLite', { sqlite: sqlitePath })));
    if (process.env.TEST_DATABASE_URL) {
      const postgres = await makeTestDatabase('postgres');
      try {
        rows.push(...(await measureBackend('PostgreSQL', postgres.target)));
      } finally {
        await postgres.drop();
      }
    }
    const category = categoryId('sabaneta', 'hamburguesas-el-parque');
    const list = await statementFigures(sqlitePath, (db) => listResources(db, category));
    const tenant = await statementFigures(sqlitePath, (db) =>
      db.selectFrom('tenant').select(['id', 'business_name']).where('id', '=', TENANT_IDS.sabaneta).execute(),
    );

    const width = Math.max(...ROUTES.map((route) => route.length)) + 2;
    console.log(`Database throughput (requests/s, ${CONNECTIONS} connections, ${SECONDS} s a figure):`);
    console.log(`  ${''.padEnd(26)}${ROUTES.map((route) => route.padStart(width)).join('')}`);
    for (const row of rows) {
      const cells = row.figures.map((value) => value.toFixed(0).padStart(width)).join('');
      console.log(`  ${row.label.padEnd(26)}${cells}`);
    }
    if (!process.env.TEST_DATABASE_URL) {
      console.log('  PostgreSQL: not measured (scripts/with-postgres.sh npm run bench -- --database)');
    }
    console.log('SQLite queries in-process (µs each; statements prepared once, against at every call):');
    for (const [name, times] of [
      ["a store's product list", list],
      ['one city by identifier', tenant],
    ] as const) {
      console.log(
        `  ${name.padEnd(24)} ${times.once.toFixed(1).padStart(7)}  against ${times.each.toFixed(1)}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
