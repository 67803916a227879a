/*
 * Exercises the server's HTTP routes from request to answer, covering framing, sign-in,
 * registration, profiles, pledges, groups and the development hooks. Most tests build their own
 * harness, which carries the app, a clock that can be moved and a mailer that remembers the codes
 * it sent, so state built up in one test is not relied on by another. A typical test signs in a
 * demo account, sends a request with the returned token, and then reads the data back through
 * another route to see what was really stored. Time limits are tested by assigning a later date to
 * the harness clock between requests, so those steps must stay in order.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from './app';
import { DEMO, harness, TEST_PASSWORD } from './test_harness';

/**
 * A complete, valid signup body that tests spread and then override field by field. The e-mail has
 * capitals on purpose: later checks expect the stored address in lower case, so changing it to
 * lower case here would stop those checks from proving anything.
 */
const NEWCOMER = {
  first_name: 'Luyando',
  last_name: 'Mweemba',
  email: 'Luyando.Mweemba@example.org',
  occupation: 'Nurse',
  address: 'Mtendere, Lusaka',
  gender: 'Female',
  graduation_year: '2019',
  is_email_verified: false,
  privileges: [],
  password: 'first-pass-1',
};

describe('framing of every answer', () => {
  it('answers JSON objects in UTF-8 with success and a message, also for unknown routes', async () => {
    const h = harness();
    for (const [method, path] of [
      ['GET', '/__dev/health'],
      ['GET', '/projects'],
      ['GET', '/no/such/route'],
      ['DELETE', '/projects'],
      ['GET', '/account/me'],
    ] as const) {
      const answer = await h.call(method, path);
      expect(answer.headers.get('content-type'), path).toBe('application/json; charset=utf-8');
      expect(typeof answer.json.success, path).toBe('boolean');
      // Ties the flag in the body to the HTTP status: a 200 must say true, while the 404 for the
      // unknown route and the 401 for the tokenless profile read must say false.
      expect(answer.json.success, path).toBe(answer.status < 300);
      // The pattern rejects a blank message and one holding three digits in a row, so a text such
      // as "Error 404" fails. Messages have to be readable sentences and not repeat the status
      // code.
      expect(String(answer.json.message), path).not.toMatch(/^\s*$|\d{3}/);
    }
    expect((await h.call('GET', '/no/such/route')).status).toBe(404);
  });

  it('reads an empty body sent with a JSON content type as an empty object', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    expect((await h.call('GET', '/account/me', '', token)).status).toBe(200);
    expect((await h.call('POST', '/logout', '', token)).status).toBe(200);
    // An empty object still misses the required keys: a clear 400, not a crash.
    const empty = await h.call('POST', '/login', '');
    expect(empty.status).toBe(400);
    // Both the e-mail and the password are missing here, and the message names the e-mail, so the
    // e-mail has to be checked first.
    expect(empty.json.message).toBe('The email is required.');
  });

  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://127.0.0.1:4202', true],
    ['http://localhost:8100', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example:5173', false],
  ])('cross-origin preflight from %s allowed: %s', async (origin, allowed) => {
    const h = harness();
    // Calls the app directly because a preflight is judged by its raw status and headers, and a
    // 204 answer has no JSON body to read.
    const response = await h.app.request('/account/me', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,cache-control,accept-language',
      },
    });
    expect(response.status).toBe(allowed ? 204 : 403);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // Sign-in travels in the Authorization header and not in a cookie, so browsers need no
    // permission to send credentials across origins, and the header must be absent.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    if (allowed) {
      // Header names are case-insensitive, hence the lower-casing. The list expected below has
      // user-agent in it, which the preflight did not ask for, so the server must answer with its
      // own list; echoing the requested names would fail.
      const allowedHeaders = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const header of ['authorization', 'content-type', 'cache-control', 'accept-language', 'user-agent']) {
        expect(allowedHeaders).toContain(header);
      }
    }
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-real-token'],
  ])('the profile read with %s is 401 without data', async (_name, token) => {
    const h = harness();
    // Keeps "no header" and "an empty token" apart: undefined sends no Authorization header, while
    // the empty string still sends one with the Bearer scheme and nothing after it. Testing for
    // falsiness instead would merge the two cases.
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
    const answer = await h.call('GET', '/account/me', undefined, undefined, headers);
    expect(answer.status).toBe(401);
    expect(answer.json.success).toBe(false);
    expect(answer.json).not.toHaveProperty('data');
  });

  it('revokes the token at sign-out, and only that token', async () => {
    const h = harness();
    const first = await h.signIn(DEMO.member);
    const second = await h.signIn(DEMO.member);
    // Two sign-ins of one account must yield different tokens; if they shared one, the sign-out
    // below would end both sessions and the check on the second token could not pass.
    expect(first).not.toBe(second);
    expect((await h.call('POST', '/logout', undefined, first)).json.success).toBe(true);
    expect((await h.call('GET', '/account/me', undefined, first)).status).toBe(401);
    expect((await h.call('GET', '/account/me', undefined, second)).status).toBe(200);
    // Signing out again, or without a token, still succeeds.
    expect((await h.call('POST', '/logout', undefined, first)).status).toBe(200);
    expect((await h.call('POST', '/logout')).status).toBe(200);
  });

  it('lets a token lapse after thirty days', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // Moves the clock 31 days on, one day past the lifetime, without waiting. The token was issued
    // under the earlier time, so the next read sees it as lapsed.
    h.time.now = new Date(h.time.now.getTime() + 31 * 24 * 3600 * 1000);
    expect((await h.call('GET', '/account/me', undefined, token)).status).toBe(401);
  });

  it.each([
    ['GET', '/members'],
    ['GET', '/leadership'],
    ['GET', '/donations/my'],
    ['GET', '/groups/my'],
    ['PUT', '/account/profile'],
    ['DELETE', '/account'],
    ['POST', '/account/change-password'],
    ['POST', '/donations'],
    ['POST', '/projects/1/donations'],
    ['POST', '/groups/1/contribute'],
    ['POST', '/groups/requests'],
  ])('%s %s needs a valid token', async (method, path) => {
    const h = harness();
    // The body is an empty object, which lacks the fields that routes such as POST /donations
    // require. Expecting 401 and not 400 therefore fixes the order: the token is checked before
    // the body is validated.
    const answer = await h.call(method, path, {}, 'forged-token');
    expect(answer.status).toBe(401);
    expect(answer.json.success).toBe(false);
  });

  it('serves the public reads without a token', async () => {
    const h = harness();
    for (const path of [
      '/projects',
      '/projects/1',
      '/projects/1/donations',
      '/events',
      '/updates',
      '/groups',
      '/groups/1',
      '/ministry/stats',
      '/analytics/kpis',
      '/groups/analytics/kpis',
    ]) {
      const answer = await h.call('GET', path);
      expect(answer.status, path).toBe(200);
      // Some of these routes answer a list and others a single object; typeof gives 'object' for
      // both, so one check serves the whole table.
      expect(answer.json.data, path).toBeTypeOf('object');
    }
  });
});

describe('sign-in', () => {
  it('answers the token beside the user fields and no secrets', async () => {
    const h = harness();
    // The address is padded with spaces and partly in capitals, yet the sign-in must succeed and
    // report the plain demo address, so the server has to trim and lower-case it before the
    // lookup.
    const answer = await h.call('POST', '/login', { email: ' MEMBER@tavemo-alumni.org ', password: TEST_PASSWORD });
    expect(answer.status).toBe(200);
    const data = answer.json.data as Record<string, unknown>;
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(data).toMatchObject({ email: DEMO.member, role_name: 'member', role_id: 2, is_email_verified: true });
    // Searches the whole serialized answer, keys and values alike and in any case, so a stored
    // field such as a salt or password hash fails the test even when nested deep in the data.
    expect(JSON.stringify(answer.json)).not.toMatch(/salt|hash|password/i);
  });

  it('gives one answer for a wrong password and an unknown e-mail', async () => {
    const h = harness();
    const wrong = await h.call('POST', '/login', { email: DEMO.member, password: 'not-the-password' });
    const unknown = await h.call('POST', '/login', { email: 'nobody@example.org', password: TEST_PASSWORD });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Compares the complete bodies and not just the status, because any difference between them
    // would reveal which addresses have an account.
    expect(wrong.json).toEqual(unknown.json);
    expect(wrong.json.message).toBe('Invalid email or password.');
  });

  it('slows down guessing: ten failures in a row pause sign-in for that e-mail', async () => {
    const h = harness();
    for (let i = 0; i < 10; i += 1) {
      expect((await h.call('POST', '/login', { email: DEMO.member, password: `guess-${i}` })).status).toBe(401);
    }
    // The eleventh attempt uses the right password and is still refused with 429, so the pause is
    // checked before the password. The admin's sign-in on the next line shows that failures are
    // counted per e-mail, and 16 minutes later the member can sign in again.
    expect((await h.call('POST', '/login', { email: DEMO.member, password: TEST_PASSWORD })).status).toBe(429);
    expect((await h.call('POST', '/login', { email: DEMO.admin, password: TEST_PASSWORD })).status).toBe(200);
    h.time.now = new Date(h.time.now.getTime() + 16 * 60 * 1000);
    await h.signIn(DEMO.member);
  });

  it('limits guesses sent all at once as well', async () => {
    const h = harness();
    const guesses = Array.from({ length: 15 }, (_, i) =>
      h.call('POST', '/login', { email: DEMO.member, password: `parallel-guess-${i}` }),
    );
    // All 15 requests are under way before any result is awaited. A limiter that counted a failure
    // only after a slow password check could let every one through; expecting exactly 10 answers
    // of 401 and 5 of 429 means each attempt is counted up front. Which request gets which status
    // is left open.
    const statuses = (await Promise.all(guesses)).map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(5);
  });

  it('takes the demo password from the setting, not from the code', async () => {
    const h = harness({ demoPassword: 'another-demo-secret' });
    expect((await h.call('POST', '/login', { email: DEMO.admin, password: TEST_PASSWORD })).status).toBe(401);
    expect((await h.call('POST', '/login', { email: DEMO.admin, password: 'another-demo-secret' })).status).toBe(200);
  });

  it('gives the four demo accounts their roles', async () => {
    const h = harness();
    const roles: Record<string, string> = {};
    for (const email of Object.values(DEMO)) {
      const answer = await h.call('POST', '/login', { email, password: TEST_PASSWORD });
      roles[email] = (answer.json.data as { role_name: string }).role_name;
    }
    // The comparison is exact, so a fifth entry in DEMO would fail this test until its role is
    // added here.
    expect(roles).toEqual({
      [DEMO.admin]: 'admin',
      [DEMO.treasurer]: 'treasurer',
      [DEMO.leader]: 'group_leader',
      [DEMO.member]: 'member',
    });
  });
});

describe('registration, verification and password reset', () => {
  it('goes from registration through the e-mailed code to a signed-in member', async () => {
    const h = harness();
    // The body claims an id, a verified e-mail, the admin role and a privilege on top of the
    // normal fields. The spread comes first so that these override the values in NEWCOMER. The
    // server must accept the signup yet ignore them, which the 403 at the first sign-in and the
    // profile read at the end confirm.
    const created = await h.call('POST', '/account', {
      ...NEWCOMER,
      id: 1,
      is_email_verified: true,
      role_id: 1,
      role_name: 'admin',
      privileges: ['manage_roles'],
    });
    expect(created.status).toBe(201);
    expect(created.json).not.toHaveProperty('data');

    // Unverified: sign-in is refused, and the verified screen's tokenless profile read is a 401.
    const early = await h.call('POST', '/login', { email: NEWCOMER.email, password: NEWCOMER.password });
    expect(early.status).toBe(403);

    // Looks the code up by the mixed-case address although the message goes to the lower-case one,
    // so the mailer's lookup has to disregard case.
    const code = h.mailer.latestCode(NEWCOMER.email);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: code,
    });
    expect(verified.status).toBe(200);
    // Verifying the e-mail does not open a session: the profile stays closed until the member
    // signs in with the password.
    expect((await h.call('GET', '/account/me')).status).toBe(401);

    const token = await h.signIn(NEWCOMER.email.toLowerCase(), NEWCOMER.password);
    const me = await h.call('GET', '/account/me', undefined, token);
    // The signup body asked for id 1, so a different id here shows that the server assigns its
    // own.
    expect((me.json.data as { id: number }).id).not.toBe(1);
    expect(me.json.data).toMatchObject({
      email: 'luyando.mweemba@example.org',
      first_name: 'Luyando',
      role_id: 2,
      role_name: 'member',
      is_email_verified: true,
      privileges: [],
    });
    // A used code is void.
    const again = await h.call('POST', '/account/verify-email', {
      email: 'someone.else@example.org',
      email_verification_code: code,
    });
    expect(again.status).toBe(400);
  });

  it('voids a code after five wrong tries and after fifteen minutes', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    const code = h.mailer.latestCode(NEWCOMER.email)!;
    // Picks a code that is certain to be wrong. Should the real code happen to be 000000, the
    // fixed guess would be correct and the account would be verified on the first try, so 111111
    // is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const answer = await h.call('POST', '/account/verify-email', {
        email: NEWCOMER.email,
        email_verification_code: wrong,
      });
      expect(answer.status).toBe(400);
      expect(answer.json.message).toBe('Invalid or expired verification code.');
    }
    // This is the correct code, sent well within its lifetime. It is refused because the fifth
    // wrong try voided it, so the limit counts tries and does not merely reject wrong values.
    const late = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: code,
    });
    expect(late.status).toBe(400);

    await h.call('POST', '/account/resend-code', { email: NEWCOMER.email });
    const fresh = h.mailer.latestCode(NEWCOMER.email)!;
    // The resent code has no failed tries against it, so its age is the one reason left for
    // refusal: 16 minutes is one more than the fifteen it lives.
    h.time.now = new Date(h.time.now.getTime() + 16 * 60 * 1000);
    const expired = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: fresh,
    });
    expect(expired.status).toBe(400);
  });

  it('never makes a second account for a verified e-mail but lets an unverified one register again', async () => {
    const h = harness();
    const taken = await h.call('POST', '/account', { ...NEWCOMER, email: DEMO.member });
    const fresh = await h.call('POST', '/account', { ...NEWCOMER, email: 'nobody.yet@example.org' });
    // The same answer as for a new address, so it does not tell that the account exists.
    expect(taken.status).toBe(201);
    // The message quotes the address it was asked about, so the two answers can match only after
    // one address is swapped for the other. Everything else in the text has to be identical.
    expect(taken.json.message).toBe(String(fresh.json.message).replace('nobody.yet@example.org', DEMO.member));
    expect(h.mailer.messages.filter((m) => m.to === DEMO.member)).toHaveLength(0);
    // The signup for the taken address carried a different password. Signing in with the usual one
    // proves that the existing account was not overwritten.
    await h.signIn(DEMO.member);
    await h.call('POST', '/account', NEWCOMER);
    const redo = await h.call('POST', '/account', { ...NEWCOMER, first_name: 'Luya', password: 'second-pass-2' });
    expect(redo.status).toBe(201);
    const members = h.mailer.messages.filter((m) => m.to === 'luyando.mweemba@example.org');
    expect(members).toHaveLength(2);
    // Uses the second message, since the repeated registration sent a newer code. Once that is
    // confirmed, the account must hold the second password and first name; the password from the
    // first signup no longer works.
    await h.call('POST', '/account/verify-email', { email: NEWCOMER.email, email_verification_code: members[1]!.code });
    expect((await h.call('POST', '/login', { email: NEWCOMER.email, password: 'first-pass-1' })).status).toBe(401);
    const token = await h.signIn(NEWCOMER.email, 'second-pass-2');
    expect(
      ((await h.call('GET', '/account/me', undefined, token)).json.data as { first_name: string }).first_name,
    ).toBe('Luya');
  });

  it('answers resend and forgot-password alike for unknown and known e-mails', async () => {
    const h = harness();
    const resendUnknown = await h.call('POST', '/account/resend-code', { email: 'ghost@example.org' });
    const resendVerified = await h.call('POST', '/account/resend-code', { email: DEMO.member });
    expect(resendUnknown.json).toEqual(resendVerified.json);
    const forgotUnknown = await h.call('POST', '/account/forgot-password', { email: 'ghost@example.org' });
    expect(forgotUnknown.status).toBe(200);
    // Nothing is sent in any of these three cases: unknown addresses have no account, and a
    // verified one has no need of a verification code. The answers still sound the same.
    expect(h.mailer.messages).toHaveLength(0);
  });

  it('limits how many codes one account can be sent', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await h.call('POST', '/account/resend-code', { email: NEWCOMER.email })).status);
    }
    // Registration has already sent one code. Four resends then pass and the fifth gets 429;
    // moving the clock 16 minutes on lets the next one through.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    h.time.now = new Date(h.time.now.getTime() + 16 * 60 * 1000);
    expect((await h.call('POST', '/account/resend-code', { email: NEWCOMER.email })).status).toBe(200);
  });

  it('resets a password with the e-mailed code and signs out every device', async () => {
    const h = harness();
    const oldToken = await h.signIn(DEMO.member);
    const asked = await h.call('POST', '/account/forgot-password', { email: DEMO.member });
    expect(asked.json.message).toBe(`If an account exists for ${DEMO.member}, a 6-digit reset code has been sent.`);
    const code = h.mailer.latestCode(DEMO.member)!;

    // Sends the first five digits of a real six-digit code. This refusal and the one for the short
    // password below must leave the code usable, because the same code has to succeed in the third
    // request.
    const bad = await h.call('POST', '/account/reset-password', {
      email: DEMO.member,
      reset_code: code.slice(0, 5),
      new_password: 'brand-new-pass',
    });
    expect(bad.status).toBe(400);
    const weak = await h.call('POST', '/account/reset-password', {
      email: DEMO.member,
      reset_code: code,
      new_password: 'short',
    });
    expect(weak.status).toBe(400);

    const done = await h.call('POST', '/account/reset-password', {
      email: DEMO.member,
      reset_code: code,
      new_password: 'brand-new-pass',
    });
    expect(done.status).toBe(200);
    // The token was issued before the reset and had not expired, so a 401 here means the reset
    // itself revoked it.
    expect((await h.call('GET', '/account/me', undefined, oldToken)).status).toBe(401);
    expect((await h.call('POST', '/login', { email: DEMO.member, password: TEST_PASSWORD })).status).toBe(401);
    await h.signIn(DEMO.member, 'brand-new-pass');
  });

  it('also verifies an unverified e-mail through the reset', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    await h.call('POST', '/account/forgot-password', { email: NEWCOMER.email });
    // Registration and forgot-password each send a code, so this relies on the mailer returning
    // the latest one.
    const code = h.mailer.latestCode(NEWCOMER.email)!;
    await h.call('POST', '/account/reset-password', {
      email: NEWCOMER.email,
      reset_code: code,
      new_password: 'reset-pass-3',
    });
    // An unverified account is refused at sign-in, as the registration test shows. Succeeding here
    // without a call to verify-email means the reset code has also confirmed the address.
    await h.signIn(NEWCOMER.email, 'reset-pass-3');
  });

  it('changes a password only with the current one, keeping this device signed in', async () => {
    const h = harness();
    const here = await h.signIn(DEMO.member);
    const elsewhere = await h.signIn(DEMO.member);
    const wrong = await h.call(
      'POST',
      '/account/change-password',
      { old_password: 'guess', new_password: 'changed-pass' },
      here,
    );
    // A wrong current password is a 400 and not a 401, which keeps it distinct from the answer
    // given when the token itself is invalid.
    expect(wrong.status).toBe(400);
    expect(wrong.json.message).toBe('Current password is incorrect.');
    const changed = await h.call(
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: ' spaced pass ' },
      here,
    );
    expect(changed.status).toBe(200);
    // Both tokens belong to the same account. The one that made the change stays valid while the
    // other is revoked, so the server has to spare the caller's token when it ends the remaining
    // sessions.
    expect((await h.call('GET', '/account/me', undefined, here)).status).toBe(200);
    expect((await h.call('GET', '/account/me', undefined, elsewhere)).status).toBe(401);
    // The server never trims a password.
    expect((await h.call('POST', '/login', { email: DEMO.member, password: 'spaced pass' })).status).toBe(401);
    await h.signIn(DEMO.member, ' spaced pass ');
  });
});

describe('profile and account deletion', () => {
  it('saves only the personal details, never e-mail, role, rights or verification', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // Mixes editable fields with protected ones. The request succeeds with 200, so protected
    // fields are dropped silently and do not cause a refusal.
    const saved = await h.call(
      'PUT',
      '/account/profile',
      {
        id: 1,
        first_name: ' Natasha ',
        last_name: 'Banda-Phiri',
        email: 'hijack@example.org',
        occupation: 'Charge Nurse',
        address: 'Chelston, Lusaka',
        gender: 'Female',
        graduation_year: '2015',
        phone_number: '',
        is_email_verified: true,
        role_id: 1,
        role_name: 'admin',
        privileges: ['manage_roles', 'manage_users'],
      },
      token,
    );
    expect(saved.status).toBe(200);
    const me = (await h.call('GET', '/account/me', undefined, token)).json.data;
    // The read-back also shows how values are cleaned: the first name loses its surrounding
    // spaces, and an empty phone number is stored as null. The id stays 4, although the body sent
    // 1.
    expect(me).toMatchObject({
      id: 4,
      first_name: 'Natasha',
      last_name: 'Banda-Phiri',
      email: DEMO.member,
      occupation: 'Charge Nurse',
      phone_number: null,
      role_id: 2,
      role_name: 'member',
      privileges: [],
    });
  });

  it('deletes the account, its sign-ins and its group place but keeps its gifts unnamed', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    const before = (await h.call('GET', '/projects/1/donations')).json.data as Array<{ donor_name: string }>;
    // Confirms that the seed holds a gift under the member's name. Without it, the check after the
    // deletion that the name is gone would pass for no reason.
    expect(before.some((d) => d.donor_name === 'Natasha Banda')).toBe(true);
    expect((await h.call('DELETE', '/account', undefined, token)).status).toBe(200);
    expect((await h.call('GET', '/account/me', undefined, token)).status).toBe(401);
    expect((await h.call('POST', '/login', { email: DEMO.member, password: TEST_PASSWORD })).status).toBe(401);
    const group = (await h.call('GET', '/groups/1')).json.data as { members: Array<{ user_id: number }> };
    expect(group.members.map((m) => m.user_id)).not.toContain(4);
    const after = (await h.call('GET', '/projects/1/donations')).json.data as Array<{ donor_name: string }>;
    // An equal count proves that the gifts were kept; the next line proves that they lost the
    // name. Both are needed, since deleting the gifts would also remove the name.
    expect(after).toHaveLength(before.length);
    expect(after.some((d) => d.donor_name === 'Natasha Banda')).toBe(false);
  });

  it('keeps the last administrator', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.admin);
    // The refusal is a 409, and the token must still work afterwards, so the check for the last
    // administrator has to come before any session is removed.
    expect((await h.call('DELETE', '/account', undefined, token)).status).toBe(409);
    expect((await h.call('GET', '/account/me', undefined, token)).status).toBe(200);
  });
});

// Each case holds a title, a method, a path and a body. A string body goes out as it stands, which
// allows broken JSON and the text 42, which is valid JSON but not an object; other bodies are
// given as values.
describe('refused writes change nothing', () => {
  // Each case is a write the server must refuse with 400 and leave every read as it was.
  const cases: Array<[string, string, string, unknown]> = [
    ['pledge amount as text', 'POST', '/projects/1/donations', { amount: '500', fund_type: 'X', payment_method: 'M' }],
    ['pledge amount zero', 'POST', '/donations', { amount: 0, fund_type: 'X', payment_method: 'M' }],
    ['pledge amount negative', 'POST', '/donations', { amount: -50.5, fund_type: 'X', payment_method: 'M' }],
    ['pledge fund as number', 'POST', '/donations', { amount: 50, fund_type: 7, payment_method: 'M' }],
    [
      'pledge anonymous as text',
      'POST',
      '/donations',
      { amount: 50, fund_type: 'X', payment_method: 'M', is_anonymous: 'yes' },
    ],
    [
      'pledge for another project than the path',
      'POST',
      '/projects/1/donations',
      { amount: 50, fund_type: 'X', project_id: '2', payment_method: 'M' },
    ],
    ['pledge body a list', 'POST', '/donations', [{ amount: 50 }]],
    ['pledge body not JSON', 'POST', '/donations', '{"amount": 50,'],
    ['pledge body a bare number', 'POST', '/donations', '42'],
    [
      'contribution amount as text',
      'POST',
      '/groups/1/contribute',
      { amount: '250', month_year: '2026-03', contribution_date: '2026-03-15', payment_method: 'Airtel Money' },
    ],
    [
      'contribution month malformed',
      'POST',
      '/groups/1/contribute',
      { amount: 250, month_year: '2026-3', contribution_date: '2026-03-15', payment_method: 'Airtel Money' },
    ],
    [
      'contribution date malformed',
      'POST',
      '/groups/1/contribute',
      { amount: 250, month_year: '2026-03', contribution_date: '15/03/2026', payment_method: 'Airtel Money' },
    ],
    [
      'contribution notes as a list',
      'POST',
      '/groups/1/contribute',
      {
        amount: 250,
        month_year: '2026-03',
        contribution_date: '2026-03-15',
        payment_method: 'Airtel Money',
        notes: ['x'],
      },
    ],
    ['join request group as text', 'POST', '/groups/requests', { group_id: '2', note: '' }],
    ['join request group fractional', 'POST', '/groups/requests', { group_id: 2.5, note: '' }],
    ['join request note as number', 'POST', '/groups/requests', { group_id: 2, note: 12 }],
    [
      'profile name as number',
      'PUT',
      '/account/profile',
      { first_name: 5, last_name: 'Banda', occupation: '', address: '', gender: 'Female', graduation_year: '2015' },
    ],
    [
      'profile phone as number',
      'PUT',
      '/account/profile',
      { first_name: 'N', last_name: 'B', phone_number: 260971000000, gender: 'Female', graduation_year: '2015' },
    ],
    ['profile empty last name', 'PUT', '/account/profile', { first_name: 'N', last_name: '   ' }],
    [
      'password change new password as number',
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: 123456 },
    ],
    [
      'password change too short',
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: 'abc' },
    ],
  ];

  it.each(cases)('%s', async (_name, method, path, body) => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // The member belongs to group 1, so only the type check can refuse these.
    const before = await h.snapshot(token);
    const answer = await h.call(method, path, body, token);
    expect(answer.status).toBe(400);
    expect(answer.json.success).toBe(false);
    expect(String(answer.json.message).length).toBeGreaterThan(5);
    expect(await h.snapshot(token)).toEqual(before);
    // The old password still works: a refused change did not apply.
    await h.signIn(DEMO.member);
  });

  // Each body is the valid signup with a single field spoiled, so the refusal can be traced to
  // that field.
  it.each([
    ['a signup e-mail as a number', { ...NEWCOMER, email: 5 }],
    ['a signup with a malformed e-mail', { ...NEWCOMER, email: 'not-an-email' }],
    ['a signup with a short password', { ...NEWCOMER, password: 'abc' }],
    ['a signup with a first name as a list', { ...NEWCOMER, first_name: ['L'] }],
  ])('refuses %s and creates no account', async (_name, body) => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    const before = await h.snapshot(token);
    expect((await h.call('POST', '/account', body)).status).toBe(400);
    expect(await h.snapshot(token)).toEqual(before);
    expect(h.mailer.messages).toHaveLength(0);
  });

  it('refuses a body larger than the limit', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // The other fields are acceptable, and the text of 300,000 characters makes the body too
    // large. The expected 413 differs from the 400 used for bad content.
    const huge = JSON.stringify({ amount: 5, fund_type: 'x'.repeat(300_000), payment_method: 'M' });
    expect((await h.call('POST', '/donations', huge, token)).status).toBe(413);
  });

  it('survives odd paths and ids', async () => {
    const h = harness();
    for (const path of [
      '/projects/abc',
      '/projects/-1',
      '/projects/1.5',
      '/projects/99999',
      '/groups/0',
      '/groups/x',
    ]) {
      // Malformed ids get the same 404 as unknown ones. The id 1.5 matters because parseInt would
      // turn it into 1, and project 1 exists, so an id must be a whole number from end to end.
      const answer = await h.call('GET', path);
      expect(answer.status, path).toBe(404);
      expect(answer.json.success).toBe(false);
    }
  });
});

describe('pledges', () => {
  it('records the gift for the signed-in donor and adds it to the project', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    const raisedBefore = ((await h.call('GET', '/projects/3')).json.data as { budget: { total_raised: number } }).budget
      .total_raised;
    // The body names another donor and gives project_id as the text '3'. The gift must be recorded
    // under the signed-in account, and the text id is accepted because it agrees with the path;
    // the refused cases above show '2' being rejected for project 1.
    const answer = await h.call(
      'POST',
      '/projects/3/donations',
      {
        amount: 500.0,
        fund_type: 'Western Province Outreach',
        project_id: '3',
        donor_name: 'Someone Else',
        donor_email: 'someone@example.org',
        is_anonymous: false,
        payment_method: 'Mobile Money (Airtel/MTN)',
      },
      token,
    );
    expect(answer.status).toBe(201);
    expect(answer.json.message).toBe('Thank you! Your gift of K500.00 to Western Province Outreach has been recorded.');
    // The body contained neither a date nor a status, so the server fills in both, and it returns
    // the project id as a number.
    expect(answer.json.donation).toMatchObject({
      project_id: 3,
      project_title: 'Western Province Outreach',
      amount: 500,
      donation_date: '2026-03-15',
      status: 'Pledged',
    });
    const project = (await h.call('GET', '/projects/3')).json.data as {
      budget: { total_raised: number };
      donations: Array<Record<string, unknown>>;
    };
    expect(project.budget.total_raised).toBe(raisedBefore + 500);
    // The new gift has to be first in the project's list, and the same id first in the donor's own
    // list below, so both show the newest entry first.
    expect(project.donations[0]).toMatchObject({ donor_name: 'Natasha Banda', amount: 500 });
    const mine = (await h.call('GET', '/donations/my', undefined, token)).json.data as Array<{ id: unknown }>;
    expect(mine[0]!.id).toBe((answer.json.donation as { id: unknown }).id);
  });

  it('keeps a general-fund gift off every project, and hides anonymous donors and e-mails', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.treasurer);
    const before = (await h.call('GET', '/projects')).json;
    const general = await h.call(
      'POST',
      '/donations',
      { amount: 1000.0, fund_type: 'Monthly Alumni Dues', project_id: null, is_anonymous: true, payment_method: 'M' },
      token,
    );
    expect(general.status).toBe(201);
    expect((general.json.donation as { project_id: unknown }).project_id).toBeNull();
    // Compares the entire project list with the copy taken before the gift, so a general-fund
    // amount added to any project's total would show up here.
    expect((await h.call('GET', '/projects')).json).toEqual(before);

    await h.call(
      'POST',
      '/projects/1/donations',
      {
        amount: 75.5,
        fund_type: 'Kabulonga Sanctuary Expansion',
        project_id: 1,
        is_anonymous: true,
        payment_method: 'M',
      },
      token,
    );
    const listed = (await h.call('GET', '/projects/1/donations')).json.data as Array<Record<string, unknown>>;
    expect(listed[0]).toMatchObject({ donor_name: 'Anonymous', amount: 75.5 });
    expect(JSON.stringify((await h.call('GET', '/projects')).json)).not.toContain('@');
  });

  it('answers 404 for a pledge to an unknown project', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // The body is valid, so the 404 can come only from the missing project.
    const answer = await h.call(
      'POST',
      '/projects/404/donations',
      { amount: 5, fund_type: 'X', payment_method: 'M' },
      token,
    );
    expect(answer.status).toBe(404);
  });
});

describe('contribution groups', () => {
  it("counts a member's contribution toward the server's month", async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    const before = (await h.call('GET', '/groups/my', undefined, token)).json.data as Record<string, number>;
    const answer = await h.call(
      'POST',
      '/groups/1/contribute',
      {
        amount: 250.0,
        month_year: '2026-03',
        contribution_date: '2026-03-15',
        payment_method: 'MTN Mobile Money',
        reference_no: 'MM-123456',
        notes: '',
        status: 'Confirmed',
      },
      token,
    );
    expect(answer.status).toBe(201);
    expect(answer.json.message).toBe('Contribution of K250.00 recorded for 2026-03. Thank you!');
    const after = (await h.call('GET', '/groups/my', undefined, token)).json.data as {
      my_month_contributed: number;
      group: { total_raised_this_month: number; monthly_target: number; goal_attainment_percent: number };
    };
    expect(after.my_month_contributed).toBe(before.my_month_contributed! + 250);
    // A precision of 0 accepts a difference below 0.5, which leaves room for a percentage rounded
    // to a whole number: 62 reported for a true 62.4 passes.
    expect(after.group.goal_attainment_percent).toBeCloseTo(
      (after.group.total_raised_this_month / after.group.monthly_target) * 100,
      0,
    );

    // Next month the tally starts again.
    h.time.now = new Date(2026, 3, 2, 9, 0, 0);
    // JavaScript counts months from zero, so month 3 is April. The earlier gift for 2026-03 must
    // drop out of the tally with no reset step, and the token is still within its thirty days.
    const april = (await h.call('GET', '/groups/my', undefined, token)).json.data as { my_month_contributed: number };
    expect(april.my_month_contributed).toBe(0);
  });

  it('refuses a contribution to a group the caller is not in', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    const body = {
      amount: 100,
      month_year: '2026-03',
      contribution_date: '2026-03-15',
      payment_method: 'Cash / Voucher',
    };
    // The same valid body is sent to both groups, so the status depends on the group alone: 403
    // for one that exists without the caller as a member, 404 for one that does not exist.
    expect((await h.call('POST', '/groups/2/contribute', body, token)).status).toBe(403);
    expect((await h.call('POST', '/groups/77/contribute', body, token)).status).toBe(404);
  });

  it('shows a pending join request until it is decided, one at a time', async () => {
    const h = harness();
    const member = await h.signIn(DEMO.member);
    // The member already belongs to a group, so a request to join a different one conflicts and
    // gets 409.
    expect((await h.call('POST', '/groups/requests', { group_id: 2, note: '' }, member)).status).toBe(409);

    const treasurer = await h.signIn(DEMO.treasurer);
    const none = (await h.call('GET', '/groups/my', undefined, treasurer)).json.data;
    // Exact equality fixes the full shape for someone without a group: the amounts are zero and
    // the group is null, with no keys left out.
    expect(none).toEqual({
      has_group: false,
      group: null,
      personal_goal: 0,
      my_month_contributed: 0,
      goal_met: false,
      pending_request: null,
    });
    // The refused request for an unknown group must not be stored; otherwise the valid request
    // that follows would meet a pending one and get 409.
    expect((await h.call('POST', '/groups/requests', { group_id: 99, note: '' }, treasurer)).status).toBe(404);
    // A null group_id is a valid request without a chosen group, which the server labels General
    // Assignment. The note is padded so that the later read can show it was trimmed.
    const sent = await h.call(
      'POST',
      '/groups/requests',
      { group_id: null, note: '  Any group near Woodlands ' },
      treasurer,
    );
    expect(sent.status).toBe(201);
    expect(sent.json.message).toBe('Your request to join General Assignment has been sent to the leadership.');
    const pending = (await h.call('GET', '/groups/my', undefined, treasurer)).json.data as {
      pending_request: Record<string, unknown>;
    };
    expect(pending.pending_request).toMatchObject({
      group_id: null,
      group_name: 'General Assignment',
      note: 'Any group near Woodlands',
      user_name: 'Bwalya Mulenga',
    });
    // This account has no group yet, so the 409 comes from the request that is still pending.
    expect((await h.call('POST', '/groups/requests', { group_id: 1, note: '' }, treasurer)).status).toBe(409);
  });

  it('marks the leader on the roster and keeps contact details out of the public group reads', async () => {
    const h = harness();
    const group = (await h.call('GET', '/groups/1')).json.data as {
      leader_id: number;
      members: Array<{ user_id: number; role: string }>;
    };
    expect(group.members.find((m) => m.user_id === group.leader_id)?.role).toBe('leader');
    const text = JSON.stringify((await h.call('GET', '/groups')).json);
    expect(text).not.toMatch(/@|\+260/);
  });
});

describe('local development hooks', () => {
  it('hides the outbox and the reset unless their flags are given', async () => {
    // Builds the server directly with neither flag set. The two hooks answer 404 as if they did
    // not exist, while the health route stays available.
    const plain = createServer({ demoPassword: TEST_PASSWORD });
    expect((await plain.request('/__dev/outbox')).status).toBe(404);
    expect((await plain.request('/__dev/reset', { method: 'POST' })).status).toBe(404);
    expect((await plain.request('/__dev/health')).status).toBe(200);
  });

  it('lists sent codes newest last and answers only on loopback', async () => {
    const h = harness({ devOutbox: true, testHooks: true });
    await h.call('POST', '/account', NEWCOMER);
    await h.call('POST', '/account/resend-code', { email: NEWCOMER.email });
    const listed = await h.call('GET', '/__dev/outbox');
    const data = listed.json.data as Array<Record<string, unknown>>;
    expect(data).toHaveLength(2);
    // Sorting makes the comparison independent of key order, and exact equality means that an
    // extra field in an outbox entry fails the test.
    expect(Object.keys(data[0]!).sort()).toEqual(['code', 'sent_at', 'subject', 'to']);
    expect(data[1]!.code).toBe(h.mailer.latestCode(NEWCOMER.email));

    // Imitates the connection details that Node's HTTP server provides, so that the route sees a
    // caller from elsewhere on the network. Both flags are on in this test, so the 404 comes from
    // the address alone.
    const remote = { incoming: { socket: { remoteAddress: '192.168.1.20' } } };
    expect((await h.call('GET', '/__dev/outbox', undefined, undefined, {}, remote)).status).toBe(404);
    expect((await h.call('POST', '/__dev/reset', undefined, undefined, {}, remote)).status).toBe(404);
    const local = { incoming: { socket: { remoteAddress: '::ffff:127.0.0.1' } } };
    expect((await h.call('GET', '/__dev/outbox', undefined, undefined, {}, local)).status).toBe(200);
  });

  it('restores the seed and empties the outbox on reset', async () => {
    const h = harness({ devOutbox: true, testHooks: true });
    const token = await h.signIn(DEMO.member);
    const before = await h.snapshot(token);
    // Makes two kinds of change before the reset, a gift in the data and a code in the outbox, so
    // the checks below have something to see undone.
    await h.call('POST', '/donations', { amount: 10, fund_type: 'Dues', payment_method: 'M' }, token);
    await h.call('POST', '/account', NEWCOMER);
    expect((await h.call('POST', '/__dev/reset')).status).toBe(200);
    expect(((await h.call('GET', '/__dev/outbox')).json.data as unknown[]).length).toBe(0);
    // Sign-ins do not survive a reset.
    expect((await h.call('GET', '/account/me', undefined, token)).status).toBe(401);
    // A new sign-in is needed because the reset ended the old one. The snapshots have to match
    // even though they are read with different tokens.
    expect(await h.snapshot(await h.signIn(DEMO.member))).toEqual(before);
  });
});

describe('requests at the same time', () => {
  it('creates one account when the same registration arrives twice at once', async () => {
    const h = harness();
    const answers = await Promise.all([h.call('POST', '/account', NEWCOMER), h.call('POST', '/account', NEWCOMER)]);
    // Both requests get 201, the same as when an unverified address registers a second time. The
    // status therefore cannot reveal a duplicate, and the member list is read as the admin to
    // count the accounts actually stored.
    expect(answers.map((a) => a.status)).toEqual([201, 201]);
    const admin = await h.signIn(DEMO.admin);
    const members = (await h.call('GET', '/members', undefined, admin)).json.data as Array<{ email: string }>;
    expect(members.filter((m) => m.email === 'luyando.mweemba@example.org')).toHaveLength(1);
  });
});
