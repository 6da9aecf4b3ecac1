import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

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
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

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
    const response = await server.app.inject({ method: 'GET', url: '/..%2f..%2fetc%2fpasswd' });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('root:');
  });
});

describe('without the built app', () => {
  it('still serves the API', async () => {
    const server = await makeTestServer({ staticDir: join(tmpdir(), 'zeltu-no-such-folder') });
    try {
      expect((await server.app.inject({ method: 'GET', url: '/api/Tenant' })).statusCode).toBe(200);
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
