/*
 * Runs the home screen and its account menu in a browser against the local backend: who sees which
 * rows, how signing out ends a session, and what a tab switch keeps. Most journeys begin by
 * fetching a token straight from the backend and planting it in the browser's storage before the
 * app loads, so the sign-in form is not involved. The sign-out journeys then meet in one shared
 * check that the sign-in screen is all that remains, even after a step back. Errors thrown in the
 * page are gathered during each test and fail it at the end.
 */
import type { Page } from '@playwright/test';
import { API_URL, DEMO, DEMO_PASSWORD, expect, gotoApp, test } from './fixtures';

interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** Signs in on the backend and returns a fresh token with its user record. */
async function signInOnBackend(email: string): Promise<Session> {
  // Goes to the backend from the test process, not from the page, so page routes and request
  // listeners do not see this call.
  const response = await fetch(`${API_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { success: boolean; data: Record<string, unknown> };
  expect(body.success).toBe(true);
  // Splits the answer's `data` in two: the token is stored under its own key, and the user record
  // is kept without it.
  const { token, ...user } = body.data;
  return { token: String(token), user };
}

/** Opens the app signed in as email, the stored sign-in written once before the app starts. */
async function openHomeAs(page: Page, email: string): Promise<Session> {
  const session = await signInOnBackend(email);
  await page.addInitScript(
    ([token, user]) => {
      // An init script runs again at every page load. Without this mark a reload or a step back
      // after signing out would write the token back, and the check that storage is empty would
      // fail. `sessionStorage` lasts across loads in the same tab, which is what makes the mark
      // hold.
      if (sessionStorage.getItem('seeded') === '1') return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', token);
      localStorage.setItem('CapacitorStorage.tavemo_user_data', user);
    },
    [session.token, JSON.stringify(session.user)] as const,
  );
  // Comes after `addInitScript`, which has no effect on a page that is already loaded.
  await gotoApp(page, '/home');
  // The name has to end in capital letters, as in "Account menu NB", so the wait lasts until the
  // button carries the account's initials.
  await expect(page.getByRole('button', { name: /^Account menu [A-Z]+$/ })).toBeVisible();
  return session;
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: /^Account menu [A-Z]+$/ }).click();
  await expect(page.getByRole('button', { name: 'Manage Account' })).toBeVisible();
}

/**
 * Returns as soon as the question is confirmed, without waiting for the logout request or the new
 * screen; callers do that themselves. The menu must be closed at the start, as `openMenu` opens
 * it.
 */
async function signOut(page: Page) {
  await openMenu(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('Are you sure you want to sign out of your Tavemo Zaredized account?');
  await alert.getByRole('button', { name: 'Sign Out' }).click();
}

/** On the sign-in route with the sign-in forgotten, one page in the stack, and no way back. */
async function expectOnlySignInLeft(page: Page) {
  await expect(page).toHaveURL(/\/login(\?|$)/);
  // Counts the direct children of the outlet, hidden ones included, so a home page merely covered
  // by the sign-in screen would be noticed.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.locator('.home-screen')).toHaveCount(0);
  // Reachable by assistive technology: nothing left hides the screen.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.tavemo_auth_token'),
    localStorage.getItem('CapacitorStorage.tavemo_user_data'),
  ]);
  // `getItem` gives null for a missing key, so both entries must have been removed; an empty
  // string left in place would not pass.
  expect(stored).toEqual([null, null]);
  // The way back must not show the home screen even for a moment.
  await page.evaluate(() => {
    // The flag sits on `window` because the observer sets it inside the page while the test reads
    // it later through another `evaluate`.
    const seen = window as unknown as { sawHome: boolean };
    seen.sawHome = false;
    // A look from the test after the step back could come too late for a brief flash, so the page
    // watches its own DOM changes. The home screen must be gone before this starts, which the
    // count above has made sure of.
    new MutationObserver(() => {
      if (document.querySelector('.home-screen')) seen.sawHome = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // With nothing to go back to, the call may fail or give null; either is fine here, since the
  // address and the flag below decide.
  await page.goBack().catch(() => null);
  // Gives a delayed navigation or a late home screen time to show before the result is read.
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/login(\?|$)/);
  expect(await page.evaluate(() => (window as unknown as { sawHome: boolean }).sawHome)).toBe(false);
}

const MEMBER_ROWS = ['My Donations', 'Members', 'Leadership', "What's New", 'About', 'Contact Support', 'Logout'];

test.describe('home screen and account menu', () => {
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    // The array is shared by the tests of this group, so it starts empty each time; otherwise one
    // test's error would fail the next as well.
    pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    // Turns an uncaught exception in the page into a failure, even when every visible step of the
    // test went well.
    expect(pageErrors).toEqual([]);
  });

  test('a plain member lands on the four tabs and sees the menu without the admin row', async ({ page }) => {
    await openHomeAs(page, DEMO.member);
    for (const tab of ['Home', 'My Group', 'Projects', 'KPIs']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Account menu [A-Z]+$/ })).toHaveText('NB');
    await openMenu(page);
    await expect(page.getByText('member@tavemo-alumni.org')).toBeVisible();
    for (const row of MEMBER_ROWS) {
      // `exact` matters because names otherwise match as substrings, so a longer button name
      // containing the row's text would count too.
      await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    }
    // Here the loose match is the stricter check: any button whose name contains "Admin Panel"
    // would break it.
    await expect(page.getByRole('button', { name: 'Admin Panel' })).toHaveCount(0);
  });

  test('an officer sees the admin row, which opens the admin console', async ({ page }) => {
    await openHomeAs(page, DEMO.treasurer);
    await openMenu(page);
    for (const row of MEMBER_ROWS) {
      await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Admin Panel' }).click();
    await expect(page).toHaveURL(/\/admin(\?|$)/);
    await expect(page.getByRole('button', { name: 'Manage Account' })).toHaveCount(0);
  });

  test('a row closes the menu and opens its screen above the home screen', async ({ page }) => {
    await openHomeAs(page, DEMO.member);
    await openMenu(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page).toHaveURL(/\/about(\?|$)/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home(\?|$)/);
    await expect(page.getByRole('button', { name: /^Account menu [A-Z]+$/ })).toBeVisible();
  });

  test('"Cancel" on the sign-out question keeps the menu and the sign-in', async ({ page }) => {
    await openHomeAs(page, DEMO.member);
    let logoutSent = false;
    // Listens before the menu opens, so a logout sent too early, before the question is answered,
    // would be caught as well.
    page.on('request', (request) => {
      if (request.url() === `${API_URL}/logout`) logoutSent = true;
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Manage Account' })).toBeVisible();
    expect(logoutSent).toBe(false);
  });

  test('signing out revokes the token and leaves only the sign-in screen', async ({ page }) => {
    const session = await openHomeAs(page, DEMO.member);
    // Set up before signing out and awaited after it; the request might otherwise be over before
    // anyone waits for it.
    const logout = page.waitForRequest(`${API_URL}/logout`);
    await signOut(page);
    expect((await logout).headers().authorization).toBe(`Bearer ${session.token}`);
    await expectOnlySignInLeft(page);
    // Asks the backend with the old token from outside the browser. The 401 shows that the session
    // ended on the server, and not just that the browser forgot it.
    const me = await fetch(`${API_URL}/account/me`, { headers: { Authorization: `Bearer ${session.token}` } });
    expect(me.status).toBe(401);
  });

  for (const [name, handle] of [
    ['unreachable', (route: { abort: (code?: string) => Promise<void> }) => route.abort('connectionrefused')],
    ['stalled', () => new Promise<void>(() => {})],
  ] as const) {
    test(`signing out with the backend ${name} still leaves only the sign-in screen`, async ({ page }) => {
      await openHomeAs(page, DEMO.member);
      await page.route(`${API_URL}/logout`, handle as never);
      await signOut(page);
      // Waits up to 15 s, because with a stalled logout the app may get here only after giving up
      // on the answer. The shared check then starts on the right screen.
      await expect(page).toHaveURL(/\/login(\?|$)/, { timeout: 15_000 });
      await expectOnlySignInLeft(page);
    });
  }

  test('a token revoked on the backend leads to the sign-in screen on the next profile read', async ({ page }) => {
    const session = await openHomeAs(page, DEMO.member);
    // Lets the first profile load finish, so that the refusal comes from the refresh below and not
    // from a read that was already on its way.
    await expect(page.getByRole('progressbar', { name: 'Loading profile' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home(\?|$)/);
    // Revokes the token from the test process, so the app still holds it and believes itself
    // signed in until its next read.
    const revoked = await fetch(`${API_URL}/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    });
    expect(revoked.ok).toBe(true);
    await page.getByRole('button', { name: 'Refresh Profile' }).click();
    await expectOnlySignInLeft(page);
  });

  test('a tab switch keeps the tab’s scroll position and starts no new load', async ({ page }) => {
    await openHomeAs(page, DEMO.member);
    await page.getByRole('tab', { name: 'Projects' }).click();
    const projects = page.getByRole('tabpanel', { name: 'Projects' });
    const content = projects.locator('ion-content').first();
    await expect(content).toBeVisible();
    // The tab's own first load has to be over: its requests would otherwise count as new ones
    // below, and a half-filled list might be too short to scroll.
    await page.waitForLoadState('networkidle');
    const scrolled = await content.evaluate(async (element) => {
      // `ion-content` scrolls an inner element, so setting `scrollTop` on the host would not move
      // anything.
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = 400;
      // The browser limits the value to what the content allows: with 250 px to scroll, 400
      // becomes 250. The value read back is therefore the one to compare with later.
      return scroller.scrollTop;
    });
    // At 0 the comparison after the switch would hold even if the position had been lost.
    expect(scrolled).toBeGreaterThan(0);

    const loads: string[] = [];
    page.on('request', (request) => {
      // Counts backend calls alone, so script files fetched for a tab do not matter. KPIs is first
      // opened after this point, which means a backend call on its opening would fail the test
      // too.
      if (request.url().startsWith(API_URL)) loads.push(request.url());
    });
    await page.getByRole('tab', { name: 'KPIs' }).click();
    await expect(page.getByRole('tabpanel', { name: 'KPIs' })).toBeVisible();
    await expect(projects).toBeHidden();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Projects' }).click();
    await expect(projects).toBeVisible();
    const after = await content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
    expect(after).toBe(scrolled);
    // Half a second for a load that starts with a delay after the tab is back.
    await page.waitForTimeout(500);
    expect(loads).toEqual([]);
  });
});
