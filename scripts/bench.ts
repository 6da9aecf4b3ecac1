// `npm run bench`: the figures that matter, each next to a baseline measured in the same run.
//   - bytes: JS+CSS (gzip) the start page loads before the city chooser shows, against the whole app;
//   - start-up: time from navigation to the chooser in Chromium, against a bare page on the same server;
//   - product list: with 4x CPU throttling, the time to show a 5,000-product store and the time per
//     keystroke of its typed search, against a 500-product store measured the same way in the same run;
//   - search: in a city with a 5,000-product store, the time the server takes to answer a completion
//     request, and, with 4x CPU throttling, the time from a keystroke in the search screen to its
//     completions on screen, with and without the request's own time; each next to its goal;
//   - orders: the order route's throughput beside a bare route, and the app placing orders with a
//     double tap and with a lost answer (scripts/bench-order.ts).
//   - database: requests per second of the catalogue and order routes on SQLite and on PostgreSQL, with
//     one and two server instances, against a route that reads no data (scripts/bench-database.ts).
// BENCH_DIST measures another build of the app (say, one built from an earlier commit) for a comparison;
// BENCH_DEBUG prints every keystroke's time.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { DEMO_SEARCH_QUERY_KEY } from '../contract/search.ts';
import { buildServer } from '../server/app.ts';
import { openDatabase } from '../server/db/database.ts';
import { seedWhenEmpty } from '../server/db/seed/index.ts';
import { scaleStoreName, seedScaleCategory } from '../server/db/seed/scale.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../server/settings.ts';
import { databaseFigures } from './bench-database.ts';
import { orderFigures } from './bench-order.ts';
import { findChromium } from './chromium.ts';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The files the start page itself names: its entry script, stylesheets and preloaded modules. */
function shellFiles(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  return [...new Set(refs)].map((ref) => join(DIST, ref));
}

function bundleFigures(): void {
  const shell = shellFiles();
  const all = readdirSync(join(DIST, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => join(DIST, 'assets', name));
  const shellBytes = shell.reduce((sum, file) => sum + gz(file), 0);
  const allBytes = all.reduce((sum, file) => sum + gz(file), 0);
  console.log('Bundle (gzip):');
  for (const file of shell)
    console.log(`  start page  ${kb(gz(file)).padStart(9)}  ${file.slice(DIST.length + 1)}`);
  console.log(`  before the chooser: ${kb(shellBytes)} (goal 120 KB)`);
  console.log(`  whole app:          ${kb(allBytes)} (baseline)`);
  console.log(
    `  ratio:              ${((shellBytes / allBytes) * 100).toFixed(1)} % of the app loads before the chooser`,
  );
  const lazy = all
    .filter((file) => !shell.includes(file))
    .map((file) => [gz(file), file.slice(DIST.length + 1)] as const)
    .sort((a, b) => b[0] - a[0])
    .slice(0, 6);
  console.log('  largest lazy chunks:');
  for (const [bytes, name] of lazy) console.log(`    ${kb(bytes).padStart(9)}  ${name}`);
}

async function startupFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-'));
  const server = await buildServer({
    database: { sqlite: join(dir, 'bench.sqlite') },
    staticDir: DIST,
    logger: false,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath });
  try {
    const chooser: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      // The moment the chooser's rows reach a frame, as the page itself sees it.
      await page.addInitScript(() => {
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('.tenant-chooser .tenant-row')) return;
          observer.disconnect();
          requestAnimationFrame(() => Reflect.set(window, '__chooserShownAt', performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${address}/`);
      await page.waitForFunction(() => Reflect.get(window, '__chooserShownAt') !== undefined);
      chooser.push(await page.evaluate(() => Number(Reflect.get(window, '__chooserShownAt'))));
      await page.goto(`${address}/favicon.svg`);
      bare.push(await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? 0));
      await context.close();
    }
    const chooserMs = median(chooser);
    const bareMs = median(bare);
    console.log(`Start-up in Chromium (median of ${RUNS}, fresh cache each run):`);
    console.log(`  navigation to chooser: ${chooserMs.toFixed(0)} ms`);
    console.log(`  bare page (baseline):  ${bareMs.toFixed(0)} ms`);
    console.log(`  ratio:                 ${(chooserMs / Math.max(bareMs, 1)).toFixed(1)}x`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const LIST_SIZES = [500, 5000] as const;
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
// Each step changes the rows shown: "4", "48", "482", "4821", then back to the whole list; typed twice,
// so that each run gives enough keystrokes for a steady median.
const WORD = ['4', '8', '2', '1', 'Backspace', 'Backspace', 'Backspace', 'Backspace'] as const;
const KEYS = [...WORD, ...WORD];

interface ListRun {
  showMs: number;
  keystrokeMs: number[];
}

/** Opens the city and its big store, with the CPU slowed down from the tap on the store's card on. */
async function measureStore(browser: Browser, address: string, count: number): Promise<ListRun> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${address}/`);
    await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
    await page.getByRole('button', { name: 'Sabaneta', exact: true }).tap();
    await page.locator('.page-categories.page-current .category-card').first().waitFor({ timeout: 10_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const showMs = await timeToShow(page, scaleStoreName(count));
    await page.locator('.page-resources.page-current .searchbar input').tap();
    const keystrokeMs: number[] = [];
    for (const key of KEYS) keystrokeMs.push(await keystroke(page, key));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { showMs, keystrokeMs };
  } finally {
    await context.close();
  }
}

/** From the tap on the card to the first rows laid out in the store's screen, as the page sees it. */
async function timeToShow(page: Page, store: string): Promise<number> {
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
 * One key pressed in the search field: from the key event to the changed rows laid out (the rows change
 * at every step of KEYS).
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

async function listFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-list-'));
  const database = { sqlite: join(dir, 'scale.sqlite') };
  const opened = await openDatabase(database);
  await seedWhenEmpty(opened.db, { now: new Date(), epaycoPublicKey: DEMO_EPAYCO_PUBLIC_KEY });
  for (const count of LIST_SIZES) await seedScaleCategory(opened.db, { tenant: 'sabaneta', count });
  await opened.close();
  const server = await buildServer({ database, staticDir: DIST, logger: false });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath });
  try {
    // A first run warms the browser up and is not counted; then the sizes take turns, so that a slower
    // spell of the machine weighs on both alike.
    await measureStore(browser, address, LIST_SIZES[0]);
    const runs = new Map<number, ListRun[]>(LIST_SIZES.map((count) => [count, []]));
    for (let run = 0; run < LIST_RUNS; run += 1)
      for (const count of LIST_SIZES) runs.get(count)?.push(await measureStore(browser, address, count));
    const figures = new Map<number, { show: number; key: number; worst: number }>();
    for (const [count, measured] of runs) {
      const keys = measured.flatMap((run) => run.keystrokeMs);
      if (process.env.BENCH_DEBUG)
        for (const run of measured) console.log(count, run.keystrokeMs.map((ms) => ms.toFixed(1)).join(' '));
      figures.set(count, {
        show: median(measured.map((run) => run.showMs)),
        key: median(keys),
        worst: Math.max(...keys),
      });
    }
    const small = figures.get(500);
    const big = figures.get(5000);
    if (!small || !big) return;
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
    console.log(`Product list in Chromium, ${CPU_SLOWDOWN}x CPU throttling (median of ${LIST_RUNS} runs):`);
    console.log('                          500 (baseline)   5,000      ratio');
    console.log(
      `  show the store:        ${ms(small.show)}  ${ms(big.show)}  ${(big.show / small.show).toFixed(1)}x`,
    );
    console.log(
      `  per keystroke:         ${ms(small.key)}  ${ms(big.key)}  ${(big.key / small.key).toFixed(1)}x`,
    );
    console.log(`  slowest keystroke:     ${ms(small.worst)}  ${ms(big.worst)}`);
    console.log(
      `  goal: at most 16 ms per keystroke at 5,000 products (${big.key <= 16 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const SEARCH_STORE_SIZE = 5000;
const SEARCH_SERVER_QUERIES = Number(process.env.BENCH_SEARCH_QUERIES ?? 2000);
const SEARCH_RUNS = Number(process.env.BENCH_SEARCH_RUNS ?? 3);
// What a client types, a letter at a time: prefixes of short and long words, the store's numbered names,
// a typo and two words.
const SEARCH_TEXTS = [
  'h',
  'ha',
  'ham',
  'hamb',
  'hamburguesa',
  'hamburguesa 1',
  'hamburguesa 12',
  'p',
  'pi',
  'piz',
  'pizza 4',
  'pan int',
  'g',
  'gaseosa 33',
  'helado',
  'hanburguesa',
  'acetaminofen',
  'pollo asa',
  'b',
  'bodega gigante',
];
// Words typed into the search screen, each letter a measured keystroke; the field is emptied between them.
const SEARCH_WORDS = ['pizza', 'helado', 'hamburguesa'];

/** The value below which `share` of the sorted values fall (nearest rank). */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0;
}

/** A completion request as the app sends it, for Sabaneta. */
function completionPath(text: string, tenant: string): string {
  const query = [
    ['api-version', '2019-05-06'],
    ['api-key', DEMO_SEARCH_QUERY_KEY],
    ['search', text],
    ['suggesterName', 'Sg'],
    ['autocompleteMode', 'twoTerms'],
    ['searchFields', 'Name,CategoryName,Tags'],
    ['$top', '30'],
    ['fuzzy', 'true'],
    ['$filter', `TenantId eq '${tenant}' and HiddenForClient eq false and Disabled eq false`],
  ];
  return `/indexes/tazlo/docs/autocomplete?${query.map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&')}`;
}

interface KeystrokeTime {
  /** From the key event to the completions laid out. */
  totalMs: number;
  /** The completion request's own time, from its start to the end of its answer. */
  networkMs: number;
}

/** Types the words into the search screen of a fresh page, with the CPU slowed down. */
async function measureCompletions(browser: Browser, address: string): Promise<KeystrokeTime[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(`${address}/`);
    await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
    await page.getByRole('button', { name: 'Sabaneta', exact: true }).tap();
    await page.locator('.page-categories.page-current .category-card').first().waitFor({ timeout: 10_000 });
    await page.locator('.page-categories.page-current .home-search-field input').tap();
    const field = page.locator('.page-search.page-current .searchbar input');
    await page.waitForFunction(() => document.activeElement?.matches('.page-search .searchbar input'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times: KeystrokeTime[] = [];
    for (const word of SEARCH_WORDS) {
      await field.fill('');
      for (const letter of word) times.push(await completionKeystroke(page, letter));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return times;
  } finally {
    await context.close();
  }
}

/**
 * One letter typed: from the key event to the completions of the new text laid out (the loading
 * indicator shows, then the answer replaces it), and the request's own time from Resource Timing.
 */
async function completionKeystroke(page: Page, letter: string): Promise<KeystrokeTime> {
  await page.evaluate(() => {
    const dropdown = document.querySelector('.page-search.page-current .search-dropdown');
    if (!dropdown) throw new Error('no completion dropdown');
    Reflect.set(window, '__keyAt', undefined);
    Reflect.set(window, '__shownAt', undefined);
    performance.clearResourceTimings();
    document.addEventListener('keydown', (event) => Reflect.set(window, '__keyAt', event.timeStamp), {
      capture: true,
      once: true,
    });
    let loading = false;
    const observer = new MutationObserver(() => {
      const now = dropdown.querySelector('.search-dropdown-loading') !== null;
      if (now) loading = true;
      else if (loading) {
        observer.disconnect();
        void document.body.offsetHeight;
        Reflect.set(window, '__shownAt', performance.now());
      }
    });
    observer.observe(dropdown, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press(letter);
  await page.waitForFunction(() => Reflect.get(window, '__shownAt') !== undefined, undefined, {
    timeout: 10_000,
  });
  return page.evaluate(() => {
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/indexes/tazlo/docs/autocomplete'));
    const request = requests.at(-1);
    if (!(request instanceof PerformanceResourceTiming)) throw new Error('no completion request timed');
    const keyAt = Number(Reflect.get(window, '__keyAt'));
    return {
      totalMs: Number(Reflect.get(window, '__shownAt')) - keyAt,
      networkMs: request.responseEnd - request.startTime,
    };
  });
}

async function searchFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-search-'));
  const database = { sqlite: join(dir, 'search.sqlite') };
  const opened = await openDatabase(database);
  await seedWhenEmpty(opened.db, { now: new Date(), epaycoPublicKey: DEMO_EPAYCO_PUBLIC_KEY });
  await seedScaleCategory(opened.db, { tenant: 'sabaneta', count: SEARCH_STORE_SIZE });
  const tenant = await opened.db
    .selectFrom('tenant')
    .select('id')
    .where('business_name', '=', 'Sabaneta')
    .executeTakeFirst();
  await opened.close();
  if (!tenant) throw new Error('no demo city Sabaneta');
  const server = await buildServer({ database, staticDir: DIST, logger: false });
  try {
    // The server alone: each request handled in-process, with no network; the first builds the index.
    const paths = SEARCH_TEXTS.map((text) => completionPath(text, tenant.id));
    for (const path of paths) await server.inject(path);
    const serverMs: number[] = [];
    for (let index = 0; index < SEARCH_SERVER_QUERIES; index += 1) {
      const path = paths[index % paths.length] ?? '';
      const start = performance.now();
      const response = await server.inject(path);
      serverMs.push(performance.now() - start);
      if (response.statusCode !== 200) throw new Error(`completion request answered ${response.statusCode}`);
    }

    const address = await server.listen({ port: 0, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath });
    const keystrokes: KeystrokeTime[] = [];
    try {
      await measureCompletions(browser, address);
      for (let run = 0; run < SEARCH_RUNS; run += 1)
        keystrokes.push(...(await measureCompletions(browser, address)));
    } finally {
      await browser.close();
    }
    const totals = keystrokes.map((time) => time.totalMs);
    const appOnly = keystrokes.map((time) => Math.max(0, time.totalMs - time.networkMs));
    if (process.env.BENCH_DEBUG)
      for (const time of keystrokes) console.log(time.totalMs.toFixed(1), time.networkMs.toFixed(1));
    const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
    const serverP99 = percentile(serverMs, 0.99);
    const appP95 = percentile(appOnly, 0.95);
    console.log(`Search completions, a city with a ${SEARCH_STORE_SIZE.toLocaleString('en')}-product store:`);
    console.log(`  at the server (${serverMs.length} requests, in-process, no network):`);
    console.log(`    p50 ${ms(percentile(serverMs, 0.5))}   p99 ${ms(serverP99)}`);
    console.log(`    goal: under 5 ms at p99 (${serverP99 < 5 ? 'met' : 'NOT met'})`);
    console.log(
      `  keystroke to completions on screen, Chromium, ${CPU_SLOWDOWN}x CPU throttling (${keystrokes.length} keystrokes):`,
    );
    console.log(
      `    with the request:     p50 ${ms(percentile(totals, 0.5))}   p95 ${ms(percentile(totals, 0.95))}`,
    );
    console.log(`    without the request:  p50 ${ms(percentile(appOnly, 0.5))}   p95 ${ms(appP95)}`);
    console.log(`    goal: within 100 ms at p95 without the network (${appP95 <= 100 ? 'met' : 'NOT met'})`);
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (!existsSync(join(DIST, 'index.html')) || process.argv.includes('--build')) {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
// "--list" measures the product list alone, "--search" the search alone, "--orders" the order route
// alone, "--database" the database alone.
const only = ['--list', '--search', '--orders', '--database'].filter((flag) => process.argv.includes(flag));
if (only.length === 0) {
  bundleFigures();
  await startupFigures();
}
if (only.length === 0 || only.includes('--list')) await listFigures();
if (only.length === 0 || only.includes('--search')) await searchFigures();
if (only.length === 0 || only.includes('--orders')) await orderFigures(DIST);
if (only.length === 0 || only.includes('--database')) await databaseFigures();
