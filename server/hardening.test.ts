// The backend against a careless or hostile client: image uploads, the Host header, oversized
// and malformed requests, guessing of passwords and codes, and answers that could tell whether
// an account exists.
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, listen } from './app';
import { CODE_TRIES_PER_DAY, SIGN_IN_FAILURES_PER_ADDRESS, SIGN_UPS_PER_ADDRESS } from './backend';
import { IMAGE_SIZE_LIMIT, loggablePath } from './middleware';
import { DEMO, harness, OFFICER, TEST_PASSWORD } from './test_harness';

/**
 * These three short samples are sent as whole upload bodies and compared with what is served back.
 * The size test also copies this one to the front of its oversized buffer.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const WEBP = Uint8Array.from([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x20]);
/**
 * Tests spread this and replace single fields. Where the e-mail is left alone, a second sign-up is
 * one for the same address.
 */
const NEWCOMER = {
  first_name: 'Luyando',
  last_name: 'Mweemba',
  email: 'luyando.mweemba@example.org',
  occupation: 'Nurse',
  address: 'Mtendere, Lusaka',
  gender: 'Female',
  graduation_year: '2019',
  is_email_verified: false,
  privileges: [],
  password: 'first-pass-1',
};

/**
 * Passed as the last argument of a call to give it a client address, so that limits counted per
 * address can be tried without real connections.
 */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
/**
 * In milliseconds, to be added to getTime() when a test moves the clock.
 */
const MINUTE = 60 * 1000;

describe('image uploads', () => {
  // Each image kind goes to a different folder with a different account, so the rows also show
  // that each of these accounts may upload to its folder.
  it.each([
    ['PNG', PNG, 'image/png', 'projects', DEMO.admin],
    ['JPEG', JPEG, 'image/jpeg', 'events', OFFICER.delegate],
    ['WebP', WEBP, 'image/webp', 'updates', OFFICER.coordinator],
  ])('takes a %s and serves it back with its type', async (_kind, bytes, type, folder, who) => {
    const h = harness();
    const token = await h.signIn(who);
    // The name ends in .gif in every row, so neither the stored extension nor the served type can
    // have been taken from it.
    const answer = await h.upload(folder, bytes, 'holiday.gif', token);
    expect(answer.status, String(answer.json.message)).toBe(201);
    const url = String(answer.json.url);
    // The name handed out is 32 hex digits. The pattern allows any of the three extensions; the
    // match with the image kind is checked through the content type below.
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8999/uploads/${folder}/[a-f0-9]{32}\\.(png|jpg|webp)$`));
    // The origin is cut off because the request goes straight to the app, not over the network.
    const served = await h.app.request(url.replace('http://127.0.0.1:8999', ''));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // This header tells a browser to keep to the declared type and not guess one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('ignores a path in the file name and the Host header for the address it hands out', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.admin);
    const form = new FormData();
    form.append('folder', 'projects');
    // Both the declared type and the file name are misleading here, while the bytes are those of
    // an accepted image, so the upload itself should succeed.
    form.append('image', new Blob([PNG], { type: 'text/html' }), '../../../etc/passwd');
    // No Content-Type is set by hand: the form body supplies it together with the boundary that
    // separates its parts.
    const response = await h.app.request('/upload/image', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Host: 'localhost' },
      body: form,
    });
    const url = String(((await response.json()) as { url: string }).url);
    expect(url).not.toMatch(/passwd|\.\./);
    expect(url.startsWith('http://127.0.0.1:8999/uploads/projects/')).toBe(true);
  });

  // Each row spoils one part of an upload that would otherwise work. Content that is no image
  // gives 415, a bad folder 400, a missing right 403 and a missing sign-in 401. The events officer
  // is the same account that may upload to events above, so that refusal depends on the folder.
  it.each([
    [
      'a text file renamed to .png',
      'projects',
      new TextEncoder().encode('<html><script>alert(1)</script>'),
      DEMO.admin,
      415,
    ],
    ['an empty file', 'projects', new Uint8Array(0), DEMO.admin, 415],
    ['an unknown folder', '../secrets', PNG, DEMO.admin, 400],
    ['a member', 'projects', PNG, DEMO.member, 403],
    ['an events officer uploading for projects', 'projects', PNG, OFFICER.delegate, 403],
    ['nobody signed in', 'projects', PNG, null, 401],
  ])('refuses %s', async (_name, folder, bytes, who, status) => {
    const h = harness();
    const token = who === null ? undefined : await h.signIn(who);
    const answer = await h.upload(folder, bytes, 'photo.png', token);
    expect(answer.status).toBe(status);
    expect(answer.json.success).toBe(false);
  });

  it('refuses an image over 10 MB with 413', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.admin);
    // One byte over the limit. The image bytes at the front keep the content acceptable, so the
    // refusal can only be about size and not the 415 for a wrong type.
    const big = new Uint8Array(IMAGE_SIZE_LIMIT + 1);
    big.set(PNG);
    const answer = await h.upload('projects', big, 'big.png', token);
    expect(answer.status).toBe(413);
  });

  it('answers 404 for names it never handed out', async () => {
    const h = harness();
    // The three paths differ in kind: one climbs out of the folder, one has a name not in the
    // 32-digit form, and one names an unknown folder.
    for (const path of ['/uploads/projects/../../seed.json', '/uploads/projects/abc.png', '/uploads/other/x.png']) {
      expect((await h.app.request(path)).status, path).toBe(404);
    }
  });
});

/** One HTTP request with exactly the given path and headers. */
function raw(port: number, path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // Uses the plain HTTP client because fetch parses the address as a URL first and would resolve
  // dot segments before anything was sent.
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a character intact when its bytes are split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A failed connection rejects at once instead of leaving the test to run into its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('requests over the network', () => {
  let close: (() => Promise<void>) | undefined;
  // Runs after a failed test as well, so no server keeps listening. Clearing the variable prevents
  // a second close when the next test fails before it has a server of its own.
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('answers only requests addressed to its own loopback name and port', async () => {
    const app = createServer({ demoPassword: TEST_PASSWORD, devOutbox: true });
    // Port 0 asks the system for any free port; the one actually taken is read from the result and
    // has to be used in the Host header.
    const bound = await listen(app, 0);
    close = bound.close;
    const port = bound.port;
    // The name and the port both have to match. The fourth host begins with the right address,
    // which would get past a check on the prefix alone, and the last one has the right address but
    // no port.
    for (const [host, status] of [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      [`evil.example:${port}`, 400],
      [`127.0.0.1.evil.example:${port}`, 400],
      [`127.0.0.1:${port + 1}`, 400],
      ['127.0.0.1', 400],
    ] as const) {
      const answer = await raw(port, '/__dev/outbox', { Host: host });
      expect(answer.status, host).toBe(status);
      expect(JSON.parse(answer.body).success, host).toBe(status === 200);
    }
  });

  it('answers a path the HTTP layer cannot read with JSON, like every other route', async () => {
    const app = createServer({ demoPassword: TEST_PASSWORD });
    const bound = await listen(app, 0);
    close = bound.close;
    // In URL parsing, %2e%2e counts as a parent step and a backslash as a slash, so these paths
    // could turn into other routes. Each must be refused with the same JSON body instead.
    for (const path of ['/groups/%2e%2e', '/projects/%2E%2E/donations', '/groups\\..']) {
      const answer = await raw(bound.port, path, { Host: `127.0.0.1:${bound.port}` });
      expect(answer.status, path).toBe(400);
      expect(JSON.parse(answer.body), path).toEqual({ success: false, message: 'The request address is not valid.' });
    }
  });
});

describe('bodies and paths', () => {
  it('stops reading a chunked body at the limit and answers 413', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    let pulled = 0;
    const chunk = new Uint8Array(64 * 1024).fill(0x61);
    // The stream makes a chunk only when asked for one, so the counter shows how far the reader
    // got before it gave up.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += chunk.length;
        // Ends the stream at 64 MiB if nothing else stops it, so a server that reads on makes the
        // test fail instead of run forever.
        if (pulled > 64 * 1024 * 1024) controller.close();
        else controller.enqueue(chunk);
      },
    });
    // A streamed request body needs duplex 'half' under the fetch standard, and no Content-Length
    // announces its size, so the limit has to work on the bytes as they arrive.
    const response = await h.app.request('/donations', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // At 64 KiB a chunk, this allows at most 15 chunks to be produced, including any that the
    // stream prepares ahead of the reader.
    expect(pulled).toBeLessThan(1024 * 1024);
  });

  it('logs the path as sent, so an encoded line break cannot forge a log line', async () => {
    const lines: string[] = [];
    const app = createServer({ demoPassword: TEST_PASSWORD, log: (line) => lines.push(line) });
    // The path holds an encoded line feed and carriage return around text that looks like another
    // log entry.
    await app.request('/groups/%0a200%20GET%20%2Fadmin%0d');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^GET \/groups\/%0a200%20GET%20%2Fadmin%0d 404 \d+ms$/);
    // Input that is no URL at all still has to come out on one line: the space becomes %20, the
    // line break %0A and the quote %22.
    expect(loggablePath('not a url\n"')).toBe('not%20a%20url%0A%22');
  });
});

describe('guessing passwords', () => {
  it('slows failures per client address across e-mails down, but lets the right password in', async () => {
    const h = harness();
    // Every try uses another e-mail, so only the count for the client address can grow. The five
    // tries beyond the limit give the five pauses below, doubling from 500 to 8000.
    for (let i = 0; i < SIGN_IN_FAILURES_PER_ADDRESS + 5; i += 1) {
      const email = `spray-${i}@example.org`;
      expect(
        (await h.call('POST', '/login', { email, password: 'guess' }, undefined, {}, from('10.0.0.9'))).status,
      ).toBe(401);
    }
    // Every try past the address's limit waited, longer and longer.
    expect(h.pauses).toEqual([500, 1000, 2000, 4000, 8000]);
    const owner = await h.call(
      'POST',
      '/login',
      { email: DEMO.admin, password: TEST_PASSWORD },
      undefined,
      {},
      from('10.0.0.9'),
    );
    expect(owner.status).toBe(200);
    // Another doubling would have put 16000 at the end, so the correct password was not made to
    // wait longer than the last failure.
    expect(h.pauses.at(-1)).toBe(8000);
    // A password change from the same address is not held up by the sign-in failures.
    const token = (owner.json.data as { token: string }).token;
    const change = await h.call(
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: 'new-pass-42' },
      token,
      {},
      from('10.0.0.9'),
    );
    expect(change.status).toBe(200);
    // A different client address signs in normally while the first one still has its failures on
    // record.
    expect(
      (
        await h.call(
          'POST',
          '/login',
          { email: DEMO.member, password: TEST_PASSWORD },
          undefined,
          {},
          from('10.0.0.10'),
        )
      ).status,
    ).toBe(200);
  });

  it('slows an e-mail under attack down instead of locking its owner out', async () => {
    const h = harness();
    // All ten guesses come from one address and aim at one e-mail. Their answers are not checked
    // here, only that none of them caused a pause.
    for (let i = 0; i < 10; i += 1) {
      await h.call('POST', '/login', { email: DEMO.member, password: `guess-${i}` }, undefined, {}, from('10.0.0.9'));
    }
    expect(h.pauses).toEqual([]);
    const owner = await h.call(
      'POST',
      '/login',
      { email: DEMO.member, password: TEST_PASSWORD },
      undefined,
      {},
      from('10.0.0.20'),
    );
    expect(owner.status).toBe(200);
    // The owner comes from another address and gets in, at the price of a single wait. The
    // guessing address is then refused even with the correct password.
    expect(h.pauses.length).toBe(1);
    expect(h.pauses[0]).toBeGreaterThan(0);
    // The attacking address itself is refused for that e-mail.
    expect(
      (await h.call('POST', '/login', { email: DEMO.member, password: TEST_PASSWORD }, undefined, {}, from('10.0.0.9')))
        .status,
    ).toBe(429);
  });

  it('counts wrong current passwords at a password change', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // Five wrong passwords are each answered as an ordinary error, which uses up the tries.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await h.call(
        'POST',
        '/account/change-password',
        { old_password: `guess-${i}`, new_password: 'new-pass-42' },
        token,
      );
      expect(wrong.status).toBe(400);
    }
    // The correct password now gets 429 as well, so the limit is applied whatever password is
    // sent.
    const right = await h.call(
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: 'new-pass-42' },
      token,
    );
    expect(right.status).toBe(429);
    // Moves the harness clock past the lock without real waiting. The same token is used again, so
    // the sign-in has to outlast those 16 minutes.
    h.time.now = new Date(h.time.now.getTime() + 16 * MINUTE);
    expect(
      (
        await h.call(
          'POST',
          '/account/change-password',
          { old_password: TEST_PASSWORD, new_password: 'new-pass-42' },
          token,
        )
      ).status,
    ).toBe(200);
  });
});

describe('sign-ups from one client', () => {
  it('limits sign-ups per client address, whatever the e-mails, until the window passes or a reset', async () => {
    // The hooks are switched on because the test calls the reset route near its end.
    const h = harness({ testHooks: true });
    // Each number gives a fresh e-mail, so a refusal can only come from the count for the client
    // address.
    const signUp = (i: number, address = '10.0.0.9') =>
      h.call('POST', '/account', { ...NEWCOMER, email: `flood-${i}@example.org` }, undefined, {}, from(address));
    for (let i = 0; i < SIGN_UPS_PER_ADDRESS; i += 1) expect((await signUp(i)).status).toBe(201);
    // Counted after the permitted sign-ups, so that the refused one can be shown to have added no
    // account.
    const accounts = h.data().accounts.length;
    const refused = await signUp(SIGN_UPS_PER_ADDRESS);
    expect(refused.status).toBe(429);
    expect(refused.json.message).toBe('Too many sign-ups were sent from this network. Please try again later.');
    expect(h.data().accounts.length).toBe(accounts);
    expect((await signUp(100, '10.0.0.10')).status).toBe(201);
    // Just over an hour later the same address may sign up again.
    h.time.now = new Date(h.time.now.getTime() + 61 * MINUTE);
    expect((await signUp(101)).status).toBe(201);
    // Together with the sign-up just before, these go one past the limit. The loop's own answers
    // are therefore not checked; only the following 429 is.
    for (let i = 0; i < SIGN_UPS_PER_ADDRESS; i += 1) await signUp(200 + i);
    expect((await signUp(300)).status).toBe(429);
    // The clock stays where it is, so the next sign-up can succeed only because the reset cleared
    // the count.
    expect((await h.call('POST', '/__dev/reset')).status).toBe(200);
    expect((await signUp(301)).status).toBe(201);
  });

  it('lists an account in the directory once its e-mail is verified; the account officers see it at once', async () => {
    const h = harness();
    expect((await h.call('POST', '/account', NEWCOMER)).status).toBe(201);
    // Signs in anew on each call and looks for the newcomer's e-mail in the member list as that
    // account sees it.
    const listed = async (email: string) => {
      const members = (await h.call('GET', '/members', undefined, await h.signIn(email))).json.data as Array<{
        email: string;
      }>;
      return members.some((m) => m.email === NEWCOMER.email);
    };
    expect(await listed(DEMO.member)).toBe(false);
    expect(await listed(OFFICER.delegate)).toBe(false);
    expect(await listed(OFFICER.secretary)).toBe(true);
    expect(await listed(DEMO.admin)).toBe(true);
    // The newcomer's code is taken from the last message sent, so nothing between the sign-up and
    // this line may send mail.
    const code = h.mailer.messages.at(-1)!.code;
    await h.call('POST', '/account/verify-email', { email: NEWCOMER.email, email_verification_code: code });
    expect(await listed(DEMO.member)).toBe(true);
  });
});

describe('one-time codes', () => {
  it('activates the password of the sign-up whose code is entered, not of a later one', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    // Read before the second sign-up, so that this is certainly the code belonging to the first
    // one.
    const victimCode = h.mailer.latestCode(NEWCOMER.email)!;
    // Someone else signs up again for the same address before it is verified.
    const second = await h.call('POST', '/account', {
      ...NEWCOMER,
      first_name: 'Mallory',
      password: 'attacker-pass-9',
    });
    // The second sign-up is answered with the same status as a first one.
    expect(second.status).toBe(201);
    const verified = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: victimCode,
    });
    expect(verified.status).toBe(200);
    // The later password must not work although the address is now verified. The checks after it
    // show that both the password and the first name are those of the first sign-up.
    expect((await h.call('POST', '/login', { email: NEWCOMER.email, password: 'attacker-pass-9' })).status).toBe(401);
    const token = await h.signIn(NEWCOMER.email, NEWCOMER.password);
    expect(
      ((await h.call('GET', '/account/me', undefined, token)).json.data as { first_name: string }).first_name,
    ).toBe('Luyando');
  });

  it('drops the password when a resent code cannot tell several sign-ups apart', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    await h.call('POST', '/account', { ...NEWCOMER, password: 'attacker-pass-9' });
    // The new code comes after two sign-ups with different passwords, so entering it proves
    // control of the mailbox but not which password was meant.
    await h.call('POST', '/account/resend-code', { email: NEWCOMER.email });
    const code = h.mailer.latestCode(NEWCOMER.email)!;
    const verified = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: code,
    });
    expect(verified.json.message).toMatch(/Forgot Password/);
    // Neither password may work afterwards; the message checked above points to the reset route
    // instead.
    for (const password of [NEWCOMER.password, 'attacker-pass-9']) {
      expect((await h.call('POST', '/login', { email: NEWCOMER.email, password })).status).toBe(401);
    }
  });

  it('caps wrong codes per address and day, beside the cap per code', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    // Five wrong codes a round add up to the daily limit: with a limit of 20, say, there would be
    // four rounds.
    for (let round = 0; round < CODE_TRIES_PER_DAY / 5; round += 1) {
      for (let i = 0; i < 5; i += 1) {
        await h.call('POST', '/account/verify-email', { email: NEWCOMER.email, email_verification_code: '999999' });
      }
      // Moving on 16 minutes and asking for a new code keeps the shorter limits from stopping the
      // rounds before the daily one is reached.
      h.time.now = new Date(h.time.now.getTime() + 16 * MINUTE);
      await h.call('POST', '/account/resend-code', { email: NEWCOMER.email });
    }
    const right = h.mailer.latestCode(NEWCOMER.email)!;
    // This code is correct and has not been tried yet, so the 429 must come from the daily count.
    const capped = await h.call('POST', '/account/verify-email', {
      email: NEWCOMER.email,
      email_verification_code: right,
    });
    expect(capped.status).toBe(429);
    // A day later the count no longer holds, and a newly requested code is accepted.
    h.time.now = new Date(h.time.now.getTime() + 24 * 60 * MINUTE);
    await h.call('POST', '/account/resend-code', { email: NEWCOMER.email });
    const code = h.mailer.latestCode(NEWCOMER.email)!;
    expect(
      (await h.call('POST', '/account/verify-email', { email: NEWCOMER.email, email_verification_code: code })).status,
    ).toBe(200);
  });

  it('caps reset codes per day too', async () => {
    const h = harness();
    for (let i = 0; i < CODE_TRIES_PER_DAY; i += 1) {
      // Before tries 0, 5, 10 and so on, the clock moves and a new code is requested, so no code
      // receives more than five wrong tries.
      if (i % 5 === 0) {
        h.time.now = new Date(h.time.now.getTime() + 16 * MINUTE);
        await h.call('POST', '/account/forgot-password', { email: DEMO.member });
      }
      await h.call('POST', '/account/reset-password', {
        email: DEMO.member,
        reset_code: '000000',
        new_password: 'new-pass-42',
      });
    }
    // One more new code is requested before the final try. Without it, the refusal could be due to
    // the tries already spent on the previous code.
    h.time.now = new Date(h.time.now.getTime() + 16 * MINUTE);
    await h.call('POST', '/account/forgot-password', { email: DEMO.member });
    const code = h.mailer.latestCode(DEMO.member)!;
    const answer = await h.call('POST', '/account/reset-password', {
      email: DEMO.member,
      reset_code: code,
      new_password: 'new-pass-42',
    });
    expect(answer.status).toBe(429);
  });
});

describe('answers that do not tell whether an account exists', () => {
  it('verifying a verified address answers like an unknown one', async () => {
    const h = harness();
    const verified = await h.call('POST', '/account/verify-email', {
      email: DEMO.member,
      email_verification_code: '123456',
    });
    const unknown = await h.call('POST', '/account/verify-email', {
      email: 'ghost@example.org',
      email_verification_code: '123456',
    });
    expect(verified.status).toBe(400);
    // The whole body is compared, so not even the wording may differ between a verified and an
    // unknown address.
    expect(verified.json).toEqual(unknown.json);
  });

  it('limits resends alike for unknown, waiting and verified addresses', async () => {
    const h = harness();
    await h.call('POST', '/account', NEWCOMER);
    // Sends one request and then five more, returning the answer to the sixth. The clock is not
    // moved, so all six fall close together.
    const sixth = async (email: string) => {
      let last = await h.call('POST', '/account/resend-code', { email });
      for (let i = 0; i < 5; i += 1) last = await h.call('POST', '/account/resend-code', { email });
      return last;
    };
    const waiting = await sixth(NEWCOMER.email);
    const unknown = await sixth('ghost@example.org');
    const verified = await sixth(DEMO.member);
    expect(waiting.status).toBe(429);
    // Only the waiting address has its status checked; the other two must give exactly the same
    // body.
    expect(unknown.json).toEqual(waiting.json);
    expect(verified.json).toEqual(waiting.json);
  });
});

describe('money and dates', () => {
  // Valid as it stands, so each row below that spreads it is refused for the field it changes.
  const contribution = {
    amount: 250.0,
    month_year: '2026-03',
    contribution_date: '2026-03-15',
    payment_method: 'Airtel Money',
  };
  // The 30 February row also moves the month to February, so that only the impossible day is
  // wrong. A JavaScript Date would roll that day over into March, so parsing alone does not reveal
  // it.
  it.each([
    ['an amount with three decimals', '/groups/1/contribute', { ...contribution, amount: 250.125 }],
    ['an amount above K10,000,000', '/groups/1/contribute', { ...contribution, amount: 10_000_001.0 }],
    [
      'a day that does not exist',
      '/groups/1/contribute',
      { ...contribution, month_year: '2026-02', contribution_date: '2026-02-30' },
    ],
    ['a day outside the stated month', '/groups/1/contribute', { ...contribution, contribution_date: '2026-04-01' }],
    ['a gift above K10,000,000', '/donations', { amount: 50_000_000.0, fund_type: 'Dues', payment_method: 'Cash' }],
    ['a gift with fractions of a ngwee', '/donations', { amount: 0.001, fund_type: 'Dues', payment_method: 'Cash' }],
  ])('refuses %s', async (_name, path, body) => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // Compared with the data after the request, because a refusal must not leave a partial entry
    // behind.
    const before = h.data();
    const answer = await h.call('POST', path, body, token);
    expect(answer.status, String(answer.json.message)).toBe(400);
    expect(h.data()).toEqual(before);
  });

  it('takes the largest entry with cents', async () => {
    const h = harness();
    const token = await h.signIn(DEMO.member);
    // The upper limit is inclusive: 10,000,000 is accepted here, while 10,000,001 is refused
    // above.
    expect(
      (await h.call('POST', '/groups/1/contribute', { ...contribution, amount: 10_000_000.0 }, token)).status,
    ).toBe(201);
    // In floating point this sum is 0.30000000000000004. The check for whole cents has to tolerate
    // such an error and still refuse 0.001.
    expect(
      (await h.call('POST', '/donations', { amount: 0.1 + 0.2, fund_type: 'Dues', payment_method: 'Cash' }, token))
        .status,
    ).toBe(201);
    // 2024 is a leap year, so 29 February exists and must be accepted.
    expect(
      (
        await h.call(
          'POST',
          '/groups/1/contribute',
          { ...contribution, month_year: '2024-02', contribution_date: '2024-02-29' },
          token,
        )
      ).status,
    ).toBe(201);
  });
});
