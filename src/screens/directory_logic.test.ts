/*
 * Checks the directory rules as plain functions, with no screen rendered. A small roster built
 * from JSON goes through the search index, the query clean-up, the filter and the class-year
 * chips, while single users go through the initials, name line and detail lines. The load tests
 * hand over a ready answer and keep the state in a local variable that each update replaces, so
 * the returned value is the state after the last step.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json_read';
import { UserData } from '../models/user_model';
import type { ApiResult } from '../services/api_service';
import {
  availableGraduationYears,
  type DirectoryState,
  filterMembers,
  initialDirectoryState,
  leaderDetailLine,
  loadDirectory,
  memberDetailLine,
  nameLine,
  noMatchMessage,
  personInitials,
  searchable,
  searchQuery,
} from './directory_logic';

const member = (json: JsonObject) => UserData.fromJson(json);

/**
 * Years come as text, as a number, with blanks around them and not at all. Later tests use
 * positions: the first entry is the list already shown, the fifth has no year.
 */
const roster = [
  member({ first_name: 'Grace', last_name: 'Mwale', occupation: 'Nurse', address: 'Lusaka', graduation_year: '2019' }),
  member({ first_name: 'Peter', last_name: 'Banda', email: 'pbanda@ndola.org', graduation_year: 999 }),
  member({ first_name: 'Ruth', last_name: 'Phiri', occupation: 'Teacher', graduation_year: ' 2020 ' }),
  member({ first_name: 'Ann', last_name: 'Zulu', graduation_year: '2019' }),
  member({ first_name: 'Joe', last_name: 'Tembo' }),
];

describe('members filter', () => {
  const index = searchable(roster);
  // The filter compares the query as given against lower-cased text, so it must pass through
  // searchQuery first: "  GRACE mw " becomes "grace mw", which "grace mwale" contains.
  const names = (query: string, year: string) =>
    filterMembers(index, searchQuery(query), year).map((m) => m.member.firstName);

  it.each<[string, string, string, string[]]>([
    ['blank query, all years', '', 'All', ['Grace', 'Peter', 'Ruth', 'Ann', 'Joe']],
    ['trimmed, case-insensitive name', '  GRACE mw ', 'All', ['Grace']],
    ['occupation', 'teach', 'All', ['Ruth']],
    ['address', 'lusaka', 'All', ['Grace']],
    ['found only in the e-mail', 'ndola', 'All', ['Peter']],
    ['a class year', '', 'Class of 2019', ['Grace', 'Ann']],
    ['the chip of a stored year with blanks around it', '', 'Class of  2020', ['Ruth']],
    ['query and year together', 'ann', 'Class of 2019', ['Ann']],
    ['a year no member has any more', '', 'Class of 1990', []],
  ])('%s', (_name, query, year, expected) => {
    expect(names(query, year)).toEqual(expected);
  });

  it('offers "All" and each trimmed class year once, by character codes descending', () => {
    // The order is by text, not by number: "9" sorts above "2", so 999 comes before 2019. The
    // stored " 2020 " keeps its leading blank after "Class of ", and a blank sorts below any
    // digit, which puts it last.
    expect(availableGraduationYears(roster)).toEqual(['All', 'Class of 999', 'Class of 2019', 'Class of  2020']);
    expect(availableGraduationYears([roster[4]])).toEqual(['All']);
  });

  it('quotes the trimmed, lower-cased query and names the place', () => {
    expect(noMatchMessage(searchQuery('  ABC '), 'All')).toBe('No members match "abc" in the registry.');
    expect(noMatchMessage('', 'Class of 2019')).toBe('No members match "" in Class of 2019.');
  });
});

describe('directory cards', () => {
  // Columns after the JSON are the initials, the member line and the leader line. A missing role
  // and an empty one differ: only null skips the title, while '' passes both role checks and adds
  // one.
  it.each<[string, JsonObject, string, string, string]>([
    [
      'role "Member" shows no title',
      { first_name: 'a', last_name: 'b', role_name: 'MEMBER', occupation: 'Pilot' },
      'AB',
      'Pilot',
      'Pilot',
    ],
    [
      'role "user" shows "Member"',
      { first_name: 'Ann', role_name: 'user', graduation_year: '2001' },
      'A',
      'Class of 2001 • Member',
      'Class of 2001',
    ],
    ['no role shows none', { first_name: 'Ann', last_name: 'Zulu' }, 'AZ', '', ''],
    ['an empty role shows "Member"', { first_name: 'Ann', role_name: '' }, 'A', 'Member', ''],
    ['a group leader', { first_name: 'Ann', role_name: 'group_leader' }, 'A', 'Group Leader', ''],
  ])('%s', (_name, json, initials, memberLine, leaderLine) => {
    const user = member(json);
    expect(personInitials(user, 'AM')).toBe(initials);
    expect(memberDetailLine(user)).toBe(memberLine);
    expect(leaderDetailLine(user)).toBe(leaderLine);
  });

  it('falls back for a person without a name', () => {
    const user = member({ email: 'x@y.org' });
    expect(personInitials(user, 'AM')).toBe('AM');
    expect(personInitials(user, 'L')).toBe('L');
    expect(nameLine(user)).toBe('x@y.org');
  });
});

describe('directory load', () => {
  async function load(result: ApiResult, start: DirectoryState = initialDirectoryState) {
    let state = start;
    await loadDirectory({
      read: async () => result,
      isShown: () => true,
      // Changes apply at once and in order, each to the result of the one before.
      update: (change) => {
        state = change(state);
      },
    });
    return state;
  }
  // Not loading at the start, so ending with false shows that the flag raised by the load was
  // lowered again.
  const before: DirectoryState = { people: [roster[0]], isLoading: false, errorMessage: null };

  it('skips elements that are not objects', async () => {
    const state = await load({ success: true, code: 'HTTP_200', message: 'OK', data: [{ first_name: 'A' }, 3, null] });
    expect(state.people.map((p) => p.firstName)).toEqual(['A']);
  });

  it('keeps the list and shows the message on a failed read', async () => {
    const state = await load({ success: false, code: 'HTTP_500', message: '[HTTP 500] down' }, before);
    expect(state).toEqual({ people: [roster[0]], isLoading: false, errorMessage: '[HTTP 500] down' });
  });

  it('keeps the list without an error when a user cannot be read', async () => {
    // The number as first name makes reading the user throw. By then the loading flag is already
    // cleared, so the early return leaves the old list and no message.
    const state = await load({ success: true, code: 'HTTP_200', message: 'OK', data: [{ first_name: 5 }] }, before);
    expect(state).toEqual({ people: [roster[0]], isLoading: false, errorMessage: null });
  });
});
