// The catalogue and city routes under load, 50 connections at once, each against a bare Fastify route
// measured just before it on the same machine (so that a busier spell of the machine weighs on both).
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { categoryId, DEMO_CLIENT, DEMO_RESOURCES, TENANT_IDS } from '../../server/db/seed/ids.ts';
import { scaleCategoryId } from '../../server/db/seed/scale.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../server/settings.ts';
import { type Figure, median, ms, printSection } from './report.ts';
import type { RunningTarget } from './targets.ts';
import { BROWSER_ENCODINGS } from './transfer.ts';

const CONNECTIONS = 50;
/** Each route and the bare one take turns, this many times, this long each. */
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 2);
/** Load generators, each a thread of its own, so that the bare route is not held back by them. */
const WORKERS = Number(process.env.BENCH_LOAD_WORKERS ?? 3);
export const THROUGHPUT_GOAL = 0.5;
export const BIG_LIST_P99_GOAL_MS = 250;

interface Load {
  perSecond: number;
  p99: number;
  failures: number;
}

async function load(url: string, headers: Record<string, string>, seconds: number): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: WORKERS,
    timeout: 30,
    headers: { 'accept-encoding': BROWSER_ENCODINGS, ...headers },
  });
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

interface SideBySide {
  /** The route's requests per second as a share of the bare route's, the median of the rounds. */
  share: number;
  bare: number;
  /** The slowest round's p99, the failures of every round. */
  route: Load;
}

/**
 * The route and the bare route in turns, so that a busier spell of the machine weighs on both alike;
 * each warmed up first for a second (the figures are those of servers that have been running).
 */
async function sideBySide(
  bareUrl: string,
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<SideBySide> {
  await load(bareUrl, {}, 1);
  await load(url, headers, 1);
  const rounds: Array<{ bare: Load; route: Load }> = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const bare = await load(bareUrl, {}, seconds);
    rounds.push({ bare, route: await load(url, headers, seconds) });
  }
  return {
    share: median(rounds.map(({ bare, route }) => route.perSecond / Math.max(bare.perSecond, 1))),
    bare: median(rounds.map(({ bare }) => bare.perSecond)),
    route: {
      perSecond: median(rounds.map(({ route }) => route.perSecond)),
      p99: Math.max(...rounds.map(({ route }) => route.p99)),
      failures: rounds.reduce((sum, { route }) => sum + route.failures, 0),
    },
  };
}

async function startBare(): Promise<{ address: string; stop: () => Promise<void> }> {
  const { createServer } = await import('node:net');
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const child = spawn('node_modules/.bin/tsx', ['scripts/bench/bare-server.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  const address = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(`${address}/bare`)).ok) break;
    } catch {
      await new Promise((next) => setTimeout(next, 100));
    }
  }
  return {
    address,
    stop: async () => {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** A signed-in demo client's session, for the routes that serve one client. */
async function demoSession(address: string): Promise<string> {
  const response = await fetch(`${address}/api/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      Email: DEMO_CLIENT.email,
      Password: DEFAULT_DEMO_PASSWORD,
      TenantId: TENANT_IDS.sabaneta,
    }),
  });
  const answer: unknown = await response.json();
  const token = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'Token') : undefined;
  if (typeof token !== 'string') throw new Error('the demo client could not sign in');
  return token;
}

const tenant = TENANT_IDS.sabaneta;
const store = categoryId('sabaneta', 'hamburguesas-el-parque');

/**
 * The routes measured: what the start-up, the home screen and a store's screens ask for. The big list's
 * goal is its latency: 130 KB an answer, its requests per second are bound by the bytes.
 */
const ROUTES: ReadonlyArray<{
  label: string;
  path: string;
  client?: boolean;
  bigList?: boolean;
}> = [
  { label: 'cities', path: '//api/Tenant' },
  { label: 'a city', path: `//api/Tenant?tenantId=${tenant}` },
  { label: 'a city parameter', path: `//api/Parameter?parameterId=ShutdownApp&tenantId=${tenant}&group=` },
  { label: 'stores with schedule', path: `//api/categoryschedule?tenantId=${tenant}` },
  { label: 'groups', path: `//api/groups?tenantId=${tenant}` },
  { label: 'a store', path: `//api/category?tenantId=${tenant}&categoryId=${store}` },
  { label: "a store's products", path: `//api/resource?categoryId=${store}` },
  {
    label: 'a product',
    path: `//api/resource?categoryId=${store}&resourceId=${DEMO_RESOURCES.classicBurger}&tenantId=${tenant}`,
  },
  {
    label: 'recommendations',
    path: `//api/RecommendedResources?clientId=${DEMO_CLIENT.id}&tenantId=${tenant}`,
    client: true,
  },
  {
    label: '5,000 products',
    path: `//api/resource?categoryId=${scaleCategoryId('sabaneta', 5000)}`,
    bigList: true,
  },
];

export async function serverFigures(servers: readonly RunningTarget[]): Promise<void> {
  const bare = await startBare();
  const measured: SideBySide[][] = [];
  try {
    for (const server of servers) {
      const token = await demoSession(server.address);
      const routes: SideBySide[] = [];
      for (const route of ROUTES) {
        const headers: Record<string, string> = route.client ? { authorization: `Bearer ${token}` } : {};
        // The big list long enough for a slow server to answer each connection a few times.
        const seconds = route.bigList ? SECONDS * 2 : SECONDS;
        routes.push(
          await sideBySide(`${bare.address}/bare`, `${server.address}${route.path}`, headers, seconds),
        );
      }
      measured.push(routes);
    }
  } finally {
    await bare.stop();
  }
  const last = measured.length - 1;
  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  const missing: SideBySide = { share: 0, bare: 0, route: { perSecond: 0, p99: Infinity, failures: 1 } };
  const figures: Figure[] = [
    {
      label: 'bare Fastify route (baseline)',
      values: measured.map((routes) => `${median(routes.map((m) => m.bare)).toFixed(0)}/s`),
    },
    ...ROUTES.map((route, index): Figure => {
      const of = (routes: SideBySide[]) => routes[index] ?? missing;
      const now = measured[last];
      return {
        label: route.label,
        values: measured.map((routes) => {
          const m = of(routes);
          return `${percent(m.share)}${m.route.failures ? ` (${m.route.failures} err)` : ''}`;
        }),
        ...(route.bigList
          ? {}
          : {
              goal: `≥ ${THROUGHPUT_GOAL * 100} % of bare, 0 errors`,
              met: now !== undefined && of(now).share >= THROUGHPUT_GOAL && of(now).route.failures === 0,
            }),
      };
    }),
  ];
  const big = ROUTES.length - 1;
  const p99 = measured.map((routes) => routes[big]?.route.p99 ?? Infinity);
  figures.push({
    label: '5,000 products: p99 latency',
    values: p99.map(ms),
    goal: `≤ ${BIG_LIST_P99_GOAL_MS} ms`,
    met: (p99[last] ?? Infinity) <= BIG_LIST_P99_GOAL_MS,
  });
  printSection(
    `Server, ${CONNECTIONS} connections (autocannon, ${WORKERS} threads; each route's requests per second as a share of the bare route's, ${ROUNDS} turns of ${SECONDS} s each, median)`,
    servers.map((s) => s.target.name),
    figures,
  );
}
