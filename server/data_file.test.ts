// The data file of `npm start`: what was answered survives a restart, even a killed process.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { DataFile } from './data_file';
import { DEMO, TEST_PASSWORD } from './test_harness';

/**
 * The path is resolved from this module's own location, so the tests do not depend on the folder
 * they are run from.
 */
const SERVER = new URL('./main.ts', import.meta.url).pathname;
const running = new Set<ChildProcess>();
const folders: string[] = [];

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'tavemo-data-test-'));
  folders.push(path);
  return path;
}

afterEach(() => {
  // Servers are stopped before their folders are removed. Signalling a child that has already
  // exited does no harm.
  for (const child of running) child.kill('SIGTERM');
  running.clear();
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

/** Starts `server/main.ts` on a free port and resolves with its address once it listens. */
function start(args: string[]): Promise<{ url: string; child: ChildProcess; exited: Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER, '--port', '0', '--quiet', ...args], {
    env: { ...process.env, TAVEMO_DEMO_PASSWORD: TEST_PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The child is registered before it is ready, so one that never gets as far as listening is
  // stopped by afterEach too.
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected because a single data event may carry just a part of a line.
      out += chunk.toString();
      const match = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ url: match[1]!, child, exited });
    });
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    // An exit before the address appears fails the start with the text from stderr. Once the
    // promise has resolved this rejection has no effect, so a later kill does not disturb the
    // test.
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
    // The deletion is confirmed before the burst starts, so it counts among the answered writes
    // that must survive.
    expect((await call(first.url, 'DELETE', '/accounts/39', undefined, admin)).status).toBe(200);

    const answered: number[] = [];
    // All 400 requests are started without waiting for each other, so many are still open when the
    // process dies.
    const burst = Array.from({ length: 400 }, (_, i) =>
      call(first.url, 'POST', '/donations', { amount: 1.0 + i, fund_type: 'Burst', payment_method: 'Cash' }, member)
        .then((answer) => {
          if (answer.status === 201) answered.push((answer.json.donation as { id: number }).id);
          // The kill comes when the sixtieth success is recorded. SIGKILL cannot be handled, so
          // the server gets no chance to save on its way out. Answers already on their way can
          // still raise the count above 60.
          if (answered.length === 60) first.child.kill('SIGKILL');
        })
        .catch(() => {}),
    );
    // Requests cut off by the kill end in the empty catch above, so this waits for all 400 instead
    // of failing on the first broken connection.
    await Promise.all(burst);
    await first.exited;
    expect(answered.length).toBeGreaterThanOrEqual(60);

    // The file is whole and readable, and a restart serves from it.
    expect(() => JSON.parse(readFileSync(join(dir, 'backend.json'), 'utf8'))).not.toThrow();
    // The second process gets the same folder, and the member token issued by the first one must
    // still work on it.
    const second = await start(['--data-dir', dir]);
    const mine = await call(second.url, 'GET', '/donations/my', undefined, member);
    expect(mine.status).toBe(200);
    const kept = new Set((mine.json.data as Array<{ id: number }>).map((d) => d.id));
    // The check goes one way. Answered ids 101 and 102 with 101, 102 and 103 kept is fine, because
    // a write may be saved and its answer lost; an answered id that is missing is not.
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    // A deleted account stays deleted.
    const members = await call(second.url, 'GET', '/members', undefined, admin);
    expect((members.json.data as Array<{ id: number }>).some((a) => a.id === 39)).toBe(false);

    // --reset-data starts again from the seed.
    second.child.kill('SIGTERM');
    // Waiting for the exit keeps two servers from using the same file at once.
    await second.exited;
    const third = await start(['--data-dir', dir, '--reset-data']);
    const reset = await call(third.url, 'GET', '/members', undefined, await signIn(third.url, DEMO.admin));
    expect((reset.json.data as Array<{ id: number }>).some((a) => a.id === 39)).toBe(true);
  }, 60_000);

  it('writes nothing with --memory', async () => {
    const dir = folder();
    const server = await start(['--memory', '--data-dir', dir]);
    const member = await signIn(server.url, DEMO.member);
    expect(
      (await call(server.url, 'POST', '/donations', { amount: 5.0, fund_type: 'Dues', payment_method: 'Cash' }, member))
        .status,
    ).toBe(201);
    // The gift was accepted with 201, so the missing file shows that --memory takes precedence
    // over --data-dir.
    expect(existsSync(join(dir, 'backend.json'))).toBe(false);
  }, 30_000);

  it('refuses to start over a file it cannot read, rather than replacing it', () => {
    const dir = folder();
    const file = new DataFile(join(dir, 'backend.json'));
    file.write({ half: true });
    const text = readFileSync(file.path, 'utf8');
    // The first five characters of {"half":true} are {"hal, which is not valid JSON.
    writeFileSync(file.path, text.slice(0, 5));
    expect(() => createServer({ dataFile: file, demoPassword: TEST_PASSWORD })).toThrow(/not valid JSON/);
    expect(readFileSync(file.path, 'utf8')).toBe(text.slice(0, 5));
    // This time the file is valid JSON but not of the backend's shape, so it needs its own
    // refusal.
    file.write({ something: 'else' });
    expect(() => createServer({ dataFile: file, demoPassword: TEST_PASSWORD })).toThrow(/not a data file/);
  });
});
