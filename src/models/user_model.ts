/*
 * Turns account JSON from the backend into a frozen record and back, and answers questions about
 * the account's role and rights. fromJson checks and converts the raw fields, then hands them to
 * the constructor, which fills in defaults and freezes the result; copyWith goes through the same
 * constructor. The role getters test a lower-cased role name against fixed sets and build on one
 * another, from admin to executive leader to leader. The display title is looked up separately, in
 * a table whose keys use underscores for spaces.
 */
import { isJsonObject, type JsonObject, JsonReadError, pick, strictText, textForm } from './json_read';

/**
 * Compared with a lower-cased role name whose spaces are left alone, so entries must be lower case
 * and a spelling with a space needs an entry of its own, as the two forms of vice chairperson
 * show.
 */
const EXECUTIVE_ROLES = new Set([
  'chairperson',
  'vice_chairperson',
  'vice chairperson',
  'secretary',
  'treasurer',
  'chief_fundraiser_publicity',
  'chief fundraiser and publicity',
  'president',
  'projects_director',
  'general_secretary',
]);

const ADMIN_ROLES = new Set(['admin', 'system administrator', 'system_administrator']);

/**
 * Holding one of these is enough to open the admin panel. Entries stay lower case because the held
 * privilege is lower-cased before the lookup.
 */
const ADMIN_PANEL_PRIVILEGES = new Set([
  'manage_users',
  'manage_accounts',
  'manage_roles',
  'manage_projects',
  'manage_budgets',
  'manage_events',
  'manage_donations',
]);

/**
 * Keys are lower case with underscores, the form displayRoleTitle builds before searching. Rows
 * are tried from the top and the first one containing the key gives the title.
 */
const ROLE_TITLES: ReadonlyArray<[readonly string[], string]> = [
  [['admin', 'system_administrator'], 'System Administrator'],
  [['chairperson', 'president'], 'Chairperson'],
  [['vice_chairperson', 'projects_director'], 'Vice Chairperson'],
  [['secretary', 'general_secretary'], 'Secretary'],
  [['treasurer'], 'Treasurer'],
  [
    ['chief_fundraiser_publicity', 'chief_fundraiser_and_publicity', 'missions_coordinator'],
    'Chief Fundraiser and Publicity',
  ],
  [['group_leader'], 'Group Leader'],
  [['member', 'user'], 'Member'],
];

export interface UserDataFields {
  id?: unknown;
  firstName: string;
  lastName: string;
  email: string;
  occupation: string;
  address: string;
  gender?: string;
  graduationYear: string;
  phoneNumber?: string | null;
  isEmailVerified?: boolean;
  roleId?: number | null;
  roleName?: string | null;
  privileges?: readonly string[];
}

function readRoleId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  // The whole text must be digits with an optional sign. Number.parseInt alone would read "12abc"
  // as 12; here that gives null, as do "5.0" and an empty text.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  // Beyond 2^53 - 1 neighbouring integers run together, so a longer id becomes null rather than a
  // rounded id that could belong to another role.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An account: the signed-in user, a listed member or a record built by a form. Immutable. */
export class UserData {
  readonly id: unknown;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly occupation: string;
  readonly address: string;
  readonly gender: string;
  readonly graduationYear: string;
  readonly phoneNumber: string | null;
  readonly isEmailVerified: boolean;
  readonly roleId: number | null;
  readonly roleName: string | null;
  readonly privileges: readonly string[];

  constructor(fields: UserDataFields) {
    // A missing id is stored as null, while 0 or an empty text is kept as given.
    this.id = fields.id === undefined ? null : fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.occupation = fields.occupation;
    this.address = fields.address;
    this.gender = fields.gender ?? 'Male';
    this.graduationYear = fields.graduationYear;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.isEmailVerified = fields.isEmailVerified ?? false;
    this.roleId = fields.roleId ?? null;
    this.roleName = fields.roleName ?? null;
    // Copied before freezing, so the caller's array stays changeable and later changes to it don't
    // reach this record.
    this.privileges = Object.freeze([...(fields.privileges ?? [])]);
    Object.freeze(this);
  }

  /** Reads a record from the backend's JSON; throws when a field has the wrong type. */
  static fromJson(json: JsonObject): UserData {
    // Checked at run time too, since callers may cast an unchecked server value to JsonObject.
    if (!isJsonObject(json)) throw new JsonReadError('user: expected an object');
    const id = json.id === undefined || json.id === null ? null : json.id;
    const graduation = pick(json, 'graduation_year', 'graduationYear');
    const phone = pick(json, 'phone_number', 'phoneNumber');
    const roleName = json.role_name;
    const privileges = json.privileges;
    // Fields read with strictText are the ones whose wrong type ends the whole read. Others
    // degrade instead: an unreadable role id becomes null, privileges that aren't an array become
    // an empty list, and the email counts as verified for true or the number 1, not for "true" or
    // "1".
    return new UserData({
      id,
      firstName: strictText(pick(json, 'first_name', 'firstName'), 'first_name'),
      lastName: strictText(pick(json, 'last_name', 'lastName'), 'last_name'),
      email: strictText(json.email, 'email'),
      occupation: strictText(json.occupation, 'occupation'),
      address: strictText(json.address, 'address'),
      gender: strictText(json.gender, 'gender', 'Male'),
      graduationYear: graduation === undefined ? '' : textForm(graduation),
      phoneNumber: phone === undefined ? null : strictText(phone, 'phone_number'),
      isEmailVerified: json.is_email_verified === true || json.is_email_verified === 1,
      roleId: readRoleId(json.role_id),
      roleName: roleName === undefined || roleName === null ? null : textForm(roleName),
      privileges: Array.isArray(privileges) ? privileges.map(textForm) : [],
    });
  }

  /** The JSON object sent to the backend and kept in the stored sign-in, keys in fixed order. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Absent optional values are left out instead of being written as null; fromJson turns the
    // missing keys back into null.
    if (this.id !== null && this.id !== undefined) out.id = this.id;
    out.first_name = this.firstName;
    out.last_name = this.lastName;
    out.email = this.email;
    out.occupation = this.occupation;
    out.address = this.address;
    out.gender = this.gender;
    out.graduation_year = this.graduationYear;
    if (this.phoneNumber !== null) out.phone_number = this.phoneNumber;
    out.is_email_verified = this.isEmailVerified;
    if (this.roleId !== null) out.role_id = this.roleId;
    if (this.roleName !== null) out.role_name = this.roleName;
    // The stored array is frozen, so the caller gets a copy it may change.
    out.privileges = [...this.privileges];
    return out;
  }

  /** A copy with some fields replaced. */
  copyWith(changes: Partial<UserDataFields>): UserData {
    // The changes are spread last and win even when a key holds undefined, which then falls to the
    // constructor's default: { gender: undefined } gives 'Male', not the present gender. Passing
    // roleName: null clears the role.
    return new UserData({
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      occupation: this.occupation,
      address: this.address,
      gender: this.gender,
      graduationYear: this.graduationYear,
      phoneNumber: this.phoneNumber,
      isEmailVerified: this.isEmailVerified,
      roleId: this.roleId,
      roleName: this.roleName,
      privileges: this.privileges,
      ...changes,
    });
  }

  private get _role(): string | null {
    return this.roleName === null ? null : this.roleName.toLowerCase();
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  get displayGraduationYear(): string {
    return this.graduationYear !== '' ? `Class of ${this.graduationYear}` : '';
  }

  get isAdmin(): boolean {
    const role = this._role;
    return role !== null && ADMIN_ROLES.has(role);
  }

  get isExecutiveLeader(): boolean {
    const role = this._role;
    return this.isAdmin || (role !== null && EXECUTIVE_ROLES.has(role));
  }

  get isGroupLeader(): boolean {
    const role = this._role;
    return role === 'group_leader' || role === 'group leader';
  }

  get isLeader(): boolean {
    return this.isExecutiveLeader || this.isGroupLeader;
  }

  /**
   * An admin passes for whatever name is asked. For others the name must match in full, including
   * upper and lower case.
   */
  hasPrivilege(name: string): boolean {
    return this.isAdmin || this.privileges.includes(name);
  }

  /**
   * A group leader gets in only through a listed privilege, since isExecutiveLeader doesn't cover
   * that role.
   */
  get canAccessAdminPanel(): boolean {
    return (
      this.isAdmin || this.isExecutiveLeader || this.privileges.some((p) => ADMIN_PANEL_PRIVILEGES.has(p.toLowerCase()))
    );
  }

  get displayRoleTitle(): string {
    // "Vice Chairperson" becomes "vice_chairperson" and finds its row; a null role becomes an
    // empty key, which no row holds.
    const key = (this.roleName ?? '').toLowerCase().replaceAll(' ', '_');
    for (const [keys, title] of ROLE_TITLES) {
      if (keys.includes(key)) return title;
    }
    // A role outside the table is shown in its own words, trimmed; a missing or blank one reads
    // "Member".
    const trimmed = (this.roleName ?? '').trim();
    return trimmed !== '' ? trimmed : 'Member';
  }
}
