/*
 * Renders the milestones tab in a real browser and checks both the timeline it draws and the
 * requests its controls send. Each test builds props with tabProps, draws them with renderTab and
 * then reads the page through the small query helpers or by role and label. The action tests
 * replace ApiService methods with spies, so the arguments can be compared and the answer chosen.
 * Overlays and spies outlive a single render, which is why they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type ApiResult, ApiService } from '../../services/api_service';
import { openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar } from '../../services/snackbar_service';
import { dismissOverlays } from '../../test_support/overlays';
import { FIRST_FRAME_STEPS, MilestonesTab } from './milestones_tab';
import { renderTab, tabProps } from './project_tab_fixture';

/**
 * One milestone per status, in the form the server sends. The progress of 40 on a completed one
 * and 90 on an upcoming one is there to show that neither is drawn. Slab has no description and
 * Roof an empty one, and Roof also lacks a date.
 */
const milestones = [
  { id: 1, title: 'Survey', status: 'Completed', progress: 40, target_date: '2025-11-10', description: 'Pegged.' },
  { id: 2, title: 'Slab', status: 'In Progress', progress: 60, target_date: '2026-03-30' },
  { id: 3, title: 'Roof', status: 'upcoming', progress: 90, description: '' },
];

/**
 * Queries the page afresh on each call, so polling it sees rows that were added later.
 */
const steps = () => Array.from(document.querySelectorAll<HTMLElement>('.project-tab__step'));
const summaryText = () => document.querySelector('.project-tab__summary-count')?.textContent;
/**
 * Reads the inline style, not the computed one, which would be in pixels. A missing bar gives
 * undefined.
 */
const fillWidth = (element: Element | null) =>
  (element?.querySelector('.project-tab__bar-fill') as HTMLElement | null)?.style.width;

/**
 * A successful answer unless told otherwise; the overrides are spread last, so they win.
 */
function answer(result: Partial<ApiResult> = {}): ApiResult {
  return { success: true, code: 'HTTP_200', message: 'Done.', ...result } as ApiResult;
}

afterEach(async () => {
  // Overlays are closed first, while the spies are still in place, and waited for so that none
  // reaches the next test.
  await dismissOverlays();
  vi.restoreAllMocks();
});

describe('MilestonesTab timeline', () => {
  // The empty list covers the division by zero. One of three is a share of 0.3333…, which the
  // browser writes back as 33.3333%. The last case copies the completed milestone under a new id
  // to reach a full bar.
  it.each([
    { list: [], text: '0 of 0 Completed', width: '0%' },
    { list: milestones, text: '1 of 3 Completed', width: '33.3333%' },
    { list: [milestones[0], { ...milestones[0], id: 9 }], text: '2 of 2 Completed', width: '100%' },
  ])('summary $text', async ({ list, text, width }) => {
    await renderTab(MilestonesTab, tabProps({ milestones: list }));
    expect(summaryText()).toBe(text);
    expect(fillWidth(document.querySelector('.project-tab__bar--summary'))).toBe(width);
  });

  it('marks each status, draws no connector under the last row and a bar only while in progress', async () => {
    await renderTab(MilestonesTab, tabProps({ milestones }));
    const rows = steps();
    // These are the MilestoneStatus values, not the server's wording: "In Progress" arrives here
    // as "inProgress".
    expect(rows.map((row) => row.dataset.status)).toEqual(['completed', 'inProgress', 'upcoming']);
    expect(rows.map((row) => row.querySelector('.project-tab__step-badge')?.textContent)).toEqual([
      'Done',
      '60% Active',
      'Pending',
    ]);
    expect(rows.map((row) => row.querySelector('[data-testid="milestone-connector"]') !== null)).toEqual([
      true,
      true,
      false,
    ]);
    // A row without a bar yields undefined, turned into null for the comparison. Only Slab has
    // one; the 40 of Survey and the 90 of Roof draw nothing.
    expect(rows.map((row) => fillWidth(row.querySelector('.project-tab__bar--step')) ?? null)).toEqual([
      null,
      '60%',
      null,
    ]);
    // The date line is always there; the description only when it has text.
    expect(rows.map((row) => row.querySelector('.project-tab__step-date')?.textContent)).toEqual([
      '2025-11-10',
      '2026-03-30',
      '',
    ]);
    expect(rows.map((row) => row.querySelector('.project-tab__step-description')?.textContent ?? null)).toEqual([
      'Pegged.',
      null,
      null,
    ]);
  });

  it('draws a long timeline in full and in order, with a connector under every step but the last', async () => {
    // With 8 first-frame steps this makes 25 milestones, enough to need the second drawing. The
    // statuses repeat in threes, so each look occurs many times.
    const long = Array.from({ length: FIRST_FRAME_STEPS * 3 + 1 }, (_, i) => ({
      id: i + 1,
      title: `Step ${i + 1}`,
      status: ['Completed', 'In Progress', 'Upcoming'][i % 3],
    }));
    await renderTab(MilestonesTab, tabProps({ milestones: long }));
    // Rows beyond the first frame's share come later, so the count is polled. The checks after it
    // read the page once without waiting and rely on this line.
    await expect.poll(() => steps().length).toBe(long.length);
    expect(steps().map((row) => row.querySelector('.project-tab__step-title')?.textContent)).toEqual(
      long.map((m) => m.title),
    );
    expect(steps().map((row) => row.querySelector('[data-testid="milestone-connector"]') !== null)).toEqual(
      long.map((_, i) => i < long.length - 1),
    );
    // Every marker holds its glyph, at the marker's 15 px.
    const glyphs = steps().map((row) => row.querySelector('.project-tab__marker svg')?.getBoundingClientRect());
    // A marker without a glyph would give null here and fail, as would an icon of another size.
    expect(glyphs.map((box) => (box ? [box.width, box.height] : null))).toEqual(long.map(() => [15, 15]));
  });

  // 130 becomes a share of 1.3 and is cut to 1, -5 becomes -0.05 and is raised to 0. The badge
  // keeps the number as it was sent.
  it('draws a progress beyond 0..100 as an empty or a full bar', async () => {
    await renderTab(
      MilestonesTab,
      tabProps({
        milestones: [
          { id: 1, title: 'A', status: 'In Progress', progress: 130 },
          { id: 2, title: 'B', status: 'In Progress', progress: -5 },
        ],
      }),
    );
    expect(steps().map((row) => fillWidth(row.querySelector('.project-tab__bar--step')))).toEqual(['100%', '0%']);
    expect(steps().map((row) => row.querySelector('.project-tab__step-badge')?.textContent)).toEqual([
      '130% Active',
      '-5% Active',
    ]);
  });

  it.each([true, false])('controls follow the manage right (%s)', async (canManage) => {
    const screen = await renderTab(MilestonesTab, tabProps({ milestones }, { canManage }));
    // Counts what is on the page at that moment, without waiting, so the page has to be settled
    // before each call.
    const count = (name: string) => page.getByRole('button', { name, exact: true }).elements().length;
    expect(count('Add Milestone')).toBe(canManage ? 1 : 0);
    expect(count('Edit Slab')).toBe(canManage ? 1 : 0);
    expect(count('Delete Slab')).toBe(canManage ? 1 : 0);
    // No milestones this time, so the empty state replaces the timeline; its text is awaited
    // before the buttons are counted again.
    await screen.redraw(tabProps({}, { canManage }));
    await expect.element(page.getByText('No Milestones Defined')).toBeVisible();
    // Two for a manager: the button above the list and the one inside the empty state.
    expect(count('Add Milestone')).toBe(canManage ? 2 : 0);
  });
});

describe('MilestonesTab actions', () => {
  it('adds through the dialog for the project shown when the body arrives', async () => {
    // An empty message from the server makes the tab's own text, "Milestone added.", appear.
    const add = vi.spyOn(ApiService, 'addMilestone').mockResolvedValue(answer({ message: '' }));
    const props = tabProps({ milestones: [] });
    const screen = await renderTab(MilestonesTab, props);
    // With an empty list the tab itself has two buttons of this name, and the open dialog adds its
    // submit button after them; hence first() here and last() further down.
    await page.getByRole('button', { name: 'Add Milestone' }).first().click();
    // The project changes to 77 while the dialog is open. The request must go to 77, which shows
    // that the id is read when the body arrives and not at the click.
    await screen.redraw({ ...props, project: tabProps({ id: 77 }).project });
    await page.getByLabelText('Milestone Title *', { exact: true }).fill('Roof');
    await page.getByRole('button', { name: 'Add Milestone' }).last().click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Milestone added.');
    // Only the title was typed; the status and the progress of 25 are what the dialog starts with.
    expect(add).toHaveBeenCalledWith(
      '77',
      expect.objectContaining({ title: 'Roof', status: 'In Progress', progress: 25 }),
    );
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });

  it('updates under the milestone id and reports a failure in red', async () => {
    const update = vi
      .spyOn(ApiService, 'updateMilestone')
      .mockResolvedValue(answer({ success: false, message: '[HTTP 500] Broken' }));
    const props = tabProps({ milestones });
    await renderTab(MilestonesTab, props);
    await page.getByRole('button', { name: 'Edit Survey' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('[HTTP 500] Broken');
    expect(getComputedStyle(page.getByRole('status').element()).backgroundColor).toBe('rgb(220, 38, 38)');
    // The body says 100 although the fixture says 40: a completed milestone is saved as full.
    expect(update).toHaveBeenCalledWith('1', {
      title: 'Survey',
      description: 'Pegged.',
      status: 'Completed',
      target_date: '2025-11-10',
      progress: 100,
    });
    // The project is refreshed after a failed change as well.
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });

  it('asks before deleting; Cancel sends nothing', async () => {
    const remove = vi.spyOn(ApiService, 'deleteMilestone').mockResolvedValue(answer({ message: 'Gone.' }));
    const props = tabProps({ milestones });
    await renderTab(MilestonesTab, props);
    await page.getByRole('button', { name: 'Delete Roof' }).click();
    await expect.element(page.getByText('Are you sure you want to delete "Roof"?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog is gone, so that the check for no request comes after Cancel has
    // taken effect and the next click is not covered.
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(remove).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Delete Roof' }).click();
    // Without exact the name would also match "Delete Survey" and the other row buttons.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Gone.');
    expect(remove).toHaveBeenCalledWith('3');
    expect(props.refreshProject).toHaveBeenCalledTimes(1);
  });

  it('refuses a milestone without an id before anything opens or is sent', async () => {
    // The spies get no answer because neither is expected to be called.
    const remove = vi.spyOn(ApiService, 'deleteMilestone');
    const update = vi.spyOn(ApiService, 'updateMilestone');
    await renderTab(MilestonesTab, tabProps({ milestones: [{ title: 'Loose', status: 'Upcoming' }] }));
    for (const name of ['Edit Loose', 'Delete Loose']) {
      // Both clicks produce the same text, so the old message is removed first; otherwise the
      // second round could pass on the message of the first.
      hideSnackBar();
      await page.getByRole('button', { name }).click();
      await expect
        .element(page.getByRole('status'))
        .toHaveTextContent('This milestone cannot be changed: it came without a record id.');
      expect(openOverlayCount()).toBe(0);
    }
    expect(remove).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });
});
