// Steps shared by the project details journeys: a stored sign-in, the way to a project's details
// screen from the home screen's Projects tab, and the backend's view of a project.
import type { Page } from '@playwright/test';
import { API_URL, DEMO_PASSWORD, expect, gotoApp } from './fixtures';

export type Json = Record<string, unknown>;

/** Signs in on the backend and stores the sign-in, so the app opens signed in. */
export async function storeSignIn(page: Page, email: string): Promise<void> {
  const response = await fetch(`${API_URL}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { data: Json & { token: string } };
  const { token, ...user } = body.data;
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('CapacitorStorage.tavemo_auth_token', storedToken);
      localStorage.setItem('CapacitorStorage.tavemo_user_data', storedUser);
    },
    [token, JSON.stringify(user)],
  );
}

/** The project as the backend shows it now. */
export async function backendProject(id: number): Promise<Json> {
  const response = await fetch(`${API_URL}/projects/${id}`);
  return ((await response.json()) as { data: Json }).data;
}

/** Opens the details screen of the project titled `title` from the home screen's Projects tab. */
export async function openProjectDetails(page: Page, email: string, title: string): Promise<void> {
  await storeSignIn(page, email);
  await gotoApp(page, '/home');
  await page.getByRole('tab', { name: 'Projects' }).click();
  const tab = page.getByRole('tabpanel', { name: 'Projects' });
  await tab.getByRole('article').getByRole('heading', { name: title, exact: true }).click();
  await expect(page).toHaveURL(/\/project-details/);
}

/** Shows one tab of the details screen by the start of its label. */
export async function showTab(page: Page, label: RegExp): Promise<void> {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByRole('button', { name: label }))
    .first()
    .click();
}
