import type { Page } from '@playwright/test';
import { emptyCart } from '../domain/cart.ts';
import { aCartItem } from '../domain/cart-builders.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { TENANTS_RETRY_DELAYS_MS } from '../www/js/connection.ts';
import { expectAccessible } from './axe';
import { chooser, current, expect, home, SABANETA, storeBeforeStart, test } from './helpers';
import { NEXT_BUILD_COOKIE, NEXT_BUILD_MARK, NEXT_BUILD_REVISION } from './next-build';

test.use({ serviceWorkers: 'allow' });

const burger = aCartItem({
  InternalId: 'linea-1',
  ResourceName: 'Hamburguesa clásica',
  CategoryName: 'Hamburguesas El Parque',
  TotalCost: 18900,
});

test.describe('without a network', () => {
  test('the app starts from the device, says so, opens the kept cart and shows the cities once back', async ({
    page,
    context,
  }) => {
    await storeBeforeStart(page, `cart_${TENANT_IDS.sabaneta}`, { ...emptyCart(), Items: [burger] });
    await page.clock.install();
    await page.goto('/');
    await expect(chooser(page)).toBeVisible();
    // The worker has kept the app's files once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    const notice = page.locator('.start-notice');
    await expect(notice.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Sin conexión');
    await expect(chooser(page)).toHaveCount(0);
    await expectAccessible(page, 'el aviso sin conexión');

    await notice.getByRole('button', { name: /Ver carrito/ }).tap();
    const cart = current(page, 'cart');
    await expect(cart.locator('.cart-line-name')).toHaveText(['Hamburguesa clásica']);
    await expect(notice).toBeHidden();
    await expectAccessible(page, 'el carrito sin conexión');

    // Back on the network the city list comes by itself, and the city runs as usual. (A page loaded
    // while the browser emulates no network is told it is online: the list comes with a later try,
    // the first one after the network is back for the service worker too.)
    await context.setOffline(false);
    await expect(async () => {
      await page.clock.runFor(TENANTS_RETRY_DELAYS_MS.at(-1) ?? 0);
      await expect(chooser(page)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByRole('status')).toHaveText('');
    await page.clock.runFor(1000);
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: SABANETA, exact: true }).tap();
    await page.clock.runFor(2000);
    await expect(home(page)).toBeVisible({ timeout: 8000 });
  });
});

/** What the device keeps of the installed app: the revisions of its start page, and whether a new version waits. */
function kept(page: Page): Promise<{ revisions: string[]; waiting: boolean }> {
  return page.evaluate(async () => {
    const revisions: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html') revisions.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    const registration = await navigator.serviceWorker.getRegistration();
    return { revisions, waiting: Boolean(registration?.waiting) };
  });
}

test.describe('a new version of the installed app', () => {
  test('waits while the app runs, reloads included, and takes over at the next start', async ({
    context,
    baseURL,
  }) => {
    const start = async () => {
      const page = await context.newPage();
      await page.goto('/');
      await expect(chooser(page)).toBeVisible();
      return page;
    };
    // The first start installs the worker; from the next one on it answers for the app.
    let page = await start();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [installed] = (await kept(page)).revisions;
    expect(installed).toMatch(/^[0-9a-f]{32}$/);
    await page.reload();
    await expect(chooser(page)).toBeVisible();
    const newVersion = page.locator(NEXT_BUILD_MARK);
    await expect(newVersion).toHaveCount(0);

    // A new version is published while the app runs: the browser finds it when the page loads again,
    // keeps it beside the running one, and leaves it waiting, through further reloads too.
    await context.addCookies([{ ...NEXT_BUILD_COOKIE, url: baseURL ?? '' }]);
    await page.reload();
    await expect.poll(async () => (await kept(page)).waiting).toBe(true);
    expect((await kept(page)).revisions.sort()).toEqual([installed, NEXT_BUILD_REVISION].sort());
    await page.reload();
    await expect(chooser(page)).toBeVisible();
    await expect(newVersion).toHaveCount(0);
    expect((await kept(page)).waiting).toBe(true);

    // With every window of the app closed, the next start runs the new version alone.
    await page.close();
    page = await start();
    await expect(page.locator(NEXT_BUILD_MARK)).toHaveCount(1);
    expect(await kept(page)).toEqual({ revisions: [NEXT_BUILD_REVISION], waiting: false });
  });
});
