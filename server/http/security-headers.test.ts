/*
 * Starts a test server on a made-up app build and reads the security headers of its answers. A
 * build is a temporary folder with an index.html and, where a test asks for one, a list of outside
 * sources; the server reads that list at start-up, so the folder must be complete before
 * makeTestServer is called. The server and the folder are kept in variables shared by the tests,
 * and the hook after each test clears both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestServer, type TestServer } from '../testing.ts';
import { API_POLICY } from './security-headers.ts';

// What the app's build says it loads from elsewhere, as the build writes it beside index.html.
const configured = {
  script: ['https://checkout.gateway.example', 'https://maps.googleapis.com'],
  connect: ['https://checkout.gateway.example', 'https://search.example.net', 'https://maps.googleapis.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://checkout.gateway.example'],
  img: [],
};

let server: TestServer | undefined;
let appDir = '';
afterEach(async () => {
  // The server is closed before its folder goes. Resetting the variable matters when the next test
  // fails before it has a server: the hook would otherwise close this one a second time.
  await server?.close();
  server = undefined;
  if (appDir) rmSync(appDir, { recursive: true, force: true });
  appDir = '';
});

/**
 * Without `policy` no list is written, which the server takes as a build that names no outside
 * source. The shared variable remembers one folder, so a second call within a test would leave the
 * first behind on disk.
 */
function builtApp(policy?: unknown): string {
  appDir = mkdtempSync(join(tmpdir(), 'zeltu-csp-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zeltu</title>');
  if (policy !== undefined) writeFileSync(join(appDir, 'content-policy.json'), JSON.stringify(policy));
  return appDir;
}

/** The policy's directives by name. */
function directives(header: string | string[] | number | undefined): Record<string, string[]> {
  const entries = String(header)
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name = '', ...values]) => [name, values]);
  return Object.fromEntries(entries);
}

describe('security headers', () => {
  it('allow the app its own scripts and exactly the outside sources its build names', async () => {
    server = await makeTestServer({ seedDemoData: false, staticDir: builtApp(configured) });
    const page = await server.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(200);
    // The whole policy is compared, so an additional directive fails the test as much as a missing
    // one, and the sources must keep the order of the build's list.
    expect(directives(page.headers['content-security-policy'])).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://checkout.gateway.example', 'https://maps.googleapis.com'],
      'connect-src': [
        "'self'",
        'https://checkout.gateway.example',
        'https://search.example.net',
        'https://maps.googleapis.com',
      ],
      'style-src': ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
      'font-src': ["'self'", 'data:', 'https://fonts.gstatic.com'],
      'frame-src': ["'self'", 'https://checkout.gateway.example'],
      'img-src': ["'self'", 'https:', 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
      'script-src-attr': ["'none'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
    });
  });

  it('allow only the own origin when the build names no outside source', async () => {
    server = await makeTestServer({ seedDemoData: false, staticDir: builtApp() });
    const page = await server.app.inject({ method: 'GET', url: '/' });
    const policy = directives(page.headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
  });

  // A page, an API route and an address that matches no route: the headers are set as the request
  // comes in, before it is known what will answer it.
  it.each(['/', '/api/Tenant', '/api/no-existe'])('forbid sniffing and framing on %s', async (url) => {
    server = await makeTestServer({ seedDemoData: false, staticDir: builtApp() });
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(directives(response.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
    // The packaged app runs on another origin and shows the server's pictures.
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(response.headers['x-powered-by']).toBeUndefined();
  });

  // Leading slashes are skipped, however many, and "api/" must follow at once. So "//api/Tenant"
  // counts as API, while "/apiario" has no slash after "api" and "/categories/api/x" has it too
  // late.
  it.each([
    ['/api/Tenant', true],
    ['//api/Tenant', true],
    ['/api/no-existe', true],
    ['/', false],
    ['/apiario', false],
    ['/categories/api/x', false],
  ])('give %s the policy of data answers: %s', async (url, isApi) => {
    server = await makeTestServer({ seedDemoData: false, staticDir: builtApp(configured) });
    const response = await server.app.inject({ method: 'GET', url });
    const policy = response.headers['content-security-policy'];
    if (isApi) expect(policy).toBe(API_POLICY);
    else expect(directives(policy)['script-src']).toContain("'self'");
  });

  it('leave the stricter policy of the password-reset page in place', async () => {
    server = await makeTestServer({ seedDemoData: false, staticDir: builtApp(configured) });
    const page = await server.app.inject({ method: 'GET', url: '/restablecer-contrasena' });
    // The route's own header replaces the one set when the request came in. The match covers the
    // start of the policy, so the hash itself may change with the page's script.
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none'; script-src 'sha256-/);
  });

  // Each row spoils one thing in a list that is otherwise accepted, so the refusal can't come from
  // anything else. In the row with a directive, the semicolon would end script-src and open a
  // second one that allows any source.
  it.each([
    ['a keyword', { ...configured, script: ["'unsafe-inline'"] }],
    ['a wildcard', { ...configured, connect: ['https://*.example.com'] }],
    ['a path', { ...configured, script: ['https://cdn.example.com/x.js'] }],
    ['another scheme', { ...configured, frame: ['javascript:alert(1)'] }],
    ['a directive', { ...configured, script: ['https://a.example; script-src *'] }],
    ['not a list', { ...configured, script: 'https://a.example' }],
    ['an unknown kind', { ...configured, plugin: ['https://a.example'] }],
  ])('refuse to start with a build whose sources hold %s', async (_label, policy) => {
    // The start itself rejects, so no server is assigned and the hook has just the folder to
    // remove. The message must name the file, which tells this refusal from another start-up
    // failure.
    await expect(makeTestServer({ seedDemoData: false, staticDir: builtApp(policy) })).rejects.toThrow(
      'content-policy.json',
    );
  });
});
