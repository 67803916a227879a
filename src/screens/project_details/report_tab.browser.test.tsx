/*
 * Renders the report tab in a real browser over projects read from JSON, and checks which of its
 * two views appears, what each shows and who sees the buttons. The fixture supplies the props and
 * the hosts for dialogs and snack bars, so the last case can go from the button through the real
 * dialog to a mocked save. Overlays and the snack bar live outside the tab, which is why every
 * case ends with the same clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type ApiResult, ApiService } from '../../services/api_service';
import { closeAllOverlays, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar } from '../../services/snackbar_service';
import { renderTab, tabProps } from './project_tab_fixture';
import { ReportTab } from './report_tab';

/**
 * Each view of the tab carries its own key on its root element, so this tells which branch was
 * drawn without relying on texts.
 */
const tabKey = () => document.querySelector('[data-tab-key]')?.getAttribute('data-tab-key');
const button = (name: string) => page.getByRole('button', { name, exact: true });

afterEach(async () => {
  // Modals are dismissed and the overlay count awaited before anything is reset, so that a dialog
  // still closing does not reach into the next case.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('ReportTab', () => {
  // An empty report object has to read as no report: the tab only asks whether a report exists, so
  // an object full of defaults would open the report view instead of these cards.
  it.each([
    { name: 'no report', report: undefined },
    { name: 'an empty report object', report: {} },
  ])('$name shows the fixed progress cards', async ({ report }) => {
    await renderTab(ReportTab, tabProps({ report }));
    expect(tabKey()).toBe('progress_report_tab');
    await expect.element(page.getByText('Progress & Completion')).toBeVisible();
    await expect.element(page.getByText('On Schedule')).toBeVisible();
    await expect.element(page.getByText('Next inspection: September 2026')).toBeVisible();
    await expect.element(button('Add Report')).toBeVisible();
  });

  it('shows a summary-only report with the record defaults, no impact rows and an empty outcomes card', async () => {
    await renderTab(
      ReportTab,
      tabProps({ report: { executive_summary: 'Works ongoing.', final_cost: 4200, contractor: 'Kelbrook' } }),
    );
    expect(tabKey()).toBe('completion_report_tab');
    await expect.element(page.getByText('Official Project Progress Report')).toBeVisible();
    await expect.element(page.getByText('Report verified on Recently Completed')).toBeVisible();
    await expect.element(page.getByText('Audited & Verified')).toBeVisible();
    await expect.element(page.getByText('Audited by: Internal Audit Committee')).toBeVisible();
    await expect.element(page.getByText('Within Approved Budget Allocation')).toBeVisible();
    await expect.element(page.getByText('Works ongoing.')).toBeVisible();
    expect(document.querySelectorAll('.project-tab__impact-row')).toHaveLength(0);
    // The outcomes list itself is still drawn when nothing was achieved; only its items are
    // missing.
    expect(
      page.getByRole('list', { name: 'Key deliverables and outcomes' }).getByRole('listitem').elements(),
    ).toHaveLength(0);
    // The final cost and the contractor are the dialog's alone.
    expect(document.body.textContent).not.toContain('4200');
    expect(document.body.textContent).not.toContain('Kelbrook');
    await expect.element(button('Edit Project Report')).toBeVisible();
  });

  it('on a completed project shows the dedication banner, impact rows (an empty text too) and the outcomes', async () => {
    await renderTab(
      ReportTab,
      tabProps(
        {
          is_completed: true,
          report: {
            completion_date: 'October 14, 2026',
            executive_summary: 'Dedicated.',
            seating_capacity: '',
            beneficiaries: '1,200 members',
            key_achievements: ['Roof on', 'Pews in'],
          },
        },
        { canManage: false },
      ),
    );
    await expect.element(page.getByText('Project Completed & Dedicated')).toBeVisible();
    await expect.element(page.getByText('Report verified on October 14, 2026')).toBeVisible();
    const rows = Array.from(document.querySelectorAll('.project-tab__impact-row')).map((row) => row.textContent);
    // textContent joins label and value without a space. The empty seating capacity keeps its row,
    // with the label alone, because the tab leaves out a row only for null.
    expect(rows).toEqual(['Capacity Delivered', 'Community Impact1,200 members']);
    expect(
      page
        .getByRole('list', { name: 'Key deliverables and outcomes' })
        .getByRole('listitem')
        .elements()
        .map((item) => item.textContent),
    ).toEqual(['Roof on', 'Pews in']);
    expect(button('Edit Project Report').elements()).toHaveLength(0);
  });

  it('hides the report controls without the manage right', async () => {
    await renderTab(ReportTab, tabProps({}, { canManage: false }));
    expect(button('Add Report').elements()).toHaveLength(0);
  });

  it('saves through the dialog for the shown project, reports and reloads', async () => {
    // The empty message makes outcomeMessage fall back to the action's own text, which is the text
    // expected in the snack bar below.
    const save = vi
      .spyOn(ApiService, 'saveProjectReport')
      .mockResolvedValue({ success: true, code: 'HTTP_200', message: '' } as ApiResult);
    const props = tabProps({ title: 'Chapel Roof' });
    await renderTab(ReportTab, props);
    await button('Add Report').click();
    await expect.element(page.getByRole('heading', { name: 'Add Project Completion Report' })).toBeVisible();
    await page.getByLabelText('Executive Summary *', { exact: true }).fill('Roof done.');
    await button('Save Report').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Project report saved.');
    // The id 12 comes from the fixture's default record, since this case overrides only the title.
    expect(save).toHaveBeenCalledWith(
      '12',
      expect.objectContaining({ executive_summary: 'Roof done.', is_completed: false }),
    );
    // The refresh is a mock in the props, so one call proves that the save led to exactly one
    // reload request.
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });
});
