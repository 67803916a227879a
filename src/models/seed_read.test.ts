// The local backend's demo data, as its routes answer it, reads through the records
// without a single failed read: every project, event, group, the member's own group
// state of every demo account and the monthly figures.

import { beforeAll, describe, expect, it } from 'vitest';
import { createServer, loadSeedFile } from '../../server/app';
import { MinistryEvent, OverallMinistryStats } from './event_model';
import { GroupKpiReport, MemberGroup, MyGroupData } from './group_model';
import { ProjectActivity } from './project_activity_model';

/**
 * The same value is given to the server at creation and sent by each sign-in; if the two differed,
 * the demo accounts could not log in.
 */
const PASSWORD = 'seed-read-password-1';

type App = ReturnType<typeof createServer>;
let app: App;

/**
 * Calls the route through app.request and unwraps the answer: status 200 and success true are
 * required before data is handed on. The path is passed as the assertion message, so a failure
 * inside a loop names its route. Without a token no Authorization header is sent.
 */
async function get(path: string, token?: string): Promise<unknown> {
  const response = await app.request(path, {
    headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
  });
  expect(response.status, path).toBe(200);
  const body = (await response.json()) as { success?: unknown; data?: unknown };
  expect(body.success, path).toBe(true);
  return body.data;
}

/**
 * The cast is sound because the expectation throws first for anything but an array.
 */
function asList(value: unknown, path: string): unknown[] {
  expect(Array.isArray(value), `${path} answers a list`).toBe(true);
  return value as unknown[];
}

/**
 * Logs in through the real route and returns the token for the Bearer header that get builds. The
 * typeof test justifies the cast on the last line.
 */
async function signIn(email: string): Promise<string> {
  const response = await app.request('/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await response.json()) as { data?: { token?: unknown } };
  expect(response.status, `sign-in of ${email}`).toBe(200);
  expect(typeof body.data?.token).toBe('string');
  return body.data?.token as string;
}

// One app serves all the tests below, so any state a request leaves in it is seen by those that
// run later.
beforeAll(() => {
  app = createServer({ demoPassword: PASSWORD });
});

describe('the local backend seed reads through the records', () => {
  it('reads every project of the list and of its detail route', async () => {
    const list = asList(await get('/projects'), '/projects');
    expect(list.length).toBeGreaterThan(0);
    const projects = list.map((json) => ProjectActivity.fromJson(json));
    for (const project of projects) {
      expect(project.id).not.toBe('');
      // The id is free text, so it is encoded to stay a single path segment; a slash in it would
      // otherwise address another route.
      const detail = ProjectActivity.fromJson(await get(`/projects/${encodeURIComponent(project.id)}`));
      expect(detail.id).toBe(project.id);
    }
    // The demo data exercises the nested parts, so none of them may be silently dropped.
    expect(projects.some((p) => p.report !== null)).toBe(true);
    expect(projects.some((p) => p.missionMetrics !== null)).toBe(true);
    // One single project must have milestones, expenses and donations together; three projects
    // with one kind each would not satisfy this.
    expect(projects.some((p) => p.milestones.length > 0 && p.expenses.length > 0 && p.donations.length > 0)).toBe(true);
    expect(OverallMinistryStats.fromProjects(projects).totalMissions).toBeGreaterThan(0);
  });

  it('reads every event', async () => {
    const list = asList(await get('/events'), '/events');
    expect(list.length).toBeGreaterThan(0);
    for (const json of list) expect(MinistryEvent.fromJson(json)).toBeInstanceOf(MinistryEvent);
  });

  it('reads every group of the list and of its detail route', async () => {
    const list = asList(await get('/groups'), '/groups');
    expect(list.length).toBeGreaterThan(0);
    for (const json of list) {
      const group = MemberGroup.fromJson(json);
      // Group ids are numbers, so they go into the path without encoding. The detail answer has to
      // read as a record too and carry the same id.
      expect(MemberGroup.fromJson(await get(`/groups/${group.id}`)).id).toBe(group.id);
    }
  });

  it('reads the monthly group figures and the ministry statistics', async () => {
    const report = GroupKpiReport.fromJson(await get('/groups/analytics/kpis'));
    expect(report.groupRankings.length).toBeGreaterThan(0);
    expect(OverallMinistryStats.fromJson(await get('/ministry/stats'))).toBeInstanceOf(OverallMinistryStats);
  });

  it("reads every demo account's own group state", async () => {
    // Accounts that are not marked as demo or whose e-mail is unverified are left out, since each
    // remaining one has to complete a sign-in below.
    const demoEmails = loadSeedFile()
      .accounts.filter((a) => a.demo === true && a.is_email_verified)
      .map((a) => a.email);
    expect(demoEmails.length).toBeGreaterThan(0);
    // An account without a group is allowed as long as its state reads. The counter makes sure at
    // least one account brings a real group, so the nested group is read as well.
    let withGroup = 0;
    for (const email of demoEmails) {
      const mine = MyGroupData.fromJson(await get('/groups/my', await signIn(email)));
      if (mine.group !== null) withGroup += 1;
    }
    expect(withGroup).toBeGreaterThan(0);
  });
});
