// The in-memory data of the local backend, loaded from a seed, and the record views it answers with.
import type { PasswordHash } from './security';

/**
 * The email is expected trimmed and in lower case. load stores it that way and accountByEmail
 * compares against it exactly, so other code that writes an email has to do the same.
 */
export interface Account {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  occupation: string;
  address: string;
  gender: string;
  graduation_year: string;
  phone_number: string | null;
  is_email_verified: boolean;
  /**
   * May name a role that no longer exists; roleOf then falls back to the member role.
   */
  role_id: number;
  direct_privileges: string[];
  /**
   * With null, verifyPassword returns false for every password, so the account cannot sign in by
   * password.
   */
  password: PasswordHash | null;
  created_at: string;
}

export interface BudgetItem {
  id: number;
  category: string;
  allocated: number;
  spent: number;
}

export interface Expense {
  id: number;
  title: string;
  amount: number;
  category: string;
  expense_date: string;
  receipt_ref: string;
  vendor: string;
  status: string;
}

export interface Milestone {
  id: number;
  title: string;
  description: string;
  status: string;
  target_date: string;
  progress: number;
}

export interface MissionMetrics {
  missionaries_count: number;
  people_reached: number;
  households_visited: number;
  baptisms: number;
  churches_planted: number;
}

/**
 * Budget lines, expenses and milestones live inside their project, yet each kind draws its ids
 * from one counter shared by all projects.
 */
export interface Project {
  id: number;
  title: string;
  subtitle: string;
  location: string;
  category: string;
  image: string;
  status: string;
  is_completed: boolean;
  updated_date: string;
  description: string;
  total_budget: number;
  total_raised: number;
  total_disbursed: number;
  budget_items: BudgetItem[];
  expenses: Expense[];
  milestones: Milestone[];
  report: Record<string, unknown> | null;
  mission_metrics: MissionMetrics | null;
}

export interface Donation {
  id: number;
  /**
   * Null when no account matches the donor's email at loading, or once the account has been
   * deleted.
   */
  account_id: number | null;
  project_id: number | null;
  /**
   * A copy of the title, so the gift still names its project after deleteProject has set
   * project_id to null.
   */
  project_title: string | null;
  donor_name: string;
  donor_email: string;
  fund_type: string;
  amount: number;
  donation_date: string;
  status: string;
  payment_method: string;
  is_anonymous: boolean;
  notes?: string;
}

export interface MinistryEventRecord {
  id: number;
  title: string;
  category: string;
  date_day: string;
  date_month: string;
  full_date: string;
  time: string;
  venue: string;
  location: string;
  keynote_speaker: string;
  registered_attendees: number;
  description: string;
  is_featured: boolean;
  image: string;
}

export interface FieldUpdate {
  id: number;
  title: string;
  author: string;
  content: string;
  /** Absent for an update without a photo. */
  image_url?: string;
  is_published: number;
  created_at: string;
}

export interface Group {
  id: number;
  code: string;
  name: string;
  description: string;
  leader_id: number | null;
  monthly_target: number;
  meeting_day: string;
  created_at: string;
}

/**
 * Has no id of its own. membershipOf looks up by user and returns the first match, so the code
 * relies on a user being in at most one group.
 */
export interface Membership {
  group_id: number;
  user_id: number;
  personal_monthly_goal: number;
  role: string;
  joined_at: string;
}

export interface Contribution {
  id: number;
  group_id: number;
  user_id: number | null;
  /**
   * Stored beside user_id so that the record can still show a name when that link is null.
   */
  contributor_name: string;
  amount: number;
  month_year: string;
  contribution_date: string;
  payment_method: string;
  reference_no: string;
  notes: string;
  status: string;
}

/**
 * A null group_id is a general request. Once approved or declined, a request no longer counts for
 * pendingRequestOf and is left alone by deleteGroup.
 */
export interface JoinRequest {
  id: number;
  user_id: number;
  group_id: number | null;
  note: string;
  status: 'pending' | 'approved' | 'declined';
  created_at: string;
}

/** The fixture's shape: accounts carry `demo: true` to receive the demo password. */
export interface SeedData {
  /**
   * A seed account cannot bring its own password hash; load asks passwordFor for one. Missing
   * grants become an empty list and a missing created_at becomes the load time.
   */
  accounts: Array<
    Omit<Account, 'password' | 'direct_privileges' | 'created_at'> & {
      demo?: boolean;
      direct_privileges?: string[];
      created_at?: string;
    }
  >;
  projects: Project[];
  /**
   * account_id is left out because load works it out from donor_email.
   */
  donations: Array<Omit<Donation, 'account_id' | 'project_title'> & { project_title?: string | null }>;
  events: MinistryEventRecord[];
  updates: FieldUpdate[];
  groups: Group[];
  memberships: Membership[];
  contributions: Array<Omit<Contribution, 'contributor_name'> & { contributor_name?: string }>;
  join_requests: JoinRequest[];
  /** Roles beyond the eight built-in ones (ids from 9); they carry no role privileges. */
  roles?: Array<{ id: number; name: string }>;
}

export interface Role {
  id: number;
  name: string;
  privileges: readonly string[];
}

/** Everything the store holds, as written to the data file. */
export interface StoreData {
  version: 1;
  /**
   * The highest id handed out or seen for each kind, keyed by names such as "project" or
   * "budget_item".
   */
  counters: Record<string, number>;
  accounts: Account[];
  projects: Project[];
  donations: Donation[];
  events: MinistryEventRecord[];
  updates: FieldUpdate[];
  groups: Group[];
  memberships: Membership[];
  contributions: Contribution[];
  joinRequests: JoinRequest[];
  customRoles: Role[];
}

/**
 * The admin role refers to this very array, so a name added here is granted to administrators at
 * once. Other roles need it added to their own lists.
 */
export const PRIVILEGE_CATALOGUE = [
  'manage_users',
  'manage_accounts',
  'manage_roles',
  'manage_projects',
  'manage_budgets',
  'manage_events',
  'manage_updates',
  'manage_donations',
  'run_migrations',
  'view_admin_panel',
  'record_expenses',
  'manage_finances',
];

/**
 * Order and numbering matter: roleOf takes the member role by position, ROLES[1], and
 * countStoredIds uses the length as the highest built-in id. Ids must therefore stay 1 to 8
 * without gaps; with eight entries the first custom role gets 9.
 */
export const ROLES: readonly Role[] = [
  { id: 1, name: 'admin', privileges: PRIVILEGE_CATALOGUE },
  { id: 2, name: 'member', privileges: [] },
  {
    id: 3,
    name: 'chairperson',
    privileges: [
      'manage_users',
      'manage_roles',
      'manage_projects',
      'manage_budgets',
      'manage_events',
      'manage_updates',
      'manage_donations',
      'view_admin_panel',
    ],
  },
  {
    id: 4,
    name: 'vice_chairperson',
    privileges: ['manage_projects', 'manage_budgets', 'manage_events', 'view_admin_panel'],
  },
  {
    id: 5,
    name: 'treasurer',
    privileges: ['manage_budgets', 'manage_donations', 'manage_finances', 'record_expenses', 'view_admin_panel'],
  },
  {
    id: 6,
    name: 'chief_fundraiser_publicity',
    privileges: ['manage_events', 'manage_updates', 'manage_donations', 'view_admin_panel'],
  },
  { id: 7, name: 'secretary', privileges: ['manage_users', 'manage_events', 'manage_updates', 'view_admin_panel'] },
  { id: 8, name: 'group_leader', privileges: ['record_expenses'] },
];

/**
 * Must match the id of the admin entry in ROLES, since isAdministrator compares against this
 * number alone.
 */
export const ADMIN_ROLE_ID = 1;
export const MEMBER_ROLE_ID = 2;

/** Everything the backend holds. Ids are never reused: counters only grow. */
export class Store {
  accounts: Account[] = [];
  projects: Project[] = [];
  donations: Donation[] = [];
  events: MinistryEventRecord[] = [];
  updates: FieldUpdate[] = [];
  groups: Group[] = [];
  memberships: Membership[] = [];
  contributions: Contribution[] = [];
  joinRequests: JoinRequest[] = [];
  customRoles: Role[] = [];
  private counters = new Map<string, number>();

  /**
   * Returns a new array, so changing it does not add a role. Built-in roles come first and would
   * win in role() if a custom one had the same id.
   */
  roles(): Role[] {
    return [...ROLES, ...this.customRoles];
  }

  role(id: number): Role | undefined {
    return this.roles().find((r) => r.id === id);
  }

  /** The account's role; an account whose role has gone counts as a member. */
  roleOf(account: Account): Role {
    return this.role(account.role_id) ?? ROLES[1]!;
  }

  /** Privileges held through the role and through direct grants, without repeats. */
  privilegesOf(account: Account): string[] {
    // A Set keeps first occurrences in order, so the role's privileges come before the direct
    // grants. A treasurer also granted record_expenses holds it once.
    return [...new Set([...this.roleOf(account).privileges, ...account.direct_privileges])];
  }

  /**
   * Goes by role, not by privileges: an account granted the whole catalogue directly is still not
   * an administrator.
   */
  isAdministrator(account: Account): boolean {
    return account.role_id === ADMIN_ROLE_ID;
  }

  administrators(): Account[] {
    return this.accounts.filter((a) => this.isAdministrator(a));
  }

  /**
   * A kind without a counter counts as 0, so its first id is 1. The counter moves even if the
   * caller then stores nothing, which leaves a gap but no repeat.
   */
  nextId(kind: string): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /**
   * Raises a counter and never lowers it: with the counter at 12, id 9 changes nothing and id 15
   * sets it to 15.
   */
  private seen(kind: string, id: number): void {
    if (id > (this.counters.get(kind) ?? 0)) this.counters.set(kind, id);
  }

  /** Replaces all data with a copy of the seed; `passwordFor` gives the hash of a demo account. */
  load(seed: SeedData, passwordFor: (demo: boolean) => PasswordHash | null, now: string): void {
    // The lists below are kept and edited in place, so without this copy later writes would alter
    // the caller's seed.
    const copy = structuredClone(seed);
    this.counters.clear();
    // Destructuring takes the demo flag off, so it is not stored. passwordFor is called for every
    // account, with false where the flag is absent, and decides what those get.
    this.accounts = copy.accounts.map(({ demo, ...account }) => ({
      ...account,
      email: account.email.trim().toLowerCase(),
      direct_privileges: account.direct_privileges ?? [],
      created_at: account.created_at ?? now,
      password: passwordFor(demo === true),
    }));
    this.projects = copy.projects;
    // Built after the accounts are in place because it needs their normalised emails; donor emails
    // below are normalised the same way before the lookup.
    const byEmail = new Map(this.accounts.map((a) => [a.email, a.id]));
    // A title given in the seed wins, then the title of the project with that id, then null. The
    // lookup reads this.projects, so projects must be assigned first.
    this.donations = copy.donations.map((d) => ({
      ...d,
      account_id: byEmail.get(d.donor_email.trim().toLowerCase()) ?? null,
      project_title: d.project_title ?? this.projects.find((p) => p.id === d.project_id)?.title ?? null,
    }));
    this.events = copy.events;
    this.updates = copy.updates;
    this.groups = copy.groups;
    this.memberships = copy.memberships;
    // A name in the seed wins; otherwise it is taken from the account. For a null user_id, -1
    // finds no account, as ids start at 1, and fullName gives "Former member".
    this.contributions = copy.contributions.map((c) => ({
      ...c,
      contributor_name: c.contributor_name ?? this.fullName(this.account(c.user_id ?? -1)),
    }));
    this.joinRequests = copy.join_requests;
    this.customRoles = (copy.roles ?? []).map((r) => ({ id: r.id, name: r.name, privileges: [] }));
    // Has to come last, as it reads the lists assigned above.
    this.countStoredIds();
  }

  /** Raises every id counter to at least the largest id stored, so a new record never takes a used id. */
  private countStoredIds(): void {
    // Reserves the built-in ids even when there are no custom roles, so the next role id is 9 and
    // not 1.
    this.seen('role', ROLES.length);
    for (const r of this.customRoles) this.seen('role', r.id);
    for (const a of this.accounts) this.seen('account', a.id);
    for (const p of this.projects) {
      this.seen('project', p.id);
      for (const i of p.budget_items) this.seen('budget_item', i.id);
      for (const e of p.expenses) this.seen('expense', e.id);
      for (const m of p.milestones) this.seen('milestone', m.id);
    }
    for (const d of this.donations) this.seen('donation', d.id);
    for (const e of this.events) this.seen('event', e.id);
    for (const u of this.updates) this.seen('update', u.id);
    for (const g of this.groups) this.seen('group', g.id);
    for (const c of this.contributions) this.seen('contribution', c.id);
    for (const r of this.joinRequests) this.seen('join_request', r.id);
  }

  /** A copy of everything, for the data file. */
  dump(): StoreData {
    // The deep copy cuts the result off from the live records. rollBackTo depends on this: a
    // shallow copy would change along with the writes it is meant to undo.
    return structuredClone({
      version: 1 as const,
      counters: Object.fromEntries(this.counters),
      accounts: this.accounts,
      projects: this.projects,
      donations: this.donations,
      events: this.events,
      updates: this.updates,
      groups: this.groups,
      memberships: this.memberships,
      contributions: this.contributions,
      joinRequests: this.joinRequests,
      customRoles: this.customRoles,
    });
  }

  /** Replaces all data with what `dump` wrote (counters at least past the ids it holds). */
  restore(data: StoreData): void {
    // Copied again so that the caller's data stays unchanged and can be restored more than once.
    const copy = structuredClone(data);
    this.counters = new Map(Object.entries(copy.counters));
    this.accounts = copy.accounts;
    this.projects = copy.projects;
    this.donations = copy.donations;
    this.events = copy.events;
    this.updates = copy.updates;
    this.groups = copy.groups;
    this.memberships = copy.memberships;
    this.contributions = copy.contributions;
    this.joinRequests = copy.joinRequests;
    this.customRoles = copy.customRoles;
    // Covers data whose counters lag behind its ids: a project counter of 3 beside a stored
    // project 7 becomes 7.
    this.countStoredIds();
  }

  /** Goes back to data `dump` wrote earlier; counters keep their values, so no id is handed out twice. */
  rollBackTo(data: StoreData): void {
    // Keeping the reference is enough because restore assigns a new Map. If it cleared the
    // existing one, as load does, these values would be lost.
    const counters = this.counters;
    this.restore(data);
    // If the dump was taken at project 12 and 13 has been handed out since, restore sets the
    // counter to 12 and this raises it to 13, so the next project is 14.
    for (const [kind, value] of counters) this.seen(kind, value);
  }

  account(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email === wanted);
  }

  /**
   * The trim removes the stray space when one of the names is empty. The fallback is the same text
   * deleteAccount writes into records.
   */
  fullName(account: Account | undefined): string {
    return account ? `${account.first_name} ${account.last_name}`.trim() : 'Former member';
  }

  project(id: number): Project | undefined {
    return this.projects.find((p) => p.id === id);
  }

  group(id: number): Group | undefined {
    return this.groups.find((g) => g.id === id);
  }

  membershipOf(userId: number): Membership | undefined {
    return this.memberships.find((m) => m.user_id === userId);
  }

  pendingRequestOf(userId: number): JoinRequest | undefined {
    return this.joinRequests.find((r) => r.user_id === userId && r.status === 'pending');
  }

  /** Removes a project with its lines, expenses, milestones and report; its gifts stay as records. */
  deleteProject(id: number): void {
    this.projects = this.projects.filter((p) => p.id !== id);
    // project_title is left as it was, so the gift keeps the name of what it was given for.
    for (const d of this.donations) if (d.project_id === id) d.project_id = null;
  }

  /** Removes a group and its roster; requests naming it become general ones; contributions stay. */
  deleteGroup(id: number): void {
    this.groups = this.groups.filter((g) => g.id !== id);
    this.memberships = this.memberships.filter((m) => m.group_id !== id);
    // Decided requests keep the id of the removed group. As ids are not reused, it cannot come to
    // mean a different group.
    for (const r of this.joinRequests) if (r.status === 'pending' && r.group_id === id) r.group_id = null;
  }

  /** Removes an account and what only it owns; its gifts stay as unlinked financial records. */
  deleteAccount(id: number): void {
    this.accounts = this.accounts.filter((a) => a.id !== id);
    this.memberships = this.memberships.filter((m) => m.user_id !== id);
    this.joinRequests = this.joinRequests.filter((r) => r.user_id !== id);
    // A group outlives its leader and simply has none until another is set.
    for (const g of this.groups) if (g.leader_id === id) g.leader_id = null;
    for (const d of this.donations) {
      // Goes by the link, not by email, so a gift with the same donor_email but no account_id
      // keeps its donor details.
      if (d.account_id !== id) continue;
      d.account_id = null;
      d.donor_name = 'Former member';
      d.donor_email = '';
    }
    // Amount, month and group stay on each contribution, so sums over them do not change when a
    // member is removed.
    for (const c of this.contributions) {
      if (c.user_id !== id) continue;
      c.user_id = null;
      c.contributor_name = 'Former member';
    }
  }
}
