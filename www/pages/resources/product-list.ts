import type { ListedResource } from '../../../contract/product.ts';
import { navigate, routePath } from '../../js/navigation';
import { EMPTY_STATE_CLASS } from '../../js/templates';
import { priceLine } from './resource-row';

/**
 * A row's height with the usual text size. In a long list every row has the same height, so that a
 * row's place follows from its index; that height is measured, since larger text makes rows taller.
 */
export const ROW_HEIGHT = 96;
/** Rows drawn beyond each edge of the screen, so that a quick scroll shows no gap. */
const OVERSCAN = 2;
/** A list of more rows than this draws only the rows near the screen. */
export const WINDOW_FROM = 100;

/** Where the visible part of the page lies over the list, in pixels from the list's top. */
export interface Viewport {
  offset: number;
  height: number;
}

/**
 * The rows near the screen, for rows of this height: from the first to the last (excluded), with the
 * overscan. When the list got shorter than where the page was scrolled to, the browser scrolls back to
 * its end before it paints, so the last rows are the ones drawn.
 */
export function visibleRange(
  viewport: Viewport,
  count: number,
  rowHeight: number,
): { start: number; end: number } {
  const lastScreen = Math.max(0, count - Math.ceil(viewport.height / rowHeight) - OVERSCAN);
  const start = Math.min(lastScreen, Math.max(0, Math.floor(viewport.offset / rowHeight) - OVERSCAN));
  const end = Math.min(
    count,
    Math.max(start, Math.ceil((viewport.offset + viewport.height) / rowHeight) + OVERSCAN),
  );
  return { start, end };
}

/** One drawn row and the parts that change when it shows another product. */
interface DrawnRow {
  link: HTMLElement;
  picture: HTMLDivElement;
  body: HTMLDivElement;
  name: Text;
  type: Text;
  price: HTMLDivElement;
  priceText: Text;
  shown: ListedResource | undefined;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** A CSS string holding any text: quotes, backslashes and line breaks written as escapes. */
export function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}"`;
}

let sheets = 0;

/**
 * The pictures several products of a list share, as classes of a style sheet of the list's own. A
 * keystroke may change the picture of every drawn row: switching a box to a class the sheet holds costs
 * less than giving it a background of its own, which the browser parses and looks up anew each time. A
 * picture of one product alone gets no class (a store where every product has its own picture would
 * otherwise carry a rule per product).
 */
class SharedPictures {
  private readonly sheet = document.createElement('style');
  private readonly names = new Map<string, string>();
  private readonly prefix: string;

  constructor(parent: HTMLElement) {
    sheets += 1;
    this.prefix = `thumb-${sheets}-`;
    parent.append(this.sheet);
  }

  /** Gives a class to each picture these addresses name more than once, in one change of the sheet. */
  add(addresses: readonly string[]): void {
    const seen = new Set<string>();
    let rules = '';
    for (const address of addresses) {
      if (address === '' || this.names.has(address)) continue;
      if (!seen.has(address)) {
        seen.add(address);
        continue;
      }
      const name = `${this.prefix}${this.names.size}`;
      this.names.set(address, name);
      rules += `.${name}{background-image:url(${cssString(address)})}\n`;
    }
    if (rules !== '') this.sheet.append(rules);
  }

  /**
   * Shows a thumbnail as the box's background, through its class when it has one. A box given another
   * picture never shows the former one while the new one loads.
   */
  show(box: HTMLElement, address: string): void {
    const name = this.names.get(address);
    box.className = name === undefined ? 'resource-thumb' : `resource-thumb ${name}`;
    box.style.backgroundImage = name !== undefined || address === '' ? '' : `url(${cssString(address)})`;
  }

  remove(): void {
    this.sheet.remove();
  }
}

/** A row's markup: thumbnail, name, type and price; the "Cerrado" badge when the store is closed. */
function buildRow(open: boolean, tag: 'a' | 'div' = 'a'): DrawnRow {
  const link = element(tag, `prevent-router resource-row${open ? '' : ' is-closed'}`);
  const picture = element('div', 'resource-thumb');
  const body = element('div', 'resource-body');
  const nameBox = element('div', 'resource-name');
  const typeBox = element('div', 'resource-type');
  const price = element('div', 'resource-price');
  const name = document.createTextNode('');
  const type = document.createTextNode('');
  const priceText = document.createTextNode('');
  nameBox.append(name);
  typeBox.append(type);
  price.append(priceText);
  body.append(nameBox, typeBox);
  link.append(picture, body);
  if (!open)
    link.append(Object.assign(element('span', 'badge color-red resource-badge'), { textContent: 'Cerrado' }));
  return { link, picture, body, name, type, price, priceText, shown: undefined };
}

/**
 * A row never seen, with every line a row can have, laid out at the height its texts take: the height
 * each row of a long list is given. It is no `resource-row` and its lines hold a blank, so nothing that
 * looks for the products' rows or texts finds it.
 */
function buildProbe(open: boolean): HTMLElement {
  const probe = buildRow(open, 'div');
  probe.name.data = '\u00a0';
  probe.type.data = '\u00a0';
  probe.priceText.data = '\u00a0';
  probe.body.append(probe.price);
  probe.link.className = 'resource-row-probe';
  probe.link.setAttribute('aria-hidden', 'true');
  return probe.link;
}

/** What a row writes for a product, worked out the first time the product is drawn. */
interface RowTexts {
  path: string;
  price: string;
}

const rowTexts = new WeakMap<ListedResource, RowTexts>();

function textsOf(resource: ListedResource): RowTexts {
  let texts = rowTexts.get(resource);
  if (!texts) {
    texts = {
      path: routePath('/resource/', resource.PartitionKey, resource.RowKey),
      price: priceLine(resource),
    };
    rowTexts.set(resource, texts);
  }
  return texts;
}

/** Makes a drawn row show a product, writing only what differs from the product it showed. */
function showIn(row: DrawnRow, resource: ListedResource, pictures: SharedPictures): void {
  const before = row.shown;
  if (before === resource) return;
  row.shown = resource;
  const { path, price } = textsOf(resource);
  if (row.link.getAttribute('href') !== path) row.link.setAttribute('href', path);
  if (before?.UrlThumbnailImage !== resource.UrlThumbnailImage)
    pictures.show(row.picture, resource.UrlThumbnailImage);
  if (row.name.data !== resource.Name) row.name.data = resource.Name;
  const type = resource.Type ?? '';
  if (row.type.data !== type) row.type.data = type;
  if (row.priceText.data !== price) row.priceText.data = price;
  if (price === '') row.price.remove();
  else if (!row.price.isConnected) row.body.append(row.price);
}

/** How the list shows its rows, and what it shows besides them. */
export interface ListState {
  /** Whether the store is open: rows of a closed store are dimmed and carry "Cerrado". */
  open: boolean;
  /** Whether the list holds many products: then only the rows near the screen are drawn. */
  windowed: boolean;
  /** The tag filter left nothing: the list shows the empty-state picture. */
  emptyState: boolean;
  /** A typed search found nothing: "No encontrado" is shown under the list. */
  notFound: boolean;
}

/**
 * A store's product rows, drawn straight into the document: a keystroke of the typed search rewrites
 * the texts of the rows already drawn instead of building them again. A long list keeps its full height
 * and draws only the rows near the visible part of its page, so the page scrolls as if every row were
 * there; which rows exist is decided by the caller's items alone, so filtering stays exact. The page's
 * geometry is read when the list becomes long and when the page scrolls or is resized, never when the
 * rows change, so a keystroke costs no forced layout.
 */
export class ProductList<T extends { resource: ListedResource }> {
  private readonly list = element('div', 'resource-list');
  private readonly rowsBox = document.createElement('div');
  private readonly notFound = Object.assign(element('p', 'not-found'), { textContent: 'No encontrado' });
  private readonly pictures: SharedPictures;
  private readonly drawn: DrawnRow[] = [];
  /** Rows taken out of the list, drawn again when it grows. */
  private readonly spare: DrawnRow[] = [];
  private items: readonly T[] = [];
  private open = true;
  private windowed = false;
  private viewport: Viewport = { offset: 0, height: window.innerHeight };
  private frame = 0;
  private readonly scroller: HTMLElement | null;
  /** The height of every row of a long list, as the probe row measures it. */
  private rowHeight = ROW_HEIGHT;
  private probe: HTMLElement | undefined;
  /** Watches the probe row: the text size, hence the rows' height, may change at any time. */
  private readonly sizes: ResizeObserver | undefined;

  constructor(private readonly host: HTMLElement) {
    this.list.append(this.rowsBox);
    host.append(this.list);
    this.pictures = new SharedPictures(host);
    host.addEventListener('click', this.follow);
    const scroller = host.closest('.page-content');
    this.scroller = scroller instanceof HTMLElement ? scroller : null;
    this.scroller?.addEventListener('scroll', this.schedule, { passive: true });
    window.addEventListener('resize', this.schedule);
    this.sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(this.resized);
  }

  /** Readies the pictures these items share, so that drawing them later changes no style sheet. */
  prepare(items: readonly T[]): void {
    this.pictures.add(items.map((item) => item.resource.UrlThumbnailImage));
  }

  /** Shows these items (in their order) in the given state. */
  show(items: readonly T[], state: ListState): void {
    this.items = items;
    if (state.open !== this.open) {
      // The rows' look depends on it: they are built again.
      this.open = state.open;
      for (const row of this.drawn.splice(0)) row.link.remove();
      this.spare.length = 0;
      if (this.probe) this.placeProbe();
    }
    if (state.windowed !== this.windowed) {
      this.windowed = state.windowed;
      this.list.style.position = state.windowed ? 'relative' : '';
      this.list.style.contain = state.windowed ? 'strict' : '';
      this.list.classList.toggle('is-windowed', state.windowed);
      this.list.style.height = '';
      this.rowsBox.style.transform = '';
      if (state.windowed) {
        this.placeProbe();
        this.viewport = this.measured() ?? this.viewport;
      } else this.removeProbe();
    }
    this.list.classList.toggle(EMPTY_STATE_CLASS, state.emptyState);
    if (state.notFound !== this.notFound.isConnected) {
      if (state.notFound) this.host.append(this.notFound);
      else this.notFound.remove();
    }
    if (this.windowed) this.list.style.height = `${items.length * this.rowHeight}px`;
    this.draw();
  }

  destroy(): void {
    cancelAnimationFrame(this.frame);
    this.sizes?.disconnect();
    this.host.removeEventListener('click', this.follow);
    this.scroller?.removeEventListener('scroll', this.schedule);
    window.removeEventListener('resize', this.schedule);
    this.list.remove();
    this.notFound.remove();
    this.pictures.remove();
  }

  private draw(): void {
    const { start, end } = this.windowed
      ? visibleRange(this.viewport, this.items.length, this.rowHeight)
      : { start: 0, end: this.items.length };
    const count = end - start;
    while (this.drawn.length > count) {
      const row = this.drawn.pop();
      if (!row) break;
      row.link.remove();
      this.spare.push(row);
    }
    while (this.drawn.length < count) {
      const row = this.spare.pop() ?? buildRow(this.open);
      this.drawn.push(row);
      this.rowsBox.append(row.link);
    }
    for (let place = start; place < end; place += 1) {
      const item = this.items[place];
      const row = this.drawn[place - start];
      if (item && row) showIn(row, item.resource, this.pictures);
    }
    if (this.windowed) this.rowsBox.style.transform = `translateY(${start * this.rowHeight}px)`;
  }

  /** Puts a probe row for the rows' present look into the list and watches its height. */
  private placeProbe(): void {
    this.removeProbe();
    this.probe = buildProbe(this.open);
    this.list.append(this.probe);
    this.sizes?.observe(this.probe, { box: 'border-box' });
  }

  private removeProbe(): void {
    if (!this.probe) return;
    this.sizes?.unobserve(this.probe);
    this.probe.remove();
    this.probe = undefined;
  }

  /**
   * The probe row changed its height (the text size changed, or it was first laid out): every row takes
   * that height, and the list its rows' length. A probe out of sight (its screen hidden) measures
   * nothing and changes nothing. This runs after the browser's layout, before it paints.
   */
  private resized = (entries: ResizeObserverEntry[]): void => {
    const size = entries.at(-1)?.borderBoxSize[0]?.blockSize ?? 0;
    const height = Math.ceil(size);
    if (!this.windowed || height <= 0 || height === this.rowHeight) return;
    this.rowHeight = height;
    this.list.style.setProperty('--resource-row-height', `${height}px`);
    this.list.style.height = `${this.items.length * height}px`;
    this.draw();
  };

  /** Where the page's visible part lies over the list now (a forced layout), or undefined off a page. */
  private measured(): Viewport | undefined {
    if (!this.scroller) return undefined;
    const top = this.list.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top;
    return { offset: -top, height: this.scroller.clientHeight || window.innerHeight };
  }

  private measure = (): void => {
    this.frame = 0;
    if (!this.windowed) return;
    const now = this.measured();
    if (!now || (now.offset === this.viewport.offset && now.height === this.viewport.height)) return;
    this.viewport = now;
    this.draw();
  };

  private schedule = (): void => {
    if (this.frame === 0) this.frame = requestAnimationFrame(this.measure);
  };

  /** A tapped row opens its product through the app's navigation. */
  private follow = (event: MouseEvent): void => {
    const link = event.target instanceof Element ? event.target.closest('a.resource-row') : null;
    const path = link?.getAttribute('href');
    if (!path || !this.host.contains(link)) return;
    event.preventDefault();
    navigate(path, 'forward');
  };
}
