// `npm run bench -- --orders`: the order route and the app placing orders.
//   - throughput: orders placed per second through POST /api/order (priced, checked, stored, one key
//     each), beside a bare Fastify route (one constant answer, no plugins) and the app's read route of
//     one city's record, all three in the same run;
//   - trials: the app in Chromium places the same order again and again, once with a double tap on
//     "Enviar pedido" and once with the first answer lost on its way back (the server has stored the
//     order) and a second tap after the connection toast; exactly one order per trial is the goal. Each
//     trial times "Enviar pedido" (the tap that succeeds) to the home screen.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { IDEMPOTENCY_HEADER } from '../contract/orders.ts';
import { buildServer } from '../server/app.ts';
import type { Db } from '../server/db/database.ts';
import { type RepeatableOrder, repeatableOrder } from '../server/ordering/fixtures.ts';
import { findChromium } from './chromium.ts';

const ORDER_REQUESTS = Number(process.env.BENCH_ORDERS ?? 2000);
const ORDER_CONCURRENCY = 16;
const ORDER_TRIALS = Number(process.env.BENCH_ORDER_TRIALS ?? 100);

// A Wednesday at 1 pm in Bogotá, when the demo stores are open.
const now = () => new Date('2026-12-16T13:00:00-05:00');

/** Requests per second for `count` requests made by `concurrency` callers in turn. */
async function throughput(
  count: number,
  concurrency: number,
  request: (index: number) => Promise<void>,
): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        const index = next;
        next += 1;
        await request(index);
      }
    }),
  );
  return count / ((performance.now() - started) / 1000);
}

/**
 * One request over a kept-alive connection; answers the status and the body. Node's own http client
 * costs a third of what `fetch` does per request, so the figures say more about the server.
 */
function send(
  agent: http.Agent,
  address: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: hostname, port, path, method: options.method ?? 'GET', headers: options.headers, agent },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

async function ordersOf(db: Db, clientId: string): Promise<number> {
  const rows = await db.selectFrom('customer_order').select('id').where('client_id', '=', clientId).execute();
  return rows.length;
}

async function throughputFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-orders-'));
  const server = await buildServer({ database: { sqlite: join(dir, 'orders.sqlite') }, logger: false, now });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ Status: true }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  const agent = new http.Agent({ keepAlive: true, maxSockets: ORDER_CONCURRENCY });
  try {
    const order = await repeatableOrder(server.db, now());
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${order.token}` };
    const body = JSON.stringify(order.body);
    const run = randomUUID();
    const placeOne = async (index: number) => {
      const response = await send(agent, address, '/api/order', {
        method: 'POST',
        headers: { ...headers, [IDEMPOTENCY_HEADER]: `bench-${index}-${run}` },
        body,
      });
      const answer: unknown = JSON.parse(response.body);
      if (response.status !== 200 || Reflect.get(Object(answer), 'Status') !== true) {
        throw new Error(`order refused: ${response.body}`);
      }
    };
    const readOne = async () => {
      await send(agent, address, `/api/Tenant?tenantId=${order.body.TenantId}`);
    };
    const bareOne = async () => {
      await send(agent, bareAddress, '/bare');
    };
    // Warm-up, not counted.
    await throughput(100, ORDER_CONCURRENCY, (index) => placeOne(ORDER_REQUESTS + index));
    await throughput(100, ORDER_CONCURRENCY, readOne);
    await throughput(100, ORDER_CONCURRENCY, bareOne);
    const bareRate = await throughput(ORDER_REQUESTS, ORDER_CONCURRENCY, bareOne);
    const readRate = await throughput(ORDER_REQUESTS, ORDER_CONCURRENCY, readOne);
    const orderRate = await throughput(ORDER_REQUESTS, ORDER_CONCURRENCY, placeOne);
    const stored = await ordersOf(server.db, order.body.ClientId);
    const rate = (value: number) => value.toFixed(0).padStart(6);
    console.log(`Order route over HTTP (${ORDER_REQUESTS} requests, ${ORDER_CONCURRENCY} at a time):`);
    console.log(`  bare Fastify route (baseline):  ${rate(bareRate)} requests/s`);
    console.log(`  GET /api/Tenant:                ${rate(readRate)} requests/s`);
    console.log(
      `  POST /api/order:                ${rate(orderRate)} orders/s (${stored - 100} stored in the timed run)`,
    );
    console.log(
      `  ratio:                          ${(bareRate / orderRate).toFixed(1)}x slower than the bare route`,
    );
  } finally {
    agent.destroy();
    await bare.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

type TrialKind = 'double tap' | 'lost answer';

/** Signs the order's account in on this device and opens its city's home screen. */
async function openSignedIn(page: Page, address: string, order: RepeatableOrder): Promise<void> {
  await page.goto(`${address}/favicon.svg`);
  await page.evaluate(
    ([credentials, token]) => {
      localStorage.setItem(
        'CapacitorStorage.credentials',
        JSON.stringify({ ...JSON.parse(credentials), token }),
      );
    },
    [
      JSON.stringify({
        user: order.body.Username,
        internalId: order.body.ClientId,
        gender: '',
        clientDocumentId: order.body.ClientDocumentId,
        cellphone: order.body.PhoneNumber,
        acceptPrivacy: true,
      }),
      order.token,
    ] as const,
  );
  await page.goto(`${address}/`);
  await page.locator('.tenant-chooser[data-ready="true"]').waitFor();
  await page.getByRole('button', { name: 'Sabaneta', exact: true }).tap();
  await page.locator('.view-main .page-categories.page-current').waitFor({ timeout: 10_000 });
}

/**
 * The time in the page from the first click `tap` delivers to the home screen on show (the wait of
 * the test driver before it taps is left out).
 */
async function timeToHome(page: Page, home: Locator, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    Reflect.deleteProperty(window, '__tappedAt');
    document.addEventListener('click', () => Reflect.set(window, '__tappedAt', performance.now()), {
      capture: true,
      once: true,
    });
  });
  await tap();
  await home.waitFor();
  return page.evaluate(() => {
    const tapped: unknown = Reflect.get(window, '__tappedAt');
    return typeof tapped === 'number' ? performance.now() - tapped : Number.NaN;
  });
}

/**
 * Places the order in the app `trials` times the `kind` way, the order's account signed in. Answers
 * the time from the tap that succeeds to the home screen, per trial.
 */
async function orderTrials(
  page: Page,
  order: RepeatableOrder,
  kind: TrialKind,
  trials: number,
): Promise<number[]> {
  const home = page.locator('.view-main .page-categories.page-current');
  const checkout = page.locator('.view-main .page-checkout.page-current');
  const toast = page.locator('.toast.modal-in');
  const cart = JSON.stringify({
    Items: order.body.Items,
    CouponCode: '',
    DctoPercent: 0,
    ResourceWithDiscount: [],
  });
  const toHomeMs: number[] = [];
  for (let trial = 0; trial < trials; trial += 1) {
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      `CapacitorStorage.cart_${order.body.TenantId}`,
      cart,
    ] as const);
    await page.evaluate(() => {
      const view: unknown = document.querySelector('.view-main');
      const router: unknown = view ? Reflect.get(Reflect.get(view, 'f7View') ?? {}, 'router') : undefined;
      const navigate: unknown = router ? Reflect.get(router, 'navigate') : undefined;
      if (typeof navigate === 'function') Reflect.apply(navigate, router, ['/checkout/']);
    });
    await checkout.waitFor();
    for (const [name, entry] of [
      ['address', 'Casa'],
      ['shipping', order.body.ShippingRateName],
      ['payment', 'Efectivo'],
    ] as const) {
      const row = checkout.locator(`.${name}-section`);
      await row.locator('> button').tap();
      await row.locator('.delivery-section-content label', { hasText: entry }).first().tap();
    }
    const sendButton = checkout.getByRole('button', { name: 'Enviar pedido' });
    if (kind === 'lost answer') {
      let lost = false;
      await page.route('**/api/order', async (route) => {
        if (lost || route.request().method() !== 'POST') return route.continue();
        lost = true;
        await route.fetch();
        await route.abort('connectionreset');
      });
      await sendButton.tap();
      await toast.locator('.toast-button').tap();
      await toast.waitFor({ state: 'detached' });
      // The retry goes straight to the server, so its time is the app's and the server's alone.
      await page.unroute('**/api/order');
      toHomeMs.push(await timeToHome(page, home, () => sendButton.tap()));
    } else {
      toHomeMs.push(
        await timeToHome(page, home, () =>
          sendButton.evaluate((button) => {
            if (button instanceof HTMLElement) {
              button.click();
              button.click();
            }
          }),
        ),
      );
    }
    await toast.locator('.toast-button').tap();
    await toast.waitFor({ state: 'detached' });
  }
  return toHomeMs;
}

async function trialFigures(dist: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  const dir = mkdtempSync(join(tmpdir(), 'zeltu-bench-trials-'));
  const server = await buildServer({
    database: { sqlite: join(dir, 'trials.sqlite') },
    staticDir: dist,
    logger: false,
    now,
  });
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath });
    console.log(`Orders placed in the app, Chromium (${ORDER_TRIALS} trials of each kind):`);
    for (const kind of ['double tap', 'lost answer'] as const) {
      // An account of its own per kind, so its orders are this kind's alone.
      const order = await repeatableOrder(server.db, now());
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await openSignedIn(page, address, order);
      const times = await orderTrials(page, order, kind, ORDER_TRIALS);
      await context.close();
      const created = await ordersOf(server.db, order.body.ClientId);
      console.log(`  ${kind}:`);
      console.log(`    orders created:               ${created} (goal: exactly ${ORDER_TRIALS})`);
      console.log(
        `    "Enviar pedido" to home:      p50 ${percentile(times, 0.5).toFixed(0)} ms, p95 ${percentile(times, 0.95).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The order figures; `dist` is the build of the app the trials load. */
export async function orderFigures(dist: string): Promise<void> {
  await throughputFigures();
  await trialFigures(dist);
}
