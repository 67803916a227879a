// The roles the role picker offers: the eight built-in roles merged with the roles the backend
// lists, the order they are shown in, the search over them and the id of a newly created role.
import {
  briefcase,
  documentText,
  hammer,
  logoUsd,
  megaphone,
  people,
  personCircle,
  shieldHalf,
  star,
} from 'ionicons/icons';
import { isJsonObject } from '../../models/json_read';

export interface RoleItemData {
  readonly id: number;
  /** Machine name, lower case. */
  readonly name: string;
  readonly label: string;
  readonly description: string;
  readonly icon: string;
  readonly color: string;
  readonly isCustom: boolean;
}

/** The built-in roles in display order. */
export const BUILT_IN_ROLES: readonly RoleItemData[] = Object.freeze([
  {
    id: 1,
    name: 'admin',
    label: 'System Administrator',
    description: 'Full root access, user provisioning, security, and developer oversight.',
    icon: shieldHalf,
    color: '#EF4444',
    isCustom: false,
  },
  {
    id: 3,
    name: 'chairperson',
    label: 'Chairperson',
    description: 'Executive vision, leadership governance, reports, and global approvals.',
    icon: star,
    color: '#EAB308',
    isCustom: false,
  },
  {
    id: 4,
    name: 'vice_chairperson',
    label: 'Vice Chairperson',
    description: 'Executive deputation, project oversight, milestones, and strategic initiatives.',
    icon: hammer,
    color: '#0284C7',
    isCustom: false,
  },
  {
    id: 7,
    name: 'secretary',
    label: 'Secretary',
    description: 'Zaredized records, official communications, broadcast notices, and publications.',
    icon: documentText,
    color: '#14B8A6',
    isCustom: false,
  },
  {
    id: 5,
    name: 'treasurer',
    label: 'Treasurer',
    description: 'Directs financial accounting, disbursements, expense oversight, pledges, and audits.',
    icon: logoUsd,
    color: '#84CC16',
    isCustom: false,
  },
  {
    id: 6,
    name: 'chief_fundraiser_publicity',
    label: 'Chief Fundraiser and Publicity',
    description: 'Fundraising campaigns, partner mobilization, community publicity, and pledge outreach.',
    icon: megaphone,
    color: '#A855F7',
    isCustom: false,
  },
  {
    id: 8,
    name: 'group_leader',
    label: 'Group Leader',
    description: 'Directs assigned contribution group and members (privileges limited strictly to groups).',
    icon: people,
    color: '#F97316',
    isCustom: false,
  },
  {
    id: 2,
    name: 'member',
    label: 'Member',
    description: 'Standard member access, personal contribution goals, and project viewing.',
    icon: personCircle,
    color: '#64748B',
    isCustom: false,
  },
]);

export const CUSTOM_ROLE_DESCRIPTION = 'Custom organizational leadership portfolio.';
const CUSTOM_ROLE_COLOR = '#0F766E';

/** A whole number as sent, or its text parsed as one; 0 otherwise. */
export function wholeIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (!/^[+-]?\d+$/.test(text.trim())) return 0;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** "welfare_director" → "Welfare Director": blanks for "_", each piece's first character upper-cased. */
export function customRoleLabel(name: string): string {
  return name
    .toLowerCase()
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}

function builtInIndex(role: RoleItemData): number {
  return BUILT_IN_ROLES.findIndex((entry) => entry.id === role.id);
}

/** Built-in roles first in their order, then custom roles by label, character code by character code. */
export function compareRoles(a: RoleItemData, b: RoleItemData): number {
  const ia = a.isCustom ? -1 : builtInIndex(a);
  const ib = b.isCustom ? -1 : builtInIndex(b);
  if (ia >= 0 && ib >= 0) return ia - ib;
  if (ia >= 0) return -1;
  if (ib >= 0) return 1;
  if (a.label < b.label) return -1;
  if (a.label > b.label) return 1;
  return 0;
}

/** Merges the backend's role records with the built-in roles, sorted for display. */
export function mergeRoles(data: readonly unknown[]): RoleItemData[] {
  const merged: RoleItemData[] = [];
  for (const record of data) {
    // Elements that are no records name no role.
    if (!isJsonObject(record)) continue;
    const id = wholeIdOf(record.id);
    const name = textOf(record.name).toLowerCase();
    const builtIn = BUILT_IN_ROLES.find((role) => role.id === id || role.name === name);
    merged.push(
      builtIn ?? {
        id,
        name,
        label: customRoleLabel(name),
        description: CUSTOM_ROLE_DESCRIPTION,
        icon: briefcase,
        color: CUSTOM_ROLE_COLOR,
        isCustom: true,
      },
    );
  }
  for (const role of BUILT_IN_ROLES) {
    if (!merged.some((entry) => entry.id === role.id || entry.name === role.name)) merged.push(role);
  }
  return merged.sort(compareRoles);
}

/** The roles whose label, name or description holds the query (lower-cased, not trimmed). */
export function filterRoles(roles: readonly RoleItemData[], query: string): readonly RoleItemData[] {
  if (query === '') return roles;
  const q = query.toLowerCase();
  return roles.filter(
    (role) =>
      role.label.toLowerCase().includes(q) ||
      role.name.toLowerCase().includes(q) ||
      role.description.toLowerCase().includes(q),
  );
}

/** The id of a newly created role: the result's top-level "id" only. */
export function createdRoleId(result: Record<string, unknown>): number {
  return wholeIdOf(result.id);
}

/** First letter of the first name and of the last name, upper-cased; `fallback` without a first name. */
export function nameInitials(firstName: string, lastName: string, fallback: string): string {
  if (firstName === '') return fallback;
  // Whole characters, so a name that starts with an emoji or an astral letter keeps it intact.
  return `${[...firstName][0] ?? ''}${[...lastName][0] ?? ''}`.toUpperCase();
}

/** Whether a loaded list is a JSON list (used by the role load). */
export function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}
