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
// wrapped: a promise must never resolve to the plugin itself.
const loaded = () => import('@capacitor/preferences').then((module) => ({ plugin: module.Preferences }));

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
