// Steps shared by the project details journeys: the way to a project's details
// screen from the home screen's Projects tab, and the backend's view of a project.
import type { Page } from '@playwright/test';
import { API_URL, expect, gotoApp, type Json, storeSignIn } from './fixtures';

export type { Json };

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
