/*
 * Drives the sign-up screen in a browser as a user would, and judges it by the alert it shows, the
 * route it opens and the requests it sends. The screen is mounted in a memory router whose /verify
 * route holds a probe; the submitting tests fill it from one complete form, varied where a case
 * needs it, and tap the create button. One fake backend is shared by the tests, installed before
 * each and restored after it. A test that needs another answer sets backend.answer before it taps.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { useScreenParams } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { type FakeAnswer, fakeBackend } from '../test_support/fake_fetch';
import { SignupScreen } from './signup_screen';

// ------------------------------------------------------------------ a tiny fake backend

const backend = fakeBackend(() => ({ status: 201, body: { success: true, message: 'Created.' } }));

beforeEach(async () => {
  await ApiService.clearSession();
  backend.install();
});

// Several tests end with an alert still open. Closing the overlays here keeps a dialog left by one
// test from matching alertWith in the next.
afterEach(() => {
  backend.restore();
  closeAllOverlays();
});

// ------------------------------------------------------------------ rendering

function VerifyProbe() {
  // The ?? operator replaces only null and undefined, so the text tells a user or email that never
  // arrived from one that did.
  const params = useScreenParams<{ user?: UserData; email: string }>();
  return <div data-testid="verify">{`verify ${params?.user?.email ?? 'no user'} [${params?.email ?? 'none'}]`}</div>;
}

function renderSignup() {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/signup']}>
        <IonRouterOutlet>
          <Route path="/signup" element={<SignupScreen />} />
          <Route path="/verify" element={<VerifyProbe />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

interface Form {
  firstName: string;
  lastName: string;
  email: string;
  occupation: string;
  address: string;
  gender: 'Male' | 'Female' | null;
  /**
   * Says whether a year is picked, not which one: fillForm confirms the picker as it opens and
   * then expects 2024.
   */
  pickYear: boolean;
  password: string;
  repeat: string;
  terms: boolean;
}

const complete: Form = {
  firstName: 'Chanda',
  lastName: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: '12 Church Road, Ndola',
  gender: 'Female',
  pickYear: true,
  password: 'Grace-2026',
  repeat: 'Grace-2026',
  terms: true,
};

/**
 * Call it once per mounted form: the terms step is a tap that flips the box, so a second call
 * would untick it.
 */
async function fillForm(form: Form) {
  const fields: [string, string][] = [
    ['First Name *', form.firstName],
    ['Last Name *', form.lastName],
    ['Email *', form.email],
    ['Occupation *', form.occupation],
    ['Address *', form.address],
    ['Password *', form.password],
    ['Repeat Password *', form.repeat],
  ];
  for (const [label, value] of fields) {
    // An empty string leaves the field untouched, while a value of blanks is still typed, which
    // the blank occupation case needs. The exact match matters because "Password *" is also part
    // of "Repeat Password *".
    if (value !== '') await userEvent.fill(page.getByLabelText(label, { exact: true }), value);
  }
  // Without the exact match "Male" would also find "Female", since text is otherwise matched as a
  // part and without regard to case.
  if (form.gender) await userEvent.click(page.getByText(form.gender, { exact: true }));
  if (form.pickYear) {
    await userEvent.click(page.getByRole('button', { name: /Graduation Year/ }));
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    // Waits until the picked year stands on the form, so that a later tap on the create button
    // cannot run ahead of it.
    await expect.element(page.getByText('Class of 2024')).toBeInTheDocument();
  }
  if (form.terms) await userEvent.click(page.getByText(/^I agree to the/));
}

const createButton = () => page.getByRole('button', { name: 'Create Account' });

function alertWith(title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

// ------------------------------------------------------------------ tests

const REQUIRED =
  'Please complete all required fields including password confirmation, occupation, address, gender, and graduation year.';
const MISMATCH = 'The passwords you entered do not match. Please check and try again.';
const TERMS = 'Please accept the Terms of Service & Privacy Policy to proceed with account creation.';

describe('SignupScreen checks, in order', () => {
  // Each row overrides part of the complete form. Two rows break more than one rule and so fix the
  // order of the checks: an empty repeat also differs from the password, yet the required-fields
  // alert is expected; "Grace-2025" with the terms unticked must give the mismatch alert, not the
  // terms one.
  it.each<[string, string, Partial<Form>, string]>([
    ['no gender chosen', 'Required Fields', { gender: null }, REQUIRED],
    ['no graduation year chosen', 'Required Fields', { pickYear: false }, REQUIRED],
    ['an occupation of blanks only', 'Required Fields', { occupation: '   ' }, REQUIRED],
    ['an empty repeated password', 'Required Fields', { repeat: '' }, REQUIRED],
    ['different passwords and no terms', 'Password Mismatch', { repeat: 'Grace-2025', terms: false }, MISMATCH],
    ['terms not accepted', 'Terms & Conditions', { terms: false }, TERMS],
  ])('%s gives "%s", nothing sent', async (_case, title, change, message) => {
    await renderSignup();
    await fillForm({ ...complete, ...change });
    await userEvent.click(createButton());
    await expect.element(alertWith(title)).toHaveTextContent(message);
    expect(backend.sent).toHaveLength(0);
  });

  it('a tap on the words "Terms of Service" flips the tick box and opens nothing', async () => {
    await renderSignup();
    const box = page.getByRole('checkbox', { name: /I agree to the/ });
    await expect.element(box).not.toBeChecked();
    await userEvent.click(page.getByText('Terms of Service'));
    await expect.element(box).toBeChecked();
    await userEvent.click(page.getByText('Privacy Policy'));
    await expect.element(box).not.toBeChecked();
    await expect.element(page.getByTestId('verify')).not.toBeInTheDocument();
  });
});

describe('SignupScreen registration', () => {
  it('sends the trimmed record and password, then opens verification with the new user', async () => {
    await renderSignup();
    // The two passwords carry different blanks around the same "Grace-2026", so they agree only if
    // the screen compares them after trimming. The tab after the occupation must go as well.
    await fillForm({
      ...complete,
      firstName: '  Chanda ',
      occupation: ' Civil Engineer\t',
      password: '  Grace-2026 ',
      repeat: 'Grace-2026   ',
    });
    await userEvent.click(createButton());
    await expect.element(page.getByTestId('verify')).toHaveTextContent('verify chanda@example.org []');
    expect(backend.sent.map((s) => s.path)).toEqual(['/account']);
    // This comparison ignores the order of keys, which is why the place of the password is checked
    // separately below.
    expect(JSON.parse(backend.raw[0])).toEqual({
      first_name: 'Chanda',
      last_name: 'Mwale',
      email: 'chanda@example.org',
      occupation: 'Civil Engineer',
      address: '12 Church Road, Ndola',
      gender: 'Female',
      graduation_year: '2024',
      is_email_verified: false,
      privileges: [],
      password: 'Grace-2026',
    });
    // The password is the last key; registration holds no id, phone or role.
    expect(Object.keys(JSON.parse(backend.raw[0])).at(-1)).toBe('password');
    expect(ApiService.token).toBeNull();
  });

  it('shows a refusal with the server message and keeps the form', async () => {
    backend.answer = () => ({
      status: 409,
      body: { success: false, message: 'This e-mail address is already registered.' },
    });
    await renderSignup();
    await fillForm(complete);
    await userEvent.click(createButton());
    await expect
      .element(alertWith('Registration Failed'))
      .toHaveTextContent('[HTTP 409] This e-mail address is already registered.');
    await userEvent.click(alertWith('Registration Failed').getByRole('button', { name: 'OK' }));
    // The first alert must be gone before the second tap; otherwise the later wait for the same
    // title could be met by the old dialog.
    await expect.element(alertWith('Registration Failed')).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('First Name *')).toHaveValue('Chanda');
    await expect.element(page.getByRole('checkbox', { name: /I agree to the/ })).toBeChecked();
    // Tapping again sends the same record: nothing was lost.
    await userEvent.click(createButton());
    await expect.element(alertWith('Registration Failed')).toBeInTheDocument();
    expect(backend.sent).toHaveLength(2);
    expect(backend.raw[1]).toBe(backend.raw[0]);
  });

  it('ignores a second tap while busy: one request only', async () => {
    // Assigned only when the backend is asked for an answer, so release may be called only after a
    // request has arrived.
    let release!: (value: FakeAnswer) => void;
    backend.answer = () =>
      new Promise<FakeAnswer>((resolve) => {
        release = resolve;
      });
    await renderSignup();
    await fillForm(complete);
    await userEvent.click(createButton());
    await expect.element(createButton()).toHaveAttribute('aria-busy', 'true');
    // The force option skips the wait for a clickable button, so the tap is attempted even while
    // the button is busy.
    await userEvent.click(createButton(), { force: true });
    expect(backend.sent).toHaveLength(1);
    release({ status: 500, body: { success: false, message: 'Down.' } });
    await expect.element(alertWith('Registration Failed')).toBeInTheDocument();
    // Counted again after the alert has ended the first request, to catch a second tap that was
    // held back and sent later.
    expect(backend.sent).toHaveLength(1);
  });
});
