// The console's Groups tab against the local backend, as the demo administrator: join requests
// approved into a group with a goal and declined, a group created with a leader and its roster
// run (two members added with one goal, a goal changed, a member removed), and what the members
// then see on their My Group tab.
import type { Browser, Page } from '@playwright/test';
import {
  backendSignIn,
  createVerifiedAccount,
  DEMO,
  DEMO_PASSWORD,
  expect,
  postJson,
  resetBackend,
  signInThroughForm,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * Two browser tests drive the console as the administrator and finish by signing in as an affected
 * member in a separate context. Accounts, and the first test's join request, are made over HTTP
 * beforehand, so the page work starts at the console. The locator helpers look elements up afresh
 * at each use, so one locator can follow a row from shown to gone. createMember and myGroupOf
 * share this password, which lets the second sign in an account the first one made. The backend is
 * reset before each test, so seeded counts hold and neither test depends on the other.
 */
const PASSWORD = 'Mustard-Seed-42';
/**
 * Written in rgb() form because toHaveCSS compares the computed style, which browsers report that
 * way; the hex form #0f766e would not match.
 */
const TEAL = 'rgb(15, 118, 110)';

/** Registers and verifies a fresh account straight against the backend; returns its bearer token. */
async function createMember(email: string, firstName: string, lastName: string): Promise<string> {
  await createVerifiedAccount(email, PASSWORD, firstName, lastName);
  // The token lets a test act as the member over HTTP, as the join request in the first test does.
  // The second test needs just the verified accounts and ignores it.
  return (await backendSignIn(email, PASSWORD)).token;
}

/** Signs the administrator in and shows the console's Groups tab. */
async function openGroupsTab(page: Page) {
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: /^Admin Panel/ }).click();
  await expect(page).toHaveURL(/\/admin(\?|$)/);
  // Ionic keeps earlier screens in the DOM and marks them hidden, so the selector takes the admin
  // page that is showing. The local name shadows the global console inside this function.
  const console = page.locator('.ion-page.admin-panel:not(.ion-page-hidden)');
  await console.getByRole('tab', { name: /^Groups \(/ }).click();
  await expect(console.getByRole('heading', { name: /^CONTRIBUTION GROUPS \(\d+\)$/ })).toBeVisible();
  return console;
}

/** A member's My Group tab, in a browser of its own. */
async function myGroupOf(browser: Browser, email: string) {
  // A new context has its own storage, so the member's sign-in leaves the administrator's page
  // signed in. The caller must call close, which closes the context together with its page.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInThroughForm(page, email, PASSWORD);
  await page.getByRole('tab', { name: 'My Group' }).click();
  return { tab: page.getByRole('tabpanel', { name: 'My Group' }), close: () => context.close() };
}

/**
 * The heading has to match exactly and sit inside the modal, so a form dialog is chosen by its
 * title even if another is still in the DOM.
 */
const dialogTitled = (page: Page, title: string) =>
  page.locator('ion-modal.form-dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const groupSheet = (page: Page) => page.locator('ion-modal.group-sheet');
/**
 * hasText matches part of a row's text, so callers pass full names ending in a per-run stamp to
 * hit a single member.
 */
const rosterRow = (page: Page, name: string) =>
  groupSheet(page).locator('.group-sheet__member').filter({ hasText: name });
const alertBox = (page: Page) => page.locator('ion-alert');

test.beforeEach(async () => {
  await resetBackend();
});

test('approving a request puts the member in the roster and on My Group; declining removes the other', async ({
  page,
  browser,
}) => {
  // The clock in base 36 gives a short suffix of digits and lowercase letters. It goes into the
  // surname, so text filters find this member and no seeded one.
  const stamp = Date.now().toString(36);
  const email = uniqueEmail('joiner');
  const name = `Lweza Njobvu${stamp}`;
  const token = await createMember(email, 'Lweza', `Njobvu${stamp}`);
  const request = await postJson('/groups/requests', { group_id: 2, note: 'Moved to Ndola' }, token);
  expect(request.status).toBe(201);

  const console = await openGroupsTab(page);
  const panel = console.getByRole('region', { name: 'Pending Membership Requests' });
  // The seed holds two requests and the one just posted makes three. Approving brings the count to
  // 2 and declining to 1, which is why this test needs the reset backend.
  await expect(panel.getByText('Pending Membership Requests (3)')).toBeVisible();
  const row = panel.getByRole('listitem').filter({ hasText: name });
  await expect(row.getByText('Requested: Copperbelt Builders')).toBeVisible();
  await expect(row.getByText('"Moved to Ndola"')).toBeVisible();

  await row.getByRole('button', { name: 'Approve' }).click();
  const approve = dialogTitled(page, 'Approve Join Request');
  // The dialog must open with the requested group already chosen. The test leaves it alone, so the
  // group_id of 2 in the sent body comes from that preselection.
  await expect(approve.getByLabel('Assign Group').locator('option:checked')).toHaveText('Copperbelt Builders');
  await approve.getByLabel('Personal Monthly Goal (ZMW)').fill('1,250');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith('/approve') && r.method() === 'POST');
  await approve.getByRole('button', { name: 'Approve & Assign' }).click();
  // The typed "1,250" must arrive as the number 1250, with the comma removed. A request without a
  // body reads as an empty object and fails the comparison.
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ group_id: 2, personal_monthly_goal: 1250 });
  const snack = page.getByRole('status');
  await expect(snack).toHaveText(`${name} has been added to Copperbelt Builders.`);
  await expect(snack).toHaveCSS('background-color', TEAL);
  await expect(panel.getByText('Pending Membership Requests (2)')).toBeVisible();
  await expect(row).toHaveCount(0);

  const copperbelt = console.getByRole('article', { name: 'Copperbelt Builders' });
  await copperbelt.getByRole('button', { name: 'Manage Roster' }).click();
  await expect(rosterRow(page, name)).toContainText('Goal: K1250/mo • Contributed: K0');
  await groupSheet(page).getByRole('button', { name: 'Back' }).click();
  // The sheet must have left the DOM before the test goes back to the request panel beneath it.
  await expect(groupSheet(page)).toHaveCount(0);

  const other = panel.getByRole('listitem').filter({ hasText: 'Inonge Sitali' });
  await other.getByRole('button', { name: 'Decline' }).click();
  await expect(alertBox(page)).toContainText('Decline group join request from Inonge Sitali?');
  await alertBox(page).getByRole('button', { name: 'Decline' }).click();
  await expect(snack).toHaveText('Request declined.');
  await expect(panel.getByText('Pending Membership Requests (1)')).toBeVisible();
  await expect(other).toHaveCount(0);

  // The member's pending request is over: My Group shows the group itself.
  const member = await myGroupOf(browser, email);
  await expect(member.tab.getByRole('heading', { name: 'Copperbelt Builders' })).toBeVisible();
  // An absence check passes at once on a tab that has not loaded yet, so the group heading is
  // awaited first.
  await expect(member.tab.getByText('Membership Request Under Review')).toHaveCount(0);
  await member.close();
});

test('a new group with a leader gets two members with one goal, one goal changed and one member removed', async ({
  page,
  browser,
}) => {
  const stamp = Date.now().toString(36);
  // Both members share a stamped surname, so one search finds exactly these two, while their first
  // names tell the roster rows apart.
  const first = { email: uniqueEmail('first'), name: `Bupe Zimba${stamp}` };
  const second = { email: uniqueEmail('second'), name: `Chisha Zimba${stamp}` };
  await createMember(first.email, 'Bupe', `Zimba${stamp}`);
  await createMember(second.email, 'Chisha', `Zimba${stamp}`);
  const groupName = `Chilenje Circle ${stamp}`;

  const console = await openGroupsTab(page);
  await console.getByRole('button', { name: 'Create Group' }).last().click();
  const create = dialogTitled(page, 'Create Contribution Group');
  await create.getByLabel('Group Name *').fill(groupName);
  await create.getByLabel('Group Code (Optional)').fill('CHC-9');
  await create.getByLabel('Baseline Target (ZMW)').fill('2,000');
  await create.getByLabel('Group Coordinator / Leader').selectOption({ label: 'Mutale Kabwe (group_leader)' });
  await create.getByLabel('Description / Mission Focus').fill('Chilenje alumni');
  await create.getByRole('button', { name: 'Create Group' }).click();
  const snack = page.getByRole('status');
  await expect(snack).toHaveText(`Group "${groupName}" created.`);
  await expect(create).toHaveCount(0);
  const card = console.getByRole('article', { name: groupName });
  await expect(card.getByText('Leader: Mutale Kabwe')).toBeVisible();

  await card.getByRole('button', { name: 'Manage Roster' }).click();
  const sheet = groupSheet(page);
  // The roster starts empty although a leader was chosen, so the leader is not counted as a member
  // and the later totals are 2 and 1.
  await expect(sheet.getByRole('heading', { name: 'No Members Assigned' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Add Members' }).first().click();
  const add = dialogTitled(page, 'Add Members to Group');
  // The search text is lowercase while the names hold "Zimba", so finding 2 available members also
  // shows that case is ignored.
  await add.getByLabel('Search members').fill(`zimba${stamp}`);
  await expect(add.getByText('0 Selected • 2 Available')).toBeVisible();
  await add.getByRole('button', { name: 'Select All Filtered' }).click();
  await expect(add.getByText('2 Selected • 2 Available')).toBeVisible();
  await add.getByLabel('Personal Monthly Goal for Selected:').fill('650');
  await add.getByRole('button', { name: 'Add 2 Members' }).click();
  await expect(snack).toHaveText(`2 member(s) added to ${groupName}.`);
  await expect(add).toHaveCount(0);
  await expect(rosterRow(page, first.name)).toContainText('Goal: K650/mo');
  await expect(rosterRow(page, second.name)).toContainText('Goal: K650/mo');
  // Without an exact match, longer texts such as "Add 2 Members" would fit as well.
  await expect(sheet.getByText('2 Members', { exact: true })).toBeVisible();

  await rosterRow(page, second.name).getByRole('button', { name: 'Edit Personal Goal' }).click();
  await expect(alertBox(page)).toContainText(`Edit Goal for ${second.name}`);
  await expect(alertBox(page).locator('input')).toHaveValue('650');
  await alertBox(page).locator('input').fill('900');
  await alertBox(page).getByRole('button', { name: 'Save Goal' }).click();
  await expect(snack).toHaveText(/^Goal updated/);
  await expect(rosterRow(page, second.name)).toContainText('Goal: K900/mo');

  await rosterRow(page, first.name).getByRole('button', { name: 'Remove from Group' }).click();
  await expect(alertBox(page)).toContainText(`Are you sure you want to remove "${first.name}" from ${groupName}?`);
  // Looking inside the alert keeps this apart from the row's "Remove from Group" button, whose
  // name also contains "Remove".
  await alertBox(page).getByRole('button', { name: 'Remove' }).click();
  await expect(snack).toHaveText(`${first.name} removed from ${groupName}.`);
  await expect(rosterRow(page, first.name)).toHaveCount(0);
  await expect(sheet.getByText('1 Members', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: 'Back' }).click();
  // With the sheet closed, the card beneath must show the new total too, so roster changes have to
  // reach the console's list.
  await expect(card.getByText('1 Members').first()).toBeVisible();

  const member = await myGroupOf(browser, second.email);
  await expect(member.tab.getByRole('heading', { name: groupName })).toBeVisible();
  await member.close();
});
