/*
 * Walks the app with the keyboard and checks where the focus lands. `tabStops` presses Tab and
 * records one `Stop` per press from inside the page. `outOfReadingOrder` compares neighbouring
 * stops and returns the steps that run backwards, so an empty list means a good order. The first
 * test applies both to the home screen; the second uses the stops to see that an open popup holds
 * the focus. Both tests wait for the chooser's `data-ready` before they pick a city.
 */
import { devices, type Page } from '@playwright/test';
import { chooser, current, expect, home, SABANETA, test } from './helpers';

// A desktop browser driven by the keyboard alone.
test.use({ ...devices['Desktop Chrome'], viewport: { width: 1024, height: 900 } });

/**
 * Plain values only: the object is built in the browser and has to be serialised on its way back
 * to the test, which an element would not survive.
 */
interface Stop {
  name: string;
  top: number;
  left: number;
  /** Inside the screen the main view shows, or in what is open over it. */
  onScreen: boolean;
  /** Inside a carousel, which slides the focused item into view. */
  inCarousel: boolean;
}

/** Presses Tab `count` times and tells where the focus went each time. */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let index = 0; index < count; index += 1) {
    // Each press moves on from where the last one left the focus, so the presses run in turn and
    // the first starts from whatever had the focus at the call.
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement;
        // With nothing focused the active element is normally the body, which passes this check
        // but lies in no screen; both cases therefore end with `onScreen` false and fail a test
        // that filters on it.
        if (!(element instanceof HTMLElement)) {
          return { name: '', top: 0, left: 0, onScreen: false, inCarousel: false };
        }
        const box = element.getBoundingClientRect();
        return {
          name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
          top: Math.round(box.top + window.scrollY),
          left: Math.round(box.left),
          onScreen: element.closest('.view-main > .page-current, .modal-in') !== null,
          inCarousel: element.closest('.swiper') !== null,
        };
      }),
    );
  }
  return stops;
}

/**
 * Focus stops read like the screen: each one below the one before, or beside it on the same row (a
 * carousel's slides are one row: each slides in where the one before was).
 */
function outOfReadingOrder(stops: readonly Stop[]): string[] {
  const faults: string[] = [];
  for (const [index, stop] of stops.entries()) {
    const before = stops[index - 1];
    if (!before) continue;
    // Tops less than 8 px apart are one row: after a stop at 100, one at 107 is judged by `left`,
    // one at 108 by `top`.
    const sameRow = Math.abs(stop.top - before.top) < 8;
    const backwards = sameRow
      ? stop.left < before.left && !(stop.inCarousel && before.inCarousel)
      : stop.top < before.top;
    if (backwards) faults.push(`${before.name} → ${stop.name}`);
  }
  return faults;
}

test.describe('with the keyboard alone', () => {
  test('the chooser takes the focus, a city opens with Enter and the home screen tabs in reading order', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await expect(page.getByRole('heading', { name: 'Seleccione su ciudad' })).toBeFocused();
    // The focus is on the heading at this point, so two Tabs must reach the first two city rows.
    const rows = await tabStops(page, 2);
    expect(rows.map((stop) => stop.name)).toEqual(
      (await page.locator('.tenant-row').allTextContents()).slice(0, 2),
    );
    await page.getByRole('button', { name: SABANETA, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(home(page)).toBeVisible({ timeout: 8000 });
    await expect(home(page).locator('.category-card').first()).toBeVisible();

    const stops = await tabStops(page, 14);
    expect(stops.filter((stop) => !stop.onScreen)).toEqual([]);
    expect(stops[0]?.name).toBe('Menú');
    expect(outOfReadingOrder(stops)).toEqual([]);
  });

  test('a popup opens with Enter, holds the focus, and Escape closes it and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: SABANETA, exact: true }).press('Enter');
    await expect(home(page).locator('.category-card').first()).toBeVisible({ timeout: 8000 });
    await home(page).getByRole('link', { name: 'Peluquería Estilo y Color' }).press('Enter');
    await current(page, 'resources')
      .locator('.resource-row', { hasText: 'Corte dama' })
      .first()
      .press('Enter');
    const product = current(page, 'resource');
    await expect(product.locator('.product-name')).toHaveText('Corte dama');

    // The quantity changes from the keyboard too.
    const quantity = product.locator('.quantity input');
    await expect(quantity).toHaveValue('1');
    await product.getByRole('button', { name: 'Más' }).press('Enter');
    await expect(quantity).toHaveValue('2');

    const opener = product.locator('.professional-chooser a');
    await opener.press('Enter');
    const popup = page.locator('.smart-select-popup.modal-in');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveAttribute('role', 'dialog');
    await expect(popup).toHaveAttribute('aria-modal', 'true');
    // Polled, because the popup can be visible a moment before the focus has moved into it.
    await expect.poll(() => popup.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    const inside = await tabStops(page, 4);
    expect(inside.filter((stop) => !stop.onScreen)).toEqual([]);

    await page.keyboard.press('Escape');
    // The locator includes `.modal-in`, so the count drops to zero as soon as the popup loses that
    // class.
    await expect(popup).toHaveCount(0);
    await expect(product).toBeVisible();
    await expect(opener).toBeFocused();
  });
});
