import { emptyCart } from '../domain/cart.ts';
import { aCartItem } from '../domain/cart-builders.ts';
import { TENANT_IDS } from '../server/db/seed/ids.ts';
import { TENANTS_RETRY_DELAYS_MS } from '../www/js/connection.ts';
import { expectAccessible } from './axe';
import { chooser, current, expect, home, SABANETA, storeBeforeStart, test } from './helpers';

test.use({ serviceWorkers: 'allow' });

const burger = aCartItem({
  InternalId: 'linea-1',
  ResourceName: 'Hamburguesa clásica',
  CategoryName: 'Hamburguesas El Parque',
  TotalCost: 18900,
});

test.describe('without a network', () => {
  test('the app starts from the device, says so, opens the kept cart and shows the cities once back', async ({
    page,
    context,
  }) => {
    await storeBeforeStart(page, `cart_${TENANT_IDS.sabaneta}`, { ...emptyCart(), Items: [burger] });
    await page.clock.install();
    await page.goto('/');
    await expect(chooser(page)).toBeVisible();
    // The worker has kept the app's files once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    const notice = page.locator('.start-notice');
    await expect(notice.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('Sin conexión');
    await expect(chooser(page)).toHaveCount(0);
    await expectAccessible(page, 'el aviso sin conexión');

    await notice.getByRole('button', { name: /Ver carrito/ }).tap();
    const cart = current(page, 'cart');
    await expect(cart.locator('.cart-line-name')).toHaveText(['Hamburguesa clásica']);
    await expect(notice).toBeHidden();
    await expectAccessible(page, 'el carrito sin conexión');

    // Back on the network the city list comes by itself, and the city runs as usual. (A page loaded
    // while the browser emulates no network is told it is online: the list comes with a later try,
    // the first one after the network is back for the service worker too.)
    await context.setOffline(false);
    await expect(async () => {
      await page.clock.runFor(TENANTS_RETRY_DELAYS_MS.at(-1) ?? 0);
      await expect(chooser(page)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByRole('status')).toHaveText('');
    await page.clock.runFor(1000);
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.getByRole('button', { name: SABANETA, exact: true }).tap();
    await page.clock.runFor(2000);
    await expect(home(page)).toBeVisible({ timeout: 8000 });
  });
});
