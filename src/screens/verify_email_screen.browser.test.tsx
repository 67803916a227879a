/*
 * Mounts the e-mail verification screen in a real browser, inside an in-memory Ionic router that
 * also has a /home route, and works it with clicks, keys and the clipboard. Requests end at a fake
 * backend: a test sets `backend.answer` before the click that sends, then compares `backend.sent`
 * with what should have gone out. The helpers find boxes, buttons and alerts by their accessible
 * roles and names, so a changed label breaks them. Checks through `expect.element` retry until
 * they hold, while plain `expect` calls read the page once, so the order of the two matters.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { useScreenParams } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { deferred } from '../test_support/deferred';
import { type FakeAnswer, fakeBackend } from '../test_support/fake_fetch';
import { VerifyEmailScreen } from './verify_email_screen';

// ------------------------------------------------------------------ a tiny fake backend

const backend = fakeBackend(() => ({ status: 200, body: { success: true } }));

beforeEach(() => {
  backend.install();
});

afterEach(() => {
  backend.restore();
  // Several tests end with their alert still open, such as the one for "Incomplete Code"; closing
  // it here keeps it out of the next test's page.
  closeAllOverlays();
});

// ------------------------------------------------------------------ rendering

function HomeProbe() {
  // Stands in for the real home screen and turns the navigation parameters into text, so a test
  // can tell whether the user was handed over.
  const params = useScreenParams<{ user?: UserData }>();
  return <div data-testid="home">{params?.user ? `Home of ${params.user.fullName}` : 'Home without a user'}</div>;
}

/**
 * Starts the router at /verify with the given screen. The overlay host sits beside the outlet, not
 * inside a route, so alerts are drawn independently of the screen that raised them.
 */
function renderScreen(screen: ReactNode) {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/verify']}>
        <IonRouterOutlet>
          <Route path="/verify" element={screen} />
          <Route path="/home" element={<HomeProbe />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const member = new UserData({
  firstName: 'Chanda',
  lastName: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: 'Ndola, Zambia',
  gender: 'Female',
  graduationYear: '2012',
});

/**
 * Takes a zero-based index while the labels count from one: box(0) is "Digit 1 of 6" and box(5) is
 * "Digit 6 of 6".
 */
function box(index: number) {
  return page.getByRole('textbox', { name: `Digit ${index + 1} of 6` });
}

/**
 * Reads the focus at this instant, without retrying; gives null when the focused element has no
 * aria-label.
 */
function focusedBox(): string | null {
  return document.activeElement?.getAttribute('aria-label') ?? null;
}

/**
 * Clicks the first box only. The remaining digits reach their boxes because the screen moves the
 * focus after each one, so every test using this depends on that behaviour too.
 */
async function typeCode(code: string) {
  await userEvent.click(box(0));
  await userEvent.keyboard(code);
}

function alertWith(title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

/**
 * Waits until the alert has left the page, so the steps that follow act on the screen and not on a
 * closing dialog.
 */
async function closeAlert(title: string, action = 'OK') {
  await userEvent.click(alertWith(title).getByRole('button', { name: action }));
  await expect.element(alertWith(title)).not.toBeInTheDocument();
}

// ------------------------------------------------------------------ tests

describe('VerifyEmailScreen digit boxes', () => {
  it('moves the focus forward on a digit, back on a deletion, and stays on the last box', async () => {
    await renderScreen(<VerifyEmailScreen email="" />);
    await userEvent.click(box(1));
    await userEvent.keyboard('4');
    expect(focusedBox()).toBe('Digit 3 of 6');
    await userEvent.keyboard('7');
    expect(focusedBox()).toBe('Digit 4 of 6');
    // Back to box 3 and delete its digit: the focus moves back to box 2.
    await userEvent.click(box(2));
    await userEvent.keyboard('{Backspace}');
    // The retrying check comes first, so the deletion has been drawn before the focus is read once
    // on the next line.
    await expect.element(box(2)).toHaveValue('');
    expect(focusedBox()).toBe('Digit 2 of 6');
    // Stepping back moves only the focus: the 4 typed into the second box is still there.
    await expect.element(box(1)).toHaveValue('4');
    // The last box keeps the focus, and filling it sends nothing.
    await userEvent.click(box(5));
    await userEvent.keyboard('9');
    expect(focusedBox()).toBe('Digit 6 of 6');
    await expect.element(box(5)).toHaveValue('9');
    expect(backend.sent).toHaveLength(0);
  });

  it('typing six digits fills the row box by box; a full box takes no second character', async () => {
    await renderScreen(<VerifyEmailScreen email="" />);
    await typeCode('314159');
    const values = [0, 1, 2, 3, 4, 5].map((i) => (box(i).element() as HTMLInputElement).value);
    expect(values).toEqual(['3', '1', '4', '1', '5', '9']);
    // The focus is still on the sixth box, which already holds 9, so this key meets a full box.
    await userEvent.keyboard('2');
    await expect.element(box(5)).toHaveValue('9');
  });

  it('a paste keeps one character in the box and moves on', async () => {
    await renderScreen(<VerifyEmailScreen email="" />);
    // The clipboard is filled by a real copy from a temporary input, which must be in the document
    // and selected for the copy to take its text. It is removed before the screen is used.
    const source = document.createElement('input');
    source.value = '271828';
    document.body.append(source);
    source.select();
    await userEvent.copy();
    source.remove();
    await userEvent.click(box(0));
    await userEvent.paste();
    await expect.element(box(0)).toHaveValue('2');
    await expect.element(box(1)).toHaveValue('');
    expect(focusedBox()).toBe('Digit 2 of 6');
  });
});

describe('VerifyEmailScreen verification and resend', () => {
  it('refuses five digits with "Incomplete Code" and sends nothing', async () => {
    await renderScreen(<VerifyEmailScreen user={member} email="" />);
    await typeCode('12345');
    await userEvent.click(page.getByRole('button', { name: 'Verify Email' }));
    await expect
      .element(alertWith('Incomplete Code'))
      .toHaveTextContent('Please enter all 6 digits of the verification code sent to your email.');
    expect(backend.sent).toHaveLength(0);
  });

  // The columns after the case name are the user, the address passed to the screen, and the
  // address expected in the subtitle and in both requests.
  it.each([
    ['a given user wins over the given address', member, 'other@example.org', 'chanda@example.org'],
    ['the given address without a user', undefined, 'given@example.org', 'given@example.org'],
    ['the example address when neither is there', undefined, '', AppSettings.exampleEmail],
  ])('targets %s: subtitle, verification and resend', async (_case, user, email, target) => {
    // A refusal keeps the screen open, which the resend half of this test needs; a success would
    // lead on to home.
    backend.answer = () => ({ status: 400, body: { success: false, message: 'Code expired.' } });
    await renderScreen(<VerifyEmailScreen user={user} email={email} />);
    await expect.element(page.getByText(target)).toBeInTheDocument();
    await typeCode('654321');
    await userEvent.click(page.getByRole('button', { name: 'Verify Email' }));
    await expect.element(alertWith('Verification Failed')).toHaveTextContent('[HTTP 400] Code expired.');
    await closeAlert('Verification Failed');
    // A failed verification keeps the digits.
    await expect.element(box(0)).toHaveValue('6');
    backend.answer = () => ({ status: 200, body: { success: true, message: 'Sent.' } });
    await userEvent.click(page.getByRole('button', { name: "Didn't receive code? Resend Code" }));
    await expect
      .element(alertWith('Code Resent'))
      .toHaveTextContent(`A new 6-digit verification code has been sent to ${target}.`);
    // Compares the whole record, so it also proves the order, the absence of extra requests, and
    // that the six boxes are joined into one text, "654321".
    expect(backend.sent).toEqual([
      { path: '/account/verify-email', body: { email: target, email_verification_code: '654321' } },
      { path: '/account/resend-code', body: { email: target } },
    ]);
    await closeAlert('Code Resent');
    // A resend clears nothing.
    await expect.element(box(5)).toHaveValue('1');
  });

  it('shows a failed resend with the server message', async () => {
    backend.answer = () => ({ status: 429, body: { success: false, message: 'Too many requests.' } });
    await renderScreen(<VerifyEmailScreen email="a@example.org" />);
    // No digit has been typed: a resend does not depend on the code boxes.
    await userEvent.click(page.getByRole('button', { name: "Didn't receive code? Resend Code" }));
    await expect.element(alertWith('Resend Failed')).toHaveTextContent('[HTTP 429] Too many requests.');
  });

  it('ignores a second tap while busy: one request only, and the resend stays usable', async () => {
    const pending = deferred<FakeAnswer>();
    // Only the verification is held open by the unresolved promise; the resend is answered at
    // once, so the two can overlap.
    backend.answer = (request) =>
      request.path === '/account/verify-email' ? pending.promise : { status: 200, body: { success: true } };
    await renderScreen(<VerifyEmailScreen email="a@example.org" />);
    await typeCode('111111');
    const verify = page.getByRole('button', { name: 'Verify Email' });
    await userEvent.click(verify);
    // Waiting for the busy mark ensures that the second tap falls while the first request is still
    // unanswered.
    await expect.element(verify).toHaveAttribute('aria-busy', 'true');
    // A person can still tap the busy button; it only refuses to act.
    await userEvent.click(verify, { force: true });
    await userEvent.click(page.getByRole('button', { name: "Didn't receive code? Resend Code" }));
    await expect.element(alertWith('Code Resent')).toBeInTheDocument();
    expect(backend.sent.map((s) => s.path)).toEqual(['/account/verify-email', '/account/resend-code']);
    await closeAlert('Code Resent');
    pending.resolve({ status: 400, body: { success: false, message: 'Wrong code.' } });
    await expect.element(alertWith('Verification Failed')).toBeInTheDocument();
    // Counted again after the answer, to show that the ignored tap was not kept and sent later.
    expect(backend.sent.filter((s) => s.path === '/account/verify-email')).toHaveLength(1);
  });

  it.each([
    ['OK', member, 'Home of Chanda Mwale'],
    ['Copy Message', undefined, 'Home without a user'],
  ])('after success, "%s" opens home as the only screen, with the given user', async (action, user, home) => {
    backend.answer = () => ({ status: 200, body: { success: true, message: 'Verified.' } });
    await renderScreen(<VerifyEmailScreen user={user} email="a@example.org" />);
    await typeCode('222222');
    await userEvent.click(page.getByRole('button', { name: 'Verify Email' }));
    await expect
      .element(alertWith('Email Verified!'))
      .toHaveTextContent('Your email has been verified successfully. Welcome to Tavemo Zaredized.');
    // Home must wait for the alert to be dismissed; the server's success alone does not open it.
    await expect.element(page.getByTestId('home')).not.toBeInTheDocument();
    await userEvent.click(alertWith('Email Verified!').getByRole('button', { name: action }));
    await expect.element(page.getByTestId('home')).toHaveTextContent(home);
    // An Ionic outlet can keep a covered page in the document, so its absence shows that the
    // screen was replaced. Polling allows for the page transition.
    await expect.poll(() => document.querySelector('.verify-email-screen')).toBeNull();
    // Verifying the address does not sign anyone in.
    expect(ApiService.token).toBeNull();
  });
});

describe('VerifyEmailScreen summary', () => {
  // With either name empty the summary shows the fixed "TC", not the one initial that is left.
  it.each([
    ['both names', member, 'CM'],
    ['an empty last name', member.copyWith({ lastName: '' }), 'TC'],
    ['an empty first name', member.copyWith({ firstName: '' }), 'TC'],
  ])('shows initials for %s', async (_case, user, initials) => {
    await renderScreen(<VerifyEmailScreen user={user} email="" />);
    const summary = page.getByLabelText('Account summary');
    await expect.element(summary).toHaveTextContent(initials);
    await expect.element(summary).toHaveTextContent('Class of 2012');
    await expect.element(summary).toHaveTextContent('Civil Engineer');
  });

  it('shows no summary without a user', async () => {
    await renderScreen(<VerifyEmailScreen email="" />);
    // Waits for the drawn screen first; otherwise the absence check below could pass on a page
    // that is still empty.
    await expect.element(page.getByRole('button', { name: 'Verify Email' })).toBeInTheDocument();
    await expect.element(page.getByLabelText('Account summary')).not.toBeInTheDocument();
  });
});
