/*
 * Drives the address book of the app in a browser and compares what the client sees with what the
 * server has stored. Each test signs in an account of its own from ADDRESS_ACCOUNTS before the app
 * opens, reaches the book or a single address, and works through the editor's steps with the small
 * locator functions below. Those functions look the element up again on every use, so they stay
 * valid while popups open and close. The session that signIn returns lets a test read the
 * addresses back from the API, and every test ends by requiring that watchErrors gathered nothing.
 */
import type { Page } from '@playwright/test';
import type { Address } from '../contract/addresses.ts';
import { current, openRoute, routerUrl, SABANETA, storeSignedIn, tenantId } from './account-helpers';
import { E2E_PASSWORD } from './accounts';
import { ADDRESS_ACCOUNTS } from './address-accounts';
import { expectAccessible } from './axe';
import { collect, expect, home, openCity, test, watchErrors } from './helpers';

const book = (page: Page) => current(page, 'addresses');
/**
 * The modal-in class is part of the selector, so this matches the editor only while it is open;
 * toBeHidden also passes when nothing matches.
 */
const editor = (page: Page) => page.locator('.popup.address-editor.modal-in');
const step = (page: Page, name: string) => editor(page).locator(`[data-step="${name}"]`);
/**
 * Looks in the info step only. The exact match matters: a loose search for "Dirección" ignores
 * case and would also find "Cómo quieres guardar esta dirección?".
 */
const field = (page: Page, label: string) => step(page, 'info').getByLabel(label, { exact: true });
/**
 * hasText matches part of the entry's whole text, not just its name, so "Casa" would also find an
 * entry called "Casa nueva". The references used within one test must not contain each other.
 */
const entry = (page: Page, reference: string) =>
  book(page).locator('li.address-entry').filter({ hasText: reference });
const dialog = (page: Page) => page.locator('.dialog.modal-in');
const toast = (page: Page) => page.locator('.toast.modal-in');

/** Signs the account in before the app starts; answers its session token and identifier. */
async function signIn(page: Page, email: string): Promise<{ token: string; clientId: string }> {
  const tenant = await tenantId(page, SABANETA);
  await storeSignedIn(page, email, E2E_PASSWORD, tenant);
  // storeSignedIn answers only a token, so a second sign-in is made here to learn the client
  // identifier, which comes in Data. The token returned belongs to this second answer, not to the
  // one stored on the device.
  const answer = await page.request.post('/api/signin', {
    data: { Email: email, Password: E2E_PASSWORD, TenantId: tenant },
  });
  const body: { Data: string; Token: string } = await answer.json();
  return { token: body.Token, clientId: body.Data };
}

/** The account's addresses as the server has them now. */
async function serverAddresses(page: Page, session: { token: string; clientId: string }): Promise<Address[]> {
  const tenant = await tenantId(page, SABANETA);
  // Sent through page.request, which page.route handlers do not intercept, so a test can block or
  // fake the app's calls and still read the real state of the server.
  const response = await page.request.get(`/api/Address?clientId=${session.clientId}&tenantId=${tenant}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  return response.json();
}

/**
 * Signs in first, because the credentials have to be on the device before openCity starts the app.
 * Anything that must be in place at start-up, such as an init script or a request listener, has to
 * be set before this call.
 */
async function openBook(page: Page, email: string) {
  const session = await signIn(page, email);
  await openCity(page, SABANETA);
  await home(page).getByRole('link', { name: 'Menú' }).tap();
  await current(page, 'settings').getByRole('button', { name: 'Mis direcciones' }).tap();
  await expect(book(page)).toBeVisible();
  return session;
}

async function openActions(page: Page, reference: string): Promise<void> {
  await entry(page, reference).getByRole('button', { name: 'Acciones' }).tap();
  // The buttons "Editar" and "Eliminar" lie behind the swiped entry. Waiting for the opened class
  // keeps the caller's next tap from landing while the entry is still moving.
  await expect(entry(page, reference)).toHaveClass(/swipeout-opened/);
}

test.describe('address book', () => {
  test('the settings menu opens an empty book with its picture', async ({ page }) => {
    // Started before the app opens, so that errors during start-up count as well.
    const errors = watchErrors(page);
    await openBook(page, ADDRESS_ACCOUNTS.empty.email);
    expect(await routerUrl(page)).toBe('/addresses/');
    await expect(book(page).getByRole('img', { name: 'No tienes direcciones guardadas' })).toBeVisible();
    await expect(book(page).locator('li.address-entry')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an address moves to a zone chosen from the list; a zone typed and not chosen is refused', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The pattern ends right after the path, so a URL with a query string, such as the load by
    // addressId, does not match. The method is filtered at the end, where only PUT counts.
    const writes = collect(page, /\/api\/address$/);
    // The map step is switched on in this build, but without a maps key nothing loads and it is skipped.
    const mapRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('googleapis.com')) mapRequests.push(request.url());
    });
    const session = await openBook(page, ADDRESS_ACCOUNTS.edit.email);
    await expect(entry(page, 'Casa')).toContainText('Calle 77 Sur # 40-12');
    await openActions(page, 'Casa');
    await entry(page, 'Casa').getByRole('button', { name: 'Editar' }).tap();

    await expect(editor(page)).toBeVisible();
    // These values are those of the HOME seed in address-accounts; a change there has to be made
    // here too.
    await expect(field(page, 'Dirección')).toHaveValue('Calle 77 Sur # 40-12');
    await expect(field(page, 'Indicaciones adicionales')).toHaveValue('Apto 501');
    await expect(field(page, 'Cómo quieres guardar esta dirección?')).toHaveValue('Casa');
    await expectAccessible(page, 'el editor de direcciones');
    const zone = field(page, 'Selecciona el barrio o conjunto (Obligatorio)');
    await expect(zone).toHaveValue('Centro');

    // A few letters from the middle, in capitals, find the zone; typing alone chooses nothing.
    await zone.fill('ARGA');
    // The placeholder row is left out so that the list check below counts real choices only:
    // "ARGA" must give exactly one, "Calle Larga".
    const choices = page.locator('.autocomplete-dropdown li:not(.autocomplete-dropdown-placeholder)');
    await expect(choices).toHaveText(['Calle Larga']);
    // The address had the zone "Centro" when the editor opened, yet typing over it without
    // choosing must not fall back to it: the step stays and the toast asks for a zone.
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    await expect(toast(page)).toContainText('Por favor selecciona un barrio');
    await expect(step(page, 'info')).toBeVisible();

    await zone.fill('');
    await expect(page.locator('.autocomplete-dropdown-placeholder')).toHaveText(
      'Escribe el nombre de tu barrio "Centro"',
    );
    await zone.fill('larga');
    // The tap on the row makes the choice; the text "larga" alone would be refused as "ARGA" was.
    await choices.filter({ hasText: 'Calle Larga' }).tap();
    await expect(zone).toHaveValue('Calle Larga');
    await field(page, 'Dirección').fill('Calle 77 Sur # 40-14');
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    // The confirm step follows the info step directly here, with no map step between them.
    await expect(step(page, 'confirm')).toContainText('Calle 77 Sur # 40-14');
    await step(page, 'confirm').getByRole('button', { name: 'Guardar' }).tap();

    await expect(editor(page)).toBeHidden();
    await expect(entry(page, 'Casa')).toContainText('Calle 77 Sur # 40-14');
    const saved = (await serverAddresses(page, session)).find((address) => address.Reference === 'Casa');
    // With no map used, the position stays at 0, 0 and FormattedAddress repeats the typed address.
    // "Apto 501" was not touched in the form and has to survive the save.
    expect(saved).toMatchObject({
      UserAddress: 'Calle 77 Sur # 40-14',
      FormattedAddress: 'Calle 77 Sur # 40-14',
      ZoneName: 'Calle Larga',
      AdditionalReference2: 'Apto 501',
      Lat: 0,
      Lng: 0,
    });
    expect(writes.filter((request) => request.method() === 'PUT')).toHaveLength(1);
    expect(mapRequests).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an address that fails to load is not edited over with the one before', async ({ page }) => {
    const errors = watchErrors(page);
    const writes = collect(page, /\/api\/address$/);
    // "Casa" is opened and cancelled first, so the editor has already held another address when
    // the load of "Oficina" fails.
    await openBook(page, ADDRESS_ACCOUNTS.failedLoad.email);
    await openActions(page, 'Casa');
    await entry(page, 'Casa').getByRole('button', { name: 'Editar' }).tap();
    await expect(field(page, 'Dirección')).toHaveValue('Calle 77 Sur # 40-12');
    await step(page, 'info').getByRole('button', { name: 'Cancelar' }).tap();
    await expect(editor(page)).toBeHidden();

    // Set only after "Casa" has loaded, since it would abort that load too. It needs addressId in
    // the query, so requests without it go through.
    await page.route(/\/api\/address\?.*addressId=/, (route) => route.abort());
    await openActions(page, 'Oficina');
    await entry(page, 'Oficina').getByRole('button', { name: 'Editar' }).tap();
    await expect(toast(page)).toContainText('Error de conexión. Por favor intente nuevamente');
    await expect(editor(page)).toBeHidden();
    // Searches without modal-in because the popup is closed by now. The empty value shows that the
    // street of "Casa" was not left in the form.
    await expect(page.locator('.popup.address-editor input[name="userAddress"]')).toHaveValue('');
    expect(writes.filter((request) => request.method() === 'PUT')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  test('a removal: cancelled keeps the entry, confirmed removes it, refused puts it back with the reason', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const session = await openBook(page, ADDRESS_ACCOUNTS.remove.email);
    // Comparing this locator with an array checks the number and the order of the entries, so a
    // restored entry must return to its old place, not to the end.
    const references = () => book(page).locator('li.address-entry .item-title');
    await expect(references()).toHaveText(['Casa', 'Oficina', 'Donde mamá']);

    await openActions(page, 'Oficina');
    await entry(page, 'Oficina').getByRole('button', { name: 'Eliminar' }).tap();
    await expect(dialog(page).locator('.dialog-title')).toHaveText('Eliminar?');
    await expect(dialog(page)).toContainText('Deseas eliminar esta dirección?');
    await dialog(page).getByRole('button', { name: 'Cancelar' }).tap();
    await expect(references()).toHaveText(['Casa', 'Oficina', 'Donde mamá']);

    // The Backend refuses: the entry comes back in its place and the client reads why.
    let answer: () => void = () => undefined;
    // The executor runs at once, so answer already holds the real resolve function when the route
    // is set. Calling it later releases the held refusal.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    await page.route(/\/api\/address\?/, async (route) => {
      // Only the deletion is held back; other methods on the same path fall through to the next
      // handler or the server.
      if (route.request().method() !== 'DELETE') return route.fallback();
      await answered;
      return route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify({ Status: false, Message: 'No pudimos eliminar la dirección.' }),
      });
    });
    await openActions(page, 'Oficina');
    await entry(page, 'Oficina').getByRole('button', { name: 'Eliminar' }).tap();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    // The refusal is still held here, so this sees the entry leave the list before the server has
    // answered. Without the hold it could be back before the check looked.
    await expect(references()).toHaveText(['Casa', 'Donde mamá']);
    answer();
    await expect(toast(page)).toContainText('No pudimos eliminar la dirección.');
    await expect(references()).toHaveText(['Casa', 'Oficina', 'Donde mamá']);
    // From here the deletion reaches the server, so the next round is a real removal.
    await page.unroute(/\/api\/address\?/);

    await openActions(page, 'Oficina');
    await entry(page, 'Oficina').getByRole('button', { name: 'Eliminar' }).tap();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).tap();
    await expect(references()).toHaveText(['Casa', 'Donde mamá']);
    // The list drops the entry without waiting for the answer, so the server is polled until it
    // agrees.
    await expect
      .poll(async () => (await serverAddresses(page, session)).map((address) => address.Reference))
      .toEqual(['Casa', 'Donde mamá']);
    expect(errors).toEqual([]);
  });

  test('the screen of one address changes its place and name, keeps its zone and opens the book', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const puts = collect(page, /\/api\/address$/);
    const session = await signIn(page, ADDRESS_ACCOUNTS.link.email);
    // The account is seeded with one address, so the first is the one wanted; its RowKey forms the
    // route opened below.
    const [stored] = await serverAddresses(page, session);
    await openCity(page, SABANETA);
    await openRoute(page, `/address/${stored?.RowKey}`);

    await expect(field(page, 'Ingresa tu dirección')).toHaveValue('Calle 77 Sur # 40-12');
    await expect(field(page, '¿Cómo quieres guardar esta dirección?')).toHaveValue('Casa');
    // This search is not exact, so a zone field with a longer label would be caught as well.
    await expect(step(page, 'info').getByLabel('Selecciona el barrio o conjunto (Obligatorio)')).toHaveCount(
      0,
    );
    await field(page, '¿Cómo quieres guardar esta dirección?').fill('Casa nueva');
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    // Two taps on "Guardar" store the change once.
    await step(page, 'confirm').getByRole('button', { name: 'Guardar' }).dblclick();

    await expect(book(page)).toBeVisible();
    await expect(entry(page, 'Casa nueva')).toContainText('Calle 77 Sur # 40-12');
    const sent = puts.filter((request) => request.method() === 'PUT');
    expect(sent).toHaveLength(1);
    // Comparing the keys as an array fixes both their set and their order. Neither the zone nor
    // the directions are sent, and the read below shows that the server keeps "Centro" and "Apto
    // 501" all the same.
    expect(Object.keys(sent[0]?.postDataJSON() ?? {})).toEqual([
      'Lat',
      'Lng',
      'FormattedAddress',
      'Reference',
      'PartitionKey',
      'RowKey',
      'Username',
      'UserAddress',
    ]);
    const [saved] = await serverAddresses(page, session);
    expect(saved).toMatchObject({
      Reference: 'Casa nueva',
      ZoneName: 'Centro',
      AdditionalReference2: 'Apto 501',
    });
    expect(errors).toEqual([]);
  });

  test('with a maps library on the page the pin follows the map and its address is saved', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const puts = collect(page, /\/api\/address$/);
    // A stand-in for the maps library: a map whose centre the test moves, a pin, and a geocoder that
    // names the position it is given.
    await page.addInitScript(() => {
      // Coordinates are read through functions, as on the position objects of the Google Maps
      // library. The init script runs inside the page, so everything it uses has to be defined
      // within it.
      const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });
      class FakeMap {
        center: { lat: number; lng: number };
        listeners: Array<() => void> = [];
        constructor(element: HTMLElement, options: { center: { lat: number; lng: number } }) {
          this.center = options.center;
          element.dataset.fakeMap = 'shown';
          // Leaves the map on window, where the test later fetches it to move the centre.
          Reflect.set(window, 'fakeMap', this);
        }
        getCenter() {
          return at(this.center.lat, this.center.lng);
        }
        setCenter(center: { lat: number; lng: number }) {
          this.center = center;
          // Every listener is called, whatever event it was registered for, because addListener
          // ignores the event name.
          for (const listener of this.listeners) listener();
        }
        addListener(_event: string, listener: () => void) {
          this.listeners.push(listener);
          return { remove: () => undefined };
        }
      }
      class FakeMarker {
        position: { lat: number; lng: number };
        constructor(options: { position: { lat: number; lng: number } }) {
          this.position = options.position;
          Reflect.set(window, 'fakePin', this);
        }
        getPosition() {
          return at(this.position.lat, this.position.lng);
        }
        setPosition(position: { lat: number; lng: number }) {
          this.position = position;
        }
        setMap() {}
      }
      // Answers at once with a single result whose name is built from the position: 6.1516 and
      // -75.6166 give "Punto 6.1516,-75.6166". A request without a location counts as 0, 0.
      class FakeGeocoder {
        geocode(
          request: { location?: { lat: number; lng: number } },
          callback: (results: unknown[], status: string) => void,
        ) {
          const where = request.location ?? { lat: 0, lng: 0 };
          callback(
            [
              {
                formatted_address: `Punto ${where.lat},${where.lng}`,
                geometry: { location: at(where.lat, where.lng) },
              },
            ],
            'OK',
          );
        }
      }
      Reflect.set(window, 'google', { maps: { Map: FakeMap, Marker: FakeMarker, Geocoder: FakeGeocoder } });
    });
    // The confirm step shows a picture of the map from this host; an empty SVG answers for it, so
    // the test does not depend on the network.
    await page.route('https://maps.googleapis.com/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
      }),
    );

    const session = await openBook(page, ADDRESS_ACCOUNTS.map.email);
    await openActions(page, 'Casa');
    await entry(page, 'Casa').getByRole('button', { name: 'Editar' }).tap();
    await expect(field(page, 'Dirección')).toHaveValue('Calle 77 Sur # 40-12');
    await step(page, 'info').getByRole('button', { name: 'Continuar' }).tap();
    // The fake map's constructor sets this attribute, so finding it proves that the app built its
    // map inside this step.
    await expect(step(page, 'map').locator('[data-fake-map="shown"]')).toBeVisible();

    // The client pans: the pin comes under the new centre.
    await page.evaluate(() => {
      const map: unknown = Reflect.get(window, 'fakeMap');
      // The value read from window has no known type, so the method is called through Reflect,
      // with the map passed as this because setCenter changes its own fields.
      if (map instanceof Object)
        Reflect.apply(Reflect.get(map, 'setCenter'), map, [{ lat: 6.1516, lng: -75.6166 }]);
    });
    // This waits only for a pin to exist; its position is checked through the picture and the
    // saved address below.
    await expect.poll(() => page.evaluate(() => Reflect.get(window, 'fakePin') !== undefined)).toBe(true);
    await step(page, 'map').getByRole('button', { name: 'Continuar' }).tap();

    // The client's own wording is shown, not the name the geocoder gave to the new position.
    await expect(step(page, 'confirm').locator('.address-editor-line')).toHaveText('Calle 77 Sur # 40-12');
    const picture = new URL(
      (await step(page, 'confirm').getByRole('img', { name: 'Mapa de la dirección' }).getAttribute('src')) ??
        '',
    );
    // searchParams decodes the value, so the expected text is plain. The coordinates after the
    // last bar are those the map was moved to.
    expect(picture.searchParams.get('markers')).toBe('color:red|label:S|6.1516,-75.6166');
    await step(page, 'confirm').getByRole('button', { name: 'Guardar' }).tap();
    await expect(editor(page)).toBeHidden();

    // The two texts part ways here: FormattedAddress takes the geocoder's name for the pin, while
    // UserAddress keeps what the client typed.
    expect(puts.filter((request) => request.method() === 'PUT')[0]?.postDataJSON()).toMatchObject({
      Lat: 6.1516,
      Lng: -75.6166,
      FormattedAddress: 'Punto 6.1516,-75.6166',
      UserAddress: 'Calle 77 Sur # 40-12',
    });
    const [saved] = await serverAddresses(page, session);
    expect(saved).toMatchObject({ Lat: 6.1516, Lng: -75.6166, FormattedAddress: 'Punto 6.1516,-75.6166' });
    expect(errors).toEqual([]);
  });
});
