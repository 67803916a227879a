/*
 * Renders the budget tab from project JSON and checks its figures, the buttons allowed by the
 * user's rights, and the calls made when budget lines and expenses are changed. ApiService methods
 * are spied on, so a test follows an action from the button through the dialog to the arguments
 * sent, the snack bar shown and the refreshProject call. Overlays, the snack bar, the device clock
 * and the spies live outside the component and carry over between tests unless they are reset. The
 * last group mounts the tab in a scrolling page, because it checks that a long list is drawn only
 * in part.
 */
import { IonApp, IonContent } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService } from '../../services/api_service';
import { OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { dismissOverlays } from '../../test_support/overlays';
import { setDeviceClock } from '../../widgets/date_text';
import { BudgetExpensesTab } from './budget_tab';
import { renderTab, tabProps } from './project_tab_fixture';

/**
 * The figures are chosen to reveal mistakes: 30000.9 shows whether amounts are cut or rounded, and
 * the spent values disagree with the expenses below, so using them for the disbursed total would
 * show.
 */
const items = [
  { id: 1, category: 'Foundation', allocated: 120000, spent: 90000 },
  { id: 2, category: 'Roofing', allocated: 30000.9, spent: 5 },
];
/**
 * The second voucher names its category as vendor, which is the case where the vendor is left out
 * of the line.
 */
const expenses = [
  { id: 31, title: 'Cement', amount: 1999.99, category: 'Foundation', vendor: 'Chilanga Depot', receipt_ref: 'RCP-1' },
  { id: 32, title: 'Trusses', amount: 500, category: 'Roofing', vendor: 'Roofing', receipt_ref: 'RCP-2' },
];

/**
 * A successful answer by default. The override is spread last, so a test states only what differs,
 * such as a failure or an empty message.
 */
function answer(result: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'Done.', ...result } as ApiResult;
}

/**
 * Climbs from the label to the tile around it, so value and caption are read from the same tile.
 * The lookup is immediate and throws when the label is absent, so the tab must be rendered first.
 */
const tile = (label: string) => page.getByText(label, { exact: true }).element().closest('.project-tab__tile');
const snack = () => page.getByRole('status');

afterEach(async () => {
  await dismissOverlays();
  // Gives the widgets the device's own time again; otherwise the date fixed by one test would stay
  // in force for the next.
  setDeviceClock(null);
  vi.restoreAllMocks();
});

describe('BudgetExpensesTab figures', () => {
  // In the first case the categories add up to 150000.9, shown as K150,000, and the stated 999 is
  // ignored. Funded is 100000 / 150000.9, about 66.7, rounded to 67%. Spent is 1999.99 + 500 =
  // 2499.99, cut to K2,499, which leaves 97500.01. In the third case 900 of 500 would be 180% and
  // is capped at 100%, and 900 - 1000.5 is below zero and shows K0.
  it.each([
    {
      name: 'categories and expenses',
      json: { budget: { total_budget: 999, total_raised: 100000, items }, expenses },
      tiles: {
        'Total Budget': ['K150,000', '2 Categories'],
        'Funds Raised': ['K100,000', '67% Funded'],
        'Disbursed Spent': ['K2,499', '2 Entries'],
        'Liquid Balance': ['K97,500', 'Active balance'],
      },
    },
    {
      name: 'no categories, no expense records (the stated disbursed total is not used)',
      json: { budget: { total_budget: 250000, total_raised: 1000, total_disbursed: 7000 } },
      tiles: {
        'Total Budget': ['K250,000', 'Target ceiling'],
        'Funds Raised': ['K1,000', '0% Funded'],
        'Disbursed Spent': ['K0', '0 Entries'],
        'Liquid Balance': ['K1,000', 'Active balance'],
      },
    },
    {
      name: 'raised above the total, spent above raised, one of each',
      json: {
        budget: { total_raised: 900, items: [{ id: 1, category: 'A', allocated: 500 }] },
        expenses: [{ id: 9, title: 'X', amount: 1000.5 }],
      },
      tiles: {
        'Total Budget': ['K500', '1 Categories'],
        'Funds Raised': ['K900', '100% Funded'],
        'Disbursed Spent': ['K1,000', '1 Entries'],
        'Liquid Balance': ['K0', 'Active balance'],
      },
    },
    {
      name: 'no total at all',
      json: { budget: { total_raised: 50 } },
      tiles: { 'Funds Raised': ['K50', '0% Funded'] },
    },
  ])('$name', async ({ json, tiles }) => {
    await renderTab(BudgetExpensesTab, tabProps(json));
    // Only the tiles named in a case are compared. The last case names just the raised funds,
    // where a missing total must give 0% and not the result of a division by zero.
    for (const [label, [value, caption]] of Object.entries(tiles)) {
      const element = tile(label);
      expect(element?.querySelector('.project-tab__tile-value')?.textContent).toBe(value);
      expect(element?.querySelector('.project-tab__tile-caption')?.textContent).toBe(caption);
    }
  });

  it('lists categories by allocation only and vouchers with their vendor line and truncated amount', async () => {
    await renderTab(BudgetExpensesTab, tabProps({ budget: { items }, expenses }));
    const rows = page.getByRole('list', { name: 'Budget categories' }).getByRole('listitem');
    // The text of a whole row is compared, so a spent amount appearing anywhere in it would fail.
    // The allocation of 30000.9 is cut, not rounded up to K30,001.
    expect(rows.elements().map((row) => row.textContent)).toEqual(['FoundationK120,000', 'RoofingK30,000']);
    const vouchers = page.getByRole('list', { name: 'Expense vouchers' }).getByRole('listitem').elements();
    expect(vouchers[0].querySelector('.project-tab__voucher-line')?.textContent).toBe('Chilanga Depot • RCP-1');
    // Cut as well: 1999.99 becomes 1,999 and not 2,000, with a minus sign because it is money
    // going out.
    expect(vouchers[0].querySelector('.project-tab__voucher-amount')?.textContent).toBe('-K1,999');
    expect(vouchers[0].textContent).toContain('From Budget: Foundation');
    // The vendor equals the category (sent so when none was typed): the receipt alone.
    expect(vouchers[1].querySelector('.project-tab__voucher-line')?.textContent).toBe('RCP-2');
  });

  it('moves a receipt reference that does not fit to the next line whole, not broken at its "-"', async () => {
    // The longer vendor is there to use up the width of the line, so that the receipt reference no
    // longer fits beside it.
    const long = { ...expenses[0], vendor: 'Kabwata Builders Cooperative', receipt_ref: 'RCP-482685' };
    await renderTab(BudgetExpensesTab, tabProps({ expenses: [long] }));
    const line = page.getByText('Kabwata Builders Cooperative • RCP-482685').element();
    const receipt = line.querySelector('.project-tab__voucher-receipt') as HTMLElement;
    // The line is too narrow for both: the receipt starts lower down, on one line of its own.
    expect(receipt.getBoundingClientRect().top).toBeGreaterThan(line.getBoundingClientRect().top + 4);
    // An inline element has one client rectangle for each line it runs over, so a single one means
    // the reference was not split.
    expect(receipt.getClientRects().length).toBe(1);
    expect(receipt.textContent).toBe('RCP-482685');
  });
});

describe('BudgetExpensesTab rights', () => {
  // The two rights are independent: managing covers the budget categories, recording covers the
  // vouchers, and neither grants the other.
  it.each([
    { canManage: true, canRecordExpenses: false },
    { canManage: false, canRecordExpenses: true },
    { canManage: false, canRecordExpenses: false },
  ])('manage $canManage, record $canRecordExpenses', async ({ canManage, canRecordExpenses }) => {
    const withData = await renderTab(
      BudgetExpensesTab,
      tabProps({ budget: { items }, expenses }, { canManage, canRecordExpenses }),
    );
    // Counts at once and accepts zero, which a waiting lookup would not. The exact name keeps
    // longer button names that contain the same words out of the count.
    const count = (name: string) => page.getByRole('button', { name, exact: true }).elements().length;
    expect(count('Add Category')).toBe(canManage ? 1 : 0);
    expect(count('Edit Foundation')).toBe(canManage ? 1 : 0);
    expect(count('Delete Foundation')).toBe(canManage ? 1 : 0);
    expect(count('Add Expense')).toBe(canRecordExpenses ? 1 : 0);
    expect(count('Delete Cement')).toBe(canRecordExpenses ? 1 : 0);

    // The same rights with an empty project, drawn into the tab already on the page, so the empty
    // states have to replace the earlier rows.
    await withData.redraw(tabProps({}, { canManage, canRecordExpenses }));
    await expect.element(page.getByText('No Budget Defined')).toBeVisible();
    await expect.element(page.getByText('No Expenses Recorded')).toBeVisible();
    // With no categories the empty state offers a second Add Category button, hence two. Its
    // counterpart for expenses is named Record Expense and is counted under that name.
    expect(count('Add Category')).toBe(canManage ? 2 : 0);
    expect(count('Record Expense')).toBe(canRecordExpenses ? 1 : 0);
  });
});

describe('BudgetExpensesTab actions', () => {
  it('records an expense through the dialog and reports the answer', async () => {
    // Months count from zero, so 2 is March, and this gives the 2026-03-05 expected in the
    // request. Without a fixed clock the expected date would change from day to day.
    setDeviceClock(() => new Date(2026, 2, 5, 9, 30));
    const add = vi.spyOn(ApiService, 'addProjectExpense').mockResolvedValue(answer({ message: 'Expense saved.' }));
    const props = tabProps({ budget: { items } });
    await renderTab(BudgetExpensesTab, props);
    await page.getByRole('button', { name: 'Add Expense' }).click();
    await page.getByLabelText('Expense Description / Item *').fill('Cement');
    // The thousands comma is typed on purpose; the request must carry the number 2500.
    await page.getByLabelText('Expense Amount (ZMW) *').fill('2,500');
    // The dialog also cuts the allocation of 30000.9 but shows it without a thousands comma,
    // unlike the K30,000 in the tab's own list.
    await page.getByRole('button', { name: 'Roofing (K30000)' }).click();
    await page.getByLabelText('Record Expense', { exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Expense saved.');
    // The text alone does not tell success from failure; the colour does, teal here and red for a
    // refused action.
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(15, 118, 110)');
    // No vendor was typed, so the category is sent in its place. The receipt reference is
    // generated, so only its form is checked: RCP- and six digits.
    expect(add).toHaveBeenCalledWith('12', {
      title: 'Cement',
      amount: 2500,
      category: 'Roofing',
      expense_date: '2026-03-05',
      receipt_ref: expect.stringMatching(/^RCP-\d{6}$/),
      vendor: 'Roofing',
      status: 'Audited & Cleared',
    });
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
    // The dialog has to close by itself after a successful save.
    await expect.poll(() => openOverlayCount()).toBe(0);
  });

  it('asks before deleting a voucher; Cancel sends nothing, Delete sends its id and reloads after a failure too', async () => {
    // The deletion is set to fail, to show that a refusal is reported and the project is reloaded
    // all the same.
    const remove = vi
      .spyOn(ApiService, 'deleteProjectExpense')
      .mockResolvedValue(answer({ success: false, message: '[HTTP 403] Forbidden' }));
    const props = tabProps({ expenses });
    await renderTab(BudgetExpensesTab, props);

    await page.getByRole('button', { name: 'Delete Cement' }).click();
    await expect.element(page.getByText('Delete Expense Voucher')).toBeVisible();
    // Matches loosely because the message goes on after a line break; the full text, with the
    // break, is compared right after.
    const message = page.getByText('Are you sure you want to delete "Cement" (RCP-1)?', { exact: false });
    await expect.element(message).toBeVisible();
    expect(message.element().textContent).toBe(
      'Are you sure you want to delete "Cement" (RCP-1)?\nThis will adjust total disbursed funds.',
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // Checked once the dialog has gone, so the cancel has been handled by then and a request sent
    // by it would have been seen.
    expect(remove).not.toHaveBeenCalled();
    expect(props.refreshProject).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Delete Cement' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('[HTTP 403] Forbidden');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    // The record holds the number 31, but the id is sent as text.
    expect(remove).toHaveBeenCalledWith('31');
    // A single reload covers both rounds: the cancelled one caused none, the refused one caused
    // one.
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });

  it('addresses a category without an id as 0 and refuses one whose id is empty text', async () => {
    const remove = vi.spyOn(ApiService, 'deleteBudgetItem').mockResolvedValue(answer({ message: '' }));
    const update = vi.spyOn(ApiService, 'updateBudgetItem').mockResolvedValue(answer());
    // The two lines differ only in how the id is lacking: the first has no id key and is treated
    // as id 0, the second has an empty text and is refused before anything is sent.
    const props = tabProps({
      budget: {
        items: [
          { category: 'No id', allocated: 10 },
          { id: '', category: 'Empty id', allocated: 20 },
        ],
      },
    });
    await renderTab(BudgetExpensesTab, props);

    await page.getByRole('button', { name: 'Delete No id' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // An answer without a message falls back to the action's own text.
    await expect.element(snack()).toHaveTextContent('Budget category deleted.');
    // The number 0, not the text "0", while an id that is present goes out as text.
    expect(remove).toHaveBeenCalledWith(0);

    // Clears the first message, so that the one awaited next can only come from the second
    // attempt.
    hideSnackBar();
    await page.getByRole('button', { name: 'Delete Empty id' }).click();
    await expect
      .element(snack())
      .toHaveTextContent('This budget category cannot be changed: it came without a record id.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    await page.getByRole('button', { name: 'Edit Empty id' }).click();
    // Editing is refused up front too: no dialog opens, so nobody fills in a form that could not
    // be saved.
    expect(openOverlayCount()).toBe(0);
    // The one call and the one reload still belong to the line without an id; the refused attempts
    // added nothing.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });

  it('refuses to delete a voucher whose id is empty', async () => {
    const remove = vi.spyOn(ApiService, 'deleteProjectExpense');
    // This voucher has no id key at all, yet it is refused like one with an empty id. A category
    // without the key is sent as 0 instead, so the two kinds of record follow different rules.
    await renderTab(BudgetExpensesTab, tabProps({ expenses: [{ title: 'Loose', amount: 5 }] }));
    await page.getByRole('button', { name: 'Delete Loose' }).click();
    await expect
      .element(snack())
      .toHaveTextContent('This expense voucher cannot be changed: it came without a record id.');
    expect(openOverlayCount()).toBe(0);
    expect(remove).not.toHaveBeenCalled();
  });

  it('edits a category under its id, and shows nothing once the screen has closed', async () => {
    // Does nothing until updateBudgetItem is called; from then on it settles that call, which lets
    // the test decide when the answer arrives.
    let reply: (result: ApiResult) => void = () => undefined;
    const update = vi
      .spyOn(ApiService, 'updateBudgetItem')
      .mockImplementation(() => new Promise<ApiResult>((resolve) => (reply = resolve)));
    // Read through the isShown callback on each call, so changing it later makes the tab believe
    // that its screen has closed in the meantime.
    let shown = true;
    const props = tabProps({ budget: { items } }, { isShown: () => shown });
    await renderTab(BudgetExpensesTab, props);
    await page.getByRole('button', { name: 'Edit Roofing' }).click();
    // The field keeps the fraction that the list cuts off. Were it filled from the displayed
    // K30,000, saving without a change would lose the 0.9.
    await expect.element(page.getByLabelText('Allocated Budget (ZMW) *')).toHaveValue('30000.9');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    // The spent amount goes back with the edit unchanged, next to the category and its allocation.
    expect(update).toHaveBeenCalledWith('2', { category: 'Roofing', allocated: 30000.9, spent: 5 });
    // Must come before the reply, since the point is an answer that finds the screen already
    // closed.
    shown = false;
    reply(answer({ message: 'Updated.' }));
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(page.getByRole('status').elements()).toHaveLength(0);
    // Neither a message nor a reload may follow on a closed screen, although the update itself
    // succeeded; only the dialog is cleared away.
    expect(props.refreshProject).not.toHaveBeenCalled();
  });
});

describe('BudgetExpensesTab with many vouchers', () => {
  it('draws the vouchers near the view in the screen scroller, and reaches and deletes the last one', async () => {
    const remove = vi.spyOn(ApiService, 'deleteProjectExpense').mockResolvedValue(answer({ message: 'Gone.' }));
    // Ids run from 1000 to 1119 and titles from 1 to 120, so title and id differ and a mix-up of
    // the two would show in the delete call.
    const many = Array.from({ length: 120 }, (_, index) => ({
      id: 1000 + index,
      title: `Voucher ${index + 1}`,
      amount: 10 + index,
      category: 'Foundation',
      vendor: 'Depot',
      receipt_ref: `RCP-${index + 1}`,
    }));
    const props = tabProps({ budget: { items }, expenses: many });
    // Built by hand so that the tab sits inside an IonContent, whose scroller decides which rows
    // are near the view. The two hosts are needed for the confirmation dialog and the snack bar
    // used at the end.
    await render(
      <IonApp>
        <IonContent>
          <div style={{ padding: '16px 20px' }}>
            <BudgetExpensesTab {...props} />
          </div>
        </IonContent>
        <OverlayHost />
        <SnackBarHost />
      </IonApp>,
    );
    const list = page.getByRole('list', { name: 'Expense vouchers' });
    await expect.element(list.getByText('Voucher 1', { exact: true })).toBeVisible();
    // Both places that state the count, one of them the spent tile, go by the full list and not by
    // the rows drawn.
    expect(page.getByText('120 Entries').elements()).toHaveLength(2);
    const drawn = list.getByRole('listitem').elements().length;
    // The lower bound matters as well: a list that drew nothing would also have fewer than 120
    // rows.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(120);

    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    // Scrolls again on each try, because one jump can stop short when the height of the list
    // changes as further rows are drawn. The query gives null for a row not drawn yet, so the poll
    // goes on instead of failing.
    await expect
      .poll(async () => {
        await content.scrollToBottom(0);
        return list.getByText('Voucher 120', { exact: true }).query() !== null;
      })
      .toBe(true);
    await page.getByRole('button', { name: 'Delete Voucher 120' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Gone.');
    // The id of the last voucher, 1000 + 119, sent as text. It shows that the row drawn late is
    // still tied to its own record.
    expect(remove).toHaveBeenCalledWith('1119');
  });
});
