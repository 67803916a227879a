// The shape of the data file, record by record: a file edited by hand or left by another program is
// checked whole before the backend serves anything from it.
import { isObject } from './validate';

/** Returns what is wrong with `value` at the place `at`, or null. */
type Shape = ((value: unknown, at: string) => string | null) & { optional?: true };

/**
 * Null and lists are tested before the object case because typeof calls both of them 'object'.
 * Text is named without its content, while a number or boolean shows its value, such as "the
 * number -3".
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'an object';
  return `${typeof value === 'number' ? 'the number' : typeof value} ${String(value)}`;
}

/**
 * Builds the single-value checks that the records below are made of. The place comes from the
 * caller, so an attendee count of -1 in the first event reads
 * "store.events[0].registered_attendees must be a whole number of at least 0, not the number -1"
 * once the leading dot is gone.
 */
const is =
  (test: (value: unknown) => boolean, what: string): Shape =>
  (value, at) =>
    test(value) ? null : `${at} must be ${what}, not ${kind(value)}`;

const text = is((v) => typeof v === 'string', 'text');
const flag = is((v) => typeof v === 'boolean', 'true or false');
/**
 * Negative numbers pass. Fractions and anything beyond 2^53 - 1 fail, since larger integers can no
 * longer be told apart exactly.
 */
const whole = is((v) => Number.isSafeInteger(v), 'a whole number');
const count = is((v) => Number.isSafeInteger(v) && (v as number) >= 0, 'a whole number of at least 0');
/**
 * Zero is refused here, unlike in a count.
 */
const id = is((v) => Number.isSafeInteger(v) && (v as number) >= 1, 'a whole number of at least 1');
/** An amount in kwacha. */
const money = is((v) => typeof v === 'number' && Number.isFinite(v) && v >= 0, 'an amount of at least 0');
/**
 * Any sign and any fraction will do. The finite test matters even for parsed JSON, because a
 * literal such as 1e999 parses to Infinity.
 */
const number = is((v) => typeof v === 'number' && Number.isFinite(v), 'a number');

/**
 * Accepts null as a value, but not an absent key: the returned function carries no optional mark,
 * so a record still reports the key as missing.
 */
function orNull(shape: Shape): Shape {
  return (value, at) => (value === null ? null : shape(value, at));
}

/**
 * The mark on the function is what a record reads before it calls the shape. Wrapping the result
 * in another combinator would lose it, so this one has to be outermost. Null is still refused.
 */
function optional(shape: Shape): Shape {
  const check: Shape = (value, at) => (value === undefined ? null : shape(value, at));
  check.optional = true;
  return check;
}

/**
 * The comparison is exact, including upper and lower case, and the message lists each choice in
 * quotes.
 */
function oneOf(...choices: string[]): Shape {
  return is((v) => typeof v === 'string' && choices.includes(v), choices.map((c) => `"${c}"`).join(' or '));
}

/**
 * Fields are checked in the order written and the first problem ends the check. Keys in the value
 * that the shape doesn't name are not reported.
 */
function record(fields: Record<string, Shape>): Shape {
  return (value, at) => {
    if (!isObject(value)) return `${at} must be an object, not ${kind(value)}`;
    for (const [key, shape] of Object.entries(fields)) {
      const place = `${at}.${key}`;
      // Must come before the shape is called, so that an absent key is reported as missing instead
      // of as a wrong type.
      if (value[key] === undefined && !shape.optional) return `${place} is missing`;
      const problem = shape(value[key], place);
      if (problem) return problem;
    }
    return null;
  };
}

/**
 * An empty list passes. Items are numbered from 0, so the third project is projects[2].
 */
function list(item: Shape): Shape {
  return (value, at) => {
    if (!Array.isArray(value)) return `${at} must be a list, not ${kind(value)}`;
    for (let i = 0; i < value.length; i += 1) {
      const problem = item(value[i], `${at}[${i}]`);
      if (problem) return problem;
    }
    return null;
  };
}

/** Any object at all (a report keeps what its form sent). */
const anyObject = is(isObject, 'an object');

/**
 * The password is either null or has both salt and hash. Like the other records, this looks at
 * types only: whether role_id names an existing role is not tested.
 */
const account = record({
  id,
  first_name: text,
  last_name: text,
  email: text,
  occupation: text,
  address: text,
  gender: text,
  graduation_year: text,
  phone_number: orNull(text),
  is_email_verified: flag,
  role_id: id,
  direct_privileges: list(text),
  password: orNull(record({ salt: text, hash: text })),
  created_at: text,
});

/**
 * Each amount is checked by itself, so spent may be larger than allocated.
 */
const budgetItem = record({ id, category: text, allocated: money, spent: money });

const expense = record({
  id,
  title: text,
  amount: money,
  category: text,
  expense_date: text,
  receipt_ref: text,
  vendor: text,
  status: text,
});

/**
 * Progress has no range here, only the demand that it is a finite number.
 */
const milestone = record({ id, title: text, description: text, status: text, target_date: text, progress: number });

const missionMetrics = record({
  missionaries_count: count,
  people_reached: count,
  households_visited: count,
  baptisms: count,
  churches_planted: count,
});

const project = record({
  id,
  title: text,
  subtitle: text,
  location: text,
  category: text,
  image: text,
  status: text,
  is_completed: flag,
  updated_date: text,
  description: text,
  total_budget: money,
  total_raised: money,
  total_disbursed: money,
  budget_items: list(budgetItem),
  expenses: list(expense),
  milestones: list(milestone),
  report: orNull(anyObject),
  mission_metrics: orNull(missionMetrics),
});

/**
 * The two ids and the project title may be null but must be present; only notes may be left out.
 */
const donation = record({
  id,
  account_id: orNull(id),
  project_id: orNull(id),
  project_title: orNull(text),
  donor_name: text,
  donor_email: text,
  fund_type: text,
  amount: money,
  donation_date: text,
  status: text,
  payment_method: text,
  is_anonymous: flag,
  notes: optional(text),
});

const event = record({
  id,
  title: text,
  category: text,
  date_day: text,
  date_month: text,
  full_date: text,
  time: text,
  venue: text,
  location: text,
  keynote_speaker: text,
  registered_attendees: count,
  description: text,
  is_featured: flag,
  image: text,
});

/**
 * The published mark is a whole number, so true or false is refused.
 */
const update = record({
  id,
  title: text,
  author: text,
  content: text,
  image_url: optional(text),
  is_published: whole,
  created_at: text,
});

const group = record({
  id,
  code: text,
  name: text,
  description: text,
  leader_id: orNull(id),
  monthly_target: money,
  meeting_day: text,
  created_at: text,
});

const membership = record({ group_id: id, user_id: id, personal_monthly_goal: money, role: text, joined_at: text });

/**
 * A contribution may have no user, but contributor_name must still be text. Month and date are
 * accepted as text in any format.
 */
const contribution = record({
  id,
  group_id: id,
  user_id: orNull(id),
  contributor_name: text,
  amount: money,
  month_year: text,
  contribution_date: text,
  payment_method: text,
  reference_no: text,
  notes: text,
  status: text,
});

const joinRequest = record({
  id,
  user_id: id,
  group_id: orNull(id),
  note: text,
  status: oneOf('pending', 'approved', 'declined'),
  created_at: text,
});

const role = record({ id, name: text, privileges: list(text) });

/**
 * The key names are open, so the entries are walked instead of using a fixed record. An empty
 * object passes.
 */
const counters: Shape = (value, at) => {
  if (!isObject(value)) return `${at} must be an object, not ${kind(value)}`;
  for (const [key, n] of Object.entries(value)) {
    const problem = count(n, `${at}.${key}`);
    if (problem) return problem;
  }
  return null;
};

/**
 * A token is a pair, not an object. The sign-in half is looked at only when the digest half gave
 * null.
 */
const token: Shape = (value, at) => {
  if (!Array.isArray(value) || value.length !== 2) return `${at} must be a list of a digest and a sign-in`;
  return text(value[0], `${at}[0]`) ?? record({ accountId: id, expiresAt: number })(value[1], `${at}[1]`);
};

/**
 * The version must be the number 1, not the text "1". Each list has to be present even when it is
 * empty.
 */
const savedState = record({
  version: is((v) => v === 1, 'the number 1'),
  store: record({
    counters,
    accounts: list(account),
    projects: list(project),
    donations: list(donation),
    events: list(event),
    updates: list(update),
    groups: list(group),
    memberships: list(membership),
    contributions: list(contribution),
    joinRequests: list(joinRequest),
    customRoles: list(role),
  }),
  tokens: list(token),
});

/** The first place where `value` is not the data file's shape ("store.projects[2].expenses is missing"), or null. */
export function dataFileProblem(value: unknown): string | null {
  // Handled before the record check, whose message would otherwise begin with an empty place name.
  if (!isObject(value)) return `the file holds ${kind(value)}, not an object`;
  // The root place is empty, so each field's place starts with a dot, which is cut off here. When
  // nothing is wrong, the optional call gives undefined and the fallback turns that back into
  // null.
  return savedState(value, '')?.replace(/^\./, '') ?? null;
}
