/*
 * Checks that `checkCoupon` keeps "no valid coupon" apart from "the request failed". The first
 * table holds answers a screen may act on, the second those that must stay failures. Both go
 * through the real `call` and `request`, with `fetch` stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkCoupon } from './coupons';

afterEach(() => vi.unstubAllGlobals());

const COUPON = { Code: 'PARQUE10', FixedValue: false, Percent: 10, AppDescription: '10 %' };

describe('checkCoupon', () => {
  // An empty text is not JSON, so `request` reports it as failed with status 200; `checkCoupon`
  // turns that into a null body.
  it.each<[string, number, string, unknown]>([
    ['a coupon', 200, JSON.stringify({ Coupon: COUPON }), { Coupon: COUPON }],
    ['null', 200, 'null', null],
    ['an empty answer', 200, '', null],
    ['no content', 204, '', null],
  ])('%s reaches the screen as an answer', async (_label, status, text, body) => {
    // `Response` throws when a 204 is given any body, even an empty string, hence the null.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(status === 204 ? null : text, { status })),
    );
    await expect(checkCoupon('c1', 'PARQUE10', 't1')).resolves.toEqual({ ok: true, status, body });
  });

  // An empty 500 stays a failure because its status is outside 200 to 299; the coupon without a
  // code does because its failure text is not blank.
  it.each([
    ['a refusal', 401, '{"Status":false,"Message":"Debes iniciar sesión para continuar."}'],
    ['a coupon without its code', 200, '{"Coupon":{"FixedValue":false,"Percent":10}}'],
    ['a server failure with no body', 500, ''],
  ])('%s is a failed request', async (_label, status, text) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text, { status })),
    );
    expect((await checkCoupon('c1', 'PARQUE10', 't1')).ok).toBe(false);
  });

  it('sends the client, the code percent-encoded and the city, in that order', async () => {
    const fetch = vi.fn(async (_url: string) => new Response('null', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    await checkCoupon('c1', 'A&B 10', 't1');
    expect(String(fetch.mock.calls[0]?.[0])).toMatch(
      /\/api\/coupon\?clientId=c1&couponCode=A%26B%2010&tenantId=t1$/,
    );
  });
});
