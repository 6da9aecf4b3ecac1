import type { Page } from '@playwright/test';
import { chooser, current, expect, home, openCity, SABANETA, test } from './helpers';
import { openProduct, openStore } from './shopping';

/**
 * Raises every text of the page to twice its size, as the phone's text size setting does (a text zoom:
 * letters grow, boxes sized in pixels do not). Run once the screen is drawn.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('html, body, body *')];
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return { fontSize: Number.parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    elements.forEach((element, index) => {
      const size = sizes[index];
      if (!size) return;
      element.style.setProperty('font-size', `${size.fontSize * 2}px`, 'important');
      if (size.lineHeight.endsWith('px')) {
        element.style.setProperty('line-height', `${Number.parseFloat(size.lineHeight) * 2}px`, 'important');
      }
    });
  });
}

/** Texts of what is shown that do not fit their box and are cut or hidden. */
async function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const root = document.querySelector(selector);
    if (!root) return ['no screen'];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!own) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      const cutX = clipsX && element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'auto';
      const cutY = clipsY && element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'auto';
      // A box that hides what sticks out below it (a card of fixed height) cuts the text off too.
      let clipper = element.parentElement;
      let cutBelow = false;
      while (clipper && clipper !== root.parentElement) {
        const clip = getComputedStyle(clipper);
        if (clip.overflowY === 'hidden' || clip.overflowY === 'clip') {
          cutBelow = box.bottom > clipper.getBoundingClientRect().bottom + 1;
          break;
        }
        clipper = clipper.parentElement;
      }
      // Nor may it run off the side of the screen, unless it sits in a row that scrolls sideways.
      const scrolls = element.closest('.swiper, .tag-chips') !== null;
      const offSide = !scrolls && (box.right > window.innerWidth + 1 || box.left < -1);
      if (cutX || cutY || cutBelow || offSide) {
        found.push(`${element.className || element.tagName}: "${element.textContent?.trim().slice(0, 30)}"`);
      }
    }
    return found;
  }, scope);
}

async function expectReadableAt200(page: Page, scope: string, name: string): Promise<void> {
  await doubleTextSize(page);
  await page.screenshot({ path: test.info().outputPath(`${name}-200.png`) });
  expect(await cutTexts(page, scope), `textos cortados en ${name}`).toEqual([]);
}

test.describe('text at twice its size', () => {
  test('the city chooser', async ({ page }) => {
    await page.goto('/');
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await expectReadableAt200(page, '.tenant-chooser', 'selector');
  });

  test('the home screen', async ({ page }) => {
    await openCity(page, SABANETA);
    await expect(home(page).locator('.category-card').first()).toBeVisible();
    await expectReadableAt200(page, '.view-main > .page-current', 'inicio');
  });

  test('a store and a product', async ({ page }) => {
    await openStore(page, SABANETA, 'Hamburguesas El Parque');
    await expect(current(page, 'resources').locator('.resource-row').first()).toBeVisible();
    await expectReadableAt200(page, '.view-main > .page-current', 'tienda');
    await page.reload();
    await openStore(page, SABANETA, 'Hamburguesas El Parque');
    await openProduct(page, 'Hamburguesa clásica');
    await expectReadableAt200(page, '.view-main > .page-current', 'producto');
  });
});
