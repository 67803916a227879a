/*
 * Drives the hook through a probe component that passes its request helper out to the test.
 * Replies come from deferred promises, so a test decides whether an answer arrives before or after
 * the owner is hidden, unmounted or overtaken by a newer request. The result of `run` and the list
 * of applied answers are then checked together.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { deferred } from '../test_support/deferred';
import { type ShownRequests, useShownRequests } from './use_shown_request';

function Probe({ onReady }: { onReady: (requests: ShownRequests) => void }) {
  onReady(useShownRequests());
  return null;
}

async function mounted() {
  // The probe assigns this while rendering, so it is set once the awaited render has finished.
  let requests!: ShownRequests;
  const screen = await render(
    <Probe
      onReady={(r) => {
        requests = r;
      }}
    />,
  );
  return { requests, screen };
}

describe('useShownRequests', () => {
  it('applies an answer while shown, and drops one that arrives after the owner left', async () => {
    const { requests, screen } = await mounted();
    const applied: string[] = [];
    expect(
      await requests.run(
        async () => 'first',
        (answer) => applied.push(answer),
      ),
    ).toBe(true);

    // The request starts while the owner is shown and is answered after the unmount, because `run`
    // checks again once the reply is in.
    const late = deferred<string>();
    const sent = requests.run(
      () => late.promise,
      (answer) => applied.push(answer),
    );
    screen.unmount();
    late.resolve('late');
    expect(await sent).toBe(false);
    expect(applied).toEqual(['first']);
    expect(requests.isShown()).toBe(false);
  });

  it('drops answers once marked hidden (a dialog that has started to close)', async () => {
    const { requests } = await mounted();
    const reply = deferred<number>();
    const applied: number[] = [];
    const sent = requests.run(
      () => reply.promise,
      (answer) => applied.push(answer),
    );
    // The probe stays mounted here, so the flag alone has to stop the answer.
    requests.markHidden();
    reply.resolve(1);
    expect(await sent).toBe(false);
    expect(applied).toEqual([]);
  });

  it('of one kind, only the newest request applies; an outdated reply arriving last is dropped', async () => {
    const { requests } = await mounted();
    const older = deferred<string>();
    const newer = deferred<string>();
    const other = deferred<string>();
    const applied: string[] = [];
    const first = requests.run(
      () => older.promise,
      (a) => applied.push(a),
      'search',
    );
    const second = requests.run(
      () => newer.promise,
      (a) => applied.push(a),
      'search',
    );
    const unrelated = requests.run(
      () => other.promise,
      (a) => applied.push(a),
      'totals',
    );
    // The three runs took the numbers 1, 2 and 3 in order, which leaves 'search' at 2 and 'totals'
    // at 3. The older reply holds 1, no longer matches 2 and is dropped, while 'totals' is
    // untouched by the 'search' requests.
    newer.resolve('newer');
    older.resolve('older');
    other.resolve('totals');
    expect(await Promise.all([first, second, unrelated])).toEqual([false, true, true]);
    expect(applied).toEqual(['newer', 'totals']);
  });

  it('begin gives a check that turns false when a newer request of the kind starts', async () => {
    const { requests } = await mounted();
    const firstLoad = requests.begin('load');
    expect(firstLoad()).toBe(true);
    const secondLoad = requests.begin('load');
    expect(firstLoad()).toBe(false);
    expect(secondLoad()).toBe(true);
  });
});
