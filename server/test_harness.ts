// A backend in this process with a capturing mailer and a clock the test controls.
import { createServer, type ServerOptions } from './app';
import { OutboxMailer } from './mailer';

export const TEST_PASSWORD = 'harness-password-7';
export const DEMO = {
  admin: 'admin@tavemo-alumni.org',
  treasurer: 'treasurer@tavemo-alumni.org',
  leader: 'leader@tavemo-alumni.org',
  member: 'member@tavemo-alumni.org',
} as const;

export interface Answer {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/** The headers the app sends on every JSON request. */
const APP_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  Accept: 'application/json, text/plain, */*',
  'Accept-Language': 'en-US,en;q=0.9',
  'Cache-Control': 'no-cache',
};

export function harness(options: Partial<ServerOptions> = {}) {
  const mailer = new OutboxMailer();
  const time = { now: new Date(2026, 2, 15, 10, 0, 0) };
  const app = createServer({ mailer, clock: () => time.now, demoPassword: TEST_PASSWORD, ...options });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extraHeaders: Record<string, string> = {},
    env?: unknown,
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...APP_HEADERS, ...extraHeaders };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined && method !== 'GET' && method !== 'HEAD')
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const response = await app.request(path, init, env as never);
    const text = await response.text();
    let json: Record<string, unknown> = {};
    if (text !== '') json = JSON.parse(text) as Record<string, unknown>;
    return { status: response.status, json, headers: response.headers };
  }

  async function signIn(email: string, password = TEST_PASSWORD): Promise<string> {
    const answer = await call('POST', '/login', { email, password });
    if (answer.status !== 200) throw new Error(`sign-in of ${email} failed: ${answer.status}`);
    return (answer.json.data as { token: string }).token;
  }

  /** Everything a member could read, to prove that a refused write changed nothing. */
  async function snapshot(token: string): Promise<unknown> {
    const paths = ['/projects', '/events', '/updates', '/groups', '/groups/analytics/kpis', '/analytics/kpis'];
    const signed = ['/account/me', '/members', '/donations/my', '/groups/my'];
    const out: Record<string, unknown> = {};
    for (const p of paths) out[p] = (await call('GET', p)).json;
    for (const p of signed) out[p] = (await call('GET', p, undefined, token)).json;
    return out;
  }

  return { app, mailer, time, call, signIn, snapshot };
}
