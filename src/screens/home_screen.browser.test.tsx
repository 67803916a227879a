/*
 * Checks the home screen in a browser, inside Ionic's memory router, with the four tab contents
 * swapped for light probes and the ApiService reads answered by spies. A test sets up its answers
 * before rendering, because the screen sends the profile read from its first effect, and then
 * polls the page, because the screen is built in several timed steps. Probes and tests share the
 * mounts counters, which tell a tab that was merely hidden from one that was set up again. The
 * hooks around each test reset the counters, session, spies and overlays, so one case does not
 * lean on another.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData, type UserDataFields } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { memoryStore, setKeyValueStore } from '../services/key_value_store';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { setSecureStore } from '../services/secure_store';
import { HIDDEN_TABS_FALLBACK_MS, HomeScreen } from './home_screen';

// Each tab is a probe that counts its set-ups and has a tall scroll area of its own.
const mounts = vi.hoisted(() => ({ home: 0, group: 0, projects: 0, kpis: 0 }));

// Vitest lifts vi.mock above the imports, so the counters the probes use come from vi.hoisted; an
// ordinary const would not be initialised yet if a factory touched it.
vi.mock('./tabs/home_tab_content', async () => {
  // The real hook is used, so the probe reports through the same context the screen provides and
  // the screen's own hand-over to the later tabs is exercised.
  const { useTabReady } = await import('./tabs/tab_ready');
  return {
    HomeTabContent: ({ onTabChange }: { onTabChange?: (index: number) => void }) => {
      const reportReady = useTabReady();
      // The empty dependency list runs this once per mount, so the counter ignores re-renders and
      // rises only if the tab is set up again.
      useEffect(() => {
        mounts.home += 1;
      }, []);
      // Loading ends only when a test clicks "Finish loading", which puts the moment the other
      // tabs may be built under the test's control. The 3000px body leaves room for the scroll
      // offset of 700 used further down.
      return (
        <div data-testid="home-scroll" style={{ height: '100%', overflowY: 'auto' }}>
          <button type="button" onClick={() => onTabChange?.(2)}>
            See all projects
          </button>
          <button type="button" onClick={reportReady}>
            Finish loading
          </button>
          <div style={{ height: '3000px' }}>Home tab body</div>
        </div>
      );
    },
  };
});
// The screen fetches this tab and the next two through import(), and vi.mock replaces those
// dynamic imports as well. These probes report no readiness, since the screen waits for that from
// the first tab alone.
vi.mock('./tabs/my_group_tab_content', () => ({
  MyGroupTabContent: () => {
    useEffect(() => {
      mounts.group += 1;
    }, []);
    return <div>My group tab body</div>;
  },
}));
vi.mock('./tabs/projects_tab_content', () => ({
  ProjectsTabContent: () => {
    useEffect(() => {
      mounts.projects += 1;
    }, []);
    return <div>Projects tab body</div>;
  },
}));
vi.mock('./tabs/kpis_tab_content', () => ({
  KpisTabContent: () => {
    useEffect(() => {
      mounts.kpis += 1;
    }, []);
    return <div>KPIs tab body</div>;
  },
}));

/**
 * The given fields are spread last and so win over the defaults: user({ lastName: '' }) is Ann
 * with no last name, whose initials are "A".
 */
function user(fields: Partial<UserDataFields> = {}): UserData {
  return new UserData({
    firstName: 'Ann',
    lastName: 'Phiri',
    email: 'ann@example.org',
    occupation: 'Teacher',
    address: 'Lusaka',
    graduationYear: '2010',
    ...fields,
  });
}

const ok = (extra: Record<string, unknown>): ApiResult => ({
  success: true,
  code: 'HTTP_200',
  message: 'OK',
  ...extra,
});

/**
 * Hands out the answers in order and repeats the last one for any further call: given A and B,
 * three reads get A, B, B. With no answers at all it gives a bare success. A promise may be passed
 * too, and one that never settles keeps the read under way.
 */
function answerProfile(...answers: Array<ApiResult | Promise<ApiResult>>) {
  const queue = [...answers];
  return vi.spyOn(ApiService, 'getProfile').mockImplementation(async () => {
    const next = queue.length > 1 ? queue.shift() : queue[0];
    return next ?? ok({});
  });
}

/**
 * The sign-in route must exist for the screen's reset to /login to have somewhere to land. Passing
 * null makes the screen start from ApiService.currentUser instead.
 */
function renderHome(given: UserData | null) {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route path="/home" element={<HomeScreen user={given} />} />
          <Route path="/login" element={<div data-testid="login">Sign-in screen</div>} />
          <Route path="/manage-account" element={<div>Account hub</div>} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const avatar = () => page.getByRole('button', { name: 'Account menu' });

beforeEach(async () => {
  // The stores are replaced before the session is cleared, so a clearing that goes through them
  // meets the test's stores.
  setKeyValueStore(memoryStore());
  setSecureStore(null);
  await ApiService.clearSession();
  // The fields are zeroed in place because the probes hold this same object.
  mounts.home = mounts.group = mounts.projects = mounts.kpis = 0;
});

afterEach(async () => {
  closeAllOverlays();
  vi.restoreAllMocks();
  await ApiService.clearSession();
});

describe('the initials and the profile read', () => {
  // Each row gives a name, the user passed in, the profile answer and the initials expected
  // afterwards. A record that cannot be read leaves the given user standing: with data 5 the
  // nameless user stays and shows "AM". An answer with neither "data" nor "user" is itself taken
  // as the record, so one without names replaces Ann Phiri and also shows "AM".
  it.each([
    ['the given user', user(), ok({ data: 'not a record' }), 'AP'],
    ['an empty last name', user({ lastName: '' }), ok({ data: [] }), 'A'],
    ['an empty first name', user({ firstName: '', lastName: 'Phiri' }), ok({ data: 5 }), 'AM'],
    ['a read user under "data"', user(), ok({ data: { first_name: 'bea', last_name: 'tembo' } }), 'BT'],
    [
      'an inner "user" inside "data"',
      user(),
      ok({ data: { first_name: 'X', user: { first_name: 'Cy', last_name: 'Lungu' } } }),
      'CL',
    ],
    ['a "user" beside no "data"', user(), ok({ user: { first_name: 'Dan', last_name: 'Zulu' } }), 'DZ'],
    ['the answer itself as the record', user(), ok({ first_name: 'Eve', last_name: 'Mumba' }), 'EM'],
    ['an answer lacking the names', user(), ok({ message: 'OK' }), 'AM'],
    ['a record with a wrong field type', user(), ok({ data: { first_name: 7, last_name: 'Zulu' } }), 'AP'],
    ['a network failure', user(), { success: false, code: 'ERR_NETWORK', message: 'offline' }, 'AP'],
    ['a refused read other than 401', user(), { success: false, code: 'HTTP_500', message: 'down' }, 'AP'],
  ])('%s', async (_name, given, answer, initials) => {
    const read = answerProfile(answer);
    await renderHome(given);
    // Many rows expect the given user's initials, which show before any answer as well, so the
    // read must at least have been sent before they are checked.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).not.toBeInTheDocument();
    await expect.element(avatar()).toHaveTextContent(initials);
    // Only the code HTTP_401 leads to sign-in; the ERR_NETWORK and HTTP_500 rows must stay on the
    // home screen.
    await expect.element(page.getByTestId('login')).not.toBeInTheDocument();
  });

  it('without a given user shows the signed-in user, and "AM" when there is none', async () => {
    // A read that never settles cannot replace the user, so the initials checked here come from
    // the screen's starting state.
    const never = new Promise<ApiResult>(() => {});
    answerProfile(never);
    ApiService.currentUser = user({ firstName: 'Gift', lastName: 'Banda' });
    const first = await renderHome(null);
    await expect.element(avatar()).toHaveTextContent('GB');
    // The starting user is taken once, when the screen mounts, so changing currentUser needs a
    // fresh mount to be seen.
    await first.unmount();
    ApiService.currentUser = null;
    await renderHome(null);
    await expect.element(avatar()).toHaveTextContent('AM');
  });

  it('shows the progress bar while a read runs; the refresh button reads again', async () => {
    // Each read stores its own resolver here, so calling answer settles the latest read at the
    // moment the test chooses.
    let answer: (result: ApiResult) => void = () => {};
    const read = vi.spyOn(ApiService, 'getProfile').mockImplementation(
      () =>
        new Promise<ApiResult>((resolve) => {
          answer = resolve;
        }),
    );
    await renderHome(user());
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
    answer(ok({ data: { first_name: 'Ho', last_name: 'Mo' } }));
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await expect.element(avatar()).toHaveTextContent('HM');
    await page.getByRole('button', { name: 'Refresh Profile' }).click();
    expect(read).toHaveBeenCalledTimes(2);
    // The second read is left unanswered, which keeps the bar up for this check.
    await expect.element(page.getByRole('progressbar', { name: 'Loading profile' })).toBeVisible();
  });

  it('a pull on a tab’s own refresher re-reads the profile', async () => {
    const read = answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    await renderHome(user());
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    const inTab = page.getByText('Home tab body').element();
    // The probe has no refresher, so the event is made by hand. It must bubble, because the screen
    // listens on the element around all the tabs.
    inTab.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, composed: true, detail: {} }));
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });
});

describe('an expired sign-in', () => {
  it('a 401 answer leaves only the sign-in screen', async () => {
    answerProfile({ success: false, code: 'HTTP_401', message: '[HTTP 401] expired' });
    await renderHome(user());
    await expect.element(page.getByTestId('login')).toBeVisible();
    // Ionic's outlet can keep a page it is leaving in the document during a transition, so a
    // visible sign-in screen does not yet prove the home screen is gone; hence the polling.
    await vi.waitFor(() => expect(document.querySelectorAll('.home-screen').length).toBe(0));
  });

  it('a 401 that arrives after the screen has gone is ignored', async () => {
    let answer: (result: ApiResult) => void = () => {};
    vi.spyOn(ApiService, 'getProfile').mockImplementation(
      () =>
        new Promise<ApiResult>((resolve) => {
          answer = resolve;
        }),
    );
    const shown = await renderHome(user());
    await expect.element(avatar()).toBeVisible();
    // Unmounting clears the screen's mounted flag, which the profile read checks after its await,
    // before it sets state or navigates.
    await shown.unmount();
    answer({ success: false, code: 'HTTP_401', message: 'expired' });
    // An absence gives nothing to poll for, so a short fixed wait lets the late answer run its
    // course.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="login"]')).toBeNull();
  });
});

describe('the tabs', () => {
  it('sends the first reads of all four tabs with the profile read, before any later tab is built', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    const never = () => new Promise<ApiResult>(() => {});
    // The names are kept as literals so that spyOn can check them against ApiService. The reads
    // stay pending, so no answer can affect what is built.
    const reads = (['getProjects', 'getMyGroup', 'getKpiAnalytics'] as const).map((name) =>
      vi.spyOn(ApiService, name).mockImplementation(never),
    );
    await renderHome(user());
    await expect.element(page.getByTestId('home-scroll')).toBeVisible();
    // With the three later tabs still at zero, the reads counted below must come from the screen's
    // opening step and not from the tabs themselves.
    expect(mounts).toEqual({ home: 1, group: 0, projects: 0, kpis: 0 });
    expect(ApiService.getProfile).toHaveBeenCalledTimes(1);
    for (const read of reads) expect(read).toHaveBeenCalledTimes(1);
  });

  it('builds the shown tab first, the others once it has loaded, and keeps them alive across switches', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    await renderHome(user());
    const scroller = page.getByTestId('home-scroll');
    await expect.element(scroller).toBeVisible();
    // Long enough for a tab built too early to show up, yet far below the 4000 ms fallback that
    // would build the others anyway.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(mounts).toEqual({ home: 1, group: 0, projects: 0, kpis: 0 });
    // Every tab panel is there from the start, built or not.
    expect(document.querySelectorAll('[role="tabpanel"]')).toHaveLength(4);

    await page.getByRole('button', { name: 'Finish loading' }).click();
    // The tabs arrive one at a time, in index order, each after a drawn frame, an idle moment and
    // its code, so this waits longer than a single build needs.
    await vi.waitFor(() => expect(mounts).toEqual({ home: 1, group: 1, projects: 1, kpis: 1 }), { timeout: 3000 });
    await expect.element(page.getByText('KPIs tab body')).not.toBeVisible();
    scroller.element().scrollTop = 700;

    await page.getByRole('tab', { name: 'KPIs' }).click();
    await expect.element(page.getByRole('tab', { name: 'KPIs' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('KPIs tab body')).toBeVisible();
    await expect.element(page.getByText('Home tab body')).not.toBeVisible();

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.element(page.getByText('Home tab body')).toBeVisible();
    // The hidden tab was made invisible but stayed in the document, so its offset survives; a
    // rebuilt tab would start at 0 and raise its counter.
    expect(scroller.element().scrollTop).toBe(700);
    expect(mounts).toEqual({ home: 1, group: 1, projects: 1, kpis: 1 });
  });

  it('a tab chosen before it was built shows at once and stays built', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    await renderHome(user());
    await page.getByRole('tab', { name: 'KPIs' }).click();
    await expect.element(page.getByText('KPIs tab body')).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.element(page.getByText('Home tab body')).toBeVisible();
    await expect.element(page.getByText('KPIs tab body')).toBeInTheDocument();
    // Choosing KPIs marks that tab alone as built, so the flags go from true, false, false, false
    // to true, false, false, true. Nobody finished the Home tab's load, so the other two still
    // wait.
    expect(mounts).toEqual({ home: 1, group: 0, projects: 0, kpis: 1 });
  });

  it('builds the other tabs after a while even when the first never reports its load', async () => {
    // Faked before rendering, so the fallback timer is set on the fake clock. Animation frames and
    // idle callbacks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
      await renderHome(user());
      await expect.element(page.getByTestId('home-scroll')).toBeVisible();
      expect(mounts.projects).toBe(0);
      await vi.advanceTimersByTimeAsync(HIDDEN_TABS_FALLBACK_MS);
      // Building a tab takes a real frame, then a zero-delay timer on the fake clock, then an idle
      // callback, so each round supplies a frame and moves the clock. KPIs is built last, so its
      // counter ends the loop; twelve rounds is the limit.
      for (let i = 0; i < 12 && mounts.kpis === 0; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await vi.advanceTimersByTimeAsync(10);
      }
      await vi.waitFor(() => expect(mounts).toEqual({ home: 1, group: 1, projects: 1, kpis: 1 }));
    } finally {
      // Restored even when a check fails, since the plain setTimeout waits in other tests would
      // otherwise hang.
      vi.useRealTimers();
    }
  });

  it('moves between the tabs with the arrow keys, Home and End; only the selected tab is in the Tab order', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    await renderHome(user());
    await expect.element(page.getByText('Home tab body')).toBeVisible();
    (page.getByRole('tab', { name: 'Home' }).element() as HTMLElement).focus();
    // Each key starts from the tab the previous one reached, so the order of rows matters. The
    // first two cover wrapping: left from Home, index 0, lands on KPIs, index 3, and right returns
    // to 0.
    for (const [key, name] of [
      ['{ArrowLeft}', 'KPIs'],
      ['{ArrowRight}', 'Home'],
      ['{ArrowRight}', 'My Group'],
      ['{End}', 'KPIs'],
      ['{Home}', 'Home'],
    ] as const) {
      await userEvent.keyboard(key);
      await expect.element(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      // Focus has to follow the selection, because the next key press goes to whichever element
      // has focus.
      expect(document.activeElement).toBe(page.getByRole('tab', { name }).element());
    }
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((tab) => tab.tabIndex),
    ).toEqual([0, -1, -1, -1]);
  });

  it('the Home tab can switch to another tab through its callback', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri' } }));
    await renderHome(user());
    // The probe passes index 2, which is Projects in the screen's tab order. Its load is never
    // finished here, so the tab must be built by the choice itself.
    await page.getByRole('button', { name: 'See all projects' }).click();
    await expect.element(page.getByRole('tab', { name: 'Projects' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('Projects tab body')).toBeVisible();
  });
});

describe('the account menu', () => {
  it('opens from the initials with the shown user', async () => {
    answerProfile(ok({ data: { first_name: 'Ann', last_name: 'Phiri', email: 'ann@example.org' } }));
    await renderHome(user());
    // The menu is handed the user held at the moment of the click, so the read is given time to
    // end first.
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(avatar());
    // The menu's code is fetched when it first opens, so it appears some time after the click and
    // is polled for.
    await expect.element(page.getByRole('button', { name: 'Manage Account' })).toBeVisible();
    await expect.element(page.getByText('ann@example.org')).toBeVisible();
    await expect.element(page.getByText('Ann Phiri', { exact: true })).toBeVisible();
  });
});
