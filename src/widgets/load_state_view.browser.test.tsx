/*
 * Checks in a browser how the loading, error, isEmpty and keepContent props decide what
 * LoadStateView draws. A table pins the choice made by loadStateOf without rendering; the same
 * four rendering cases then run for both looks through a shared helper. The last case covers the
 * title, icon and class props that the notice look's error box takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LoadStateView, type LoadStateViewProps, loadStateOf } from './load_state_view';

describe('loadStateOf', () => {
  // The rows pin the order of precedence: keepContent wins only while isEmpty is false, then
  // loading beats an error, and an error beats empty. An empty message still counts as a failure,
  // because the error is compared with null and not tested for truth.
  it.each([
    // loading, error, isEmpty, keepContent → state
    [true, null, true, false, 'loading'],
    [true, 'Down', false, false, 'loading'],
    [false, 'Down', false, false, 'error'],
    [false, '', true, false, 'error'],
    [false, null, true, false, 'empty'],
    [false, null, false, false, 'content'],
    [true, null, false, true, 'content'],
    [false, 'Down', false, true, 'content'],
    [true, null, true, true, 'loading'],
    [false, 'Down', true, true, 'error'],
  ] as const)('loading %s, error %j, empty %s, keep %s → %s', (loading, error, isEmpty, keepContent, kind) => {
    expect(loadStateOf({ loading, error, isEmpty, keepContent })).toBe(kind);
  });
});

describe.each(['plain', 'notice'] as const)('LoadStateView, %s look', (look) => {
  // The spread comes after the defaults, so a case overrides only what it names; isEmpty left out
  // counts as false.
  const view = (props: Partial<LoadStateViewProps>) =>
    render(
      <LoadStateView
        look={look}
        loading={false}
        loadingLabel="Loading members"
        empty={<p>No members yet</p>}
        {...props}
      >
        <ul aria-label="Members" />
      </LoadStateView>,
    );

  it('while loading: only the named progress', async () => {
    const screen = await view({ loading: true });
    await expect.element(screen.getByLabelText('Loading members')).toBeInTheDocument();
    // querySelector does not retry, so this absence check relies on the awaited one above having
    // found the progress drawn.
    expect(screen.container.querySelector('[aria-label="Members"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('No members yet');
  });

  it('after a failure: the message and "Try Again", which retries', async () => {
    const retry = vi.fn();
    // Without onRetry neither look draws the button, so the click below needs it.
    const screen = await view({ error: '[HTTP 500] Database offline', onRetry: retry });
    await expect.element(screen.getByRole('alert')).toHaveTextContent('[HTTP 500] Database offline');
    await screen.getByRole('button', { name: 'Try Again' }).click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.container.querySelector('[aria-label="Members"]')).toBeNull();
  });

  it('with nothing to show: the empty state', async () => {
    const screen = await view({ isEmpty: true });
    await expect.element(page.getByText('No members yet')).toBeVisible();
    expect(screen.container.querySelector('[aria-label="Members"]')).toBeNull();
  });

  it('with something to show: the content alone', async () => {
    const screen = await view({ isEmpty: false });
    // The list has no items, so its presence is checked rather than its visibility.
    expect(screen.container.querySelector('[aria-label="Members"]')).not.toBeNull();
    expect(screen.container.querySelector('[role="alert"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('No members yet');
  });
});

describe('LoadStateView notice look', () => {
  it('draws a title and an icon of the caller over the message', async () => {
    const screen = await render(
      <LoadStateView
        look="notice"
        loading={false}
        error="Down"
        errorTitle="Unable to Load Projects"
        errorIcon={<span data-testid="tile" />}
        className="box"
        errorClassName="box--error"
      />,
    );
    await expect.element(screen.getByRole('heading', { name: 'Unable to Load Projects' })).toBeVisible();
    expect(screen.getByTestId('tile').element()).toBeTruthy();
    // The joined value is "load-notice load-notice--error box box--error", so this also fixes the
    // order of the caller's two classes.
    expect(screen.getByRole('alert').element().className).toContain('box box--error');
    expect(screen.container.querySelector('.load-notice__icon')).toBeNull();
  });
});
