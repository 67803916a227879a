/*
 * Checks the profile editor from the outside: how it fills its fields, what it refuses, what it
 * sends and what it hands back to the page that opened it. A small hub page opens the editor
 * through the navigator, waits for its result, shows it as text and adds it to a list that the
 * tests read. The profile update is replaced by a spy, which has to be set before "Save Changes"
 * is tapped. Most tests go through the hub; one opens the editor directly by its address and
 * relies on the signed-in user instead.
 */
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

/**
 * The blanks around the first name are deliberate: they let the tests tell stored text shown as it
 * is from text trimmed on saving. Role, e-mail and privileges have no field in these tests, so
 * they reveal whether saving keeps what was not edited.
 */
const officer = new UserData({
  id: 42,
  firstName: ' Chanda ',
  lastName: 'Mwale',
  email: 'chanda@example.org',
  occupation: 'Civil Engineer',
  address: 'Ndola, Zambia',
  gender: 'Female',
  graduationYear: '2019',
  phoneNumber: '+260 977 111 222',
  isEmailVerified: true,
  roleId: 5,
  roleName: 'treasurer',
  privileges: ['manage_budgets', 'record_expenses'],
});

/**
 * Results handed back to the hub, in order. An empty list means the editor hasn't closed yet; a
 * list holding undefined means it closed without a result.
 */
let returned: Array<UserData | undefined> = [];

function HubPage({ user, results }: { user: UserData; results: Array<UserData | undefined> }) {
  const nav = useNavigator();
  const [shown, setShown] = useState('nothing yet');
  return (
    <IonPage>
      <IonContent>
        <p>Hub: {shown}</p>
        <button
          type="button"
          onClick={async () => {
            // Stays pending as long as the editor is open, so the lines after it run only once the
            // editor has been left, by saving or by going back.
            const result = await nav.pushForResult<UserData>('/edit-profile', { user });
            results.push(result);
            setShown(result ? result.fullName : 'no result');
          }}
        >
          Open editor
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * Passes on the user given by the opener. Opened by its address there are no parameters, so the
 * editor receives undefined and has to find the user itself.
 */
function EditorRoute() {
  const params = useScreenParams<{ user?: UserData }>();
  return <EditProfileScreen user={params?.user} />;
}

async function openEditor(user: UserData) {
  // A fresh list per test: a screen left open by the previous test settles into its own list.
  returned = [];
  // The hub is given this array, not the variable, so a later reassignment of the variable can't
  // redirect a late result into another test's list.
  const results = returned;
  await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/hub']}>
        <IonRouterOutlet animated={false}>
          <Route path="/hub" element={<HubPage user={user} results={results} />} />
          <Route path="/edit-profile" element={<EditorRoute />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await page.getByRole('button', { name: 'Open editor' }).click();
  // Waits until the editor is on screen, since a test may go on to read its fields at once.
  await expect.element(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
}

/**
 * The match is exact, so a label that merely contains the given text isn't picked up as well.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const alert = () => page.getByRole('alertdialog');

/**
 * Starts from a successful answer and lays the given parts over it, so a test names only what
 * differs: answer({}) succeeds, while success: false with a message gives a refusal. The returned
 * spy tells what was sent.
 */
function answer(result: Partial<ApiResult>) {
  return vi
    .spyOn(ApiService, 'updateProfile')
    .mockResolvedValue({ success: true, code: 'HTTP_200', message: 'ok', ...result } as ApiResult);
}

describe('EditProfileScreen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    closeAllOverlays();
  });

  it('opened by its address without a user edits the signed-in user', async () => {
    // Set by hand, and reset in the finally block even if an expectation fails, because the shared
    // teardown doesn't clear the user.
    ApiService.currentUser = officer;
    try {
      await render(
        <IonApp>
          <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/edit-profile']}>
            <IonRouterOutlet animated={false}>
              <Route path="/edit-profile" element={<EditorRoute />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>,
      );
      await expect.element(field('First Name')).toHaveValue(' Chanda ');
      await expect.element(field('Phone Number')).toHaveValue('+260 977 111 222');
    } finally {
      ApiService.currentUser = null;
    }
  });

  it('starts from the stored values, untrimmed, with the gender and year chosen', async () => {
    await openEditor(officer);
    await expect.element(field('First Name')).toHaveValue(' Chanda ');
    await expect.element(field('Last Name')).toHaveValue('Mwale');
    await expect.element(field('Occupation / Profession')).toHaveValue('Civil Engineer');
    await expect.element(field('Address / Location')).toHaveValue('Ndola, Zambia');
    await expect.element(field('Phone Number')).toHaveValue('+260 977 111 222');
    await expect.element(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Class of 2019')).toBeVisible();
  });

  // Blank names count as missing just like empty ones, including a mix of blanks and a tab, so the
  // check has to look at the trimmed text.
  it.each([
    ['an empty first name', '', 'Mwale'],
    ['a first name of blanks only', '   ', 'Mwale'],
    ['an empty last name', 'Chanda', ''],
    ['a last name of blanks only', 'Chanda', ' \t '],
  ])('with %s says "Required Fields" and sends nothing', async (_case, first, last) => {
    const spy = answer({});
    await openEditor(officer);
    await field('First Name').fill(first);
    await field('Last Name').fill(last);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Required Fields' })).toBeVisible();
    await expect.element(alert().getByText('First name and last name cannot be left empty.')).toBeVisible();
    expect(spy).not.toHaveBeenCalled();
    await alert().getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the field as typed: three blanks are still three blanks, not an empty
    // string.
    await expect.element(field('First Name')).toHaveValue(first);
  });

  it('saves trimmed values over the edited user, keeping its id, e-mail, role and privileges, and returns it', async () => {
    const spy = answer({});
    await openEditor(officer);
    await field('Occupation / Profession').fill('  Quantity Surveyor ');
    await field('Address / Location').fill(' Kitwe ');
    // An emptied phone number is allowed and is sent as an empty string, unlike an empty name.
    await field('Phone Number').fill('');
    // Exact is needed here: names otherwise match by part and without regard to case, so "Male"
    // would find the "Female" button too.
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Profile Updated' })).toBeVisible();
    await expect.element(alert().getByText('Your account profile details have been saved successfully.')).toBeVisible();
    expect(spy).toHaveBeenCalledTimes(1);
    const sent = spy.mock.calls[0][0];
    // The whole object is compared, so a field lost on the way would show. The first name was
    // never touched, yet ' Chanda ' is sent as 'Chanda': trimming applies to stored values as well
    // as typed ones.
    expect(sent.toJson()).toEqual({
      id: 42,
      first_name: 'Chanda',
      last_name: 'Mwale',
      email: 'chanda@example.org',
      occupation: 'Quantity Surveyor',
      address: 'Kitwe',
      gender: 'Male',
      graduation_year: '2019',
      phone_number: '',
      is_email_verified: true,
      role_id: 5,
      role_name: 'treasurer',
      privileges: ['manage_budgets', 'record_expenses'],
    });
    // The save has succeeded, but the hub gets nothing until the message is closed; the editor
    // leaves only after "OK".
    expect(returned).toEqual([]);
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Hub: Chanda Mwale')).toBeVisible();
    // What comes back equals the user that was sent, so the opener can show the new name without
    // reading the profile again.
    expect(returned).toEqual([sent]);
  });

  it('preselects "Male" and 2024 for a user without them and saves them unchanged', async () => {
    const spy = answer({});
    // Both values are blanked, so what the form then shows can't come from the user. The save
    // below sends these preselected values although nobody chose them.
    await openEditor(officer.copyWith({ gender: '', graduationYear: '' }));
    await expect
      .element(page.getByRole('button', { name: 'Male', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('Class of 2024')).toBeVisible();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Profile Updated' })).toBeVisible();
    expect(spy.mock.calls[0][0].gender).toBe('Male');
    expect(spy.mock.calls[0][0].graduationYear).toBe('2024');
  });

  it('reports a failed save with its message and keeps the form open as typed', async () => {
    answer({ success: false, code: 'ERR_NETWORK', message: '[Network Error] Connection failed: offline' });
    await openEditor(officer);
    await field('Last Name').fill('Banda');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Update Failed' })).toBeVisible();
    await expect.element(alert().getByText('[Network Error] Connection failed: offline')).toBeVisible();
    await alert().getByRole('button', { name: 'OK' }).click();
    await expect.element(field('Last Name')).toHaveValue('Banda');
    // Still empty, not holding undefined: after a failed save the editor stays open, so the hub
    // goes on waiting.
    expect(returned).toEqual([]);
  });

  it('closed with its back button after typing, sends nothing and returns nothing', async () => {
    const spy = answer({});
    await openEditor(officer);
    await field('First Name').fill('Someone');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Hub: no result')).toBeVisible();
    expect(spy).not.toHaveBeenCalled();
    // One undefined entry proves that the hub's wait ended and that the typed 'Someone' was
    // discarded; an empty list would mean that it was still waiting.
    expect(returned).toEqual([undefined]);
  });
});
