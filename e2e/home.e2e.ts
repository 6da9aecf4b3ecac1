/*
 * Runs the home screen in a browser page and compares what it draws and requests with the demo
 * server's answers, or with answers put in their place through `page.route`. Each test finds its
 * city by a pattern on the business name, sets up its routes, collectors and response waits, and
 * only then calls `openCity`. That order matters, because routes and listeners catch only the
 * traffic that comes after them. Data read through `page.request` bypasses both, so fetching
 * expected values never disturbs a request count. Some tests hold an answer on a promise to fix
 * the order in which answers reach the screen.
 */
import type { Page } from '@playwright/test';
import type { Category } from '../contract/catalog';
import { expectAccessible } from './axe';
import {
  collect,
  expect,
  home,
  openCity,
  pressBack,
  routerHistory,
  tenants,
  test,
  watchErrors,
} from './helpers';

/**
 * Returns the first tenant in server order whose name matches, and throws when none does, so a
 * changed demo list fails here instead of as a timeout on the chooser. Pass patterns without the
 * `g` flag: `test` would then carry its position over from one name to the next.
 */
async function cityNamed(page: Page, pattern: RegExp) {
  const found = (await tenants(page)).find((tenant) => pattern.test(tenant.BusinessName));
  if (!found) throw new Error(`no demo city matches ${pattern}`);
  return found;
}

/**
 * Reads the names in document order at once, without waiting, and gives an empty list while no
 * card is drawn. Callers therefore poll it until the screen has settled.
 */
const cardNames = (page: Page) => home(page).locator('.category-card .category-name').allTextContents();

test.describe('home screen', () => {
  test('status filter works on the kept list, in order, without asking again', async ({ page }) => {
    const errors = watchErrors(page);
    const city = await cityNamed(page, /^Sabaneta$/);
    // `collect` matches the path alone, so the `$` holds even though the request carries a query.
    const requests = collect(page, /\/api\/categoryschedule$/);
    // Started before the city is opened and awaited afterwards; a wait begun after `openCity`
    // could miss an answer that had already arrived.
    const answer = page.waitForResponse((response) => response.url().includes('/api/categoryschedule'));
    await openCity(page, city.BusinessName);
    const all: Category[] = await (await answer).json();
    const names = all.map((category) => category.Name);
    await expect.poll(() => cardNames(page)).toEqual(names);
    await expect(home(page).getByRole('button', { name: 'Todos' })).toHaveClass(/button-active/);

    await home(page).getByRole('button', { name: 'Abiertos' }).tap();
    // Filtering the server's own list keeps its order, so this equality checks both which cards
    // remain and their sequence.
    await expect.poll(() => cardNames(page)).toEqual(all.filter((c) => c.IsOpen).map((c) => c.Name));
    await expect(home(page).locator('.status-filter .button-active')).toHaveText('Abiertos');

    await home(page).getByRole('button', { name: 'Cerrados' }).tap();
    await expect.poll(() => cardNames(page)).toEqual(all.filter((c) => !c.IsOpen).map((c) => c.Name));

    await home(page).getByRole('button', { name: 'Todos' }).tap();
    await expect.poll(() => cardNames(page)).toEqual(names);
    // The collector has listened since before the opening, so a single request here covers the
    // first load and the three filter taps together.
    expect(requests).toHaveLength(1);

    // A null time and one of spaces alone both count as blank. The schedule line checked below is
    // expected on an open card of this kind.
    const blankOpen = all.find((c) => c.IsOpen && (c.DeliveryTime ?? '').trim() === '');
    const closed = all.find((c) => !c.IsOpen);
    if (!blankOpen || !closed)
      throw new Error('the demo city needs an open card without time and a closed one');
    // `hasText` matches a substring, so the store's name must not occur in another card's text, or
    // the locator would find two cards and the checks would fail.
    const openCard = home(page).locator('.category-card', { hasText: blankOpen.Name });
    await expect(openCard.locator('.category-state')).toHaveText('Abierto');
    await expect(openCard.locator('.category-schedule')).toHaveText(
      `Horario de atención: ${blankOpen.CategorySchedule}`,
    );
    const closedCard = home(page).locator('.category-card', { hasText: closed.Name });
    await expect(closedCard.locator('.category-state')).toHaveText('Cerrado');
    await expect(closedCard.locator('.category-veil')).toBeVisible();
    // Both parts are encoded, so a space in the name becomes `%20` and a slash `%2F`, which keeps
    // each within its own path segment. The last segment is `false` for this closed store.
    await expect(closedCard).toHaveAttribute(
      'href',
      `/resources/${encodeURIComponent(closed.RowKey)}/${encodeURIComponent(closed.Name)}/false`,
    );
    expect(errors).toEqual([]);
  });

  test('ten groups give seven tiles and "Ver más"; the grid holds all ten', async ({ page }) => {
    const city = await cityNamed(page, /^Medell/);
    const every = await (await page.request.get(`/api/groups?tenantId=${city.RowKey}`)).json();
    // Nine groups and the one with the longest name ("Abierto hasta tarde").
    const groups = [...every.slice(0, 9), every.at(-1)];
    expect(groups).toHaveLength(10);
    expect(groups[9].Title).toBe('Abierto hasta tarde');
    await page.route('**/api/groups?**', (route) => route.fulfill({ json: groups }));
    // A narrow phone, where the longest name no longer fits on one line of its grid column.
    await page.setViewportSize({ width: 360, height: 780 });
    await openCity(page, city.BusinessName);
    const tiles = home(page).locator('.group-tile');
    // Seven groups and the "Ver más" tile make eight.
    await expect(tiles).toHaveCount(8);
    await expect(tiles.last()).toHaveText('Ver más');
    await expect(tiles.first()).toHaveText(groups[0].Title);
    await tiles.last().tap();
    const grid = page.locator('.actions-modal.modal-in .actions-button');
    await expect(grid).toHaveCount(10);
    await expect(grid.nth(9)).toHaveText(groups[9].Title);
    // Every name is whole: a long one takes a second line instead of being cut.
    const cut = await grid
      .locator('.actions-button-text')
      .evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth).length);
    // A name counts as cut when its text is wider than its box. `evaluateAll` does not wait, so
    // the count of ten buttons above must come first.
    expect(cut).toBe(0);
    await expectAccessible(page, 'la cuadrícula de grupos');
  });

  test('a shut-down city shows its notice with the markup applied and a dead catalog', async ({ page }) => {
    const errors = watchErrors(page);
    // Kept apart from `errors`, because `watchErrors` records page errors, refused loads and
    // messages starting with "un error", but not ordinary warnings.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const city = await cityNamed(page, /suspendido/);
    const catalog = collect(page, /\/api\/(categoryschedule|groups|order)$/);
    const news = collect(page, /\/api\/News$/);
    await openCity(page, city.BusinessName);
    const notice = home(page).locator('.shutdown-notice');
    await expect(notice).toBeVisible();
    await expect(notice.locator('b').first()).toContainText('fuera de servicio');
    await expect(notice.locator('li')).not.toHaveCount(0);
    // A count of zero passes at once on a screen not yet drawn; it means something here because
    // the notice is already visible.
    await expect(home(page).locator('.category-card')).toHaveCount(0);
    await expect(home(page).getByPlaceholder('Qué quieres hoy?')).toHaveAttribute('aria-disabled', 'true');
    // The screen decides once, on the shutdown answer: with the notice shown, the catalog is never asked.
    expect(catalog).toHaveLength(0);
    // Polled, since the news request may go out after the notice has appeared.
    await expect.poll(() => news.length).toBe(1);
    // Its one news slide is shown still, without the carousel's complaint about looping.
    await expect(home(page).locator('.news-carousel .swiper-slide-active')).toHaveCount(1);
    expect(warnings.filter((text) => text.includes('Swiper'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('markup in the notice never runs', async ({ page }) => {
    const city = await cityNamed(page, /suspendido/);
    // Replaces only the message. The shutdown decision still comes from the server, which is why
    // the test needs a city that is really shut down.
    await page.route('**/api/Parameter?parameterId=ShutDownMessage**', (route) =>
      route.fulfill({
        json: [
          {
            Value:
              '<b>Cerrado</b><img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>',
          },
        ],
      }),
    );
    await openCity(page, city.BusinessName);
    await expect(home(page).locator('.shutdown-notice b')).toHaveText('Cerrado');
    await expect(home(page).locator('.shutdown-notice script')).toHaveCount(0);
    // Either the image's error handler or the script would have set the flag to true, so undefined
    // shows that neither ran.
    expect(await page.evaluate(() => Reflect.get(window, '__ran'))).toBeUndefined();
  });

  test('a late shutdown answer is waited for before the catalog is chosen', async ({ page }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    // The shutdown answer is held until the test lets it go.
    let release: () => void = () => undefined;
    // A promise's executor runs synchronously, so `release` is the real resolver before any
    // request can be held. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/Parameter?parameterId=ShutdownApp**', async (route) => {
      await held;
      await route.continue();
    });
    const catalog = collect(page, /\/api\/categoryschedule$/);
    const news = page.waitForResponse((response) => response.url().includes('/api/News'));
    await openCity(page, city.BusinessName);
    // Waiting for the news answer shows the screen is already at work, so the empty catalog below
    // is not just a check made too early.
    await news;
    expect(catalog).toHaveLength(0);

    release();
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    await expect(home(page).locator('.shutdown-notice')).toHaveCount(0);
    expect(catalog).toHaveLength(1);
  });

  test('a failed shutdown request shows the notice instead of the catalog', async ({ page }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    // Aborting gives the app a network error, with no status or body to read.
    await page.route('**/api/Parameter?parameterId=ShutdownApp**', (route) => route.abort('failed'));
    const catalog = collect(page, /\/api\/categoryschedule$/);
    await openCity(page, city.BusinessName);
    // Asks only that the notice is in the document, whatever text it holds.
    await expect(home(page).locator('.shutdown-notice')).toBeAttached();
    expect(catalog).toHaveLength(0);
  });

  test('the back button keeps the home screen', async ({ page }) => {
    const city = await cityNamed(page, /^Envigado$/);
    // Installed before the page loads, so that the app's timers run on this clock and `runFor` can
    // fire them below.
    await page.clock.install();
    await openCity(page, city.BusinessName);
    const history = await routerHistory(page);
    await pressBack(page);
    // Whatever the button started has run its course.
    await page.clock.runFor(1000);
    await expect(home(page)).toBeVisible();
    // An equal history means the button neither added an entry nor took one away.
    expect(await routerHistory(page)).toEqual(history);
  });

  test('the orders panel shows only when the Backend lists orders', async ({ page }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    await page.route('**/api/order?**', (route) =>
      route.fulfill({
        json: [
          { RowKey: 'o1', ImageUrl: '', ReadableStatus: 'En camino', CreationDate: '2026-12-22T10:00:00Z' },
        ],
      }),
    );
    await openCity(page, city.BusinessName);
    await expect(home(page).getByText('Pedidos en curso')).toBeVisible();
  });

  test('a visitor without orders sees no orders panel', async ({ page }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    const orders = page.waitForRequest((request) => request.url().includes('/api/order?'));
    await openCity(page, city.BusinessName);
    // `get` gives null for a parameter that is absent, so this also requires `clientId` to be
    // sent.
    expect(new URL((await orders).url()).searchParams.get('clientId')).toBe('');
    // The cards are awaited first, because the missing panel would also pass on an empty screen.
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    await expect(home(page).getByText('Pedidos en curso')).toHaveCount(0);
  });

  test('a city with hundreds of stores draws the cards near the screen, each store in turn as it scrolls by', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const city = await cityNamed(page, /^Sabaneta$/);
    const real: Category[] = await (
      await page.request.get(`/api/categoryschedule?tenantId=${city.RowKey}`)
    ).json();
    const template = real[0];
    if (!template) throw new Error('no demo store');
    // Copies of one real store with their own keys and names. An even index is open, so odd
    // numbers are open and even ones closed: "Tienda 1" is open, "Tienda 300" is closed.
    const stores: Category[] = Array.from({ length: 300 }, (_, index) => ({
      ...template,
      RowKey: `tienda-${index + 1}`,
      Name: `Tienda ${index + 1}`,
      IsOpen: index % 2 === 0,
    }));
    await page.route('**/api/categoryschedule?**', (route) => route.fulfill({ json: stores }));
    await openCity(page, city.BusinessName);
    const numbers = async () => (await cardNames(page)).map((name) => Number(name.replace('Tienda ', '')));
    // Matches the whole label, so 3 does not also find 30 or 300.
    const card = (number: number) => home(page).locator(`.category-card[aria-label="Tienda ${number}"]`);
    const content = home(page).locator('.page-content');
    const scrollTo = (top: number) =>
      content.evaluate((element, y) => {
        // A negative `top` stands for the end: the browser limits `scrollHeight` to the furthest
        // position it can scroll to.
        element.scrollTop = y < 0 ? element.scrollHeight : y;
      }, top);

    // The first cards, in order, and not the hundreds below.
    await expect.poll(async () => (await numbers())[0]).toBe(1);
    const first = await numbers();
    expect(first.length).toBeLessThan(60);
    expect(first).toEqual(first.map((_, index) => index + 1));

    // The page is as long as all of them: at its end, the last stores, in order.
    await scrollTo(-1);
    await expect(card(300)).toBeInViewport();
    const last = await numbers();
    expect(last.at(-1)).toBe(300);
    // The cards must run without a gap up to 300. With 20 drawn, the first is 301 - 20 + 0 = 281
    // and the last 301 - 20 + 19 = 300.
    expect(last).toEqual(last.map((_, index) => 301 - last.length + index));

    // Half-way down, the stores there; back at the top, the first ones again.
    const height = await content.evaluate((element) => element.scrollHeight);
    await scrollTo(height / 2);
    // Half the height falls near store 150, so any card from 121 to 179 will do; the exact one
    // depends on the layout.
    await expect.poll(async () => (await numbers()).some((n) => n > 120 && n < 180)).toBe(true);
    await scrollTo(0);
    await expect(card(1)).toBeInViewport();

    // The filter starts the list again from its first open store.
    await home(page).getByRole('button', { name: 'Cerrados' }).tap();
    // The closed stores are the even numbers, so the filtered list begins 2, 4, 6.
    await expect.poll(async () => (await numbers()).slice(0, 3)).toEqual([2, 4, 6]);
    await scrollTo(-1);
    await expect(card(300)).toBeInViewport();
    await home(page)
      .locator('.category-card', { hasText: /^Tienda 300/ })
      .tap();
    await expect(page.locator('.page-resources.page-current')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('its requests go out in their order as it opens, and not again when the client comes back to it', async ({
    page,
  }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    const asked = collect(page, /\/api\/(News|categoryschedule|order|groups)$/);
    await openCity(page, city.BusinessName);
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    const paths = () => asked.map((request) => new URL(request.url()).pathname.replace(/^\/+api\//, ''));
    // Compared once, without polling, so all four requests must have gone out by the time the
    // first card shows.
    expect(paths()).toEqual(['News', 'categoryschedule', 'order', 'groups']);

    await home(page).locator('.category-card').first().tap();
    await expect(page.locator('.page-resources.page-current')).toBeVisible();
    await pressBack(page);
    await expect(home(page)).toBeVisible();
    // Gives a repeated request real time to go out; without the pause the next check could pass
    // before it was sent.
    await page.waitForTimeout(300);
    expect(paths()).toEqual(['News', 'categoryschedule', 'order', 'groups']);
  });

  test('the preloader covers the screen while the store list is asked for, and goes with its answer', async ({
    page,
  }) => {
    const city = await cityNamed(page, /^Sabaneta$/);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/categoryschedule?**', async (route) => {
      await held;
      await route.continue();
    });
    const preloader = page.locator('.dialog-preloader.modal-in');
    // Returns even with the preloader on top, because Playwright's visibility check ignores what
    // covers an element.
    await openCity(page, city.BusinessName);
    await expect(preloader).toBeVisible();
    release();
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    await expect(preloader).toHaveCount(0);
  });

  test.describe('news that answer after the store list', () => {
    /** Sums, in the page, how far what was on screen moved by itself (the layout shifts). */
    async function watchShifts(page: Page): Promise<() => Promise<number>> {
      // An init script runs before the page's own scripts, so the sum starts with the document.
      // Call this before `openCity`; every new load starts again from 0.
      await page.addInitScript(() => {
        let moved = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            if (!Reflect.get(entry, 'hadRecentInput')) moved += Number(Reflect.get(entry, 'value'));
        }).observe({ type: 'layout-shift', buffered: true });
        // Exposes a function rather than the number, so that each call reads the sum as it stands
        // then.
        Reflect.set(window, '__moved', () => moved);
      });
      return () => page.evaluate(() => Reflect.get(window, '__moved')());
    }

    /** Holds the news answer until `after` has settled and `pause` of real time has passed. */
    async function holdNews(page: Page, after: Promise<unknown>, pause: number): Promise<void> {
      // Only the answer is delayed: the app has already sent its request, and the server gets it
      // once both waits are over.
      await page.route('**/api/News?**', async (route) => {
        await after;
        await new Promise((resolve) => setTimeout(resolve, pause));
        await route.continue();
      });
    }

    // 0 lets the news go right after the store list's answer, 250 a quarter of a second later;
    // both must end in the same still screen.
    for (const pause of [0, 250]) {
      test(`${pause} ms later: the list is drawn with them, and nothing on screen moves`, async ({
        page,
      }) => {
        const city = await cityNamed(page, /^Sabaneta$/);
        const moved = await watchShifts(page);
        // This one promise is what holds the news back: `holdNews` awaits it inside the route, so
        // it must be created before the city is opened.
        const list = page.waitForResponse((response) => response.url().includes('/api/categoryschedule'));
        await holdNews(page, list, pause);
        await openCity(page, city.BusinessName);
        await expect(home(page).locator('.category-card').first()).toBeVisible();
        await expect(home(page).locator('.news-carousel .swiper-slide').first()).toBeVisible();
        // The carousel set up in place of the slides drawn before it.
        await expect(home(page).locator('.news-carousel.swiper-initialized')).toBeAttached();
        // Read only after the cards, the slides and the carousel are in place, so that the shifts
        // each could cause are in the sum.
        expect(await moved()).toBe(0);
      });
    }

    test('much later: the list is not held back for them', async ({ page }) => {
      const city = await cityNamed(page, /^Sabaneta$/);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The news now waits on `release` alone, so the list has to appear with no news answer at
      // all.
      await holdNews(page, held, 0);
      await openCity(page, city.BusinessName);
      await expect(home(page).locator('.category-card').first()).toBeVisible();
      // Checked while the news is still held and the cards are visible, which proves the list was
      // drawn without it.
      await expect(home(page).locator('.home-news')).toHaveCount(0);
      release();
      await expect(home(page).locator('.news-carousel .swiper-slide').first()).toBeVisible();
    });
  });
});
