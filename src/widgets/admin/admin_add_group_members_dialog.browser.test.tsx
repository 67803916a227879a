/*
 * Tests the dialog that adds accounts to a group, in a real browser page. The open helper mounts
 * the hosts and shows the dialog with a list of accounts and the set of ids already in the group;
 * the tests then search, select, set a goal and submit. ApiService.addGroupMembers is stubbed
 * wherever a request is expected, so the tests decide whether and when it answers. They follow the
 * counter line, the request body, the onAdded callback and the snack bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemberGroup } from '../../models/group_model';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminAddGroupMembersDialog } from './admin_add_group_members_dialog';

const group = MemberGroup.fromJson({ id: 4, name: 'Kabwata Cohort' });

const user = (id: unknown, first: string, last: string, year = '', occupation = '') =>
  new UserData({
    id,
    firstName: first,
    lastName: last,
    email: `${first.toLowerCase()}@example.org`,
    occupation,
    address: '',
    graduationYear: year,
  });

/**
 * Alice is the default member and so is not offered. Chipo's id is text that still converts to 3,
 * while Dora's cannot become a number.
 */
const accounts = [
  user(1, 'Alice', 'Banda', '2015'),
  user(2, 'Brian', 'Chanda', '2015', 'Engineer'),
  user('3', 'Chipo', 'Daka'),
  user('n/a', 'Dora', ''),
];

function answer(result: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_201', message: 'Added.', ...result } as ApiResult;
}

/**
 * By default three of the four accounts are on offer. `??` replaces only a missing option, so an
 * empty members array really means an empty group.
 */
async function open(options: { offered?: readonly UserData[]; members?: number[] } = {}) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const onAdded = vi.fn();
  const closed = AdminAddGroupMembersDialog.show(
    group,
    options.offered ?? accounts,
    new Set(options.members ?? [1]),
    onAdded,
  );
  await expect.element(page.getByRole('heading', { name: 'Add Members to Group' })).toBeVisible();
  // The promise travels inside an object; returned bare from an async function, it would hold up
  // every test until the dialog closed.
  return { onAdded, closed };
}

/**
 * Reads the line with both totals, for example '2 Selected • 3 Available'. The second number
 * follows the search, the first does not.
 */
const counter = () => page.getByText(/Selected • /);
const search = () => page.getByLabelText('Search members');
const goal = () => page.getByLabelText('Personal Monthly Goal for Selected:');
const box = (name: string) => page.getByRole('checkbox', { name });

afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  // Dismissing a modal takes time, so the teardown waits for the count to fall before clearing
  // what is left.
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminAddGroupMembersDialog', () => {
  it('lists the accounts not in the group; one without a usable id shows but cannot be selected', async () => {
    await open();
    await expect.element(page.getByText('Kabwata Cohort')).toBeVisible();
    // Four accounts less Alice leave three; Dora counts as available although her box is disabled.
    await expect.element(counter()).toHaveTextContent('0 Selected • 3 Available');
    expect(box('Alice Banda').query()).toBeNull();
    await expect.element(page.getByText('brian@example.org • Class of 2015')).toBeVisible();
    await expect.element(page.getByText('chipo@example.org', { exact: true })).toBeVisible();
    await expect.element(box('Dora')).toBeDisabled();
    expect(page.getByRole('img', { name: 'CD' }).query()).not.toBeNull();

    await page.getByRole('button', { name: 'Select All Filtered' }).click();
    // Selecting all takes Brian and Chipo but passes over Dora, hence two of three.
    await expect.element(counter()).toHaveTextContent('2 Selected • 3 Available');
    await expect.element(box('Dora')).not.toBeChecked();
    await expect.element(page.getByRole('button', { name: 'Add 2 Members' })).toBeVisible();
  });

  it('toggles by the row and by the checkbox; "Deselect All" also clears selections made under another search', async () => {
    await open();
    // Clicking the row and clicking the checkbox change the same selection. Brian goes on, off and
    // on again, which also shows that one row click does not toggle twice.
    await page.getByText('Brian Chanda').click();
    await box('Chipo Daka').click();
    await expect.element(counter()).toHaveTextContent('2 Selected • 3 Available');
    await page.getByText('Brian Chanda').click();
    await expect.element(counter()).toHaveTextContent('1 Selected • 3 Available');
    await page.getByText('Brian Chanda').click();

    await search().fill('2015');
    // The year matches Brian alone, since Alice shares it but is already a member. Chipo stays
    // selected while out of view, so the count remains 2.
    await expect.element(counter()).toHaveTextContent('2 Selected • 1 Available');
    // Finds Brian by his occupation, 'Engineer', whatever the case of the letters.
    await search().fill('engineer');
    await expect.element(counter()).toHaveTextContent('2 Selected • 1 Available');
    // Two are selected but one is listed; as the counts differ, the button still offers to select.
    await expect.element(page.getByRole('button', { name: 'Select All Filtered' })).toBeVisible();

    // One selected and one (other) account listed: the counts match, so the button clears all.
    await page.getByText('Brian Chanda').click();
    await search().fill('dora');
    await expect.element(counter()).toHaveTextContent('1 Selected • 1 Available');
    // Only Dora is listed, yet this must also drop Chipo, who was selected before this search; the
    // last check confirms it.
    await page.getByRole('button', { name: 'Deselect All' }).click();
    await expect.element(counter()).toHaveTextContent('0 Selected • 1 Available');
    await search().fill('');
    await expect.element(box('Chipo Daka')).not.toBeChecked();
  });

  it('shows the no-match text with the search as typed and clears the search with its icon', async () => {
    await open();
    await search().fill('zzz');
    await expect.element(page.getByText('No members found matching "zzz".')).toBeVisible();
    // With nothing listed there is nothing to select, so neither form of the button is shown.
    expect(page.getByRole('button', { name: /Select All|Deselect All/ }).query()).toBeNull();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.element(search()).toHaveValue('');
    await expect.element(counter()).toHaveTextContent('0 Selected • 3 Available');
  });

  it('says so when every account is in the group', async () => {
    await open({ offered: [accounts[0] as UserData], members: [1] });
    await expect.element(page.getByText('All available members are already in this group.')).toBeVisible();
  });

  // The first case breaks both rules, with no selection and a negative goal, and expects the
  // message about members: selection is checked before the goal. The second shows that zero itself
  // is refused.
  it.each([
    { goal: '-20', selectFirst: false, message: 'Please select at least one member to add.' },
    { goal: '0', selectFirst: true, message: 'Please enter a valid personal monthly goal greater than zero.' },
  ])('refuses goal $goal (selected: $selectFirst) in a plain snack bar', async (c) => {
    const add = vi.spyOn(ApiService, 'addGroupMembers');
    await open();
    if (c.selectFirst) await box('Chipo Daka').click();
    await goal().fill(c.goal);
    // The label carries the number selected, so it is matched by its beginning to suit both cases.
    await page.getByRole('button', { name: /^Add / }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent(c.message);
    expect(add).not.toHaveBeenCalled();
  });

  it('on failure shows the message on red and keeps selection, goal and search', async () => {
    // The empty message makes the dialog use its own text, 'Unable to add members.'
    const add = vi.spyOn(ApiService, 'addGroupMembers').mockResolvedValue(answer({ success: false, message: '' }));
    const { onAdded } = await open();
    await box('Chipo Daka').click();
    await box('Brian Chanda').click();
    // The thousands comma is accepted: the body carries the number 1250, while the field keeps
    // '1,250' as typed.
    await goal().fill('1,250');
    await search().fill('a');
    await page.getByRole('button', { name: 'Add 2 Members' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Unable to add members.');
    expect(getComputedStyle(page.getByRole('status').element()).backgroundColor).toBe('rgb(220, 38, 38)');
    // Members are sent in the order they were ticked, Chipo before Brian, and the text id '3' goes
    // out as the number 3. Each entry gets the same goal.
    expect(add.mock.calls).toEqual([
      [
        4,
        [
          { user_id: 3, personal_monthly_goal: 1250, role: 'member' },
          { user_id: 2, personal_monthly_goal: 1250, role: 'member' },
        ],
      ],
    ]);
    await expect.element(page.getByRole('button', { name: 'Add 2 Members' })).not.toHaveAttribute('aria-busy', 'true');
    await expect.element(goal()).toHaveValue('1,250');
    await expect.element(search()).toHaveValue('a');
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('on success closes, runs onAdded once and shows the message on teal', async () => {
    vi.spyOn(ApiService, 'addGroupMembers').mockResolvedValue(answer({ message: '1 member(s) added.' }));
    const { onAdded, closed } = await open();
    await box('Chipo Daka').click();
    // One selection gives the singular label. The goal is left untouched, so the dialog's starting
    // value must itself be valid.
    await page.getByRole('button', { name: 'Add 1 Member' }).click();
    await closed;
    expect(onAdded).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('status')).toHaveTextContent('1 member(s) added.');
    expect(getComputedStyle(page.getByRole('status').element()).backgroundColor).toBe('rgb(15, 118, 110)');
  });

  it('an answer after the dialog was closed runs nothing and shows nothing', async () => {
    // A placeholder until the stub is called: only then does the executor store the real resolve
    // here, so reply must be used after the click on Add.
    let reply: (result: ApiResult) => void = () => {};
    vi.spyOn(ApiService, 'addGroupMembers').mockImplementation(
      () => new Promise<ApiResult>((resolve) => (reply = resolve)),
    );
    const { onAdded, closed } = await open();
    await box('Chipo Daka').click();
    await page.getByRole('button', { name: 'Add 1 Member' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    reply(answer());
    // Gives a late answer time to act, since the absence of an effect cannot be waited for.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(onAdded).not.toHaveBeenCalled();
    expect(page.getByRole('status').query()).toBeNull();
  });

  it('stays quick over 5,000 accounts: a keystroke filters and draws only the rows in view', async () => {
    // Surnames repeat every 97 accounts, so 'Surname42' occurs at 42, 139, 236 and so on, 52 times
    // in all. No longer surname begins with it, as the numbers stop at 96.
    const many = Array.from({ length: 5000 }, (_, i) =>
      user(i + 1, `Member${i}`, `Surname${i % 97}`, String(1990 + (i % 30)), i % 2 ? 'Teacher' : 'Nurse'),
    );
    await open({ offered: many, members: [1, 2, 3] });
    await expect.element(counter()).toHaveTextContent('0 Selected • 4997 Available');
    // The count says 4997 but fewer than 60 rows may be in the page: rows out of view are not
    // drawn.
    expect(document.querySelectorAll('.add-members__row').length).toBeLessThan(60);
    const started = performance.now();
    // Types one key at a time, so the list is filtered for nine successive texts rather than once.
    await userEvent.type(search().element(), 'surname42');
    await expect.element(counter()).toHaveTextContent(/0 Selected • \d+ Available/);
    expect(performance.now() - started).toBeLessThan(3000);
    // If the text did not match, Number(undefined) would give NaN and the comparison below would
    // fail.
    const listed = Number(/• (\d+) Available/.exec(counter().element().textContent ?? '')?.[1]);
    expect(listed).toBe(many.filter((u) => u.lastName === 'Surname42').length);
    // Selects the filtered accounts rather than all 4997, so both numbers in the counter end up
    // equal.
    await page.getByRole('button', { name: 'Select All Filtered' }).click();
    await expect.element(counter()).toHaveTextContent(`${listed} Selected • ${listed} Available`);
  });
});
