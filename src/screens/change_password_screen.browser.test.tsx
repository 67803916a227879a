/*
 * Drives the change-password form in a real browser, with an Ionic memory router around it and
 * ApiService.changePassword replaced by a spy. Each test installs its spy first, opens the form
 * from a start page, then fills in and submits it through one helper. What follows is read from
 * the alert dialog, the spy's calls and the fields. Spies and open overlays outlive a single
 * render, so both are reset after each test.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { ChangePasswordScreen } from './change_password_screen';

/**
 * Gives the router an entry beneath the form, so that closing the form has a page to go back to.
 * The text "Hub page" is how a test recognises that return.
 */
function StartPage() {
  const nav = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <p>Hub page</p>
        <button type="button" onClick={() => nav.push('/change-password')}>
          Open form
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Reaches the form by a push from /start instead of starting on it, which leaves a history entry
 * to return to. OverlayHost stands beside the outlet, so alerts are rendered outside the routed
 * pages.
 */
async function openForm() {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/start']}>
        <IonRouterOutlet animated={false}>
          <Route path="/start" element={<StartPage />} />
          <Route path="/change-password" element={<ChangePasswordScreen />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await screen.getByRole('button', { name: 'Open form' }).click();
  // Waits until the form is drawn, so that callers can type into it at once.
  await expect.element(page.getByRole('button', { name: 'Update Password' })).toBeVisible();
  return screen;
}

/**
 * Types the three values and presses the button, without waiting for an outcome: the caller awaits
 * the alert or the busy state.
 */
async function fill(current: string, next: string, confirmation: string) {
  const fields: Array<[string, string]> = [
    ['Current Password', current],
    ['New Password', next],
    ['Confirm New Password', confirmation],
  ];
  for (const [label, text] of fields) {
    // The match must be exact, because "New Password" is also part of the label "Confirm New
    // Password".
    const box = page.getByLabelText(label, { exact: true });
    if (text === '') await box.clear();
    else await box.fill(text);
  }
  await page.getByRole('button', { name: 'Update Password' }).click();
}

/**
 * Answers every call with a success; fields passed in override the defaults, and {} keeps them
 * all. The returned spy lets a test check the calls.
 */
function succeedWith(result: Partial<ApiResult>) {
  return vi
    .spyOn(ApiService, 'changePassword')
    .mockResolvedValue({ success: true, code: 'HTTP_200', message: 'ok', ...result } as ApiResult);
}

const alert = () => page.getByRole('alertdialog');

describe('ChangePasswordScreen', () => {
  // Several tests end with their alert still open, and the next test's alert queries could match
  // it.
  afterEach(() => {
    vi.restoreAllMocks();
    closeAllOverlays();
  });

  // The rows also fix the order of the checks: required fields, then length, then match. "abc"
  // without a confirmation is reported as a missing field, not as too short, and "abcde" against
  // "xyz" as too short, not as a mismatch. Lengths count after trimming: "  abcde  " has nine
  // characters but counts as five.
  it.each([
    ['every field empty', '', '', '', 'Required Fields', 'Please fill in all password fields.'],
    ['no current password', '', 'abcdef', 'abcdef', 'Required Fields', 'Please fill in all password fields.'],
    [
      'a short new password with no confirmation',
      'old-pass',
      'abc',
      '',
      'Required Fields',
      'Please fill in all password fields.',
    ],
    [
      'a new password of blanks only',
      'old-pass',
      '      ',
      '      ',
      'Required Fields',
      'Please fill in all password fields.',
    ],
    [
      'five characters, a different confirmation',
      'old-pass',
      'abcde',
      'xyz',
      'Password Too Short',
      'Your new password must be at least 6 characters long.',
    ],
    [
      'five characters padded with blanks',
      'old-pass',
      '  abcde  ',
      '  abcde  ',
      'Password Too Short',
      'Your new password must be at least 6 characters long.',
    ],
    [
      'a confirmation that differs',
      'old-pass',
      'abcdef',
      'abcdeg',
      'Password Mismatch',
      'The new passwords entered do not match. Please verify and try again.',
    ],
    [
      'a confirmation in another case',
      'old-pass',
      'Secret1',
      'secret1',
      'Password Mismatch',
      'The new passwords entered do not match. Please verify and try again.',
    ],
  ])('with %s: an alert and nothing sent', async (_case, current, next, confirmation, title, message) => {
    // Installed although no call is expected, so that a call would be counted here and not reach
    // the backend.
    const spy = succeedWith({});
    await openForm();
    await fill(current, next, confirmation);
    await expect.element(alert()).toBeVisible();
    await expect.element(alert().getByRole('heading', { name: title })).toBeVisible();
    await expect.element(alert().getByText(message)).toBeVisible();
    await expect.element(alert().getByRole('button', { name: 'Copy Message' })).toBeVisible();
    // Checked only once the alert is up, when the submit has already been decided.
    expect(spy).not.toHaveBeenCalled();
  });

  // The last column is the new password expected in the call. "  newpass1 " and "newpass1  "
  // differ as typed but agree once trimmed, so the form accepts them.
  it.each([
    ['as typed', 'old-pass', 'newpass1', 'newpass1', 'newpass1'],
    [
      'trimming blanks around the new password and its confirmation',
      'old-pass',
      '  newpass1 ',
      'newpass1  ',
      'newpass1',
    ],
  ])('sends the new password %s and the current one untouched', async (_case, current, next, confirmation, sent) => {
    const spy = succeedWith({});
    await openForm();
    // The added trailing blank shows that the current password is not trimmed: "old-pass " must
    // arrive with its blank.
    await fill(`${current} `, next, confirmation);
    await expect.element(alert().getByRole('heading', { name: 'Password Changed' })).toBeVisible();
    // The service takes the new password first and the current one second.
    expect(spy).toHaveBeenCalledWith(sent, `${current} `);
  });

  it('after a change, "OK" closes the alert and then the form', async () => {
    succeedWith({});
    await openForm();
    await fill('old-pass', 'newpass1', 'newpass1');
    await expect.element(alert().getByText('Your account password has been updated successfully.')).toBeVisible();
    // The success alert has no copy button, unlike the validation alerts.
    await expect.element(alert().getByRole('button', { name: 'Copy Message' })).not.toBeInTheDocument();
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Hub page')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Update Password' })).not.toBeInTheDocument();
  });

  it("reports a refused change with the server's message and keeps the typed text", async () => {
    // The message must reach the alert unchanged, with its "[HTTP 400]" prefix.
    vi.spyOn(ApiService, 'changePassword').mockResolvedValue({
      success: false,
      code: 'HTTP_400',
      message: '[HTTP 400] Current password is incorrect.',
    });
    await openForm();
    await fill('wrong-pass', 'newpass1', 'newpass1');
    await expect.element(alert().getByRole('heading', { name: 'Password Change Failed' })).toBeVisible();
    await expect.element(alert().getByText('[HTTP 400] Current password is incorrect.')).toBeVisible();
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(alert()).not.toBeInTheDocument();
    // Both values survive the closed alert, so a user can correct the one wrong field and submit
    // again.
    await expect.element(page.getByLabelText('Current Password', { exact: true })).toHaveValue('wrong-pass');
    await expect.element(page.getByLabelText('New Password', { exact: true })).toHaveValue('newpass1');
  });

  it('runs one request at a time while the first is under way', async () => {
    // A placeholder until the mocked call runs and stores its resolve function here; the request
    // then stays pending until the test calls finish.
    let finish: (value: ApiResult) => void = () => {};
    const spy = vi
      .spyOn(ApiService, 'changePassword')
      .mockImplementation(() => new Promise<ApiResult>((resolve) => (finish = resolve)));
    await openForm();
    await fill('old-pass', 'newpass1', 'newpass1');
    const button = page.getByRole('button', { name: 'Update Password' });
    // Waiting for the busy state ensures that the first request is under way before the second
    // click, and that finish holds the real resolver.
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    // The forced click skips the checks on whether the button can be clicked, so it is sent even
    // while the button is busy.
    await button.click({ force: true });
    expect(spy).toHaveBeenCalledTimes(1);
    // Ends the pending request; the success alert can only come from that single call.
    finish({ success: true, code: 'HTTP_200', message: 'ok' });
    await expect.element(alert().getByRole('heading', { name: 'Password Changed' })).toBeVisible();
  });
});
