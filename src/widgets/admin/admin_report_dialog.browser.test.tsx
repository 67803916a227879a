/*
 * Drives the completion report dialog in a real browser, from its start values through editing to
 * the body it submits. `open` mounts the hosts and shows the dialog for a project built from JSON;
 * the `save` it returns clicks the button, waits for the closing and yields the submitted body.
 * Refused forms are checked through the spy instead, since their dialog stays open. The device
 * clock, overlays and snack bars are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { setDeviceClock } from '../date_text';
import { DEFAULT_REPORT_OUTCOMES, showReportDialog } from './admin_report_dialog';

const DATE = 'Report / Dedication Date';
const COST = 'Final Expenditure (ZMW)';
const CONTRACTOR = 'Contractor / Lead Architect';
const AUDIT = 'Audit Status / Reference';
const SUMMARY = 'Executive Summary *';
/**
 * Exact, because a label locator otherwise also accepts part of a label in any letter case.
 */
const field = (label: string) => page.getByLabelText(label, { exact: true });
const saveButton = () => page.getByRole('button', { name: 'Save Report', exact: true });
/**
 * Reads the page at the moment of the call, without waiting, and gives an empty array when no such
 * list exists. Where a change may still be rendering, the tests poll it.
 */
const outcomes = () =>
  page
    .getByRole('list', { name: 'Key Achievements & Verified Outcomes' })
    .getByRole('listitem')
    .elements()
    .map((item) => item.textContent);
/**
 * The custom element is needed for its `checked` property; clicks go through the accessible switch
 * below.
 */
const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
const completionSwitch = () => page.getByRole('switch', { name: 'Mark Project as Completed & Dedicated' });

/**
 * The extra fields are spread last, so a case can add a budget or report and could also replace
 * the id or title.
 */
const project = (json: Record<string, unknown>) => ProjectActivity.fromJson({ id: 5, title: 'Chapel Roof', ...json });

async function open(shown: ProjectActivity) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const onSubmit = vi.fn(async (_body: JsonBody) => undefined);
  const closed = showReportDialog(shown, onSubmit);
  await expect.element(page.getByText('Chapel Roof')).toBeVisible();
  // Usable once, and for a form that will be accepted: it waits for the dialog to leave the
  // screen, which a refused save does not bring about.
  const save = async () => {
    await saveButton().click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    return onSubmit.mock.calls[0][0];
  };
  return { onSubmit, save };
}

// The refusal and start-value cases leave their dialog open. Modals are dismissed first and the
// count is polled down to 0 before the shared state is cleared.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  // Takes back the fixed clock, so a date set by one test does not appear in the next.
  setDeviceClock(null);
  vi.restoreAllMocks();
});

describe('AdminReportDialog start values', () => {
  it('writes a first report with its defaults', async () => {
    // Months count from 0, so 2 is March. The clock must be set before opening, because the date
    // field is filled from it then.
    setDeviceClock(() => new Date(2026, 2, 5, 10, 0));
    // Both amounts are present to show that the raised sum takes precedence over the budget. Its
    // fraction is cut, not rounded: 950.75 gives 950.
    const { save } = await open(project({ budget: { total_raised: 950.75, total_budget: 300000 } }));
    await expect.element(page.getByRole('heading', { name: 'Add Project Completion Report' })).toBeVisible();
    await expect.element(field(DATE)).toHaveValue('March 5, 2026');
    await expect.element(field(COST)).toHaveValue('950');
    await expect.element(field(CONTRACTOR)).toHaveValue('Ministry Projects Directorate');
    await expect.element(field(AUDIT)).toHaveValue('Audited & Cleared by Executive Board');
    await expect.element(field(SUMMARY)).toHaveValue('');
    expect(outcomes()).toEqual([...DEFAULT_REPORT_OUTCOMES]);
    expect(toggle().checked).toBe(false);
    await field(SUMMARY).fill('  Roof done.  ');
    const body = await save();
    // Cost, contractor, audit text and outcomes are each sent under two keys, and both must carry
    // the same value. The summary arrives without the spaces typed around it.
    expect(body).toEqual({
      completion_date: 'March 5, 2026',
      executive_summary: 'Roof done.',
      final_cost: 950,
      final_expenditure: 950,
      architect_feedback: 'Ministry Projects Directorate',
      contractor: 'Ministry Projects Directorate',
      audit_clearance_ref: 'Audited & Cleared by Executive Board',
      audit_status: 'Audited & Cleared by Executive Board',
      key_achievements: [...DEFAULT_REPORT_OUTCOMES],
      key_outcomes: [...DEFAULT_REPORT_OUTCOMES],
      is_completed: false,
    });
    // `toEqual` overlooks keys whose value is undefined; counting the keys catches them.
    expect(Object.keys(body)).toHaveLength(11);
  });

  // The start cost is the report's own, then the raised sum, then the budget, then 0, with 0
  // treated as absent at each step. A report's cost keeps its fraction, 485000.75, while a raised
  // 700.9 is cut to 700.
  it.each([
    { name: 'nothing raised: the budget', json: { budget: { total_budget: 300000 } }, cost: '300000' },
    { name: 'neither', json: {}, cost: '0' },
    {
      name: "the report's cost, exactly, whatever was raised",
      json: { budget: { total_raised: 5 }, report: { executive_summary: 'x', final_cost: 485000.75 } },
      cost: '485000.75',
    },
    {
      name: 'a report cost of 0 falls back to raised',
      json: { budget: { total_raised: 700.9 }, report: { executive_summary: 'x', final_cost: 0 } },
      cost: '700',
    },
  ])('cost: $name', async ({ json, cost }) => {
    await open(project(json));
    await expect.element(field(COST)).toHaveValue(cost);
  });

  // The stored report has no date, audit text or outcomes. Date and audit therefore differ from
  // those of a first report, while the outcomes are the same default list. The cost is stored
  // under one key and sent under both.
  it("rewrites a report from its own values and the record's defaults", async () => {
    const { save } = await open(
      project({
        is_completed: true,
        report: { executive_summary: 'Dedicated.', final_expenditure: 485000, architect_feedback: 'Kelbrook' },
      }),
    );
    await expect.element(page.getByRole('heading', { name: 'Edit Project Report' })).toBeVisible();
    await expect.element(field(DATE)).toHaveValue('Recently Completed');
    await expect.element(field(AUDIT)).toHaveValue('Audited & Verified');
    await expect.element(field(CONTRACTOR)).toHaveValue('Kelbrook');
    await expect.element(field(SUMMARY)).toHaveValue('Dedicated.');
    expect(outcomes()).toEqual([...DEFAULT_REPORT_OUTCOMES]);
    expect(toggle().checked).toBe(true);
    expect(await save()).toMatchObject({ final_cost: 485000, final_expenditure: 485000, is_completed: true });
  });
});

describe('AdminReportDialog outcomes and switch', () => {
  it('adds trimmed outcomes (twice if asked), ignores blanks, removes one at a time', async () => {
    const { save } = await open(project({ report: { executive_summary: 'x', key_outcomes: ['Roof on'] } }));
    expect(outcomes()).toEqual(['Roof on']);
    const input = field('New outcome');
    await input.fill('   ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    expect(outcomes()).toEqual(['Roof on']);
    await input.fill('  Pews in  ');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect.element(input).toHaveValue('');
    await input.fill('Pews in');
    // The click puts the focus in the input, since the keyboard sends Enter to whatever element
    // has it.
    await input.click();
    await userEvent.keyboard('{Enter}');
    await expect.poll(outcomes).toEqual(['Roof on', 'Pews in', 'Pews in']);
    // Equal outcomes are separate entries: removing 'Roof on' leaves both copies of 'Pews in'.
    await page.getByRole('button', { name: 'Remove outcome: Roof on' }).click();
    expect(outcomes()).toEqual(['Pews in', 'Pews in']);
    // Text still waiting in the input is not an outcome until it is added, so the body must not
    // contain it.
    await field('New outcome').fill('not added');
    expect(await save()).toMatchObject({
      key_achievements: ['Pews in', 'Pews in'],
      key_outcomes: ['Pews in', 'Pews in'],
    });
  });

  it('sends empty lists once every outcome is removed, and the switch as set', async () => {
    const { save } = await open(project({}));
    for (const outcome of DEFAULT_REPORT_OUTCOMES) {
      await page.getByRole('button', { name: `Remove outcome: ${outcome}` }).click();
    }
    // Counts lists, not items: with the last outcome removed, the list itself is gone too.
    expect(page.getByRole('list', { name: 'Key Achievements & Verified Outcomes' }).elements()).toHaveLength(0);
    await completionSwitch().click();
    // Waits until the panel shows the switch as on, so that the save cannot run ahead of the
    // change.
    await expect.poll(() => document.querySelector('.record-dialog__switch-panel--on')).not.toBeNull();
    await field(SUMMARY).fill('Summary');
    expect(await save()).toMatchObject({ key_achievements: [], key_outcomes: [], is_completed: true });
  });
});

describe('AdminReportDialog submit', () => {
  // Commas are dropped, decimals are kept and a blank cost is sent as 0, under both cost keys.
  it.each([
    { cost: '485,000', sent: 485000 },
    { cost: '485000.50', sent: 485000.5 },
    { cost: '  ', sent: 0 },
  ])('sends the cost $cost as $sent', async ({ cost, sent }) => {
    const { save } = await open(project({}));
    await field(SUMMARY).fill('Summary');
    await field(COST).fill(cost);
    expect(await save()).toMatchObject({ final_cost: sent, final_expenditure: sent });
  });

  // Each row has one invalid field, so the message can be traced to it. 'about 5000' contains
  // digits but is refused as a whole; no number is picked out of it.
  it.each([
    {
      name: 'a blank summary',
      summary: '   ',
      cost: '10',
      message: 'Please provide an executive summary for this report.',
    },
    {
      name: 'a cost that is no number',
      summary: 'Summary',
      cost: 'about 5000',
      message: 'Please enter the final expenditure as a number, such as 485000.',
    },
  ])('refuses $name and keeps the form', async ({ summary, cost, message }) => {
    const { onSubmit } = await open(project({}));
    await field(SUMMARY).fill(summary);
    await field(COST).fill(cost);
    await saveButton().click();
    await expect.element(page.getByRole('status')).toHaveTextContent(message);
    expect(page.getByRole('status').element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // One overlay still open means the dialog survived the refusal. The next checks show that the
    // typed cost is still there and the button is not left busy, so the user can correct the form
    // and save again.
    expect(openOverlayCount()).toBe(1);
    await expect.element(field(COST)).toHaveValue(cost);
    expect(saveButton().element().getAttribute('aria-busy')).toBe('false');
  });
});
