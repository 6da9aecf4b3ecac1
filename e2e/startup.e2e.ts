import type { Page, Route } from '@playwright/test';
import {
  chooser,
  collect,
  expect,
  home,
  networkWatch,
  openCity,
  startFromBuiltPage,
  tenants,
  test,
  watchErrors,
} from './helpers';

/** Marks the page once a city row leaves it: a chooser drawn again, or closed. */
async function watchRowsRemoved(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.removedNodes)
          if (node instanceof Element && (node.matches('.tenant-row') || node.querySelector('.tenant-row')))
            Reflect.set(window, 'rowsRemoved', true);
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('start-up and city choice', () => {
  const starts = [
    // The server's "/": the chooser and the city list come with the page, and the app takes them over.
    { name: 'the chooser written into the start page', builtPage: false, listRequests: 0 },
    // The installed app and the phone app start from the page as built, and ask for the list.
    { name: 'the chooser drawn by the app', builtPage: true, listRequests: 1 },
  ];
  for (const start of starts) {
    test(`${start.name}: rows ignore taps for 1000 ms; the home screen comes 2000 ms after the credentials are read`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      if (start.builtPage) await startFromBuiltPage(page);
      await watchRowsRemoved(page);
      const listRequests = collect(page, /\/api\/Tenant$/);
      const launches = collect(page, /\/api\/tracking$/);
      // The home screen's own code is fetched while the start screen waits (with the chunk of code it
      // shares with other screens, which the build names after it too); its requests wait for it to open.
      const homeScreen = collect(page, /\/assets\/categories-[\w-]+\.js$/);
      const homeRequests = collect(page, /\/api\/(categoryschedule|News|groups)$/);
      const [first] = await tenants(page);
      if (!first) throw new Error('no demo tenants');
      const networkQuiet = networkWatch(page);
      // The clock stands still from the start: only runFor moves it, however slow the machine is.
      const startTime = new Date('2026-12-22T10:00:00-05:00');
      await page.clock.install({ time: startTime });
      await page.clock.pauseAt(new Date(startTime.getTime() + 10));
      const response = await page.goto('/');
      expect((await response?.text())?.includes('class="tenant-row"')).toBe(!start.builtPage);
      const title = page.getByRole('heading', { name: 'Seleccione su ciudad' });
      await expect(title).toBeVisible();
      await expect(title).toBeFocused();

      const row = page.getByRole('button', { name: first.BusinessName, exact: true });
      await expect
        .poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.clock.runFor(500);
      await row.tap();
      await expect(chooser(page)).toBeVisible();
      expect(launches).toHaveLength(0);
      expect(listRequests).toHaveLength(start.listRequests);
      // The rows shown first are the rows that answer: nothing was drawn again.
      expect(await page.evaluate(() => Reflect.get(window, 'rowsRemoved'))).toBeUndefined();

      await page.clock.runFor(501);
      await row.tap();
      await expect(chooser(page)).toBeHidden();
      // Let the set-up's requests and the credentials read finish while the clock stands still.
      await networkQuiet();
      expect(homeScreen.length).toBeGreaterThan(0);
      await page.clock.runFor(1900);
      await networkQuiet();
      await expect(home(page)).toHaveCount(0);
      expect(homeRequests).toHaveLength(0);
      await page.clock.runFor(150);
      await expect(home(page)).toBeVisible();
      await expect.poll(() => homeRequests.length).toBeGreaterThan(0);
      await page.clock.resume();
      expect(errors).toEqual([]);
    });
  }

  test('a list of one city still shows the chooser and waits for a tap', async ({ page }) => {
    const [first] = await tenants(page);
    if (!first) throw new Error('no demo tenants');
    await startFromBuiltPage(page);
    await page.route('**/api/Tenant', (route) => route.fulfill({ json: [first] }));
    await page.clock.install();
    await page.goto('/');
    await expect(page.locator('.tenant-row')).toHaveCount(1);
    await expect(chooser(page)).toHaveAttribute('data-ready', 'true');
    await page.clock.runFor(2500);
    await expect(chooser(page)).toBeVisible();
    await page.getByRole('button', { name: first.BusinessName }).tap();
    await expect(home(page)).toBeVisible({ timeout: 8000 });
  });

  test('with the Backend down the start screen says so, and the list comes at "Reintentar" once it answers', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // The start page itself came (from the device, for the installed app), the Backend does not answer.
    await startFromBuiltPage(page);
    const down = (route: Route) => route.abort('connectionrefused');
    await page.route('**/api/**', down);
    await page.clock.install();
    const refused = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/Tenant'));
    await page.goto('/');
    await refused;
    await page.clock.runFor(1500);
    await expect(chooser(page)).toHaveCount(0);
    const notice = page.locator('.start-notice');
    await expect(notice.getByRole('heading', { name: 'Sin conexión' })).toBeVisible();
    // Nothing is kept on this device: no cart to offer.
    await expect(notice.getByRole('button', { name: /Ver carrito/ })).toHaveCount(0);

    await page.unroute('**/api/**', down);
    await notice.getByRole('button', { name: 'Reintentar' }).tap();
    await expect(chooser(page)).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('each launch shows the chooser again and reports with its own session', async ({ page }) => {
    const reports = collect(page, /\/api\/tracking$/);
    const [first] = await tenants(page);
    if (!first) throw new Error('no demo tenants');
    await openCity(page, first.BusinessName);
    await expect.poll(() => reports.length).toBe(2);
    const [launch, view] = reports.map((request) => request.postDataJSON());
    expect(launch).toEqual({
      TenantId: first.RowKey,
      ViewName: '',
      Title: '',
      SessionId: launch.SessionId,
      Url: '',
      Type: 'startapp',
    });
    expect(view).toEqual({
      TenantId: first.RowKey,
      ViewName: 'Categorías',
      Title: 'Categorías',
      SessionId: launch.SessionId,
      Url: '/categories/',
      Type: 'page',
    });
    expect(launch.SessionId).toMatch(/^_[0-9a-z]{9}$/);

    await page.reload();
    await expect(chooser(page)).toBeVisible();
    await expect(home(page)).toHaveCount(0);
  });
});

test.describe('content policy', () => {
  test('the app runs under the server policy, which refuses code and framing from elsewhere', async ({
    page,
    policyViolations,
  }) => {
    const errors = watchErrors(page);
    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    await expect(chooser(page)).toBeVisible();

    // What an injected tag would load is refused, and the refusal is seen by the tests' guard.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://ajeno.example/robar.js';
      document.head.append(script);
      const inline = document.createElement('script');
      inline.textContent = 'window.inyectado = true';
      document.head.append(inline);
    });
    await expect.poll(() => policyViolations.length).toBeGreaterThanOrEqual(2);
    expect(policyViolations.join('\n')).toContain('https://ajeno.example/robar.js');
    expect(policyViolations.join('\n')).toContain('inline');
    expect(await page.evaluate(() => Reflect.get(window, 'inyectado'))).toBeUndefined();
    expect(errors.join('\n')).toContain('Content Security Policy');
    // Seen and expected: the guard has nothing left to fail this test for.
    policyViolations.splice(0);
  });
});
