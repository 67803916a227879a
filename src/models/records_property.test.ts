// Any JSON value read as a record either gives a record whose every field has its
// declared type, or fails with a JsonReadError. Nothing else (no TypeError from a
// missing guard, no text where a number belongs) may come out.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MinistryEvent, OverallMinistryStats } from './event_model';
import {
  GroupContribution,
  GroupJoinRequest,
  GroupKpiReport,
  GroupMember,
  MemberGroup,
  MyGroupData,
} from './group_model';
import { JsonReadError } from './json_read';
import {
  BudgetItem,
  MilestoneStatus,
  MissionMetrics,
  ProjectActivity,
  ProjectBudget,
  ProjectCompletionReport,
  ProjectDonation,
  ProjectExpense,
  ProjectMilestone,
} from './project_activity_model';

// ---- shape checks -------------------------------------------------------------------

type Check = (value: unknown, path: string) => void;

/**
 * Every check reports through this throw, so returning normally means the value passed. The
 * declared return type never lets TypeScript narrow the value after a call, which is why the
 * checks can use it without a cast. JSON.stringify writes NaN as null and -0 as 0, so a message
 * that shows null or 0 may stand for one of those.
 */
function fail(path: string, value: unknown): never {
  throw new Error(`${path} has the wrong type: ${JSON.stringify(value)}`);
}

const text: Check = (v, p) => {
  if (typeof v !== 'string') fail(p, v);
};
/**
 * Null is the one accepted form of absence. An undefined value goes on to the text check and fails
 * there, so a reader has to set a missing optional text to null.
 */
const optText: Check = (v, p) => {
  if (v !== null) text(v, p);
};
/**
 * Fractions and negative numbers pass, and so does an infinity; NaN is ruled out by name because
 * its typeof is also 'number'.
 */
const real: Check = (v, p) => {
  if (typeof v !== 'number' || Number.isNaN(v)) fail(p, v);
};
/**
 * Number.isInteger already turns down NaN, the infinities and 45.7. Negative zero counts as an
 * integer and equals 0 under ===, so Object.is is needed to tell the two apart.
 */
const whole: Check = (v, p) => {
  if (typeof v !== 'number' || !Number.isInteger(v) || Object.is(v, -0)) fail(p, v);
};
const optWhole: Check = (v, p) => {
  if (v !== null) whole(v, p);
};
const flag: Check = (v, p) => {
  if (typeof v !== 'boolean') fail(p, v);
};
/**
 * The range test is written as a negated "inside" condition so that NaN fails too: both
 * comparisons are false for it. Both ends, 0 and 1, are allowed.
 */
const ratio: Check = (v, p) => {
  if (typeof v !== 'number' || !(v >= 0 && v <= 1)) fail(p, v);
};
/**
 * The array itself must be frozen, not just the record that holds it, since Object.freeze does not
 * reach into nested values. A failing element is named by its index, as in
 * record.keyAchievements[2].
 */
const texts: Check = (v, p) => {
  if (!Array.isArray(v) || !Object.isFrozen(v)) fail(p, v);
  for (const [i, e] of v.entries()) text(e, `${p}[${i}]`);
};

/**
 * Builds a check from a class and a table of its fields. The value must be a frozen instance of
 * that class with exactly the listed own fields, and each field must pass its own check. The
 * never[] parameter type lets a class with any constructor signature be passed, since it is used
 * just for instanceof.
 */
function record(cls: abstract new (...args: never[]) => object, fields: Record<string, Check>): Check {
  return (v, p) => {
    if (!(v instanceof cls) || !Object.isFrozen(v)) fail(p, v);
    const held = v as unknown as Record<string, unknown>;
    // An own key that the table does not list fails here. A listed field that is missing
    // altogether is filtered out of the expected keys, and is caught by the loop below instead:
    // without notes, optText receives undefined and throws for record.notes. A listed name found
    // just on the prototype stays in the expected keys and so fails the comparison.
    expect(Object.keys(held).sort()).toEqual(
      Object.keys(fields)
        .filter((k) => Object.hasOwn(held, k) || k in held)
        .sort(),
    );
    for (const [key, check] of Object.entries(fields)) check(held[key], `${p}.${key}`);
  };
}
/**
 * Wraps a check so that null passes and any other value, undefined included, must satisfy the
 * inner check.
 */
const optional =
  (check: Check): Check =>
  (v, p) => {
    if (v !== null) check(v, p);
  };
/**
 * Same rules as for a list of texts, but with a given check for the elements. An empty frozen
 * array passes; null does not, so a reader must turn an absent list into an array.
 */
const list =
  (check: Check): Check =>
  (v, p) => {
    if (!Array.isArray(v) || !Object.isFrozen(v)) fail(p, v);
    for (const [i, e] of v.entries()) check(e, `${p}[${i}]`);
  };

const budgetItem = record(BudgetItem, { id: optText, category: text, allocated: real, spent: real });
const expense = record(ProjectExpense, {
  id: text,
  title: text,
  vendor: text,
  receiptRef: text,
  date: text,
  amount: real,
  category: text,
});
const donation = record(ProjectDonation, { donorName: text, fundType: text, amount: real, date: text, notes: optText });
/**
 * The status must be one of the values of MilestoneStatus, not merely a text, so an unknown status
 * in the JSON has to be mapped or refused by the reader. Progress must be a whole number, with no
 * range imposed here.
 */
const milestone = record(ProjectMilestone, {
  id: text,
  title: text,
  description: text,
  status: (v, p) => {
    if (!Object.values(MilestoneStatus).includes(v as MilestoneStatus)) fail(p, v);
  },
  date: text,
  progress: whole,
});
const report = record(ProjectCompletionReport, {
  completionDate: text,
  executiveSummary: text,
  seatingCapacity: optText,
  beneficiaries: optText,
  auditStatus: text,
  auditorName: text,
  keyAchievements: texts,
  finalCost: real,
  varianceMessage: text,
  contractor: text,
});
const metrics = record(MissionMetrics, {
  missionariesCount: whole,
  peopleReached: whole,
  householdsVisited: whole,
  baptisms: whole,
  churchesPlanted: whole,
});
const budget = record(ProjectBudget, {
  totalBudget: real,
  totalRaised: real,
  totalDisbursed: real,
  items: list(budgetItem),
});
/**
 * The report and the mission metrics may be null, whereas the budget and the three lists must be
 * there even when the JSON leaves them out or holds something unusable.
 */
const projectFields = record(ProjectActivity, {
  id: text,
  title: text,
  subtitle: text,
  location: text,
  category: text,
  image: text,
  status: text,
  isCompleted: flag,
  updatedDate: text,
  description: text,
  budget,
  expenses: list(expense),
  donations: list(donation),
  milestones: list(milestone),
  report: optional(report),
  missionMetrics: optional(metrics),
});
/**
 * Adds the values that are not own fields. Listing fundingProgress or isMission in the tables
 * would break the key comparison, so they are read separately. The fields are checked first, which
 * makes the cast and the access through budget sound.
 */
const project: Check = (v, p) => {
  projectFields(v, p);
  const held = v as ProjectActivity;
  ratio(held.budget.fundingProgress, `${p}.budget.fundingProgress`);
  flag(held.isMission, `${p}.isMission`);
};

const member = record(GroupMember, {
  userId: whole,
  name: text,
  role: text,
  personalMonthlyGoal: real,
  contributedThisMonth: real,
  goalMet: flag,
});
const contribution = record(GroupContribution, {
  contributorName: text,
  amount: real,
  contributionDate: text,
  paymentMethod: text,
});
const groupFields = record(MemberGroup, {
  id: whole,
  code: text,
  name: text,
  description: text,
  leaderId: optWhole,
  leaderName: text,
  monthlyTarget: real,
  memberCount: whole,
  totalRaisedThisMonth: real,
  goalAttainmentPercent: real,
  members: list(member),
  recentContributions: list(contribution),
});
/**
 * The derived values are read after the field checks have passed. The remaining amount is tested
 * with a negated >= so that NaN is refused as well as a negative number; a group that raised more
 * than its target must therefore not go below zero.
 */
const group: Check = (v, p) => {
  groupFields(v, p);
  const held = v as MemberGroup;
  ratio(held.progressRatio, `${p}.progressRatio`);
  if (!(held.remainingToRaise >= 0)) fail(`${p}.remainingToRaise`, held.remainingToRaise);
};
const joinRequest = record(GroupJoinRequest, {
  id: whole,
  userName: text,
  groupId: optWhole,
  groupName: text,
  note: text,
});
const myGroupFields = record(MyGroupData, {
  hasGroup: flag,
  group: optional(group),
  personalGoal: real,
  myMonthContributed: real,
  goalMet: flag,
  pendingRequest: optional(joinRequest),
});
/**
 * Beyond the field types this holds a rule between two fields: when hasGroup is false, group must
 * be null. The reverse is not demanded, so hasGroup may be true while group is null.
 */
const myGroup: Check = (v, p) => {
  myGroupFields(v, p);
  const held = v as MyGroupData;
  ratio(held.personalProgressRatio, `${p}.personalProgressRatio`);
  if (!held.hasGroup && held.group !== null) fail(`${p}.group`, held.group);
};
/**
 * The rankings go through the full group check, so the derived ratio and remaining amount are
 * tested for each ranked group as well.
 */
const kpiReport = record(GroupKpiReport, {
  monthYear: text,
  totalGroups: whole,
  totalMembersInGroups: whole,
  totalMonthlyGoal: real,
  totalRaisedThisMonth: real,
  overallAttainmentPercent: real,
  groupRankings: list(group),
});

const event = record(MinistryEvent, {
  id: text,
  title: text,
  category: text,
  dateDay: text,
  dateMonth: text,
  fullDate: text,
  time: text,
  venue: text,
  location: text,
  image: text,
  description: text,
  keynoteSpeaker: text,
  registeredAttendees: whole,
  isFeatured: flag,
});
const statsFields = {
  totalMissions: whole,
  churchesPlanted: whole,
  churchesBuilt: whole,
  peopleReached: whole,
  totalBaptisms: whole,
  totalHouseholds: whole,
  totalMissionaries: whole,
};
const stats = record(OverallMinistryStats, statsFields);

// ---- generators ---------------------------------------------------------------------

/** Small JSON values of every type, with the texts and numbers the readers single out. */
const leaf = fc.oneof(
  fc.constantFrom(null, true, false, 0, 1, 2, -1, 3.0, 45.7, -0.5, '1', 'true', '', '12', 'Completed', 'Incomplete'),
  fc.string({ maxLength: 6 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);
/**
 * Leaves outweigh nested values four to one, which keeps most fields simple while still putting an
 * object or list where a reader expects a text or number.
 */
const anyJson = fc.oneof({ weight: 4, arbitrary: leaf }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });

/** Objects whose keys are mostly the ones a reader looks at, holding values of any type. */
function objectOf(keys: string[], nested: Record<string, fc.Arbitrary<unknown>> = {}): fc.Arbitrary<object> {
  // A key with its own generator still receives an arbitrary value about one time in four, so
  // wrongly typed nested parts are tried along with well-shaped ones.
  const value = (key: string) =>
    nested[key] === undefined
      ? anyJson
      : fc.oneof({ weight: 3, arbitrary: nested[key] }, { weight: 1, arbitrary: anyJson });
  // With requiredKeys empty, any key may be missing, which exercises the defaults and the
  // alternative key names. Up to two unrelated keys are mixed in; the known ones are spread last,
  // so on a clash the known value is kept.
  return fc
    .tuple(
      fc.record(Object.fromEntries(keys.map((k) => [k, value(k)])), { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 4 }), anyJson, { maxKeys: 2 }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}
/**
 * Up to four elements, about three in four of them of the given shape and the rest arbitrary, so
 * one list can mix readable and unreadable entries.
 */
const listOf = (element: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ weight: 3, arbitrary: element }, anyJson), { maxLength: 4 });

const budgetItemJson = objectOf(['id', 'category', 'name', 'allocated', 'spent']);
const expenseJson = objectOf([
  'id',
  'title',
  'vendor',
  'category',
  'receipt_ref',
  'receipt_no',
  'expense_date',
  'date',
  'amount',
]);
const donationJson = objectOf(['donor_name', 'fund_type', 'amount', 'donation_date', 'date', 'notes', 'id']);
const milestoneJson = objectOf(['id', 'title', 'description', 'status', 'date', 'target_date', 'progress']);
/**
 * Both achievement keys hold arrays in three draws out of four, but the elements are arbitrary, so
 * the reader meets numbers, nulls and objects where the record must end up with texts.
 */
const reportJson = objectOf(
  [
    'completion_date',
    'executive_summary',
    'seating_capacity',
    'beneficiaries',
    'audit_status',
    'audit_clearance_ref',
    'auditor_name',
    'key_achievements',
    'key_outcomes',
    'final_cost',
    'final_expenditure',
    'variance_message',
    'contractor',
    'architect_feedback',
  ],
  { key_achievements: fc.array(anyJson), key_outcomes: fc.array(anyJson) },
);
const metricsJson = objectOf([
  'missionaries_count',
  'people_reached',
  'households_visited',
  'baptisms',
  'churches_planted',
]);
const budgetJson = objectOf(['total_budget', 'total_raised', 'total_disbursed', 'items'], {
  items: listOf(budgetItemJson),
});
/**
 * Both report and completion_report can appear in the same object, each with a full report shape,
 * so either key or the two together reach the reader.
 */
const projectJson = objectOf(
  [
    'id',
    'title',
    'subtitle',
    'location',
    'category',
    'image',
    'status',
    'is_completed',
    'updated_date',
    'updated_at',
    'description',
    'budget',
    'expenses',
    'donations',
    'milestones',
    'report',
    'completion_report',
    'mission_metrics',
  ],
  {
    budget: budgetJson,
    expenses: listOf(expenseJson),
    donations: listOf(donationJson),
    milestones: listOf(milestoneJson),
    report: reportJson,
    completion_report: reportJson,
    mission_metrics: metricsJson,
  },
);

const memberJson = objectOf(['user_id', 'name', 'role', 'personal_monthly_goal', 'contributed_this_month', 'goal_met']);
const contributionJson = objectOf(['contributor_name', 'amount', 'contribution_date', 'payment_method']);
const groupJson = objectOf(
  [
    'id',
    'code',
    'name',
    'description',
    'leader_id',
    'leader_name',
    'monthly_target',
    'member_count',
    'total_raised_this_month',
    'goal_attainment_percent',
    'members',
    'recent_contributions',
  ],
  { members: listOf(memberJson), recent_contributions: listOf(contributionJson) },
);
const joinRequestJson = objectOf(['id', 'user_name', 'group_id', 'group_name', 'requested_group_name', 'note']);
const myGroupJson = objectOf(
  ['has_group', 'group', 'personal_goal', 'my_month_contributed', 'goal_met', 'pending_request'],
  {
    group: groupJson,
    pending_request: joinRequestJson,
  },
);
const kpiJson = objectOf(
  [
    'month_year',
    'total_groups',
    'total_members_in_groups',
    'total_monthly_goal',
    'total_raised_this_month',
    'overall_attainment_percent',
    'group_rankings',
  ],
  { group_rankings: listOf(groupJson) },
);
const eventTextKeys = [
  'title',
  'category',
  'date_day',
  'date_month',
  'full_date',
  'time',
  'venue',
  'location',
  'image',
  'description',
  'keynote_speaker',
];
/**
 * The eleven text keys get a short string in at least three draws out of four. Even when all
 * eleven are present, that alone leaves about 4 objects in 100 with a text in each (0.75 to the
 * power 11), enough for a sample of 300 to contain some.
 */
const eventJson = objectOf(
  ['id', ...eventTextKeys, 'registered_attendees', 'is_featured'],
  Object.fromEntries(eventTextKeys.map((k) => [k, fc.string({ maxLength: 6 })])),
);
const statsJson = objectOf([
  'total_missions',
  'churches_planted',
  'churches_built',
  'people_reached',
  'total_baptisms',
  'total_households',
  'total_missionaries',
]);

// ---- properties ---------------------------------------------------------------------

function readsOrFailsCleanly(read: (json: unknown) => unknown, check: Check) {
  // Gives fast-check a predicate that passes by returning and fails by throwing. The check runs
  // outside the try block on purpose: inside it, a wrong field type would land in the catch and be
  // reported as a wrong kind of error instead of naming the field.
  return (json: unknown) => {
    let result: unknown;
    try {
      result = read(json);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonReadError);
      return;
    }
    check(result, 'record');
  };
}

/**
 * Each row joins a label, a reader, the check for its result and a generator of matching objects.
 * The fromJson methods are handed over as bare functions and called without a receiver, so they
 * must not rely on this. ProjectBudget and MissionMetrics have no row and are reached through
 * ProjectActivity.
 */
const readers: Array<[string, (json: unknown) => unknown, Check, fc.Arbitrary<unknown>]> = [
  ['ProjectActivity', ProjectActivity.fromJson, project, projectJson],
  ['ProjectExpense', ProjectExpense.fromJson, expense, expenseJson],
  ['ProjectDonation', ProjectDonation.fromJson, donation, donationJson],
  ['ProjectMilestone', ProjectMilestone.fromJson, milestone, milestoneJson],
  ['BudgetItem', BudgetItem.fromJson, budgetItem, budgetItemJson],
  ['ProjectCompletionReport', ProjectCompletionReport.fromJson, report, reportJson],
  ['MemberGroup', MemberGroup.fromJson, group, groupJson],
  ['GroupMember', GroupMember.fromJson, member, memberJson],
  ['GroupContribution', GroupContribution.fromJson, contribution, contributionJson],
  ['GroupJoinRequest', GroupJoinRequest.fromJson, joinRequest, joinRequestJson],
  ['MyGroupData', MyGroupData.fromJson, myGroup, myGroupJson],
  ['GroupKpiReport', GroupKpiReport.fromJson, kpiReport, kpiJson],
  ['MinistryEvent', MinistryEvent.fromJson, event, eventJson],
  ['OverallMinistryStats', OverallMinistryStats.fromJson, stats, statsJson],
];

describe('reading any JSON value', () => {
  it.each(readers)('%s.fromJson of an arbitrary JSON value', (_name, read, check) => {
    fc.assert(fc.property(fc.jsonValue(), readsOrFailsCleanly(read, check)), { numRuns: 300 });
  });

  it.each(readers)('%s.fromJson of an object shaped like its record', (_name, read, check, shaped) => {
    fc.assert(fc.property(shaped, readsOrFailsCleanly(read, check)), { numRuns: 400 });
  });

  it.each(readers)('%s.fromJson reads some shaped objects to a record', (_name, read, _check, shaped) => {
    // Guards the property above against generators that only ever produce failing input.
    const samples = fc.sample(shaped, { numRuns: 300, seed: 7 });
    // Any error counts as unreadable here, whatever its class, because the kind of error is
    // already tested by the two properties above. The fixed seed draws the same 300 samples on
    // each run, so the result does not vary by chance.
    const read_ = samples.filter((json) => {
      try {
        read(json);
        return true;
      } catch {
        return false;
      }
    });
    expect(read_.length).toBeGreaterThan(0);
  });

  // Here the parameter named list is the generated array of project JSON, not the check builder of
  // the same name.
  it('fromProjects over any readable projects gives whole-number counters', () => {
    fc.assert(
      fc.property(fc.array(projectJson, { maxLength: 5 }), (list) => {
        const projects: ProjectActivity[] = [];
        for (const json of list) {
          try {
            projects.push(ProjectActivity.fromJson(json));
          } catch {
            // unreadable projects are not counted
          }
        }
        // The counters must be whole even for an empty array, which occurs when nothing was
        // generated or nothing could be read. The expected counts are recomputed from the records:
        // category exactly 'Building' for churchesBuilt, and non-null metrics for totalMissions.
        const counted = OverallMinistryStats.fromProjects(projects);
        stats(counted, 'stats');
        expect(counted.churchesBuilt).toBe(projects.filter((p) => p.category === 'Building').length);
        expect(counted.totalMissions).toBe(projects.filter((p) => p.missionMetrics !== null).length);
      }),
      { numRuns: 200 },
    );
  });
});
