// Journeys of a signed-in member through the account hub, the profile editor, the password
// change, account deletion and the information screens, against the local backend.
import type { Page } from '@playwright/test';
import { API_URL, DEMO, DEMO_PASSWORD, expect, gotoApp, latestCode, test, uniqueEmail } from './fixtures';

const PASSWORD = 'Covenant-Stone-4';

/**
 * Sends JSON to the backend without going through the browser, and adds the Bearer header only
 * when a token is passed. An error status does not throw, so a caller has to look at status or
 * body itself; a failed connection still rejects.
 */
async function post(path: string, body: unknown, token?: string) {
  const response = await fetch(`${API_URL}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // Error answers are read too. An empty or non-JSON body becomes null instead of failing the
  // test, which is why callers reach into it with body?.
  return { status: response.status, body: (await response.json().catch(() => null)) as Record<string, unknown> | null };
}

/** Registers and verifies a fresh account straight against the backend. */
async function createVerifiedAccount(email: string, password: string): Promise<void> {
  // Later assertions depend on these values: the initials RB, "Ruth Banda" and "Class of 2011".
  // Change them together with the profile test.
  const signup = await post('/account', {
    first_name: 'Ruth',
    last_name: 'Banda',
    email,
    occupation: 'Nurse',
    address: 'Plot 4, Kabulonga, Lusaka',
    gender: 'Female',
    graduation_year: '2011',
    is_email_verified: false,
    privileges: [],
    password,
  });
  // Stops at a refused registration, which would otherwise show up only later as a puzzling
  // failure at the sign-in form.
  expect(signup.status).toBeLessThan(300);
  // The code is fetched after the signup has been answered and before the verify request goes out.
  // It is looked up by email, so each test needs an address of its own.
  const verify = await post('/account/verify-email', { email, email_verification_code: await latestCode(email) });
  expect(verify.status).toBeLessThan(300);
}

/**
 * Asks the backend directly, so the page's own session plays no part in the answer. Only a body
 * with success strictly true counts; a null body or a missing flag gives false.
 */
async function backendSignInSucceeds(email: string, password: string): Promise<boolean> {
  const answer = await post('/login', { email, password });
  return answer.body?.success === true;
}

/**
 * Returns right after the click without waiting for an outcome. signInToHome adds the checks that
 * the sign-in worked.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await gotoApp(page, '/login');
  await page.getByLabel('Email Address *').fill(email);
  await page.getByLabel('Password *').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function signInToHome(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  // The ending accepts a query string but no longer path: "/home" and "/home?x=1" match,
  // "/homework" does not. The other address checks here use the same form.
  await expect(page).toHaveURL(/\/home(\?|$)/);
  // The address can change before the screen is drawn, so this also waits for the button that
  // openMenu clicks next.
  await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
}

/**
 * Needs the home screen to be showing. Waiting for one entry lets callers click in the opened menu
 * straight away.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await expect(page.getByRole('button', { name: 'Manage Account' })).toBeVisible();
}

/**
 * Starts from the home screen and goes through the menu, so a test must have run signInToHome
 * first.
 */
async function openHub(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Manage Account' }).click();
  await expect(page).toHaveURL(/\/manage-account(\?|$)/);
  await expect(page.getByRole('button', { name: 'Edit Personal Details' })).toBeVisible();
}

/** The shown page's own locator (Ionic keeps pages beneath it in the document). */
function shownPage(page: Page, className: string) {
  // Without the :not part, a label found on both the shown page and a hidden one would match
  // twice, and Playwright refuses to act on an ambiguous locator.
  return page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
}

/**
 * The title is matched as a substring anywhere in the dialog, message included, ignoring case. The
 * locator is looked up afresh at each use, so it can be made before the dialog appears.
 */
function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

test.describe('account hub', () => {
  // Shared by the hooks and refilled for each test in this group; the tests themselves never read
  // it.
  let pageErrors: string[] = [];
  test.beforeEach(async ({ page }) => {
    pageErrors = [];
    // Attached before the test navigates, so uncaught exceptions during the first page load are
    // caught as well. Messages merely logged to the console do not arrive here.
    page.on('pageerror', (error) => pageErrors.push(error.message));
  });
  test.afterEach(() => {
    // Fails a test whose own assertions all passed if the app threw an uncaught error along the
    // way.
    expect(pageErrors).toEqual([]);
  });

  test('a saved profile shows its new initials on the home screen at once and after a restart', async ({ page }) => {
    const email = uniqueEmail('profile');
    await createVerifiedAccount(email, PASSWORD);
    await signInToHome(page, email, PASSWORD);
    // First letters of Ruth and Banda, the state before the edit.
    await expect(page.getByRole('button', { name: 'Account menu' })).toHaveText('RB');

    await openHub(page);
    // The locator is resolved at each use, so the same constant works again after the editor has
    // been opened and closed.
    const hub = shownPage(page, 'manage-account-screen');
    await expect(hub.getByRole('region', { name: 'Profile' })).toContainText('Ruth Banda');
    await expect(hub.getByRole('region', { name: 'Profile' })).toContainText('Class of 2011');
    await page.getByRole('button', { name: 'Edit Personal Details' }).click();
    await expect(page).toHaveURL(/\/edit-profile(\?|$)/);
    const editor = shownPage(page, 'edit-profile-screen');
    // Waiting for the stored name first keeps a late prefill from overwriting what is typed next.
    await expect(editor.getByLabel('First Name', { exact: true })).toHaveValue('Ruth');
    // The lower case is deliberate. The profile is later expected to read "mutale Phiri", with the
    // case as typed, while the initials must come out in capitals as MP.
    await editor.getByLabel('First Name', { exact: true }).fill('  mutale ');
    await editor.getByLabel('Last Name', { exact: true }).fill('Phiri');
    await editor.getByLabel('Phone Number', { exact: true }).fill('+260 977 123 456');
    await editor.getByRole('button', { name: 'Save Changes' }).click();
    const saved = alertDialog(page, 'Profile Updated');
    await expect(saved).toContainText('Your account profile details have been saved successfully.');
    await saved.getByRole('button', { name: 'OK' }).click();

    await expect(page).toHaveURL(/\/manage-account(\?|$)/);
    await expect(hub.getByRole('region', { name: 'Profile' })).toContainText('mutale Phiri');
    // Searched inside the hub, because pages kept beneath it may have a Back button too.
    await hub.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home(\?|$)/);
    // No reload has happened yet, so the home screen, which was already open beneath the hub, has
    // to pick up the new name by itself.
    await expect(page.getByRole('button', { name: 'Account menu' })).toHaveText('MP');

    // A reload throws away everything held in memory, so MP must now come from what was saved.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Account menu' })).toHaveText('MP');
  });

  test('a changed password signs in, also with blanks typed around it; the old one no longer does', async ({
    page,
  }) => {
    const email = uniqueEmail('password');
    const next = 'Lantern-Path-9';
    await createVerifiedAccount(email, PASSWORD);
    await signInToHome(page, email, PASSWORD);
    await openHub(page);
    await page.getByRole('button', { name: 'Password & Security' }).click();
    await expect(page).toHaveURL(/\/change-password(\?|$)/);
    const form = shownPage(page, 'change-password-screen');

    await form.getByLabel('Current Password', { exact: true }).fill(PASSWORD);
    // Both fields hold the same five characters, so a mismatch cannot be the reason for the
    // refusal and the length rule is what answers.
    await form.getByLabel('New Password', { exact: true }).fill('short');
    await form.getByLabel('Confirm New Password', { exact: true }).fill('short');
    await form.getByRole('button', { name: 'Update Password' }).click();
    await alertDialog(page, 'Password Too Short').getByRole('button', { name: 'OK' }).click();

    // The blanks are typed in this field but not in the confirmation, so the two must be compared
    // without them. Current Password is not filled again: this second submit relies on the form
    // keeping it after the alert.
    await form.getByLabel('New Password', { exact: true }).fill(`  ${next} `);
    await form.getByLabel('Confirm New Password', { exact: true }).fill(next);
    await form.getByRole('button', { name: 'Update Password' }).click();
    const changed = alertDialog(page, 'Password Changed');
    await expect(changed).toContainText('Your account password has been updated successfully.');
    await changed.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/manage-account(\?|$)/);

    // Checked at the backend, since the success dialog alone does not prove the change. The new
    // password is sent without blanks, so a password stored with them would fail the second check.
    expect(await backendSignInSucceeds(email, PASSWORD)).toBe(false);
    expect(await backendSignInSucceeds(email, next)).toBe(true);

    // Drops the stored session so that the next sign-in really depends on the password. It has to
    // run while an app page is open, as localStorage belongs to the page's origin.
    await page.evaluate(() => localStorage.clear());
    // Two blanks follow and one precedes the password here, unlike in the change form, so a
    // password stored with its blanks would not match by accident.
    await signInToHome(page, email, ` ${next}  `);
    await page.evaluate(() => localStorage.clear());
    await signInToHome(page, email, next);
  });

  test('a wrong current password is refused with the server message and nothing changes', async ({ page }) => {
    const email = uniqueEmail('wrongpass');
    await createVerifiedAccount(email, PASSWORD);
    await signInToHome(page, email, PASSWORD);
    await openHub(page);
    await page.getByRole('button', { name: 'Password & Security' }).click();
    const form = shownPage(page, 'change-password-screen');
    await form.getByLabel('Current Password', { exact: true }).fill('Not-The-Password-1');
    // The new password and its confirmation agree and are well above the five characters refused
    // elsewhere, which leaves the current password as the reason for the failure.
    await form.getByLabel('New Password', { exact: true }).fill('Another-Pass-2');
    await form.getByLabel('Confirm New Password', { exact: true }).fill('Another-Pass-2');
    await form.getByRole('button', { name: 'Update Password' }).click();
    const failed = alertDialog(page, 'Password Change Failed');
    // Checks that the dialog carries the HTTP status of the answer, without fixing which status it
    // is.
    await expect(failed).toContainText('[HTTP ');
    await failed.getByRole('button', { name: 'OK' }).click();
    // A refusal must leave the typed values in place, and the old password must still sign in.
    await expect(form.getByLabel('New Password', { exact: true })).toHaveValue('Another-Pass-2');
    expect(await backendSignInSucceeds(email, PASSWORD)).toBe(true);
  });

  test('a deleted account lands on the sign-in screen alone and can no longer sign in', async ({ page }) => {
    const email = uniqueEmail('delete');
    await createVerifiedAccount(email, PASSWORD);
    await signInToHome(page, email, PASSWORD);
    await openHub(page);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    const question = alertDialog(page, 'Delete Account');
    await expect(question).toContainText('This cannot be undone.');
    // The cancel path comes first, while there is still an account to keep; the backend sign-in
    // below shows that nothing was deleted.
    await question.getByRole('button', { name: 'Cancel' }).click();
    // The next dialog has the same title. Waiting until this one is gone keeps the later locator
    // from finding it while it closes.
    await expect(question).toBeHidden();
    expect(await backendSignInSucceeds(email, PASSWORD)).toBe(true);

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await alertDialog(page, 'Delete Account').getByRole('button', { name: 'Delete Permanently' }).click();
    await expect(page).toHaveURL(/\/login(\?|$)/);
    // Exactly one page may be left in the outlet. A second one would be a screen of the deleted
    // account still kept beneath the sign-in screen.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    // On the web, Capacitor Preferences stores its values in localStorage under the
    // "CapacitorStorage." prefix. getItem gives null for a missing key, so two nulls mean both
    // entries were removed.
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.tavemo_auth_token'),
      localStorage.getItem('CapacitorStorage.tavemo_user_data'),
    ]);
    expect(stored).toEqual([null, null]);

    // The app has already arrived at the sign-in screen, so the form is filled in place; signIn
    // would navigate there again and hide a screen left in a bad state.
    await page.getByLabel('Email Address *').fill(email);
    await page.getByLabel('Password *').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(alertDialog(page, 'Login Failed')).toBeVisible();
    expect(await backendSignInSucceeds(email, PASSWORD)).toBe(false);
  });

  test('opened by its route without a user, the hub reads the profile itself', async ({ page }) => {
    const login = await post('/login', { email: DEMO.member, password: DEMO_PASSWORD });
    const token = String((login.body?.data as { token?: unknown } | undefined)?.token ?? '');
    // Init scripts run before the page's own scripts, so the app finds the token when it starts.
    // The token is handed over as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', t);
      // The user record exists but has no fields, so the email address expected below can only
      // come from a profile read.
      localStorage.setItem('CapacitorStorage.tavemo_user_data', '{}');
    }, token);
    await gotoApp(page, '/manage-account');
    const hub = shownPage(page, 'manage-account-screen');
    await expect(hub.getByRole('region', { name: 'Profile' })).toContainText(DEMO.member);
  });
});

test.describe('information screens from the account menu', () => {
  // One row per screen: the menu entry to click, the address it leads to, the toolbar title and a
  // piece of the body text. Entry and title can differ, as with "About".
  const screens: Array<{ open: string; path: RegExp; title: string; shows: string }> = [
    { open: "What's New", path: /\/whats-new(\?|$)/, title: "What's New", shows: 'Initials Floating BottomSheet' },
    { open: 'About', path: /\/about(\?|$)/, title: 'About Tavemo Zaredized', shows: 'Our Vision' },
    { open: 'Contact Support', path: /\/support(\?|$)/, title: 'Contact Support', shows: 'SEND US A MESSAGE' },
    {
      open: 'Privacy Policy',
      path: /\/privacy-policy(\?|$)/,
      title: 'Privacy Policy',
      shows: '1. Information We Collect',
    },
    {
      open: 'Terms of Service',
      path: /\/terms-of-service(\?|$)/,
      title: 'Terms of Service',
      shows: '1. Acceptance of Terms',
    },
  ];

  test('each opens from the menu above the home screen and its back button returns home', async ({ page }) => {
    const email = uniqueEmail('reader');
    await createVerifiedAccount(email, PASSWORD);
    await signInToHome(page, email, PASSWORD);
    // All rows share one account and one page. Each pass has to end on the home screen with the
    // menu button visible, because the next begins with openMenu.
    for (const screen of screens) {
      await openMenu(page);
      await page.getByRole('button', { name: screen.open, exact: true }).click();
      await expect(page).toHaveURL(screen.path);
      // Two pages can be unhidden at once, for instance during a transition; last() takes the one
      // later in the document.
      const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
      await expect(shown.locator('ion-title')).toHaveText(screen.title);
      await expect(shown.getByText(screen.shows, { exact: false }).first()).toBeVisible();
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home(\?|$)/);
      await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
    }
  });

  test('the contact form hands a filled message to the mail app and keeps it', async ({ page }) => {
    await gotoApp(page, '/support');
    // The mail app itself is out of reach here; the mailto: address is checked by the component tests.
    const screen = shownPage(page, 'contact-support-screen');
    // Sent empty first: the form must answer with the hint instead of handing anything over.
    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByRole('status')).toHaveText('Please fill in both subject and message.');
    await screen.getByRole('textbox', { name: 'Inquiry Subject' }).fill('Pledge inquiry');
    await screen.getByRole('textbox', { name: 'Message' }).fill('Where can I see my receipts?');
    await screen.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.getByRole('status')).toHaveText('Your message is ready to send in your mail app.');
    // Handing the message over must neither leave the screen nor clear the form.
    await expect(page).toHaveURL(/\/support(\?|$)/);
    await expect(screen.getByRole('textbox', { name: 'Inquiry Subject' })).toHaveValue('Pledge inquiry');
  });

  test('the About screen falls back to a teal icon when the logo cannot be loaded, and uses the dark logo in dark', async ({
    page,
  }) => {
    // Set before the page loads, so the first logo chosen is already the dark one.
    await page.emulateMedia({ colorScheme: 'dark' });
    await gotoApp(page, '/about');
    const logo = shownPage(page, 'about-screen').getByRole('img', { name: 'Tavemo Zaredized logo' });
    // currentSrc stays empty until the browser has picked an image, hence the polling instead of a
    // single read.
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).currentSrc))
      .toMatch(/tc_full_logo_dark\.png$/);

    // The pattern covers both tc_full_logo.png and tc_full_logo_dark.png. It has to be in place
    // before the reload, since the logo has already loaded once; routing also turns off the HTTP
    // cache in Playwright.
    await page.route('**/assets/images/tc_full_logo*.png', (route) => route.fulfill({ status: 404, body: '' }));
    await page.reload();
    const fallback = shownPage(page, 'about-screen').getByRole('img', { name: 'Tavemo Zaredized logo' });
    // The fallback carries the same accessible name as the image, so only the tag name tells them
    // apart. HTML elements report it in capitals.
    await expect(fallback).toHaveJSProperty('tagName', 'ION-ICON');
    // Computed colours come back in rgb form: 20, 184, 166 is the hex colour #14b8a6.
    expect(await fallback.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(20, 184, 166)');
  });
});
