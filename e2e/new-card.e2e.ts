/*
 * Takes a new card through checkout against the sandbox gateway and checks both the screen and the
 * requests. A card first goes to the gateway for a token; only with that token is it registered at
 * the Backend, after which it can pay an order. The tests cover approval, refusal by either side,
 * a gateway that stays silent, and a city that offers no cards. They share the steps
 * `openNewCard`, `fillCard` and `save`, in that order, on an open checkout, and collect the
 * registration requests from before the checkout opens.
 */
import { expect, type Page, type Request } from '@playwright/test';
import { SANDBOX_TOKEN_PATH } from '../contract/gateway.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { SANDBOX_CARDS, SANDBOX_REFUSALS } from '../server/gateway/sandbox.ts';
import { ENVIGADO_ACCOUNT, ORDER_ACCOUNTS } from './accounts';
import { signedInAs } from './aftersale-helpers';
import { collect, home, openCity, openRoute, SABANETA, test, watchErrors } from './helpers';
import {
  checkout,
  chooseAddress,
  newCardPopup,
  openCheckout,
  ordersInProgress,
  section,
  sendButton,
  sodas,
  storeCart,
} from './ordering-helpers';
import { expectToast } from './shopping';

/**
 * `fillCard` types this code unless given another, and `carriesCard` searches for this very value,
 * so a test that relies on the search has to keep the default.
 */
const CVC = '739';
const TIMED_OUT = 'Error al cargar la tarjeta, porfavor intenta con otra o cambia tu método de pago';

interface CardEntries {
  name?: string;
  number: string;
  cvc?: string;
  month?: string;
  year?: string;
}

/**
 * Needs the checkout on screen. The payment section is opened first because the new-card button is
 * in its content; `> button` takes only a direct child of the section, not the buttons deeper
 * inside.
 */
async function openNewCard(page: Page): Promise<void> {
  await section(page, 'payment').locator('> button').tap();
  await section(page, 'payment').getByRole('button', { name: '+ Nueva tarjeta de crédito/débito' }).tap();
  await expect(newCardPopup(page)).toBeVisible();
}

/**
 * Fills every field each time, replacing what was there. With only a number given, the form ends
 * up with Valentina Henao, 739 and 09/2030, the values the registration is later compared with.
 */
async function fillCard(page: Page, card: CardEntries): Promise<void> {
  const popup = newCardPopup(page);
  await popup.getByPlaceholder('Nombre como aparece en la tarjeta').fill(card.name ?? 'Valentina Henao');
  await popup.getByPlaceholder('Número de tarjeta').fill(card.number);
  await popup.getByPlaceholder('CVV').fill(card.cvc ?? CVC);
  await popup.getByLabel('Mes de vencimiento').selectOption(card.month ?? '09');
  await popup.getByLabel('Año de vencimiento').selectOption(card.year ?? '2030');
}

/**
 * Only taps. What follows differs by test, so each caller waits for its own sign: the popup gone,
 * a toast or the preloader.
 */
const save = (page: Page) => newCardPopup(page).getByRole('button', { name: 'Guardar' }).tap();

/** Whether a request carries the card number or the security code anywhere: address, headers or body. */
function carriesCard(request: Request, number: string): boolean {
  const digits = number.replace(/\s/g, '');
  const text = [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n');
  // Spaces and dashes are dropped from both sides, so `4111 1111 1111 1111` in a body still
  // matches `4111111111111111`.
  if (text.replace(/[\s-]/g, '').includes(digits)) return true;
  const values: string[] = [];
  // Three digits can turn up by chance inside an id or a timestamp, so the code is not searched
  // for in the raw text. This gathers the strings at every depth of the body, arrays included, and
  // the code has to equal one of them entirely.
  const walk = (value: unknown) => {
    if (typeof value === 'string') values.push(value);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
  };
  try {
    // A request without a body gives null here, which `walk` passes over.
    walk(request.postDataJSON());
  } catch {
    // Not JSON: the text above was enough.
  }
  return values.includes(CVC) || Object.values(request.headers()).includes(CVC);
}

test.describe('a new card at checkout', () => {
  test('the sandbox approves it: registered, chosen, paid in 6 instalments, and never sent to the Backend', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const account = await signedInAs(page, ORDER_ACCOUNTS.newCard, SABANETA);
    await storeCart(page, [sodas()]);
    // Every request to this origin: the Backend, the app's files, and the sandbox standing in for the gateway.
    const ourHost = new URL(String(test.info().project.use.baseURL)).host;
    // Filled by the listener below until the test ends and examined only then. The listener has to
    // be in place before the card is typed, or a request carrying it could be missed.
    const ours: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).host === ourHost) ours.push(request);
    });
    const registrations = collect(page, /\/api\/paymentmethod$/);
    await openCheckout(page);
    await chooseAddress(page);
    await expect(section(page, 'instalments')).toBeVisible();

    await openNewCard(page);
    // The phone comes from the stored credentials, so the form does not ask for it.
    await expect(newCardPopup(page).getByPlaceholder('Número de teléfono')).toBeHidden();
    await fillCard(page, { number: '4111 1111 1111 1111' });
    await save(page);
    // The popup closing is the sign that the registration succeeded, so the collected requests can
    // be read after it.
    await expect(newCardPopup(page)).toHaveCount(0);
    await expect(section(page, 'payment').locator('.section-value')).toHaveText('Visa **** 1111');
    await expect(section(page, 'instalments')).toBeVisible();

    // The collector goes by address alone, hence the filter by method. Without any POST
    // `registration` is undefined and the match below fails.
    const [registration] = registrations.filter((request) => request.method() === 'POST');
    expect(registration?.postDataJSON()).toMatchObject({
      PlaceHolder: 'Valentina Henao',
      Number: '1111',
      CVV: '',
      ExpirationMonth: '09',
      ExpirationYear: '2030',
      CreditType: 'visa',
      ClientId: account.clientId,
      TenantId: TENANT_IDS.sabaneta,
      PhoneNumber: '3104445566',
    });
    // The token differs from run to run, so only its prefix is checked.
    expect(registration?.postDataJSON().Token).toMatch(/^tok_/);

    await section(page, 'instalments').locator('button').tap();
    // The sheet is named by its heading, not by the row that opened it ("Cuotas1").
    const sheet = page.getByRole('dialog', { name: 'Cuotas', exact: true });
    await expect(sheet).toBeVisible();
    // The anchors matter: a plain '6' would also match a label such as '36'.
    await sheet.locator('label', { hasText: /^6$/ }).tap();
    await sheet.getByRole('button', { name: 'Aceptar' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(section(page, 'instalments').locator('.section-value')).toHaveText('6');

    const orders = collect(page, /\/api\/order$/);
    await sendButton(page).tap();
    await expect(home(page)).toBeVisible();
    const [order] = orders.filter((request) => request.method() === 'POST');
    expect(order?.postDataJSON()).toMatchObject({
      PaymentType: 'Tarjeta de crédito',
      PaymentName: 'Visa **** 1111',
      Cuotes: 6,
    });
    expect(await ordersInProgress(page, account)).toHaveLength(1);

    // The card went to the gateway alone: no other request to this origin carries its number or code.
    const [gateway, ...others] = [
      ...ours.filter((request) => new URL(request.url()).pathname === SANDBOX_TOKEN_PATH),
      ...ours.filter((request) => new URL(request.url()).pathname !== SANDBOX_TOKEN_PATH),
    ];
    // The gateway's requests were put first in the array, so `gateway` is the first of them and a
    // second one would fall into `others` and fail there. This check also proves that
    // `carriesCard` can find the card at all; without it the empty list below would show little.
    expect(gateway && carriesCard(gateway, '4111111111111111')).toBe(true);
    expect(gateway?.headers().authorization).toBeUndefined();
    expect(others.filter((request) => carriesCard(request, '4111111111111111')).map((r) => r.url())).toEqual(
      [],
    );
    expect(errors).toEqual([]);
  });

  test('a card the gateway refuses: its reason, and the form keeps what was typed', async ({ page }) => {
    await signedInAs(page, ORDER_ACCOUNTS.cardTries, SABANETA);
    await storeCart(page, [sodas()]);
    const registrations = collect(page, /\/api\/paymentmethod$/);
    await openCheckout(page);
    await openNewCard(page);
    await fillCard(page, { number: SANDBOX_CARDS.refused, name: 'Cliente Rechazada' });
    await save(page);
    await expectToast(page, SANDBOX_REFUSALS.declined);
    await expect(newCardPopup(page)).toBeVisible();
    await expect(newCardPopup(page).getByPlaceholder('Nombre como aparece en la tarjeta')).toHaveValue(
      'Cliente Rechazada',
    );
    // The refusal comes before any token exists, so nothing may have been posted to the Backend.
    expect(registrations.filter((request) => request.method() === 'POST')).toEqual([]);

    // A token the Backend will not register: its message, and the popup stays.
    await page.route('**/api/paymentmethod', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            json: { Status: false, Message: 'Esta tarjeta ya está registrada en otra cuenta.' },
          })
        : route.continue(),
    );
    // Only the number and the code are typed again; the name stays from the refused try, which is
    // why it is still expected after the popup has been closed and reopened.
    await newCardPopup(page).getByPlaceholder('Número de tarjeta').fill(SANDBOX_CARDS.approved);
    await newCardPopup(page).getByPlaceholder('CVV').fill(CVC);
    await save(page);
    await expectToast(page, 'Esta tarjeta ya está registrada en otra cuenta.');
    await expect(newCardPopup(page)).toBeVisible();
    await page.unroute('**/api/paymentmethod');

    // Closing the popup takes the number and the code out of the form; the rest stays for next time.
    await newCardPopup(page).getByRole('button', { name: 'Cancelar' }).tap();
    await expect(newCardPopup(page)).toHaveCount(0);
    // `newCardPopup` matches nothing once the popup is closed, while its form is still in the
    // document, so the fields are looked up directly.
    await expect(page.locator('.new-card-popup input[name="card[number]"]')).toHaveValue('');
    await expect(page.locator('.new-card-popup input[name="card[cvc]"]')).toHaveValue('');
    await section(page, 'payment').getByRole('button', { name: '+ Nueva tarjeta de crédito/débito' }).tap();
    await expect(newCardPopup(page).getByPlaceholder('Nombre como aparece en la tarjeta')).toHaveValue(
      'Cliente Rechazada',
    );
    await expect(newCardPopup(page).getByLabel('Año de vencimiento')).toHaveValue('2030');
  });

  test('a silent gateway: after 30 s the client is told, and an answer that comes later registers nothing', async ({
    page,
  }) => {
    await signedInAs(page, ORDER_ACCOUNTS.cardTries, SABANETA);
    await storeCart(page, [sodas()]);
    const registrations = collect(page, /\/api\/paymentmethod$/);
    // Installed before the checkout opens, so that the time limit runs on the fake clock and 30
    // seconds pass in an instant.
    await page.clock.install();
    await openCheckout(page);
    await openNewCard(page);

    // The sandbox never answers for this number.
    await fillCard(page, { number: SANDBOX_CARDS.silent });
    await save(page);
    await expect(page.locator('.dialog-preloader.modal-in')).toBeVisible();
    // The two steps bracket the limit: at 29 s there must be no toast yet, at 29 + 1.5 = 30.5 s it
    // must be there.
    await page.clock.runFor(29_000);
    await expect(page.locator('.toast.modal-in')).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expectToast(page, TIMED_OUT);
    await expect(page.locator('.dialog-preloader.modal-in')).toHaveCount(0);
    await expect(newCardPopup(page)).toBeVisible();

    // Another try whose token comes only after the limit.
    let late: (() => Promise<void>) | undefined;
    // The handler keeps the answer in `late` instead of giving it, so the request stays pending
    // until the test decides.
    await page.route(`**${SANDBOX_TOKEN_PATH}`, (route) => {
      late = () => route.fulfill({ json: { token: 'tok_demasiado_tarde_000000' } });
    });
    await fillCard(page, { number: SANDBOX_CARDS.approved });
    await save(page);
    // The clock may move only once the request is known to be out; otherwise the test could run
    // past the limit before there was anything to answer.
    await expect.poll(() => late !== undefined).toBe(true);
    await page.clock.runFor(30_500);
    await expectToast(page, TIMED_OUT);
    await late?.();
    // Gives timers set off by the late token a second to run. The collector has been listening
    // since before the checkout opened, so the empty list covers both tries.
    await page.clock.runFor(1_000);
    await expect(newCardPopup(page)).toBeVisible();
    expect(registrations.filter((request) => request.method() === 'POST')).toEqual([]);
  });
});

test('a city without card payment offers no new card and no instalments', async ({ page }) => {
  await signedInAs(page, ENVIGADO_ACCOUNT, 'Envigado');
  // The cart is stored under Envigado's tenant, the city opened next.
  await storeCart(page, [sodas()], TENANT_IDS.envigado);
  await openCity(page, 'Envigado');
  // The city's advertisement greets a signed-in client first.
  const advertisement = page.locator('.advertisement-popup.modal-in');
  await advertisement.getByRole('button', { name: 'Cerrar' }).tap();
  await expect(advertisement).toHaveCount(0);
  await openRoute(page, '/checkout/');
  await expect(checkout(page)).toBeVisible();
  // A count of zero would also pass on a screen not drawn yet, so the checkout has to be visible
  // first.
  await expect(section(page, 'instalments')).toHaveCount(0);
  await section(page, 'payment').locator('> button').tap();
  const entries = section(page, 'payment').locator('.delivery-section-content label');
  // An array asks for exactly this many entries in this order, so a third way to pay would fail
  // here.
  await expect(entries).toHaveText([/Efectivo/, /Datáfono al recibir/]);
  await expect(section(page, 'payment').getByText('+ Nueva tarjeta de crédito/débito')).toHaveCount(0);
  await entries.first().tap();
  await expect(checkout(page).locator('.payment-indications')).toContainText('Paga en efectivo');
  await expect(sendButton(page)).toBeVisible();
});
