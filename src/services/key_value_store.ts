// The device's key-value store of texts. On the phone it is Capacitor Preferences; in a browser
// it is localStorage under the same "CapacitorStorage." names Preferences uses there. Tests swap
// in an in-memory or failing store.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativePreferencesStore: KeyValueStore = {
  async read(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The names Preferences gives its entries in a browser's localStorage. */
export const BROWSER_STORE_PREFIX = 'CapacitorStorage.';

/**
 * What Preferences does in a browser, read and written directly: the stored sign-in is read before
 * the first frame, and Preferences would first fetch its browser code for that.
 */
export const browserStore: KeyValueStore = {
  async read(key) {
    return localStorage.getItem(BROWSER_STORE_PREFIX + key);
  },
  async write(key, value) {
    localStorage.setItem(BROWSER_STORE_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(BROWSER_STORE_PREFIX + key);
  },
};

export const preferencesStore: KeyValueStore = {
  read: (key) => (Capacitor.isNativePlatform() ? nativePreferencesStore : browserStore).read(key),
  write: (key, value) => (Capacitor.isNativePlatform() ? nativePreferencesStore : browserStore).write(key, value),
  remove: (key) => (Capacitor.isNativePlatform() ? nativePreferencesStore : browserStore).remove(key),
};

/** A store that keeps everything in memory, for tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async read(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async write(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

/** A store whose every call fails, for tests of the swallowed store errors. */
export function failingStore(): KeyValueStore {
  const fail = async (): Promise<never> => {
    throw new Error('store unavailable');
  };
  return { read: fail, write: fail, remove: fail };
}

let current: KeyValueStore = preferencesStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
