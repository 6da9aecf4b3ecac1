// The phone the bench drives: the system Chromium with a phone-sized screen and touch.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium.ts';

export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A fresh phone: no cache, no stored data. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
}

/** The demo city's name as the server lists it. */
export async function cityName(address: string, tenantId: string): Promise<string> {
  const tenants: unknown = await (await fetch(`${address}/api/Tenant`)).json();
  const found = Array.isArray(tenants) ? tenants.find((tenant) => tenant?.RowKey === tenantId) : undefined;
  if (typeof found?.BusinessName !== 'string') throw new Error(`no city ${tenantId} at ${address}`);
  return found.BusinessName;
}

/** Opens the app, waits until the chooser's rows answer taps and chooses the city. */
export async function chooseCity(page: Page, address: string, city: string): Promise<void> {
  await page.goto(`${address}/`);
  await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
  await page.getByRole('button', { name: city, exact: true }).tap();
}

/** Opens the city's home screen and waits for its first store card. */
export async function openHome(page: Page, address: string, city: string): Promise<void> {
  await chooseCity(page, address, city);
  await page.locator('.page-categories.page-current .category-card').first().waitFor({ timeout: 15_000 });
}
