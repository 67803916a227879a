/*
 * Drives the accounts tab in a real browser, with the server calls that matter to a case replaced
 * by spies. The draw helper signs in a fixed account and mounts the tab beside the overlay and
 * snack bar hosts, so dialogs and messages can be checked as a user sees them. The sample accounts
 * differ mainly in how their ids relate to the signed-in one, which decides the actions a card
 * offers. The signed-in user, the reload mock and the open overlays are shared between cases, so
 * the clean-up after each test has to reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost, showResultSnackBar } from '../../services/snackbar_service';
import { RolePickerSheet } from '../../widgets/admin/role_picker_sheet';
import { useTextEditingController } from '../../widgets/custom_text_field';
import { AccountsTab, OWN_ACCOUNT_DELETE } from './accounts_tab';
import type { AdminTabProps } from './admin_tab_props';

/**
 * Builds a successful reply by default; a case names just the parts it wants different.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'OK', ...result } as ApiResult;
}

function account(id: unknown, first: string, last: string, role: string, extra: Record<string, unknown> = {}) {
  return UserData.fromJson({
    id,
    first_name: first,
    last_name: last,
    email: `${first.toLowerCase()}@tavemo.org`,
    role_name: role,
    ...extra,
  });
}

const me = account(7, 'Grace', 'Phiri', 'admin', { role_id: 1 });
/**
 * Four id cases against the signed-in number 7: the same number, a different number, the text "7"
 * that matches only as text, and no id at all. Only Moses has a graduation year, which the search
 * case relies on.
 */
const others = [
  account(7, 'Grace', 'Phiri', 'admin', { role_id: 1 }),
  account(8, 'Moses', 'Banda', 'treasurer', { role_id: 5, graduation_year: '2019' }),
  account('7', 'Ruth', 'Copy', 'member'),
  account(null, 'Nomad', 'Noid', 'member'),
];

const reload = vi.fn();

/** Taps a control after bringing it to the middle of the screen, clear of the floating button. */
async function tap(name: string) {
  // Exact, so that a name which merely contains the wanted one isn't tapped.
  const button = page.getByRole('button', { name, exact: true });
  button.element().scrollIntoView({ block: 'center' });
  await button.click();
}
const snack = () => page.getByRole('status');

/**
 * Plays the console's part: it owns the search controller and supplies the callbacks the tab
 * expects.
 */
function Harness({ accounts }: { accounts: readonly UserData[] }) {
  const accountSearch = useTextEditingController();
  const props: AdminTabProps = {
    isDark: false,
    projects: [],
    events: [],
    updates: [],
    accounts,
    groups: [],
    joinRequests: [],
    accountSearch,
    reload,
    // Fixed at true, so the handlers never stop early for a tab that has been left.
    isShown: () => true,
    // Shows the server's message when it is a non-empty text and otherwise the handler's fallback;
    // the delete cases depend on both branches.
    report: (result, fallback) =>
      showResultSnackBar(
        result.success === true,
        typeof result.message === 'string' && result.message ? result.message : fallback,
      ),
    removeProject: vi.fn(),
    removeEvent: vi.fn(),
    removeUpdate: vi.fn(),
  };
  return <AccountsTab {...props} />;
}

/**
 * The user is set before rendering, so the first drawing already knows whose card is whose.
 */
async function draw(accounts: readonly UserData[]) {
  ApiService.currentUser = me;
  await render(
    <>
      <div style={{ height: '100vh', overflowY: 'auto' }}>
        <Harness accounts={accounts} />
      </div>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
}

// Open modals are dismissed and awaited before the rest is reset, so no dialog from one case can
// catch the next one's clicks. The signed-in user is a static field and would otherwise carry
// over.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
  reload.mockReset();
  ApiService.currentUser = null;
});

describe('AccountsTab', () => {
  it('with no accounts shows only the empty state and the floating button', async () => {
    await draw([]);
    await expect.element(page.getByText('No Registered Accounts')).toBeVisible();
    // One is the floating button, the other belongs to the empty state.
    expect(page.getByRole('button', { name: 'Provision User' }).elements()).toHaveLength(2);
    expect(page.getByText('YOUR ACTIVE ACCOUNT & ROLES').query()).toBeNull();
    expect(page.getByLabelText('Search accounts').query()).toBeNull();
  });

  it('counts and filters, and says so when nothing matches, with the query as typed', async () => {
    await draw(others);
    await expect.element(page.getByText('REGISTERED ACCOUNTS (4)')).toBeVisible();
    // A blank query means no filter: the header keeps the plain count instead of changing to "4 of
    // 4".
    await page.getByLabelText('Search accounts').fill('   ');
    await expect.element(page.getByText('REGISTERED ACCOUNTS (4)')).toBeVisible();
    await page.getByLabelText('Search accounts').fill('2019');
    await expect.element(page.getByText('REGISTERED ACCOUNTS (1 of 4)')).toBeVisible();
    await page.getByLabelText('Search accounts').fill('  Zed');
    await expect.element(page.getByText('No matching accounts found for "  Zed"')).toBeVisible();
    await expect.element(page.getByText('REGISTERED ACCOUNTS (0 of 4)')).toBeVisible();
  });

  it('marks the signed-in account by its JSON id, and refuses to delete one that matches only as text', async () => {
    await draw(others);
    await expect.element(page.getByText('YOU', { exact: true })).toBeVisible();
    // The ids are the same number, so the own card has no delete button at all.
    expect(page.getByRole('button', { name: 'Delete Grace Phiri' }).query()).toBeNull();
    const remove = vi.spyOn(ApiService, 'adminDeleteUser');
    // The text "7" isn't the same JSON value as 7, so this card does offer Delete. The handler
    // then compares as text and refuses before any question is asked.
    await tap('Delete Ruth Copy');
    await expect.element(snack()).toHaveTextContent(OWN_ACCOUNT_DELETE);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('gives an account without a usable id no actions', async () => {
    await draw(others);
    await expect.element(page.getByText('Nomad Noid')).toBeVisible();
    // The pattern finds a button for any action that names this account, not just Delete.
    expect(page.getByRole('button', { name: /Nomad Noid/ }).query()).toBeNull();
  });

  // The sent column is the expected number of delete requests and also of reloads, so the failed
  // deletion is expected to reload too. A null in the shown column skips the message check.
  it.each([
    {
      label: 'confirmed and failed',
      yes: true,
      result: answer({ success: false, message: '[HTTP 500] Oops' }),
      sent: 1,
      shown: '[HTTP 500] Oops',
    },
    {
      label: 'confirmed without a message',
      yes: true,
      result: answer({ message: '' }),
      sent: 1,
      shown: 'Account deleted.',
    },
    { label: 'cancelled', yes: false, result: answer({}), sent: 0, shown: null },
  ])('deletes another account: $label', async ({ yes, result, sent, shown }) => {
    await draw(others);
    const remove = vi.spyOn(ApiService, 'adminDeleteUser').mockResolvedValue(result);
    await tap('Delete Moses Banda');
    await expect
      .element(
        page.getByText(
          'Are you sure you want to delete "Moses Banda" (moses@tavemo.org)? This action cannot be undone.',
        ),
      )
      .toBeVisible();
    await page.getByRole('button', { name: yes ? 'Delete' : 'Cancel', exact: true }).click();
    // Waits for the question to close before counting calls.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    if (shown) await expect.element(snack()).toHaveTextContent(shown);
    expect(remove).toHaveBeenCalledTimes(sent);
    expect(reload).toHaveBeenCalledTimes(sent);
    if (sent) expect(remove).toHaveBeenCalledWith(8);
  });

  // Moses already has role 5, so picking 5 is no change; null stands for a sheet closed without a
  // choice.
  it.each([
    { label: 'closed', picked: null },
    { label: 'unchanged', picked: 5 },
  ])('sends nothing when the picker is $label', async ({ picked }) => {
    await draw(others);
    vi.spyOn(RolePickerSheet, 'show').mockResolvedValue(picked);
    const update = vi.spyOn(ApiService, 'updateAccountRole');
    await tap('Assign Role to Moses Banda');
    // The arguments are the current role id, the account and whether it is one's own.
    await expect.poll(() => RolePickerSheet.show).toHaveBeenCalledWith(5, others[1], false);
    expect(update).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('changes another account role, reporting in teal and reloading; a failure reports in red and does not reload', async () => {
    await draw(others);
    vi.spyOn(RolePickerSheet, 'show').mockResolvedValue(7);
    // The first reply carries a message that must not appear, since success uses the tab's own
    // wording. The second has an empty message, so the failure fallback is shown.
    const update = vi
      .spyOn(ApiService, 'updateAccountRole')
      .mockResolvedValueOnce(answer({ message: 'server words' }))
      .mockResolvedValueOnce(answer({ success: false, message: '' }));
    await tap('Assign Role to Moses Banda');
    await expect.element(snack()).toHaveTextContent('Role for Moses Banda updated successfully.');
    // Account id first, then role id: account 8 gets role 7.
    expect(update).toHaveBeenCalledWith(8, 7);
    expect(reload).toHaveBeenCalledTimes(1);
    await tap('Assign Role to Moses Banda');
    await expect.element(snack()).toHaveTextContent('Failed to update role.');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('changes one own role, storing the profile read back from "data"."user"', async () => {
    await draw(others);
    vi.spyOn(RolePickerSheet, 'show').mockResolvedValue(2);
    vi.spyOn(ApiService, 'updateAccountRole').mockResolvedValue(answer({}));
    // The reply is the present user's own JSON with the role replaced, nested under "user". toJson
    // writes the keys fromJson reads, so it reads back as a complete record.
    vi.spyOn(ApiService, 'getProfile').mockResolvedValue(
      answer({ data: { user: { ...me.toJson(), role_id: 2, role_name: 'member' } } }),
    );
    await page.getByRole('button', { name: 'Assign / Change Role For Myself' }).click();
    await expect.element(snack()).toHaveTextContent('Your leadership role was updated successfully.');
    expect(RolePickerSheet.show).toHaveBeenCalledWith(1, me, true);
    expect(ApiService.currentUser?.roleName).toBe('member');
    // The own card must show the new role without a new render call, which proves that the tab
    // follows the stored user.
    await expect.element(page.getByLabelText('Your active account and roles').getByText('Member')).toBeVisible();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('treats a card whose id is the signed-in id as text as one own account for the profile re-read', async () => {
    await draw(others);
    // Ruth has no role id and so counts as having 2; picking 3 is therefore a change and is sent.
    vi.spyOn(RolePickerSheet, 'show').mockResolvedValue(3);
    vi.spyOn(ApiService, 'updateAccountRole').mockResolvedValue(answer({}));
    // The profile read fails on purpose: the role change itself succeeded, so the success message
    // is still expected.
    const profile = vi.spyOn(ApiService, 'getProfile').mockResolvedValue(answer({ success: false }));
    await tap('Assign Role to Ruth Copy');
    await expect.element(snack()).toHaveTextContent('Your leadership role was updated successfully.');
    expect(profile).toHaveBeenCalledTimes(1);
  });

  it('provisions through the dialog and reloads whatever the outcome', async () => {
    await draw(others);
    vi.spyOn(ApiService, 'getRoles').mockResolvedValue(answer({ data: [] }));
    const create = vi.spyOn(ApiService, 'adminCreateUser').mockResolvedValue(answer({ success: false, message: '' }));
    await page.getByRole('button', { name: 'Provision User' }).click();
    await page.getByLabelText('First Name *', { exact: true }).fill('Ann');
    await page.getByLabelText('Last Name *', { exact: true }).fill('Tembo');
    await page.getByLabelText('Email Address *', { exact: true }).fill('ann@tavemo.org');
    await page.getByRole('button', { name: 'Create User' }).click();
    await expect.element(snack()).toHaveTextContent('Account created.');
    expect(create).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Polled, since the dialog may still be leaving the page when the message appears.
    await expect.poll(() => document.querySelectorAll('.admin-user-dialog').length).toBe(0);
  });
});
