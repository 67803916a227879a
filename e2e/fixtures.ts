// Helpers shared by the end-to-end journeys.
import { test as base, expect, type Page } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? 8788)}`;

/** The demo accounts of the local backend's seed; the password is the README's default. */
export const DEMO_PASSWORD = process.env.TAVEMO_DEMO_PASSWORD ?? 'Tavemo2026!';
export const DEMO = {
  admin: 'admin@tavemo-alumni.org',
  treasurer: 'treasurer@tavemo-alumni.org',
  leader: 'leader@tavemo-alumni.org',
  member: 'member@tavemo-alumni.org',
} as const;

export interface OutboxMessage {
  to: string;
  subject: string;
  code: string;
  sent_at: string;
}

/** The messages the local backend would have e-mailed, newest last. */
export async function outbox(): Promise<OutboxMessage[]> {
  const response = await fetch(`${API_URL}/__dev/outbox`);
  const body = (await response.json()) as { data: OutboxMessage[] };
  return body.data;
}

/** The newest code sent to an address. */
export async function latestCode(email: string): Promise<string> {
  const messages = (await outbox()).filter((m) => m.to.toLowerCase() === email.toLowerCase());
  const last = messages.at(-1);
  if (!last) throw new Error(`no message to ${email}`);
  return last.code;
}

/** Puts the local backend back to its seed. */
export async function resetBackend(): Promise<void> {
  const response = await fetch(`${API_URL}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`reset failed: ${response.status}`);
}

/** A unique e-mail address for an account a test creates. */
export function uniqueEmail(prefix = 'visitor'): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@example.org`;
}

export async function gotoApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.waitForSelector('ion-app');
}

export type Json = Record<string, unknown>;

/** Posts JSON straight to the local backend, with a bearer token when given. */
export async function postJson(path: string, body: Json, token?: string): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

/** A sign-in as the backend answers it: the bearer token and the account. */
export interface Session {
  token: string;
  user: Json;
}

/** Signs in straight against the backend (with the demo password unless told). */
export async function backendSignIn(email: string, password = DEMO_PASSWORD): Promise<Session> {
  const { status, body } = await postJson('/login', { email, password });
  expect(status).toBe(200);
  const { token, ...user } = body.data as Json & { token: string };
  return { token, user };
}

/** Stores a sign-in before the app starts, as a previous session would have. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.tavemo_user_data', storedUser);
    },
    [session.token, JSON.stringify(session.user)],
  );
}

/** Signs in on the backend and stores the sign-in, so the app opens signed in. */
export async function storeSignIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<Session> {
  const session = await backendSignIn(email, password);
  await storeSession(page, session);
  return session;
}

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signInThroughForm(page: Page, email: string, password: string): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByLabel('Email Address *').fill(email);
  await page.getByLabel('Password *').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
}

/** Registers and verifies a fresh account straight against the backend. */
export async function createVerifiedAccount(
  email: string,
  password: string,
  firstName = 'Mercy',
  lastName = 'Phiri',
): Promise<void> {
  const signup = await postJson('/account', {
    first_name: firstName,
    last_name: lastName,
    email,
    occupation: 'Teacher',
    address: 'Plot 9, Chelston, Lusaka',
    gender: 'Female',
    graduation_year: '2019',
    is_email_verified: false,
    privileges: [],
    password,
  });
  expect(signup.status).toBeLessThan(300);
  const verify = await postJson('/account/verify-email', { email, email_verification_code: await latestCode(email) });
  expect(verify.status).toBeLessThan(300);
}

export const test = base;
export { expect };
