/*
 * Checks how a declared endpoint becomes a URL and how an answer is judged. `pathOf` is tested on
 * its own, while `call` runs through the real `request` with just `fetch` replaced. That stub is a
 * global, so it is taken away after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endpoint } from '../../../contract/endpoint.ts';
import { T } from '../../../contract/schema.ts';
import { call, pathOf } from './call';

/**
 * `b` is declared before `a`, so sorting the keys or following the caller's order would give a
 * different URL.
 */
const lookup = endpoint({
  method: 'GET',
  path: '/api/thing',
  query: T.Object({ b: T.String(), a: T.String(), c: T.Optional(T.String()) }),
  response: T.Object({ Name: T.String() }),
});

function answerWith(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status }));
}

afterEach(() => vi.unstubAllGlobals());

describe('call', () => {
  it('sends the keys in the declared order, encoded, leaving out the ones not given', () => {
    expect(pathOf(lookup, { a: 'x y', b: 'a&b' })).toBe('/api/thing?b=a%26b&a=x%20y');
    expect(pathOf(lookup, { a: '', b: '', c: 'z' })).toBe('/api/thing?b=&a=&c=z');
  });

  it('hands a matching answer over with its status', async () => {
    vi.stubGlobal('fetch', answerWith(200, '{"Name":"ok","More":1}'));
    // `More` survives because undeclared fields are accepted and the body is handed on unstripped.
    await expect(call(lookup, { query: { a: '1', b: '2' } })).resolves.toEqual({
      ok: true,
      status: 200,
      body: { Name: 'ok', More: 1 },
    });
  });

  it.each([
    ['a body of the wrong shape', 200, '{"Name":3}'],
    ['a body that is not JSON', 200, 'oops'],
    ['a refusal', 404, '{"Status":false,"Message":"No"}'],
  ])('handles %s as a failure', async (_name, status, text) => {
    vi.stubGlobal('fetch', answerWith(status, text));
    const answer = await call(lookup, { query: { a: '1', b: '2' } });
    expect(answer.ok).toBe(false);
    // The HTTP status stays 200 even when the body is rejected; `checkCoupon` relies on that.
    expect(answer.status).toBe(status);
  });
});
