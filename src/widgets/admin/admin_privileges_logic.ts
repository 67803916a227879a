// The privileges dialog's rows and grants: the built-in catalogue, what a load answer gives, and
// the description of a key.
import { isJsonObject, type JsonObject } from '../../models/json_read';

export const PRIVILEGE_CATALOGUE: readonly (readonly [string, string])[] = Object.freeze([
  ['manage_users', 'Create, edit, and delete user accounts'],
  ['manage_accounts', 'Manage account status, verification, and credentials'],
  ['manage_roles', 'Assign executive and leadership roles'],
  ['manage_projects', 'Create, update, and manage building initiatives'],
  ['manage_budgets', 'Manage budget allocations, categories, and expenditures'],
  ['manage_events', 'Create, edit, and schedule ministry events'],
  ['manage_updates', 'Publish and edit carousel and field updates'],
  ['manage_donations', 'Access financial records, audits, and donations'],
  ['run_migrations', 'Execute database schema updates and migrations'],
  ['view_admin_panel', 'Access the administrative and leadership console'],
]);

const DESCRIPTIONS = new Map(PRIVILEGE_CATALOGUE);

export interface PrivilegesState {
  /** Keys held through the role. */
  readonly rolePrivileges: readonly string[];
  /** Keys granted directly, in insertion order; the only thing edited and saved. */
  readonly directPrivileges: readonly string[];
  /** One record per row. */
  readonly rows: readonly JsonObject[];
  /** The load failed: the rows are the catalogue and the grants a guess from the account. */
  readonly loadFailed: boolean;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

function unique(keys: readonly string[]): string[] {
  return [...new Set(keys)];
}

export function catalogueRows(): JsonObject[] {
  return PRIVILEGE_CATALOGUE.map(([name]) => ({ name }));
}

/** What a load answer gives; a failed load falls back to the catalogue and the account's own list. */
export function privilegesFromResult(
  result: Record<string, unknown>,
  ownPrivileges: readonly string[],
): PrivilegesState {
  if (result.success !== true) {
    return { rolePrivileges: [], directPrivileges: unique(ownPrivileges), rows: catalogueRows(), loadFailed: true };
  }
  const all = result.all_system_privileges;
  const rows = Array.isArray(all) && all.length > 0 ? all.filter(isJsonObject) : catalogueRows();
  return {
    rolePrivileges: textList(result.role_privileges),
    directPrivileges: unique(textList(result.direct_privileges)),
    rows,
    loadFailed: false,
  };
}

/** The key a row stands for: its "name" as text, empty when absent. */
export function rowKey(row: JsonObject): string {
  return textOf(row.name);
}

/** The app's own description of a key; outside the catalogue, the key with blanks for "_". */
export function privilegeDescription(key: string): string {
  return DESCRIPTIONS.get(key) ?? key.replaceAll('_', ' ');
}

/** Grants or withdraws a direct privilege, keeping the insertion order. */
export function toggleDirect(direct: readonly string[], key: string, on: boolean): readonly string[] {
  if (on) return direct.includes(key) ? direct : [...direct, key];
  return direct.filter((entry) => entry !== key);
}
