/*
 * Checks how giving groups, their members, contributions, join requests, the member's own group
 * data and the KPI report are read from backend JSON. The cases separate three outcomes: a missing
 * or null value takes a default, an element or nested value that is not an object is dropped, and
 * a wrongly typed number fails the whole read. The nested readers are exercised through their
 * parents as well, which shows that an error deep inside a group reaches the outer caller. The
 * derived progress ratios and the remaining amount are tested at their limits.
 */
import { describe, expect, it } from 'vitest';
import {
  GroupContribution,
  GroupJoinRequest,
  GroupKpiReport,
  GroupMember,
  MemberGroup,
  MyGroupData,
} from './group_model';

/**
 * Shared by the MemberGroup and MyGroupData cases, so no test may change it. It carries no
 * member_count, which forces the count to come from the members list, and it sends goal_met as 1
 * to cover the numeric flag.
 */
const fullGroup = {
  id: 4,
  code: 'G-04',
  name: 'Class of 2010',
  description: 'Lusaka chapter',
  leader_id: 9,
  leader_name: 'Ann Banda',
  leader_email: 'ann@example.org',
  meeting_day: 'Sunday',
  monthly_target: 1000,
  total_raised_this_month: 250,
  goal_attainment_percent: 25,
  members: [{ user_id: 9, name: 'Ann Banda', role: 'leader', personal_monthly_goal: 100, goal_met: 1 }],
  recent_contributions: [{ contributor_name: 'Ann Banda', amount: 100, contribution_date: '2025-01-05' }],
};

describe('MemberGroup.fromJson', () => {
  it('reads the empty object with every default', () => {
    const g = MemberGroup.fromJson({});
    // The copied fields do not include progressRatio and remainingToRaise, so those two are
    // checked on the instance below.
    expect({ ...g }).toEqual({
      id: 0,
      code: '',
      name: '',
      description: '',
      leaderId: null,
      leaderName: 'Unassigned Coordinator',
      monthlyTarget: 0,
      memberCount: 0,
      totalRaisedThisMonth: 0,
      goalAttainmentPercent: 0,
      members: [],
      recentContributions: [],
    });
    // With a target of 0 the ratio has to be 0; a plain division of 0 by 0 would give NaN.
    expect(g.progressRatio).toBe(0);
    expect(g.remainingToRaise).toBe(0);
  });

  it('reads a full group and leaves out the keys it does not keep', () => {
    const g = MemberGroup.fromJson(fullGroup);
    expect(g.id).toBe(4);
    expect(g.leaderId).toBe(9);
    expect(g.memberCount).toBe(1);
    // toEqual ignores classes, so the instance checks are what prove that nested entries were
    // built by their own types and not passed through as raw JSON.
    expect(g.members[0]).toBeInstanceOf(GroupMember);
    expect(g.members[0].goalMet).toBe(true);
    expect(g.recentContributions[0]).toBeInstanceOf(GroupContribution);
    expect(Object.keys(g)).not.toContain('leaderEmail');
    expect(Object.isFrozen(g)).toBe(true);
    // Object.freeze is shallow: freezing the group alone would leave its members array open to
    // changes.
    expect(Object.isFrozen(g.members)).toBe(true);
  });

  // Each row brings its own selector, since some compare a field and others a length. Members are
  // counted after non-objects are dropped, so three objects and a 4 give 3, while a sent count of
  // 10 wins over three listed members.
  it.each<[string, Record<string, unknown>, (g: MemberGroup) => unknown, unknown]>([
    ['member count from the members read', { members: [{}, {}, {}, 4] }, (g) => g.memberCount, 3],
    ['a sent member count wins', { member_count: 10, members: [{}, {}, {}] }, (g) => g.memberCount, 10],
    ['a null member count counts the members', { member_count: null, members: [{}] }, (g) => g.memberCount, 1],
    ['a fractional id is truncated', { id: 7.9 }, (g) => g.id, 7],
    ['code sent as a number', { code: 42 }, (g) => g.code, '42'],
    ['name sent as a flag', { name: false }, (g) => g.name, 'false'],
    ['members not a list give none', { members: { user_id: 1 } }, (g) => g.members, []],
    ['contributions skip non-objects', { recent_contributions: ['x', {}] }, (g) => g.recentContributions.length, 1],
  ])('%s', (_name, json, select, expected) => {
    expect(select(MemberGroup.fromJson(json))).toEqual(expected);
  });

  // The columns are target, raised, expected ratio and expected remainder. The ratio stays between
  // 0 and 1: 1200 of 1000 gives 1 with nothing left to raise. The remainder has no upper limit at
  // the target, so -100 raised against 1000 leaves 1100. A target of zero or below gives 0 for
  // both.
  it.each<[string, number, number, number, number]>([
    ['a quarter raised', 1000, 250, 0.25, 750],
    ['over-raised', 1000, 1200, 1, 0],
    ['exactly raised', 1000, 1000, 1, 0],
    ['no target', 0, 500, 0, 0],
    ['negative target', -10, 5, 0, 0],
    ['negative raised', 1000, -100, 0, 1100],
  ])('progress and remainder: %s', (_name, target, raised, ratio, remaining) => {
    const g = MemberGroup.fromJson({ monthly_target: target, total_raised_this_month: raised });
    // toBe tells 0 from -0, so a calculation that ends in -0 fails these rows.
    expect(g.progressRatio).toBe(ratio);
    expect(g.remainingToRaise).toBe(remaining);
  });

  // Numbers are never parsed from text, not even '1000'. The last three rows show that one bad
  // member or contribution fails the whole group, whereas an entry that is no object at all is
  // merely skipped.
  it.each<[string, Record<string, unknown>]>([
    ['monthly target as text', { monthly_target: '1000' }],
    ['id as text', { id: '4' }],
    ['leader id as text', { leader_id: '9' }],
    ['member count as a flag', { member_count: true }],
    ['raised as a list', { total_raised_this_month: [1] }],
    ['attainment as an object', { goal_attainment_percent: {} }],
    ['a member with a goal as text', { members: [{ personal_monthly_goal: '100' }] }],
    ['a member with a user id as text', { members: [{ user_id: '1' }] }],
    ['a contribution with an amount as text', { recent_contributions: [{ amount: '5' }] }],
  ])('fails the read: %s', (_name, json) => {
    expect(() => MemberGroup.fromJson(json)).toThrow(Error);
  });
});

describe('GroupMember and GroupContribution', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['text "1"', '1', false],
    ['2', 2, false],
    ['text "true"', 'true', false],
    ['absent', undefined, false],
  ])('goal met from %s', (_name, value, expected) => {
    expect(GroupMember.fromJson({ goal_met: value }).goalMet).toBe(expected);
  });

  it('reads the defaults', () => {
    // The sent id does not become userId, which stays 0 because it is read from user_id; the
    // e-mail is not kept.
    expect({ ...GroupMember.fromJson({ email: 'x@y', id: 3 }) }).toEqual({
      userId: 0,
      name: '',
      role: 'member',
      personalMonthlyGoal: 0,
      contributedThisMonth: 0,
      goalMet: false,
    });
    expect({ ...GroupContribution.fromJson({ status: 'pending', reference_no: 'R' }) }).toEqual({
      contributorName: '',
      amount: 0,
      contributionDate: '',
      paymentMethod: 'Mobile Money',
    });
  });
});

describe('GroupJoinRequest.fromJson', () => {
  // The group name is taken from group_name, then requested_group_name, then the default 'General
  // Assignment'. A missing group id stays null instead of becoming 0, so "no group" remains
  // distinct from a numeric id.
  it.each<[string, Record<string, unknown>, Partial<GroupJoinRequest>]>([
    [
      'no group named',
      { id: 2, user_name: 'Bo' },
      { id: 2, userName: 'Bo', groupId: null, groupName: 'General Assignment', note: '' },
    ],
    [
      'a null group name takes the requested one',
      { group_name: null, requested_group_name: 'Class of 2001' },
      { groupName: 'Class of 2001' },
    ],
    ['group_name wins', { group_name: 'A', requested_group_name: 'B' }, { groupName: 'A' }],
    ['a group id', { group_id: 5.2 }, { groupId: 5 }],
    ['a note sent as a number', { note: 12 }, { note: '12' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares only the listed fields, which lets each row name just what it is
    // about.
    expect(GroupJoinRequest.fromJson(json)).toMatchObject(expected);
  });

  it.each([[{ id: '2' }], [{ group_id: 'five' }]])('fails for %j', (json) => {
    expect(() => GroupJoinRequest.fromJson(json)).toThrow(Error);
  });
});

describe('MyGroupData.fromJson', () => {
  // has_group must be exactly true, stricter than goal_met, which also accepts 1. hasGroup can be
  // true while group is null, so code using the value has to check the group itself. Without
  // has_group true the group is not read at all, which is why the unreadable target 'x' causes no
  // failure there.
  it.each<[string, Record<string, unknown>, (d: MyGroupData) => unknown, unknown]>([
    [
      'empty object',
      {},
      (d) => [d.hasGroup, d.group, d.personalGoal, d.myMonthContributed, d.goalMet, d.pendingRequest],
      [false, null, 0, 0, false, null],
    ],
    ['has_group of 1 reads no group', { has_group: 1, group: fullGroup }, (d) => [d.hasGroup, d.group], [false, null]],
    ['has_group of "true" reads no group', { has_group: 'true', group: fullGroup }, (d) => d.hasGroup, false],
    ['has_group true reads the group', { has_group: true, group: fullGroup }, (d) => d.group?.name, 'Class of 2010'],
    [
      'has_group true with a list as group',
      { has_group: true, group: [fullGroup] },
      (d) => [d.hasGroup, d.group],
      [true, null],
    ],
    ['has_group true without a group', { has_group: true }, (d) => [d.hasGroup, d.group], [true, null]],
    ['goal met by 1', { goal_met: 1 }, (d) => d.goalMet, true],
    ['goal met by true', { goal_met: true }, (d) => d.goalMet, true],
    ['goal not met by "1"', { goal_met: '1' }, (d) => d.goalMet, false],
    [
      'a pending request that is a text is none',
      { pending_request: 'waiting', personal_goal: 300 },
      (d) => [d.pendingRequest, d.personalGoal],
      [null, 300],
    ],
    [
      'a pending request object is read',
      { pending_request: { id: 8, group_name: 'X' } },
      (d) => d.pendingRequest?.groupName,
      'X',
    ],
    [
      'a bad group is not read without has_group true',
      { has_group: false, group: { monthly_target: 'x' } },
      (d) => d.group,
      null,
    ],
  ])('%s', (_name, json, select, expected) => {
    expect(select(MyGroupData.fromJson(json))).toEqual(expected);
  });

  // 750 given against a goal of 500 would be 1.5 and is capped at 1; a goal of zero or below gives
  // 0.
  it.each<[string, number, number, number]>([
    ['over the goal', 500, 750, 1],
    ['half the goal', 500, 250, 0.5],
    ['no goal', 0, 100, 0],
    ['negative goal', -5, 100, 0],
  ])('personal progress: %s', (_name, goal, given, expected) => {
    expect(MyGroupData.fromJson({ personal_goal: goal, my_month_contributed: given }).personalProgressRatio).toBe(
      expected,
    );
  });

  // The first row needs has_group true, otherwise its bad group would be ignored. A pending
  // request sent as text reads as none, but one sent as an object with a bad id fails everything.
  it.each<[string, Record<string, unknown>]>([
    ['its group has a target as text', { has_group: true, group: { monthly_target: '1000' } }],
    ['its personal goal is text', { personal_goal: '500' }],
    ['its month contribution is a flag', { my_month_contributed: true }],
    ['its pending request has an id as text', { pending_request: { id: '3' } }],
  ])('fails when %s', (_name, json) => {
    expect(() => MyGroupData.fromJson(json)).toThrow(Error);
  });
});

describe('GroupKpiReport.fromJson', () => {
  it('reads defaults and the ranking in order', () => {
    expect({ ...GroupKpiReport.fromJson({}) }).toEqual({
      monthYear: '',
      totalGroups: 0,
      totalMembersInGroups: 0,
      totalMonthlyGoal: 0,
      totalRaisedThisMonth: 0,
      overallAttainmentPercent: 0,
      groupRankings: [],
    });
    // The names run B, A so that sorting by name would be noticed, and the 'x' between them is
    // dropped. The percentage keeps its fraction, 37.5.
    const report = GroupKpiReport.fromJson({
      month_year: '2025-01',
      total_groups: 2.0,
      overall_attainment_percent: 37.5,
      group_rankings: [{ name: 'B' }, 'x', { name: 'A' }],
    });
    expect(report.groupRankings.map((g) => g.name)).toEqual(['B', 'A']);
    expect(report.totalGroups).toBe(2);
    expect(report.overallAttainmentPercent).toBe(37.5);
  });

  // In the first row the leading group is valid and only the second is bad, yet the whole report
  // fails; no partial ranking is returned.
  it.each<[string, Record<string, unknown>]>([
    ['a ranked group has a target as text', { group_rankings: [{ name: 'A' }, { monthly_target: '1' }] }],
    ['total groups as text', { total_groups: '3' }],
    ['total goal as text', { total_monthly_goal: '3' }],
  ])('fails when %s', (_name, json) => {
    expect(() => GroupKpiReport.fromJson(json)).toThrow(Error);
  });
});
