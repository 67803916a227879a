/*
 * Pins down the rules behind the group screens without drawing anything, mostly as tables of input
 * and expected result. It covers the texts and figures shown for a group, the form's path from
 * stored group to request body, the choice of a leader, and the reading of typed goals. The last
 * part follows the add-members flow: accounts become entries, a search filters them, select-all
 * turns the listed ones into a set of ids, and that set with a goal becomes the entries to send.
 */
import { describe, expect, it } from 'vitest';
import { MemberGroup } from '../../models/group_model';
import { UserData } from '../../models/user_model';
import { nameInitials } from '../name_initials';
import { moneyKPlain, moneyZmwRounded } from '../number_text';
import {
  accountEntries,
  achievedText,
  addMembersCaption,
  addMembersEntries,
  applySelectAll,
  approvalGoal,
  editedGoal,
  filterAccounts,
  groupBody,
  groupCardFigures,
  groupFormStart,
  KEPT_LEADER_KEY,
  leaderChoices,
  NO_LEADER_KEY,
  noAccountsText,
  selectAllLabel,
  startLeaderKey,
  TARGET_NOT_A_NUMBER,
  wholeAccountId,
} from './admin_groups_logic';

/**
 * The default e-mail is built from the first name, and searches look at e-mails too, so a new
 * first name can change what a query finds. An explicit empty role is kept, because `??` replaces
 * only null and undefined.
 */
function account(id: unknown, first: string, last: string, extra: Partial<Record<string, string>> = {}): UserData {
  return new UserData({
    id,
    firstName: first,
    lastName: last,
    email: extra.email ?? `${first.toLowerCase()}@example.org`,
    occupation: extra.occupation ?? '',
    address: '',
    graduationYear: extra.year ?? '',
    roleName: extra.role ?? null,
  });
}

describe('initials of a name held as one text', () => {
  // The results match cutting the name at every single space and taking the first letters of the
  // first two pieces. " Ann Lee" untrimmed therefore starts with an empty piece and gives "A", as
  // does "Ann  Lee" with its double space. The fallback is used for an empty name only; a name of
  // blanks gives no initials, even when trimmed.
  it.each([
    // name, request row (trimmed, "M"), roster (as stored, "MB")
    ['Ann Lee', 'AL', 'AL'],
    ['ann lee', 'AL', 'AL'],
    [' Ann Lee', 'AL', 'A'],
    ['Ann  Lee', 'A', 'A'],
    ['Mary Jane Watson', 'MJ', 'MJ'],
    ['', 'M', 'MB'],
    [' ', '', ''],
    ['  ', '', ''],
    ['Émile Ōta', 'ÉŌ', 'ÉŌ'],
  ])('"%s" → request %s, roster %s', (name, request, roster) => {
    expect(nameInitials(name, { trim: true, fallback: 'M' })).toBe(request);
    expect(nameInitials(name, { fallback: 'MB' })).toBe(roster);
  });
});

describe('money texts of the group screens', () => {
  // The card rounds and the sheet truncates, so 1250.6 reads 1251 on one and 1250 on the other.
  // Neither puts separators into 1000000.
  it.each([
    [1250.6, 'ZMW 1251', 'K1250'],
    [1250.4, 'ZMW 1250', 'K1250'],
    [0, 'ZMW 0', 'K0'],
    [1000000, 'ZMW 1000000', 'K1000000'],
    [3250.9, 'ZMW 3251', 'K3250'],
  ])('%d: card %s, sheet %s', (amount, card, sheet) => {
    expect(moneyZmwRounded(amount)).toBe(card);
    expect(moneyKPlain(amount)).toBe(sheet);
  });
});

describe('groupCardFigures', () => {
  // The bar's ratio stays within 0 to 1, while the percentage may pass 100 but stops at 999: 50000
  // raised of 10 would be 500000%. A target of zero or less gives 0 instead of a division, and a
  // negative sum raised counts as 0. With 999.4 of 1000 the goal is not yet reached.
  it.each([
    { target: 1000, raised: 1250, ratio: 1, text: '125.0% of goal achieved', reached: true },
    { target: 1000, raised: 999.4, ratio: 0.9994, text: '99.9% of goal achieved', reached: false },
    { target: 10, raised: 50000, ratio: 1, text: '999.0% of goal achieved', reached: true },
    { target: 0, raised: 300, ratio: 0, text: '0.0% of goal achieved', reached: false },
    { target: -5, raised: 300, ratio: 0, text: '0.0% of goal achieved', reached: false },
    { target: 1000, raised: -40, ratio: 0, text: '0.0% of goal achieved', reached: false },
    { target: 1000, raised: 1000, ratio: 1, text: '100.0% of goal achieved', reached: true },
  ])('target $target, raised $raised → $text', ({ target, raised, ratio, text, reached }) => {
    const figures = groupCardFigures({ monthlyTarget: target, totalRaisedThisMonth: raised });
    // Compared with a tolerance because the ratio is a floating-point quotient.
    expect(figures.ratio).toBeCloseTo(ratio, 6);
    expect(achievedText(figures.percent)).toBe(text);
    expect(figures.reached).toBe(reached);
  });
});

describe('the group form', () => {
  const group = (target: number) =>
    MemberGroup.fromJson({ id: 3, name: 'Kabwata', code: 'KB', description: 'East', monthly_target: target });

  // Null stands for a new group. A negative stored target opens as "0", since the form would
  // refuse it if it were saved back as it is.
  it.each([
    [null, '0'],
    [0, '0'],
    [-20, '0'],
    [1500, '1500'],
    [1500.6, '1500.6'],
    [2500.75, '2500.75'],
  ])('a target of %s opens as "%s"', (target, text) => {
    expect(groupFormStart(target === null ? null : group(target)).target).toBe(text);
  });

  it('saving an unchanged form sends the stored target back', () => {
    const checked = groupBody(groupFormStart(group(1500.6)), 7);
    expect(checked).toEqual({
      body: { name: 'Kabwata', code: 'KB', monthly_target: 1500.6, meeting_day: '', description: 'East', leader_id: 7 },
    });
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys('body' in checked ? checked.body : {})).toEqual([
      'name',
      'code',
      'monthly_target',
      'meeting_day',
      'description',
      'leader_id',
    ]);
  });

  // A cleared target counts as 0. Name and code lose their outer blanks, a description of blanks
  // becomes empty, and a missing leader is sent as null.
  it.each([
    { name: '  Chilenje  ', target: '12,500', sent: 12500 },
    { name: 'Chilenje', target: ' 0 ', sent: 0 },
    { name: 'Chilenje', target: '', sent: 0 },
  ])('target "$target" is sent as $sent', ({ name, target, sent }) => {
    const checked = groupBody({ name, code: ' C1 ', target, description: '  ' }, null);
    expect(checked).toEqual({
      body: { name: 'Chilenje', code: 'C1', monthly_target: sent, meeting_day: '', description: '', leader_id: null },
    });
  });

  // Only the first failed rule is reported, and the name comes first: an empty name with target
  // "-1" yields the name error.
  it.each([
    { name: '   ', target: '100', error: 'Please enter a group name.' },
    { name: '', target: '-1', error: 'Please enter a group name.' },
    { name: 'Chilenje', target: '-1', error: 'Target cannot be negative.' },
    { name: 'Chilenje', target: 'NaN', error: TARGET_NOT_A_NUMBER },
    { name: 'Chilenje', target: '1e999', error: TARGET_NOT_A_NUMBER },
  ])('refuses name "$name" with target $target', ({ name, target, error }) => {
    expect(groupBody({ name, code: '', target, description: '' }, null)).toEqual({ error });
  });
});

describe('leader choices', () => {
  // Only the ids 12 and "14" can be used; the free text, the null and the fraction 14.5 cannot.
  // Cara's empty role must read like a missing one.
  const accounts = [
    account(12, 'Ann', 'Lee', { role: 'group_leader' }),
    account('14', 'Ben', 'Moyo'),
    account('x-9', 'Cara', 'Phiri', { role: '' }),
    account(null, 'Dan', 'Zulu'),
    account(14.5, 'Eve', 'Banda'),
  ];

  it('lists every account with its role name, and reads ids as whole numbers or none', () => {
    expect(leaderChoices(accounts).map(({ label, id }) => [label, id])).toEqual([
      ['Ann Lee (group_leader)', 12],
      ['Ben Moyo (Member)', 14],
      ['Cara Phiri (Member)', null],
      ['Dan Zulu (Member)', null],
      ['Eve Banda (Member)', null],
    ]);
  });

  // Keys follow the position in the list, not the id: account 14 stands second and gets
  // "account-1". Leader 99 is not listed and falls to the entry that keeps the current leader.
  it.each([
    [null, NO_LEADER_KEY],
    [14, 'account-1'],
    [99, KEPT_LEADER_KEY],
  ])('a group led by %s starts on %s', (leaderId, key) => {
    expect(startLeaderKey(leaderChoices(accounts), leaderId)).toBe(key);
  });

  // Stricter than plain conversion: `parseInt` would read "12a" as 12, and `Number` would turn an
  // empty text into 0 and true into 1. All three must give null here.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['-3', -3],
    ['12a', null],
    ['', null],
    [12.5, null],
    [true, null],
    [{ id: 1 }, null],
    [undefined, null],
  ])('account id %j reads as %s', (id, whole) => {
    expect(wholeAccountId(id)).toBe(whole);
  });
});

describe('goals typed in the group screens', () => {
  // Text that is not a number falls back to 500, but a readable number is taken as typed, even
  // zero or a negative one.
  it.each([
    ['1,500', 1500],
    ['', 500],
    ['lots', 500],
    ['-20', -20],
    ['0', 0],
    [' 750.5 ', 750.5],
  ])('approval goal "%s" → %d', (text, goal) => {
    expect(approvalGoal(text)).toBe(goal);
  });

  // Here there is no fallback: null tells the detail sheet to show a message and send nothing.
  // "1,000" is read as 1000, while "1,00" is refused for its misplaced comma.
  it.each([
    ['751', 751],
    [' -50 ', -50],
    ['0', 0],
    ['750.6', 750.6],
    ['1,000', 1000],
    ['1,00', null],
    ['', null],
    ['abc', null],
  ])('edited goal "%s" → %s', (text, goal) => {
    expect(editedGoal(text)).toBe(goal);
  });
});

describe('add members: search and selection', () => {
  // Alice has 2015 as her year and Chipo has it in the e-mail, so one query can reach both fields.
  // "bad" and 0 are ids that select-all must pass over.
  const accounts = [
    account(1, 'Alice', 'Banda', { year: '2015' }),
    account(2, 'Brian', 'Chanda', { occupation: 'Engineer' }),
    account('3', 'Chipo', 'Daka', { email: 'chipo@class2015.org' }),
    account('bad', 'Dora', 'Ezra'),
    account(0, 'Zero', 'Id'),
  ];
  const entries = accountEntries(accounts);
  const names = (list: ReturnType<typeof filterAccounts>) => list.map((e) => e.account.firstName);

  // Queries ignore case and outer blanks. "2015" would also match Alice, but members are left out
  // whatever the query.
  it.each([
    ['', ['Brian', 'Chipo', 'Dora', 'Zero']],
    ['   ', ['Brian', 'Chipo', 'Dora', 'Zero']],
    ['2015', ['Chipo']],
    ['ENGINEER', ['Brian']],
    [' chanda ', ['Brian']],
    ['nobody', []],
    // name and e-mail are looked at one by one: a query across both finds nothing
    ['chanda\nbrian', []],
  ])('query "%s" lists %j (Alice is already a member)', (query, listed) => {
    expect(names(filterAccounts(entries, new Set([1]), query))).toEqual(listed);
  });

  it('lists accounts without a usable id, but select-all passes them over', () => {
    const listed = filterAccounts(entries, new Set([1]), '');
    expect(selectAllLabel(0, listed.length)).toBe('Select All Filtered');
    const selected = applySelectAll(new Set(), listed);
    // Four accounts are listed but only 2 and 3 are selected, Chipo's id turning from text into a
    // number. As 2 is not 4, the label keeps offering to select.
    expect([...selected]).toEqual([2, 3]);
    expect(selectAllLabel(selected.size, listed.length)).toBe('Select All Filtered');
  });

  it('select-all with A in the group selects B and C, then clears them', () => {
    const three = accountEntries([account(1, 'A', 'A'), account(2, 'B', 'B'), account(3, 'C', 'C')]);
    const listed = filterAccounts(three, new Set([1]), '');
    const selected = applySelectAll(new Set(), listed);
    expect([...selected]).toEqual([2, 3]);
    expect(selectAllLabel(selected.size, listed.length)).toBe('Deselect All');
    expect(addMembersCaption(selected.size)).toBe('Add 2 Members');
    // Applied again with everything listed already selected, the same call clears the set.
    expect(applySelectAll(selected, listed).size).toBe(0);
  });

  it('compares counts only: two earlier selections and two other listed accounts clear everything', () => {
    const listed = filterAccounts(entries, new Set(), 'a');
    const otherTwo = listed.filter((e) => e.id === 2 || e.id === 3);
    expect(selectAllLabel(2, otherTwo.length)).toBe('Deselect All');
    expect(applySelectAll(new Set([1, 7]), otherTwo).size).toBe(0);
  });

  // "ch" finds Brian by Chanda and Chipo by name. One id selected against two listed means adding,
  // so 1 stays in front and 2 and 3 follow.
  it('keeps ids selected under another search and adds the listed ones in list order', () => {
    const listed = filterAccounts(entries, new Set(), 'ch');
    expect([...applySelectAll(new Set([1]), listed)]).toEqual([1, 2, 3]);
  });

  it.each([
    [0, 'Add Members'],
    [1, 'Add 1 Member'],
    [3, 'Add 3 Members'],
  ])('%d selected reads "%s"', (count, caption) => {
    expect(addMembersCaption(count)).toBe(caption);
  });

  it('the empty text names the search as typed, blanks and all', () => {
    expect(noAccountsText('  ')).toBe('No members found matching "  ".');
    expect(noAccountsText('')).toBe('All available members are already in this group.');
  });

  // A set keeps its insertion order, so 9 precedes 4; the entries are not sorted by id.
  it('builds one entry per selected id, in selection order, with the goal', () => {
    expect(addMembersEntries(new Set([9, 4]), '1,250')).toEqual({
      entries: [
        { user_id: 9, personal_monthly_goal: 1250, role: 'member' },
        { user_id: 4, personal_monthly_goal: 1250, role: 'member' },
      ],
    });
  });

  it.each([
    ['', 500],
    ['lots', 500],
    ['99.5', 99.5],
  ])('goal "%s" is sent as %d', (goal, sent) => {
    expect(addMembersEntries(new Set([4]), goal)).toEqual({
      entries: [{ user_id: 4, personal_monthly_goal: sent, role: 'member' }],
    });
  });

  // The selection is checked before the goal, as the first row breaks both rules. Zero is refused
  // here, although editing an existing member's goal accepts it.
  it.each([
    [new Set<number>(), '-5', 'Please select at least one member to add.'],
    [new Set([4]), '0', 'Please enter a valid personal monthly goal greater than zero.'],
    [new Set([4]), '-20', 'Please enter a valid personal monthly goal greater than zero.'],
  ])('refuses %j with goal "%s"', (selected, goal, error) => {
    expect(addMembersEntries(selected, goal)).toEqual({ error });
  });
});
