import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { tenantList } from './contract/tenant.ts';
import { webApp } from './pwa.config.ts';
import { contentPolicy } from './scripts/content-policy.ts';
import { precomputedThemeColors } from './scripts/vite/framework7-colors.ts';
import { precompress } from './scripts/vite/precompress.ts';
import { preloadRequests } from './scripts/vite/preload-requests.ts';
import { startPage } from './scripts/vite/start-page.ts';
import { THEME_COLORS, THEME_SCHEME } from './www/js/theme-colors.ts';

// The app lives in www/; the server serves the build from dist/.
export default defineConfig({
  root: 'www',
  envDir: '..',
  publicDir: 'public',
  plugins: [
    react(),
    precomputedThemeColors(THEME_COLORS, THEME_SCHEME),
    // The city list, which the start page shows first, is asked for while its script loads.
    preloadRequests([tenantList.path]),
    // Served from the reference server, the start page comes with the chooser and the city list
    // written in: the template it writes them into.
    startPage({ icon: 'img/location.svg', listPath: tenantList.path }),
    VitePWA(webApp),
    contentPolicy(),
    precompress(),
  ],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 800,
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '//api': 'http://localhost:8080',
      '/img': 'http://localhost:8080',
      '/indexes': 'http://localhost:8080',
    },
  },
});
