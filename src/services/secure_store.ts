// Secrets (the bearer token) live in the platform's secure store: Keychain on iOS and
// Keystore-backed storage on Android. In a browser there is no secure store, so the
// ordinary key-value store is used instead.
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { type KeyValueStore, keyValueStore } from './key_value_store';

const nativeSecureStore: KeyValueStore = {
  async read(key) {
    try {
      const { value } = await SecureStoragePlugin.get({ key });
      return value;
    } catch (error) {
      // The plugin rejects a read of a missing key; treat that as absent.
      if (String(error).toLowerCase().includes('not found') || String(error).includes('does not exist')) return null;
      throw error;
    }
  },
  async write(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a key that is not there is not an error for us.
    }
  },
};

let override: KeyValueStore | null = null;

/** The store for secrets: the native secure store on a phone, else the ordinary store. */
export function secureStore(): KeyValueStore {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeSecureStore : keyValueStore();
}

/** Whether secrets go to a store of their own (true on a phone). */
export function hasSeparateSecureStore(): boolean {
  return override !== null || Capacitor.isNativePlatform();
}

export function setSecureStore(store: KeyValueStore | null): void {
  override = store;
}
