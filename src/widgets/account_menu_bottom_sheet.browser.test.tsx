/*
 * Checks the account menu in a real browser at two levels. Most cases render the menu component
 * directly, with a fake navigator and a mock `dismiss`, so that each row's navigation and closing
 * can be read from the mocks. The last two groups open it through `AccountMenuBottomSheet.show`
 * into a rendered `OverlayHost`, which covers the barrier, the returned promise and the frame's
 * spacing. `ApiService` carries the session as state shared by all cases, so the hooks clear it
 * before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData, type UserDataFields } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import { memoryStore, setKeyValueStore } from '../services/key_value_store';
import type { Navigator } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { setSecureStore } from '../services/secure_store';
import { AccountMenuBottomSheet } from './account_menu_bottom_sheet';

function user(fields: Partial<UserDataFields> = {}): UserData {
  return new UserData({
    firstName: 'Ann',
    lastName: 'Phiri',
    email: 'ann@example.org',
    occupation: 'Teacher',
    address: 'Lusaka',
    graduationYear: '2010',
    roleName: 'member',
    ...fields,
  });
}

/**
 * `forResult` is what the awaited `pushForResult` yields, standing for the value the account hub
 * hands back. Left out, it is `undefined`, as when a screen returns nothing.
 */
function fakeNavigator(forResult: unknown = undefined) {
  return {
    push: vi.fn(),
    pushForResult: vi.fn(async (_path: string, _params?: unknown) => forResult),
    replace: vi.fn(),
    goBack: vi.fn(),
    resetTo: vi.fn(),
  };
}

type FakeNavigator = ReturnType<typeof fakeNavigator>;
/**
 * The cast through `unknown` turns off the type check: should the menu come to call a navigator
 * method that the fake lacks, it fails when the test runs, not when it compiles.
 */
const asNavigator = (nav: FakeNavigator) => nav as unknown as Navigator;

/**
 * Hands back the same mocks that the menu received, so a test can let the defaults stand and still
 * inspect them. `dismiss` returns `undefined`, which the sign-out takes as a sheet that has
 * already finished closing.
 */
async function renderMenu(currentUser: UserData | null, nav = fakeNavigator(), onUserUpdated = vi.fn()) {
  const dismiss = vi.fn();
  const screen = await render(
    <AccountMenuBottomSheet
      currentUser={currentUser}
      onUserUpdated={onUserUpdated}
      context={asNavigator(nav)}
      dismiss={dismiss}
    />,
  );
  return { screen, nav, dismiss, onUserUpdated };
}

/**
 * The rows that do not depend on the user's rights. "Admin Panel" is left out because its presence
 * is what the cases below vary.
 */
const ROW_TITLES = ['My Donations', 'Members', 'Leadership', "What's New", 'About', 'Contact Support', 'Logout'];

// Starts each test signed out and on an empty in-memory store, so neither a session nor stored
// values left by an earlier test can decide what the menu shows.
beforeEach(async () => {
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
});

afterEach(async () => {
  // Sheets opened through `show` belong to the overlay service, not to the tree a test renders, so
  // they are closed here explicitly.
  closeAllOverlays();
  vi.restoreAllMocks();
  await ApiService.clearSession();
});

describe('which rows a user sees', () => {
  // Columns: case name, user given to the menu, user signed in, whether the admin row is expected.
  // The signed-in user counts only when no user is given, so a plain member given while an
  // administrator is signed in sees no admin row.
  it.each([
    ['a plain member', user(), null, false],
    ['an administrator', user({ roleName: 'admin' }), null, true],
    ['a "System Administrator"', user({ roleName: 'System Administrator' }), null, true],
    ['a treasurer', user({ roleName: 'treasurer' }), null, true],
    ['a vice chairperson written with a blank', user({ roleName: 'Vice Chairperson' }), null, true],
    ['a group leader', user({ roleName: 'group_leader' }), null, false],
    ['a member granted manage_events', user({ privileges: ['manage_events'] }), null, true],
    ['a member granted MANAGE_PROJECTS in capitals', user({ privileges: ['MANAGE_PROJECTS'] }), null, true],
    ['a member granted manage_updates only', user({ privileges: ['manage_updates'] }), null, false],
    ['a member granted view_admin_panel only', user({ privileges: ['view_admin_panel'] }), null, false],
    ['a member with a role id of 1 but the role name member', user({ roleId: 1 }), null, false],
    ['no user while an administrator is signed in', null, user({ roleName: 'admin' }), true],
    ['a plain member given while an administrator is signed in', user(), user({ roleName: 'admin' }), false],
    ['no user and nobody signed in', null, null, false],
  ])('%s', async (_name, given, signedIn, admin) => {
    // Must be set before rendering, because the menu reads the signed-in user while it renders.
    if (signedIn) ApiService.currentUser = signedIn;
    const { screen } = await renderMenu(given);
    for (const title of ROW_TITLES) {
      await expect.element(screen.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    // Looked up only after the fixed rows are visible; before the menu had rendered, the check for
    // absence would pass for no reason.
    const adminRow = screen.getByRole('button', { name: 'Admin Panel' });
    if (admin) await expect.element(adminRow).toBeVisible();
    else await expect.element(adminRow).not.toBeInTheDocument();
  });
});

describe('the user card', () => {
  // The name is compared with its blanks: 'ann' with an empty last name gives 'ann ', and a
  // missing first name gives ' Phiri'. Initials need a first name, so ' Phiri' goes with 'AM', not
  // 'P'. A null e-mail in the last column means the placeholder address is expected.
  it.each([
    ['a full user', user(), 'Ann Phiri', 'AP', 'ann@example.org'],
    [
      'a lower-case first name and no last name',
      user({ firstName: 'ann', lastName: '' }),
      'ann ',
      'A',
      'ann@example.org',
    ],
    ['no first name', user({ firstName: '', lastName: 'Phiri' }), ' Phiri', 'AM', 'ann@example.org'],
    ['blank names and no e-mail', user({ firstName: '', lastName: '', email: '' }), 'Alumni Member', 'AM', null],
    ['no user', null, 'Alumni Member', 'AM', null],
  ])('%s', async (_name, given, name, initials, email) => {
    // The card never falls back to the signed-in user.
    ApiService.currentUser = user({ firstName: 'Zed', lastName: 'Signed', email: 'zed@example.org' });
    const { screen } = await renderMenu(given);
    const card = screen.container.querySelector('.account-menu__card') as HTMLElement;
    expect(card.querySelector('.account-menu__name')?.textContent).toBe(name);
    expect(card.querySelector('.initials-avatar__text')?.textContent).toBe(initials);
    expect(card.querySelector('.account-menu__email')?.textContent).toBe(email ?? AppSettings.placeholderMemberEmail);
  });
});

describe('what the rows open', () => {
  it.each([
    ['My Donations', '/donations'],
    ['Members', '/members'],
    ['Leadership', '/leadership'],
    ['Admin Panel', '/admin'],
    ["What's New", '/whats-new'],
    ['About', '/about'],
    ['Contact Support', '/support'],
    ['Privacy Policy', '/privacy-policy'],
    ['Terms of Service', '/terms-of-service'],
  ])('%s closes the sheet and opens %s', async (title, path) => {
    // An administrator is used so that the "Admin Panel" row exists for its case.
    const { screen, nav, dismiss } = await renderMenu(user({ roleName: 'admin' }));
    await screen.getByRole('button', { name: title, exact: true }).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith(path);
    expect(nav.pushForResult).not.toHaveBeenCalled();
  });

  it('hands the user the account hub returns to the callback', async () => {
    const edited = user({ firstName: 'Bea' });
    const shown = user();
    const { screen, nav, dismiss, onUserUpdated } = await renderMenu(shown, fakeNavigator(edited));
    await screen.getByRole('button', { name: 'Manage Account' }).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nav.pushForResult).toHaveBeenCalledWith('/manage-account', { user: shown });
    // The callback runs only after the promise from `pushForResult` has resolved, later than the
    // click, hence the wait.
    await vi.waitFor(() => expect(onUserUpdated).toHaveBeenCalledWith(edited));
  });

  // The menu accepts only an instance of `UserData`; a plain object with user-like fields is
  // dropped just as `undefined` is.
  it.each([
    ['nothing', undefined],
    ['something that is no user', { first_name: 'Bea' }],
  ])('runs no callback when the account hub returns %s', async (_name, returned) => {
    const { screen, nav, onUserUpdated } = await renderMenu(null, fakeNavigator(returned));
    await screen.getByRole('button', { name: 'Manage Account' }).click();
    // The menu was given `null`, but the hub receives `undefined`: the menu converts it on the
    // way.
    await vi.waitFor(() => expect(nav.pushForResult).toHaveBeenCalledWith('/manage-account', { user: undefined }));
    // Leaves time for a wrong callback to arrive; checked at once, its absence would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onUserUpdated).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('asks first; "Cancel" keeps the sheet open and sends nothing', async () => {
    const logout = vi.spyOn(ApiService, 'logout');
    const { screen, nav, dismiss } = await renderMenu(user());
    await screen.getByRole('button', { name: 'Logout' }).click();
    const alert = page.getByRole('alertdialog');
    await expect
      .element(alert)
      .toHaveTextContent('Are you sure you want to sign out of your Tavemo Zaredized account?');
    await expect.element(alert.getByRole('heading', { name: 'Sign Out' })).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the question to disappear lets the button's handling finish before the checks
    // that nothing was called.
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(dismiss).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
    expect(nav.resetTo).not.toHaveBeenCalled();
  });

  it('"Sign Out" closes the sheet, signs out and leaves only the sign-in screen', async () => {
    ApiService.token = 'abc';
    ApiService.currentUser = user();
    // Filled in by the promise below, whose executor runs at once, so `answer` is usable as soon
    // as that promise is built.
    let answer: (result: ApiResult) => void = () => {};
    const answered = new Promise<ApiResult>((resolve) => {
      answer = resolve;
    });
    // Holds the sign-out open until the test calls `answer`, then clears the session, so the
    // moment between the tap and the end of the sign-out can be observed.
    const logout = vi.spyOn(ApiService, 'logout').mockImplementation(async () => {
      const result = await answered;
      await ApiService.clearSession();
      return result;
    });
    const { screen, nav, dismiss } = await renderMenu(user());
    await screen.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // The sign-in screen comes only once the sign-out is done.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(nav.resetTo).not.toHaveBeenCalled();
    // A failure result is used on purpose: the menu ignores what the sign-out returns and goes to
    // the sign-in screen all the same.
    answer({ success: false, code: 'HTTP_500', message: '[HTTP 500] down' });
    await vi.waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('/login'));
    expect(ApiService.token).toBeNull();
  });

  it.each([
    ['never answers', () => new Promise<ApiResult>(() => {})],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('still ends on the sign-in screen, signed out, when the sign-out %s', async (_name, behaviour) => {
    ApiService.token = 'abc';
    ApiService.currentUser = user();
    // Shortens the wait to 10 ms. The menu adds its own margin of 2000 ms, so the case that never
    // answers leaves after about 2010 ms, within the 4000 ms allowed below.
    vi.spyOn(ApiService, 'signOutWaitMs', 'get').mockReturnValue(10);
    vi.spyOn(ApiService, 'logout').mockImplementation(behaviour);
    const { screen, nav } = await renderMenu(user());
    await screen.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    await vi.waitFor(() => expect(nav.resetTo).toHaveBeenCalledWith('/login'), { timeout: 4000 });
    expect(ApiService.token).toBeNull();
    expect(ApiService.currentUser).toBeNull();
  });
});

describe('the sheet', () => {
  it('opens over the screen, closes on the barrier and resolves with nothing', async () => {
    await render(<OverlayHost />);
    const closed = vi.fn();
    // Not awaited: the promise settles only when the sheet closes, so awaiting it here would block
    // the test before it could close the sheet.
    void AccountMenuBottomSheet.show(asNavigator(fakeNavigator()), vi.fn(), user()).then(closed);
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    // Clicks near the barrier's top left corner, because its centre may lie under the panel.
    await userEvent.click(page.getByRole('button', { name: 'Close account menu' }), { position: { x: 20, y: 20 } });
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
    await expect.element(page.getByRole('button', { name: 'Logout' })).not.toBeInTheDocument();
  });

  it('stays open under the sign-out question and after "Cancel"', async () => {
    await render(<OverlayHost />);
    void AccountMenuBottomSheet.show(asNavigator(fakeNavigator()), vi.fn(), user());
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Manage Account' })).toBeVisible();
  });
});

describe('the sheet frame', () => {
  // The inset is set on the document's root element, which outlives the rendered tree, so it would
  // leak into later tests.
  afterEach(() => {
    document.documentElement.style.removeProperty('--ion-safe-area-bottom');
  });

  // With an inset the gap is the inset plus 8 (4 gives 12, 34 gives 42), whereas no inset gives
  // 20. A small inset therefore leaves a smaller gap than none at all.
  it.each([
    ['no bottom inset', '0px', 20],
    ['a small bottom inset', '4px', 12],
    ['a phone’s home bar', '34px', 42],
  ])('leaves its bottom gap above %s', async (_name, inset, gap) => {
    document.documentElement.style.setProperty('--ion-safe-area-bottom', inset);
    await render(<OverlayHost />);
    void AccountMenuBottomSheet.show(asNavigator(fakeNavigator()), vi.fn(), user());
    await expect.element(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    const frame = document.querySelector<HTMLElement>('.account-menu-sheet__frame')!;
    expect(getComputedStyle(frame).paddingBottom).toBe(`${gap}px`);
  });
});
