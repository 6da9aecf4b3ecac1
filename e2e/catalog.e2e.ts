/*
 * Checks the screens where a shopper browses: a store's product list with its chips, search and
 * cart bar, the categories filtered by a group, and the recommendations. Expected names mostly
 * come from the same API the app calls, so they follow the demo data instead of repeating it.
 * Tests that need special answers or a stored cart set them up before opening the city, because
 * the app asks and reads as it starts. Requests are counted in some tests to prove that a screen
 * reuses what it already holds.
 */
import type { Page } from '@playwright/test';
import type { Category } from '../contract/catalog';
import type { ListedResource } from '../contract/product';
import type { Tenant } from '../contract/tenant';
import {
  collect,
  expect,
  home,
  openCity,
  openRoute,
  storeBeforeStart,
  tenants,
  test,
  watchErrors,
} from './helpers';

/**
 * Limited to the current page, so a page kept in the document behind it is not matched.
 */
const list = (page: Page) => page.locator('.page-resources.page-current');
/**
 * Reads the names once without waiting, so comparisons after a change go through expect.poll.
 */
const rowNames = (page: Page) => list(page).locator('.resource-row .resource-name').allTextContents();

/**
 * Throws when the demo data lacks the city, so a test stops with a clear reason instead of a later
 * timeout.
 */
async function city(page: Page, name: string): Promise<Tenant> {
  const found = (await tenants(page)).find((tenant) => tenant.BusinessName === name);
  if (!found) throw new Error(`no demo city ${name}`);
  return found;
}

/**
 * The store's RowKey found here is the categoryId that productsOf asks with.
 */
async function categoryNamed(page: Page, tenantId: string, name: string): Promise<Category> {
  const all: Category[] = await (await page.request.get(`/api/categoryschedule?tenantId=${tenantId}`)).json();
  const found = all.find((category) => category.Name === name);
  if (!found) throw new Error(`no demo category ${name}`);
  return found;
}

/**
 * The order of the answer matters: tests expect the rows in this same order.
 */
async function productsOf(page: Page, categoryId: string): Promise<ListedResource[]> {
  return (await page.request.get(`/api/resource?categoryId=${categoryId}`)).json();
}

/** Puts a cart into the device store before the app reads it, as the app stores records. */
async function storeCartBeforeLoad(page: Page, tenantId: string, totals: readonly number[]): Promise<void> {
  // The lines hold only an identifier and a total, which is enough for the cart bar to add up.
  await storeBeforeStart(page, `cart_${tenantId}`, {
    Items: totals.map((TotalCost, index) => ({ InternalId: `_linea${index}`, TotalCost })),
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
}

/** Replaces the stored cart while the app runs. */
async function replaceCart(page: Page, tenantId: string, totals: readonly number[]): Promise<void> {
  // These identifiers differ from the ones stored before loading, so old and new lines cannot be
  // confused.
  const items = totals.map((TotalCost, index) => ({ InternalId: `_nueva${index}`, TotalCost }));
  // A page gets no storage event for its own writes, so the app notices the new cart only when it
  // reads the record again. Callers therefore leave the list and show it again afterwards.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    `CapacitorStorage.cart_${tenantId}`,
    JSON.stringify({ Items: items, CouponCode: '', DctoPercent: 0, ResourceWithDiscount: [] }),
  ] as const);
}

/** From the city's home screen, taps the store's card and waits for its products. */
async function openStore(page: Page, store: string): Promise<void> {
  // Needs the home screen to be current.
  await home(page).locator('.category-card', { hasText: store }).tap();
  await expect(list(page)).toBeVisible();
  await expect(list(page).locator('.navbar .title, .title').first()).toHaveText(store);
  // Waiting for the first row lets callers read the names or count the rows straight away.
  await expect(list(page).locator('.resource-row').first()).toBeVisible();
}

test.describe('product list', () => {
  test('the cart bar shows the stored total and is hidden for an empty cart', async ({ page }) => {
    const errors = watchErrors(page);
    const sabaneta = await city(page, 'Sabaneta');
    // 12000 + 3500 = 15500, the total expected in the bar.
    await storeCartBeforeLoad(page, sabaneta.RowKey, [12000, 3500]);
    await openCity(page, 'Sabaneta');
    await openStore(page, 'Hamburguesas El Parque');
    const bar = list(page).locator('.cart-bar');
    await expect(bar.locator('.cart-bar-total')).toHaveText('Total: $15.500');
    await expect(bar.getByRole('link', { name: 'Ver carrito' })).toHaveAttribute('href', '/cart/');

    // The record stays but has no lines, so the bar must be hidden by the lack of lines and not by
    // the lack of a record.
    await replaceCart(page, sabaneta.RowKey, []);
    // Sends the event of a device's back button, which here must lead from the list to the home
    // screen.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(home(page)).toBeVisible();
    await openStore(page, 'Pizzería Forno Rosso');
    await expect(list(page).locator('.cart-bar')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('chips highlight one at a time and filter by tag, a label with inner spaces included', async ({
    page,
  }) => {
    const sabaneta = await city(page, 'Sabaneta');
    const store = await categoryNamed(page, sabaneta.RowKey, 'Hamburguesas El Parque');
    const products = await productsOf(page, store.RowKey);
    await openCity(page, 'Sabaneta');
    await openStore(page, store.Name);

    const chips = list(page).locator('.tag-chip');
    await expect(chips).toHaveText(['Todos', ...(store.Tags ?? '').split(',').map((tag) => tag.trim())]);
    await expect(list(page).locator('.chip-active')).toHaveText('Todos');
    await expect.poll(() => rowNames(page)).toEqual(products.map((p) => p.Name));

    // Mirrors the filter expected of the app: the tag may appear anywhere in the product's Tags
    // text, in any case, and products without a text there are left out.
    const tagged = (tag: string) =>
      products.filter((p) => typeof p.Tags === 'string' && p.Tags.toLowerCase().includes(tag.toLowerCase()));
    for (const tag of ['Perros calientes', 'Papas']) {
      // The anchors make the chip's whole text match, so a longer label that contains the tag is
      // not tapped by mistake.
      await chips.filter({ hasText: new RegExp(`^${tag}$`) }).tap();
      // Exactly one active chip means the earlier one was switched off.
      await expect(list(page).locator('.chip-active')).toHaveCount(1);
      await expect(list(page).locator('.chip-active')).toHaveText(tag);
      await expect.poll(() => rowNames(page)).toEqual(tagged(tag).map((p) => p.Name));
    }
    // The loop ended on "Papas", so this chip must be off again. Its data-chip value is the label
    // without inner spaces: "Perros calientes" becomes "Perroscalientes".
    await expect(list(page).locator('[data-chip="Perroscalientes"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await list(page).locator('[data-chip="Perroscalientes"]').tap();
    await expect(list(page).locator('[data-chip="Perroscalientes"]')).toHaveClass(/chip-active/);
    await expect(list(page).locator('.chip-active')).toHaveCount(1);
  });

  test('a tag that no product carries shows the empty-state picture; "Todos" brings the list back', async ({
    page,
  }) => {
    // The real category goes through with one more tag added, so the app draws a chip that matches
    // no product. The route must be in place before the store is opened.
    await page.route('**/api/category?**', async (route) => {
      const response = await route.fetch();
      const category: Category = await response.json();
      await route.fulfill({ response, json: { ...category, Tags: `${category.Tags}, Sin gluten` } });
    });
    await openCity(page, 'Sabaneta');
    await openStore(page, 'Hamburguesas El Parque');
    const shown = await rowNames(page);
    const rows = list(page).locator('.resource-list');
    await expect(rows).not.toHaveClass(/empty-state/);

    await list(page).locator('.tag-chip', { hasText: 'Sin gluten' }).tap();
    await expect(rows).toHaveClass(/empty-state/);
    await expect(list(page).locator('.resource-row')).toHaveCount(0);

    await list(page).locator('.tag-chip', { hasText: 'Todos' }).tap();
    await expect(rows).not.toHaveClass(/empty-state/);
    await expect.poll(() => rowNames(page)).toEqual(shown);
  });

  test('the typed search keeps rows holding every word; nothing found says so; "Cancelar" restores', async ({
    page,
  }) => {
    // Collecting starts before the app opens, so the list's first load is the one request allowed
    // at the end.
    const requests = collect(page, /\/api\/resource$/);
    await openCity(page, 'Sabaneta');
    await openStore(page, 'Hamburguesas El Parque');
    const all = await rowNames(page);
    const search = list(page).getByPlaceholder('Buscar');

    await search.tap();
    // Typed key by key, so the search runs on a growing text as it does for a shopper. The words
    // are in the reverse order of the product's name, so order must not matter.
    await search.pressSequentially('doble hamburguesa');
    await expect.poll(() => rowNames(page)).toEqual(['Hamburguesa doble carne']);
    await expect(list(page).getByText('No encontrado')).toHaveCount(0);

    // Cleared first, because typing adds to what the field already holds.
    await search.fill('');
    await search.pressSequentially('pizza');
    await expect(list(page).locator('.resource-row')).toHaveCount(0);
    await expect(list(page).getByText('No encontrado')).toBeVisible();
    // Leaving the field lets the searchbar search the same text again: nothing changes.
    await search.blur();
    await expect(list(page).getByText('No encontrado')).toBeVisible();

    // Cancelling has to empty the field and also undo the filter.
    await list(page).locator('.searchbar-disable-button', { hasText: 'Cancelar' }).tap();
    await expect(search).toHaveValue('');
    await expect.poll(() => rowNames(page)).toEqual(all);
    await expect(list(page).getByText('No encontrado')).toHaveCount(0);
    // Two searches and a cancel later there is still one request: the search works on products
    // already loaded.
    expect(requests).toHaveLength(1);
  });

  test('the typed search finds words typed without their accents, in any case', async ({ page }) => {
    await openCity(page, 'Sabaneta');
    await openStore(page, 'Droguería Sabaneta 24 Horas');
    const search = list(page).getByPlaceholder('Buscar');
    await search.tap();
    // The cases cover a missing accent, the exact accent, capitals, a word together with a number,
    // and words in another order. "ANALGESICO" is not in the name of the product it finds, so the
    // search must read more than names.
    for (const [typed, found] of [
      ['acetaminofen', ['Acetaminofén 500 mg x 100']],
      ['Acetaminofén', ['Acetaminofén 500 mg x 100']],
      ['ANALGESICO', ['Acetaminofén 500 mg x 100']],
      ['panales 50', ['Pañales etapa 3 x 50']],
      ['formula leche', ['Leche de fórmula etapa 1 900 g']],
    ] as const) {
      await search.fill('');
      await search.pressSequentially(typed);
      // The typed text is the message, so a failure tells which case of the loop broke.
      await expect.poll(() => rowNames(page), { message: typed }).toEqual(found);
    }
  });

  test('a closed store\'s rows are dimmed with "Cerrado" and still lead to the product', async ({ page }) => {
    const sabaneta = await city(page, 'Sabaneta');
    const bakery = await categoryNamed(page, sabaneta.RowKey, 'Panadería Trigo Dorado');
    // Only the first product is needed, for the link of the first row; the guard below also rules
    // out an empty list.
    const [first] = await productsOf(page, bakery.RowKey);
    if (!first) throw new Error('the closed bakery has no products');
    await openCity(page, 'Sabaneta');
    await openStore(page, bakery.Name);

    const rows = list(page).locator('.resource-row');
    const count = await rows.count();
    // As many badges as rows, so no row of the closed store goes without one.
    await expect(list(page).locator('.resource-badge', { hasText: 'Cerrado' })).toHaveCount(count);
    await expect(rows.first().locator('.resource-thumb')).toHaveCSS('filter', 'brightness(0.3)');
    // The link has the product's PartitionKey first and its RowKey second.
    await expect(rows.first()).toHaveAttribute('href', `/resource/${first.PartitionKey}/${first.RowKey}`);
    await expect(rows.first()).not.toHaveAttribute('aria-disabled', 'true');
    // The search reads the badge too.
    await list(page).getByPlaceholder('Buscar').fill('cerrado');
    await expect(rows).toHaveCount(count);
  });

  test('coming back to the list refreshes the cart bar without asking for the products again', async ({
    page,
  }) => {
    const sabaneta = await city(page, 'Sabaneta');
    // The list's own request; the product screen asks the same path with a product identifier.
    const listRequests: string[] = [];
    // Attached before the city opens so the first load is counted. It hears only the page's own
    // requests, not those the test makes through page.request.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/resource') && !url.searchParams.has('resourceId'))
        listRequests.push(url.href);
    });
    await openCity(page, 'Sabaneta');
    await openStore(page, 'Hamburguesas El Parque');
    // No cart was stored, so the bar seen later can only come from the cart written while the
    // product was open.
    await expect(list(page).locator('.cart-bar')).toHaveCount(0);

    await list(page).locator('.resource-row').first().tap();
    const product = page.locator('.page-resource.page-current');
    // Waits for the product to be loaded before the cart is changed behind it.
    await expect(product.locator('.product-name')).not.toBeEmpty();
    await replaceCart(page, sabaneta.RowKey, [18900, 4500]);
    await product.locator('.product-back').tap();

    // 18900 + 4500 = 23400: coming back made the list read the cart again.
    await expect(list(page).locator('.cart-bar-total')).toHaveText('Total: $23.400');
    expect(listRequests).toHaveLength(1);
  });
  test('a long list draws only the rows near the screen, and its filters stay exact', async ({ page }) => {
    const sabaneta = await city(page, 'Sabaneta');
    const store = await categoryNamed(page, sabaneta.RowKey, 'Hamburguesas El Parque');
    // Even indexes make odd numbers, so "Producto 1" is a Hamburguesas, "Producto 2" a Bebidas,
    // and so on up to "Producto 3000", a Bebidas.
    const long = Array.from({ length: 3000 }, (_, index) => ({
      PartitionKey: store.RowKey,
      RowKey: `r${index + 1}`,
      Name: `Producto ${index + 1}`,
      Type: index % 2 === 0 ? 'Hamburguesas' : 'Bebidas',
      Tags: index % 2 === 0 ? 'Hamburguesas' : 'Bebidas',
      BasePrice: 1000,
      UrlThumbnailImage: '',
    }));
    await page.route('**/api/resource?categoryId=**', (route) => route.fulfill({ json: long }));
    await openCity(page, 'Sabaneta');
    await openStore(page, store.Name);
    const rows = list(page).locator('.resource-row');
    // Far fewer rows than the 3000 products may exist in the document at once.
    expect(await rows.count()).toBeLessThan(40);

    const search = list(page).getByPlaceholder('Buscar');
    // This product is far below the rows drawn so far, so finding it proves that the search goes
    // through the data and not the drawn rows.
    await search.fill('producto 2999');
    await expect.poll(() => rowNames(page)).toEqual(['Producto 2999']);
    // The search is emptied first, so that only the chip filters the list.
    await search.fill('');
    await list(page).locator('.tag-chip', { hasText: 'Bebidas' }).tap();
    await expect(rows.first().locator('.resource-name')).toHaveText('Producto 2');
    await list(page)
      .locator('.page-content')
      .evaluate((content) => {
        // The browser limits the value to the furthest possible position, so this lands at the
        // very end.
        content.scrollTop = content.scrollHeight;
      });
    // The last Bebidas is number 3000, and the rows drawn at the end must stay few as well.
    await expect(rows.last().locator('.resource-name')).toHaveText('Producto 3000');
    expect(await rows.count()).toBeLessThan(40);
  });
});

test.describe('filtered categories', () => {
  test('a group tile opens the filtered screen with the right cards; "Eliminar filtro" goes back', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const sabaneta = await city(page, 'Sabaneta');
    const groups: { Title: string; Categories: string }[] = await (
      await page.request.get(`/api/groups?tenantId=${sabaneta.RowKey}`)
    ).json();
    const group = groups.find((g) => g.Title === 'Comida rápida');
    if (!group) throw new Error('no "Comida rápida" group');
    await openCity(page, 'Sabaneta');
    // Collecting starts once the home screen is open, so only requests made for the filtered
    // screen are counted.
    const groupRequests = collect(page, /\/api\/groups$/);
    await home(page).locator('.group-tile', { hasText: group.Title }).tap();

    const screen = page.locator('.page-filtered-category.page-current');
    await expect(screen.locator('.navbar .title')).toHaveText(group.Title);
    // Categories is a text joined with ", ", and the cards must follow its order.
    await expect
      .poll(() => screen.locator('.category-card .category-name').allTextContents())
      .toEqual(group.Categories.split(', '));
    await expect(screen.locator('.group-tile')).toHaveCount(0);
    // The groups loaded by the home screen are reused, so opening a tile asks for none.
    expect(groupRequests).toHaveLength(0);

    await screen.getByRole('button', { name: 'Eliminar filtro' }).tap();
    await expect(home(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a group with an empty categories text opens its screen with every category', async ({ page }) => {
    const errors = watchErrors(page);
    const sabaneta = await city(page, 'Sabaneta');
    // The city's full list of categories, which an empty filter is expected to show.
    const all: Category[] = await (
      await page.request.get(`/api/categoryschedule?tenantId=${sabaneta.RowKey}`)
    ).json();
    // An empty text must mean no filter; taken as a list with one empty name, it could match no
    // card.
    await page.route('**/api/groups?**', (route) =>
      route.fulfill({
        json: [{ RowKey: 'g-todo', Title: 'Todo Sabaneta', Icon: '/img/demo/nada.svg', Categories: '' }],
      }),
    );
    await openCity(page, 'Sabaneta');
    await home(page).locator('.group-tile', { hasText: 'Todo Sabaneta' }).tap();

    const screen = page.locator('.page-filtered-category.page-current');
    await expect(screen.locator('.navbar .title')).toHaveText('Todo Sabaneta');
    await expect
      .poll(() => screen.locator('.category-card .category-name').allTextContents())
      .toEqual(all.map((category) => category.Name));
    expect(errors).toEqual([]);
  });

  test('opened without groups held, its tiles re-filter the same screen', async ({ page }) => {
    const sabaneta = await city(page, 'Sabaneta');
    const groups: { Title: string; Categories: string }[] = await (
      await page.request.get(`/api/groups?tenantId=${sabaneta.RowKey}`)
    ).json();
    const [first, second] = groups;
    if (!first || !second) throw new Error('Sabaneta needs two groups');
    let calls = 0;
    // Registered before the city opens, so the first call is the home screen's; later calls reach
    // the server.
    await page.route('**/api/groups?**', (route) => {
      calls += 1;
      // The home screen's request fails, so no group is held when the filtered screen opens.
      return calls === 1 ? route.abort('failed') : route.continue();
    });
    await openCity(page, 'Sabaneta');
    // No tiles here confirms that the failed request left the app without groups.
    await expect(home(page).locator('.group-tile')).toHaveCount(0);
    // Title and categories travel as parts of the path, so their spaces, commas and accents have
    // to be encoded.
    await openRoute(
      page,
      `/filtered-category/${encodeURIComponent(first.Title)}/${encodeURIComponent(first.Categories)}`,
    );

    const screen = page.locator('.page-filtered-category.page-current');
    const cards = () => screen.locator('.category-card .category-name').allTextContents();
    await expect.poll(cards).toEqual(first.Categories.split(', '));
    // At most seven groups are drawn, plus one more tile: 3 groups give 4 tiles, 10 groups give 8.
    await expect(screen.locator('.group-tile')).toHaveCount(Math.min(groups.length, 7) + 1);
    await screen.locator('.group-tile', { hasText: second.Title }).tap();
    await expect.poll(cards).toEqual(second.Categories.split(', '));
    // Only the cards change; the title stays that of the group in the address, and no second page
    // is stacked on top.
    await expect(screen.locator('.navbar .title')).toHaveText(first.Title);
    await expect(page.locator('.page-filtered-category')).toHaveCount(1);
  });
});

test.describe('recommended products', () => {
  test('lists the recommendations with their product links, or the empty-state picture', async ({ page }) => {
    const sabaneta = await city(page, 'Sabaneta');
    const expected: { RowKey: string; CategoryId: string; ResourceName: string }[] = await (
      await page.request.get(`/api/RecommendedResources?clientId=&tenantId=${sabaneta.RowKey}`)
    ).json();
    // Without this, an empty answer would match an empty screen and the comparison below would
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await openCity(page, 'Sabaneta');
    await openRoute(page, '/recommended/');
    const screen = page.locator('.page-recommended.page-current');
    await expect(screen.locator('.navbar .title')).toHaveText('Recomendaciones');
    await expect
      .poll(() => screen.locator('.resource-name').allTextContents())
      .toEqual(expected.map((e) => e.ResourceName));
    // Here the first part of the link is the CategoryId, followed by the product's RowKey.
    await expect(screen.locator('.resource-row').first()).toHaveAttribute(
      'href',
      `/resource/${expected[0]?.CategoryId}/${expected[0]?.RowKey}`,
    );
    await expect(screen.locator('.resource-list')).not.toHaveClass(/empty-state/);
  });

  test('an empty answer keeps the empty-state picture', async ({ page }) => {
    // Set before the app opens, so no real recommendations can arrive first.
    await page.route('**/api/RecommendedResources?**', (route) => route.fulfill({ json: [] }));
    await openCity(page, 'Sabaneta');
    await openRoute(page, '/recommended/');
    const screen = page.locator('.page-recommended.page-current');
    await expect(screen.locator('.resource-list')).toHaveClass(/empty-state/);
    await expect(screen.locator('.resource-row')).toHaveCount(0);
  });
});
