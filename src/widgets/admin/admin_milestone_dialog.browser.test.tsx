/*
 * Drives the milestone dialog in a rendered page, from its start values through edits to the body
 * handed to the submit callback. The shared opener mounts the hosts, shows the dialog and returns
 * the callback mock, the primary button and a save step that yields the sent body. Tests pin the
 * device clock where the default date matters. That clock and the open overlays outlive a single
 * test, so the cleanup after each one must reset them before the next dialog opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectMilestone } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { setDeviceClock } from '../date_text';
import { showMilestoneDialog } from './admin_milestone_dialog';

const field = (label: string) => page.getByLabelText(label, { exact: true });
const slider = () => page.getByRole('slider', { name: 'Phase Progress' });
/**
 * Reads the page at once, without retrying, so a test first awaits the open dialog; gives
 * undefined when the line is not there.
 */
const progressLine = () => document.querySelector('.record-dialog__progress-value')?.textContent;
/**
 * A missing slider also reads as enabled, so false alone does not prove that one is shown.
 */
const sliderDisabled = () => document.querySelector('ion-range')?.disabled ?? false;

async function open(milestone: ProjectMilestone | null) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const onSubmit = vi.fn(async (_body: JsonBody) => undefined);
  // Kept as a promise and not awaited here: it settles only once the dialog has closed, so
  // awaiting it now would block the test before it could touch the form.
  const closed = showMilestoneDialog(milestone, onSubmit);
  await expect
    .element(page.getByRole('heading', { name: milestone ? 'Edit Milestone' : 'Add Milestone' }))
    .toBeVisible();
  const primary = page.getByRole('button', { name: milestone ? 'Save Changes' : 'Add Milestone', exact: true });
  // Usable only for a form that passes the title check. A refused form leaves the dialog open, and
  // the wait for its closing would not end.
  const save = async () => {
    await primary.click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    return onSubmit.mock.calls[0][0];
  };
  return { onSubmit, primary, save };
}

/**
 * The given fields are spread last, so a case can also replace the id or the title.
 */
const stored = (json: Record<string, unknown>) => ProjectMilestone.fromJson({ id: 7, title: 'Roofing', ...json });

afterEach(async () => {
  // Modals are dismissed first and the overlay count polled down to 0, so that a dialog left open
  // by a refused or failed test does not reach the next one.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  setDeviceClock(null);
  vi.restoreAllMocks();
});

describe('AdminMilestoneDialog start values and body', () => {
  it('adds with today, In Progress and 25%', async () => {
    // Month 2 is March, as months count from 0. One minute before midnight local time checks that
    // the local day is used: in a zone behind UTC the UTC day would already be 6 March.
    setDeviceClock(() => new Date(2026, 2, 5, 23, 59));
    const { save } = await open(null);
    await expect.element(field('Milestone Title *')).toHaveValue('');
    await expect.element(field('Description')).toHaveValue('');
    await expect.element(field('Target / Completion Date')).toHaveValue('2026-03-05');
    await expect.element(field('Status')).toHaveValue('In Progress');
    expect(progressLine()).toBe('25%');
    expect(sliderDisabled()).toBe(false);
    await field('Milestone Title *').fill('  Foundation  ');
    // Today is filled in only when the dialog opens, so a date blanked afterwards is trimmed and
    // sent as an empty text.
    await field('Target / Completion Date').fill('  ');
    const body = await save();
    expect(body).toEqual({
      title: 'Foundation',
      description: '',
      status: 'In Progress',
      target_date: '',
      progress: 25,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(['title', 'description', 'status', 'target_date', 'progress']);
  });

  // Each case pairs a stored record with what the form shows and what an untouched save sends. The
  // two differ for the completed one: its state still holds 80, which the line shows, while
  // submitting sends 100 for any Completed status.
  it.each([
    {
      name: 'a completed milestone at 80 shows 80 and sends 100',
      json: { status: 'Completed', progress: 80, target_date: 'Q3 2026' },
      shown: { status: 'Completed', line: '80%', disabled: true, date: 'Q3 2026' },
      body: { status: 'Completed', progress: 100, target_date: 'Q3 2026' },
    },
    {
      name: 'an in-progress milestone keeps its 33',
      json: { status: 'IN PROGRESS', progress: 33 },
      shown: { status: 'In Progress', line: '33%', disabled: false, date: '2026-03-05' },
      body: { status: 'In Progress', progress: 33, target_date: '2026-03-05' },
    },
    {
      name: 'any other wording is upcoming',
      json: { status: 'Pending', progress: 10, date: '2026-09-01' },
      shown: { status: 'Upcoming', line: '10%', disabled: false, date: '2026-09-01' },
      body: { status: 'Upcoming', progress: 10, target_date: '2026-09-01' },
    },
    {
      name: 'a progress beyond 100 is kept as sent',
      json: { status: 'in progress', progress: 150 },
      shown: { status: 'In Progress', line: '150%', disabled: false, date: '2026-03-05' },
      body: { status: 'In Progress', progress: 150, target_date: '2026-03-05' },
    },
    {
      name: 'no status and no progress',
      json: {},
      shown: { status: 'Upcoming', line: '0%', disabled: false, date: '2026-03-05' },
      body: { status: 'Upcoming', progress: 0, target_date: '2026-03-05' },
    },
  ])('$name', async ({ json, shown, body }) => {
    // Cases without a stored date expect 2026-03-05, the day pinned here.
    setDeviceClock(() => new Date(2026, 2, 5));
    const { save } = await open(stored({ description: 'Trusses', ...json }));
    await expect.element(field('Status')).toHaveValue(shown.status);
    await expect.element(field('Target / Completion Date')).toHaveValue(shown.date);
    await expect.element(field('Description')).toHaveValue('Trusses');
    expect(progressLine()).toBe(shown.line);
    expect(sliderDisabled()).toBe(shown.disabled);
    expect(await save()).toEqual({ title: 'Roofing', description: 'Trusses', ...body });
  });
});

describe('AdminMilestoneDialog status and progress', () => {
  it('Completed sets 100 and locks the slider; leaving it keeps 100 and unlocks it', async () => {
    const { save } = await open(stored({ status: 'In Progress', progress: 40 }));
    await field('Status').selectOptions('Completed');
    expect(progressLine()).toBe('100%');
    expect(sliderDisabled()).toBe(true);
    await field('Status').selectOptions('Upcoming');
    // Only choosing Completed writes the progress, and the earlier 40 is not remembered, so
    // switching away leaves 100 in place.
    expect(progressLine()).toBe('100%');
    expect(sliderDisabled()).toBe(false);
    // The clock is not pinned here, so only status and progress are compared and the date is left
    // out.
    expect(await save()).toMatchObject({ status: 'Upcoming', progress: 100 });
  });

  it('moves in steps of 5, the line following at once', async () => {
    const { save } = await open(stored({ status: 'In Progress', progress: 33 }));
    (slider().element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    // 33 lies between steps: it counts as 35, and one step right gives 40. Two steps left then
    // give 30.
    expect(progressLine()).toBe('40%');
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(progressLine()).toBe('30%');
    expect(await save()).toMatchObject({ status: 'In Progress', progress: 30 });
  });

  it('refuses a blank title and keeps the form', async () => {
    const { onSubmit, primary } = await open(null);
    await field('Milestone Title *').fill('   ');
    await field('Description').fill('Scope');
    // Clicked directly, since the save step would wait for a closing that a refused title
    // prevents.
    await primary.click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Please enter a milestone title.');
    expect(onSubmit).not.toHaveBeenCalled();
    await expect.element(field('Description')).toHaveValue('Scope');
    expect(openOverlayCount()).toBe(1);
  });
});
