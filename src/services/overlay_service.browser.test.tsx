/*
 * Drives the overlay service in a real browser, with Ionic modals rendered through a mounted
 * `OverlayHost`. The first suite follows one modal from opening to removal; the second checks
 * which opens go ahead when taps, timers and open overlays overlap. A click is recorded by the
 * service's window listener, `openOverlay` weighs it against the top overlay, and
 * `openOverlayCount` shows the outcome. That record and the stack live in the service module and
 * outlast a test, so the second suite closes everything after each one.
 */
import { IonModal } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { closeAllOverlays, OverlayHost, openOverlay, openOverlayCount } from './overlay_service';

describe('overlay host', () => {
  it('removes a dismissed Ionic modal without a DOM error and resolves with its result', async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    // The host removes a closed entry in a later task, where an exception would not reject the
    // awaited promise; the window's error event is where it would show.
    window.addEventListener('error', onError);
    const screen = await render(<OverlayHost />);
    let dismiss: (() => void) | null = null;
    const closed = openOverlay<string>((close) => (
      <IonModal
        isOpen
        ref={(modal) => {
          dismiss = modal ? () => void modal.dismiss() : null;
        }}
        onDidDismiss={() => close('done')}
      >
        <p>Sheet body</p>
      </IonModal>
    ));
    await expect.element(screen.getByText('Sheet body')).toBeVisible();
    dismiss!();
    expect(await closed).toBe('done');
    // The count leaves out settled entries, so it is 0 even if the host has yet to remove this
    // one.
    expect(openOverlayCount()).toBe(0);
    // A second overlay opens fine after the first is gone.
    const again = openOverlay<void>((close) => (
      <IonModal isOpen onDidDismiss={() => close()}>
        <p>Second</p>
      </IonModal>
    ));
    await expect.element(screen.getByText('Second')).toBeVisible();
    await (document.querySelector('ion-modal') as HTMLIonModalElement | null)?.dismiss();
    await again;
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });
});

describe('one open per tap', () => {
  afterEach(async () => {
    for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
    // Closing the last overlay also clears the remembered tap. Without this wait, a tap from one
    // test could hold back an open in the next.
    await expect.poll(() => openOverlayCount()).toBe(0);
    closeAllOverlays();
  });

  // A surplus overlay may be opened by a timer (50 ms in the tests below), so the count is read
  // only after there has been time for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  function modal(name: string, inner?: () => void) {
    return openOverlay<void>((close) => (
      <IonModal isOpen aria-label={name} onDidDismiss={() => close()}>
        <p>{name}</p>
        {inner && (
          <button type="button" onClick={inner}>
            {`Open over ${name}`}
          </button>
        )}
      </IonModal>
    ));
  }

  it('a double click opens one overlay; a double click inside it opens one more over it', async () => {
    await render(
      <>
        <button type="button" onClick={() => void modal('Dialog', () => void modal('Sheet'))}>
          Open
        </button>
        <OverlayHost />
      </>,
    );
    await page.getByRole('button', { name: 'Open', exact: true }).dblClick();
    // The exact match matters: "Open over Dialog" contains the same word.
    await expect.element(page.getByText('Dialog', { exact: true })).toBeVisible();
    await settle();
    expect(openOverlayCount()).toBe(1);
    await page.getByRole('button', { name: 'Open over Dialog' }).dblClick();
    await expect.element(page.getByText('Sheet', { exact: true })).toBeVisible();
    await settle();
    // The first inner click lands on Dialog while it is on top, so Sheet opens. The second still
    // lands on Dialog, now beneath Sheet, and is refused.
    expect(openOverlayCount()).toBe(2);
  });

  it('Enter pressed twice on the control opens one overlay', async () => {
    await render(
      <>
        <button type="button" onClick={() => void modal('Keyed')}>
          Open by key
        </button>
        <OverlayHost />
      </>,
    );
    (page.getByRole('button', { name: 'Open by key' }).element() as HTMLButtonElement).focus();
    // The browser turns Enter on a focused button into a click, so keys pass the same check as
    // taps.
    await userEvent.keyboard('{Enter}{Enter}');
    await expect.element(page.getByText('Keyed', { exact: true })).toBeVisible();
    await settle();
    expect(openOverlayCount()).toBe(1);
  });

  it('an open that waits for something after the tap is not doubled by a second tap', async () => {
    await render(
      <>
        <button type="button" onClick={() => setTimeout(() => void modal('Late'), 50)}>
          Open later
        </button>
        <OverlayHost />
      </>,
    );
    await page.getByRole('button', { name: 'Open later' }).dblClick();
    await expect.element(page.getByText('Late', { exact: true })).toBeVisible();
    await settle();
    // Both timers fire after their clicks were handled. The first finds no overlay and opens; the
    // second finds Late on top and a last tap on the screen that opened nothing, so it is refused.
    expect(openOverlayCount()).toBe(1);
  });

  it('a tap on the screen while an answered overlay is still leaving opens the next one', async () => {
    await render(
      <>
        <button type="button" onClick={() => setTimeout(() => void modal('Next'), 50)}>
          Open next
        </button>
        <OverlayHost />
      </>,
    );
    void openOverlay<void>((close) => (
      // Settles a while after it is answered, as one with a leave animation does (tests run without).
      <IonModal isOpen aria-label="Answered" onDidDismiss={() => setTimeout(close, 400)}>
        <button type="button" onClick={() => void document.querySelector('ion-modal')?.dismiss()}>
          Done
        </button>
      </IonModal>
    ));
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
    (page.getByRole('button', { name: 'Done' }).element() as HTMLElement).click();
    // Long enough for the click on Done to mark its overlay as acted in, yet well short of the 400
    // ms before `close` runs, so the overlay still counts as open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(openOverlayCount()).toBe(1);
    (page.getByRole('button', { name: 'Open next' }).element() as HTMLElement).click();
    await expect.element(page.getByText('Next', { exact: true })).toBeVisible();
  });

  it('an outcome opened once a request is answered shows over the overlay the last tap opened', async () => {
    // As on a form: "Save" sends, then a field's picker is opened while the answer is on its way.
    let answer: () => void = () => undefined;
    await render(
      <>
        <button
          type="button"
          onClick={() => {
            answer = () => void modal('Outcome');
          }}
        >
          Send
        </button>
        <button type="button" onClick={() => void modal('Picker')}>
          Pick
        </button>
        <OverlayHost />
      </>,
    );
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('button', { name: 'Pick' }).click();
    await expect.element(page.getByText('Picker', { exact: true })).toBeVisible();
    await settle();
    // Called outside any click. The last tap, on Pick, already opened Picker while being handled,
    // so this open is not taken for its double and goes over Picker.
    answer();
    await expect.element(page.getByText('Outcome', { exact: true })).toBeVisible();
    expect(openOverlayCount()).toBe(2);
  });

  it('opens that no tap asked for are not held back', async () => {
    await render(<OverlayHost />);
    // With no tap remembered, the check for opens from beneath lets both through.
    void modal('First');
    void modal('Second');
    await expect.poll(() => openOverlayCount()).toBe(2);
    await expect.element(page.getByText('First', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Second', { exact: true })).toBeVisible();
  });
});
