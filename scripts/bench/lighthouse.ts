// Lighthouse (mobile, pinned 12.2.3) on the system Chromium: the start page as a navigation, then the
// tap on a city up to the home screen as a timespan of the same user flow.
import { startFlow } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { TENANT_IDS } from '../../server/db/seed/ids.ts';
import { chromiumPath, cityName } from './browser.ts';
import { type Figure, kb, median, ms, printSection } from './report.ts';
import type { RunningTarget } from './targets.ts';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
export const SCORE_GOAL = 97;
export const BLOCKING_GOAL_MS = 150;

/**
 * Scores are on a 0 to 100 scale, blocking times in milliseconds and unused code in bytes. The
 * unused figures come from the start page step alone.
 */
interface FlowFigures {
  startScore: number;
  startBlocking: number;
  unusedJs: number;
  unusedCss: number;
  homeScore: number;
  homeBlocking: number;
}

/**
 * Derived from what `startFlow` gives back, so it follows the installed library: the report of one
 * step of a flow.
 */
type Result = Awaited<
  ReturnType<Awaited<ReturnType<typeof startFlow>>['createFlowResult']>
>['steps'][number]['lhr'];

/**
 * A missing audit gives NaN rather than 0, which would pass for a perfect blocking time.
 */
function audit(lhr: Result, id: string): number {
  return lhr.audits[id]?.numericValue ?? Number.NaN;
}

/**
 * The details of an audit come in several shapes, and not each has a byte total, hence the `in`
 * and type checks before the read. Without a total the saving counts as 0.
 */
function savings(lhr: Result, id: string): number {
  const details = lhr.audits[id]?.details;
  return details && 'overallSavingsBytes' in details && typeof details.overallSavingsBytes === 'number'
    ? details.overallSavingsBytes
    : 0;
}

/** Taps the chooser's row of the city, as a finger would. */
async function tapCity(page: Page, city: string): Promise<void> {
  await page.waitForSelector('.tenant-chooser[data-ready="true"]');
  const rows = await page.$$('.tenant-row');
  for (const row of rows) {
    // The row's whole text must equal the name, so a longer name that merely contains it is not
    // tapped. With equal names the first row wins.
    if ((await row.evaluate((element) => element.textContent)) === city) {
      await row.tap();
      return;
    }
  }
  throw new Error(`no row for ${city}`);
}

/**
 * Each flow launches its own browser with a fresh temporary profile, so no cache or stored city
 * from an earlier run speeds up the start page.
 */
async function oneFlow(address: string, city: string): Promise<FlowFigures> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { onlyCategories: ['performance'] } });
    await flow.navigate(`${address}/`, { name: 'start page' });
    // The timespan opens before the tap, so the work the tap sets off is counted, and after the
    // navigation, whose own load stays out of it.
    await flow.startTimespan({ name: 'tap on a city to the home screen' });
    await tapCity(page, city);
    await page.waitForSelector('.page-categories.page-current .category-card', {
      visible: true,
      timeout: 30_000,
    });
    // What the home screen does once shown (pictures, the news carousel) belongs to the timespan too.
    await new Promise((settled) => setTimeout(settled, 1500));
    await flow.endTimespan();
    // Steps come back in the order they were recorded: the navigation first, then the timespan.
    const [start, home] = (await flow.createFlowResult()).steps.map((step) => step.lhr);
    if (!start || !home) throw new Error('the flow gave no result');
    return {
      startScore: (start.categories.performance?.score ?? 0) * 100,
      startBlocking: audit(start, 'total-blocking-time'),
      unusedJs: savings(start, 'unused-javascript'),
      unusedCss: savings(start, 'unused-css-rules'),
      homeScore: (home.categories.performance?.score ?? 0) * 100,
      homeBlocking: audit(home, 'total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * Servers are measured one after another, so they don't compete for the machine. The last one in
 * the list is the one held to the goals; the others are there to compare.
 */
export async function lighthouseFigures(servers: readonly RunningTarget[]): Promise<void> {
  const results: FlowFigures[] = [];
  for (const server of servers) {
    const city = await cityName(server.address, TENANT_IDS.sabaneta);
    const runs: FlowFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await oneFlow(server.address, city));
    // Each figure gets its own median, so one server's column may mix values from different runs.
    const pick = (key: keyof FlowFigures) => median(runs.map((figures) => figures[key]));
    results.push({
      startScore: pick('startScore'),
      startBlocking: pick('startBlocking'),
      unusedJs: pick('unusedJs'),
      unusedCss: pick('unusedCss'),
      homeScore: pick('homeScore'),
      homeBlocking: pick('homeBlocking'),
    });
  }
  const now = results[results.length - 1];
  // Rounds for display only: a score of 0.57 times 100 is 56.99999999999999 and prints as 57. The
  // goals compare the unrounded value.
  const score = (value: number) => value.toFixed(0);
  const figures: Figure[] = [
    {
      label: 'start page: performance',
      values: results.map((r) => score(r.startScore)),
      goal: `≥ ${SCORE_GOAL}`,
      met: (now?.startScore ?? 0) >= SCORE_GOAL,
    },
    {
      label: '  total blocking time',
      values: results.map((r) => ms(r.startBlocking)),
      goal: `≤ ${BLOCKING_GOAL_MS} ms`,
      met: (now?.startBlocking ?? Infinity) <= BLOCKING_GOAL_MS,
    },
    { label: '  unused JS', values: results.map((r) => kb(r.unusedJs)) },
    { label: '  unused CSS', values: results.map((r) => kb(r.unusedCss)) },
    {
      label: 'tap → home: performance',
      values: results.map((r) => score(r.homeScore)),
      goal: `≥ ${SCORE_GOAL}`,
      met: (now?.homeScore ?? 0) >= SCORE_GOAL,
    },
    {
      label: '  total blocking time',
      values: results.map((r) => ms(r.homeBlocking)),
      goal: `≤ ${BLOCKING_GOAL_MS} ms`,
      met: (now?.homeBlocking ?? Infinity) <= BLOCKING_GOAL_MS,
    },
  ];
  printSection(
    `Lighthouse 12.2.3, mobile (median of ${RUNS} user flows: the start page, then the tap to the home screen)`,
    servers.map((s) => s.target.name),
    figures,
  );
}
