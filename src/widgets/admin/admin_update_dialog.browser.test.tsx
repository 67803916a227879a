/*
 * Drives AdminUpdateDialog in a browser page, from opening to the body it hands over. The helper
 * openDialog mounts the overlay and snack bar hosts, opens the dialog through its show function
 * and returns the save spy together with the closing promise. The tests then fill fields by label,
 * press the primary button and either compare the body the spy received or check that a refusal
 * left the dialog open. The image field is replaced by a fake with buttons for attaching, removing
 * and uploading. Overlays and snack bars are managed by shared services, so cleanup runs after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { JsonObject } from '../../models/json_read';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminUpdateDialog, DEFAULT_UPDATE_IMAGE } from './admin_update_dialog';

// Vitest hoists this call above the imports, so the dialog already receives the fake when it
// loads. The fake is imported inside the factory because a hoisted factory cannot rely on the
// file's top-level imports.
vi.mock('./image_attachment_picker', async () => {
  const { FakeImageAttachmentPicker } = await import('./image_attachment_picker_fake');
  return { ImageAttachmentPicker: FakeImageAttachmentPicker };
});

const snack = () => page.getByRole('status');
/**
 * An exact match is asked for because names are otherwise matched as substrings.
 */
const primary = (name: string) => page.getByRole('button', { name, exact: true });
const TITLE = 'Update Headline / Title';
const AUTHOR = 'Author / Reporter';
const CONTENT = 'Field Report & Broadcast Content';

/**
 * Opens the posting form for null and the editing form for an object. The default spy is created
 * anew for each call and resolves at once, so a successful save can go straight on to closing.
 */
async function openDialog(update: JsonObject | null, onSubmit = vi.fn(async (_body: JsonBody) => {})) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  // Not awaited here: the promise settles only when the dialog has closed, so waiting now would
  // block the test before it could type anything.
  const closed = AdminUpdateDialog.show(update, onSubmit);
  await expect
    .element(page.getByRole('heading', { name: update ? 'Edit Field Update' : 'Post Field Update' }))
    .toBeVisible();
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it to settle.
  return { onSubmit, closed };
}

afterEach(async () => {
  // Refusal tests leave their dialog open, so modals are dismissed first and the count is awaited
  // before the shared state is reset.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminUpdateDialog body', () => {
  it.each([
    {
      name: 'a new update keeps the proposed author and takes the default image',
      update: null,
      typed: { [TITLE]: '  Roof is on  ', [CONTENT]: '\n Trusses lifted today. \n' },
      steps: [],
      body: {
        title: 'Roof is on',
        author: 'Tavemo Communications',
        content: 'Trusses lifted today.',
        image_url: DEFAULT_UPDATE_IMAGE,
        is_published: 1,
      },
    },
    {
      name: 'an emptied author is sent empty and a picked image trimmed',
      update: null,
      typed: { [TITLE]: 'Clinic', [AUTHOR]: '   ', [CONTENT]: 'Open' },
      steps: ['Attach test flyer'],
      body: {
        title: 'Clinic',
        author: '',
        content: 'Open',
        image_url: 'https://cdn.example.org/uploads/flyer.png',
        is_published: 1,
      },
    },
    {
      name: 'an edit sends no id, still published, the removed image replaced by the default',
      update: { id: 7, title: 'Old', author: 'Field Desk', content: 'Before', image_url: 'https://x.example/a.jpg' },
      typed: { [CONTENT]: 'After' },
      steps: ['Remove test image'],
      body: { title: 'Old', author: 'Field Desk', content: 'After', image_url: DEFAULT_UPDATE_IMAGE, is_published: 1 },
    },
    {
      name: 'an edit of values that are not text takes their text form',
      update: { id: 'u1', title: 42, author: null, content: true },
      typed: {},
      steps: [],
      body: {
        title: '42',
        author: 'Tavemo Communications',
        content: 'true',
        image_url: DEFAULT_UPDATE_IMAGE,
        is_published: 1,
      },
    },
  ])('$name', async ({ update, typed, steps, body }) => {
    const { onSubmit, closed } = await openDialog(update);
    await expect.element(page.getByRole('region', { name: 'Image field' })).toHaveAttribute('data-folder', 'updates');
    await expect.element(page.getByText('Broadcast Photo / Graphic')).toBeVisible();
    // A case names only the fields it types into; the others keep their start values, which the
    // expected body then shows.
    for (const [label, text] of Object.entries(typed)) await page.getByLabelText(label, { exact: true }).fill(text);
    for (const step of steps) await page.getByRole('button', { name: step }).click();
    await primary(update ? 'Save Update' : 'Broadcast Update').click();
    // Waiting for this proves that the dialog closes by itself after a save.
    await closed;
    // Comparing entry lists makes the order of the keys count, and an additional key such as id
    // would fail the case.
    expect(Object.entries(onSubmit.mock.calls[0][0])).toEqual(Object.entries(body));
  });

  it('an edit opens with the update texts and its image', async () => {
    await openDialog({ id: 3, title: 'Well dug', author: '', content: 'Water flows.', image_url: 'assets/x.png' });
    await expect.element(page.getByLabelText(TITLE, { exact: true })).toHaveValue('Well dug');
    // An empty author is a value of its own and stays empty; only null or an absent author takes
    // the default.
    await expect.element(page.getByLabelText(AUTHOR, { exact: true })).toHaveValue('');
    await expect.element(page.getByLabelText(CONTENT, { exact: true })).toHaveValue('Water flows.');
    await expect
      .element(page.getByRole('region', { name: 'Image field' }))
      .toHaveAttribute('data-initial', 'assets/x.png');
  });
});

describe('AdminUpdateDialog checks', () => {
  it.each([
    { title: '   ', content: 'Body' },
    { title: 'Headline', content: ' \n ' },
  ])('title "$title" with content "$content" is refused with the plain snack bar', async ({ title, content }) => {
    const { onSubmit } = await openDialog(null);
    await page.getByLabelText(TITLE, { exact: true }).fill(title);
    await page.getByLabelText(CONTENT, { exact: true }).fill(content);
    await primary('Broadcast Update').click();
    await expect.element(snack()).toHaveTextContent('Please enter update title and content.');
    // No style attribute means the snack bar was shown without inline styling of its own.
    expect(snack().element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // The dialog is still open after the refusal, so the typed text can be corrected.
    expect(openOverlayCount()).toBe(1);
  });

  it('refuses to save while the photo uploads', async () => {
    const { onSubmit, closed } = await openDialog(null);
    await page.getByLabelText(TITLE, { exact: true }).fill('News');
    await page.getByLabelText(CONTENT, { exact: true }).fill('Body');
    await page.getByRole('button', { name: 'Start test upload' }).click();
    // The button must be disabled during the upload; once it finishes, the same button saves
    // normally.
    await expect.element(primary('Broadcast Update')).toBeDisabled();
    await page.getByRole('button', { name: 'Finish test upload' }).click();
    await primary('Broadcast Update').click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
