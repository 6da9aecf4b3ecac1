/*
 * Tests the card-token sandbox at two levels: the card checks as plain functions, then the token
 * route through a whole test server. Most route tests share one server with a fixed clock. The
 * silent-card and switched-off tests start their own, because they need a close in mid-test or
 * another setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GatewayCard } from '../../contract/gateway.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../settings.ts';
import { bogota, makeTestServer, type TestServer } from '../testing.ts';
import {
  cardProblem,
  passesLuhn,
  SANDBOX_CARDS,
  SANDBOX_REFUSALS,
  silentRequestsWaiting,
} from './sandbox.ts';
import { findToken } from './tokens.ts';

/**
 * Direct checks and test servers alike take this as the present. It falls in the month `aCard`
 * expires, so moving it into 2027 would turn the good cards into expired ones.
 */
const NOW = bogota('2026-12-16T13:00:00');

const aCard = (fields: Partial<GatewayCard> = {}): GatewayCard => ({
  name: 'Ana Prueba',
  number: '4111 1111 1111 1111',
  cvc: '123',
  exp_month: '12',
  exp_year: '2026',
  email: 'ana@example.co',
  ...fields,
});

describe('the checks of a card', () => {
  // `cardProblem` stops at the first failure, so a row must pass the checks that come before the
  // one it names. Month 13 gets the year 2030 so that a past date can't be the cause.
  it.each([
    ['a good card, expiring this very month', {}, undefined],
    ['a number with dashes', { number: '4111-1111-1111-1111' }, undefined],
    ['an amex with a four-digit code', { number: '378282246310005', cvc: '1234' }, undefined],
    ['a blank name', { name: '  ' }, 'name'],
    ['a number that fails the check digit', { number: '4111111111111112' }, 'number'],
    ['a number too short', { number: '411111111' }, 'number'],
    ['letters in the number', { number: '4111 1111 1111 111a' }, 'number'],
    ['last month of this year', { exp_month: '11' }, 'expiry'],
    ['last year', { exp_year: '2025' }, 'expiry'],
    ['month 13', { exp_month: '13', exp_year: '2030' }, 'expiry'],
    ['a three-digit code on an amex', { number: '378282246310005', cvc: '123' }, 'cvc'],
    ['a four-digit code on a visa', { cvc: '1234' }, 'cvc'],
    ['the refused test number', { number: SANDBOX_CARDS.refused }, 'declined'],
  ])('%s', (_label, fields, problem) => {
    expect(cardProblem(aCard(fields), NOW)).toBe(problem);
  });

  it('knows the test numbers as valid numbers', () => {
    // The refused and silent numbers are compared only after the number check, so they must pass
    // it. In 4000000000000002 the 4 is doubled to 8 and the 2 stays: the sum is 10, and 10 % 10 is
    // 0.
    for (const number of Object.values(SANDBOX_CARDS)) expect(passesLuhn(number)).toBe(true);
  });
});

describe('POST /gateway-sandbox/v1/tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await makeTestServer({ now: () => NOW });
  });
  afterAll(async () => {
    await server.close();
  });

  const ask = (card: GatewayCard, publicKey = DEMO_EPAYCO_PUBLIC_KEY) =>
    server.app.inject({ method: 'POST', url: '/gateway-sandbox/v1/tokens', payload: { publicKey, card } });

  it('issues a token and keeps only the last four digits and the brand', async () => {
    const response = await ask(aCard({ number: '5555 5555 5555 4444', cvc: '987' }));
    expect(response.statusCode).toBe(200);
    const { token } = response.json<{ token: string }>();
    // 18 random bytes make 24 base64url characters, which meets the minimum of 20.
    expect(token).toMatch(/^tok_[A-Za-z0-9_-]{20,}$/);
    expect(await findToken(server.db, token)).toEqual({ lastFour: '4444', brand: 'mastercard' });
    const kept = JSON.stringify(await server.db.selectFrom('gateway_token').selectAll().execute());
    expect(kept).not.toContain('5555555555554444');
    expect(kept).not.toContain('987');
  });

  // The 32 letters f pass the format test and fail at the database lookup; 'llave' already fails
  // the format.
  const refusals: Array<[string, GatewayCard, string, keyof typeof SANDBOX_REFUSALS]> = [
    ['a key no city has', aCard(), 'f'.repeat(32), 'publicKey'],
    ['a key that is not a key', aCard(), 'llave', 'publicKey'],
    ['an expired card', aCard({ exp_year: '2025' }), DEMO_EPAYCO_PUBLIC_KEY, 'expiry'],
    ['the refused number', aCard({ number: SANDBOX_CARDS.refused }), DEMO_EPAYCO_PUBLIC_KEY, 'declined'],
  ];
  it.each(refusals)('refuses %s with its reason', async (_label, card, key, code) => {
    const response = await ask(card, key);
    // Refusals are sent with 200 too, so only the `error` in the body tells them from a token.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ error: { code, message: SANDBOX_REFUSALS[code] } });
  });

  it('never answers for the silent number until the server closes', async () => {
    const silent = await makeTestServer({ now: () => NOW });
    const answer = silent.app.inject({
      method: 'POST',
      url: '/gateway-sandbox/v1/tokens',
      payload: { publicKey: DEMO_EPAYCO_PUBLIC_KEY, card: aCard({ number: SANDBOX_CARDS.silent }) },
    });
    let answered = false;
    void answer.then(() => {
      answered = true;
    });
    // The silence means something only once the handler holds the request, so wait until it has
    // joined the waiting set.
    await expect.poll(() => silentRequestsWaiting(silent.db)).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answered).toBe(false);
    // Closing runs the `preClose` hook, which releases the request so that its handler sends the
    // 503. Awaiting the answer before this would hang.
    await silent.close();
    expect((await answer).statusCode).toBe(503);
  });

  it('is not served when switched off', async () => {
    const off = await makeTestServer({ now: () => NOW, gatewaySandbox: false });
    try {
      const response = await off.app.inject({
        method: 'POST',
        url: '/gateway-sandbox/v1/tokens',
        payload: { publicKey: DEMO_EPAYCO_PUBLIC_KEY, card: aCard() },
      });
      expect(response.statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
