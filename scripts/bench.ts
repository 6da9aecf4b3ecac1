// `npm run bench`: the figures that matter, each next to a baseline measured in the same run and its goal.
//   - bytes: JS+CSS (gzip) the start page loads before the city chooser shows, against the whole app;
//   - network: what the phone downloads up to the home screen and the biggest catalogue answer, as sent;
//   - start-up: time from navigation to the chooser in Chromium, against a bare page holding the
//     chooser's rows in its markup, from the same server;
//   - Lighthouse (mobile): the start page, and the tap on a city up to the home screen;
//   - home screen: from the tap to the home screen, and from the store list's answer to its cards;
//   - product list: with 4x CPU throttling, the time to show a 5,000-product store and the time per
//     keystroke of its typed search, against a 500-product store measured the same way in the same run;
//   - server: requests per second of the catalogue and city routes against a bare Fastify route;
//   - search: in a city with a 5,000-product store, the time the server takes to answer a completion
//     request, and, with 4x CPU throttling, the time from a keystroke in the search screen to its
//     completions on screen, with and without the request's own time; each next to its goal;
//   - orders: the order route's throughput beside a bare route, and the app placing orders with a
//     double tap and with a lost answer (scripts/bench-order.ts);
//   - database: requests per second of the catalogue and order routes on SQLite and on PostgreSQL, with
//     one and two server instances, against a route that reads no data (scripts/bench-database.ts).
// Each server runs in a process of its own (`server/main.ts`, as `npm start` runs it) on a database of
// its own. BENCH_DIST measures another build of the app with this server; BENCH_BEFORE=<checkout> also
// measures an earlier checkout of the repository (its server, its dist) in the same run, side by side.
// Sections: --only=bundle,network,startup,lighthouse,home,list,server,search,orders,database (default all;
// --list, --search, --orders...: that section alone). BENCH_DEBUG prints every keystroke's time.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { scaleStoreName } from '../server/db/seed/scale.ts';
import { cityName, launchBrowser, openHome, phone } from './bench/browser.ts';
import { homeFigures } from './bench/home.ts';
import { lighthouseFigures } from './bench/lighthouse.ts';
import { type Figure, kb, median, ms, printSection, times } from './bench/report.ts';
import { searchFigures } from './bench/search.ts';
import { serverFigures } from './bench/server-load.ts';
import {
  BARE_PAGE,
  BIG_STORE_SIZES,
  benchTargets,
  prepareDatabase,
  type RunningTarget,
  startTarget,
  type Target,
} from './bench/targets.ts';
import { transferFigures } from './bench/transfer.ts';
import { databaseFigures } from './bench-database.ts';
import { orderFigures } from './bench-order.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The files the start page itself names: its entry script, stylesheets and preloaded modules. */
function shellFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)].map((ref) => join(dist, ref));
}

function bundleFigures(targets: readonly Target[]): void {
  const measured = targets.map((target) => {
    const shell = shellFiles(target.dist);
    const all = readdirSync(join(target.dist, 'assets'))
      .filter((name) => /\.(js|css)$/.test(name))
      .map((name) => join(target.dist, 'assets', name));
    const lazy = all.filter((file) => !shell.includes(file)).map(gz);
    return {
      shell: shell.reduce((sum, file) => sum + gz(file), 0),
      all: all.reduce((sum, file) => sum + gz(file), 0),
      largest: Math.max(...lazy),
    };
  });
  const now = measured[measured.length - 1];
  const figures: Figure[] = [
    {
      label: 'before the chooser',
      values: measured.map((m) => kb(m.shell)),
      goal: '≤ 120 KB',
      met: (now?.shell ?? Infinity) <= 120 * 1024,
    },
    { label: 'whole app (baseline)', values: measured.map((m) => kb(m.all)) },
    {
      label: 'share before the chooser',
      values: measured.map((m) => `${((m.shell / m.all) * 100).toFixed(1)} %`),
    },
    { label: 'largest lazy chunk', values: measured.map((m) => kb(m.largest)) },
  ];
  printSection(
    'Bundle (gzip)',
    targets.map((target) => target.name),
    figures,
  );
}

/** The moment the chooser's rows reach a frame, as the page itself sees it. */
async function chooserShown(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.tenant-chooser .tenant-row')) return;
      observer.disconnect();
      requestAnimationFrame(() => Reflect.set(window, '__chooserShownAt', performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => Reflect.get(window, '__chooserShownAt') !== undefined);
  return page.evaluate(() => Number(Reflect.get(window, '__chooserShownAt')));
}

async function startupFigures(browser: Browser, servers: readonly RunningTarget[]): Promise<void> {
  const chooser: number[] = [];
  const bare: number[] = [];
  for (const server of servers) {
    const shown: number[] = [];
    const bareRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await phone(browser);
      const page = await context.newPage();
      shown.push(await chooserShown(page, `${server.address}/`));
      await context.close();
      const bareContext = await phone(browser);
      bareRuns.push(await chooserShown(await bareContext.newPage(), `${server.address}/${BARE_PAGE}`));
      await bareContext.close();
    }
    chooser.push(median(shown));
    bare.push(median(bareRuns));
  }
  const ratio = chooser.map((value, index) => value / Math.max(bare[index] ?? 1, 1));
  const figures: Figure[] = [
    { label: 'navigation to chooser', values: chooser.map(ms) },
    { label: 'bare page with the rows (baseline)', values: bare.map(ms) },
    {
      label: 'ratio',
      values: ratio.map(times),
      goal: '≤ 1.2x',
      met: (ratio[ratio.length - 1] ?? Infinity) <= 1.2,
    },
  ];
  printSection(
    `Start-up in Chromium (median of ${RUNS}, fresh cache each run)`,
    servers.map((s) => s.target.name),
    figures,
  );
}

const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
export const KEYSTROKE_GOAL_MS = 16;
export const KEYSTROKE_RATIO_GOAL = 1.1;
/**
 * Queries typed one key at a time, each new to the store's search (no query comes twice, so none is
 * answered from what an earlier one found), and each changing the rows shown. Between the words the
 * field's text is selected, so that the next key starts a new query.
 */
const WORDS = ['482', '317', '275', '196', '643', '559'] as const;

interface ListRun {
  showMs: number;
  keystrokeMs: number[];
}

/** Opens the city and its big store, with the CPU slowed down from the tap on the store's card on. */
async function measureStore(
  browser: Browser,
  address: string,
  city: string,
  count: number,
): Promise<ListRun> {
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    await openHome(page, address, city);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const showMs = await timeToShow(page, scaleStoreName(count));
    const field = page.locator('.page-resources.page-current .searchbar input');
    await field.tap();
    const keystrokeMs: number[] = [];
    for (const word of WORDS) {
      await field.selectText();
      for (const key of word) keystrokeMs.push(await keystroke(page, key));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { showMs, keystrokeMs };
  } finally {
    await context.close();
  }
}

/** From the tap on the card to the first rows laid out in the store's screen, as the page sees it. */
async function timeToShow(page: Page, store: string): Promise<number> {
  // The card is drawn once it comes near the screen.
  await page.locator(`.page-categories .category-card[aria-label="${store}"]`).scrollIntoViewIfNeeded();
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const card = [...document.querySelectorAll('.page-categories .category-card')].find(
          (element) => element.getAttribute('aria-label') === name,
        );
        if (!(card instanceof HTMLElement)) {
          reject(new Error(`no card for ${name}`));
          return;
        }
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll('.page-resources .resource-row').length;
          if (rows === 0 || document.querySelector('.dialog.modal-in')) return;
          observer.disconnect();
          void document.body.offsetHeight;
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        card.click();
      }),
    store,
  );
}

/**
 * One key pressed in the search field: from the key event to the changed rows laid out (every key of
 * WORDS changes the rows).
 */
async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const content = document.querySelector('.page-resources.page-current .page-content');
    if (!content) throw new Error('no product list shown');
    Reflect.set(window, '__keyAt', undefined);
    Reflect.set(window, '__rowsAt', undefined);
    document.addEventListener('keydown', (event) => Reflect.set(window, '__keyAt', event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      observer.disconnect();
      void document.body.offsetHeight;
      Reflect.set(window, '__rowsAt', performance.now());
    });
    observer.observe(content, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => Reflect.get(window, '__rowsAt') !== undefined, undefined, {
    timeout: 10_000,
  });
  return page.evaluate(
    () => Number(Reflect.get(window, '__rowsAt')) - Number(Reflect.get(window, '__keyAt')),
  );
}

async function listFigures(browser: Browser, servers: readonly RunningTarget[]): Promise<void> {
  const figures = new Map<number, Array<{ show: number; key: number; worst: number }>>(
    BIG_STORE_SIZES.map((count) => [count, []]),
  );
  for (const server of servers) {
    const city = await cityName(server.address, TENANT_IDS.sabaneta);
    // A first run warms the browser up and is not counted; then the sizes take turns, so that a slower
    // spell of the machine weighs on both alike.
    await measureStore(browser, server.address, city, BIG_STORE_SIZES[0]);
    const runs = new Map<number, ListRun[]>(BIG_STORE_SIZES.map((count) => [count, []]));
    for (let run = 0; run < LIST_RUNS; run += 1)
      for (const count of BIG_STORE_SIZES)
        runs.get(count)?.push(await measureStore(browser, server.address, city, count));
    for (const [count, measured] of runs) {
      const keys = measured.flatMap((run) => run.keystrokeMs);
      if (process.env.BENCH_DEBUG)
        for (const run of measured)
          console.log(server.target.name, count, run.keystrokeMs.map((value) => value.toFixed(1)).join(' '));
      figures.get(count)?.push({
        show: median(measured.map((run) => run.showMs)),
        key: median(keys),
        worst: Math.max(...keys),
      });
    }
  }
  const [smallSize, bigSize] = BIG_STORE_SIZES;
  const small = figures.get(smallSize) ?? [];
  const big = figures.get(bigSize) ?? [];
  const last = servers.length - 1;
  const ratio = (index: number, key: 'show' | 'key') =>
    (big[index]?.[key] ?? 0) / Math.max(small[index]?.[key] ?? 1, 0.1);
  const perTarget = (pick: (index: number) => string) => servers.map((_, index) => pick(index));
  const lines: Figure[] = [
    { label: 'show the store, 500 (baseline)', values: small.map((f) => ms(f.show)) },
    { label: 'show the store, 5,000', values: big.map((f) => ms(f.show)) },
    { label: '  ratio', values: perTarget((index) => times(ratio(index, 'show'))) },
    { label: 'per keystroke, 500 (baseline)', values: small.map((f) => ms(f.key)) },
    {
      label: 'per keystroke, 5,000',
      values: big.map((f) => ms(f.key)),
      goal: `≤ ${KEYSTROKE_GOAL_MS} ms`,
      met: (big[last]?.key ?? Infinity) <= KEYSTROKE_GOAL_MS,
    },
    {
      label: '  ratio',
      values: perTarget((index) => times(ratio(index, 'key'))),
      goal: `≤ ${KEYSTROKE_RATIO_GOAL}x`,
      met: ratio(last, 'key') <= KEYSTROKE_RATIO_GOAL,
    },
    { label: 'slowest keystroke, 500', values: small.map((f) => ms(f.worst)) },
    { label: 'slowest keystroke, 5,000', values: big.map((f) => ms(f.worst)) },
  ];
  printSection(
    `Product list in Chromium, ${CPU_SLOWDOWN}x CPU throttling (median of ${LIST_RUNS} runs, new queries only)`,
    servers.map((s) => s.target.name),
    lines,
  );
}

const SECTIONS = [
  'bundle',
  'network',
  'startup',
  'lighthouse',
  'home',
  'list',
  'server',
  'search',
  'orders',
  'database',
] as const;
type Section = (typeof SECTIONS)[number];

function chosenSections(): ReadonlySet<Section> {
  const alone = SECTIONS.filter((section) => process.argv.includes(`--${section}`));
  if (alone.length > 0) return new Set(alone);
  const only = process.argv.find((arg) => arg.startsWith('--only='));
  if (!only) return new Set(SECTIONS);
  const names = only.slice('--only='.length).split(',');
  const chosen = SECTIONS.filter((section) => names.includes(section));
  const unknown = names.filter((name) => !SECTIONS.some((section) => section === name));
  if (unknown.length > 0) throw new Error(`unknown sections ${unknown.join(', ')} (${SECTIONS.join(', ')})`);
  return new Set(chosen);
}

const sections = chosenSections();
const targets = benchTargets();
const now = targets[targets.length - 1];
if (now && (!existsSync(join(now.dist, 'index.html')) || process.argv.includes('--build'))) {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
for (const target of targets)
  if (!existsSync(join(target.dist, 'index.html'))) throw new Error(`no build of the app in ${target.dist}`);
console.log(
  `Measuring ${targets.map((target) => `${target.name} (${target.root}, ${target.dist})`).join(' and ')}`,
);

if (sections.has('bundle')) bundleFigures(targets);
const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-'));
const servers: RunningTarget[] = [];
let browser: Browser | undefined;
// The bundle is read from the files, the search, order and database sections run servers of their own:
// the others need the targets'.
const needsServers = [...sections].some(
  (section) => !['bundle', 'search', 'orders', 'database'].includes(section),
);
try {
  for (const target of needsServers ? targets : []) {
    const databasePath = join(dir, `${target.name}.sqlite`);
    await prepareDatabase(target, databasePath);
    servers.push(await startTarget(target, databasePath, join(dir, target.name)));
  }
  if (needsServers) browser = await launchBrowser();
  if (browser && sections.has('network')) await transferFigures(browser, servers);
  if (browser && sections.has('startup')) await startupFigures(browser, servers);
  if (browser && sections.has('home')) await homeFigures(browser, servers);
  if (browser && sections.has('list')) await listFigures(browser, servers);
  await browser?.close();
  browser = undefined;
  if (sections.has('lighthouse')) await lighthouseFigures(servers);
  if (sections.has('server')) await serverFigures(servers);
} finally {
  await browser?.close();
  for (const server of servers) await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
if (sections.has('search') && now) await searchFigures(now.dist);
if (sections.has('orders') && now) await orderFigures(now.dist);
if (sections.has('database')) await databaseFigures();
