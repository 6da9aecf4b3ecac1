// Links that come from the Backend's data (an advertisement's `Action`, a notification's `page`, a news
// item's `ActionUrl`): what each one may open.

export type LinkTarget =
  | { readonly kind: 'route'; readonly path: string }
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'none' };

// A store's product list: "/resources/:id/:name/:isopen".
const PRODUCT_LIST = /^\/resources\/[^/?#]+\/[^/?#]+\/?$/;

/**
 * A product-list route without its open flag gets "/true", so the list opens as open; every other
 * path, a product list that has its flag included, is kept as it is.
 */
export function withOpenFlag(path: string): string {
  if (!PRODUCT_LIST.test(path)) return path;
  return `${path.replace(/\/$/, '')}/true`;
}

/**
 * What a link from the data opens: a text starting with "/" (but not "//") is a route of the app; an
 * http or https address opens in the system browser; anything else (`javascript:`, `data:`, a bare
 * word, nothing at all) opens nothing.
 */
export function linkTarget(text: string | null | undefined): LinkTarget {
  const link = (text ?? '').trim();
  if (link.startsWith('/') && !link.startsWith('//') && !/[\s\\]/.test(link)) {
    return { kind: 'route', path: withOpenFlag(link) };
  }
  if (/^https?:\/\/[^\s/?#]+/i.test(link) && !/\s/.test(link)) return { kind: 'web', url: link };
  return { kind: 'none' };
}

// The screens that show one client's data; a visitor reaches them through the welcome gate.
const CLIENT_SCREENS = [
  /^\/orders\/?$/,
  /^\/order\/[^/]+\/?$/,
  /^\/orderdetail\/[^/]+\/?$/,
  /^\/history\/?$/,
  /^\/rate\/[^/]+\/[^/]+\/[^/]+\/?$/,
  /^\/profile\/?$/,
  /^\/addresses\/?$/,
  /^\/address\/[^/]+\/?$/,
  /^\/paymentmethods\/?$/,
  /^\/checkout\/?$/,
  /^\/activeresource\/[^/]+\/[^/]+\/[^/]+\/[^/]+\/?$/,
];

/** Whether a route shows one client's data, so that a visitor must sign in first. */
export function needsClient(path: string): boolean {
  const bare = path.split(/[?#]/)[0] ?? '';
  return CLIENT_SCREENS.some((screen) => screen.test(bare));
}

/** The route as the welcome gate names it: without its leading and trailing "/" ("/order/7/" → "order/7"). */
export function gateName(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}
