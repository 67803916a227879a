/*
 * Drives the real GroupsTab in a browser, with the ApiService calls replaced by spies so that no
 * test reaches a server. Shared fixtures supply two groups and three join requests, and the props
 * helper adds spies for report and reload, through which the tests observe how an action ended.
 * Dialogs and alerts are drawn outside the tab, so the tests mount the overlay and snackbar hosts
 * beside it and poll the count of open overlays to know when one has closed. The cleanup after
 * each test has to empty that shared overlay state before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GroupJoinRequest, MemberGroup } from '../../models/group_model';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { TextEditingController } from '../../widgets/custom_text_field';
import type { AdminTabProps } from './admin_tab_props';
import { GroupsTab } from './groups_tab';

/**
 * The raised sum is chosen to show rounding on both figures: 1250.6 reads as ZMW 1251, and 1250.6
 * / 1000 = 125.06 % reads as 125.1%. Being over the target, this group gets the teal tone.
 */
const kabwata = MemberGroup.fromJson({
  id: 4,
  code: 'KB-01',
  name: 'Kabwata Cohort',
  description: 'Builders of the east chapel.',
  leader_id: 12,
  leader_name: 'Ann Lee',
  monthly_target: 1000,
  total_raised_this_month: 1250.6,
  member_count: 7,
});
/**
 * Sits just below its target: 999.4 / 1000 = 99.94 %, shown as 99.9% and still amber. It also has
 * no leader fields, which exercises the "Unassigned Coordinator" text.
 */
const copperbelt = MemberGroup.fromJson({
  id: 9,
  name: 'Copperbelt Builders',
  monthly_target: 1000,
  total_raised_this_month: 999.4,
  member_count: 3,
});
/**
 * Each request covers a different preset of the approve dialog: group 9 is loaded, the second
 * names no group id, and 77 is not among the loaded groups. The names vary too: one with spaces
 * around it, one empty and one plain.
 */
const requests = [
  GroupJoinRequest.fromJson({ id: 31, user_name: '  Mary Jane Watson ', group_id: 9, note: 'Kitwe, weekends' }),
  GroupJoinRequest.fromJson({ id: 32, user_name: '', group_name: '' }),
  GroupJoinRequest.fromJson({ id: 33, user_name: 'Tom Banda', group_id: 77, group_name: 'Old Chapter' }),
];

/**
 * A successful reply by default; a test overrides just the fields it cares about, such as success:
 * false with an empty message.
 */
function answer(result: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'Done.', ...result } as ApiResult;
}

/**
 * Overrides are spread last, so they win over the defaults. The reload and report spies are
 * created on every call, which keeps call counts from leaking between tests.
 */
function props(overrides: Partial<AdminTabProps> = {}): AdminTabProps {
  return {
    isDark: false,
    projects: [],
    events: [],
    updates: [],
    accounts: [],
    groups: [kabwata, copperbelt],
    joinRequests: requests,
    accountSearch: new TextEditingController(),
    reload: vi.fn(),
    isShown: () => true,
    report: vi.fn(),
    removeProject: () => {},
    removeEvent: () => {},
    removeUpdate: () => {},
    ...overrides,
  };
}

/**
 * Returns the props it was given, so a test can build them inline and still reach the report and
 * reload spies afterwards.
 */
async function show(tabProps: AdminTabProps) {
  await render(
    <>
      <GroupsTab {...tabProps} />
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  return tabProps;
}

const card = (name: string) => page.getByRole('article', { name });
/**
 * Looks in the document rather than in the rendered tab, because the alert lives outside it. The
 * text must match exactly after trimming, so "Decline" is not confused with a longer label.
 */
const alertButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')].find(
    (b) => b.textContent?.trim() === text,
  );

async function tapAlert(text: string) {
  // The alert and its buttons appear some time after the tap that asks for them, so wait for the
  // button before clicking; without this the optional click below could silently do nothing.
  await expect.poll(() => alertButton(text)).toBeTruthy();
  alertButton(text)?.click();
}

// Overlays left open by a test, such as the create dialog, are dismissed here; otherwise they
// would be counted by the next test's openOverlayCount checks.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'))
    await overlay.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('GroupsTab', () => {
  it('shows the header, the pending requests and one card per group with its figures', async () => {
    await show(props());
    await expect.element(page.getByRole('heading', { name: 'CONTRIBUTION GROUPS (2)' })).toBeVisible();
    await expect.element(page.getByText('Pending Membership Requests (3)')).toBeVisible();
    // Initials of the requesters: trimmed names, "M" for an empty one.
    expect(page.getByRole('img', { name: 'MJ' }).elements()).toHaveLength(1);
    // Needs exact, because names match by substring otherwise and "M" would also find the "MJ"
    // avatar.
    expect(page.getByRole('img', { name: 'M', exact: true }).elements()).toHaveLength(1);
    await expect.element(page.getByText('"Kitwe, weekends"')).toBeVisible();
    // A record without a group name reads General Assignment; a name sent empty hides the line.
    expect(
      page
        .getByText(/^Requested: /)
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Requested: General Assignment', 'Requested: Old Chapter']);

    const first = card('Kabwata Cohort');
    await expect.element(first.getByText('ZMW 1251')).toBeVisible();
    await expect.element(first.getByText('ZMW 1000')).toBeVisible();
    await expect.element(first.getByText('Leader: Ann Lee')).toBeVisible();
    const reached = first.getByText('125.1% of goal achieved');
    // The computed style gives rgb values: #0F766E is 15, 118, 110 for a reached goal, and #EAB308
    // is 234, 179, 8 for one still short.
    expect(getComputedStyle(reached.element()).color).toBe('rgb(15, 118, 110)');
    const short = card('Copperbelt Builders').getByText('99.9% of goal achieved');
    expect(getComputedStyle(short.element()).color).toBe('rgb(234, 179, 8)');
    await expect.element(card('Copperbelt Builders').getByText('Leader: Unassigned Coordinator')).toBeVisible();
  });

  it('without requests has no panel, and without groups offers "Create Group" in the empty card', async () => {
    await show(props({ groups: [], joinRequests: [] }));
    expect(page.getByText(/Pending Membership Requests/).query()).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'No Groups Created' })).toBeVisible();
    const buttons = page.getByRole('button', { name: 'Create Group' });
    // Two buttons carry this label when the list is empty: the tab's floating button and the one
    // in the empty card. Both open the same dialog.
    expect(buttons.elements()).toHaveLength(2);
    await buttons.first().click();
    await expect.element(page.getByRole('heading', { name: 'Create Contribution Group' })).toBeVisible();
  });

  // The request column is an index into the requests fixture, and pick is a group chosen by hand,
  // with null keeping the preset. The goal column shows the parsing: "1,500" is sent as 1500,
  // while an empty field or the word "lots" falls back to 500.
  it.each([
    { who: 'Mary', request: 0, pick: null, goal: '1,500', group: 9, sent: 1500 },
    { who: 'the one without a group (first group preset)', request: 1, pick: null, goal: '', group: 4, sent: 500 },
    { who: 'Tom (a group not loaded keeps its id)', request: 2, pick: null, goal: '-20', group: 77, sent: -20 },
    { who: 'Tom, assigned elsewhere', request: 2, pick: 'Kabwata Cohort', goal: 'lots', group: 4, sent: 500 },
  ])('approves $who: closes at once, sends the group and goal, reports and reloads', async (c) => {
    // Holds the resolver of the pending approval, so the test decides when the server answers and
    // can look at the state in between.
    let reply: (result: ApiResult) => void = () => {};
    const approve = vi
      .spyOn(ApiService, 'approveGroupJoinRequest')
      .mockImplementation(() => new Promise<ApiResult>((resolve) => (reply = resolve)));
    const tab = await show(props());
    // The lookahead skips "Approve & Assign", the dialog's own button. What remains are the row
    // buttons in request order, including the row without a name, whose label is plain "Approve".
    await page
      .getByRole('button', { name: /^Approve(?! &)/ })
      .nth(c.request)
      .click();
    await expect.element(page.getByRole('heading', { name: 'Approve Join Request' })).toBeVisible();
    if (c.pick) await page.getByLabelText('Assign Group').selectOptions(c.pick);
    await page.getByLabelText('Personal Monthly Goal (ZMW)').fill(c.goal);
    await page.getByRole('button', { name: 'Approve & Assign' }).click();
    // The dialog must be gone while the approval is still unanswered, which shows that closing
    // does not wait for the server.
    await expect.poll(() => openOverlayCount()).toBe(0);
    // Comparing the whole call list also proves that the approval was sent exactly once.
    expect(approve.mock.calls).toEqual([[requests[c.request]?.id, c.group, c.sent]]);
    expect(tab.report).not.toHaveBeenCalled();
    // A failed reply is used deliberately: the outcome must be reported and the console reloaded
    // in that case as well.
    reply(answer({ success: false, message: '' }));
    await expect
      .poll(() => (tab.report as ReturnType<typeof vi.fn>).mock.calls)
      .toEqual([[answer({ success: false, message: '' }), 'Request approved.']]);
    expect(tab.reload).toHaveBeenCalledTimes(1);
  });

  it('shows the approve text and note, and with no group at all keeps "Approve & Assign" disabled', async () => {
    await show(props({ groups: [] }));
    await page
      .getByRole('button', { name: /^Approve(?! &)/ })
      .nth(0)
      .click();
    await expect
      .element(
        page.getByText(
          'Assign Mary Jane Watson to a contribution group and set their initial monthly contribution goal.',
        ),
      )
      .toBeVisible();
    await expect.element(page.getByText('Member note: "Kitwe, weekends"')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // The first request still had group 9 to keep even with no groups loaded. The second has no
    // group id, so here there is truly nothing to assign.
    await page
      .getByRole('button', { name: /^Approve(?! &)/ })
      .nth(1)
      .click();
    await expect.element(page.getByRole('button', { name: 'Approve & Assign' })).toBeDisabled();
    // With no group loaded and none requested, the drop-down offers nothing at all.
    const groupField = page.getByLabelText('Assign Group').element() as HTMLSelectElement;
    expect(groupField.options).toHaveLength(0);
  });

  it('declines only after "Decline", then reports and reloads; a reply after the console closed shows nothing', async () => {
    const reject = vi.spyOn(ApiService, 'rejectGroupJoinRequest').mockResolvedValue(answer({ message: 'Declined.' }));
    // The isShown prop reads this variable at call time, so setting it to false later acts as the
    // console closing without a new render.
    let shown = true;
    const tab = await show(props({ isShown: () => shown }));
    await page.getByRole('button', { name: 'Decline' }).nth(2).click();
    await expect
      .poll(() => document.querySelector('ion-alert')?.textContent ?? '')
      .toContain('Decline group join request from Tom Banda?');
    // Cancelling must close the alert and send nothing; the same row is then declined for real
    // below.
    await tapAlert('Cancel');
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(reject).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Decline' }).nth(2).click();
    await tapAlert('Decline');
    await expect.poll(() => reject.mock.calls).toEqual([[33]]);
    await expect.poll(() => (tab.report as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    expect(tab.report).toHaveBeenCalledWith(answer({ message: 'Declined.' }), 'Request declined.');
    expect(tab.reload).toHaveBeenCalledTimes(1);

    // From here on the console counts as closed. The decline is still sent, but its reply must add
    // neither a report nor a reload.
    shown = false;
    await page.getByRole('button', { name: 'Decline' }).nth(0).click();
    await tapAlert('Decline');
    await expect.poll(() => reject.mock.calls.length).toBe(2);
    // Something that must not happen cannot be polled for, so give the resolved reply a moment to
    // pass through the handler before checking that the counts are still 1.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(tab.report).toHaveBeenCalledTimes(1);
    expect(tab.reload).toHaveBeenCalledTimes(1);
  });

  it('deletes a group after the confirmation naming it', async () => {
    const remove = vi.spyOn(ApiService, 'deleteGroup').mockResolvedValue(answer({ message: '' }));
    const tab = await show(props());
    await card('Copperbelt Builders').getByRole('button', { name: 'Delete Group' }).click();
    // The message has to name the group, since the delete button sits on a card among others and
    // the alert is the last chance to notice a wrong tap.
    await expect
      .poll(() => document.querySelector('ion-alert')?.textContent ?? '')
      .toContain('Are you sure you want to delete "Copperbelt Builders"? Active members will be unassigned.');
    await tapAlert('Delete');
    await expect.poll(() => remove.mock.calls).toEqual([[9]]);
    await expect.poll(() => (tab.report as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    expect(tab.report).toHaveBeenCalledWith(answer({ message: '' }), 'Group deleted.');
    expect(tab.reload).toHaveBeenCalledTimes(1);
  });

  it('creates and edits groups through the group dialog, reporting and reloading after each', async () => {
    const createGroup = vi.spyOn(ApiService, 'createGroup').mockResolvedValue(answer({ message: 'Created.' }));
    const updateGroup = vi.spyOn(ApiService, 'updateGroup').mockResolvedValue(answer({ message: '' }));
    // The one account has the id 12 that the Kabwata group names as its leader, so it serves both
    // as the choice for the new group and as the preset leader in the edit.
    const accounts = [UserData.fromJson({ id: 12, first_name: 'Ann', last_name: 'Lee', email: 'a@x.org' })];
    const tab = await show(props({ accounts }));

    await page.getByRole('button', { name: 'Create Group' }).click();
    await page.getByLabelText('Group Name *').fill('Chilenje Circle');
    await page.getByLabelText('Group Coordinator / Leader').selectOptions('Ann Lee (Member)');
    // The floating button behind the dialog has the same label. The dialog is drawn by the overlay
    // host, which comes after the tab in the document, so the last match is the one that submits.
    await page.getByRole('button', { name: 'Create Group' }).last().click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // Fields left untouched are still sent: blank texts as empty strings and the target as 0. The
    // leader goes as the account id, not as the label picked in the list.
    expect(createGroup.mock.calls[0]?.[0]).toEqual({
      name: 'Chilenje Circle',
      code: '',
      monthly_target: 0,
      meeting_day: '',
      description: '',
      leader_id: 12,
    });
    expect(tab.report).toHaveBeenLastCalledWith(answer({ message: 'Created.' }), 'Group created successfully.');

    await card('Kabwata Cohort').getByRole('button', { name: 'Edit Group' }).click();
    await expect.element(page.getByRole('heading', { name: 'Edit Contribution Group' })).toBeVisible();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // Saving without a change must send the group's editable values back as they were. The raised
    // sum and the member count are not part of the body.
    expect(updateGroup.mock.calls[0]).toEqual([
      4,
      {
        name: 'Kabwata Cohort',
        code: 'KB-01',
        monthly_target: 1000,
        meeting_day: '',
        description: 'Builders of the east chapel.',
        leader_id: 12,
      },
    ]);
    expect(tab.report).toHaveBeenLastCalledWith(answer({ message: '' }), 'Group updated successfully.');
    // One reload for the create and one for the edit.
    expect(tab.reload).toHaveBeenCalledTimes(2);
  });
});
