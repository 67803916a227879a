/*
 * Checks where a fresh page load lands, how screens fetched on demand cope with a slow or failed
 * fetch, and which files a start asks for. Stored state, blocked requests, the colour scheme and
 * request listeners are put on the page before the step they concern, because they do not reach
 * back to scripts or requests that have already run. The sign-in cases write straight into
 * localStorage, while the fetch cases steer or record the requests for built files.
 */
import { expect, gotoApp, test } from './fixtures';

test.describe('start-up', () => {
  test('a visitor without a stored sign-in starts on the sign-in route', async ({ page }) => {
    await gotoApp(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Tavemo Zaredized');
  });

  test('a stored token without a user record starts on the sign-in route', async ({ page }) => {
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app first looks for it.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', 'abc');
    });
    await gotoApp(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored token and user record start on the home route', async ({ page }) => {
    await page.addInitScript(() => {
      // The spaces around the token are deliberate input: a padded token still counts as a stored
      // sign-in.
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', ' abc ');
      localStorage.setItem('CapacitorStorage.tavemo_user_data', '{}');
    });
    // The account request fails with a 500, so reaching /home shows that the start rests on the
    // stored record and not on this answer.
    await page.route('**/account/me', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"down"}' }),
    );
    await gotoApp(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('screens loaded on demand', () => {
  test('a screen whose code cannot be fetched says so and loads on "Try Again"', async ({ page }) => {
    // The route handler reads this flag on each request, so setting it to false lets the retry
    // through without removing the route.
    let blocked = true;
    await page.route(/\/assets\/about_screen-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await gotoApp(page, '/about');
    await expect(page.getByRole('alert')).toContainText('This screen could not be loaded');
    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('About Tavemo Zaredized').filter({ visible: true }).first()).toBeVisible();
  });

  test('a screen opened before its code is in shows once the code arrives, or says it could not be loaded', async ({
    page,
  }) => {
    // Starts as an empty function because the compiler cannot see that the Promise callback below
    // assigns it at once.
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(/\/assets\/signup_screen-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await gotoApp(page, '/login');
    await page.getByRole('button', { name: 'Create Account' }).click();
    // A count of zero would pass immediately after the click, so the pause gives a wrongly shown
    // screen time to appear while its code is still held back.
    await page.waitForTimeout(400);
    await expect(page.getByText('Join the Tavemo Zaredized Alumni Network')).toHaveCount(0);
    release();
    await expect(page.getByText('Join the Tavemo Zaredized Alumni Network').filter({ visible: true })).toBeVisible();

    await page.goBack();
    const forgot = page.getByRole('button', { name: 'Forgot Password?' });
    await expect(forgot).toBeVisible();
    let blocked = true;
    // Registered before the tap that asks for this code; a route added afterwards would miss the
    // request.
    await page.route(/\/assets\/forgot_password_screen-[^/]*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await forgot.click();
    await expect(page.getByRole('alert')).toContainText('This screen could not be loaded');
    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(
      page.getByText('Enter your email address to receive a 6-digit password reset code').filter({ visible: true }),
    ).toBeVisible();
  });
});

test.describe('start-up fetches', () => {
  test('a cold start asks for each file once, and the first alert still opens', async ({ page }) => {
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Counts by path without the query, so /assets/a.js and /assets/a.js?x add up to 2 for one
      // file.
      if (path.startsWith('/assets/')) asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    await gotoApp(page, '/login');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    const twice = [...asked].filter(([, count]) => count > 1).map(([path]) => path);
    expect(twice).toEqual([]);
    // The sign-in screen's pictures are asked for with its code, and its own picture takes them.
    expect(asked.get('/assets/images/tc_full_logo.png')).toBe(1);
    expect(asked.get('/assets/images/church_construction.png')).toBe(1);
    // The alert's element loads when the first alert opens.
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
});

test.describe('start-up pictures', () => {
  test('in the dark scheme the sign-in route asks only for the dark logo, before its screen is drawn', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await gotoApp(page, '/login');
    const logo = page.getByRole('img', { name: 'Tavemo Zaredized' });
    await expect(logo).toHaveAttribute('src', '/assets/images/tc_full_logo_dark.png');
    // An image that failed to load is also complete, so the natural width has to be above zero to
    // prove that the picture arrived.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.waitForLoadState('networkidle');
    const images = asked.filter((path) => path.startsWith('/assets/images/'));
    // Sorting makes the check independent of request order. It reorders the filtered copy, so the
    // list of asked paths keeps its order for the comparison below.
    expect(images.sort()).toEqual(['/assets/images/church_construction.png', '/assets/images/tc_full_logo_dark.png']);
    // Asked for with the screen's code, not once the screen has been drawn.
    const screenCode = asked.findIndex((path) => /\/assets\/login_screen-[^/]*\.js$/.test(path));
    // findIndex answers -1 when the screen's code was not asked for, and this makes that case fail
    // under its own name.
    expect(screenCode).toBeGreaterThan(-1);
    expect(asked.indexOf('/assets/images/tc_full_logo_dark.png')).toBeLessThan(screenCode);
  });
});
