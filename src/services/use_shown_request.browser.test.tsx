/*
 * Checks when an answer may still be applied: while its owner is shown and, for requests of one
 * kind, only if no newer one has started. The first group mounts a bare component and settles
 * hand-held promises in a chosen order, so that replies arrive late or out of turn. The second
 * group repeats this on two router screens, where being covered by another screen must not count
 * as leaving, but being closed must. Screens publish their request objects in a shared record,
 * which lets a test send requests on their behalf.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { deferred } from '../test_support/deferred';
import { NavigationRoot, useNavigator } from './navigation';
import { ROUTER_FUTURE } from './router_future';
import { type ShownRequests, useShownRequests } from './use_shown_request';

/**
 * Hands the hook's object out during render, as a hook can be called only inside a component.
 */
function Probe({ onReady }: { onReady: (requests: ShownRequests) => void }) {
  onReady(useShownRequests());
  return null;
}

async function mounted() {
  // The exclamation mark is sound because render is awaited: Probe has run and filled the variable
  // before it is read below.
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

    const late = deferred<string>();
    const sent = requests.run(
      () => late.promise,
      (answer) => applied.push(answer),
    );
    // Unmounting comes before the reply is resolved. The effect's cleanup has then cleared the
    // shown flag, so the waiting run finds it false, skips apply and resolves with false.
    await screen.unmount();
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
    // The component stays mounted here, so the drop is due to markHidden alone.
    requests.markHidden();
    reply.resolve(1);
    expect(await sent).toBe(false);
    expect(applied).toEqual([]);
  });

  // The three runs draw the numbers 1, 2 and 3, so "search" ends at 2 and "totals" at 3. When the
  // older reply arrives, its 1 no longer equals 2 and it is dropped, while "totals" is untouched
  // by the other kind.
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
    // The newer reply is resolved first, so the outdated one would overwrite it if it were
    // applied.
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
    // Starting the second load makes the first check false at once, without any reply: the kind
    // now holds 2, and the first check still compares with 1.
    const secondLoad = requests.begin('load');
    expect(firstLoad()).toBe(false);
    expect(secondLoad()).toBe(true);
  });
});

// Two screens of the app's router: the home screen opens the console above it.
const owners: Record<string, ShownRequests> = {};

function Screen({ name, next }: { name: string; next?: string }) {
  // Stored under the screen's name at each render, so tests can reach the object from outside the
  // component.
  owners[name] = useShownRequests();
  const nav = useNavigator();
  const router = useIonRouter();
  return (
    <IonPage className={`screen-${name}`}>
      <h1>{name}</h1>
      {next && (
        <button type="button" onClick={() => nav.push(`/${next}`)}>
          Open {next}
        </button>
      )}
      <button type="button" onClick={() => nav.goBack()}>
        Back from {name}
      </button>
      {/* What a swipe back or the system back does: the router pops the screen. */}
      <button type="button" onClick={() => router.goBack()}>
        System back from {name}
      </button>
    </IonPage>
  );
}

async function renderScreens() {
  const app = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/home']}>
        <NavigationRoot>
          <IonRouterOutlet>
            <Route path="/home" element={<Screen name="home" next="console" />} />
            <Route path="/console" element={<Screen name="console" />} />
          </IonRouterOutlet>
        </NavigationRoot>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // True only if the page exists and lacks ion-page-hidden, the class Ionic puts on a page covered
  // by another. A removed page and a covered one both give false.
  const shown = (name: string) => app.container.querySelector(`.screen-${name}:not(.ion-page-hidden)`) !== null;
  return { shown };
}

async function openConsole(shown: (name: string) => boolean) {
  await page.getByRole('button', { name: 'Open console' }).click();
  // Waits for both conditions, since the two pages can be in view together during the transition.
  await expect.poll(() => shown('console') && !shown('home')).toBe(true);
}

describe('useShownRequests on a screen of the router', () => {
  it.each([['Back from console'], ['System back from console']])(
    'a screen closed (%s) while its request is on its way applies nothing, as soon as it starts to go',
    async (back) => {
      const { shown } = await renderScreens();
      await openConsole(shown);
      // Shadows the global console within this test; here it is the request object of the console
      // screen.
      const console = owners.console as ShownRequests;
      const reply = deferred<string>();
      const applied: string[] = [];
      const sent = console.run(
        () => reply.promise,
        (answer) => applied.push(answer),
      );
      // The answer arrives as the page starts to go, before it has gone from view.
      document
        .querySelector('.screen-console')
        ?.addEventListener('ionViewWillLeave', () => reply.resolve('late'), { once: true });
      // An exact name is needed because "Back from console" is also contained, ignoring case, in
      // "System back from console", and a loose match would find two buttons.
      await page.getByRole('button', { name: back, exact: true }).click();
      expect(await sent).toBe(false);
      expect(console.isShown()).toBe(false);
      expect(applied).toEqual([]);
      // A request begun after leaving is stale from the start: it holds the newest number of its
      // kind, but the shown flag is already false.
      expect(console.begin('reload')()).toBe(false);
      await expect.poll(() => shown('home') && !shown('console')).toBe(true);
    },
  );

  it('a screen covered by one pushed above it still applies its answers, and goes on once shown again', async () => {
    const { shown } = await renderScreens();
    const home = owners.home as ShownRequests;
    const reply = deferred<string>();
    const applied: string[] = [];
    const sent = home.run(
      () => reply.promise,
      (answer) => applied.push(answer),
    );
    // Home is fully covered before its reply arrives. It has not left for good, so the answer is
    // still applied and run resolves with true.
    await openConsole(shown);
    reply.resolve('while covered');
    expect(await sent).toBe(true);
    await page.getByRole('button', { name: 'Back from console', exact: true }).click();
    await expect.poll(() => shown('home') && !shown('console')).toBe(true);
    expect(home.isShown()).toBe(true);
    // A second request after the return shows that being covered did no lasting harm to the shown
    // flag.
    expect(
      await home.run(
        async () => 'shown again',
        (answer) => applied.push(answer),
      ),
    ).toBe(true);
    expect(applied).toEqual(['while covered', 'shown again']);
  });
});
