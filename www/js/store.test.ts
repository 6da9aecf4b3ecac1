// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Credentials } from '../../domain/account';
import { authToken, setAuthToken } from './backend';
import { authenticate, CREDENTIALS_KEY, readCredentials, restoreCredentials, signout } from './credentials';
import type { KeyValueStore } from './platform/storage';
import { App } from './state';
import { clearItem, decodeRecord, encodeRecord, getItem, saveItem, useStore } from './store';

/**
 * A store held in memory. `failWrites` makes `set` alone throw; `get` and `remove` go on working,
 * so a test can still read what was there before a refused write.
 */
class MemoryStore implements KeyValueStore {
  readonly texts = new Map<string, string>();
  failWrites = false;
  async get(key: string) {
    // A Map gives undefined for an unknown key; it becomes null, the store's answer for nothing
    // stored.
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

/**
 * Accepts whatever was decoded, so these tests see `getItem` without its check of the record's
 * kind. A stored null still gives no value, because `getItem` sorts it out before asking.
 */
const anything = (value: unknown): value is unknown => true;
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

let store: MemoryStore;
// Each test gets an empty store, but `App` and the session token belong to their modules and carry
// over from test to test. A test that depends on their starting values has to set them itself.
beforeEach(() => {
  store = new MemoryStore();
  useStore(store);
});

describe('record encoding', () => {
  it('brings dates back as dates, at any depth, and leaves date-like texts alone', () => {
    const when = new Date('2026-12-24T15:30:00.000Z');
    // `Note` holds the same characters as the encoded date. The dates are written as {"$date":
    // "2026-12-24T15:30:00.000Z"} and the note as a bare string, so the tag alone decides what is
    // revived.
    const record = { SelectedDate: when, Items: [{ at: when }], Note: '2026-12-24T15:30:00.000Z' };
    const back = decodeRecord(encodeRecord(record));
    expect(back).toEqual(record);
    expect(isObject(back) && back.SelectedDate instanceof Date).toBe(true);
    expect(isObject(back) && typeof back.Note).toBe('string');
  });
});

describe('store operations', () => {
  it('saves, reads and clears', async () => {
    // `saveItem` resolves with the error instead of rejecting, so undefined means the write
    // succeeded.
    expect(await saveItem('cart_x', { Items: [1, 2] })).toBeUndefined();
    expect(await getItem('cart_x', anything)).toEqual({ value: { Items: [1, 2] } });
    await clearItem('cart_x');
    expect(await getItem('cart_x', anything)).toEqual({});
  });

  it.each([
    ['text that is not JSON', '{"Items": ['],
    ['a stored null', 'null'],
  ])('counts %s as not stored', async (_name, text) => {
    // Placed in the map directly, past `encodeRecord`, so that `getItem` meets exactly this text:
    // the first case throws in `JSON.parse`, the second parses to null.
    store.texts.set('cart_x', text);
    expect(await getItem('cart_x', anything)).toEqual({});
  });

  it('counts a record of the wrong kind as not stored', async () => {
    // Valid JSON whose `user` is a number: parsing succeeds, and the record is turned down for its
    // kind.
    store.texts.set(CREDENTIALS_KEY, '{"user": 5}');
    expect(await readCredentials()).toBeUndefined();
  });

  it('reports a failed write to the caller', async () => {
    store.failWrites = true;
    expect(await saveItem('k', 1)).toBeInstanceOf(Error);
  });
});

/**
 * A complete record without a token; the fields given replace the defaults.
 */
function laura(fields: Partial<Credentials> = {}): Credentials {
  return {
    user: 'laura@zeltu.co',
    internalId: 'c-1',
    gender: 'F',
    clientDocumentId: '',
    cellphone: '',
    acceptPrivacy: true,
    ...fields,
  };
}

const signedIn = () => [App.username, App.internalId, App.gender, App.clientDocumentId];

describe('credentials', () => {
  it('keeps the signed-in client across a restart, without any password', async () => {
    expect(await authenticate(laura({ clientDocumentId: '1036', cellphone: '3001234567' }))).toBe(true);
    expect(await readCredentials()).toEqual({
      user: 'laura@zeltu.co',
      internalId: 'c-1',
      gender: 'F',
      clientDocumentId: '1036',
      cellphone: '3001234567',
      acceptPrivacy: true,
    });
    // Looks at the raw stored text, since a read that returns known fields could hide an extra
    // one.
    expect(store.texts.get(CREDENTIALS_KEY)).not.toMatch(/password/i);
  });

  it('makes the stored client the signed-in client of the run, at sign-in and at the next start', async () => {
    // Starts from another client's values, so the match below proves that sign-in replaced them.
    Object.assign(App, {
      username: 'antes@zeltu.co',
      internalId: undefined,
      gender: 'M',
      clientDocumentId: '99',
    });
    await authenticate(laura({ clientDocumentId: '1036', token: 'tok-1' }));
    expect(signedIn()).toEqual(['laura@zeltu.co', 'c-1', 'F', '1036']);

    // Imitates a restart: the values in memory and the token are emptied while the store keeps its
    // record, so whatever comes back was read from there.
    Object.assign(App, {
      username: undefined,
      internalId: undefined,
      gender: undefined,
      clientDocumentId: undefined,
    });
    setAuthToken(undefined);
    expect(await restoreCredentials()).toMatchObject({ user: 'laura@zeltu.co' });
    expect(signedIn()).toEqual(['laura@zeltu.co', 'c-1', 'F', '1036']);
    expect(authToken()).toBe('tok-1');
  });

  it('keeps the session token with the record and sends it from then on; signout drops both', async () => {
    setAuthToken(undefined);
    expect(await authenticate(laura({ acceptPrivacy: false, token: 'tok-1' }))).toBe(true);
    expect(authToken()).toBe('tok-1');
    // The privacy acceptance stores the client anew without a token of its own: the session stays.
    expect(await authenticate(laura())).toBe(true);
    // The second record carried no token, yet tok-1 is still stored beside the new privacy value.
    expect(await readCredentials()).toMatchObject({ acceptPrivacy: true, token: 'tok-1' });

    // From here on writes fail. Signing in as c-2 must then leave the token at tok-1 and the
    // client at c-1, so the run never holds an identity that the device did not store.
    store.failWrites = true;
    vi.stubGlobal('alert', vi.fn());
    expect(await authenticate(laura({ user: 'otra@zeltu.co', internalId: 'c-2', token: 'tok-2' }))).toBe(
      false,
    );
    expect(authToken()).toBe('tok-1');
    expect(App.internalId).toBe('c-1');

    // Works although `failWrites` is still set, because removing a key does not look at it.
    await signout();
    expect(authToken()).toBeUndefined();
    expect(await readCredentials()).toBeUndefined();
  });

  it('goes no further when the record cannot be written', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    store.failWrites = true;
    expect(await authenticate(laura())).toBe(false);
    expect(alert).toHaveBeenCalledWith('Error de almacenamiento');
  });

  it('signs out: the record goes, the identity values stay until the next sign-in, carts stay', async () => {
    await authenticate(laura({ clientDocumentId: '1036' }));
    await saveItem('cart_t1', { Items: [] });
    await signout();
    expect(await readCredentials()).toBeUndefined();
    // `isSignedIn` looks at this value alone, so the user counts as signed out even though the
    // name and document number below remain.
    expect(App.internalId).toBeUndefined();
    expect(App.gender).toBeUndefined();
    expect(App.username).toBe('laura@zeltu.co');
    expect(App.clientDocumentId).toBe('1036');
    expect(store.texts.has('cart_t1')).toBe(true);
  });
});
