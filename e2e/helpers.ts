import { expect, type Page, type Request } from '@playwright/test';

export interface TenantRow {
  RowKey: string;
  BusinessName: string;
}

/** The tenants as the server lists them. */
export async function tenants(page: Page): Promise<TenantRow[]> {
  const response = await page.request.get('/api/Tenant');
  return response.json();
}

/** Collects the requests the app sends whose path matches. */
export function collect(page: Page, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** Fails the test on any uncaught page error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.text().startsWith('un error')) errors.push(message.text());
  });
  return errors;
}

export const chooser = (page: Page) => page.locator('.tenant-chooser');
export const home = (page: Page) => page.locator('.page-categories.page-current');

/** Opens the app and chooses the city once its rows answer taps. */
export async function openCity(page: Page, businessName: string): Promise<void> {
  await page.goto('/');
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: businessName, exact: true }).tap();
  await expect(home(page)).toBeVisible({ timeout: 8000 });
}

/**
 * Resolves once the page has had no request in flight for `quietMs` of real time. Start it before
 * the page loads, then call the returned function whenever the test must wait for the network.
 */
export function networkWatch(page: Page, quietMs = 300): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async () => {
    await expect
      .poll(() => inFlight === 0 && Date.now() - lastChange >= quietMs, { intervals: [50], timeout: 10_000 })
      .toBe(true);
  };
}
