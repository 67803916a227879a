// The project details screen against the local backend's seed: opened from the Projects tab,
// its tabs, the pledge from its support bar, the field-metrics editor and a reload of its address.
import type { Page } from '@playwright/test';
import { API_URL, DEMO, expect, gotoApp, type Json, resetBackend, storeSignIn, test } from './fixtures';

/** Opens the app at path with a stored sign-in of a demo account. */
async function openSignedIn(page: Page, email: string, path: string): Promise<void> {
  // Has to come before the page opens, as the stored sign-in is written by a script that runs when
  // a page loads. That script runs at each load, so the account stays signed in across `reload`
  // and `goto`.
  await storeSignIn(page, email);
  await gotoApp(page, path);
}

async function projects(): Promise<Json[]> {
  // Read from the test process, outside the page. Tests pick their project by its properties
  // instead of a fixed id, and page routes that block the backend do not affect this call.
  const response = await fetch(`${API_URL}/projects`);
  return ((await response.json()) as { data: Json[] }).data;
}

/** The shown page's title in the photo header. */
const headerTitle = (page: Page, name: string) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByRole('heading', { level: 1, name, exact: true });

async function openFromProjectsTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Projects' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Projects' });
  // Chosen first so that the project is listed whatever its category or state; another filter
  // could hide the title looked for next.
  await tab.getByRole('button', { name: 'All Projects', exact: true }).click();
  await tab.getByRole('article', { name: title }).getByRole('heading', { name: title }).click();
  await expect(headerTitle(page, title)).toBeVisible();
}

// Runs once before the tests and not before each, so the field metrics saved by one test are still
// there for those after it. No test here may count on the seed's figures being untouched.
test.beforeAll(async () => {
  await resetBackend();
});

test.describe('project details', () => {
  test('opens from the Projects tab, switches tabs and pledges from the support bar', async ({ page }) => {
    const all = await projects();
    // `!== true` also accepts a project without the field, and the category is compared in lower
    // case, so "Mission" and "mission" are both left out.
    const building = all.find((p) => p.is_completed !== true && !String(p.category).toLowerCase().includes('mission'));
    if (!building) throw new Error('the seed has no building project');
    const title = building.title as string;
    // A project without a donations list counts as 0, and the tab is then expected to read
    // "Donations (0)".
    const donations = (building.donations as unknown[] | undefined)?.length ?? 0;

    await openSignedIn(page, DEMO.member, '/home');
    await openFromProjectsTab(page, title);
    // The id must be followed by a query or the end of the address; otherwise id 1 would also
    // accept `/project-details/12`.
    await expect(page).toHaveURL(new RegExp(`/project-details/${building.id}(\\?|$)`));

    const milestones = page.getByRole('tab', { name: 'Milestones' });
    const donationsTab = page.getByRole('tab', { name: `Donations (${donations})` });
    await expect(milestones).toHaveAttribute('aria-selected', 'true');
    await donationsTab.click();
    await expect(donationsTab).toHaveAttribute('aria-selected', 'true');
    await expect(milestones).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tabpanel').getByText('Total Pledged')).toBeVisible();
    await page.getByRole('tab', { name: 'Progress Report' }).click();
    await expect(page.getByRole('tab', { name: 'Progress Report' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Support This Project (Pledge / Donate)' }).click();
    await expect(page.getByRole('dialog', { name: 'Make Mission Pledge / Giving' })).toBeVisible();
    // The form has to arrive with this project already chosen, which shows that the support bar
    // passes the title on.
    await expect(page.getByLabel('SELECT FUND / PROJECT')).toHaveValue(title);
  });

  test('a completed project pledges to its maintenance fund', async ({ page }) => {
    const done = (await projects()).find((p) => p.is_completed === true);
    if (!done) throw new Error('the seed has no completed project');
    const title = done.title as string;

    await openSignedIn(page, DEMO.member, '/home');
    await openFromProjectsTab(page, title);
    await expect(page.getByRole('tab', { name: 'Project Report ⭐' })).toBeVisible();
    await page.getByRole('button', { name: 'Support Project Maintenance Fund' }).click();
    await expect(page.getByRole('dialog', { name: 'Make Mission Pledge / Giving' })).toBeVisible();
    // The fund is named after the project: a title of "Chapel" is expected to give "Chapel
    // Maintenance", not the plain title used for a running project.
    await expect(page.getByLabel('SELECT FUND / PROJECT')).toHaveValue(`${title} Maintenance`);
  });

  test('the administrator updates the field metrics and the card shows them', async ({ page }) => {
    // Rules out both a missing field and an explicit null, as either would leave a project without
    // figures to edit.
    const mission = (await projects()).find((p) => p.mission_metrics !== undefined && p.mission_metrics !== null);
    if (!mission) throw new Error('the seed has no mission with figures');

    // Goes straight to the project's address, so the screen has to load its data without the
    // Projects tab having been opened.
    await openSignedIn(page, DEMO.admin, `/project-details/${mission.id}`);
    const card = page.getByRole('region', { name: 'Mission Field Impact' });
    await expect(headerTitle(page, mission.title as string)).toBeVisible();
    await card.getByRole('button', { name: 'Update Data' }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Field Metrics' });
    await expect(dialog).toBeVisible();

    // The comma is deliberate: a grouped number counts as whole and is saved as 12345, while the
    // "1.5" in the next field is refused.
    await page.getByLabel('People Reached', { exact: true }).fill('12,345');
    await page.getByLabel('Baptisms ⭐', { exact: true }).fill('1.5');
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    await expect(page.getByRole('status')).toHaveText('Please enter whole numbers for the field metrics.');
    // The dialog must stay open after the refusal. People Reached is not filled in again below, so
    // the first entry has to survive the failed attempt.
    await expect(dialog).toBeVisible();

    await page.getByLabel('Baptisms ⭐', { exact: true }).fill('91');
    await page.getByLabel('Branch Churches Planted', { exact: true }).fill('4');
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    await expect(dialog).toBeHidden();
    // The outcome is recognised by its computed background colour, which the browser reports in
    // `rgb()` form, and its wording is left open.
    await expect(page.getByRole('status')).toHaveCSS('background-color', 'rgb(15, 118, 110)');

    const tile = (label: string) => card.locator(`[data-metric="${label}"] .mission-card__tile-value`);
    // The tile shortens large numbers: 12345 is 12.345 thousand, shown with one decimal as 12.3K.
    // Small ones such as 91 stay as they are.
    await expect(tile('People Reached')).toHaveText('12.3K');
    await expect(tile('Baptisms')).toHaveText('91');
    await expect(card.getByText('4 Branch Churches Planted • Feeds into Global Statistics')).toBeVisible();

    // Reads the project again from the backend, because the shortened tile cannot tell 12345 from
    // 12300.
    const saved = (await projects()).find((p) => p.id === mission.id) as Json;
    // Compares just the three figures entered; other fields of the metrics may hold anything.
    expect(saved.mission_metrics).toMatchObject({ people_reached: 12345, baptisms: 91, churches_planted: 4 });
  });

  test('a reload of the page, and the copied link, show the same project', async ({ page, context }) => {
    // Without these permissions the browser may refuse `readText` below, and the copied link could
    // not be checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const mission = (await projects()).find((p) => String(p.category).toLowerCase().includes('mission')) as Json;
    const title = mission.title as string;

    await openSignedIn(page, DEMO.member, '/home');
    await openFromProjectsTab(page, title);
    await page.getByRole('tab', { name: /^Donations/ }).click();
    // Drops everything the app held in memory. The address carries the project's id, and that is
    // what the screen has to rebuild itself from.
    await page.reload();
    await expect(headerTitle(page, title)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Support This Mission (Pledge / Donate)' })).toBeVisible();

    await page.getByRole('button', { name: 'Share Project' }).click();
    await expect(page.getByRole('status')).toHaveText(`Project link copied: ${title}`);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // Only the path is compared, so the link's host and any query do not matter here.
    expect(new URL(link).pathname).toBe(`/project-details/${mission.id}`);

    // The link opened afresh, and the back button, which then has nothing beneath it, leads home.
    await page.goto(link);
    await expect(headerTitle(page, title)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('its code is fetched once the Projects tab shows; a failed fetch ahead is fetched again on the tap', async ({
    page,
  }) => {
    const title = (await projects())[0]?.title as string;
    // Matches the screen's script by its built name, with a changing part between the dash and
    // `.js`. The test therefore needs an app served with its scripts split up and named this way.
    const code = /\/assets\/project_details_screen-[^/]*\.js$/;
    // The route handler reads this variable at each request, so changing it later is enough and
    // the route can stay in place.
    let blocked = true;
    await page.route(code, (route) => (blocked ? route.abort() : route.continue()));
    await openSignedIn(page, DEMO.member, '/home');
    // Set before the tab is tapped, as the fetch may start right away. The listener also sees
    // requests that the route aborts.
    const ahead = page.waitForRequest((request) => code.test(new URL(request.url()).pathname));
    await page.getByRole('tab', { name: 'Projects' }).click();
    await ahead;
    // The failed fetch has to be over before the block is lifted; otherwise it would not be
    // certain that the tap has to fetch again.
    await page.waitForLoadState('networkidle');
    blocked = false;
    // Waits for the project's title, so it passes only if the second fetch worked and the screen
    // was drawn.
    await openFromProjectsTab(page, title);
    await expect(page.getByText('This screen could not be loaded')).toHaveCount(0);
  });

  test('an address whose project does not exist says so', async ({ page }) => {
    // Relies on the seed having no project with this id. The backend is within reach, so the
    // answer is about the project and not about the connection.
    await openSignedIn(page, DEMO.member, '/project-details/99999');
    await expect(page.getByRole('heading', { name: 'Project Not Found' })).toBeVisible();
  });

  test('a reload while the backend is out of reach offers "Try Again", which shows the project once it answers', async ({
    page,
  }) => {
    const mission = (await projects()).find((p) => String(p.category).toLowerCase().includes('mission')) as Json;
    const title = mission.title as string;
    // Starts false, so the very first load already fails. The read of the projects above still
    // works, as it does not go through the page's routes.
    let reachable = false;
    // Every read of the projects fails as if the connection were down, until it is back.
    await page.route(
      (url) => url.origin === API_URL && url.pathname.startsWith('/projects'),
      (route) => (reachable ? route.fallback() : route.abort('internetdisconnected')),
    );
    await openSignedIn(page, DEMO.member, `/project-details/${mission.id}`);
    await expect(page.getByRole('heading', { name: 'Project Unavailable' })).toBeVisible();
    // A failed connection says nothing about whether the project exists, so the message for a
    // missing project must not be shown here.
    await expect(page.getByRole('heading', { name: 'Project Not Found' })).toHaveCount(0);
    // Has to change before the tap, since the route looks at it when the new request comes in;
    // from then on requests go through to the backend.
    reachable = true;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(headerTitle(page, title)).toBeVisible();
  });
});
