import type { Locator, Page } from '@playwright/test';
import { DEMO_CLIENT, DEMO_ORDER_IDS } from '../server/db/seed/ids';
import { DEMO_PASSWORD } from './accounts';
import { signedInAs } from './aftersale-helpers';
import { current, expect, home, openCity, openRoute, routerUrl, SABANETA, test } from './helpers';

// Every link of the home screen, the menu and the order screens opens a screen (or, for "Ver más", the
// sheet of groups): none does nothing.

// The preloader is no screen of its own.
const OPENED_MODAL =
  '.actions-modal.modal-in, .sheet-modal.modal-in, .popup.modal-in, .dialog.modal-in:not(.dialog-preloader)';

const openModals = (page: Page) => page.locator(OPENED_MODAL).filter({ visible: true });

interface Crawled {
  control: string;
  opened: string;
}

/**
 * Taps each control of the screen in turn; after each one a screen other than this one (or a modal)
 * must be open. Then comes back to the screen for the next control.
 */
async function crawl(page: Page, screen: () => Locator, controls: string): Promise<Crawled[]> {
  await expect(screen().locator(controls).first()).toBeVisible();
  const start = await routerUrl(page);
  // Each control is found again by what it shows, since coming back may draw the screen anew.
  const described = await screen()
    .locator(controls)
    .evaluateAll((elements) =>
      elements.map((element) => ({
        field: element.tagName === 'INPUT',
        href: element.getAttribute('href') ?? '',
        name: (
          element.getAttribute('aria-label') ??
          element.getAttribute('placeholder') ??
          element.textContent ??
          ''
        ).trim(),
      })),
    );
  const crawled: Crawled[] = [];
  for (const { field, href, name } of described) {
    const candidates = screen().locator(controls);
    const control = (
      field
        ? screen().getByPlaceholder(name)
        : href !== '' && href !== '#'
          ? candidates.and(page.locator(`[href="${href}"]`))
          : candidates.filter({ hasText: name })
    ).first();
    await control.scrollIntoViewIfNeeded();
    await control.tap();
    await expect
      .poll(async () => (await routerUrl(page)) !== start || (await openModals(page).count()) > 0, {
        message: `"${name}" opens nothing`,
      })
      .toBe(true);
    if ((await openModals(page).count()) > 0) {
      crawled.push({ control: name, opened: 'modal' });
      // A dialog closes with its first button ("Cancelar"); the groups' sheet with one of its groups,
      // which opens a screen of its own.
      const dialogButton = page.locator('.dialog.modal-in .dialog-button').first();
      const sheetButton = page.locator('.actions-modal.modal-in .actions-button').first();
      if ((await dialogButton.count()) > 0) await dialogButton.tap();
      else {
        await sheetButton.tap();
        await expect.poll(() => routerUrl(page)).not.toBe(start);
        await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
        await routerBack(page);
        await expect.poll(() => routerUrl(page)).toBe(start);
      }
      await expect(openModals(page)).toHaveCount(0);
    } else {
      await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
      const opened = await routerUrl(page);
      // A screen of the app, not the notice for a route it lacks.
      await expect(page.locator('.view-main .page-current')).not.toHaveClass(/page-not-found/);
      crawled.push({ control: name, opened });
      await routerBack(page);
      await expect.poll(() => routerUrl(page)).toBe(start);
      await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
    }
    await expect(screen()).toBeVisible();
  }
  return crawled;
}

/** Back one screen in the main view (the phone's back button keeps the home screen). */
async function routerBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const view: unknown = document.querySelector('.view-main');
    const f7View: unknown = view ? Reflect.get(view, 'f7View') : undefined;
    const router: unknown = f7View ? Reflect.get(f7View, 'router') : undefined;
    const back: unknown = router ? Reflect.get(router, 'back') : undefined;
    if (typeof back === 'function') Reflect.apply(back, router, []);
  });
}

test.describe('every link opens something', () => {
  test.setTimeout(120_000);

  test.beforeEach(async ({ page }) => {
    await signedInAs(page, DEMO_CLIENT.email, SABANETA, DEMO_PASSWORD);
    await openCity(page, SABANETA);
  });

  test('on the home screen', async ({ page }) => {
    await expect(home(page).locator('.orders-panel')).toBeVisible();
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    const crawled = await crawl(page, () => home(page), 'a, input[type="search"]');
    const opened = crawled.map((entry) => entry.opened);
    expect(opened).toEqual(expect.arrayContaining(['/settings/', '/cart/', '/orders/', 'modal']));
    expect(opened.filter((path) => path.startsWith('/newsdetail/'))).not.toEqual([]);
    expect(opened.filter((path) => path.startsWith('/resources/'))).not.toEqual([]);
    expect(opened.filter((path) => path.startsWith('/filtered-category/'))).not.toEqual([]);
  });

  test('in the menu', async ({ page }) => {
    await home(page).getByRole('link', { name: 'Menú' }).tap();
    const crawled = await crawl(page, () => current(page, 'settings'), '.settings-entry');
    expect(crawled.map((entry) => entry.opened)).toEqual([
      '/categories/',
      '/news/',
      '/history/',
      '/addresses/',
      '/paymentmethods/',
      '/support/',
      '/profile/',
    ]);
  });

  test('on the order screens', async ({ page }) => {
    await openRoute(page, '/orders/');
    const orders = await crawl(page, () => current(page, 'orders'), 'a.order-entry');
    expect(orders.map((entry) => entry.opened)).toEqual([`/order/${DEMO_ORDER_IDS.inProgress}`]);

    await openRoute(page, `/order/${DEMO_ORDER_IDS.inProgress}`);
    await expect(current(page, 'order').locator('.order-state')).toHaveText('Tu pedido va en camino');
    const order = await crawl(page, () => current(page, 'order'), '.page-content .button');
    expect(order.map((entry) => [entry.control, entry.opened.split('/')[1]])).toEqual([
      ['Ver Afiliado', 'collaboratorprofile'],
      ['Soporte', 'support'],
    ]);

    await openRoute(page, '/history/');
    const history = await crawl(page, () => current(page, 'history'), 'a.order-entry');
    expect(history.map((entry) => entry.opened.split('/')[1])).toEqual(['order', 'order', 'order', 'order']);

    await openRoute(page, `/orderdetail/${DEMO_ORDER_IDS.completed}`);
    await expect(current(page, 'orderdetail').locator('.order-state')).toHaveText('Entregado');
    const detail = await crawl(page, () => current(page, 'orderdetail'), '.toolbar .button');
    expect(detail).toEqual([{ control: 'Solicitar pedido', opened: 'modal' }]);
  });
});
