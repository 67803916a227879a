// The device's key-value store of texts. On the phone it is Capacitor Preferences (which on
// the web falls back to localStorage). Tests swap in an in-memory or failing store.
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesStore: KeyValueStore = {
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
