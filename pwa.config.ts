// The installable web app: its manifest and the service worker that keeps the app's own files on the
// device, so the start page and every screen's code load without a network. The packaged phone app
// carries the same files but never registers the worker (www/js/platform/service-worker.ts).
import type { VitePWAOptions } from 'vite-plugin-pwa';
import { PRIVACY_POLICY_PATH, RESET_PAGE_PATH } from './contract/pages.ts';

/** Addresses a navigation must get from the server itself, never the app's start page. */
const SERVER_PAGES = [
  /^\/api\//,
  /^\/img\//,
  new RegExp(`^${PRIVACY_POLICY_PATH}`),
  new RegExp(`^${RESET_PAGE_PATH}`),
];

export const webApp: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: 'sw.js',
  // The shell registers the worker itself, after the page has loaded.
  injectRegister: false,
  includeManifestIcons: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Zeltu',
    short_name: 'Zeltu',
    description: 'Pide a las tiendas y los servicios de tu ciudad.',
    lang: 'es-CO',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#ffffff',
    theme_color: '#ffffff',
    categories: ['food', 'shopping'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  },
  workbox: {
    // The start page, every screen's code and style, the app's own pictures and icons. Precompressed
    // copies are the server's business: the worker asks for the plain file and the server picks the
    // encoding.
    globPatterns: ['**/*.{html,js,css,svg,png,webmanifest}'],
    globIgnores: ['**/*.{gz,br}'],
    // File names under assets/ carry their content hash: no revision needed.
    dontCacheBustURLsMatching: /^assets\//,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: SERVER_PAGES,
    cleanupOutdatedCaches: true,
    // A new version waits until every window of the app is closed: it takes over at the next start,
    // never under a screen that is running the old one.
    clientsClaim: false,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    disableDevLogs: true,
    runtimeCaching: [
      {
        // Pictures of stores and products: shown from the device when the network is gone.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/img/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'zeltu-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
