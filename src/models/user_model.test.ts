/*
 * Pins down how a user record is read from JSON, written back and turned into rights and titles.
 * The cases feed small objects through one reading helper and look at a single field, the written
 * keys or the role getters. Reading is lenient for some fields and strict for others, and writing
 * must give JSON that reads back to an equal user. The role cases show that the displayed title
 * and the granted rights follow different matching rules, so a change to one must not be assumed
 * to carry over to the other.
 */
import { describe, expect, it } from 'vitest';
import { UserData } from './user_model';

/**
 * Taking a loose record type lets the cases pass wrongly typed and incomplete input without a cast
 * each time.
 */
const read = (json: Record<string, unknown>) => UserData.fromJson(json);

describe('UserData.fromJson', () => {
  // Each row gives a label, the input, the field to look at and its expected value. Null under the
  // snake_case key falls through to the camelCase one. The verified flag accepts true and the
  // number 1 but not their text forms, while a role id does accept the text "8"; 3.5 and "three"
  // become null instead of failing. A privileges value that is not a list gives an empty list, and
  // the number 5 inside a list becomes '5'.
  it.each([
    ['camelCase name used when snake_case is null', { first_name: null, firstName: 'Ann' }, 'firstName', 'Ann'],
    ['snake_case wins when both are set', { first_name: 'Bo', firstName: 'Ann' }, 'firstName', 'Bo'],
    ['graduation year as a number', { graduation_year: 2020 }, 'graduationYear', '2020'],
    ['graduation year from the camelCase key', { graduationYear: '2019' }, 'graduationYear', '2019'],
    ['role name as a number', { role_name: 7 }, 'roleName', '7'],
    ['verified as text "1"', { is_email_verified: '1' }, 'isEmailVerified', false],
    ['verified as text "true"', { is_email_verified: 'true' }, 'isEmailVerified', false],
    ['verified as 1', { is_email_verified: 1 }, 'isEmailVerified', true],
    ['verified as true', { is_email_verified: true }, 'isEmailVerified', true],
    ['role id as text "8"', { role_id: '8' }, 'roleId', 8],
    ['role id as 3.5', { role_id: 3.5 }, 'roleId', null],
    ['role id as "three"', { role_id: 'three' }, 'roleId', null],
    ['privileges as one text', { privileges: 'manage_events' }, 'privileges', []],
    ['privileges with a number', { privileges: ['manage_events', 5] }, 'privileges', ['manage_events', '5']],
    ['id kept as sent', { id: 'u-7' }, 'id', 'u-7'],
    ['gender default', {}, 'gender', 'Male'],
    ['phone number absent', {}, 'phoneNumber', null],
  ])('%s', (_name, json, field, expected) => {
    // The cast allows access by a field name held in a string. toEqual compares by content, which
    // the privileges rows need because their arrays are different objects.
    expect((read(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('reads a whole number sent as 3.0 by value (JSON cannot tell it from 3)', () => {
    expect(read(JSON.parse('{"role_id": 3.0}')).roleId).toBe(3);
  });

  // These fields refuse a value of the wrong type, unlike graduation year and role name, where a
  // number is turned into text: 2020 reads as '2020', but a first name of 5 throws.
  it.each([
    ['first name as a number', { first_name: 5 }],
    ['last name as a list', { last_name: ['x'] }],
    ['e-mail as a boolean', { email: true }],
    ['phone number as a number', { phone_number: 977 }],
    ['gender as an object', { gender: {} }],
  ])('fails when %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });

  it('reads the empty object with every default', () => {
    const user = read({});
    // With both names empty the separating space remains, so a test for an empty full name would
    // not recognise a nameless user.
    expect(user.fullName).toBe(' ');
    expect(user.displayRoleTitle).toBe('Member');
    expect(user.isEmailVerified).toBe(false);
    expect(user.roleId).toBeNull();
    expect(user.roleName).toBeNull();
    expect(user.privileges).toEqual([]);
  });
});

describe('UserData.toJson', () => {
  it('writes the fixed keys in order and leaves out the absent optional ones', () => {
    // The array comparison is sensitive to order, so moving a key in toJson breaks this test. The
    // id, phone number, role id and role name are absent from the output rather than written as
    // null.
    expect(Object.keys(read({}).toJson())).toEqual([
      'first_name',
      'last_name',
      'email',
      'occupation',
      'address',
      'gender',
      'graduation_year',
      'is_email_verified',
      'privileges',
    ]);
  });

  it('writes every key when all are held', () => {
    const user = read({
      id: 4,
      first_name: 'Ann',
      last_name: 'Banda',
      email: 'a@b.org',
      occupation: 'Nurse',
      address: 'Lusaka',
      gender: 'Female',
      graduation_year: '2012',
      phone_number: '0977',
      is_email_verified: true,
      role_id: 5,
      role_name: 'treasurer',
      privileges: ['manage_budgets'],
    });
    // Comparing the serialised text fixes the order and the value types together: the id stays the
    // number 4, and the optional keys take their places among the fixed ones instead of being
    // added at the end.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":4,"first_name":"Ann","last_name":"Banda","email":"a@b.org","occupation":"Nurse","address":"Lusaka","gender":"Female","graduation_year":"2012","phone_number":"0977","is_email_verified":true,"role_id":5,"role_name":"treasurer","privileges":["manage_budgets"]}',
    );
    // Reading the written form must lose nothing, so a field added to one direction has to be
    // added to the other.
    expect(UserData.fromJson(user.toJson())).toEqual(user);
  });
});

describe('role rules', () => {
  const withRole = (role_name: string | null, privileges: string[] = []) => read({ role_name, privileges });

  // Titles match more loosely than rights. 'admin ' with a trailing space grants nothing, though
  // its title is trimmed to 'admin'. 'general secretary' with a space shows as Secretary without
  // any rights, whereas 'GENERAL_SECRETARY' with an underscore counts as executive. In these rows
  // a leader is either an executive or a group leader, and a group leader does not get the admin
  // panel. A blank or null role shows as Member.
  it.each([
    // role name, admin, executive, group leader, leader, admin panel, title
    ['System Administrator', true, true, false, true, true, 'System Administrator'],
    ['admin', true, true, false, true, true, 'System Administrator'],
    ['admin ', false, false, false, false, false, 'admin'],
    ['Vice Chairperson', false, true, false, true, true, 'Vice Chairperson'],
    ['general secretary', false, false, false, false, false, 'Secretary'],
    ['GENERAL_SECRETARY', false, true, false, true, true, 'Secretary'],
    ['Projects Director', false, false, false, false, false, 'Vice Chairperson'],
    ['missions_coordinator', false, false, false, false, false, 'Chief Fundraiser and Publicity'],
    ['Chief Fundraiser and Publicity', false, true, false, true, true, 'Chief Fundraiser and Publicity'],
    ['Group Leader', false, false, true, true, false, 'Group Leader'],
    ['treasurer', false, true, false, true, true, 'Treasurer'],
    ['president', false, true, false, true, true, 'Chairperson'],
    ['user', false, false, false, false, false, 'Member'],
    ['  Choir Master ', false, false, false, false, false, 'Choir Master'],
    ['   ', false, false, false, false, false, 'Member'],
    [null, false, false, false, false, false, 'Member'],
  ])('%s', (role, admin, executive, groupLeader, leader, panel, title) => {
    const user = withRole(role);
    // The five flags are compared as one array, so a failure shows the whole set of rights for
    // that role at once.
    expect([user.isAdmin, user.isExecutiveLeader, user.isGroupLeader, user.isLeader, user.canAccessAdminPanel]).toEqual(
      [admin, executive, groupLeader, leader, panel],
    );
    expect(user.displayRoleTitle).toBe(title);
  });

  // The role 'member' opens nothing by itself, so the access seen here comes from the privilege
  // alone.
  it('compares privileges in lower case for the admin panel but exactly for hasPrivilege', () => {
    const user = withRole('member', ['MANAGE_EVENTS']);
    expect(user.canAccessAdminPanel).toBe(true);
    expect(user.hasPrivilege('manage_events')).toBe(false);
    expect(user.hasPrivilege('MANAGE_EVENTS')).toBe(true);
  });

  // Both names sound administrative, yet neither is among the privileges that open the panel.
  it.each([['view_admin_panel'], ['manage_updates']])('%s alone does not open the admin panel', (privilege) => {
    expect(withRole('member', [privilege]).canAccessAdminPanel).toBe(false);
  });

  it('gives an administrator every privilege', () => {
    // The privilege list is empty here, so the answer comes from the role and not from a stored
    // privilege.
    expect(withRole('admin').hasPrivilege('record_expenses')).toBe(true);
  });

  // Without a year the result is an empty text rather than the bare prefix, so it can be displayed
  // as it is.
  it('shows "Class of" only with a year', () => {
    expect(read({ graduation_year: '2010' }).displayGraduationYear).toBe('Class of 2010');
    expect(read({}).displayGraduationYear).toBe('');
  });
});
