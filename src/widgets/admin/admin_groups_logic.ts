// The rules behind the console's contribution-group screens: the card figures, the group form and
// its body, the leader choices, the goals typed into the approve, goal and add-members fields, and
// the add-members search and selection.
import type { MemberGroup } from '../../models/group_model';
import { textForm } from '../../models/json_read';
import type { UserData } from '../../models/user_model';
import type { JsonBody } from '../../services/api_service';
import { exactNumberText, parseLenientNumber, parseTypedNumber } from '../number_text';

/** The goal a join-request approval and an add-members entry start with, and fall back to. */
export const DEFAULT_MEMBER_GOAL = 500;

/**
 * An account's id as a whole number: an integer id unchanged, any other id written as text and
 * read as a whole number; null when that text is no whole number (also when the id is missing).
 */
export function wholeAccountId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (id === null || id === undefined) return null;
  const text = textForm(id).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

// ---------------------------------------------------------------------------------- group cards

export interface GroupCardFigures {
  /** Share of the target raised, 0..1. */
  ratio: number;
  /** Raised against the target in percent, 0..999. */
  percent: number;
  /** The percentage reaches 100 (teal), else amber. */
  reached: boolean;
}

/** A card's bar and percentage from the monthly target and the amount raised this month. */
export function groupCardFigures(group: Pick<MemberGroup, 'monthlyTarget' | 'totalRaisedThisMonth'>): GroupCardFigures {
  const target = group.monthlyTarget;
  const raised = group.totalRaisedThisMonth;
  if (!(target > 0) || !Number.isFinite(raised)) return { ratio: 0, percent: 0, reached: false };
  const share = raised / target;
  const ratio = Math.min(1, Math.max(0, share));
  const percent = Math.min(999, Math.max(0, share * 100));
  return { ratio, percent, reached: percent >= 100 };
}

/** "<percent with one decimal>% of goal achieved". */
export function achievedText(percent: number): string {
  return `${percent.toFixed(1)}% of goal achieved`;
}

// ---------------------------------------------------------------------------------- group form

export interface GroupForm {
  name: string;
  code: string;
  target: string;
  description: string;
}

/** What the group form opens with: the group's texts, and its target as stored when above 0. */
export function groupFormStart(group: MemberGroup | null): GroupForm {
  if (group === null) return { name: '', code: '', target: '0', description: '' };
  return {
    name: group.name,
    code: group.code,
    target: group.monthlyTarget > 0 ? exactNumberText(group.monthlyTarget) : '0',
    description: group.description,
  };
}

export const TARGET_NOT_A_NUMBER = 'Please enter the baseline target as a number, such as 5000.';

/**
 * Checks the form and builds the group body; the first failed check's message otherwise. An
 * empty target is 0; a target that is no number is refused rather than saved as 0.
 */
export function groupBody(form: GroupForm, leaderId: number | null): { body: JsonBody } | { error: string } {
  const name = form.name.trim();
  const target = form.target.trim() === '' ? 0 : parseTypedNumber(form.target, true);
  if (name === '') return { error: 'Please enter a group name.' };
  if (target === null) return { error: TARGET_NOT_A_NUMBER };
  if (target < 0) return { error: 'Target cannot be negative.' };
  return {
    body: {
      name,
      code: form.code.trim(),
      monthly_target: target,
      meeting_day: '',
      description: form.description.trim(),
      leader_id: leaderId,
    },
  };
}

export interface LeaderChoice {
  /** Unique key of the entry (accounts may share an id). */
  key: string;
  label: string;
  /** The account's id; null when it cannot be read as a whole number (the entry cannot be chosen). */
  id: number | null;
}

export const NO_LEADER_KEY = 'none';
export const KEPT_LEADER_KEY = 'kept';

/** One entry per account, in list order: "<full name> (<role name or Member>)". */
export function leaderChoices(accounts: readonly UserData[]): LeaderChoice[] {
  return accounts.map((account, index) => ({
    key: `account-${index}`,
    label: `${account.fullName} (${account.roleName || 'Member'})`,
    id: wholeAccountId(account.id),
  }));
}

/**
 * The entry the leader drop-down starts on: none for no leader, the first account with the
 * leader's id, or the kept entry when the leader is not among the accounts.
 */
export function startLeaderKey(choices: readonly LeaderChoice[], leaderId: number | null): string {
  if (leaderId === null) return NO_LEADER_KEY;
  return choices.find((choice) => choice.id === leaderId)?.key ?? KEPT_LEADER_KEY;
}

// ---------------------------------------------------------------------------------- goals

/** The approve dialog's goal: "," between groups of three allowed; no number gives 500; no range check. */
export function approvalGoal(text: string): number {
  return parseLenientNumber(text, true, DEFAULT_MEMBER_GOAL);
}

/** A member's goal as typed in the goal editor ("," between groups of three allowed); null when it is no number. */
export function editedGoal(text: string): number | null {
  return parseTypedNumber(text, true);
}

export const GOAL_NOT_A_NUMBER = 'Please enter the goal as a plain number, such as 750.';

// ---------------------------------------------------------------------------------- add members

export interface AccountEntry {
  account: UserData;
  /** Its place in the given account list. */
  position: number;
  /** The account's id as a whole number, or null when it has none. */
  id: number | null;
  /** Lower-cased name, e-mail, occupation and graduation year, for the search. */
  haystack: readonly string[];
  /** The same texts, one per line, so that a query without a line break is one look. */
  lines: string;
}

/** The accounts prepared once for searching. */
export function accountEntries(accounts: readonly UserData[]): AccountEntry[] {
  return accounts.map((account, position) => {
    const haystack = [
      account.fullName.toLowerCase(),
      account.email.toLowerCase(),
      account.occupation.toLowerCase(),
      account.graduationYear.toLowerCase(),
    ];
    return { account, position, id: wholeAccountId(account.id), haystack, lines: haystack.join('\n') };
  });
}

/** An id that may be selected and sent: a whole number above 0. */
export function isSelectableId(id: number | null): id is number {
  return id !== null && id > 0;
}

/**
 * The accounts listed, in the given order: those not yet in the group whose name, e-mail,
 * occupation or graduation year holds the query (trimmed, lower-cased); all of them for an empty query.
 */
export function filterAccounts(
  entries: readonly AccountEntry[],
  existingMemberIds: ReadonlySet<number>,
  searchQuery: string,
): AccountEntry[] {
  const query = searchQuery.trim().toLowerCase();
  // A match in the joined lines lies within one text, unless the query itself spans a line break.
  const matches =
    query === ''
      ? () => true
      : query.includes('\n')
        ? (entry: AccountEntry) => entry.haystack.some((field) => field.includes(query))
        : (entry: AccountEntry) => entry.lines.includes(query);
  return entries.filter((entry) => (entry.id === null || !existingMemberIds.has(entry.id)) && matches(entry));
}

/** The select-all button's caption, by the two counts. */
export function selectAllLabel(selectedCount: number, listedCount: number): string {
  return selectedCount === listedCount ? 'Deselect All' : 'Select All Filtered';
}

/**
 * The select-all button: with as many selected as listed it clears the whole selection (also
 * ids selected under another search); otherwise it adds every listed selectable id, in list order.
 */
export function applySelectAll(selected: ReadonlySet<number>, listed: readonly AccountEntry[]): Set<number> {
  if (selected.size === listed.length) return new Set();
  const next = new Set(selected);
  for (const entry of listed) if (isSelectableId(entry.id)) next.add(entry.id);
  return next;
}

/** Adds the id to the selection, or takes it out when it is there. */
export function toggleSelected(selected: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** "<n> Selected • <m> Available". */
export function counterText(selectedCount: number, listedCount: number): string {
  return `${selectedCount} Selected • ${listedCount} Available`;
}

/** The primary caption: "Add Members" with nothing selected, else "Add 1 Member", "Add 3 Members". */
export function addMembersCaption(selectedCount: number): string {
  if (selectedCount === 0) return 'Add Members';
  return `Add ${selectedCount} Member${selectedCount >= 2 ? 's' : ''}`;
}

/** The list's empty text: the no-match text for a search (as typed), else the all-added text. */
export function noAccountsText(searchQuery: string): string {
  return searchQuery !== ''
    ? `No members found matching "${searchQuery}".`
    : 'All available members are already in this group.';
}

/** Checks the selection and the goal and builds the entries, in the order the ids were selected. */
export function addMembersEntries(
  selected: ReadonlySet<number>,
  goalText: string,
): { entries: JsonBody[] } | { error: string } {
  if (selected.size === 0) return { error: 'Please select at least one member to add.' };
  const goal = parseLenientNumber(goalText, true, DEFAULT_MEMBER_GOAL);
  if (!(goal > 0)) return { error: 'Please enter a valid personal monthly goal greater than zero.' };
  return {
    entries: [...selected].map((id) => ({ user_id: id, personal_monthly_goal: goal, role: 'member' })),
  };
}
