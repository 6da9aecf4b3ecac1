// The server the end-to-end tests drive: the real one, serving the built app, on a fresh database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app.ts';
import { seedScaleCategory } from '../server/db/seed/scale.ts';
import { addE2eAccounts } from './accounts.ts';
import { addAddressAccounts } from './address-accounts.ts';
import { addAftersaleData, addPlaceOrderFixture, e2eDemoClock } from './aftersale-data.ts';
import { LONG_STORE } from './long-store.ts';
import { serveNextBuild } from './next-build.ts';

const port = Number(process.env.E2E_PORT ?? 8191);
// The demo stores open and close by the clock. The server's clock starts on a Wednesday at 1 pm in
// Bogotá and runs on from there, so every run sees the same stores open, whatever the hour it runs at.
const CLOCK_START = Date.parse('2026-12-16T13:00:00-05:00');
const started = Date.now();
const serverClock = () => new Date(CLOCK_START + (Date.now() - started));
const appDir = resolve('dist');
const dir = mkdtempSync(join(tmpdir(), 'zeltu-e2e-'));
// The demo clock moves one account's orders only, so no other test sees its orders move, and only when
// a test moves it on.
let progressClientId = '';
const demoClock = e2eDemoClock(serverClock);
const app = await buildServer({
  database: { sqlite: join(dir, 'zeltu.sqlite') },
  staticDir: appDir,
  logger: false,
  now: serverClock,
  mail: 'off',
  // Every test signs in from the same address.
  authRateLimit: { max: 10_000, timeWindowMs: 60_000 },
  demoOrderProgress: {
    stepMs: 60_000,
    tickMs: 100,
    appliesTo: (clientId) => clientId === progressClientId,
    clock: demoClock.now,
  },
});
await addE2eAccounts(app.db);
await addAddressAccounts(app.db);
// A store long enough that its list draws only the rows near the screen.
await seedScaleCategory(app.db, { tenant: LONG_STORE.tenant, count: LONG_STORE.products });
progressClientId = (await addAftersaleData(app.db, app.clock())).progressClientId;
// Until the app places orders itself, tests place them through this fixture.
addPlaceOrderFixture(app, demoClock.now);
demoClock.install(app);
serveNextBuild(app, appDir);
const stop = () => {
  void app.close().finally(() => {
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
await app.listen({ port, host: '127.0.0.1' });
console.log(`e2e server on http://127.0.0.1:${port}`);
