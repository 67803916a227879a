/*
 * Pins down how raw project JSON turns into frozen records: which defaults apply, which of two
 * keys wins, what is skipped and what fails the read. Most cases sit in tables whose rows hold a
 * name, an input and an expected value, with one shared test body per table. Project-level cases
 * go through the whole project read, so they also cover how the budget, expenses and report affect
 * one another. Report, milestone and list element cases call the record's own factory directly.
 * The input objects are plain constants and the tests change no shared state, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BudgetItem,
  MilestoneStatus,
  ProjectActivity,
  ProjectCompletionReport,
  ProjectDonation,
  ProjectExpense,
  ProjectMilestone,
  projectsFromJson,
} from './project_activity_model';

/**
 * Takes unknown so that the tables can pass malformed input without casts.
 */
const read = (json: unknown) => ProjectActivity.fromJson(json);

/**
 * Uses the second key of each pair (audit_clearance_ref, key_outcomes, final_expenditure,
 * architect_feedback) and leaves the first ones out, so reading it proves the fallbacks. The
 * seating capacity is a number on purpose, to show it becoming text.
 */
const fullReport = {
  completion_date: '2025-03-01',
  executive_summary: 'Roof and walls finished',
  seating_capacity: 300,
  beneficiaries: '1,200 residents',
  audit_clearance_ref: 'AUD-77',
  auditor_name: 'Banda & Co',
  key_outcomes: ['Roof', 'Walls'],
  final_expenditure: 48000,
  variance_message: 'Under budget',
  architect_feedback: 'Sound build',
};

describe('ProjectActivity.fromJson', () => {
  it('reads the empty object with every default', () => {
    const p = read({});
    // The scalar fields are copied into a plain object so that one comparison covers them all and
    // a failure shows every differing default at once.
    expect({
      id: p.id,
      title: p.title,
      subtitle: p.subtitle,
      location: p.location,
      category: p.category,
      image: p.image,
      status: p.status,
      isCompleted: p.isCompleted,
      updatedDate: p.updatedDate,
      description: p.description,
    }).toEqual({
      id: '',
      title: 'Initiative',
      subtitle: '',
      location: 'Zambia',
      category: 'Building',
      image: 'assets/images/church_construction.png',
      status: 'In Progress',
      isCompleted: false,
      updatedDate: '',
      description: '',
    });
    // The budget is an object even when none was sent, so callers can read its totals without a
    // null check.
    expect(p.budget.totalBudget).toBe(0);
    expect(p.budget.totalRaised).toBe(0);
    expect(p.budget.totalDisbursed).toBe(0);
    expect(p.budget.items).toEqual([]);
    expect(p.expenses).toEqual([]);
    expect(p.donations).toEqual([]);
    expect(p.milestones).toEqual([]);
    // The report and the mission metrics are null when absent, unlike the budget and the lists.
    expect(p.report).toBeNull();
    expect(p.missionMetrics).toBeNull();
    // Holds because the default category "Building" doesn't contain "mission" and there are no
    // metrics.
    expect(p.isMission).toBe(false);
    // Guards the 0 / 0 case, which would be NaN without the check for a positive whole.
    expect(p.budget.fundingProgress).toBe(0);
  });

  // Each row picks one value out of the project with its own selector. JSON.parse turns 3.0 into
  // the number 3, so the id reads "3" and not "3.0". The completion flag takes true, 1 and "1" but
  // not the text "true". Counts are cut toward zero, so 2.9 gives 2 and -3.5 gives -3. A list sent
  // in the wrong shape gives an empty list, while a wrong element inside a list is skipped.
  it.each<[string, unknown, (p: ProjectActivity) => unknown, unknown]>([
    ['id sent as a number', { id: 12 }, (p) => p.id, '12'],
    ['id sent as 3.0 reads by value', JSON.parse('{"id": 3.0}'), (p) => p.id, '3'],
    ['title sent as true', { title: true }, (p) => p.title, 'true'],
    ['null title takes the default', { title: null }, (p) => p.title, 'Initiative'],
    ['updated_at used without updated_date', { updated_at: '2025-01-02' }, (p) => p.updatedDate, '2025-01-02'],
    ['updated_date wins', { updated_date: 'a', updated_at: 'b' }, (p) => p.updatedDate, 'a'],
    ['null updated_date falls back', { updated_date: null, updated_at: 'b' }, (p) => p.updatedDate, 'b'],
    ['completed by the text "1"', { is_completed: '1' }, (p) => p.isCompleted, true],
    ['completed by the number 1', { is_completed: 1 }, (p) => p.isCompleted, true],
    ['completed by true', { is_completed: true }, (p) => p.isCompleted, true],
    ['not completed by the text "true"', { is_completed: 'true' }, (p) => p.isCompleted, false],
    ['not completed by the number 2', { is_completed: 2 }, (p) => p.isCompleted, false],
    ['not completed by false', { is_completed: false }, (p) => p.isCompleted, false],
    ['category with Mission is a mission', { category: 'Missions Outreach' }, (p) => p.isMission, true],
    ['category in capitals is a mission', { category: 'MISSION' }, (p) => p.isMission, true],
    ['empty metrics make a mission', { mission_metrics: {} }, (p) => p.isMission, true],
    [
      'empty metrics read five zeros',
      { mission_metrics: {} },
      (p) => ({ ...p.missionMetrics }),
      { missionariesCount: 0, peopleReached: 0, householdsVisited: 0, baptisms: 0, churchesPlanted: 0 },
    ],
    [
      'metrics counts are truncated',
      { mission_metrics: { missionaries_count: 2.9, people_reached: -3.5, baptisms: 4 } },
      (p) => [p.missionMetrics?.missionariesCount, p.missionMetrics?.peopleReached, p.missionMetrics?.baptisms],
      [2, -3, 4],
    ],
    ['expense list skips non-objects', { expenses: [5, 'x', { amount: 10 }, null, []] }, (p) => p.expenses.length, 1],
    ['expenses not a list give none', { expenses: { amount: 1 } }, (p) => p.expenses, []],
    ['donations not a list give none', { donations: 'many' }, (p) => p.donations, []],
    [
      'milestones keep list order',
      { milestones: [{ id: 'b' }, 7, { id: 'a' }] },
      (p) => p.milestones.map((m) => m.id),
      ['b', 'a'],
    ],
    ['budget items skip non-objects', { budget: { items: [1, { allocated: 5 }] } }, (p) => p.budget.items.length, 1],
  ])('%s', (_name, json, select, expected) => {
    // toEqual is needed because some selectors return arrays or objects, which toBe would compare
    // by identity.
    expect(select(read(json))).toEqual(expected);
  });

  // Where lists forgive a wrong shape, nested objects don't: a budget, report or metrics value
  // that is neither an object nor null fails the project. Amounts sent as text fail at any depth.
  // Two rows send a bad total that the items or expenses would have replaced, which proves that
  // sent totals are checked before the replacement is decided.
  it.each<[string, unknown]>([
    ['mission metrics holding a list', { mission_metrics: [] }],
    ['mission metrics holding a number', { mission_metrics: 3 }],
    ['budget holding a text', { budget: 'lots' }],
    ['report holding a text', { report: 'done' }],
    ['completion report holding a list', { completion_report: [1] }],
    ['expense amount sent as text', { expenses: [{ amount: '500' }] }],
    ['donation amount sent as text', { donations: [{ amount: '20' }] }],
    ['milestone progress sent as text', { milestones: [{ progress: '50' }] }],
    ['budget item allocated sent as text', { budget: { items: [{ allocated: '1' }] } }],
    ['total budget sent as text', { budget: { total_budget: '1000' } }],
    ['total raised as a boolean', { budget: { total_raised: true } }],
    ['total disbursed as text even with expenses', { budget: { total_disbursed: '1' }, expenses: [{ amount: 1 }] }],
    ['total budget as text even when items sum above 0', { budget: { total_budget: '1', items: [{ allocated: 5 }] } }],
    ['metrics count as text', { mission_metrics: { baptisms: '3' } }],
    ['report final cost as text', { report: { final_cost: '1' } }],
    ['not an object at all', [{ id: 1 }]],
    ['a text', 'project'],
    ['null', null],
  ])('fails the read: %s', (_name, json) => {
    // Accepts any Error, so the wording and the class of the error can change without breaking
    // these rows.
    expect(() => read(json)).toThrow(Error);
  });

  it('fails a list read in one step when one project is bad', () => {
    // The 2 isn't an object, so it is dropped before reading, and the other two projects keep
    // their order.
    expect(projectsFromJson([{ id: 1 }, 2, { id: 3 }]).map((p) => p.id)).toEqual(['1', '3']);
    // The second element is an object, so it is read, and its text budget makes the whole call
    // throw instead of being left out.
    expect(() => projectsFromJson([{ id: 1 }, { budget: 'x' }])).toThrow(Error);
  });

  it('is frozen, lists included', () => {
    const p = read({ expenses: [{ amount: 1 }], budget: { items: [{ allocated: 1 }] } });
    expect(Object.isFrozen(p)).toBe(true);
    expect(Object.isFrozen(p.expenses)).toBe(true);
    // Freezing a list doesn't reach its elements; this holds because each expense freezes itself
    // in its constructor.
    expect(Object.isFrozen(p.expenses[0])).toBe(true);
    expect(Object.isFrozen(p.budget)).toBe(true);
    // The items list is frozen separately from the budget that holds it.
    expect(Object.isFrozen(p.budget.items)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The cast drops readonly so that the write compiles.
    expect(() => {
      (p as unknown as { title: string }).title = 'changed';
    }).toThrow();
  });
});

describe('project budget totals', () => {
  // Replacement depends on the sum being above 0, not on items being present. 400 + 100 gives 500
  // in place of the sent 1000, while sums of 0 and -5 leave the 1000 standing. The fractions 0.5
  // and 0.25 are exact in binary, so comparing their sum with toBe holds.
  it.each<[string, unknown, number]>([
    [
      'item allocations above 0 replace total_budget',
      { total_budget: 1000, items: [{ allocated: 400 }, { allocated: 100 }] },
      500,
    ],
    ['items allocating 0 keep total_budget', { total_budget: 1000, items: [{ allocated: 0 }, { allocated: 0 }] }, 1000],
    ['no items keep total_budget', { total_budget: 1000 }, 1000],
    ['allocations summing below 0 keep total_budget', { total_budget: 1000, items: [{ allocated: -5 }] }, 1000],
    ['fractions add up', { items: [{ allocated: 0.5 }, { allocated: 0.25 }] }, 0.75],
  ])('total budget: %s', (_name, budget, expected) => {
    expect(read({ budget }).budget.totalBudget).toBe(expected);
  });

  // The opposite rule to the budget total: one readable expense is enough to replace the sent
  // figure, even when the sum is 0 or negative. Elements that aren't objects are dropped first, so
  // a list of nothing else counts as having no expenses.
  it.each<[string, unknown, number]>([
    ['expenses of 0 and 0 replace total_disbursed', [{ amount: 0 }, { amount: 0 }], 0],
    ['expense amounts add up', [{ amount: 120 }, { amount: 30.5 }], 150.5],
    ['a negative sum stands', [{ amount: -10 }], -10],
    ['no expenses keep total_disbursed', [], 5000],
    ['only non-object elements keep total_disbursed', [1, 'x'], 5000],
  ])('total disbursed: %s', (_name, expenses, expected) => {
    // The sent 5000 matches none of the expense sums, so a result of 5000 can come from the
    // fallback alone.
    expect(read({ budget: { total_disbursed: 5000 }, expenses }).budget.totalDisbursed).toBe(expected);
  });

  it('expenses count even without a budget object', () => {
    // With no budget key the budget is built from an empty object, yet the expenses are still
    // passed to it.
    expect(read({ expenses: [{ amount: 70 }] }).budget.totalDisbursed).toBe(70);
  });

  // The ratio is held within 0 and 1, and a budget of 0 or less gives 0 without dividing. The last
  // row shows which total is used: 250 is measured against the item total of 500, giving 0.5,
  // where the sent 1000 would have given 0.25.
  it.each<[string, unknown, number]>([
    ['a quarter raised', { total_budget: 1000, total_raised: 250 }, 0.25],
    ['over-raised is clamped to 1', { total_budget: 1000, total_raised: 1500 }, 1],
    ['negative raised is clamped to 0', { total_budget: 1000, total_raised: -1 }, 0],
    ['a budget of 0 gives 0', { total_budget: 0, total_raised: 500 }, 0],
    ['a negative budget gives 0', { total_budget: -100, total_raised: 500 }, 0],
    [
      'progress is measured against the item total',
      { total_budget: 1000, total_raised: 250, items: [{ allocated: 500 }] },
      0.5,
    ],
  ])('funding progress: %s', (_name, budget, expected) => {
    expect(read({ budget }).budget.fundingProgress).toBe(expected);
  });
});

describe('project completion report', () => {
  // The marker "some" stands for any report instance, since these rows ask whether a report exists
  // and not what it holds. The key is chosen before emptiness is checked: an empty report object
  // is not null, so it is picked and then turned into no report, and completion_report isn't
  // consulted. A null report is passed over, so the second key is used.
  it.each<[string, unknown, ProjectCompletionReport | null | 'some']>([
    ['absent gives none', {}, null],
    [
      'an empty report object gives none even next to a full completion_report',
      { report: {}, completion_report: fullReport },
      null,
    ],
    ['a null report falls back to completion_report', { report: null, completion_report: fullReport }, 'some'],
    ['completion_report alone', { completion_report: fullReport }, 'some'],
  ])('%s', (_name, json, expected) => {
    const report = read(json).report;
    // toBe also tells null from undefined, so an absent report has to be exactly null.
    if (expected === 'some') expect(report).toBeInstanceOf(ProjectCompletionReport);
    else expect(report).toBe(expected);
  });

  it('reads the second key of each pair and the text forms', () => {
    // Spreading the record copies its own stored fields into a plain object, so toEqual checks the
    // complete set, and a field added to the class fails here until it is listed.
    expect({ ...ProjectCompletionReport.fromJson(fullReport) }).toEqual({
      completionDate: '2025-03-01',
      executiveSummary: 'Roof and walls finished',
      seatingCapacity: '300',
      beneficiaries: '1,200 residents',
      auditStatus: 'AUD-77',
      auditorName: 'Banda & Co',
      keyAchievements: ['Roof', 'Walls'],
      finalCost: 48000,
      varianceMessage: 'Under budget',
      contractor: 'Sound build',
    });
  });

  it('reads one key of a report with every other default', () => {
    // One key is enough to get past the empty-object check, and the remaining fields then take
    // their defaults. Seating capacity and beneficiaries stay null instead of getting a default
    // wording.
    expect({ ...read({ report: { executive_summary: 'x' } }).report }).toEqual({
      completionDate: 'Recently Completed',
      executiveSummary: 'x',
      seatingCapacity: null,
      beneficiaries: null,
      auditStatus: 'Audited & Verified',
      auditorName: 'Internal Audit Committee',
      keyAchievements: [],
      finalCost: 0,
      varianceMessage: 'Within Approved Budget Allocation',
      contractor: 'Ministry Projects Directorate',
    });
  });

  // Achievements are chosen by shape, so a text under the first key doesn't block a list under the
  // second. The other pairs are chosen by presence, so a final_cost of 0 stands while a null one
  // gives way to 12000. Null elements in an achievements list aren't dropped but become the text
  // "null".
  it.each<[string, Record<string, unknown>, keyof ProjectCompletionReport, unknown]>([
    [
      'achievements fall back to a key_outcomes list when key_achievements is a text',
      { key_achievements: 'all', key_outcomes: ['Roof', 3] },
      'keyAchievements',
      ['Roof', '3'],
    ],
    [
      'achievements keep null elements as "null"',
      { key_achievements: [null, true] },
      'keyAchievements',
      ['null', 'true'],
    ],
    ['key_achievements list wins', { key_achievements: ['a'], key_outcomes: ['b'] }, 'keyAchievements', ['a']],
    ['neither a list gives none', { key_achievements: 'a', key_outcomes: { b: 1 } }, 'keyAchievements', []],
    [
      'a null final_cost falls back to final_expenditure',
      { final_cost: null, final_expenditure: 12000 },
      'finalCost',
      12000,
    ],
    ['a final_cost of 0 stands', { final_cost: 0, final_expenditure: 12000 }, 'finalCost', 0],
    ['audit_status wins', { audit_status: 'Clean', audit_clearance_ref: 'R' }, 'auditStatus', 'Clean'],
    ['contractor wins', { contractor: 'ACME', architect_feedback: 'Fine' }, 'contractor', 'ACME'],
  ])('%s', (_name, json, field, expected) => {
    // Calls the report factory directly, so the project's rule that an empty report object means
    // no report plays no part here.
    expect(ProjectCompletionReport.fromJson(json)[field]).toEqual(expected);
  });

  it('fails when final_cost is text, even with final_expenditure present', () => {
    // A final_cost of the wrong type is still present, so it is picked and fails; the usable
    // second key doesn't rescue it.
    expect(() => ProjectCompletionReport.fromJson({ final_cost: '1', final_expenditure: 5 })).toThrow(Error);
    // The fallback key is held to the same number check as the first.
    expect(() => ProjectCompletionReport.fromJson({ final_expenditure: '5' })).toThrow(Error);
  });
});

describe('ProjectMilestone.fromJson', () => {
  // "Incomplete" contains "complete", so these rows guard against taking unfinished work as
  // completed. "Incomplete - in progress" then falls through to the progress check. The last
  // number is the percentage: the default is 100 for a completed milestone and 0 otherwise, a sent
  // 0 or 150 is kept, and 45.7 is cut to 45.
  it.each<[string, Record<string, unknown>, MilestoneStatus, number]>([
    ['"Completed" without progress', { status: 'Completed' }, MilestoneStatus.completed, 100],
    ['"completed" in lower case', { status: 'completed' }, MilestoneStatus.completed, 100],
    ['"COMPLETE"', { status: 'COMPLETE' }, MilestoneStatus.completed, 100],
    ['"Incomplete" is not completed', { status: 'Incomplete' }, MilestoneStatus.upcoming, 0],
    ['"Not complete" is not completed', { status: 'Not complete' }, MilestoneStatus.upcoming, 0],
    ['"Incomplete - in progress"', { status: 'Incomplete - in progress' }, MilestoneStatus.inProgress, 0],
    ['"In Progress"', { status: 'In Progress' }, MilestoneStatus.inProgress, 0],
    ['"in_progress"', { status: 'in_progress' }, MilestoneStatus.inProgress, 0],
    ['"Upcoming"', { status: 'Upcoming' }, MilestoneStatus.upcoming, 0],
    ['"Pending"', { status: 'Pending' }, MilestoneStatus.upcoming, 0],
    ['no status', {}, MilestoneStatus.upcoming, 0],
    ['a number as status', { status: 5 }, MilestoneStatus.upcoming, 0],
    ['a progress of 150 stays', { status: 'Completed', progress: 150 }, MilestoneStatus.completed, 150],
    ['a progress of 45.7 gives 45', { status: 'In Progress', progress: 45.7 }, MilestoneStatus.inProgress, 45],
    ['a sent 0 stands for a completed milestone', { status: 'Completed', progress: 0 }, MilestoneStatus.completed, 0],
    ['a null progress takes the default', { status: 'Completed', progress: null }, MilestoneStatus.completed, 100],
  ])('%s', (_name, json, status, progress) => {
    const m = ProjectMilestone.fromJson(json);
    // Status and progress are checked together because the default progress depends on the status
    // that was read.
    expect(m.status).toBe(status);
    expect(m.progress).toBe(progress);
  });

  it('reads target_date without date and the text defaults', () => {
    // Without a status the milestone is upcoming, so its missing progress gives 0 and not 100.
    expect({ ...ProjectMilestone.fromJson({ target_date: '2025-06' }) }).toEqual({
      id: '',
      title: '',
      description: '',
      status: MilestoneStatus.upcoming,
      date: '2025-06',
      progress: 0,
    });
  });
});

describe('project list element records', () => {
  // Each row wraps its factory call in a function, so a throw fails that one case and not the
  // building of the table. An expense without a vendor shows its category there, but when both are
  // missing the two fields get different defaults, "Verified Vendor" and "Materials". The donation
  // row also sends an id and a payment method, and the exact comparison shows that neither is
  // carried over.
  it.each<[string, () => object, object]>([
    [
      'expense defaults',
      () => ProjectExpense.fromJson({}),
      {
        id: '',
        title: 'Expense',
        vendor: 'Verified Vendor',
        receiptRef: 'RCP-VOUCHER',
        date: '',
        amount: 0,
        category: 'Materials',
      },
    ],
    [
      'expense shows its category as vendor without a vendor',
      () => ProjectExpense.fromJson({ category: 'Cement', receipt_no: 'R-9', date: '2025-01-01', amount: 12.5 }),
      {
        id: '',
        title: 'Expense',
        vendor: 'Cement',
        receiptRef: 'R-9',
        date: '2025-01-01',
        amount: 12.5,
        category: 'Cement',
      },
    ],
    [
      'expense first keys win',
      () =>
        ProjectExpense.fromJson({
          vendor: 'V',
          category: 'C',
          receipt_ref: 'A',
          receipt_no: 'B',
          expense_date: 'x',
          date: 'y',
        }),
      { id: '', title: 'Expense', vendor: 'V', receiptRef: 'A', date: 'x', amount: 0, category: 'C' },
    ],
    [
      'donation defaults',
      () => ProjectDonation.fromJson({ id: 4, payment_method: 'Cash' }),
      { donorName: 'Supporter', fundType: 'Mission Contributor', amount: 0, date: 'Recently', notes: null },
    ],
    [
      'donation with date and notes',
      () => ProjectDonation.fromJson({ donor_name: 'Ann', date: '2025-02-02', notes: 7, amount: 50 }),
      { donorName: 'Ann', fundType: 'Mission Contributor', amount: 50, date: '2025-02-02', notes: '7' },
    ],
    [
      'donation_date wins',
      () => ProjectDonation.fromJson({ donation_date: 'a', date: 'b' }),
      { donorName: 'Supporter', fundType: 'Mission Contributor', amount: 0, date: 'a', notes: null },
    ],
    ['budget item defaults', () => BudgetItem.fromJson({}), { id: null, category: 'General', allocated: 0, spent: 0 }],
    [
      'budget item name without category',
      () => BudgetItem.fromJson({ id: 3, name: 'Roofing', allocated: 100, spent: 20.5 }),
      { id: '3', category: 'Roofing', allocated: 100, spent: 20.5 },
    ],
  ])('%s', (_name, build, expected) => {
    // The spread strips the class, so one comparison serves the records of all three classes.
    expect({ ...build() }).toEqual(expected);
  });
});
