// The data file of `npm start`: what was answered survives a restart, even a killed process.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { DataFile, DataFileWriteError } from './data_file';
import { DEMO, harness, TEST_PASSWORD } from './test_harness';

const SERVER = new URL('./main.ts', import.meta.url).pathname;
/**
 * Children stay in this set after they exit. Signalling one that has ended does no harm, so the
 * hook below needs no check.
 */
const running = new Set<ChildProcess>();
const folders: string[] = [];

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'tavemo-data-test-'));
  folders.push(path);
  return path;
}

// `splice(0)` empties the list while handing over its entries, so the next test starts with none.
afterEach(() => {
  for (const child of running) child.kill('SIGTERM');
  running.clear();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

/** Starts `server/main.ts` on a free port and resolves with its address once it listens. */
function start(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess; exited: Promise<void> }> {
  // Port 0 gives a free port, and the address the child prints is how the test learns which. `env`
  // is spread last, so a caller can replace inherited variables such as TMPDIR.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER, '--port', '0', '--quiet', ...args], {
    env: { ...process.env, TAVEMO_DEMO_PASSWORD: TEST_PASSWORD, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // Made right after the spawn, so awaiting `exited` still works when the child ended earlier; a
  // listener added at that later point would wait for an event already gone.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected before matching because the address may arrive split over two chunks.
      out += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ url: match[1]!, child, exited });
    });
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    // Turns a refused start into an error carrying the exit code and the child's stderr, which the
    // read-only case matches. After a successful start the promise is already settled, so a later
    // exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${err}`)));
  });
}

async function call(url: string, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The status is not checked. A refused sign-in carries no `data`, so reading the token throws and
 * the test stops here instead of going on without one.
 */
async function signIn(url: string, email: string): Promise<string> {
  const answer = await call(url, 'POST', '/login', { email, password: TEST_PASSWORD });
  return (answer.json.data as { token: string }).token;
}

describe('the data file', () => {
  it('keeps every answered write, and sign-ins, across a kill in the middle of a burst', async () => {
    const dir = folder();
    const first = await start(['--data-dir', dir]);
    const member = await signIn(first.url, DEMO.member);
    const admin = await signIn(first.url, DEMO.admin);
    // Deleted before the burst, so the restart below can show that a removal is kept just as
    // additions are.
    expect((await call(first.url, 'DELETE', '/accounts/39', undefined, admin)).status).toBe(200);

    // Holds the ids of gifts whose 201 reached the client. Those are the ones the backend has
    // promised to keep.
    const answered: number[] = [];
    const burst = Array.from({ length: 400 }, (_, i) =>
      call(first.url, 'POST', '/donations', { amount: 1.0 + i, fund_type: 'Burst', payment_method: 'Cash' }, member)
        .then((answer) => {
          if (answer.status === 201) answered.push((answer.json.donation as { id: number }).id);
          // The sixtieth 201 triggers the kill while most of the 400 requests are still open.
          // Answers already on their way may still be counted, hence "at least 60" below. Requests
          // cut off by the kill reject, and the empty catch keeps `Promise.all` from failing on
          // them.
          if (answered.length === 60) first.child.kill('SIGKILL');
        })
        .catch(() => {}),
    );
    await Promise.all(burst);
    // The next backend must not open the folder while the first process could still be writing to
    // it.
    await first.exited;
    expect(answered.length).toBeGreaterThanOrEqual(60);

    // The file is whole and readable, and a restart serves from it.
    expect(() => JSON.parse(readFileSync(join(dir, 'backend.json'), 'utf8'))).not.toThrow();
    const second = await start(['--data-dir', dir]);
    // The token comes from the first process, so a 200 here shows that sign-ins are read back from
    // the file too.
    const mine = await call(second.url, 'GET', '/donations/my', undefined, member);
    expect(mine.status).toBe(200);
    const kept = new Set((mine.json.data as Array<{ id: number }>).map((d) => d.id));
    // Checked in one direction: an answered gift must be in the file, but the file may hold more.
    // A gift can be saved just before the kill without its answer getting out.
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    // A deleted account stays deleted.
    const members = await call(second.url, 'GET', '/members', undefined, admin);
    expect((members.json.data as Array<{ id: number }>).some((a) => a.id === 39)).toBe(false);

    // --reset-data starts again from the seed.
    second.child.kill('SIGTERM');
    await second.exited;
    const third = await start(['--data-dir', dir, '--reset-data']);
    const reset = await call(third.url, 'GET', '/members', undefined, await signIn(third.url, DEMO.admin));
    expect((reset.json.data as Array<{ id: number }>).some((a) => a.id === 39)).toBe(true);
  }, 60_000);

  it('writes nothing with --memory', async () => {
    const dir = folder();
    // Both options are given on purpose: `--memory` has to win over a data folder named beside it.
    const server = await start(['--memory', '--data-dir', dir]);
    const member = await signIn(server.url, DEMO.member);
    expect(
      (await call(server.url, 'POST', '/donations', { amount: 5.0, fund_type: 'Dues', payment_method: 'Cash' }, member))
        .status,
    ).toBe(201);
    expect(existsSync(join(dir, 'backend.json'))).toBe(false);
  }, 30_000);

  it('refuses to start over a file it cannot read, rather than replacing it', () => {
    const dir = folder();
    const file = new DataFile(join(dir, 'backend.json'));
    file.write({ half: true });
    const text = readFileSync(file.path, 'utf8');
    // Cuts the file to its first five characters, which leaves it present but not parseable, as a
    // half-finished save would.
    writeFileSync(file.path, text.slice(0, 5));
    expect(() => createServer({ dataFile: file, demoPassword: TEST_PASSWORD })).toThrow(/not valid JSON/);
    expect(readFileSync(file.path, 'utf8')).toBe(text.slice(0, 5));
    // This one parses but has the wrong shape. It must fail with a different message, so the two
    // causes can be told apart.
    file.write({ something: 'else' });
    expect(() => createServer({ dataFile: file, demoPassword: TEST_PASSWORD })).toThrow(/not a data file/);
  });
});

// ---- saves that fail -------------------------------------------------------------------------------

/** A data file whose saves fail while `failing` is set, as on a full disk or a read-only folder. */
class FailingFile extends DataFile {
  failing = false;
  override writeText(text: string): void {
    // Throws before any byte is written, so the file on disk stays as the last successful save
    // left it.
    if (this.failing) throw new DataFileWriteError(`The data file ${this.path} could not be saved (EROFS).`);
    super.writeText(text);
  }
}

/**
 * `failing` is false while the harness is built, so the first save from the seed goes through. A
 * test then switches the flag between requests, which works because the backend runs in this same
 * process.
 */
function failingHarness() {
  const file = new FailingFile(join(folder(), 'backend.json'));
  const h = harness({ dataFile: file });
  /** Every record; the id counters may have moved on, so that no refused write's id is handed out again. */
  const records = () => {
    const { counters: _counters, ...rest } = h.data();
    return rest;
  };
  return { file, h, records };
}

describe('a write whose save fails', () => {
  const project = { title: 'Mongu Borehole', category: 'Outreach', total_budget: 12_000 };
  // One row for each kind of write under test, as name, actor, method, path and body. A null actor
  // sends no token, as for a sign-up.
  it.each([
    ['a new project', DEMO.admin, 'POST', '/projects', project],
    ['a project edit', DEMO.admin, 'PUT', '/projects/1', { title: 'Renamed' }],
    ['a project deletion', DEMO.admin, 'DELETE', '/projects/3', undefined],
    [
      'an expense',
      DEMO.treasurer,
      'POST',
      '/projects/1/expenses',
      { title: 'Cement', amount: 1200, category: 'Materials' },
    ],
    ['a gift', DEMO.member, 'POST', '/donations', { amount: 50, fund_type: 'Dues', payment_method: 'Cash' }],
    ['an account deletion', DEMO.admin, 'DELETE', '/accounts/39', undefined],
    ['a profile save', DEMO.member, 'PUT', '/account/profile', { first_name: 'Natasha', last_name: 'Phiri' }],
    [
      'a sign-up',
      null,
      'POST',
      '/account',
      { first_name: 'Bupe', last_name: 'Lungu', email: 'bupe@example.org', password: 'long enough 1' },
    ],
  ])('is refused with 503 and leaves everything as it was: %s', async (_name, actor, method, path, body) => {
    const { file, h, records } = failingHarness();
    // Has to come before `failing` is set, because a sign-in is saved as well and would be
    // refused. The snapshots follow it, so they include whatever it changed.
    const token = actor ? await h.signIn(actor) : undefined;
    const before = records();
    const onDisk = readFileSync(file.path, 'utf8');
    file.failing = true;
    const answer = await h.call(method, path, body, token);
    expect(answer.status).toBe(503);
    expect(answer.json).toEqual({ success: false, message: expect.stringMatching(/could not save this change/) });
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares memory after the refusal with memory before it. Without the step back, the refused
    // change would be visible to readers although the client was told it failed.
    expect(records()).toEqual(before);
    // Reads still answer from the data as it was, and the good file stays.
    expect((await h.call('GET', '/projects')).status).toBe(200);
    expect(readFileSync(file.path, 'utf8')).toBe(onDisk);
  });

  // The client tries, is refused, and tries again. If the first project had stayed in memory, the
  // second save would write both and the counts below would be 2 instead of 1.
  it('is not carried into the file by the next write that saves, so a retry makes no duplicate', async () => {
    const { file, h } = failingHarness();
    const admin = await h.signIn(DEMO.admin);
    file.failing = true;
    expect((await h.call('POST', '/projects', { title: 'Mongu Borehole' }, admin)).status).toBe(503);
    file.failing = false;
    expect((await h.call('POST', '/projects', { title: 'Mongu Borehole' }, admin)).status).toBe(201);
    const titles = (p: { title: string }[]) => p.filter((x) => x.title === 'Mongu Borehole').length;
    expect(titles((await h.call('GET', '/projects')).json.data as { title: string }[])).toBe(1);
    // A second backend built on the same path with a plain `DataFile` sees what is on disk, so the
    // count covers the file as well as the running backend's memory.
    const restarted = createServer({ dataFile: new DataFile(file.path), demoPassword: TEST_PASSWORD });
    expect(titles(restarted.backend.store.projects)).toBe(1);
  });

  it('keeps sign-ins as they were and says why a sign-in was refused', async () => {
    const { file, h } = failingHarness();
    const member = await h.signIn(DEMO.member);
    file.failing = true;
    const signIn = await h.call('POST', '/login', { email: DEMO.admin, password: TEST_PASSWORD });
    // A sign-in that cannot be saved must not hand out a token, as that token would stop working
    // at the next restart. The answer has its own wording and carries no `data`.
    expect(signIn.status).toBe(503);
    expect(signIn.json.message).toMatch(/could not be signed in: the server cannot save sign-ins/);
    expect(signIn.json.data).toBeUndefined();
    // A sign-out that cannot be saved is refused too: the token still works.
    expect((await h.call('POST', '/logout', undefined, member)).status).toBe(503);
    expect((await h.call('GET', '/account/me', undefined, member)).status).toBe(200);
    // Requests that change nothing on disk still answer, also after a refused write took an id.
    expect((await h.call('POST', '/account/forgot-password', { email: DEMO.member })).status).toBe(200);
    expect(
      (await h.call('POST', '/donations', { amount: 5, fund_type: 'Dues', payment_method: 'Cash' }, member)).status,
    ).toBe(503);
    // The refused gift may have moved an id counter past the one in the file. That difference
    // alone must not make this request attempt a save and fail.
    expect((await h.call('POST', '/account/forgot-password', { email: DEMO.member })).status).toBe(200);
  });

  it('keeps a password change made while a refused save of another write went back', async () => {
    const { file, h } = failingHarness();
    const member = await h.signIn(DEMO.member);
    const admin = await h.signIn(DEMO.admin);
    file.failing = true;
    // Deliberately not awaited: the request has to be under way while the other write is refused.
    // Its account was looked up before the hash, and the refusal puts the data back meanwhile, so
    // a change applied to a stale record could be answered 200 and yet be lost.
    const change = h.call(
      'POST',
      '/account/change-password',
      { old_password: TEST_PASSWORD, new_password: 'a new password 9' },
      member,
    );
    // Refused while the new password is being hashed: the data goes back to the file's.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await h.call('POST', '/projects', { title: 'Mongu Borehole' }, admin)).status).toBe(503);
    // The disk has room again by the time the hash is done: the change is saved as answered.
    file.failing = false;
    expect((await change).status).toBe(200);
    const signIn = (password: string) => h.call('POST', '/login', { email: DEMO.member, password });
    expect((await signIn('a new password 9')).status).toBe(200);
    const restarted = createServer({ dataFile: new DataFile(file.path), demoPassword: TEST_PASSWORD });
    const kept = restarted.backend.store.accounts.find((a) => a.email === DEMO.member)!;
    // The password record read from disk must equal the one in memory, so the answered change
    // reached both.
    expect(kept.password).toEqual(h.app.backend.store.accounts.find((a) => a.email === DEMO.member)!.password);
  });

  it('keeps the code of a verification or reset that was refused, so the same code works on a retry', async () => {
    const { file, h } = failingHarness();
    const email = 'bupe@example.org';
    await h.call('POST', '/account', { first_name: 'Bupe', last_name: 'Lungu', email, password: 'long enough 1' });
    // Reads the newest message at each call. No mail is sent between the two tries, so both use
    // the same code.
    const verify = () =>
      h.call('POST', '/account/verify-email', { email, email_verification_code: h.mailer.messages.at(-1)!.code });
    file.failing = true;
    expect((await verify()).status).toBe(503);
    file.failing = false;
    // Passes because the refused try did not use the code up. Had it been consumed before the
    // save, the user would hold a dead code and an unverified account.
    expect((await verify()).status).toBe(200);

    await h.call('POST', '/account/forgot-password', { email: DEMO.member });
    // Taken once and used for both tries, so the second cannot pass through a newer code.
    const code = h.mailer.messages.at(-1)!.code;
    const reset = () =>
      h.call('POST', '/account/reset-password', {
        email: DEMO.member,
        reset_code: code,
        new_password: 'reset again 7',
      });
    file.failing = true;
    expect((await reset()).status).toBe(503);
    file.failing = false;
    expect((await reset()).status).toBe(200);
    expect((await h.call('POST', '/login', { email: DEMO.member, password: 'reset again 7' })).status).toBe(200);
  });

  it('hands out no id twice, and a refused sign-up code verifies nobody', async () => {
    const { file, h } = failingHarness();
    const signUp = { first_name: 'Bupe', last_name: 'Lungu', email: 'bupe@example.org', password: 'long enough 1' };
    // The ids are traced from here. With a largest id of 50, the refused sign-up takes 51, which
    // is not given out again, and the accepted one gets 52, hence the `+ 2` below.
    const largest = Math.max(...h.data().accounts.map((a) => a.id));
    file.failing = true;
    expect((await h.call('POST', '/account', signUp)).status).toBe(503);
    // The mail went out although the sign-up was then refused, so a code exists for an account
    // that was not kept.
    const lostCode = h.mailer.messages.at(-1)!.code;
    file.failing = false;
    expect((await h.call('POST', '/account', { ...signUp, password: 'another one 2' })).status).toBe(201);
    const account = h.data().accounts.find((a) => a.email === signUp.email)!;
    expect(account.id).toBe(largest + 2);
    const verify = (code: string) =>
      h.call('POST', '/account/verify-email', { email: signUp.email, email_verification_code: code });
    // Same address, but the code belongs to the refused attempt. Accepting it would let one
    // attempt's mail verify an account created by another.
    expect((await verify(lostCode)).status).toBe(400);
    expect((await verify(h.mailer.messages.at(-1)!.code)).status).toBe(200);
    // Signs in with the password of the accepted attempt, so nothing of the refused one is left in
    // the account.
    expect((await h.call('POST', '/login', { email: signUp.email, password: 'another one 2' })).status).toBe(200);
  });
});

describe('writing the file', () => {
  it('goes on after short writes until the whole text is on disk', () => {
    const calls: number[] = [];
    // The second argument replaces the function that writes to the file descriptor. This one takes
    // at most 1000 bytes a call and reports how many it took, as a real write is allowed to do.
    const file = new DataFile(join(folder(), 'backend.json'), (fd, buffer, offset, length) => {
      calls.push(length);
      return writeSync(fd, buffer, offset, Math.min(length, 1000));
    });
    // Serialises to a little over 5,500 bytes, so five writes of 1000 and one for the rest make
    // the six calls expected. Code that ignored the returned count would stop after the first.
    const data = { version: 1, text: 'x'.repeat(5500) };
    file.write(data);
    expect(calls.length).toBe(6);
    expect(JSON.parse(readFileSync(file.path, 'utf8'))).toEqual(data);
  });

  // The first writer accepts half of the text and then reports a full disk on the next call. The
  // second returns 0 each time without an error; a loop that only waited for progress would run
  // forever on it.
  it.each([
    [
      'a disk that fills up part way',
      (fd: number, buffer: Uint8Array, offset: number, length: number) => {
        if (offset > 0) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
        return writeSync(fd, buffer, offset, Math.floor(length / 2));
      },
    ],
    ['a disk that takes no more bytes', () => 0],
  ])('keeps the old file whole on %s, and leaves no temporary file', (_name, writer) => {
    const dir = folder();
    const good = new DataFile(join(dir, 'backend.json'));
    good.write({ version: 1, kept: true });
    // Same path as the good file but with the broken writer, so the failed save is aimed at a file
    // that already holds data.
    const full = new DataFile(good.path, writer);
    expect(() => full.write({ version: 1, kept: false, padding: 'x'.repeat(10_000) })).toThrow(DataFileWriteError);
    expect(JSON.parse(readFileSync(good.path, 'utf8'))).toEqual({ version: 1, kept: true });
    // The exact listing shows that the partly written temporary file was removed as well.
    expect(readdirSync(dir)).toEqual(['backend.json']);
  });
});

// ---- the file's shape ----------------------------------------------------------------------------

// biome-ignore lint/suspicious/noExplicitAny: a hand edit may reach any place in the file
type Saved = { version: number; store: Record<string, any>; tokens: unknown[] };

/** A data file as the backend writes it from the seed. */
function seededFile(): DataFile {
  const file = new DataFile(join(folder(), 'backend.json'));
  // Creating the server is enough. It writes the seed to a file that does not exist yet, before
  // returning and without listening on a port.
  createServer({ dataFile: file, demoPassword: TEST_PASSWORD });
  return file;
}

/**
 * Changes the saved JSON in place and writes it back directly, past `DataFile`, as a hand edit
 * would. The returned text is exactly what is on disk, for comparing after the refusal.
 */
function edit(file: DataFile, change: (saved: Saved) => void): string {
  const saved = JSON.parse(readFileSync(file.path, 'utf8')) as Saved;
  change(saved);
  const text = JSON.stringify(saved);
  writeFileSync(file.path, text);
  return text;
}

describe('the file at start', () => {
  // Each row damages one place in an otherwise valid file, so the expected message can name just
  // that place. A wrong number is quoted in the message, but a wrong text is reported only as
  // "text", so the password in one row is not printed.
  it.each<[string, (saved: Saved) => void, string]>([
    ['null in the accounts list', (s) => (s.store.accounts[3] = null), 'store.accounts[3] must be an object, not null'],
    [
      'a project without its expenses',
      (s) => delete s.store.projects[1].expenses,
      'store.projects[1].expenses is missing',
    ],
    [
      'an amount held as text',
      (s) => (s.store.donations[2].amount = '500.00'),
      'store.donations[2].amount must be an amount of at least 0, not text',
    ],
    [
      "an expense's amount below zero",
      (s) => (s.store.projects[0].expenses[0].amount = -5),
      'store.projects[0].expenses[0].amount must be an amount of at least 0, not the number -5',
    ],
    [
      'a list that is not a list',
      (s) => (s.store.events = { 1: s.store.events[0] }),
      'store.events must be a list, not an object',
    ],
    [
      'a password held as text',
      (s) => (s.store.accounts[0].password = 'Tavemo2026!'),
      'store.accounts[0].password must be an object, not text',
    ],
    [
      'an id that is not a whole number',
      (s) => (s.store.groups[1].id = '2'),
      'store.groups[1].id must be a whole number of at least 1, not text',
    ],
    [
      'a counter that is not a number',
      (s) => (s.store.counters.project = null),
      'store.counters.project must be a whole number of at least 0, not null',
    ],
    [
      'a join request in no known state',
      (s) => (s.store.joinRequests[0].status = 'maybe'),
      'store.joinRequests[0].status must be "pending" or "approved" or "declined", not text',
    ],
    [
      'a role without its privileges',
      (s) => delete s.store.customRoles[0].privileges,
      'store.customRoles[0].privileges is missing',
    ],
    [
      'a sign-in without its account',
      (s) => (s.tokens = [['digest', { expiresAt: 1 }]]),
      'tokens[0][1].accountId is missing',
    ],
    ['another version', (s) => (s.version = 2), 'version must be the number 1, not the number 2'],
  ])('refuses %s, naming the place, and leaves the file alone', (_name, change, place) => {
    const file = seededFile();
    const text = edit(file, change);
    // A string given to `toThrow` has to occur in the message, so path, place and reason are
    // checked together.
    expect(() => createServer({ dataFile: file, demoPassword: TEST_PASSWORD })).toThrow(
      `${file.path} is not a data file of this backend: ${place}.`,
    );
    expect(readFileSync(file.path, 'utf8')).toBe(text);
  });

  it('gives new records ids past the largest stored, whatever the counters say', async () => {
    const file = seededFile();
    // Read before the edit, so the largest ids compared below are those of the seeded lists.
    const saved = JSON.parse(readFileSync(file.path, 'utf8')) as Saved;
    const largest = (list: { id: number }[]) => Math.max(...list.map((x) => x.id));
    edit(file, (s) => {
      // Leaves one counter that may lag behind the stored gifts and drops the others altogether.
      // The backend must still start and derive the next id from the records: if the largest
      // project id is 8, the new project gets 9.
      s.store.counters = { donation: 3 };
    });
    const h = harness({ dataFile: file });
    const admin = await h.signIn(DEMO.admin);
    const created = await h.call('POST', '/projects', { title: 'Mongu Borehole' }, admin);
    expect((created.json.data as { id: number }).id).toBe(largest(saved.store.projects) + 1);
    const gift = await h.call('POST', '/donations', { amount: 5, fund_type: 'Dues', payment_method: 'Cash' }, admin);
    expect((gift.json.donation as { id: number }).id).toBe(largest(saved.store.donations) + 1);
    const event = await h.call('POST', '/events', { title: 'Prayer breakfast' }, admin);
    expect((event.json.data as { id: number }).id).toBe(largest(saved.store.events) + 1);
  });

  it('takes back every kind of record the backend itself writes', async () => {
    const file = new DataFile(join(folder(), 'backend.json'));
    const h = harness({ dataFile: file });
    const admin = await h.signIn(DEMO.admin);
    const treasurer = await h.signIn(DEMO.treasurer);
    const member = await h.signIn(DEMO.member);
    // Method, path, body and token; an empty token means no sign-in. The bodies include values a
    // strict shape check could wrongly refuse, such as fractions, a null group and an anonymous
    // gift.
    const writes: Array<[string, string, unknown, string]> = [
      ['POST', '/projects', { title: 'Mongu Borehole', mission_metrics: { baptisms: 2 } }, admin],
      ['POST', '/projects/1/budget-items', { category: 'Drilling', allocated: 9000.5 }, treasurer],
      ['POST', '/projects/1/expenses', { title: 'Pump', amount: 310.25, category: 'Drilling' }, treasurer],
      ['POST', '/projects/1/milestones', { title: 'Survey done' }, admin],
      ['POST', '/projects/1/report', { executive_summary: 'Done.', key_outcomes: ['Water'] }, admin],
      ['POST', '/donations', { amount: 20, fund_type: 'Dues', payment_method: 'Cash', is_anonymous: true }, member],
      ['POST', '/events', { title: 'Prayer breakfast' }, admin],
      ['POST', '/updates', { title: 'Water at last', content: 'The pump works.' }, admin],
      ['POST', '/groups', { name: 'Mongu Fellowship', monthly_target: 1500 }, admin],
      [
        'POST',
        '/groups/1/contribute',
        { amount: 75, month_year: '2026-03', contribution_date: '2026-03-14', payment_method: 'Cash' },
        member,
      ],
      ['POST', '/groups/requests', { group_id: null, note: 'Anywhere' }, treasurer],
      ['POST', '/roles', { name: 'Choir Director' }, admin],
      ['PUT', '/accounts/12/privileges', { privileges: ['manage_events'] }, admin],
      [
        'POST',
        '/account',
        { first_name: 'Bupe', last_name: 'Lungu', email: 'bupe@example.org', password: 'long enough 1' },
        '',
      ],
    ];
    for (const [method, path, body, token] of writes) {
      const answer = await h.call(method, path, body, token || undefined);
      // The label carries the answer's message, so a refused row shows its reason directly.
      expect(answer.status, `${method} ${path}: ${answer.json.message}`).toBeLessThan(300);
    }
    // Creating a server runs the same check that refuses damaged files, so this throws if the
    // backend writes something it would not read back.
    const again = createServer({ dataFile: new DataFile(file.path), demoPassword: TEST_PASSWORD });
    // The comparison covers the whole dump, id counters included.
    expect(again.backend.store.dump()).toEqual(h.data());
  });
});

// ---- leftovers of a killed run --------------------------------------------------------------------

/** The id of a process that has ended. */
function endedPid(): number {
  // `spawnSync` returns after the process has exited, so the id belongs to no running process
  // unless the system has given it out again in the meantime.
  return spawnSync(process.execPath, ['-e', '']).pid;
}

describe('leftovers of a killed run', () => {
  it("removes a killed save's temporary file and upload folder at the next start, not those of live runs", async () => {
    const dir = folder();
    const temp = folder();
    // The process id inside a leftover's name is what tells a dead run from a live one. `dead`
    // stands for the killed run, while `process.pid` is this test's own process, which is
    // certainly alive.
    const dead = endedPid();
    const deadSave = join(dir, `backend.json.${dead}.tmp`);
    const liveSave = join(dir, `backend.json.${process.pid}.tmp`);
    const deadUploads = join(temp, `tavemo-uploads-${dead}-Ab12Cd`);
    const liveUploads = join(temp, `tavemo-uploads-${process.pid}-Ef34Gh`);
    for (const path of [deadSave, liveSave]) writeFileSync(path, '{"half":');
    for (const path of [deadUploads, liveUploads]) {
      // The folders hold a subfolder with a file, so clearing them away takes a recursive removal.
      mkdirSync(join(path, 'projects'), { recursive: true });
      writeFileSync(join(path, 'projects', 'a.png'), 'x');
    }
    // TMPDIR decides where the child looks for upload folders, so it finds the four prepared
    // leftovers and not those of other runs on this machine.
    const server = await start(['--data-dir', dir], { TMPDIR: temp });
    expect(existsSync(deadSave)).toBe(false);
    expect(existsSync(deadUploads)).toBe(false);
    expect(existsSync(liveSave)).toBe(true);
    expect(existsSync(liveUploads)).toBe(true);
    // The child's id can be used to find its folder because `--import tsx` loads the server in the
    // spawned process itself, not in a further child.
    const own = readdirSync(temp).filter((name) => name.startsWith(`tavemo-uploads-${server.child.pid}-`));
    expect(own).toHaveLength(1);
    // SIGTERM lets the backend tidy up before it ends. After a SIGKILL its folder would stay until
    // a later start.
    server.child.kill('SIGTERM');
    await server.exited;
    expect(existsSync(join(temp, own[0]!))).toBe(false);
  }, 30_000);
});

// ---- a real full disk and a real read-only folder ----------------------------------------------------

/** Why a small tmpfs cannot be mounted here (the disk cases need one), or null when it can. */
function tmpfsProblem(): string | null {
  // The cheap checks come first. The optional call on `getuid` covers platforms where Node does
  // not provide it.
  if (process.platform !== 'linux') return 'tmpfs mounts need Linux';
  if (process.getuid?.() !== 0) return 'mounting a tmpfs needs root';
  const probe = mkdtempSync(join(tmpdir(), 'tavemo-tmpfs-probe-'));
  try {
    // Mounting is really tried, because root inside a container may still lack the right to do it.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'pipe' });
    execFileSync('umount', [probe], { stdio: 'pipe' });
    return null;
  } catch (error) {
    return `mount -t tmpfs failed: ${String((error as Error).message).split('\n')[0]}`;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/**
 * Worked out while the file loads, since `describe.skipIf` needs the answer when the tests are
 * collected, before any hook runs.
 */
const noTmpfs = tmpfsProblem();
if (noTmpfs) console.log(`Skipping the full-disk and read-only data folder cases (${noTmpfs}).`);

/** Runs `body` with a fresh tmpfs of `size` mounted on a new folder; every backend started in it is stopped first. */
async function onTmpfs(size: string, body: (dir: string) => Promise<void>): Promise<void> {
  const dir = folder();
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', dir]);
  try {
    await body(dir);
  } finally {
    // Runs when `body` throws too. A backend still holding something open on the mount would make
    // the unmount fail as busy, so the exits are awaited first.
    await Promise.all(
      [...running].map((child) => {
        // The listener is attached before the kill, so the exit cannot slip by unnoticed.
        const gone = new Promise((resolve) => child.once('exit', resolve));
        // Both fields are null while a child runs. One that has ended will not emit 'exit' again,
        // so waiting for it would hang the test.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        else return Promise.resolve();
        return gone;
      }),
    );
    running.clear();
    // Has to happen before `afterEach` deletes the folder, because a mount point cannot be removed
    // while it is mounted.
    execFileSync('umount', [dir]);
  }
}

function remount(dir: string, mode: 'ro' | 'rw'): void {
  // Linux refuses to turn a mount read-only while a file on it is open for writing, so this works
  // because the running backend keeps none open between saves.
  execFileSync('mount', ['-o', `remount,${mode}`, dir]);
}

/** Fills the disk of `dir` but for about `free` bytes. */
function fillDisk(dir: string, free: number): void {
  // Reserves the space to be left over. The filler takes what remains, and deleting this file at
  // the end gives its share back. Space is handed out in whole pages, so with 4 KiB pages a `free`
  // of 10,000 leaves 12,288 bytes.
  const slack = join(dir, 'slack');
  writeFileSync(slack, Buffer.alloc(free));
  const fd = openSync(join(dir, 'filler'), 'w');
  try {
    // Large chunks fill the disk quickly, and the smaller ones use up the gaps the larger no
    // longer fit into. Each size is repeated until the disk reports that it is full.
    for (const size of [64 * 1024, 4096, 1]) {
      const chunk = Buffer.alloc(size);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (error) {
        // A full disk is the expected end of each round; another error would mean the disk was not
        // filled, so it is passed on.
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      }
    }
  } finally {
    closeSync(fd);
  }
  rmSync(slack);
}

/**
 * Sends no token, as the project list is open to anyone. The status check makes each use also a
 * test that reads still work.
 */
async function projectTitles(url: string): Promise<string[]> {
  const answer = await call(url, 'GET', '/projects');
  expect(answer.status).toBe(200);
  return (answer.json.data as Array<{ title: string }>).map((p) => p.title);
}

describe.skipIf(noTmpfs !== null)('a data folder on a disk that fails', () => {
  it('answers no write on a full disk, keeps the good file and starts from it again', async () => {
    await onTmpfs('512k', async (dir) => {
      const first = await start(['--data-dir', dir]);
      const admin = await signIn(first.url, DEMO.admin);
      const path = join(dir, 'backend.json');
      // Read after the sign-in, so the good copy contains the admin's session, which is used again
      // after the restart.
      const good = readFileSync(path, 'utf8');
      const titles = await projectTitles(first.url);
      // Leaves room for about half a save: a new file can be started but not finished, so it fails
      // part way through.
      fillDisk(dir, Math.floor(good.length / 2));
      // Several tries in a row, so partial files left by failed saves would pile up and show in
      // the listing below.
      for (let i = 0; i < 5; i += 1) {
        const answer = await call(first.url, 'POST', '/projects', { title: `Full disk ${i}` }, admin);
        expect(answer.status).toBe(503);
        expect(answer.json.message).toMatch(/could not save this change/);
      }
      expect(readFileSync(path, 'utf8')).toBe(good);
      expect(readdirSync(dir).sort()).toEqual(['backend.json', 'filler']);
      expect(await projectTitles(first.url)).toEqual(titles);

      first.child.kill('SIGTERM');
      await first.exited;
      rmSync(join(dir, 'filler'));
      const second = await start(['--data-dir', dir]);
      expect(await projectTitles(second.url)).toEqual(titles);
      // The token was issued before the disk filled up and is accepted by a new process, so the
      // failed saves did not damage the stored sign-ins.
      expect((await call(second.url, 'GET', '/account/me', undefined, admin)).status).toBe(200);
      expect((await call(second.url, 'POST', '/projects', { title: 'Room again' }, admin)).status).toBe(201);
    });
  }, 60_000);

  it('changes nothing on a read-only folder, still answers reads, and says why a sign-in failed', async () => {
    await onTmpfs('1m', async (dir) => {
      const first = await start(['--data-dir', dir]);
      const admin = await signIn(first.url, DEMO.admin);
      const titles = await projectTitles(first.url);
      // What a save killed before the folder turned read-only left behind.
      writeFileSync(join(dir, `backend.json.${endedPid()}.tmp`), '{"half":');
      remount(dir, 'ro');
      const refused = await call(first.url, 'POST', '/projects', { title: 'Mongu Borehole' }, admin);
      expect(refused.status).toBe(503);
      expect(refused.json).toEqual({ success: false, message: expect.stringMatching(/could not save this change/) });
      expect(await projectTitles(first.url)).toEqual(titles);
      expect((await call(first.url, 'GET', '/account/me', undefined, admin)).status).toBe(200);
      const refusedSignIn = await call(first.url, 'POST', '/login', { email: DEMO.member, password: TEST_PASSWORD });
      expect(refusedSignIn.status).toBe(503);
      expect(refusedSignIn.json.message).toMatch(/cannot save sign-ins/);

      // A start on the read-only folder serves what the file holds, leaving what it cannot remove.
      first.child.kill('SIGTERM');
      await first.exited;
      // A start needs no write when a data file already exists, unlike the empty folder in the
      // next case.
      const second = await start(['--data-dir', dir]);
      expect(await projectTitles(second.url)).toEqual(titles);

      // Once the folder can be written again, the client's retry makes one project, not two.
      remount(dir, 'rw');
      expect((await call(second.url, 'POST', '/projects', { title: 'Mongu Borehole' }, admin)).status).toBe(201);
      expect((await projectTitles(second.url)).filter((t) => t === 'Mongu Borehole')).toHaveLength(1);
    });
  }, 60_000);

  it('does not start on a read-only folder it cannot make its first file in, and says why', async () => {
    await onTmpfs('64k', async (dir) => {
      // The folder is still empty at this point, so the backend has nothing to serve and has to
      // write its first file.
      remount(dir, 'ro');
      // A successful start becomes null, which fails the match below. The expected rejection
      // becomes its message, holding the exit code and stderr.
      const failed = await start(['--data-dir', dir]).then(
        () => null,
        (error: Error) => error.message,
      );
      expect(failed).toMatch(/exited with 1: .*backend\.json could not be saved \(EROFS\)/);
      // Starting again from the seed would need the same write, so the message must not suggest an
      // option that cannot help here.
      expect(failed).not.toMatch(/--reset-data/);
    });
  }, 30_000);
});
