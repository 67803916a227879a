/*
 * Drives the join request dialog in a browser page, with `ApiService.requestJoinGroup` replaced by
 * a spy wherever a test submits. The checks cover the arguments sent and what the user then sees:
 * the snack bar, the tiles, the note and whether the dialog is still open. `openDialog` mounts the
 * overlay and snack bar hosts and opens the dialog through `GroupRequestDialog.show`, as the app
 * would. Overlays, snack bar and spies outlive a single test, so `afterEach` clears all three
 * before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemberGroup } from '../models/group_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { hideSnackBar, SnackBarHost } from '../services/snackbar_service';
import { GroupRequestDialog } from './group_request_dialog';

/**
 * The fraction in 4300.9 tells truncating from rounding: the tile must read K4300, not K4301. The
 * second group gives no `member_count`, so its "2 Members" comes from the two entries in
 * `members`.
 */
const groups = [
  MemberGroup.fromJson({ id: 4, name: 'Kabwata Cohort', monthly_target: 4300.9, member_count: 7 }),
  MemberGroup.fromJson({ id: 9, name: 'Copperbelt Builders', monthly_target: 0, members: [{}, {}] }),
];

/**
 * A tile's label wraps its radio, so the accessible name is the title followed by the subtitle.
 * Patterns anchored at the start pick a tile by title alone.
 */
const GENERAL = /^General Assignment \/ Leadership Choice/;
const INFO = /^Contribution groups are created by administrators/;
const radio = (name: string | RegExp) => page.getByRole('radio', { name });
/** A tap on a tile's title, as a person chooses it. */
const tapTile = (title: string) => page.getByText(title, { exact: true }).click();
const noteField = () => page.getByLabelText('Notes / Location / Cohort (Optional)');
const submitButton = () => page.getByRole('button', { name: 'Submit Request' });
const snack = () => page.getByRole('status');

/**
 * Returns once the heading is visible, so tests can act at once. `closed` travels inside an object
 * because an async function that returned the promise itself would not resolve until the dialog
 * had closed.
 */
async function openDialog(offered: readonly MemberGroup[], onSuccess = vi.fn()) {
  await render(
    <>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  const closed = GroupRequestDialog.show(offered, onSuccess);
  await expect.element(page.getByRole('heading', { name: 'Join Contribution Group' })).toBeVisible();
  return { onSuccess, closed };
}

/**
 * A successful reply by default; the fields passed in are spread last and so win.
 */
function answer(result: Partial<ApiResult>): ApiResult {
  return { success: true, code: 'HTTP_201', message: 'Sent.', ...result } as ApiResult;
}

afterEach(async () => {
  // Dismissing the element takes the dialog's normal way out, through `onDidDismiss` and
  // `onClosed`. That last call is made from a timer, which is why the overlay count is polled down
  // to 0 and not read once.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  vi.restoreAllMocks();
});

describe('GroupRequestDialog', () => {
  it('offers general assignment and every group in order, the first group chosen', async () => {
    await openDialog(groups);
    // `elements()` reads the page once without retrying, which is enough here because `openDialog`
    // has already waited. Three tiles are general assignment plus the two groups.
    const tiles = page.getByRole('radio').elements();
    expect(tiles).toHaveLength(3);
    await expect.element(radio(/^Kabwata Cohort/)).toBeChecked();
    await expect.element(radio(GENERAL)).not.toBeChecked();
    await expect.element(page.getByText('7 Members • Target: K4300 ZMW/mo')).toBeVisible();
    await expect.element(page.getByText('2 Members • Target: K0 ZMW/mo')).toBeVisible();
    expect(page.getByText(INFO).query()).toBeNull();
    await expect
      .element(noteField())
      .toHaveAttribute('placeholder', 'e.g., Based in Dunmere, Class of 2023, or Sunday afternoon availability.');
  });

  // The cases cover both kinds of id and both kinds of blank note: an untouched dialog sends 4, a
  // tapped group sends 9, general assignment sends null, and a note of three spaces arrives as an
  // empty string.
  it.each([
    { label: 'the first group as opened', tap: null, note: '  Class of 2019  ', group: 4, sent: 'Class of 2019' },
    { label: 'another group', tap: 'Copperbelt Builders', note: '', group: 9, sent: '' },
    { label: 'general assignment', tap: 'General Assignment / Leadership Choice', note: '   ', group: null, sent: '' },
  ])('sends $label with the trimmed note', async ({ tap, note, group, sent }) => {
    const request = vi.spyOn(ApiService, 'requestJoinGroup').mockResolvedValue(answer({}));
    await openDialog(groups);
    if (tap) await tapTile(tap);
    await noteField().fill(note);
    await submitButton().click();
    await expect.poll(() => request.mock.calls.length).toBe(1);
    expect(request.mock.calls[0]).toEqual([group, sent]);
  });

  it('with no groups chooses general assignment, shows the note on groups and sends no group id', async () => {
    const request = vi.spyOn(ApiService, 'requestJoinGroup').mockResolvedValue(answer({ message: 'Request sent.' }));
    const { onSuccess, closed } = await openDialog([]);
    await expect.element(radio(GENERAL)).toBeChecked();
    await expect.element(page.getByText(INFO)).toBeVisible();
    await submitButton().click();
    await expect.element(snack()).toHaveTextContent('Request sent.');
    // This is the computed form of #0F766E, the success colour.
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(15, 118, 110)');
    // Waiting for `closed` proves that success alone shuts the dialog, as nothing in this test
    // presses a close button.
    await closed;
    expect(request.mock.calls[0]).toEqual([null, '']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('on failure shows the message on red and keeps the choice and the note', async () => {
    vi.spyOn(ApiService, 'requestJoinGroup').mockResolvedValue(
      answer({ success: false, code: 'HTTP_409', message: '[HTTP 409] You already have a request under review.' }),
    );
    const { onSuccess } = await openDialog(groups);
    await tapTile('Copperbelt Builders');
    await noteField().fill('Kitwe, weekends');
    await submitButton().click();
    await expect.element(snack()).toHaveTextContent('[HTTP 409] You already have a request under review.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    await expect.element(radio(/^Copperbelt Builders/)).toBeChecked();
    await expect.element(noteField()).toHaveValue('Kitwe, weekends');
    // The label is back because a failed reply ends the submitting state while the dialog is still
    // shown, leaving it ready for another try.
    await expect.element(submitButton()).toHaveTextContent('Submit Request');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(1);
  });

  it('sends one request at a time, and a reply after the close icon is dropped', async () => {
    // The mock's promise stays pending until the test calls `reply`, which holds the dialog in its
    // submitting state for as long as needed.
    let reply: (result: ApiResult) => void = () => {};
    const request = vi
      .spyOn(ApiService, 'requestJoinGroup')
      .mockImplementation(() => new Promise<ApiResult>((resolve) => (reply = resolve)));
    const { onSuccess, closed } = await openDialog(groups);
    await submitButton().click();
    await expect.element(submitButton()).toHaveAttribute('aria-busy', 'true');
    // A click on the DOM element itself skips the locator's wait for the button to become
    // actionable, so the second press happens while the first request is still pending.
    (submitButton().element() as HTMLButtonElement).click();
    expect(request).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await closed;
    // The dialog is gone by now, so `submit` finds `shown` false and returns before `onSuccess`
    // and the snack bar.
    reply(answer({ message: 'Sent late.' }));
    // Something that must not happen cannot be polled for; the short pause gives the late reply
    // time to run its course before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack().query()).toBeNull();
  });
});
