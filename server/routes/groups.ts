// Contribution groups: the public reads, a member's own group, contributions and join requests,
// and the officers' running of groups, rosters, goals and requests.
import { Hono } from 'hono';
import type { AppEnv, Backend, Ctx } from '../backend';
import { may, signedIn } from '../middleware';
import { NEEDS } from '../rights';
import * as rules from '../rules';
import type { Group, JoinRequest } from '../store';
import { pathId, text } from '../validate';
import { groupKpiView, groupView, joinRequestView, kwacha, myGroupView } from '../views';

/**
 * The values a join request's status can be filtered by. Requests start as pending and move once,
 * to approved or declined.
 */
const REQUEST_STATES = ['pending', 'approved', 'declined'] as const;

/**
 * Builds the routes for groups, join requests, rosters and contributions. Memberships live in
 * their own list, not inside the group, and the handlers keep to one group per account. There are
 * two ways in, an approved request or an officer adding members directly, and both have to keep
 * that rule and settle the pending request.
 */
export function groupRoutes(b: Backend): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const store = b.store;
  const auth = signedIn(b);
  const manageGroups = may(b, 'manage contribution groups', NEEDS.groups);

  // A malformed id and an unknown one both come back as undefined, which the handlers turn into a
  // 404.
  const groupOf = (c: Ctx): Group | undefined => {
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.group(id);
  };
  const requestOf = (c: Ctx): JoinRequest | undefined => {
    const id = pathId(c.req.param('id'));
    return id === null ? undefined : store.joinRequests.find((r) => r.id === id);
  };
  const notFound = (c: Ctx) => b.fail(c, 404, 'Group not found.');
  // The month is read at each call, so the figures move on to a new month without a restart.
  const view = (group: Group) => groupView(store, group, b.thisMonth());
  // Used when an officer adds someone directly. Without it the person's request would stay in the
  // pending list although they already have a group.
  const closePendingRequest = (userId: number) => {
    for (const r of store.joinRequests) if (r.user_id === userId && r.status === 'pending') r.status = 'approved';
  };

  // ---- reads ------------------------------------------------------------------------------------------
  app.get('/groups', (c) => b.ok(c, 'OK', { data: store.groups.map(view) }));
  // Hono tries handlers in the order they are registered, so this route has to stay above the one
  // for a single group. Below it, "my" would be taken for an id and answered with 404. The same
  // goes for the request list.
  app.get('/groups/my', auth, (c) => b.ok(c, 'OK', { data: myGroupView(store, c.get('account'), b.thisMonth()) }));
  app.get('/groups/analytics/kpis', (c) => b.ok(c, 'OK', { data: groupKpiView(store, b.thisMonth()) }));

  // ---- join requests ----------------------------------------------------------------------------------
  app.get('/groups/requests', auth, manageGroups, (c) => {
    // Without a status the list shows pending requests, the ones still waiting for a decision.
    const wanted = c.req.query('status') ?? 'pending';
    if (!(REQUEST_STATES as readonly string[]).includes(wanted)) {
      return b.fail(c, 400, 'The status must be pending, approved or declined.');
    }
    // Oldest first, so requests come up in the order they arrived; equal times fall back to the
    // lower id. The filter has already made a new array, so sorting leaves the store as it was.
    const list = store.joinRequests
      .filter((r) => r.status === wanted)
      .sort((x, y) => (x.created_at === y.created_at ? x.id - y.id : x.created_at < y.created_at ? -1 : 1));
    return b.ok(c, 'OK', { data: list.map((r) => joinRequestView(store, r)) });
  });

  app.post('/groups/requests', auth, async (c) => {
    const body = await b.body(c, rules.joinRequest);
    if (body instanceof Response) return body;
    const account = c.get('account');
    // Either a membership or an open request blocks a new one, which keeps an account to one group
    // and one undecided request.
    if (store.membershipOf(account.id)) return b.fail(c, 409, 'You already belong to a contribution group.');
    if (store.pendingRequestOf(account.id)) return b.fail(c, 409, 'You already have a request under review.');
    // A missing group and an explicit null mean the same: the person leaves the choice to the
    // leadership. An id that was given but does not exist is a 404 instead, and is not treated as
    // no choice.
    const groupId = (body.group_id as number | null | undefined) ?? null;
    const group = groupId === null ? undefined : store.group(groupId);
    if (groupId !== null && !group) return notFound(c);
    // The full time is stored here, not just the day as for memberships, so requests made on the
    // same day still sort by arrival.
    store.joinRequests.push({
      id: store.nextId('join_request'),
      user_id: account.id,
      group_id: group ? group.id : null,
      note: text(body, 'note'),
      status: 'pending',
      created_at: b.clock().toISOString(),
    });
    return b.ok(
      c,
      `Your request to join ${group ? group.name : 'General Assignment'} has been sent to the leadership.`,
      {},
      201,
    );
  });

  app.post('/groups/requests/:id/approve', auth, manageGroups, async (c) => {
    const body = await b.body(c, rules.approveRequest);
    if (body instanceof Response) return body;
    const request = requestOf(c);
    if (!request) return b.fail(c, 404, 'Request not found.');
    // The group comes from the officer's body, not from the request. It may differ from the one
    // asked for, and it has to be given because a request may name none.
    const group = store.group(body.group_id as number);
    if (!group) return notFound(c);
    // A request is decided once. Repeating an approval, or approving after a refusal, gets a 409
    // and changes nothing.
    if (request.status !== 'pending') return b.fail(c, 409, 'This request has already been decided.');
    const name = store.fullName(store.account(request.user_id));
    // Looked up again at approval because the person may have joined a group since asking. In that
    // case the request stays pending.
    const current = store.membershipOf(request.user_id);
    if (current) {
      const other = store.group(current.group_id);
      return b.fail(c, 409, `${name} already belongs to ${other ? other.name : 'another group'}.`);
    }
    store.memberships.push({
      group_id: group.id,
      user_id: request.user_id,
      personal_monthly_goal: body.personal_monthly_goal as number,
      role: 'member',
      joined_at: b.today(),
    });
    // Set right after the membership is added, with no await between, so no other request sees one
    // without the other.
    request.status = 'approved';
    return b.ok(c, `${name} has been added to ${group.name}.`);
  });

  app.post('/groups/requests/:id/reject', auth, manageGroups, async (c) => {
    const body = await b.body(c, {});
    if (body instanceof Response) return body;
    const request = requestOf(c);
    if (!request) return b.fail(c, 404, 'Request not found.');
    if (request.status !== 'pending') return b.fail(c, 409, 'This request has already been decided.');
    // The declined request is kept and can still be listed by its status, but it no longer counts
    // as pending.
    request.status = 'declined';
    return b.ok(c, 'Request declined.');
  });

  // ---- one group ----------------------------------------------------------------------------------------
  app.get('/groups/:id', (c) => {
    const group = groupOf(c);
    return group ? b.ok(c, 'OK', { data: view(group) }) : notFound(c);
  });

  app.post('/groups', auth, manageGroups, async (c) => {
    const body = await b.body(c, rules.groupCreate);
    if (body instanceof Response) return body;
    // A missing leader and null both mean that the group has none. A leader only has to be an
    // existing account; membership of the group is not asked for.
    const leaderId = (body.leader_id as number | null | undefined) ?? null;
    if (leaderId !== null && !store.account(leaderId)) return b.fail(c, 400, 'The leader must be an existing account.');
    const group: Group = {
      id: store.nextId('group'),
      code: text(body, 'code'),
      name: text(body, 'name'),
      description: text(body, 'description'),
      leader_id: leaderId,
      monthly_target: (body.monthly_target as number | undefined) ?? 0,
      meeting_day: text(body, 'meeting_day'),
      created_at: b.today(),
    };
    store.groups.push(group);
    return b.ok(c, `Group "${group.name}" created.`, { data: view(group) }, 201);
  });

  app.put('/groups/:id', auth, manageGroups, async (c) => {
    const body = await b.body(c, rules.groupUpdate);
    if (body instanceof Response) return body;
    const group = groupOf(c);
    if (!group) return notFound(c);
    // Checked before any field is written, so a wrong leader leaves the group wholly unchanged.
    if (typeof body.leader_id === 'number' && !store.account(body.leader_id)) {
      return b.fail(c, 400, 'The leader must be an existing account.');
    }
    for (const key of ['code', 'name', 'description', 'meeting_day'] as const) {
      if (typeof body[key] === 'string') group[key] = (body[key] as string).trim();
    }
    if (typeof body.monthly_target === 'number') group.monthly_target = body.monthly_target;
    // Undefined leaves the leader as is, while null removes them, so the test has to be against
    // undefined and not for a truthy value.
    if (body.leader_id !== undefined) group.leader_id = body.leader_id as number | null;
    return b.ok(c, `Group "${group.name}" updated.`, { data: view(group) });
  });

  app.delete('/groups/:id', auth, manageGroups, (c) => {
    const group = groupOf(c);
    if (!group) return notFound(c);
    store.deleteGroup(group.id);
    // The group object found earlier is still at hand after the deletion, which is why its name
    // can be used here.
    return b.ok(c, `Group "${group.name}" deleted. Its members have been unassigned.`);
  });

  // ---- rosters and goals ----------------------------------------------------------------------------------
  app.post('/groups/:id/members', auth, manageGroups, async (c) => {
    const body = await b.body(c, rules.addMembers);
    if (body instanceof Response) return body;
    const group = groupOf(c);
    if (!group) return notFound(c);
    const entries = body.members as Array<{ user_id: number; personal_monthly_goal: number }>;
    // Checked whole before anything is written: the batch is added in full or not at all.
    const seen = new Set<number>();
    // Accounts, duplicates and existing memberships are all checked in this first pass. With ids
    // 5, 9, 5 the third entry is refused as listed twice, and neither 5 nor 9 has been added.
    for (const entry of entries) {
      const account = store.account(entry.user_id);
      if (!account) return b.fail(c, 400, `There is no account with id ${entry.user_id}.`);
      if (seen.has(entry.user_id)) return b.fail(c, 400, `${store.fullName(account)} is listed twice.`);
      seen.add(entry.user_id);
      // Membership of any group counts, not just of this one; the text below only names which
      // group it is.
      const current = store.membershipOf(entry.user_id);
      if (current) {
        const where =
          current.group_id === group.id ? 'this group' : (store.group(current.group_id)?.name ?? 'another group');
        return b.fail(c, 409, `${store.fullName(account)} already belongs to ${where}.`);
      }
    }
    // No await separates the two passes, so what the first one found still holds while this one
    // writes.
    for (const entry of entries) {
      store.memberships.push({
        group_id: group.id,
        user_id: entry.user_id,
        personal_monthly_goal: entry.personal_monthly_goal,
        role: 'member',
        joined_at: b.today(),
      });
      closePendingRequest(entry.user_id);
    }
    return b.ok(c, `${entries.length} member(s) added to ${group.name}.`, { data: view(group) }, 201);
  });

  // Matches on both group and user, unlike the store's lookup, which takes only the user. A member
  // of some other group is therefore not found here and cannot be removed or changed through this
  // group's path.
  const membershipOf = (c: Ctx, group: Group) => {
    const userId = pathId(c.req.param('userId'));
    return userId === null ? undefined : store.memberships.find((m) => m.group_id === group.id && m.user_id === userId);
  };

  app.delete('/groups/:id/members/:userId', auth, manageGroups, (c) => {
    const group = groupOf(c);
    if (!group) return notFound(c);
    const membership = membershipOf(c, group);
    if (!membership) return b.fail(c, 404, 'That account is not a member of this group.');
    // Only the membership goes. The person's recorded contributions are not touched here.
    store.memberships = store.memberships.filter((m) => m !== membership);
    return b.ok(c, `${store.fullName(store.account(membership.user_id))} removed from ${group.name}.`);
  });

  app.put('/groups/:id/members/:userId', auth, manageGroups, async (c) => {
    const body = await b.body(c, rules.memberGoal);
    if (body instanceof Response) return body;
    const group = groupOf(c);
    if (!group) return notFound(c);
    const membership = membershipOf(c, group);
    if (!membership) return b.fail(c, 404, 'That account is not a member of this group.');
    // Changes the stored membership in place; the joining date and role stay as they are.
    membership.personal_monthly_goal = body.personal_monthly_goal as number;
    return b.ok(c, `Goal updated to ${kwacha(membership.personal_monthly_goal)} a month.`);
  });

  // ---- contributions ----------------------------------------------------------------------------------------
  app.post('/groups/:id/contribute', auth, async (c) => {
    const body = await b.body(c, rules.contribution);
    if (body instanceof Response) return body;
    const group = groupOf(c);
    if (!group) return notFound(c);
    const account = c.get('account');
    const month = body.month_year as string;
    // The date has to begin with the month and a dash: for 2025-03, the date 2025-03-14 passes and
    // 2025-04-01 is refused. This keeps the two stored fields from contradicting each other.
    if (!(body.contribution_date as string).startsWith(`${month}-`)) {
      return b.fail(c, 400, `The contribution date must be a day in ${month}.`);
    }
    // The group in the path has to be the caller's own. Having no group and belonging to another
    // one get the same 403.
    const membership = store.membershipOf(account.id);
    if (!membership || membership.group_id !== group.id) {
      return b.fail(c, 403, 'Only members of this group can contribute to it.');
    }
    // The contributor's name is copied into the record, so a later change of profile does not
    // alter it. The contribution is stored as confirmed at once, with no separate approval step.
    store.contributions.push({
      id: store.nextId('contribution'),
      group_id: group.id,
      user_id: account.id,
      contributor_name: store.fullName(account),
      amount: body.amount as number,
      month_year: month,
      contribution_date: body.contribution_date as string,
      payment_method: text(body, 'payment_method'),
      reference_no: text(body, 'reference_no'),
      notes: text(body, 'notes'),
      status: 'Confirmed',
    });
    return b.ok(c, `Contribution of ${kwacha(body.amount as number)} recorded for ${month}. Thank you!`, {}, 201);
  });

  return app;
}
