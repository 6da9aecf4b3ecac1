/*
 * Keeps the log lines of test servers in memory and checks what they show and what they hide. The
 * first group drives whole requests and searches the text for e-mails and tokens; the second calls
 * `redactedUrl` directly; the last parses the lines as JSON to check levels, statuses and request
 * identifiers. Tests that start a server put it in the shared `server` variable at once, so that
 * `afterEach` closes it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { logCapture, makeTestServer, type TestServer } from '../testing.ts';
import { redactedUrl } from './logging.ts';

const T = TENANT_IDS.sabaneta;

/** A server whose log lines are kept, every request's among them. */
async function loggedServer(options: Parameters<typeof makeTestServer>[0] = {}) {
  const capture = logCapture();
  // The debug level is needed for successful requests to be logged at all. The options are spread
  // last, so a `logger` among them would replace the capturing one.
  const server = await makeTestServer({ logger: { level: 'debug', stream: capture.stream }, ...options });
  // `log` is the function itself: call it after the requests to get the text written up to then.
  return { server, log: capture.text };
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared because the `redactedUrl` tests start no server, and the hook would otherwise close
  // the last one again.
  server = undefined;
});

describe('the server log', () => {
  it('says at start-up that the log transport sends no mail and is for development', async () => {
    const logged = await loggedServer({ mail: 'log' });
    server = logged.server;
    expect(logged.log()).toMatch(/MAIL_TRANSPORT=log.*no se envían.*solo para desarrollo/);
  });

  it.each([
    ['shows the reset link with its token in development', false, true],
    ['hides the token of the reset link in production', true, false],
  ])('%s', async (_label, production, shown) => {
    const logged = await loggedServer({ mail: 'log', production, publicUrl: 'https://zeltu.example' });
    server = logged.server;
    await addAccount(server.db, { tenantId: T, email: 'registro@example.co', password: 'clave larga 1' });
    const answer = await server.app.inject({
      method: 'POST',
      url: `/api/forgetPassword?email=registro%40example.co&tenantId=${T}`,
    });
    expect(answer.statusCode).toBe(200);
    // At least 20 token characters must follow the '#'. The placeholder starts with a bracket, so
    // a hidden token does not match.
    const link = /restablecer-contrasena#([\w-]{20,})/.exec(logged.log());
    expect(Boolean(link)).toBe(shown);
    // In production this also proves that the line with the link was written, so the token is not
    // missing merely for want of a line.
    expect(logged.log()).toContain(shown ? 'restablecer-contrasena#' : 'restablecer-contrasena#[oculto]');
  });

  it('never carries an e-mail of a query string nor a token', async () => {
    const logged = await loggedServer({ mail: 'off' });
    server = logged.server;
    const id = await addAccount(server.db, {
      tenantId: T,
      email: 'oculta@example.co',
      password: 'clave larga 1',
    });
    const token = await sessionOf(server.db, id);
    // The e-mail comes plain, percent-encoded, in mixed case and on an unknown route. The token is
    // sent under a telling key and also as `x`, where only the shape of the value can give it
    // away.
    const requests = [
      { method: 'GET', url: `/api/client?clientId=oculta@example.co&tenantId=${T}` },
      { method: 'GET', url: `/api/Client?tenantId=${T}&clientId=oculta%40example.co` },
      { method: 'POST', url: `/api/forgetPassword?email=Oculta%40Example.co&tenantId=${T}` },
      { method: 'DELETE', url: `/api/client?email=oculta@example.co&tenantId=${T}` },
      { method: 'GET', url: `/api/Tenant?token=${token}&x=${encodeURIComponent(token)}` },
      { method: 'GET', url: '/api/nada?email=oculta@example.co' },
    ] as const;
    // The token travels in the authorization header too, so a logged header would also fail the
    // test.
    for (const request of requests) await server.app.inject({ ...request, headers: bearer(token) });
    // One request writes the address with capitals, so the log is lowercased; the token must be
    // lowercased as well, or its absence would prove nothing.
    const log = logged.log().toLowerCase();
    // Shows that the requests were logged, since an empty log would pass the two checks below.
    expect(log).toContain('/api/client?clientid=');
    expect(log).not.toMatch(/oculta(@|%40)example\.co/);
    expect(log).not.toContain(token.toLowerCase());
  });
});

describe('redactedUrl', () => {
  // Its 42 characters exceed the 40 from which a value counts as a token; the GUID in the table
  // has 36 and stays visible.
  const token = 'Yk3vA0pQ7sLm2Xc9Rt5Uv8Wz1Ab4Cd6Ef0Gh2Ij4Kl';
  // Values are decoded once: 'laura%2540zeltu.co' becomes 'laura%40zeltu.co', which has no at sign
  // and is left alone. A value that cannot be decoded is tested as it came, and an empty one has
  // nothing to hide. 'corto' is hidden for its key, whatever its length.
  it.each([
    ['/api/Tenant', '/api/Tenant'],
    [
      '/api/client?clientId=laura@zeltu.co&tenantId=2f0c1e4a-6b8d-4c3e-9a7f-5d1b2c3e4f5a',
      '/api/client?clientId=[oculto]&tenantId=2f0c1e4a-6b8d-4c3e-9a7f-5d1b2c3e4f5a',
    ],
    [
      '/api/forgetPassword?email=laura%40zeltu.co&tenantId=t',
      '/api/forgetPassword?email=[oculto]&tenantId=t',
    ],
    ['/api/x?q=laura%2540zeltu.co', '/api/x?q=laura%2540zeltu.co'],
    [`/api/x?session=${token}`, '/api/x?session=[oculto]'],
    ['/api/x?Token=corto&apiKey=1', '/api/x?Token=[oculto]&apiKey=[oculto]'],
    [
      '/indexes/tazlo/docs?api-version=1&api-key=abc&search=pan',
      '/indexes/tazlo/docs?api-version=1&api-key=[oculto]&search=pan',
    ],
    ['/api/x?laura@zeltu.co', '/api/x?[oculto]'],
    ['/api/x?email=%E0%A4%A', '/api/x?email=%E0%A4%A'],
    ['/api/x?email=', '/api/x?email='],
    ['/api/laura@zeltu.co/orders', '/api/[oculto]/orders'],
  ])('%s', (url, shown) => {
    expect(redactedUrl(url)).toBe(shown);
  });
});

describe('the request log', () => {
  // An answer of 200, an unknown path (404) and a query missing its city (400).
  const ok = `/api/Tenant?tenantId=${T}`;
  const asked = [ok, '/api/nada', '/api/categoryschedule'];

  it.each([
    [
      'info',
      'only the failures',
      [
        ['/api/nada', 404],
        ['/api/categoryschedule', 400],
      ],
    ],
    [
      'debug',
      'every request',
      [
        [ok, 200],
        ['/api/nada', 404],
        ['/api/categoryschedule', 400],
      ],
    ],
    ['warn', 'none', []],
  ])('at level %s names %s, with its status', async (level, _which, logged) => {
    const capture = logCapture();
    server = await makeTestServer({ logger: { level, stream: capture.stream } });
    // The requests go one at a time, so the lines come in the order the table expects.
    for (const url of asked) await server.app.inject({ method: 'GET', url });
    const requests = capture.lines
      .map((line) => JSON.parse(line))
      .filter((entry) => /request/.test(entry.msg))
      .map((entry) => [entry.req?.url, entry.res?.statusCode]);
    expect(requests).toEqual(logged);
  });

  it("writes each request's lines with that request's identifier, and its own lines at the log's level", async () => {
    const capture = logCapture();
    server = await makeTestServer({ logger: { level: 'info', stream: capture.stream } });
    const app = server.app;
    app.get('/prueba-registro', async (request) => {
      // Debug is 20 and the log's level info is 30, so `RequestLogger` drops this line without
      // making a logger.
      request.log.debug('no se escribe');
      request.log.info({ detalle: 1 }, 'se escribe');
      return { Status: true };
    });
    await app.inject('/prueba-registro');
    await app.inject('/prueba-registro');
    const entries = capture.lines
      .map((line) => JSON.parse(line))
      .filter((entry) => /^(no )?se escribe$/.test(entry.msg));
    expect(entries.map((entry) => [entry.msg, entry.detalle])).toEqual([
      ['se escribe', 1],
      ['se escribe', 1],
    ]);
    // Each request must bind its own identifier, although its logger is made only at the first
    // line it writes.
    const [first, second] = entries.map((entry) => entry.reqId);
    expect(first).toEqual(expect.any(String));
    expect(second).not.toBe(first);
  });
});
