/*
 * Drives the address and shipping sections of the checkout: adding an address in the editor,
 * loading the rates of its zone, and choosing a rate. As a start, prepare signs an account in over
 * the API and stores credentials, cart and, if asked, a last order before the app opens; each test
 * uses an account of its own from ADDRESS_ACCOUNTS. The chosen address decides which rates are
 * requested, and the chosen rate feeds the "Envío" row of the summary. Much of the checking is
 * about order in time: a late answer for an earlier address must not replace the rates of the
 * current one.
 */
import type { Page, Route } from '@playwright/test';
import type { CartItem } from '../domain/cart';
import { aCartItem } from '../domain/cart-builders';
import { zoneId } from '../server/db/seed/addresses.ts';
import { categoryId, DEMO_RESOURCES, TENANT_IDS } from '../server/db/seed/ids.ts';
import { E2E_PASSWORD } from './accounts';
import { ADDRESS_ACCOUNTS } from './address-accounts';
import { collect, current, expect, openCity, SABANETA, storeBeforeStart, test, watchErrors } from './helpers';

// The checkout's address and shipping sections, against the demo zones of Sabaneta (additional
// shipping $2.000 per further store, rain charge $1.500).

const CITY = TENANT_IDS.sabaneta;
const BURGERS = categoryId('sabaneta', 'hamburguesas-el-parque');
const CENTRO = zoneId('sabaneta', 'Centro');

const checkout = (page: Page) => current(page, 'checkout');
const section = (page: Page, name: string) => checkout(page).locator(`.${name}-section`);
const sectionValue = (page: Page, name: string) => section(page, name).locator('.section-value');
const choices = (page: Page, name: string) => section(page, name).locator('.delivery-section-content li');
const shippingRow = (page: Page) => checkout(page).locator('.summary-shipping');
/**
 * The modal-in class is there only while the popup is open, so this locator finds nothing once the
 * editor has closed.
 */
const editor = (page: Page) => page.locator('.popup.address-editor.modal-in');
const step = (page: Page, name: string) => editor(page).locator(`[data-step="${name}"]`);
/**
 * The exact match keeps one label from also finding longer labels that contain it. The search
 * stays inside the 'info' step, so calls after moving on to 'confirm' find no field.
 */
const field = (page: Page, label: string) => step(page, 'info').getByLabel(label, { exact: true });
/**
 * Several toasts can be on the page for a moment; the last one is the newest.
 */
const toast = (page: Page) => page.locator('.toast.modal-in').last();

/**
 * The total is a parameter because the rates test needs an amount just short of a threshold.
 */
const burgers = (total: number): CartItem =>
  aCartItem({
    InternalId: '_burgers',
    ResourceId: DEMO_RESOURCES.classicBurger,
    CategoryId: BURGERS,
    ResourceName: 'Hamburguesa clásica',
    TotalCost: total,
  });

/** The account signed in on the device, with a cart and, when told, a stored last order. */
async function prepare(page: Page, email: string, items: CartItem[], lastOrder = false): Promise<void> {
  const response = await page.request.post('/api/signin', {
    data: { Email: email, Password: E2E_PASSWORD, TenantId: CITY },
  });
  const answer: { Data: string; Token: string } = await response.json();
  await storeBeforeStart(page, 'credentials', {
    user: email,
    internalId: answer.Data,
    gender: '',
    clientDocumentId: '71234567',
    cellphone: '3126667788',
    acceptPrivacy: true,
    token: answer.Token,
  });
  await storeBeforeStart(page, `cart_${CITY}`, {
    Items: items,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
  // Its mere presence makes the difference: with a stored last order a lone rate waits for the
  // client, without one it is chosen by itself. The rates test and the lone rate test rely on the
  // two cases.
  if (lastOrder) await storeBeforeStart(page, 'lastOrder', { TenantId: CITY, Items: [] });
}

async function openCheckout(page: Page): Promise<void> {
  await openCity(page, SABANETA);
  await page.locator('.page-categories.page-current a[href="/cart/"]').tap();
  await current(page, 'cart').getByRole('button', { name: 'Ir a Pagar' }).tap();
  await expect(checkout(page)).toBeVisible();
}

async function chooseAddress(page: Page, reference: string): Promise<void> {
  // Taps the row only if the list is not already unfolded, so it can be called in either state.
  // count() does not wait, it reports what is on the page at that instant.
  if ((await section(page, 'address').locator('.delivery-section-content').count()) === 0) {
    await section(page, 'address').locator('> button').tap();
  }
  await choices(page, 'address').filter({ hasText: reference }).locator('label').tap();
}

async function openRates(page: Page): Promise<void> {
  if ((await section(page, 'shipping').locator('.delivery-section-content').count()) === 0) {
    await section(page, 'shipping').locator('> button').tap();
  }
}

/** Holds the rate requests of a zone until the test lets them go; later ones go at once. */
async function holdRates(page: Page, zone: string): Promise<() => void> {
  // Requests caught while holding are kept unanswered in this list, so the page goes on waiting
  // for them.
  const held: Route[] = [];
  let holding = true;
  // Matches one zone only. The rates of another zone pass at once, which lets a later choice
  // overtake an earlier one.
  await page.route(
    (url) => url.pathname.endsWith('/api/shipping') && url.searchParams.get('zoneId') === zone,
    (route) => {
      if (holding) held.push(route);
      else void route.fallback();
    },
  );
  return () => {
    // The flag falls first, so requests from now on pass through. splice(0) empties the list while
    // handing out the held routes, so a second call finds none left to answer twice.
    holding = false;
    for (const route of held.splice(0)) void route.fallback();
  };
}

test.describe('delivery at checkout', () => {
  test('a new address from the checkout: zone checked, stored once, listed unchosen until the client chooses it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const writes = collect(page, /\/api\/address$/);
    await prepare(page, ADDRESS_ACCOUNTS.create.email, [burgers(20000)]);
    await openCheckout(page);
    await expect(sectionValue(page, 'address')).toHaveText('Seleccionar');

    // Without addresses the row opens the editor itself.
    await section(page, 'address').locator('> button').tap();
    await expect(editor(page)).toBeVisible();
    await expect(step(page, 'info')).toBeVisible();
    const zone = field(page, 'Selecciona el barrio o conjunto (Obligatorio)');
    await zone.fill('doct');
    await page.locator('.autocomplete-dropdown li', { hasText: 'La Doctora' }).tap();
    await expect(zone).toHaveValue('La Doctora');
    // Changing the text after picking a suggestion undoes the pick. 'La Doctor' names no zone, so
    // "Continuar" must refuse it although a zone had been chosen a moment before.
    await zone.fill('La Doctor');
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    await expect(toast(page)).toContainText('Por favor selecciona un barrio');

    await zone.fill('la doc');
    await page.locator('.autocomplete-dropdown li', { hasText: 'La Doctora' }).tap();
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    // With the zone settled, the check moves on to the next missing value, the address.
    await expect(toast(page)).toContainText('Por favor ingresa tu dirección');

    await field(page, 'Ingresa tu dirección').fill('Carrera 43 # 75 Sur-110');
    await field(page, 'Indicaciones adicionales').fill('Casa esquinera');
    await field(page, '¿Cómo quieres guardar esta dirección?').fill('Donde la abuela');
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    await expect(step(page, 'confirm')).toContainText('Carrera 43 # 75 Sur-110');
    // Two quick clicks on purpose: they must lead to a single stored address, which the count of
    // POST requests below confirms.
    await step(page, 'confirm').getByRole('button', { name: 'Guardar' }).dblclick();

    await expect(editor(page)).toBeHidden();
    const posts = writes.filter((request) => request.method() === 'POST');
    expect(posts).toHaveLength(1);
    // Compares only the fields listed here. The typed address goes into both FormattedAddress and
    // UserAddress, the chosen name into Reference, the directions into AdditionalReference2, and
    // the zone travels as id and name.
    expect(posts[0]?.postDataJSON()).toMatchObject({
      Lat: 0,
      Lng: 0,
      FormattedAddress: 'Carrera 43 # 75 Sur-110',
      UserAddress: 'Carrera 43 # 75 Sur-110',
      Reference: 'Donde la abuela',
      AdditionalReference2: 'Casa esquinera',
      ZoneId: zoneId('sabaneta', 'La Doctora'),
      ZoneName: 'La Doctora',
    });

    // Listed, not chosen: the client chooses it, and its zone's rates load.
    await expect(sectionValue(page, 'address')).toHaveText('Seleccionar');
    await section(page, 'address').locator('> button').tap();
    await expect(choices(page, 'address')).toHaveCount(1);
    await expect(choices(page, 'address')).toContainText('Donde la abuela');
    // The list shortens the address to its first 15 characters, "Carrera 43 # 75", and adds dots.
    await expect(choices(page, 'address')).toContainText('Carrera 43 # 75...');
    await expect(choices(page, 'address').locator('input')).not.toBeChecked();
    await expect(sectionValue(page, 'shipping')).toHaveText('Seleccionar');
    await chooseAddress(page, 'Donde la abuela');
    await expect(sectionValue(page, 'address')).toHaveText('Donde la abuela');
    await openRates(page);
    // Exactly these two rates in this order, since the array also fixes the count.
    await expect(choices(page, 'shipping')).toHaveText([
      /Estándar\s*\+\$5\.000/,
      /Express \(30 min\)\s*\+\$8\.000/,
    ]);

    // The editor opens again with what was typed, but the checkout empties the address and the name.
    await section(page, 'address').locator('> button').tap();
    await section(page, 'address').getByRole('button', { name: '+ Nueva dirección' }).tap();
    await expect(field(page, 'Ingresa tu dirección')).toHaveValue('');
    await expect(field(page, '¿Cómo quieres guardar esta dirección?')).toHaveValue('');
    // Directions and zone are still there from the address just saved, while the two fields
    // checked above start empty.
    await expect(field(page, 'Indicaciones adicionales')).toHaveValue('Casa esquinera');
    await expect(field(page, 'Selecciona el barrio o conjunto (Obligatorio)')).toHaveValue('La Doctora');
    expect(errors).toEqual([]);
  });

  test('rates follow the address chosen last, priced without any earlier shipping', async ({ page }) => {
    const errors = watchErrors(page);
    // 58.000 of products and 1.500 of rain: the order reaches $60.000 only with a shipping price.
    await prepare(page, ADDRESS_ACCOUNTS.rates.email, [burgers(58000)], true);
    await openCheckout(page);

    await chooseAddress(page, 'Casa');
    await openRates(page);
    await expect(choices(page, 'shipping')).toHaveText([
      /Estándar\s*\+\$4\.000/,
      /Express \(30 min\)\s*\+\$7\.000/,
    ]);
    // This choice puts 7.000 of shipping into the order: 58.000 + 1.500 + 7.000 = 66.500, above
    // the 60.000 mark. The later steps check that this amount does not influence which rates are
    // offered.
    await choices(page, 'shipping').filter({ hasText: 'Express' }).locator('label').tap();
    await expect(sectionValue(page, 'shipping')).toHaveText('Express (30 min)');
    await expect(shippingRow(page)).toHaveText('$7.000');

    // Casa again, its rates held back, then Donde mamá: "Envío" is $0 at once and only Betania's rate
    // is offered, even once Centro's answer comes.
    const release = await holdRates(page, CENTRO);
    await chooseAddress(page, 'Casa');
    // The request is being held, so the loading text stays and can be checked without a race. The
    // old 7.000 must leave the summary at once, not only when new rates arrive.
    await expect(sectionValue(page, 'shipping')).toHaveText('Cargando...');
    await expect(shippingRow(page)).toHaveText('$0');
    await chooseAddress(page, 'Donde mamá');
    await openRates(page);
    await expect(choices(page, 'shipping')).toHaveText([/Estándar\s*\+\$4\.500/]);
    // A stored last order: the lone rate waits for the client.
    await expect(sectionValue(page, 'shipping')).toHaveText('Seleccionar');
    // Starts listening before the release. Set up afterwards, it could miss the response and wait
    // until it times out.
    const centroAnswered = page.waitForResponse((response) => response.url().includes(`zoneId=${CENTRO}`));
    release();
    await centroAnswered;
    // Two animation frames give the page time to handle the late answer and draw. Without them the
    // next check could pass simply because Centro's rates had not been taken up yet.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(choices(page, 'shipping')).toHaveText([/Estándar\s*\+\$4\.500/]);

    // The free rate is not offered on the strength of the express price chosen before.
    await chooseAddress(page, 'Casa');
    await openRates(page);
    // Two entries and no third: products and rain make 59.500, below 60.000, so a free rate would
    // appear only if the earlier shipping price were counted in.
    await expect(choices(page, 'shipping')).toHaveText([/Estándar/, /Express/]);

    // A zone without rates offers nothing.
    await chooseAddress(page, 'Finca');
    // The row must come back from loading to "Seleccionar" even when the answer holds no rates.
    await expect(sectionValue(page, 'shipping')).toHaveText('Seleccionar');
    await openRates(page);
    await expect(choices(page, 'shipping')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('without a stored last order a lone rate is chosen by itself, priced for every store', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // A product of a second store, which brings in the additional shipping charge. Its CategoryId
    // is what sets it apart from the burgers.
    const otherStore = aCartItem({
      InternalId: '_bread',
      ResourceId: DEMO_RESOURCES.scheduledMarket,
      CategoryId: categoryId('sabaneta', 'supermercado-la-doctora'),
      ResourceName: 'Mercado',
      TotalCost: 30000,
    });
    // No last order is passed, so none is stored, and the lone rate of the zone may be taken
    // without a tap.
    await prepare(page, ADDRESS_ACCOUNTS.lone.email, [burgers(20000), otherStore]);
    await openCheckout(page);
    await chooseAddress(page, 'Donde mamá');
    // Nothing in this test touches the shipping section: choosing the address alone must lead to
    // the chosen rate.
    await expect(sectionValue(page, 'shipping')).toHaveText('Estándar');
    // Two stores: 4.500 and 2.000 for the second one.
    await expect(shippingRow(page)).toHaveText('$6.500');
    expect(errors).toEqual([]);
  });
});
