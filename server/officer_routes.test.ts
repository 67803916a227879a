// The officers' routes: who may call each one, the rules against handing on rights, what a
// write does to related records, and the bodies that are refused.
import { describe, expect, it } from 'vitest';
import { DEMO, harness, OFFICER } from './test_harness';

/**
 * Derived from the factory itself, so helpers that take a harness follow its shape without a
 * second declaration to keep in step.
 */
type Harness = ReturnType<typeof harness>;
// biome-ignore lint/suspicious/noExplicitAny: the answers' records are read loosely here
type Loose = any;

/**
 * Each kind of caller maps to the e-mail it signs in with, and null marks the caller who sends no
 * token. The keys also drive the rights table: a kind added here gets its own run over every
 * write, and the compiler then asks for its letter in LETTER.
 */
const ROLE_ACCOUNTS = {
  member: DEMO.member,
  leader: DEMO.leader,
  treasurer: DEMO.treasurer,
  secretary: OFFICER.secretary,
  chairperson: OFFICER.chairperson,
  admin: DEMO.admin,
  custom: OFFICER.coordinator,
  none: null,
} as const;
type Who = keyof typeof ROLE_ACCOUNTS;

// Who may call each write: a letter per account kind above (m l t s c a x), 'all' for any signed-in account.
const PROJECTS = 'ca';
/**
 * Reads as treasurer, chairperson and administrator. A secretary or a group leader is expected to
 * get 403 on budget lines.
 */
const BUDGET = 'tca';
/**
 * The budget's three kinds plus the group leader, who may therefore record or delete an expense
 * but not touch the budget line it counts against.
 */
const EXPENSES = 'ltca';
const EVENTS = 'sca';
/**
 * The x is an account whose role gives it nothing: its one right, manage_updates, is a direct
 * grant. This set therefore shows that direct grants count as much as those of a role.
 */
const UPDATES = 'scax';
const GROUPS = 'tsca';
/**
 * Wider than ROLES by the secretary, who may create and delete accounts but not change the role or
 * grants of an existing one.
 */
const ACCOUNTS = 'sca';
const ROLES = 'ca';

/**
 * Each row holds a method, a path, a body and the letters of those allowed. The rows run in order
 * against one store, so a row may not name something an earlier one removed. Each body must also
 * pass for the weakest kind allowed: the new account below gets role 2, because a secretary who
 * tries to hand out role 3 is refused.
 */
const WRITES: Array<[string, string, unknown, string]> = [
  [
    'POST',
    '/projects',
    { title: 'Mongu Prayer House', total_budget: 90000.0, total_raised: 0.0, total_disbursed: 0.0 },
    PROJECTS,
  ],
  ['PUT', '/projects/1', { title: 'Kabulonga Sanctuary', total_budget: 850000.0 }, PROJECTS],
  [
    'PUT',
    '/projects/3',
    {
      mission_metrics: {
        missionaries_count: 20,
        people_reached: 5000,
        households_visited: 900,
        baptisms: 80,
        churches_planted: 3,
      },
    },
    PROJECTS,
  ],
  [
    'POST',
    '/projects/1/report',
    { executive_summary: 'Dedicated.', final_cost: 845000.0, is_completed: true },
    PROJECTS,
  ],
  [
    'POST',
    '/projects/1/expenses',
    {
      title: 'Cement',
      amount: 1200.5,
      category: 'Roofing',
      expense_date: '2026-03-10',
      receipt_ref: 'RCP-100200',
      vendor: 'Lafarge',
      status: 'Audited & Cleared',
    },
    EXPENSES,
  ],
  ['DELETE', '/projects/expenses/1', undefined, EXPENSES],
  ['POST', '/projects/1/budget-items', { category: 'Landscaping', allocated: 20000.0, spent: 0.0 }, BUDGET],
  ['PUT', '/projects/budget-items/1', { category: 'Foundation', allocated: 430000.0, spent: 270000.0 }, BUDGET],
  ['DELETE', '/projects/budget-items/2', undefined, BUDGET],
  [
    'POST',
    '/projects/1/milestones',
    { title: 'Handover', description: '', status: 'Upcoming', target_date: 'Q4 2026', progress: 0 },
    PROJECTS,
  ],
  [
    'PUT',
    '/projects/milestones/1',
    { title: 'Foundation', description: 'Poured', status: 'Completed', target_date: '2026-01-10', progress: 100 },
    PROJECTS,
  ],
  ['DELETE', '/projects/milestones/2', undefined, PROJECTS],
  [
    'POST',
    '/events',
    {
      title: 'Choir Evening',
      category: 'Fellowship',
      date_day: '12',
      date_month: 'JUN',
      full_date: 'Friday, 12 June 2026',
      time: '18:00 - 21:00 CAT',
      venue: 'Hall',
      location: 'Lusaka',
      keynote_speaker: '',
      registered_attendees: 0,
      description: '',
      is_featured: true,
      image: 'assets/images/completed_sanctuary.jpg',
    },
    EVENTS,
  ],
  ['PUT', '/events/1', { title: 'Annual Gala', registered_attendees: 350 }, EVENTS],
  [
    'POST',
    '/updates',
    {
      title: 'Roof done',
      author: '',
      content: 'The roof is on.',
      image_url: 'assets/images/church_construction.png',
      is_published: 1,
    },
    UPDATES,
  ],
  [
    'PUT',
    '/updates/1',
    {
      title: 'Trusses up',
      author: 'Mutale',
      content: 'All twelve.',
      image_url: 'https://example.org/a.jpg',
      is_published: 1,
    },
    UPDATES,
  ],
  [
    'POST',
    '/groups',
    { name: 'Kabwe Circle', code: 'KC-01', monthly_target: 3000.0, meeting_day: '', description: '', leader_id: null },
    GROUPS,
  ],
  [
    'PUT',
    '/groups/1',
    {
      name: 'Lusaka Central',
      code: 'LCF-01',
      monthly_target: 5000.0,
      meeting_day: '',
      description: 'Central',
      leader_id: 3,
    },
    GROUPS,
  ],
  ['POST', '/groups/1/members', { members: [{ user_id: 13, personal_monthly_goal: 500.0, role: 'member' }] }, GROUPS],
  ['PUT', '/groups/2/members/12', { personal_monthly_goal: 1500.0 }, GROUPS],
  ['DELETE', '/groups/1/members/11', undefined, GROUPS],
  ['POST', '/groups/requests/1/approve', { group_id: 2, personal_monthly_goal: 500.0 }, GROUPS],
  ['POST', '/groups/requests/2/reject', undefined, GROUPS],
  [
    'POST',
    '/accounts',
    {
      first_name: 'Mutinta',
      last_name: 'Hamweene',
      email: 'mutinta.h@example.org',
      occupation: 'Alumni Member',
      graduation_year: '2020',
      role_id: 2,
      password: 'pre-set-pass-9',
    },
    ACCOUNTS,
  ],
  ['PUT', '/accounts/40/role', { role_id: 10 }, ROLES],
  ['PUT', '/accounts/4/privileges', { privileges: ['view_admin_panel'] }, ROLES],
  ['POST', '/roles', { name: 'Choir Director' }, ROLES],
  [
    'POST',
    '/donations',
    {
      amount: 50.0,
      fund_type: 'Monthly Alumni Dues',
      project_id: null,
      donor_name: 'x',
      donor_email: 'x',
      is_anonymous: false,
      payment_method: 'Bank Transfer (ZANACO/Absa)',
    },
    'all',
  ],
  // Deletions last, so that the writes above still find what they name.
  ['DELETE', '/events/8', undefined, EVENTS],
  ['DELETE', '/updates/5', undefined, UPDATES],
  ['DELETE', '/accounts/39', undefined, ACCOUNTS],
  ['DELETE', '/groups/3', undefined, GROUPS],
  ['DELETE', '/projects/12', undefined, PROJECTS],
];

/**
 * Typed over every kind, so a missing letter fails to compile. The dash for the caller without a
 * token occurs in none of the letter sets and can therefore match no row by accident.
 */
const LETTER: Record<Who, string> = {
  member: 'm',
  leader: 'l',
  treasurer: 't',
  secretary: 's',
  chairperson: 'c',
  admin: 'a',
  custom: 'x',
  none: '-',
};

/**
 * Gives undefined for the kind without an account, which makes the harness calls go out
 * unauthenticated. The other kinds go through a real sign-in, so the token carries whatever rights
 * the server finds for that account.
 */
async function tokenFor(h: Harness, who: Who): Promise<string | undefined> {
  const email = ROLE_ACCOUNTS[who];
  return email === null ? undefined : h.signIn(email);
}

describe('rights on every write', () => {
  // One harness serves all rows of a kind, and the next kind starts from a new one. Object.keys is
  // typed as plain strings, hence the cast back to Who.
  it.each(Object.keys(ROLE_ACCOUNTS) as Who[])('as %s', async (who) => {
    const h = harness();
    const token = await tokenFor(h, who);
    const outcome: string[] = [];
    for (const [method, path, body, allowed] of WRITES) {
      // Read again for each row, because permitted rows change the data. A single reading from the
      // start would make the first refusal after a permitted write look like a change.
      const before = h.data();
      const answer = await h.call(method, path, body, token);
      // The comparison with 'all' has to stand beside the letter search: 'all' contains an a and
      // an l but no m, so the search alone would expect a member's donation to be refused. The
      // caller without a token is ruled out first, since 'all' means signed-in accounts.
      const may = who !== 'none' && (allowed === 'all' || allowed.includes(LETTER[who]));
      // A treasurer has the letter t: on the budget set 'tca' the expectation is 'ok', on the
      // events set 'sca' it is 403. Without a token it is 401 everywhere, so a missing sign-in
      // stays distinct from a missing right.
      const expected = who === 'none' ? 401 : may ? 'ok' : 403;
      // Creations answer 201 and other writes 200, so success is folded into one word. Refusals
      // keep their exact status, otherwise a 404 or 409 could pass for the expected 403.
      const got = answer.status < 300 ? 'ok' : answer.status;
      outcome.push(`${method} ${path} ${got}`);
      // Method and path sit in both strings so that a mismatch names the failing row, which a bare
      // status inside a loop would not. The server's own message is shown along with it.
      expect(`${method} ${path} ${got}`, String(answer.json.message)).toBe(`${method} ${path} ${expected}`);
      expect(answer.json.success).toBe(answer.status < 300);
      // A refusal must come before any effect, so the whole store is compared and not just the
      // record named in the path. The wording is checked for 403 alone, because a 401 is about
      // signing in and not about a permission.
      if (!may) {
        expect(h.data(), `${method} ${path} changed data`).toEqual(before);
        if (answer.status === 403) expect(answer.json.message).toMatch(/^You do not have permission to .+\.$/);
      }
    }
    expect(outcome).toHaveLength(WRITES.length);
  });

  it('checks the officer reads as well', async () => {
    const h = harness();
    const reads = ['/groups/requests?status=pending', '/accounts/4/privileges'];
    const member = await h.signIn(DEMO.member);
    const secretary = await h.signIn(OFFICER.secretary);
    // Each path is tried with no token, with too few rights and with enough, which separates 401
    // from 403 and shows that the path itself works.
    for (const path of reads) {
      expect((await h.call('GET', path)).status, path).toBe(401);
      expect((await h.call('GET', path, undefined, member)).status, path).toBe(403);
      expect((await h.call('GET', path, undefined, secretary)).status, path).toBe(200);
    }
    // The list of roles needs a sign-in but no officer's right: a plain member reads it, while a
    // call without a token gets 401.
    expect((await h.call('GET', '/roles', undefined, member)).status).toBe(200);
    expect((await h.call('GET', '/roles')).status).toBe(401);
  });

  it('takes a change of rights into account at once', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const delegate = await h.signIn(OFFICER.delegate);
    // The exact path picks the creation row, since the update row has '/events/1'. Index 2 is its
    // body, reused here so that the event is known to be acceptable.
    const event = WRITES.find(([, path]) => path === '/events')!;
    expect((await h.call('POST', '/events', event[2], delegate)).status).toBe(201);
    // The delegate does not sign in again after losing the grants. The same token gives 201 before
    // and 403 after, so rights have to be looked up on each request and not fixed when the token
    // is issued.
    await h.call('PUT', '/accounts/12/privileges', { privileges: [] }, admin);
    expect((await h.call('POST', '/events', event[2], delegate)).status).toBe(403);
  });
});

describe('handing on rights', () => {
  // The fields are test name, caller, method, path, body and expected status. Account 1 is the
  // administrator and account 5 the chairperson, so rows with those ids are about acting on
  // oneself or on a superior. Most refusals are 403; the last administrator gives 409, because the
  // right is there but the state forbids it, and 400 marks a request that is wrong in itself.
  const cases: Array<[string, Who, string, string, unknown, number]> = [
    ['only an administrator makes administrators', 'chairperson', 'PUT', '/accounts/13/role', { role_id: 1 }, 403],
    [
      "only an administrator changes an administrator's role",
      'chairperson',
      'PUT',
      '/accounts/1/role',
      { role_id: 3 },
      403,
    ],
    ['a role with rights the giver lacks is refused', 'chairperson', 'PUT', '/accounts/13/role', { role_id: 5 }, 403],
    ['a role within the giver’s rights is given', 'chairperson', 'PUT', '/accounts/13/role', { role_id: 4 }, 200],
    [
      'only an administrator provisions administrators',
      'chairperson',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'ab@example.org', role_id: 1, password: 'secret-77' },
      403,
    ],
    [
      'provisioning a role with rights the officer lacks is refused',
      'secretary',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'ab@example.org', role_id: 3, password: 'secret-77' },
      403,
    ],
    [
      'manage_roles is granted only by an administrator',
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['manage_roles'] },
      403,
    ],
    [
      'run_migrations is granted only by an administrator',
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['run_migrations'] },
      403,
    ],
    [
      'a key the giver lacks is refused',
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['record_expenses'] },
      403,
    ],
    [
      'a key the giver holds is granted',
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['manage_events'] },
      200,
    ],
    [
      'nobody but an administrator changes their own grants',
      'chairperson',
      'PUT',
      '/accounts/5/privileges',
      { privileges: ['manage_events'] },
      403,
    ],
    [
      'an administrator may change their own grants',
      'admin',
      'PUT',
      '/accounts/1/privileges',
      { privileges: ['manage_events'] },
      200,
    ],
    [
      "only an administrator changes an administrator's grants",
      'chairperson',
      'PUT',
      '/accounts/1/privileges',
      { privileges: [] },
      403,
    ],
    ['only an administrator deletes an administrator', 'secretary', 'DELETE', '/accounts/1', undefined, 403],
    ['an account with more rights than the officer is kept', 'secretary', 'DELETE', '/accounts/5', undefined, 403],
    ['the last administrator keeps the role', 'admin', 'PUT', '/accounts/1/role', { role_id: 3 }, 409],
    ['the console does not delete one’s own account', 'admin', 'DELETE', '/accounts/1', undefined, 400],
    [
      'unknown privilege keys are named',
      'admin',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['manage_events', 'be_god'] },
      400,
    ],
  ];

  it.each(cases)('%s', async (_name, who, method, path, body, status) => {
    const h = harness();
    const token = await tokenFor(h, who);
    // Taken after signing in, so that anything the sign-in stores is not counted as a change made
    // by the call under test.
    const before = h.data();
    const answer = await h.call(method, path, body, token);
    expect(answer.status, String(answer.json.message)).toBe(status);
    // Holds for 400, 403 and 409 alike. In the row with the unknown key this also shows that the
    // valid key sent beside it, manage_events, was not granted on its own.
    if (status >= 400) expect(h.data()).toEqual(before);
    // The path test is needed because deleting one's own account answers 400 too, and its message
    // has no key to name.
    if (status === 400 && path.endsWith('privileges')) expect(answer.json.message).toContain('be_god');
  });

  // Rights the target holds, or the new role would give, that the officer could not hand on themselves.
  const held: Array<[string, Array<[string, string, unknown]>, Who, string, string, unknown, number]> = [
    [
      'the chairperson role (manage_roles) for another',
      [],
      'chairperson',
      'PUT',
      '/accounts/13/role',
      { role_id: 3 },
      403,
    ],
    [
      'a new chairperson with a password of the giver’s choosing',
      [],
      'chairperson',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'ab@example.org', role_id: 3, password: 'secret-77' },
      403,
    ],
    [
      'the demotion of an officer with rights the giver lacks',
      [],
      'chairperson',
      'PUT',
      '/accounts/2/role',
      { role_id: 2 },
      403,
    ],
    [
      'the demotion of another chairperson',
      [['PUT', '/accounts/13/role', { role_id: 3 }]],
      'chairperson',
      'PUT',
      '/accounts/13/role',
      { role_id: 4 },
      403,
    ],
    [
      'the deletion of another chairperson',
      [['PUT', '/accounts/13/role', { role_id: 3 }]],
      'chairperson',
      'DELETE',
      '/accounts/13',
      undefined,
      403,
    ],
    [
      'stripping a direct grant the giver lacks',
      [['PUT', '/accounts/13/privileges', { privileges: ['manage_finances'] }]],
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: [] },
      403,
    ],
    [
      'a grant beside a direct manage_roles',
      [['PUT', '/accounts/13/privileges', { privileges: ['manage_roles'] }]],
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: ['manage_roles', 'manage_events'] },
      403,
    ],
    ['stepping down to member', [], 'chairperson', 'PUT', '/accounts/5/role', { role_id: 2 }, 200],
    [
      'the demotion of an officer within the giver’s rights',
      [],
      'chairperson',
      'PUT',
      '/accounts/6/role',
      { role_id: 2 },
      200,
    ],
    [
      'the deletion of an officer within the giver’s rights',
      [],
      'chairperson',
      'DELETE',
      '/accounts/6',
      undefined,
      200,
    ],
    [
      'stripping a direct grant the giver holds',
      [['PUT', '/accounts/13/privileges', { privileges: ['manage_events'] }]],
      'chairperson',
      'PUT',
      '/accounts/13/privileges',
      { privileges: [] },
      200,
    ],
  ];

  // Adds a list of preparatory calls to the shape used above, for targets that must first hold
  // some right. The officer is then judged against what the target holds at that moment, not only
  // against what the request would give.
  it.each(held)('refuses or allows %s', async (_name, setup, who, method, path, body, status) => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // The administrator prepares the target, since the chairperson is refused these very steps.
    // Each must succeed: if a grant failed silently, the target would hold nothing special and the
    // case would test something else.
    for (const [m, p, b] of setup) expect((await h.call(m, p, b, admin)).status).toBe(200);
    const token = await tokenFor(h, who);
    const before = h.data();
    const answer = await h.call(method, path, body, token);
    expect(answer.status, String(answer.json.message)).toBe(status);
    // The refusals in this table are all 403, so the permission wording can be demanded of each,
    // unlike the table above with its 400 and 409.
    if (status >= 400) {
      expect(answer.json.message).toMatch(/^You do not have permission to .+\.$/);
      expect(h.data()).toEqual(before);
    }
  });

  it('lets an administrator step down once another administrator exists', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // The promotion has to come first. With account 1 as the single administrator, the demotion on
    // the next line would end in 409.
    expect((await h.call('PUT', '/accounts/5/role', { role_id: 1 }, admin)).status).toBe(200);
    expect((await h.call('PUT', '/accounts/1/role', { role_id: 3 }, admin)).status).toBe(200);
    // Still the token from before the demotion, and it already reports the new role.
    const me = await h.call('GET', '/account/me', undefined, admin);
    expect(me.json.data).toMatchObject({ role_id: 3, role_name: 'chairperson' });
    // The other administrator is now the last one and cannot be removed by anybody else.
    const chair = await h.signIn(OFFICER.chairperson);
    // The two refusals have different grounds. Account 1 is a chairperson by now and lacks the
    // right to delete an administrator, hence 403. Account 5 has the right, being the
    // administrator despite the name of its token here, but would leave none behind, hence 409.
    expect((await h.call('DELETE', '/accounts/5', undefined, admin)).status).toBe(403);
    expect((await h.call('PUT', '/accounts/5/role', { role_id: 2 }, chair)).status).toBe(409);
  });

  it('serves the privileges of an account with the whole catalogue as objects', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const answer = await h.call('GET', '/accounts/11/privileges', undefined, admin);
    // Rights from the role and rights granted directly are reported apart. Account 11 has none
    // from its role and one of its own, which makes a mix-up between the two lists visible.
    expect(answer.json.role_privileges).toEqual([]);
    expect(answer.json.direct_privileges).toEqual(['manage_updates']);
    const names = (answer.json.all_system_privileges as Array<{ name: string }>).map((p) => p.name);
    expect(names).toContain('record_expenses');
    expect(names).toContain('manage_finances');
    // Fixes the size of the catalogue, so adding or removing a privilege means changing this
    // number too.
    expect(names).toHaveLength(12);
    // Replacing grants drops repeats; the account's effective rights follow at once.
    await h.call(
      'PUT',
      '/accounts/11/privileges',
      { privileges: ['manage_events', 'manage_events', 'manage_projects'] },
      admin,
    );
    // The coordinator is account 11. Three keys went in and two come out, in the order first sent,
    // and the earlier manage_updates is gone because the list sent replaces the old grants instead
    // of adding to them.
    const coordinator = await h.signIn(OFFICER.coordinator);
    const me = await h.call('GET', '/account/me', undefined, coordinator);
    expect((me.json.data as { privileges: string[] }).privileges).toEqual(['manage_events', 'manage_projects']);
  });

  // Names are compared in a folded form. Letter case, an underscore for a space, full-width
  // letters, a zero-width space, a soft hyphen and a byte order mark do not make a name new, so
  // these give 409 against an existing role. Line breaks, NUL and direction overrides are refused
  // outright with 400, as are blank names and one of 61 characters.
  it.each([
    ['Choir Director', 201],
    ['  Choir    Director ', 201],
    ['group leader', 409],
    ['GROUP_LEADER', 409],
    ['Missions coordinator', 409],
    ['admin\u200b', 409],
    ['ａｄｍｉｎ', 409],
    ['Chair\u00adperson', 409],
    ['\ufeffTreasurer', 409],
    ['Choir\nDirector', 400],
    ['Choir Director\u202e', 400],
    ['Choir\u0000Director', 400],
    ['x'.repeat(61), 400],
    ['   ', 400],
  ])('creates role %j: %i', async (name, status) => {
    // A harness per name keeps the two accepted spellings apart. In a shared store the second
    // would clash with the first and get 409.
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const answer = await h.call('POST', '/roles', { name }, admin);
    expect(answer.status).toBe(status);
    if (status === 201) {
      expect(typeof answer.json.id).toBe('number');
      const roles = (await h.call('GET', '/roles', undefined, admin)).json.data as Array<{ id: number; name: string }>;
      // The first eight ids keep their order, so a new role must not shift them.
      expect(roles.slice(0, 8).map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // Both accepted inputs end up as the same stored text: outer spaces are trimmed and the run
      // of four inside becomes one. The new role comes last in the list.
      expect(roles.at(-1)).toEqual({ id: answer.json.id, name: 'Choir Director' });
    }
  });
});

describe('what writes do to related records', () => {
  it('merges a project update: metrics alone, or the form without metrics, keep the rest', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // Reads without a token, as project details need no sign-in.
    const read = async (id: number) => (await h.call('GET', `/projects/${id}`)).json.data as Record<string, Loose>;
    const before = await read(3);
    const metrics = {
      missionaries_count: 1,
      people_reached: 2,
      households_visited: 3,
      baptisms: 4,
      churches_planted: 5,
    };
    await h.call('PUT', '/projects/3', { mission_metrics: metrics }, admin);
    const afterMetrics = await read(3);
    expect(afterMetrics.mission_metrics).toEqual(metrics);
    // The metrics and the update date are blanked on both sides, since the write replaces the one
    // and may move the other. Whatever remains has to be identical, which catches any field the
    // short body would have reset.
    expect({ ...afterMetrics, mission_metrics: null, updated_date: '' }).toEqual({
      ...before,
      mission_metrics: null,
      updated_date: '',
    });

    // The form sends the totals as it read them; the raised figure is the server's own.
    await h.call(
      'PUT',
      '/projects/3',
      { title: 'Renamed', total_budget: before.budget.total_budget, total_raised: 1.0, total_disbursed: 2.0 },
      admin,
    );
    // The second write sent no metrics and no milestones, so both must survive it. It did send 1
    // as raised and 2 as disbursed, and the budget still equals the first reading, so neither
    // figure was taken over.
    const afterForm = await read(3);
    expect(afterForm.title).toBe('Renamed');
    expect(afterForm.mission_metrics).toEqual(metrics);
    expect(afterForm.budget).toEqual(before.budget);
    expect(afterForm.milestones).toEqual(before.milestones);
  });

  it('saves a report with both names of each pair, keeps unsent fields on rewrite and marks the project', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // Four values travel under two names each: final_cost and final_expenditure,
    // architect_feedback and contractor, audit_clearance_ref and audit_status, key_achievements
    // and key_outcomes. Both names carry the same value here, so the check below holds whichever
    // of the two is read.
    const body = {
      completion_date: '5 March 2026',
      executive_summary: 'Handed over.',
      final_cost: 1190000.0,
      final_expenditure: 1190000.0,
      architect_feedback: 'Zambezi Builders',
      contractor: 'Zambezi Builders',
      audit_clearance_ref: 'AUD-7',
      audit_status: 'AUD-7',
      key_achievements: ['On time'],
      key_outcomes: ['On time'],
      is_completed: true,
    };
    // Project 2 already has a report, so this is a rewrite and answers 200. The first report of
    // project 1 further down answers 201.
    expect((await h.call('POST', '/projects/2/report', body, admin)).status).toBe(200);
    const report = ((await h.call('GET', '/projects/2')).json.data as Loose).report;
    // The completion flag is taken out before comparing, because it marks the project and is not
    // expected among the report's fields.
    const { is_completed: _flag, ...fields } = body;
    // The seating capacity and the auditor's name were not in the body, so these values can only
    // come from the report that was there before. Replacing the report whole would lose them.
    expect(report).toMatchObject({ ...fields, seating_capacity: '850 seats' });
    expect(report.auditor_name).toBe('Mwale & Partners Chartered Accountants');

    // Sends just one name of the cost pair, to see the other filled in.
    expect(
      (
        await h.call(
          'POST',
          '/projects/1/report',
          { executive_summary: 'Done', final_cost: 5.0, is_completed: true },
          admin,
        )
      ).status,
    ).toBe(201);
    const project = (await h.call('GET', '/projects/1')).json.data as Loose;
    expect(project.is_completed).toBe(true);
    // The 5 sent as final_cost is also read back as final_expenditure, so readers of either name
    // see the same figure.
    expect(project.report).toMatchObject({ final_cost: 5, final_expenditure: 5 });
  });

  it('derives the budget and disbursed totals from lines and expenses', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const created = await h.call(
      'POST',
      '/projects',
      { title: 'Mongu Hall', total_budget: 1000.0, total_raised: 100.0, total_disbursed: 0.0 },
      admin,
    );
    const id = (created.json.data as { id: number }).id;
    // Fetches the project anew on each call, so every comparison sees the totals as they stand
    // after the writes before it.
    const budget = async () => ((await h.call('GET', `/projects/${id}`)).json.data as Loose).budget;
    // With no budget lines yet, the total is the 1000 given at creation, and the raised figure
    // starts from the 100 sent with it.
    expect(await budget()).toEqual({ total_budget: 1000, total_raised: 100, total_disbursed: 0, items: [] });
    await h.call('POST', `/projects/${id}/budget-items`, { category: 'Walls', allocated: 600.0, spent: 0.0 }, admin);
    await h.call(
      'POST',
      `/projects/${id}/expenses`,
      { title: 'Bricks', amount: 250.25, category: 'Walls', expense_date: '2026-03-01' },
      admin,
    );
    const member = await h.signIn(DEMO.member);
    await h.call(
      'POST',
      `/projects/${id}/donations`,
      { amount: 40.0, fund_type: 'Mongu Hall', project_id: id, is_anonymous: false, payment_method: 'Cash' },
      member,
    );
    // Once a line exists, the sum of the lines replaces the stated total: 600, not 1000 or 1600.
    // Raised is the opening 100 plus the donation of 40, and disbursed is the single expense of
    // 250.25, although the budget line itself says 0 spent.
    expect(await budget()).toMatchObject({ total_budget: 600, total_raised: 140, total_disbursed: 250.25 });
  });

  it('deletes a project with its parts but keeps its donations as records', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const member = await h.signIn(DEMO.member);
    expect((await h.call('DELETE', '/projects/1', undefined, admin)).status).toBe(200);
    expect((await h.call('GET', '/projects/1')).status).toBe(404);
    // The expense and the milestone are addressed by their own ids, without the project's. A 404
    // for an administrator therefore means that they went with the project and were not left
    // behind.
    expect((await h.call('DELETE', '/projects/expenses/1', undefined, admin)).status).toBe(404);
    expect((await h.call('PUT', '/projects/milestones/1', { title: 'x' }, admin)).status).toBe(404);
    const mine = (await h.call('GET', '/donations/my', undefined, member)).json.data as Loose[];
    // Donation 1 was made to the deleted project. Its link becomes null but the title stays
    // readable, so the donor's history still says what the gift of 500 was for.
    const kept = mine.find((d) => d.id === 1);
    expect(kept).toMatchObject({ project_id: null, project_title: 'Kabulonga Sanctuary Expansion', amount: 500 });
  });

  it('deletes a group: members unassigned, its pending requests made general, contributions kept', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // Counted before the deletion so that the last check can show no contribution was removed
    // along with the group.
    const contributionsBefore = h.data().contributions.length;
    expect((await h.call('DELETE', '/groups/2', undefined, admin)).status).toBe(200);
    const delegate = await h.signIn(OFFICER.delegate);
    // The delegate was a member of group 2. The account itself lives on, as the sign-in after the
    // deletion shows, but belongs to no group.
    expect(((await h.call('GET', '/groups/my', undefined, delegate)).json.data as Loose).has_group).toBe(false);
    const requests = (await h.call('GET', '/groups/requests?status=pending', undefined, admin)).json.data as Loose[];
    // The request had named the deleted group. It is still listed as pending, now without a group,
    // so an officer can place the person elsewhere.
    expect(requests.find((r) => r.id === 1)).toMatchObject({ group_id: null, group_name: 'General Assignment' });
    expect(h.data().contributions.length).toBe(contributionsBefore);
  });

  it('deletes an account from the console: its group place and leadership go, its gifts stay unnamed', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // Signs in before the deletion to get hold of a token that was good until then. The 401 below
    // shows that it stops working with the account, with no wait for it to expire.
    const leader = await h.signIn(DEMO.leader);
    expect((await h.call('DELETE', '/accounts/3', undefined, admin)).status).toBe(200);
    expect((await h.call('GET', '/account/me', undefined, leader)).status).toBe(401);
    const group = (await h.call('GET', '/groups/1')).json.data as Loose;
    // The group outlives its leader. Both the id and the name must be cleared, and the place on
    // the roster is a separate record that has to go as well.
    expect(group.leader_id).toBeNull();
    expect(group.leader_name).toBeNull();
    expect(group.members.some((m: Loose) => m.user_id === 3)).toBe(false);
    // A second deletion finds nothing and answers 404, so repeating the call is not reported as a
    // success.
    expect((await h.call('DELETE', '/accounts/3', undefined, admin)).status).toBe(404);
  });

  it('provisions an account that can sign in at once with the password sent', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const body = {
      first_name: 'Mutinta',
      last_name: 'Hamweene',
      email: 'Mutinta.H@example.org',
      occupation: 'Alumni Member',
      graduation_year: '2020',
      role_id: 9,
      password: 'pre-set-pass-9',
    };
    expect((await h.call('POST', '/accounts', body, admin)).status).toBe(201);
    // The account was created with capitals in the address and signs in with small letters, so
    // case does not matter there. No verification step comes between: the account is reported as
    // verified from the start.
    const token = await h.signIn('mutinta.h@example.org', 'pre-set-pass-9');
    const me = (await h.call('GET', '/account/me', undefined, token)).json.data as Loose;
    expect(me).toMatchObject({
      is_email_verified: true,
      role_id: 9,
      role_name: 'Missions Coordinator',
      privileges: [],
    });
    // The same address again is a conflict with the existing account, hence 409 and not 400.
    expect((await h.call('POST', '/accounts', body, admin)).status).toBe(409);
  });
});

describe('membership rules', () => {
  it('adds a batch all or nothing, naming an account that is already in a group', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const before = h.data();
    // Account 13 is free and stands first, account 4 already has a group. Adding them one by one
    // would let 13 in before the conflict with 4 is found; the unchanged data shows that the whole
    // list is checked first.
    const answer = await h.call(
      'POST',
      '/groups/3/members',
      {
        members: [
          { user_id: 13, personal_monthly_goal: 500.0, role: 'member' },
          { user_id: 4, personal_monthly_goal: 500.0, role: 'member' },
        ],
      },
      admin,
    );
    expect(answer.status).toBe(409);
    expect(answer.json.message).toBe('Natasha Banda already belongs to Lusaka Central Fellowship.');
    expect(h.data()).toEqual(before);
    // An id of 0 cannot name an account and is treated as a malformed body, so the answer is 400
    // rather than a conflict.
    expect(
      (
        await h.call(
          'POST',
          '/groups/3/members',
          { members: [{ user_id: 0, personal_monthly_goal: 500.0, role: 'member' }] },
          admin,
        )
      ).status,
    ).toBe(400);
    // The same account twice in one list is refused, even though it is free and each entry would
    // be fine alone. The two goals differ, so there would be no telling which one should count.
    expect(
      (
        await h.call(
          'POST',
          '/groups/3/members',
          {
            members: [
              { user_id: 13, personal_monthly_goal: 500.0, role: 'member' },
              { user_id: 13, personal_monthly_goal: 600.0, role: 'member' },
            ],
          },
          admin,
        )
      ).status,
    ).toBe(400);
  });

  it('closes the pending request of an account added directly, and marks the leader on the roster', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // The leader is named before joining the roster, which the server accepts. The next call then
    // adds that person as a member.
    await h.call('PUT', '/groups/3', { leader_id: 25 }, admin);
    const added = await h.call(
      'POST',
      '/groups/3/members',
      {
        members: [
          { user_id: 25, personal_monthly_goal: 700.0, role: 'leader' },
          { user_id: 13, personal_monthly_goal: 300.0, role: 'leader' },
        ],
      },
      admin,
    );
    expect(added.status).toBe(201);
    expect(added.json.message).toBe('2 member(s) added to Southern Missions Circle.');
    const roster = ((await h.call('GET', '/groups/3')).json.data as Loose).members as Loose[];
    // Both entries asked for the role of leader, but just account 25 gets it. The roster follows
    // the leader recorded on the group, so a role sent in the body cannot promote anybody.
    expect(roster.find((m) => m.user_id === 25)?.role).toBe('leader');
    expect(roster.find((m) => m.user_id === 13)?.role).toBe('member');
    // Without a status in the query the list holds the pending requests. Request 1 has left it
    // because its account now has a group, while request 2 is untouched.
    const pending = (await h.call('GET', '/groups/requests', undefined, admin)).json.data as Loose[];
    expect(pending.map((r) => r.id)).toEqual([2]);
    // The closed request still exists, so approving it is a conflict and not a 404. Otherwise the
    // account could end up in a second group.
    expect(
      (await h.call('POST', '/groups/requests/1/approve', { group_id: 2, personal_monthly_goal: 500.0 }, admin)).status,
    ).toBe(409);
  });

  it('approves into a group once, declines once, and refuses approval without a group', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // A missing group gives 400 and an unknown one 404. Neither attempt may use up the request,
    // which is shown by the approval that succeeds right after.
    expect(
      (await h.call('POST', '/groups/requests/2/approve', { group_id: null, personal_monthly_goal: 500.0 }, admin))
        .status,
    ).toBe(400);
    expect(
      (await h.call('POST', '/groups/requests/2/approve', { group_id: 99, personal_monthly_goal: 500.0 }, admin))
        .status,
    ).toBe(404);
    const approved = await h.call(
      'POST',
      '/groups/requests/2/approve',
      { group_id: 3, personal_monthly_goal: 450.0 },
      admin,
    );
    expect(approved.json.message).toBe('Inonge Sitali has been added to Southern Missions Circle.');
    const member = ((await h.call('GET', '/groups/3')).json.data as Loose).members.find((m: Loose) => m.user_id === 30);
    // The goal comes from the officer's approval, here 450.
    expect(member.personal_monthly_goal).toBe(450);
    // A decision is final in both directions: the approved request cannot be declined, and the
    // declined one below cannot be approved. Each gives 409, while an id that never existed gives
    // 404.
    expect((await h.call('POST', '/groups/requests/2/reject', undefined, admin)).status).toBe(409);
    expect((await h.call('POST', '/groups/requests/1/reject', undefined, admin)).status).toBe(200);
    expect(
      (await h.call('POST', '/groups/requests/1/approve', { group_id: 2, personal_monthly_goal: 1.0 }, admin)).status,
    ).toBe(409);
    expect((await h.call('POST', '/groups/requests/77/reject', undefined, admin)).status).toBe(404);
  });

  it('sets and removes a member, answering 404 for someone not on the roster', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // The goal may have decimals. Account 9 on the next line is not in group 1 and gets 404, so
    // setting a goal does not add anybody to the roster.
    expect((await h.call('PUT', '/groups/1/members/4', { personal_monthly_goal: 750.5 }, admin)).status).toBe(200);
    expect((await h.call('PUT', '/groups/1/members/9', { personal_monthly_goal: 750.0 }, admin)).status).toBe(404);
    expect((await h.call('DELETE', '/groups/1/members/4', undefined, admin)).status).toBe(200);
    // The second removal no longer finds the membership. The member can still sign in afterwards,
    // so leaving a group does not touch the account.
    expect((await h.call('DELETE', '/groups/1/members/4', undefined, admin)).status).toBe(404);
    const member = await h.signIn(DEMO.member);
    expect(((await h.call('GET', '/groups/my', undefined, member)).json.data as Loose).has_group).toBe(false);
  });
});

describe('refused bodies change nothing', () => {
  // A complete and valid set. Cases spread it and spoil one figure, so the refusal can only be due
  // to that figure.
  const metrics = { missionaries_count: 1, people_reached: 1, households_visited: 1, baptisms: 1, churches_planted: 1 };
  // The fields are name, method, path and body. To test one rule at a time, a body should be
  // acceptable apart from the fault in its name: the expense above the bound differs from ten
  // million by one hundredth, and the expense date is well formed but falls on 30 February.
  // Numbers sent as text are refused, not converted, and so is 1 in place of true for a featured
  // event.
  const cases: Array<[string, string, string, unknown]> = [
    ['a project title as a number', 'POST', '/projects', { title: 7 }],
    ['a project without a title', 'POST', '/projects', { total_budget: 5.0 }],
    ['a project budget as text', 'POST', '/projects', { title: 'X', total_budget: '1000' }],
    ['a negative project budget', 'PUT', '/projects/1', { total_budget: -1.0 }],
    ['a script as the project image', 'PUT', '/projects/1', { image: 'javascript:alert(1)' }],
    ['a data address as the project image', 'POST', '/projects', { title: 'X', image: 'data:image/png;base64,AAAA' }],
    ['an image path outside the packaged images', 'PUT', '/projects/1', { image: '/etc/passwd' }],
    ['negative metrics', 'PUT', '/projects/3', { mission_metrics: { ...metrics, baptisms: -1 } }],
    ['fractional metrics', 'PUT', '/projects/3', { mission_metrics: { ...metrics, baptisms: 1.5 } }],
    ['metrics as a list', 'PUT', '/projects/3', { mission_metrics: [1, 2] }],
    ['a report without a summary', 'POST', '/projects/1/report', { executive_summary: '  ' }],
    ['report achievements as text', 'POST', '/projects/1/report', { executive_summary: 'x', key_achievements: 'a, b' }],
    ['an expense of zero', 'POST', '/projects/1/expenses', { title: 'x', amount: 0.0, category: 'c' }],
    ['an expense with three decimals', 'POST', '/projects/1/expenses', { title: 'x', amount: 1.234, category: 'c' }],
    [
      'an expense above the bound',
      'POST',
      '/projects/1/expenses',
      { title: 'x', amount: 10_000_000.01, category: 'c' },
    ],
    [
      'an expense on a day that does not exist',
      'POST',
      '/projects/1/expenses',
      { title: 'x', amount: 5.0, category: 'c', expense_date: '2026-02-30' },
    ],
    [
      'a budget line spending less than nothing',
      'POST',
      '/projects/1/budget-items',
      { category: 'c', allocated: 5.0, spent: -1.0 },
    ],
    ['a budget line without a category', 'PUT', '/projects/budget-items/1', { category: '' }],
    ['milestone progress above 100', 'POST', '/projects/1/milestones', { title: 'x', progress: 150 }],
    ['milestone progress as text', 'PUT', '/projects/milestones/1', { progress: '50' }],
    ['an event title as a number', 'POST', '/events', { title: 5 }],
    ['an event day as a number', 'PUT', '/events/1', { date_day: 26 }],
    ['negative attendees', 'PUT', '/events/1', { registered_attendees: -5 }],
    ['featured as 1', 'PUT', '/events/1', { is_featured: 1 }],
    ['an update without content', 'POST', '/updates', { title: 'x', content: '' }],
    ['an update published as 2', 'PUT', '/updates/1', { is_published: 2 }],
    ['an update image over ftp', 'PUT', '/updates/1', { image_url: 'ftp://example.org/a.jpg' }],
    ['a group target as text', 'POST', '/groups', { name: 'G', monthly_target: '3000' }],
    ['a group leader id as text', 'PUT', '/groups/1', { leader_id: '3' }],
    ['a group leader who does not exist', 'PUT', '/groups/1', { leader_id: 9999 }],
    ['an empty member list', 'POST', '/groups/3/members', { members: [] }],
    ['a member id as text', 'POST', '/groups/3/members', { members: [{ user_id: '13', personal_monthly_goal: 5.0 }] }],
    ['members not a list', 'POST', '/groups/3/members', { members: { user_id: 13 } }],
    ['a negative goal', 'PUT', '/groups/1/members/4', { personal_monthly_goal: -5.0 }],
    [
      'an approval with a negative goal',
      'POST',
      '/groups/requests/1/approve',
      { group_id: 2, personal_monthly_goal: -1.0 },
    ],
    [
      'an account with a malformed e-mail',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'nope', role_id: 2, password: 'secret-77' },
    ],
    [
      'an account with a short password',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'a@b.org', role_id: 2, password: 'abc' },
    ],
    [
      'an account with an unknown role',
      'POST',
      '/accounts',
      { first_name: 'A', last_name: 'B', email: 'a@b.org', role_id: 99, password: 'secret-77' },
    ],
    ['a role id as text', 'PUT', '/accounts/4/role', { role_id: '3' }],
    ['privileges not a list', 'PUT', '/accounts/4/privileges', { privileges: 'manage_events' }],
    ['privileges holding a number', 'PUT', '/accounts/4/privileges', { privileges: [5] }],
    ['a role without a name', 'POST', '/roles', { name: '' }],
    ['a project title with a line break', 'POST', '/projects', { title: 'Roof\nFund' }],
    ['a project title that reverses the text after it', 'PUT', '/projects/1', { title: 'Roof \u202eFund' }],
    ['an event title with an escape', 'POST', '/events', { title: 'Choir \u001b[31mNight' }],
    ['an update title with a NUL', 'PUT', '/updates/1', { title: 'News\u0000' }],
    ['a milestone title with a C1 control', 'POST', '/projects/1/milestones', { title: 'Walls\u0085' }],
    [
      'an expense title with a direction isolate',
      'POST',
      '/projects/1/expenses',
      { title: '\u2066x', amount: 5, category: 'c' },
    ],
    ['a group name with a tab', 'PUT', '/groups/1', { name: 'Lusaka\tCentral' }],
    [
      'an account name with a reversal',
      'POST',
      '/accounts',
      { first_name: 'Chipo', last_name: '\u202enimdA', email: 'a@b.org', role_id: 2, password: 'secret-77' },
    ],
    ['a profile name with a line separator', 'PUT', '/account/profile', { first_name: 'A\u2028B', last_name: 'C' }],
    [
      'an auditor name that reverses the text after it',
      'POST',
      '/projects/1/report',
      { executive_summary: 'Done.', auditor_name: 'Mwale \u202eAudit' },
    ],
    ['a keynote speaker with a line break', 'PUT', '/events/1', { keynote_speaker: 'Rev.\nBanda' }],
    ['an update author with an escape', 'PUT', '/updates/1', { author: 'Editor\u001b[2J' }],
    ['a body that is a list', 'POST', '/events', [{ title: 'x' }]],
    ['a body that is not JSON', 'PUT', '/groups/1', '{"name": '],
  ];

  it.each(cases)('%s', async (_name, method, path, body) => {
    const h = harness();
    // The administrator passes every check of rights, so a refusal here can only be about the
    // body.
    const admin = await h.signIn(DEMO.admin);
    const before = h.data();
    const answer = await h.call(method, path, body, admin);
    expect(answer.status, String(answer.json.message)).toBe(400);
    expect(answer.json.success).toBe(false);
    // A message must be one sentence for people to read: a capital first, a full stop last. The
    // dot in the pattern matches no line break, so a message that repeated a title with one in it
    // would fail here.
    expect(String(answer.json.message)).toMatch(/^[A-Z].+\.$/);
    // Matters most for updates with a partly valid body, where the good fields must not be stored
    // before the bad one is found.
    expect(h.data()).toEqual(before);
  });

  it('answers 404 for ids that name nothing', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // Unknown numbers such as 999 are mixed with ids that could not exist: 0, abc, 1.5 and -1. All
    // get 404, so a malformed id is treated like an absent record and not as a bad body. In
    // particular, 1.5 must not be cut down to update 1.
    for (const [method, path, body] of [
      ['PUT', '/projects/999', { title: 'x' }],
      ['DELETE', '/projects/budget-items/0', undefined],
      ['PUT', '/projects/budget-items/abc', { category: 'x' }],
      ['DELETE', '/events/999', undefined],
      ['PUT', '/updates/1.5', { title: 'x' }],
      ['DELETE', '/groups/999', undefined],
      ['PUT', '/accounts/999/role', { role_id: 2 }],
      ['GET', '/accounts/-1/privileges', undefined],
    ] as const) {
      expect((await h.call(method, path, body, admin)).status, `${method} ${path}`).toBe(404);
    }
  });
});

describe('writes at the same time', () => {
  it('loses none of many expenses sent at once to one project, nor of many members added to one group', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    // The calls are started without awaiting them, so all forty are under way together. Amounts
    // and titles differ by index, which keeps the expenses distinguishable.
    const expenses = Array.from({ length: 40 }, (_, i) =>
      h.call(
        'POST',
        '/projects/5/expenses',
        { title: `Load ${i}`, amount: 10.0 + i, category: 'Materials', expense_date: '2026-03-02' },
        admin,
      ),
    );
    // These accounts must belong to no group in the starting data, since one that did would answer
    // 409 and spoil the check that every call gives 201.
    const free = [13, 16, 19, 20, 22, 27, 28, 32, 34, 36, 37, 38, 39, 40];
    const members = free.map((id) =>
      h.call(
        'POST',
        '/groups/2/members',
        { members: [{ user_id: id, personal_monthly_goal: 100.0, role: 'member' }] },
        admin,
      ),
    );
    // Expenses and memberships are awaited together, so that writes to different collections
    // overlap as well as writes to the same one.
    const answers = await Promise.all([...expenses, ...members]);
    expect(answers.every((a) => a.status === 201)).toBe(true);
    const project = (await h.call('GET', '/projects/5')).json.data as Loose;
    // Counting stored records is what reveals a lost write: two calls that read the same state and
    // wrote it back would both answer 201 and leave just one expense. The title prefix keeps
    // expenses already on the project out of the count.
    expect(project.expenses.filter((e: Loose) => e.title.startsWith('Load '))).toHaveLength(40);
    // Compares the number of distinct ids with the number of expenses, old ones included. Two
    // overlapping calls that picked the same next id would make the set smaller than the list.
    expect(new Set(project.expenses.map((e: Loose) => e.id)).size).toBe(project.expenses.length);
    const roster = ((await h.call('GET', '/groups/2')).json.data as Loose).members as Loose[];
    expect(free.every((id) => roster.some((m) => m.user_id === id))).toBe(true);
  });

  it('adds an account to one group only when two groups take it at once', async () => {
    const h = harness();
    const admin = await h.signIn(DEMO.admin);
    const body = { members: [{ user_id: 13, personal_monthly_goal: 100.0, role: 'member' }] };
    // Both calls see account 13 as free when they are sent. The check for an existing group and
    // the write that follows must therefore act as one step, or both would succeed.
    const answers = await Promise.all([
      h.call('POST', '/groups/1/members', body, admin),
      h.call('POST', '/groups/2/members', body, admin),
    ]);
    // Either group may win, so the statuses are sorted before comparing: 409 then 201 passes just
    // like 201 then 409.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    // The store is inspected as well as the answers, since a refused call could still have left a
    // second membership behind.
    expect(h.data().memberships.filter((m) => m.user_id === 13)).toHaveLength(1);
  });
});
