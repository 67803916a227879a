/*
 * Drives the sign-in form as a user would, against a fake backend that records requests and lets a
 * test choose the answer. The screen sits in a memory router whose other routes are probes, so the
 * probe's text tells where sign-in led and which user travelled along. The session on ApiService,
 * the backend and the open overlays outlive a single test, which is why they are reset around each
 * one. Tests set backend.answer before signing in and then wait for an alert or a probe, because
 * signIn returns before the answer is handled.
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
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { type FakeAnswer, fakeBackend } from '../test_support/fake_fetch';
import { LoginScreen } from './login_screen';

// ------------------------------------------------------------------ a tiny fake backend

const backend = fakeBackend(() => ({ status: 200, body: { success: true } }));

beforeEach(async () => {
  // The token and user are held on ApiService itself, so a session left by an earlier test would
  // make the null checks below fail.
  await ApiService.clearSession();
  backend.install();
});

// Closing overlays matters as much as clearing the session: an alert left open would be found by
// the next test's alertdialog lookup and would count in openOverlayCount.
afterEach(async () => {
  backend.restore();
  closeAllOverlays();
  await ApiService.clearSession();
});

// ------------------------------------------------------------------ rendering

function Probe({ name }: { name: string }) {
  // Navigation without params and params with a null user both print "no user", so the probe
  // cannot tell these two apart.
  const params = useScreenParams<{ user?: UserData | null }>();
  return <div data-testid="probe">{`${name}: ${params?.user ? params.user.fullName : 'no user'}`}</div>;
}

/**
 * Starts at /login with the real screen and probes for its three destinations. Pass withOverlays:
 * false to leave out the host that draws alerts; openOverlayCount can still be asked then, since
 * it comes from the service and not from the page.
 */
function renderLogin({ withOverlays = true } = {}) {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/login']}>
        <IonRouterOutlet>
          <Route path="/login" element={<LoginScreen />} />
          <Route path="/home" element={<Probe name="home" />} />
          <Route path="/signup" element={<Probe name="signup" />} />
          <Route path="/forgot" element={<Probe name="forgot" />} />
        </IonRouterOutlet>
        {withOverlays ? <OverlayHost /> : null}
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * A user record with the backend's snake_case keys and no token. Tests spread it and add a token,
 * or spoil one field, to reach the different outcomes.
 */
const record = {
  id: 41,
  first_name: 'Chanda',
  last_name: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: 'Ndola',
  gender: 'Female',
  graduation_year: '2012',
};

/**
 * Types both texts exactly as given and presses the button. It does not wait for the answer, so
 * callers must await a visible effect before they read the session or the sent requests.
 */
async function signIn(email: string, password: string) {
  await userEvent.fill(page.getByLabelText('Email Address *'), email);
  await userEvent.fill(page.getByLabelText('Password *'), password);
  await userEvent.click(page.getByRole('button', { name: 'Sign In' }));
}

/**
 * Matches by contained text, so the title is enough to find the alert while the caller checks the
 * message. The locator is evaluated on use and may be created before the alert exists.
 */
function alertWith(title: string) {
  return page.getByRole('alertdialog').filter({ hasText: title });
}

// ------------------------------------------------------------------ tests

describe('LoginScreen checks', () => {
  it.each([
    ['an address of blanks only', '   ', 'secret'],
    ['a password of blanks only', 'chanda@example.org', ' \t '],
    ['both empty', '', ''],
  ])('refuses %s with "Missing Credentials" and sends nothing', async (_case, email, password) => {
    await renderLogin();
    await signIn(email, password);
    await expect
      .element(alertWith('Missing Credentials'))
      .toHaveTextContent('Please enter your email address and password to sign in.');
    // Read only after the alert is up, when the tap has been handled; an earlier check could pass
    // simply because nothing had happened yet.
    expect(backend.sent).toHaveLength(0);
  });

  it('sends both texts without surrounding blanks', async () => {
    // A refused sign-in keeps the screen open, which lets the test look at the request and then at
    // the fields left behind.
    backend.answer = () => ({ status: 401, body: { success: false, message: 'Wrong password.' } });
    await renderLogin();
    await signIn('  chanda@example.org ', ' pass word\t');
    await expect.element(alertWith('Login Failed')).toHaveTextContent('[HTTP 401] Wrong password.');
    // Only the outer blanks go: " pass word" followed by a tab is sent as "pass word", with its
    // inner blank kept.
    expect(backend.sent).toEqual([{ path: '/login', body: { email: 'chanda@example.org', password: 'pass word' } }]);
    // A failed sign-in leaves both texts as typed.
    await userEvent.click(alertWith('Login Failed').getByRole('button', { name: 'OK' }));
    await expect.element(alertWith('Login Failed')).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('Password *')).toBeInTheDocument();
    // The address is compared trimmed, so this holds whether or not the input strips outer blanks
    // itself. The password below has to match to the last blank.
    expect((page.getByLabelText('Email Address *').element() as HTMLInputElement).value.trim()).toBe(
      'chanda@example.org',
    );
    await expect.element(page.getByLabelText('Password *')).toHaveValue(' pass word\t');
    expect(ApiService.token).toBeNull();
  });
});

describe('LoginScreen outcomes', () => {
  it('stores the token and user of the answer and replaces itself by home with that user', async () => {
    // The token travels inside data next to the user's fields, so one object supplies both the
    // session token and the user.
    backend.answer = () => ({
      status: 200,
      body: { success: true, message: 'Welcome.', data: { ...record, token: 'tok-1' } },
    });
    await renderLogin();
    await signIn('chanda@example.org', 'secret');
    await expect.element(page.getByTestId('probe')).toHaveTextContent('home: Chanda Mwale');
    expect(ApiService.token).toBe('tok-1');
    expect(ApiService.currentUser?.email).toBe('chanda@example.org');
  });

  it('with a readable user but no token, stores nothing and opens home with that user', async () => {
    // The same record without a token: the user is good enough to show on home but must not become
    // a session.
    backend.answer = () => ({ status: 200, body: { success: true, data: record } });
    await renderLogin();
    await signIn('chanda@example.org', 'secret');
    await expect.element(page.getByTestId('probe')).toHaveTextContent('home: Chanda Mwale');
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });

  it('without a record in the answer, opens home with the held user (none here)', async () => {
    // With no data in the answer the screen falls back to the user held by ApiService, which is
    // null here because beforeEach cleared the session.
    backend.answer = () => ({ status: 200, body: { success: true, message: 'Signed in.' } });
    await renderLogin();
    await signIn('chanda@example.org', 'secret');
    await expect.element(page.getByTestId('probe')).toHaveTextContent('home: no user');
  });

  it('an unreadable record without a token says so, stores nothing and stays', async () => {
    // A number where the first name should be text makes the record unreadable, even though the
    // answer itself reports success.
    backend.answer = () => ({ status: 200, body: { success: true, data: { ...record, first_name: 7 } } });
    await renderLogin();
    await signIn('chanda@example.org', 'secret');
    await expect.element(alertWith('Login Failed')).toBeInTheDocument();
    expect(alertWith('Login Failed').element().textContent).toMatch(/could not be read/);
    await expect.element(page.getByTestId('probe')).not.toBeInTheDocument();
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });

  it('ignores a second tap while busy: one request only', async () => {
    // Assigned inside the promise executor, which runs only when the backend is asked for an
    // answer. Calling release before a request has started would therefore throw.
    let release!: (value: FakeAnswer) => void;
    backend.answer = () =>
      new Promise<FakeAnswer>((resolve) => {
        release = resolve;
      });
    await renderLogin();
    await signIn('chanda@example.org', 'secret');
    const button = page.getByRole('button', { name: 'Sign In' });
    // Waiting for the busy state proves that the first tap has taken effect, so the next click
    // really is a second tap during the request.
    await expect.element(button).toHaveAttribute('aria-busy', 'true');
    // Force skips the check that the button can be clicked, so the tap is attempted whatever state
    // the busy button is in.
    await userEvent.click(button, { force: true });
    // The text buttons stay usable meanwhile: the field still takes input.
    await userEvent.fill(page.getByLabelText('Password *'), 'secret2');
    expect(backend.sent).toHaveLength(1);
    release({ status: 500, body: { success: false, message: 'Down.' } });
    await expect.element(alertWith('Login Failed')).toHaveTextContent('[HTTP 500] Down.');
    await userEvent.click(alertWith('Login Failed').getByRole('button', { name: 'OK' }));
    await expect.element(button).toHaveAttribute('aria-busy', 'false');
    // Counted again after the answer, to show that the second tap was dropped and not merely held
    // back until the first request ended.
    expect(backend.sent).toHaveLength(1);
  });

  it.each([
    ['Forgot Password?', 'forgot'],
    ['Create Account', 'signup'],
  ])('"%s" opens its screen', async (caption, name) => {
    await renderLogin();
    await userEvent.click(page.getByRole('button', { name: caption }));
    await expect.element(page.getByTestId('probe')).toHaveTextContent(`${name}: no user`);
  });

  it('once closed during the request, neither navigates nor alerts when the answer comes', async () => {
    let release!: (value: FakeAnswer) => void;
    backend.answer = () =>
      new Promise<FakeAnswer>((resolve) => {
        release = resolve;
      });
    // The host is left out because the whole app is unmounted below; the overlay service is asked
    // directly whether an alert was requested.
    const app = await renderLogin({ withOverlays: false });
    await signIn('chanda@example.org', 'secret');
    await expect.element(page.getByRole('button', { name: 'Sign In' })).toHaveAttribute('aria-busy', 'true');
    // Unmounting comes after the busy check and before release, so the answer is sure to arrive at
    // a closed screen.
    await app.unmount();
    release({ status: 401, body: { success: false, message: 'Wrong password.' } });
    await expect.poll(() => backend.sent.length).toBe(1);
    // That something does not happen cannot be polled for, so the late answer gets 100 ms to cause
    // an alert before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(openOverlayCount()).toBe(0);
  });
});
