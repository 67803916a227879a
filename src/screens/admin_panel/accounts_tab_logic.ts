// The Accounts tab's rules: the search over the loaded accounts and which account is the
// signed-in one.
import type { UserData } from '../../models/user_model';

/** The effective query: trimmed and lower-cased. */
export function effectiveQuery(query: string): string {
  return query.trim().toLowerCase();
}

/** Whether an account matches an effective query (name, e-mail, role title or class year). */
export function accountMatches(account: UserData, q: string): boolean {
  if (q === '') return true;
  return (
    account.fullName.toLowerCase().includes(q) ||
    account.email.toLowerCase().includes(q) ||
    account.displayRoleTitle.toLowerCase().includes(q) ||
    account.displayGraduationYear.toLowerCase().includes(q)
  );
}

export function filterAccounts(accounts: readonly UserData[], query: string): readonly UserData[] {
  const q = effectiveQuery(query);
  return q === '' ? accounts : accounts.filter((account) => accountMatches(account, q));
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
