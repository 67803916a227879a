// Monthly contribution groups: a group with its roster and recent contributions, a
// member's request to join, the signed-in member's own group state and the month's
// group-wide figures. Every record is an immutable value built once by its fromJson.

import {
  clampRatio,
  count,
  type RecordFields as Fields,
  flagTrueOnly,
  flagTrueOrOne,
  isJsonObject,
  looseText,
  number,
  objectList,
  optionalCount,
  pick,
  requireObject,
} from './json_read';

/** One member of a group's roster. */
export class GroupMember {
  readonly userId: number;
  readonly name: string;
  readonly role: string;
  /**
   * Read as a plain number, so a fractional goal is kept as sent. Absent or null gives 0, which
   * can't be told apart from a goal sent as 0.
   */
  readonly personalMonthlyGoal: number;
  readonly contributedThisMonth: number;
  /**
   * Taken from the sent flag and not worked out from the two amounts above, so it can disagree
   * with them.
   */
  readonly goalMet: boolean;

  constructor(fields: Fields<GroupMember>) {
    this.userId = fields.userId;
    this.name = fields.name;
    this.role = fields.role;
    this.personalMonthlyGoal = fields.personalMonthlyGoal;
    this.contributedThisMonth = fields.contributedThisMonth;
    this.goalMet = fields.goalMet;
    // The freeze has to stay last: class code runs in strict mode, so an assignment after it would
    // throw.
    Object.freeze(this);
  }

  /**
   * MemberGroup hands this method to objectList as a bare function, so it must not rely on `this`.
   * The list's map also passes an index and the array, so an optional second parameter added here
   * would receive the index.
   */
  static fromJson(json: unknown): GroupMember {
    const o = requireObject(json, 'group member');
    // Texts are lenient and amounts are strict: a name sent as 7 reads as "7", while a goal sent
    // as the text "500" throws a JsonReadError and fails the group that holds this member.
    return new GroupMember({
      userId: count(o.user_id, 'user_id'),
      name: looseText(o.name),
      role: looseText(o.role, 'member'),
      personalMonthlyGoal: number(o.personal_monthly_goal, 'personal_monthly_goal'),
      contributedThisMonth: number(o.contributed_this_month, 'contributed_this_month'),
      goalMet: flagTrueOrOne(o.goal_met),
    });
  }
}

/** One recorded contribution to a group. */
export class GroupContribution {
  readonly contributorName: string;
  readonly amount: number;
  /**
   * Kept as the text that was sent, without parsing or a format check; absent or null gives an
   * empty text.
   */
  readonly contributionDate: string;
  readonly paymentMethod: string;

  constructor(fields: Fields<GroupContribution>) {
    this.contributorName = fields.contributorName;
    this.amount = fields.amount;
    this.contributionDate = fields.contributionDate;
    this.paymentMethod = fields.paymentMethod;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GroupContribution {
    const o = requireObject(json, 'group contribution');
    // The payment method default covers absent and null alone. An empty text counts as present and
    // stays empty.
    return new GroupContribution({
      contributorName: looseText(o.contributor_name),
      amount: number(o.amount, 'contribution amount'),
      contributionDate: looseText(o.contribution_date),
      paymentMethod: looseText(o.payment_method, 'Mobile Money'),
    });
  }
}

/** One contribution group. */
export class MemberGroup {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly description: string;
  /**
   * Null when no leader id was sent, which keeps that case apart from an id of 0.
   */
  readonly leaderId: number | null;
  readonly leaderName: string;
  readonly monthlyTarget: number;
  /**
   * A sent count wins over the roster's length, so this may differ from members.length and must
   * not be used to index the roster.
   */
  readonly memberCount: number;
  readonly totalRaisedThisMonth: number;
  /**
   * The percentage as sent, neither clamped nor recalculated. progressRatio is worked out here
   * from the amounts and runs from 0 to 1, so the two may differ in more than scale.
   */
  readonly goalAttainmentPercent: number;
  readonly members: readonly GroupMember[];
  readonly recentContributions: readonly GroupContribution[];

  /**
   * The second type argument names the getters, which the type would otherwise demand as stored
   * fields. A new getter must be added to it, or fromJson no longer compiles.
   */
  constructor(fields: Fields<MemberGroup, 'progressRatio' | 'remainingToRaise'>) {
    this.id = fields.id;
    this.code = fields.code;
    this.name = fields.name;
    this.description = fields.description;
    this.leaderId = fields.leaderId;
    this.leaderName = fields.leaderName;
    this.monthlyTarget = fields.monthlyTarget;
    this.memberCount = fields.memberCount;
    this.totalRaisedThisMonth = fields.totalRaisedThisMonth;
    this.goalAttainmentPercent = fields.goalAttainmentPercent;
    // The copy keeps the caller's array out of the record, so freezing doesn't lock that array and
    // later changes to it don't show up here.
    this.members = Object.freeze([...fields.members]);
    this.recentContributions = Object.freeze([...fields.recentContributions]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MemberGroup {
    const o = requireObject(json, 'group');
    // Read ahead of the other fields because the roster's length is the fallback for the member
    // count. Elements that aren't objects are dropped first and so aren't counted.
    const members = objectList(o.members, GroupMember.fromJson);
    // With two readable members and no member_count the count is 2; a sent member_count of 5 gives
    // 5 whatever the roster holds. One malformed member or contribution object fails the whole
    // group.
    return new MemberGroup({
      id: count(o.id, 'group id'),
      code: looseText(o.code),
      name: looseText(o.name),
      description: looseText(o.description),
      leaderId: optionalCount(o.leader_id, 'leader_id'),
      leaderName: looseText(o.leader_name, 'Unassigned Coordinator'),
      monthlyTarget: number(o.monthly_target, 'monthly_target'),
      memberCount: count(o.member_count, 'member_count', members.length),
      totalRaisedThisMonth: number(o.total_raised_this_month, 'total_raised_this_month'),
      goalAttainmentPercent: number(o.goal_attainment_percent, 'goal_attainment_percent'),
      members,
      recentContributions: objectList(o.recent_contributions, GroupContribution.fromJson),
    });
  }

  /** Share of the monthly target raised, 0..1; 0 without a positive target. */
  get progressRatio(): number {
    // 250 raised of 1000 gives 0.25, and 1500 of 1000 is held at 1.
    return clampRatio(this.totalRaisedThisMonth, this.monthlyTarget);
  }

  /** What is still to be raised this month, never below 0. */
  get remainingToRaise(): number {
    // 250 raised of 1000 leaves 750; 1200 raised would give -200 and so reads 0.
    return Math.max(0, this.monthlyTarget - this.totalRaisedThisMonth);
  }
}

/** A member's pending request to join a group. */
export class GroupJoinRequest {
  readonly id: number;
  readonly userName: string;
  readonly groupId: number | null;
  readonly groupName: string;
  readonly note: string;

  constructor(fields: Fields<GroupJoinRequest>) {
    this.id = fields.id;
    this.userName = fields.userName;
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.note = fields.note;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GroupJoinRequest {
    const o = requireObject(json, 'join request');
    // A null group_name lets requested_group_name through, since pick skips null. An empty
    // group_name is still a value, so it is kept and neither the second key nor the default is
    // used.
    return new GroupJoinRequest({
      id: count(o.id, 'join request id'),
      userName: looseText(o.user_name),
      groupId: optionalCount(o.group_id, 'group_id'),
      groupName: looseText(pick(o, 'group_name', 'requested_group_name'), 'General Assignment'),
      note: looseText(o.note),
    });
  }
}

/** The signed-in member's own group state. */
export class MyGroupData {
  readonly hasGroup: boolean;
  /**
   * Can be null even when hasGroup is true, namely when the group arrived as something other than
   * an object. Check this field before using the group.
   */
  readonly group: MemberGroup | null;
  readonly personalGoal: number;
  readonly myMonthContributed: number;
  readonly goalMet: boolean;
  readonly pendingRequest: GroupJoinRequest | null;

  constructor(fields: Fields<MyGroupData, 'personalProgressRatio'>) {
    this.hasGroup = fields.hasGroup;
    this.group = fields.group;
    this.personalGoal = fields.personalGoal;
    this.myMonthContributed = fields.myMonthContributed;
    this.goalMet = fields.goalMet;
    this.pendingRequest = fields.pendingRequest;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MyGroupData {
    const o = requireObject(json, 'my group');
    // Stricter than goal_met below: a has_group of 1 reads as false here, while a goal_met of 1
    // reads as true.
    const hasGroup = flagTrueOnly(o.has_group);
    // A group sent next to a false flag isn't parsed at all, so errors inside it don't surface.
    // With the flag set, a malformed group object fails the whole read, but a list or a text in
    // its place gives null. The pending request is read without regard to hasGroup.
    return new MyGroupData({
      hasGroup,
      group: hasGroup && isJsonObject(o.group) ? MemberGroup.fromJson(o.group) : null,
      personalGoal: number(o.personal_goal, 'personal_goal'),
      myMonthContributed: number(o.my_month_contributed, 'my_month_contributed'),
      goalMet: flagTrueOrOne(o.goal_met),
      pendingRequest: isJsonObject(o.pending_request) ? GroupJoinRequest.fromJson(o.pending_request) : null,
    });
  }

  /** Share of the personal goal given this month, 0..1; 0 without a positive goal. */
  get personalProgressRatio(): number {
    // 50 given towards a goal of 200 gives 0.25.
    return clampRatio(this.myMonthContributed, this.personalGoal);
  }
}

/** The group-wide figures of one month, with the groups in ranking order. */
export class GroupKpiReport {
  readonly monthYear: string;
  readonly totalGroups: number;
  readonly totalMembersInGroups: number;
  readonly totalMonthlyGoal: number;
  readonly totalRaisedThisMonth: number;
  readonly overallAttainmentPercent: number;
  /**
   * Kept in the order the list was sent; nothing here sorts it or checks the order.
   */
  readonly groupRankings: readonly MemberGroup[];

  constructor(fields: Fields<GroupKpiReport>) {
    this.monthYear = fields.monthYear;
    this.totalGroups = fields.totalGroups;
    this.totalMembersInGroups = fields.totalMembersInGroups;
    this.totalMonthlyGoal = fields.totalMonthlyGoal;
    this.totalRaisedThisMonth = fields.totalRaisedThisMonth;
    this.overallAttainmentPercent = fields.overallAttainmentPercent;
    this.groupRankings = Object.freeze([...fields.groupRankings]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): GroupKpiReport {
    const o = requireObject(json, 'group report');
    // The totals are taken as sent and not added up from the rankings, so total_groups can differ
    // from the list's length. A malformed group object fails the whole report, while elements that
    // aren't objects are skipped.
    return new GroupKpiReport({
      monthYear: looseText(o.month_year),
      totalGroups: count(o.total_groups, 'total_groups'),
      totalMembersInGroups: count(o.total_members_in_groups, 'total_members_in_groups'),
      totalMonthlyGoal: number(o.total_monthly_goal, 'total_monthly_goal'),
      totalRaisedThisMonth: number(o.total_raised_this_month, 'total_raised_this_month'),
      overallAttainmentPercent: number(o.overall_attainment_percent, 'overall_attainment_percent'),
      groupRankings: objectList(o.group_rankings, MemberGroup.fromJson),
    });
  }
}
