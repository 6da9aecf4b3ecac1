import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { webApp } from './pwa.config.ts';
import { contentPolicy } from './scripts/content-policy.ts';

// The app lives in www/; the server serves the build from dist/.
export default defineConfig({
  root: 'www',
  envDir: '..',
  publicDir: 'public',
  plugins: [react(), VitePWA(webApp), contentPolicy()],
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
