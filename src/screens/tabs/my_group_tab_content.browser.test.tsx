/*
 * Exercises the group tab in a real browser, from stubbed API answers to the text, colours and bar
 * widths on screen. A test builds its answers with groupJson and mine, installs them with stubApi,
 * and then calls renderTab, which returns once loading has ended. Stubs and the group clock must
 * be in place before rendering, because the first load starts with it. The clock, the overlays,
 * the snack bar and the spies outlive a single test, so the cleanup after each one resets them.
 * One suite covers members of a group, the other the onboarding view and the answers that lead to
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { failed as failedAnswer, ok } from '../../test_support/api_answers';
import { setGroupClock } from '../../widgets/group_clock';
import { MyGroupTabContent } from './my_group_tab_content';

/**
 * Deliberately loose, so that tests can leave fields out or give them the wrong type.
 */
type Json = Record<string, unknown>;

const failed = failedAnswer('Down');

/**
 * The default group carries its edge cases with it: amounts with fractions, a role in different
 * capitals, an empty name, a name with a leading space, and a contribution without contributor or
 * date. Overrides are spread last and replace whole top-level fields, so passing members: []
 * removes the entire roster.
 */
function groupJson(fields: Json = {}): Json {
  return {
    id: 3,
    code: 'KBW-02',
    name: 'Kabwata Cohort',
    description: 'Alumni around Kabwata.',
    leader_name: 'Mutale Kabwe',
    monthly_target: 4000,
    member_count: 9,
    total_raised_this_month: 1234567.9,
    goal_attainment_percent: 87.456,
    members: [
      { user_id: 1, name: 'Mutale Kabwe', role: 'leader', personal_monthly_goal: 1000, goal_met: true },
      {
        user_id: 2,
        name: 'Natasha Grace Banda',
        role: 'Leader',
        personal_monthly_goal: 500.9,
        contributed_this_month: 350,
      },
      { user_id: 3, name: '', personal_monthly_goal: 0 },
      { user_id: 4, name: ' chanda Mwape', personal_monthly_goal: 250 },
    ],
    recent_contributions: [
      {
        contributor_name: 'Mutale Kabwe',
        amount: 1000.75,
        contribution_date: '2026-03-02',
        payment_method: 'Airtel Money',
      },
      { amount: 50, payment_method: 'Cash' },
    ],
    ...fields,
  };
}

/**
 * Wraps a group in the answer of the member's own read. The defaults put 200 of 500 towards the
 * personal goal, which the first test expects as a bar at 40.
 */
function mine(fields: Json = {}, group: Json = groupJson()): Json {
  return { has_group: true, group, personal_goal: 500, my_month_contributed: 200, goal_met: false, ...fields };
}

/**
 * The fraction in 4000.9 is there to show that list targets drop it: the onboarding test expects
 * K4,000/mo.
 */
const GROUPS = [
  { id: 3, name: 'Kabwata Cohort', monthly_target: 4000.9, member_count: 9 },
  { id: 5, name: 'Copperbelt Builders', monthly_target: 1234567, member_count: 6 },
];

/**
 * Passing a function for the first answer has it evaluated on every call, so a test can change
 * what the next reload receives. The group list stays the same for all loads. The returned spies
 * let a test count the loads.
 */
function stubApi(my: ApiResult | (() => ApiResult), groups: ApiResult = ok(GROUPS)) {
  const getMyGroup = vi
    .spyOn(ApiService, 'getMyGroup')
    .mockImplementation(async () => (typeof my === 'function' ? my() : my));
  const getGroups = vi.spyOn(ApiService, 'getGroups').mockResolvedValue(groups);
  return { getMyGroup, getGroups };
}

/**
 * The sized, positioned box gives the tab a definite height to lay itself out in. Both hosts are
 * rendered beside it because some tests open a dialog or read a message.
 */
async function renderTab() {
  const screen = await render(
    <>
      <div style={{ position: 'relative', height: '844px' }}>
        <MyGroupTabContent />
      </div>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  // Waiting here lets the tests use immediate lookups such as element() and query() afterwards.
  // Without it, a check that something is absent could pass merely because the page was still
  // loading.
  await expect.element(page.getByLabelText('Loading group')).not.toBeInTheDocument();
  return screen;
}

const region = (name: string) => page.getByRole('region', { name });
const colourOf = (element: Element) => getComputedStyle(element).color;
/**
 * Relies on the fill being the first child of the progress bar; putting another element before it
 * would make the colour and width checks read the wrong one.
 */
const fillOf = (bar: Element) => bar.firstElementChild as HTMLElement;
/**
 * Computed styles come back in rgb form, so the colours are written that way: #84CC16 becomes 132,
 * 204, 22.
 */
const LIME = 'rgb(132, 204, 22)';
const AMBER = 'rgb(234, 179, 8)';
const TEAL = 'rgb(15, 118, 110)';

// Open modals are dismissed first, and the poll waits until the overlay service counts none before
// the remaining state is cleared. Leftovers would otherwise appear in the next test's page, where
// lookups by role or text could find them.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  setGroupClock(null);
  vi.restoreAllMocks();
});

describe('MyGroupTabContent dashboard', () => {
  it('shows the group card, target panel, personal goal, roster and recent contributions', async () => {
    stubApi(ok(mine()));
    await renderTab();
    const card = region('Kabwata Cohort');
    await expect.element(card.getByText('KBW-02')).toBeVisible();
    await expect.element(card.getByText('9 Members')).toBeVisible();
    await expect.element(card.getByText('Alumni around Kabwata.')).toBeVisible();
    await expect.element(card.getByText('Leader: Mutale Kabwe')).toBeVisible();

    const target = region('Group target');
    // 87.456 is rounded to one decimal, whereas money is cut to whole kwacha: 1234567.9 reads
    // K1,234,567 and not K1,234,568.
    await expect.element(target.getByText('87.5% Attained')).toBeVisible();
    await expect.element(target.getByText('K1,234,567', { exact: true })).toBeVisible();
    await expect.element(target.getByText('Target: K4,000 ZMW')).toBeVisible();
    // The message follows the amounts, not the percentage: 87.5% is shown above, yet the raised
    // sum is far beyond the target of 4,000.
    await expect.element(target.getByText('🎉 Monthly goal successfully reached!')).toBeVisible();

    const goal = region('My personal goal');
    await expect.element(goal.getByText('K200', { exact: true })).toBeVisible();
    await expect.element(goal.getByText('contributed of K500 goal')).toBeVisible();
    expect(goal.getByText('GOAL MET').query()).toBeNull();
    const personalBar = goal.getByRole('progressbar').element();
    expect(personalBar.getAttribute('aria-valuenow')).toBe('40');
    expect(getComputedStyle(fillOf(personalBar)).backgroundColor).toBe(AMBER);

    // This counts the four roster entries, while the 9 on the group card comes from member_count.
    // The two figures are independent.
    await expect.element(page.getByText('4 Members', { exact: true })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Group roster' }).getByRole('listitem');
    // Initials come from at most two words, so the three-word name gives NG. The empty name yields
    // MB, and the name with a leading space keeps just one letter, in upper case.
    expect(rows.elements().map((row) => row.querySelector('[role="img"]')?.textContent)).toEqual([
      'MK',
      'NG',
      'MB',
      'C',
    ]);
    await expect.element(rows.nth(0)).toHaveTextContent('LEADER');
    // The badge requires the role in lower case: the second member's "Leader" does not earn it.
    expect(rows.nth(1).element().textContent).not.toContain('LEADER');
    await expect.element(rows.nth(0)).toHaveTextContent('Goal Met');
    await expect.element(rows.nth(1)).toHaveTextContent('Goal: K500/mo');
    await expect.element(rows.nth(1)).toHaveTextContent('K350 / K500');

    const recent = page.getByRole('list', { name: 'Recent verified contributions' }).getByRole('listitem');
    // The text of neighbouring elements is joined without spaces, hence the name running into the
    // date.
    await expect.element(recent.nth(0)).toHaveTextContent('Mutale Kabwe2026-03-02 • Airtel Money+K1,000');
    // A missing contributor is replaced by "Group Contributor", and a missing date disappears
    // together with its separator.
    await expect.element(recent.nth(1)).toHaveTextContent('Group Contributor • Cash+K50');
  });

  // The percentage and the amounts are varied separately because they drive different parts. Chip
  // and bar colours follow the unrounded percentage, so 99.96 reads 100.0% but stays amber with a
  // teal bar. The bar length follows raised over target: 1000 of 4000 gives 25, 5000 of 4000 stops
  // at 100, and a target of 0 gives 0.
  it.each([
    { percent: 100, raised: 1000, target: 4000, chip: '100.0% Attained', colour: LIME, bar: LIME, ratio: 25 },
    { percent: 99.96, raised: 5000, target: 4000, chip: '100.0% Attained', colour: AMBER, bar: TEAL, ratio: 100 },
    { percent: 140, raised: 0, target: 0, chip: '140.0% Attained', colour: LIME, bar: LIME, ratio: 0 },
  ])('attainment $percent shows "$chip"', async ({ percent, raised, target, chip, colour, bar, ratio }) => {
    stubApi(
      ok(
        mine(
          {},
          groupJson({ goal_attainment_percent: percent, total_raised_this_month: raised, monthly_target: target }),
        ),
      ),
    );
    await renderTab();
    const panel = region('Group target');
    const chipElement = panel.getByText(chip).element();
    expect(colourOf(chipElement)).toBe(colour);
    const progress = panel.getByRole('progressbar').element();
    expect(progress.getAttribute('aria-valuenow')).toBe(String(ratio));
    expect(getComputedStyle(fillOf(progress)).backgroundColor).toBe(bar);
    expect(fillOf(progress).style.width).toBe(`${ratio}%`);
    // In the first row 4000 less 1000 leaves "K3,000 remaining to goal". The other two come to
    // -1000 and 0, and both count as reached.
    const remaining = target - raised;
    if (remaining > 0)
      await expect.element(panel.getByText(`K${remaining.toLocaleString('en-US')} remaining to goal`)).toBeVisible();
    else await expect.element(panel.getByText('🎉 Monthly goal successfully reached!')).toBeVisible();
  });

  // Months in the Date constructor start at 0, so 11 is December and 1 is February. The expected
  // count is the last day of the month less the current day: 31 - 16 = 15, and 29 - 1 = 28 in the
  // leap year 2024. The last day gives 0, and the time of day makes no difference, as 23:59 shows.
  it.each([
    { date: new Date(2025, 11, 16, 9), left: 15 },
    { date: new Date(2025, 11, 31, 23, 59), left: 0 },
    { date: new Date(2025, 1, 28, 12), left: 0 },
    { date: new Date(2024, 1, 1, 0, 0), left: 28 },
    { date: new Date(2024, 1, 29, 8), left: 0 },
    { date: new Date(2026, 3, 1, 8), left: 29 },
  ])('on $date the cycle line counts $left days', async ({ date, left }) => {
    // Has to precede the rendering, so that the tab already reads the fixed date when it counts
    // the days.
    setGroupClock(() => date);
    stubApi(ok(mine()));
    await renderTab();
    await expect.element(region('Group target').getByText(`${left} days left this cycle`)).toBeVisible();
  });

  it('shows the goal-met badge and a lime bar, and the empty roster message', async () => {
    stubApi(
      ok(mine({ goal_met: true, my_month_contributed: 750 }, groupJson({ members: [], recent_contributions: [] }))),
    );
    await renderTab();
    const goal = region('My personal goal');
    await expect.element(goal.getByText('GOAL MET')).toBeVisible();
    expect(getComputedStyle(fillOf(goal.getByRole('progressbar').element())).backgroundColor).toBe(LIME);
    await expect.element(page.getByText('No Members Listed')).toBeVisible();
    await expect.element(page.getByText('Group members will appear here as leadership assigns cohorts.')).toBeVisible();
    await expect.element(page.getByText('0 Members', { exact: true })).toBeVisible();
    // The two empty lists behave differently: the roster keeps its place with a message, while the
    // contributions section vanishes along with its heading.
    expect(page.getByText('RECENT VERIFIED CONTRIBUTIONS').query()).toBeNull();
  });

  it('opens the contribution dialog with the member figures and reloads after a success', async () => {
    // Shared by both stubs: submitting adds to it and the next read reports it, so the figure on
    // screen can change only through a real reload.
    let contributed = 200;
    const { getMyGroup, getGroups } = stubApi(() => ok(mine({ my_month_contributed: contributed })));
    vi.spyOn(ApiService, 'submitGroupContribution').mockImplementation(async (_id, body) => {
      contributed += (body as { amount: number }).amount;
      return { success: true, code: 'HTTP_201', message: 'Contribution recorded.' };
    });
    await renderTab();
    await region('My personal goal').getByRole('button', { name: 'Contribute' }).click();
    // The dialog starts with what is missing from the personal goal, 500 - 200 = 300. Confirming
    // that amount brings the total to the K500 expected below.
    await expect.element(page.getByLabelText('Contribution Amount (Zambian Kwacha - ZMW) *')).toHaveValue('300');
    // The group name is also on the card behind the dialog, so the last match is the one wanted.
    await expect.element(page.getByText('Kabwata Cohort', { exact: true }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Confirm Contribution' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Contribution recorded.');
    await expect.element(region('My personal goal').getByText('K500', { exact: true })).toBeVisible();
    // One call from the first load and one after the success, for both reads. The counts are taken
    // after K500 has appeared, when the reload is known to have happened.
    expect(getMyGroup).toHaveBeenCalledTimes(2);
    expect(getGroups).toHaveBeenCalledTimes(2);
  });

  it('keeps the view it had when a reload meets a record that does not read', async () => {
    let answer = ok(mine());
    stubApi(() => answer);
    await renderTab();
    // The second read itself succeeds, but its target is a string where a number is expected. This
    // separates an unreadable record from a failed request.
    answer = ok(mine({}, groupJson({ monthly_target: '4000' })));
    // The refresher is set up just after the tab's first frame.
    const refresher = await vi.waitUntil(() => document.querySelector('ion-refresher'));
    // The event is dispatched by hand instead of performing the pull gesture, with a complete
    // function in its detail as Ionic's own event has.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} }, bubbles: true }));
    // Without waiting for the second call, the checks below could pass on the first load's view
    // before the reload had begun. The cast is needed because the method's declared type does not
    // show that it is a spy.
    await expect
      .poll(() => (ApiService.getMyGroup as unknown as { mock: { calls: unknown[] } }).mock.calls.length)
      .toBe(2);
    await expect.element(region('Group target').getByText('Target: K4,000 ZMW')).toBeVisible();
    expect(page.getByLabelText('Loading group').query()).toBeNull();
  });
});

describe('MyGroupTabContent onboarding', () => {
  it('without a group or request offers the join request and lists the groups', async () => {
    stubApi(ok({ has_group: false, group: null }));
    await renderTab();
    await expect.element(page.getByText('Contribution Groups', { exact: true })).toBeVisible();
    await expect.element(region('Not Assigned to a Group Yet')).toBeVisible();
    const rows = page.getByRole('list', { name: 'Available contribution groups' }).getByRole('listitem');
    // The row text is matched as one joined string, which also fixes the order of name, member
    // count and monthly target.
    await expect.element(rows.nth(0)).toHaveTextContent('Kabwata Cohort9 Contributing MembersK4,000/mo');
    await expect.element(rows.nth(1)).toHaveTextContent('Copperbelt Builders6 Contributing MembersK1,234,567/mo');
    expect(colourOf(rows.nth(1).getByText('K1,234,567/mo').element())).toBe(AMBER);

    await page.getByRole('button', { name: 'Request to Join a Group' }).click();
    await expect.element(page.getByRole('radio', { name: /^Kabwata Cohort/ })).toBeChecked();
    // Two groups give three radios, so the dialog adds one choice of its own; the first group is
    // the one selected at the start.
    expect(page.getByRole('radio').elements()).toHaveLength(3);
  });

  // A null group_id is still a valid request, so the card must appear with a general label instead
  // of a group name.
  it('shows a pending request without a group as general assignment and offers no second request', async () => {
    stubApi(ok({ has_group: false, pending_request: { id: 8, group_id: null } }));
    await renderTab();
    const card = region('Membership Request Under Review');
    await expect.element(card.getByText('Requested: General Assignment')).toBeVisible();
    expect(page.getByRole('button', { name: 'Request to Join a Group' }).query()).toBeNull();
  });

  // Anything short of has_group being exactly true together with a readable group object ends in
  // onboarding; even 1 is not accepted. The group list is judged separately, so its two rows
  // survive a failed read of the member's own group. It is empty when its own read fails or when
  // the array is wrapped in an object.
  it.each([
    {
      label: 'has_group without a group object',
      my: ok({ has_group: true, group: null }),
      groups: ok(GROUPS),
      rows: 2,
    },
    { label: 'has_group given as 1', my: ok(mine({ has_group: 1 })), groups: ok(GROUPS), rows: 2 },
    { label: 'a failed group read', my: failed, groups: ok(GROUPS), rows: 2 },
    { label: 'group data that is a list', my: ok([mine()]), groups: ok(GROUPS), rows: 2 },
    { label: 'both reads failing', my: failed, groups: failed, rows: 0 },
    { label: 'a group list that is no list', my: failed, groups: ok({ groups: GROUPS }), rows: 0 },
  ])('shows the onboarding for $label', async ({ my, groups, rows }) => {
    stubApi(my, groups);
    await renderTab();
    await expect.element(region('Not Assigned to a Group Yet')).toBeVisible();
    await expect.element(page.getByText('AVAILABLE CONTRIBUTION GROUPS')).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(rows);
  });

  // Of five entries the string, the number and null must be dropped, leaving two rows. Null needs
  // its own care because typeof reports it as an object. The failed first answer brings up the
  // onboarding view, where this list is shown.
  it('skips group list entries that are not objects', async () => {
    stubApi(failed, ok([GROUPS[0], 'stray', 7, null, GROUPS[1]]));
    await renderTab();
    expect(page.getByRole('listitem').elements()).toHaveLength(2);
  });
});
