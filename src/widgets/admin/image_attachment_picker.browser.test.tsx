/*
 * Drives the image field in a real browser page, with the photo picker and the upload service
 * replaced by spies, so no device photo or server answer is needed. Each test mounts the field
 * beside an OverlayHost, because the option and cover sheets are drawn there and not inside the
 * field. A test then walks through the sheets with chooseOption and checks the page together with
 * the two callback spies that showPicker returns. Sheets and spies outlive a single test, so the
 * clean-up after each one has to run before the next field is mounted.
 */
import { image } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService, type PickedImageFile } from '../../services/api_service';
import { ImagePickerService } from '../../services/image_picker';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { ImageAttachmentPicker } from './image_attachment_picker';

/**
 * The three bytes need not form a real PNG: wherever this file is picked, uploadImage is mocked as
 * well, so the tests only check that the same object is passed on.
 */
const FILE: PickedImageFile = { name: 'site.png', path: 'site.png', readBytes: async () => new Uint8Array([1, 2, 3]) };
/**
 * Begins with "http", which is what makes the field label it "Online Upload".
 */
const UPLOADED = 'http://127.0.0.1:9/uploads/projects/a1.png';

/**
 * Gives a promise that the test settles by hand, so an upload can be held open while the busy
 * state is examined. The "!" on `resolve` is sound because a Promise runs its executor at once,
 * before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Starts from a successful answer and lets the given members win, since they are spread last.
 * There is no `url` by default, so a test must add one to get an upload that the field accepts.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_201', message: 'Image uploaded.', ...result } as ApiResult;
}

/**
 * The label given here is the source of every "Cover Image" text the tests look for, and the
 * folder "projects" is what the upload spy is expected to receive.
 */
async function showPicker(initialUrl: string | null) {
  const onChanged = vi.fn();
  const onUploadingChanged = vi.fn();
  const screen = await render(
    <>
      <ImageAttachmentPicker
        initialUrl={initialUrl}
        folder="projects"
        label="Cover Image"
        placeholderIcon={image}
        onChanged={onChanged}
        onUploadingChanged={onUploadingChanged}
      />
      <OverlayHost />
    </>,
  );
  return { onChanged, onUploadingChanged, screen };
}

/**
 * Found by class because the box's accessible name changes with its state. The element is looked
 * up again on each call, so it is never a stale node.
 */
const box = () => document.querySelector('.image-picker__box') as HTMLElement;
const errorLine = () => page.getByRole('alert');

/**
 * Goes through the whole options sheet: open it, tap one tile, wait until its heading has gone.
 * Without that last wait a following step could act on a sheet that is still closing. The box is
 * matched by /Cover Image/ since its name is "Change Cover Image, ..." when filled and starts with
 * "Tap to Attach Cover Image" when empty.
 */
async function chooseOption(title: string) {
  await page
    .getByRole('button', { name: /Cover Image/ })
    .first()
    .click();
  await expect.element(page.getByRole('heading', { name: 'Attach Cover Image' })).toBeVisible();
  // A tile's name is its title followed by its subtitle, so only the start is matched. The title
  // goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect.element(page.getByRole('heading', { name: 'Attach Cover Image' })).not.toBeInTheDocument();
}

// Open sheets are dismissed first and the overlay count is awaited, so that nothing from this test
// is still closing when the next one starts. Spies are restored last, after all overlay work is
// done.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  vi.restoreAllMocks();
});

describe('ImageAttachmentPicker shows what it starts with', () => {
  // The last row is a reference of three blanks: it is not null, yet the box must look just as
  // empty as it does for null.
  it.each([
    { start: 'https://example.org/a.jpg', badge: 'Online Upload', box: 'Change Cover Image' },
    { start: 'assets/images/church_construction.png', badge: 'Curated Preset', box: 'Change Cover Image' },
    { start: null, badge: null, box: 'Tap to Attach Cover Image' },
    { start: '   ', badge: null, box: 'Tap to Attach Cover Image' },
  ])('$start', async ({ start, badge, box: boxName }) => {
    await showPicker(start);
    await expect.element(page.getByRole('button', { name: boxName })).toBeVisible();
    if (badge) {
      await expect.element(page.getByText(badge)).toBeVisible();
      // Name matching accepts a part of the name by default, so without `exact` this would also
      // match the box, "Change Cover Image, ...".
      await expect.element(page.getByRole('button', { name: 'Change', exact: true })).toBeVisible();
    } else {
      await expect.element(page.getByText('From camera, photo library, or sanctuary presets')).toBeVisible();
      expect(document.querySelector('.image-picker__change')).toBeNull();
    }
  });

  // Blanks draw an empty box but still count as a reference to remove, because the sheet tests
  // only for null and the empty string.
  it('offers "Remove Current Image" for a reference of blanks, and removing reports none', async () => {
    const { onChanged } = await showPicker('  ');
    await chooseOption('Remove Current Image');
    // The choice reaches the field once the sheet has settled, which may be after its content left.
    await expect.poll(() => onChanged.mock.calls).toContainEqual([null]);
  });

  it('offers no removal when there is no reference', async () => {
    await showPicker(null);
    await page.getByRole('button', { name: 'Tap to Attach Cover Image' }).click();
    // Waiting for a tile that is sure to come proves the sheet is drawn; otherwise the count of
    // zero below could pass simply because nothing had appeared yet.
    await expect.element(page.getByRole('button', { name: /^Official Sanctuary & Mission Covers/ })).toBeVisible();
    expect(page.getByRole('button', { name: /^Remove Current Image/ }).elements()).toHaveLength(0);
  });
});

describe('ImageAttachmentPicker uploads', () => {
  it('covers the box while uploading, then reports the new web address', async () => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    // Left pending so that everything up to the `resolve` call below sees the field in mid-upload.
    const upload = deferred<ApiResult>();
    const uploadSpy = vi.spyOn(ApiService, 'uploadImage').mockReturnValue(upload.promise);
    const { onChanged, onUploadingChanged } = await showPicker('assets/images/church_construction.png');

    await chooseOption('Choose from Photo Library');
    await expect.element(page.getByText('Uploading image to server...').last()).toBeVisible();
    expect(ImagePickerService.pickImage).toHaveBeenCalledWith('gallery');
    expect(uploadSpy).toHaveBeenCalledWith(FILE, 'projects');
    expect(onUploadingChanged).toHaveBeenLastCalledWith(true);
    expect(document.querySelector('.image-picker__change')).toBeNull();
    expect(document.querySelector('.image-picker__badge')).toBeNull();
    // The image held before stays beneath the overlay; a tap on the busy box opens nothing.
    expect(document.querySelector('.image-picker__image img')?.getAttribute('src')).toContain('church_construction');
    // The DOM's own click reaches the handler at once, without the waiting a locator click may do
    // on a box marked as disabled.
    box().click();
    expect(openOverlayCount()).toBe(0);

    upload.resolve(answer({ url: UPLOADED }));
    await expect.element(page.getByText('Online Upload')).toBeVisible();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(UPLOADED);
    expect(onUploadingChanged).toHaveBeenLastCalledWith(false);
  });

  it('keeps the earlier image after a failed upload and shows the message in red', async () => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    // The first upload gives the field an image to keep and the second fails. The box then reports
    // "error" while the badge still names the image, and onChanged has run for the first upload
    // alone.
    vi.spyOn(ApiService, 'uploadImage')
      .mockResolvedValueOnce(answer({ url: UPLOADED }))
      .mockResolvedValueOnce(answer({ success: false, code: 'HTTP_415', message: '[HTTP 415] Not an image.' }));
    const { onChanged } = await showPicker(null);
    await chooseOption('Take Photo with Camera');
    await expect.element(page.getByText('Online Upload')).toBeVisible();
    await chooseOption('Choose from Photo Library');
    await expect.element(errorLine()).toHaveTextContent('[HTTP 415] Not an image.');
    expect(box().dataset.state).toBe('error');
    await expect.element(page.getByText('Online Upload')).toBeVisible();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(UPLOADED);
  });

  // Three answers that must not be taken as an image. The first two end in the ordinary failure
  // path, with the server's message or the default text; the numeric address throws and so gets
  // the "Error selecting image: " prefix.
  it.each([
    { name: 'success without "url"', result: answer({ message: 'Stored.' }), line: 'Stored.' },
    {
      name: 'a failure without a message',
      result: answer({ success: false, message: '' }),
      line: 'Failed to upload image. Please try again.',
    },
    { name: 'a "url" that is a number', result: answer({ url: 42 }), line: /^Error selecting image: / },
  ])('counts $name as a failure', async ({ result, line }) => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    vi.spyOn(ApiService, 'uploadImage').mockResolvedValue(result);
    const { onChanged } = await showPicker(null);
    await chooseOption('Choose from Photo Library');
    await expect.element(errorLine()).toHaveTextContent(line);
    expect(onChanged).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Tap to Attach Cover Image' })).toBeVisible();
  });

  // Both picks end before any upload begins, so onUploadingChanged must stay silent. The cancelled
  // second pick also leaves the earlier error line standing, because the error is cleared only
  // once a file is in hand.
  it("shows the picker's own error, and a cancelled pick changes nothing", async () => {
    const pick = vi
      .spyOn(ImagePickerService, 'pickImage')
      .mockRejectedValueOnce(new Error('User denied access to photos'))
      .mockResolvedValueOnce(null);
    const uploadSpy = vi.spyOn(ApiService, 'uploadImage');
    const { onChanged, onUploadingChanged } = await showPicker(null);
    await chooseOption('Choose from Photo Library');
    await expect.element(errorLine()).toHaveTextContent('Error selecting image: User denied access to photos');
    await chooseOption('Take Photo with Camera');
    await expect.poll(() => pick.mock.calls.length).toBe(2);
    await expect.element(errorLine()).toHaveTextContent('Error selecting image: User denied access to photos');
    expect(uploadSpy).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onUploadingChanged).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the field was closed', async () => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    const upload = deferred<ApiResult>();
    vi.spyOn(ApiService, 'uploadImage').mockReturnValue(upload.promise);
    const { onChanged, onUploadingChanged, screen } = await showPicker(null);
    await chooseOption('Choose from Photo Library');
    await expect.element(page.getByText('Uploading image to server...').last()).toBeVisible();
    await screen.unmount();
    upload.resolve(answer({ url: UPLOADED }));
    // There is no event to wait for when the expected result is that nothing happens, so the late
    // answer gets 50 ms to show an effect.
    await new Promise((r) => setTimeout(r, 50));
    expect(onChanged).not.toHaveBeenCalled();
    // The one call is the start of the upload; after unmounting, the end is not announced.
    expect(onUploadingChanged).toHaveBeenCalledExactlyOnceWith(true);
  });
});

describe('ImageAttachmentPicker curated covers', () => {
  it('marks the held cover, and choosing one clears an error line and reports its path', async () => {
    vi.spyOn(ImagePickerService, 'pickImage').mockResolvedValue(FILE);
    vi.spyOn(ApiService, 'uploadImage').mockResolvedValue(answer({ success: false, message: 'Too large.' }));
    const { onChanged } = await showPicker('assets/images/completed_sanctuary.jpg');
    await chooseOption('Choose from Photo Library');
    await expect.element(errorLine()).toBeVisible();

    await chooseOption('Official Sanctuary & Mission Covers');
    await expect.element(page.getByRole('heading', { name: 'Select Curated Cover' })).toBeVisible();
    const covers = page.getByRole('button', { name: /Sanctuary|Evangelism/ });
    // elements() reads the page as it is at that moment, so the sheet must be known to be drawn
    // first.
    await expect.element(covers.nth(0)).toBeVisible();
    const pressed = covers.elements().map((el) => el.getAttribute('aria-pressed'));
    // The order is that of CURATED_COVERS. The failed upload left the held reference alone, so the
    // second cover, completed_sanctuary.jpg, is still the pressed one.
    expect(pressed).toEqual(['false', 'true', 'false']);

    await page.getByRole('button', { name: /^Frontline Evangelism & Outreach/ }).click();
    await expect.poll(() => document.querySelector('.image-picker-sheet')).toBeNull();
    await expect.poll(() => onChanged.mock.calls.at(-1)).toEqual(['assets/images/outreach_mission.jpg']);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    expect(box().dataset.state).toBe('filled');
    await expect.element(page.getByText('Curated Preset')).toBeVisible();
  });
});
