// The budget and expenses tab of the project details screen against the local backend's seed:
// an officer records and deletes an expense, an administrator manages budget categories, a
// member only reads.
import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, resetBackend, test } from './fixtures';
import { backendProject, type Json, openProjectDetails, showTab } from './project_details_steps';

/**
 * The id serves the direct backend reads and the title serves the way through the screen, so the
 * two must belong to the same project.
 */
const PROJECT_ID = 1;
const PROJECT = 'Kabulonga Sanctuary Expansion';

/**
 * Drops the fraction without rounding up, so 12345.6 is shown as K12,345.
 */
const money = (amount: number) => `K${Math.trunc(amount).toLocaleString('en-US')}`;
/**
 * A missing or null field counts as 0 and a numeric string is converted, so entries with amounts
 * '200' and null add up to 200.
 */
const sum = (list: Json[], key: string) => list.reduce((total, entry) => total + Number(entry[key] ?? 0), 0);

/**
 * Finds a tile by the exact label inside it, so the order of the tiles may change without breaking
 * the tests.
 */
function tile(page: Page, label: string): Locator {
  return page.locator('.project-tab__tile').filter({ has: page.getByText(label, { exact: true }) });
}

async function openBudgetTab(page: Page, email: string): Promise<void> {
  await openProjectDetails(page, email, PROJECT);
  await showTab(page, /^Budget & Expenses/);
  // Waits for the tab's own content, so callers can start reading its figures as soon as this
  // returns.
  await expect(page.locator('[data-tab-key="budget_expenses_tab"]')).toBeVisible();
}

// Two of the tests change records of the same project, so each test starts from a new seed and a
// run that stops halfway leaves nothing behind for the next.
test.beforeEach(async () => {
  await resetBackend();
});

test('the treasurer records an expense against a category, sees it counted, then deletes it', async ({ page }) => {
  // Spending, entry count and money raised are taken before the screen is opened and serve as the
  // baseline for every later figure in this test.
  const before = await backendProject(PROJECT_ID);
  const expenses = before.expenses as Json[];
  const spentBefore = sum(expenses, 'amount');
  const raised = Number((before.budget as Json).total_raised);
  await openBudgetTab(page, DEMO.treasurer);

  await expect(tile(page, 'Disbursed Spent')).toContainText(money(spentBefore));
  await expect(tile(page, 'Disbursed Spent')).toContainText(`${expenses.length} Entries`);

  await page.getByRole('button', { name: 'Add Expense' }).click();
  const dialog = page.locator('ion-modal.form-dialog');
  await expect(dialog.getByRole('heading', { name: 'Record Project Expense' })).toBeVisible();
  await dialog.getByLabel('Expense Description / Item *').fill('Pew varnish, 20 tins');
  await dialog.getByLabel('Expense Amount (ZMW) *').fill('12,345.60');
  // The button's name includes the category's amount as plain digits, for example Roofing
  // (K45000). The pattern leaves the amount open so that the seed may change it.
  await dialog.getByRole('button', { name: /^Roofing \(K\d+\)$/ }).click();
  await dialog.getByLabel('Vendor / Service Provider').fill('Lusaka Paint Depot');
  await dialog.getByRole('button', { name: 'Record Expense' }).click();

  await expect(page.getByRole('status')).toContainText('recorded');
  const vouchers = page.getByRole('list', { name: 'Expense vouchers' }).getByRole('listitem');
  const voucher = vouchers.filter({ hasText: 'Pew varnish, 20 tins' });
  await expect(voucher).toContainText('From Budget: Roofing');
  // No receipt number was entered in the dialog, so only its form can be checked: RCP- and six
  // digits.
  await expect(voucher).toContainText(/Lusaka Paint Depot • RCP-\d{6}/);
  await expect(voucher).toContainText('-K12,345');
  // The fraction is kept until the sum is formatted. With 100.50 spent before, the total is
  // 12446.10 and shows K12,446; adding the already cut 12,345 to 100 would give 12,445.
  const spentAfter = spentBefore + 12345.6;
  await expect(tile(page, 'Disbursed Spent')).toContainText(money(spentAfter));
  await expect(tile(page, 'Disbursed Spent')).toContainText(`${expenses.length + 1} Entries`);
  // The balance stops at zero: with 10,000 raised and 12,345.60 spent, the tile must show K0 and
  // no negative amount.
  await expect(tile(page, 'Liquid Balance')).toContainText(money(Math.max(raised - spentAfter, 0)));

  await voucher.getByRole('button', { name: 'Delete Pew varnish, 20 tins' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Delete Expense Voucher');
  // Cancelling comes first to show that the voucher survives it. The alert must then be gone
  // before Delete is pressed again, or the next lookup could meet the one still closing.
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(voucher).toBeVisible();
  await voucher.getByRole('button', { name: 'Delete Pew varnish, 20 tins' }).click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toContainText('Expense voucher deleted.');
  await expect(voucher).toHaveCount(0);
  await expect(tile(page, 'Disbursed Spent')).toContainText(money(spentBefore));
  // The row leaving the screen does not prove the deletion was stored, so the backend is asked as
  // well.
  expect(((await backendProject(PROJECT_ID)).expenses as Json[]).length).toBe(expenses.length);
});

test('the administrator adds, edits and deletes a budget category', async ({ page }) => {
  await openBudgetTab(page, DEMO.admin);
  const rows = page.getByRole('list', { name: 'Budget categories' }).getByRole('listitem');
  // count() reads the list at once and does not retry like an expect, so it depends on
  // openBudgetTab having waited for the tab.
  const count = await rows.count();

  await page.getByRole('button', { name: 'Add Category' }).first().click();
  const dialog = page.locator('ion-modal.form-dialog');
  await expect(dialog.getByRole('heading', { name: 'Add Budget Category' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Bibles & Literature' }).click();
  await dialog.getByLabel('Allocated Budget (ZMW) *').fill('12,500.75');
  // The button that opened the dialog has the same name as the one that submits it, so this lookup
  // must stay inside the dialog.
  await dialog.getByRole('button', { name: 'Add Category' }).click();
  await expect(page.getByRole('status')).toHaveText('Budget category added.');
  await expect(rows).toHaveCount(count + 1);
  const row = rows.filter({ hasText: 'Bibles & Literature' });
  await expect(row).toContainText('K12,500');
  // The edit dialog is found through this same locator, so the add dialog has to leave the page
  // before the next one opens.
  await expect(dialog).toHaveCount(0);

  await row.getByRole('button', { name: 'Edit Bibles & Literature' }).click();
  await expect(dialog.getByRole('heading', { name: 'Edit Budget Category' })).toBeVisible();
  // The row shows K12,500, but the field must offer the stored 12500.75. Filling it from the
  // displayed figure would lose the 0.75 at the next save.
  await expect(dialog.getByLabel('Allocated Budget (ZMW) *')).toHaveValue('12500.75');
  await dialog.getByLabel('Budget Category *').fill('Bibles & Hymnals');
  await dialog.getByLabel('Allocated Budget (ZMW) *').fill('20000');
  await dialog.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('status')).toHaveText('Budget category updated.');
  // The earlier `row` locator filters by the old name and matches nothing once the category is
  // renamed, so the row needs a new one.
  const edited = rows.filter({ hasText: 'Bibles & Hymnals' });
  await expect(edited).toContainText('K20,000');
  await expect(dialog).toHaveCount(0);

  await edited.getByRole('button', { name: 'Delete Bibles & Hymnals' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete "Bibles & Hymnals"?');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Budget category deleted.');
  await expect(rows).toHaveCount(count);
});

test('a member sees the figures and lists without any control', async ({ page }) => {
  await openBudgetTab(page, DEMO.member);
  // Both lists are awaited first, because the check for zero buttons would also pass on a tab that
  // has not drawn its content yet.
  await expect(page.getByRole('list', { name: 'Budget categories' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Expense vouchers' })).toBeVisible();
  const tab = page.locator('[data-tab-key="budget_expenses_tab"]');
  // Counts inside the tab only, since the rest of the screen may have buttons for a member too.
  await expect(tab.getByRole('button')).toHaveCount(0);
});
