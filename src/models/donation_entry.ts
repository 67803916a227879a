// The display entry of a donation: one row of the giving history and one element of the
// device's local donation list. Also the history load that merges the member's own donations,
// the project donations matched to the member and the local entries.
import type { ApiResult } from './api_result';
import { isJsonObject, type JsonObject, JsonReadError, textForm } from './json_read';
import { ProjectActivity } from './project_activity_model';
import type { UserData } from './user_model';

/** A display entry: "id", "project_id", "title", "category", "amount", "date", "status" (and, when stored, "owner"). */
export type DisplayEntry = JsonObject;

export const VERIFIED_STATUS = 'Verified & Cleared';
export const REFRESH_FAILED_MESSAGE = 'Unable to refresh giving history. Pull to try again.';

/** A present value (not absent, not null). */
function given(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value when present, else the fallback. */
function or(value: unknown, fallback: unknown): unknown {
  return given(value) ? value : fallback;
}

/** "K " with exactly two decimals and no grouping: 1500 → "K 1500.00". */
export function amountText(amount: number): string {
  return `K ${amount.toFixed(2)}`;
}

/** The amount text of a backend donation's "amount": absent gives K 0.00, a non-number fails. */
function donationAmountText(value: unknown): string {
  if (!given(value)) return amountText(0);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError('donation amount: expected a number');
  }
  return amountText(value);
}

/** Ids are compared by their text form; an absent id reads as "null". */
export function idText(entry: DisplayEntry): string {
  return textForm(entry.id);
}

/** A display text of any entry value (a title or date sent as a number shows its text form). */
export function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!given(value)) return '';
  return textForm(value);
}

function requireDonation(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError('donation: expected an object');
  return value;
}

/** Entry from one of the member's own donations. */
export function entryFromOwnDonation(value: unknown): DisplayEntry {
  const d = requireDonation(value);
  return {
    id: or(d.id, null),
    project_id: or(d.project_id, null),
    title: entryText(or(d.project_title, or(d.fund_type, 'Ministry Fund'))),
    category: entryText(or(d.fund_type, 'Mission Contribution')),
    amount: donationAmountText(d.amount),
    date: entryText(or(d.donation_date, 'Recently')),
    status: entryText(or(d.status, VERIFIED_STATUS)),
  };
}

/** Entry from a matched donation listed under a project. */
export function entryFromProjectDonation(value: unknown, project: ProjectActivity): DisplayEntry {
  const d = requireDonation(value);
  return {
    id: or(d.id, null),
    project_id: or(d.project_id, project.id),
    title: project.title !== '' ? project.title : entryText(or(d.fund_type, 'Ministry Fund')),
    category: entryText(or(d.fund_type, 'Mission Contribution')),
    amount: donationAmountText(d.amount),
    date: entryText(or(d.donation_date, 'Recently')),
    status: VERIFIED_STATUS,
  };
}

/** Who a project donation is matched against: each trimmed and lower-cased, all empty when nobody is signed in. */
export interface DonorIdentity {
  email: string;
  firstName: string;
  fullName: string;
}

export function donorIdentity(user: UserData | null): DonorIdentity {
  if (!user) return { email: '', firstName: '', fullName: '' };
  return {
    email: user.email.trim().toLowerCase(),
    firstName: user.firstName.trim().toLowerCase(),
    fullName: user.fullName.trim().toLowerCase(),
  };
}

function donorField(value: unknown): string {
  return given(value) ? textForm(value).trim().toLowerCase() : '';
}

/** Whether a donation listed under a project is the member's: by e-mail, by full name, or by a first name of 3+ letters as prefix. */
export function matchesDonor(donation: JsonObject, who: DonorIdentity): boolean {
  const name = donorField(donation.donor_name);
  const email = donorField(donation.donor_email);
  if (who.email !== '' && who.email === email) return true;
  if (who.fullName !== '' && who.fullName === name) return true;
  return who.firstName.length >= 3 && name.startsWith(who.firstName);
}

/** entries followed by each of more whose id is not among those already kept. */
export function appendNewIds(entries: readonly DisplayEntry[], more: readonly DisplayEntry[]): DisplayEntry[] {
  const out = [...entries];
  const seen = new Set(out.map(idText));
  for (const entry of more) {
    const id = idText(entry);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(entry);
  }
  return out;
}

/** Reads a total's amount text: every "K" and "," removed, trimmed; 0 when it is no number. */
export function lenientAmount(value: unknown): number {
  const text = textForm(value ?? '')
    .replace(/[K,]/g, '')
    .trim();
  return parseDecimal(text) ?? 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The whole text as a finite decimal number, else null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The total of the history's amounts. */
export function totalGiven(entries: readonly DisplayEntry[]): number {
  return entries.reduce((sum, entry) => sum + lenientAmount(entry.amount), 0);
}

// ------------------------------------------------------------------ the history load

export interface DonationsState {
  donations: readonly DisplayEntry[];
  projects: readonly ProjectActivity[];
  isLoading: boolean;
  errorMessage: string | null;
}

export const initialDonationsState: DonationsState = {
  donations: [],
  projects: [],
  // The first load sets it at once, so the first frame already shows loading.
  isLoading: true,
  errorMessage: null,
};

export interface DonationsLoadDeps {
  getMyDonations: () => Promise<ApiResult>;
  getProjects: () => Promise<ApiResult>;
  getProjectDonations: (projectId: string) => Promise<ApiResult>;
  /** The signed-in user at the time of the load. */
  currentUser: () => UserData | null;
  /** The local entries of the signed-in account. */
  loadLocalDonations: () => Promise<DisplayEntry[]>;
  isShown: () => boolean;
  update: (change: (state: DonationsState) => DonationsState) => void;
}

function messageText(result: ApiResult): string {
  return typeof result.message === 'string' ? result.message : textForm(result.message);
}

/** The history from the own list, else the matched project donations, then the local entries. */
export async function loadDonationsAndProjects(deps: DonationsLoadDeps): Promise<void> {
  deps.update((s) => ({ ...s, isLoading: true, errorMessage: null }));
  try {
    const [mine, projectsResult] = await Promise.all([deps.getMyDonations(), deps.getProjects()]);
    if (!deps.isShown()) return;

    let entries: DisplayEntry[] = [];
    if (mine.success === true && Array.isArray(mine.data)) {
      entries = mine.data.map(entryFromOwnDonation);
    }

    const projects: ProjectActivity[] =
      projectsResult.success === true && Array.isArray(projectsResult.data)
        ? projectsResult.data.map((p) => ProjectActivity.fromJson(p))
        : [];

    if (entries.length === 0 && projects.length > 0) {
      const who = donorIdentity(deps.currentUser());
      for (const project of projects) {
        const listed = await deps.getProjectDonations(project.id);
        if (listed.success !== true || !Array.isArray(listed.data)) continue;
        for (const element of listed.data) {
          const donation = requireDonation(element);
          if (!matchesDonor(donation, who)) continue;
          entries = appendNewIds(entries, [entryFromProjectDonation(donation, project)]);
        }
      }
    }

    const local = await deps.loadLocalDonations();
    entries = appendNewIds(entries, local);
    if (!deps.isShown()) return;

    const failedWithNothing = mine.success !== true && entries.length === 0;
    const done = entries;
    deps.update((s) => ({
      ...s,
      donations: done,
      projects,
      isLoading: false,
      errorMessage: failedWithNothing ? messageText(mine) : s.errorMessage,
    }));
  } catch {
    if (!deps.isShown()) return;
    const local = await deps.loadLocalDonations();
    if (!deps.isShown()) return;
    // What is already shown stays; local entries not among it are added.
    deps.update((s) => ({
      ...s,
      donations: appendNewIds(s.donations, local),
      isLoading: false,
      errorMessage: REFRESH_FAILED_MESSAGE,
    }));
  }
}
