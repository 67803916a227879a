/*
 * The snack bar host is rendered and driven through the module's show and hide functions. The
 * shown bar is module state that outlives a rendered host, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import {
  hideSnackBar,
  SNACK_RED,
  SNACK_TEAL,
  SnackBarHost,
  showResultSnackBar,
  showSnackBar,
} from './snackbar_service';

describe('snack bars', () => {
  afterEach(() => {
    hideSnackBar();
    vi.useRealTimers();
  });

  it('shows one at a time: a new snack bar replaces the shown one', async () => {
    const screen = await render(<SnackBarHost />);
    showSnackBar('First');
    await expect.element(screen.getByRole('status')).toHaveTextContent('First');
    showResultSnackBar(false, 'Second');
    await expect.element(screen.getByRole('status')).toHaveTextContent('Second');
    expect(screen.container.querySelectorAll('[role="status"]').length).toBe(1);
    // The red of a failed result, #DC2626, as the browser reports it: DC is 220 and 26 is 38.
    expect(getComputedStyle(screen.getByRole('status').element()).backgroundColor).toBe('rgb(220, 38, 38)');
  });

  it('goes away after its length, 4 seconds unless told', async () => {
    // Installed before the bar is shown, because the host starts its timeout in an effect and must
    // start it on the fake clock.
    vi.useFakeTimers();
    const screen = await render(<SnackBarHost />);
    showResultSnackBar(true, 'Saved');
    await expect.element(screen.getByRole('status')).toHaveTextContent('Saved');
    vi.advanceTimersByTime(3900);
    await expect.element(screen.getByRole('status')).toBeInTheDocument();
    // 3900 + 200 = 4100 ms, just past the default 4000; the check before it was 100 ms short.
    vi.advanceTimersByTime(200);
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
    showSnackBar('Short', { durationMs: 2000 });
    await expect.element(screen.getByRole('status')).toBeInTheDocument();
    vi.advanceTimersByTime(2100);
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
  });

  it('uses the teal and red of outcomes', () => {
    expect([SNACK_TEAL, SNACK_RED]).toEqual(['#0F766E', '#DC2626']);
  });
});
