// The admin console's Accounts tab against the local backend: provisioning with a custom role,
// signing in with the initial password, direct privileges, role changes, deletion, and an
// officer giving away their own console access.
import type { Page } from '@playwright/test';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { LOCAL_INITIAL_ACCOUNT_PASSWORD } from '../scripts/local_settings.mjs';
import { DEMO, DEMO_PASSWORD, expect, gotoApp, resetBackend, signInThroughForm, test, uniqueEmail } from './fixtures';

/**
 * Used only by the last test, which needs an account that starts with console access and can lose
 * it.
 */
const CHAIRPERSON = 'joseph.mwale@tavemo-alumni.org';

/**
 * Ends the session by removing what the browser stored rather than through the menu. The running
 * app keeps its in-memory state until the next page load, so a fresh sign-in has to follow.
 */
async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
}

async function openAccountsTab(page: Page): Promise<void> {
  await gotoApp(page, '/admin');
  await expect(
    page.getByRole('heading', { name: 'Admin Console' }).or(page.getByText('Admin Console').first()),
  ).toBeVisible();
  // The tab label ends in a count, as in "Accounts (12)", so only its beginning is matched.
  await page.getByRole('tab', { name: /^Accounts \(/ }).click();
  await expect(page.getByText(/^REGISTERED ACCOUNTS \(/)).toBeVisible();
}

/**
 * Finds the card by the exact name it shows. It is looked up again at each use, so it still works
 * after the list has been refreshed.
 */
function card(page: Page, name: string) {
  return page.locator('.admin-account-card').filter({ has: page.getByText(name, { exact: true }) });
}

function snack(page: Page) {
  return page.getByRole('status');
}

test.beforeEach(async () => {
  // Both tests change accounts, and the last one takes a role away from an officer, so neither may
  // start from the other's leftovers.
  await resetBackend();
});

test('provision an account with a new custom role, sign in with it, grant it a privilege, change its role, delete it', async ({
  page,
}) => {
  const email = uniqueEmail('provisioned');
  // The time in base 36 makes the name differ between runs. It adds only letters and digits, so
  // the name can go into a RegExp below without escaping.
  const roleName = `Prayer Captain ${Date.now().toString(36)}`;
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  await openAccountsTab(page);

  await page.getByRole('button', { name: 'Provision User' }).last().click();
  await page.getByLabel('First Name *', { exact: true }).fill('Naomi');
  await page.getByLabel('Last Name *', { exact: true }).fill('Lungu');
  await page.getByLabel('Email Address *', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Account Role & Leadership Position *' }).click();
  await page.getByRole('button', { name: 'New Role' }).click();
  await page.getByLabel('New role name').fill(roleName);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(snack(page)).toHaveText(`Custom role "${roleName}" created successfully.`);
  // A newly created role is selected at once, which is why the confirmation follows without a
  // click on the radio.
  await expect(page.getByRole('radio', { name: new RegExp(roleName, 'i') })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Confirm Role Assignment' }).click();
  await page.getByRole('button', { name: 'Create User' }).click();
  await expect(snack(page)).toBeVisible();
  // The address is unique to this run, so the search narrows the list to the new account.
  await page.getByLabel('Search accounts').fill(email);
  await expect(card(page, 'Naomi Lungu')).toBeVisible();
  await expect(card(page, 'Naomi Lungu')).toContainText('Standard Access');

  // The new account signs in with the initial password, and has no console yet.
  await signOut(page);
  await signInThroughForm(page, email, LOCAL_INITIAL_ACCOUNT_PASSWORD);
  // Goes to the route directly instead of through the menu, so the page's own gate has to refuse.
  await gotoApp(page, '/admin');
  await expect(page.getByText('Restricted Access')).toBeVisible();

  // A direct privilege reaches the console.
  await signOut(page);
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  await openAccountsTab(page);
  await page.getByLabel('Search accounts').fill(email);
  await card(page, 'Naomi Lungu').getByRole('button', { name: 'Privileges of Naomi Lungu' }).click();
  const grant = page.getByRole('switch', { name: 'manage_events', exact: true });
  // A click toggles the switch, so it must be seen to be off first; otherwise the click would take
  // the privilege away.
  await expect(grant).not.toBeChecked();
  await grant.click();
  await page.getByRole('button', { name: 'Save Privileges' }).click();
  await expect(snack(page)).toHaveText('User privileges updated successfully.');
  await expect(card(page, 'Naomi Lungu')).toContainText('1 Privileges');

  // The grant was made in the administrator's session. The account signs in anew so that the app
  // does not work from an older user record.
  await signOut(page);
  await signInThroughForm(page, email, LOCAL_INITIAL_ACCOUNT_PASSWORD);
  await gotoApp(page, '/admin');
  // Waiting for the tab comes first: on a page not yet drawn, the count of zero below would pass
  // at once and prove nothing.
  await expect(page.getByRole('tab', { name: /^Accounts \(/ })).toBeVisible();
  await expect(page.getByText('Restricted Access')).toHaveCount(0);

  // Role change and deletion.
  await signOut(page);
  await signInThroughForm(page, DEMO.admin, DEMO_PASSWORD);
  await openAccountsTab(page);
  await page.getByLabel('Search accounts').fill(email);
  await card(page, 'Naomi Lungu').getByRole('button', { name: 'Assign Role to Naomi Lungu' }).click();
  await page.getByRole('radio', { name: /^Treasurer/ }).click();
  await page.getByRole('button', { name: 'Confirm Role Assignment' }).click();
  await expect(snack(page)).toHaveText('Role for Naomi Lungu updated successfully.');
  await expect(card(page, 'Naomi Lungu')).toContainText('Treasurer');

  await card(page, 'Naomi Lungu').getByRole('button', { name: 'Delete Naomi Lungu' }).click();
  // Limited to the dialog and to the exact name, as the cards have buttons whose names begin with
  // "Delete" too.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
  // The address is still in the search field, so the empty result, which quotes it, shows that the
  // account has left the list.
  await expect(page.getByText(`No matching accounts found for "${email}"`)).toBeVisible();
});

test('an officer who gives themselves a role without the console right sees "Restricted Access"', async ({ page }) => {
  await signInThroughForm(page, CHAIRPERSON, DEMO_PASSWORD);
  await openAccountsTab(page);
  await page.getByRole('button', { name: 'Assign / Change Role For Myself' }).click();
  await expect(page.getByRole('heading', { name: 'Assign Role to Yourself' })).toBeVisible();
  await page.getByRole('radio', { name: /^Member/ }).click();
  // There is no reload or new sign-in after this, so the open console itself has to notice that
  // its user lost the right.
  await page.getByRole('button', { name: 'Confirm My Role' }).click();
  await expect(page.getByText('Restricted Access')).toBeVisible();
  await expect(
    page.getByText(
      'The Admin Console is reserved for Executive Committee members and authorized administrators with assigned privileges.',
    ),
  ).toBeVisible();
});
