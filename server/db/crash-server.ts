// A server process for the tests that run it apart (the crash, two processes on one file): the real
// server on the database file DATABASE_PATH, with limits high enough for a burst from one address, its
// clock stopped at CLOCK (an ISO date) when given. It prints its address once it listens.
import { buildServer } from '../app.ts';

const databasePath = process.env.DATABASE_PATH;
if (!databasePath) throw new Error('DATABASE_PATH is required');
const clock = process.env.CLOCK;
const app = await buildServer({
  database: { sqlite: databasePath },
  logger: false,
  ...(clock ? { now: () => new Date(clock) } : {}),
  mail: 'off',
  authRateLimit: { max: 100_000, timeWindowMs: 60_000 },
  trackingRateLimit: { perSession: 100_000, perAddress: 100_000, timeWindowMs: 60_000 },
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${address}\n`);
