// The Home tab of the home screen against the local backend's seed.
import type { Locator, Page, Route } from '@playwright/test';
import { API_URL, DEMO, expect, gotoApp, type Json, resetBackend, storeSignIn, test } from './fixtures';

/**
 * Reads what the backend holds at run time, so the tests compare the screen with the seed's
 * present content instead of fixed numbers. No token is sent.
 */
async function getList(path: string): Promise<Json[]> {
  const response = await fetch(`${API_URL}${path}`);
  return ((await response.json()) as { data: Json[] }).data;
}

/** Opens the home screen with a stored sign-in of the demo member. */
async function openHome(page: Page): Promise<Locator> {
  // The order matters: storeSignIn registers an init script, which takes effect on the next page
  // load, so it must run before gotoApp.
  await storeSignIn(page, DEMO.member);
  await gotoApp(page, '/home');
  // A locator is looked up anew on each use, so the returned panel stays usable after the test has
  // gone to another page and back.
  return page.getByRole('tabpanel', { name: 'Home' });
}

/**
 * Compares origin and whole path while ignoring the query, so "/projects" also matches
 * "/projects?page=2" but not "/projects/3", and the app's own routes stay untouched.
 */
const onPath = (path: string) => (url: URL) => url.origin === API_URL && url.pathname === path;

/**
 * Answers in place of the backend, so the request never reaches it and its data stays as it was.
 */
const failWith500 = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Down"}' });

/**
 * Groups the digits whatever the machine's locale: 1234567 becomes "1,234,567".
 */
const grouped = (n: number) => n.toLocaleString('en-US');
/**
 * Below 1000 the number stays plain. From there it is divided and rounded to one decimal: 45678
 * gives 45.678 and so "45.7K+", while 1000 gives "1.0K+".
 */
const thousands = (n: number) => (n < 1000 ? String(n) : `${(n / 1000).toFixed(1)}K+`);

/** The project's own page, above the home screen, showing the project's title. */
function projectPage(page: Page, title: string): Locator {
  // The home screen may stay in the DOM and shows the same titles on its cards. Leaving out hidden
  // pages and the page holding the tabs makes sure the title found belongs to the opened project;
  // first() allows for a title that appears more than once there.
  return page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ hasNot: page.locator('.home-screen__tabs') })
    .getByText(title, { exact: true })
    .first();
}

function figure(tab: Locator, label: string): Locator {
  return tab.getByTestId(`impact-${label}`);
}

// Runs once ahead of the tests and not between them, so anything a test changes on the backend is
// still there for the next one.
test.beforeAll(async () => {
  await resetBackend();
});

test('shows the carousel, the impact grid, the chips and both strips with the seed', async ({ page }) => {
  const projects = await getList('/projects');
  const events = await getList('/events');
  // Figures of our own, so the grid is seen to show the server's answer.
  await page.route(onPath('/ministry/stats'), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: {
          total_missions: 11,
          churches_planted: 22,
          churches_built: 33,
          people_reached: 45678,
          total_baptisms: 1234567,
          total_households: 8910,
          total_missionaries: 1500,
        },
      }),
    }),
  );
  // Opened after the route is registered, because a request the app sends on start-up would
  // otherwise get the real figures.
  const tab = await openHome(page);

  await expect(tab.getByRole('heading', { name: 'Activities & Mission Updates' })).toBeVisible();
  // The current position is left open, since any page of the carousel may be showing, but the
  // total after the slash must equal the number of projects.
  await expect(tab.getByTestId('carousel-counter')).toHaveText(new RegExp(`^\\d+/${projects.length}$`));
  await expect(tab.locator('.activities-carousel__dot')).toHaveCount(projects.length);

  await expect(tab.getByRole('heading', { name: 'Overall Ministry Impact' })).toBeVisible();
  // The seven figures don't share one format: baptisms and households have grouped digits, people
  // reached is shortened to thousands, and missionaries stay plain, so 1500 is neither "1,500" nor
  // "1.5K+".
  await expect(figure(tab, 'Baptisms')).toHaveText('1,234,567');
  await expect(figure(tab, 'Missions')).toHaveText('11');
  await expect(figure(tab, 'Churches Planted')).toHaveText('22');
  await expect(figure(tab, 'Churches Built')).toHaveText('33');
  await expect(figure(tab, 'People Reached')).toHaveText('45.7K+');
  await expect(figure(tab, 'Households Visited')).toHaveText('8,910');
  await expect(figure(tab, 'Missionaries Deployed')).toHaveText('1500');

  const chips = tab.getByRole('navigation', { name: 'Quick actions' });
  for (const label of ['My Donations', 'My Group', 'Members', 'Leadership']) {
    // Asks that the chip exists in the DOM, not that it is visible.
    await expect(chips.getByRole('button', { name: label })).toBeAttached();
  }

  const featured = tab.locator('.horizontal-projects-list');
  await expect(featured.getByRole('heading', { name: 'Featured Projects & Reports' })).toBeVisible();
  await expect(featured.getByText(`${projects.length} Initiatives`)).toBeVisible();
  await expect(featured.getByRole('article')).toHaveCount(projects.length);
  // The first card must be the first project of the answer, which ties the strip to the order the
  // backend sent.
  await expect(featured.getByRole('article').first()).toContainText(String(projects[0].title));

  const strip = tab.locator('.horizontal-events-list');
  await expect(strip.getByRole('heading', { name: 'Upcoming Events & Conclaves' })).toBeAttached();
  await expect(strip.getByText(`${events.length} Events`)).toBeAttached();
  await expect(strip.getByRole('article')).toHaveCount(events.length);
  await expect(strip.getByRole('article').first()).toContainText(String(events[0].title));
});

test('a featured project opens its page, and "My Group" switches tabs', async ({ page }) => {
  const projects = await getList('/projects');
  const tab = await openHome(page);
  // Takes the second project, so the seed needs at least two.
  const title = String(projects[1].title);
  const card = tab.locator('.horizontal-projects-list').getByRole('article', { name: title });
  await card.scrollIntoViewIfNeeded();
  // Playwright refuses to click when a locator matches several elements, so this also relies on
  // the card having a single button.
  await card.getByRole('button').click();
  await expect(projectPage(page, title)).toBeVisible();

  await page.goBack();
  await expect(tab.getByRole('heading', { name: 'Overall Ministry Impact' })).toBeVisible();
  // The tab bar has an entry of the same name, but with the role "tab". Searching for a button
  // inside the panel picks the chip.
  await tab.getByRole('button', { name: 'My Group' }).click();
  await expect(page.getByRole('tab', { name: 'My Group' })).toHaveAttribute('aria-selected', 'true');
});

test('a carousel page opens its project', async ({ page }) => {
  const projects = await getList('/projects');
  const tab = await openHome(page);
  const first = tab.locator('.activities-carousel').getByRole('article', { name: String(projects[0].title) });
  await first.getByRole('button').click();
  await expect(projectPage(page, String(projects[0].title))).toBeVisible();
});

test('an event opens its sheet, and RSVP shows its snack bar and marks the card', async ({ page }) => {
  const events = await getList('/events');
  const event = events[0];
  const title = String(event.title);
  const tab = await openHome(page);
  const card = tab.locator('.horizontal-events-list').getByRole('article', { name: title });
  await card.scrollIntoViewIfNeeded();
  // The button's name carries the event's title and its state. It reads "View & RSVP" here and
  // "Registered" once the attendance is confirmed, which is how the end of the test recognises the
  // marked card.
  await card.getByRole('button', { name: `View & RSVP: ${title}` }).click();

  const sheet = page.locator('ion-modal.event-detail-modal');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
  await expect(sheet.getByText(`${event.venue}, ${event.location}`)).toBeVisible();
  await expect(sheet.getByText(`Keynote: ${event.keynote_speaker}`)).toBeVisible();
  await sheet.getByRole('button', { name: 'RSVP / Reserve Attendance' }).click();

  // The sheet must have left the DOM, not merely be closing, before the message and the card are
  // checked.
  await expect(sheet).toHaveCount(0);
  // Other status regions may be on the page, so the right one is picked by its opening words and
  // then compared in full.
  await expect(page.getByRole('status').filter({ hasText: 'RSVP confirmed!' })).toHaveText(
    `RSVP confirmed! See you at ${title}`,
  );
  await expect(card.getByRole('button', { name: `Registered: ${title}` })).toBeVisible();
  // The number was read before the RSVP, so the card is expected to go on showing the backend's
  // count without adding this attendance to it.
  await expect(card).toContainText(`${event.registered_attendees} Attending`);
});

test('with the statistics route failing, the grid shows figures computed from the projects', async ({ page }) => {
  const projects = await getList('/projects');
  // Projects without metrics, or without this key, count as 0. Each value is cut to a whole number
  // before it is added, so 10.7 and 5.6 make 15 and not 16.
  const sum = (key: string) =>
    projects.reduce((total, p) => total + Math.trunc(Number((p.mission_metrics as Json | null)?.[key] ?? 0)), 0);
  // A project counts as a mission when it has metrics, whatever its category. The loose comparison
  // treats a missing field like null.
  const missions = projects.filter((p) => p.mission_metrics != null).length;
  const built = projects.filter((p) => p.category === 'Building').length;
  // Guards the test itself: without any metrics in the seed, the sums would all be 0 and an empty
  // grid could pass.
  expect(missions).toBeGreaterThan(0);

  // Just the statistics fail. The project list is still served, and the expected figures are
  // worked out from that same list.
  await page.route(onPath('/ministry/stats'), failWith500);
  const tab = await openHome(page);
  await expect(figure(tab, 'Baptisms')).toHaveText(grouped(sum('baptisms')));
  await expect(figure(tab, 'Missions')).toHaveText(String(missions));
  await expect(figure(tab, 'Churches Built')).toHaveText(String(built));
  await expect(figure(tab, 'Churches Planted')).toHaveText(String(sum('churches_planted')));
  // The fallback figures must follow the same formats as the server's, so this one is shortened
  // while the baptisms and households are grouped.
  await expect(figure(tab, 'People Reached')).toHaveText(thousands(sum('people_reached')));
  await expect(figure(tab, 'Households Visited')).toHaveText(grouped(sum('households_visited')));
  await expect(figure(tab, 'Missionaries Deployed')).toHaveText(String(sum('missionaries_count')));
});
