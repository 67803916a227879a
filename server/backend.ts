// The state of one running backend and the helpers every route module shares: answers, bodies,
// sign-ins, one-time codes, attempt limits and saving to the data file.
import { readFileSync } from 'node:fs';
import type { Context } from 'hono';
import type { DataFile } from './data_file';
import { dataFileProblem } from './data_shape';
import { type ImageStore, memoryImages } from './images';
import { SlidingWindow } from './limits';
import { type Mailer, type MailMessage, OutboxMailer, silentMailer } from './mailer';
import {
  codeDigest,
  hashPasswordSync,
  newCode,
  newSecret,
  newToken,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  type PasswordHash,
  sameDigest,
  tokenDigest,
} from './security';
import { type Account, type SeedData, Store } from './store';
import { check, isObject, type JsonObject, type Rule } from './validate';
import { dayKey, monthKey } from './views';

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
  /** Keep the data in this file (read at start, rewritten after every write); in memory when absent. */
  dataFile?: DataFile;
  /** Start from the seed even when the data file holds data. */
  resetData?: boolean;
  /** Where uploaded images are kept; in memory when absent. */
  images?: ImageStore;
  /** The address image URLs start with; the listening address by default. */
  publicBaseUrl?: string;
  /** Host names accepted besides 127.0.0.1, localhost and [::1] (for example 10.0.2.2). */
  allowedHosts?: string[];
  /** Web origins the API answers across origins besides the app's own loopback and phone origins. */
  allowedOrigins?: string[];
  /** How a slowed-down sign-in waits; a timer by default (tests pass their own). */
  pause?: (ms: number) => Promise<void>;
}

export type Bindings = {
  incoming?: { socket?: { remoteAddress?: string; localPort?: number } };
};

export type AppEnv = {
  Bindings: Bindings;
  Variables: { account: Account; needs: { action: string; keys: readonly string[] } | undefined };
};

export type Ctx = Context<AppEnv>;

type Status = 400 | 401 | 403 | 404 | 405 | 409 | 413 | 415 | 429 | 500 | 503;
type Json = Record<string, unknown>;

const DEFAULT_DEMO_PASSWORD = ['Tavemo', '2026', '!'].join('');
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
export const CODE_SENDS_PER_WINDOW = 5;
const CODE_SEND_WINDOW_MS = 15 * 60 * 1000;
/** Wrong codes one address may enter per purpose in a day, whatever codes were sent. */
export const CODE_TRIES_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60 * 1000;
const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Failures for one e-mail from one client address before that pair is refused for a while. */
export const SIGN_IN_FAILURES_PER_PAIR = 10;
/** Failures from one client address, whatever the e-mails, before it is refused for a while. */
export const SIGN_IN_FAILURES_PER_ADDRESS = 25;
/** Failures for one e-mail from anywhere before each further try is slowed down. */
export const SIGN_IN_FAILURES_BEFORE_PAUSE = 10;
export const PASSWORD_CHANGE_FAILURES = 5;
/** Sign-ups one client address may send in an hour, whatever the e-mails. */
export const SIGN_UPS_PER_ADDRESS = 20;
const SIGN_UP_WINDOW_MS = 60 * 60 * 1000;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** How many registrations may wait for the same address at once. */
const PENDING_REGISTRATIONS = 3;

export function loadSeedFile(path: string | URL = new URL('./seed.json', import.meta.url)): SeedData {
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

export type Purpose = 'verify' | 'reset';

/** The names and password of one sign-up that waits for its code. */
export interface Registration {
  fields: Pick<
    Account,
    'first_name' | 'last_name' | 'occupation' | 'address' | 'gender' | 'graduation_year' | 'phone_number'
  >;
  password: PasswordHash;
}

interface PendingCode {
  digest: string;
  expiresAt: number;
  /**
   * For a verification code: the sign-up it activates; `null` keeps the account as it is;
   * 'unclear' when several sign-ups wait and none can be told apart (the password is then dropped).
   */
  registration: Registration | null | 'unclear';
}

interface CodeState {
  codes: PendingCode[];
  attemptsLeft: number;
}

interface TokenRecord {
  accountId: number;
  expiresAt: number;
}

/** What the data file holds beside the store. */
export interface SavedState {
  version: 1;
  store: ReturnType<Store['dump']>;
  tokens: Array<[string, TokenRecord]>;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const NOT_SAVED =
  'The server could not save this change (its data folder may be full or read-only), so nothing was changed. Please try again later.';
const SIGN_IN_NOT_SAVED =
  'You could not be signed in: the server cannot save sign-ins right now (its data folder may be full or read-only). Please try again later.';

export class Backend {
  readonly store = new Store();
  readonly clock: () => Date;
  readonly outbox: OutboxMailer | null;
  readonly images: ImageStore;
  /** Set by `listen` when no public address was configured. */
  publicBaseUrl: string | null;
  readonly allowedHosts: Set<string>;

  private readonly mailer: Mailer;
  private readonly demoHash: PasswordHash;
  private readonly seedSource: SeedData;
  private readonly codeSecret = newSecret();
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly codes = new Map<string, CodeState>();
  private readonly registrations = new Map<number, Registration[]>();
  /** The data file's contents as last written (or read), to skip saves that change nothing and to go back to. */
  private savedText: string | null = null;
  /** Codes and waiting sign-ups the write being answered used up, put back when its save fails. */
  private dropped: Array<() => void> = [];
  readonly pause: (ms: number) => Promise<void>;

  readonly codeSends: SlidingWindow;
  readonly codeTries: SlidingWindow;
  readonly signInByPair: SlidingWindow;
  readonly signInByAddress: SlidingWindow;
  readonly signInByEmail: SlidingWindow;
  readonly passwordChanges: SlidingWindow;
  readonly signUpsByAddress: SlidingWindow;

  constructor(readonly options: ServerOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.outbox = options.devOutbox ? new OutboxMailer() : null;
    this.mailer = options.mailer ?? silentMailer;
    this.images = options.images ?? memoryImages();
    this.publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '') ?? null;
    this.allowedHosts = new Set(['127.0.0.1', 'localhost', '[::1]', ...(options.allowedHosts ?? [])]);
    this.pause = options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    const demoPassword = options.demoPassword ?? process.env.TAVEMO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
    this.demoHash = hashPasswordSync(demoPassword);
    this.seedSource = options.seed ?? loadSeedFile();
    const now = () => this.now();
    this.codeSends = new SlidingWindow(CODE_SEND_WINDOW_MS, now);
    this.codeTries = new SlidingWindow(DAY_MS, now);
    this.signInByPair = new SlidingWindow(SIGN_IN_WINDOW_MS, now);
    this.signInByAddress = new SlidingWindow(SIGN_IN_WINDOW_MS, now);
    this.signInByEmail = new SlidingWindow(SIGN_IN_WINDOW_MS, now);
    this.passwordChanges = new SlidingWindow(SIGN_IN_WINDOW_MS, now);
    this.signUpsByAddress = new SlidingWindow(SIGN_UP_WINDOW_MS, now);

    const saved = options.resetData ? null : options.dataFile?.read();
    if (saved !== null && saved !== undefined) {
      const problem = dataFileProblem(saved);
      if (problem) throw new Error(`${options.dataFile?.path} is not a data file of this backend: ${problem}.`);
      this.restoreSaved(saved as SavedState);
      this.savedText = this.stateText();
    } else {
      this.reset();
      // A new data file that cannot be written stops the start (the error says why).
      this.writeDataFile();
    }
  }

  /** Back to the seed: every sign-in, code, limit and uploaded image is dropped. */
  reset(): void {
    const now = this.clock();
    this.store.load(resolveSeedDates(this.seedSource, now), (demo) => (demo ? this.demoHash : null), dayKey(now));
    this.tokens.clear();
    this.codes.clear();
    this.registrations.clear();
    for (const w of [
      this.codeSends,
      this.codeTries,
      this.signInByPair,
      this.signInByAddress,
      this.signInByEmail,
      this.passwordChanges,
      this.signUpsByAddress,
    ]) {
      w.clear();
    }
    this.outbox?.clear();
    this.images.clear();
  }

  private stateText(): string {
    const state: SavedState = { version: 1, store: this.store.dump(), tokens: [...this.tokens] };
    return JSON.stringify(state);
  }

  private restoreSaved(saved: SavedState): void {
    this.store.rollBackTo(saved.store);
    this.tokens.clear();
    for (const [digest, record] of saved.tokens) this.tokens.set(digest, { ...record });
  }

  /** Writes everything to the data file when there is one and anything changed; throws when it cannot. */
  private writeDataFile(): void {
    const file = this.options.dataFile;
    if (!file) return;
    const text = this.stateText();
    if (text === this.savedText) return;
    file.writeText(text);
    this.savedText = text;
  }

  /**
   * Saves every change to the data file. When that fails, the data goes back to what the file
   * holds (ids already handed out stay used) and the answer is false: the change is not made.
   */
  save(): boolean {
    const dropped = this.dropped.splice(0);
    try {
      this.writeDataFile();
      return true;
    } catch (error) {
      this.options.log?.(`Not saved: ${(error as Error).message}`);
      if (this.savedText !== null) {
        this.restoreSaved(JSON.parse(this.savedText) as SavedState);
        // The id counters stay ahead of the file, so this run hands out no id twice; that alone is
        // nothing to save (a restart counts from the ids stored), so writes that change nothing still answer.
        this.savedText = this.stateText();
      }
      for (const putBack of dropped.reverse()) putBack();
      // Codes and sign-ups of accounts that were not kept go with them.
      for (const id of this.registrations.keys()) if (!this.store.account(id)) this.registrations.delete(id);
      for (const key of this.codes.keys()) if (!this.store.account(Number(key.split(':')[1]))) this.codes.delete(key);
      return false;
    }
  }

  now(): number {
    return this.clock().getTime();
  }
  today(): string {
    return dayKey(this.clock());
  }
  thisMonth(): string {
    return monthKey(this.clock());
  }

  // ---- answers ---------------------------------------------------------------------------------
  /**
   * A success. For a write, the data file is saved first (the change and its answer are made in one
   * go, with no other request between them); when it cannot be, the change is undone and the
   * answer is 503.
   */
  ok(c: Context, message: string, extra: Json = {}, status: 200 | 201 = 200) {
    if (WRITE_METHODS.has(c.req.method) && !this.save()) {
      return this.fail(c, 503, c.req.path === '/login' ? SIGN_IN_NOT_SAVED : NOT_SAVED);
    }
    return c.json({ success: true, message, ...extra }, status);
  }

  fail(c: Context, status: Status, message: string) {
    return c.json({ success: false, message }, status);
  }

  notSignedIn(c: Context) {
    return this.fail(c, 401, 'Your session has expired. Please sign in again.');
  }

  /**
   * The request's JSON object checked against `rules`: an empty body is `{}`; anything but an
   * object is refused. When a route named a sign-in or a privilege, both are checked again once
   * the body has arrived, so a write never runs for an account deleted or demoted meanwhile.
   */
  async body(c: Ctx, rules: Record<string, Rule>): Promise<JsonObject | Response> {
    let text: string;
    try {
      text = await c.req.text();
    } catch {
      return this.fail(c, 400, 'The request body could not be read.');
    }
    if (c.get('account')) {
      const account = this.signedIn(c);
      if (!account) return this.notSignedIn(c);
      c.set('account', account);
      const needs = c.get('needs');
      if (needs && !this.holds(account, needs.keys)) return this.denied(c, needs.action);
    }
    let parsed: unknown = {};
    if (text.trim() !== '') {
      try {
        parsed = JSON.parse(text);
      } catch {
        return this.fail(c, 400, 'The request body is not valid JSON.');
      }
    }
    if (!isObject(parsed)) return this.fail(c, 400, 'The request body must be a JSON object.');
    const problem = check(parsed, rules);
    return problem ? this.fail(c, 400, problem) : parsed;
  }

  holds(account: Account, keys: readonly string[]): boolean {
    if (this.store.isAdministrator(account)) return true;
    const held = new Set(this.store.privilegesOf(account));
    return keys.some((k) => held.has(k));
  }

  denied(c: Context, action: string) {
    return this.fail(c, 403, `You do not have permission to ${action}.`);
  }

  // ---- clients -----------------------------------------------------------------------------------
  /** The client's network address; requests made inside this process count as one local client. */
  clientAddress(c: Ctx): string {
    return c.env?.incoming?.socket?.remoteAddress ?? 'in-process';
  }

  isLoopback(c: Ctx): boolean {
    const incoming = c.env?.incoming;
    const address = incoming?.socket?.remoteAddress;
    // In-process requests (tests calling app.request) have no socket and come from this process.
    if (address === undefined) return incoming === undefined;
    return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
  }

  /**
   * True when the Host header names this backend: a loopback name (or a configured one) and, for
   * a request that came over the network, the port it arrived on. A page whose name was
   * rebound to 127.0.0.1 sends its own name and is refused.
   */
  hostAccepted(c: Ctx): boolean {
    const header = c.req.header('host');
    // Requests made inside this process (tests) carry no Host header; real HTTP requests always do.
    if (header === undefined) return c.env?.incoming?.socket?.localPort === undefined;
    const host = (header ?? '').toLowerCase();
    const match = /^(\[[0-9a-f:.]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host);
    if (!match || !this.allowedHosts.has(match[1]!)) return false;
    const localPort = c.env?.incoming?.socket?.localPort;
    if (localPort === undefined) return true;
    return Number(match[2] ?? '80') === localPort;
  }

  // ---- sign-ins ----------------------------------------------------------------------------------
  bearer(c: Context): string | null {
    const header = c.req.header('authorization');
    if (!header) return null;
    const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
    return match ? match[1]! : null;
  }

  signedIn(c: Context): Account | null {
    const token = this.bearer(c);
    if (!token) return null;
    const digest = tokenDigest(token);
    const record = this.tokens.get(digest);
    if (!record) return null;
    if (record.expiresAt <= this.now()) {
      this.tokens.delete(digest);
      return null;
    }
    const account = this.store.account(record.accountId);
    if (!account) this.tokens.delete(digest);
    return account ?? null;
  }

  issueToken(accountId: number): string {
    const token = newToken();
    this.tokens.set(tokenDigest(token), { accountId, expiresAt: this.now() + TOKEN_LIFETIME_MS });
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(tokenDigest(token));
  }

  revokeTokens(accountId: number, keep?: string): void {
    const kept = keep ? tokenDigest(keep) : null;
    for (const [digest, record] of this.tokens) {
      if (record.accountId === accountId && digest !== kept) this.tokens.delete(digest);
    }
  }

  /** Removes an entry of the codes or sign-ups on the way to a success, to be put back if its save fails. */
  private drop<K, V>(map: Map<K, V>, key: K): void {
    if (!map.has(key)) return;
    const value = map.get(key) as V;
    map.delete(key);
    this.dropped.push(() => {
      if (!map.has(key)) map.set(key, value);
    });
  }

  /** Removes an account with its sign-ins, codes and waiting sign-ups. */
  deleteAccount(account: Account): void {
    this.revokeTokens(account.id);
    for (const purpose of ['verify', 'reset']) this.drop(this.codes, `${purpose}:${account.id}`);
    this.drop(this.registrations, account.id);
    this.store.deleteAccount(account.id);
  }

  // ---- one-time codes ----------------------------------------------------------------------------
  /** True while the address may be sent another code; counted by address, whether or not it has an account. */
  maySendCode(email: string): boolean {
    return this.codeSends.count(email.trim().toLowerCase()) < CODE_SENDS_PER_WINDOW;
  }

  noteCodeRequest(email: string): void {
    this.codeSends.add(email.trim().toLowerCase());
  }

  /** Keeps a sign-up waiting for its code; the account itself keeps the first one's details. */
  addRegistration(account: Account, registration: Registration): void {
    const list = [...(this.registrations.get(account.id) ?? []), registration].slice(-PENDING_REGISTRATIONS);
    this.registrations.set(account.id, list);
  }

  /** Sends a code. A verification code activates `registration` (see `PendingCode`). */
  sendCode(account: Account, purpose: Purpose, registration?: Registration): void {
    const code = newCode();
    const key = `${purpose}:${account.id}`;
    let tied: PendingCode['registration'] = null;
    if (purpose === 'verify') {
      if (registration) tied = registration;
      else {
        const waiting = this.registrations.get(account.id) ?? [];
        tied = waiting.length <= 1 ? (waiting[0] ?? null) : 'unclear';
      }
    }
    const state = this.codes.get(key);
    const kept = (state?.codes ?? []).filter((p) => p.expiresAt > this.now());
    // A new code for a reset replaces the old one; verification codes of other sign-ups stay valid.
    const codes = purpose === 'reset' ? [] : kept.slice(-(PENDING_REGISTRATIONS - 1));
    codes.push({
      digest: codeDigest(this.codeSecret, purpose, account.id, code),
      expiresAt: this.now() + CODE_LIFETIME_MS,
      registration: tied,
    });
    this.codes.set(key, { codes, attemptsLeft: CODE_ATTEMPTS });
    const subject =
      purpose === 'verify' ? 'Your Tavemo Zaredized verification code' : 'Your Tavemo Zaredized password reset code';
    const message: MailMessage = {
      to: account.email,
      subject,
      code,
      sent_at: this.clock().toISOString(),
      text: `Hello ${account.first_name},\n\nYour code is ${code}. It expires in 15 minutes.\n`,
    };
    this.mailer.send(message);
    this.outbox?.send(message);
  }

  /** False once the address has used up its wrong tries for the day. */
  mayTryCode(email: string, purpose: Purpose): boolean {
    return this.codeTries.count(`${purpose}:${email.trim().toLowerCase()}`) < CODE_TRIES_PER_DAY;
  }

  /**
   * Checks a code; a wrong try uses up one attempt (and one of the day's tries for the address),
   * and a used code is void. Returns the matched code, or null.
   */
  consumeCode(email: string, account: Account | undefined, purpose: Purpose, code: string): PendingCode | null {
    const fail = (): null => {
      this.codeTries.add(`${purpose}:${email.trim().toLowerCase()}`);
      return null;
    };
    if (!account) return fail();
    const key = `${purpose}:${account.id}`;
    const state = this.codes.get(key);
    if (!state) return fail();
    const live = state.codes.filter((p) => p.expiresAt > this.now());
    if (live.length === 0 || state.attemptsLeft <= 0) {
      this.codes.delete(key);
      return fail();
    }
    const digest = codeDigest(this.codeSecret, purpose, account.id, code);
    const matched = live.find((p) => sameDigest(p.digest, digest));
    if (matched) {
      this.drop(this.codes, key);
      return matched;
    }
    state.codes = live;
    state.attemptsLeft -= 1;
    if (state.attemptsLeft <= 0) this.codes.delete(key);
    return fail();
  }

  /** Marks an account verified with the sign-up its code belonged to. */
  activate(account: Account, matched: PendingCode): void {
    const tied = matched.registration;
    if (tied === 'unclear') account.password = null;
    else if (tied) Object.assign(account, tied.fields, { password: tied.password });
    account.is_email_verified = true;
    this.drop(this.registrations, account.id);
    this.drop(this.codes, `verify:${account.id}`);
  }

  /** Drops waiting sign-ups and verification codes (the mailbox was proven another way). */
  forgetRegistrations(account: Account): void {
    this.drop(this.registrations, account.id);
    this.drop(this.codes, `verify:${account.id}`);
  }

  passwordProblem(password: string, label = 'The password'): string | null {
    if ([...password].length < PASSWORD_MIN_LENGTH)
      return `${label} must be at least ${PASSWORD_MIN_LENGTH} characters long.`;
    if ([...password].length > PASSWORD_MAX_LENGTH)
      return `${label} must be at most ${PASSWORD_MAX_LENGTH} characters long.`;
    return null;
  }

  // ---- uploads -----------------------------------------------------------------------------------
  imageUrl(folder: string, name: string): string {
    return `${this.publicBaseUrl ?? 'http://127.0.0.1'}/uploads/${folder}/${name}`;
  }
}
