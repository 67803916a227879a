/*
 * Drives the navigation hooks by clicking through small screens in Ionic's router, held in memory.
 * The first group checks when a pushForResult caller gets its answer and what resetTo leaves
 * behind; it renders without NavigationRoot, so useNavigator reads the router directly. The second
 * group renders inside NavigationRoot and uses tap counts to tell a screen that was kept from one
 * that was built anew.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { StrictMode, useState } from 'react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigationRoot, useNavigator, useScreenParams, useScreenVisit } from './navigation';
import { OverlayHost, openOverlay } from './overlay_service';
import { ROUTER_FUTURE } from './router_future';

function Opener() {
  const nav = useNavigator();
  const [outcome, setOutcome] = useState('waiting');
  return (
    <IonPage>
      <button
        type="button"
        onClick={async () => {
          // Set before the push and changed again only once the promise settles, so "open" on the
          // page means the caller is still waiting.
          setOutcome('open');
          const result = await nav.pushForResult<string>('/child', { greeting: 'hello' });
          setOutcome(result === undefined ? 'nothing' : `got ${result}`);
        }}
      >
        Open child
      </button>
      <button type="button" onClick={() => nav.resetTo('/login')}>
        Reset
      </button>
      <output aria-label="Outcome">{outcome}</output>
    </IonPage>
  );
}

/**
 * Offers two ways out. goBack settles the waiting caller before it pops the router; router.goBack
 * pops without a result, and the caller then gets undefined when the opener shows again or this
 * screen's unmount settles its key.
 */
function Child() {
  const params = useScreenParams<{ greeting: string }>();
  const nav = useNavigator();
  const router = useIonRouter();
  return (
    <IonPage>
      <p>Child says {params?.greeting ?? 'none'}</p>
      <button type="button" onClick={() => nav.goBack('saved')}>
        Own back button
      </button>
      {/* What a swipe-back or the system back does: the router pops without a result. */}
      <button type="button" onClick={() => router.goBack()}>
        System back
      </button>
    </IonPage>
  );
}

function Login() {
  // The answer is turned into text below because React draws nothing for a bare boolean.
  const router = useIonRouter();
  return (
    <IonPage>
      <p>Sign-in page</p>
      <output aria-label="Can go back">{String(router.canGoBack())}</output>
    </IonPage>
  );
}

function renderApp(strict: boolean) {
  const tree = (
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/opener']}>
        <IonRouterOutlet>
          <Route path="/opener" element={<Opener />} />
          <Route path="/child" element={<Child />} />
          <Route path="/login" element={<Login />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
  // In development, strict mode runs an effect, its cleanup and the effect again on mount. The
  // child's count in mountsByKey then goes 1, 0, 1 before the zero-delay timer looks at it, so the
  // caller is left waiting.
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

// The opener is hidden while the child is shown, so read its outcome from the DOM itself.
const outcome = () => document.querySelector('output[aria-label="Outcome"]')?.textContent;

describe('screens that hand back a result', () => {
  it.each([
    ['', false],
    [' under strict mode', true],
  ])('the result comes back only through the screen’s own back button%s', async (_name, strict) => {
    await renderApp(strict);
    await page.getByRole('button', { name: 'Open child' }).click();
    await expect.element(page.getByText('Child says hello')).toBeVisible();
    // Still waiting while the child is shown (a remount must not settle it).
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome()).toBe('open');
    await page.getByRole('button', { name: 'Own back button' }).click();
    await expect.poll(outcome).toBe('got saved');

    // The second opening gets a key of its own, and the opener sets its outcome back to "open", so
    // neither the first result nor its text can pass for the answer to this one.
    await page.getByRole('button', { name: 'Open child' }).click();
    await expect.element(page.getByText('Child says hello')).toBeVisible();
    await page.getByRole('button', { name: 'System back' }).click();
    await expect.poll(outcome).toBe('nothing');
  });

  it('resetTo leaves the new screen alone on the stack', async () => {
    const app = await renderApp(false);
    await page.getByRole('button', { name: 'Open child' }).click();
    await expect.element(page.getByText('Child says hello')).toBeVisible();
    await page.getByRole('button', { name: 'Own back button' }).click();
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.element(page.getByText('Sign-in page')).toBeVisible();
    await expect.element(page.getByRole('status', { name: 'Can go back' })).toHaveTextContent('false');
    // Counts the pages the outlet still holds, hidden ones included, so an opener or child left
    // behind would show up here even though the sign-in page is visible. Polled because old pages
    // may go only after the new one has appeared.
    await expect.poll(() => app.container.querySelectorAll('ion-router-outlet > .ion-page').length).toBe(1);
  });
});

// Screens drawn as the app's routes draw them: under their visit number.
function Visited({ name, next }: { name: string; next?: string }) {
  // While the visit is null nothing is drawn, which unmounts Tapped and drops its state. As the
  // key, a new number after reopening makes React mount a fresh Tapped.
  const visit = useScreenVisit();
  return visit === null ? null : <Tapped key={visit} name={name} next={next} />;
}

/**
 * The promise of the sheet opened last, kept outside the components so that the test can still
 * await it after the screen has been taken down.
 */
let overlayClosed: Promise<unknown> | null = null;

/**
 * The tap count lives only in this component's state: it survives while the screen stays mounted
 * and is back at 0 after a new mount.
 */
function Tapped({ name, next }: { name: string; next?: string }) {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <IonPage className={`visited-${name}`}>
      <p>{`${name} tapped ${taps}`}</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tap {name}
      </button>
      {next && (
        <button type="button" onClick={() => nav.push(`/${next}`)}>
          Open {next}
        </button>
      )}
      <button type="button" onClick={() => nav.goBack()}>
        Close {name}
      </button>
      <button type="button" onClick={() => void (overlayClosed = openOverlay(() => <p>Sheet of {name}</p>))}>
        Sheet {name}
      </button>
    </IonPage>
  );
}

describe('a screen that has been closed', () => {
  it('is taken down, its sheet with it, and starts afresh when opened again; the screen beneath keeps its state', async () => {
    // OverlayHost sits beside the outlet rather than inside a page, so removing the form's page
    // would not by itself remove its sheet; useScreenVisit closes it through closeAllOverlays when
    // the form leaves for good.
    const app = await render(
      <StrictMode>
        <IonApp>
          <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/start']}>
            <NavigationRoot>
              <IonRouterOutlet>
                <Route path="/start" element={<Visited name="start" next="form" />} />
                <Route path="/form" element={<Visited name="form" />} />
              </IonRouterOutlet>
              <OverlayHost />
            </NavigationRoot>
          </IonReactMemoryRouter>
        </IonApp>
      </StrictMode>,
    );
    const pages = (name: string) => app.container.querySelectorAll(`.visited-${name}`).length;
    const shownText = (text: string) => page.getByText(text, { exact: true });
    // One tap here and two on the form give each screen a count that a rebuilt screen would not
    // show.
    await page.getByRole('button', { name: 'Tap start' }).click();
    await page.getByRole('button', { name: 'Open form' }).click();
    await page.getByRole('button', { name: 'Tap form' }).click();
    await page.getByRole('button', { name: 'Tap form' }).click();
    await expect.element(shownText('form tapped 2')).toBeVisible();
    await page.getByRole('button', { name: 'Sheet form' }).click();
    await expect.element(page.getByText('Sheet of form')).toBeInTheDocument();

    await page.getByRole('button', { name: 'Close form' }).click();
    // The sheet was never answered, so its promise resolves without a value when it is closed
    // along with the screen. If the sheet stayed open, this await would not return.
    expect(await overlayClosed).toBeUndefined();
    // Polled because the visit turns null only at the page's did-leave event, after the click has
    // returned.
    await expect.poll(() => pages('form')).toBe(0);
    expect(document.body.textContent).not.toContain('Sheet of form');
    // Opening the form was a forward push, which useLeftForGood does not count as leaving, so the
    // start screen kept its one tap.
    await expect.element(shownText('start tapped 1')).toBeVisible();

    await page.getByRole('button', { name: 'Open form' }).click();
    await expect.element(shownText('form tapped 0')).toBeVisible();
    // The old page must not linger beside the new one, and the tap that follows shows that the
    // fresh screen responds.
    expect(pages('form')).toBe(1);
    await page.getByRole('button', { name: 'Tap form' }).click();
    await expect.element(shownText('form tapped 1')).toBeVisible();
  });
});
