// Search completions: in a city with a 5,000-product store, the time the server takes to answer a
// completion request, and, with 4x CPU throttling, the time from a keystroke in the search screen to its
// completions on screen, with and without the request's own time; each next to its goal. The server runs
// in this process (`inject` times the server alone), serving this tree's build (BENCH_DIST).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { DEMO_SEARCH_QUERY_KEY } from '../../contract/search.ts';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db/database.ts';
import { seedWhenEmpty } from '../../server/db/seed/index.ts';
import { seedScaleCategory } from '../../server/db/seed/scale.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../../server/settings.ts';
import { launchBrowser, openHome, phone } from './browser.ts';
import { percentile } from './report.ts';

const CPU_SLOWDOWN = 4;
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
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    await openHome(page, address, 'Sabaneta');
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

export async function searchFigures(dist: string): Promise<void> {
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
  const server = await buildServer({ database, staticDir: dist, logger: false });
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
    const browser = await launchBrowser();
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
