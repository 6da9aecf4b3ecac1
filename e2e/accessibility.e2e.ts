/*
 * Runs accessibility checks in a real browser over the city chooser, the product screen with its
 * choosers, and the screens of the route table. The sweep reads the paths from the running app's
 * router, fills their parameters from demo data, opens each one and gathers the findings by route
 * pattern. A route added to the app therefore joins the sweep without a change here, as long as
 * its parameters have samples.
 */
import type { Page } from '@playwright/test';
import { DEMO_ADDRESSES } from '../server/db/seed/addresses.ts';
import { collaboratorId, DEMO_PENDING_RATINGS } from '../server/db/seed/aftersale.ts';
import {
  categoryId,
  DEMO_CLIENT,
  DEMO_ORDER_IDS,
  DEMO_RESOURCES,
  TENANT_IDS,
} from '../server/db/seed/ids.ts';
import { storeSignedIn } from './account-helpers';
import { DEMO_PASSWORD } from './accounts';
import { accessibilityFindings, expectAccessible, type Finding } from './axe';
import {
  chooser,
  current,
  expect,
  networkWatch,
  openCity,
  openRoute,
  routerUrl,
  SABANETA,
  test,
} from './helpers';
import { NOW, openProduct, openStore, productScreen } from './shopping';

const SABANETA_ID = TENANT_IDS.sabaneta;
const BURGERS = 'Hamburguesas El Parque';

interface Group {
  Title: string;
  Categories: string;
}

/**
 * A value for each route parameter, taken from the demo data, so that every screen opens with
 * something to show. A screen whose route names a parameter missing here fails the sweep until its
 * sample is added.
 */
const SAMPLES: Record<string, (page: Page) => Promise<string> | string> = {
  // The identifier and `name` below describe the same demo store, so a route that takes both gets
  // a matching pair.
  id: () => categoryId('sabaneta', 'hamburguesas-el-parque'),
  name: () => BURGERS,
  isopen: () => 'true',
  catId: () => categoryId('sabaneta', 'hamburguesas-el-parque'),
  resId: () => DEMO_RESOURCES.classicBurger,
  internalId: () => 'linea-inexistente',
  // `title` and `cats` each ask for the groups again and take the first, so that both parts of a
  // path describe one group.
  title: async (page) => (await firstGroup(page)).Title,
  cats: async (page) => (await firstGroup(page)).Categories,
  returnUrl: () => 'categories',
  orderId: () => DEMO_ORDER_IDS.inProgress,
  clientId: () => DEMO_CLIENT.id,
  newsId: async (page) => {
    const news: Array<{ RowKey: string }> = await (
      await page.request.get(`/api/News?tenantId=${SABANETA_ID}&full=true`)
    ).json();
    return news[0]?.RowKey ?? '';
  },
  addressId: () => DEMO_ADDRESSES.home.id,
  collaboratorId: () => collaboratorId('sabaneta', 'jhon'),
  ratingId: () => DEMO_PENDING_RATINGS[0],
  score: () => '4',
};

async function firstGroup(page: Page): Promise<Group> {
  const groups: Group[] = await (await page.request.get(`/api/groups?tenantId=${SABANETA_ID}`)).json();
  const [first] = groups;
  // Stops with a clear cause when the demo data has no groups, instead of failing later on an
  // undefined title.
  if (!first) throw new Error('Sabaneta has no groups');
  return first;
}

/**
 * The route table as the running app has it: the start screen (only ever under the city chooser) and
 * the last route (every other path) left out.
 */
async function registeredPaths(page: Page): Promise<string[]> {
  // This function runs inside the browser, so it can use nothing from the test file, and its
  // result must be serialisable: plain path strings, not route objects.
  return page.evaluate(() => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const routes: unknown = router ? Reflect.get(router, 'routes') : undefined;
    // The lookups above yield undefined when a link is absent. Without this check a missing router
    // could pass for an empty table and the sweep would test almost nothing.
    if (!Array.isArray(routes)) throw new Error('no main router');
    return routes
      .map((route) => String(Reflect.get(route, 'path')))
      .filter((path) => path.startsWith('/') && path !== '/');
  });
}

/** A route's path with every parameter filled in from the samples. */
async function samplePath(page: Page, pattern: string): Promise<string> {
  // `Promise.all` keeps the order of the pieces even when some samples need a request, so the path
  // can be joined again as it was split.
  const parts = await Promise.all(
    pattern.split('/').map(async (part) => {
      if (!part.startsWith(':')) return part;
      // Drops the colon and the "?" of an optional parameter, so ":score?" looks up `score`.
      // Optional parameters are filled in too.
      const name = part.slice(1).replace(/\?$/, '');
      const sample = SAMPLES[name];
      if (!sample) throw new Error(`no sample value for the route parameter :${name} of ${pattern}`);
      // Encoding keeps a value within its own segment: the store's name becomes
      // "Hamburguesas%20El%20Parque", and a slash inside a value would not split the path.
      return encodeURIComponent(await sample(page));
    }),
  );
  return parts.join('/');
}

/** Opens a path through the main view's router and waits until its screen has settled. */
async function openScreen(page: Page, path: string, settled: () => Promise<void>): Promise<void> {
  await openRoute(page, path, { animate: false });
  // The order of these waits matters: first the router must be at the new path, then a single
  // current page must remain, and only then are the network and the loading overlay awaited.
  // Checked earlier, they could still describe the previous screen.
  await expect.poll(() => routerUrl(page)).toBe(path);
  await expect(page.locator('.view-main > .page-current')).toHaveCount(1);
  await settled();
  await expect(page.locator('.preloader-modal.modal-in')).toHaveCount(0);
}

test.describe('accessibility', () => {
  test('the city chooser', async ({ page }) => {
    await page.goto('/');
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await expectAccessible(page, 'el selector de ciudad');
  });

  test("the product screen's day, hour and professional choosers", async ({ page }) => {
    test.setTimeout(60_000);
    // Fixed before the store opens, so the page sees the same date from its first script and the
    // days and hours on offer do not depend on when the test runs.
    await page.clock.setFixedTime(NOW);
    await openStore(page, SABANETA, 'Peluquería Estilo y Color');
    await openProduct(page, 'Corte dama');
    const screen = productScreen(page);
    await expectAccessible(page, 'el producto');
    // Each chooser is opened, scanned and closed before the next one, so that a scan covers one
    // open modal over the same product screen.
    for (const [opener, modal, what] of [
      ['.date-field', '.calendar.modal-in', 'el calendario'],
      ['.hour-field', '.picker.modal-in', 'la hora'],
      ['.professional-chooser a', '.smart-select-popup.modal-in', 'los profesionales'],
    ] as const) {
      await screen.locator(opener).tap();
      await expect(page.locator(modal)).toBeVisible();
      await expectAccessible(page, what);
      await page.keyboard.press('Escape');
      await expect(page.locator(modal)).toHaveCount(0);
    }

    // The hour's wheel turns with the arrow keys.
    await screen.locator('.hour-field').tap();
    const hours = page.locator('.picker.modal-in .picker-items').first();
    // A locator is looked up again at each use, so after a key press this means the newly selected
    // item. The value to compare with must therefore be read beforehand.
    const chosen = hours.locator('.picker-item-selected');
    const before = await chosen.getAttribute('data-picker-value');
    await hours.focus();
    await page.keyboard.press('ArrowDown');
    await expect(chosen).not.toHaveAttribute('data-picker-value', before ?? '');
    await page.keyboard.press('ArrowUp');
    await expect(chosen).toHaveAttribute('data-picker-value', before ?? '');
  });

  test('every screen of the route table, for a signed-in client', async ({ page }) => {
    // One test visits all the routes in turn, so it needs far more time than a single screen.
    test.setTimeout(120_000);
    // Created before the first navigation, so that requests are watched from the start.
    const settled = networkWatch(page);
    await storeSignedIn(page, DEMO_CLIENT.email, DEMO_PASSWORD, SABANETA_ID);
    await openCity(page, SABANETA);
    await expect(current(page, 'categories').locator('.category-card').first()).toBeVisible();

    const findings: Record<string, Finding[]> = {};
    // A path no screen has shows the notice of the last route.
    for (const pattern of [...(await registeredPaths(page)), '/sin-pantalla/']) {
      const path = await samplePath(page, pattern);
      await test.step(path, async () => {
        await openScreen(page, path, settled);
        const found = await accessibilityFindings(page);
        // Findings are collected rather than asserted here, so one inaccessible screen does not
        // hide the results of those after it. Patterns without findings are not recorded, which
        // lets the final comparison expect an empty object and print every failing pattern at
        // once.
        if (found.length > 0) findings[pattern] = found;
      });
    }
    expect(findings).toEqual({});
  });
});
