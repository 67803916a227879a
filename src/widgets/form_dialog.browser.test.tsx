/*
 * Drives the form dialog in a real browser, opened through the overlay host, and checks when its
 * primary button runs, turns busy or closes it, then whether the footer still fits at doubled text
 * size. Most tests hand `openDialog` a handler whose outcome decides what follows, then read the
 * result from `aria-busy`, the open-overlay count and the `closed` promise. A deferred save stays
 * pending until the test settles it, which leaves time to act while the dialog is busy. Open
 * overlays outlast a single test, so both suites close them after each one.
 */
import { add } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { deferred } from '../test_support/deferred';
import { DialogField, DialogTextInput, FormDialog, type PrimaryOutcome, showFormDialog } from './form_dialog';

/** The dimmed area around the dialog (inside the modal's shadow root). */
function backdrop(): HTMLElement {
  // Needs an open dialog: the `!` marks are erased at run time, so with no modal in the page the
  // shadow root read throws.
  const modal = document.querySelector('ion-modal.form-dialog');
  return modal!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
}

/**
 * Finds the button while busy too, because its `aria-label` keeps the caption when the spinner
 * replaces the text.
 */
const primary = () => page.getByRole('button', { name: 'Add Expense' });

/**
 * The promise is returned inside an object on purpose. An async function that returned it bare
 * would make `await openDialog(...)` wait for the dialog to close, and the test would never reach
 * its first press.
 */
async function openDialog(onPrimary: () => PrimaryOutcome) {
  await render(<OverlayHost />);
  const closed = showFormDialog((onClosed) => (
    <FormDialog
      title="Record Expense"
      icon={add}
      tone="amber"
      primaryLabel="Add Expense"
      onPrimary={onPrimary}
      onClosed={onClosed}
    >
      <DialogField label="Amount" htmlFor="amount">
        <DialogTextInput id="amount" value="" onChange={() => {}} />
      </DialogField>
    </FormDialog>
  ));
  await expect.element(page.getByRole('heading', { name: 'Record Expense' })).toBeVisible();
  return { closed };
}

describe('FormDialog', () => {
  afterEach(() => closeAllOverlays());

  it('stays open when a check fails (the handler returns nothing)', async () => {
    const onPrimary = vi.fn(() => undefined);
    await openDialog(onPrimary);
    await primary().click();
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // A handler that returns nothing ends the press before the busy flag is set, so the button
    // must not be left busy.
    await expect.element(primary()).toHaveAttribute('aria-busy', 'false');
    expect(openOverlayCount()).toBe(1);
    await expect.element(page.getByLabelText('Amount')).toBeVisible();
  });

  it('turns busy until the save ends, sends once however often it is tapped, then closes', async () => {
    const save = deferred<void>();
    const onPrimary = vi.fn(() => save.promise);
    const { closed } = await openDialog(onPrimary);
    await primary().click();
    await expect.element(primary()).toHaveAttribute('aria-busy', 'true');
    // Busy sets `aria-disabled` but not `disabled`, so a forced click still reaches the handler,
    // and the shell's own busy check has to drop it. Without `force`, the click would wait for the
    // button to become enabled.
    await primary().click({ force: true });
    await primary().click({ force: true });
    expect(onPrimary).toHaveBeenCalledTimes(1);
    save.resolve();
    await closed;
    expect(openOverlayCount()).toBe(0);
  });

  it("stays open and leaves busy when the save answers 'stay'", async () => {
    const onPrimary = vi.fn(async () => 'stay' as const);
    await openDialog(onPrimary);
    await primary().click();
    await expect.element(primary()).toHaveAttribute('aria-busy', 'false');
    expect(openOverlayCount()).toBe(1);
    // The second press shows that 'stay' also released the guard against repeated presses, not
    // just the spinner; otherwise the count would remain 1.
    await primary().click();
    expect(onPrimary).toHaveBeenCalledTimes(2);
  });

  it('a failed save still closes the dialog (the caller reports the failure)', async () => {
    // The shell turns the rejection into undefined, which is not 'stay', so it takes the same
    // closing path as a finished save.
    const { closed } = await openDialog(() => Promise.reject(new Error('offline')));
    await primary().click();
    await closed;
    expect(openOverlayCount()).toBe(0);
  });

  // Each row holds the words for the test's name and the action that closes the dialog. Every
  // action runs while the save is still pending.
  it.each([
    ['the close icon', () => page.getByRole('button', { name: 'Close', exact: true }).click({ force: true })],
    ['"Cancel"', () => page.getByRole('button', { name: 'Cancel' }).click({ force: true })],
    ['a tap outside', async () => backdrop().click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes it, also while busy, and a late save then changes nothing', async (_how, close) => {
    const save = deferred<void>();
    const { closed } = await openDialog(() => save.promise);
    await primary().click();
    await expect.element(primary()).toHaveAttribute('aria-busy', 'true');
    await close();
    await closed;
    expect(openOverlayCount()).toBe(0);
    // Settles the save only after the dialog has gone, when the shell no longer counts as shown
    // and so must not dismiss again.
    save.resolve();
    await Promise.resolve();
    expect(openOverlayCount()).toBe(0);
  });

  it('keeps a disabled primary button from running', async () => {
    await render(<OverlayHost />);
    const onPrimary = vi.fn(() => Promise.resolve());
    void showFormDialog((onClosed) => (
      <FormDialog
        title="Upload"
        icon={add}
        primaryLabel="Add Expense"
        primaryDisabled
        onPrimary={onPrimary}
        onClosed={onClosed}
      >
        <p>Uploading…</p>
      </FormDialog>
    ));
    await expect.element(primary()).toBeDisabled();
    // `force` skips the wait for an enabled button, which would not end here since
    // `primaryDisabled` stays set.
    await primary().click({ force: true });
    expect(onPrimary).not.toHaveBeenCalled();
  });
});

/**
 * Doubles the text inside `root` as a 200 % text-size setting does (the stylesheets size text in
 * px): every element whose size is its own, not inherited, gets twice its size.
 */
function doubleTextSize(root: Element) {
  // All sizes are measured before any is changed. If both happened in one pass, a 28px element in
  // a 14px parent would look inherited once that parent reached 28px, and would be left undoubled.
  const sized = [root, ...root.querySelectorAll('*')].map((element) => {
    const own = parseFloat(getComputedStyle(element).fontSize);
    const parent = element.parentElement;
    // A size equal to the parent's counts as inherited and follows the parent's new size. The root
    // is exempt, so it is scaled whatever surrounds it.
    const inherited = element !== root && parent && parseFloat(getComputedStyle(parent).fontSize) === own;
    return { element: element as HTMLElement, own, inherited };
  });
  for (const { element, own, inherited } of sized) if (!inherited) element.style.fontSize = `${own * 2}px`;
}

describe('FormDialog at doubled text size', () => {
  afterEach(() => closeAllOverlays());

  it.each([
    ['fill', 'Record Expense'],
    ['fill', 'Save Privileges'],
    ['end', 'Save Report'],
  ] as const)('the footer (%s) shows "Cancel" and "%s" whole, inside the dialog', async (align, caption) => {
    await render(<OverlayHost />);
    void showFormDialog((onClosed) => (
      <FormDialog
        title="Large Text"
        icon={add}
        primaryLabel={caption}
        actionsAlign={align}
        onPrimary={() => undefined}
        onClosed={onClosed}
      >
        <p>Body</p>
      </FormDialog>
    ));
    const primaryButton = page.getByRole('button', { name: caption });
    await expect.element(primaryButton).toBeVisible();
    const frame = primaryButton.element().closest('.form-dialog__frame') as HTMLElement;
    // Scales only the dialog's frame, the same element whose edges are measured next, so those
    // edges already reflect the larger text.
    doubleTextSize(frame);
    const edges = frame.getBoundingClientRect();
    for (const name of ['Cancel', caption]) {
      const button = [...frame.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLElement;
      // Confirms the doubling took hold: 28 is twice the buttons' 14px, and without it the fit
      // checks below would pass at normal size.
      expect(parseFloat(getComputedStyle(button).fontSize)).toBe(28);
      // Content wider than its button raises `scrollWidth` above `clientWidth`, so this catches a
      // cut caption. The box checks below catch a button that fits its text but sticks out of the
      // frame.
      expect(button.scrollWidth, name).toBeLessThanOrEqual(button.clientWidth);
      const box = button.getBoundingClientRect();
      expect(box.left, name).toBeGreaterThanOrEqual(edges.left);
      expect(box.right, name).toBeLessThanOrEqual(edges.right);
    }
  });
});
