/*
 * Requests the privacy page from a running test server and checks its headers and a few fixed
 * pieces of its text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRIVACY_POLICY_PATH } from '../../contract/pages.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

describe('the privacy-policy page', () => {
  // The page is the server's own: it is there without the built app too.
  let server: TestServer;
  beforeAll(async () => {
    server = await makeTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('is a Spanish page that runs nothing and cannot be framed', async () => {
    const response = await server.app.inject({ method: 'GET', url: PRIVACY_POLICY_PATH });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(response.headers['content-security-policy']);
    // The style must be allowed by its hash; 'unsafe-inline' in that place would fail the pattern.
    expect(policy).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'/);
    // With no script-src, browsers fall back to default-src 'none' for scripts, so adding the
    // directive could only loosen the policy.
    expect(policy).not.toContain('script-src');
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.body).toContain('<html lang="es">');
    expect(response.body).toContain('<h1>Política de privacidad y tratamiento de datos</h1>');
    expect(response.body).toContain('Ley 1581 de 2012');
    expect(response.body).not.toContain('<script');
  });
});
