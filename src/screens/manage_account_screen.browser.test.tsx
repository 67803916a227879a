import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { useNavigator, useScreenParams } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { EditProfileScreen } from './edit_profile_screen';
import { ManageAccountScreen, profileCardValues } from './manage_account_screen';

/**
 * The lower-case first name differs from the one in memberJson on purpose of comparison: "chanda"
 * on the card means the given user, "Chanda" means the profile that was read.
 */
const member = new UserData({
  id: 7,
  firstName: 'chanda',
  lastName: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: 'Ndola',
  gender: 'Female',
  graduationYear: '2019',
  roleName: 'member',
});

/**
 * The same person as the backend sends it, with snake_case keys and the graduation year as a
 * number, where UserData holds text.
 */
const memberJson = {
  id: 7,
  first_name: 'Chanda',
  last_name: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: 'Ndola',
  gender: 'Female',
  graduation_year: 2019,
};

/**
 * The extra keys land beside success and message, not under data, which is what lets a test put a
 * user or bare profile fields at the top of the answer.
 */
function ok(extra: Record<string, unknown> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'ok', ...extra };
}

function MenuPage({ user, results }: { user?: UserData; results: unknown[] }) {
  const nav = useNavigator();
  const [shown, setShown] = useState('waiting');
  return (
    <IonPage>
      <IonContent>
        <p>Menu: {shown}</p>
        <button
          type="button"
          onClick={async () => {
            // The promise settles when the hub closes. Without a user the params are an empty
            // object, so the hub sees an undefined user and not a missing params object.
            const result = await nav.pushForResult<UserData>('/manage-account', user ? { user } : {});
            results.push(result);
            // Only a real UserData shows a name; undefined or a plain object would show "nothing".
            // The raw value stays in results for exact checks.
            setShown(result instanceof UserData ? result.fullName : 'nothing');
          }}
        >
          Open hub
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Turns the route's params into the screen's prop, so the hub itself is tested without knowing
 * where its user came from.
 */
function HubRoute() {
  const params = useScreenParams<{ user?: UserData }>();
  return <ManageAccountScreen user={params?.user} />;
}

function EditorRoute() {
  const params = useScreenParams<{ user?: UserData }>();
  return <EditProfileScreen user={params?.user} />;
}

function LoginProbe() {
  return (
    <IonPage>
      <IonContent>
        <p>Login page</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the hub from the menu, so that there is a page to go back to and a caller waiting for the
 * result. The returned array is still empty at that point and gains an entry once the hub closes.
 */
async function openHub(user?: UserData) {
  const results: unknown[] = [];
  await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/menu']}>
        <IonRouterOutlet animated={false}>
          <Route path="/menu" element={<MenuPage user={user} results={results} />} />
          <Route path="/manage-account" element={<HubRoute />} />
          <Route path="/edit-profile" element={<EditorRoute />} />
          <Route path="/login" element={<LoginProbe />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'Open hub' }).click();
  await expect.element(page.getByText('Manage Account', { exact: true })).toBeInTheDocument();
  return results;
}

const profile = () => page.getByRole('region', { name: 'Profile' });
const alert = () => page.getByRole('alertdialog');

/**
 * Reads the card at this moment without retrying, so await something visible first. The initials
 * come first, then the headings, paragraphs and pills in document order; a missing avatar gives an
 * empty string and so keeps the positions stable.
 */
function profileTexts(): string[] {
  const card = profile().element();
  return [
    card.querySelector('.initials-avatar')?.textContent ?? '',
    ...[...card.querySelectorAll('h2, p, .manage-account-screen__pill')].map((n) => n.textContent ?? ''),
  ];
}

describe('ManageAccountScreen', () => {
  afterEach(() => {
    // Spies sit on the shared ApiService, so one left behind would answer for the next test.
    vi.restoreAllMocks();
    closeAllOverlays();
  });

  it('with no user and a failing profile read shows every fallback and returns nothing', async () => {
    const read = vi.spyOn(ApiService, 'getProfile').mockResolvedValue({
      success: false,
      code: 'HTTP_500',
      message: '[HTTP 500] down',
    });
    const results = await openHub();
    await expect.element(profile()).toBeVisible();
    // Exactly one read: the failure must not set off a retry.
    expect(read).toHaveBeenCalledTimes(1);
    expect(profileTexts()).toEqual([
      'AM',
      'Alumni Member',
      'No email provided',
      'Alumni Network',
      'Member',
      'Male',
      'Zambia',
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Menu: nothing')).toBeVisible();
    // One entry holding undefined shows that the waiting call was settled once, without the
    // fallback texts being turned into a user.
    expect(results).toEqual([undefined]);
  });

  it.each([
    ['"data" holding the fields', { data: memberJson }],
    ['"data" holding a "user" object', { data: { user: memberJson, token_expires: 'soon' } }],
    ['"user" at the top', { user: memberJson }],
    ['the fields at the top', memberJson],
  ])('reads the profile from %s', async (_case, extra) => {
    // In the last case the profile fields are spread next to success, code and message, so the
    // reader has to find the user among the answer's own keys.
    vi.spyOn(ApiService, 'getProfile').mockResolvedValue(ok(extra));
    await openHub();
    await expect.element(profile().getByText('Chanda Mwale')).toBeVisible();
    expect(profileTexts()).toEqual([
      'CM',
      'Chanda Mwale',
      'chanda@example.org',
      'Class of 2019',
      'Civil Engineer',
      'Female',
      'Ndola',
    ]);
  });

  it('keeps its fallbacks when the profile record cannot be read', async () => {
    // The call succeeds but the first name is a number, so the record is rejected as a whole and
    // the name falls back as it does after a failed read.
    vi.spyOn(ApiService, 'getProfile').mockResolvedValue(ok({ data: { first_name: 12 } }));
    await openHub();
    await expect.element(profile()).toBeVisible();
    expect(profileTexts()[1]).toBe('Alumni Member');
  });

  it('shows a given user without reading the profile and returns it from its back button', async () => {
    // The spy has no mocked answer, as a given user must keep the method from being called at all.
    const read = vi.spyOn(ApiService, 'getProfile');
    const results = await openHub(member);
    await expect.element(profile().getByText('chanda Mwale')).toBeVisible();
    expect(profileTexts()[0]).toBe('CM');
    expect(read).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Menu: chanda Mwale')).toBeVisible();
    expect(results).toEqual([member]);
  });

  // Blank and empty names differ. Names of blanks show "Alumni Member", yet the initials are the
  // first character of each, two blanks. An empty last name leaves the joining blank in "chanda "
  // and the single initial "C". An empty first name gives " Mwale" and "AM".
  it.each([
    ['blank names', member.copyWith({ firstName: '  ', lastName: ' ' }), 'Alumni Member', '  '],
    ['an empty last name', member.copyWith({ lastName: '' }), 'chanda ', 'C'],
    ['an empty first name', member.copyWith({ firstName: '' }), ' Mwale', 'AM'],
  ])('with %s shows the name and initials it should', async (_case, user, name, initials) => {
    // The function is called directly, without rendering, so leading and trailing blanks are
    // compared exactly.
    expect(profileCardValues(user).name).toBe(name);
    expect(profileCardValues(user).initials).toBe(initials);
  });

  it('shows values made of blanks unchanged', () => {
    // Only the name has a special case for blanks; in these fields a blank text counts as a value
    // and does not bring up the fallback.
    const values = profileCardValues(member.copyWith({ occupation: '  ', address: ' ', email: ' ' }));
    expect([values.occupation, values.address, values.email]).toEqual(['  ', ' ', ' ']);
  });

  it('with no user opens the editor on a blank user, then shows and returns the saved one', async () => {
    // A text in data is no record, so the hub stays without a user although the read succeeded,
    // and the editor has to start from a blank one.
    vi.spyOn(ApiService, 'getProfile').mockResolvedValue(ok({ data: 'not a record' }));
    const save = vi.spyOn(ApiService, 'updateProfile').mockResolvedValue(ok());
    const results = await openHub();
    await page.getByRole('button', { name: 'Edit Personal Details' }).click();
    const first = page.getByLabelText('First Name', { exact: true });
    await expect.element(first).toHaveValue('');
    // The blank user still has a gender and a graduation year preset, so saving works after typing
    // nothing but the two names.
    await expect
      .element(page.getByRole('button', { name: 'Male', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Class of 2024')).toBeVisible();
    await first.fill('Mutale');
    await page.getByLabelText('Last Name', { exact: true }).fill('Phiri');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The editor confirms the save with an alert; the hub is checked only after that is dismissed.
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(profile().getByText('Mutale Phiri')).toBeVisible();
    expect(profileTexts()[0]).toBe('MP');
    // The year was never touched in the form, yet the preset value is sent, and as text.
    expect(save.mock.calls[0][0].graduationYear).toBe('2024');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Menu: Mutale Phiri')).toBeVisible();
    // The saved user has passed through two results by now: from the editor to the hub, and from
    // the hub to the menu.
    expect((results[0] as UserData).fullName).toBe('Mutale Phiri');
  });

  it('keeps its user when the editor is closed with its own back button', async () => {
    await openHub(member);
    await page.getByRole('button', { name: 'Edit Personal Details' }).click();
    await page.getByLabelText('First Name', { exact: true }).fill('Other');
    // The hub stays mounted under the editor, so two back buttons exist; the last one belongs to
    // the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(profile().getByText('chanda Mwale')).toBeVisible();
  });

  it('"Cancel" on the deletion alert sends nothing and leaves the hub as it was', async () => {
    const remove = vi.spyOn(ApiService, 'deleteAccount');
    await openHub(member);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await expect.element(alert().getByText('This cannot be undone.', { exact: false })).toBeVisible();
    const actions = [...alert().element().querySelectorAll('button')].map((b) => b.textContent);
    // The order is part of the check: the destructive choice comes first and Cancel second.
    expect(actions).toEqual(['Delete Permanently', 'Cancel']);
    await alert().getByRole('button', { name: 'Cancel' }).click();
    await expect.element(alert()).not.toBeInTheDocument();
    expect(remove).not.toHaveBeenCalled();
    await expect.element(profile().getByText('chanda Mwale')).toBeVisible();
  });

  it('a failed deletion says "Delete Failed" with the message and stays', async () => {
    vi.spyOn(ApiService, 'deleteAccount').mockResolvedValue({
      success: false,
      code: 'HTTP_500',
      message: '[HTTP 500] Could not delete the account.',
    });
    await openHub(member);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await alert().getByRole('button', { name: 'Delete Permanently' }).click();
    // The confirmation is an alertdialog too, so the heading is what shows that the failure alert
    // has taken its place.
    await expect.element(alert().getByRole('heading', { name: 'Delete Failed' })).toBeVisible();
    await expect.element(alert().getByText('[HTTP 500] Could not delete the account.')).toBeVisible();
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(profile()).toBeVisible();
    await expect.element(page.getByText('Login page')).not.toBeInTheDocument();
  });

  it('a successful deletion leads to the sign-in screen', async () => {
    vi.spyOn(ApiService, 'deleteAccount').mockResolvedValue(ok());
    await openHub(member);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await alert().getByRole('button', { name: 'Delete Permanently' }).click();
    await expect.element(page.getByText('Login page')).toBeVisible();
    // A covered page stays in the document, so finding no menu text means the earlier pages were
    // removed and not just hidden behind the sign-in page.
    await expect.element(page.getByText('Menu:', { exact: false })).not.toBeInTheDocument();
  });

  it('a successful deletion still leads to the sign-in screen when the hub was closed meanwhile', async () => {
    // Starts as a no-op so it can be called at any time; the mock swaps in the real resolver once
    // deleteAccount is called.
    let finish: (value: ApiResult) => void = () => {};
    vi.spyOn(ApiService, 'deleteAccount').mockImplementation(
      () => new Promise<ApiResult>((resolve) => (finish = resolve)),
    );
    await openHub(member);
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await alert().getByRole('button', { name: 'Delete Permanently' }).click();
    // Ensures the deletion is under way before going back. Leaving earlier would not test an
    // answer that comes after the hub has closed.
    await expect.element(page.getByLabelText('Loading')).toBeInTheDocument();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Menu: chanda Mwale')).toBeVisible();
    // The answer now arrives with the menu in front. The account is gone whichever page is open,
    // so the sign-in page must still replace it.
    finish(ok());
    await expect.element(page.getByText('Login page')).toBeVisible();
    await expect.element(page.getByText('Menu:', { exact: false })).not.toBeInTheDocument();
  });
});
