/*
 * Runs the end-to-end tests on an emulated Pixel 7 against one server that Playwright starts first
 * and waits for until its tenant route answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';

/**
 * The server, its readiness check and the tests' base URL share this port, so changing E2E_PORT
 * moves all three together.
 */
const port = Number(process.env.E2E_PORT ?? 8191);

/**
 * Tests of one file also run in parallel against the same server, so none may rely on order or on
 * data another changes. With reuseExistingServer off, a server already answering at that URL stops
 * the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    trace: 'retain-on-failure',
    // The app's service worker would answer for the server; the tests that are about it allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'tsx e2e/server.ts',
    url: `http://127.0.0.1:${port}/api/Tenant`,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
