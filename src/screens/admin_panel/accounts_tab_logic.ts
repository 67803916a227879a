// The Accounts tab's rules: the search over the loaded accounts and which account is the
// signed-in one.
import type { UserData } from '../../models/user_model';

/** The effective query: trimmed and lower-cased. */
export function effectiveQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** An account with the lower-cased texts the search looks in, read once per load. */
export interface SearchableAccount {
  account: UserData;
  /** Full name, e-mail, role title and class year, each lower-cased. */
  texts: readonly string[];
  /** The same texts, one per line, so that a query without a line break is one look. */
  lines: string;
}

export function searchableAccounts(accounts: readonly UserData[]): readonly SearchableAccount[] {
  return accounts.map((account) => {
    const texts = [
      account.fullName.toLowerCase(),
      account.email.toLowerCase(),
      account.displayRoleTitle.toLowerCase(),
      account.displayGraduationYear.toLowerCase(),
    ];
    return { account, texts, lines: texts.join('\n') };
  });
}

/** The accounts whose name, e-mail, role title or class year holds the effective query, in their order. */
export function filterSearchable(accounts: readonly SearchableAccount[], query: string): readonly SearchableAccount[] {
  const q = effectiveQuery(query);
  if (q === '') return accounts;
  // A match in the joined lines lies within one text, unless the query itself spans a line break.
  if (!q.includes('\n')) return accounts.filter((entry) => entry.lines.includes(q));
  return accounts.filter((entry) => entry.texts.some((text) => text.includes(q)));
}

export function filterAccounts(accounts: readonly UserData[], query: string): readonly UserData[] {
  return filterSearchable(searchableAccounts(accounts), query).map((entry) => entry.account);
}

function present(id: unknown): boolean {
  return id !== null && id !== undefined;
}

/** The same account by id as JSON values: the number 7 and the text "7" differ. */
export function sameIdAsJson(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && typeof a === typeof b && a === b;
}

/** The same account by id written as text: the number 7 and the text "7" are the same account. */
export function sameIdAsText(a: unknown, b: unknown): boolean {
  return present(a) && present(b) && String(a) === String(b);
}

/** Whether an account's id can address it: a whole number, or a text of one. */
export function hasUsableId(account: UserData): boolean {
  const id = account.id;
  if (typeof id === 'number') return Number.isSafeInteger(id);
  return typeof id === 'string' && /^\d+$/.test(id.trim());
}
