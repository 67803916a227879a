// Money forms, initials and the days left in the month for the My Group tab.
import { groupNow } from '../../widgets/group_clock';
import { nameInitials } from '../../widgets/name_initials';
import { moneyK } from '../../widgets/number_text';

/**
 * "K" and the value truncated toward zero, with "," before every complete group of three
 * digits: 1234567.9 → "K1,234,567", -1234 → "K-1,234". A value that is no finite number
 * shows as "K0".
 */
export const _formatK = moneyK;

/** A roster member's goal line: "Goal: K" and the goal truncated, without separators, "/mo". */
export function rosterGoalText(goal: number): string {
  const whole = Number.isFinite(goal) ? Math.trunc(goal) : 0;
  return `Goal: K${whole === 0 ? 0 : BigInt(whole).toString()}/mo`;
}

/**
 * The initials of a roster name: the first characters of the first two pieces between single
 * blanks, upper-cased; an empty piece (leading or doubled blank) gives nothing. Empty name: "MB".
 */
export function memberInitials(name: string): string {
  return nameInitials(name, { fallback: 'MB' });
}

/** The attainment chip: the backend's percent with one decimal and "% Attained". */
export function attainmentText(percent: number): string {
  return `${percent.toFixed(1)}% Attained`;
}

/** True when the backend's attainment percent reaches 100. */
export function attainmentReached(percent: number): boolean {
  return percent >= 100;
}

/** Days left in the month of the given local date: the month's length minus today's day. */
export function daysLeftThisCycle(today: Date = groupNow()): number {
  const daysInMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  return Math.min(daysInMonth, Math.max(0, daysInMonth - today.getDate()));
}
