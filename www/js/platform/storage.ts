// The persistent key-value store of the device (Capacitor Preferences): texts under text keys,
// surviving restarts. The plugin is loaded on first use, so the start page does not carry it.

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key stored, where the store can list them. */
  keys?(): Promise<string[]>;
}

// A Capacitor plugin is a proxy that answers every property, "then" included, so it is handed over
// wrapped: a promise must never resolve to the plugin itself. Loaded once (again after a failed load):
// every use after the first has it at once, without going through the module loader again.
type Plugin = { plugin: typeof import('@capacitor/preferences').Preferences };
let plugin: Promise<Plugin> | undefined;
const loaded = (): Promise<Plugin> => {
  plugin ??= import('@capacitor/preferences').then(
    (module) => ({ plugin: module.Preferences }),
    (error: unknown) => {
      plugin = undefined;
      throw error;
    },
  );
  return plugin;
};

/**
 * Fetches the plugin's code ahead of its first use, with the browser's own store behind it (which the
 * plugin would fetch only at its first call), and sets it up with a first call that changes nothing
 * (the list of keys), so that the first real read, the stored client on the tap on a city, waits for
 * neither the network nor the set-up.
 */
export function preloadStore(): Promise<unknown> {
  return Promise.all([
    loaded().then(({ plugin }) => plugin.keys()),
    import('@capacitor/preferences/dist/esm/web.js'),
  ]);
}

export const preferences: KeyValueStore = {
  async get(key) {
    const { plugin } = await loaded();
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    const { plugin } = await loaded();
    await plugin.set({ key, value });
  },
  async remove(key) {
    const { plugin } = await loaded();
    await plugin.remove({ key });
  },
  async keys() {
    const { plugin } = await loaded();
    return (await plugin.keys()).keys;
  },
};
