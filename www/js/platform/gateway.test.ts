// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardFields, liveGateway, sandboxGateway } from './gateway';

/**
 * Appends a fresh filled form to the body. It mixes inputs and selects because `cardFields` reads
 * both element types, and the hidden email input counts like a visible one.
 */
function cardForm(): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = `
    <input name="card[name]" value="Ana Prueba">
    <input name="card[number]" value="4111 1111 1111 1111">
    <input name="card[cvc]" value="123">
    <select name="card[exp_month]"><option value="03" selected>03</option></select>
    <select name="card[exp_year]"><option value="2031" selected>2031</option></select>
    <input type="hidden" name="card[email]" value="ana@example.co">`;
  document.body.append(form);
  return form;
}

// `unstubAllGlobals` undoes only `vi.stubGlobal`, so the `ePayco` global set through `Reflect.set`
// is deleted by hand. Left in place, it would be found by the last test, which needs a window
// without it.
afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window, 'ePayco');
  document.body.innerHTML = '';
});

describe('cardFields', () => {
  it("reads the form by the gateway's field names", () => {
    expect(cardFields(cardForm())).toEqual({
      name: 'Ana Prueba',
      number: '4111 1111 1111 1111',
      cvc: '123',
      exp_month: '03',
      exp_year: '2031',
      email: 'ana@example.co',
    });
  });
});

describe('the sandbox gateway', () => {
  // Puts a mock in place of the global `fetch` and returns it, so that a test can read the
  // arguments it was called with. Each call builds a new `Response`, since a body can be read only
  // once.
  function answering(status: number, body: unknown) {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }),
    );
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('sends the card with the public key and without the session or cookies', async () => {
    const fetch = answering(200, { token: 'tok_1' });
    expect(await sandboxGateway.createToken('a'.repeat(32), cardForm())).toEqual({
      kind: 'token',
      token: 'tok_1',
    });
    const [url, init] = fetch.mock.calls[0] ?? [];
    // Only the end of the address is matched, because its start comes from the settings.
    expect(url).toMatch(/\/gateway-sandbox\/v1\/tokens$/);
    expect(init?.credentials).toBe('omit');
    expect(new Headers(init?.headers).has('Authorization')).toBe(false);
    expect(JSON.parse(String(init?.body))).toMatchObject({ publicKey: 'a'.repeat(32), card: { cvc: '123' } });
  });

  // The 503 row carries a well-formed refusal on purpose: the status is checked before the body,
  // so the result is `failed` and not `refused` with "y". The third row passes the status check
  // and fails on its shape.
  it.each([
    [
      'a refusal with its reason',
      200,
      { error: { code: 'declined', message: 'Rechazada' } },
      { kind: 'refused', message: 'Rechazada' },
    ],
    ['a server error', 503, { error: { code: 'x', message: 'y' } }, { kind: 'failed' }],
    ['an answer of another shape', 200, { ok: true }, { kind: 'failed' }],
  ])('reads %s', async (_label, status, body, expected) => {
    answering(status, body);
    expect(await sandboxGateway.createToken('k', cardForm())).toEqual(expected);
  });

  it('reads a request that never reached the sandbox as a failure', async () => {
    // `fetch` rejects with a `TypeError` when the network fails; `createToken` catches it, so the
    // caller gets a value and not a rejection.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expect(await sandboxGateway.createToken('k', cardForm())).toEqual({ kind: 'failed' });
  });
});

describe('the live gateway', () => {
  // Installs a fake with the two functions `isLibrary` looks for, so `loadLibrary` takes it from
  // the window and adds no script. `answer` receives the gateway's callback and decides how the
  // request ends.
  function library(answer: (done: (error: unknown, token: unknown) => void) => void) {
    const keys: string[] = [];
    const forms: HTMLFormElement[] = [];
    Reflect.set(window, 'ePayco', {
      setPublicKey: (key: string) => keys.push(key),
      token: {
        create: (form: HTMLFormElement, done: (error: unknown, token: unknown) => void) => {
          forms.push(form);
          answer(done);
        },
      },
    });
    return { keys, forms };
  }

  it("asks the gateway's library for a token from the form, with the city's key", async () => {
    const calls = library((done) => done(null, 'tok_live'));
    const form = cardForm();
    expect(await liveGateway.createToken('b'.repeat(32), form)).toEqual({ kind: 'token', token: 'tok_live' });
    expect(calls.keys).toEqual(['b'.repeat(32)]);
    expect(calls.forms).toEqual([form]);
  });

  // An error wins over the token, and its text comes from `message`. With a null error and an
  // empty token neither branch applies, which leaves `failed`.
  it.each([
    [
      'an error',
      (done: (e: unknown, t: unknown) => void) => done({ message: 'Tarjeta inválida' }, null),
      { kind: 'refused', message: 'Tarjeta inválida' },
    ],
    [
      'neither error nor token',
      (done: (e: unknown, t: unknown) => void) => done(null, ''),
      { kind: 'failed' },
    ],
  ])('reads %s', async (_label, answer, expected) => {
    library(answer);
    expect(await liveGateway.createToken('k', cardForm())).toEqual(expected);
  });

  // Relies on `gatewayScriptUrl` being empty in the settings the tests run with; otherwise a
  // script element would be added and its loading awaited.
  it('fails when the library is not there and no script address is set', async () => {
    expect(await liveGateway.createToken('k', cardForm())).toEqual({ kind: 'failed' });
  });
});
