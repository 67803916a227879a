// What the project details screen decides: the two edit rights, the money and head-count texts,
// the tab labels, the support bar and the matching of a project in the project list.
import { looseText } from '../../models/json_read';
import { ProjectActivity } from '../../models/project_activity_model';
import type { UserData } from '../../models/user_model';
import { moneyK } from '../../widgets/number_text';

/** May edit the project's budget categories, milestones, report and field metrics. */
export function canManageProject(user: UserData | null): boolean {
  if (user === null) return false;
  return user.canAccessAdminPanel || user.hasPrivilege('manage_projects') || user.hasPrivilege('manage_budgets');
}

/** May record and delete the project's expenses. */
export function canRecordProjectExpenses(user: UserData | null): boolean {
  if (user === null) return false;
  return (
    user.isAdmin ||
    user.isExecutiveLeader ||
    user.isGroupLeader ||
    user.hasPrivilege('record_expenses') ||
    user.hasPrivilege('manage_finances') ||
    user.hasPrivilege('manage_projects') ||
    user.hasPrivilege('manage_budgets')
  );
}

/** The screen's money text: "K", the amount truncated, grouped by threes. */
export const _formatK = moneyK;

/**
 * People reached: below 1000 the plain number; otherwise thousands with one decimal (halves up)
 * and "K": 1250 → "1.3K", 999999 → "1000.0K".
 */
export function peopleReachedText(count: number): string {
  if (count < 1000) return String(count);
  const tenths = Math.floor((count * 10) / 1000 + 0.5);
  return `${Math.trunc(tenths / 10)}.${tenths % 10}K`;
}

export type ProjectTabIndex = 0 | 1 | 2 | 3;

/** The four tab labels, in tab order. */
export function tabLabels(project: ProjectActivity): [string, string, string, string] {
  return [
    'Milestones',
    'Budget & Expenses',
    `Donations (${project.donations.length})`,
    project.isCompleted ? 'Project Report ⭐' : 'Progress Report',
  ];
}

/** Which tab a selection shows: 0, 1 and 2 as they are; anything else the report tab. */
export function tabShown(selected: number): ProjectTabIndex {
  return selected === 0 || selected === 1 || selected === 2 ? selected : 3;
}

export type SupportKind = 'maintenance' | 'mission' | 'project';

export function supportKindOf(project: ProjectActivity): SupportKind {
  if (project.isCompleted) return 'maintenance';
  return project.isMission ? 'mission' : 'project';
}

export const SUPPORT_LABELS: Record<SupportKind, string> = {
  maintenance: 'Support Project Maintenance Fund',
  mission: 'Support This Mission (Pledge / Donate)',
  project: 'Support This Project (Pledge / Donate)',
};

/** The fund the support bar's pledge opens with. */
export function supportFund(project: ProjectActivity): string {
  return project.isCompleted ? `${project.title} Maintenance` : project.title;
}

/**
 * The project in a project list whose "id", written as text, is the given id (the first such
 * object, in list order); none when there is no such element or it cannot be read.
 */
export function projectFromList(list: readonly unknown[], projectId: string): ProjectActivity | null {
  const found = list.find(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      !Array.isArray(item) &&
      looseText((item as Record<string, unknown>).id) === projectId,
  );
  return found === undefined ? null : readProject(found);
}

/** A project record, or none when it cannot be read. */
export function readProject(json: unknown): ProjectActivity | null {
  try {
    return ProjectActivity.fromJson(json);
  } catch {
    return null;
  }
}
