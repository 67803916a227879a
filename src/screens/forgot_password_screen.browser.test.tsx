/*
 * Walks through the password reset as a user would: ask for a code by e-mail, then enter the code
 * with a new password. A fake backend answers the requests and records them, so the tests can
 * compare both the messages shown and the exact bodies sent. Helpers open the screen from a small
 * sign-in page and carry it to the second step, clearing the recorded requests on the way. Closing
 * an alert is part of the flow, because the screen moves on only after that.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useNavigator } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { type FakeAnswer, fakeBackend } from '../test_support/fake_fetch';
import { ForgotPasswordScreen } from './forgot_password_screen';

// ------------------------------------------------------------------ a tiny fake backend

const backend = fakeBackend(() => ({ status: 200, body: { success: true } }));

// The fake is installed afresh with a successful answer for either step, chosen by path. A test
// that needs a refusal or a delay replaces the answer before the request it concerns.
beforeEach(() => {
  backend.install();
  backend.answer = (request) =>
    request.path === '/account/forgot-password'
      ? { status: 200, body: { success: true, message: 'A reset code is on its way.' } }
      : { status: 200, body: { success: true, message: 'Your password has been changed.' } };
});

afterEach(() => {
  backend.restore();
  closeAllOverlays();
});

// ------------------------------------------------------------------ rendering

function SignInProbe() {
  // This page lies beneath the reset screen, so there is something to return to, and its button
  // shows that the screen has closed.
  const nav = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => nav.push('/forgot')}>
          Open reset
        </button>
      </IonContent>
    </IonPage>
  );
}

async function openReset() {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/login']}>
        <IonRouterOutlet>
          <Route path="/login" element={<SignInProbe />} />
          <Route path="/forgot" element={<ForgotPasswordScreen />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await userEvent.click(page.getByRole('button', { name: 'Open reset' }));
  await expect.element(page.getByRole('button', { name: 'Send Reset Code' })).toBeInTheDocument();
  return screen;
}

/**
 * Filters by text because the alert is recognised by its title; the message inside can then be
 * checked on the same element.
 */
function alertWith(title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

/**
 * Waits until the alert has gone, since one still closing could cover the next button or be found
 * by a later search. The action names the button to tap, as "Copy Message" closes an alert too.
 */
async function closeAlert(title: string, action = 'OK') {
  await userEvent.click(alertWith(title).getByRole('button', { name: action }));
  await expect.element(alertWith(title)).not.toBeInTheDocument();
}

const emailField = () => page.getByLabelText('Email Address *');
const codeField = () => page.getByLabelText('6-Digit Reset Code *');
const passwordField = () => page.getByLabelText('New Password *');

/**
 * Goes the real way through the first step instead of setting any state, so the given address is
 * what the second step uses.
 */
async function reachStepTwo(email = 'ruth@example.org') {
  await openReset();
  await userEvent.fill(emailField(), email);
  await userEvent.click(page.getByRole('button', { name: 'Send Reset Code' }));
  await closeAlert('Code Sent');
  await expect.element(codeField()).toBeInTheDocument();
  // Forgets the code request, so the tests that follow count only what the second step sends;
  // those expecting no request at all depend on this.
  backend.reset();
}

// ------------------------------------------------------------------ tests

describe('ForgotPasswordScreen first step', () => {
  it('refuses an address of blanks only with "Missing Email" and sends nothing', async () => {
    await openReset();
    // Four blanks are not empty as typed, so this passes only if the address is trimmed before the
    // check.
    await userEvent.fill(emailField(), '    ');
    await userEvent.click(page.getByRole('button', { name: 'Send Reset Code' }));
    await expect.element(alertWith('Missing Email')).toHaveTextContent('Please enter your email address.');
    expect(backend.sent).toHaveLength(0);
  });

  it('shows "Code Sent" with the server message; the second step comes only once it is closed', async () => {
    await openReset();
    await userEvent.fill(emailField(), 'ruth@example.org');
    await userEvent.click(page.getByRole('button', { name: 'Send Reset Code' }));
    await expect.element(alertWith('Code Sent')).toHaveTextContent('A reset code is on its way.');
    // Looked up at once rather than awaited: with the alert still open, the code field must not
    // exist yet.
    expect(document.querySelector('input[placeholder="e.g. 123456"]')).toBeNull();
    expect(backend.sent).toEqual([{ path: '/account/forgot-password', body: { email: 'ruth@example.org' } }]);
    await closeAlert('Code Sent', 'Copy Message');
    await expect.element(codeField()).toBeInTheDocument();
    await expect
      .element(page.getByText('Enter the 6-digit code sent to ruth@example.org and your new password'))
      .toBeInTheDocument();
    await expect.element(page.getByText('New Password', { exact: true })).toBeInTheDocument();
  });

  it('stays in the first step after a refusal', async () => {
    // The server's message is shown with its status in front, as "[HTTP 404] ...", which is why
    // the expected text below is longer than this one.
    backend.answer = () => ({ status: 404, body: { success: false, message: 'No account uses this address.' } });
    await openReset();
    await userEvent.fill(emailField(), 'nobody@example.org');
    await userEvent.click(page.getByRole('button', { name: 'Send Reset Code' }));
    await expect.element(alertWith('Error')).toHaveTextContent('[HTTP 404] No account uses this address.');
    await closeAlert('Error');
    await expect.element(page.getByRole('button', { name: 'Send Reset Code' })).toBeInTheDocument();
    await expect.element(emailField()).toHaveValue('nobody@example.org');
  });

  it('ignores a second tap while busy: one request only', async () => {
    let release!: (value: FakeAnswer) => void;
    // The answer is a promise held open by the test, so the request stays under way until release
    // is called. That gives a stretch of time in which a second tap can be tried.
    backend.answer = () =>
      new Promise<FakeAnswer>((resolve) => {
        release = resolve;
      });
    await openReset();
    await userEvent.fill(emailField(), 'ruth@example.org');
    const button = page.getByRole('button', { name: 'Send Reset Code' });
    await userEvent.click(button);
    // Waiting for the busy mark makes sure the second tap falls into the pending request and not
    // before it.
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    // Force skips the checks that would otherwise hold back a click on a button not ready for it;
    // the screen itself has to ignore the tap.
    await userEvent.click(button, { force: true });
    expect(backend.sent).toHaveLength(1);
    release({ status: 200, body: { success: true, message: 'Sent.' } });
    await expect.element(alertWith('Code Sent')).toBeInTheDocument();
    // Counted again after the answer, in case the ignored tap had merely been put off until the
    // first request ended.
    expect(backend.sent).toHaveLength(1);
  });
});

describe('ForgotPasswordScreen reset code field', () => {
  // Other characters are dropped and the rest is cut to six: '12a3-4 5' leaves 12345, and
  // '98765432' leaves 987654.
  it.each([
    ['typed with letters and signs', '12a3-4 5', '12345'],
    ['typed beyond six digits', '98765432', '987654'],
  ])('keeps digits only, at most six, when %s', async (_case, keys, shown) => {
    await reachStepTwo();
    await userEvent.click(codeField());
    // Sent key by key, so the filter has to work on each change of the field, not on a finished
    // text.
    await userEvent.keyboard(keys);
    await expect.element(codeField()).toHaveValue(shown);
  });

  it('cuts a pasted code to its first six digits', async () => {
    await reachStepTwo();
    const source = document.createElement('input');
    // The order of filtering and cutting shows here. Digits first gives 48291377 and then 482913;
    // cutting first would keep just 'code: ' and leave no digit at all.
    source.value = 'code: 482 913 77';
    document.body.append(source);
    // A throwaway input supplies the selection to copy. It is removed before the paste, so the
    // code field is the one that receives the text.
    source.select();
    await userEvent.copy();
    source.remove();
    await userEvent.click(codeField());
    await userEvent.paste();
    await expect.element(codeField()).toHaveValue('482913');
  });
});

describe('ForgotPasswordScreen second step', () => {
  // Either field alone is not enough, and a password of three blanks counts as missing.
  it.each([
    ['a code without a password', '123456', '   '],
    ['a password without a code', '', 'NewPass-1'],
  ])('refuses %s with "Missing Fields" and sends nothing', async (_case, code, password) => {
    await reachStepTwo();
    if (code !== '') await userEvent.fill(codeField(), code);
    await userEvent.fill(passwordField(), password);
    await userEvent.click(page.getByRole('button', { name: 'Update Password' }));
    await expect
      .element(alertWith('Missing Fields'))
      .toHaveTextContent('Please enter both the 6-digit reset code and your new password.');
    expect(backend.sent).toHaveLength(0);
  });

  it('sends a short code as typed and the password without blanks; a refusal keeps the step and texts', async () => {
    await reachStepTwo('  ruth@example.org ');
    // Set after the first step, which needs a successful answer to get this far.
    backend.answer = () => ({ status: 400, body: { success: false, message: 'The reset code is not valid.' } });
    // Four digits are sent as they are: the screen asks for a code but leaves judging its length
    // to the server.
    await userEvent.fill(codeField(), '4821');
    await userEvent.fill(passwordField(), '  NewPass-1 ');
    await userEvent.click(page.getByRole('button', { name: 'Update Password' }));
    await expect.element(alertWith('Reset Failed')).toHaveTextContent('[HTTP 400] The reset code is not valid.');
    // Address and password are trimmed for the request, while the fields keep their blanks, as the
    // last check shows with '  NewPass-1 '.
    expect(backend.sent).toEqual([
      {
        path: '/account/reset-password',
        body: { email: 'ruth@example.org', reset_code: '4821', new_password: 'NewPass-1' },
      },
    ]);
    await closeAlert('Reset Failed');
    await expect.element(codeField()).toHaveValue('4821');
    await expect.element(passwordField()).toHaveValue('  NewPass-1 ');
  });

  it('"Resend Code / Change Email" goes back at once with the address as typed and sends nothing', async () => {
    await reachStepTwo('ruth@example.org');
    await userEvent.fill(codeField(), '1234');
    await userEvent.click(page.getByRole('button', { name: 'Resend Code / Change Email' }));
    await expect.element(emailField()).toHaveValue('ruth@example.org');
    await expect.element(page.getByText('Reset Password', { exact: true })).toBeInTheDocument();
    // Going back asks for nothing; a new code is requested only by the button tapped next.
    expect(backend.sent).toHaveLength(0);
    await userEvent.click(page.getByRole('button', { name: 'Send Reset Code' }));
    await closeAlert('Code Sent');
    // The code typed before going back is still there, so returning to the first step doesn't
    // clear the second.
    await expect.element(codeField()).toHaveValue('1234');
  });

  it.each(['OK', 'Copy Message'])('after a reset, "%s" closes the screen', async (action) => {
    await reachStepTwo();
    await userEvent.fill(codeField(), '482913');
    await userEvent.fill(passwordField(), 'NewPass-1');
    await userEvent.click(page.getByRole('button', { name: 'Update Password' }));
    await expect.element(alertWith('Password Reset!')).toHaveTextContent('Your password has been changed.');
    await closeAlert('Password Reset!', action);
    // Visible, not merely present: Ionic can keep a covered page in the document, so finding the
    // button there wouldn't prove that the reset screen has closed.
    await expect.element(page.getByRole('button', { name: 'Open reset' })).toBeVisible();
  });
});
