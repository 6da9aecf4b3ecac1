import type { Plugin } from 'vite';
import { START_PAGE_FILE, type StartPageTemplate } from '../../server/routes/start-page.ts';
import { requestUrl } from './preload-requests.ts';

// The template the server writes its start page from (server/routes/start-page.ts): the built start
// page with its style sheets inlined, so that the chooser the server writes in paints with the page,
// and without the preload of the city list, which the page then carries itself.

const APP_CONTAINER = '<div id="app"></div>';

/** The value of an attribute of a tag as the build writes it (`name="value"`), if it has one. */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1];
}

/**
 * The template for `html`, the built start page: each of its style sheets replaced by the text
 * `styles` gives for its address, the fetch preload of `listUrl` left out, and the app's container
 * marked inert, since the chooser written after it is all there is to do.
 */
export function startPageTemplate(
  html: string,
  styles: ReadonlyMap<string, string>,
  listUrl: string,
  icon: string,
): StartPageTemplate {
  const page = html.replace(/<link\b[^>]*>/gi, (tag) => {
    const rel = attribute(tag, 'rel');
    const href = attribute(tag, 'href') ?? '';
    if (rel === 'preload' && attribute(tag, 'as') === 'fetch' && href === listUrl) return '';
    if (rel !== 'stylesheet') return tag;
    const css = styles.get(href);
    if (css === undefined) throw new Error(`the start page's style sheet ${href} is not in the build`);
    if (/<\/style/i.test(css)) throw new Error(`the style sheet ${href} cannot be inlined`);
    return `<style>${css}</style>`;
  });
  const at = page.indexOf(APP_CONTAINER);
  if (at < 0) throw new Error(`the start page has no ${APP_CONTAINER}`);
  return {
    before: `${page.slice(0, at)}<div id="app" inert></div>`,
    after: page.slice(at + APP_CONTAINER.length),
    icon,
  };
}

function assetText(source: string | Uint8Array): string {
  return typeof source === 'string' ? source : new TextDecoder().decode(source);
}

/**
 * Writes the template beside index.html. `icon` is the source file of the chooser rows' picture
 * (relative to the app's folder), `listPath` the request whose answer the server writes in. A build
 * that asks another Backend (VITE_BACKEND_URL) gets no template: the cities are that Backend's.
 */
export function startPage(options: { icon: string; listPath: string }): Plugin {
  let base = '/';
  let backendUrl = '';
  return {
    name: 'zeltu:start-page',
    apply: 'build',
    // After the start page is written into the bundle.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      const value = config.env.VITE_BACKEND_URL;
      backendUrl = typeof value === 'string' ? value.trim() : '';
    },
    generateBundle(_options, bundle) {
      if (backendUrl !== '') return;
      const files = Object.values(bundle);
      const html = files.find((file) => file.fileName === 'index.html');
      if (html?.type !== 'asset') throw new Error('the build has no start page');
      const styles = new Map<string, string>();
      let icon: string | undefined;
      for (const file of files) {
        if (file.type !== 'asset') continue;
        if (file.fileName.endsWith('.css')) styles.set(`${base}${file.fileName}`, assetText(file.source));
        if (file.originalFileNames.includes(options.icon)) icon = `${base}${file.fileName}`;
      }
      if (icon === undefined) throw new Error(`the chooser's picture ${options.icon} is not in the build`);
      const template = startPageTemplate(
        assetText(html.source),
        styles,
        requestUrl(undefined, options.listPath),
        icon,
      );
      this.emitFile({ type: 'asset', fileName: START_PAGE_FILE, source: JSON.stringify(template) });
    },
  };
}
