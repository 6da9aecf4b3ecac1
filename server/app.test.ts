/*
 * Runs whole servers to check what `buildServer` sets up around the routes: connection timeouts,
 * the client address the rate limit counts by, and the removal of old usage reports. Timeouts are
 * tested over raw sockets on a real port, the rate limit through injected requests, and the
 * removal through rows written straight to the database under a fixed clock. The tests share one
 * `server` variable, which each fills and `afterEach` closes.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { TENANT_IDS } from './db/seed/ids.ts';
import { makeTestServer, type TestServer } from './testing.ts';

/**
 * Emptied after closing, so a test that fails before making its server does not get the previous
 * one closed again.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Sends `text` on a raw connection and answers what comes back until the server closes it. */
function rawExchange(
  port: number,
  text: string,
  giveUpMs: number,
): Promise<{ reply: string; closed: boolean }> {
  // Never rejects: it settles at the close or when the time runs out, whichever comes first.
  // Destroying the socket on time-out also fires `close`, but that second `resolve` has no effect.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false });
    }, giveUpMs);
    socket.on('data', (chunk) => {
      reply += chunk.toString('utf8');
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
    // Without a listener Node throws a socket's `error` event, which would bring the test run
    // down. `close` follows the error and settles the promise.
    socket.on('error', () => undefined);
    socket.write(text);
  });
}

/**
 * Injected requests open no connection, so timeouts need a server that really listens. Port 0 lets
 * the system pick a free one, which is answered here.
 */
async function listening(options: Parameters<typeof makeTestServer>[0]): Promise<number> {
  server = await makeTestServer({ seedDemoData: false, ...options });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // `address()` gives null when the server is not listening and a string for a pipe; past this
  // line it has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

describe('slow and idle connections', () => {
  it('answers 408 and closes a request whose body never finishes arriving', async () => {
    // The request limit of 300 ms, checked every 50 ms, runs out well before the idle limit of
    // 5000 ms and the 3000 ms the client waits, so the close comes from the request limit.
    const port = await listening({ timeouts: { requestMs: 300, idleMs: 5000, checkIntervalMs: 50 } });
    // The headers promise 200 bytes and 9 are sent, so the server keeps waiting for the rest of
    // the body.
    const { reply, closed } = await rawExchange(
      port,
      'POST /api/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"Email":',
      3000,
    );
    expect(closed).toBe(true);
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      Status: false,
      Message: 'La petición tardó demasiado en llegar. Intente de nuevo.',
    });
  });

  it('closes a connection that sends nothing', async () => {
    // The limits are swapped here: idle time runs out at 300 ms, and the bound of 2000 ms below
    // rules out a close by the 5000 ms request limit.
    const port = await listening({ timeouts: { requestMs: 5000, idleMs: 300, checkIntervalMs: 50 } });
    const started = Date.now();
    const { closed } = await rawExchange(port, '', 3000);
    expect(closed).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('uses timeouts of seconds by default', async () => {
    await listening({});
    const http = server?.app.server;
    expect(http?.requestTimeout).toBe(30_000);
    // The smaller of the 15 s for headers and the 30 s for the whole request.
    expect(http?.headersTimeout).toBe(15_000);
    expect(http?.timeout).toBe(60_000);
  });
});

describe('client addresses behind a proxy', () => {
  const signIn = (forwardedFor: string) => ({
    method: 'POST' as const,
    url: '/api/signin',
    headers: { 'x-forwarded-for': forwardedFor },
    payload: { Email: 'a@b.co', Password: 'x', TenantId: 't' },
  });

  // Sent one after the other, so the limit counts them in the order of the list and each status
  // belongs to its request.
  async function statuses(requests: ReturnType<typeof signIn>[]): Promise<number[]> {
    const answers: number[] = [];
    for (const request of requests) answers.push((await server?.app.inject(request))?.statusCode ?? 0);
    return answers;
  }

  it('counts each forwarded client on its own when the proxy is trusted', async () => {
    server = await makeTestServer({
      seedDemoData: false,
      trustProxy: ['127.0.0.1'],
      authRateLimit: { max: 2, timeWindowMs: 60_000 },
    });
    // The first client's requests are the first, second and fourth; the fourth is its third and
    // passes the maximum of 2. The second client's single request has a count of its own.
    expect(
      await statuses([
        signIn('203.0.113.1'),
        signIn('203.0.113.1'),
        signIn('203.0.113.2'),
        signIn('203.0.113.1'),
      ]),
    ).toEqual([200, 200, 200, 429]);
  });

  it('ignores the forwarded address without a trusted proxy, so it cannot dodge the limit', async () => {
    server = await makeTestServer({ seedDemoData: false, authRateLimit: { max: 2, timeWindowMs: 60_000 } });
    expect(await statuses([signIn('203.0.113.1'), signIn('203.0.113.2'), signIn('203.0.113.3')])).toEqual([
      200, 200, 429,
    ]);
  });
});

describe('usage reports past the retention period', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Both the server's clock and the reports' dates come from this instant, so their ages do not
  // depend on the day the test runs.
  const now = new Date('2026-06-01T12:00:00.000Z');

  async function addReport(sessionId: string, daysAgo: number): Promise<void> {
    if (!server) return;
    await server.db
      .insertInto('tracking')
      .values({
        tenant_id: TENANT_IDS.sabaneta,
        type: 'page',
        view_name: '',
        title: '',
        session_id: sessionId,
        url: '',
        created_at: new Date(now.getTime() - daysAgo * DAY).toISOString(),
      })
      .execute();
  }
  const sessions = async () => {
    const rows =
      (await server?.db.selectFrom('tracking').select('session_id').orderBy('session_id').execute()) ?? [];
    return rows.map((row) => row.session_id);
  };

  it('are removed at start-up, after 90 days unless the setting says otherwise', async () => {
    server = await makeTestServer({ now: () => now });
    await addReport('hace-100-dias', 100);
    await addReport('hace-80-dias', 80);
    // Start-up removal had already run when the reports were added; the restart runs it again over
    // them. With 90 days the report of 100 goes and that of 80 stays; with 30 days, below, that of
    // 80 goes too.
    await server.restart();
    expect(await sessions()).toEqual(['hace-80-dias']);
    // Closed by hand because the variable is about to take a second server, and `afterEach` closes
    // just the last.
    await server.close();

    server = await makeTestServer({ now: () => now, trackingRetentionDays: 30 });
    await addReport('hace-80-dias', 80);
    await addReport('hace-10-dias', 10);
    await server.restart();
    expect(await sessions()).toEqual(['hace-10-dias']);
  });

  it('are removed while the server runs', async () => {
    server = await makeTestServer({ now: () => now, housekeepingIntervalMs: 50 });
    await addReport('hace-100-dias', 100);
    await addReport('ayer', 1);
    // Reads the table again until the 50 ms housekeeping has removed the old report, as there is
    // no call to wait for.
    await expect.poll(sessions, { timeout: 3000 }).toEqual(['ayer']);
  });
});
