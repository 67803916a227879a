/*
 * Checks how a load answer becomes rows and grants, and how single grants are then edited. Plain
 * objects stand in for backend answers, so nothing is requested. Rows are compared through their
 * keys, which ties the row list to the key reader the dialog uses.
 */
import { describe, expect, it } from 'vitest';
import { privilegeDescription, privilegesFromResult, rowKey, toggleDirect } from './admin_privileges_logic';

/**
 * Written out instead of imported, so renaming, adding or reordering a catalogue entry fails here.
 */
const CATALOGUE_KEYS = [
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
];

describe('privilegesFromResult', () => {
  it('takes role and direct grants, with the catalogue as rows when the backend names none', () => {
    const state = privilegesFromResult(
      {
        success: true,
        role_privileges: ['manage_projects', 'manage_events'],
        direct_privileges: ['manage_users', 'manage_users', 'record_expenses'],
      },
      [],
    );
    expect(state.rows.map(rowKey)).toEqual(CATALOGUE_KEYS);
    expect(state.rolePrivileges).toEqual(['manage_projects', 'manage_events']);
    // The repeated manage_users collapses to its first place, and record_expenses stays although
    // no row shows it.
    expect(state.directPrivileges).toEqual(['manage_users', 'record_expenses']);
    expect(state.loadFailed).toBe(false);
  });

  it.each([
    {
      label: 'records in order',
      all: [{ name: 'record_expenses' }, 'x', { name: 'manage_users' }],
      keys: ['record_expenses', 'manage_users'],
    },
    { label: 'plain texts give no rows', all: ['manage_users'], keys: [] },
    { label: 'an empty list gives the catalogue', all: [], keys: CATALOGUE_KEYS },
    { label: 'a value that is no list gives the catalogue', all: 'everything', keys: CATALOGUE_KEYS },
  ])('rows from the backend catalogue: $label', ({ all, keys }) => {
    const state = privilegesFromResult({ success: true, all_system_privileges: all, role_privileges: 'x' }, []);
    expect(state.rows.map(rowKey)).toEqual(keys);
    expect(state.rolePrivileges).toEqual([]);
  });

  it('marks a failed load, falling back to the catalogue and the account own list', () => {
    // Without success the role list stays empty and the account's own list is used, less its
    // duplicates.
    const state = privilegesFromResult({ success: false, message: 'Forbidden' }, ['manage_events', 'manage_events']);
    expect(state).toMatchObject({ loadFailed: true, rolePrivileges: [], directPrivileges: ['manage_events'] });
    expect(state.rows.map(rowKey)).toEqual(CATALOGUE_KEYS);
  });
});

describe('privilege rows', () => {
  it('describes catalogue keys in the app own words and others from the key', () => {
    expect(privilegeDescription('manage_roles')).toBe('Assign executive and leadership roles');
    expect(privilegeDescription('record_expenses')).toBe('record expenses');
  });

  it('grants and withdraws keeping the insertion order', () => {
    let direct = toggleDirect(['manage_users'], 'manage_roles', true);
    expect(direct).toEqual(['manage_users', 'manage_roles']);
    direct = toggleDirect(direct, 'manage_roles', false);
    // Granting a key already held adds no second copy.
    expect(toggleDirect(direct, 'manage_users', true)).toEqual(['manage_users']);
  });
});
