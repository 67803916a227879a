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

/** Officer accounts of the seed that also sign in with the demo password. */
export const OFFICER = {
  chairperson: 'joseph.mwale@tavemo-alumni.org',
  secretary: 'esther.tembo@tavemo-alumni.org',
  /** A custom role ("Missions Coordinator") plus the direct grant manage_updates. */
  coordinator: 'chilufya.mumba@tavemo-alumni.org',
  /** The member role plus the direct grants manage_events and view_admin_panel. */
  delegate: 'mwila.chileshe@tavemo-alumni.org',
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
  const pauses: number[] = [];
  const app = createServer({
    mailer,
    clock: () => time.now,
    demoPassword: TEST_PASSWORD,
    publicBaseUrl: 'http://127.0.0.1:8999',
    // Slowed-down sign-ins are recorded instead of waited for.
    pause: async (ms) => {
      pauses.push(ms);
    },
    ...options,
  });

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

  /** Everything the backend holds, to prove that a refused write changed nothing at all. */
  const data = () => app.backend.store.dump();

  /** A multipart image upload the way the app sends it. */
  async function upload(folder: string, bytes: Uint8Array, fileName: string, token?: string): Promise<Answer> {
    const form = new FormData();
    form.append('folder', folder);
    form.append('image', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
    const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` };
    const response = await app.request('/upload/image', { method: 'POST', headers, body: form });
    return {
      status: response.status,
      json: (await response.json()) as Record<string, unknown>,
      headers: response.headers,
    };
  }

  return { app, mailer, time, pauses, call, signIn, snapshot, data, upload };
}
