/*
 * Checks that the example addresses the app displays belong to no account listed in the README or
 * the local backend's seed data. Both files are read as plain text and scanned for anything shaped
 * like an address.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';

/** Every e-mail address in the README's demo accounts and the local backend's data. */
function knownAccounts(): Set<string> {
  const texts = ['README.md', 'server/seed.json'].filter(existsSync).map((file) => readFileSync(file, 'utf8'));
  return new Set(texts.flatMap((text) => text.match(/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g) ?? []));
}

describe('the example addresses', () => {
  it.each([
    ['the e-mail hint and the verification placeholder', AppSettings.exampleEmail],
    ['the account menu placeholder', AppSettings.placeholderMemberEmail],
  ])('%s name no account', (_what, address) => {
    const known = knownAccounts();
    // Shows that the scan found accounts: with both files absent the set would be empty, and the
    // next expectation would pass without checking anything.
    expect(known.has('member@tavemo-alumni.org')).toBe(true);
    expect(known.has(address)).toBe(false);
  });
});
