/*
 * Checks what the app puts in front of a client unasked: the advertisement popup after a city is
 * chosen, and screens opened from push notifications. The advertisement tests vary the city and
 * whether a client is signed in, and look at both what appears and what is requested. The
 * notification tests replace the push service and take over the page's clock before the app loads,
 * then move time forward by hand to place a check on either side of the opening delay.
 */
import type { Page } from '@playwright/test';
import { stableId } from '../server/db/seed/ids';
import { AFTERSALE_ACCOUNTS } from './aftersale-data';
import { fakePush, openNotification, pushRecord, signedInAs } from './aftersale-helpers';
import {
  chooser,
  collect,
  current,
  expect,
  home,
  openCity,
  routerUrl,
  SABANETA,
  test,
  watchErrors,
} from './helpers';

const MEDELLIN = 'Medellín';
const popup = (page: Page) => page.locator('.advertisement-popup.modal-in');

test.describe('the advertisement at start-up', () => {
  test('"Ver" closes it and opens the news', async ({ page }) => {
    const errors = watchErrors(page);
    // The client has to be stored before the city opens, because a visitor is not asked about
    // advertisements.
    await signedInAs(page, AFTERSALE_ACCOUNTS.advertisement, MEDELLIN);
    await openCity(page, MEDELLIN);
    await expect(popup(page).locator('.advertisement-picture img')).toHaveAttribute(
      'src',
      /\/img\/demo\/advertisement\/medellin-/,
    );
    // exact is needed: the name would otherwise match by substring and also find "Ver promoción",
    // the button on the picture.
    await popup(page).getByRole('button', { name: 'Ver', exact: true }).tap();
    await expect(popup(page)).toHaveCount(0);
    await expect(current(page, 'news')).toBeVisible();
    await expect(current(page, 'news').locator('.news-card').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('its picture opens the store it names as open; "X" only closes', async ({ page }) => {
    await signedInAs(page, AFTERSALE_ACCOUNTS.advertisement, MEDELLIN);
    await openCity(page, MEDELLIN);
    await popup(page).getByRole('button', { name: 'Cerrar' }).tap();
    await expect(popup(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // A reload brings back the city chooser and, once the city is picked, the advertisement closed
    // a moment ago. The tap waits for data-ready so that it does not land before the chooser can
    // respond.
    await page.reload();
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: MEDELLIN, exact: true }).tap();
    await popup(page).getByRole('button', { name: 'Ver promoción' }).tap();
    await expect(current(page, 'resources')).toBeVisible();
    // The route ends in the store's name, with its spaces encoded as %20, and "true", which marks
    // it as open. The segment before the name may hold any value.
    expect(await routerUrl(page)).toMatch(/^\/resources\/[^/]+\/Supermercado%20La%20Canasta\/true$/);
  });

  test('a city without an advertisement gets no popup', async ({ page }) => {
    // The wait starts before the city opens and is awaited afterwards; started later, it could
    // miss the request.
    const asked = page.waitForRequest(/\/api\/Advertisement\?/);
    await signedInAs(page, AFTERSALE_ACCOUNTS.progress, SABANETA);
    await openCity(page, SABANETA);
    expect((await (await asked).response())?.status()).toBe(200);
    // An absent popup satisfies the next check at once, so the pause gives a late one time to
    // appear after the answer.
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
  });

  test('a visitor is asked for neither prompt, and the popups are not even loaded', async ({ page }) => {
    const prompts = collect(page, /\/api\/(Rate|Advertisement)$/);
    // Watches for the script that holds the popups. An empty list shows that a visitor does not
    // even download it.
    const code = collect(page, /\/assets\/startup-prompts-/);
    await openCity(page, MEDELLIN);
    await page.waitForTimeout(500);
    expect(prompts).toEqual([]);
    expect(code).toEqual([]);
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  test('are set up with the app id, and a tap before the city is chosen waits for the home screen', async ({
    page,
  }) => {
    await fakePush(page);
    await page.clock.install();
    await page.goto('/');
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await expect
      .poll(() => pushRecord(page))
      .toEqual({
        appId: '0f3c6a2e-8d41-4b7a-9e52-6c1d2b3a4f50',
        asked: true,
        listeners: 1,
      });
    await openNotification(page, { page: '/news/' });
    // Longer than the 2000 ms delay, so a screen that did not wait for the city would have opened
    // by now.
    await page.clock.runFor(2500);
    await expect(chooser(page)).toBeVisible();

    await page.getByRole('button', { name: SABANETA, exact: true }).tap();
    await page.clock.runFor(2500);
    await expect(current(page, 'news')).toBeVisible();
    await page.locator('.page-news .back').tap();
    await expect(home(page)).toBeVisible();
  });

  test('after the city is chosen, a page opens 2000 ms after the tap; other links are ignored', async ({
    page,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await fakePush(page);
    await page.clock.install();
    await openCity(page, SABANETA);
    // This log line signals that the push setup is done; notifications opened before it would
    // prove nothing about how links are handled.
    await expect.poll(() => logs).toContain('User accepted notifications: true');

    // A script address, a path without its leading slash, an empty one, data without a page and no
    // data at all: none may move the app from the home screen.
    for (const data of [{ page: 'javascript:alert(1)' }, { page: 'noticias' }, { page: '' }, {}, null]) {
      await openNotification(page, data);
    }
    await page.clock.runFor(2500);
    await expect(home(page)).toBeVisible();
    expect(await routerUrl(page)).toBe('/categories/');

    // Computed with the function from the seed folder, so the id need not be copied here.
    const newsId = stableId('news', 'sabaneta', 'martes-de-belleza');
    await openNotification(page, { page: `/newsdetail/${newsId}` });
    // 1900 ms after the tap the home screen must still be there; 200 more make 2100, just past the
    // delay, and the news item opens.
    await page.clock.runFor(1900);
    expect(await routerUrl(page)).toBe('/categories/');
    await page.clock.runFor(200);
    await expect(current(page, 'newsdetail')).toBeVisible();
    await expect(current(page, 'newsdetail').locator('.news-banner-title')).toHaveText('Martes de belleza');
  });

  test("a visitor's screen with a client's data goes through the welcome gate", async ({ page }) => {
    await fakePush(page);
    await page.clock.install();
    await openCity(page, SABANETA);
    await openNotification(page, { page: '/order/a3f1c9e2-5b7d-4e8f-9a1b-2c3d4e5f6a70' });
    await page.clock.runFor(2100);
    await expect(current(page, 'welcome')).toBeVisible();
    // The wanted route loses its leading slash, and its inner slash becomes %2F, so it travels as
    // a single segment of the welcome route.
    expect(await routerUrl(page)).toBe('/welcome/order%2Fa3f1c9e2-5b7d-4e8f-9a1b-2c3d4e5f6a70');
  });
});
