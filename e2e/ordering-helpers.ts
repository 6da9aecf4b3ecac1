// What a client does at checkout to pay and place an order, for the end-to-end tests.
import { expect, type Page } from '@playwright/test';
import type { OrderSummary } from '../contract/orders.ts';
import type { CartItem } from '../domain/cart';
import { aCartItem } from '../domain/cart-builders';
import { categoryId, DEMO_RESOURCES, TENANT_IDS } from '../server/db/seed/ids.ts';
import { ORDER_ADDRESS } from './accounts';
import type { SignedIn } from './aftersale-helpers';
import { current, openCity, SABANETA, storeBeforeStart } from './helpers';

export const CITY = TENANT_IDS.sabaneta;
export const checkout = (page: Page) => current(page, 'checkout');
export const section = (page: Page, name: string) => checkout(page).locator(`.${name}-section`);
export const sendButton = (page: Page) => checkout(page).getByRole('button', { name: 'Enviar pedido' });
export const newCardPopup = (page: Page) => page.locator('.new-card-popup.modal-in');

/** Five sodas of Hamburguesas El Parque, grouped in one line: $22.500, over the city's minimum. */
export function sodas(fields: Partial<CartItem> = {}): CartItem {
  return aCartItem({
    InternalId: '_sodas',
    ResourceId: DEMO_RESOURCES.sodaBottle,
    CategoryId: categoryId('sabaneta', 'hamburguesas-el-parque'),
    ResourceName: 'Gaseosa personal 400 ml',
    TotalCost: 22500,
    UnitPrice: 4500,
    UnitOriginalCost: 4500,
    Quantity: 5,
    GroupInCart: true,
    CategoryName: 'Hamburguesas El Parque',
    Supermarket: null,
    ...fields,
  });
}

/** The cart as an earlier run of the app left it on the device. */
export async function storeCart(
  page: Page,
  items: readonly CartItem[],
  tenantId: string = CITY,
): Promise<void> {
  await storeBeforeStart(page, `cart_${tenantId}`, {
    Items: items,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
}

/** From the home screen through the cart's "Ir a Pagar" to the checkout. */
export async function openCheckout(page: Page, city: string = SABANETA): Promise<void> {
  await openCity(page, city);
  await page.locator('.page-categories.page-current a[href="/cart/"]').tap();
  await current(page, 'cart').getByRole('button', { name: 'Ir a Pagar' }).tap();
  await expect(checkout(page)).toBeVisible();
}

/** Chooses the account's address; its zone's single rate is then chosen by itself. */
export async function chooseAddress(page: Page): Promise<void> {
  await section(page, 'address').locator('> button').tap();
  await section(page, 'address')
    .locator('.delivery-section-content label', { hasText: ORDER_ADDRESS.reference })
    .tap();
  await expect(section(page, 'shipping').locator('.section-value')).toHaveText('Estándar');
}

export async function choosePayment(page: Page, name: string): Promise<void> {
  await section(page, 'payment').locator('> button').tap();
  await section(page, 'payment').locator('.delivery-section-content label', { hasText: name }).tap();
  await expect(section(page, 'payment').locator('.section-value')).toHaveText(name);
}

/** The account's orders in progress, as the Backend lists them. */
export async function ordersInProgress(page: Page, account: SignedIn): Promise<OrderSummary[]> {
  const response = await page.request.get(
    `/api/order?clientId=${account.clientId}&tenantId=${account.tenantId}`,
    {
      headers: { Authorization: `Bearer ${account.token}` },
    },
  );
  return response.json();
}

/** A record of the device store as it is now; null when none is stored. */
export async function storedRecord(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  return text === null ? null : JSON.parse(text);
}
