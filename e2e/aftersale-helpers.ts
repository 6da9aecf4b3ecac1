import { expect, type Page } from '@playwright/test';
import { E2E_PASSWORD } from './accounts';
import { DEMO_CLOCK_PATH, PLACE_ORDER_PATH } from './aftersale-data';
import { storeBeforeStart, tenantId } from './helpers';

export interface SignedIn {
  clientId: string;
  token: string;
  tenantId: string;
}

/** A client of the city signed in on the device before the app starts; answers who it is. */
export async function signedInAs(
  page: Page,
  email: string,
  city: string,
  password: string = E2E_PASSWORD,
): Promise<SignedIn> {
  const tenant = await tenantId(page, city);
  const response = await page.request.post('/api/signin', {
    data: { Email: email, Password: password, TenantId: tenant },
  });
  expect(response.ok()).toBe(true);
  const answer = await response.json();
  await storeBeforeStart(page, 'credentials', {
    user: email,
    internalId: answer.Data,
    gender: answer.ObjectReference.GenderPreference,
    clientDocumentId: answer.ObjectReference.DocumentId,
    cellphone: answer.ObjectReference.CellPhone,
    acceptPrivacy: answer.ObjectReference.AcceptPrivacy,
    token: answer.Token,
  });
  return { clientId: answer.Data, token: answer.Token, tenantId: tenant };
}

/** Places an order for the client on the server, as the order creation would. */
export async function placeOrder(page: Page, clientId: string): Promise<string> {
  const response = await page.request.post(PLACE_ORDER_PATH, { data: { clientId } });
  expect(response.ok()).toBe(true);
  return (await response.json()).orderId;
}

/** The order as the server has it now. */
export async function orderOnServer(page: Page, who: SignedIn, orderId: string) {
  const response = await page.request.get(
    `/api/orderhistory?clientId=${who.clientId}&orderId=${orderId}&tenantId=${who.tenantId}`,
    { headers: { Authorization: `Bearer ${who.token}` } },
  );
  expect(response.ok()).toBe(true);
  return response.json();
}

/**
 * A stand-in for the push plugin, installed before the app loads: it records the set-up and lets the
 * test open a notification (`openNotification`).
 */
export async function fakePush(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: { appId?: string; asked?: boolean; listeners: Array<(event: unknown) => void> } = {
      listeners: [],
    };
    Reflect.set(window, 'pushRecord', record);
    Reflect.set(window, 'plugins', {
      OneSignal: {
        initialize: (appId: string) => {
          record.appId = appId;
        },
        Notifications: {
          addEventListener: (_event: string, listener: (event: unknown) => void) => {
            record.listeners.push(listener);
          },
          requestPermission: (fallback: boolean) => {
            record.asked = fallback;
            return Promise.resolve(true);
          },
        },
        User: { addTags: () => undefined },
      },
    });
  });
}

/** What the app asked of the push stand-in. */
export function pushRecord(page: Page): Promise<{ appId?: string; asked?: boolean; listeners: number }> {
  return page.evaluate(() => {
    const record = Reflect.get(window, 'pushRecord');
    return {
      appId: Reflect.get(record, 'appId'),
      asked: Reflect.get(record, 'asked'),
      listeners: Reflect.get(record, 'listeners').length,
    };
  });
}

/** The user taps a notification whose additional data is `data`. */
export async function openNotification(page: Page, data: unknown): Promise<void> {
  await page.evaluate((additionalData) => {
    const record = Reflect.get(window, 'pushRecord');
    for (const listener of Reflect.get(record, 'listeners')) listener({ notification: { additionalData } });
  }, data);
}

/** Moves the demo clock on by a minute: the progress account's orders take their next step. */
export async function nextDemoMinute(page: Page): Promise<void> {
  const response = await page.request.post(DEMO_CLOCK_PATH, { data: { minutes: 1 } });
  expect(response.ok()).toBe(true);
}

/** Gives every pending rating of the client a score, so no start-up sheet covers the screen. */
export async function settlePendingRatings(page: Page, who: SignedIn): Promise<void> {
  const headers = { Authorization: `Bearer ${who.token}` };
  const pending = await page.request.get(`/api/Rate?clientId=${who.clientId}&tenantId=${who.tenantId}`, {
    headers,
  });
  for (const rating of await pending.json()) {
    await page.request.post('/api/Rate', { headers, data: { ...rating, CollaboratorScore: 5 } });
  }
}
