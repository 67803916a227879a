// Project records as the backend sends them: a project with its budget, expenses,
// donations, milestones, completion report and mission figures. Every record is an
// immutable value built once by its fromJson factory.

import {
  clampRatio,
  count,
  type RecordFields as Fields,
  flagTrueOneOrTextOne,
  type JsonObject,
  looseText,
  nestedObject,
  number,
  objectList,
  optionalText,
  pick,
  requireObject,
  textForm,
} from './json_read';

/** The state of a milestone. Each screen words the three values itself. */
export enum MilestoneStatus {
  completed = 'completed',
  inProgress = 'inProgress',
  upcoming = 'upcoming',
}

/**
 * Reads a milestone's state from its free status wording. Wordings that say the work is
 * not finished ("Incomplete", "not complete yet") are not taken as completed.
 */
export function milestoneStatusFromText(value: unknown): MilestoneStatus {
  // Lower-casing here lets the checks below match any capitals. A status that isn't text is
  // compared in its text form, so 5 becomes "5", matches nothing and ends as upcoming.
  const text = value === undefined || value === null ? '' : textForm(value).toLowerCase();
  // Needed because both wordings contain "complete" and would pass the next check.
  const saysUnfinished = text.includes('incomplete') || text.includes('not complete');
  // Tested before "progress", so a wording that holds both words counts as completed unless it
  // says the work is unfinished.
  if (text.includes('complete') && !saysUnfinished) return MilestoneStatus.completed;
  // Catches "In Progress", "in_progress" and "Incomplete - in progress" alike, since it looks for
  // the one word they share.
  if (text.includes('progress')) return MilestoneStatus.inProgress;
  // The catch-all for absent, empty and unknown wordings, and for a plain "Incomplete".
  return MilestoneStatus.upcoming;
}

/** One budget category of a project. */
export class BudgetItem {
  /**
   * Null when no id was sent, unlike the other ids in these records, which fall back to an empty
   * text.
   */
  readonly id: string | null;
  readonly category: string;
  readonly allocated: number;
  /**
   * Shown per item and not added into the project's disbursed total, which comes from the expenses
   * or the sent figure.
   */
  readonly spent: number;

  constructor(fields: Fields<BudgetItem>) {
    this.id = fields.id;
    this.category = fields.category;
    this.allocated = fields.allocated;
    this.spent = fields.spent;
    Object.freeze(this);
  }

  /**
   * Passed to objectList as a bare function, like the other list element factories here, so it
   * must work without `this` and take no second parameter, which would receive the list index.
   */
  static fromJson(json: unknown): BudgetItem {
    const o = requireObject(json, 'budget item');
    // An empty category counts as present, so it hides the name and the default; absent or null
    // moves on to the name.
    return new BudgetItem({
      id: optionalText(o.id),
      category: looseText(pick(o, 'category', 'name'), 'General'),
      allocated: number(o.allocated, 'budget item allocated'),
      spent: number(o.spent, 'budget item spent'),
    });
  }
}

/** One recorded expense of a project. */
export class ProjectExpense {
  readonly id: string;
  readonly title: string;
  readonly vendor: string;
  readonly receiptRef: string;
  readonly date: string;
  readonly amount: number;
  readonly category: string;

  constructor(fields: Fields<ProjectExpense>) {
    this.id = fields.id;
    this.title = fields.title;
    this.vendor = fields.vendor;
    this.receiptRef = fields.receiptRef;
    this.date = fields.date;
    this.amount = fields.amount;
    this.category = fields.category;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProjectExpense {
    const o = requireObject(json, 'expense');
    // The vendor falls back to the raw category, not to the defaulted one. With a category of
    // "Cement" and no vendor both read "Cement"; with neither sent the vendor is "Verified Vendor"
    // and the category "Materials".
    return new ProjectExpense({
      id: looseText(o.id),
      title: looseText(o.title, 'Expense'),
      vendor: looseText(pick(o, 'vendor', 'category'), 'Verified Vendor'),
      receiptRef: looseText(pick(o, 'receipt_ref', 'receipt_no'), 'RCP-VOUCHER'),
      date: looseText(pick(o, 'expense_date', 'date')),
      amount: number(o.amount, 'expense amount'),
      category: looseText(o.category, 'Materials'),
    });
  }
}

/** One donation listed under a project. */
export class ProjectDonation {
  readonly donorName: string;
  readonly fundType: string;
  readonly amount: number;
  readonly date: string;
  /**
   * Null when no notes were sent, so a reader can tell that apart from notes sent as an empty
   * text.
   */
  readonly notes: string | null;

  constructor(fields: Fields<ProjectDonation>) {
    this.donorName = fields.donorName;
    this.fundType = fields.fundType;
    this.amount = fields.amount;
    this.date = fields.date;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProjectDonation {
    const o = requireObject(json, 'donation');
    return new ProjectDonation({
      donorName: looseText(o.donor_name, 'Supporter'),
      fundType: looseText(o.fund_type, 'Mission Contributor'),
      amount: number(o.amount, 'donation amount'),
      date: looseText(pick(o, 'donation_date', 'date'), 'Recently'),
      notes: optionalText(o.notes),
    });
  }
}

/** One milestone of a project, with its progress percentage as sent. */
export class ProjectMilestone {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly status: MilestoneStatus;
  readonly date: string;
  /**
   * A whole number but not held within 0 to 100: a sent 150 stays 150, so whoever draws it has to
   * clamp it.
   */
  readonly progress: number;

  constructor(fields: Fields<ProjectMilestone>) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.status = fields.status;
    this.date = fields.date;
    this.progress = fields.progress;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProjectMilestone {
    const o = requireObject(json, 'milestone');
    // Read before the record is built because the default progress depends on it.
    const status = milestoneStatusFromText(o.status);
    // "Completed" without a progress gives 100 and any other state gives 0. The default fills in
    // for absent or null alone, so a sent 0 stands even on a completed milestone.
    return new ProjectMilestone({
      id: looseText(o.id),
      title: looseText(o.title),
      description: looseText(o.description),
      status,
      date: looseText(pick(o, 'date', 'target_date')),
      progress: count(o.progress, 'milestone progress', status === MilestoneStatus.completed ? 100 : 0),
    });
  }
}

/** The completion report of a finished project. */
export class ProjectCompletionReport {
  readonly completionDate: string;
  readonly executiveSummary: string;
  /**
   * Null when not sent, with no default wording; a number such as 300 is kept as the text "300".
   */
  readonly seatingCapacity: string | null;
  readonly beneficiaries: string | null;
  readonly auditStatus: string;
  readonly auditorName: string;
  readonly keyAchievements: readonly string[];
  readonly finalCost: number;
  readonly varianceMessage: string;
  readonly contractor: string;

  constructor(fields: Fields<ProjectCompletionReport>) {
    this.completionDate = fields.completionDate;
    this.executiveSummary = fields.executiveSummary;
    this.seatingCapacity = fields.seatingCapacity;
    this.beneficiaries = fields.beneficiaries;
    this.auditStatus = fields.auditStatus;
    this.auditorName = fields.auditorName;
    // Copied and then frozen, so the record doesn't share a list with its caller.
    this.keyAchievements = Object.freeze([...fields.keyAchievements]);
    this.finalCost = fields.finalCost;
    this.varianceMessage = fields.varianceMessage;
    this.contractor = fields.contractor;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProjectCompletionReport {
    const o = requireObject(json, 'completion report');
    // Chosen by shape and not through pick: a text under key_achievements is passed over in favour
    // of a key_outcomes list. An empty key_achievements list is still a list, so it wins and gives
    // no achievements.
    const achievements = Array.isArray(o.key_achievements)
      ? o.key_achievements
      : Array.isArray(o.key_outcomes)
        ? o.key_outcomes
        : [];
    // A null final_cost gives way to final_expenditure, but a 0 stands, and a text fails the read
    // without trying the second key. Achievement elements are turned into text and not filtered,
    // so a null among them reads "null".
    return new ProjectCompletionReport({
      completionDate: looseText(o.completion_date, 'Recently Completed'),
      executiveSummary: looseText(o.executive_summary),
      seatingCapacity: optionalText(o.seating_capacity),
      beneficiaries: optionalText(o.beneficiaries),
      auditStatus: looseText(pick(o, 'audit_status', 'audit_clearance_ref'), 'Audited & Verified'),
      auditorName: looseText(o.auditor_name, 'Internal Audit Committee'),
      keyAchievements: achievements.map(textForm),
      finalCost: number(pick(o, 'final_cost', 'final_expenditure'), 'report final_cost'),
      varianceMessage: looseText(o.variance_message, 'Within Approved Budget Allocation'),
      contractor: looseText(pick(o, 'contractor', 'architect_feedback'), 'Ministry Projects Directorate'),
    });
  }
}

/** The five mission counters of a project. */
export class MissionMetrics {
  readonly missionariesCount: number;
  readonly peopleReached: number;
  readonly householdsVisited: number;
  readonly baptisms: number;
  readonly churchesPlanted: number;

  constructor(fields: Fields<MissionMetrics>) {
    this.missionariesCount = fields.missionariesCount;
    this.peopleReached = fields.peopleReached;
    this.householdsVisited = fields.householdsVisited;
    this.baptisms = fields.baptisms;
    this.churchesPlanted = fields.churchesPlanted;
    Object.freeze(this);
  }

  /** Read from a project's "mission_metrics" object. */
  static read(o: JsonObject): MissionMetrics {
    // An empty object gives five zeros. Counts lose their fraction but have no lower bound, so
    // -3.5 reads as -3.
    return new MissionMetrics({
      missionariesCount: count(o.missionaries_count, 'missionaries_count'),
      peopleReached: count(o.people_reached, 'people_reached'),
      householdsVisited: count(o.households_visited, 'households_visited'),
      baptisms: count(o.baptisms, 'baptisms'),
      churchesPlanted: count(o.churches_planted, 'churches_planted'),
    });
  }
}

/** A project's money totals, built from its "budget" object and its expense list. */
export class ProjectBudget {
  /**
   * The total in force after items and sent figure have been weighed, so it can differ from the
   * "total_budget" in the JSON.
   */
  readonly totalBudget: number;
  readonly totalRaised: number;
  readonly totalDisbursed: number;
  readonly items: readonly BudgetItem[];

  constructor(fields: Fields<ProjectBudget, 'fundingProgress'>) {
    this.totalBudget = fields.totalBudget;
    this.totalRaised = fields.totalRaised;
    this.totalDisbursed = fields.totalDisbursed;
    this.items = Object.freeze([...fields.items]);
    Object.freeze(this);
  }

  /**
   * The item allocations replace "total_budget" when they add up to more than 0; recorded
   * expenses replace "total_disbursed" whenever there is at least one.
   */
  static read(budget: JsonObject | null, expenses: readonly ProjectExpense[]): ProjectBudget {
    // A missing budget is read as an empty object, so the sent totals become 0 while the expenses
    // still count.
    const o = budget ?? {};
    // All three sent totals are read up front, so a malformed one fails the project even when its
    // value would be replaced below.
    const sentBudget = number(o.total_budget, 'total_budget');
    const sentRaised = number(o.total_raised, 'total_raised');
    const sentDisbursed = number(o.total_disbursed, 'total_disbursed');
    const items = objectList(o.items, BudgetItem.fromJson);
    // Starting from 0 keeps the sum defined for a project without items.
    const allocated = items.reduce((sum, item) => sum + item.allocated, 0);
    const spent = expenses.reduce((sum, expense) => sum + expense.amount, 0);
    // The two rules differ on purpose of the data: items of 400 and 100 beside a sent 1000 give
    // 500, but items summing to 0 or less leave 1000. Expenses go by their number, so two of
    // amount 0 turn a sent 5000 into 0.
    return new ProjectBudget({
      totalBudget: allocated > 0 ? allocated : sentBudget,
      totalRaised: sentRaised,
      totalDisbursed: expenses.length > 0 ? spent : sentDisbursed,
      items,
    });
  }

  /** Share of the budget raised, 0..1; 0 without a positive budget. */
  get fundingProgress(): number {
    // Measured against the resolved total: 250 raised with items of 500 gives 0.5, even when the
    // sent budget was 1000.
    return clampRatio(this.totalRaised, this.totalBudget);
  }
}

/** One project of the association. */
export class ProjectActivity {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly location: string;
  readonly category: string;
  readonly image: string;
  /**
   * Free wording as sent. It isn't tied to isCompleted, so a project without a status reads "In
   * Progress" even when its completed flag is set.
   */
  readonly status: string;
  readonly isCompleted: boolean;
  readonly updatedDate: string;
  readonly description: string;
  readonly budget: ProjectBudget;
  readonly expenses: readonly ProjectExpense[];
  readonly donations: readonly ProjectDonation[];
  readonly milestones: readonly ProjectMilestone[];
  /**
   * Depends on a report having been sent, not on isCompleted, so a completed project can still
   * have null here.
   */
  readonly report: ProjectCompletionReport | null;
  readonly missionMetrics: MissionMetrics | null;

  /**
   * isMission is left out of the fields because it is a getter; another getter has to be named
   * here as well.
   */
  constructor(fields: Fields<ProjectActivity, 'isMission'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.location = fields.location;
    this.category = fields.category;
    this.image = fields.image;
    this.status = fields.status;
    this.isCompleted = fields.isCompleted;
    this.updatedDate = fields.updatedDate;
    this.description = fields.description;
    this.budget = fields.budget;
    // Copied before freezing, so the array passed in stays free for its owner to change.
    this.expenses = Object.freeze([...fields.expenses]);
    this.donations = Object.freeze([...fields.donations]);
    this.milestones = Object.freeze([...fields.milestones]);
    this.report = fields.report;
    this.missionMetrics = fields.missionMetrics;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProjectActivity {
    const o = requireObject(json, 'project');
    // Absent or null gives null, while a text, number or list throws. That is stricter than the
    // lists below, which read as empty when they aren't arrays.
    const budgetJson = nestedObject(o.budget, 'budget');
    // The choice falls on the first key that isn't null, before anyone looks at its content, so an
    // empty "report" object hides a full "completion_report".
    const reportJson = nestedObject(pick(o, 'report', 'completion_report'), 'report');
    const metricsJson = nestedObject(o.mission_metrics, 'mission_metrics');
    // Read once and used twice, for the budget's disbursed total and for the project's own list,
    // so the two come from the same records.
    const expenses = objectList(o.expenses, ProjectExpense.fromJson);
    // An empty report object counts as no report, but an empty metrics object gives five zeros and
    // makes the project a mission. An error in any nested record fails the whole project.
    return new ProjectActivity({
      id: looseText(o.id),
      title: looseText(o.title, 'Initiative'),
      subtitle: looseText(o.subtitle),
      location: looseText(o.location, 'Zambia'),
      category: looseText(o.category, 'Building'),
      image: looseText(o.image, 'assets/images/church_construction.png'),
      status: looseText(o.status, 'In Progress'),
      isCompleted: flagTrueOneOrTextOne(o.is_completed),
      updatedDate: looseText(pick(o, 'updated_date', 'updated_at')),
      description: looseText(o.description),
      budget: ProjectBudget.read(budgetJson, expenses),
      expenses,
      donations: objectList(o.donations, ProjectDonation.fromJson),
      milestones: objectList(o.milestones, ProjectMilestone.fromJson),
      report:
        reportJson !== null && Object.keys(reportJson).length > 0 ? ProjectCompletionReport.fromJson(reportJson) : null,
      missionMetrics: metricsJson === null ? null : MissionMetrics.read(metricsJson),
    });
  }

  /** A mission by its category wording or by carrying mission figures. */
  get isMission(): boolean {
    // Matches "Missions Outreach" and "MISSION" alike. The null test means that metrics holding
    // nothing but zeros are enough, whatever the category says.
    return this.category.toLowerCase().includes('mission') || this.missionMetrics !== null;
  }
}

/** Reads a list of projects in one step; one bad project fails the whole list. */
export function projectsFromJson(list: unknown): readonly ProjectActivity[] {
  // A value that isn't an array gives an empty list, and elements that aren't objects are skipped,
  // so the result can be shorter than the input and positions may not match.
  return objectList(list, ProjectActivity.fromJson);
}
