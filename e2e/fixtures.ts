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

export const test = base;
export { expect };
