// The donations screen with the pledge sheet, and the members and leadership directories,
// against the local backend's seed.
import type { Page } from '@playwright/test';
import { API_URL, DEMO, DEMO_PASSWORD, expect, gotoApp, resetBackend, test } from './fixtures';

/**
 * Browser tests compare the donations, members and leadership screens with what the backend
 * answers for the same account, so most expected figures are computed and not fixed. login and
 * getJson talk to the backend directly, and openSignedIn places the resulting session in the
 * browser's storage before opening a screen, which skips the sign-in form. The backend is reset
 * before the tests and not between them, so pledges made by the donations test remain. The
 * directory tests only read, and one replaces the member list with a generated answer.
 */
type Json = Record<string, unknown>;

/**
 * Token and user are kept apart because the browser stores them under separate keys.
 */
interface Session {
  token: string;
  user: Json;
}

async function login(email: string): Promise<Session> {
  const response = await fetch(`${API_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { data: Json & { token: string } };
  // The answer carries the token among the user's fields. Taking it out here keeps it from being
  // stored a second time inside the user data.
  const { token, ...user } = body.data;
  return { token, user };
}

async function getJson(path: string, token?: string): Promise<Json> {
  const response = await fetch(`${API_URL}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()) as Json;
}

/** Stores the account's sign-in in this browser (replacing any other) and opens path. */
async function openSignedIn(page: Page, session: Session, path: string): Promise<void> {
  // Storage belongs to an origin, and a blank page has none of the app's, so the app must be
  // opened once before anything can be written.
  if (page.url() === 'about:blank') await gotoApp(page, '/login');
  // The function runs inside the browser and cannot see the variables of the test, so the session
  // is handed over as arguments, with the user already turned into text.
  await page.evaluate(
    ([token, user]) => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', token);
      localStorage.setItem('CapacitorStorage.tavemo_user_data', user);
    },
    [session.token, JSON.stringify(session.user)],
  );
  await gotoApp(page, path);
}

/**
 * Two decimals and no thousands separator: 75.5 becomes "K 75.50" and 1234.56 becomes "K 1234.56".
 */
const kwacha = (amount: number) => `K ${amount.toFixed(2)}`;

test.beforeAll(async () => {
  await resetBackend();
});

test.describe('donations', () => {
  test('pledges to a project and to a built-in fund, each to its own address, and keeps them to the account', async ({
    page,
  }) => {
    const member = await login(DEMO.member);
    const projects = (await getJson('/projects')).data as Json[];
    // A project without the flag, or with null in it, counts as open too.
    const project = projects.find((p) => p.is_completed !== true) as Json;
    const before = (await getJson('/donations/my', member.token)).data as Json[];
    // Starting from 0 lets an empty history add up to "K 0.00".
    const givenBefore = before.reduce((sum, d) => sum + (d.amount as number), 0);

    await openSignedIn(page, member, '/donations');
    const history = page.getByRole('list', { name: 'Giving history' });
    await expect(history.getByRole('listitem').filter({ hasText: 'K ' })).toHaveCount(before.length);
    const header = page.getByRole('region', { name: 'Total Covenant Giving' });
    await expect(header).toContainText(kwacha(givenBefore));
    await expect(header).toContainText(`Contributions Logged: ${before.length}`);

    // The sheet's fields are slotted into the modal, outside its dialog element's own tree.
    async function pledge(fund: string, amount: string) {
      await page.getByRole('button', { name: 'Make a Contribution or Pledge' }).click();
      const sheet = page.getByRole('dialog', { name: 'Make Mission Pledge / Giving' });
      await expect(sheet).toBeVisible();
      await page.getByLabel('SELECT FUND / PROJECT').selectOption(fund);
      await page.getByLabel('AMOUNT (ZMW)').fill(amount);
      await page.getByRole('button', { name: 'Submit Pledge / Giving' }).click();
      // The sheet must be gone before the helper returns, since the next pledge opens it again
      // through the button on the screen beneath.
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('status')).toContainText('Thank you!');
    }

    await pledge(project.title as string, '1234.56');
    await expect(history.getByRole('listitem', { name: project.title as string }).first()).toContainText('K 1234.56');
    // The blanks around the amount must be ignored and the single decimal shown as two.
    await pledge('Monthly Alumni Dues', ' 75.5 ');
    await expect(history).toContainText('K 75.50');

    // The two pledges add 1310.06 to the earlier sum. Rounding to two decimals in kwacha hides any
    // tiny error from adding fractions.
    const total = givenBefore + 1234.56 + 75.5;
    await expect(header).toContainText(kwacha(total));
    await expect(header).toContainText(`Contributions Logged: ${before.length + 2}`);

    // On the backend: the project pledge is the project's, the fund pledge went to "/donations".
    const after = (await getJson('/donations/my', member.token)).data as Json[];
    // Entries are found by amount, so the two amounts must differ from each other and from those
    // already in the history.
    const fundPledge = after.find((d) => d.amount === 75.5) as Json;
    const projectPledge = after.find((d) => d.amount === 1234.56) as Json;
    expect(fundPledge).toMatchObject({ fund_type: 'Monthly Alumni Dues', project_id: null });
    expect(projectPledge).toMatchObject({ project_id: project.id });
    const listed = (await getJson(`/projects/${projects[0].id}/donations`)).data as Json[];
    expect(listed.some((d) => d.id === fundPledge.id)).toBe(false);

    // The invalid amount keeps the sheet open and sends nothing.
    await page.getByRole('button', { name: 'Make a Contribution or Pledge' }).click();
    const sheet = page.getByRole('dialog', { name: 'Make Mission Pledge / Giving' });
    // A comma is not accepted as a thousands separator here, which makes this amount invalid.
    await page.getByLabel('AMOUNT (ZMW)').fill('1,000');
    await page.getByRole('button', { name: 'Submit Pledge / Giving' }).click();
    await expect(page.getByRole('status')).toHaveText('Please enter a valid donation amount.');
    await expect(sheet).toBeVisible();
    // Forcing the click skips Playwright's check that nothing covers the target, and the position
    // aims 30 pixels in from its top left corner instead of its middle.
    await page.getByRole('button', { name: 'Close pledge form' }).click({ force: true, position: { x: 30, y: 30 } });
    await expect(sheet).toBeHidden();

    // A second account on this browser sees none of the first one's local entries.
    const local = await page.evaluate(() => localStorage.getItem('CapacitorStorage.tavemo_local_donations_list'));
    expect(JSON.parse(local ?? '[]')).toHaveLength(2);
    // openSignedIn overwrites just the token and the user data, so it does not clear the first
    // account's entries. Keeping them off the second account's screen is left to the app.
    const leader = await login(DEMO.leader);
    await openSignedIn(page, leader, '/donations');
    // The checks below look for absent text and would pass on an empty page, so the screen must
    // have appeared first.
    await expect(page.getByRole('button', { name: 'Refresh History' })).toBeVisible();
    await expect(page.getByText('K 1234.56')).toHaveCount(0);
    await expect(page.getByText('K 75.50')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Total Covenant Giving' })).not.toContainText(kwacha(total));
  });
});

test.describe('directories', () => {
  test('members: search, class-year chips and clearing the search', async ({ page }) => {
    const member = await login(DEMO.member);
    const members = (await getJson('/members', member.token)).data as Json[];
    await openSignedIn(page, member, '/members');
    const list = page.getByRole('list', { name: 'Members' });
    await expect(list.getByRole('listitem').first()).toBeVisible();

    // The set drops repeated years, and sorting then reversing puts the newest first: 2009, 2011,
    // 2009 gives "Class of 2011", "Class of 2009". The array check on the chips covers their
    // number and order as well.
    const years = [...new Set(members.map((m) => `Class of ${String(m.graduation_year)}`))].sort().reverse();
    const chips = page.getByRole('group', { name: 'Class years' }).getByRole('button');
    await expect(chips).toHaveText(['All', ...years]);

    const search = page.getByRole('searchbox', { name: 'Search members' });
    // Capitals and surrounding blanks must not matter, so this still finds the one Natasha.
    await search.fill('  NATASHA ');
    await expect(list.getByRole('article')).toHaveCount(1);
    await expect(list.getByRole('article', { name: 'Natasha Banda' })).toContainText('Registered Nurse');

    // Found only by e-mail.
    await search.fill('tavemo-alumni.org');
    await expect(list.getByRole('article').first()).toBeVisible();

    // Search and class year narrow the list together, so the search is emptied before the year's
    // cards are counted.
    await search.fill('');
    const year = members.find((m) => m.graduation_year === '2009') as Json;
    await page.getByRole('button', { name: 'Class of 2009', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Class of 2009', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const inYear = members.filter((m) => m.graduation_year === '2009').map((m) => `${m.first_name} ${m.last_name}`);
    await expect(list.getByRole('article')).toHaveCount(inYear.length);
    await expect(list.getByRole('article', { name: `${year.first_name} ${year.last_name}` })).toBeVisible();

    await search.fill('zzz');
    await expect(page.getByText('No members match "zzz" in Class of 2009.')).toBeVisible();
    // One press must undo both filters: the search field is emptied and the year goes back to
    // "All".
    await page.getByRole('button', { name: 'Clear Search' }).click();
    await expect(search).toHaveValue('');
    await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(list.getByRole('article').first()).toBeVisible();
  });

  test('members: searching 5,000 members draws only the cards in view and filters them', async ({ page }) => {
    const member = await login(DEMO.member);
    // Names count from 0 and ids from 1, so Member123 has id 124. The remainders spread the other
    // fields evenly; years run from 1980 to 2019 and repeat after 40 members.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      first_name: `Member${i}`,
      last_name: i % 7 === 0 ? 'Zulu' : 'Banda',
      email: `m${i}@example.org`,
      occupation: i % 3 === 0 ? 'Teacher' : 'Farmer',
      address: 'Lusaka',
      graduation_year: String(1980 + (i % 40)),
      role_name: i % 50 === 0 ? 'group_leader' : 'member',
    }));
    // The origin is checked because the app's own screen has the path "/members" too and must load
    // normally. The allow-origin header is needed since the app calls the backend across origins,
    // and the browser would otherwise withhold the answer.
    await page.route(
      (url) => url.origin === API_URL && url.pathname === '/members',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ success: true, message: 'OK', data: many }),
        }),
    );
    await openSignedIn(page, member, '/members');
    const list = page.getByRole('list', { name: 'Members' });
    await expect(list.getByRole('article').first()).toBeVisible();
    // Only the cards in view are drawn.
    expect(await list.getByRole('article').count()).toBeLessThan(60);

    // Speed is measured by the benchmark; here the long list must stay correct while typing.
    const search = page.getByRole('searchbox', { name: 'Search members' });
    await search.focus();
    // Pressing the keys singly makes the list filter on "1", "12" and "123" in turn, as it would
    // for someone typing.
    for (const key of ['1', '2', '3']) await search.press(key);
    // This check retries until the filtering has settled. Reading the names below does not wait,
    // so it has to come after.
    await expect(list.getByRole('article').first()).toContainText('Member123');
    const names = await list.locator('.members-screen__name').allTextContents();
    // A test over an empty array is true, so without this line a list that drew no names would
    // pass.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.includes('123'))).toBe(true);
  });

  test('leadership: the officers in the backend order with their titles and count', async ({ page }) => {
    const member = await login(DEMO.member);
    const leaders = (await getJson('/leadership', member.token)).data as Json[];
    await openSignedIn(page, member, '/leadership');
    await expect(page.getByText(`APPOINTED COUNCIL LEADERS (${leaders.length})`)).toBeVisible();
    const cards = page.getByRole('list', { name: 'Council leaders' }).getByRole('listitem');
    await expect(cards).toHaveCount(leaders.length);
    await expect(cards.first()).toHaveAccessibleName(`${leaders[0].first_name} ${leaders[0].last_name}`);
    await expect(cards.first()).toContainText('Chairperson');
    // The index is -1 when no leader has a phone number, and the phone check is then skipped.
    const withPhone = leaders.findIndex((l) => typeof l.phone_number === 'string' && l.phone_number !== '');
    if (withPhone >= 0) await expect(cards.nth(withPhone)).toContainText(leaders[withPhone].phone_number as string);
    await page.getByRole('button', { name: 'Refresh Leadership' }).click();
    // Refreshing must replace the cards; adding the answer to those already shown would double the
    // count.
    await expect(cards).toHaveCount(leaders.length);
  });
});
