/*
 * Checks how the server hands out a built app from a folder: content types, cache rules, the page
 * for the app's own addresses, JSON 404s and compression. The first two suites each fill a
 * temporary folder, start one server on it and share both among tests that only read, so their
 * order does not matter. The last suite points the server at a folder that was not created, to
 * show that the API works without an app. No start page template is written anywhere here, so the
 * root answers with index.html as it stands.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/vite/precompress.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

describe('the built app', () => {
  let appDir: string;
  let server: TestServer;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zeltu-dist-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zeltu</title>');
    writeFileSync(join(appDir, 'assets', 'x-abc123.js'), 'console.log("zeltu");');
    writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"Zeltu"}');
    server = await makeTestServer({ staticDir: appDir });
  });
  // The server is closed first, so that it no longer serves the folder when that is removed.
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // 31536000 seconds are 365 days: a browser may keep what lies under /assets that long without
  // asking. Everything else in the table is `no-cache`, which allows a kept copy but has it
  // checked with the server before each use.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/x-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache'],
    // The service worker and the manifest are looked at anew on every start, so an update is seen.
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cacheControl) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // Looks for a part of the type only, because the header may add a charset.
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // A missing asset must not get the start page as an app address does, or the browser would
  // receive HTML where it asked for a script.
  it('answers a JSON 404 for a missing file and keeps the API reachable', async () => {
    const missing = await server.app.inject({ method: 'GET', url: '/assets/nothing-here.js' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ Status: false });
    const api = await server.app.inject({ method: 'GET', url: '/api/Tenant' });
    expect(api.statusCode).toBe(200);
  });

  it.each(['/pedidos/123', '/categories/', '/resources/a1/Pan%20de%20bono/true', '/welcome'])(
    'serves the app at %s, an address of its own, unchanged and revalidated',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.body).toBe('<!doctype html><title>Zeltu</title>');
    },
  );

  // Three things keep a request from getting the start page: a path under /api, a path of a file
  // that is not there, or a method other than GET. POST /pedidos/123 shows the last, since GET on
  // that path is answered with the page. The tuple type keeps `method` a union of literals, which
  // `inject` needs.
  it.each<['GET' | 'POST' | 'DELETE', string]>([
    ['GET', '/api/NoExiste'],
    ['GET', '/api/'],
    ['GET', '/assets/otro-archivo.css'],
    ['GET', '/img/demo/nada.svg'],
    ['POST', '/pedidos/123'],
    ['DELETE', '/categories/'],
  ])('answers %s %s with the JSON 404', async (method, url) => {
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toMatchObject({ Status: false });
  });

  it('never serves files outside its folder', async () => {
    // The slashes are written as %2f so that the dots are not resolved as path segments
    // beforehand; decoded, the path reads /../../etc/passwd. Any 4xx status passes.
    const response = await server.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('root:');
  });
});

describe('compressed answers', () => {
  let appDir: string;
  let server: TestServer;
  // Both texts are repetitive and well above the 1024 bytes used as the limit further down: the
  // page's sentence has 20 characters and is repeated 60 times, 1200 in all. They are plain ASCII,
  // so their length in characters is also their length in bytes.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, n) => `fila ${n}`))};`;
  const startPage = `<!doctype html><title>Zeltu</title><p>${'Bienvenido a Zeltu. '.repeat(60)}</p>`;

  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'zeltu-dist-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), startPage);
    writeFileSync(join(appDir, 'assets', 'rows-abc123.js'), script);
    // Has to come after the files are written, because it makes the .br and .gz copies beside them
    // that a later test reads.
    precompressFolder(appDir);
    server = await makeTestServer({ staticDir: appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Without an encoding the bytes are returned as text, so one comparison serves the plain and the
  // compressed rows alike.
  const decode = (encoding: string | undefined, body: Buffer): string => {
    if (encoding === 'br') return brotliDecompressSync(body).toString();
    if (encoding === 'gzip') return gunzipSync(body).toString();
    return body.toString();
  };

  // Brotli wins wherever the client accepts it, whether listed first or last. With `deflate,
  // gzip;q=0.5` the answer is gzip in spite of its lower weight, and `identity` or no header at
  // all gets the plain file.
  it.each([
    ['/', 'br, gzip, deflate', 'br', startPage],
    ['/', 'gzip', 'gzip', startPage],
    ['/', undefined, undefined, startPage],
    ['/assets/rows-abc123.js', 'gzip, deflate, br', 'br', script],
    ['/assets/rows-abc123.js', 'deflate, gzip;q=0.5', 'gzip', script],
    ['/assets/rows-abc123.js', 'identity', undefined, script],
    // An address of the app itself gets the start page, compressed as well.
    ['/pedidos/123', 'br', 'br', startPage],
  ])(
    'sends %s to a client accepting %s as %s, varying with Accept-Encoding',
    async (url, accepted, encoding, content) => {
      const headers = accepted === undefined ? {} : { 'accept-encoding': accepted };
      const response = await server.app.inject({ method: 'GET', url, headers });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      // Expected on plain answers too: a shared cache that stored one must know that another
      // client may get other bytes.
      expect(String(response.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(decode(encoding, response.rawPayload)).toBe(content);
      if (encoding !== undefined) expect(response.rawPayload.length).toBeLessThan(content.length);
    },
  );

  it.each([
    [
      '/assets/rows-abc123.js',
      'br',
      'assets/rows-abc123.js.br',
      'javascript',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/rows-abc123.js',
      'gzip',
      'assets/rows-abc123.js.gz',
      'javascript',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'br', 'index.html.br', 'text/html', 'no-cache'],
  ])(
    'sends %s as the copy the build compressed (%s), with the file own type and cache rule',
    async (url, accepted, copy, type, cacheControl) => {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepted },
      });
      // Compares the bytes without decoding them, so the copy on disk must go out as it is. The
      // type still has to be that of the name without its .br or .gz ending.
      expect(response.rawPayload.equals(readFileSync(join(appDir, copy)))).toBe(true);
      expect(response.headers['content-type']).toContain(type);
      expect(response.headers['cache-control']).toBe(cacheControl);
    },
  );

  it('compresses a JSON answer above the threshold and leaves a small one as it is', async () => {
    // The origin is sent so that the answer also varies by it, which is checked below.
    const headers = { 'accept-encoding': 'gzip, deflate, br', origin: 'http://localhost' };
    const big = await server.app.inject({
      method: 'GET',
      url: `/api/categoryschedule?tenantId=${TENANT_IDS.sabaneta}`,
      headers,
    });
    expect(big.headers['content-encoding']).toBe('br');
    // The second request names no encoding and so gives the plain JSON to compare with.
    expect(JSON.parse(decode('br', big.rawPayload))).toEqual(
      (
        await server.app.inject({
          method: 'GET',
          url: `/api/categoryschedule?tenantId=${TENANT_IDS.sabaneta}`,
        })
      ).json(),
    );
    // Both the allowed origin and the encoding decide what a cache may hand out.
    expect(big.headers.vary).toMatch(/origin/i);
    expect(big.headers.vary).toMatch(/accept-encoding/i);
    // An answer worked out at each request (not kept) goes through the same threshold.
    const url = `/api/News?tenantId=${TENANT_IDS.sabaneta}`;
    // The plain answer is fetched first to confirm what the case rests on: it is over the limit,
    // and it has no entity tag, unlike the kept start page.
    const plain = await server.app.inject({ method: 'GET', url });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers.etag).toBeUndefined();
    const gzipped = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers.vary).toMatch(/accept-encoding/i);
    expect(decode('gzip', gzipped.rawPayload)).toBe(plain.body);
    // Uses the same headers as the big request, so the size is what makes the difference.
    const small = await server.app.inject({ method: 'GET', url: '/api/Tenant?tenantId=nadie', headers });
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('without the built app', () => {
  it('still serves the API', async () => {
    const server = await makeTestServer({ staticDir: join(tmpdir(), 'zeltu-no-such-folder') });
    // This server belongs to the one test, so it is closed in `finally` even when an expectation
    // fails.
    try {
      expect((await server.app.inject({ method: 'GET', url: '/api/Tenant' })).statusCode).toBe(200);
      // With no index.html to fall back on, the root and the app's addresses end in the same JSON
      // 404 as an unknown path.
      for (const url of ['/', '/pedidos/123']) {
        const page = await server.app.inject({ method: 'GET', url });
        expect(page.statusCode, url).toBe(404);
        expect(page.json()).toMatchObject({ Status: false });
      }
    } finally {
      await server.close();
    }
  });
});
