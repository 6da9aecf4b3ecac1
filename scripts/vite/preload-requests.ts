import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The address the app's request for `path` goes to, as the start page can name it: the Backend base
 * URL, "/", then the path (so "…//api/Tenant"). Without a base URL the app asks its own origin; the
 * "/." keeps the doubled slash a path instead of the start of another host's name.
 */
export function requestUrl(backendUrl: string | undefined, path: string): string {
  const base = (backendUrl ?? '').trim().replace(/\/+$/, '');
  return `${base === '' ? '/.' : base}/${path}`;
}

/**
 * The start page asks the Backend for `paths` while its script loads: a preload of each, which the
 * script's own request of the same address picks up instead of asking again.
 */
export function preloadRequests(paths: readonly string[]): Plugin {
  let backendUrl: string | undefined;
  return {
    name: 'zeltu:preload-requests',
    configResolved(config) {
      const value = config.env.VITE_BACKEND_URL;
      backendUrl = typeof value === 'string' ? value : undefined;
    },
    transformIndexHtml: () =>
      paths.map(
        (path): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'fetch',
            crossorigin: 'anonymous',
            href: requestUrl(backendUrl, path),
          },
          injectTo: 'head',
        }),
      ),
  };
}
