import { type KeyValueStore, preferences } from './platform/storage';

// Records on the device, stored as JSON. Dates inside a record are tagged on the way in so they come
// back as dates, and a text that merely looks like a date stays a text.

const DATE_TAG = '$date';

export function encodeRecord(value: unknown): string {
  return JSON.stringify(
    value,
    function replace(this: Record<string, unknown>, key: string, current: unknown) {
      const raw = this[key];
      if (raw instanceof Date) return { [DATE_TAG]: Number.isNaN(raw.getTime()) ? null : raw.toISOString() };
      return current;
    },
  );
}

export function decodeRecord(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const keys = Object.keys(value);
      if (keys.length === 1 && keys[0] === DATE_TAG) {
        const iso: unknown = Object.values(value)[0];
        return typeof iso === 'string' ? new Date(iso) : new Date(Number.NaN);
      }
    }
    return value;
  });
}

export type StoreRead<T> = { error?: unknown; value?: T };

let backing: KeyValueStore = preferences;

/** Lets tests run the store operations on a store of their own. */
export function useStore(store: KeyValueStore): void {
  backing = store;
}

/** Writes the value under the key, replacing what was there; resolves with the error on failure. */
export async function saveItem(key: string, value: unknown): Promise<unknown> {
  try {
    await backing.set(key, encodeRecord(value));
    return undefined;
  } catch (error) {
    return error ?? new Error('store write failed');
  }
}

/**
 * Reads the key. A missing key gives no value; a failed read gives the error and no value; a stored
 * text that does not parse, or is not the kind of record the caller expects, is logged and counts as
 * not stored.
 */
export async function getItem<T>(
  key: string,
  isRecord: (value: unknown) => value is T,
): Promise<StoreRead<T>> {
  let text: string | null;
  try {
    text = await backing.get(key);
  } catch (error) {
    return { error: error ?? new Error('store read failed') };
  }
  if (text === null || text === undefined) return {};
  try {
    const value = decodeRecord(text);
    // A stored null is the same as nothing stored.
    if (value === null) return {};
    if (isRecord(value)) return { value };
    console.log('Stored value under', key, 'is not the expected record');
    return {};
  } catch (error) {
    console.log('Stored value under', key, 'is unreadable', error);
    return {};
  }
}

/** Removes the key; resolves whatever the outcome. */
export async function clearItem(key: string): Promise<void> {
  try {
    await backing.remove(key);
  } catch (error) {
    console.log('Store removal failed', key, error);
  }
}

/** The keys stored that begin with `prefix`; none when the store cannot list or read them. */
export async function storedKeys(prefix: string): Promise<string[]> {
  try {
    return ((await backing.keys?.()) ?? []).filter((key) => key.startsWith(prefix));
  } catch (error) {
    console.log('Store keys not read', error);
    return [];
  }
}
