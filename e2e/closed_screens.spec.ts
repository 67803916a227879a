// Screens closed while one of their actions is still on its way: once a screen has left nothing
// of it follows (no outcome on the screen beneath, no reload, no second step), and opening it
// again starts afresh. The admin console, a project's details and the account hub's profile
// editor.
import type { Page } from '@playwright/test';
import { API_URL, DEMO, DEMO_PASSWORD, expect, resetBackend, signInThroughForm, test } from './fixtures';
import { openProjectDetails, showTab } from './project_details_steps';

/** The paths of the console's six reads. */
const CONSOLE_READS = ['/projects', '/events', '/updates', '/members', '/groups', '/groups/requests'];

/**
 * Ionic keeps a covered page in the DOM and marks it `ion-page-hidden`, so the selector leaves
 * such pages out. The locator is evaluated anew at each use: after the console has closed it
 * matches nothing instead of holding on to an old element.
 */
function shownConsole(page: Page) {
  return page.locator('.ion-page.admin-panel:not(.ion-page-hidden)');
}

/**
 * Has to start on the home screen, signed in with an account that sees the admin row, as the way
 * in is through the account menu.
 */
async function openConsole(page: Page) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: /^Admin Panel/ }).click();
  await expect(page).toHaveURL(/\/admin(\?|$)/);
  const console = shownConsole(page);
  // The count has to begin with 1 to 9, so a tab reading "Projects (0)" keeps the wait going while
  // "Projects (12)" ends it. Callers therefore get a console whose projects have arrived.
  await expect(console.getByRole('tab', { name: /^Projects \([1-9]/ })).toBeVisible();
  return console;
}

/** Holds every request matching `pattern` for `ms` before it goes to the backend. */
async function delay(page: Page, method: string, pattern: RegExp, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    // Requests with another method on the same URL pass through at once; holding them too would
    // slow down reads that the test does not mean to touch.
    if (route.request().method() !== method) return route.fallback();
    await new Promise((resolve) => setTimeout(resolve, ms));
    // The request is late but not dropped: the backend still carries out the change and answers
    // it, which is what lets an outcome turn up after the screen has gone.
    await route.fallback();
  });
}

/** Records the console's reads and the answers to `answered` from now on. */
function watch(page: Page, answered: RegExp) {
  // Filled by the listener below for as long as the page lives. The caller gets this same array,
  // so it has to be looked at after the waiting is done.
  const reads: string[] = [];
  let answers = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pathname has to equal a listed path: `/projects?page=2` counts as `/projects`, whereas
    // `/projects/1` does not count.
    if (url.origin === API_URL && request.method() === 'GET' && CONSOLE_READS.includes(url.pathname))
      reads.push(url.pathname);
  });
  page.on('response', (response) => {
    if (answered.test(response.url())) answers += 1;
  });
  // `answers` is handed out through a function because a plain number would be copied here and
  // stay at 0 for the caller, whatever arrived later.
  return { reads, answered: () => answers };
}

/** Starts noting every snack bar shown from now on; the returned function reads their texts. */
async function noteSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on `window` so that the later `evaluate` call can reach it. It lasts as long
    // as the document does, so the steps in between must not load the page anew.
    (window as unknown as { shownSnackBars: string[] }).shownSnackBars = seen;
    // A snack bar may come and go between two looks from the test, so the page itself takes note
    // at each batch of DOM changes.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('.tz-snackbar')) {
        const text = bar.textContent ?? '';
        // A text is kept once, however often the DOM changes while its bar is up; a bar whose text
        // changes adds an entry for each different text.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);
}

/**
 * Holds the `method` request to `path` for 3 s, runs `act` (which sends it) and then `leave`; waits
 * for the held answer, and then for long enough that an outcome or a reload it caused would show.
 * Returns the console reads and the snack bars seen from the moment it was sent.
 */
async function leaveWhileSending(
  page: Page,
  method: string,
  path: RegExp,
  act: () => Promise<void>,
  leave: () => Promise<void>,
): Promise<{ reads: string[]; snackBars: string[] }> {
  // The hold has to be in place before `act` sends the request. Everything from there to the end
  // of `leave` must fit into these 3 s, or the answer would reach a screen that is still open.
  await delay(page, method, path, 3000);
  const seen = watch(page, path);
  // The wait begins before `act`, since a request sent before anyone listens would be missed and
  // the wait would run into its timeout.
  const sent = page.waitForRequest((r) => path.test(r.url()) && r.method() === method);
  await act();
  // Leaving before the request is out would test something else: a click whose action never
  // started.
  await sent;
  const snackBars = await noteSnackBars(page);
  await leave();
  // The 8 s leave room for the 3 s hold and the backend's own time. Without this wait the empty
  // lists below would prove nothing, as no answer would have come in yet.
  await expect.poll(seen.answered, { timeout: 8000 }).toBe(1);
  // Something that must not happen cannot be waited for, so a fixed second gives a late snack bar
  // or reload the chance to appear.
  await page.waitForTimeout(1000);
  return { reads: seen.reads, snackBars: await snackBars() };
}

/** Goes back to the home screen with the console's own back button. */
async function backHome(page: Page) {
  await shownConsole(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
}

/** Reopens the console and checks that it starts afresh: first tab, an empty accounts search. */
async function reopenedAfresh(page: Page) {
  const console = await openConsole(page);
  // Hidden pages are counted here too, unlike in `shownConsole`: a closed console left behind in
  // the DOM would make it two.
  await expect(page.locator('.ion-page.admin-panel')).toHaveCount(1);
  // The callers left the console on another tab, Accounts or Groups, so Projects being selected
  // shows that the old choice was not carried over.
  await expect(console.getByRole('tab', { name: /^Projects \(/ })).toHaveAttribute('aria-selected', 'true');
  await console.getByRole('tab', { name: /^Accounts \(/ }).click();
  // The role test had typed "Thandiwe" into this field; a console that kept its state would still
  // show it.
  await expect(console.getByLabel('Search accounts')).toHaveValue('');
}

// The tests change roles, requests and milestones for real, as the held requests do reach the
// backend, so each one needs the seed back first.
test.beforeEach(async () => {
  await resetBackend();
});

test('a role confirmed just before the console is closed shows no outcome and reloads nothing', async ({ page }) => {
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  const console = await openConsole(page);
  await console.getByRole('tab', { name: /^Accounts \(/ }).click();
  await console.getByLabel('Search accounts').fill('Thandiwe');
  const card = console.locator('.admin-account-card').filter({ hasText: 'Thandiwe Ngoma' });
  await card.getByRole('button', { name: 'Assign Role to Thandiwe Ngoma' }).click();
  await page.getByRole('radio', { name: /^Treasurer/ }).click();

  const after = await leaveWhileSending(
    page,
    'PUT',
    /\/accounts\/\d+\/role$/,
    () => page.getByRole('button', { name: 'Confirm Role Assignment' }).click(),
    () => backHome(page),
  );
  expect(after).toEqual({ reads: [], snackBars: [] });

  await reopenedAfresh(page);
});

test('a join request approved just before the console is closed shows no outcome and reloads nothing', async ({
  page,
}) => {
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  const console = await openConsole(page);
  await console.getByRole('tab', { name: /^Groups \(/ }).click();
  const row = console
    .getByRole('region', { name: 'Pending Membership Requests' })
    .getByRole('listitem')
    .filter({ hasText: 'Mwenya Bwalya' });
  await row.getByRole('button', { name: 'Approve' }).click();

  const after = await leaveWhileSending(
    page,
    'POST',
    /\/groups\/requests\/\d+\/approve$/,
    () => page.getByRole('button', { name: 'Approve & Assign' }).click(),
    async () => {
      // The dialog has to be gone before the console's Back button is pressed. One that stayed
      // until the answer came would leave the console open at that moment, and the test would no
      // longer cover a closed screen.
      await expect(page.locator('ion-modal.form-dialog')).toHaveCount(0);
      await backHome(page);
    },
  );
  expect(after).toEqual({ reads: [], snackBars: [] });

  await reopenedAfresh(page);
});

test("a dialog saving when the browser's back closes the console closes with it and reports nothing", async ({
  page,
}) => {
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  const console = await openConsole(page);
  await console.getByRole('tab', { name: /^Accounts \(/ }).click();
  await console.getByLabel('Search accounts').fill('Thandiwe');
  const card = console.locator('.admin-account-card').filter({ hasText: 'Thandiwe Ngoma' });
  await card.getByRole('button', { name: 'Privileges of Thandiwe Ngoma' }).click();
  await page.getByRole('switch', { name: 'manage_events', exact: true }).click();

  const after = await leaveWhileSending(
    page,
    'PUT',
    /\/accounts\/\d+\/privileges$/,
    () => page.getByRole('button', { name: 'Save Privileges' }).click(),
    async () => {
      // The dialog is still open here, so the browser's history is used in place of the console's
      // button; the count of `ion-modal` then shows that the dialog went away with its screen.
      await page.goBack();
      await expect(page).toHaveURL(/\/home(\?|$)/);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
    },
  );
  expect(after).toEqual({ reads: [], snackBars: [] });
});

test('a profile saved just before its editor is closed shows no alert and takes no second step back', async ({
  page,
}) => {
  await signInThroughForm(page, DEMO.member, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: 'Manage Account' }).click();
  await expect(page).toHaveURL(/\/manage-account(\?|$)/);
  await page.getByRole('button', { name: 'Edit Personal Details' }).click();
  await expect(page).toHaveURL(/\/edit-profile(\?|$)/);
  const editor = page.locator('.ion-page.edit-profile-screen:not(.ion-page-hidden)');
  await editor.getByLabel('Last Name', { exact: true }).fill('Mwila');

  // The steps of `leaveWhileSending` are written out because this editor is checked for an alert
  // and for its place in the history, not for snack bars.
  await delay(page, 'PUT', /\/account\/profile$/, 3000);
  const seen = watch(page, /\/account\/profile$/);
  const sent = page.waitForRequest((r) => r.url().endsWith('/account/profile') && r.method() === 'PUT');
  await editor.getByRole('button', { name: 'Save Changes' }).click();
  await sent;
  await editor.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/manage-account(\?|$)/);

  await expect.poll(seen.answered, { timeout: 8000 }).toBe(1);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The Back button has already led here from the editor. If the late answer took its own step
  // back as well, the address would have moved on from `/manage-account`.
  await expect(page).toHaveURL(/\/manage-account(\?|$)/);
  await expect(page.locator('.ion-page.edit-profile-screen')).toHaveCount(0);
  await expect(page.locator('.ion-page.manage-account-screen:not(.ion-page-hidden)')).toBeVisible();
});

test('a milestone deleted just before the project details are closed shows no outcome and reads nothing', async ({
  page,
}) => {
  await openProjectDetails(page, DEMO.admin, 'Kabulonga Sanctuary Expansion');
  await showTab(page, /^Milestones/);
  const details = page.locator('.ion-page.project-details:not(.ion-page-hidden)');
  const first = details.getByRole('list', { name: 'Milestones' }).getByRole('listitem').first();
  await first.getByRole('button', { name: /^Delete / }).click();

  // `watch` counts the console's list paths, and `/projects/1` is not one of them, so the read of
  // this project needs its own listener, set before the deletion is confirmed.
  const projectReads: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && /\/projects\/1$/.test(request.url())) projectReads.push(request.url());
  });
  const after = await leaveWhileSending(
    page,
    'DELETE',
    /\/projects\/milestones\/\d+$/,
    () => page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click(),
    async () => {
      await details.getByRole('button', { name: 'Back' }).first().click();
      await expect(page).toHaveURL(/\/home(\?|$)/);
    },
  );
  // `after.reads` is left out of the check, as the way back leads to the home screen and this test
  // is about the project's own read.
  expect(after.snackBars).toEqual([]);
  expect(projectReads).toEqual([]);
});
