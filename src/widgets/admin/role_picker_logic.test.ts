/*
 * Checks how roles from the backend are merged with the built-in ones, and the small helpers for
 * labels, ids, initials and searching. The merge cases rest on there being eight built-in roles
 * placed first, so custom roles start at index 8.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_ROLES,
  createdRoleId,
  customRoleLabel,
  filterRoles,
  mergeRoles,
  nameInitials,
  wholeIdOf,
} from './role_picker_logic';

const labels = (roles: readonly { label: string }[]) => roles.map((role) => role.label);
const BUILT_IN_LABELS = labels(BUILT_IN_ROLES);

describe('mergeRoles', () => {
  it('puts the built-in roles first in their order, a text id matching its built-in role', () => {
    // The text id "3" finds its built-in role and adds no row; only the unknown role does.
    const merged = mergeRoles([
      { id: '3', name: 'Chairperson' },
      { id: 9, name: 'Welfare_Director' },
    ]);
    expect(labels(merged)).toEqual([...BUILT_IN_LABELS, 'Welfare Director']);
    const custom = merged[8];
    expect(custom).toMatchObject({
      id: 9,
      name: 'welfare_director',
      description: 'Custom organizational leadership portfolio.',
      color: '#0F766E',
      isCustom: true,
    });
  });

  it.each([
    {
      label: 'a backend admin under another id is the built-in administrator',
      data: [{ id: 12, name: 'admin' }],
      id: 1,
    },
    { label: 'a role without an id that matches by name', data: [{ name: 'TREASURER' }], id: 5 },
  ])('$label', ({ data, id }) => {
    const merged = mergeRoles(data);
    // A length of eight shows that the backend role was absorbed by its built-in match; id 12
    // gives way to the built-in id 1.
    expect(merged).toHaveLength(8);
    expect(merged.filter((role) => role.id === id)).toHaveLength(1);
    expect(merged.some((role) => role.id === 12)).toBe(false);
  });

  it('makes a role without an id and an unknown name a custom role with id 0, and skips non-records', () => {
    const merged = mergeRoles([{ name: 'Prayer Captain' }, 'not an object', null]);
    const customs = merged.filter((role) => role.isCustom);
    expect(customs.map((role) => [role.id, role.label])).toEqual([[0, 'Prayer Captain']]);
  });

  it('sorts custom roles by label, character code by character code', () => {
    const merged = mergeRoles([
      { id: 20, name: 'Zeta' },
      { id: 21, name: 'alpha' },
      { id: 22, name: 'Beta' },
      { id: 23, name: 'beta_team' },
    ]);
    // The order follows the finished labels, not the raw names: "alpha" is compared as "Alpha" and
    // so comes before "Zeta", although a lowercase "a" has a higher code than "Z".
    expect(labels(merged).slice(8)).toEqual(['Alpha', 'Beta', 'Beta Team', 'Zeta']);
  });

  it('gives two rows for two backend roles matching one built-in role', () => {
    const merged = mergeRoles([
      { id: 5, name: 'treasurer' },
      { id: 99, name: 'treasurer' },
    ]);
    // The entry with id 99 matches by name and takes the built-in id 5, and the merge does not
    // fold the two rows into one.
    expect(merged.filter((role) => role.id === 5)).toHaveLength(2);
  });
});

describe('role texts and ids', () => {
  // Each underscore becomes one blank, so a double underscore leaves two.
  it.each([
    ['youth_leader', 'Youth Leader'],
    ['youth leader', 'Youth Leader'],
    ['WELFARE__DIRECTOR', 'Welfare  Director'],
    ['', ''],
  ])('labels %j as %j', (name, label) => {
    expect(customRoleLabel(name)).toBe(label);
  });

  // Only a whole number in the top-level id counts; a nested id, a fraction or other text reads as
  // 0.
  it.each([
    [{ id: 15 }, 15],
    [{ id: '15' }, 15],
    [{ id: 15.5 }, 0],
    [{ id: 'x' }, 0],
    [{ data: { id: 15 } }, 0],
    [{}, 0],
  ])('reads the created id of %j as %d', (result, id) => {
    expect(createdRoleId(result)).toBe(id);
  });

  it('reads ids as whole numbers only', () => {
    expect([wholeIdOf(7), wholeIdOf(' 7 '), wholeIdOf(null), wholeIdOf(true), wholeIdOf('7a')]).toEqual([
      7, 7, 0, 0, 0,
    ]);
  });

  // An empty first name gives the fallback even when a last name exists, while an empty last name
  // leaves one initial. The last row uses characters that take two code units each, which must not
  // be cut in half.
  it.each([
    ['', 'Banda', 'MB', 'MB'],
    ['ann', '', 'MB', 'A'],
    ['chanda', 'mwansa', 'AM', 'CM'],
    ['\u{1D400}da', '\u{1F600}', 'MB', '\u{1D400}\u{1F600}'],
  ])('initials of %j %j with fallback %s are %s', (first, last, fallback, initials) => {
    expect(nameInitials(first, last, fallback)).toBe(initials);
  });
});

describe('filterRoles', () => {
  // The query is matched inside the label without regard to case but is not trimmed, so the
  // trailing blank in "treasurer " finds nothing.
  it.each([
    ['fund', ['Chief Fundraiser and Publicity']],
    ['GROUP', ['Group Leader']],
    ['', BUILT_IN_LABELS],
    ['treasurer ', []],
  ])('for %j shows %j', (query, shown) => {
    expect(labels(filterRoles(BUILT_IN_ROLES, query))).toEqual(shown);
  });
});
