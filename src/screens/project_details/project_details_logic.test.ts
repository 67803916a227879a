/*
 * Checks the pure decisions of the project details screen as tables of input and expected answer.
 * Users and projects are built through the real fromJson readers, so the reading of loose JSON and
 * the decision made on it are tested together. The cases go from the money and head-count texts
 * through the two rights, the labels and the support bar to the lookup in a project list. Nothing
 * is rendered or mocked and no case changes shared state, so they may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ProjectActivity } from '../../models/project_activity_model';
import { UserData } from '../../models/user_model';
import {
  _formatK,
  canManageProject,
  canRecordProjectExpenses,
  peopleReachedText,
  projectFromList,
  SUPPORT_LABELS,
  supportFund,
  supportKindOf,
  tabLabels,
  tabShown,
} from './project_details_logic';

const user = (role_name: string | null, privileges: string[] = []) => UserData.fromJson({ role_name, privileges });
const project = (json: Record<string, unknown>) => ProjectActivity.fromJson({ id: 1, title: 'Hall', ...json });

describe('_formatK', () => {
  // The amount is cut, not rounded: 999.99 stays below a thousand as K999. The -0.4 row guards the
  // sign, since cutting it leaves a negative zero that must not print as "K-0".
  it.each([
    [0, 'K0'],
    [999.99, 'K999'],
    [1000, 'K1,000'],
    [1_200_000.75, 'K1,200,000'],
    [-1500, 'K-1,500'],
    [-0.4, 'K0'],
  ])('%d → %s', (amount, text) => {
    expect(_formatK(amount)).toBe(text);
  });
});

describe('peopleReachedText', () => {
  // 1250 gives 12.5 tenths, plus 0.5 and floored 13, so "1.3K"; 12,345 gives 123.45, which stays
  // at 123, so "12.3K". Negative counts take the plain branch because they are below 1000.
  it.each([
    [0, '0'],
    [-25, '-25'],
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [1150, '1.2K'],
    [12_345, '12.3K'],
    [999_999, '1000.0K'],
    [2_500_000, '2500.0K'],
  ])('%d → %s', (count, text) => {
    expect(peopleReachedText(count)).toBe(text);
  });
});

describe('rights', () => {
  // "manage_users" and the capitals row earn the manage right through canAccessAdminPanel alone,
  // which the expense right does not ask, so the two columns differ there.
  it.each([
    ['signed out', null, false, false],
    ['plain member', user('member'), false, false],
    ['group leader', user('group_leader'), false, true],
    ['"manage_users" only', user('member', ['manage_users']), true, false],
    ['"MANAGE_PROJECTS" in capitals', user('member', ['MANAGE_PROJECTS']), true, false],
    ['"manage_projects"', user('member', ['manage_projects']), true, true],
    ['"manage_budgets"', user('member', ['manage_budgets']), true, true],
    ['"record_expenses" only', user('member', ['record_expenses']), false, true],
    ['"manage_finances" only', user('member', ['manage_finances']), false, true],
    ['treasurer', user('treasurer'), true, true],
    ['administrator', user('System Administrator'), true, true],
  ])('%s', (_name, who, manage, record) => {
    expect(canManageProject(who)).toBe(manage);
    expect(canRecordProjectExpenses(who)).toBe(record);
  });
});

describe('labels and support bar', () => {
  // Completion is asked before mission, so a completed mission gets the maintenance kind and fund.
  it.each([
    ['building', {}, 'project', 'Progress Report', 'Hall'],
    ['mission by category, any case', { category: 'Rural MISSION' }, 'mission', 'Progress Report', 'Hall'],
    ['mission by its figures', { category: 'Outreach', mission_metrics: {} }, 'mission', 'Progress Report', 'Hall'],
    ['completed', { is_completed: true }, 'maintenance', 'Project Report ⭐', 'Hall Maintenance'],
    [
      'completed mission',
      { is_completed: 1, category: 'Missions' },
      'maintenance',
      'Project Report ⭐',
      'Hall Maintenance',
    ],
  ])('%s', (_name, json, kind, reportLabel, fund) => {
    const p = project(json);
    expect(supportKindOf(p)).toBe(kind);
    expect(tabLabels(p)[3]).toBe(reportLabel);
    expect(supportFund(p)).toBe(fund);
  });

  it('words the three support labels', () => {
    expect(SUPPORT_LABELS).toEqual({
      maintenance: 'Support Project Maintenance Fund',
      mission: 'Support This Mission (Pledge / Donate)',
      project: 'Support This Project (Pledge / Donate)',
    });
  });

  it('counts donations in the donations label', () => {
    expect(tabLabels(project({}))[2]).toBe('Donations (0)');
    expect(tabLabels(project({ donations: [{}, {}, {}] }))[2]).toBe('Donations (3)');
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 3],
    [-1, 3],
  ])('selection %d shows tab %d', (selected, shown) => {
    expect(tabShown(selected)).toBe(shown);
  });
});

describe('projectFromList', () => {
  // The number, the text and the empty array ahead of the match must be skipped without throwing.
  it('matches an id sent as a number with the id text, taking the first match', () => {
    const found = projectFromList(
      [5, 'x', [], { id: 41 }, { id: 42, title: 'First' }, { id: '42', title: 'Second' }],
      '42',
    );
    expect(found?.title).toBe('First');
  });

  it('gives none for no match or for a match that cannot be read', () => {
    expect(projectFromList([{ id: 7 }], '42')).toBeNull();
    // The id matches, but a total sent as text makes fromJson throw, which readProject turns into
    // null.
    expect(projectFromList([{ id: 42, budget: { total_raised: '100' } }], '42')).toBeNull();
  });
});
