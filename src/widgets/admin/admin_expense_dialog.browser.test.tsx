/*
 * Browser tests that open the expense dialog through showExpenseDialog inside real overlay and
 * snack bar hosts, then work it by its accessible labels. The open helper mounts the hosts and
 * returns the submit mock with the closing promise; fill types into the labelled fields. The
 * device clock is shared module state, because the prefilled receipt number and day come from it,
 * so a test that depends on them sets it before opening. The afterEach block closes what is still
 * open and resets that state, which the next test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BudgetItem } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { setDeviceClock } from '../date_text';
import { DEFAULT_EXPENSE_CATEGORIES, receiptNumber, showExpenseDialog } from './admin_expense_dialog';

/**
 * The fraction is there to show truncation: 25000.9 must appear on the chip as K25000, not K25001.
 */
const roofing = BudgetItem.fromJson({ id: 1, category: 'Roofing', allocated: 25000.9 });
const pews = BudgetItem.fromJson({ id: 2, category: 'Pews', allocated: 800 });

const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * The exact match keeps this apart from longer labels, and the locator is also used to find the
 * button while it is busy, so its label must not change during a save.
 */
const submitButton = () => page.getByLabelText('Record Expense', { exact: true });
const snack = () => page.getByRole('status');
const chips = (group: string) => page.getByRole('group', { name: group }).getByRole('button');
/**
 * Reads the chips as they are at the moment of the call, without retrying, so wait for the field
 * value first when a click is meant to change the selection.
 */
const pressed = (group: string) =>
  chips(group)
    .elements()
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

/**
 * The default onSubmit resolves at once, so a valid submit closes the dialog; pass another mock to
 * hold the save open.
 */
async function open(items: readonly BudgetItem[], onSubmit = vi.fn(async (_body: JsonBody) => undefined)) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const closed = showExpenseDialog(items, onSubmit);
  await expect.element(page.getByRole('heading', { name: 'Record Project Expense' })).toBeVisible();
  // The closing promise travels inside an object on purpose: an async function that returned it
  // bare would itself wait until the dialog closed, and no test could reach the open form.
  return { onSubmit, closed };
}

type Typed = Record<string, string | undefined>;

async function fill(values: Typed) {
  // Undefined values are skipped, but an empty string is typed, which is how a case clears a
  // prefilled field such as the receipt number.
  for (const [label, value] of Object.entries(values)) if (value !== undefined) await field(label).fill(value);
}

afterEach(async () => {
  // Modals are dismissed first and the overlay count is awaited, so the closing finishes before
  // the service is reset; a dialog left by a failed test would otherwise show up in the next one's
  // count and locators.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  setDeviceClock(null);
  vi.restoreAllMocks();
});

describe('AdminExpenseDialog opening', () => {
  it('offers the budget categories, the first one chosen', async () => {
    // Must come before open, since the dialog reads the clock on its first drawing to fill in the
    // receipt number.
    setDeviceClock(() => new Date(1_767_225_600_123));
    await open([roofing, pews]);
    await expect.element(field('Budget Allocation Source *')).toHaveValue('Roofing');
    expect(
      chips('Budget categories')
        .elements()
        .map((chip) => chip.textContent),
    ).toEqual(['Roofing (K25000)', 'Pews (K800)']);
    expect(pressed('Budget categories')).toEqual(['Roofing (K25000)']);
    // The two chip groups exclude each other: with at least one budget category the common ones
    // are not drawn.
    expect(page.getByRole('group', { name: 'Common categories' }).elements()).toHaveLength(0);
    await expect.element(field('Voucher / Receipt Ref')).toHaveValue('RCP-600123');
    await expect.element(page.getByText('Executive Financial Clearance')).toBeVisible();
  });

  it('without categories offers the nine common ones, Materials highlighted', async () => {
    await open([]);
    await expect.element(field('Budget Allocation Source *')).toHaveValue('Materials');
    expect(
      chips('Common categories')
        .elements()
        .map((chip) => chip.textContent),
    ).toEqual([...DEFAULT_EXPENSE_CATEGORIES]);
    expect(pressed('Common categories')).toEqual(['Materials']);
    await page.getByRole('button', { name: 'Permits & Inspections' }).click();
    await expect.element(field('Budget Allocation Source *')).toHaveValue('Permits & Inspections');
    expect(pressed('Common categories')).toEqual(['Permits & Inspections']);
  });

  it('selects a chip by its category in any case and with blanks, and a selected chip changes nothing', async () => {
    await open([roofing, pews]);
    // Upper case plus a trailing blank still matches Roofing, because the comparison trims and
    // lowercases both sides.
    await field('Budget Allocation Source *').fill('ROOFING ');
    expect(pressed('Budget categories')).toEqual(['Roofing (K25000)']);
    // Clicking the chip that already matches must leave the typed "ROOFING " alone; replacing it
    // with the chip's own spelling would be a change the user did not ask for.
    await page.getByRole('button', { name: 'Roofing (K25000)' }).click();
    await expect.element(field('Budget Allocation Source *')).toHaveValue('ROOFING ');
    await page.getByRole('button', { name: 'Pews (K800)' }).click();
    await expect.element(field('Budget Allocation Source *')).toHaveValue('Pews');
  });

  it('makes the receipt number from the clock digits after the seventh', () => {
    expect(receiptNumber(1_767_225_600_123)).toBe('RCP-600123');
    // A twelve-digit clock value leaves five digits after the first seven, so the number is
    // shorter and is not padded.
    expect(receiptNumber(999_999_999_999)).toBe('RCP-99999');
  });
});

describe('AdminExpenseDialog checks', () => {
  // Each row passes the checks that come before the one it targets, because the dialog reports the
  // first failure only: the blank category row needs a title and an amount of 5 to get that far.
  it.each([
    { name: 'nothing typed', typed: {}, message: 'Please enter an expense title or description.' },
    {
      name: 'a blank title',
      typed: { 'Expense Description / Item *': '   ' },
      message: 'Please enter an expense title or description.',
    },
    {
      name: 'no amount',
      typed: { 'Expense Description / Item *': 'Cement' },
      message: 'Please enter a valid expense amount greater than zero.',
    },
    ...['0.00', '-5', 'abc', '12abc', 'NaN', '1e999'].map((amount) => ({
      name: `the amount ${amount}`,
      typed: { 'Expense Description / Item *': 'Cement', 'Expense Amount (ZMW) *': amount },
      message: 'Please enter a valid expense amount greater than zero.',
    })),
    {
      name: 'a blank category',
      typed: {
        'Expense Description / Item *': 'Cement',
        'Expense Amount (ZMW) *': '5',
        'Budget Allocation Source *': ' ',
      },
      message: 'Please select or specify an expense category.',
    },
  ])('$name is refused', async ({ typed, message }) => {
    // With no budget items the category starts as Materials, so it passes unless a row blanks it.
    const { onSubmit } = await open([]);
    await fill(typed as Typed);
    await submitButton().click();
    await expect.element(snack()).toHaveTextContent(message);
    // A refusal uses the plain snack bar, without the inline style that a coloured one would
    // carry.
    expect(snack().element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(1);
    expect(submitButton().element().getAttribute('aria-busy')).toBe('false');
    // A refused form keeps the raw text, so a title of three blanks is still three blanks and not
    // trimmed.
    for (const [label, value] of Object.entries(typed as Typed)) {
      if (value !== undefined) await expect.element(field(label)).toHaveValue(value);
    }
  });
});

describe('AdminExpenseDialog body', () => {
  // In the first row " 1,250.50 " becomes 1250.5 and the category keeps its typed capitals. In the
  // second the category is untouched, so the prefilled Roofing is sent and also stands in for the
  // blank vendor.
  it.each([
    {
      name: 'commas dropped, blanks trimmed',
      typed: {
        'Expense Description / Item *': '  Cement bags ',
        'Expense Amount (ZMW) *': ' 1,250.50 ',
        'Budget Allocation Source *': ' ROOFING ',
        'Voucher / Receipt Ref': ' RCP-77 ',
        'Vendor / Service Provider': ' Chilanga Depot ',
      },
      body: {
        title: 'Cement bags',
        amount: 1250.5,
        category: 'ROOFING',
        receipt_ref: 'RCP-77',
        vendor: 'Chilanga Depot',
      },
    },
    {
      name: 'empty receipt and vendor',
      typed: {
        'Expense Description / Item *': 'Nails',
        'Expense Amount (ZMW) *': '.5',
        'Voucher / Receipt Ref': '',
        'Vendor / Service Provider': '   ',
      },
      body: { title: 'Nails', amount: 0.5, category: 'Roofing', receipt_ref: 'RCP-999999', vendor: 'Roofing' },
    },
  ])('$name', async ({ typed, body }) => {
    // The clock closure reads this variable on each call, so reassigning it later moves the time
    // under the open dialog. The expected expense_date stays 2026-03-05, since the day was taken
    // at opening.
    let now = new Date(2026, 2, 5, 8, 0, 0, 1);
    setDeviceClock(() => now);
    const { onSubmit, closed } = await open([roofing]);
    await fill(typed as Typed);
    // A receipt left empty is numbered when the form is sent, not when it opened.
    now = new Date(1_767_225_999_999);
    await submitButton().click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual({ ...body, expense_date: '2026-03-05', status: 'Audited & Cleared' });
    // toEqual ignores the order of keys, so the order in which the body is built is checked
    // separately.
    expect(Object.keys(onSubmit.mock.calls[0][0])).toEqual([
      'title',
      'amount',
      'category',
      'expense_date',
      'receipt_ref',
      'vendor',
      'status',
    ]);
  });

  it('turns busy once, so a second tap sends nothing more, and closes when the save completes', async () => {
    // Filled in when onSubmit runs; calling it then completes the pending save.
    let finish: () => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    const { closed } = await open([roofing], onSubmit);
    await fill({ 'Expense Description / Item *': 'Cement', 'Expense Amount (ZMW) *': '10' });
    await submitButton().click();
    await expect.element(submitButton()).toHaveAttribute('aria-busy', 'true');
    // A DOM click is dispatched synchronously, so the call count on the next line already reflects
    // whatever the second tap did.
    (submitButton().element() as HTMLElement).click();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(1);
    finish();
    await closed;
  });

  it('shows and sends the day picked in the calendar', async () => {
    setDeviceClock(() => new Date(2025, 2, 20, 15, 0));
    const { onSubmit, closed } = await open([roofing]);
    await expect.element(page.getByRole('button', { name: 'Disbursement Date March 20, 2025' })).toBeVisible();

    await page.getByRole('button', { name: /Disbursement Date/ }).click();
    await page.getByRole('button', { name: /March 5/ }).click();
    // The calendar lies over the dialog, so the last Cancel in the document is the calendar's.
    // Cancelling after choosing March 5 must leave March 20 in place.
    await page.getByRole('button', { name: 'Cancel' }).last().click();
    await expect.element(page.getByRole('button', { name: 'Disbursement Date March 20, 2025' })).toBeVisible();

    await page.getByRole('button', { name: /Disbursement Date/ }).click();
    await page.getByRole('button', { name: /March 5/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByRole('button', { name: 'Disbursement Date March 5, 2025' })).toBeVisible();

    await fill({ 'Expense Description / Item *': 'Cement', 'Expense Amount (ZMW) *': '10' });
    await submitButton().click();
    await closed;
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ expense_date: '2025-03-05' });
  });
});
