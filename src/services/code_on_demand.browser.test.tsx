/*
 * Renders on-demand code in a real browser through its three outcomes: still on the way, fetched
 * ahead, and failed then retried. Each test builds its own entry, so no attempt carries over.
 * `view` puts the reader inside Suspense inside the boundary, so a pending fetch surfaces as the
 * fallback and a rejected one as the button.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { allowConsoleMessage } from '../test_support/console_guard';
import { deferred } from '../test_support/deferred';
import { LoadFailureBoundary, onDemand, useOnDemand } from './code_on_demand';

function Greeting({ entry }: { entry: ReturnType<typeof onDemand<{ text: string }, string>> }) {
  return <p>{useOnDemand(entry)}</p>;
}

function Fallback({ onShown }: { onShown: () => void }) {
  // Called during render, so even a fallback replaced before the test looks at the page is
  // counted.
  onShown();
  return <p>waiting</p>;
}

function view(entry: ReturnType<typeof onDemand<{ text: string }, string>>, onFallback: () => void = () => {}) {
  return (
    <LoadFailureBoundary
      onRetry={entry.retry}
      failed={(tryAgain) => (
        <button type="button" onClick={tryAgain}>
          Try Again
        </button>
      )}
    >
      <Suspense fallback={<Fallback onShown={onFallback} />}>
        <Greeting entry={entry} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

describe('useOnDemand', () => {
  it('suspends while the code is on the way and draws it once in', async () => {
    const code = deferred<{ text: string }>();
    const entry = onDemand(
      () => code.promise,
      (m) => m.text,
    );
    await render(view(entry));
    await expect.element(page.getByText('waiting')).toBeVisible();
    // Resolved by hand only after the fallback was seen, so the two checks cannot race.
    code.resolve({ text: 'hello' });
    await expect.element(page.getByText('hello')).toBeVisible();
  });

  it('draws code fetched ahead at once, without the fallback', async () => {
    const entry = onDemand(
      async () => ({ text: 'ready' }),
      (m) => m.text,
    );
    // Settling first marks the attempt fulfilled, which lets `use` take the outcome in the first
    // render.
    await entry.load();
    let fallbacks = 0;
    const screen = await render(view(entry, () => fallbacks++));
    expect(screen.container.textContent).toBe('ready');
    expect(fallbacks).toBe(0);
  });

  it('hands a failed fetch to the boundary, and "Try Again" fetches afresh', async () => {
    allowConsoleMessage(/^Error: offline\b/);
    let calls = 0;
    const entry = onDemand(
      async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return { text: 'back' };
      },
      (m) => m.text,
    );
    await render(view(entry));
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(page.getByText('back')).toBeVisible();
    // Renders before the click share the rejected attempt; `retry` drops it, so one failure plus
    // one refetch makes 2.
    expect(calls).toBe(2);
  });
});
