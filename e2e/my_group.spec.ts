// The My Group tab against the local backend: a member's monthly contribution, a join request
// from a member without a group, and a contribution the backend refuses.
import type { Page } from '@playwright/test';
import {
  API_URL,
  backendSignIn,
  createVerifiedAccount,
  DEMO,
  DEMO_PASSWORD,
  expect,
  gotoApp,
  type Json,
  resetBackend,
  type Session,
  storeSession,
  test,
  uniqueEmail,
} from './fixtures';

/**
 * The join test uses this twice, once to create the account and once to sign in to it, so both
 * calls must get the same value.
 */
const PASSWORD = 'Mustard-Seed-42';

/**
 * Asks the backend directly, outside the browser, and unwraps the `data` envelope. The bearer
 * token decides whose group comes back, so the caller must pass the token of the same session it
 * opens in the page.
 */
async function myGroup(token: string): Promise<Json> {
  const response = await fetch(`${API_URL}/groups/my`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Json }).data;
}

/** Opens the home screen with a stored sign-in and shows the My Group tab. */
async function openMyGroup(page: Page, session: Session) {
  // The session is stored before the app is opened, because the home screen has to come up already
  // signed in.
  await storeSession(page, session);
  await gotoApp(page, '/home');
  await page.getByRole('tab', { name: 'My Group' }).click();
  // Callers search inside this panel and not the whole page. A locator is looked up again at each
  // use, so it stays valid when the tab reloads its figures.
  return page.getByRole('tabpanel', { name: 'My Group' });
}

/** The open dialog with this title (its content sits in the modal's light DOM). */
const dialogTitled = (page: Page, title: string) =>
  page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Cuts the fraction off instead of rounding, so 1125.9 gives K1,125. The fixed en-US locale keeps
 * the comma grouping the same on every machine.
 */
const kwacha = (amount: number) => `K${Math.trunc(amount).toLocaleString('en-US')}`;
/**
 * Browsers report computed colours in rgb() form, which is what toHaveCSS compares with, so a hex
 * value would not match.
 */
const TEAL = 'rgb(15, 118, 110)';
const RED = 'rgb(220, 38, 38)';

// Runs once ahead of the tests and not between them, so the contribution made by the first test
// stays in the backend for those that follow. Expected figures are therefore read from the backend
// or worked out from it, not written down as fixed totals.
test.beforeAll(async () => {
  await resetBackend();
});

test.describe('My Group tab', () => {
  test('a member contributes and sees the group figure and personal goal grow after the reload', async ({ page }) => {
    const session = await backendSignIn(DEMO.member, DEMO_PASSWORD);
    // The baseline has to be read before the contribution is sent. Later checks add 1125 to it:
    // with 4,000 raised before, the group figure must become K5,125.
    const before = await myGroup(session.token);
    const group = before.group as Json;
    const raised = group.total_raised_this_month as number;
    const mine = before.my_month_contributed as number;
    const goal = before.personal_goal as number;

    const tab = await openMyGroup(page, session);
    const target = tab.getByRole('region', { name: 'Group target' });
    const personal = tab.getByRole('region', { name: 'My personal goal' });
    await expect(target.getByText(kwacha(raised), { exact: true })).toBeVisible();
    await expect(personal.getByText(`contributed of ${kwacha(goal)} goal`)).toBeVisible();

    await personal.getByRole('button', { name: 'Contribute' }).click();
    const dialog = dialogTitled(page, 'Monthly Contribution');
    await expect(page.getByRole('dialog', { name: 'Monthly Contribution' })).toBeVisible();
    await expect(dialog.getByText(group.name as string)).toBeVisible();
    // Typed with a thousands separator on purpose; the request must carry it as the number 1125.0.
    await dialog.getByLabel('Contribution Amount (Zambian Kwacha - ZMW) *').fill('1,125');
    await dialog.getByLabel('Payment Method').selectOption('Airtel Money');
    // The spaces at both ends must be gone in the request, where the note is expected as 'Monthly
    // gift'.
    await dialog.getByLabel('Note / Message (Optional)').fill('  Monthly gift  ');

    // The wait starts before the click and is awaited only afterwards. Started after the click, it
    // could miss a request that had already left.
    const sent = page.waitForRequest((r) => r.url() === `${API_URL}/groups/${group.id}/contribute`);
    await dialog.getByRole('button', { name: 'Confirm Contribution' }).click();
    const body = (await sent).postData() ?? '';
    // The raw text is matched because parsing would lose what is checked here: JSON.parse turns
    // 1125.0 into 1125, and an object comparison ignores the order of the fields.
    expect(body).toMatch(/^\{"amount":1125\.0,"month_year":"\d{4}-\d{2}","contribution_date":"\d{4}-\d{2}-\d{2}",/);
    expect(JSON.parse(body)).toMatchObject({
      payment_method: 'Airtel Money',
      notes: 'Monthly gift',
      status: 'Confirmed',
    });

    // Filtering by text keeps the locator to the status message about the contribution.
    const snack = page.getByRole('status').filter({ hasText: 'Contribution of' });
    await expect(snack).toContainText('Thank you!');
    await expect(snack).toHaveCSS('background-color', TEAL);
    await expect(dialog).toBeHidden();
    // Adding a whole number leaves any fraction of the old total unchanged, so cutting it off
    // after the addition still shows a rise of exactly 1,125.
    await expect(target.getByText(kwacha(raised + 1125), { exact: true })).toBeVisible();
    await expect(personal.getByText(kwacha(mine + 1125), { exact: true })).toBeVisible();
    // Looks at the first entry only, so the new contribution has to be listed at the top, not
    // merely somewhere in the list.
    await expect(
      tab.getByRole('list', { name: 'Recent verified contributions' }).getByRole('listitem').first(),
    ).toContainText(`+${kwacha(1125)}`);
    await expect(
      tab.getByRole('list', { name: 'Recent verified contributions' }).getByRole('listitem').first(),
    ).toContainText('Airtel Money');
  });

  test('a refused contribution shows the red snack bar and keeps the dialog open with its entries', async ({
    page,
  }) => {
    const session = await backendSignIn(DEMO.member, DEMO_PASSWORD);
    // The browser is answered here and the request never reaches the backend, so the refusal
    // changes no stored figures. The pattern accepts any numeric group id, which spares the test
    // from looking up the member's group.
    await page.route(
      (url) => url.origin === API_URL && /^\/groups\/\d+\/contribute$/.test(url.pathname),
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: '{"success":false,"message":"The amount is above this month\'s limit."}',
        }),
    );
    const tab = await openMyGroup(page, session);
    await tab.getByRole('button', { name: 'Contribute' }).click();
    const dialog = dialogTitled(page, 'Monthly Contribution');
    const amount = dialog.getByLabel('Contribution Amount (Zambian Kwacha - ZMW) *');
    await amount.fill('480');
    await dialog.getByRole('button', { name: 'Confirm Contribution' }).click();

    const snack = page.getByRole('status');
    // The whole text is compared: the status code in brackets, then the `message` field of the
    // refused answer.
    await expect(snack).toHaveText("[HTTP 400] The amount is above this month's limit.");
    await expect(snack).toHaveCSS('background-color', RED);
    await expect(dialog).toBeVisible();
    await expect(amount).toHaveValue('480');
    // The role lookup accepts a name that merely contains these words, whereas toHaveText wants
    // the button's full label, so the button must be back to its plain wording.
    await expect(dialog.getByRole('button', { name: 'Confirm Contribution' })).toHaveText('Confirm Contribution');

    // The same dialog can send again once the backend answers differently.
    await page.unroute((url) => url.origin === API_URL && /^\/groups\/\d+\/contribute$/.test(url.pathname));
    // When several routes match a request, Playwright tries the one registered last first, so this
    // answer applies from here on. Its body carries `error` where the earlier one had `message`,
    // which covers the other shape of refusal.
    await page.route(
      (url) => url.origin === API_URL && /^\/groups\/\d+\/contribute$/.test(url.pathname),
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Ledger offline"}' }),
    );
    // The amount is not typed again, so this second attempt depends on the dialog having kept 480.
    await dialog.getByRole('button', { name: 'Confirm Contribution' }).click();
    await expect(snack).toHaveText('[HTTP 500] Ledger offline');
    await expect(snack).toHaveCSS('background-color', RED);
    await expect(dialog).toBeVisible();
  });

  test('a member without a group asks to join one and sees the request under review', async ({ page }) => {
    // The demo member already belongs to a group, so the state without one needs a newly made
    // account.
    const email = uniqueEmail('joiner');
    await createVerifiedAccount(email, PASSWORD);
    const session = await backendSignIn(email, PASSWORD);
    // The list is read without a token and supplies both the expected number of rows and the group
    // expected first.
    const groups = (await (await fetch(`${API_URL}/groups`)).json()) as { data: Json[] };
    const first = groups.data[0];

    const tab = await openMyGroup(page, session);
    await expect(tab.getByText('Not Assigned to a Group Yet')).toBeVisible();
    const available = tab.getByRole('list', { name: 'Available contribution groups' });
    await expect(available.getByRole('listitem')).toHaveCount(groups.data.length);
    // Compares the first row with the first group of the answer, so the screen has to keep the
    // backend's order.
    await expect(available.getByRole('listitem').first()).toContainText(`${kwacha(first.monthly_target as number)}/mo`);

    await tab.getByRole('button', { name: 'Request to Join a Group' }).click();
    const dialog = dialogTitled(page, 'Join Contribution Group');
    // The first group must be chosen without a click. The pattern is tied only to the start of the
    // name, so the radio's label may go on with further details.
    await expect(dialog.getByRole('radio', { name: new RegExp(`^${first.name as string}`) })).toBeChecked();
    await dialog.getByLabel('Notes / Location / Cohort (Optional)').fill('Class of 2019, Chelston');
    await dialog.getByRole('button', { name: 'Submit Request' }).click();

    const snack = page.getByRole('status');
    await expect(snack).toHaveText(`Your request to join ${first.name as string} has been sent to the leadership.`);
    await expect(snack).toHaveCSS('background-color', TEAL);
    await expect(dialog).toBeHidden();
    await expect(tab.getByText('Membership Request Under Review')).toBeVisible();
    await expect(tab.getByText(`Requested: ${first.name as string}`)).toBeVisible();
    // With a request pending there must be no way to send a second one, so the button has to be
    // gone and not just disabled.
    await expect(tab.getByRole('button', { name: 'Request to Join a Group' })).toHaveCount(0);
  });
});
