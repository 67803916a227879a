/*
 * Runs the confirmation alert in a real browser through the overlay host and checks both the
 * promised answer and the count of open overlays. Each test opens the alert with `ask`, closes it
 * or tries to, then reads the outcome. The cleanup after each test matters because the last one
 * leaves its alert open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { pressSystemBack } from '../test_support/system_back';
import { confirmAction } from './confirm_alert';

async function ask() {
  await render(<OverlayHost />);
  const answer = confirmAction({ title: 'Delete Event', message: 'This cannot be undone.', confirmText: 'Delete' });
  await expect.element(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The promise is wrapped in an object because an async function returning it bare would adopt
  // it, and `await ask()` would then wait for an answer no one has given yet.
  return { answer };
}

describe('confirmAction', () => {
  afterEach(() => closeAllOverlays());

  it('shows the title, the message, "Cancel" and the action, and answers true only for the action', async () => {
    const { answer } = await ask();
    await expect.element(page.getByRole('heading', { name: 'Delete Event' })).toBeVisible();
    await expect.element(page.getByText('This cannot be undone.')).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(answer).resolves.toBe(true);
    await expect.poll(openOverlayCount).toBe(0);
  });

  it.each([
    ['"Cancel"', () => page.getByRole('button', { name: 'Cancel' }).click()],
    ['the system back action', async () => pressSystemBack()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes it and answers false', async (_how, close) => {
    const { answer } = await ask();
    await close();
    await expect(answer).resolves.toBe(false);
    await expect.poll(openOverlayCount).toBe(0);
  });

  it('a tap beside the alert does not close it', async () => {
    await ask();
    const backdrop = document.querySelector('ion-alert.confirm-alert ion-backdrop') as HTMLElement;
    backdrop.click();
    // Dismissal is asynchronous, so an immediate check could pass while the alert was still
    // closing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(openOverlayCount()).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  });
});
