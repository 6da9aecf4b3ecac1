/*
 * Checks the session token kept by the backend module: when it is sent, and which refusals reach
 * the registered handler. `fetch` is stubbed throughout, so the tests see the headers that go out
 * and choose the status that comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onSessionRefused, request, setAuthToken } from './backend';

const get = (path: string) => request('GET', path);

function answering(status: number, body = '{}') {
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

// The token and the handler are module variables that outlive a test; unstubbing globals does not
// reset them.
afterEach(() => {
  setAuthToken(undefined);
  onSessionRefused(() => undefined);
  vi.unstubAllGlobals();
});

describe('session token', () => {
  it('goes as a Bearer header while set, and not after', async () => {
    const fetch = answering(200, '[]');
    setAuthToken('abc');
    await get('/api/order');
    setAuthToken(undefined);
    await get('/api/order');
    const headers = fetch.mock.calls.map(([, init]) => new Headers(init.headers).get('Authorization'));
    expect(headers).toEqual(['Bearer abc', null]);
  });

  // Without a token the 401 still counts, since the token sent and the one held are both
  // undefined.
  it.each([
    ['a 401 to a request that carried the token', 'abc', 401, 1],
    ['a 401 to a request sent without a token', undefined, 401, 1],
    ['another refusal', 'abc', 403, 0],
  ])('reports %s as a refused session %i time(s)', async (_label, token, status, times) => {
    answering(status);
    const refused = vi.fn();
    onSessionRefused(refused);
    setAuthToken(token);
    const answer = await get('/api/client');
    expect(answer.ok).toBe(false);
    expect(refused).toHaveBeenCalledTimes(times);
  });

  it('ignores a 401 that answers an older session', async () => {
    // Filled in once `fetch` is called, so the test decides when the answer arrives.
    let release: (response: Response) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (release = resolve)));
    const refused = vi.fn();
    onSessionRefused(refused);
    setAuthToken('old');
    // Not awaited: `request` reads the token and calls `fetch` before it first yields, so "old" is
    // captured here. Awaiting now would hang, as the answer is released below.
    const pending = get('/api/client');
    setAuthToken('new');
    release(new Response('{}', { status: 401 }));
    await pending;
    expect(refused).not.toHaveBeenCalled();
  });
});
