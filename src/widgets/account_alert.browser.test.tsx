/*
 * Exercises the account alert and its plain variant in a real browser, from opening to the
 * follow-up callback. A fake clipboard writer records what is copied, and the overlay host is
 * rendered before an alert is requested. Closing through a button should run the follow-up once,
 * whereas the back action, Escape or closing the overlays from outside should not run it.
 */
import type { BackButtonEventDetail } from '@ionic/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setClipboardWriter } from '../services/clipboard_service';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { showAccountAlert, showPlainAlert } from './account_alert';

/**
 * Holds a line break, a tag and an ampersand, so a message rendered as HTML would differ from this
 * string.
 */
const MESSAGE = '[HTTP 400] Invalid code.\nLine two <b>not bold</b> & more';

/** Plays the system back action the way Ionic does: the handler of the highest priority runs. */
function pressSystemBack(): void {
  // Dispatching is synchronous, so the listeners have registered their handlers by the time the
  // list is sorted. With priorities 0 and 100, the one with 100 runs. It gets an empty function as
  // its "process next handler" argument, so a handler that passes the action on reaches nothing
  // further.
  const handlers: { priority: number; handler: () => void }[] = [];
  const detail: BackButtonEventDetail = {
    register: (priority, handler) => {
      handlers.push({ priority, handler: () => void handler(() => {}) });
    },
  };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  // Does nothing when no handler was registered.
  handlers[0]?.handler();
}

function alertElement(): HTMLElement | null {
  return document.querySelector('ion-alert.account-alert');
}

/**
 * Resolves once the OK button is visible, so callers can act on the alert straight away.
 */
async function openedAlert(afterClose?: () => void, plain = false) {
  await render(<OverlayHost />);
  (plain ? showPlainAlert : showAccountAlert)('Verification Failed', MESSAGE, afterClose);
  await expect.element(page.getByRole('button', { name: 'OK' })).toBeVisible();
}

describe('account alert', () => {
  let copied: string[];

  beforeEach(() => {
    copied = [];
    setClipboardWriter(async (text) => {
      copied.push(text);
    });
  });

  afterEach(() => closeAllOverlays());

  it('returns at once, shows the bold title and the message as plain, selectable text', async () => {
    await render(<OverlayHost />);
    expect(showAccountAlert('Verification Failed', MESSAGE)).toBeUndefined();
    await expect.element(page.getByRole('heading', { name: 'Verification Failed' })).toBeVisible();
    const message = alertElement()!.querySelector<HTMLElement>('.alert-message')!;
    expect(message.textContent).toBe(MESSAGE);
    expect(message.querySelector('b')).toBeNull();
    expect(getComputedStyle(message).userSelect).toBe('text');
    const title = alertElement()!.querySelector<HTMLElement>('.alert-title')!;
    expect(Number(getComputedStyle(title).fontWeight)).toBeGreaterThanOrEqual(700);

    // Selects the message through the real selection API, which shows that its text can be
    // selected beyond what the computed style says.
    const selection = window.getSelection()!;
    const range = document.createRange();
    range.selectNodeContents(message);
    selection.removeAllRanges();
    selection.addRange(range);
    // Runs of whitespace are collapsed first, so the check does not depend on how the selection
    // renders the line break.
    expect(selection.toString().replace(/\s+/g, ' ')).toContain('Line two <b>not bold</b> & more');

    const buttons = [...alertElement()!.querySelectorAll('button.alert-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Copy Message', 'OK']);
  });

  it.each([
    ['Copy Message', [MESSAGE]],
    ['OK', []],
  ])('"%s" closes and runs the follow-up once, after the alert is gone', async (action, clipboard) => {
    // Records, at the moment of the follow-up, whether the alert is still in the document. One
    // false entry means it ran once and after removal.
    const seenAlertAtFollowUp: boolean[] = [];
    const after = vi.fn(() => seenAlertAtFollowUp.push(alertElement() !== null));
    await openedAlert(after);
    await page.getByRole('button', { name: action }).click();
    await expect.poll(() => after.mock.calls.length).toBe(1);
    expect(seenAlertAtFollowUp).toEqual([false]);
    expect(openOverlayCount()).toBe(0);
    expect(copied).toEqual(clipboard);
    // Leaves time for a mistaken second call, which the poll above would not notice because it
    // stops at the first.
    await new Promise((done) => setTimeout(done, 100));
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('still closes and moves on when the clipboard refuses', async () => {
    // Replaces the recording writer from `beforeEach` with one that rejects; the follow-up must
    // still run.
    setClipboardWriter(async () => {
      throw new Error('denied');
    });
    const after = vi.fn();
    await openedAlert(after);
    await page.getByRole('button', { name: 'Copy Message' }).click();
    await expect.poll(() => after.mock.calls.length).toBe(1);
    expect(alertElement()).toBeNull();
  });

  it('ignores a tap outside', async () => {
    const after = vi.fn();
    await openedAlert(after);
    const backdrop = alertElement()!.querySelector('ion-backdrop')!;
    // Clicks near the backdrop's corner, since a click at its centre would land on the dialog in
    // front of it.
    await page.elementLocator(backdrop).click({ position: { x: 10, y: 10 } });
    // Nothing is expected to happen, so there is no state to poll for; the pause gives an unwanted
    // close time to show.
    await new Promise((done) => setTimeout(done, 150));
    expect(alertElement()).not.toBeNull();
    expect(after).not.toHaveBeenCalled();
  });

  it.each([
    ['the system back action', async () => pressSystemBack()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s without running the follow-up', async (_name, goBack) => {
    const after = vi.fn();
    await openedAlert(after);
    await goBack();
    await expect.poll(() => alertElement()).toBeNull();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // The alert is already gone here, so a follow-up that runs late would still be caught.
    await new Promise((done) => setTimeout(done, 100));
    expect(after).not.toHaveBeenCalled();
  });

  it('the plain alert offers "OK" only and then runs its follow-up', async () => {
    const after = vi.fn();
    await openedAlert(after, true);
    const buttons = [...alertElement()!.querySelectorAll('button.alert-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['OK']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => after.mock.calls.length).toBe(1);
  });

  it('goes away with the overlays when the navigation stack is replaced', async () => {
    const after = vi.fn();
    await openedAlert(after);
    // Closes the alert from outside, without a button press, so the follow-up must stay uncalled.
    closeAllOverlays();
    await expect.poll(() => alertElement()).toBeNull();
    expect(after).not.toHaveBeenCalled();
  });
});
