/*
 * Drives three admin dialogs in a real browser page: creating a user, picking a role and editing
 * privileges. A test stubs the ApiService methods its dialog will call, mounts the overlay and
 * snack bar hosts, opens the dialog through its static show and then works it by labels and roles
 * as a user would. The checks look at what the page shows, what the stubs or callbacks received
 * and what the promise from show resolves to. Overlays, the snack bar and the stubs outlast a
 * single test, so the shared teardown has to clear them before the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { AppSettings } from '../../services/app_settings';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminPrivilegesDialog, LOAD_FAILED_LINE } from './admin_privileges_dialog';
import { AdminUserDialog } from './admin_user_dialog';
import { RolePickerSheet } from './role_picker_sheet';

/**
 * The overrides are spread last, so `success: false` replaces the default while the code stays
 * HTTP_200 unless it is given too. The cast lets a test put endpoint fields such as
 * role_privileges at the top level.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'OK', ...result } as ApiResult;
}

/**
 * Gives a promise that the test settles by hand, which keeps a request in flight while the test
 * clicks again or closes the dialog.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: resolve is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The privileges tests rely on this account: its id 11 must reach the update call, its role must
 * read 'Role: Member', and manage_events is the switch expected to be on after a failed load.
 */
const ann = UserData.fromJson({
  id: 11,
  first_name: 'Ann',
  last_name: 'Tembo',
  email: 'ann@example.org',
  role_name: 'member',
  privileges: ['manage_events'],
});

const snack = () => page.getByRole('status');

/**
 * Must run before a dialog is shown and only once per test, since a second render would add a
 * second pair of hosts.
 */
async function host() {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
}

afterEach(async () => {
  // querySelectorAll returns a static list, so modals leaving the page during the loop do not make
  // it skip any.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  // Waits for the overlay count to reach zero before forcing the rest shut, so one test's closing
  // modal cannot overlap the next test's dialog.
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  // Puts the real ApiService and RolePickerSheet methods back; otherwise a role list stubbed in
  // one test would answer in the next.
  vi.restoreAllMocks();
});

describe('AdminUserDialog', () => {
  const field = (label: string) => page.getByLabelText(label, { exact: true });
  const create = () => page.getByRole('button', { name: 'Create User' });

  // The empty role list leaves the dialog with what it knows by itself, and onSubmit succeeds at
  // once unless a test replaces its answer.
  async function open() {
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ data: [] }));
    await host();
    const onSubmit = vi.fn<(body: Record<string, unknown>) => Promise<void>>().mockResolvedValue(undefined);
    const closed = AdminUserDialog.show(onSubmit);
    await expect.element(page.getByRole('heading', { name: 'Provision New User' })).toBeVisible();
    // The promise is wrapped in an object on purpose. An async function that returned it directly
    // would wait for it, and so would hang until the dialog closed.
    return { onSubmit, closed };
  }

  it('opens as a member with this year, "Alumni Member" and the configured password masked', async () => {
    await open();
    // Guards the checks below: with an empty setting, a blank password field would pass as
    // correctly filled.
    expect(AppSettings.initialAccountPassword).not.toBe('');
    await expect.element(page.getByText('Member', { exact: true })).toBeVisible();
    await expect.element(field('Occupation')).toHaveValue('Alumni Member');
    await expect.element(field('Graduation Year')).toHaveValue(String(new Date().getFullYear()));
    const password = field('Initial Temporary Password');
    await expect.element(password).toHaveAttribute('type', 'password');
    await expect.element(password).toHaveValue(AppSettings.initialAccountPassword);
    // textContent leaves out input values, so this catches the password being printed anywhere
    // else on the page, such as in a hint.
    expect(document.body.textContent).not.toContain(AppSettings.initialAccountPassword);
  });

  // The first case also has an empty email yet expects the message about missing fields, so that
  // check comes before the one on the address. The last two each lack one of the two characters
  // the address needs.
  it.each([
    {
      label: 'only a first name',
      first: 'Ann',
      last: '',
      email: '',
      message: 'Please enter First Name, Last Name, and Email.',
    },
    {
      label: 'names of blanks',
      first: '  ',
      last: ' ',
      email: 'a@b.c',
      message: 'Please enter First Name, Last Name, and Email.',
    },
    {
      label: 'no full stop',
      first: 'Ann',
      last: 'Tembo',
      email: 'ann@example',
      message: 'Please enter a valid email address.',
    },
    {
      label: 'no at sign',
      first: 'Ann',
      last: 'Tembo',
      email: 'ann.example.org',
      message: 'Please enter a valid email address.',
    },
  ])('refuses $label and keeps the form', async ({ first, last, email, message }) => {
    const { onSubmit } = await open();
    await field('First Name *').fill(first);
    await field('Last Name *').fill(last);
    await field('Email Address *').fill(email);
    await create().click();
    await expect.element(snack()).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
    // The value is compared as typed. For the names of blanks this means two spaces are still in
    // the field: trimming serves the check and is not written back.
    await expect.element(field('First Name *')).toHaveValue(first);
  });

  it('sends the trimmed body in order once, an empty password as the configured one, and closes', async () => {
    const { onSubmit, closed } = await open();
    // Holds the first submission open so that the second click lands while it is still running.
    const pending = deferred<void>();
    onSubmit.mockReturnValue(pending.promise);
    await field('First Name *').fill(' Ann ');
    await field('Last Name *').fill('Tembo ');
    // Trimmed to '.ann@x', this is accepted: it holds an at sign and a full stop, and their order
    // is not checked.
    await field('Email Address *').fill(' .ann@x ');
    await field('Occupation').fill('');
    await field('Graduation Year').fill(' 19x9 ');
    // Three blanks trim to nothing, which is why the body below carries the configured password.
    await field('Initial Temporary Password').fill('   ');
    await create().click();
    // `force` skips the wait for the button to become clickable, which might not end while the
    // submission is pending.
    await create().click({ force: true });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const body = onSubmit.mock.calls[0][0];
    // Comparing entries as an array also fixes the order of the keys, which comparing the objects
    // would ignore. The role_id of 2 is the default, as the picker was not opened.
    expect(Object.entries(body)).toEqual([
      ['first_name', 'Ann'],
      ['last_name', 'Tembo'],
      ['email', '.ann@x'],
      ['occupation', ''],
      ['graduation_year', '19x9'],
      ['role_id', 2],
      ['password', AppSettings.initialAccountPassword],
    ]);
    // The dialog closes only after onSubmit settles; without this line the await below would run
    // into the timeout.
    pending.resolve();
    await closed;
  });

  it('takes the role chosen in the picker, a custom one showing "Member" and sent by its id', async () => {
    const { onSubmit } = await open();
    // The stub answers 5 on the first opening and 12 on the second, so the real sheet is not
    // drawn.
    const show = vi.spyOn(RolePickerSheet, 'show').mockResolvedValueOnce(5).mockResolvedValueOnce(12);
    await page.getByRole('button', { name: 'Account Role & Leadership Position *' }).click();
    await expect.element(page.getByText('Treasurer', { exact: true })).toBeVisible();
    // No name has been typed yet, so the picker is handed a provisional user called 'New User'
    // along with the current role id, 2.
    const provisional = show.mock.calls[0][1];
    expect([provisional.firstName, provisional.lastName, show.mock.calls[0][0]]).toEqual(['New', 'User', 2]);
    await page.getByRole('button', { name: 'Account Role & Leadership Position *' }).click();
    // Id 12 is not a built-in role, so the form falls back to the label 'Member', yet the body
    // must still carry 12.
    await expect.element(page.getByText('Member', { exact: true })).toBeVisible();
    await field('First Name *').fill('Ann');
    await field('Last Name *').fill('Tembo');
    await field('Email Address *').fill('ann@example.org');
    await field('Initial Temporary Password').fill('  Secret-1  ');
    await create().click();
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ role_id: 12, password: 'Secret-1' });
  });
});

describe('RolePickerSheet', () => {
  const row = (name: string | RegExp) => page.getByRole('radio', { name });

  // Pass withHost as false for a second opening within one test, because the hosts are already
  // mounted.
  async function open(currentRoleId: number, isSelf = false, user = ann, withHost = true) {
    if (withHost) await host();
    const result = RolePickerSheet.show(currentRoleId, user, isSelf);
    // The pattern fits both 'Confirm Role Assignment' and 'Confirm My Role', so the helper works
    // with isSelf on or off.
    await expect.element(page.getByRole('button', { name: /Confirm/ })).toBeVisible();
    return { result };
  }

  it('merges the backend roles after the built-in ones and hands back the tapped role', async () => {
    // The first entry repeats a built-in role, with its id as text, and must not be listed twice.
    // The second is new, and its underscore is shown as a space.
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(
      answer({
        data: [
          { id: '3', name: 'Chairperson' },
          { id: 9, name: 'Welfare_Director' },
        ],
      }),
    );
    const { result } = await open(2);
    // Waits for the backend role to arrive, because elements() below reads the page once and does
    // not retry.
    await expect.element(row(/Welfare Director/)).toBeVisible();
    const labels = page
      .getByRole('radio')
      .elements()
      .map((el) => el.querySelector('.tz-bold')?.textContent);
    expect(labels).toEqual([
      'System Administrator',
      'Chairperson',
      'Vice Chairperson',
      'Secretary',
      'Treasurer',
      'Chief Fundraiser and Publicity',
      'Group Leader',
      'Member',
      'Welfare Director',
    ]);
    await expect.element(row(/^Member/)).toHaveAttribute('aria-checked', 'true');
    await row(/Welfare Director/).click();
    await page.getByRole('button', { name: 'Confirm Role Assignment' }).click();
    expect(await result).toBe(9);
  });

  it('with the backend unreachable keeps the built-in roles; an unknown id highlights nothing and comes back', async () => {
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ success: false, code: 'ERR_NETWORK' }));
    const { result } = await open(42);
    await expect.element(row(/^Member/)).toBeVisible();
    expect(page.getByRole('radio', { checked: true }).query()).toBeNull();
    await page.getByRole('button', { name: 'Confirm Role Assignment' }).click();
    // Confirming without a choice returns the id passed in, even one that no row stands for.
    expect(await result).toBe(42);
  });

  it('searches label, name and description without trimming, and says when nothing matches', async () => {
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ data: [] }));
    const { result } = await open(2);
    const search = page.getByLabelText('Search roles');
    await search.fill('GROUP');
    expect(page.getByRole('radio').elements()).toHaveLength(1);
    // The trailing blank must survive into the message, which shows that the search text is used
    // untrimmed.
    await search.fill('zzz ');
    await expect.element(page.getByText('No roles found matching "zzz ".')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling gives null, which callers can tell from confirming an unchanged role, where the
    // id comes back.
    expect(await result).toBeNull();
  });

  it('titles the sheet for oneself, and for an account without a first name shows "MB"', async () => {
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ data: [] }));
    const { result } = await open(2, true);
    await expect.element(page.getByRole('heading', { name: 'Assign Role to Yourself' })).toBeVisible();
    await expect.element(page.getByText('YOU', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm My Role' }).click();
    expect(await result).toBe(2);
    // The first sheet must have left the page before the second opens, or the locators could match
    // both.
    await expect.poll(() => document.querySelectorAll('.role-picker').length).toBe(0);
    // The last name 'Tembo' is still set; a missing first name alone is enough to bring up the
    // 'MB' initials.
    const { result: second } = await open(2, false, ann.copyWith({ firstName: '' }), false);
    await expect.element(page.getByText('MB', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    expect(await second).toBeNull();
  });

  it.each([
    { label: 'a top-level id selects the new role', answer: { id: 15, message: 'Created' }, selected: /Youth Leader/ },
    { label: 'an id only inside "data" keeps the selection', answer: { data: { id: 15 } }, selected: /^Member/ },
  ])('creates a custom role: $label', async ({ answer: created, selected }) => {
    const roles = vi
      .spyOn(ApiService, 'getRoles')
      .mockResolvedValueOnce(answer({ data: [] }))
      .mockResolvedValue(answer({ data: [{ id: 15, name: 'youth_leader' }] }));
    const create = vi.spyOn(ApiService, 'createRole').mockResolvedValue(answer(created));
    await open(2);
    await page.getByRole('button', { name: 'New Role' }).click();
    // With the name still blank, Add must not reach the backend.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    expect(create).not.toHaveBeenCalled();
    await page.getByLabelText('New role name').fill('  Youth Leader ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Custom role "Youth Leader" created successfully.');
    expect(create).toHaveBeenCalledWith('Youth Leader');
    expect(roles).toHaveBeenCalledTimes(2);
    // In the second case role 15 is in the reloaded list as well, but its id was not at the top
    // level of the answer, so Member stays selected.
    await expect.element(row(selected)).toHaveAttribute('aria-checked', 'true');
    expect(page.getByLabelText('New role name').query()).toBeNull();
  });

  it('keeps the form and its text when the creation fails', async () => {
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ data: [] }));
    // An empty message makes the sheet fall back to its own text, 'Failed to create custom role.'
    vi.spyOn(ApiService, 'createRole').mockResolvedValue(answer({ success: false, message: '' }));
    await open(2);
    await page.getByRole('button', { name: 'New Role' }).click();
    await page.getByLabelText('New role name').fill('Usher');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Failed to create custom role.');
    await expect.element(page.getByLabelText('New role name')).toHaveValue('Usher');
  });
});

describe('AdminPrivilegesDialog', () => {
  const toggle = (key: string) => page.getByRole('switch', { name: key, exact: true });
  const save = () => page.getByRole('button', { name: 'Save Privileges' });

  async function open(loaded: ApiResult) {
    vi.spyOn(ApiService, 'getUserPrivileges').mockResolvedValue(loaded);
    await host();
    const onUpdated = vi.fn();
    const closed = AdminPrivilegesDialog.show(ann, onUpdated);
    await expect.element(page.getByRole('heading', { name: 'Manage Privileges' })).toBeVisible();
    await expect.element(page.getByText('Role: Member')).toBeVisible();
    return { onUpdated, closed };
  }

  it('locks the role grants on, edits the direct ones and saves them in order', async () => {
    // manage_events is granted both by the role and directly, and gone_key has no switch checked
    // here; both must still be in the saved list.
    const { onUpdated, closed } = await open(
      answer({
        role_privileges: ['manage_projects', 'manage_events'],
        direct_privileges: ['manage_users', 'manage_events', 'gone_key'],
      }),
    );
    await expect.element(toggle('manage_projects')).toBeChecked();
    await expect.element(toggle('manage_projects')).toHaveClass(/toggle-disabled/);
    await expect.element(toggle('manage_users')).toBeChecked();
    await expect.element(toggle('manage_roles')).not.toBeChecked();
    // One 'Role' tag for each of the two role grants; the exact match keeps the 'Role: Member'
    // line out of the count.
    expect(page.getByText('Role', { exact: true }).elements()).toHaveLength(2);
    // manage_roles is switched on and off again, so it drops out, while manage_budgets is added at
    // the end.
    await toggle('manage_roles').click();
    await toggle('manage_budgets').click();
    await toggle('manage_roles').click();
    const update = vi.spyOn(ApiService, 'updateUserPrivileges').mockResolvedValue(answer({}));
    await save().click();
    await closed;
    // Only direct grants are sent, in loaded order with additions last. manage_projects, which
    // comes from the role alone, is left out.
    expect(update).toHaveBeenCalledWith(11, ['manage_users', 'manage_events', 'gone_key', 'manage_budgets']);
    expect(onUpdated).toHaveBeenCalledTimes(1);
    await expect.element(snack()).toHaveTextContent('User privileges updated successfully.');
  });

  it('keeps the dialog open with the edits after a failed save', async () => {
    const { onUpdated } = await open(answer({ direct_privileges: [] }));
    await toggle('run_migrations').click();
    vi.spyOn(ApiService, 'updateUserPrivileges').mockResolvedValue(
      answer({ success: false, message: '[HTTP 403] No.' }),
    );
    await save().click();
    await expect.element(snack()).toHaveTextContent('[HTTP 403] No.');
    await expect.element(toggle('run_migrations')).toBeChecked();
    // The busy state has to end after a failure so that the save can be tried again.
    await expect.element(save()).not.toHaveAttribute('aria-busy', 'true');
    expect(onUpdated).not.toHaveBeenCalled();
  });

  it('after a failed load shows the fallback read-only with a red line, and cannot save', async () => {
    await open(answer({ success: false, code: 'ERR_NETWORK', message: 'down' }));
    await expect.element(page.getByText(LOAD_FAILED_LINE)).toBeVisible();
    await expect.element(toggle('manage_events')).toBeChecked();
    await expect.element(toggle('manage_users')).toHaveClass(/toggle-disabled/);
    const update = vi.spyOn(ApiService, 'updateUserPrivileges');
    // Forced, because an ordinary click would wait for a button that is not enabled.
    await save().click({ force: true });
    await userEvent.keyboard('{Escape}');
    expect(update).not.toHaveBeenCalled();
  });

  it('applies nothing and runs nothing when closed before the save answers', async () => {
    const { onUpdated, closed } = await open(answer({}));
    const pending = deferred<ApiResult>();
    vi.spyOn(ApiService, 'updateUserPrivileges').mockReturnValue(pending.promise);
    await save().click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    pending.resolve(answer({}));
    // Something that must not happen cannot be polled for, so the late answer gets 50 ms to have
    // an effect before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(onUpdated).not.toHaveBeenCalled();
    expect(snack().query()).toBeNull();
  });
});
