// The app's own backend client and record readers against this backend on a loopback port:
// every answer the member screens read must come through them without a failed read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MinistryEvent, OverallMinistryStats } from '../src/models/event_model';
import { GroupJoinRequest, GroupKpiReport, MemberGroup, MyGroupData } from '../src/models/group_model';
import { isJsonObject, type JsonObject } from '../src/models/json_read';
import { ProjectActivity } from '../src/models/project_activity_model';
import { UserData } from '../src/models/user_model';
import { type ApiResult, ApiService } from '../src/services/api_service';
import { memoryStore, setKeyValueStore } from '../src/services/key_value_store';
import { setSecureStore } from '../src/services/secure_store';
import { readKpiAnalytics } from '../src/widgets/kpi_figures';
import { createServer, listen } from './app';
import { OutboxMailer } from './mailer';
import { DEMO, TEST_PASSWORD } from './test_harness';

/**
 * The backend puts its outgoing mail here, and the sign-up test reads its verification code back
 * with latestCode, so server and tests must share this one instance.
 */
const mailer = new OutboxMailer();
let close: () => Promise<void>;

// A single server answers all tests in this file, so they share its data and rely on the reset in
// beforeEach. Port 0 lets the system choose a free port, which is why baseUrl can be set only
// after listen has resolved.
beforeAll(async () => {
  const app = createServer({ mailer, demoPassword: TEST_PASSWORD, testHooks: true });
  const bound = await listen(app, 0);
  close = bound.close;
  ApiService.baseUrl = `http://127.0.0.1:${bound.port}`;
});

afterAll(async () => {
  await ApiService.clearSession();
  await close();
});

// The stores are swapped before clearSession runs, so whatever it touches is the fresh in-memory
// store and not one left by an earlier test.
beforeEach(async () => {
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
  // Without this reset the projects, groups and accounts one test writes would still be there for
  // the next, and checks on exact counts or on the first entry of a list would depend on the order
  // of the tests.
  await fetch(`${ApiService.baseUrl}/__dev/reset`, { method: 'POST' });
});

/**
 * Checks success first, with the server's message as the failure text, and only then the shape of
 * the data, so the cast at the end is backed by what was tested. An empty array passes, because
 * every is true for it; callers that need entries check the length themselves.
 */
function list(result: ApiResult): JsonObject[] {
  expect(result.success, String(result.message)).toBe(true);
  expect(Array.isArray(result.data)).toBe(true);
  const items = result.data as unknown[];
  expect(items.every(isJsonObject)).toBe(true);
  return items as JsonObject[];
}

/**
 * The counterpart of list for answers that carry one record. A null or an array where a record is
 * expected must fail here, before a fromJson reader sees it.
 */
function object(result: ApiResult): JsonObject {
  expect(result.success, String(result.message)).toBe(true);
  expect(isJsonObject(result.data)).toBe(true);
  return result.data as JsonObject;
}

/**
 * The user is taken from ApiService.currentUser and not from the login result, so this also proves
 * that the login left its user in the client. Later calls in the test run as this person until the
 * next sign-in. The e-mail check fails on a null user, which is what makes the final non-null
 * assertion hold.
 */
async function signIn(email: string): Promise<UserData> {
  const result = await ApiService.login(email, TEST_PASSWORD);
  expect(result.success, String(result.message)).toBe(true);
  expect(ApiService.currentUser?.email).toBe(email);
  return ApiService.currentUser!;
}

describe('the app reads every member-facing answer', () => {
  // No one is signed in here, since beforeEach cleared the session, so every route read in this
  // test must answer a caller without an account.
  it('reads the public project, event and figure answers', async () => {
    const projects = list(await ApiService.getProjects()).map((json) => ProjectActivity.fromJson(json));
    expect(projects.length).toBeGreaterThanOrEqual(12);
    // Both shapes must occur in the seed data, a mission with metrics and an ordinary project with
    // null, so that the reader is exercised on each.
    expect(projects.some((p) => p.isMission && p.missionMetrics !== null)).toBe(true);
    expect(projects.some((p) => !p.isMission && p.missionMetrics === null)).toBe(true);
    expect(projects.filter((p) => p.isCompleted && p.report !== null).length).toBeGreaterThan(0);
    // Every listed id is opened again, so the list and the detail route have to agree on the
    // project. The donations are checked only for their shape and may be empty.
    for (const project of projects) {
      const detail = ProjectActivity.fromJson(object(await ApiService.getProjectDetails(project.id)));
      expect(detail.title).toBe(project.title);
      expect(detail.budget.totalBudget).toBeGreaterThan(0);
      list(await ApiService.getProjectDonations(project.id));
    }

    const events = list(await ApiService.getEvents()).map((json) => MinistryEvent.fromJson(json));
    expect(events.length).toBeGreaterThanOrEqual(8);
    expect(events.some((e) => e.isFeatured)).toBe(true);

    const stats = OverallMinistryStats.fromJson(object(await ApiService.getMinistryStats()));
    // The backend's counters and the app's own fallback from the project list agree.
    expect(stats).toEqual(OverallMinistryStats.fromProjects(projects));

    const kpis = readKpiAnalytics(object(await ApiService.getKpiAnalytics()));
    expect(kpis.totalProjects).toBe(projects.length);
    expect(kpis.monthlyInflows).toHaveLength(6);
    // With 0 digits toBeCloseTo accepts a difference below 0.5. Shares that were rounded one by
    // one may therefore add up to 99.6 or 100.4, but not to 99 or 101.
    expect(kpis.allocations.reduce((total, a) => total + a.percentage, 0)).toBeCloseTo(100, 0);

    const report = GroupKpiReport.fromJson(object(await ApiService.getGroupKpis()));
    expect(report.groupRankings).toHaveLength(3);
    const percents = report.groupRankings.map((g) => g.goalAttainmentPercent);
    // The spread copy matters: sort works in place, so sorting percents itself would compare the
    // array with itself and pass in any order. Attainments of 80, 95, 60 fail against 95, 80, 60,
    // while equal neighbours are allowed.
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
    for (const json of list(await ApiService.getGroups())) {
      const group = MemberGroup.fromJson(json);
      // The count sent by the server has to match the member list sent with it, already in the
      // list answer and not just in the detail answer read next.
      expect(group.members.length).toBe(group.memberCount);
      expect(MemberGroup.fromJson(object(await ApiService.getGroupDetails(group.id))).name).toBe(group.name);
    }
    expect(list(await ApiService.getUpdates()).length).toBeGreaterThan(0);
  });

  it("reads the signed-in member's profile, directories, group and own donations", async () => {
    await signIn(DEMO.member);
    const profile = await ApiService.getProfile();
    expect(profile.success).toBe(true);
    // The name is checked on currentUser, not on the answer, because that is what must hold the
    // right person after the profile read.
    expect(ApiService.currentUser?.fullName).toBe('Natasha Banda');

    const members = list(await ApiService.getMembers()).map((json) => UserData.fromJson(json));
    expect(members.length).toBeGreaterThanOrEqual(40);
    // A reader that fell back to one default year would shrink this set to a single value, so more
    // than five different years shows that the field really arrives.
    expect(new Set(members.map((m) => m.graduationYear)).size).toBeGreaterThan(5);
    const leaders = list(await ApiService.getLeadership()).map((json) => UserData.fromJson(json));
    // The order counts: the chairperson comes first. An empty list gives undefined here and fails,
    // which matters because the every check below would be true for an empty list.
    expect(leaders[0]?.displayRoleTitle).toBe('Chairperson');
    expect(leaders.every((l) => l.isLeader)).toBe(true);

    const mine = MyGroupData.fromJson(object(await ApiService.getMyGroup()));
    expect(mine.hasGroup).toBe(true);
    // The optional chaining turns a missing group into undefined, which fails the comparison with
    // true instead of throwing a less readable error.
    expect(mine.group?.members.some((m) => m.role === 'leader')).toBe(true);
    expect(mine.group?.recentContributions.length).toBeGreaterThan(0);
    expect(mine.personalGoal).toBeGreaterThan(0);
    expect(mine.myMonthContributed).toBeGreaterThan(0);

    const donations = list(await ApiService.getMyDonations());
    expect(donations.length).toBeGreaterThanOrEqual(2);
    // These records are checked as raw JSON, without a model reader in between. An amount sent as
    // the text "250" would fail here even though it looks like a number.
    for (const d of donations) {
      expect(typeof d.amount).toBe('number');
      expect(typeof d.fund_type).toBe('string');
      expect(typeof d.donation_date).toBe('string');
    }
  });

  it('takes a pledge, a contribution and a join request the way the app sends them', async () => {
    const user = await signIn(DEMO.member);
    // The project id goes out as the text '3', and the check on the donation list below expects
    // the number 3, so the backend has to convert it.
    const pledge = await ApiService.submitDonation({
      amount: 250,
      fund_type: 'Western Province Outreach',
      project_id: '3',
      donor_name: user.fullName,
      donor_email: user.email,
      is_anonymous: false,
      payment_method: 'Mobile Money (Airtel/MTN)',
    });
    expect(pledge.success, String(pledge.message)).toBe(true);
    // The stored gift is read from the result's own donation field, beside the usual data field.
    expect(isJsonObject(pledge.donation)).toBe(true);
    // The new pledge has to be the first entry, so the list must put it ahead of the gifts already
    // there. toMatchObject ignores the other fields of the record.
    expect(list(await ApiService.getMyDonations())[0]).toMatchObject({ amount: 250, project_id: 3 });

    const groupId = MyGroupData.fromJson(object(await ApiService.getMyGroup())).group!.id;
    // One Date serves both the month and the day below. Two separate readings could fall on either
    // side of midnight at a month's end and give a contribution date outside month_year.
    const now = new Date();
    // getMonth counts from 0, so March gives 2, becomes 3 and is padded to '03', for example
    // '2026-03'. The year and month are local, as is the day used for contribution_date.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const contribution = await ApiService.submitGroupContribution(groupId, {
      amount: 150,
      month_year: month,
      contribution_date: `${month}-${String(now.getDate()).padStart(2, '0')}`,
      payment_method: 'Airtel Money',
      reference_no: 'MM-204060',
      notes: '',
      status: 'Confirmed',
    });
    expect(contribution.success, String(contribution.message)).toBe(true);

    // copyWith starts from the user returned at sign-in, so the fields not named here keep their
    // values. The blank phone number must not make the save fail.
    const edited = await ApiService.updateProfile(user.copyWith({ occupation: 'Charge Nurse', phoneNumber: '' }));
    expect(edited.success, String(edited.message)).toBe(true);
    // The profile is fetched again before the check, so the occupation has to survive a round trip
    // to the server.
    await ApiService.getProfile();
    expect(ApiService.currentUser?.occupation).toBe('Charge Nurse');

    // This second sign-in replaces the member's session without a sign-out. The request needs
    // someone without a group, and the member used so far has one.
    await signIn(DEMO.treasurer);
    // Passing null asks for no particular group. The backend still has to give the request a
    // readable group name, which is checked below as General Assignment.
    const asked = await ApiService.requestJoinGroup(null, 'Happy to serve anywhere');
    expect(asked.success, String(asked.message)).toBe(true);
    const state = MyGroupData.fromJson(object(await ApiService.getMyGroup()));
    // Asking does not make anyone a member: hasGroup stays false, and the request shows up as
    // pendingRequest instead.
    expect(state.hasGroup).toBe(false);
    expect(state.pendingRequest?.groupName).toBe('General Assignment');
  });

  it('signs a newcomer up, verifies without a token and sends the tokenless profile read to sign-in', async () => {
    const email = 'chanda.newcomer@example.org';
    const newcomer = new UserData({
      firstName: 'Chanda',
      lastName: 'Newcomer',
      email,
      occupation: 'Teacher',
      address: 'Kalingalinga, Lusaka',
      gender: 'Male',
      graduationYear: '2020',
    });
    const signup = await ApiService.signup(newcomer, 'welcome-123');
    expect(signup.success, String(signup.message)).toBe(true);
    // The code comes from the mailer shared with the server, so a sign-up that sent no mail leaves
    // no code to verify with.
    const verified = await ApiService.verifyEmail(mailer.latestCode(email)!, email);
    expect(verified.success, String(verified.message)).toBe(true);
    // Verification signs no one in. The profile read therefore goes out without a token and must
    // come back as a 401, and the newcomer has to sign in with the password chosen at sign-up.
    const profile = await ApiService.getProfile();
    expect(profile.code).toBe('HTTP_401');
    expect(ApiService.token).toBeNull();
    const login = await ApiService.login(email, 'welcome-123');
    expect(login.success, String(login.message)).toBe(true);
    expect(ApiService.currentUser?.roleName).toBe('member');
  });

  it('ends the session at sign-out so the next profile read is a 401', async () => {
    await signIn(DEMO.member);
    // The token is kept aside before the sign-out and put back afterwards. Without that, the 401
    // could simply come from a request with no token; with it, the server itself must have ended
    // the session.
    const token = ApiService.token!;
    await ApiService.logout();
    ApiService.token = token;
    const profile = await ApiService.getProfile();
    expect(profile.success).toBe(false);
    expect(profile.code).toBe('HTTP_401');
    // The refused read must also leave no user behind in the client, or screens could go on
    // showing someone who is signed out.
    expect(ApiService.currentUser).toBeNull();
  });
});

/** Every project as the app reads it, found by title. */
async function projectTitled(title: string): Promise<ProjectActivity> {
  // Each call fetches the list anew, so the tests use this function to reload a project after a
  // write. The object it returns is a snapshot and does not follow later changes.
  const projects = list(await ApiService.getProjects()).map((json) => ProjectActivity.fromJson(json));
  const project = projects.find((p) => p.title === title);
  // The title is the failure text, so a missing project is named in the report. This check also
  // backs the non-null assertion on the return.
  expect(project, title).toBeDefined();
  return project!;
}

/**
 * For writes whose data does not matter. It hands the result back, so a caller can check success
 * and still read extra fields such as url or role_privileges from the same call.
 */
function ok(result: ApiResult): ApiResult {
  expect(result.success, String(result.message)).toBe(true);
  return result;
}

describe("the app's officer operations", () => {
  it('runs a project from creation through its budget, expenses, milestones, report and deletion', async () => {
    await signIn(DEMO.admin);
    // The total_budget of 90000 is sent before any budget item exists. Once an item is added the
    // total follows the items, as the check on 60000 further down shows.
    ok(
      await ApiService.createProject({
        title: 'Mongu Prayer House',
        subtitle: 'A chapel by the plain',
        description: 'A small chapel.',
        category: 'Building',
        location: 'Mongu',
        status: 'Planning & Inception',
        is_completed: false,
        total_budget: 90000,
        total_raised: 0,
        total_disbursed: 0,
        image: 'assets/images/church_construction.png',
      }),
    );
    // The id is found through the title and not through the answer to the creation, so the new
    // project must also appear in the list.
    let project = await projectTitled('Mongu Prayer House');
    ok(await ApiService.addBudgetItem(project.id, { category: 'Walls', allocated: 50000, spent: 0 }));
    // The object loaded before does not contain the new item, so the project is read again to
    // learn the item's id.
    project = await projectTitled('Mongu Prayer House');
    const item = project.budget.items[0]!;
    // This changes the name and both amounts at once. The expense that follows uses the new name,
    // Walls & Roof, as its category.
    ok(await ApiService.updateBudgetItem(item.id!, { category: 'Walls & Roof', allocated: 60000, spent: 1500 }));
    ok(
      await ApiService.addProjectExpense(project.id, {
        title: 'Bricks',
        amount: 1500,
        category: 'Walls & Roof',
        expense_date: '2026-03-02',
        receipt_ref: 'RCP-123456',
        vendor: 'Mongu Bricks',
        status: 'Audited & Cleared',
      }),
    );
    ok(
      await ApiService.addMilestone(project.id, {
        title: 'Foundation',
        description: '',
        status: 'In Progress',
        target_date: 'Q2 2026',
        progress: 40,
      }),
    );
    project = await projectTitled('Mongu Prayer House');
    // The single item was raised from 50000 to 60000, and that replaces the 90000 given at
    // creation.
    expect(project.budget.totalBudget).toBe(60000);
    // The item's spent amount and the expense both say 1500 and stand for the same money. The
    // total must be 1500 and not their sum of 3000.
    expect(project.budget.totalDisbursed).toBe(1500);
    // The target date is free text such as a quarter, which the reader exposes as date. The update
    // below replaces it with a calendar date, so both forms must be accepted.
    expect(project.milestones[0]).toMatchObject({ title: 'Foundation', date: 'Q2 2026', progress: 40 });
    ok(
      await ApiService.updateMilestone(project.milestones[0]!.id, {
        title: 'Foundation',
        description: 'Poured',
        status: 'Completed',
        target_date: '2026-04-01',
        progress: 100,
      }),
    );
    // Only the metrics are sent, so the update must accept a partial record. The project was
    // created under the category Building, yet it has to read back as a mission once it has them.
    ok(
      await ApiService.updateProject(project.id, {
        mission_metrics: {
          missionaries_count: 2,
          people_reached: 40,
          households_visited: 12,
          baptisms: 1,
          churches_planted: 0,
        },
      }),
    );
    // Saving the report also closes the project: it was created with is_completed false, no other
    // call changes that, and the detail read below must show it as completed.
    ok(
      await ApiService.saveProjectReport(project.id, {
        completion_date: '5 March 2026',
        executive_summary: 'Dedicated on time.',
        final_cost: 88000,
        final_expenditure: 88000,
        architect_feedback: 'Mongu Builders',
        contractor: 'Mongu Builders',
        audit_clearance_ref: 'Audited & Verified',
        audit_status: 'Audited & Verified',
        key_achievements: ['Opened on time'],
        key_outcomes: ['Opened on time'],
        is_completed: true,
      }),
    );
    const detail = ProjectActivity.fromJson(object(await ApiService.getProjectDetails(project.id)));
    expect(detail.isCompleted).toBe(true);
    expect(detail.isMission).toBe(true);
    // The status was sent as 'Completed' and is expected in lower case, the form in which the
    // app's model holds it.
    expect(detail.milestones[0]!.status).toBe('completed');
    expect(detail.report).toMatchObject({
      finalCost: 88000,
      contractor: 'Mongu Builders',
      keyAchievements: ['Opened on time'],
    });
    // The parts are deleted one by one while the project still exists, so each of these routes is
    // shown to work before the project itself goes.
    ok(await ApiService.deleteProjectExpense(detail.expenses[0]!.id));
    ok(await ApiService.deleteBudgetItem(item.id!));
    ok(await ApiService.deleteMilestone(detail.milestones[0]!.id));
    ok(await ApiService.deleteProject(project.id));
    expect((await ApiService.getProjectDetails(project.id)).code).toBe('HTTP_404');
  });

  it('publishes, edits and removes an event and a field update with an uploaded photo', async () => {
    await signIn(DEMO.admin);
    // A few bytes are enough, as the upload does not need a complete picture. The File is built
    // without a type, so the image/png served below has to be worked out by the backend.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
    const uploaded = ok(await ApiService.uploadImage(new File([png], 'choir.png'), 'events'));
    const url = uploaded.url as string;
    // The address is absolute and on the app's own backend, so it can be fetched as it stands and
    // stored unchanged in the event and the field update.
    expect(url.startsWith(ApiService.baseUrl)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');

    ok(
      await ApiService.createEvent({
        title: 'Choir Evening',
        category: 'Fellowship',
        date_day: '12',
        date_month: 'JUN',
        full_date: 'Friday, 12 June 2026',
        time: '18:00 - 21:00 CAT',
        venue: 'Fellowship Hall',
        location: 'Lusaka',
        keynote_speaker: '',
        registered_attendees: 0,
        description: 'Songs of the season.',
        is_featured: true,
        image: url,
      }),
    );
    let events = list(await ApiService.getEvents()).map((json) => MinistryEvent.fromJson(json));
    const event = events.find((e) => e.title === 'Choir Evening')!;
    expect(event.image).toBe(url);
    ok(
      await ApiService.updateEvent(event.id, { title: 'Choir Evening', registered_attendees: 120, is_featured: false }),
    );
    events = list(await ApiService.getEvents()).map((json) => MinistryEvent.fromJson(json));
    // The event is looked up by its id this time, so the check is tied to the same record that was
    // edited and not to a title.
    expect(events.find((e) => e.id === event.id)).toMatchObject({ registeredAttendees: 120, isFeatured: false });
    ok(await ApiService.deleteEvent(event.id));

    ok(
      await ApiService.createUpdate({
        title: 'Roof on',
        author: '',
        content: 'The roof is on.',
        image_url: url,
        is_published: 1,
      }),
    );
    const update = list(await ApiService.getUpdates()).find((u) => u.title === 'Roof on')!;
    // This update is read as raw JSON, so the field keeps the server's name, image_url.
    expect(update.image_url).toBe(url);
    ok(
      await ApiService.updateUpdate(update.id, {
        title: 'Roof on at last',
        author: 'Mutale',
        content: 'Done.',
        image_url: url,
        is_published: 1,
      }),
    );
    ok(await ApiService.deleteUpdate(update.id));
    // The comparison uses the id because the title was changed by the edit. A search for 'Roof on'
    // would find nothing even if the update were still there.
    expect(list(await ApiService.getUpdates()).some((u) => u.id === update.id)).toBe(false);
  });

  it('runs a group: creation, members, goals, join requests and deletion', async () => {
    await signIn(DEMO.admin);
    ok(
      await ApiService.createGroup({
        name: 'Kabwe Circle',
        code: 'KC-01',
        monthly_target: 3000,
        meeting_day: '',
        description: 'Kabwe alumni',
        leader_id: 13,
      }),
    );
    // The group is found by name in the list, since only the success of the creation was checked.
    // Its id is needed by all calls that follow.
    const group = list(await ApiService.getGroups())
      .map((json) => MemberGroup.fromJson(json))
      .find((g) => g.name === 'Kabwe Circle')!;
    // Only leader_id 13 was sent, so the backend has to resolve the leader's name from the
    // account.
    expect(group.leaderName).toBe('Thandiwe Ngoma');
    // Account 13 already leads the group and is sent here as a plain member. The goal of 500 must
    // be taken, but the role has to stay leader, as the comparison below demands.
    ok(
      await ApiService.addGroupMembers(group.id, [
        { user_id: 13, personal_monthly_goal: 500, role: 'member' },
        { user_id: 16, personal_monthly_goal: 700, role: 'member' },
      ]),
    );
    ok(await ApiService.updateGroupMemberGoal(group.id, 16, 900));
    let detail = MemberGroup.fromJson(object(await ApiService.getGroupDetails(group.id)));
    expect(detail.members.map((m) => [m.userId, m.role, m.personalMonthlyGoal])).toEqual([
      [13, 'leader', 500],
      [16, 'member', 900],
    ]);
    // The target follows the members' personal goals, 500 + 900 = 1400, and no longer the 3000
    // given when the group was created.
    expect(detail.monthlyTarget).toBe(1400);
    ok(await ApiService.removeGroupMember(group.id, 16));

    const requests = list(await ApiService.getGroupJoinRequests()).map((json) => GroupJoinRequest.fromJson(json));
    // Both requests come from the seed data. The order is fixed here because the next calls pick
    // them by position: the first is approved into the new group, the second is rejected.
    expect(requests.map((r) => r.groupName)).toEqual(['General Assignment', 'Copperbelt Builders']);
    ok(await ApiService.approveGroupJoinRequest(requests[0]!.id, group.id, 500));
    ok(await ApiService.rejectGroupJoinRequest(requests[1]!.id));
    expect(list(await ApiService.getGroupJoinRequests())).toHaveLength(0);
    detail = MemberGroup.fromJson(object(await ApiService.getGroupDetails(group.id)));
    // Member 16 was removed, so the two are the leader and the person whose request was approved.
    // The rejected one must not be counted.
    expect(detail.memberCount).toBe(2);
    ok(await ApiService.deleteGroup(group.id));
    expect((await ApiService.getGroupDetails(group.id)).code).toBe('HTTP_404');
  });

  it('provisions an account, gives it a new role and privileges, and deletes it', async () => {
    await signIn(DEMO.admin);
    const created = await ApiService.createRole('Choir Director');
    ok(created);
    // The id is not typed as a number in the result, so it is converted before it is compared and
    // passed on as a role id.
    const roleId = Number(created.id);
    expect(roleId).toBeGreaterThan(10);
    const roles = list(await ApiService.getRoles());
    // The new role must come last in the list and carry exactly these two fields, since toEqual
    // does not accept extra ones.
    expect(roles.at(-1)).toEqual({ id: roleId, name: 'Choir Director' });
    ok(
      await ApiService.adminCreateUser({
        first_name: 'Mutinta',
        last_name: 'Hamweene',
        email: 'mutinta.h@example.org',
        occupation: 'Alumni Member',
        graduation_year: '2020',
        role_id: 2,
        password: 'pre-set-pass-9',
      }),
    );
    const account = list(await ApiService.getMembers())
      .map((json) => UserData.fromJson(json))
      .find((u) => u.email === 'mutinta.h@example.org')!;
    ok(await ApiService.updateAccountRole(account.id, roleId));
    const privileges = ok(await ApiService.getUserPrivileges(account.id));
    // A role created by name alone brings no privileges. What the account can do later must
    // therefore come from the two granted to it directly below.
    expect(privileges.role_privileges).toEqual([]);
    expect((privileges.all_system_privileges as Array<{ name: string }>).map((p) => p.name)).toContain('manage_events');
    ok(await ApiService.updateUserPrivileges(account.id, ['manage_events', 'view_admin_panel']));

    // The account signs in without entering any verification code, so one created by an officer
    // must be usable at once. This login also replaces the admin's session.
    const login = await ApiService.login('mutinta.h@example.org', 'pre-set-pass-9');
    ok(login);
    expect(ApiService.currentUser).toMatchObject({ roleName: 'Choir Director' });
    // The role itself has no privileges, so access to the panel has to come from the
    // view_admin_panel granted to the account.
    expect(ApiService.currentUser?.canAccessAdminPanel).toBe(true);

    // The session now belongs to the account that is about to be deleted, so the admin signs in
    // again first.
    await signIn(DEMO.admin);
    ok(await ApiService.adminDeleteUser(account.id));
    expect((await ApiService.login('mutinta.h@example.org', 'pre-set-pass-9')).code).toBe('HTTP_401');
  });

  it('answers every officer write of a member with 403 and changes nothing', async () => {
    await signIn(DEMO.member);
    const before = list(await ApiService.getProjects());
    // Many of these bodies are incomplete, such as a project with nothing but a title. They must
    // still be answered with 403 and not 400, so the permission has to be checked before the
    // content. The list of join requests is a read, but it is reserved for officers as well.
    const results = await Promise.all([
      ApiService.createProject({ title: 'X' }),
      ApiService.updateProject(1, { title: 'X' }),
      ApiService.deleteProject(1),
      ApiService.saveProjectReport(1, { executive_summary: 'X' }),
      ApiService.addProjectExpense(1, { title: 'X', amount: 5, category: 'X' }),
      ApiService.addBudgetItem(1, { category: 'X', allocated: 5, spent: 0 }),
      ApiService.addMilestone(1, { title: 'X' }),
      ApiService.createEvent({ title: 'X' }),
      ApiService.createUpdate({ title: 'X', content: 'X' }),
      ApiService.createGroup({ name: 'X' }),
      ApiService.getGroupJoinRequests(),
      ApiService.adminCreateUser({
        first_name: 'A',
        last_name: 'B',
        email: 'a@b.org',
        role_id: 2,
        password: 'secret-77',
      }),
      ApiService.updateAccountRole(4, 1),
      ApiService.updateUserPrivileges(4, ['manage_roles']),
      ApiService.createRole('Boss'),
      ApiService.uploadImage(new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'x.jpg'), 'projects'),
    ]);
    for (const result of results) {
      expect(result.code, String(result.message)).toBe('HTTP_403');
      expect(result.message).toMatch(/^\[HTTP 403\] You do not have permission to /);
    }
    // The complete project list is compared with the one read before the calls, so a refusal sent
    // after a write had already happened would show up here.
    expect(list(await ApiService.getProjects())).toEqual(before);
    const me = UserData.fromJson(object(await ApiService.getProfile()));
    expect(me.roleName).toBe('member');
    expect(me.privileges).toEqual([]);
  });
});
