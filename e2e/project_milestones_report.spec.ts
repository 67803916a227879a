// The milestones and report tabs of the project details screen against the local backend's seed,
// as the demo administrator: a milestone added, edited and deleted; a report written on a project
// in progress that marks it completed.
import type { Page } from '@playwright/test';
import { DEMO, expect, resetBackend, test } from './fixtures';
import { backendProject, type Json, openProjectDetails, showTab } from './project_details_steps';

/**
 * Used for the backend reads, while the title below opens the screen; both must point to the same
 * project.
 */
const PROJECT_ID = 1;
const PROJECT = 'Kabulonga Sanctuary Expansion';

/**
 * Takes the page and builds the locator anew, so each call counts the rows as they stand at that
 * moment.
 */
const steps = (page: Page) => page.getByRole('list', { name: 'Milestones' }).getByRole('listitem');
const summary = (page: Page) => page.locator('.project-tab__summary-count');

// The second test marks this same project as completed, so the seed is restored before each one
// and neither depends on the order they run in.
test.beforeEach(async () => {
  await resetBackend();
});

test('the administrator adds, edits and deletes a milestone and the timeline follows', async ({ page }) => {
  const seeded = (await backendProject(PROJECT_ID)).milestones as Json[];
  // Counts a milestone as done when its status contains "complete" in any letter case. A missing
  // status becomes the text "undefined" and is not counted.
  const done = seeded.filter((m) => /complete/i.test(String(m.status))).length;
  await openProjectDetails(page, DEMO.admin, PROJECT);
  await showTab(page, /^Milestones/);
  await expect(steps(page)).toHaveCount(seeded.length);
  // With five seeded milestones of which two are done, this expects "2 of 5 Completed".
  await expect(summary(page)).toHaveText(`${done} of ${seeded.length} Completed`);

  await page.getByRole('button', { name: 'Add Milestone' }).first().click();
  const dialog = page.locator('ion-modal.form-dialog');
  await expect(dialog.getByRole('heading', { name: 'Add Milestone' })).toBeVisible();
  await expect(dialog.getByLabel('Target / Completion Date')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
  await dialog.getByLabel('Milestone Title *').fill('Parking & landscaping');
  await dialog.getByLabel('Description').fill('Paved bays and a garden.');
  // Replaces the suggested ISO date with free text, so the field must accept a quarter as well as
  // a calendar date and show it unchanged in the list.
  await dialog.getByLabel('Target / Completion Date').fill('Q4 2027');
  await dialog.getByLabel('Status').selectOption('Upcoming');
  // The button on the tab behind has the same name, so the lookup is kept inside the dialog.
  await dialog.getByRole('button', { name: 'Add Milestone' }).click();
  await expect(page.getByRole('status')).toHaveText('Milestone added.');
  await expect(steps(page)).toHaveCount(seeded.length + 1);
  // The new milestone is expected at the end. The locator means whichever row is last when it is
  // used, not a fixed element.
  const added = steps(page).last();
  await expect(added).toContainText('Parking & landscaping');
  // The list words the status differently from the dialog: Upcoming is shown as Pending here, and
  // Completed as Done further down.
  await expect(added).toContainText('Pending');
  await expect(added).toContainText('Q4 2027');
  await expect(dialog).toHaveCount(0);

  await added.getByRole('button', { name: 'Edit Parking & landscaping' }).click();
  await expect(dialog.getByRole('heading', { name: 'Edit Milestone' })).toBeVisible();
  await expect(dialog.getByLabel('Status')).toHaveValue('Upcoming');
  await dialog.getByLabel('Status').selectOption('Completed');
  // Choosing Completed must raise the progress to 100% straight away, before anything is saved.
  await expect(dialog.locator('.record-dialog__progress-value')).toHaveText('100%');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toHaveText('Milestone updated.');
  await expect(steps(page).last()).toContainText('Done');
  // Both numbers are one above the seeded ones: 2 of 5 at the start becomes 3 of 6.
  await expect(summary(page)).toHaveText(`${done + 1} of ${seeded.length + 1} Completed`);
  await expect(dialog).toHaveCount(0);

  await steps(page).last().getByRole('button', { name: 'Delete Parking & landscaping' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete "Parking & landscaping"?');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Milestone deleted.');
  await expect(steps(page)).toHaveCount(seeded.length);
  // Deleting the completed milestone has to lower both numbers again, back to the seeded summary.
  await expect(summary(page)).toHaveText(`${done} of ${seeded.length} Completed`);
});

test('a report written on a project in progress turns the tab into the project report', async ({ page }) => {
  await openProjectDetails(page, DEMO.admin, PROJECT);
  await showTab(page, /^Progress Report/);
  // While the project is in progress the tab has this key; after the report is saved with the
  // switch on, the test looks for completion_report_tab instead.
  await expect(page.locator('[data-tab-key="progress_report_tab"]')).toBeVisible();
  await expect(page.getByText('Quarterly Field Execution Overview')).toBeVisible();

  await page.getByRole('button', { name: 'Add Report' }).click();
  const dialog = page.locator('ion-modal.form-dialog');
  await expect(dialog.getByRole('heading', { name: 'Add Project Completion Report' })).toBeVisible();
  // This dialog suggests its date in long form, such as March 5, 2027, unlike the ISO date in the
  // milestone dialog.
  await expect(dialog.getByLabel('Report / Dedication Date')).toHaveValue(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
  await dialog.getByLabel('Executive Summary *').fill('The sanctuary was dedicated on time and within budget.');
  await dialog.getByLabel('Final Expenditure (ZMW)').fill('812,400');
  await dialog.getByLabel('New outcome').fill('Parking for 120 cars');
  // The outcome joins the list only through this button. The exact name is needed because a plain
  // lookup would accept any button whose name contains "Add".
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  // A click flips the switch, so it has to be off when the dialog opens for the project to end up
  // completed.
  await dialog.getByRole('switch', { name: 'Mark Project as Completed & Dedicated' }).click();
  await dialog.getByRole('button', { name: 'Save Report' }).click();

  await expect(page.getByRole('status')).toHaveText('Project report saved.');
  const report = page.locator('[data-tab-key="completion_report_tab"]');
  await expect(report).toBeVisible();
  await expect(report.getByText('Project Completed & Dedicated')).toBeVisible();
  await expect(report.getByText('The sanctuary was dedicated on time and within budget.')).toBeVisible();
  // The outcome just added must come last, after any the project already had.
  await expect(
    report.getByRole('list', { name: 'Key deliverables and outcomes' }).getByRole('listitem').last(),
  ).toHaveText('Parking for 120 cars');
  // The label may be carried by a tab or by a button, so either role is accepted, and first()
  // keeps the locator to one element if both match.
  await expect(
    page
      .getByRole('tab', { name: /Project Report ⭐/ })
      .or(page.getByRole('button', { name: /Project Report ⭐/ }))
      .first(),
  ).toBeVisible();

  const stored = await backendProject(PROJECT_ID);
  expect(stored.is_completed).toBe(true);
  // toBe compares the type too, so the typed 812,400 must be stored as the number 812400 and not
  // as text.
  expect((stored.report as Json).final_cost).toBe(812400);
});
