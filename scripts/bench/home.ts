// The home screen: how long after the tap on a city it shows, and how long its store cards take to be
// laid out once the Backend's answer is in, for a city with many stores.
import type { Browser, Page } from '@playwright/test';
import { TENANT_IDS } from '../../server/db/seed/ids.ts';
import { chooseCity, cityName, phone } from './browser.ts';
import { type Figure, median, ms, printSection, times } from './report.ts';
import { HOME_SIZES, type RunningTarget } from './targets.ts';

const RUNS = Number(process.env.BENCH_HOME_RUNS ?? 5);
/** The prescribed delay before the home screen opens, and the most the opening may add to it. */
export const TAP_TO_HOME_GOAL_MS = 2100;
export const HOME_CARDS_GOAL_MS = 100;

/**
 * Watches, from the page itself, for the home screen in place (no screen transition under way) with its
 * first store card laid out, and records the frame after it. Resolves the page's own clock then.
 */
function watchHomeShown(page: Page): Promise<void> {
  // No functions of its own inside: the code runs in the page as it is written here.
  return page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const card = document.querySelector('.page-categories.page-current .category-card');
      const moving = document.querySelector('.view-main[class*="router-transition"]');
      if (!(card instanceof HTMLElement) || moving || card.getBoundingClientRect().height === 0) return;
      // Laid out is not shown: a card the page keeps hidden for now is not on screen yet.
      if (!card.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      observer.disconnect();
      requestAnimationFrame(() => Reflect.set(window, '__homeShownAt', performance.now()));
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    document.addEventListener('click', (event) => Reflect.set(window, '__tapAt', event.timeStamp), {
      capture: true,
      once: true,
    });
  });
}

/** From the tap on a ready city row to the home screen shown, as the page's clock has it. */
async function tapToHome(browser: Browser, address: string, city: string): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    await page.goto(`${address}/`);
    await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
    await watchHomeShown(page);
    await page.getByRole('button', { name: city, exact: true }).tap();
    await page.waitForFunction(() => Reflect.get(window, '__homeShownAt') !== undefined, undefined, {
      timeout: 20_000,
    });
    return await page.evaluate(
      () => Number(Reflect.get(window, '__homeShownAt')) - Number(Reflect.get(window, '__tapAt')),
    );
  } finally {
    await context.close();
  }
}

/**
 * From the end of the store list's answer to its cards laid out and shown. The cards reach the document
 * in one change (and may be shown by a later one); the layout is forced there, so the figure holds the
 * drawing as well.
 */
async function answerToCards(browser: Browser, address: string, city: string): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        const card = document.querySelector('.page-categories .category-list .category-card');
        if (!card) return;
        void document.body.offsetHeight;
        // Laid out is not shown: a card the page keeps hidden for now is not on screen yet.
        if (!card.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        observer.disconnect();
        Reflect.set(window, '__cardsAt', performance.now());
      });
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    await chooseCity(page, address, city);
    // A checkout that draws every card of 5,000 stores takes seconds for it.
    await page.waitForFunction(() => Reflect.get(window, '__cardsAt') !== undefined, undefined, {
      timeout: 90_000,
    });
    return await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/categoryschedule'));
      if (!(answer instanceof PerformanceResourceTiming)) throw new Error('no store list request');
      return Number(Reflect.get(window, '__cardsAt')) - answer.responseEnd;
    });
  } finally {
    await context.close();
  }
}

export async function homeFigures(browser: Browser, servers: readonly RunningTarget[]): Promise<void> {
  const tap: number[] = [];
  const cards = HOME_SIZES.map(() => [] as number[]);
  for (const server of servers) {
    const sabaneta = await cityName(server.address, TENANT_IDS.sabaneta);
    const runs: number[] = [];
    const sizes = HOME_SIZES.map(() => [] as number[]);
    const cities = await Promise.all(
      HOME_SIZES.map(({ city }) => cityName(server.address, TENANT_IDS[city])),
    );
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(await tapToHome(browser, server.address, sabaneta));
      for (const [index, city] of cities.entries())
        sizes[index]?.push(await answerToCards(browser, server.address, city));
    }
    tap.push(median(runs));
    for (const [index, measured] of sizes.entries()) cards[index]?.push(median(measured));
  }
  const last = servers.length - 1;
  const [small, big] = cards;
  const figures: Figure[] = [
    {
      label: 'tap on a city to home shown',
      values: tap.map(ms),
      goal: `≤ ${TAP_TO_HOME_GOAL_MS} ms (2000 ms of them prescribed)`,
      met: (tap[last] ?? Infinity) <= TAP_TO_HOME_GOAL_MS,
    },
    ...HOME_SIZES.map(
      ({ stores }, index): Figure => ({
        label: `${stores.toLocaleString('en')} stores: answer to cards`,
        values: (cards[index] ?? []).map(ms),
        ...(stores === 500
          ? {
              goal: `≤ ${HOME_CARDS_GOAL_MS} ms`,
              met: (cards[index]?.[last] ?? Infinity) <= HOME_CARDS_GOAL_MS,
            }
          : {}),
      }),
    ),
    {
      label: `growth ${HOME_SIZES[0].stores} → ${HOME_SIZES[1].stores} stores`,
      values: servers.map((_, index) => times((big?.[index] ?? 0) / Math.max(small?.[index] ?? 1, 0.1))),
      goal: `at most linear (≤ ${HOME_SIZES[1].stores / HOME_SIZES[0].stores}x)`,
      met:
        (big?.[last] ?? Infinity) / Math.max(small?.[last] ?? 1, 0.1) <=
        HOME_SIZES[1].stores / HOME_SIZES[0].stores,
    },
  ];
  printSection(
    `Home screen in Chromium, no throttling (median of ${RUNS})`,
    servers.map((s) => s.target.name),
    figures,
  );
}
