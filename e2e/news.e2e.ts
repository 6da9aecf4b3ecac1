/*
 * Follows news from the menu or the home carousel to its detail and on to the store its button
 * names. Some tests use the seeded news of the city, others replace the Backend's answer with
 * `page.route`, which has to be set up before the city opens. `newsScreen` and `detail` are looked
 * up afresh on each use, so they follow the router from one screen to the next.
 */
import type { Page } from '@playwright/test';
import { stableId } from '../server/db/seed/ids';
import {
  current,
  expect,
  home,
  openCity,
  openRoute,
  routerUrl,
  SABANETA,
  test,
  watchErrors,
} from './helpers';

const newsScreen = (page: Page) => current(page, 'news');
const detail = (page: Page) => current(page, 'newsdetail');

/**
 * Starts from the home screen, so a city has to be open already.
 */
async function openNewsFromMenu(page: Page): Promise<void> {
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Noticias y novedades' }).tap();
  await expect(newsScreen(page)).toBeVisible();
}

test.describe('news', () => {
  test('a news card leads to its detail, and its button to the store, open', async ({ page }) => {
    const errors = watchErrors(page);
    await openCity(page, SABANETA);
    await openNewsFromMenu(page);
    const cards = newsScreen(page).locator('.news-card');
    await expect(cards).toHaveCount(3);
    // A picture without its title written over it, and a coloured card with its texts.
    await expect(cards.nth(0).locator('.news-card-title')).toHaveCount(0);
    await expect(cards.nth(1).locator('.news-card-face')).toHaveCSS('background-color', 'rgb(39, 125, 161)');
    await expect(cards.nth(1)).toContainText('Nuevo en Zeltu: Plomería Express');

    await cards.nth(0).tap();
    await expect(detail(page).locator('.news-banner-title')).toHaveText(
      'Domicilio gratis este fin de semana',
    );
    await expect(detail(page).locator('.news-description b').first()).toHaveText('sábado y domingo');
    // The button keeps the banner's margins on both sides instead of running off the screen.
    const banner = await detail(page).locator('.news-banner').boundingBox();
    const button = await detail(page).getByRole('button', { name: 'Pedir ahora' }).boundingBox();
    // Compares left and right edges: a banner at x 16 and 343 wide gives [16, 359], and a button
    // 360 wide from the same x would end at 376 and fail.
    expect(button && banner && [button.x, button.x + button.width]).toEqual(
      banner && [banner.x, banner.x + banner.width],
    );
    await detail(page).getByRole('button', { name: 'Pedir ahora' }).tap();
    await expect(current(page, 'resources')).toBeVisible();
    expect(await routerUrl(page)).toMatch(/^\/resources\/[^/]+\/Hamburguesas%20El%20Parque\/true$/);
    expect(errors).toEqual([]);
  });

  test("a news item's colour and text from the Backend never run or restyle anything", async ({ page }) => {
    const errors = watchErrors(page);
    // Each script in here would set `window.ran` to its own number, so a failure tells which one
    // ran: 1 for the image, 2 for the script element, 3 for the button's address.
    const hostile = {
      RowKey: 'n-hostil',
      Title: 'Oferta',
      Subtitle: 'Solo hoy',
      HasBackground: false,
      BackgroundColor: 'red; background-image: url(https://evil.example/x.png)',
      ShowTitle: true,
      HasBanner: false,
      Description:
        '<p>Texto <b>fuerte</b></p><img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>',
      ActionUrl: 'javascript:window.ran = 3',
      ActionText: 'Ver oferta',
    };
    await page.route('**/api/News?*', (route) => {
      const url = new URL(route.request().url());
      // One route serves both screens: a request with `newsId` gets the single item, one without
      // it the list.
      return route.fulfill({ json: url.searchParams.has('newsId') ? hostile : [hostile] });
    });
    await openCity(page, SABANETA);
    await openRoute(page, '/news/');
    const card = newsScreen(page).locator('.news-card-face');
    // The brand's colour instead of a colour followed by another declaration.
    await expect(card).toHaveCSS('background-color', 'rgb(255, 90, 54)');
    await expect(card).toHaveCSS('background-image', 'none');
    await card.tap();
    await expect(detail(page).locator('.news-description b')).toHaveText('fuerte');
    await expect(detail(page).locator('.news-banner')).toHaveCount(0);
    const action = detail(page).getByRole('button', { name: 'Ver oferta' });
    await expect(action).toHaveAttribute('aria-disabled', 'true');
    // A tap would wait for the button to become enabled; dispatching the event delivers the click
    // regardless, so the app's own handling is what is tested.
    await action.dispatchEvent('click');
    // Nothing is expected to happen, so there is no state to wait for; the pause lets a late
    // navigation or script show itself.
    await page.waitForTimeout(300);
    expect(await routerUrl(page)).toBe('/newsdetail/n-hostil');
    expect(await page.evaluate(() => Reflect.get(window, 'ran'))).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a city without news shows the empty-state picture', async ({ page }) => {
    // An empty list is a successful answer, so this is the empty state and not an error.
    await page.route('**/api/News?*', (route) => route.fulfill({ json: [] }));
    await openCity(page, SABANETA);
    await openRoute(page, '/news/');
    await expect(newsScreen(page).locator('.news-cards.empty-state')).toBeVisible();
  });

  test('the home carousel opens the news detail', async ({ page }) => {
    await openCity(page, SABANETA);
    // The id is derived from these parts, so they have to be the ones the seed used for this item,
    // or the link below is not found.
    const id = stableId('news', 'sabaneta', 'plomeria-express');
    // Swiper marks the slide copies it makes for looping with `swiper-slide-duplicate`; leaving
    // them out makes the tap land on the real slide.
    await home(page)
      .locator(`.swiper-slide:not(.swiper-slide-duplicate) a[href="/newsdetail/${id}"]`)
      .first()
      .tap();
    await expect(detail(page).getByRole('button', { name: 'Agendar visita' })).toBeVisible();
  });
});
