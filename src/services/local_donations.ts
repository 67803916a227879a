// The device's local donation list: the JSON text of an array of display entries, newest
// first, under one key of the key-value store. Each entry names the account that recorded it,
// and each account reads only its own entries. Saves run one after another, so two pledges
// finishing together both land in the list.
import { type DisplayEntry, idText } from '../models/donation_entry';
import { isJsonObject, textForm } from '../models/json_read';
import type { UserData } from '../models/user_model';
import { keyValueStore } from './key_value_store';

export const LOCAL_DONATIONS_KEY = 'tavemo_local_donations_list';

/** The key under which an entry records its account: the account id, else the lower-cased e-mail. */
export function ownerKey(user: UserData | null): string | null {
  if (!user) return null;
  if (user.id !== null && user.id !== undefined && textForm(user.id) !== '') return `id:${textForm(user.id)}`;
  const email = user.email.trim().toLowerCase();
  return email === '' ? null : `email:${email}`;
}

/** Every stored entry, of every account; empty on any failure or on any element that is not an object. */
async function readAll(): Promise<DisplayEntry[]> {
  try {
    const text = await keyValueStore().read(LOCAL_DONATIONS_KEY);
    if (text === null || text === '') return [];
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || !value.every(isJsonObject)) return [];
    return value.map((element) => ({ ...(element as DisplayEntry) }));
  } catch {
    return [];
  }
}

// One save or read at a time, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** The entries the given account recorded on this device, newest first; entries without an owner belong to nobody. */
export function loadLocalDonations(owner: string | null): Promise<DisplayEntry[]> {
  return serialised(async () => {
    if (owner === null) return [];
    return (await readAll()).filter((entry) => entry.owner === owner);
  });
}

/** Stores entry first in the list, replacing the owner's entry with the same id. Store failures are ignored. */
export function saveLocalDonation(entry: DisplayEntry): Promise<void> {
  return serialised(async () => {
    try {
      const id = idText(entry);
      const kept = (await readAll()).filter((stored) => !(idText(stored) === id && stored.owner === entry.owner));
      await keyValueStore().write(LOCAL_DONATIONS_KEY, JSON.stringify([entry, ...kept]));
    } catch {
      // The list stays as it was.
    }
  });
}
