/*
 * Drives the budget category dialog in a real browser page, from its opening values to the body it
 * hands to its submit callback. Each test goes through `open`, which mounts the overlay and snack
 * bar hosts, shows the dialog with a mocked callback and waits for its heading. The tests then
 * type into the fields, press the primary button and look either at the snack bar or at the mock.
 * Overlays and snack bars outlive a single test unless removed, so the cleanup after each one has
 * to finish before the next dialog opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BudgetItem } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { BUDGET_QUICK_PICKS, showBudgetItemDialog } from './admin_budget_item_dialog';

const CATEGORY = 'Budget Category *';
const ALLOCATED = 'Allocated Budget (ZMW) *';
const SPENT = 'Amount Spent / Disbursed (ZMW)';
const field = (label: string) => page.getByLabelText(label, { exact: true });
const snack = () => page.getByRole('status');

async function open(item: BudgetItem | null) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  // The unused parameter gives `mock.calls[0][0]` a type. Resolving with undefined lets the dialog
  // close after a submit.
  const onSubmit = vi.fn(async (_body: JsonBody) => undefined);
  const closed = showBudgetItemDialog(item, onSubmit);
  await expect
    .element(page.getByRole('heading', { name: item ? 'Edit Budget Category' : 'Add Budget Category' }))
    .toBeVisible();
  const primary = page.getByLabelText(item ? 'Save Changes' : 'Add Category', { exact: true });
  // `closed` settles only when the dialog has gone, so it travels inside an object; returned bare
  // from this async function, it would make `await open(...)` wait for a close that no test has
  // triggered yet.
  return { onSubmit, closed, primary };
}

afterEach(async () => {
  // `querySelectorAll` gives a fixed list, so modals leaving the page during the loop cause none
  // to be skipped.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  // Several refusal cases expect the same text, so a message left over from one case could satisfy
  // the next.
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminBudgetItemDialog start values', () => {
  // `values` holds category, allocated and spent in that order. Amounts at or below 0 are not
  // shown as stored: allocated 0 opens as an empty field and spent -4 opens as "0".
  it.each([
    { name: 'add mode', item: null, values: ['', '', '0'] },
    {
      name: 'stored amounts shown exactly',
      item: BudgetItem.fromJson({ id: 3, category: 'Roofing', allocated: 1500.6, spent: 0 }),
      values: ['Roofing', '1500.6', '0'],
    },
    {
      name: 'whole amounts without decimals',
      item: BudgetItem.fromJson({ id: 3, category: 'Pews', allocated: 2500, spent: 120.25 }),
      values: ['Pews', '2500', '120.25'],
    },
    {
      name: 'nothing allocated, spent below 0',
      item: BudgetItem.fromJson({ id: 3, category: 'Paint', allocated: 0, spent: -4 }),
      values: ['Paint', '', '0'],
    },
  ])('$name', async ({ item, values }) => {
    await open(item);
    await expect.element(field(CATEGORY)).toHaveValue(values[0]);
    await expect.element(field(ALLOCATED)).toHaveValue(values[1]);
    await expect.element(field(SPENT)).toHaveValue(values[2]);
  });

  // Amounts pass through text and back: 1500.6 becomes "1500.6" and must parse to 1500.6 again, so
  // rounding in the display would change stored data on save.
  it('saves an unchanged edit with the same amounts', async () => {
    const { onSubmit, closed, primary } = await open(
      BudgetItem.fromJson({ id: 3, category: 'Roofing', allocated: 1500.6, spent: 99.5 }),
    );
    await primary.click();
    await closed;
    expect(onSubmit).toHaveBeenCalledWith({ category: 'Roofing', allocated: 1500.6, spent: 99.5 });
  });

  it('offers the twelve quick picks, none selected; a pick replaces what was typed', async () => {
    await open(null);
    const picks = page.getByRole('group', { name: 'Common budget categories' }).getByRole('button');
    expect(picks.elements().map((chip) => chip.textContent)).toEqual([...BUDGET_QUICK_PICKS]);
    // Chips only copy their text into the category field and hold no selected state, hence no
    // `aria-pressed` at all.
    expect(picks.elements().some((chip) => chip.hasAttribute('aria-pressed'))).toBe(false);
    await field(CATEGORY).fill('Something typed');
    await page.getByRole('button', { name: 'Bibles & Literature' }).click();
    await expect.element(field(CATEGORY)).toHaveValue('Bibles & Literature');
  });
});

describe('AdminBudgetItemDialog submit', () => {
  // Checks run in the order category, allocated, spent, and the first failure gives the message:
  // the first row lacks both category and allocated but reports the category. "lots" must parse to
  // a number at or below 0, since NaN would pass the dialog's `<= 0` test. "1e999" overflows to
  // Infinity in JavaScript and must be refused too.
  it.each([
    { typed: ['', '', '0'], message: 'Please enter or select a budget category.' },
    { typed: ['  ', '500', '0'], message: 'Please enter or select a budget category.' },
    { typed: ['Roofing', '', '0'], message: 'Please enter an allocated budget amount greater than zero.' },
    { typed: ['Roofing', '0', '0'], message: 'Please enter an allocated budget amount greater than zero.' },
    { typed: ['Roofing', 'lots', '0'], message: 'Please enter an allocated budget amount greater than zero.' },
    { typed: ['Roofing', '1,00', '0'], message: 'Please enter an allocated budget amount greater than zero.' },
    { typed: ['Roofing', '100', 'n/a'], message: 'Please enter the amount spent as a number, such as 2500.' },
    { typed: ['Roofing', '100', 'NaN'], message: 'Please enter the amount spent as a number, such as 2500.' },
    { typed: ['Roofing', '100', '1e999'], message: 'Please enter the amount spent as a number, such as 2500.' },
  ])('refuses $typed', async ({ typed, message }) => {
    const { onSubmit, primary } = await open(null);
    await field(CATEGORY).fill(typed[0]);
    await field(ALLOCATED).fill(typed[1]);
    await field(SPENT).fill(typed[2]);
    await primary.click();
    await expect.element(snack()).toHaveTextContent(message);
    expect(snack().element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // The refused dialog stays open, keeping what was typed.
    expect(openOverlayCount()).toBe(1);
  });

  // The category is trimmed, commas grouping thousands are dropped ("12,500" gives 12500) and an
  // empty spent amount becomes 0. Only the allocated amount has a lower bound, so -20 spent is
  // sent as typed.
  it.each([
    { typed: [' Roofing ', '12,500', ''], body: { category: 'Roofing', allocated: 12500, spent: 0 } },
    { typed: ['Roofing', '100', '2,500'], body: { category: 'Roofing', allocated: 100, spent: 2500 } },
    { typed: ['Roofing', '100', '250.75'], body: { category: 'Roofing', allocated: 100, spent: 250.75 } },
    { typed: ['Roofing', ' 1,000.5 ', '-20'], body: { category: 'Roofing', allocated: 1000.5, spent: -20 } },
  ])('sends $typed as $body', async ({ typed, body }) => {
    const { onSubmit, closed, primary } = await open(null);
    await field(CATEGORY).fill(typed[0]);
    await field(ALLOCATED).fill(typed[1]);
    await field(SPENT).fill(typed[2]);
    await primary.click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0][0]).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so the key list is compared separately,
    // order included.
    expect(Object.keys(onSubmit.mock.calls[0][0])).toEqual(['category', 'allocated', 'spent']);
  });
});
