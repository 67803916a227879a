// The bodies every write accepts, in one place: each key's type, bounds and label.
import { PASSWORD_MAX_LENGTH } from './security';
import { LONG_TEXT, MAX_PROJECT_AMOUNT, MONTH_PATTERN, type Rule, SHORT_TEXT } from './validate';

/**
 * Keys are the body's JSON key names, and the tables below are built from one another with object
 * spread, so when a key appears twice the later one wins.
 */
type Rules = Record<string, Rule>;

/**
 * One shared object serves sign-in, sign-up, verification, password reset and account
 * provisioning, so a change to it changes all of those bodies at once.
 */
const email: Rule = { kind: 'text', required: true, nonEmpty: true, max: 254, label: 'The email' };
/**
 * The bound works out at 512 (128 * 4), wider than PASSWORD_MAX_LENGTH itself, and there is no
 * minimum and no nonEmpty. This rule therefore does not enforce the password length limits on its
 * own: a text of 200 characters is within its bound.
 */
export const password: Rule = { kind: 'text', required: true, max: PASSWORD_MAX_LENGTH * 4, label: 'The password' };

export const signIn: Rules = { email, password };

/**
 * The two names are the required keys here; the rest can be left out. The phone number takes null
 * as well as text, as Account.phone_number does.
 */
export const profile: Rules = {
  first_name: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The first name' },
  last_name: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The last name' },
  occupation: { kind: 'text', label: 'The occupation' },
  address: { kind: 'text', max: 500, label: 'The address' },
  gender: { kind: 'text', max: 40, label: 'The gender' },
  graduation_year: { kind: 'text', max: 20, label: 'The graduation year' },
  phone_number: { kind: 'textOrNull', max: 40, label: 'The phone number' },
};

/**
 * The shared email rule is required, so this table writes its own: a profile can be saved without
 * sending an email at all. The 254 bound is kept in step by hand.
 */
export const profileSave: Rules = { ...profile, email: { kind: 'text', max: 254, label: 'The email' } };
/**
 * Adds the shared email and password rules unchanged, so both are required here, unlike the
 * optional email of profileSave.
 */
export const signUp: Rules = { ...profile, email, password };
export const emailOnly: Rules = { email };

/**
 * The code is text rather than a number because newCode pads with zeros: 42 is issued as "000042",
 * and a numeric kind would lose the leading zeros that the digest is computed over.
 */
export const verifyEmail: Rules = {
  email,
  email_verification_code: { kind: 'text', required: true, max: 20, label: 'The verification code' },
};

/**
 * The label has to come after the spread of password, or the shared label "The password" would
 * replace it. The 512 bound is inherited the same way.
 */
export const resetPassword: Rules = {
  email,
  reset_code: { kind: 'text', required: true, max: 20, label: 'The reset code' },
  new_password: { ...password, label: 'The new password' },
};

/**
 * Both keys take the same bounds and differ in the label, which tells the two passwords apart.
 */
export const changePassword: Rules = {
  old_password: { ...password, label: 'The current password' },
  new_password: { ...password, label: 'The new password' },
};

// ---- projects ------------------------------------------------------------------------------
const projectFigure = (label: string): Rule => ({ kind: 'amount', max: MAX_PROJECT_AMOUNT, label });

/**
 * Builds the rule of one count: a whole number from 0 to 100,000,000, both ends included. It is
 * not required, so a count can be left out.
 */
const metricCount = (label: string): Rule => ({ kind: 'whole', min: 0, max: 100_000_000, label });
/**
 * The keys match MissionMetrics in the store, where all five are mandatory numbers. None is
 * required here, so code that stores a partial object has to supply the rest. A new metric needs
 * an entry in both places.
 */
export const missionMetrics: Rules = {
  missionaries_count: metricCount('The number of missionaries'),
  people_reached: metricCount('The number of people reached'),
  households_visited: metricCount('The number of households visited'),
  baptisms: metricCount('The number of baptisms'),
  churches_planted: metricCount('The number of churches planted'),
};

/**
 * Holds what create and update have in common, with nothing required, so an update can send a
 * single field. mission_metrics may also be null, the stored form of a project without metrics;
 * otherwise its contents follow missionMetrics.
 */
const projectFields: Rules = {
  subtitle: { kind: 'text', max: 300, label: 'The subtitle' },
  description: { kind: 'text', max: LONG_TEXT, label: 'The description' },
  category: { kind: 'text', nonEmpty: true, max: 60, label: 'The category' },
  location: { kind: 'text', max: 200, label: 'The location' },
  status: { kind: 'text', max: 60, label: 'The status' },
  is_completed: { kind: 'boolean', label: 'The completed flag' },
  total_budget: projectFigure('The total budget'),
  total_raised: projectFigure('The amount raised'),
  total_disbursed: projectFigure('The amount disbursed'),
  image: { kind: 'image', label: 'The image' },
  mission_metrics: { kind: 'object', rules: missionMetrics, nullable: true, label: 'The mission metrics' },
};

/**
 * The title stays out of projectFields because its rule differs between create and update. A title
 * key added there would override this one through the later spread and drop the requirement.
 */
export const projectCreate: Rules = {
  title: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The title' },
  ...projectFields,
};

/**
 * Without required the title may be left out, but nonEmpty still applies when it is sent: {
 * status: "Paused" } is acceptable, while { title: "" } is not.
 */
export const projectUpdate: Rules = {
  title: { kind: 'text', nonEmpty: true, line: true, label: 'The title' },
  ...projectFields,
};

/**
 * The store types a project's report as an open record, so the field names are fixed here and not
 * by the type. Only the summary is required. The completion date is free text, unlike the day kind
 * used for expenses, and each list holds at most 50 entries.
 */
export const report: Rules = {
  completion_date: { kind: 'text', max: 100, label: 'The completion date' },
  executive_summary: { kind: 'text', required: true, nonEmpty: true, max: LONG_TEXT, label: 'The summary' },
  final_cost: projectFigure('The final cost'),
  final_expenditure: projectFigure('The final expenditure'),
  architect_feedback: { kind: 'text', max: 300, label: 'The contractor' },
  contractor: { kind: 'text', max: 300, label: 'The contractor' },
  audit_clearance_ref: { kind: 'text', max: 200, label: 'The audit reference' },
  audit_status: { kind: 'text', max: 200, label: 'The audit status' },
  auditor_name: { kind: 'text', max: 200, line: true, label: 'The auditor' },
  seating_capacity: { kind: 'text', max: 200, label: 'The seating capacity' },
  beneficiaries: { kind: 'text', max: 500, label: 'The beneficiaries' },
  variance_message: { kind: 'text', max: 300, label: 'The variance note' },
  key_achievements: { kind: 'textList', maxItems: 50, max: 500, label: 'The key achievements' },
  key_outcomes: { kind: 'textList', maxItems: 50, max: 500, label: 'The key outcomes' },
  is_completed: { kind: 'boolean', label: 'The completed flag' },
};

/**
 * The amount is marked positive, which budget figures are not, since a budget line can stand at
 * zero. The date can be left out or sent empty; contribution_date allows neither.
 */
export const expense: Rules = {
  title: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The title' },
  amount: { kind: 'amount', required: true, positive: true, label: 'The amount' },
  category: { kind: 'text', required: true, nonEmpty: true, max: 100, label: 'The category' },
  expense_date: { kind: 'day', allowEmpty: true, label: 'The expense date' },
  receipt_ref: { kind: 'text', max: 60, label: 'The receipt reference' },
  vendor: { kind: 'text', max: 200, label: 'The vendor' },
  status: { kind: 'text', max: 60, label: 'The status' },
};

/**
 * A new line needs a category and an allocation; spent may be left out, although BudgetItem stores
 * it as a number, so the creating code has to fill it in.
 */
export const budgetItemCreate: Rules = {
  category: { kind: 'text', required: true, nonEmpty: true, max: 100, label: 'The category' },
  allocated: { kind: 'amount', required: true, label: 'The allocated amount' },
  spent: { kind: 'amount', label: 'The amount spent' },
};

/**
 * The same three keys with required removed, so the spent figure can change without resending the
 * category or the allocation.
 */
export const budgetItemUpdate: Rules = {
  category: { kind: 'text', nonEmpty: true, max: 100, label: 'The category' },
  allocated: { kind: 'amount', label: 'The allocated amount' },
  spent: { kind: 'amount', label: 'The amount spent' },
};

/**
 * progress is a whole number from 0 to 100: 0 and 100 pass, 101 does not. target_date is free
 * text, so it need not be a calendar day.
 */
const milestoneFields: Rules = {
  description: { kind: 'text', max: LONG_TEXT, label: 'The description' },
  status: { kind: 'text', max: 40, label: 'The status' },
  target_date: { kind: 'text', max: 60, label: 'The target date' },
  progress: { kind: 'whole', min: 0, max: 100, label: 'The progress' },
};
export const milestoneCreate: Rules = {
  title: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The title' },
  ...milestoneFields,
};
export const milestoneUpdate: Rules = {
  title: { kind: 'text', nonEmpty: true, line: true, label: 'The title' },
  ...milestoneFields,
};

/**
 * project_id may be null or left out for a gift to no particular project, matching the nullable
 * Donation.project_id. fund_type and payment_method need some text, but this table lists no
 * permitted values for them.
 */
export const donation: Rules = {
  amount: { kind: 'amount', required: true, positive: true, label: 'The amount' },
  fund_type: { kind: 'text', required: true, nonEmpty: true, label: 'The fund' },
  project_id: { kind: 'idOrNull', label: 'The project' },
  donor_name: { kind: 'text', line: true, label: 'The donor name' },
  donor_email: { kind: 'text', max: 254, label: 'The donor email' },
  is_anonymous: { kind: 'boolean', label: 'The anonymous choice' },
  payment_method: { kind: 'text', required: true, nonEmpty: true, label: 'The payment method' },
};

// ---- events and field updates ----------------------------------------------------------------
const eventText = (label: string, max = SHORT_TEXT): Rule => ({ kind: 'text', max, label });
/**
 * The date is spread over independent texts (date_day, date_month, full_date), and nothing here
 * checks that they agree. keynote_speaker is written out in full because eventText cannot set the
 * line flag.
 */
const eventFields: Rules = {
  category: eventText('The category', 60),
  date_day: eventText('The day', 10),
  date_month: eventText('The month', 20),
  full_date: eventText('The full date', 100),
  time: eventText('The time', 60),
  venue: eventText('The venue'),
  location: eventText('The location'),
  keynote_speaker: { kind: 'text', max: SHORT_TEXT, line: true, label: 'The keynote speaker' },
  registered_attendees: { kind: 'whole', min: 0, max: 10_000_000, label: 'The number of attendees' },
  description: eventText('The description', LONG_TEXT),
  is_featured: { kind: 'boolean', label: 'The featured flag' },
  image: { kind: 'image', label: 'The image' },
};
export const eventCreate: Rules = {
  title: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The title' },
  ...eventFields,
};
export const eventUpdate: Rules = {
  title: { kind: 'text', nonEmpty: true, line: true, label: 'The title' },
  ...eventFields,
};

/**
 * is_published is the number 0 or 1, as FieldUpdate stores it, unlike the boolean is_featured of
 * events.
 */
const updateFields: Rules = {
  author: { kind: 'text', max: 100, line: true, label: 'The author' },
  image_url: { kind: 'image', label: 'The image' },
  is_published: { kind: 'whole', min: 0, max: 1, label: 'The published flag' },
};
export const fieldUpdateCreate: Rules = {
  title: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The title' },
  content: { kind: 'text', required: true, nonEmpty: true, max: LONG_TEXT, label: 'The content' },
  ...updateFields,
};
/**
 * Title and content can each be left out of an edit, but neither can be blanked, so a stored
 * update keeps both.
 */
export const fieldUpdateUpdate: Rules = {
  title: { kind: 'text', nonEmpty: true, line: true, label: 'The title' },
  content: { kind: 'text', nonEmpty: true, max: LONG_TEXT, label: 'The content' },
  ...updateFields,
};

// ---- groups ------------------------------------------------------------------------------------
const groupFields: Rules = {
  code: { kind: 'text', max: 20, label: 'The group code' },
  monthly_target: { kind: 'amount', label: 'The monthly target' },
  meeting_day: { kind: 'text', max: 40, label: 'The meeting day' },
  description: { kind: 'text', max: 2000, label: 'The description' },
  leader_id: { kind: 'wholeOrNull', label: 'The leader' },
};
/**
 * leader_id comes from groupFields and may be null for a group without a leader. The rule checks
 * the shape of the value, not whether that account exists.
 */
export const groupCreate: Rules = {
  name: { kind: 'text', required: true, nonEmpty: true, max: 100, line: true, label: 'The group name' },
  ...groupFields,
};
export const groupUpdate: Rules = {
  name: { kind: 'text', nonEmpty: true, max: 100, line: true, label: 'The group name' },
  ...groupFields,
};

/**
 * Shared by adding members, changing a goal and approving a request, the bodies that set a
 * membership's goal. It is required because Membership stores a plain number with no null.
 */
const goal: Rule = { kind: 'amount', required: true, label: 'The personal monthly goal' };
/**
 * One call carries 1 to 500 members, and the nested rules describe each entry by itself. Nothing
 * here asks for distinct user_id values or for accounts that exist.
 */
export const addMembers: Rules = {
  members: {
    kind: 'objectList',
    required: true,
    minItems: 1,
    maxItems: 500,
    label: 'The members',
    rules: {
      user_id: { kind: 'whole', required: true, min: 1, label: 'Each member' },
      personal_monthly_goal: goal,
      role: { kind: 'text', max: 40, label: 'The member role' },
    },
  },
};
export const memberGoal: Rules = { personal_monthly_goal: goal };

/**
 * month_year is the month the money counts for and contribution_date the day it was given. They
 * are separate keys, so 2026-03 may go with a day in April.
 */
export const contribution: Rules = {
  amount: { kind: 'amount', required: true, positive: true, label: 'The amount' },
  month_year: {
    kind: 'pattern',
    required: true,
    pattern: MONTH_PATTERN,
    hint: 'a month like 2026-03',
    label: 'The month',
  },
  contribution_date: { kind: 'day', required: true, label: 'The contribution date' },
  payment_method: { kind: 'text', required: true, nonEmpty: true, label: 'The payment method' },
  reference_no: { kind: 'text', max: 60, label: 'The reference number' },
  notes: { kind: 'text', max: LONG_TEXT, label: 'The notes' },
  status: { kind: 'text', max: 40, label: 'The status' },
};

/**
 * A null or omitted group_id makes a general request that names no group.
 */
export const joinRequest: Rules = {
  group_id: { kind: 'wholeOrNull', label: 'The group' },
  note: { kind: 'text', max: 1000, label: 'The note' },
};

/**
 * Unlike joinRequest, the group must be given here: a general request has none, and the membership
 * that follows from approval needs a group_id.
 */
export const approveRequest: Rules = {
  group_id: { kind: 'whole', required: true, min: 1, label: 'The group' },
  personal_monthly_goal: goal,
};

// ---- accounts, roles, privileges -------------------------------------------------------------------
export const provisionAccount: Rules = {
  first_name: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The first name' },
  last_name: { kind: 'text', required: true, nonEmpty: true, line: true, label: 'The last name' },
  email,
  occupation: { kind: 'text', label: 'The occupation' },
  graduation_year: { kind: 'text', max: 20, label: 'The graduation year' },
  role_id: { kind: 'whole', required: true, min: 1, label: 'The role' },
  password,
};

/**
 * There is a lower bound but no upper one, because custom roles take ids from 9 upwards. Whether
 * the role exists cannot be told from this rule.
 */
export const roleChange: Rules = { role_id: { kind: 'whole', required: true, min: 1, label: 'The role' } };

/**
 * The list must be present but has no minItems, unlike addMembers. The names are not compared with
 * PRIVILEGE_CATALOGUE here.
 */
export const privilegesReplace: Rules = {
  privileges: { kind: 'textList', required: true, maxItems: 100, max: 60, label: 'The privileges' },
};

/**
 * Takes a name and no privileges, in line with custom roles, which carry an empty privilege list.
 */
export const roleCreate: Rules = {
  name: { kind: 'text', required: true, nonEmpty: true, max: 200, line: true, label: 'The role name' },
};
