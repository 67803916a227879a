/*
 * Checks in a real browser that the direct localStorage store and Capacitor Preferences read each
 * other's entries, so either can be used on the same data. Each direction is covered: Preferences
 * writes and the store reads, then the reverse, including removal.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { browserStore, preferencesStore } from './key_value_store';

// Entries outlive a test in localStorage, so they are cleared after each.
afterEach(async () => {
  await Preferences.clear();
});

describe('the browser key-value store', () => {
  it('reads what Preferences wrote in this browser, under the same names', async () => {
    await Preferences.set({ key: 'tavemo_auth_token', value: 'held-token' });
    expect(await preferencesStore.read('tavemo_auth_token')).toBe('held-token');
    // Pins the prefixed name itself, which both sides must share.
    expect(localStorage.getItem('CapacitorStorage.tavemo_auth_token')).toBe('held-token');
  });

  it('writes and removes entries Preferences then sees the same way', async () => {
    await browserStore.write('tavemo_user_data', '{"id":7}');
    expect((await Preferences.get({ key: 'tavemo_user_data' })).value).toBe('{"id":7}');
    await browserStore.remove('tavemo_user_data');
    expect((await Preferences.get({ key: 'tavemo_user_data' })).value).toBeNull();
    expect(await browserStore.read('tavemo_user_data')).toBeNull();
  });
});
