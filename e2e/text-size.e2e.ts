import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { chooser, current, expect, home, openCity, SABANETA, test } from './helpers';
import { LONG_STORE } from './long-store';
import { openProduct, openStore } from './shopping';

/**
 * Raises every text of the page to twice its size, as the phone's text size setting does (a text zoom:
 * letters grow, boxes sized in pixels do not). Run once the screen is drawn; what the screen draws
 * afterwards grows too: an element with a size of its own gets it doubled, one that takes its parent's
 * size has it doubled already.
 */
async function doubleTextSize(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A row drawn again after it was taken out keeps the size it was given.
    const doubled = new WeakSet<HTMLElement>();
    const double = (all: HTMLElement[], inherits: (element: HTMLElement) => boolean) => {
      const elements = all.filter((element) => !doubled.has(element));
      const sizes = elements.map((element) => {
        const style = getComputedStyle(element);
        return { fontSize: style.fontSize, lineHeight: style.lineHeight, inherits: inherits(element) };
      });
      elements.forEach((element, index) => {
        const size = sizes[index];
        doubled.add(element);
        if (!size || size.inherits) return;
        element.style.setProperty('font-size', `${Number.parseFloat(size.fontSize) * 2}px`, 'important');
        if (size.lineHeight.endsWith('px')) {
          element.style.setProperty(
            'line-height',
            `${Number.parseFloat(size.lineHeight) * 2}px`,
            'important',
          );
        }
      });
    };
    double([...document.querySelectorAll<HTMLElement>('html, body, body *')], () => false);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const added of change.addedNodes) {
          if (!(added instanceof HTMLElement)) continue;
          double([added, ...added.querySelectorAll<HTMLElement>('*')], (element) => {
            const parent = element.parentElement;
            return (
              parent !== null && getComputedStyle(parent).fontSize === getComputedStyle(element).fontSize
            );
          });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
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

/**
 * What is wrong with the drawn rows of a long list: a part of a row (picture, texts, badge) that sticks
 * out of it, or a row that does not start where the one above it ends. A list that draws only the rows
 * near the screen places them by their height: a height that does not follow the texts cuts or
 * overlaps them.
 */
async function rowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const rows = [...document.querySelectorAll('.page-current .resource-list.is-windowed a.resource-row')];
    if (rows.length === 0) return ['no rows'];
    rows.forEach((row, index) => {
      const box = row.getBoundingClientRect();
      const name = row.querySelector('.resource-name')?.textContent ?? '';
      for (const part of row.querySelectorAll('.resource-thumb, .resource-body > *, .resource-badge')) {
        const inner = part.getBoundingClientRect();
        if (inner.top < box.top - 0.5 || inner.bottom > box.bottom + 0.5)
          found.push(
            `${name}: ${part.className} ${Math.round(inner.top)}-${Math.round(inner.bottom)} out of ${Math.round(box.top)}-${Math.round(box.bottom)}`,
          );
      }
      const next = rows[index + 1]?.getBoundingClientRect();
      if (next && Math.abs(next.top - box.bottom) > 0.5)
        found.push(
          `${name}: ends at ${Math.round(box.bottom)}, the next row starts at ${Math.round(next.top)}`,
        );
    });
    return found;
  });
}

/** Scrolls the current screen to this share of its length (0 the top, 1 the end) and lets it draw. */
async function scrollTo(page: Page, share: number): Promise<void> {
  await page.locator('.view-main > .page-current .page-content').evaluate(async (content, part) => {
    content.scrollTop = (content.scrollHeight - content.clientHeight) * part;
    for (let frame = 0; frame < 3; frame += 1) await new Promise((done) => requestAnimationFrame(done));
  }, share);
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

  test('a store with a long list: every row whole, wherever it is scrolled to', async ({ page }) => {
    await openStore(page, LONG_STORE.city, LONG_STORE.name);
    const list = current(page, 'resources').locator('.resource-list');
    await expect(list).toHaveClass(/is-windowed/);
    await expect(list.locator('a.resource-row').first()).toBeVisible();
    const lastRow = list.locator('a.resource-row').last();
    // The row the list measures its rows by is neither seen nor read out.
    await expectAccessible(page, 'una tienda con muchos productos');
    for (const size of [100, 200]) {
      if (size === 200) await doubleTextSize(page);
      for (const [place, share] of [
        ['arriba', 0],
        ['en medio', 0.5],
        ['al final', 1],
      ] as const) {
        await scrollTo(page, share);
        await page.screenshot({ path: test.info().outputPath(`lista-larga-${size}-${place}.png`) });
        expect(await rowFaults(page), `filas a ${size} %, ${place}`).toEqual([]);
      }
      // The list is as long as its rows: the last product comes whole above the screen's bottom.
      await expect(lastRow.locator('.resource-name')).toHaveText(`Pan integral ${LONG_STORE.products}`);
      const content = await page.locator('.view-main > .page-current .page-content').boundingBox();
      const last = await lastRow.boundingBox();
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(
        (content?.y ?? 0) + (content?.height ?? 0),
      );
    }
  });
});
