/*
 * Drives the checkout screen in a browser against Sabaneta's demo data: its layout and sums, the
 * check of the form, the shipping choice, coming back from the cart, coupons and the closing
 * warning. A test first has prepare sign in over the API and put credentials and a cart in device
 * storage, and only then opens the app, which starts from that stored state. The expected totals
 * follow one sum: subtotal at original prices, less the discount, plus tip, shipping and $1.500
 * for rain. "Enviar pedido" is tapped only where a check is expected to refuse, so no test here
 * goes on to place an order.
 */
import type { Page } from '@playwright/test';
import type { CartItem } from '../domain/cart';
import { aCartItem } from '../domain/cart-builders';
import { categoryId, DEMO_CLIENT, DEMO_RESOURCES, TENANT_IDS } from '../server/db/seed/ids.ts';
import { DEMO_PASSWORD } from './accounts';
import {
  collect,
  current,
  expect,
  openCity,
  openRoute,
  SABANETA,
  storeBeforeStart,
  test,
  watchErrors,
} from './helpers';
import { expectToast } from './shopping';

const CITY = TENANT_IDS.sabaneta;
const BURGERS = categoryId('sabaneta', 'hamburguesas-el-parque');
const SALON = categoryId('sabaneta', 'peluqueria-estilo-y-color');

/**
 * These helpers return locators, which Playwright resolves anew at each use. A test can therefore
 * keep one in a constant while the app moves to the cart and back.
 */
const checkout = (page: Page) => current(page, 'checkout');
const cartScreen = (page: Page) => current(page, 'cart');
/**
 * The name becomes part of a class, so 'coupon' finds .coupon-section within the checkout screen
 * only. Renaming such a class breaks the tests that pass its name.
 */
const section = (page: Page, name: string) => checkout(page).locator(`.${name}-section`);
const summary = (page: Page, row: string) => checkout(page).locator(`.summary-${row}`);

/**
 * A function, so that each test gets a fresh line. The markup in ExtendedDescription is there for
 * the layout test, which checks that the group's name comes out bold and the option follows it.
 */
const burger = (fields: Partial<CartItem> = {}) =>
  aCartItem({
    InternalId: '_burger',
    ResourceId: DEMO_RESOURCES.classicBurger,
    CategoryId: BURGERS,
    ResourceName: 'Hamburguesa clásica',
    TotalCost: 20000,
    ExtendedDescription: '<strong>Término de la carne:</strong><br>Medio',
    ...fields,
  });
const soda = aCartItem({
  InternalId: '_soda',
  ResourceId: DEMO_RESOURCES.sodaBottle,
  CategoryId: BURGERS,
  ResourceName: 'Gaseosa personal 400 ml',
  TotalCost: 4000,
});
/**
 * The one line that is a service: IsProduct is false and it carries its own date and professional.
 * The layout test reads the professional's name from it, and the closing test needs it as a line
 * whose store must not cause a warning.
 */
const haircut = aCartItem({
  InternalId: '_haircut',
  ResourceId: DEMO_RESOURCES.haircut,
  CategoryId: SALON,
  ResourceName: 'Corte dama',
  TotalCost: 35000,
  IsProduct: false,
  SelectedDate: new Date('2031-03-20T15:00:00-05:00'),
  HasPreferedProfessional: true,
  PreferedProfessionalName: 'Marcela Ríos',
});

/**
 * Leaving documentId out takes the number the sign-in answers with, while an empty string is kept
 * as it is, because prepare falls back with ?? and not with ||. The form test relies on this to
 * start without a document.
 */
interface Signed {
  /** The client's document as the credentials hold it; the App state then holds it too. */
  documentId?: string;
}

/**
 * The demo client signed in on the device before start, with her stored document and mobile number
 * unless told otherwise, and the cart as an earlier run left it.
 */
async function prepare(page: Page, items: readonly CartItem[], signed: Signed = {}): Promise<void> {
  // A real sign-in, because the stored credentials need a token and an internal id that the server
  // itself gave out.
  const response = await page.request.post('/api/signin', {
    data: { Email: DEMO_CLIENT.email, Password: DEMO_PASSWORD, TenantId: CITY },
  });
  const answer: { Data: string; Token: string; ObjectReference: { DocumentId: string; CellPhone: string } } =
    await response.json();
  await storeBeforeStart(page, 'credentials', {
    user: DEMO_CLIENT.email,
    internalId: answer.Data,
    gender: 'F',
    clientDocumentId: signed.documentId ?? answer.ObjectReference.DocumentId,
    cellphone: answer.ObjectReference.CellPhone,
    acceptPrivacy: true,
    token: answer.Token,
  });
  // The cart is stored per city, under the key that storedCart later reads with the
  // CapacitorStorage prefix. It starts without a coupon, so any discount a test sees was brought
  // about by that test.
  await storeBeforeStart(page, `cart_${CITY}`, {
    Items: items,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
}

/** From the home screen through the cart's "Ir a Pagar" to the checkout. */
async function openCheckout(page: Page): Promise<void> {
  await openCity(page, SABANETA);
  await page.locator('.page-categories.page-current a[href="/cart/"]').tap();
  await cartScreen(page).getByRole('button', { name: 'Ir a Pagar' }).tap();
  await expect(checkout(page)).toBeVisible();
}

/**
 * Passing undefined cancels the prompt; any string, blank ones included, is typed and accepted.
 * The coupon test needs both, since cancelling and entering only spaces are separate cases.
 */
async function answerPrompt(page: Page, title: string, entry: string | undefined): Promise<void> {
  const dialog = page.locator('.dialog.modal-in', { has: page.locator('.dialog-title', { hasText: title }) });
  await expect(dialog).toBeVisible();
  if (entry === undefined) {
    await dialog.getByText('Cancelar').tap();
  } else {
    await dialog.locator('input').fill(entry);
    await dialog.getByText('Aceptar').tap();
  }
  // Waits until the prompt is gone. Otherwise an alert that follows could be on the page together
  // with it, and expectAlert's locator, which takes any open dialog, would match two.
  await expect(dialog).toHaveCount(0);
}

/**
 * Compares the whole text of the dialog, not a part of it, and then closes it. Closing matters
 * because an open dialog would stay in the way of the next tap.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  await expect(dialog.locator('.dialog-text')).toHaveText(text);
  await dialog.getByText('Aceptar').tap();
  await expect(dialog).toHaveCount(0);
}

/**
 * Only enters the code. What comes of it, an alert or a changed summary, is for the caller to
 * check.
 */
async function typeCoupon(page: Page, code: string): Promise<void> {
  await section(page, 'coupon').locator('button').tap();
  await answerPrompt(page, 'Cupón', code);
}

/**
 * Narrowed to the fields the coupon tests compare. JSON.parse checks nothing, so the type is a
 * statement about the stored shape and not a guarantee.
 */
interface StoredCart {
  CouponCode: string;
  Items: Array<Pick<CartItem, 'TotalCost' | 'DiscountValue' | 'HasDiscount'>>;
}

/** The city's cart as the device holds it now; undefined when none is stored. */
async function storedCart(page: Page): Promise<StoredCart | undefined> {
  // The callback runs in the browser and cannot see CITY from the test process, so the finished
  // key is handed over as an argument.
  const text = await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.cart_${CITY}`);
  return text === null ? undefined : JSON.parse(text);
}

test.describe('checkout screen', () => {
  test('lays out the order, its sections and summary; tips and the note change what they show', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await prepare(page, [burger(), haircut]);
    await openCheckout(page);
    const screen = checkout(page);

    await expect(screen.locator('.navbar .title')).toHaveText('Checkout');
    await expect(screen.locator('.checkout-picture')).toBeVisible();
    await expect(screen.getByText('Resumen de productos')).toBeVisible();
    // An array given to toHaveText checks the number of elements and their order too, so an extra
    // or swapped line fails here. The other lists in this test work the same way.
    await expect(screen.locator('.checkout-item-name')).toHaveText(['Hamburguesa clásica', 'Corte dama']);
    await expect(screen.locator('.checkout-item-total')).toHaveText(['$20.000', '$35.000']);
    await expect(screen.locator('.checkout-item-original')).toHaveCount(0);
    // The options' markup is applied: the group's name in bold, the option on the next line.
    await expect(screen.locator('.checkout-item-detail').first()).toHaveText('Término de la carne:Medio');
    await expect(screen.locator('.checkout-item-detail strong').first()).toHaveText('Término de la carne:');
    await expect(screen.locator('.checkout-item-detail').nth(1)).toContainText('Professional: Marcela Ríos');
    await expect(screen.getByRole('link', { name: 'Deseas cambiar algún producto?' })).toBeVisible();
    await expect(screen.locator('.checkout-section .item-title')).toHaveText([
      'Dirección',
      'Cupón',
      'Medio de pago',
      'Cuotas',
      'Método de envío',
      'Agrega una nota con tus indicaciones',
    ]);
    // Five values for the six titles above: the note's row has no value of its own and shows its
    // text in the title instead.
    await expect(screen.locator('.checkout-section .section-value')).toHaveText([
      'Seleccionar',
      'Ingresar',
      'Seleccionar',
      '1',
      'Seleccionar',
    ]);

    // Sabaneta charges $1.500 for rain.
    const rows = ['subtotal', 'discount', 'tips', 'shipping', 'rain', 'total'];
    // Pairs each value with the row at the same index, so callers list amounts in the order of
    // rows: subtotal, discount, tips, shipping, rain, total.
    const shows = async (values: string[]) => {
      for (const [index, row] of rows.entries())
        await expect(summary(page, row)).toHaveText(values[index] ?? '');
    };
    // 20.000 for the burger and 35.000 for the haircut give 55.000; the rain charge makes it
    // 56.500. No shipping is chosen yet, so that row stays at $0.
    await shows(['$55.000', '$0', '$0', '$0', '$1.500', '$56.500']);

    // hasText matches part of a text, which is why the names include the peso sign: '$0' is not
    // contained in '$1.000', whereas a bare '0' would match several chips.
    const chip = (name: string) => screen.locator('.tip-chip', { hasText: name });
    await expect(screen.locator('.tip-chip')).toHaveText([
      '$0',
      '$1.000',
      '$2.000',
      '$5.000',
      'Otra cantidad',
    ]);
    await expect(chip('$0')).toHaveAttribute('aria-pressed', 'true');
    await chip('$2.000').tap();
    await expect(chip('$2.000')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('$0')).toHaveAttribute('aria-pressed', 'false');
    await shows(['$55.000', '$0', '$2.000', '$0', '$1.500', '$58.500']);

    await chip('Otra cantidad').tap();
    // The dot is read as a thousands separator, so '1.500' is 1.500 pesos and not one and a half.
    // The total becomes 55.000 + 1.500 + 1.500 = 58.000.
    await answerPrompt(page, 'Propina', '1.500');
    await expect(summary(page, 'tips')).toHaveText('$1.500');
    await expect(summary(page, 'total')).toHaveText('$58.000');
    await chip('Otra cantidad').tap();
    await answerPrompt(page, 'Propina', '-5000');
    await expectToast(page, 'La propina no puede ser negativa.');
    await chip('Otra cantidad').tap();
    await answerPrompt(page, 'Propina', 'abc');
    await expectToast(page, 'Ingresa la propina en pesos, por ejemplo 3.000.');
    await chip('Otra cantidad').tap();
    await answerPrompt(page, 'Propina', undefined);
    // Looked at after a negative amount, a text and a cancelled prompt: none of the three may
    // change the tip accepted before them, nor the chip that is pressed.
    await expect(summary(page, 'tips')).toHaveText('$1.500');
    await expect(chip('Otra cantidad')).toHaveAttribute('aria-pressed', 'true');

    // The note: its title shows the first 38 characters; the text stays for the next opening.
    const note = 'Timbre dañado, llamar al 300 555 12 34 al llegar';
    const popup = page.locator('.note-popup.modal-in');
    await section(page, 'note').locator('button').tap();
    await expect(popup.getByText('Ingresa una nota con tus indicaciones')).toBeVisible();
    await expect(popup.locator('textarea')).toHaveAttribute('rows', '20');
    await popup.locator('textarea').fill(note);
    await popup.getByText('Listo').tap();
    await expect(popup).toHaveCount(0);
    // The first 38 characters end just after the phone number, so the title reads "Timbre dañado,
    // llamar al 300 555 12 34..." and leaves out "al llegar".
    await expect(section(page, 'note').locator('.item-title')).toHaveText(`${note.slice(0, 38)}...`);
    await section(page, 'note').locator('button').tap();
    await expect(popup.locator('textarea')).toHaveValue(note);
    // Emptying the note must bring the invitation back as the title, not an empty title or bare
    // dots.
    await popup.locator('textarea').fill('');
    await popup.getByText('Listo').tap();
    await expect(section(page, 'note').locator('.item-title')).toHaveText(
      'Agrega una nota con tus indicaciones',
    );

    // The stored document is locked in place; the stored mobile number fills its field.
    const documentField = screen.getByPlaceholder('Ingresa tu número de cédula');
    await expect(documentField).toHaveValue('1036654321');
    await expect(documentField).toHaveAttribute('readonly', '');
    await expect(documentField).toHaveAttribute('inputmode', 'numeric');
    await expect(screen.getByPlaceholder('Ingresa tu número de celular')).toHaveValue('3005551234');
    expect(errors).toEqual([]);
  });

  test('the form is checked before anything is sent: the first missing value, marked, scrolled to', async ({
    page,
  }) => {
    // The empty string overrides the account's document, so the field starts blank and can be
    // typed in, unlike in the layout test, where it is locked.
    await prepare(page, [burger()], { documentId: '' });
    await openCheckout(page);
    const screen = checkout(page);
    // Without a document number in the App state neither billing field is filled, though a mobile is stored.
    const documentField = screen.getByPlaceholder('Ingresa tu número de cédula');
    await expect(documentField).toHaveValue('');
    await expect(documentField).not.toHaveAttribute('readonly', '');
    await expect(screen.getByPlaceholder('Ingresa tu número de celular')).toHaveValue('');
    // Typed key by key, so the field's filter meets each character as it would from a keyboard.
    // Hyphen, space and letters are dropped: '10-36 abc65' leaves 10, 36 and 65, that is 103665.
    await documentField.pressSequentially('10-36 abc65');
    await expect(documentField).toHaveValue('103665');

    const content = screen.locator('.page-content');
    // Scrolls to the bottom first. The later expectation of 0 proves something only if the screen
    // was away from the top, which the poll for more than 100 makes sure of.
    await content.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await screen.getByRole('button', { name: 'Enviar pedido' }).tap();
    await expectToast(page, 'Debes seleccionar una dirección para el pedido.');
    await expect(section(page, 'address')).toHaveClass(/is-marked/);
    // The payment method is missing as well, but the check stops at the first missing value, so
    // only the address is marked.
    await expect(section(page, 'payment')).not.toHaveClass(/is-marked/);
    // Polled rather than read once, because the scroll back to the marked section may take a
    // moment.
    await expect.poll(() => content.evaluate((element) => element.scrollTop)).toBe(0);

    // Choosing an address takes its mark away; the next check stops at the payment method.
    await section(page, 'address').locator('> button').tap();
    await section(page, 'address').locator('.delivery-section-content label', { hasText: 'Casa' }).tap();
    await expect(section(page, 'address').locator('.section-value')).toHaveText('Casa');
    await expect(section(page, 'address')).not.toHaveClass(/is-marked/);
    await screen.getByRole('button', { name: 'Enviar pedido' }).tap();
    await expectToast(page, 'Debes seleccionar un medio de pago.');
    await expect(section(page, 'payment')).toHaveClass(/is-marked/);
    await expect(section(page, 'address')).not.toHaveClass(/is-marked/);
  });

  test('the summary follows the shipping choice and never keeps a rate no longer chosen', async ({
    page,
  }) => {
    await prepare(page, [burger()]);
    await openCheckout(page);
    // '> button' takes only the section's own row, not buttons inside the content it unfolds. The
    // entry is then found by part of its label.
    const choose = async (name: string, entry: string) => {
      await section(page, name).locator('> button').tap();
      await section(page, name).locator('.delivery-section-content label', { hasText: entry }).tap();
    };
    await choose('address', 'Casa');
    // Choosing an address does not choose a rate here; the client still has to pick one.
    await expect(section(page, 'shipping').locator('.section-value')).toHaveText('Seleccionar');
    await choose('shipping', 'Express (30 min)');
    await expect(summary(page, 'shipping')).toHaveText('$7.000');
    // 20.000 + 7.000 shipping + 1.500 rain = 28.500.
    await expect(summary(page, 'total')).toHaveText('$28.500');

    // Another address clears the rate: the summary holds no shipping until one of its zone is chosen.
    await choose('address', 'Oficina');
    await expect(section(page, 'shipping').locator('.section-value')).toHaveText('Seleccionar');
    await expect(summary(page, 'shipping')).toHaveText('$0');
    // The 7.000 of the earlier rate is gone from the total too: 20.000 + 1.500 = 21.500. With the
    // 4.000 rate chosen below it becomes 25.500.
    await expect(summary(page, 'total')).toHaveText('$21.500');
    await choose('shipping', 'Estándar');
    await expect(summary(page, 'shipping')).toHaveText('$4.000');
    await expect(summary(page, 'total')).toHaveText('$25.500');
  });

  test('a cart without lines cannot be sent', async ({ page }) => {
    await prepare(page, []);
    // The app is opened on the home screen first, and the route is then opened directly, since the
    // "Ir a Pagar" button that openCheckout uses is no way in with an empty cart.
    await openCity(page, SABANETA);
    // The cart screen lets no empty cart through; another way in must not either.
    await openRoute(page, '/checkout/');
    await expect(checkout(page)).toBeVisible();
    await expect(summary(page, 'subtotal')).toHaveText('$0');
    // The rain charge is added even when there are no lines, so the total is $1.500 and not $0.
    await expect(summary(page, 'total')).toHaveText('$1.500');
    await checkout(page).getByRole('button', { name: 'Enviar pedido' }).tap();
    await expectToast(page, 'No tiene items para pagar');
    // No address was chosen either, yet nothing is marked: an empty cart is refused before the
    // form's own check gets to mark a section.
    await expect(checkout(page).locator('.checkout-section.is-marked')).toHaveCount(0);
  });

  test('coming back from the cart shows the cart as it is now', async ({ page }) => {
    await prepare(page, [burger(), soda]);
    await openCheckout(page);
    // 20.000 + 4.000. Once the burger is removed in the cart, only the soda's 4.000 may remain,
    // and 5.500 with rain.
    await expect(summary(page, 'subtotal')).toHaveText('$24.000');
    await checkout(page).getByRole('link', { name: 'Deseas cambiar algún producto?' }).tap();
    const cart = cartScreen(page);
    await expect(cart).toBeVisible();
    const first = cart.locator('.cart-line').first();
    await first.locator('.cart-line-actions').tap();
    await first.getByText('Eliminar', { exact: true }).tap();
    // Removing a line asks for confirmation. Without this tap the burger would stay in the cart.
    await page.locator('.dialog.modal-in').getByText('Aceptar').tap();
    await expect(cart.locator('.cart-line-name')).toHaveText(['Gaseosa personal 400 ml']);
    // Closing the cart leads back to the checkout that opened it. The lines and sums there must be
    // drawn from the changed cart, not from what the screen showed before.
    await cart.locator('.cart-close').tap();
    await expect(checkout(page)).toBeVisible();
    await expect(checkout(page).locator('.checkout-item-name')).toHaveText(['Gaseosa personal 400 ml']);
    await expect(summary(page, 'subtotal')).toHaveText('$4.000');
    await expect(summary(page, 'total')).toHaveText('$5.500');
  });
});

test.describe('coupons at the checkout', () => {
  test('a code is checked, applied from the original prices, and taken away when it no longer holds', async ({
    page,
  }) => {
    await prepare(page, [burger(), soda]);
    await openCheckout(page);
    const screen = checkout(page);

    // Collecting starts before the first prompt, so a request sent by either the cancelled or the
    // blank entry would be seen.
    const sent = collect(page, /^\/api\/coupon$/);
    await section(page, 'coupon').locator('button').tap();
    await answerPrompt(page, 'Cupón', undefined);
    await section(page, 'coupon').locator('button').tap();
    await answerPrompt(page, 'Cupón', '   ');
    expect(sent).toEqual([]);

    // An unknown code and one of 51 characters must end in the same message. expectAlert closes
    // the dialog on each round, which frees the coupon button for the next.
    for (const code of ['NOEXISTE', 'X'.repeat(51)]) {
      await typeCoupon(page, code);
      await expectAlert(page, 'El código no existe');
    }
    await expect(section(page, 'coupon').locator('.section-value')).toHaveText('Ingresar');

    // A Backend that answers a percentage above 100 gives no coupon: prices never go negative.
    await page.route(/\/api\/coupon\?clientId=.*couponCode=MALO120/, (route) =>
      route.fulfill({ json: { Coupon: { Code: 'MALO120', FixedValue: false, Percent: 120 } } }),
    );
    // Only this code is answered by the route above; the other codes still get the server's own
    // answer.
    await typeCoupon(page, 'MALO120');
    await expectAlert(page, 'El código no existe');
    await expect(screen.locator('.checkout-item-original')).toHaveCount(0);

    // 10 % on Hamburguesas El Parque: both lines are its products.
    await typeCoupon(page, 'parque10');
    // Typed in lower case, shown and stored in capitals: the row holds the coupon's own code and
    // not the text as entered.
    await expect(section(page, 'coupon').locator('.section-value')).toHaveText('PARQUE10');
    await expect(screen.locator('.checkout-item-original')).toHaveText(['$20.000', '$4.000']);
    // 10 % off each line: 20.000 - 2.000 and 4.000 - 400. The subtotal below stays at the original
    // 24.000, and the 2.400 stands in the discount row, which gives 24.000 - 2.400 + 1.500 =
    // 23.100.
    await expect(screen.locator('.checkout-item-total')).toHaveText(['$18.000', '$3.600']);
    await expect(summary(page, 'subtotal')).toHaveText('$24.000');
    await expect(summary(page, 'discount')).toHaveText('-$2.400');
    await expect(summary(page, 'total')).toHaveText('$23.100');
    expect((await storedCart(page))?.CouponCode).toBe('PARQUE10');

    // A code for a store the cart lacks replaces the first: nothing stays discounted.
    await typeCoupon(page, 'TERRAZA15');
    await expectAlert(
      page,
      'Ninguno de los productos del carrito aplica para el descuento del cupon seleccionado',
    );
    // The code is kept and shown although it discounts nothing. It is a valid coupon for another
    // store, unlike the unknown codes above, which leave the row at "Ingresar".
    await expect(section(page, 'coupon').locator('.section-value')).toHaveText('TERRAZA15');
    await expect(screen.locator('.checkout-item-original')).toHaveCount(0);
    await expect(summary(page, 'discount')).toHaveText('$0');
    await expect(summary(page, 'total')).toHaveText('$25.500');

    await typeCoupon(page, 'PARQUE10');
    // Again 2.400, the same as the first time: the discount is worked out from 24.000 and not from
    // prices already lowered by an earlier use of the code.
    await expect(summary(page, 'discount')).toHaveText('-$2.400');

    // The next time the screen comes into view the code is checked again; the Backend no longer takes it.
    const checks: string[] = [];
    // The handler registered last is asked first in Playwright, so this one now answers all coupon
    // checks. It replies with status 200 and null, an answer that there is no such coupon, which
    // is a different case from a request that fails.
    await page.route(/\/api\/coupon\?clientId=/, async (route) => {
      checks.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    });
    await screen.getByRole('link', { name: 'Deseas cambiar algún producto?' }).tap();
    // The cart still has the discount at this point: 24.000 - 2.400 = 21.600, without the rain
    // charge that only the checkout adds. The code is looked at again on return to the checkout.
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('$21.600');
    await cartScreen(page).locator('.cart-close').tap();
    await expectAlert(page, 'El cupón PARQUE10 ya no es válido y su descuento se retiró de tu pedido.');
    // One return to the screen makes exactly one check, not one per line of the cart.
    expect(checks).toHaveLength(1);
    await expect(section(page, 'coupon').locator('.section-value')).toHaveText('Ingresar');
    await expect(screen.locator('.checkout-item-original')).toHaveCount(0);
    await expect(summary(page, 'discount')).toHaveText('$0');
    await expect(summary(page, 'total')).toHaveText('$25.500');
    // The screen alone is not enough: the stored cart must have lost the code and got its original
    // prices back, or the discount would return at the next start of the app.
    const cart = await storedCart(page);
    expect(cart?.CouponCode).toBe('');
    expect(cart?.Items.map((item) => [item.TotalCost, item.DiscountValue, item.HasDiscount])).toEqual([
      [20000, 0, false],
      [4000, 0, false],
    ]);
  });

  test('a failed check leaves the coupon and its discount as they were', async ({ page }) => {
    await prepare(page, [burger()]);
    await openCheckout(page);
    await typeCoupon(page, 'PARQUE10');
    await expect(summary(page, 'discount')).toHaveText('-$2.000');

    // An aborted request brings no answer at all. Nothing is then known against the coupon, so it
    // must stay, whereas the null answer in the test above takes it away.
    await page.route(/\/api\/coupon\?clientId=/, (route) => route.abort());
    await checkout(page).getByRole('link', { name: 'Deseas cambiar algún producto?' }).tap();
    await cartScreen(page).locator('.cart-close').tap();
    await expect(checkout(page)).toBeVisible();
    await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
    await expect(summary(page, 'discount')).toHaveText('-$2.000');
    await expect(section(page, 'coupon').locator('.section-value')).toHaveText('PARQUE10');
    expect((await storedCart(page))?.CouponCode).toBe('PARQUE10');
  });
});

test.describe('closing hours', () => {
  test('a store of the cart that closes within 30 minutes, and then has closed, is told above "Enviar pedido"', async ({
    page,
  }) => {
    // The closing time comes from the server's own schedule, so the test does not depend on the
    // hour or the day on which it runs.
    const response = await page.request.get(`/api/categoryschedule?tenantId=${CITY}`);
    const categories: Array<{ RowKey: string; ClosesAt?: string | null }> = await response.json();
    const closesAt = Date.parse(categories.find((entry) => entry.RowKey === BURGERS)?.ClosesAt ?? '');
    // A missing store or a null ClosesAt is parsed as NaN, which is not greater than 0. The test
    // then stops here with a clear cause instead of setting the clock to an invalid time.
    expect(closesAt).toBeGreaterThan(0);
    // The page's clock starts 45 minutes before the store closes. The salon of the service is closed
    // by then, but a service is booked for its own day and hour.
    await page.clock.install({ time: closesAt - 45 * 60_000 });
    await prepare(page, [burger(), haircut]);
    await openCheckout(page);
    const warning = checkout(page).locator('.closing-warning');
    // Waits for both lines to be drawn before looking for the warning. Its absence thus means that
    // 45 minutes is too early, not that the cart was still loading.
    await expect(checkout(page).locator('.checkout-item-name')).toHaveCount(2);
    await expect(warning).toHaveCount(0);

    // The format is minutes and seconds. 45 - 20 leaves 25 minutes, inside the 30 minutes in which
    // the warning is due.
    await page.clock.fastForward('20:00');
    await expect(warning).toHaveText('Hamburguesas El Parque cierra en 25 minutos: envía tu pedido pronto.');
    const [send, shown] = await Promise.all([
      checkout(page).getByRole('button', { name: 'Enviar pedido' }).boundingBox(),
      warning.boundingBox(),
    ]);
    // The lower edge of the warning, its top plus its height, may not reach below the upper edge
    // of the button.
    expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(send?.y ?? 0);

    // 20 + 26 = 46 minutes since the start, one minute past closing, so the text changes from
    // "cierra en" to "está cerrado" without the screen being opened again.
    await page.clock.fastForward('26:00');
    await expect(warning).toHaveText(
      'Hamburguesas El Parque está cerrado en este momento: tu pedido podría no atenderse hasta que abra.',
    );
  });
});
