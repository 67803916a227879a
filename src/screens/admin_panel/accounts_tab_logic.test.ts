/*
 * Checks the search and the id rules as plain functions, with nothing drawn. The accounts go
 * through UserData.fromJson, so the search meets the texts the model derives from the raw fields.
 * Expected lists are compared by first name, which also pins their order.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from '../../models/user_model';
import { filterAccounts, hasUsableId, sameIdAsJson, sameIdAsText } from './accounts_tab_logic';

function account(id: unknown, first: string, last: string, role: string, year = '', email = ''): UserData {
  return UserData.fromJson({
    id,
    first_name: first,
    last_name: last,
    email: email || `${first.toLowerCase()}@example.org`,
    role_name: role,
    graduation_year: year,
    occupation: 'Engineer',
  });
}

/**
 * Ruth is a plain member, but the surname Badminton contains "admin", so the query ADMIN must find
 * her by name next to the two found by role.
 */
const accounts = [
  account(1, 'Grace', 'Phiri', 'admin', '2015'),
  account(2, 'Moses', 'Banda', 'system_administrator', '2019'),
  account(3, 'Ruth', 'Badminton', 'member', '2019'),
  account(4, 'Peter', 'Zulu', 'group_leader', '2020', 'pz@tavemo.org'),
];
const names = (shown: readonly UserData[]) => shown.map((user) => user.firstName);

describe('filterAccounts', () => {
  // Roles are searched by their shown title: "group leader" finds Peter, while the raw
  // system_administrator finds no one. The occupation is not searched at all.
  it.each([
    ['   ', ['Grace', 'Moses', 'Ruth', 'Peter']],
    ['ADMIN', ['Grace', 'Moses', 'Ruth']],
    ['2019', ['Moses', 'Ruth']],
    ['group leader', ['Peter']],
    ['  pz@TAVEMO ', ['Peter']],
    ['engineer', []],
    ['system_administrator', []],
    // name and e-mail are looked at one by one: a query across both finds nothing
    ['phiri\ngrace@', []],
  ])('for %j shows %j', (query, shown) => {
    expect(names(filterAccounts(accounts, query))).toEqual(shown);
  });
});

describe('account ids', () => {
  // Two missing ids do not match, so accounts without an id are never taken for one another.
  it.each([
    [7, 7, true, true],
    [7, '7', false, true],
    ['7', '7', true, true],
    [null, null, false, false],
    [7, null, false, false],
  ])('%j and %j: same as JSON %s, same as text %s', (a, b, json, text) => {
    expect(sameIdAsJson(a, b)).toBe(json);
    expect(sameIdAsText(a, b)).toBe(text);
  });

  it.each([
    [7, true],
    ['12', true],
    [7.5, false],
    ['abc', false],
    [null, false],
    [{}, false],
  ])('an account with id %j can be addressed: %s', (id, usable) => {
    expect(hasUsableId(account(id, 'A', 'B', 'member'))).toBe(usable);
  });
});
