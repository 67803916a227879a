// The backend client against a real HTTP server on loopback: addresses, methods, headers,
// the token rule and the exact bytes of every body.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService, type PickedImageFile } from './api_service';
import { deadAddress, type SeenRequest, startTestServer, type TestServer } from './api_test_server';
import { memoryStore, setKeyValueStore } from './key_value_store';
import { setSecureStore } from './secure_store';

/**
 * These pairs are compared as an ordered list, so a changed order, spelling or letter case of a
 * name fails the tests as surely as a changed value.
 */
const FIXED: [string, string][] = [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Accept', 'application/json, text/plain, */*'],
  [
    'User-Agent',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 Safari/537.36',
  ],
  ['Accept-Language', 'en-US,en;q=0.9'],
  ['Cache-Control', 'no-cache'],
];

// Headers that Node's fetch adds by itself around the ones the client sets.
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'sec-fetch-mode', 'accept-encoding', 'content-length']);

/**
 * Names are lowercased just for the lookup; the pairs returned keep the spelling and order in
 * which the server recorded them. Any header outside the transport set stays in the list, so an
 * unexpected extra one makes the comparison fail.
 */
function ownHeaders(request: SeenRequest): [string, string][] {
  return request.headers.filter(([name]) => !TRANSPORT_HEADERS.has(name.toLowerCase()));
}

/**
 * No id, phone number or role is set, so the expected text below has no such keys. Gender, the
 * verified flag and the privileges are not set either, yet they do appear in the body with default
 * values.
 */
const ann = new UserData({
  firstName: 'Ann',
  lastName: 'Banda',
  email: 'ann@example.org',
  occupation: 'Pastor',
  address: 'Lusaka',
  graduationYear: '2010',
});
/**
 * The braces are left off so that the signup row can append the password as a last key, while the
 * updateProfile row wraps the same text unchanged.
 */
const ANN_JSON =
  '"first_name":"Ann","last_name":"Banda","email":"ann@example.org","occupation":"Pastor","address":"Lusaka",' +
  '"gender":"Male","graduation_year":"2010","is_email_verified":false,"privileges":[]';

/**
 * Amounts are given as plain numbers, as a caller would pass them. The three totals cover the
 * forms of a decimal: 250 becomes 250.0, 0 becomes 0.0, and 12.5 already has a fraction and stays.
 */
const projectBody = {
  title: 'Chapel',
  subtitle: 'Phase 2',
  description: 'Roof',
  category: 'Building',
  location: 'Ndola',
  status: 'In Progress',
  is_completed: false,
  total_budget: 250,
  total_raised: 0,
  total_disbursed: 12.5,
  image: '',
};
const PROJECT_JSON =
  '{"title":"Chapel","subtitle":"Phase 2","description":"Roof","category":"Building","location":"Ndola",' +
  '"status":"In Progress","is_completed":false,"total_budget":250.0,"total_raised":0.0,"total_disbursed":12.5,"image":""}';

/**
 * The two cost fields are whole numbers here, so they must come out as 1000.0. The lists and the
 * flag pass through without any change of form.
 */
const reportBody = {
  completion_date: '2025-03-01',
  executive_summary: 'Done',
  final_cost: 1000,
  final_expenditure: 1000,
  architect_feedback: 'Acme',
  contractor: 'Acme',
  audit_clearance_ref: 'Clear',
  audit_status: 'Clear',
  key_achievements: ['Roof', 'Floor'],
  key_outcomes: ['Roof', 'Floor'],
  is_completed: true,
};
const REPORT_JSON =
  '{"completion_date":"2025-03-01","executive_summary":"Done","final_cost":1000.0,"final_expenditure":1000.0,' +
  '"architect_feedback":"Acme","contractor":"Acme","audit_clearance_ref":"Clear","audit_status":"Clear",' +
  '"key_achievements":["Roof","Floor"],"key_outcomes":["Roof","Floor"],"is_completed":true}';

/**
 * registered_attendees is a count and not one of the decimal keys, so 120 must stay 120; a ".0"
 * here would mean the decimal rule had spread to other numbers.
 */
const eventBody = {
  title: 'Conclave',
  category: 'Worship',
  date_day: '12',
  date_month: 'MAR',
  full_date: '2025-03-12',
  time: '09:00',
  venue: 'Hall',
  location: 'Kitwe',
  keynote_speaker: 'Rev. M',
  registered_attendees: 120,
  description: 'Annual',
  is_featured: true,
  image: '',
};
const EVENT_JSON =
  '{"title":"Conclave","category":"Worship","date_day":"12","date_month":"MAR","full_date":"2025-03-12",' +
  '"time":"09:00","venue":"Hall","location":"Kitwe","keynote_speaker":"Rev. M","registered_attendees":120,' +
  '"description":"Annual","is_featured":true,"image":""}';

/**
 * The project id is a parameter because it decides the address as well as the body: null and the
 * empty string go to /donations, while 12 goes to /projects/12/donations. The id remains in the
 * body in all three cases.
 */
const donation = (projectId: unknown) => ({
  amount: 250,
  fund_type: 'Building Fund',
  project_id: projectId,
  donor_name: 'Ann',
  donor_email: 'ann@example.org',
  is_anonymous: false,
  payment_method: 'Mobile Money',
});
/**
 * The argument is JSON text already, not a value: the empty id is passed as two quote characters,
 * and null and 12 are inserted without quotes.
 */
const donationJson = (projectId: string) =>
  `{"amount":250.0,"fund_type":"Building Fund","project_id":${projectId},"donor_name":"Ann",` +
  '"donor_email":"ann@example.org","is_anonymous":false,"payment_method":"Mobile Money"}';

/**
 * The call is wrapped in a function so that it runs inside the test, after the hooks have set the
 * address and the token. Called while the table is being built, it would use neither.
 */
type Row = [string, () => Promise<ApiResult>, string, string, boolean, string | null];

// name, call, method, path, sends the token, exact body text (null: no body)
const OPERATIONS: Row[] = [
  ['login', () => ApiService.login('a@b.org', 'pw'), 'POST', '/login', false, '{"email":"a@b.org","password":"pw"}'],
  ['signup', () => ApiService.signup(ann, 's3cret'), 'POST', '/account', false, `{${ANN_JSON},"password":"s3cret"}`],
  [
    'verifyEmail',
    () => ApiService.verifyEmail('123456', 'a@b.org'),
    'POST',
    '/account/verify-email',
    false,
    '{"email":"a@b.org","email_verification_code":"123456"}',
  ],
  [
    'resendVerificationEmail',
    () => ApiService.resendVerificationEmail('a@b.org'),
    'POST',
    '/account/resend-code',
    false,
    '{"email":"a@b.org"}',
  ],
  [
    'forgotPassword',
    () => ApiService.forgotPassword('a@b.org'),
    'POST',
    '/account/forgot-password',
    false,
    '{"email":"a@b.org"}',
  ],
  [
    'resetPassword',
    () => ApiService.resetPassword('654321', 'a@b.org', 'newPw'),
    'POST',
    '/account/reset-password',
    false,
    '{"email":"a@b.org","reset_code":"654321","new_password":"newPw"}',
  ],
  [
    'changePassword',
    () => ApiService.changePassword('newPw', 'oldPw'),
    'POST',
    '/account/change-password',
    true,
    '{"old_password":"oldPw","new_password":"newPw"}',
  ],
  ['getProfile', () => ApiService.getProfile(), 'GET', '/account/me', true, null],
  ['updateProfile', () => ApiService.updateProfile(ann), 'PUT', '/account/profile', true, `{${ANN_JSON}}`],
  ['getProjects', () => ApiService.getProjects(), 'GET', '/projects', false, null],
  ['getProjectDetails', () => ApiService.getProjectDetails('p1'), 'GET', '/projects/p1', false, null],
  ['getProjectDonations', () => ApiService.getProjectDonations('p1'), 'GET', '/projects/p1/donations', false, null],
  ['createProject', () => ApiService.createProject(projectBody), 'POST', '/projects', true, PROJECT_JSON],
  ['updateProject', () => ApiService.updateProject('p1', projectBody), 'PUT', '/projects/p1', true, PROJECT_JSON],
  [
    'updateProject (mission metrics)',
    () =>
      ApiService.updateProject('p1', {
        mission_metrics: {
          missionaries_count: 3,
          people_reached: 1200,
          households_visited: 40,
          baptisms: 5,
          churches_planted: 1,
        },
      }),
    'PUT',
    '/projects/p1',
    true,
    '{"mission_metrics":{"missionaries_count":3,"people_reached":1200,"households_visited":40,"baptisms":5,"churches_planted":1}}',
  ],
  ['deleteProject', () => ApiService.deleteProject('p1'), 'DELETE', '/projects/p1', true, null],
  [
    'saveProjectReport',
    () => ApiService.saveProjectReport('p1', reportBody),
    'POST',
    '/projects/p1/report',
    true,
    REPORT_JSON,
  ],
  [
    'addProjectExpense',
    () =>
      ApiService.addProjectExpense('p1', {
        title: 'Cement',
        amount: 99,
        category: 'Materials',
        expense_date: '2025-01-02',
        receipt_ref: 'R-1',
        vendor: 'Depot',
        status: 'approved',
      }),
    'POST',
    '/projects/p1/expenses',
    true,
    '{"title":"Cement","amount":99.0,"category":"Materials","expense_date":"2025-01-02","receipt_ref":"R-1","vendor":"Depot","status":"approved"}',
  ],
  ['deleteProjectExpense', () => ApiService.deleteProjectExpense('e1'), 'DELETE', '/projects/expenses/e1', true, null],
  [
    'addBudgetItem',
    () => ApiService.addBudgetItem('p1', { category: 'Roof', allocated: 500, spent: 0 }),
    'POST',
    '/projects/p1/budget-items',
    true,
    '{"category":"Roof","allocated":500.0,"spent":0.0}',
  ],
  [
    'updateBudgetItem (category without an id)',
    () => ApiService.updateBudgetItem(0, { category: 'Roof', allocated: 500.25, spent: 20 }),
    'PUT',
    '/projects/budget-items/0',
    true,
    '{"category":"Roof","allocated":500.25,"spent":20.0}',
  ],
  ['deleteBudgetItem', () => ApiService.deleteBudgetItem('b7'), 'DELETE', '/projects/budget-items/b7', true, null],
  [
    'addMilestone',
    () =>
      ApiService.addMilestone('p1', {
        title: 'Walls',
        description: '',
        status: 'in_progress',
        target_date: '2025-06-01',
        progress: 40,
      }),
    'POST',
    '/projects/p1/milestones',
    true,
    '{"title":"Walls","description":"","status":"in_progress","target_date":"2025-06-01","progress":40}',
  ],
  [
    'updateMilestone',
    () => ApiService.updateMilestone('m1', { progress: 100 }),
    'PUT',
    '/projects/milestones/m1',
    true,
    '{"progress":100}',
  ],
  ['deleteMilestone', () => ApiService.deleteMilestone('m1'), 'DELETE', '/projects/milestones/m1', true, null],
  ['getMyDonations', () => ApiService.getMyDonations(), 'GET', '/donations/my', true, null],
  [
    'submitDonation (no project)',
    () => ApiService.submitDonation(donation(null)),
    'POST',
    '/donations',
    true,
    donationJson('null'),
  ],
  [
    'submitDonation (empty project id)',
    () => ApiService.submitDonation(donation('')),
    'POST',
    '/donations',
    true,
    donationJson('""'),
  ],
  [
    'submitDonation (numeric project id)',
    () => ApiService.submitDonation(donation(12)),
    'POST',
    '/projects/12/donations',
    true,
    donationJson('12'),
  ],
  ['getEvents', () => ApiService.getEvents(), 'GET', '/events', false, null],
  ['createEvent', () => ApiService.createEvent(eventBody), 'POST', '/events', true, EVENT_JSON],
  ['updateEvent', () => ApiService.updateEvent('ev1', eventBody), 'PUT', '/events/ev1', true, EVENT_JSON],
  ['deleteEvent', () => ApiService.deleteEvent('ev1'), 'DELETE', '/events/ev1', true, null],
  ['getUpdates', () => ApiService.getUpdates(), 'GET', '/updates', false, null],
  [
    'createUpdate',
    () => ApiService.createUpdate({ title: 'T', author: 'A', content: 'C', image_url: '', is_published: 1 }),
    'POST',
    '/updates',
    true,
    '{"title":"T","author":"A","content":"C","image_url":"","is_published":1}',
  ],
  [
    'updateUpdate',
    () => ApiService.updateUpdate(31, { title: 'T', is_published: 1 }),
    'PUT',
    '/updates/31',
    true,
    '{"title":"T","is_published":1}',
  ],
  ['deleteUpdate', () => ApiService.deleteUpdate('u-31'), 'DELETE', '/updates/u-31', true, null],
  ['getMembers', () => ApiService.getMembers(), 'GET', '/members', true, null],
  ['getLeadership', () => ApiService.getLeadership(), 'GET', '/leadership', true, null],
  ['getMinistryStats', () => ApiService.getMinistryStats(), 'GET', '/ministry/stats', false, null],
  ['getKpiAnalytics', () => ApiService.getKpiAnalytics(), 'GET', '/analytics/kpis', false, null],
  ['getGroups', () => ApiService.getGroups(), 'GET', '/groups', false, null],
  ['getGroupDetails', () => ApiService.getGroupDetails(4), 'GET', '/groups/4', false, null],
  ['getMyGroup', () => ApiService.getMyGroup(), 'GET', '/groups/my', true, null],
  ['getGroupKpis', () => ApiService.getGroupKpis(), 'GET', '/groups/analytics/kpis', false, null],
  [
    'createGroup',
    () =>
      ApiService.createGroup({
        name: 'Class of 2010',
        code: 'C10',
        monthly_target: 1000,
        meeting_day: '',
        description: '',
        leader_id: null,
      }),
    'POST',
    '/groups',
    true,
    '{"name":"Class of 2010","code":"C10","monthly_target":1000.0,"meeting_day":"","description":"","leader_id":null}',
  ],
  [
    'updateGroup',
    () => ApiService.updateGroup(4, { name: 'G', monthly_target: 0.5, leader_id: 9 }),
    'PUT',
    '/groups/4',
    true,
    '{"name":"G","monthly_target":0.5,"leader_id":9}',
  ],
  ['deleteGroup', () => ApiService.deleteGroup(4), 'DELETE', '/groups/4', true, null],
  [
    'addGroupMembers',
    () =>
      ApiService.addGroupMembers(4, [
        { user_id: 7, personal_monthly_goal: 50, role: 'member' },
        { user_id: 8, personal_monthly_goal: 75.5, role: 'member' },
      ]),
    'POST',
    '/groups/4/members',
    true,
    '{"members":[{"user_id":7,"personal_monthly_goal":50.0,"role":"member"},{"user_id":8,"personal_monthly_goal":75.5,"role":"member"}]}',
  ],
  ['removeGroupMember', () => ApiService.removeGroupMember(4, 7), 'DELETE', '/groups/4/members/7', true, null],
  [
    'updateGroupMemberGoal',
    () => ApiService.updateGroupMemberGoal(4, 7, 500),
    'PUT',
    '/groups/4/members/7',
    true,
    '{"personal_monthly_goal":500.0}',
  ],
  [
    'submitGroupContribution',
    () =>
      ApiService.submitGroupContribution(4, {
        amount: 100,
        month_year: '2025-03',
        contribution_date: '2025-03-05',
        payment_method: 'Cash',
        reference_no: '',
        notes: '',
        status: 'pending',
      }),
    'POST',
    '/groups/4/contribute',
    true,
    '{"amount":100.0,"month_year":"2025-03","contribution_date":"2025-03-05","payment_method":"Cash","reference_no":"","notes":"","status":"pending"}',
  ],
  [
    'requestJoinGroup (no group named)',
    () => ApiService.requestJoinGroup(null, 'Place me'),
    'POST',
    '/groups/requests',
    true,
    '{"group_id":null,"note":"Place me"}',
  ],
  [
    'requestJoinGroup',
    () => ApiService.requestJoinGroup(4, ''),
    'POST',
    '/groups/requests',
    true,
    '{"group_id":4,"note":""}',
  ],
  [
    'getGroupJoinRequests',
    () => ApiService.getGroupJoinRequests(),
    'GET',
    '/groups/requests?status=pending',
    true,
    null,
  ],
  [
    'approveGroupJoinRequest',
    () => ApiService.approveGroupJoinRequest(9, 4, 75),
    'POST',
    '/groups/requests/9/approve',
    true,
    '{"group_id":4,"personal_monthly_goal":75.0}',
  ],
  [
    'approveGroupJoinRequest (no group)',
    () => ApiService.approveGroupJoinRequest(9, null, 0),
    'POST',
    '/groups/requests/9/approve',
    true,
    '{"group_id":null,"personal_monthly_goal":0.0}',
  ],
  [
    'rejectGroupJoinRequest',
    () => ApiService.rejectGroupJoinRequest(9),
    'POST',
    '/groups/requests/9/reject',
    true,
    null,
  ],
  [
    'adminCreateUser',
    () =>
      ApiService.adminCreateUser({
        first_name: 'Bo',
        last_name: 'Phiri',
        email: 'bo@example.org',
        occupation: '',
        graduation_year: '2001',
        role_id: 2,
        password: 'pw',
      }),
    'POST',
    '/accounts',
    true,
    '{"first_name":"Bo","last_name":"Phiri","email":"bo@example.org","occupation":"","graduation_year":"2001","role_id":2,"password":"pw"}',
  ],
  ['adminDeleteUser', () => ApiService.adminDeleteUser(15), 'DELETE', '/accounts/15', true, null],
  [
    'updateAccountRole',
    () => ApiService.updateAccountRole('acc-15', 3),
    'PUT',
    '/accounts/acc-15/role',
    true,
    '{"role_id":3}',
  ],
  ['getUserPrivileges', () => ApiService.getUserPrivileges(15), 'GET', '/accounts/15/privileges', true, null],
  [
    'updateUserPrivileges',
    () => ApiService.updateUserPrivileges(15, ['manage_events', 'view_reports']),
    'PUT',
    '/accounts/15/privileges',
    true,
    '{"privileges":["manage_events","view_reports"]}',
  ],
  ['getRoles', () => ApiService.getRoles(), 'GET', '/roles', true, null],
  ['createRole', () => ApiService.createRole('Usher'), 'POST', '/roles', true, '{"name":"Usher"}'],
];

/**
 * One server serves the whole file. Tests share its request log and its configured reply, so both
 * have to be put back between tests, which reset does.
 */
let server: TestServer;

// The server must be up before the first reset, because reset copies its address into ApiService.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Brings the static state of ApiService and the shared server back to a known start. It runs
 * before and after the tests of each group, so a token, address or reply set by one test does not
 * reach the next.
 */
async function reset(): Promise<void> {
  // The stores are replaced before clearSession is called, so that the clearing works against a
  // fresh in-memory store and not one left by an earlier test.
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
  ApiService.baseUrl = server.baseUrl;
  // The log is emptied in place, so the server's own array is the one cleared. Tests that expect a
  // length of 0 or 1 depend on this.
  server.requests.length = 0;
  // This default answer is what makes the success check in the operation table pass; a test that
  // needs something else calls reply again after the reset.
  server.reply({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"success":true}' });
}

describe('every operation', () => {
  beforeEach(async () => {
    // This has to come after reset, which clears the session and would discard a token set
    // earlier.
    await reset();
    // Held in memory only, so operations that clear the sign-in leave the next row unaffected.
    ApiService.token = 'tok-1';
  });
  afterEach(reset);

  it.each(OPERATIONS)('%s', async (_name, call, method, route, sendsToken, body) => {
    const result = await call();
    expect(result.success).toBe(true);
    // Exactly one request is required before last() is read, so a call that sent a second request
    // could not pass on the strength of its final one.
    expect(server.requests).toHaveLength(1);
    const request = server.last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(route);
    // A token is held during every row, so a row marked false proves that the client withholds it,
    // not merely that there was none to send. When it is sent, it comes after the fixed headers.
    const expected = sendsToken ? [...FIXED, ['Authorization', 'Bearer tok-1']] : FIXED;
    expect(ownHeaders(request)).toEqual(expected);
    if (body === null) {
      // A null body means zero bytes on the wire; an empty object or the text null would fail
      // here.
      expect(request.body.length).toBe(0);
    } else {
      expect(request.body.toString('utf8')).toBe(body);
      // The header counts bytes, not characters, hence Buffer.byteLength and not the string's
      // length, which would be too small for text beyond ASCII.
      expect(server.header(request, 'content-length')).toBe(String(Buffer.byteLength(body)));
    }
  });
});

describe('the token rule without a token', () => {
  beforeEach(reset);
  afterEach(reset);

  // The filter keeps the rows whose fifth entry, the token flag, is true. For the others a missing
  // header would prove nothing new, since they send none even with a token held.
  it.each(OPERATIONS.filter((row) => row[4]))('%s sends no "Authorization" when none is held', async (_n, call) => {
    await call();
    expect(ownHeaders(server.last())).toEqual(FIXED);
  });

  it('builds "Bearer " alone for a token that is held but empty', async () => {
    ApiService.token = '';
    // An empty string counts as a held token and null does not, so a check for truthiness in place
    // of null would break this line. The header is looked for at the end of the list, after the
    // fixed ones.
    expect(ApiService._getHeaders({ includeAuth: true }).at(-1)).toEqual(['Authorization', 'Bearer ']);
    // Without includeAuth the header is left out even though a token is held.
    expect(ApiService._getHeaders()).toEqual(FIXED);
    await ApiService.getMembers();
    // Fetch strips the trailing blank of a header value on the wire.
    expect(server.header(server.last(), 'authorization')).toBe('Bearer');
  });

  it('returns a fresh header map every time', () => {
    const first = ApiService._getHeaders();
    // The returned list is changed on purpose: if _getHeaders handed out one shared array, the
    // extra entry would turn up in the next call and in later requests.
    first.push(['X-Extra', '1']);
    expect(ApiService._getHeaders()).toEqual(FIXED);
  });
});

describe('bodies and paths', () => {
  beforeEach(reset);
  afterEach(reset);

  it('writes UTF-8 text and decimals with a fraction', async () => {
    // The amount is a decimal key, so the sign of -0 must survive as -0.0. The note checks that
    // characters beyond ASCII go out as UTF-8 and are not replaced by escape sequences or question
    // marks.
    await ApiService.submitGroupContribution(1, { amount: -0, notes: 'Kwacha ✓ – ü', status: 'x' });
    expect(server.last().body.toString('utf8')).toBe('{"amount":-0.0,"notes":"Kwacha ✓ – ü","status":"x"}');
  });

  it('writes the registration body without absent fields and with the password last', async () => {
    // copyWith supplies the optional fields that ann lacks, so the two signups compare a user
    // without them and a user with them.
    const full = ann.copyWith({ id: 44, phoneNumber: '+260', roleId: 2, roleName: 'member', privileges: ['a'] });
    await ApiService.signup(ann, 'pw');
    const bare = JSON.parse(server.last().body.toString('utf8')) as Record<string, unknown>;
    // The keys must be missing altogether; a key written with null would fail, because
    // toHaveProperty looks for its presence.
    for (const key of ['id', 'phone_number', 'role_id', 'role_name']) expect(bare).not.toHaveProperty(key);
    // The password is not part of the user's own fields and has to follow the last of them,
    // privileges.
    expect(Object.keys(bare).slice(-2)).toEqual(['privileges', 'password']);
    await ApiService.signup(full, 'pw');
    expect(server.last().body.toString('utf8')).toBe(
      '{"id":44,"first_name":"Ann","last_name":"Banda","email":"ann@example.org","occupation":"Pastor",' +
        '"address":"Lusaka","gender":"Male","graduation_year":"2010","phone_number":"+260","is_email_verified":false,' +
        '"role_id":2,"role_name":"member","privileges":["a"],"password":"pw"}',
    );
  });

  // The bad number sits in turn at the top level, in a nested list entry and under a key that is
  // not a decimal. writeJsonBody throws for all of these, and the client has to catch that and
  // return a result, since a rejected promise would fail the test at its await.
  it.each([
    ['NaN in a decimal', () => ApiService.createProject({ ...projectBody, total_budget: Number.NaN })],
    ['Infinity as a goal', () => ApiService.updateGroupMemberGoal(1, 2, Number.POSITIVE_INFINITY)],
    ['-Infinity as a donation', () => ApiService.submitDonation({ ...donation(null), amount: -Infinity })],
    ['NaN in a nested entry', () => ApiService.addGroupMembers(1, [{ user_id: 2, personal_monthly_goal: Number.NaN }])],
    ['NaN in a whole number', () => ApiService.addMilestone('p', { progress: Number.NaN })],
  ])('sends nothing for %s', async (_name, call) => {
    const result = await call();
    expect(result.success).toBe(false);
    expect(result.code).toBe('ERR_NETWORK');
    expect(result.message).toMatch(/^\[Network Error\] Connection failed: /);
    // The result has the same code as a failed connection, so the empty log is what shows that the
    // body was refused before anything was sent.
    expect(server.requests).toHaveLength(0);
  });

  // The address is compared as the server received it, still encoded. An unencoded "a/b" would add
  // a path segment, "x?admin=1" would start a query, and everything after a hash would never leave
  // the client.
  it.each([
    ['a slash', 'a/b', '/projects/a%2Fb'],
    ['a question mark', 'x?admin=1', '/projects/x%3Fadmin%3D1'],
    ['a hash', 'x#y', '/projects/x%23y'],
    ['a climb with a slash', '../accounts', '/projects/..%2Faccounts'],
    ['blanks and letters beyond ASCII', 'ü 1', '/projects/%C3%BC%201'],
    ['an ordinary id', 'proj-42_A.b', '/projects/proj-42_A.b'],
    ['digits', 42, '/projects/42'],
  ])('keeps an id with %s inside its segment', async (_name, id, route) => {
    await ApiService.getProjectDetails(id);
    expect(server.last().url).toBe(route);
  });

  // Percent-encoding does not help here, because dots are left as they are and URL parsing
  // resolves dot segments: /projects/.. becomes / and /projects/. becomes /projects/. A delete
  // would then go to a different address, so such ids are refused.
  it.each(['..', '.'])('refuses the id "%s" without sending anything', async (id) => {
    const result = await ApiService.deleteProject(id);
    expect(result).toMatchObject({ success: false, code: 'ERR_NETWORK' });
    expect(server.requests).toHaveLength(0);
  });

  it('encodes every id of a two-id path', async () => {
    // Each id holds a different reserved character, so encoding just one of the two would still
    // fail.
    await ApiService.removeGroupMember('1/2', '3?');
    expect(server.last().url).toBe('/groups/1%2F2/members/3%3F');
  });

  it('keeps several calls in flight independently', async () => {
    // The reply echoes the requested path, which lets each result be traced to its own call.
    // Promise.all keeps the order of the calls, whatever order the answers arrive in.
    server.reply((request) => ({ body: JSON.stringify({ success: true, data: request.url }) }));
    const [a, b, c] = await Promise.all([
      ApiService.getProjects(),
      ApiService.getEvents(),
      ApiService.getGroupDetails(3),
    ]);
    expect([a.data, b.data, c.data]).toEqual(['/projects', '/events', '/groups/3']);
  });

  it('returns the network-error result when nothing listens', async () => {
    // Only the client's address is changed and the test server keeps running; the reset afterwards
    // points the client back to it.
    ApiService.baseUrl = await deadAddress();
    const result = await ApiService.getProjects();
    // The keys are checked by name because toEqual ignores properties that are undefined, so an
    // empty data field would otherwise go unnoticed.
    expect(Object.keys(result)).toEqual(['success', 'code', 'message']);
    expect(result.success).toBe(false);
    expect(result.code).toBe('ERR_NETWORK');
    expect(result.message.startsWith('[Network Error] Connection failed: ')).toBe(true);
    // The text after the prefix depends on the platform, so the test asks only that there is some.
    expect(result.message.length).toBeGreaterThan('[Network Error] Connection failed: '.length);
  });

  it('turns an answer body that is not valid UTF-8 into the network-error result', async () => {
    // The byte 0xff never occurs in UTF-8. A lenient decoder would put a replacement character in
    // its place; the client must reject the answer instead, although its status is 200.
    server.reply({ status: 200, contentType: 'application/json', body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    const result = await ApiService.getProjects();
    expect(result).toMatchObject({ success: false, code: 'ERR_NETWORK' });
  });
});

interface Part {
  headers: string;
  body: Buffer;
}

/**
 * Splits a form body into its parts without a parser. The boundary comes from the request's own
 * header; the piece before the first boundary and the closing dashes after the last one are
 * dropped by slice(1, -1), which leaves the parts in the order they were sent.
 */
function multipartParts(request: SeenRequest): Part[] {
  const type = server.header(request, 'content-type') ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (boundary === undefined) throw new Error(`no boundary in ${type}`);
  // Latin-1 maps each byte to one character and back, so file bytes survive the string operations;
  // decoding as UTF-8 would damage them.
  const raw = request.body.toString('latin1');
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Just one line break is removed at either end, the one that belongs to the framing. A file
      // that itself ends in a line break keeps it.
      const text = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const at = text.indexOf('\r\n\r\n');
      // The first blank line ends the headers, and its four characters are skipped. With "A: b", a
      // blank line and "xyz", at is 4 and the body starts at 8.
      return { headers: text.slice(0, at), body: Buffer.from(text.slice(at + 4), 'latin1') };
    });
}

function picked(path: string, bytes: Uint8Array, name?: string): PickedImageFile {
  // When no name is passed it stays undefined, which is how the tests below present a file that
  // has no name of its own.
  return { name, path, readBytes: async () => bytes };
}

describe('uploadImage', () => {
  beforeEach(reset);
  afterEach(reset);

  // Every byte value occurs once, including zero, line breaks and values that are invalid as
  // UTF-8, so any text conversion on the way would show.
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('sends the folder and the file as a multipart form with only "Authorization"', async () => {
    ApiService.token = 'tok-9';
    server.reply({ body: '{"success":true,"url":"http://img/1.png"}' });
    const result = await ApiService.uploadImage(picked('/data/pics/photo.png', allBytes, 'photo.png'), 'events');
    expect(result.url).toBe('http://img/1.png');
    const request = server.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/upload/image');
    // The boundary is made up for each form, so the content type has to come from the form itself;
    // the fixed JSON value would leave the receiver unable to split the body.
    expect(server.header(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.header(request, 'authorization')).toBe('Bearer tok-9');
    // The content type was checked above and is skipped. The others may still be present with
    // values that fetch supplies itself, so the test only rules out the client's fixed values.
    for (const [name, value] of FIXED.slice(1)) expect(server.header(request, name)).not.toBe(value);
    expect(server.header(request, 'cache-control')).toBeUndefined();
    // The rest pattern catches any surplus part, so the check below fails if more than the folder
    // and the image are sent.
    const [folder, image, ...rest] = multipartParts(request);
    expect(rest).toHaveLength(0);
    expect(folder!.headers).toBe('Content-Disposition: form-data; name="folder"');
    expect(folder!.body.toString()).toBe('events');
    expect(image!.headers).toBe(
      'Content-Disposition: form-data; name="image"; filename="photo.png"\r\nContent-Type: application/octet-stream',
    );
    // The Buffer is copied into a plain Uint8Array because toEqual also compares types.
    expect(new Uint8Array(image!.body)).toEqual(allBytes);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no "Authorization" with %s', async (_name, token) => {
    // Uploads treat an empty token like none, unlike the JSON requests above, where it still
    // produces a bare "Bearer".
    ApiService.token = token;
    await ApiService.uploadImage(picked('/a/b.jpg', allBytes), 'projects');
    expect(server.header(server.last(), 'authorization')).toBeUndefined();
  });

  it('names the part after the last path segment when the file has no name of its own', async () => {
    // The name argument is omitted, so "cover.jpeg" can only have come from the path.
    await ApiService.uploadImage(picked('/a/b/cover.jpeg', allBytes), 'updates');
    expect(multipartParts(server.last())[1]!.headers).toContain('filename="cover.jpeg"');
  });

  it('names a file whose path ends in "/" after the current time', async () => {
    const before = Date.now();
    // The trailing slash leaves an empty last segment. The file does have a name, but the expected
    // result shows that the generated one is used in its place.
    await ApiService.uploadImage(picked('/a/b/', allBytes, 'ignored.png'), 'projects');
    const after = Date.now();
    // The digits are captured and checked against the clock readings taken before and after the
    // call, so no fixed time is needed.
    const name = /filename="upload_(\d+)\.jpg"/.exec(multipartParts(server.last())[1]!.headers);
    expect(name).not.toBeNull();
    const stamp = Number(name![1]);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(after);
  });

  it('takes a browser File as it is', async () => {
    // The file declares image/png, yet the part is expected as application/octet-stream, the same
    // as for a picked file: the declared type is not passed on.
    const file = new File([allBytes.slice(0, 4)], 'shot.png', { type: 'image/png' });
    await ApiService.uploadImage(file, 'events');
    const image = multipartParts(server.last())[1]!;
    expect(image.headers).toContain('filename="shot.png"');
    expect(image.headers).toContain('Content-Type: application/octet-stream');
    expect(new Uint8Array(image.body)).toEqual(allBytes.slice(0, 4));
  });

  it('sends nothing when the file cannot be read', async () => {
    const broken: PickedImageFile = {
      path: '/gone.jpg',
      // The rejection happens while the form is still being put together, so it must surface as a
      // result carrying the error's own message, with no request made.
      readBytes: async () => {
        throw new Error('file vanished');
      },
    };
    const result = await ApiService.uploadImage(broken, 'events');
    expect(result).toEqual({
      success: false,
      code: 'ERR_NETWORK',
      message: '[Network Error] Connection failed: file vanished',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('normalises a refused upload like any answer', async () => {
    // The answer is plain text and not JSON, so the code and the prefix of the message are built
    // from the status, and the body becomes the rest of the message.
    server.reply({ status: 413, contentType: 'text/plain', body: 'Too large' });
    const result = await ApiService.uploadImage(picked('/a.jpg', allBytes), 'events');
    expect(result).toEqual({ success: false, code: 'HTTP_413', message: '[HTTP 413] Too large' });
  });
});

describe('the project list read', () => {
  beforeEach(reset);
  afterEach(reset);

  // Waits until the server has logged the requests, polling every 5 ms up to 200 times, about one
  // second in all. The final check reports a timeout as a wrong count, and also fails if too many
  // have arrived.
  const arrived = async (count: number) => {
    for (let i = 0; i < 200 && server.requests.length < count; i++) await new Promise((r) => setTimeout(r, 5));
    expect(server.requests).toHaveLength(count);
  };
  const LIST = '{"success":true,"data":[{"id":1,"title":"Chapel"}]}';

  it('sends a request of its own for every call, also while another is under way', async () => {
    // The stalled reply keeps the first read open until release is called.
    server.reply({ stall: true });
    const first = ApiService.getProjects();
    // The first request must have reached the server before the reply is changed; otherwise it
    // could receive the list meant for the refresh.
    await arrived(1);
    // A refresh made while the first read is still on its way must not get that older answer.
    server.reply({ body: LIST });
    // If the client shared the pending read, this await would hang, because the first answer is
    // not released until after it.
    const refresh = await ApiService.getProjects();
    expect(server.requests).toHaveLength(2);
    expect(refresh.data).toEqual([{ id: 1, title: 'Chapel' }]);
    // The held request gets an answer that differs from the refresh, so the last check shows that
    // the earlier call kept its own, older result.
    server.release({ body: '{"success":true,"data":[]}' });
    expect((await first).data).toEqual([]);
  });
});
