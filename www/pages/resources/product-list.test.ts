// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListedResource } from '../../../contract/product.ts';
import { cssString, type ListState, ProductList, ROW_HEIGHT, visibleRange } from './product-list';

const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../js/navigation', async (original) => ({
  ...(await original<typeof import('../../js/navigation')>()),
  navigate,
}));

describe('rows drawn of a long list', () => {
  const screen = 8 * ROW_HEIGHT;
  it.each([
    ['at the top: the screen and the overscan below', 0, 5000, { start: 0, end: 10 }],
    [
      'scrolled into the middle: overscan on both sides',
      1000 * ROW_HEIGHT + 10,
      5000,
      { start: 998, end: 1011 },
    ],
    [
      'at the end: the last screen and the overscan above',
      4992 * ROW_HEIGHT,
      5000,
      { start: 4990, end: 5000 },
    ],
    ['scrolled beyond a list that got shorter: its last rows', 4000 * ROW_HEIGHT, 12, { start: 2, end: 12 }],
    ['scrolled beyond a list shorter than the screen: all of it', 4000 * ROW_HEIGHT, 3, { start: 0, end: 3 }],
    ['the list starts below the screen', -2 * screen, 5000, { start: 0, end: 0 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_label, offset, count, range) => {
    expect(visibleRange({ offset, height: screen }, count, ROW_HEIGHT)).toEqual(range);
  });
});

describe('CSS strings for picture addresses', () => {
  it.each([
    ['/img/a.png', '"/img/a.png"'],
    ['/img/a b(1).png', '"/img/a b(1).png"'],
    ['x") ; background: red; url("y', '"x\\22 ) ; background: red; url(\\22 y"'],
    ['a\\b', '"a\\5c b"'],
    ['a\nb', '"a\\a b"'],
  ])('%j is written as %s', (address, css) => {
    expect(cssString(address)).toBe(css);
  });
});

function product(number: number, fields: Partial<ListedResource> = {}): ListedResource {
  return {
    PartitionKey: 'tienda',
    RowKey: `p${number}`,
    Name: `Producto ${number}`,
    Type: number % 2 ? 'Bebidas' : 'Postres',
    BasePrice: 1000 * number,
    UrlThumbnailImage: `/img/p${number % 3}.svg`,
    ...fields,
  };
}

const items = (...numbers: number[]) => numbers.map((number) => ({ resource: product(number) }));
const shown: ListState = { open: true, windowed: false, emptyState: false, notFound: false };

describe('the product list', () => {
  let page: HTMLElement;
  let host: HTMLElement;
  let list: ProductList<{ resource: ListedResource }>;

  beforeEach(() => {
    page = document.createElement('div');
    page.className = 'page-content';
    host = document.createElement('div');
    page.append(host);
    document.body.append(page);
    list = new ProductList(host);
    navigate.mockClear();
  });

  afterEach(() => {
    list.destroy();
    page.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const rows = () => [...host.querySelectorAll<HTMLAnchorElement>('a.resource-row')];
  const names = () => rows().map((row) => row.querySelector('.resource-name')?.textContent);

  it('draws each product with its link, picture, name, type and price', () => {
    list.show(
      [{ resource: product(1) }, { resource: product(2, { BasePrice: 0, Name: '<b>Gratis</b>' }) }],
      shown,
    );
    const [first, second] = rows();
    expect(first?.getAttribute('href')).toBe('/resource/tienda/p1');
    expect(first?.querySelector<HTMLElement>('.resource-thumb')?.style.backgroundImage).toContain(
      '/img/p1.svg',
    );
    expect(first?.querySelector('.resource-type')?.textContent).toBe('Bebidas');
    expect(first?.querySelector('.resource-price')?.textContent).toBe('$1.000');
    // A price of 0 shows no price line; names are text, never markup.
    expect(second?.querySelector('.resource-price')).toBeNull();
    expect(second?.querySelector('.resource-name')?.textContent).toBe('<b>Gratis</b>');
    expect(second?.querySelector('b')).toBeNull();
    expect(host.querySelector('.resource-badge')).toBeNull();
  });

  it('a closed store dims every row and marks it "Cerrado"', () => {
    list.show(items(1, 2, 3), { ...shown, open: false });
    expect(rows().every((row) => row.classList.contains('is-closed'))).toBe(true);
    expect(host.querySelectorAll('.resource-badge')).toHaveLength(3);
    list.show(items(1, 2), shown);
    expect(rows().some((row) => row.classList.contains('is-closed'))).toBe(false);
    expect(host.querySelectorAll('.resource-badge')).toHaveLength(0);
  });

  it('a narrower search rewrites the drawn rows in place, and rows taken out come back', () => {
    list.show(items(1, 2, 3, 4), shown);
    const before = rows();
    const pictures = before.map((row) => row.querySelector('.resource-thumb'));
    list.show(items(4, 3), shown);
    expect(names()).toEqual(['Producto 4', 'Producto 3']);
    expect(rows()).toEqual(before.slice(0, 2));
    // The same row elements and picture boxes, showing the new products' pictures and prices.
    expect(rows()[0]?.querySelector('.resource-thumb')).toBe(pictures[0]);
    expect(rows()[0]?.querySelector<HTMLElement>('.resource-thumb')?.style.backgroundImage).toContain(
      '/img/p1.svg',
    );
    expect(rows()[0]?.querySelector('.resource-price')?.textContent).toBe('$4.000');
    list.show(items(1, 2, 3, 4), shown);
    expect(names()).toEqual(['Producto 1', 'Producto 2', 'Producto 3', 'Producto 4']);
    expect(new Set(rows())).toEqual(new Set(before));
  });

  it('pictures several products share are drawn through one class each; others as their own background', () => {
    const hostile = '/img/a"){}body{display:none}.x{background:url("b.svg';
    const shared = [1, 2, 3].map((number) => ({ resource: product(number, { UrlThumbnailImage: hostile }) }));
    const alone = { resource: product(4, { UrlThumbnailImage: '/img/solo.svg' }) };
    list.prepare([...shared, alone]);
    list.show(
      [shared[0], alone, shared[1]].filter((item) => item !== undefined),
      shown,
    );
    const boxes = rows().map((row) => row.querySelector<HTMLElement>('.resource-thumb'));
    const [first, second, third] = boxes;
    expect(first?.className).toBe(third?.className);
    expect(first?.className).toMatch(/^resource-thumb thumb-\d+-0$/);
    // One rule for the shared picture, its address written as a CSS string (see the cases above).
    const name = first?.className.split(' ')[1];
    expect(host.querySelector('style')?.textContent).toBe(
      `.${name}{background-image:url(${cssString(hostile)})}\n`,
    );
    expect(first?.style.backgroundImage).toBe('');
    expect(second?.className).toBe('resource-thumb');
    expect(second?.style.backgroundImage).toContain('/img/solo.svg');

    // A box that shows the lone picture after a shared one drops the class, and the other way round.
    list.show(
      [alone, shared[2]].filter((item) => item !== undefined),
      shown,
    );
    expect(first?.className).toBe('resource-thumb');
    expect(first?.style.backgroundImage).toContain('/img/solo.svg');
    expect(second?.className).toBe(third?.className);
    expect(second?.style.backgroundImage).toBe('');

    list.destroy();
    expect(host.querySelector('style')).toBeNull();
  });

  it('shows the empty-state picture and "No encontrado" as told', () => {
    list.show([], { ...shown, emptyState: true });
    expect(host.querySelector('.resource-list')?.classList.contains('empty-state')).toBe(true);
    expect(host.querySelector('.not-found')).toBeNull();
    list.show([], { ...shown, notFound: true });
    expect(host.querySelector('.resource-list')?.classList.contains('empty-state')).toBe(false);
    expect(host.querySelector('.not-found')?.textContent).toBe('No encontrado');
    list.show(items(1), shown);
    expect(host.querySelector('.not-found')).toBeNull();
    expect(names()).toEqual(['Producto 1']);
  });

  it('a tap anywhere on a row opens its product through the app navigation', () => {
    list.show(items(1, 2), shown);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    rows()[1]?.querySelector('.resource-name')?.dispatchEvent(tap);
    expect(navigate).toHaveBeenCalledWith('/resource/tienda/p2', 'forward');
    expect(tap.defaultPrevented).toBe(true);
  });

  it('a long list keeps its full height and draws only the rows near the screen, also when scrolled', async () => {
    const many = Array.from({ length: 500 }, (_, index) => ({ resource: product(index + 1) }));
    const windowed = { ...shown, windowed: true };
    list.show(many, windowed);
    const box = host.querySelector<HTMLElement>('.resource-list');
    expect(box?.style.height).toBe(`${500 * ROW_HEIGHT}px`);
    const screenRows = Math.ceil(window.innerHeight / ROW_HEIGHT);
    expect(names()).toEqual(many.slice(0, screenRows + 2).map((item) => item.resource.Name));

    // Scrolled down 100 rows: the list's top lies that far above the page's.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('resource-list') ? -100 * ROW_HEIGHT : 0;
      return { top, left: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    });
    page.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()[0]).toBe('Producto 99');
    expect(rows()).toHaveLength(screenRows + 4);
    expect(host.querySelector<HTMLElement>('.resource-list > div')?.style.transform).toBe(
      `translateY(${98 * ROW_HEIGHT}px)`,
    );

    // A search that leaves a few rows shrinks the list to them, drawn at once although the page has not
    // yet scrolled back.
    list.show(many.slice(0, 3), windowed);
    expect(box?.style.height).toBe(`${3 * ROW_HEIGHT}px`);
    expect(names()).toEqual(['Producto 1', 'Producto 2', 'Producto 3']);
  });

  it('a long list gives every row the height its probe row measures; a probe out of sight changes nothing', () => {
    let report: ResizeObserverCallback = () => undefined;
    class Watcher implements ResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    vi.stubGlobal('ResizeObserver', Watcher);
    list.destroy();
    list = new ProductList(host);
    const many = Array.from({ length: 500 }, (_, index) => ({ resource: product(index + 1) }));
    list.show(many, { ...shown, windowed: true });
    const probe = host.querySelector('.resource-row-probe');
    expect(probe?.getAttribute('aria-hidden')).toBe('true');
    const measured = (blockSize: number) => {
      if (!probe) return;
      const entry: ResizeObserverEntry = {
        target: probe,
        borderBoxSize: [{ blockSize, inlineSize: 400 }],
        contentBoxSize: [],
        devicePixelContentBoxSize: [],
        contentRect: new DOMRect(0, 0, 400, blockSize),
      };
      report([entry], new Watcher(report));
    };

    // Twice the text: rows half as many on the screen, the list twice as long.
    measured(191.5);
    const box = host.querySelector<HTMLElement>('.resource-list');
    expect(box?.style.getPropertyValue('--resource-row-height')).toBe('192px');
    expect(box?.style.height).toBe(`${500 * 192}px`);
    expect(rows()).toHaveLength(Math.ceil(window.innerHeight / 192) + 2);
    measured(0);
    expect(box?.style.height).toBe(`${500 * 192}px`);
  });
});
