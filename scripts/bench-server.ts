// One server instance for the database figures of `npm run bench`, in a process of its own: built on the
// database BENCH_DATABASE names (JSON of a database target), listening on a free port of 127.0.0.1,
// which it prints as its first line, its clock stopped at BENCH_NOW (an ISO date) when given. Stops on
// SIGTERM.
import { buildServer } from '../server/app.ts';
import type { DatabaseTarget } from '../server/db/database.ts';

function target(text: string | undefined): DatabaseTarget {
  const value: unknown = JSON.parse(text ?? 'null');
  if (value !== null && typeof value === 'object') {
    const sqlite: unknown = Reflect.get(value, 'sqlite');
    const postgres: unknown = Reflect.get(value, 'postgres');
    if (typeof sqlite === 'string') return { sqlite };
    if (typeof postgres === 'string') return { postgres };
  }
  throw new Error('BENCH_DATABASE must name a database target');
}

const app = await buildServer({
  database: target(process.env.BENCH_DATABASE),
  logger: false,
  mail: 'off',
  // The bench's clock, at which the demo stores take orders.
  ...(process.env.BENCH_NOW ? { now: () => new Date(process.env.BENCH_NOW ?? '') } : {}),
  // The load comes from one address: the sign-in limit is not what is measured.
  authRateLimit: { max: 1_000_000, timeWindowMs: 60_000 },
});
process.on('SIGTERM', () => {
  void app.close().finally(() => process.exit(0));
});
console.log(await app.listen({ port: 0, host: '127.0.0.1' }));
