/*
 * Renders the KPI tab in a browser with ApiService spied on, and checks its figures, leaderboard,
 * pickers, chart selection, empty states and export message. The fixtures are raw server-style
 * objects, so the tests also cover how those are read and formatted. Most tests let the answers
 * resolve at once, while the loading test holds the analytics back with a deferred promise. Spies
 * and the snack bar outlive a single render, so both are reset after each test.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService } from '../../services/api_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { failed as failedAnswer, ok } from '../../test_support/api_answers';
import { deferred } from '../../test_support/deferred';
import { KpisTabContent } from './kpis_tab_content';

const failed = failedAnswer('down');

/**
 * The zeros are deliberate inputs: a total budget of 0 leads to the text "No budget set". Monthly
 * amounts are in thousands, so 12.5 for Feb is shown as K12500.
 */
const analytics = {
  total_contributions: 2_500_000,
  total_budget: 0,
  goal_attainment_percent: 62.5,
  active_donors: 14,
  active_sites: 3,
  completed_sites: 0,
  total_projects: 3,
  total_accounts: 0,
  monthly_inflows: [
    { month: 'Jan', amount: 0 },
    { month: 'Feb', amount: 12.5 },
  ],
  fund_allocations: [
    { label: 'Building Construction', percentage: 70, color_hex: '#14B8A6' },
    { label: 'Outreach', percentage: 30, color_hex: '#EAB308' },
  ],
};

/**
 * With a target of 1000, ten times the percentage keeps the raised sum in step with it: 80 gives
 * 800 of 1000.
 */
const group = (name: string, percent: number) => ({
  name,
  monthly_target: 1000,
  total_raised_this_month: percent * 10,
  member_count: 4,
  goal_attainment_percent: percent,
});

/**
 * Five groups, in falling order, leave two places after the three medals, enough to compare one
 * muted badge with another.
 */
const report = {
  month_year: 'May 2026',
  total_groups: 5,
  total_members_in_groups: 20,
  total_monthly_goal: 5000,
  total_raised_this_month: 3000,
  overall_attainment_percent: 60,
  group_rankings: [group('Alpha', 100), group('Beta', 80), group('Gamma', 50), group('Delta', 20), group('Epsilon', 5)],
};

/** The tab in a phone-sized box, as the home screen gives it. */
function TabBox({ children }: { children: ReactNode }) {
  // A positioned box with a definite height gives children that are placed absolutely or sized in
  // percentages something to measure against.
  return <div style={{ position: 'relative', height: 780 }}>{children}</div>;
}

type Screen = Awaited<ReturnType<typeof render>>;

/**
 * Returns once the menu is gone, so a following click cannot land on one that is still closing. It
 * does not wait for the reload that a period choice starts.
 */
async function choose(screen: Screen, picker: 'Period' | 'Fund', choice: string) {
  await screen.getByRole('button', { name: picker }).click();
  await screen.getByRole('menuitemradio', { name: choice }).click();
  await expect.element(screen.getByRole('menu')).not.toBeInTheDocument();
}

// The snack bar is cleared through its service, so a message from one test is not left for the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  hideSnackBar();
});

describe('KpisTabContent', () => {
  it('shows only the heading, pickers and spinner while loading, then the figures', async () => {
    // Keeps the analytics read open until the test resolves it, so the loading state holds still
    // while it is inspected.
    const reply = deferred<ApiResult>();
    vi.spyOn(ApiService, 'getKpiAnalytics').mockReturnValue(reply.promise);
    vi.spyOn(ApiService, 'getGroupKpis').mockResolvedValue(ok(report));
    const screen = await render(
      <TabBox>
        <KpisTabContent />
      </TabBox>,
    );
    await expect.element(screen.getByRole('progressbar', { name: 'Loading figures' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Period' })).toHaveTextContent('2026 YTD');
    // Checked after the spinner is visible; before the first draw, a missing button would prove
    // nothing.
    await expect
      .element(screen.getByRole('button', { name: 'Export Financial Statement Report' }))
      .not.toBeInTheDocument();
    reply.resolve(ok(analytics));
    await expect.element(screen.getByText('K 2,500,000', { exact: true })).toBeVisible();
    // The goal attainment of 62.5 is rounded to a whole percentage here, whereas the leaderboard
    // below keeps one decimal.
    await expect.element(screen.getByText('63%')).toBeVisible();
    await expect.element(screen.getByText('ZMW received')).toBeVisible();
    await expect.element(screen.getByText('No budget set')).toBeVisible();
    await expect.element(screen.getByText('Verified contributors')).toBeVisible();
    await expect.element(screen.getByText('Sanctuary developments')).toBeVisible();
    await expect.element(screen.getByText('Cumulative Monthly Growth')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Outreach 30%' })).toBeVisible();
  });

  it('ranks the groups with gold, silver, bronze and muted badges and a lime pill at 100 %', async () => {
    vi.spyOn(ApiService, 'getKpiAnalytics').mockResolvedValue(ok(analytics));
    vi.spyOn(ApiService, 'getGroupKpis').mockResolvedValue(ok(report));
    const screen = await render(
      <TabBox>
        <KpisTabContent />
      </TabBox>,
    );
    const rows = screen.getByRole('list', { name: 'Monthly Group Leaderboard' }).getByRole('listitem');
    // Waiting for the fifth row matters because the badge colours are then read straight from the
    // page, without retries.
    await expect.element(rows.nth(4)).toBeVisible();
    const badgeColours = [...screen.container.querySelectorAll('.kpis-tab__rank-badge')].map(
      (badge) => getComputedStyle(badge).color,
    );
    // Browsers report computed colours in rgb form, whatever notation the stylesheet uses.
    expect(badgeColours.slice(0, 3)).toEqual(['rgb(234, 179, 8)', 'rgb(148, 163, 184)', 'rgb(180, 83, 9)']);
    // Fourth and fifth are compared with each other, which requires one shared colour without
    // fixing its value.
    expect(badgeColours[3]).toBe(badgeColours[4]);
    // Text content joins neighbouring elements without spaces, hence "#1AlphaK". Alpha's 100
    // percent gives 1,000 raised of 1,000.
    await expect.element(rows.first()).toHaveTextContent('#1AlphaK 1,000 / K 1,000 • 4 members100.0%');
    const pill = rows.first().element().querySelector('.kpis-tab__rank-pill') as HTMLElement;
    expect(getComputedStyle(pill).color).toBe('rgb(132, 204, 22)');
    const fill = rows.nth(1).element().querySelector('.kpis-tab__rank-fill') as HTMLElement;
    // The second row is used because Beta, at 80 percent, is short of its goal, so this pins the
    // bar colour for a group below 100.
    expect(getComputedStyle(fill).backgroundColor).toBe('rgb(15, 118, 110)');
    await expect.element(screen.getByText('May 2026')).toBeVisible();
    await expect.element(screen.getByText('60.0% Attained')).toBeVisible();
  });

  it('reloads on every period choice, even the one already shown, and drops a chart selection', async () => {
    const reads = vi.spyOn(ApiService, 'getKpiAnalytics').mockResolvedValue(ok(analytics));
    vi.spyOn(ApiService, 'getGroupKpis').mockResolvedValue(ok(report));
    const screen = await render(
      <TabBox>
        <KpisTabContent />
      </TabBox>,
    );
    // Matched by its beginning, so the test does not depend on what follows the month in the
    // button's name.
    await screen.getByRole('button', { name: /^Feb/ }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Feb: K12500 ZMW');
    await choose(screen, 'Period', '2026 YTD');
    // The cleared selection is awaited first, which gives the reload time to start before the
    // reads are counted.
    await expect.element(screen.getByRole('button', { name: /^Feb/ })).toHaveAttribute('aria-pressed', 'false');
    // One read from mounting and one from choosing the period that was already shown.
    expect(reads).toHaveBeenCalledTimes(2);
    await choose(screen, 'Period', '2025 Full Year');
    await expect.element(screen.getByRole('button', { name: 'Period' })).toHaveTextContent('2025 Full Year');
    expect(reads).toHaveBeenCalledTimes(3);
    await choose(screen, 'Fund', 'Monthly Dues');
    await expect.element(screen.getByRole('button', { name: 'Fund' })).toHaveTextContent('Monthly Dues');
    // The count stays at three: choosing a fund changes the picker's label without another
    // analytics read.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('shows the empty states when no value is above 0 and after a fallback over no projects', async () => {
    vi.spyOn(ApiService, 'getKpiAnalytics').mockResolvedValue(failed);
    const projects = vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([]));
    // Spied on without an answer, since the expectation is that the tab does not ask for groups
    // once the analytics read has failed.
    const groups = vi.spyOn(ApiService, 'getGroupKpis');
    const screen = await render(
      <TabBox>
        <KpisTabContent />
      </TabBox>,
    );
    await expect.element(screen.getByText('No Monthly Inflows Yet')).toBeVisible();
    await expect.element(screen.getByText('No Fund Allocations Yet')).toBeVisible();
    await expect.element(screen.getByText('No Contribution Groups Yet')).toBeVisible();
    // An exact match is needed because "K 0" could also be found inside a longer text.
    await expect.element(screen.getByText('K 0', { exact: true })).toBeVisible();
    // The failed analytics read sends the tab to the projects instead, once; an empty list there
    // leaves all figures at zero and the charts without data.
    expect(projects).toHaveBeenCalledTimes(1);
    expect(groups).not.toHaveBeenCalled();
  });

  it('shows the export summary in a teal snack bar', async () => {
    vi.spyOn(ApiService, 'getKpiAnalytics').mockResolvedValue(ok(analytics));
    // A failed group read costs just the leaderboard, which shows its empty state; the analytics
    // figures stay and can still be exported.
    vi.spyOn(ApiService, 'getGroupKpis').mockResolvedValue(failed);
    const screen = await render(
      <>
        <TabBox>
          <KpisTabContent />
        </TabBox>
        <SnackBarHost />
      </>,
    );
    // Moving off the initial period first shows that the summary names the current choice and not
    // a fixed text.
    await choose(screen, 'Period', '2025 Full Year');
    await screen.getByRole('button', { name: 'Export Financial Statement Report' }).click();
    // The count comes from total_projects and the sum from total_contributions in the analytics
    // answer.
    const snack = screen.getByText('Financial Summary (2025 Full Year): 3 projects, K 2,500,000 raised.');
    await expect.element(snack).toBeVisible();
    await expect.element(screen.getByText('No Contribution Groups Yet')).toBeVisible();
  });
});
