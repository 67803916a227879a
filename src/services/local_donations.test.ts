/*
 * Tests the device's donation list through its public load, save and owner functions, with the
 * key-value store swapped for an in-memory, slow or failing one. The cases cover overlapping
 * saves, separation by account, replacement by id, damaged stored text and store errors. The store
 * is shared module state, so each test sets its own and the hook below puts the real one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DisplayEntry } from '../models/donation_entry';
import { UserData } from '../models/user_model';
import { failingStore, type KeyValueStore, memoryStore, preferencesStore, setKeyValueStore } from './key_value_store';
import { LOCAL_DONATIONS_KEY, loadLocalDonations, ownerKey, saveLocalDonation } from './local_donations';

const entry = (id: unknown, owner: string | null, title = `Gift ${String(id)}`): DisplayEntry => ({
  id,
  project_id: null,
  title,
  category: title,
  amount: 'K 10.00',
  date: 'Today',
  status: 'Verified & Cleared',
  owner,
});

/** A store whose reads and writes take a while, so overlapping saves would overwrite each other. */
function slowStore(): KeyValueStore & { data: Map<string, string> } {
  // The 5 ms pauses open a gap between one save's read and its write. Without the queue, both
  // saves would read an empty list and the later write would drop the earlier entry.
  const inner = memoryStore();
  const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    data: inner.data,
    async read(key) {
      await pause();
      return inner.read(key);
    },
    async write(key, value) {
      await pause();
      return inner.write(key, value);
    },
    remove: inner.remove,
  };
}

afterEach(() => setKeyValueStore(preferencesStore));

describe('local donation list', () => {
  it('keeps both of two saves started together, newest first', async () => {
    const store = slowStore();
    setKeyValueStore(store);
    // Saves are queued in call order, so entry 2 goes in last and ends up first.
    await Promise.all([saveLocalDonation(entry(1, 'id:7')), saveLocalDonation(entry(2, 'id:7'))]);
    expect((await loadLocalDonations('id:7')).map((e) => e.id)).toEqual([2, 1]);
    // Counts the raw stored text as well, so the result does not rest on the filtering that
    // loading does.
    expect(JSON.parse(store.data.get(LOCAL_DONATIONS_KEY) as string)).toHaveLength(2);
  });

  it('shows each account only its own entries, and entries without owner to nobody', async () => {
    // The owner property is removed altogether, not set to null, as in an entry stored without
    // one. Both saves below carry it along in the list, yet no load returns it.
    const legacy = { ...entry(3, null) };
    delete legacy.owner;
    setKeyValueStore(memoryStore({ [LOCAL_DONATIONS_KEY]: JSON.stringify([legacy]) }));
    await saveLocalDonation(entry(1, 'id:7'));
    await saveLocalDonation(entry(2, 'email:b@x.org'));
    expect((await loadLocalDonations('id:7')).map((e) => e.id)).toEqual([1]);
    expect((await loadLocalDonations('email:b@x.org')).map((e) => e.id)).toEqual([2]);
    // A null owner yields an empty list before the store is read.
    expect(await loadLocalDonations(null)).toEqual([]);
  });

  it('replaces the owner’s entry with the same id (compared as text) and leaves another owner’s', async () => {
    setKeyValueStore(memoryStore());
    await saveLocalDonation(entry(5, 'id:1', 'Old'));
    await saveLocalDonation(entry(5, 'id:2', 'Other account'));
    // The id is the text '5' here and the number 5 above. Only the entry matching in both id and
    // owner is replaced, so the id:2 entry stays.
    await saveLocalDonation(entry('5', 'id:1', 'New'));
    expect((await loadLocalDonations('id:1')).map((e) => e.title)).toEqual(['New']);
    expect((await loadLocalDonations('id:2')).map((e) => e.title)).toEqual(['Other account']);
  });

  // One bad element voids the whole list: the third case holds a valid entry for id:1 and still
  // reads as empty.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a value that is not an array', '{"id":1}'],
    ['one element that is not an object', JSON.stringify([entry(1, 'id:1'), 5])],
    ['empty text', ''],
  ])('reads %s as empty', async (_name, stored) => {
    setKeyValueStore(memoryStore({ [LOCAL_DONATIONS_KEY]: stored }));
    expect(await loadLocalDonations('id:1')).toEqual([]);
  });

  it('ignores store failures both ways', async () => {
    setKeyValueStore(failingStore());
    // The failed read counts as an empty list, then the write throws and the save swallows that
    // too, so its caller sees a normal completion.
    await expect(saveLocalDonation(entry(1, 'id:1'))).resolves.toBeUndefined();
    await expect(loadLocalDonations('id:1')).resolves.toEqual([]);
  });

  it.each<[string, UserData | null, string | null]>([
    [
      'an account id',
      new UserData({
        id: 42,
        firstName: '',
        lastName: '',
        email: 'A@X.org',
        occupation: '',
        address: '',
        graduationYear: '',
      }),
      'id:42',
    ],
    [
      'the lower-cased e-mail without an id',
      new UserData({
        firstName: '',
        lastName: '',
        email: ' A@X.org ',
        occupation: '',
        address: '',
        graduationYear: '',
      }),
      'email:a@x.org',
    ],
    ['nobody', null, null],
  ])('owner of %s', (_name, user, key) => {
    expect(ownerKey(user)).toBe(key);
  });
});
