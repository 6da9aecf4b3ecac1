// What travels over the network: the code from the start page to the home screen, and the biggest
// catalogue answer, each as sent (compressed) against its own size.
import { request } from 'node:http';
import type { Browser } from '@playwright/test';
import { TENANT_IDS } from '../../server/db/seed/ids.ts';
import { scaleCategoryId } from '../../server/db/seed/scale.ts';
import { cityName, openHome, phone } from './browser.ts';
import { type Figure, kb, printSection } from './report.ts';
import type { RunningTarget } from './targets.ts';

/** What a phone's browser says it accepts. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br';

/**
 * `sent` counts body bytes as they crossed the network, `size` the same body uncompressed, so the
 * two are equal when the server compresses nothing.
 */
interface Sizes {
  sent: number;
  size: number;
}

/** JS and CSS the phone fetches from the start page until the home screen shows. */
async function codeToHome(browser: Browser, address: string, city: string): Promise<Sizes> {
  const context = await phone(browser);
  const page = await context.newPage();
  // The event emitter doesn't wait for async handlers, so each one leaves its promise here to be
  // awaited together once loading is over.
  const measured: Array<Promise<Sizes>> = [];
  page.on('requestfinished', (finished) => {
    const type = finished.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    measured.push(
      (async () => {
        const response = await finished.response();
        // `body()` gives the decoded bytes, while `responseBodySize` below is the encoded length
        // without headers; a request with no response adds 0 to `size`.
        const body = response ? await response.body() : Buffer.alloc(0);
        const sizes = await finished.sizes();
        return { sent: sizes.responseBodySize, size: body.length };
      })(),
    );
  });
  try {
    await openHome(page, address, city);
    // `Promise.all` takes the array as it stands, so a script still loading when the home screen
    // shows would be left out of the sums without this wait.
    await page.waitForLoadState('networkidle');
    const all = await Promise.all(measured);
    return all.reduce((sum, one) => ({ sent: sum.sent + one.sent, size: sum.size + one.size }), {
      sent: 0,
      size: 0,
    });
  } finally {
    await context.close();
  }
}

/** The bytes of an answer's body as sent to a client accepting `encodings` (none: as it is). */
function bodyBytes(url: string, encodings?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `node:http` hands over the body still compressed, where `fetch` would decode it, so adding
    // up chunk lengths gives the bytes sent.
    const sent = request(url, { headers: encodings ? { 'accept-encoding': encodings } : {} }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
      });
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

export async function transferFigures(browser: Browser, servers: readonly RunningTarget[]): Promise<void> {
  const code: Sizes[] = [];
  const list: Sizes[] = [];
  for (const server of servers) {
    code.push(await codeToHome(browser, server.address, await cityName(server.address, TENANT_IDS.sabaneta)));
    const url = `${server.address}//api/resource?categoryId=${scaleCategoryId('sabaneta', 5000)}`;
    // Two requests for the same list: the one without an accept-encoding header gives the
    // uncompressed size.
    list.push({ sent: await bodyBytes(url, BROWSER_ENCODINGS), size: await bodyBytes(url) });
  }
  const last = servers.length - 1;
  // 30,000 bytes sent of 120,000 gives "25 %"; the floor of 1 makes an empty body "0 %" instead of
  // NaN.
  const share = (sizes: Sizes) => `${((sizes.sent / Math.max(sizes.size, 1)) * 100).toFixed(0)} %`;
  // Strictly under half: 50 of 100 bytes fails, as do an empty body and the undefined entry that
  // `last` = -1 picks when there are no servers.
  const compressed = (sizes: Sizes | undefined) => sizes !== undefined && sizes.sent < sizes.size * 0.5;
  // Values keep the order of `servers`, which is also that of the column names; `met` judges the
  // last column alone.
  const figures: Figure[] = [
    { label: 'JS+CSS to the home screen, sent', values: code.map((sizes) => kb(sizes.sent)) },
    { label: '  its own size (baseline)', values: code.map((sizes) => kb(sizes.size)) },
    { label: '  sent / own size', values: code.map(share), goal: 'compressed', met: compressed(code[last]) },
    { label: '5,000 products answer, sent', values: list.map((sizes) => kb(sizes.sent)) },
    { label: '  its own size (baseline)', values: list.map((sizes) => kb(sizes.size)) },
    { label: '  sent / own size', values: list.map(share), goal: 'compressed', met: compressed(list[last]) },
  ];
  printSection(
    `Network, as a phone's browser asks (Accept-Encoding: ${BROWSER_ENCODINGS})`,
    servers.map((s) => s.target.name),
    figures,
  );
}
