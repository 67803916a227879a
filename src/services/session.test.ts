/*
 * These tests check how ApiService loads, saves and clears a session against in-memory and failing
 * stores. A test installs its stores first and then calls ApiService, since the stores are
 * module-wide settings. The token and user are statics that outlive a test, so both groups reset
 * them before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../models/user_model';
import { ApiService } from './api_service';
import { failingStore, type KeyValueStore, memoryStore, setKeyValueStore } from './key_value_store';
import { setSecureStore } from './secure_store';

const TOKEN = 'tavemo_auth_token';
const USER = 'tavemo_user_data';

/**
 * The stores are replaced before clearSession runs, so the clearing works on a fresh memory store
 * and not on a failing or recording one left by the previous test.
 */
async function reset(): Promise<void> {
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
}

describe('loadSession', () => {
  beforeEach(reset);
  afterEach(reset);

  // Each row gives a label, the stored texts, the expected token and whether a user is expected.
  // Blanks are trimmed, so "  abc \n" loads as "abc" and "   " counts as no token. Without a token
  // even a valid user is dropped, while an unusable user text costs only the user: the token "abc"
  // stays.
  it.each([
    ['a blank token with a valid user', { [TOKEN]: '   ', [USER]: '{"first_name":"Ann"}' }, null, false],
    ['no token at all', { [USER]: '{"first_name":"Ann"}' }, null, false],
    ['a token and "{}"', { [TOKEN]: 'abc', [USER]: '{}' }, 'abc', true],
    ['a token and "[]"', { [TOKEN]: 'abc', [USER]: '[]' }, 'abc', false],
    ['a token and text that is not JSON', { [TOKEN]: 'abc', [USER]: 'not json' }, 'abc', false],
    ['a token and a numeric first name', { [TOKEN]: 'abc', [USER]: '{"first_name":5}' }, 'abc', false],
    ['a token with blanks around it', { [TOKEN]: '  abc \n', [USER]: '{"first_name":"Ann"}' }, 'abc', true],
    ['a token and a blank user text', { [TOKEN]: 'abc', [USER]: '  ' }, 'abc', false],
  ])('%s', async (_name, stored, token, hasUser) => {
    const store = memoryStore(stored as Record<string, string>);
    setKeyValueStore(store);
    const user = await ApiService.loadSession();
    expect(ApiService.token).toBe(token);
    expect(ApiService.isLoggedIn).toBe(token !== null);
    expect(user !== null).toBe(hasUser);
    // Holds in the rows without a user too, where both sides must be null.
    expect(ApiService.currentUser).toBe(user);
    // The stored texts are never rewritten by a load.
    expect(Object.fromEntries(store.data)).toEqual(stored);
  });

  it('restores the empty record with every default', async () => {
    setKeyValueStore(memoryStore({ [TOKEN]: 'abc', [USER]: '{}' }));
    // "{}" is a usable record whose gaps are filled with defaults, unlike the blank text in the
    // table above, which yields no user.
    const user = await ApiService.loadSession();
    expect(user?.gender).toBe('Male');
  });

  it('yields nothing when the store fails', async () => {
    setKeyValueStore(failingStore());
    // A store failure must come out as null; a rejected promise would fail the test here.
    expect(await ApiService.loadSession()).toBeNull();
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });

  it('moves a token left in the ordinary store into the secure store', async () => {
    const plain = memoryStore({ [TOKEN]: 'old', [USER]: '{}' });
    const secure = memoryStore();
    setKeyValueStore(plain);
    // Setting a secure store makes the two stores distinct. With null, secureStore() falls back to
    // the ordinary store outside a phone, and there would be nothing to move.
    setSecureStore(secure);
    await ApiService.loadSession();
    expect(ApiService.token).toBe('old');
    expect(secure.data.get(TOKEN)).toBe('old');
    expect(plain.data.has(TOKEN)).toBe(false);
  });
});

describe('saveSession, updateStoredUser and clearSession', () => {
  beforeEach(reset);
  afterEach(reset);

  // The second value is a factory, so each case builds its own secure store. With the working one,
  // loading moves the token out of the plain store; with the failing one, the token is still there
  // when clearSession runs, which must then remove it from the plain store as well.
  it.each([
    ['the secure store works', () => memoryStore()],
    ['the secure store fails', failingStore],
  ])('clearSession removes a plain token left by a failed move when %s', async (_name, secureOf) => {
    const plain = memoryStore({ [TOKEN]: 'old', [USER]: '{}' });
    setKeyValueStore(plain);
    setSecureStore(secureOf());
    // The move fails with a failing secure store, and the plain token is used as it is.
    await ApiService.loadSession();
    await ApiService.clearSession();
    expect(ApiService.token).toBeNull();
    expect(Object.fromEntries(plain.data)).toEqual({});
  });
  const ann = UserData.fromJson({ first_name: 'Ann', last_name: 'Banda' });

  it('sets the statics before the first await and writes the token, then the user', async () => {
    const writes: string[] = [];
    const store: KeyValueStore = {
      read: async () => null,
      write: async (key) => {
        writes.push(key);
      },
      remove: async () => {},
    };
    setKeyValueStore(store);
    const pending = ApiService.saveSession('t1', ann);
    // Nothing has been awaited since the call, so these two checks pass only if saveSession sets
    // both statics in its synchronous part.
    expect(ApiService.token).toBe('t1');
    expect(ApiService.currentUser).toBe(ann);
    await pending;
    // Both keys reach the same recording store because reset left no separate secure store.
    expect(writes).toEqual([TOKEN, USER]);
  });

  it('writes the user record in the fixed key order', async () => {
    const store = memoryStore();
    setKeyValueStore(store);
    await ApiService.saveSession('t1', ann);
    // The comparison is between texts, so a different key order fails even when the values are
    // equal.
    expect(store.data.get(USER)).toBe(JSON.stringify(ann.toJson()));
    expect(store.data.get(TOKEN)).toBe('t1');
  });

  it('keeps the statics when the store fails', async () => {
    setKeyValueStore(failingStore());
    // Each of these calls must resolve although the store fails; a rejection would end the test at
    // its await.
    await ApiService.saveSession('t2', ann);
    expect(ApiService.token).toBe('t2');
    await ApiService.updateStoredUser(ann);
    expect(ApiService.currentUser).toBe(ann);
    await ApiService.clearSession();
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });

  it('updateStoredUser leaves the token alone', async () => {
    const store = memoryStore({ [TOKEN]: 'keep' });
    setKeyValueStore(store);
    await ApiService.updateStoredUser(ann);
    // The static token is null after reset, so this also shows that updateStoredUser does not
    // write that null state over the stored "keep".
    expect(store.data.get(TOKEN)).toBe('keep');
    expect(store.data.get(USER)).toBe(JSON.stringify(ann.toJson()));
  });

  it('clearSession removes both entries', async () => {
    const store = memoryStore({ [TOKEN]: 'x', [USER]: '{}' });
    setKeyValueStore(store);
    await ApiService.clearSession();
    expect(store.data.size).toBe(0);
  });

  it('tells subscribers about every change', async () => {
    let calls = 0;
    const unsubscribe = ApiService.subscribe(() => {
      calls += 1;
    });
    await ApiService.saveSession('t', ann);
    await ApiService.clearSession();
    // Unsubscribed before the check, so the listener is gone even if the check fails, and the
    // reset afterwards no longer reaches it.
    unsubscribe();
    // One call for the save and one for the clear is the minimum; further notifications are
    // allowed.
    expect(calls).toBeGreaterThanOrEqual(2);
  });
});
