/*
 * Drives POST /api/tracking up to and past its limits and reads the status codes. Each test starts
 * a server with the settings it needs and leaves it in the shared `server` variable, where
 * `statuses` finds it and `afterEach` closes it. A test must therefore set `server` before it
 * calls `statuses`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

// Usage reports come without a session: what one address or one run of the app may send is limited,
// and so is what one report may hold.

const report = (fields: Record<string, unknown> = {}) => ({
  TenantId: TENANT_IDS.sabaneta,
  ViewName: 'Productos',
  Title: 'Hamburguesas El Parque',
  SessionId: 'k3j2h1g4f5d6s7a8_x8f3k2m9q',
  Url: '/resources/4f1c2b3a-9d8e-4c7b-a6f5-0e1d2c3b4a59/Hamburguesas%20El%20Parque/true/',
  Type: 'page',
  ...fields,
});

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test failing before it has a server of its own does not close the previous
  // one again.
  server = undefined;
});

async function statuses(requests: Array<{ payload: unknown; remoteAddress?: string }>): Promise<number[]> {
  const answers: number[] = [];
  // Sent one at a time, each awaited before the next, so the statuses line up with the requests
  // and it is certain which one goes over the limit.
  for (const { payload, remoteAddress } of requests) {
    const answer = await server?.app.inject({
      method: 'POST',
      url: '/api/tracking',
      payload: JSON.stringify(payload),
      headers: { 'content-type': 'application/json' },
      remoteAddress,
    });
    // 0 is no HTTP status, so a test that forgot to start a server fails visibly.
    answers.push(answer?.statusCode ?? 0);
  }
  return answers;
}

describe('usage reports', () => {
  it('are limited per run of the app (its session identifier)', async () => {
    // The address limit of 100 is out of reach for five requests, so the 429 can only come from
    // the session limit: three reports pass, the fourth is refused, and the fifth passes under
    // another session.
    server = await makeTestServer({
      trackingRateLimit: { perSession: 3, perAddress: 100, timeWindowMs: 60_000 },
    });
    const same = { payload: report() };
    expect(await statuses([same, same, same, same, { payload: report({ SessionId: '_otra' }) }])).toEqual([
      200, 200, 200, 429, 200,
    ]);
  });

  it('are limited per address, whatever session they claim', async () => {
    server = await makeTestServer({
      trackingRateLimit: { perSession: 100, perAddress: 3, timeWindowMs: 60_000 },
    });
    // Each number gives a new session, so no session counts more than one report. The fourth from
    // the first address gets the 429, and the fifth passes because it comes from another address.
    const from = (n: number, remoteAddress = '203.0.113.5') => ({
      payload: report({ SessionId: `_s${n}` }),
      remoteAddress,
    });
    expect(await statuses([from(1), from(2), from(3), from(4), from(5, '203.0.113.6')])).toEqual([
      200, 200, 200, 429, 200,
    ]);
  });

  it.each([
    ['ViewName', 61],
    ['Title', 201],
    ['Url', 1001],
    ['SessionId', 65],
  ])('refuse a %s longer than a real report holds (%i characters)', async (field, length) => {
    server = await makeTestServer({ seedDemoData: true });
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/tracking',
      payload: report({ [field]: 'x'.repeat(length) }),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ Status: false, Field: field });
    // One character less must pass, which pins the limit exactly: a `ViewName` of 61 characters is
    // refused and one of 60 is stored.
    const fits = await server.app.inject({
      method: 'POST',
      url: '/api/tracking',
      payload: report({ [field]: 'x'.repeat(length - 1) }),
    });
    expect(fits.statusCode).toBe(200);
  });

  it('refuse a body larger than a report can be', async () => {
    server = await makeTestServer();
    // The extra text alone is about five times the 4096 bytes the route reads, so the answer is
    // 413 and not a 400 about a field.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/tracking',
      payload: { ...report(), Extra: 'x'.repeat(20_000) },
    });
    expect(answer.statusCode).toBe(413);
  });
});
