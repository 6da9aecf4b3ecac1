// What a client does on the product, tazlo and cart screens, for the end-to-end tests.
import { expect, type Page } from '@playwright/test';
import { current, openCity } from './helpers';

export { current, openRoute, SABANETA, tenantId } from './helpers';

/** A fixed "now" for the app: Tuesday 11 March 2031, 8:00 am in Bogotá. Timers keep running. */
export const NOW = new Date('2031-03-11T08:00:00-05:00');

/**
 * Both screens carry the same option, date, hour and professional controls. The selector takes
 * whichever of the two is current, so the helpers below serve either one.
 */
export const productScreen = (page: Page) =>
  page.locator('.page-resource.page-current, .page-tazlo.page-current');
export const cartScreen = (page: Page) => current(page, 'cart');

/** Opens the city and one of its stores or services from the home screen. */
export async function openStore(page: Page, city: string, store: string): Promise<void> {
  await openCity(page, city);
  // `hasText` accepts a partial match, so several cards may contain the name; the first of them is
  // tapped.
  await page.locator('.page-categories.page-current .category-card', { hasText: store }).first().tap();
  await expect(current(page, 'resources')).toBeVisible();
}

/**
 * Expects a store's list to be open, which is where `openStore` ends. The row is found by partial
 * text but the product's title must match whole: if "Pizza grande" is listed before "Pizza",
 * asking for "Pizza" opens the wrong one and fails on the title.
 */
export async function openProduct(page: Page, name: string): Promise<void> {
  await current(page, 'resources').locator('.resource-row', { hasText: name }).first().tap();
  await expect(current(page, 'resource')).toBeVisible();
  await expect(current(page, 'resource').locator('.product-name')).toHaveText(name);
}

/**
 * Group and option are both matched by partial text. If "Queso" and "Doble queso" stand in the
 * same group, asking for "Queso" finds two labels and the tap fails, so pass a text that only one
 * option contains.
 */
export async function chooseOption(page: Page, group: string, option: string): Promise<void> {
  const section = productScreen(page).locator('.option-group', {
    has: page.locator('.option-group-title', { hasText: group }),
  });
  await section.locator('label', { has: page.locator('.item-title', { hasText: option }) }).tap();
}

/** Chooses a day of the calendar's current month. */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  await productScreen(page).locator('.date-field').tap();
  const calendar = page.locator('.calendar.modal-in');
  await expect(calendar).toBeVisible();
  // The calendar's keys count months from zero and have no padding: 11 March 2031 becomes
  // "2031-2-11". The parts are read in the time zone of the process running the tests, which
  // decides the day for a moment close to midnight.
  const key = `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  // A month's grid also holds days of its neighbours, so the selector is limited to the current
  // month and leaves those out. A date in another month finds nothing to tap.
  await calendar
    .locator(
      `.calendar-month-current .calendar-day[data-date="${key}"]:not(.calendar-day-prev):not(.calendar-day-next)`,
    )
    .tap();
  await expect(calendar).toBeHidden();
}

export async function chooseHour(
  page: Page,
  hour: string,
  minute: string,
  period: 'am' | 'pm',
): Promise<void> {
  await productScreen(page).locator('.hour-field').tap();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  const columns = picker.locator('.picker-column');
  // The columns are addressed by position: hour, minute, then am or pm. Each value must equal the
  // picker's own text, so "8" and "08" are different values.
  for (const [index, value] of [hour, minute, period].entries()) {
    await columns.nth(index).locator(`.picker-item[data-picker-value="${value}"]`).click();
  }
  // The field follows the columns while the picker is still open: "9", "30" and "am" must read
  // "9:30 am" before the choice is confirmed.
  await expect(productScreen(page).locator('.hour-field')).toHaveValue(`${hour}:${minute} ${period}`);
  await picker.getByText('Seleccionar esta hora').tap();
  await expect(picker).toBeHidden();
}

export async function chooseProfessional(page: Page, name: string): Promise<void> {
  await productScreen(page).locator('.professional-chooser a').tap();
  const popup = page.locator('.smart-select-popup.modal-in');
  await expect(popup).toBeVisible();
  await popup.locator('label', { hasText: name }).tap();
  // Choosing a name closes the popup by itself; there is no confirm button to tap.
  await expect(popup).toBeHidden();
  await expect(productScreen(page).locator('.professional-chooser .item-after')).toHaveText(name);
}

/**
 * One line of the cart in the form `storedCart` returns it. `SelectedDate` is text here, not a
 * `Date`, and `Quantity` may be absent.
 */
export interface StoredLine {
  InternalId: string;
  ResourceName: string;
  TotalCost: number;
  OriginalCost: number;
  IsDynamic: boolean;
  IsProduct: boolean;
  Quantity?: number;
  SelectedDate: string | null;
  Variants: Array<{ PartitionKey: string; RowKey: string; Description: string }>;
  Comments: string;
}

/** The city's cart as the device holds it, dates as their ISO text; undefined when none is stored. */
export async function storedCart(page: Page, tenant: string): Promise<{ Items: StoredLine[] } | undefined> {
  // The key has the prefix Capacitor's storage uses on the web, followed by one cart per tenant.
  const text = await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.cart_${tenant}`);
  if (text === null) return undefined;
  // Stored dates are wrapped as `{"$date": "…"}`. The reviver visits inner values first and
  // replaces each wrapper with the text it holds. The null check must come first, since `typeof
  // null` is also "object" and `in` would throw on it.
  return JSON.parse(text, (_key, value: unknown) =>
    value !== null && typeof value === 'object' && '$date' in value ? Reflect.get(value, '$date') : value,
  );
}

/** A toast with exactly this text is shown; it is then closed, so the next one shows at once. */
export async function expectToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('.toast.modal-in');
  await expect(toast.locator('.toast-text')).toHaveText(text);
  await toast.locator('.toast-button').tap();
  await expect(toast).toHaveCount(0);
}

/**
 * Looks the id up through the server's API, comparing the whole name, unlike the partial match of
 * `openStore`. A missing name throws here, so that "undefined" does not end up in a later address.
 */
export async function categoryIdOf(page: Page, tenant: string, name: string): Promise<string> {
  const list: Array<{ RowKey: string; Name: string }> = await (
    await page.request.get(`/api/categoryschedule?tenantId=${tenant}`)
  ).json();
  const found = list.find((entry) => entry.Name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.RowKey;
}

/**
 * Takes the id that `categoryIdOf` returns, so the two calls lead from a tenant to a product's id.
 */
export async function resourceIdOf(page: Page, category: string, name: string): Promise<string> {
  const list: Array<{ RowKey: string; Name: string }> = await (
    await page.request.get(`/api/resource?categoryId=${category}`)
  ).json();
  const found = list.find((entry) => entry.Name === name);
  if (!found) throw new Error(`no product ${name}`);
  return found.RowKey;
}
