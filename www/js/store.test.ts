// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken, setAuthToken } from './backend';
import { authenticate, CREDENTIALS_KEY, readCredentials, signout } from './credentials';
import type { KeyValueStore } from './platform/storage';
import { App } from './state';
import { clearItem, decodeRecord, encodeRecord, getItem, saveItem, useStore } from './store';

class MemoryStore implements KeyValueStore {
  readonly texts = new Map<string, string>();
  failWrites = false;
  async get(key: string) {
    return this.texts.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('disk full');
    this.texts.set(key, value);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
}

const anything = (value: unknown): value is unknown => true;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  useStore(store);
});

describe('record encoding', () => {
  it('brings dates back as dates, at any depth, and leaves date-like texts alone', () => {
    const when = new Date('2026-12-24T15:30:00.000Z');
    const record = { SelectedDate: when, Items: [{ at: when }], Note: '2026-12-24T15:30:00.000Z' };
    const back = decodeRecord(encodeRecord(record));
    expect(back).toEqual(record);
    expect(isObject(back) && back.SelectedDate instanceof Date).toBe(true);
    expect(isObject(back) && typeof back.Note).toBe('string');
  });
});

describe('store operations', () => {
  it('saves, reads and clears', async () => {
    expect(await saveItem('cart_x', { Items: [1, 2] })).toBeUndefined();
    expect(await getItem('cart_x', anything)).toEqual({ value: { Items: [1, 2] } });
    await clearItem('cart_x');
    expect(await getItem('cart_x', anything)).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{"Items": ['],
    ['a stored null', 'null'],
  ])('counts %s as not stored', async (_name, text) => {
    store.texts.set('cart_x', text);
    expect(await getItem('cart_x', anything)).toEqual({});
  });

  it('counts a record of the wrong kind as not stored', async () => {
    store.texts.set(CREDENTIALS_KEY, '{"user": 5}');
    expect(await readCredentials()).toBeUndefined();
  });

  it('reports a failed write to the caller', async () => {
    store.failWrites = true;
    expect(await saveItem('k', 1)).toBeInstanceOf(Error);
  });
});

describe('credentials', () => {
  it('keeps the signed-in client across a restart, without any password', async () => {
    expect(await authenticate('laura@zeltu.co', 'c-1', 'F', '1036', '3001234567', true)).toBe(true);
    expect(await readCredentials()).toEqual({
      user: 'laura@zeltu.co',
      internalId: 'c-1',
      gender: 'F',
      clientDocumentId: '1036',
      cellphone: '3001234567',
      acceptPrivacy: true,
    });
    expect(store.texts.get(CREDENTIALS_KEY)).not.toMatch(/password/i);
  });

  it('keeps the session token with the record and sends it from then on; signout drops both', async () => {
    setAuthToken(undefined);
    expect(await authenticate('laura@zeltu.co', 'c-1', 'F', '', '', false, 'tok-1')).toBe(true);
    expect(authToken()).toBe('tok-1');
    // The privacy acceptance stores the client anew without a token of its own: the session stays.
    expect(await authenticate('laura@zeltu.co', 'c-1', 'F', '', '', true)).toBe(true);
    expect(await readCredentials()).toMatchObject({ acceptPrivacy: true, token: 'tok-1' });

    store.failWrites = true;
    vi.stubGlobal('alert', vi.fn());
    expect(await authenticate('otra@zeltu.co', 'c-2', '', '', '', true, 'tok-2')).toBe(false);
    expect(authToken()).toBe('tok-1');

    await signout();
    expect(authToken()).toBeUndefined();
    expect(await readCredentials()).toBeUndefined();
  });

  it('goes no further when the record cannot be written', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    store.failWrites = true;
    expect(await authenticate('laura@zeltu.co', 'c-1', 'F', '', '', true)).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error de almacenamiento');
  });

  it('signs out: the record goes, the identity values stay until the next sign-in, carts stay', async () => {
    await authenticate('laura@zeltu.co', 'c-1', 'F', '1036', '', true);
    await saveItem('cart_t1', { Items: [] });
    Object.assign(App, {
      username: 'laura@zeltu.co',
      internalId: 'c-1',
      gender: 'F',
      clientDocumentId: '1036',
    });
    await signout();
    expect(await readCredentials()).toBeUndefined();
    expect(App.internalId).toBeUndefined();
    expect(App.gender).toBeUndefined();
    expect(App.username).toBe('laura@zeltu.co');
    expect(App.clientDocumentId).toBe('1036');
    expect(store.texts.has('cart_t1')).toBe(true);
  });
});
