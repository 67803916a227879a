// The local backend: the JSON REST interface the app talks to, over an in-memory store.
import { readFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { type Mailer, type MailMessage, OutboxMailer, silentMailer } from './mailer';
import {
  codeDigest,
  hashPassword,
  hashPasswordSync,
  newCode,
  newSecret,
  newToken,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  type PasswordHash,
  sameDigest,
  tokenDigest,
  verifyPassword,
} from './security';
import { type Account, type Donation, MEMBER_ROLE_ID, type SeedData, Store } from './store';
import {
  check,
  DATE_PATTERN,
  EMAIL_PATTERN,
  isObject,
  type JsonObject,
  LONG_TEXT,
  MONTH_PATTERN,
  pathId,
  type Rule,
} from './validate';
import {
  byName,
  dayKey,
  groupKpiView,
  groupView,
  kpiView,
  kwacha,
  leadershipView,
  ministryStatsView,
  monthKey,
  myGroupView,
  ownDonationView,
  projectView,
  publicDonationView,
  sortDonations,
  userView,
} from './views';

export interface ServerOptions {
  /** The data to start from (and to return to on reset); defaults to `server/seed.json`. */
  seed?: SeedData;
  /** Where codes go; nothing is sent by default. */
  mailer?: Mailer;
  /** The server's clock; months and dates follow it. */
  clock?: () => Date;
  /** Keep every message and list them at GET /__dev/outbox (loopback only). */
  devOutbox?: boolean;
  /** Allow POST /__dev/reset (loopback only), for the end-to-end harness. */
  testHooks?: boolean;
  /** The demo accounts' password; defaults to the TAVEMO_DEMO_PASSWORD setting or the README's default. */
  demoPassword?: string;
  /** Log one line per request (method, path, status, time): never bodies or headers. */
  log?: (line: string) => void;
}

const DEFAULT_DEMO_PASSWORD = ['Tavemo', '2026', '!'].join('');
const CODE_LIFETIME_MS = 15 * 60 * 1000;
const CODE_ATTEMPTS = 5;
const CODE_SENDS_PER_WINDOW = 5;
const CODE_SEND_WINDOW_MS = 15 * 60 * 1000;
const SIGN_IN_FAILURES = 10;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const BODY_LIMIT = 256 * 1024;

export function loadSeedFile(path = new URL('./seed.json', import.meta.url)): SeedData {
  return JSON.parse(readFileSync(path, 'utf8')) as SeedData;
}

/**
 * Fills the seed's relative dates from the clock: "{{month:-2}}" is the "YYYY-MM" two months back,
 * "{{day:14}}" the 14th of that month (not later than today in the current month).
 */
export function resolveSeedDates(seed: SeedData, now: Date): SeedData {
  const text = JSON.stringify(seed).replace(/\{\{month:(-?\d+)\}\}(?:-\{\{day:(\d+)\}\})?/g, (_m, offset, day) => {
    const month = monthKey(now, Number(offset));
    if (day === undefined) return month;
    const wanted = Number(day);
    const capped = Number(offset) === 0 ? Math.min(wanted, now.getDate()) : Math.min(wanted, 28);
    return `${month}-${String(capped).padStart(2, '0')}`;
  });
  return JSON.parse(text) as SeedData;
}

type Purpose = 'verify' | 'reset';

interface PendingCode {
  digest: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface TokenRecord {
  accountId: number;
  expiresAt: number;
}

type Json = Record<string, unknown>;

function isLoopback(c: Context): boolean {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  const address = incoming?.socket?.remoteAddress;
  // In-process requests (tests calling app.request) have no socket and come from this process.
  if (address === undefined) return incoming === undefined;
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|capacitor:\/\/localhost|https:\/\/localhost)$/;

/** Builds the backend; each call has its own store, tokens and codes. */
export function createServer(options: ServerOptions = {}) {
  const clock = options.clock ?? (() => new Date());
  const outbox = options.devOutbox ? new OutboxMailer() : null;
  const mailer = options.mailer ?? silentMailer;
  const demoPassword = options.demoPassword ?? process.env.TAVEMO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const demoHash = hashPasswordSync(demoPassword);
  const seedSource = options.seed ?? loadSeedFile();
  const codeSecret = newSecret();

  const store = new Store();
  const tokens = new Map<string, TokenRecord>();
  const codes = new Map<string, PendingCode>();
  const codeSends = new Map<number, number[]>();
  const signInFailures = new Map<string, number[]>();

  const reset = (): void => {
    const now = clock();
    store.load(resolveSeedDates(seedSource, now), (demo) => (demo ? demoHash : null), dayKey(now));
    tokens.clear();
    codes.clear();
    codeSends.clear();
    signInFailures.clear();
    outbox?.clear();
  };
  reset();

  const now = (): number => clock().getTime();
  const today = (): string => dayKey(clock());
  const thisMonth = (): string => monthKey(clock());

  // ---- answers -------------------------------------------------------------------------------
  const ok = (c: Context, message: string, extra: Json = {}, status: 200 | 201 = 200) =>
    c.json({ success: true, message, ...extra }, status);
  const fail = (c: Context, status: 400 | 401 | 403 | 404 | 409 | 413 | 429 | 500, message: string) =>
    c.json({ success: false, message }, status);

  /** The request's JSON object: an empty body is `{}`; anything but an object is refused. */
  async function readBody(c: Context): Promise<JsonObject | Response> {
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > BODY_LIMIT) return fail(c, 413, 'The request is too large.');
    const text = await c.req.text();
    if (text.length > BODY_LIMIT) return fail(c, 413, 'The request is too large.');
    if (text.trim() === '') return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return fail(c, 400, 'The request body is not valid JSON.');
    }
    if (!isObject(parsed)) return fail(c, 400, 'The request body must be a JSON object.');
    return parsed;
  }

  async function body(c: Context, rules: Record<string, Rule>): Promise<JsonObject | Response> {
    const parsed = await readBody(c);
    if (parsed instanceof Response) return parsed;
    const problem = check(parsed, rules);
    return problem ? fail(c, 400, problem) : parsed;
  }

  // ---- sign-in ------------------------------------------------------------------------------
  function bearer(c: Context): string | null {
    const header = c.req.header('authorization');
    if (!header) return null;
    const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
    return match ? match[1]! : null;
  }

  function signedIn(c: Context): Account | null {
    const token = bearer(c);
    if (!token) return null;
    const digest = tokenDigest(token);
    const record = tokens.get(digest);
    if (!record) return null;
    if (record.expiresAt <= now()) {
      tokens.delete(digest);
      return null;
    }
    const account = store.account(record.accountId);
    if (!account) tokens.delete(digest);
    return account ?? null;
  }

  const notSignedIn = (c: Context) => fail(c, 401, 'Your session has expired. Please sign in again.');

  function issueToken(accountId: number): string {
    const token = newToken();
    tokens.set(tokenDigest(token), { accountId, expiresAt: now() + TOKEN_LIFETIME_MS });
    return token;
  }

  function revokeTokens(accountId: number, keep?: string): void {
    const kept = keep ? tokenDigest(keep) : null;
    for (const [digest, record] of tokens) {
      if (record.accountId === accountId && digest !== kept) tokens.delete(digest);
    }
  }

  // ---- codes --------------------------------------------------------------------------------
  function mayReceiveCode(accountId: number): boolean {
    const recent = (codeSends.get(accountId) ?? []).filter((t) => t > now() - CODE_SEND_WINDOW_MS);
    codeSends.set(accountId, recent);
    return recent.length < CODE_SENDS_PER_WINDOW;
  }

  function sendCode(account: Account, purpose: Purpose): void {
    const code = newCode();
    codes.set(`${purpose}:${account.id}`, {
      digest: codeDigest(codeSecret, purpose, account.id, code),
      expiresAt: now() + CODE_LIFETIME_MS,
      attemptsLeft: CODE_ATTEMPTS,
    });
    codeSends.set(account.id, [...(codeSends.get(account.id) ?? []), now()]);
    const subject =
      purpose === 'verify' ? 'Your Tavemo Zaredized verification code' : 'Your Tavemo Zaredized password reset code';
    const message: MailMessage = {
      to: account.email,
      subject,
      code,
      sent_at: clock().toISOString(),
      text: `Hello ${account.first_name},\n\nYour code is ${code}. It expires in 15 minutes.\n`,
    };
    mailer.send(message);
    outbox?.send(message);
  }

  /** Checks a code; a wrong try uses up one attempt, and a used code is void. */
  function consumeCode(account: Account | undefined, purpose: Purpose, code: string): boolean {
    if (!account) return false;
    const key = `${purpose}:${account.id}`;
    const pending = codes.get(key);
    if (!pending) return false;
    if (pending.expiresAt <= now() || pending.attemptsLeft <= 0) {
      codes.delete(key);
      return false;
    }
    if (sameDigest(pending.digest, codeDigest(codeSecret, purpose, account.id, code))) {
      codes.delete(key);
      return true;
    }
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) codes.delete(key);
    return false;
  }

  const passwordRule: Rule = { kind: 'text', required: true, max: PASSWORD_MAX_LENGTH * 4, label: 'The password' };
  function passwordProblem(password: string): string | null {
    if ([...password].length < PASSWORD_MIN_LENGTH)
      return `The password must be at least ${PASSWORD_MIN_LENGTH} characters long.`;
    if ([...password].length > PASSWORD_MAX_LENGTH)
      return `The password must be at most ${PASSWORD_MAX_LENGTH} characters long.`;
    return null;
  }

  // ---- the app --------------------------------------------------------------------------------
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (ALLOWED_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'Accept-Language', 'Cache-Control', 'Authorization', 'User-Agent'],
      credentials: false,
      maxAge: 600,
    }),
  );

  if (options.log) {
    const log = options.log;
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
    });
  }

  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    if (c.res.headers.get('Content-Type')?.startsWith('application/json')) {
      c.res.headers.set('Content-Type', 'application/json; charset=utf-8');
    }
    c.res.headers.set('Cache-Control', 'no-store');
  });

  // ---- local development hooks -------------------------------------------------------------
  app.get('/__dev/health', (c) => ok(c, 'ok'));
  app.get('/__dev/outbox', (c) => {
    if (!outbox || !isLoopback(c)) return fail(c, 404, 'Not found.');
    const data = outbox.messages.map(({ to, subject, code, sent_at }) => ({ to, subject, code, sent_at }));
    return ok(c, `${data.length} message(s) in the local outbox.`, { data });
  });
  app.post('/__dev/reset', (c) => {
    if (!options.testHooks || !isLoopback(c)) return fail(c, 404, 'Not found.');
    reset();
    return ok(c, 'The demo data has been restored.');
  });

  // ---- account ------------------------------------------------------------------------------
  app.post('/login', async (c) => {
    const b = await body(c, {
      email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' },
      password: passwordRule,
    });
    if (b instanceof Response) return b;
    const email = (b.email as string).trim().toLowerCase();
    const failures = (signInFailures.get(email) ?? []).filter((t) => t > now() - SIGN_IN_WINDOW_MS);
    if (failures.length >= SIGN_IN_FAILURES) {
      return fail(c, 429, 'Too many sign-in attempts. Please wait a few minutes and try again.');
    }
    // Counted as a failure until it succeeds, so attempts sent at once are limited too.
    signInFailures.set(email, [...failures, now()]);
    const account = store.accountByEmail(email);
    const matches = await verifyPassword(b.password as string, account?.password ?? null);
    if (!account || !matches) return fail(c, 401, 'Invalid email or password.');
    signInFailures.delete(email);
    if (!account.is_email_verified) {
      return fail(
        c,
        403,
        'Please verify your email address first. Register again with the same email to get a new code.',
      );
    }
    const token = issueToken(account.id);
    return ok(c, `Welcome back, ${account.first_name}!`, { data: { token, ...userView(account) } });
  });

  app.post('/logout', async (c) => {
    const token = bearer(c);
    if (token) tokens.delete(tokenDigest(token));
    return ok(c, 'Logged out successfully.');
  });

  const profileRules: Record<string, Rule> = {
    first_name: { kind: 'text', required: true, nonEmpty: true, label: 'The first name' },
    last_name: { kind: 'text', required: true, nonEmpty: true, label: 'The last name' },
    occupation: { kind: 'text', label: 'The occupation' },
    address: { kind: 'text', max: 500, label: 'The address' },
    gender: { kind: 'text', max: 40, label: 'The gender' },
    graduation_year: { kind: 'text', max: 20, label: 'The graduation year' },
    phone_number: { kind: 'textOrNull', max: 40, label: 'The phone number' },
  };

  app.post('/account', async (c) => {
    const b = await body(c, {
      ...profileRules,
      email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' },
      password: passwordRule,
    });
    if (b instanceof Response) return b;
    const email = (b.email as string).trim().toLowerCase();
    if (!EMAIL_PATTERN.test(email)) return fail(c, 400, 'Please enter a valid email address.');
    const password = b.password as string;
    const problem = passwordProblem(password);
    if (problem) return fail(c, 400, problem);
    // Hash first: the lookup below and the write after it then run without a pause between them.
    const hash = await hashPassword(password);
    const existing = store.accountByEmail(email);
    if (existing?.is_email_verified) return fail(c, 409, 'An account with this email already exists.');
    if (existing && !mayReceiveCode(existing.id)) {
      return fail(c, 429, 'Too many codes were requested. Please wait a few minutes and try again.');
    }
    const fields = {
      first_name: (b.first_name as string).trim(),
      last_name: (b.last_name as string).trim(),
      occupation: ((b.occupation as string | undefined) ?? '').trim(),
      address: ((b.address as string | undefined) ?? '').trim(),
      gender: (b.gender as string | undefined) ?? 'Male',
      graduation_year: ((b.graduation_year as string | undefined) ?? '').trim(),
      phone_number: typeof b.phone_number === 'string' ? b.phone_number.trim() : null,
    };
    // Role, verification, privileges and id are never taken from the body.
    let account: Account;
    if (existing) {
      Object.assign(existing, fields, { password: hash });
      account = existing;
    } else {
      account = {
        id: store.nextId('account'),
        email,
        ...fields,
        is_email_verified: false,
        role_id: MEMBER_ROLE_ID,
        direct_privileges: [],
        password: hash,
        created_at: today(),
      };
      store.accounts.push(account);
    }
    sendCode(account, 'verify');
    return ok(
      c,
      `Account created. A 6-digit verification code has been sent to ${email}.`,
      { data: userView(account) },
      201,
    );
  });

  app.post('/account/verify-email', async (c) => {
    const b = await body(c, {
      email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' },
      email_verification_code: { kind: 'text', required: true, max: 20, label: 'The verification code' },
    });
    if (b instanceof Response) return b;
    const account = store.accountByEmail(b.email as string);
    if (account?.is_email_verified) return ok(c, 'Email already verified.');
    if (!consumeCode(account, 'verify', b.email_verification_code as string) || !account) {
      return fail(c, 400, 'Invalid or expired verification code.');
    }
    account.is_email_verified = true;
    return ok(c, 'Your email has been verified. You can now sign in.');
  });

  app.post('/account/resend-code', async (c) => {
    const b = await body(c, { email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' } });
    if (b instanceof Response) return b;
    const account = store.accountByEmail(b.email as string);
    if (account && !account.is_email_verified) {
      if (!mayReceiveCode(account.id)) {
        return fail(c, 429, 'Too many codes were requested. Please wait a few minutes and try again.');
      }
      sendCode(account, 'verify');
    }
    return ok(c, 'If that account is waiting for verification, a new 6-digit code has been sent.');
  });

  app.post('/account/forgot-password', async (c) => {
    const b = await body(c, { email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' } });
    if (b instanceof Response) return b;
    const email = (b.email as string).trim();
    const account = store.accountByEmail(email);
    if (account && mayReceiveCode(account.id)) sendCode(account, 'reset');
    return ok(c, `If an account exists for ${email}, a 6-digit reset code has been sent.`);
  });

  app.post('/account/reset-password', async (c) => {
    const b = await body(c, {
      email: { kind: 'text', required: true, nonEmpty: true, label: 'The email' },
      reset_code: { kind: 'text', required: true, max: 20, label: 'The reset code' },
      new_password: { ...passwordRule, label: 'The new password' },
    });
    if (b instanceof Response) return b;
    const password = b.new_password as string;
    const problem = passwordProblem(password);
    if (problem) return fail(c, 400, problem.replace('The password', 'The new password'));
    const account = store.accountByEmail(b.email as string);
    if (!consumeCode(account, 'reset', b.reset_code as string) || !account) {
      return fail(c, 400, 'Invalid or expired reset code.');
    }
    account.password = await hashPassword(password);
    account.is_email_verified = true;
    revokeTokens(account.id);
    return ok(c, 'Your password has been reset. You can now sign in.');
  });

  app.post('/account/change-password', async (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const b = await body(c, {
      old_password: { ...passwordRule, label: 'The current password' },
      new_password: { ...passwordRule, label: 'The new password' },
    });
    if (b instanceof Response) return b;
    if (!store.account(account.id)) return notSignedIn(c);
    const password = b.new_password as string;
    const problem = passwordProblem(password);
    if (problem) return fail(c, 400, problem.replace('The password', 'The new password'));
    if (!(await verifyPassword(b.old_password as string, account.password))) {
      return fail(c, 400, 'Current password is incorrect.');
    }
    account.password = await hashPassword(password);
    revokeTokens(account.id, bearer(c) ?? undefined);
    return ok(c, 'Your password has been changed.');
  });

  app.get('/account/me', (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    return ok(c, 'OK', { data: userView(account) });
  });

  app.put('/account/profile', async (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const b = await body(c, { ...profileRules, email: { kind: 'text', label: 'The email' } });
    if (b instanceof Response) return b;
    if (!store.account(account.id)) return notSignedIn(c);
    // Only the person's own details change; e-mail, role, rights and verification never do here.
    account.first_name = (b.first_name as string).trim();
    account.last_name = (b.last_name as string).trim();
    if (typeof b.occupation === 'string') account.occupation = b.occupation.trim();
    if (typeof b.address === 'string') account.address = b.address.trim();
    if (typeof b.gender === 'string') account.gender = b.gender;
    if (typeof b.graduation_year === 'string') account.graduation_year = b.graduation_year.trim();
    if ('phone_number' in b) {
      const phone = typeof b.phone_number === 'string' ? b.phone_number.trim() : null;
      account.phone_number = phone === '' ? null : phone;
    }
    return ok(c, 'Profile updated.', { data: userView(account) });
  });

  app.delete('/account', (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const admins = store.accounts.filter((a) => a.role_id === 1);
    if (account.role_id === 1 && admins.length <= 1) {
      return fail(c, 409, 'The last administrator cannot delete their account.');
    }
    revokeTokens(account.id);
    for (const purpose of ['verify', 'reset']) codes.delete(`${purpose}:${account.id}`);
    store.deleteAccount(account.id);
    return ok(c, 'Your account has been deleted.');
  });

  // ---- projects and donations -------------------------------------------------------------
  app.get('/projects', (c) => ok(c, 'OK', { data: store.projects.map((p) => projectView(store, p)) }));

  app.get('/projects/:id', (c) => {
    const id = pathId(c.req.param('id'));
    const project = id === null ? undefined : store.project(id);
    if (!project) return fail(c, 404, 'Project not found.');
    return ok(c, 'OK', { data: projectView(store, project) });
  });

  app.get('/projects/:id/donations', (c) => {
    const id = pathId(c.req.param('id'));
    const project = id === null ? undefined : store.project(id);
    if (!project) return fail(c, 404, 'Project not found.');
    const list = sortDonations(store.donations.filter((d) => d.project_id === project.id));
    return ok(c, 'OK', { data: list.map(publicDonationView) });
  });

  const donationRules: Record<string, Rule> = {
    amount: { kind: 'amount', required: true, positive: true, label: 'The amount' },
    fund_type: { kind: 'text', required: true, nonEmpty: true, label: 'The fund' },
    project_id: { kind: 'idOrNull', label: 'The project' },
    donor_name: { kind: 'text', label: 'The donor name' },
    donor_email: { kind: 'text', label: 'The donor email' },
    is_anonymous: { kind: 'boolean', label: 'The anonymous choice' },
    payment_method: { kind: 'text', required: true, nonEmpty: true, label: 'The payment method' },
  };

  async function pledge(c: Context, projectPath: string | null) {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    let project: ReturnType<Store['project']>;
    if (projectPath !== null) {
      const id = pathId(projectPath);
      project = id === null ? undefined : store.project(id);
      if (!project) return fail(c, 404, 'Project not found.');
    }
    const b = await body(c, donationRules);
    if (b instanceof Response) return b;
    if (!store.account(account.id)) return notSignedIn(c);
    if (project && b.project_id !== undefined && b.project_id !== null && String(b.project_id) !== String(project.id)) {
      return fail(c, 400, 'The project in the request does not match the address.');
    }
    const fund = (b.fund_type as string).trim();
    const donation: Donation = {
      id: store.nextId('donation'),
      account_id: account.id,
      project_id: project ? project.id : null,
      project_title: project ? project.title : null,
      // The donor is the signed-in account, whatever the body says.
      donor_name: store.fullName(account),
      donor_email: account.email,
      fund_type: fund,
      amount: b.amount as number,
      donation_date: today(),
      status: 'Pledged',
      payment_method: b.payment_method as string,
      is_anonymous: b.is_anonymous === true,
    };
    store.donations.push(donation);
    if (project) project.updated_date = today();
    return ok(
      c,
      `Thank you! Your gift of ${kwacha(donation.amount)} to ${fund} has been recorded.`,
      { donation: ownDonationView(donation) },
      201,
    );
  }

  app.post('/projects/:id/donations', (c) => pledge(c, c.req.param('id')));
  app.post('/donations', (c) => pledge(c, null));

  app.get('/donations/my', (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const mine = sortDonations(store.donations.filter((d) => d.account_id === account.id));
    return ok(c, 'OK', { data: mine.map(ownDonationView) });
  });

  // ---- events, updates, people, figures -----------------------------------------------------
  app.get('/events', (c) => ok(c, 'OK', { data: store.events.map((e) => ({ ...e })) }));

  app.get('/updates', (c) => {
    const list = store.updates
      .filter((u) => u.is_published === 1)
      .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
    return ok(c, 'OK', { data: list.map((u) => ({ ...u })) });
  });

  app.get('/members', (c) => {
    if (!signedIn(c)) return notSignedIn(c);
    return ok(c, 'OK', { data: [...store.accounts].sort(byName).map(userView) });
  });

  app.get('/leadership', (c) => {
    if (!signedIn(c)) return notSignedIn(c);
    return ok(c, 'OK', { data: leadershipView(store) });
  });

  app.get('/ministry/stats', (c) => ok(c, 'OK', { data: ministryStatsView(store) }));
  app.get('/analytics/kpis', (c) => ok(c, 'OK', { data: kpiView(store, clock()) }));

  // ---- contribution groups --------------------------------------------------------------------
  app.get('/groups', (c) => ok(c, 'OK', { data: store.groups.map((g) => groupView(store, g, thisMonth())) }));

  app.get('/groups/my', (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    return ok(c, 'OK', { data: myGroupView(store, account, thisMonth()) });
  });

  app.get('/groups/analytics/kpis', (c) => ok(c, 'OK', { data: groupKpiView(store, thisMonth()) }));

  app.post('/groups/requests', async (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const b = await body(c, {
      group_id: { kind: 'wholeOrNull', label: 'The group' },
      note: { kind: 'text', max: 1000, label: 'The note' },
    });
    if (b instanceof Response) return b;
    if (!store.account(account.id)) return notSignedIn(c);
    if (store.membershipOf(account.id)) return fail(c, 409, 'You already belong to a contribution group.');
    if (store.pendingRequestOf(account.id)) return fail(c, 409, 'You already have a request under review.');
    const groupId = (b.group_id as number | null | undefined) ?? null;
    const group = groupId === null ? undefined : store.group(groupId);
    if (groupId !== null && !group) return fail(c, 404, 'Group not found.');
    store.joinRequests.push({
      id: store.nextId('join_request'),
      user_id: account.id,
      group_id: group ? group.id : null,
      note: ((b.note as string | undefined) ?? '').trim(),
      status: 'pending',
      created_at: clock().toISOString(),
    });
    return ok(
      c,
      `Your request to join ${group ? group.name : 'General Assignment'} has been sent to the leadership.`,
      {},
      201,
    );
  });

  app.get('/groups/:id', (c) => {
    const id = pathId(c.req.param('id'));
    const group = id === null ? undefined : store.group(id);
    if (!group) return fail(c, 404, 'Group not found.');
    return ok(c, 'OK', { data: groupView(store, group, thisMonth()) });
  });

  app.post('/groups/:id/contribute', async (c) => {
    const account = signedIn(c);
    if (!account) return notSignedIn(c);
    const id = pathId(c.req.param('id'));
    const group = id === null ? undefined : store.group(id);
    if (!group) return fail(c, 404, 'Group not found.');
    const b = await body(c, {
      amount: { kind: 'amount', required: true, positive: true, label: 'The amount' },
      month_year: {
        kind: 'pattern',
        required: true,
        pattern: MONTH_PATTERN,
        hint: 'a month like 2026-03',
        label: 'The month',
      },
      contribution_date: {
        kind: 'pattern',
        required: true,
        pattern: DATE_PATTERN,
        hint: 'a date like 2026-03-05',
        label: 'The contribution date',
      },
      payment_method: { kind: 'text', required: true, nonEmpty: true, label: 'The payment method' },
      reference_no: { kind: 'text', max: 60, label: 'The reference number' },
      notes: { kind: 'text', max: LONG_TEXT, label: 'The notes' },
      status: { kind: 'text', max: 40, label: 'The status' },
    });
    if (b instanceof Response) return b;
    if (!store.account(account.id)) return notSignedIn(c);
    const membership = store.membershipOf(account.id);
    if (!membership || membership.group_id !== group.id) {
      return fail(c, 403, 'Only members of this group can contribute to it.');
    }
    const month = b.month_year as string;
    store.contributions.push({
      id: store.nextId('contribution'),
      group_id: group.id,
      user_id: account.id,
      contributor_name: store.fullName(account),
      amount: b.amount as number,
      month_year: month,
      contribution_date: b.contribution_date as string,
      payment_method: (b.payment_method as string).trim(),
      reference_no: ((b.reference_no as string | undefined) ?? '').trim(),
      notes: ((b.notes as string | undefined) ?? '').trim(),
      status: 'Confirmed',
    });
    return ok(c, `Contribution of ${kwacha(b.amount as number)} recorded for ${month}. Thank you!`, {}, 201);
  });

  // ---- fallbacks ------------------------------------------------------------------------------
  app.notFound((c) => fail(c, 404, 'Not found.'));
  app.onError((error, c) => {
    options.log?.(`${c.req.method} ${c.req.path} failed: ${error.name}`);
    return fail(c, 500, 'Something went wrong on the server. Please try again.');
  });

  return app;
}

export type TavemoServer = ReturnType<typeof createServer>;

/** Serves the backend on loopback only; resolves with the bound port (0 picks a free one). */
export function listen(app: TavemoServer, port: number): Promise<{ port: number; close: () => Promise<void> }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
      resolve({
        port: info.port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

export type { PasswordHash };
