/*
 * Exercises the search screen from the home screen's field through completions, result rows and
 * the product a row opens. `openSearch` does the shared navigation, while the last test walks the
 * same path by hand because it has to stop the page's clock midway. Requests to the index are
 * gathered by path and compared by their parameters, so the tests check both what is asked and
 * what is drawn. Timing is controlled explicitly where it matters: a held answer for the race and
 * a paused clock for the Enter delay.
 */
import type { Page, Request } from '@playwright/test';
import {
  collect,
  current,
  expect,
  home,
  openCity,
  routerUrl,
  SABANETA,
  tenantId,
  test,
  watchErrors,
} from './helpers';

const screen = (page: Page) => current(page, 'search');
const field = (page: Page) => screen(page).locator('.searchbar input');
const dropdown = (page: Page) => screen(page).locator('.search-dropdown');
const completions = (page: Page) => dropdown(page).locator('.search-completion');
const rows = (page: Page) => screen(page).locator('.search-results .search-row');

/**
 * Both patterns are anchored at the end as well as the start. Without the closing `$`, the search
 * pattern would also match the completions path and count those requests as searches.
 */
const COMPLETIONS_PATH = /^\/indexes\/tazlo\/docs\/autocomplete$/;
const SEARCH_PATH = /^\/indexes\/tazlo\/docs$/;

/** The city's home screen, then the search screen through its search field. */
async function openSearch(page: Page): Promise<void> {
  await openCity(page, SABANETA);
  // A category card shows that the home screen has its content before its search field is tapped.
  await expect(home(page).locator('.category-card').first()).toBeVisible();
  await home(page).getByPlaceholder('Qué quieres hoy?').tap();
  await expect(screen(page)).toBeVisible();
}

/** The parameters of a request to the index, in the order sent. */
function parameters(request: Request | undefined): Array<[string, string]> {
  // Pairs keep the order and any repeated name, which an object would lose. With no request the
  // fallback address has no parameters, so the result is an empty list and the comparison fails on
  // its content instead of throwing.
  return [...new URL(request?.url() ?? 'http://x/').searchParams.entries()];
}

/** Lets the page handle what has arrived: two frames go by. */
async function settle(page: Page): Promise<void> {
  // A first frame's callback runs before that frame is painted; the nested one runs in the next
  // frame, after it. This is used ahead of checks that something did not happen, which would
  // otherwise pass before the page had a chance to react.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
  );
}

test.describe('search', () => {
  test('the home screen’s search field opens the screen, whose field takes the focus and invites to type', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const asked = collect(page, COMPLETIONS_PATH);
    await openSearch(page);
    expect(await routerUrl(page)).toBe('/search/');
    await expect(screen(page).locator('.navbar .title')).toHaveText('Búsqueda avanzada');
    await expect(field(page)).toHaveAttribute('placeholder', 'Que quieres hoy?');
    await expect(field(page)).toBeFocused();
    await expect(dropdown(page)).toHaveText('Escribe lo que estás buscando');

    // One character asks for completions; the clear button empties the list and asks nothing.
    await field(page).pressSequentially('p');
    await expect(completions(page).first()).toBeVisible();
    // Comparing the whole list also proves that opening the screen with an empty field asked for
    // nothing before the "p".
    expect(asked.map((request) => new URL(request.url()).searchParams.get('search'))).toEqual(['p']);
    await screen(page).locator('.input-clear-button').tap();
    await expect(field(page)).toHaveValue('');
    await expect(dropdown(page)).toHaveText('Escribe lo que estás buscando');
    await settle(page);
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('typing "ham" shows completions; a completion shows its rows; a row opens its product', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const asked = collect(page, COMPLETIONS_PATH);
    const searched = collect(page, SEARCH_PATH);
    const city = await tenantId(page, SABANETA);
    await openSearch(page);
    // The screen focuses its own field. Waiting for that keeps the focus change from falling
    // between the typed keys.
    await expect(field(page)).toBeFocused();

    // The keys go in one at a time, so "h" and "ha" may ask for completions too. The check of the
    // parameters therefore takes the last request gathered.
    await field(page).pressSequentially('ham');
    await expect(completions(page).filter({ hasText: /^hamburguesa doble$/ })).toBeVisible();
    // `allTextContents` reads the list at once without waiting, which is why it follows the wait
    // for a known completion. The pattern stops before the final "a", leaving the ending of each
    // word free.
    for (const text of await completions(page).allTextContents()) expect(text).toMatch(/^hamburgues/);
    // Both the completions and the search must carry this filter: one city's products only,
    // without those hidden from clients or disabled.
    const filter = `TenantId eq '${city}' and HiddenForClient eq false and Disabled eq false`;
    // An array comparison fixes the order and the number of the parameters. The key is checked by
    // shape alone, 52 letters or digits, so the test does not depend on its value.
    expect(parameters(asked.at(-1))).toEqual([
      ['api-version', '2019-05-06'],
      ['api-key', expect.stringMatching(/^[A-Za-z0-9]{52}$/)],
      ['search', 'ham'],
      ['suggesterName', 'Sg'],
      ['autocompleteMode', 'twoTerms'],
      ['searchFields', 'Name,CategoryName,Tags'],
      ['$top', '30'],
      ['fuzzy', 'true'],
      ['$filter', filter],
    ]);

    await completions(page)
      .filter({ hasText: /^hamburguesa doble$/ })
      .tap();
    await expect(field(page)).toHaveValue('hamburguesa doble');
    await expect(dropdown(page)).toBeHidden();
    const first = rows(page).first();
    await expect(first.locator('.search-row-name')).toHaveText('Hamburguesa doble carne');
    await expect(first.locator('.search-row-category')).toHaveText('Hamburguesas El Parque');
    await expect(first.locator('.search-row-price')).toHaveText('Precio Base: $25.900');
    await expect(first.locator('img')).toHaveAttribute('src', /\/img\/demo\/product\/.+\.svg$/);
    // The search carries the completion's full text, not the "ham" that was typed. Waiting for the
    // first row beforehand ensures the request has already been gathered.
    expect(parameters(searched.at(-1))).toEqual([
      ['api-version', '2019-05-06'],
      ['api-key', expect.stringMatching(/^[A-Za-z0-9]{52}$/)],
      ['count', 'true'],
      ['search', 'hamburguesa doble'],
      ['$filter', filter],
    ]);

    // Read before the tap: `rows` looks inside the current search screen, and once the product
    // opens that screen is no longer the current one.
    const target = await first.getAttribute('href');
    await first.tap();
    await expect(current(page, 'resource')).toBeVisible();
    await expect.poll(() => routerUrl(page)).toBe(target);
    expect(target).toMatch(/^\/resource\/[\w-]+\/[\w-]+$/);
    await expect(current(page, 'resource')).toContainText('Hamburguesa doble carne');
    expect(errors).toEqual([]);
  });

  test('a search with no match shows the empty-state picture; the next one with matches shows rows', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openSearch(page);
    await expect(field(page)).toBeFocused();
    await field(page).pressSequentially('zzqxw');
    await field(page).press('Enter');
    // The class sits on the results container itself, so the same element is checked again after
    // the second search to see that the class was removed.
    await expect(screen(page).locator('.search-results')).toHaveClass(/empty-state/);
    await expect(rows(page)).toHaveCount(0);
    await expect(dropdown(page)).toBeHidden();

    await field(page).tap();
    // The earlier text is still in the field. Without emptying it, the new keys would be added to
    // "zzqxw".
    await field(page).fill('');
    await field(page).pressSequentially('acetaminofen');
    await field(page).press('Enter');
    // The word is typed without its accent and the row has one, so the match must ignore accents.
    await expect(rows(page).first().locator('.search-row-name')).toHaveText(/^Acetaminofén/);
    await expect(screen(page).locator('.search-results')).not.toHaveClass(/empty-state/);
    expect(errors).toEqual([]);
  });

  test('a slow answer for "ha" arriving after the one for "ham" does not replace it', async ({ page }) => {
    const errors = watchErrors(page);
    // A promise runs its executor immediately, so `release` holds the real resolver before any
    // route uses it. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let delivered: Promise<void> = Promise.resolve();
    // The route matches on the path alone because the query differs with each key typed. Only the
    // request for exactly "ha" is held; "h" and "ham" go on to the server.
    await page.route(
      (url) => COMPLETIONS_PATH.test(url.pathname),
      async (route) => {
        if (new URL(route.request().url()).searchParams.get('search') !== 'ha') {
          await route.continue();
          return;
        }
        // The handler does not wait for the held answer. It leaves the promise in `delivered`, so
        // the test can release the answer and then wait until it has been handed to the page.
        delivered = held.then(() =>
          route.fulfill({
            json: { value: [{ text: 'respuesta tardía', queryPlusText: 'respuesta tardía' }] },
          }),
        );
      },
    );
    await openSearch(page);
    await expect(field(page)).toBeFocused();

    await field(page).pressSequentially('ham');
    await expect(completions(page).filter({ hasText: /^hamburguesa doble$/ })).toBeVisible();
    // Released only after the completions for "ham" are on screen, which makes the answer for "ha"
    // the later of the two.
    release();
    await delivered;
    // A fulfilled route does not mean the page has processed the answer. The two frames give it
    // time to do so, so a wrong replacement would be visible to the checks below.
    await settle(page);
    await expect(completions(page).filter({ hasText: /^hamburguesa doble$/ })).toBeVisible();
    await expect(completions(page).filter({ hasText: 'respuesta tardía' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Enter does nothing in the first 500 ms, then searches the text in the field', async ({ page }) => {
    const errors = watchErrors(page);
    const searched = collect(page, SEARCH_PATH);
    // Installed before the app loads, so that the app's timers and dates come from the controlled
    // clock from the start.
    await page.clock.install();
    await openCity(page, SABANETA);
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    // The clock can only be moved forward, hence a moment one second ahead. From here, page time
    // stands still until `runFor`, however long the taps and keys really take.
    await page.clock.pauseAt(Date.now() + 1000);
    await home(page).getByPlaceholder('Qué quieres hoy?').tap();
    await expect(screen(page)).toBeVisible();

    await field(page).tap();
    await field(page).pressSequentially('pizza');
    await page.clock.runFor(450);
    await field(page).press('Enter');
    // Nothing happens: the completions stay open.
    await expect(completions(page).first()).toBeVisible();

    // 450 ms were run before the first Enter, below the limit of 500. These 60 bring the total to
    // 510, just past it, so the second Enter counts.
    await page.clock.runFor(60);
    await field(page).press('Enter');
    await expect(rows(page).first()).toBeVisible();
    await expect(dropdown(page)).toBeHidden();
    // One search went out, for the second Enter.
    expect(searched.map((request) => new URL(request.url()).searchParams.get('search'))).toEqual(['pizza']);
    expect(errors).toEqual([]);
  });
});
