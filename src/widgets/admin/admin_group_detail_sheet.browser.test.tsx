/*
 * Drives the group sheet through the real overlay and snack bar hosts, with the ApiService calls
 * replaced by spies. Roster reads are usually held open by deferred, so a test chooses which read
 * answers, when and in what order. Goal edits and removals go through an ion-alert, which the
 * helpers reach by plain DOM queries, while the rest is found by accessible name. The tests then
 * check what was sent, what the snack bar says, whether the roster was read again and whether the
 * opener's onChanged ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemberGroup } from '../../models/group_model';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminGroupDetailSheet } from './admin_group_detail_sheet';

/**
 * The fractions tell truncation from rounding, as 2000.9 must show as K2000. member_count says 12
 * while four members are listed, so the header reveals which of the two it uses. The names cover a
 * full one, one with a leading space, an empty one and a lone space.
 */
const groupJson = {
  id: 4,
  code: 'KB',
  name: 'Kabwata Cohort',
  monthly_target: 2000.9,
  total_raised_this_month: 3250.9,
  goal_attainment_percent: 65,
  member_count: 12,
  members: [
    {
      user_id: 7,
      name: 'Ann Lee',
      role: 'leader',
      personal_monthly_goal: 750.6,
      contributed_this_month: 120.9,
      goal_met: true,
    },
    { user_id: 8, name: ' ann lee', personal_monthly_goal: 500, contributed_this_month: 0 },
    { user_id: 9, name: '', personal_monthly_goal: 300, contributed_this_month: 0 },
    { user_id: 10, name: ' ', personal_monthly_goal: 300, contributed_this_month: 0 },
  ],
};
const group = MemberGroup.fromJson(groupJson);
/**
 * One account whose id, 21, isn't in the roster, so the add-members dialog has exactly one person
 * to offer.
 */
const accounts = [
  new UserData({
    id: 21,
    firstName: 'Zed',
    lastName: 'Phiri',
    email: 'z@x.org',
    occupation: '',
    address: '',
    graduationYear: '',
  }),
];

/**
 * A successful reply with chosen parts overridden. Tests that need data spread it in beside this
 * result.
 */
function answer(result: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'OK', ...result } as ApiResult;
}

/**
 * Each read stays pending until its resolver is called. Promise executors run at once, so
 * replies[0] belongs to the read made on opening and replies[1] to the next one. A test that
 * answers none keeps the sheet in its refreshing state.
 */
function deferred() {
  const replies: ((result: ApiResult) => void)[] = [];
  const spy = vi
    .spyOn(ApiService, 'getGroupDetails')
    .mockImplementation(() => new Promise<ApiResult>((resolve) => replies.push(resolve)));
  return { spy, replies };
}

async function open(onChanged = vi.fn()) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const closed = AdminGroupDetailSheet.show(group, accounts, onChanged);
  await expect.element(page.getByRole('heading', { name: 'Kabwata Cohort' })).toBeVisible();
  // closed is wrapped in an object because returning the bare promise from an async function would
  // hold open() until the sheet had gone.
  return { onChanged, closed };
}

const alert = () => document.querySelector<HTMLIonAlertElement>('ion-alert');
/**
 * Matches the button's whole trimmed text, so "Remove" can't pick up a longer label.
 */
const alertButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );
/**
 * The alert appears some time after the tap that asks for it, so its button is awaited before the
 * click.
 */
async function tapAlert(text: string) {
  await expect.poll(() => alertButton(text)).toBeTruthy();
  alertButton(text)?.click();
}
/**
 * Queried afresh on each call, since a refresh may replace the rows.
 */
const rows = () => [...document.querySelectorAll('.group-sheet__member')];

// Alerts are dismissed along with modals, because a refused goal or a failed assertion can leave
// either on screen. Only when the overlay count reaches 0 is the shared state cleared for the next
// test.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'))
    await overlay.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminGroupDetailSheet', () => {
  // The percentage is the group's own figure with one decimal: 3250.9 of 2000.9 would be about
  // 162%, yet 65.0% is shown. The header's 4 comes from the roster, not from member_count.
  it('shows the figures truncated, the roster count as read and each row with its initials and badges', async () => {
    deferred();
    await open();
    await expect.element(page.getByText('4 Members', { exact: true })).toBeVisible();
    await expect.element(page.getByText('K2000', { exact: true })).toBeVisible();
    await expect.element(page.getByText('K3250 (65.0%)')).toBeVisible();
    await expect.element(page.getByText('Goal: K750/mo • Contributed: K120')).toBeVisible();
    // Untidy names still get initials: the leading space turns "AL" into "A", the empty name gives
    // "MB" and the lone space "AM".
    expect(rows().map((row) => row.querySelector('.initials-avatar')?.textContent)).toEqual(['AL', 'A', 'MB', 'AM']);
    expect(rows()[0]?.textContent).toContain('LEADER');
    expect(rows()[0]?.querySelector('[aria-label="Goal met"]')).not.toBeNull();
    expect(rows()[1]?.textContent).not.toContain('LEADER');
    // Each row's buttons are named after its member; the tooltip keeps the plain label.
    const edit = rows()[0]?.querySelector('button') as HTMLButtonElement;
    const name = rows()[0]?.querySelector('.group-sheet__member-name-text')?.textContent;
    expect([edit.getAttribute('aria-label'), edit.title]).toEqual([`Edit Personal Goal ${name}`, 'Edit Personal Goal']);
    // The opening read is never answered here, so the refresh is still under way while the
    // passed-in group is already on show.
    await expect.element(page.getByRole('progressbar', { name: 'Refreshing roster' })).toBeVisible();
  });

  it('applies only the newest refresh: an older answer arriving later is dropped', async () => {
    const { spy, replies } = deferred();
    await open();
    await page.getByRole('button', { name: 'Refresh Roster' }).click();
    // The second resolver exists only after the second read has been made, so answering earlier
    // would do nothing.
    await expect.poll(() => spy.mock.calls.length).toBe(2);
    replies[1]?.({ ...answer(), data: { ...groupJson, name: 'Newest Name', members: [] } });
    await expect.element(page.getByRole('heading', { name: 'Newest Name' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'No Members Assigned' })).toBeVisible();
    // The progress bar goes once the newest read is answered, though the first is still pending.
    expect(page.getByRole('progressbar', { name: 'Refreshing roster' }).query()).toBeNull();
    // The opening read answers last, with another name and the full roster. If it were applied,
    // the heading would change back; the wait below gives that time to happen.
    replies[0]?.({ ...answer(), data: { ...groupJson, name: 'Stale Name' } });
    await new Promise((resolve) => setTimeout(resolve, 30));
    await expect.element(page.getByRole('heading', { name: 'Newest Name' })).toBeVisible();
  });

  // Three kinds of unusable answer: one marked as failed, a list where an object is expected, and
  // text in a numeric field. In each case the refresh must end and the figures already shown must
  // stay.
  it.each([
    ['a failed read', answer({ success: false })],
    ['data that is no object', { ...answer(), data: [groupJson] }],
    ['a record that cannot be read', { ...answer(), data: { ...groupJson, monthly_target: 'lots' } }],
  ])('keeps the shown group after %s', async (_, reply) => {
    const { replies } = deferred();
    await open();
    replies[0]?.(reply as ApiResult);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing roster' }).query()).toBeNull();
    await expect.element(page.getByText('K3250 (65.0%)')).toBeVisible();
  });

  it('edits a goal: opens with the stored goal, sends it unchanged, reports and refreshes without onChanged', async () => {
    const { spy } = deferred();
    const update = vi.spyOn(ApiService, 'updateGroupMemberGoal').mockResolvedValue(answer({ message: '' }));
    const { onChanged } = await open();
    await page.getByRole('button', { name: 'Edit Personal Goal' }).nth(0).click();
    await expect.poll(() => alert()?.textContent ?? '').toContain('Edit Goal for Ann Lee');
    const field = alert()?.querySelector('input') as HTMLInputElement;
    // The row shows K750, but the editor starts from the stored 750.6. Saving without a change
    // therefore sends the same goal and doesn't lose the fraction.
    expect(field.value).toBe('750.6');
    await tapAlert('Save Goal');
    await expect.poll(() => update.mock.calls).toEqual([[4, 7, 750.6]]);
    // The reply's message is empty, so the sheet's own wording takes its place.
    await expect.element(page.getByRole('status')).toHaveTextContent('Goal updated.');
    // Two reads in all: the one on opening and the one after the save.
    await expect.poll(() => spy.mock.calls.length).toBe(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // "1,000" is read as 1000, while "1,00" is refused for its incomplete group. Empty text is
  // refused too, unlike the event form's attendance, where it means 0. A negative goal passes
  // through as typed.
  it.each([
    ['1,000', 1000],
    ['1,00', null],
    ['NaN', null],
    ['', null],
    ['-50', -50],
  ])('a goal typed as "%s" is sent as %s', async (typed, sent) => {
    deferred();
    const update = vi.spyOn(ApiService, 'updateGroupMemberGoal').mockResolvedValue(answer({ message: 'Saved.' }));
    await open();
    await page.getByRole('button', { name: 'Edit Personal Goal' }).nth(1).click();
    await expect.poll(() => alert()?.querySelector('input')).toBeTruthy();
    const field = alert()?.querySelector('input') as HTMLInputElement;
    field.value = typed;
    // Setting value from script fires no event, so the input event is sent by hand for the alert
    // to learn of the new text.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await tapAlert('Save Goal');
    if (sent === null) {
      await expect
        .element(page.getByRole('status'))
        .toHaveTextContent('Please enter the goal as a plain number, such as 750.');
      expect(page.getByRole('status').element().getAttribute('style')).toBeNull();
      expect(update).not.toHaveBeenCalled();
    } else {
      await expect.poll(() => update.mock.calls).toEqual([[4, 8, sent]]);
    }
  });

  // Even a refused removal re-reads the roster and calls onChanged, so a list that had gone out of
  // date is brought up to date. The server's message is shown word for word on the red snack bar.
  it('removes a member after "Remove", reports on red when it fails, refreshes and calls onChanged', async () => {
    const { spy } = deferred();
    const remove = vi
      .spyOn(ApiService, 'removeGroupMember')
      .mockResolvedValue(answer({ success: false, message: '[HTTP 404] That account is not a member of this group.' }));
    const { onChanged } = await open();
    await page.getByRole('button', { name: 'Remove from Group' }).nth(0).click();
    await expect
      .poll(() => alert()?.textContent ?? '')
      .toContain('Are you sure you want to remove "Ann Lee" from Kabwata Cohort?');
    await tapAlert('Remove');
    await expect.poll(() => remove.mock.calls).toEqual([[4, 7]]);
    const snack = page.getByRole('status');
    await expect.element(snack).toHaveTextContent('[HTTP 404] That account is not a member of this group.');
    expect(getComputedStyle(snack.element()).backgroundColor).toBe('rgb(220, 38, 38)');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The reply is held back until the sheet has closed. Awaiting closed before answering fixes that
  // order; otherwise the answer might still find the sheet open.
  it('a removal answered after the sheet closed shows nothing and reloads nothing', async () => {
    deferred();
    let reply: (result: ApiResult) => void = () => {};
    vi.spyOn(ApiService, 'removeGroupMember').mockImplementation(
      () => new Promise<ApiResult>((resolve) => (reply = resolve)),
    );
    const { onChanged, closed } = await open();
    await page.getByRole('button', { name: 'Remove from Group' }).nth(1).click();
    await tapAlert('Remove');
    await page.getByRole('button', { name: 'Back' }).click();
    await closed;
    reply(answer());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(page.getByRole('status').query()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The new member is sent with the dialog's starting values, a goal of 500 and the role "member",
  // since the test changes neither.
  it('opens the add-members dialog without the current members, and after an addition refreshes and reloads', async () => {
    const { spy } = deferred();
    const addMembers = vi.spyOn(ApiService, 'addGroupMembers').mockResolvedValue(answer({ message: 'Added.' }));
    const { onChanged } = await open();
    await page.getByRole('button', { name: 'Add Members' }).click();
    await expect.element(page.getByRole('heading', { name: 'Add Members to Group' })).toBeVisible();
    await expect.element(page.getByText('0 Selected • 1 Available')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Zed Phiri' }).click();
    await page.getByRole('button', { name: 'Add 1 Member' }).click();
    await expect
      .poll(() => addMembers.mock.calls)
      .toEqual([[4, [{ user_id: 21, personal_monthly_goal: 500, role: 'member' }]]]);
    await expect.poll(() => onChanged.mock.calls.length).toBe(1);
    // Checked without polling, so the second roster read must already have been made by the time
    // onChanged is seen.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
