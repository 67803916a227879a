/*
 * Exercises the event form end to end: each test opens the dialog through its overlay host, fills
 * or taps fields by their accessible names, presses the primary button and inspects the body
 * handed to a mocked save. openDialog returns that mock with a promise that resolves on closing,
 * so a successful test waits for the close before reading the body. The image picker is replaced
 * by a fake whose buttons stand for attaching, removing and uploading. Overlays and the snack bar
 * live outside a single test, so the cleanup must empty them before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MinistryEvent } from '../../models/event_model';
import type { JsonBody } from '../../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../../services/snackbar_service';
import { AdminEventDialog, DEFAULT_EVENT_IMAGE } from './admin_event_dialog';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// a top-level import. The dialog then gets the fake wherever it asks for the picker.
vi.mock('./image_attachment_picker', async () => {
  const { FakeImageAttachmentPicker } = await import('./image_attachment_picker_fake');
  return { ImageAttachmentPicker: FakeImageAttachmentPicker };
});

/**
 * Differs from the new-event proposals in every field, with a category that no chip offers and the
 * featured flag off, so a default leaking into an edit shows up in the body.
 */
const vigil = MinistryEvent.fromJson({
  id: 'ev-9',
  title: 'Night of Praise',
  category: 'Youth Vigil',
  date_day: '03',
  date_month: 'OCT',
  full_date: 'Friday, Oct 3, 2026',
  time: '19:00 - 23:00 CAT',
  venue: 'Chapel Hall',
  location: 'Kelbrook',
  image: 'assets/images/outreach_mission.jpg',
  description: 'An evening of song.',
  keynote_speaker: 'Elder Banda',
  registered_attendees: 85,
  is_featured: false,
});

/**
 * These are locators, which look the element up again at each use, so they stay valid across
 * renders. Exact names keep a label from matching longer text that merely contains it.
 */
const snack = () => page.getByRole('status');
const primary = (name: string) => page.getByRole('button', { name, exact: true });
const field = (label: string) => page.getByLabelText(label, { exact: true });

/**
 * The default save resolves at once, which lets the dialog close. Its typed parameter gives the
 * recorded calls a JsonBody to read from.
 */
async function openDialog(event: MinistryEvent | null, onSubmit = vi.fn(async (_body: JsonBody) => {})) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const closed = AdminEventDialog.show(event, onSubmit);
  await expect.element(page.getByRole('heading', { name: event ? 'Edit Event' : 'New Ministry Event' })).toBeVisible();
  // The closing promise travels inside an object because an async function that returned it
  // directly would not resolve until the dialog had closed, and no test could then act on the open
  // form.
  return { onSubmit, closed };
}

// Some tests end with the dialog still open. Its modal is dismissed first and the overlay count
// awaited, so that the closing has run its course before the remaining state is reset.
afterEach(async () => {
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('AdminEventDialog body', () => {
  it('a new event with only a title sends every proposal, featured, with the default image', async () => {
    const { onSubmit, closed } = await openDialog(null);
    await expect.element(page.getByRole('region', { name: 'Image field' })).toHaveAttribute('data-folder', 'events');
    await expect.element(page.getByText('Event Flyer / Banner')).toBeVisible();
    await field('Event Title').fill('  Harvest Gala  ');
    await primary('Publish Event').click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Comparing entries rather than the object makes key order part of the check, which toEqual on
    // two objects would ignore. The title also proves the trimming: "  Harvest Gala  " arrives
    // without its spaces.
    expect(Object.entries(onSubmit.mock.calls[0][0])).toEqual([
      ['title', 'Harvest Gala'],
      ['category', 'Gala & Giving'],
      ['date_day', '26'],
      ['date_month', 'SEP'],
      ['full_date', 'Sabbath, Sep 26, 2026'],
      ['time', '09:00 - 17:00 CAT'],
      ['venue', 'DRU Main Campus Auditorium'],
      ['location', 'Dunmere, Halvern'],
      ['keynote_speaker', 'Conference President'],
      ['registered_attendees', 200],
      ['description', ''],
      ['is_featured', true],
      ['image', DEFAULT_EVENT_IMAGE],
    ]);
  });

  it('an edited event opens with its values and sends them back, its flag and odd category kept', async () => {
    const { onSubmit, closed } = await openDialog(vigil);
    await expect
      .element(page.getByRole('region', { name: 'Image field' }))
      .toHaveAttribute('data-initial', 'assets/images/outreach_mission.jpg');
    await expect.element(field('Registered Attendees')).toHaveValue('85');
    const chips = page.getByRole('group', { name: 'Event Category' }).getByRole('button');
    // Selection is an exact match against the five offered categories, so "Youth Vigil" presses
    // none of them. The text still stays in the form's values and is sent as it was.
    expect(chips.elements().map((chip) => chip.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Venue is the one field touched, so all the other values below must come from the event
    // itself.
    await field('Venue / Auditorium').fill(' Great Hall ');
    await primary('Update Event').click();
    await closed;
    expect(onSubmit.mock.calls[0][0]).toEqual({
      title: 'Night of Praise',
      category: 'Youth Vigil',
      date_day: '03',
      date_month: 'OCT',
      full_date: 'Friday, Oct 3, 2026',
      time: '19:00 - 23:00 CAT',
      venue: 'Great Hall',
      location: 'Kelbrook',
      keynote_speaker: 'Elder Banda',
      registered_attendees: 85,
      description: 'An evening of song.',
      is_featured: false,
      image: 'assets/images/outreach_mission.jpg',
    });
  });

  // A chip sets the category and does not toggle it, so the second tap writes the same value again
  // and can't leave the event without one.
  it('a tapped chip becomes the category, and tapping it again keeps it', async () => {
    const { onSubmit, closed } = await openDialog(vigil);
    const chip = page.getByRole('button', { name: 'Annual Conclave' });
    await chip.click();
    await chip.click();
    await expect.element(chip).toHaveAttribute('aria-pressed', 'true');
    await primary('Update Event').click();
    await closed;
    expect(onSubmit.mock.calls[0][0].category).toBe('Annual Conclave');
  });

  // Empty text takes the shortcut to 0, while the rest must parse as a whole number. "1,000" has a
  // full group of three after the comma and gives 1000; "1,00" has only two digits there and is
  // refused. The twenty-digit entry is refused because a number can't hold it exactly.
  it.each([
    { typed: '', sent: 0 },
    { typed: '  350 ', sent: 350 },
    { typed: '-5', sent: -5 },
    { typed: '+12', sent: 12 },
    { typed: '007', sent: 7 },
    { typed: '1,000', sent: 1000 },
    { typed: '12,500', sent: 12500 },
    { typed: '1,00', sent: null },
    { typed: '12.5', sent: null },
    { typed: '1,000.5', sent: null },
    { typed: 'many', sent: null },
    { typed: '1e3', sent: null },
    { typed: '99999999999999999999', sent: null },
  ])('attendees "$typed" sends $sent', async ({ typed, sent }) => {
    const { onSubmit, closed } = await openDialog(null);
    await field('Event Title').fill('Conclave');
    await field('Registered Attendees').fill(typed);
    await primary('Publish Event').click();
    // A refusal must leave the form usable: the message appears without inline styling, the button
    // isn't left busy, and the typed text is still there to correct.
    if (sent === null) {
      await expect.element(snack()).toHaveTextContent('Registered attendees must be a whole number, such as 200.');
      expect(snack().element().getAttribute('style')).toBeNull();
      expect(onSubmit).not.toHaveBeenCalled();
      await expect.element(primary('Publish Event')).not.toHaveAttribute('aria-busy', 'true');
      await expect.element(field('Registered Attendees')).toHaveValue(typed);
    } else {
      await closed;
      expect(onSubmit.mock.calls[0][0].registered_attendees).toBe(sent);
    }
  });

  // Covers both ways to end up without an image, removing an event's own and removing one just
  // picked. Each must fall back to the default, never to an empty reference.
  it.each([
    {
      name: 'a picked image, trimmed',
      event: null,
      steps: ['Attach test flyer'],
      image: 'https://cdn.example.org/uploads/flyer.png',
    },
    { name: 'a removed image, the default', event: vigil, steps: ['Remove test image'], image: DEFAULT_EVENT_IMAGE },
    {
      name: 'picked then removed, the default',
      event: null,
      steps: ['Attach test flyer', 'Remove test image'],
      image: DEFAULT_EVENT_IMAGE,
    },
  ])('sends $name', async ({ event, steps, image }) => {
    const { onSubmit, closed } = await openDialog(event);
    // A new event starts with a blank title, which would be refused before the image is looked at;
    // the edited one already has its title.
    if (!event) await field('Event Title').fill('Flyer test');
    for (const step of steps) await page.getByRole('button', { name: step }).click();
    await primary(event ? 'Update Event' : 'Publish Event').click();
    await closed;
    expect(onSubmit.mock.calls[0][0].image).toBe(image);
  });
});

describe('AdminEventDialog checks and busy state', () => {
  it('a blank title shows the plain snack bar and sends nothing', async () => {
    const { onSubmit } = await openDialog(null);
    await field('Event Title').fill('   ');
    await primary('Publish Event').click();
    await expect.element(snack()).toHaveTextContent('Please enter an event title.');
    expect(snack().element().getAttribute('style')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // The refused dialog is still the one open overlay, which is why this test never awaits a
    // closing promise.
    expect(openOverlayCount()).toBe(1);
  });

  it('refuses to save while the image uploads, and saves once it has finished', async () => {
    const { onSubmit, closed } = await openDialog(null);
    await field('Event Title').fill('Upload wait');
    await page.getByRole('button', { name: 'Start test upload' }).click();
    await expect.element(primary('Publish Event')).toBeDisabled();
    // The locator's own click would wait for the button to become enabled, so the element is
    // clicked directly.
    (primary('Publish Event').element() as HTMLButtonElement).click();
    // Something that must not happen can't be polled for; the short wait gives a wrongly started
    // save time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(onSubmit).not.toHaveBeenCalled();
    await page.getByRole('button', { name: 'Finish test upload' }).click();
    await primary('Publish Event').click();
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the save completes, ignores more taps, and Cancel closes without stopping it', async () => {
    // Filled with the promise's resolver once the save is called, so the test decides when the
    // save ends.
    let finish: () => void = () => {};
    const onSubmit = vi.fn((_body: JsonBody) => new Promise<void>((resolve) => (finish = resolve)));
    const { closed } = await openDialog(null, onSubmit);
    await field('Event Title').fill('Slow save');
    await primary('Publish Event').click();
    await expect.element(primary('Publish Event')).toHaveAttribute('aria-busy', 'true');
    expect(primary('Publish Event').element().textContent).toBe('');
    // Clicked directly while the first save is pending; the count must stay at one.
    (primary('Publish Event').element() as HTMLButtonElement).click();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    // The save completes only after the dialog has gone, and that late completion must neither
    // fail nor bring an overlay back.
    finish();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(openOverlayCount()).toBe(0);
  });
});
