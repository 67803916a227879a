// The rules of the members and leadership directories: the load, initials, name and detail
// lines, the search filter and the class-year chips.
import { isJsonObject } from '../models/json_read';
import { UserData } from '../models/user_model';
import type { ApiResult } from '../services/api_service';

export interface DirectoryState {
  people: readonly UserData[];
  isLoading: boolean;
  errorMessage: string | null;
}

export const initialDirectoryState: DirectoryState = { people: [], isLoading: true, errorMessage: null };

export interface DirectoryLoadDeps {
  read: () => Promise<ApiResult>;
  isShown: () => boolean;
  update: (change: (state: DirectoryState) => DirectoryState) => void;
}

/** One load of a directory; a user object that cannot be read leaves the list as it was. */
export async function loadDirectory({ read, isShown, update }: DirectoryLoadDeps): Promise<void> {
  update((s) => ({ ...s, isLoading: true, errorMessage: null }));
  const result = await read();
  if (!isShown()) return;
  update((s) => ({ ...s, isLoading: false }));
  if (result.success === true && Array.isArray(result.data)) {
    let people: UserData[];
    try {
      people = result.data.filter(isJsonObject).map((json) => UserData.fromJson(json));
    } catch {
      return;
    }
    update((s) => ({ ...s, people }));
  } else {
    const message = typeof result.message === 'string' ? result.message : String(result.message ?? '');
    update((s) => ({ ...s, errorMessage: message }));
  }
}

/** First letters of first and last name in upper case; the fallback without a first name. */
export function personInitials(user: UserData, fallback: 'AM' | 'L' | 'MB'): string {
  if (user.firstName === '') return fallback;
  return `${[...user.firstName][0] ?? ''}${[...user.lastName][0] ?? ''}`.toUpperCase();
}

/** The full name, or the e-mail address when the name is blank. */
export function nameLine(user: UserData): string {
  return user.fullName.trim() !== '' ? user.fullName : user.email;
}

/** Occupation, class year and (for a role other than "member") the role title, joined by " • ". */
export function memberDetailLine(user: UserData): string {
  const parts = [user.occupation, user.displayGraduationYear].filter((t) => t !== '');
  if (user.roleName !== null && user.roleName.toLowerCase() !== 'member') parts.push(user.displayRoleTitle);
  return parts.join(' • ');
}

/** Occupation and class year of a leader, joined by " • ". */
export function leaderDetailLine(user: UserData): string {
  return [user.occupation, user.displayGraduationYear].filter((t) => t !== '').join(' • ');
}

export const ALL_YEARS = 'All';

/** "All", then each trimmed class-year text once, in descending order by character codes. */
export function availableGraduationYears(members: readonly UserData[]): string[] {
  const years = new Set<string>();
  for (const member of members) {
    const year = member.displayGraduationYear.trim();
    if (year !== '') years.add(year);
  }
  return [ALL_YEARS, ...[...years].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))];
}

/** A member with the lower-cased texts the search looks in and the lines of its card, read once per load. */
export interface SearchableMember {
  member: UserData;
  /** Name, occupation, address and e-mail, lower-cased, joined by a character no one types. */
  haystack: string;
  year: string;
  rawYear: string;
  /** The card's name line, detail line and initials. */
  name: string;
  detail: string;
  initials: string;
}

export function searchable(members: readonly UserData[]): SearchableMember[] {
  return members.map((member) => ({
    member,
    haystack: [member.fullName, member.occupation, member.address, member.email].join('\u0000').toLowerCase(),
    year: member.displayGraduationYear.trim(),
    rawYear: member.graduationYear.trim(),
    name: nameLine(member),
    detail: memberDetailLine(member),
    initials: personInitials(member, 'AM'),
  }));
}

export function searchQuery(text: string): string {
  return text.toLowerCase().trim();
}

/** The members that the query (lower-cased and trimmed) and the selected class year let through. */
export function filterMembers(
  members: readonly SearchableMember[],
  query: string,
  selectedYear: string,
): SearchableMember[] {
  const year = selectedYear.trim();
  const out: SearchableMember[] = [];
  for (const m of members) {
    if (query !== '' && !m.haystack.includes(query)) continue;
    if (selectedYear !== ALL_YEARS && year !== m.year && year !== m.rawYear) continue;
    out.push(m);
  }
  return out;
}

export function noMatchMessage(query: string, selectedYear: string): string {
  const place = selectedYear === ALL_YEARS ? 'the registry' : selectedYear;
  return `No members match "${query}" in ${place}.`;
}
