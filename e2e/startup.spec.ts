import { expect, gotoApp, test } from './fixtures';

test.describe('start-up', () => {
  test('a visitor without a stored sign-in starts on the sign-in route', async ({ page }) => {
    await gotoApp(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Tavemo Zaredized');
  });

  test('a stored token without a user record starts on the sign-in route', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', 'abc');
    });
    await gotoApp(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored token and user record start on the home route', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', ' abc ');
      localStorage.setItem('CapacitorStorage.tavemo_user_data', '{}');
    });
    await page.route('**/account/me', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"down"}' }),
    );
    await gotoApp(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('screens loaded on demand', () => {
  test('a screen whose code cannot be fetched says so and loads on "Try Again"', async ({ page }) => {
    let blocked = true;
    await page.route(/\/assets\/about_screen-[^/]*\.js$/, (route) => (blocked ? route.abort() : route.continue()));
    await gotoApp(page, '/about');
    await expect(page.getByRole('alert')).toContainText('This screen could not be loaded');
    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('About Tavemo Zaredized').filter({ visible: true }).first()).toBeVisible();
  });
});
