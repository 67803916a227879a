// The KPIs and Projects tabs of the home screen against the local backend's seed.
import type { Page, Route } from '@playwright/test';
import { API_URL, DEMO, expect, gotoApp, type Json, resetBackend, storeSignIn, test } from './fixtures';

/**
 * Hands back the whole body; callers take the data field and give it the shape they need.
 */
async function getJson(path: string): Promise<Json> {
  const response = await fetch(`${API_URL}${path}`);
  return (await response.json()) as Json;
}

/** Opens the home screen with a stored sign-in of the demo member. */
async function openHome(page: Page): Promise<void> {
  // Must come before gotoApp, as the stored sign-in is written by a script that runs when the next
  // page loads.
  await storeSignIn(page, DEMO.member);
  await gotoApp(page, '/home');
}

/**
 * Also serves to return to a tab opened earlier. The panel it gives back is looked up on each use,
 * so a locator kept from a first visit works on later ones.
 */
async function openTab(page: Page, name: 'KPIs' | 'Projects') {
  await page.getByRole('tab', { name }).click();
  return page.getByRole('tabpanel', { name });
}

/**
 * Drops the decimals instead of rounding and puts a space after the K: 12345.9 becomes "K 12,345".
 * The chart's labels and the expenditure on a project card are written without that space.
 */
const money = (amount: number) => `K ${Math.trunc(amount).toLocaleString('en-US')}`;

/** Requests to exactly this path of the backend (not its sub-paths). */
const onPath = (path: string) => (url: URL) => url.origin === API_URL && url.pathname === path;

/**
 * The message matters: the Projects tab is expected to show it behind the status code.
 */
const failWith500 = (route: Route) =>
  route.fulfill({
    status: 500,
    contentType: 'application/json',
    body: '{"success":false,"message":"Database offline"}',
  });

/**
 * Finds a card by its exact label. The inner locator is matched within each candidate card, so
 * building it from the page doesn't widen the search beyond the card.
 */
function metricCard(tab: ReturnType<Page['getByRole']>, label: string) {
  return tab.locator('.kpis-tab__metric').filter({ has: tab.page().getByText(label, { exact: true }) });
}

test.beforeAll(async () => {
  await resetBackend();
});

test.describe('tabs fetched after the first one', () => {
  test('a tab whose code cannot be fetched says so in its place and loads on "Try Again"', async ({ page }) => {
    // The route handler reads this on each request, so setting it to false lets the next attempt
    // through without registering another route.
    let blocked = true;
    // Tied to the name of the tab's script under /assets/, with any suffix before ".js". If that
    // name changes, nothing is blocked and the alert below never appears. It is registered before
    // the app opens, in case the script is fetched ahead of the first click.
    await page.route(/\/assets\/kpis_tab_content-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await openHome(page);
    const tab = await openTab(page, 'KPIs');
    await expect(tab.getByRole('alert')).toContainText('This section could not be loaded');
    // The other tabs are not held back by it.
    await expect(
      (await openTab(page, 'Projects')).getByRole('heading', { name: 'Projects', exact: true }),
    ).toBeVisible();
    // Lifted while the Projects tab is in front, so the failed tab recovers through its button
    // after being left and reopened.
    blocked = false;
    await (await openTab(page, 'KPIs')).getByRole('button', { name: 'Try Again' }).click();
    await expect(tab.getByRole('heading', { name: 'KPIs & Mission Analytics' })).toBeVisible();
  });
});

test.describe('KPIs tab', () => {
  test('shows the backend figures, both charts and the group ranking', async ({ page }) => {
    // Read straight from the backend before the app opens, to give the figures the tab should
    // show.
    const kpis = (await getJson('/analytics/kpis')).data as Json;
    const groups = (await getJson('/groups/analytics/kpis')).data as Json;
    await openHome(page);
    const tab = await openTab(page, 'KPIs');

    await expect(tab.getByRole('heading', { name: 'KPIs & Mission Analytics' })).toBeVisible();
    await expect(tab.getByText('Live Data')).toBeVisible();
    await expect(metricCard(tab, 'Total Contributions')).toContainText(money(kpis.total_contributions as number));
    await expect(metricCard(tab, 'Total Contributions')).toContainText(`Target: ${money(kpis.total_budget as number)}`);
    // The percentage is rounded to a whole number, so 62.5 is shown as "63%".
    await expect(metricCard(tab, 'Goal Attainment')).toContainText(
      `${Math.round(kpis.goal_attainment_percent as number)}%`,
    );
    await expect(metricCard(tab, 'Active Donors')).toContainText(`${kpis.active_donors}`);
    await expect(metricCard(tab, 'Active Donors')).toContainText(`${kpis.total_accounts} alumni registered`);
    await expect(metricCard(tab, 'Active Sites')).toContainText(`${kpis.active_sites}`);
    await expect(metricCard(tab, 'Active Sites')).toContainText(`${kpis.completed_sites} dedicated`);

    // The inflow chart: a tap shows the month's exact amount, a second tap hides it.
    const inflows = kpis.monthly_inflows as Array<{ month: string; amount: number }>;
    // Needs a month with money in it, as its bar is the one to tap. Which branch runs depends on
    // the backend's data.
    const withMoney = inflows.find((m) => m.amount > 0);
    if (withMoney) {
      // The amounts come in thousands and are written out in full without grouping: 12.5 gives
      // "K12500 ZMW". The same text is the bar's accessible name and the content of the status it
      // opens.
      const pill = `${withMoney.month}: K${(withMoney.amount * 1000).toFixed(0)} ZMW`;
      const bar = tab.getByRole('button', { name: pill });
      await bar.click();
      await expect(tab.getByRole('status')).toHaveText(pill);
      await bar.click();
      await expect(tab.getByRole('status')).toHaveCount(0);
    } else {
      // With no month above zero, the chart is replaced by this text.
      await expect(tab.getByText('No Monthly Inflows Yet')).toBeVisible();
    }

    // The allocation ring: a legend row selects its slice.
    const allocations = kpis.fund_allocations as Array<{ label: string; percentage: number }>;
    expect(allocations.length).toBeGreaterThan(0);
    const first = allocations[0];
    const row = tab.getByRole('button', { name: `${first.label} ${first.percentage.toFixed(0)}%` });
    await row.click();
    // The centre joins the percentage and the first word of the label with no space, because the
    // text of the elements is read as one run. "Building Construction" at 60 gives "60%Building".
    await expect(tab.locator('.fund-allocation-chart__centre')).toHaveText(
      `${first.percentage.toFixed(0)}%${first.label.split(' ')[0]}`,
    );
    // A second click on the same row clears the selection and brings back the text for the whole.
    await row.click();
    await expect(tab.locator('.fund-allocation-chart__centre')).toHaveText('100%Allocation');

    // The group ranking in the order sent.
    const rankings = groups.group_rankings as Array<{ name: string }>;
    const leaderboard = tab.getByRole('list', { name: 'Monthly Group Leaderboard' });
    if (rankings.length > 0) {
      await expect(leaderboard.getByRole('listitem')).toHaveCount(rankings.length);
      // Rank and name also run together without a space, as in "#1" followed directly by the
      // group's name. The first entry must be the first one the backend sent.
      await expect(leaderboard.getByRole('listitem').first()).toContainText(`#1${rankings[0].name}`);
    } else {
      await expect(tab.getByText('No Contribution Groups Yet')).toBeVisible();
    }

    // Export shows the summary of the chosen period.
    await tab.getByRole('button', { name: 'Period' }).click();
    await tab.getByRole('menuitemradio', { name: '2025 Full Year' }).click();
    // The button shows the chosen option as its text but keeps "Period" as its accessible name, so
    // it can still be found by that name.
    await expect(tab.getByRole('button', { name: 'Period' })).toHaveText('2025 Full Year');
    await tab.getByRole('button', { name: 'Export Financial Statement Report' }).click();
    // Searched on the whole page because the message need not lie inside the tab's panel. The
    // figures are the backend's totals; the chosen period changes just the words in brackets.
    await expect(
      page.getByText(
        `Financial Summary (2025 Full Year): ${kpis.total_projects} projects, ${money(kpis.total_contributions as number)} raised.`,
      ),
    ).toBeVisible();
    await tab.getByRole('button', { name: 'Fund' }).click();
    await tab.getByRole('menuitemradio', { name: 'Outreach' }).click();
    await expect(tab.getByRole('button', { name: 'Fund' })).toHaveText('Outreach');
  });

  test('computes the figures from the project list when the analytics fail', async ({ page }) => {
    const projects = (await getJson('/projects')).data as Array<Json & { budget?: Json }>;
    // Projects without a budget, or with a missing amount, add 0 to either total.
    let raised = 0;
    let budget = 0;
    for (const p of projects) {
      raised += (p.budget?.total_raised as number) ?? 0;
      budget += (p.budget?.total_budget as number) ?? 0;
    }
    // Active sites are unfinished projects whose category is exactly one of these two words. This
    // is narrower than the Building chip of the Projects tab, which looks for parts of words.
    const active = projects.filter(
      (p) => p.is_completed !== true && (p.category === 'Building' || p.category === 'Construction'),
    ).length;
    const completed = projects.filter((p) => p.is_completed === true).length;
    let groupReads = 0;
    await page.route(onPath('/analytics/kpis'), failWith500);
    // Counts the requests and lets them through. The group figures are not made to fail, so an
    // empty ranking can't be blamed on an error of that route.
    await page.route(onPath('/groups/analytics/kpis'), (route) => {
      groupReads += 1;
      return route.continue();
    });
    await openHome(page);
    const tab = await openTab(page, 'KPIs');

    await expect(metricCard(tab, 'Total Contributions')).toContainText(money(raised));
    await expect(metricCard(tab, 'Total Contributions')).toContainText(`Target: ${money(budget)}`);
    // Worked out from the sums above: 250,000 raised of 1,000,000 gives "25%". The seed must hold
    // a total budget above zero for this to make sense.
    await expect(metricCard(tab, 'Goal Attainment')).toContainText(`${Math.round((raised / budget) * 100)}%`);
    // Donors can't be derived from projects, so the card shows 0 with a general caption in place
    // of the number of registered alumni. The three texts are compared as one run.
    await expect(metricCard(tab, 'Active Donors')).toContainText('0Active DonorsVerified contributors');
    await expect(metricCard(tab, 'Active Sites')).toContainText(`${active}Active Sites${completed} dedicated`);
    await expect(tab.getByText('No Monthly Inflows Yet')).toBeVisible();
    // Both slices must be there, but their shares are left open.
    await expect(tab.getByRole('button', { name: /^Building Construction \d+%$/ })).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Missions Initiative \d+%$/ })).toBeVisible();
    await expect(tab.getByText('No Contribution Groups Yet')).toBeVisible();
    // Once the main analytics have failed, the tab must not ask for the group figures at all. It
    // is checked after the empty ranking is visible, when the tab has settled on its fallback.
    expect(groupReads).toBe(0);

    await tab.getByRole('button', { name: 'Export Financial Statement Report' }).click();
    // No period was chosen in this test, so the summary names the one the tab starts with.
    await expect(
      page.getByText(`Financial Summary (2026 YTD): ${projects.length} projects, ${money(raised)} raised.`),
    ).toBeVisible();
  });
});

test.describe('Projects tab', () => {
  test('lists the seed projects and narrows them with the chips', async ({ page }) => {
    const projects = (await getJson('/projects')).data as Json[];
    const title = (p: Json) => String(p.title);
    // A project without a category is treated as "Building", so it belongs under the Building
    // chip.
    const lower = (p: Json) => String(p.category ?? 'Building').toLowerCase();
    // The titles expected under each chip, in the backend's order. The groups overlap: a
    // "Construction" project with mission metrics belongs to both Missions and Building, and to
    // Completed as well if finished. Completion may arrive as true or as 1.
    const expected: Record<string, string[]> = {
      'All Projects': projects.map(title),
      Missions: projects.filter((p) => lower(p).includes('mission') || p.mission_metrics != null).map(title),
      Building: projects
        .filter((p) => ['build', 'sanctuary', 'construction', 'renovation'].some((w) => lower(p).includes(w)))
        .map(title),
      Completed: projects.filter((p) => p.is_completed === true || p.is_completed === 1).map(title),
    };
    await openHome(page);
    const tab = await openTab(page, 'Projects');
    const cards = tab.getByRole('article');

    // Ends on "All Projects" again, to show that the full list comes back after it has been
    // narrowed.
    for (const chip of ['All Projects', 'Missions', 'Building', 'Completed', 'All Projects']) {
      await tab.getByRole('button', { name: chip, exact: true }).click();
      await expect(tab.getByRole('button', { name: chip, exact: true })).toHaveAttribute('aria-pressed', 'true');
      // Given a list, toHaveText compares number, order and text, so a surplus card fails as
      // surely as a missing one.
      await expect(cards.getByRole('heading', { level: 3 })).toHaveText(expected[chip]);
    }

    await tab.getByRole('button', { name: 'Completed', exact: true }).click();
    // Needs at least one completed project in the seed. The locator follows the current filter, so
    // it means the first card under whichever chip is pressed.
    const done = cards.first();
    await expect(done.getByText(/^Final Expenditure: K[\d,]+$/)).toBeVisible();
    await expect(done.getByRole('button', { name: 'View Project & Audit Report' })).toBeVisible();

    await tab.getByRole('button', { name: 'Missions', exact: true }).click();
    await expect(cards.first().getByRole('button', { name: 'Support This Mission' })).toBeVisible();

    // A card opens the project's details.
    const name = expected.Missions[0];
    // The Missions chip is still pressed, so the first card is the first title of that group. The
    // click goes to the heading, not to the card's button, to show that the card itself opens the
    // project.
    await cards.first().getByRole('heading', { name }).click();
    await expect(page).toHaveURL(/\/project-details/);
    // The list with the same title may remain in the DOM beneath the new page, so hidden matches
    // are dropped before the first one is taken.
    await expect(page.getByText(name).filter({ visible: true }).first()).toBeVisible();
  });

  test('a failed first load shows the error and "Try Again" recovers', async ({ page }) => {
    // Switched twice during the test: the first load fails, the retry succeeds, and a later
    // refresh fails again while projects are held.
    let failing = true;
    await page.route(onPath('/projects'), (route) => (failing ? failWith500(route) : route.continue()));
    await openHome(page);
    const tab = await openTab(page, 'Projects');
    await expect(tab.getByRole('heading', { name: 'Unable to Load Projects' })).toBeVisible();
    // Combines the status with the message from the failing answer's body, so the backend's own
    // words reach the screen.
    await expect(tab.getByText('[HTTP 500] Database offline')).toBeVisible();

    failing = false;
    await tab.getByRole('button', { name: 'Try Again' }).click();
    await expect(tab.getByRole('article').first()).toBeVisible();
    await expect(tab.getByRole('heading', { name: 'Unable to Load Projects' })).toHaveCount(0);

    // With projects held, a failing refresh keeps the list and shows no error.
    const count = await tab.getByRole('article').count();
    // Set after the cards have been counted, so the number to compare with comes from the
    // successful load.
    failing = true;
    await tab.getByRole('button', { name: 'Refresh Projects' }).click();
    await expect(tab.getByRole('button', { name: 'Refresh Projects' })).toBeVisible();
    // The same number of cards must remain: a failed refresh may not empty a list that was already
    // shown.
    await expect(tab.getByRole('article')).toHaveCount(count);
    await expect(tab.getByText('Unable to Load Projects')).toHaveCount(0);
  });
});
