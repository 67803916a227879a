// The JSON records the backend answers with, computed from the store.
import type { Account, Donation, Group, JoinRequest, Project, Store } from './store';
import { sumMoney } from './validate';

/** Every sum here is of amounts: added up in whole ngwee, so K0.10 and K0.20 make exactly K0.30. */
const sum = sumMoney;
/**
 * Rounds to two decimals, which clears the stray last bits that a plain + between two amounts can
 * leave: 0.1 + 0.2 comes back as 0.3.
 */
const round2 = (value: number): number => Math.round(value * 100) / 100;
const round1 = (value: number): number => Math.round(value * 10) / 10;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Colours are dealt out by position and start again after the last one, so a sixth category shares
 * the first colour.
 */
const PALETTE = ['#14B8A6', '#EAB308', '#2563EB', '#10B981', '#64748B'];
/**
 * The position in this list is the rank used by leadershipView, and a role name missing from it
 * keeps its holder out of that view altogether.
 */
const LEADERSHIP_ORDER = [
  'chairperson',
  'vice_chairperson',
  'secretary',
  'treasurer',
  'chief_fundraiser_publicity',
  'group_leader',
];

/**
 * Two digits keep the keys at a fixed width, so they compare correctly as strings and can be cut
 * at fixed positions.
 */
const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM" of a date, local time, shifted by whole months. */
export function monthKey(date: Date, offset = 0): string {
  // Date carries a month outside 0 to 11 into the neighbouring year: January 2026 with offset -5
  // gives month -5, which is August 2025. Day 1 is used because a day such as the 31st would spill
  // into the next month when the target month is shorter.
  const shifted = new Date(date.getFullYear(), date.getMonth() + offset, 1);
  return `${shifted.getFullYear()}-${pad(shifted.getMonth() + 1)}`;
}

/** "YYYY-MM-DD" of a date, local time. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Money as "K1,500.00". */
export function kwacha(amount: number): string {
  return `K${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** An account as every answer shows it: never a password hash, token or code. */
export function userView(store: Store, account: Account) {
  // Fields are named one by one rather than spread, so a field added to Account stays out of the
  // answers until it is listed here.
  return {
    id: account.id,
    first_name: account.first_name,
    last_name: account.last_name,
    email: account.email,
    occupation: account.occupation,
    address: account.address,
    gender: account.gender,
    graduation_year: account.graduation_year,
    phone_number: account.phone_number,
    is_email_verified: account.is_email_verified,
    role_id: account.role_id,
    role_name: store.roleOf(account).name,
    privileges: store.privilegesOf(account),
  };
}

/**
 * Compares dates as strings, which matches calendar order only while they are zero-padded with the
 * year first. On equal dates the higher id comes first: ids 7 and 9 on one day give 9, then 7.
 */
const newestFirst = (a: { date: string; id: number }, b: { date: string; id: number }): number =>
  a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1;

export function sortDonations(donations: Donation[]): Donation[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the caller's array.
  return [...donations].sort((a, b) =>
    newestFirst({ date: a.donation_date, id: a.id }, { date: b.donation_date, id: b.id }),
  );
}

/** A donation as the public project reads show it: no e-mail, anonymous gifts unnamed. */
export function publicDonationView(d: Donation) {
  // The notes key is left out entirely when there are no notes, so readers must treat it as
  // optional.
  return {
    id: d.id,
    project_id: d.project_id,
    donor_name: d.is_anonymous ? 'Anonymous' : d.donor_name,
    fund_type: d.fund_type,
    amount: d.amount,
    donation_date: d.donation_date,
    ...(d.notes ? { notes: d.notes } : {}),
  };
}

/** A donation as its own donor sees it. */
export function ownDonationView(d: Donation) {
  return {
    id: d.id,
    project_id: d.project_id,
    project_title: d.project_title,
    fund_type: d.fund_type,
    amount: d.amount,
    donation_date: d.donation_date,
    status: d.status,
    payment_method: d.payment_method,
    is_anonymous: d.is_anonymous,
  };
}

export interface ProjectTotals {
  totalBudget: number;
  totalRaised: number;
  totalDisbursed: number;
}

/**
 * Each total has its own rule. Budget items replace the stored budget once their sum is above
 * zero, and expenses replace the stored disbursed figure as soon as one exists. Donations are
 * added on top of the stored raised figure: 1,000 stored plus gifts of 250 and 50.50 gives
 * 1,300.50.
 */
export function projectTotals(store: Store, project: Project): ProjectTotals {
  const itemsSum = sum(project.budget_items.map((i) => i.allocated));
  const given = sum(store.donations.filter((d) => d.project_id === project.id).map((d) => d.amount));
  return {
    totalBudget: itemsSum > 0 ? itemsSum : project.total_budget,
    totalRaised: round2(project.total_raised + given),
    totalDisbursed: project.expenses.length > 0 ? sum(project.expenses.map((e) => e.amount)) : project.total_disbursed,
  };
}

/**
 * Nested records are spread into new objects, so changing a field of the answer does not change
 * the store's own record.
 */
export function projectView(store: Store, project: Project) {
  const totals = projectTotals(store, project);
  return {
    id: project.id,
    title: project.title,
    subtitle: project.subtitle,
    location: project.location,
    category: project.category,
    image: project.image,
    status: project.status,
    is_completed: project.is_completed,
    updated_date: project.updated_date,
    description: project.description,
    budget: {
      total_budget: totals.totalBudget,
      total_raised: totals.totalRaised,
      total_disbursed: totals.totalDisbursed,
      items: project.budget_items.map((i) => ({ ...i })),
    },
    expenses: project.expenses.map((e) => ({ ...e })),
    donations: sortDonations(store.donations.filter((d) => d.project_id === project.id)).map(publicDonationView),
    milestones: project.milestones.map((m) => ({ ...m })),
    report: project.report ? { ...project.report } : null,
    mission_metrics: project.mission_metrics ? { ...project.mission_metrics } : null,
  };
}

/**
 * Shared by the group's own page and, through groupView, the rankings, so both show the same
 * target and attainment. The month is a "YYYY-MM" key as monthKey makes it.
 */
export function groupFigures(store: Store, group: Group, month: string) {
  const roster = store.memberships.filter((m) => m.group_id === group.id);
  const memberIds = new Set(roster.map((m) => m.user_id));
  // Only people on the present roster count: a contribution without a user, or from someone no
  // longer in the group, is left out of the month's total. That keeps the total equal to the sum
  // of the members' own figures.
  const monthContributions = store.contributions.filter(
    (c) => c.group_id === group.id && c.month_year === month && c.user_id !== null && memberIds.has(c.user_id),
  );
  const contributedBy = (userId: number): number =>
    round2(sum(monthContributions.filter((c) => c.user_id === userId).map((c) => c.amount)));
  const goals = sum(roster.map((m) => m.personal_monthly_goal));
  // Members' personal goals set the target when they add up to more than zero; otherwise the
  // group's stored target applies.
  const target = goals > 0 ? goals : group.monthly_target;
  const raised = round2(sum(monthContributions.map((c) => c.amount)));
  // A zero target gives 0 instead of a division by zero. The percentage is not capped: 100 raised
  // of 300 is 33.3, and 450 of 300 is 150.
  return { roster, contributedBy, target, raised, attainment: target > 0 ? round1((raised / target) * 100) : 0 };
}

/** A contribution group. Public: names and amounts only, no e-mail or phone. */
export function groupView(store: Store, group: Group, month: string) {
  const { roster, contributedBy, target, raised, attainment } = groupFigures(store, group, month);
  // A leader id that finds no account is answered like no leader at all, with both leader fields
  // null.
  const leader = group.leader_id === null ? undefined : store.account(group.leader_id);
  // The group's leader_id outranks the role stored on the membership. A goal of zero never counts
  // as met, even though any contribution would reach it.
  const members = roster.map((m) => {
    const contributed = contributedBy(m.user_id);
    return {
      user_id: m.user_id,
      name: store.fullName(store.account(m.user_id)),
      role: m.user_id === group.leader_id ? 'leader' : m.role,
      personal_monthly_goal: m.personal_monthly_goal,
      contributed_this_month: contributed,
      goal_met: m.personal_monthly_goal > 0 && contributed >= m.personal_monthly_goal,
    };
  });
  // Unlike the month's figures, this list takes the group's contributions from any month and from
  // people off the roster. The filter has already made a new array, so sorting leaves the store's
  // order alone, and the cut to ten must come after the sort.
  const recent = store.contributions
    .filter((c) => c.group_id === group.id)
    .sort((a, b) => newestFirst({ date: a.contribution_date, id: a.id }, { date: b.contribution_date, id: b.id }))
    .slice(0, 10)
    .map((c) => ({
      id: c.id,
      contributor_name: c.contributor_name,
      amount: c.amount,
      contribution_date: c.contribution_date,
      payment_method: c.payment_method,
      month_year: c.month_year,
    }));
  return {
    id: group.id,
    code: group.code,
    name: group.name,
    description: group.description,
    leader_id: leader ? leader.id : null,
    leader_name: leader ? store.fullName(leader) : null,
    monthly_target: target,
    member_count: roster.length,
    total_raised_this_month: raised,
    goal_attainment_percent: attainment,
    month_year: month,
    members,
    recent_contributions: recent,
  };
}

export function joinRequestView(store: Store, request: JoinRequest) {
  // A request without a group, or whose group is not found, is answered with a null id and the
  // general label.
  const group = request.group_id === null ? undefined : store.group(request.group_id);
  return {
    id: request.id,
    user_id: request.user_id,
    user_name: store.fullName(store.account(request.user_id)),
    group_id: group ? group.id : null,
    group_name: group ? group.name : 'General Assignment',
    note: request.note,
    status: request.status,
    created_at: request.created_at,
  };
}

export function myGroupView(store: Store, account: Account, month: string) {
  const membership = store.membershipOf(account.id);
  // A membership whose group cannot be found falls through to the answer without a group below.
  const group = membership ? store.group(membership.group_id) : undefined;
  if (membership && group) {
    const view = groupView(store, group, month);
    // The assertion holds as long as membershipOf returns a row of store.memberships, since
    // groupView lists every row of that group.
    const mine = view.members.find((m) => m.user_id === account.id)!;
    return {
      has_group: true,
      group: view,
      personal_goal: membership.personal_monthly_goal,
      my_month_contributed: mine.contributed_this_month,
      goal_met: mine.goal_met,
      pending_request: null,
    };
  }
  const pending = store.pendingRequestOf(account.id);
  return {
    has_group: false,
    group: null,
    personal_goal: 0,
    my_month_contributed: 0,
    goal_met: false,
    pending_request: pending ? joinRequestView(store, pending) : null,
  };
}

export function groupKpiView(store: Store, month: string) {
  const groups = store.groups.map((g) => groupView(store, g, month));
  // Highest attainment first, with ties settled by name.
  const rankings = [...groups].sort((a, b) =>
    b.goal_attainment_percent === a.goal_attainment_percent
      ? a.name.localeCompare(b.name)
      : b.goal_attainment_percent - a.goal_attainment_percent,
  );
  // Adds the targets groupView worked out, so a group with personal goals counts with those and
  // not with its stored target.
  const goal = sum(groups.map((g) => g.monthly_target));
  const raised = round2(sum(groups.map((g) => g.total_raised_this_month)));
  // The set counts a person once however many memberships they have, and memberships whose group
  // is not found are skipped.
  const inGroups = new Set(store.memberships.filter((m) => store.group(m.group_id)).map((m) => m.user_id));
  return {
    month_year: month,
    total_groups: groups.length,
    total_members_in_groups: inGroups.size,
    total_monthly_goal: goal,
    total_raised_this_month: raised,
    overall_attainment_percent: goal > 0 ? round1((raised / goal) * 100) : 0,
    group_rankings: rankings,
  };
}

export function ministryStatsView(store: Store) {
  const stats = {
    total_missions: 0,
    churches_planted: 0,
    churches_built: 0,
    people_reached: 0,
    total_baptisms: 0,
    total_households: 0,
    total_missionaries: 0,
  };
  for (const p of store.projects) {
    // Counted before the metrics check, so a building project without mission metrics still adds
    // to churches_built.
    if (p.category === 'Building') stats.churches_built += 1;
    const m = p.mission_metrics;
    if (!m) continue;
    stats.total_missions += 1;
    stats.total_missionaries += m.missionaries_count;
    stats.total_households += m.households_visited;
    stats.churches_planted += m.churches_planted;
    stats.people_reached += m.people_reached;
    stats.total_baptisms += m.baptisms;
  }
  return stats;
}

export function kpiView(store: Store, now: Date) {
  let raised = 0;
  let budget = 0;
  let active = 0;
  let completed = 0;
  const byCategory = new Map<string, number>();
  for (const p of store.projects) {
    const totals = projectTotals(store, p);
    raised += totals.totalRaised;
    budget += totals.totalBudget;
    // Completion is tested first, so a finished project is never also active; an unfinished one
    // outside these two categories is in neither count.
    if (p.is_completed) completed += 1;
    else if (p.category === 'Building' || p.category === 'Construction') active += 1;
    // A project with nothing raised is weighed by its budget instead. One category with 300 raised
    // and another with 0 raised and a budget of 100 get 75% and 25%.
    const share = totals.totalRaised > 0 ? totals.totalRaised : totals.totalBudget;
    byCategory.set(p.category, (byCategory.get(p.category) ?? 0) + share);
  }
  const allocationSum = sum([...byCategory.values()]);
  const fund_allocations =
    allocationSum > 0
      ? [...byCategory.entries()].map(([category, amount], i) => ({
          label: `${category} ${category === 'Building' ? 'Construction' : 'Initiative'}`,
          percentage: round1((amount / allocationSum) * 100),
          color_hex: PALETTE[i % PALETTE.length]!,
          amount_formatted: kwacha(amount),
        }))
      : [];
  const monthly_inflows: Array<{ month: string; amount: number }> = [];
  // Runs from five months back to the current month, so the six entries come out oldest first.
  for (let offset = -5; offset <= 0; offset += 1) {
    const key = monthKey(now, offset);
    // Matching by prefix works because a donation date starts with the same "YYYY-MM" that
    // monthKey builds.
    const given = sum(store.donations.filter((d) => d.donation_date.startsWith(key)).map((d) => d.amount));
    const pooled = sum(store.contributions.filter((c) => c.month_year === key).map((c) => c.amount));
    const monthIndex = Number(key.slice(5, 7)) - 1;
    // Amounts are given in thousands with one decimal: 12,340 becomes 12.3.
    monthly_inflows.push({ month: SHORT_MONTHS[monthIndex]!, amount: round1((given + pooled) / 1000) });
  }
  // Account ids and contributor ids go into one set, so someone who gave both ways counts once.
  // Gifts linked to no account are not counted.
  const donors = new Set<number>();
  for (const d of store.donations) if (d.account_id !== null) donors.add(d.account_id);
  for (const c of store.contributions) if (c.user_id !== null) donors.add(c.user_id);
  // The contribution total is what the projects raised; group contributions enter only the monthly
  // inflows and the donor count. The running sums are rounded here, once, after the loop.
  return {
    total_contributions: round2(raised),
    total_budget: round2(budget),
    goal_attainment_percent: budget > 0 ? round1((raised / budget) * 100) : 0,
    active_donors: donors.size,
    active_sites: active,
    completed_sites: completed,
    total_projects: store.projects.length,
    total_accounts: store.accounts.length,
    monthly_inflows,
    fund_allocations,
  };
}

/** Accounts holding an office, in the order of the offices, then by name. */
export function leadershipView(store: Store) {
  return store.accounts
    .filter((a) => LEADERSHIP_ORDER.includes(store.roleOf(a).name))
    .sort((a, b) => {
      // The filter above guarantees both names are in the list, so indexOf never gives -1.
      // Secretary (2) minus treasurer (3) is -1, which puts the secretary first.
      const rank = LEADERSHIP_ORDER.indexOf(store.roleOf(a).name) - LEADERSHIP_ORDER.indexOf(store.roleOf(b).name);
      return rank !== 0 ? rank : byName(a, b);
    })
    .map((a) => userView(store, a));
}

export function byName(a: Account, b: Account): number {
  // Each comparison is used only when the one before it gives 0; the id settles identical names,
  // so the order is always the same.
  return a.last_name.localeCompare(b.last_name) || a.first_name.localeCompare(b.first_name) || a.id - b.id;
}
