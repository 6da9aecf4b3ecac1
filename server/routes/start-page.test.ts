/*
 * Drives a test server over a temporary folder that holds a built index.html and a start page
 * template, and checks what goes out for the root and for the app's own addresses. The folder and
 * its index.html serve the whole suite, so a test may overwrite the template but has to leave
 * index.html alone. Before each test the template is put back and a new server gets two cities.
 * Pages are parsed like a browser would and their city data compared with what /api/Tenant
 * answers; the later cases change the cities or the template and ask again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Window } from 'happy-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TENANT_LIST_ID } from '../../contract/start-page.ts';
import type { Tenant } from '../../contract/tenant.ts';
import { openDatabase } from '../db/database.ts';
import { addTenant, makeTestServer, type TestServer } from '../testing.ts';
import { START_PAGE_FILE, type StartPageTemplate } from './start-page.ts';

/**
 * Has neither the inlined style nor the `inert` container of the template, so comparing the body
 * tells which of the two pages was sent.
 */
const BUILT_PAGE =
  '<!doctype html><html><head><title>Zeltu</title></head><body><div id="app"></div></body></html>';
const TEMPLATE: StartPageTemplate = {
  before: `<!doctype html><html><head><title>Zeltu</title><style>.tenant-row{display:flex}</style></head><body><div id="app" inert></div>`,
  after: '</body></html>',
  icon: '/assets/location-abc123.svg',
};
/** A city name that tries every way out of the markup and the data block. */
const HOSTILE = `</script><script>alert("x")</script><!-- <b>Villa</b> & 'Sol' "Luna" </span>`;

/** The page as a browser reads it. */
function parse(html: string) {
  // Parsing, rather than searching the text, shows what the city names turned into: an escaped
  // name comes back as text, an unescaped one would add elements.
  const window = new Window();
  return new window.DOMParser().parseFromString(html, 'text/html');
}

describe('the start page with the city chooser written in', () => {
  let appDir: string;
  let server: TestServer;

  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'zeltu-start-page-'));
    writeFileSync(join(appDir, 'index.html'), BUILT_PAGE);
  });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));
  // Some tests replace the template with a newer or a broken one, so it is written again each
  // time.
  beforeEach(async () => {
    writeFileSync(join(appDir, START_PAGE_FILE), JSON.stringify(TEMPLATE));
    server = await makeTestServer({ seedDemoData: false, staticDir: appDir });
    // The positions fix the order the tests expect, and leave 0 free for a city that must come
    // before both.
    await addTenant(server.db, { name: 'Sabaneta', position: 1 });
    await addTenant(server.db, { name: HOSTILE, position: 2 });
  });
  afterEach(() => server.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url, headers });

  it('shows the rows of the city list, and carries that list as the city route answers it', async () => {
    const page = await get('/');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body.startsWith(TEMPLATE.before)).toBe(true);
    expect(page.body.endsWith(TEMPLATE.after)).toBe(true);

    const cities = await get('/api/Tenant');
    const document = parse(page.body);
    const rows = [...document.querySelectorAll('.tenant-chooser .tenant-row')];
    // The parser undoes the escaping once, so a name escaped twice would fail here as well,
    // showing `&amp;` where the city has `&`.
    expect(rows.map((row) => row.textContent)).toEqual(['Sabaneta', HOSTILE]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      TEMPLATE.icon,
      TEMPLATE.icon,
    ]);
    // Nothing of the hostile name became markup: one data block, no other script, no <b>.
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(document.querySelector('b')).toBeNull();
    const block = document.getElementById(TENANT_LIST_ID);
    expect(block?.getAttribute('type')).toBe('application/json');
    expect(block?.textContent).toBe(cities.body.replace(/</g, '\\u003c'));
    expect(JSON.parse(block?.textContent ?? '')).toEqual(cities.json());
  });

  it('answers 304 to a client holding the page, and sends it compressed with the same tag', async () => {
    const page = await get('/');
    const tag = String(page.headers.etag);
    // The tag has to be weak (`W/`): the same one stands for the plain, brotli and gzip bytes,
    // which a strong tag may not do.
    expect(tag).toMatch(/^W\/".+"$/);
    const held = await get('/', { 'if-none-match': tag });
    expect(held.statusCode).toBe(304);
    expect(held.body).toBe('');
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const compressed = await get('/', { 'accept-encoding': encoding });
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(String(compressed.headers.vary)).toMatch(/accept-encoding/i);
      expect(compressed.headers.etag).toBe(tag);
      // Decodes `rawPayload`, the bytes as sent; `body` is already a string and would have spoilt
      // compressed data.
      expect(decode(compressed.rawPayload).toString()).toBe(page.body);
    }
  });

  it('shows a change to the cities at the next request, made here or by another program', async () => {
    const first = await get('/');
    const sabaneta = await server.db
      .selectFrom('tenant')
      .select('id')
      .where('business_name', '=', 'Sabaneta')
      .executeTakeFirstOrThrow();
    await addTenant(server.db, { name: 'Envigado', position: 0 });
    // Sends the old tag on purpose: a page kept from before the new city would be answered with
    // 304 instead of 200.
    const added = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(added.statusCode).toBe(200);
    expect(added.headers.etag).not.toBe(first.headers.etag);
    const names = (body: string) =>
      [...parse(body).querySelectorAll('.tenant-row')].map((row) => row.textContent);
    expect(names(added.body)).toEqual(['Envigado', 'Sabaneta', HOSTILE]);

    // A second handle on the same database stands for the other program, so the server's own
    // handle takes no part in this write.
    const other = await openDatabase(server.database);
    try {
      await other.db
        .updateTable('tenant')
        .set({ business_name: 'Sabaneta Centro' })
        .where('id', '=', sabaneta.id)
        .execute();
    } finally {
      await other.close();
    }
    // Lets the event loop go round once, so that the request does not follow the write within the
    // same turn.
    await new Promise((next) => setImmediate(next));
    const renamed = await get('/');
    expect(names(renamed.body)).toEqual(['Envigado', 'Sabaneta Centro', HOSTILE]);
    // With the fallback `[]`, a page without the block fails at the comparison of names below, not
    // with a JSON syntax error.
    const list: Tenant[] = JSON.parse(
      parse(renamed.body).getElementById(TENANT_LIST_ID)?.textContent ?? '[]',
    );
    expect(list.map((city) => city.BusinessName)).toEqual(['Envigado', 'Sabaneta Centro', HOSTILE]);
  });

  it.each(['/pedidos/123', '/categories/', '/resources/a1/Pan%20de%20bono/true'])(
    'answers %s, an address of the app, with the same page',
    async (url) => {
      const home = await get('/');
      const page = await get(url);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toBe(home.body);
      expect(page.headers.etag).toBe(home.headers.etag);
    },
  );

  it('leaves /index.html as built, for the installed app to keep', async () => {
    const page = await get('/index.html');
    expect(page.statusCode).toBe(200);
    expect(page.body).toBe(BUILT_PAGE);
  });

  it('writes the page from a new build of the app at once', async () => {
    // Makes the server load the first template, so that the next request has to notice the new
    // one.
    await get('/');
    const next = {
      ...TEMPLATE,
      before: TEMPLATE.before.replace('<title>Zeltu</title>', '<title>Zeltu 2</title>'),
    };
    // The server tells versions apart by modification time and size. The new title is two
    // characters longer, so the size differs even if both writes get the same time.
    writeFileSync(join(appDir, START_PAGE_FILE), JSON.stringify(next));
    const page = await get('/');
    expect(page.body.startsWith(next.before)).toBe(true);
    expect(parse(page.body).querySelectorAll('.tenant-row')).toHaveLength(2);
  });

  // The first text fails in JSON.parse; the second parses but has no `icon`, so the check of the
  // fields turns it down. Both must end in the built page.
  it.each([
    ['not JSON', '{"before":'],
    ['missing a part', JSON.stringify({ before: TEMPLATE.before, after: TEMPLATE.after })],
  ])('sends the page as built when the template is %s', async (_case, text) => {
    writeFileSync(join(appDir, START_PAGE_FILE), text);
    for (const url of ['/', '/categories/']) {
      const page = await get(url);
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toBe(BUILT_PAGE);
    }
  });
});
