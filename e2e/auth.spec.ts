// Journeys of a visitor: registration, e-mail verification, sign-in and the password reset,
// against the local backend.
import type { Page, Request } from '@playwright/test';
import { API_URL, expect, gotoApp, latestCode, test, uniqueEmail } from './fixtures';

/**
 * Browser tests walk through the account screens and check both what is shown and what is sent.
 * Where registration is not the subject, createVerifiedAccount prepares the account over HTTP.
 * watchRequests returns an array that keeps filling, so a test starts it before acting and later
 * reads its length, zero proving that the app stopped the input itself. storedToken reads the
 * browser's storage to tell whether a sign-in was kept. The backend is not reset here; tests stay
 * apart through a unique address for each account.
 */
const PASSWORD = 'Vessel-Of-Grace-7';

/** Collects the requests the app sends to one backend path. */
function watchRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The whole URL is compared, so watching "/account" does not count "/account/me" or
    // "/account/verify-email", nor a URL with a query string.
    if (request.url() === `${API_URL}${path}`) seen.push(request);
  });
  // The caller gets the live array, still growing as requests go out. Requests sent before this
  // call are not in it.
  return seen;
}

/** Registers and verifies an account straight against the backend. */
async function createVerifiedAccount(email: string, password: string): Promise<void> {
  const signup = await fetch(`${API_URL}/account`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({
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
    }),
  });
  expect(signup.ok).toBe(true);
  // The code is looked up while this body is built, so sign-up must have succeeded first; the
  // check above stops the helper early if it did not.
  const verify = await fetch(`${API_URL}/account/verify-email`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ email, email_verification_code: await latestCode(email) }),
  });
  expect(verify.ok).toBe(true);
}

/** A field of the screen on top (the screens beneath stay in the page, hidden). */
function field(page: Page, label: string) {
  // Exact labels matter because "Password *" is also part of "Repeat Password *" and "New Password
  // *". The visible filter drops fields of the same label on covered screens.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function alertDialog(page: Page, title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

async function closeAlert(page: Page, title: string, action: 'OK' | 'Copy Message' = 'OK'): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.getByRole('button', { name: action }).click();
  // Waiting for the alert to go keeps the next click or fill from meeting a dialog that is still
  // closing.
  await expect(dialog).toBeHidden();
}

/**
 * Submits without waiting for an outcome, so callers can use it for accepted, refused and blocked
 * sign-ins and assert the result themselves. Since fill replaces a field's content, it can be
 * called again on the same screen after a failure.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email Address *').fill(email);
  await field(page, 'Password *').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // Keys are compared by their ending, so any prefix the storage layer puts before the name
      // does not matter. The result is null when no such key exists.
      if (key.endsWith('tavemo_auth_token')) return localStorage.getItem(key);
    }
    return null;
  });
}

test.describe('registration and e-mail verification', () => {
  test('a visitor registers, verifies with the e-mailed code, lands at home without a sign-in, then signs in', async ({
    page,
  }) => {
    const email = uniqueEmail('register');
    await gotoApp(page, '/login');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/signup/);

    // The blanks around the first name, the e-mail and the repeated password are deliberate: the
    // request must carry "Chanda" and the bare address, and the two passwords must count as equal.
    await field(page, 'First Name *').fill('  Chanda ');
    await field(page, 'Last Name *').fill('Mwale');
    await field(page, 'Email *').fill(` ${email} `);
    await field(page, 'Occupation *').fill('Civil Engineer');
    await field(page, 'Address *').fill('12 Church Road, Ndola, Zambia');
    // An exact match is needed because text matching otherwise ignores case and accepts parts, so
    // "Male" would also fit "Female".
    await page.getByText('Male', { exact: true }).click();
    await page.getByRole('button', { name: /Graduation Year/ }).click();
    // The picker is confirmed without being moved, so the graduation year of 2024 expected below
    // is its preset value.
    await page.getByRole('button', { name: 'Done' }).click();
    await field(page, 'Password *').fill(PASSWORD);
    await field(page, 'Repeat Password *').fill(` ${PASSWORD} `);

    // Watching starts before the first press, which is made without agreeing to the terms. That
    // press must send nothing, and the second one, after agreeing, brings the count to exactly
    // one.
    const signups = watchRequests(page, '/account');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(alertDialog(page, 'Terms & Conditions')).toBeVisible();
    await closeAlert(page, 'Terms & Conditions');
    expect(signups).toHaveLength(0);

    await page.getByText(/^I agree to the/).click();
    await expect(page.getByRole('checkbox', { name: /I agree to the Terms of Service/ })).toBeChecked();
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page).toHaveURL(/\/verify/);
    expect(signups).toHaveLength(1);
    const sent = signups[0].postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ first_name: 'Chanda', email, gender: 'Male', graduation_year: '2024' });
    expect(sent.password).toBe(PASSWORD);

    await expect(page.getByText(`We sent a 6-digit verification code to:`)).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
    const summary = page.getByRole('region', { name: 'Account summary' });
    await expect(summary).toContainText('Chanda Mwale');
    await expect(summary).toContainText('Class of 2024');

    // A wrong code is refused and the boxes keep it.
    await field(page, 'Digit 1 of 6').click();
    await page.keyboard.type('000000');
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await expect(alertDialog(page, 'Verification Failed')).toContainText('[HTTP ');
    await closeAlert(page, 'Verification Failed');
    await expect(field(page, 'Digit 6 of 6')).toHaveValue('0');

    await page.getByRole('button', { name: "Didn't receive code? Resend Code" }).click();
    await expect(alertDialog(page, 'Code Resent')).toContainText(
      `A new 6-digit verification code has been sent to ${email}.`,
    );
    await closeAlert(page, 'Code Resent');

    // The code is read after the resend, so it is the newest one. For a code 123456, index 0 fills
    // "Digit 1 of 6" with 1 and index 5 fills "Digit 6 of 6" with 6.
    const code = await latestCode(email);
    expect(code).toMatch(/^\d{6}$/);
    for (const [index, digit] of [...code].entries()) await field(page, `Digit ${index + 1} of 6`).fill(digit);
    await expect(field(page, 'Digit 6 of 6')).toHaveValue(code[5]);
    await page.getByRole('button', { name: 'Verify Email' }).click();
    await expect(alertDialog(page, 'Email Verified!')).toContainText(
      'Your email has been verified successfully. Welcome to Tavemo Zaredized.',
    );
    // Verification stores no sign-in: the home route opens without a token, and its profile
    // read, sent without one, leads to the sign-in screen.
    const profileReads: { url: string; authorization: string | undefined }[] = [];
    page.on('request', (request) => {
      if (request.url() === `${API_URL}/account/me`) {
        profileReads.push({ url: page.url(), authorization: request.headers().authorization });
      }
    });
    await closeAlert(page, 'Email Verified!');
    await expect(page).toHaveURL(/\/login/);
    expect(profileReads.length).toBeGreaterThan(0);
    expect(profileReads[0].url).toMatch(/\/home/);
    expect(profileReads[0].authorization).toBeUndefined();
    expect(await storedToken(page)).toBeNull();
    // The removed screens cannot be reached again with the back action.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/(verify|signup)/);

    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home/);
    expect(await storedToken(page)).toBeTruthy();
  });
});

test.describe('sign-in', () => {
  test('a wrong password shows "Login Failed" with the server\'s message and keeps the fields', async ({ page }) => {
    const email = uniqueEmail('wrongpass');
    await createVerifiedAccount(email, PASSWORD);
    await gotoApp(page, '/login');
    // The wait begins before signing in, so a quick answer cannot slip past it.
    const answer = page.waitForResponse(`${API_URL}/login`);
    await signIn(page, email, 'not-the-password');
    const body = (await (await answer).json()) as { message: string };
    // A blank message would make the dialog check below pass on any text, so the server must have
    // sent a real one.
    expect(body.message.trim()).not.toBe('');
    const dialog = alertDialog(page, 'Login Failed');
    await expect(dialog).toContainText(body.message.trim());
    await closeAlert(page, 'Login Failed');
    await expect(page).toHaveURL(/\/login/);
    await expect(field(page, 'Email Address *')).toHaveValue(email);
    expect(await storedToken(page)).toBeNull();
  });

  test('blank-only fields show "Missing Credentials" and send nothing', async ({ page }) => {
    await gotoApp(page, '/login');
    const logins = watchRequests(page, '/login');
    // Each field is tested blank in turn while the other is filled: first the e-mail, then the
    // password with a tab among its spaces. The single watcher spans both attempts and must stay
    // empty.
    await signIn(page, '   ', PASSWORD);
    await expect(alertDialog(page, 'Missing Credentials')).toContainText(
      'Please enter your email address and password to sign in.',
    );
    await closeAlert(page, 'Missing Credentials');
    await field(page, 'Email Address *').fill('someone@example.org');
    await field(page, 'Password *').fill('  \t ');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(alertDialog(page, 'Missing Credentials')).toBeVisible();
    await closeAlert(page, 'Missing Credentials');
    expect(logins).toHaveLength(0);
  });

  test('e-mail and password are sent without surrounding blanks and sign-in replaces itself by home', async ({
    page,
  }) => {
    const email = uniqueEmail('trimmed');
    await createVerifiedAccount(email, PASSWORD);
    await gotoApp(page, '/login');
    const logins = watchRequests(page, '/login');
    await signIn(page, `  ${email}  `, ` ${PASSWORD}\t`);
    await expect(page).toHaveURL(/\/home/);
    expect(logins).toHaveLength(1);
    // toEqual covers the whole body, so an extra field would fail here as well as a blank left
    // around either value.
    expect(logins[0].postDataJSON()).toEqual({ email, password: PASSWORD });
    expect(await storedToken(page)).toBeTruthy();
  });
});

test.describe('password reset', () => {
  test('a code by e-mail and a new password, in two steps; the new password signs in', async ({ page }) => {
    const email = uniqueEmail('reset');
    const newPassword = 'Fresh-Harvest-2026';
    await createVerifiedAccount(email, PASSWORD);
    await gotoApp(page, '/login');
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page).toHaveURL(/\/forgot/);
    await expect(page.getByText('Enter your email address to receive a 6-digit password reset code')).toBeVisible();

    // This one array serves two checks: it is still empty after the press without an address and
    // holds one request after the real one.
    const requests = watchRequests(page, '/account/forgot-password');
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await expect(alertDialog(page, 'Missing Email')).toContainText('Please enter your email address.');
    await closeAlert(page, 'Missing Email');
    expect(requests).toHaveLength(0);

    await field(page, 'Email Address *').fill(`  ${email} `);
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    const sent = alertDialog(page, 'Code Sent');
    await expect(sent).toBeVisible();
    // The second step shows only once the alert is closed.
    await expect(field(page, '6-Digit Reset Code *')).toHaveCount(0);
    await closeAlert(page, 'Code Sent');
    await expect(page.getByText(`Enter the 6-digit code sent to ${email} and your new password`)).toBeVisible();
    expect(requests).toHaveLength(1);
    expect(requests[0].postDataJSON()).toEqual({ email });

    const resets = watchRequests(page, '/account/reset-password');
    // A wrong code is tried first and the step must stay open for another attempt. The resets
    // array therefore holds both requests, and the check further down reads the last.
    await field(page, '6-Digit Reset Code *').fill('000000');
    await field(page, 'New Password *').fill(newPassword);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(alertDialog(page, 'Reset Failed')).toContainText('[HTTP ');
    await closeAlert(page, 'Reset Failed');

    await field(page, '6-Digit Reset Code *').fill(await latestCode(email));
    await field(page, 'New Password *').fill(`  ${newPassword}  `);
    await page.getByRole('button', { name: 'Update Password' }).click();
    await expect(alertDialog(page, 'Password Reset!')).toBeVisible();
    expect(resets.at(-1)?.postDataJSON()).toMatchObject({ email, new_password: newPassword });
    // The alert is closed through its other button here, which must lead on to the sign-in screen
    // just as well.
    await closeAlert(page, 'Password Reset!', 'Copy Message');
    await expect(page).toHaveURL(/\/login/);

    // The old password must be refused before the new one is tried; otherwise a reset that left
    // both working would go unnoticed.
    await signIn(page, email, PASSWORD);
    await expect(alertDialog(page, 'Login Failed')).toBeVisible();
    await closeAlert(page, 'Login Failed');
    await signIn(page, email, newPassword);
    await expect(page).toHaveURL(/\/home/);
  });

  test('"Resend Code / Change Email" returns to the first step with the address as typed, sending nothing', async ({
    page,
  }) => {
    const email = uniqueEmail('change');
    await createVerifiedAccount(email, PASSWORD);
    await gotoApp(page, '/forgot');
    await field(page, 'Email Address *').fill(email);
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await closeAlert(page, 'Code Sent');
    await field(page, '6-Digit Reset Code *').fill('1234');
    // Watching starts after the first code was sent, so that request is not counted and the
    // expected zero covers the step back alone.
    const requests = watchRequests(page, '/account/forgot-password');
    await page.getByRole('button', { name: 'Resend Code / Change Email' }).click();
    await expect(field(page, 'Email Address *')).toHaveValue(email);
    expect(requests).toHaveLength(0);
    await page.getByRole('button', { name: 'Send Reset Code' }).click();
    await closeAlert(page, 'Code Sent');
    // The half-typed code survives going back and sending again, so returning to the first step
    // must not clear the second step's field.
    await expect(field(page, '6-Digit Reset Code *')).toHaveValue('1234');
  });
});
