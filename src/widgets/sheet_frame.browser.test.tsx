/*
 * Opens a one-button picker through openSheet, then checks where its panel sits and what the
 * returned promise yields. The barrier and the button both dismiss the modal, and the promise
 * resolves only after the sheet has left the screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { openSheet, SheetFrame } from './sheet_frame';

async function openPicker() {
  await render(<OverlayHost />);
  const result = openSheet<string>(({ onClosed, done }) => (
    <SheetFrame label="Fund picker" grabber onClosed={onClosed}>
      {(dismiss) => (
        <button
          type="button"
          onClick={() => {
            // Only stores the value; the closing that follows resolves the promise with it, so
            // this must come first.
            done('Building');
            void dismiss();
          }}
        >
          Building
        </button>
      )}
    </SheetFrame>
  ));
  await expect.element(page.getByRole('button', { name: 'Building' })).toBeVisible();
  // Wrapped in an object because an async function waits on a promise it returns, and this one
  // stays pending until the sheet closes.
  return { result };
}

describe('SheetFrame', () => {
  afterEach(() => closeAllOverlays());

  it('sits at the bottom, as tall as its content, with the grabber', async () => {
    await openPicker();
    const panel = document.querySelector('.bottom-sheet__panel') as HTMLElement;
    // The inline height is set only after the content has been measured, so the box is read after
    // that.
    await expect.poll(() => panel.style.height).not.toBe('');
    const box = panel.getBoundingClientRect();
    expect(Math.round(box.bottom)).toBe(window.innerHeight);
    expect(box.height).toBeLessThan(window.innerHeight / 2);
    expect(panel.querySelector('.sheet-frame__grabber')).not.toBeNull();
  });

  it('a tap on the barrier beside the panel closes it with no result', async () => {
    const { result } = await openPicker();
    await page.getByRole('button', { name: 'Close Fund picker' }).click({ force: true });
    await expect(result).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });

  it('resolves with what the content handed over before closing', async () => {
    const { result } = await openPicker();
    await page.getByRole('button', { name: 'Building' }).click();
    await expect(result).resolves.toBe('Building');
  });
});
