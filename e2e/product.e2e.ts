/*
 * Checks the product screen from choosing options to the line it leaves in the cart, for booked
 * services and for goods. Most checks compare the price on the add button, the store's cart bar,
 * the cart screen and the stored cart, which have to agree. The page's time is fixed before each
 * test, because the lead time and the hours offered depend on it; some tests then set another
 * moment. The stored cart is read back by the city's tenant id, and its lines are told apart by
 * InternalId.
 */
import type { Page } from '@playwright/test';
import { collect, expect, test, watchErrors } from './helpers';
import {
  cartScreen,
  categoryIdOf,
  chooseDay,
  chooseHour,
  chooseOption,
  chooseProfessional,
  current,
  expectToast,
  NOW,
  openProduct,
  openRoute,
  openStore,
  productScreen,
  resourceIdOf,
  SABANETA,
  storedCart,
  tenantId,
} from './shopping';

const SALON = 'Peluquería Estilo y Color';
const BURGERS = 'Hamburguesas El Parque';

/** An alert dialog with exactly this text is shown; "Aceptar" then closes it. */
async function expectAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.dialog.modal-in');
  // toHaveText with a string compares the whole text, so a longer or different message fails.
  await expect(dialog.locator('.dialog-text')).toHaveText(text);
  await dialog.getByText('Aceptar').tap();
  // Waiting until the dialog has gone keeps the next call from matching this one while it closes.
  await expect(dialog).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // A fixed time stops the dates the page reads but lets its timers run, so animations and toasts
  // still finish. It is set before the app opens; a test that needs another moment calls it again.
  await page.clock.setFixedTime(NOW);
});

test.describe('product screen', () => {
  test('a service with options, day, hour and professional goes into the cart and its totals', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const professionals = collect(page, /\/api\/professionalbyresource$/);
    const city = await tenantId(page, SABANETA);
    await openStore(page, SABANETA, SALON);
    await openProduct(page, 'Corte dama');
    const screen = productScreen(page);
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 35.000');
    await expect(screen.getByText('Ubicación')).toBeVisible();
    // With no request recorded, the fallback address keeps the URL constructor from throwing; get
    // then returns null and the check fails on that.
    expect(new URL(professionals[0]?.url() ?? 'http://x/').searchParams.get('internalUserId')).toBe('');

    // The checks, in order: day and hour first, then the service hours, the required group and the
    // lead time.
    await screen.locator('.add-button').tap();
    await expectToast(page, 'Debes seleccionar fecha y hora del servicio.');
    // Months count from zero in this constructor, so 2 is March: 11 March 2031.
    await chooseDay(page, new Date(2031, 2, 11));
    // Half an hour before the service opens. Everything else is still missing as well, so the
    // alert also shows that the hours are checked before the required group.
    await chooseHour(page, '8', '30', 'am');
    await screen.locator('.add-button').tap();
    await expectAlert(page, 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm');
    await chooseHour(page, '9', '00', 'am');
    await screen.locator('.add-button').tap();
    await expectToast(page, 'Debe seleccionar una opción en Largo del cabello');
    await chooseOption(page, 'Largo del cabello', 'Medio');
    // At 8:15 the chosen 9:00 is just 45 minutes away, less than the hour required. Until now the
    // same choice passed this far because the fixed time was earlier.
    await page.clock.setFixedTime(new Date('2031-03-11T08:15:00-05:00'));
    await screen.locator('.add-button').tap();
    await expectToast(page, 'Debes reservar con mínimo una hora de anticipación.');
    // 9:15 is exactly 60 minutes ahead, which is enough: the limit itself is allowed.
    await chooseHour(page, '9', '15', 'am');

    await chooseOption(page, 'Adicionales', 'Lavado');
    await chooseOption(page, 'Adicionales', 'Cepillado');
    // A third extra can be ticked although the group allows two. The limit is checked when adding,
    // not while choosing.
    await chooseOption(page, 'Adicionales', 'Hidratación');
    await screen.locator('.add-button').tap();
    await expectToast(page, 'Debe seleccionar entre 0 y 2 opciones en Adicionales');
    // Choosing a ticked extra again unticks it, which leaves two.
    await chooseOption(page, 'Adicionales', 'Hidratación');
    // 35.000 for the service plus 20.000 for the chosen options makes 55.000. The price follows
    // the quantity too: two units show 110.000, and the minus button brings it back to one.
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 55.000');
    await screen.locator('.quantity .stepper-button-plus').tap();
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 110.000');
    await screen.locator('.quantity .stepper-button-minus').tap();
    // Position 1 skips the first entry of the list. The name is read from the screen, so the test
    // does not depend on who is seeded there.
    const professional = (await screen.locator('.professional-chooser option').nth(1).textContent()) ?? '';
    await chooseProfessional(page, professional);
    await screen.locator('.comments textarea').fill('Llego puntual');
    await screen.locator('.add-button').tap();

    // Back on the store's list, whose cart bar now holds the line.
    await expect(current(page, 'resources')).toBeVisible();
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$55.000');
    const [line] = (await storedCart(page, city))?.Items ?? [];
    // 9:15 am at five hours behind UTC is stored as 14:15 UTC. With no line in the cart the value
    // is undefined and the match fails.
    expect(line).toMatchObject({
      ResourceName: 'Corte dama',
      TotalCost: 55000,
      OriginalCost: 55000,
      IsProduct: false,
      Comments: 'Llego puntual',
      SelectedDate: '2031-03-11T14:15:00.000Z',
      PreferedProfessionalName: professional,
      HasPreferedProfessional: true,
    });
    // The group's title is written into the first option chosen from it, so the second extra,
    // "Cepillado", comes without one.
    expect(line?.Variants.map((option) => option.Description)).toEqual([
      '<strong>Largo del cabello:</strong><br>Medio',
      '<strong>Adicionales:</strong><br>Lavado',
      'Cepillado',
    ]);

    await current(page, 'resources').getByText('Ver carrito').tap();
    const cart = cartScreen(page);
    await expect(cart.locator('.cart-total')).toHaveText('$55.000');
    await expect(cart.locator('.cart-summary-total')).toHaveText('$55.000');
    const row = cart.locator('.cart-line');
    await expect(row.locator('.cart-line-name')).toHaveText('Corte dama');
    await expect(row.locator('.cart-line-options strong').first()).toHaveText('Largo del cabello:');
    // The date and the professional are separate pieces of the row whose text is joined without a
    // space.
    await expect(row.locator('.cart-line-service')).toHaveText(
      `marzo 11 2031, 9:15:00 amProfessional: ${professional}`,
    );
    expect(errors).toEqual([]);
  });

  test('an option\'s icon opens its sample in the photo viewer; "Ver Ejemplo" opens the packaged picture', async ({
    page,
  }) => {
    await openStore(page, SABANETA, SALON);
    await openProduct(page, 'Corte dama');
    const screen = productScreen(page);
    await screen.getByRole('button', { name: 'Ver Medio' }).tap();
    const viewer = page.locator('.photo-browser-popup.modal-in');
    await expect(viewer.locator('.photo-browser-caption-active')).toHaveText('Medio');
    // The counter's parts are joined without spaces: picture 1 of 1, with the Spanish word between
    // them.
    await expect(viewer.locator('.navbar .title')).toHaveText('1de1');
    await expect(viewer.locator('.photo-browser-of')).toHaveText('de');
    await expect(viewer.locator('.toolbar')).toHaveCount(0);
    // The icon belongs to the option's row, yet looking at the sample must not choose the option.
    await expect(screen.locator('label', { hasText: 'Medio' }).locator('input')).not.toBeChecked();
    await viewer.getByText('Cerrar').tap();
    await expect(viewer).toHaveCount(0);

    await screen.getByText('Ver Ejemplo').tap();
    const sample = page.locator('.sample-popup.modal-in');
    await expect(sample.locator('img.sample-picture')).toHaveAttribute('src', /largocabello/);
    await sample.getByText('Cerrar').tap();
    await expect(sample).toHaveCount(0);
  });

  test('goods grouped in the cart make one line with its quantity, others one line per unit', async ({
    page,
  }) => {
    const city = await tenantId(page, SABANETA);
    await openStore(page, SABANETA, BURGERS);
    await openProduct(page, 'Gaseosa personal 400 ml');
    const screen = productScreen(page);
    await expect(screen.locator('.date-section')).toHaveCount(0);
    // The quantity starts at 1, so two taps make 3, and 3 x 4.500 = 13.500.
    for (let i = 0; i < 2; i += 1) await screen.locator('.quantity .stepper-button-plus').tap();
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 13.500');
    await screen.locator('.add-button').tap();
    await expect(page.locator('.actions-modal')).toHaveCount(0);

    await openProduct(page, 'Hamburguesa clásica');
    await chooseOption(page, 'Término de la carne', 'Tres cuartos');
    await chooseOption(page, 'Adiciones', 'Tocineta');
    await productScreen(page).locator('.quantity .stepper-button-plus').tap();
    // 2 x 22.900 = 45.800, the burger with its extra counted twice. Added to the 13.500 of the
    // sodas, this gives the 59.300 of the cart bar.
    await expect(productScreen(page).locator('.add-button')).toHaveText('Agregar $ 45.800');
    await productScreen(page).locator('.add-button').tap();
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$59.300');

    const items = (await storedCart(page, city))?.Items ?? [];
    // The grouped sodas keep their count and the total of all three. The two burgers become
    // separate lines with the price of one unit each and quantity 0.
    expect(items.map((item) => [item.ResourceName, item.Quantity, item.TotalCost])).toEqual([
      ['Gaseosa personal 400 ml', 3, 13500],
      ['Hamburguesa clásica', 0, 22900],
      ['Hamburguesa clásica', 0, 22900],
    ]);
    // The two burger lines are equal in name and price, so their ids are what keeps them apart,
    // for instance on the edit route.
    expect(new Set(items.map((item) => item.InternalId)).size).toBe(3);

    await current(page, 'resources').getByText('Ver carrito').tap();
    await expect(cartScreen(page).locator('.cart-line').first().locator('.cart-line-unit')).toHaveText(
      '$4.500 x 3',
    );
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('$59.300');
  });

  test('a closed store shows "Cerrado" on the picture and still sells; the cart survives a reload', async ({
    page,
  }) => {
    await openStore(page, SABANETA, 'Panadería Trigo Dorado');
    await openProduct(page, 'Pan francés');
    // The veil only informs: adding the bread below must still work.
    await expect(productScreen(page).locator('.product-veil')).toHaveText('Cerrado');
    await productScreen(page).locator('.add-button').tap();
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$4.200');

    // A reload discards everything the app holds in memory, so the amount seen afterwards has to
    // come from the device store.
    await page.reload();
    await openStore(page, SABANETA, 'Panadería Trigo Dorado');
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$4.200');
  });

  test('a stored service keeps its date across a reload', async ({ page }) => {
    await openStore(page, SABANETA, SALON);
    await openProduct(page, 'Corte dama');
    await chooseOption(page, 'Largo del cabello', 'Corto');
    await chooseDay(page, new Date(2031, 2, 20));
    await chooseHour(page, '3', '45', 'pm');
    await productScreen(page).locator('.add-button').tap();
    await expect(current(page, 'resources')).toBeVisible();

    await page.reload();
    await openStore(page, SABANETA, SALON);
    await current(page, 'resources').getByText('Ver carrito').tap();
    // The date is kept in storage as text in UTC. After the reload it must be read back as a date
    // and shown in local time, at the hour that was chosen.
    await expect(cartScreen(page).locator('.cart-line-service')).toHaveText('marzo 20 2031, 3:45:00 pm');
  });

  test('the edit route preselects the line, replaces it and puts it last in a fresh cart', async ({
    page,
  }) => {
    const city = await tenantId(page, SABANETA);
    await openStore(page, SABANETA, BURGERS);
    await openProduct(page, 'Hamburguesa clásica');
    await chooseOption(page, 'Término de la carne', 'Medio');
    await chooseOption(page, 'Adiciones', 'Queso extra');
    await productScreen(page).locator('.comments textarea').fill('Sin cebolla');
    await productScreen(page).locator('.add-button').tap();
    await openProduct(page, 'Gaseosa personal 400 ml');
    await productScreen(page).locator('.add-button').tap();
    // 21.900 for the burger with cheese and 4.500 for the soda.
    await expect(current(page, 'resources').locator('.cart-bar-amount')).toHaveText('$26.400');

    // The burger was added first, so it is the first stored line. Its id is needed for the route
    // and for the check that it was replaced.
    const [burger] = (await storedCart(page, city))?.Items ?? [];
    if (!burger) throw new Error('no burger line');
    const category = await categoryIdOf(page, city, BURGERS);
    const resource = await resourceIdOf(page, category, 'Hamburguesa clásica');
    // The route names the category, the product and the cart line, in that order; the last one
    // tells the screen which choices to show again.
    await openRoute(page, `/editresource/${category}/${resource}/${burger.InternalId}`);
    const screen = current(page, 'resource');
    await expect(screen.locator('.product-name')).toHaveText('Hamburguesa clásica');
    await expect(screen.locator('label', { hasText: 'Medio' }).locator('input')).toBeChecked();
    await expect(screen.locator('label', { hasText: 'Queso extra' }).locator('input')).toBeChecked();
    await expect(screen.locator('.comments textarea')).toHaveValue('Sin cebolla');
    // An edit concerns one existing line, so no quantity can be chosen.
    await expect(screen.locator('.quantity')).toHaveCount(0);
    await expect(screen.locator('.add-button')).toHaveText('Agregar $ 21.900');

    // One degree of cooking replaces the other, while "Aguacate" joins the cheese already ticked,
    // as the stored options below show.
    await chooseOption(page, 'Término de la carne', 'Bien asado');
    await chooseOption(page, 'Adiciones', 'Aguacate');
    await screen.locator('.add-button').tap();
    await expect(cartScreen(page)).toBeVisible();
    await expect(cartScreen(page).locator('.cart-line-name')).toHaveText([
      'Gaseosa personal 400 ml',
      'Hamburguesa clásica',
    ]);
    // The new burger costs 25.400, which is 3.500 more than before; with the 4.500 of the soda
    // that makes 29.900.
    await expect(cartScreen(page).locator('.cart-total')).toHaveText('$29.900');
    const after = (await storedCart(page, city))?.Items ?? [];
    // The edited line gets a new id, so an id read before an edit no longer finds anything in the
    // cart.
    expect(after.map((item) => item.InternalId)).not.toContain(burger.InternalId);
    expect(after[1]?.Variants.map((option) => option.Description)).toEqual([
      '<strong>Término de la carne:</strong><br>Bien asado',
      '<strong>Adiciones:</strong><br>Queso extra',
      'Aguacate',
    ]);

    // The cart took the product screen's place: going back shows the store's list.
    await cartScreen(page).locator('.cart-close').tap();
    await expect(current(page, 'resources')).toBeVisible();
  });
});

test.describe('booking a service', () => {
  test('the hour chooser opens on the first bookable quarter hour; hours outside the service are refused', async ({
    page,
  }) => {
    // 10:20 am: the first hour at least one hour ahead is 11:30 am, inside the salon's 9:00 am to 7:00 pm.
    await page.clock.setFixedTime(new Date('2031-03-11T10:20:00-05:00'));
    const city = await tenantId(page, SABANETA);
    await openStore(page, SABANETA, SALON);
    await openProduct(page, 'Corte dama');
    const screen = productScreen(page);
    await chooseOption(page, 'Largo del cabello', 'Corto');
    await screen.locator('.hour-field').tap();
    await expect(page.locator('.picker.modal-in')).toBeVisible();
    // 10:20 plus one hour is 11:20, rounded up to the next quarter. The field already shows this
    // hour before it is confirmed in the chooser.
    await expect(screen.locator('.hour-field')).toHaveValue('11:30 am');
    await page.locator('.picker.modal-in').getByText('Seleccionar esta hora').tap();
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);

    // The next day, so that the one-hour lead time plays no part and the service hours alone
    // decide.
    await chooseDay(page, new Date(2031, 2, 12));
    // One hour far too early, then the last quarter before opening and the first one after
    // closing.
    for (const [hour, minute, period] of [
      ['1', '00', 'am'],
      ['8', '45', 'am'],
      ['7', '15', 'pm'],
    ] as const) {
      await chooseHour(page, hour, minute, period);
      await screen.locator('.add-button').tap();
      await expectAlert(page, 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm');
    }
    // Three refused attempts must not leave even an empty cart behind.
    expect(await storedCart(page, city)).toBeUndefined();

    // The closing hour itself can still be booked, unlike the quarter hour after it.
    await chooseHour(page, '7', '00', 'pm');
    await screen.locator('.add-button').tap();
    await expect(current(page, 'resources')).toBeVisible();
    // 7:00 pm on 12 March, five hours behind UTC, is midnight UTC and so falls on 13 March in the
    // stored text.
    expect((await storedCart(page, city))?.Items.map((item) => item.SelectedDate)).toEqual([
      '2031-03-13T00:00:00.000Z',
    ]);
  });

  test.describe('on a 390 x 844 screen', () => {
    // Applies to the tests of this group alone; the size matters because the check is about what
    // fits on the screen.
    test.use({ viewport: { width: 390, height: 844 } });

    test('the calendar reaches every day of the month, its last week included', async ({ page }) => {
      // Replaces the time set before each test. December has 31 days, so its last day tests the
      // calendar's bottom row.
      await page.clock.setFixedTime(new Date('2026-12-16T13:00:00-05:00'));
      await openStore(page, SABANETA, SALON);
      await openProduct(page, 'Corte dama');
      await productScreen(page).locator('.date-field').tap();
      // The calendar also shows days of the neighbouring months, which are left out so that the
      // count is the month's own.
      const days = page.locator(
        '.calendar.modal-in .calendar-month-current .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)',
      );
      // This has to come before the loop: all() does not wait for the days to appear, and with an
      // empty list the loop would pass without checking anything.
      await expect(days).toHaveCount(31);
      // Wholly on the screen, not merely in the sheet: a finger cannot reach past the screen's edge.
      for (const day of await days.all()) await expect(day).toBeInViewport({ ratio: 1 });
      // Tapping the last day and reading it back shows that it can really be chosen, not merely
      // seen.
      await days.last().tap();
      await expect(productScreen(page).locator('.date-field')).toHaveValue('31/12/2026');
    });
  });
});
