// The app's own backend client and record readers against this backend on a loopback port:
// every answer the member screens read must come through them without a failed read.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MinistryEvent, OverallMinistryStats } from '../src/models/event_model';
import { GroupKpiReport, MemberGroup, MyGroupData } from '../src/models/group_model';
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

const mailer = new OutboxMailer();
let close: () => Promise<void>;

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

beforeEach(async () => {
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
  await fetch(`${ApiService.baseUrl}/__dev/reset`, { method: 'POST' });
});

function list(result: ApiResult): JsonObject[] {
  expect(result.success, String(result.message)).toBe(true);
  expect(Array.isArray(result.data)).toBe(true);
  const items = result.data as unknown[];
  expect(items.every(isJsonObject)).toBe(true);
  return items as JsonObject[];
}

function object(result: ApiResult): JsonObject {
  expect(result.success, String(result.message)).toBe(true);
  expect(isJsonObject(result.data)).toBe(true);
  return result.data as JsonObject;
}

async function signIn(email: string): Promise<UserData> {
  const result = await ApiService.login(email, TEST_PASSWORD);
  expect(result.success, String(result.message)).toBe(true);
  expect(ApiService.currentUser?.email).toBe(email);
  return ApiService.currentUser!;
}

describe('the app reads every member-facing answer', () => {
  it('reads the public project, event and figure answers', async () => {
    const projects = list(await ApiService.getProjects()).map((json) => ProjectActivity.fromJson(json));
    expect(projects.length).toBeGreaterThanOrEqual(12);
    expect(projects.some((p) => p.isMission && p.missionMetrics !== null)).toBe(true);
    expect(projects.some((p) => !p.isMission && p.missionMetrics === null)).toBe(true);
    expect(projects.filter((p) => p.isCompleted && p.report !== null).length).toBeGreaterThan(0);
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
    expect(kpis.allocations.reduce((total, a) => total + a.percentage, 0)).toBeCloseTo(100, 0);

    const report = GroupKpiReport.fromJson(object(await ApiService.getGroupKpis()));
    expect(report.groupRankings).toHaveLength(3);
    const percents = report.groupRankings.map((g) => g.goalAttainmentPercent);
    expect(percents).toEqual([...percents].sort((a, b) => b - a));
    for (const json of list(await ApiService.getGroups())) {
      const group = MemberGroup.fromJson(json);
      expect(group.members.length).toBe(group.memberCount);
      expect(MemberGroup.fromJson(object(await ApiService.getGroupDetails(group.id))).name).toBe(group.name);
    }
    expect(list(await ApiService.getUpdates()).length).toBeGreaterThan(0);
  });

  it("reads the signed-in member's profile, directories, group and own donations", async () => {
    await signIn(DEMO.member);
    const profile = await ApiService.getProfile();
    expect(profile.success).toBe(true);
    expect(ApiService.currentUser?.fullName).toBe('Natasha Banda');

    const members = list(await ApiService.getMembers()).map((json) => UserData.fromJson(json));
    expect(members.length).toBeGreaterThanOrEqual(40);
    expect(new Set(members.map((m) => m.graduationYear)).size).toBeGreaterThan(5);
    const leaders = list(await ApiService.getLeadership()).map((json) => UserData.fromJson(json));
    expect(leaders[0]?.displayRoleTitle).toBe('Chairperson');
    expect(leaders.every((l) => l.isLeader)).toBe(true);

    const mine = MyGroupData.fromJson(object(await ApiService.getMyGroup()));
    expect(mine.hasGroup).toBe(true);
    expect(mine.group?.members.some((m) => m.role === 'leader')).toBe(true);
    expect(mine.group?.recentContributions.length).toBeGreaterThan(0);
    expect(mine.personalGoal).toBeGreaterThan(0);
    expect(mine.myMonthContributed).toBeGreaterThan(0);

    const donations = list(await ApiService.getMyDonations());
    expect(donations.length).toBeGreaterThanOrEqual(2);
    for (const d of donations) {
      expect(typeof d.amount).toBe('number');
      expect(typeof d.fund_type).toBe('string');
      expect(typeof d.donation_date).toBe('string');
    }
  });

  it('takes a pledge, a contribution and a join request the way the app sends them', async () => {
    const user = await signIn(DEMO.member);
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
    expect(isJsonObject(pledge.donation)).toBe(true);
    expect(list(await ApiService.getMyDonations())[0]).toMatchObject({ amount: 250, project_id: 3 });

    const groupId = MyGroupData.fromJson(object(await ApiService.getMyGroup())).group!.id;
    const now = new Date();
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

    const edited = await ApiService.updateProfile(user.copyWith({ occupation: 'Charge Nurse', phoneNumber: '' }));
    expect(edited.success, String(edited.message)).toBe(true);
    await ApiService.getProfile();
    expect(ApiService.currentUser?.occupation).toBe('Charge Nurse');

    await signIn(DEMO.treasurer);
    const asked = await ApiService.requestJoinGroup(null, 'Happy to serve anywhere');
    expect(asked.success, String(asked.message)).toBe(true);
    const state = MyGroupData.fromJson(object(await ApiService.getMyGroup()));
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
    const verified = await ApiService.verifyEmail(mailer.latestCode(email)!, email);
    expect(verified.success, String(verified.message)).toBe(true);
    const profile = await ApiService.getProfile();
    expect(profile.code).toBe('HTTP_401');
    expect(ApiService.token).toBeNull();
    const login = await ApiService.login(email, 'welcome-123');
    expect(login.success, String(login.message)).toBe(true);
    expect(ApiService.currentUser?.roleName).toBe('member');
  });

  it('ends the session at sign-out so the next profile read is a 401', async () => {
    await signIn(DEMO.member);
    const token = ApiService.token!;
    await ApiService.logout();
    ApiService.token = token;
    const profile = await ApiService.getProfile();
    expect(profile.success).toBe(false);
    expect(profile.code).toBe('HTTP_401');
    expect(ApiService.currentUser).toBeNull();
  });
});
