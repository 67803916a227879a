// Who may do what: the privileges each kind of write needs, and the rules that stop rights
// from being handed on by someone who does not hold them.
import { type Account, ADMIN_ROLE_ID, PRIVILEGE_CATALOGUE, type Role, type Store } from './store';

/** The privileges that open each kind of write; any one of them is enough. */
export const NEEDS = {
  projects: ['manage_projects'],
  budget: ['manage_budgets', 'manage_projects'],
  expenses: ['record_expenses', 'manage_finances', 'manage_budgets', 'manage_projects'],
  events: ['manage_events'],
  updates: ['manage_updates'],
  groups: ['manage_users', 'manage_donations'],
  accounts: ['manage_users', 'manage_accounts'],
  roles: ['manage_roles'],
  readPrivileges: ['manage_roles', 'manage_users'],
} as const satisfies Record<string, readonly string[]>;

/** The upload folders and the privilege each needs. */
export const UPLOAD_FOLDERS = {
  projects: NEEDS.projects,
  events: NEEDS.events,
  updates: NEEDS.updates,
} as const;

/** Privileges only an administrator may grant. */
export const ADMIN_ONLY_GRANTS: readonly string[] = ['manage_roles', 'run_migrations'];

export const PRIVILEGE_DESCRIPTIONS: Record<string, string> = {
  manage_users: 'Provision and remove member accounts, and run contribution groups',
  manage_accounts: 'Provision and remove member accounts',
  manage_roles: 'Assign roles, grant privileges and create roles',
  manage_projects: 'Create, edit and delete projects, milestones and reports',
  manage_budgets: 'Edit project budget lines and record expenses',
  manage_events: 'Publish and edit events',
  manage_updates: 'Publish and edit field updates',
  manage_donations: 'Oversee donations and run contribution groups',
  run_migrations: 'Run data migrations',
  view_admin_panel: 'Open the admin console',
  record_expenses: 'Record and delete project expenses',
  manage_finances: 'Record and delete project expenses',
};

export function catalogue(): Array<{ name: string; description: string }> {
  return PRIVILEGE_CATALOGUE.map((name) => ({ name, description: PRIVILEGE_DESCRIPTIONS[name] ?? name }));
}

/** True when the account may act where any of `keys` is needed; administrators always may. */
export function holdsAny(store: Store, account: Account, keys: readonly string[]): boolean {
  if (store.isAdministrator(account)) return true;
  const held = new Set(store.privilegesOf(account));
  return keys.some((k) => held.has(k));
}

function heldBy(store: Store, account: Account): Set<string> {
  return new Set(store.isAdministrator(account) ? PRIVILEGE_CATALOGUE : store.privilegesOf(account));
}

export interface Refusal {
  status: 400 | 403 | 409;
  message: string;
}

const denied = (action: string): Refusal => ({ status: 403, message: `You do not have permission to ${action}.` });

/**
 * The first key in `keys` that a non-administrator may not hand on, take away or delete with an
 * account: one they do not hold, or one only an administrator grants.
 */
function beyond(held: ReadonlySet<string>, keys: Iterable<string>): string | undefined {
  for (const key of keys) if (!held.has(key) || ADMIN_ONLY_GRANTS.includes(key)) return key;
  return undefined;
}

/** Whether `actor` may give `target` (null: an account about to be created) the role `role`. */
export function roleAssignmentRefusal(
  store: Store,
  actor: Account,
  target: Account | null,
  role: Role,
): Refusal | null {
  if (store.isAdministrator(actor)) {
    if (target && store.isAdministrator(target) && role.id !== ADMIN_ROLE_ID && store.administrators().length <= 1) {
      return { status: 409, message: 'The last administrator must keep the administrator role.' };
    }
    return null;
  }
  if (role.id === ADMIN_ROLE_ID) return denied('make administrators');
  if (target && store.isAdministrator(target)) return denied("change an administrator's role");
  const held = heldBy(store, actor);
  const withheld = beyond(held, role.privileges);
  if (withheld !== undefined) {
    return denied(
      ADMIN_ONLY_GRANTS.includes(withheld)
        ? `assign a role that holds ${withheld}`
        : 'assign a role with rights you do not hold',
    );
  }
  // Stepping down gives nobody anything; changing someone else's role takes their rights away.
  if (target && target.id !== actor.id && beyond(held, store.privilegesOf(target)) !== undefined) {
    return denied('change the role of an account with rights you do not hold');
  }
  return null;
}

/** Whether `actor` may replace `target`'s direct grants with `wanted`. */
export function grantRefusal(store: Store, actor: Account, target: Account, wanted: readonly string[]): Refusal | null {
  const unknown = wanted.filter((k) => !PRIVILEGE_CATALOGUE.includes(k));
  if (unknown.length > 0) return { status: 400, message: `Unknown privileges: ${[...new Set(unknown)].join(', ')}.` };
  if (store.isAdministrator(actor)) return null;
  if (actor.id === target.id) return denied('change your own privileges');
  if (store.isAdministrator(target)) return denied("change an administrator's privileges");
  if (wanted.some((k) => ADMIN_ONLY_GRANTS.includes(k))) return denied(`grant ${ADMIN_ONLY_GRANTS.join(' or ')}`);
  const held = heldBy(store, actor);
  if (beyond(held, wanted) !== undefined) return denied('grant privileges you do not hold');
  if (beyond(held, store.privilegesOf(target)) !== undefined) {
    return denied('change the privileges of an account with rights you do not hold');
  }
  return null;
}

/** Whether `actor` may delete `target`'s account from the console. */
export function deletionRefusal(store: Store, actor: Account, target: Account): Refusal | null {
  if (actor.id === target.id) {
    return { status: 400, message: 'Use Delete Account in your own profile to delete your own account.' };
  }
  if (store.isAdministrator(target)) {
    if (!store.isAdministrator(actor)) return denied('delete an administrator');
    if (store.administrators().length <= 1)
      return { status: 409, message: 'The last administrator cannot be deleted.' };
    return null;
  }
  if (store.isAdministrator(actor)) return null;
  if (beyond(heldBy(store, actor), store.privilegesOf(target)) !== undefined) {
    return denied('delete an account with rights you do not hold');
  }
  return null;
}

/**
 * Role names compare as people read them: compatibility forms folded ("ａｄｍｉｎ" is "admin"),
 * invisible characters dropped, without case, with "_" read as a blank.
 */
export function roleKey(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu, '')
    .toLowerCase()
    .replace(/_/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
