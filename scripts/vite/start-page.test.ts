/*
 * Checks how startPageTemplate turns a built start page into the text before and after a split
 * point, plus an icon address. Small pages are put together here and the style sheets are handed
 * in as a map from address to text. One case compares the whole result; the others expect an error
 * for a page that cannot be turned into a template.
 */
import { describe, expect, it } from 'vitest';
import { startPageTemplate } from './start-page.ts';

/**
 * What requestUrl gives for "/api/Tenant" without a base URL: "/.", then "/", then the path.
 */
const LIST = '/.//api/Tenant';
const built = (head: string, body = '<div id="app"></div>') =>
  `<!doctype html><html><head><title>Zeltu</title>${head}</head><body>${body}</body></html>`;

describe('the start page template', () => {
  // The second preload differs from the list's only in its address, so it shows that the address
  // decides what is left out. The split falls just after the container's closing tag.
  it('inlines the style sheets, leaves out the preload of the list alone, and marks the container inert', () => {
    const template = startPageTemplate(
      built(
        '<link rel="icon" href="/favicon.svg"><script type="module" crossorigin src="/assets/index-a1.js"></script>' +
          '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">' +
          `<link rel="preload" as="fetch" crossorigin="anonymous" href="${LIST}">` +
          '<link rel="preload" as="fetch" crossorigin="anonymous" href="/.//api/Otra">' +
          '<link rel="manifest" href="/manifest.webmanifest">',
      ),
      new Map([['/assets/index-b2.css', '.tenant-row{display:flex}']]),
      LIST,
      '/assets/location-c3.svg',
    );
    expect(template).toEqual({
      before:
        '<!doctype html><html><head><title>Zeltu</title><link rel="icon" href="/favicon.svg">' +
        '<script type="module" crossorigin src="/assets/index-a1.js"></script>' +
        '<style>.tenant-row{display:flex}</style>' +
        '<link rel="preload" as="fetch" crossorigin="anonymous" href="/.//api/Otra">' +
        '<link rel="manifest" href="/manifest.webmanifest"></head><body><div id="app" inert></div>',
      after: '</body></html>',
      icon: '/assets/location-c3.svg',
    });
  });

  // The map of style sheets is empty for both rows. The second page links no sheet, so the missing
  // container is what gets it refused.
  it.each([
    [
      'a style sheet the build does not hold',
      built('<link rel="stylesheet" href="/assets/x.css">'),
      /x\.css/,
    ],
    ['no container for the app', built('', '<main></main>'), /id="app"/],
  ])('refuses a start page with %s', (_case, html, message) => {
    expect(() => startPageTemplate(html, new Map(), LIST, '/i.svg')).toThrow(message);
  });

  // An HTML parser ends a style element at the first "</style>", even inside a CSS string, so the
  // rest of this sheet would be read as markup once inlined.
  it('refuses a style sheet that would end its own element', () => {
    const html = built('<link rel="stylesheet" href="/assets/a.css">');
    const styles = new Map([['/assets/a.css', '.a{content:"</style><script>"}']]);
    expect(() => startPageTemplate(html, styles, LIST, '/i.svg')).toThrow(/a\.css/);
  });
});
