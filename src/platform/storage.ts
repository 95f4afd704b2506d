import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The browser's store comes with the entry. Loaded on demand, its module waited behind the
// first screen's rendering, and the first read of the start with it.
import '@capacitor/preferences/dist/esm/web';

/** A persistent string store: the plain preferences or the Keystore-backed secure store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

// "NativeStorage" keeps the keys verbatim (no group prefix) in the browser's localStorage.
let configured: Promise<void> | null = null;
const ready = () => (configured ??= Preferences.configure({ group: 'NativeStorage' }));

/** Starts loading the store's implementation, so the first read at start-up does not wait. */
export function prepareStore(): void {
  ready().catch(() => undefined);
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    await ready();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await ready();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await ready();
    await Preferences.remove({ key });
  },
  async keys() {
    await ready();
    return (await Preferences.keys()).keys;
  },
};

async function secureStorage() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

// On Android the secrets live in Keystore-backed storage; the browser has none, so there
// they fall back to the preferences store.
const keystoreStore: KeyValueStore = {
  async get(key) {
    return (await secureStorage()).getItem(key);
  },
  async set(key, value) {
    await (await secureStorage()).setItem(key, value);
  },
  async remove(key) {
    await (await secureStorage()).removeItem(key);
  },
  async keys() {
    return (await secureStorage()).keys();
  },
};

export const secretStore: KeyValueStore =
  Capacitor.getPlatform() === 'android' ? keystoreStore : preferencesStore;
