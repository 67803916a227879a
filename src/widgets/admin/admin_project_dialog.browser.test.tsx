/*
 * Mounts the overlay and snack bar hosts in a real browser, opens the project dialog through its
 * `show` function and works it by label and role. `openDialog` hands back a spy in place of the
 * sender and the promise of the closing. Tests that save wait for that promise before they read
 * the spy's body; tests of a refused save check that the spy stayed unused. Overlays, snack bars
 * and spied services outlive a single test, so the clean-up after each one has to empty them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../../models/project_activity_model';
import { type ApiResult, ApiService, type PickedImageFile } from '../../services/api_service';
import { ImagePickerService } from '../../services/image_picker';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminProjectDialog } from './admin_project_dialog';
import { BUDGET_NOT_A_NUMBER, TITLE_REQUIRED } from './admin_project_dialog_logic';

const FILE: PickedImageFile = { name: 'a.png', path: 'a.png', readBytes: async () => new Uint8Array([1]) };
const UPLOADED = 'http://127.0.0.1:9/uploads/projects/new.png';

/**
 * Null opens the create form, a project the edit form. Waiting for the matching heading means a
 * test starts with the dialog on screen.
 */
async function openDialog(project: ProjectActivity | null) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const onSubmit = vi.fn(async (_body: Record<string, unknown>) => undefined);
  // Not awaited here: the promise settles once the dialog has left the screen, so waiting now
  // would hang before a test could touch the form.
  const closed = AdminProjectDialog.show(project, onSubmit);
  await expect
    .element(page.getByRole('heading', { name: project ? 'Edit Project' : 'Create New Project' }))
    .toBeVisible();
  // Wrapped in an object on purpose. An async function that returned the bare promise would wait
  // for it, and `openDialog` would not finish until the dialog closed.
  return { onSubmit, closed };
}

const primary = (name: string) => page.getByRole('button', { name });
/** The text the status drop-down shows. */
const shownOption = () =>
  (page.getByLabelText('Initial Status').element() as HTMLSelectElement).selectedOptions[0]?.textContent;

afterEach(async () => {
  // The refused-save cases end with their dialog still open, so it is dismissed here before the
  // next test looks for its own headings and buttons.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminProjectDialog', () => {
  // Each row breaks one rule and satisfies the other: ' ' trims to an empty title beside a valid
  // budget, and 'K5,000' has a letter beside a valid title.
  it.each([
    { title: ' ', budget: '5000', message: TITLE_REQUIRED },
    { title: 'Chapel', budget: 'K5,000', message: BUDGET_NOT_A_NUMBER },
  ])(
    'stays open with a plain snack bar for title "$title" and budget "$budget"',
    async ({ title, budget, message }) => {
      const { onSubmit } = await openDialog(null);
      await page.getByLabelText('Project Title *').fill(title);
      await page.getByLabelText('Target Budget Goal (ZMW) *').fill(budget);
      await primary('Create Project').click();
      await expect.element(page.getByRole('status')).toHaveTextContent(message);
      expect((page.getByRole('status').element() as HTMLElement).style.background).toBe('');
      expect(onSubmit).not.toHaveBeenCalled();
      await expect.element(page.getByRole('heading', { name: 'Create New Project' })).toBeVisible();
    },
  );

  it('refuses to save while the cover uploads, then sends the uploaded address', async () => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    // The promise executor runs at once, so `finish` is set before the dialog opens. The upload
    // then stays pending until the test calls it.
    let finish!: (result: ApiResult) => void;
    vi.spyOn(ApiService, 'uploadImage').mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    const { onSubmit, closed } = await openDialog(null);
    await page.getByLabelText('Project Title *').fill('Chipata Chapel');
    await page.getByRole('button', { name: 'Tap to Attach Cover Image' }).click();
    await page.getByRole('button', { name: /^Choose from Photo Library/ }).click();
    await expect.element(page.getByText('Uploading image to server...').last()).toBeVisible();
    await expect.element(primary('Create Project')).toBeDisabled();
    // A locator click would wait for the button to become enabled and time out. The DOM's own
    // click returns at once and does nothing on a disabled button.
    (primary('Create Project').element() as HTMLButtonElement).click();
    expect(onSubmit).not.toHaveBeenCalled();

    finish({ success: true, code: 'HTTP_201', message: 'Image uploaded.', url: UPLOADED });
    await expect.element(primary('Create Project')).toBeEnabled();
    await primary('Create Project').click();
    await closed;
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ title: 'Chipata Chapel', image: UPLOADED });
  });

  it('highlights the chosen category tile and sends the status picked in the drop-down', async () => {
    const project = ProjectActivity.fromJson({ id: 'p1', title: 'Old', category: 'Schools', status: 'Stalled' });
    const { onSubmit, closed } = await openDialog(project);
    const tiles = () =>
      [...document.querySelectorAll('.project-dialog__category')].map((tile) => tile.getAttribute('aria-pressed'));
    // 'Schools' equals none of the three tile names, so no tile is pressed until one is chosen.
    expect(tiles()).toEqual(['false', 'false', 'false']);
    expect(shownOption()).toBe('In Progress');
    await page.getByRole('button', { name: 'Missions' }).click();
    expect(tiles()).toEqual(['false', 'true', 'false']);
    await page.getByLabelText('Initial Status').selectOptions('Completed & Dedicated');
    await primary('Update Project').click();
    await closed;
    // The cover is not the Missions one that `defaultCover` would give: the form took its address
    // from the project, and a filled address wins. The status contains "completed", which sets the
    // flag.
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({
      category: 'Missions',
      status: 'Completed & Dedicated',
      is_completed: true,
      image: 'assets/images/church_construction.png',
    });
  });

  // Both rows start with "In Progress" on show while the form holds 'Stalled'. Left alone, the
  // held text is sent; picking the visible label counts as a real change.
  it.each([
    { label: 'kept when untouched', pick: null, sent: 'Stalled' },
    { label: 'replaced by choosing the "In Progress" it shows', pick: 'In Progress', sent: 'In Progress' },
  ])('a status none of the options names is $label', async ({ pick, sent }) => {
    const project = ProjectActivity.fromJson({ id: 'p1', title: 'Old', category: 'Building', status: 'Stalled' });
    const { onSubmit, closed } = await openDialog(project);
    expect(shownOption()).toBe('In Progress');
    if (pick) await page.getByLabelText('Initial Status').selectOptions(pick);
    await primary('Update Project').click();
    await closed;
    expect(onSubmit.mock.calls[0]?.[0]).toMatchObject({ status: sent });
  });
});
