/*
 * Walks through booking a made-up service and leaves screenshots and console output to be read by
 * eye. The product and its professionals are answered by stubs, which have to be set before the
 * city is opened; the test then taps through day, hour, professional, option and quantity, and
 * adds the service to the cart. Its one assertion is that the product screen appears. The test
 * function is Playwright's own, so fixtures defined in the helpers do not apply here.
 */
import { expect, test } from '@playwright/test';
import { openCity } from './helpers';

/**
 * One group is required and takes a single option, the other is optional and takes up to two, so
 * both kinds of choice are drawn. The tags inside the name Largo show whether names are drawn as
 * text or as markup.
 */
const detail = {
  Resource: { PartitionKey: 'cat1', RowKey: 'res1', Name: 'Corte de cabello', Description: 'Corte con lavado incluido.', BasePrice: 10000,
    UrlThumbnailImage: '/img/logo.svg', UrlMainImage: '/img/logo.svg', LocationAddress: 'Calle 10 # 20-30', IsProduct: false, GroupInCart: false,
    CategoryName: 'Peluquería', SellerCode: 'S1', Seller: 'Estilo', SellerServiceCode: 'SS1', Type: 'Servicio', Tags: '' },
  CategoryIsOpen: false, CategoryDeliveryTime: '30 min', InSite: true, StartTime: '8:00 am', EndTime: '6:00 pm', Supermarket: null,
  Variants: [
    { Variant: { RowKey: 'largo', Name: 'Largo', IsMultipleSelection: false, IsRequired: true, HasSample: true, HasQtyRestriction: false }, UrlSampleImage: '',
      Options: [ { PartitionKey: 'largo', RowKey: 'corto', Name: 'Corto', Cost: 0, HasCost: false, HasUrlSample: true, UrlIcon: '/img/logo.svg', UrlSample: '/img/logo.svg' },
                 { PartitionKey: 'largo', RowKey: 'largo', Name: 'Largo <b>x</b>', Cost: 2500, HasCost: true, HasUrlSample: false, UrlIcon: '', UrlSample: '' } ] },
    { Variant: { RowKey: 'extras', Name: 'Extras', IsMultipleSelection: true, IsRequired: false, HasSample: false, HasQtyRestriction: true, MinQty: 0, MaxQty: 2 }, UrlSampleImage: '',
      Options: [ { PartitionKey: 'extras', RowKey: 'lavado', Name: 'Lavado', Cost: 3000, HasCost: true, HasUrlSample: false, UrlIcon: '', UrlSample: '' },
                 { PartitionKey: 'extras', RowKey: 'masaje', Name: 'Masaje', Cost: 4000, HasCost: true, HasUrlSample: false, UrlIcon: '', UrlSample: '' } ] },
  ],
};

test('scratch product', async ({ page }) => {
  // Messages logged inside the page reach the terminal through this listener, including the error
  // stacks logged by the script below.
  page.on('console', (m) => console.log('console:', m.text()));
  await page.route('**/api/resource?**', (route) => route.fulfill({ json: detail }));
  await page.route('**/api/professionalbyresource?**', (route) => route.fulfill({ json: [
    { RowKey: 'p1', FullName: 'Ana <i>Gómez</i>', UrlImage: '/img/logo.svg', Experience: '10 años de experiencia' },
    { RowKey: 'p2', FullName: 'Luis Pérez', UrlImage: '/img/logo.svg', Experience: 'Barbero' } ] }));
  // Has to be added before the page loads, since it runs at the start of each document and so also
  // catches errors thrown during start-up.
  await page.addInitScript(() => window.addEventListener('error', (e) => console.log('STACK', e.error && e.error.stack)));
  await openCity(page, 'Sabaneta');
  // The stubbed ids belong to no listed product, so a link to them is planted in the current
  // screen. If that screen has no content element nothing is added, and the click below fails by
  // timing out.
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.href = '/resource/cat1/res1';
    a.id = 'go';
    a.textContent = 'go';
    document.querySelector('.page-current .page-content')?.prepend(a);
  });
  await page.locator('#go').click();
  await expect(page.locator('.page-resource')).toBeVisible();
  // The screen can count as visible while it is still moving in; the fixed pauses let it settle
  // before each picture.
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/scratch/p0.png', fullPage: true });
  // Tapped with no option, day or hour chosen, so the picture shows how the screen answers an
  // incomplete booking.
  await page.locator('.add-button').tap();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/scratch/p1.png' });
  await page.locator('.date-field').tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/scratch/p2.png' });
  // Leaves out disabled days and those of the neighbouring months, then takes the fourth, as nth
  // counts from zero. It needs at least four such days.
  await page.locator('.calendar-day:not(.calendar-day-disabled):not(.calendar-day-prev):not(.calendar-day-next)').nth(3).tap();
  await page.waitForTimeout(600);
  await page.locator('.hour-field').tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/scratch/p3.png' });
  await page.getByText('Seleccionar esta hora').tap();
  await page.waitForTimeout(600);
  await page.locator('.professional-chooser a').tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/scratch/p4.png' });
  await page.locator('.smart-select-popup li').nth(1).tap();
  await page.waitForTimeout(600);
  await page.locator('.option-group').first().locator('label').nth(1).tap();
  await page.locator('.stepper-button-plus').tap();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/scratch/p5.png', fullPage: true });
  // By the stub's figures, 10000 plus 2500 for Largo is 12500 a unit and 25000 for two, to compare
  // with the logged text.
  console.log(await page.locator('.add-button').textContent());
  await page.locator('.add-button').tap();
  await page.waitForTimeout(800);
  // The whole local storage is printed after a pause, so that what adding the service stored can
  // be read.
  console.log(await page.evaluate(() => JSON.stringify(Object.entries(localStorage))));
});
