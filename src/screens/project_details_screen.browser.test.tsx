/*
 * Drives the project details screen in a real browser, inside Ionic's router with the overlay and
 * snack bar hosts around it. A test first puts spies on `ApiService` and, where rights matter,
 * sets the current user; only then does it call `renderApp`, because opening the screen already
 * starts a read. From there it works through roles and visible text, and holds back replies where
 * the order of events is the point. The signed-in user, the open overlays, the snack bar and the
 * clipboard writer are shared between tests, so the `afterEach` hook puts them back.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../models/project_activity_model';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { setClipboardWriter } from '../services/clipboard_service';
import { useNavigator, useScreenParams } from '../services/navigation';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../services/overlay_service';
import { openProjectDetails } from '../services/project_route';
import { ROUTER_FUTURE } from '../services/router_future';
import { hideSnackBar, SnackBarHost } from '../services/snackbar_service';
import { ProjectDetailsRoute } from './project_details_screen';

type Json = Record<string, unknown>;

/**
 * `data` is left untyped so that tests can hand over lists, null or malformed records as a
 * successful answer. The message "OK" is what a result snack bar would show for such an answer.
 */
const ok = (data: unknown): ApiResult => ({ success: true, code: 'HTTP_200', message: 'OK', data });
/**
 * An answer that says the record does not exist. That differs from a request that got no answer at
 * all, and the tests of opening by address depend on the difference.
 */
const failed: ApiResult = { success: false, code: 'HTTP_404', message: '[HTTP 404] Not found' };

/** A reply that the test hands over when it chooses. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  // Only `resolve` is handed out, so a deferred reply can arrive late or not at all, but it cannot
  // reject. Failures are modelled as an `ApiResult` whose `success` is false.
  return { promise, resolve };
}

/**
 * The base record that tests spread and override. Its id is text, it has no report and no
 * completion flag, and its empty donation list gives the label "Donations (0)".
 */
const building = { id: '42', title: 'Kabulonga Sanctuary', category: 'Building', status: 'In Progress', donations: [] };

/**
 * Opens the screen through `openProjectDetails`, so the tests cover the real push that carries a
 * project along, not just a render with props.
 */
function StartPage({ project }: { project: ProjectActivity }) {
  const nav = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => openProjectDetails(nav, project)}>
          Open project
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * After a push the params carry the project. Opened by its address there is none, so the route has
 * to find the project by itself.
 */
function DetailsPage() {
  const params = useScreenParams<{ project?: ProjectActivity }>();
  return <ProjectDetailsRoute project={params?.project} />;
}

/**
 * Stands in for the donations page and prints the params it received, so a test can read from the
 * page which fund was passed and whether the pledge opens by itself.
 */
function DonationsPage() {
  const params = useScreenParams<{ initialFund?: string; autoOpenPledge?: boolean }>();
  return (
    <IonPage>
      <IonContent>
        <p>{`Donations: ${params?.initialFund} | ${params?.autoOpenPledge}`}</p>
      </IonContent>
    </IonPage>
  );
}

/** The app's routes around the screen; starts on a page that pushes `json`, or at `path`. */
async function renderApp({ json = building, path }: { json?: Json; path?: string } = {}) {
  const project = ProjectActivity.fromJson(json);
  // The details page is mounted both with and without an id in the path, and the start page and
  // donations page share the same outlet, so pushes and Back run through real route changes.
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={[path ?? '/start']}>
        <IonRouterOutlet>
          <Route path="/start" element={<StartPage project={project} />} />
          <Route path="/project-details/:id" element={<DetailsPage />} />
          <Route path="/project-details" element={<DetailsPage />} />
          <Route path="/donations" element={<DonationsPage />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
      <SnackBarHost />
    </IonApp>,
  );
  // Without a path the helper presses the button and waits for the level 1 heading, so callers
  // start on a drawn screen. With a path it returns straight away, which lets a test catch the
  // loading card or an error card.
  if (path === undefined) {
    await screen.getByRole('button', { name: 'Open project' }).click();
    // The push is drawn in a transition, a moment after the tap.
    await expect.element(page.getByRole('heading', { level: 1 })).toBeInTheDocument();
  }
  return screen;
}

/**
 * Level 1 limits the match to the project's title, so the same words in a lower heading cannot
 * satisfy the check.
 */
const title = (name: string) => page.getByRole('heading', { level: 1, name });
/**
 * A pattern is accepted as well because two labels change with the project: the donation count and
 * the report label.
 */
const tab = (name: string | RegExp) => page.getByRole('tab', { name });
const snack = () => page.getByRole('status');

// Runs after failed tests too, so a dialog or a signed-in user left behind by one test does not
// reach the next.
afterEach(async () => {
  // Each dialog is dismissed and awaited before the count is polled, so its closing finishes while
  // its host is still there. Several tests compare `openOverlayCount()` with 0 and would be misled
  // by a leftover.
  for (const modal of document.querySelectorAll('ion-modal')) await modal.dismiss();
  await expect.poll(() => openOverlayCount()).toBe(0);
  closeAllOverlays();
  hideSnackBar();
  ApiService.currentUser = null;
  // A writer that does nothing takes over from a test's own, so a later copy neither fills an old
  // array nor throws an old error.
  setClipboardWriter(async () => {});
  // Puts the spied `ApiService` and `console` methods back, along with their recorded calls; call
  // counts in the next test therefore start from zero.
  vi.restoreAllMocks();
});

describe('refresh', () => {
  it('shows the passed project at once, then the re-read one, keeping the selected tab', async () => {
    // The reply is held back so that the passed project can be seen on its own before the re-read
    // one replaces it.
    const reply = deferred<ApiResult>();
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(reply.promise);
    await renderApp();
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
    expect(details).toHaveBeenCalledWith('42');
    // The tab is chosen while the read is still out. Its label then changes from "Donations (0)"
    // to "Donations (3)", so the selection has to survive a change of the label's text.
    await tab('Donations (0)').click();
    await expect.element(tab('Donations (0)')).toHaveAttribute('aria-selected', 'true');
    // Three empty objects are enough here: the label counts the donations and does not look inside
    // them.
    reply.resolve(ok({ ...building, title: 'Kabulonga Sanctuary Phase II', donations: [{}, {}, {}] }));
    await expect.element(title('Kabulonga Sanctuary Phase II')).toBeVisible();
    await expect.element(tab('Donations (3)')).toHaveAttribute('aria-selected', 'true');
  });

  // Both first answers are unusable for different reasons: one failed, the other succeeded but
  // carries a list where a single record is expected. Each must lead on to the project list.
  it.each([
    ['a failed read', failed],
    ['a read whose data is a list', ok([building])],
  ])('after %s, takes the project from the list, an id 42 matching "42"', async (_name, first) => {
    vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(first);
    // The list puts another project first and holds the id as the number 42, while the opened
    // project has the text "42". Taking the first element, or comparing without converting to
    // text, would miss the right one.
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(
      ok([{ id: 7 }, { ...building, id: 42, title: 'From the list' }]),
    );
    await renderApp();
    await expect.element(title('From the list')).toBeVisible();
  });

  it('keeps a project the backend no longer knows, with no message', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(failed);
    const list = vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([{ id: 7, title: 'Other' }]));
    await renderApp();
    // Waiting for the list read shows that the fallback was really tried. Without it the title
    // check could pass before any reply had been handled.
    await expect.poll(() => list.mock.calls.length).toBe(1);
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
    expect(snack().query()).toBeNull();
  });

  it('keeps the project when the reply cannot be read', async () => {
    // The unreadable part is `total_raised`, which is text that is no number. The title "Broken"
    // is there to give the record away if any of it were applied.
    const details = vi
      .spyOn(ApiService, 'getProjectDetails')
      .mockResolvedValue(ok({ ...building, title: 'Broken', budget: { total_raised: 'lots' } }));
    await renderApp();
    await expect.poll(() => details.mock.calls.length).toBe(1);
    // The title is already right before the reply is handled, so checking at once would prove
    // nothing. The pause gives a wrong update time to appear.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
  });

  it('changes nothing when the reply arrives after the screen was closed', async () => {
    const reply = deferred<ApiResult>();
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(reply.promise);
    const list = vi.spyOn(ApiService, 'getProjects');
    // The spy only listens and still lets messages through. It makes the test fail if anything is
    // logged as an error once the screen has gone.
    const errors = vi.spyOn(console, 'error');
    await renderApp();
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('button', { name: 'Open project' })).toBeVisible();
    // The start page can be visible while the old page is still in the document. Waiting for the
    // details element to go makes sure the reply arrives after the unmount.
    await expect.poll(() => document.querySelector('.project-details')).toBeNull();
    // A failed read normally continues with the project list, so an untouched `getProjects` shows
    // that the closed screen stopped at this point.
    reply.resolve(failed);
    await new Promise((r) => setTimeout(r, 50));
    expect(list).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('applies only the reply of the latest refresh, dropping an older one that comes later', async () => {
    ApiService.currentUser = UserData.fromJson({ role_name: 'admin' });
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    // The calls get their promises in order: the read on opening takes `first`, and the reload
    // after the save takes `second`.
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    vi.spyOn(ApiService, 'updateProject').mockResolvedValue({ success: true, code: 'HTTP_200', message: 'Saved.' });
    // The mission category brings the field card onto the screen, and the admin user set above
    // gets its "Update Data" button. Saving there is the way to a second refresh.
    await renderApp({ json: { ...building, category: 'Missions', title: 'Outreach' } });
    // Saving the field metrics starts a second refresh while the first is still out.
    await page.getByRole('button', { name: 'Update Data' }).click();
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    await expect.element(snack()).toHaveTextContent('Saved.');
    // The replies come back in reverse order. The newer title is confirmed first, so a later
    // change to "(older)" could only come from the stale reply.
    second.resolve(ok({ ...building, category: 'Missions', title: 'Outreach (newest)' }));
    await expect.element(title('Outreach (newest)')).toBeVisible();
    first.resolve(ok({ ...building, category: 'Missions', title: 'Outreach (older)' }));
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(title('Outreach (newest)')).toBeVisible();
  });
});

describe('a project that came without an id', () => {
  // Each row pairs a tab with a button that starts a change, so the refusal is checked at five
  // separate entry points and not just in the shared helper.
  it.each([
    { tab: 'Milestones', action: 'Add Milestone' },
    { tab: 'Budget & Expenses', action: 'Add Category' },
    { tab: 'Budget & Expenses', action: 'Add Expense' },
    { tab: 'Progress Report', action: 'Add Report' },
    { tab: 'Milestones', action: 'Update Data' },
  ])('refuses "$action" in red, opening and sending nothing', async ({ tab: tabName, action }) => {
    ApiService.currentUser = UserData.fromJson({ role_name: 'admin' });
    vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(failed);
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(failed);
    // The cast satisfies the typing of `spyOn` for a name taken from a list; at run time each spy
    // sits on its own method. They have no canned answer, because the test expects that none of
    // them is called.
    const sends = ['addMilestone', 'addBudgetItem', 'addProjectExpense', 'saveProjectReport', 'updateProject'].map(
      (name) => vi.spyOn(ApiService, name as 'addMilestone'),
    );
    // Setting `id` to undefined overrides the "42" of the base record. The mission category is
    // needed for the row that presses "Update Data".
    await renderApp({ json: { ...building, id: undefined, category: 'Missions' } });
    await tab(tabName).click();
    // The exact name keeps longer button names out, and `first()` settles on one button if the
    // same label is drawn more than once, since a click needs a single target.
    await page.getByRole('button', { name: action, exact: true }).first().click();
    await expect.element(snack()).toHaveTextContent('This project cannot be changed: it came without a record id.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    // Checked as well as the sends because the refusal has to come before the dialog. For "Add
    // Report", `projectCanBeChanged` returns false and `showReportDialog` is not reached.
    expect(openOverlayCount()).toBe(0);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });
});

describe('opened by its address', () => {
  it('shows the empty-state card while reading, then the project', async () => {
    // No project is passed along on this way in, so the loading card stays until the test releases
    // the reply.
    const reply = deferred<ApiResult>();
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(reply.promise);
    await renderApp({ path: '/project-details/42' });
    await expect.element(page.getByRole('heading', { name: 'Loading Project' })).toBeVisible();
    expect(details).toHaveBeenCalledWith('42');
    reply.resolve(ok(building));
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
  });

  it('says so when there is no such project, and reads again on "Try Again"', async () => {
    // The read answers 404 and the list is readable but empty, so both sources agree that the
    // project does not exist.
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(failed);
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([]));
    await renderApp({ path: '/project-details/99' });
    await expect.element(page.getByRole('heading', { name: 'Project Not Found' })).toBeVisible();
    // The same spy gets a new answer for later calls, so only a fresh read after the button press
    // can bring up the title. The numeric id 99 also has to match the text id from the address.
    details.mockResolvedValue(ok({ ...building, id: 99, title: 'Found Later' }));
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(title('Found Later')).toBeVisible();
  });

  // No HTTP status at all: the request did not reach the backend, so nothing is known about
  // whether the project exists.
  const offline: ApiResult = {
    success: false,
    code: 'ERR_NETWORK',
    message: '[Network Error] Connection failed: Failed to fetch',
  };
  const serverFault: ApiResult = { success: false, code: 'HTTP_500', message: '[HTTP 500] Internal error' };

  // "Missing" needs an answer that says so: a 404 for the project itself, or a readable list
  // without it. The last row shows that the list alone is enough: the direct read fails with 500,
  // yet the empty list decides. In the first two rows neither source has spoken, so the project is
  // only unavailable.
  it.each([
    { name: 'no connection', details: offline, list: offline, missing: false },
    { name: 'a server fault', details: serverFault, list: offline, missing: false },
    { name: 'no such project, the list unreadable', details: failed, list: offline, missing: true },
    { name: 'a server fault, the list without it', details: serverFault, list: ok([]), missing: true },
  ])('after $name shows the project as missing only when an answer says so', async (c) => {
    vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(c.details);
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(c.list);
    await renderApp({ path: '/project-details/7' });
    const shown = c.missing ? 'Project Not Found' : 'Project Unavailable';
    await expect.element(page.getByRole('heading', { name: shown })).toBeVisible();
    const other = c.missing ? 'Project Unavailable' : 'Project Not Found';
    // Makes sure that the two states exclude each other, and not merely that the expected heading
    // is somewhere on the page.
    expect(page.getByRole('heading', { name: other }).query()).toBeNull();
  });

  it('a failed read offers "Try Again", which loads the project once the backend answers', async () => {
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(offline);
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(offline);
    await renderApp({ path: '/project-details/7' });
    // Found by the alert role, so the test also covers that the message is announced and not only
    // drawn.
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('The project could not be loaded. Check your connection and try again.');
    details.mockResolvedValue(ok({ ...building, id: 7, title: 'Back Online' }));
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.element(title('Back Online')).toBeVisible();
  });
});

describe('header, tabs and support bar', () => {
  it('a completed mission: report label, lime badge, maintenance fund', async () => {
    // A promise that never settles keeps the passed project on screen for the whole test, so no
    // re-read can change what is being checked.
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    // The record is both a mission and completed. `supportKindOf` tests completion first, so the
    // bar offers the maintenance fund and not the mission pledge.
    await renderApp({
      json: {
        ...building,
        title: 'Livingstone Tabernacle',
        category: 'Missions',
        status: 'Dedicated',
        is_completed: 1,
      },
    });
    await expect.element(tab('Project Report ⭐')).toBeVisible();
    const badge = page.getByText('Dedicated', { exact: true }).element();
    expect(getComputedStyle(badge).backgroundColor).toBe('rgba(132, 204, 22, 0.9)');
    await page.getByRole('button', { name: 'Support Project Maintenance Fund' }).click();
    // `supportFund` adds " Maintenance" to the title of a completed project; the "true" after the
    // bar is the flag that opens the pledge at once.
    await expect.element(page.getByText('Donations: Livingstone Tabernacle Maintenance | true')).toBeVisible();
  });

  // The first row has "mission" in lower case and in the singular, and it still has to count as a
  // mission.
  it.each([
    ['a mission by its category', { category: 'village mission' }, 'Support This Mission (Pledge / Donate)'],
    ['a building project', {}, 'Support This Project (Pledge / Donate)'],
  ])('%s', async (_name, json, label) => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    // The status text says "Completed" but the completion flag is absent. The tab stays "Progress
    // Report" and the fund stays the plain title, so the status colours the badge without
    // completing the project.
    await renderApp({ json: { ...building, status: 'Completed', ...json } });
    await expect.element(tab('Progress Report')).toBeVisible();
    const badge = page.getByText('Completed', { exact: true }).element();
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(15, 118, 110)');
    await page.getByRole('button', { name: label }).click();
    await expect.element(page.getByText('Donations: Kabulonga Sanctuary | true')).toBeVisible();
  });

  it('switches tabs, a tap on the selected one changing nothing', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    await renderApp();
    const labels = page
      .getByRole('tab')
      .elements()
      .map((e) => e.textContent);
    expect(labels).toEqual(['Milestones', 'Budget & Expenses', 'Donations (0)', 'Progress Report']);
    await expect.element(tab('Milestones')).toHaveAttribute('aria-selected', 'true');
    await tab('Donations (0)').click();
    await expect.element(page.getByText('Be the first to pledge or contribute to this mission project!')).toBeVisible();
    // The second tap on the selected tab must neither clear the selection nor keep the next switch
    // from working.
    await tab('Donations (0)').click();
    await tab('Milestones').click();
    await expect.element(tab('Milestones')).toHaveAttribute('aria-selected', 'true');
    // The old content fades out and then goes.
    await expect.poll(() => page.getByText('Be the first to pledge').query()).toBeNull();
  });

  it('cross-fades the report tab when a first report replaces the progress cards, and when it goes again', async () => {
    // The first reply answers the read on opening and brings a report; the second answers the
    // reload after the save and brings none.
    const [first, second] = [deferred<ApiResult>(), deferred<ApiResult>()];
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    vi.spyOn(ApiService, 'saveProjectReport').mockResolvedValue(ok(null));
    ApiService.currentUser = UserData.fromJson({ first_name: 'Ada', role_name: 'admin' });
    await renderApp();
    await tab('Progress Report').click();
    await expect.element(page.getByRole('heading', { name: 'Progress & Completion' })).toBeVisible();
    // The milestones are still fading out after the tab change. Waiting for them to go keeps that
    // pane out of the lists compared below.
    await expect.poll(() => document.querySelector('.project-details__pane--leaving')).toBeNull();
    // Gives each pane's key and whether it is leaving, in document order. `TabStage` draws the
    // leaving pane first, so it comes first in the expected pairs.
    const panes = () =>
      [...document.querySelectorAll('.project-details__pane')].map((pane) => [
        pane.getAttribute('data-pane-key'),
        pane.classList.contains('project-details__pane--leaving'),
      ]);

    first.resolve(ok({ ...building, completion_report: { executive_summary: 'Roof on, walls plastered.' } }));
    await expect.element(page.getByText('Roof on, walls plastered.')).toBeVisible();
    // The cards fade out above the report as they last looked, then go.
    expect(panes()).toEqual([
      ['progress_report_tab', true],
      ['completion_report_tab', false],
    ]);
    // The leaving pane must keep the old cards. If it drew the current content, the report would
    // show twice during the fade.
    expect(document.querySelector('.project-details__pane--leaving')?.textContent).toContain('Progress & Completion');
    // Here polling is right, since the timer in `TabStage` has to run out before the old pane is
    // removed.
    await expect.poll(panes).toEqual([['completion_report_tab', false]]);

    // A save whose reload brings no report fades the report out again.
    await page.getByRole('button', { name: 'Edit Project Report' }).click();
    await page.getByRole('button', { name: 'Save Report' }).click();
    // The base record has no report, so the reload turns the tab back to the progress cards and
    // the same fade runs in the other direction.
    second.resolve(ok(building));
    await expect.element(page.getByRole('heading', { name: 'Progress & Completion' })).toBeVisible();
    expect(panes()).toEqual([
      ['completion_report_tab', true],
      ['progress_report_tab', false],
    ]);
    await expect.poll(panes).toEqual([['progress_report_tab', false]]);
  });
});

describe('keyboard and structure', () => {
  /** The levels of the headings the screen shows, in reading order (a fading-out tab excluded). */
  const headingLevels = () =>
    [...document.querySelectorAll('.project-details h1, .project-details h2, .project-details h3, .project-details h4')]
      .filter((heading) => heading.closest('[aria-hidden="true"]') === null)
      .map((heading) => Number(heading.tagName.slice(1)));

  it('reaches back and share first with Tab, then the selected tab only; arrows, Home and End change tabs', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    await renderApp();
    await expect.element(title('Kabulonga Sanctuary')).toBeVisible();
    // Clears the focus left from the tap on the start page, so that the first press of Tab begins
    // at the top of the screen.
    (document.activeElement as HTMLElement | null)?.blur();
    // Back and Share are icon buttons named by `aria-label`; the tabs have none, so their text is
    // used instead.
    const focused = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;
    await userEvent.tab();
    expect(focused()).toBe('Back');
    await userEvent.tab();
    expect(focused()).toBe('Share Project');
    await userEvent.tab();
    expect(focused()).toBe('Milestones');
    // The selected position goes from 0 to 1, End jumps to 3, right wraps to 0, left wraps back to
    // 3, Home gives 0 and right gives 1. Selection and focus are both checked after every key,
    // because they have to move together.
    for (const [key, selected] of [
      ['{ArrowRight}', 'Budget & Expenses'],
      ['{End}', 'Progress Report'],
      ['{ArrowRight}', 'Milestones'],
      ['{ArrowLeft}', 'Progress Report'],
      ['{Home}', 'Milestones'],
      ['{ArrowRight}', 'Budget & Expenses'],
    ] as const) {
      await userEvent.keyboard(key);
      await expect.element(tab(selected)).toHaveAttribute('aria-selected', 'true');
      expect(focused()).toBe(selected);
    }
    // Only the selected tab, now the second, takes part in the Tab order. The others are at -1 and
    // are reached with the arrow keys.
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((e) => e.tabIndex),
    ).toEqual([-1, 0, -1, -1]);
    // Tab leaves the tab bar for the panel instead of walking the other tabs.
    await userEvent.tab();
    expect(document.activeElement?.getAttribute('role')).not.toBe('tab');
  });

  it.each([
    ['a building project', building],
    ['a mission with its field card', { ...building, category: 'Missions', mission_metrics: { baptisms: 4 } }],
  ])('%s skips no heading level on any tab', async (_name, json) => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    await renderApp({ json });
    // Patterns are used for the last two because their full labels depend on the project's
    // donations and completion.
    for (const name of ['Milestones', 'Budget & Expenses', /^Donations/, /Report/]) {
      await tab(name).click();
      // Lets the old content leave first, so the headings read next belong to the settled tab.
      await expect.poll(() => document.querySelector('.project-details__pane--leaving')).toBeNull();
      const levels = headingLevels();
      expect(levels[0]).toBe(1);
      // A heading may go deeper by one level at most, while coming back up is free. Levels 1, 2, 4
      // report the 4, since it is more than 2 + 1; levels 1, 2, 3, 2 report nothing.
      const skips = levels.filter((level, index) => index > 0 && level > (levels[index - 1] ?? 0) + 1);
      // Comparing the whole object puts the tab's name and all its levels into the failure
      // message, where a bare list of skips would not show where it happened.
      expect({ tab: String(name), levels, skips }).toEqual({ tab: String(name), levels, skips: [] });
    }
  });
});

describe('share', () => {
  it('copies the address of the project page and says so', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    const copied: string[] = [];
    // The replaced writer records the text, so the test does not depend on the browser's clipboard
    // permission.
    setClipboardWriter(async (text) => {
      copied.push(text);
    });
    await renderApp();
    await page.getByRole('button', { name: 'Share Project' }).click();
    await expect.element(snack()).toHaveTextContent('Project link copied: Kabulonga Sanctuary');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(15, 118, 110)');
    // The copied address is built from the page's own origin and the project's id. Comparing the
    // whole array also proves that a single press copies once.
    expect(copied).toEqual([`${window.location.origin}/project-details/42`]);
  });

  it('reports a failed copy in red', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    // An async function that throws gives a rejected promise, which is how a refused clipboard
    // write looks to the caller.
    setClipboardWriter(async () => {
      throw new Error('denied');
    });
    await renderApp();
    await page.getByRole('button', { name: 'Share Project' }).click();
    await expect.element(snack()).toHaveTextContent('The project link could not be copied.');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
  });
});

describe('mission card and field-metrics editor', () => {
  const mission = {
    ...building,
    title: 'Western Outreach',
    category: 'Missions',
    mission_metrics: {
      missionaries_count: 18,
      people_reached: 4250,
      households_visited: 860,
      baptisms: 74,
      churches_planted: 3,
    },
  };

  // No user is set, so `canManageProject(null)` is false: the card shows the badge in the place
  // where a manager has the "Update Data" button.
  it('shows the counters, the churches strip and, signed out, the verified badge', async () => {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    await renderApp({ json: mission });
    const card = page.getByRole('region', { name: 'Mission Field Impact' });
    await expect.element(card.getByText('Verified Field Data')).toBeVisible();
    expect(card.getByRole('button', { name: 'Update Data' }).query()).toBeNull();
    const values = [...card.element().querySelectorAll('.mission-card__tile-value')].map((e) => e.textContent);
    // 4250 is 42.5 tenths of a thousand, which rounds up to 43 and reads "4.3K". The other figures
    // are below 1000 and stay plain.
    expect(values).toEqual(['18', '4.3K', '860', '74']);
    await expect.element(card.getByText('3 Branch Churches Planted • Feeds into Global Statistics')).toBeVisible();
  });

  it('a mission without figures shows zeros, no strip, and its editor opens at "0"', async () => {
    // The privilege `manage_users` is neither of the two that `canManageProject` names, so for
    // this member a true result has to come from `canAccessAdminPanel`.
    ApiService.currentUser = UserData.fromJson({ role_name: 'member', privileges: ['manage_users'] });
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    // The record has no `mission_metrics` at all, so the zeros come from the defaults and not from
    // the data.
    await renderApp({ json: { ...building, category: 'Rural Missions' } });
    const card = page.getByRole('region', { name: 'Mission Field Impact' });
    const values = [...card.element().querySelectorAll('.mission-card__tile-value')].map((e) => e.textContent);
    expect(values).toEqual(['0', '0', '0', '0']);
    expect(card.getByText(/Branch Churches Planted/).query()).toBeNull();
    await card.getByRole('button', { name: 'Update Data' }).click();
    for (const label of [
      'Missionaries',
      'People Reached',
      'Households Visited',
      'Baptisms ⭐',
      'Branch Churches Planted',
    ]) {
      await expect.element(page.getByLabelText(label, { exact: true })).toHaveValue('0');
    }
  });

  it('refuses what is no whole number, then closes, sends the five counters and reloads', async () => {
    ApiService.currentUser = UserData.fromJson({ role_name: 'admin' });
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(ok(mission));
    const update = vi.spyOn(ApiService, 'updateProject').mockResolvedValue({
      success: false,
      code: 'HTTP_403',
      message: '[HTTP 403] Not allowed',
    });
    await renderApp({ json: mission });
    // Waits for the read on opening, so that the count of 2 at the end can only be the reload
    // after the save.
    await expect.poll(() => details.mock.calls.length).toBe(1);
    await page.getByRole('button', { name: 'Update Data' }).click();
    await expect.element(page.getByRole('heading', { name: 'Update Field Metrics' })).toBeVisible();
    await expect
      .element(page.getByText('Record souls reached, baptisms, and field impact achieved during outreach.'))
      .toBeVisible();
    await expect.element(page.getByLabelText('People Reached')).toHaveValue('4250');
    // A fraction is refused and not rounded. The dialog stays open with what was typed, and
    // nothing is sent until every field can be read.
    await page.getByLabelText('Baptisms ⭐').fill('12.5');
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    await expect.element(snack()).toHaveTextContent('Please enter whole numbers for the field metrics.');
    // A wrong entry gets the neutral bar; the teal and red ones are kept for the outcome of an
    // action.
    expect(snack().element().classList.contains('tz-snackbar-colored')).toBe(false);
    await expect.element(page.getByRole('heading', { name: 'Update Field Metrics' })).toBeVisible();
    expect(update).not.toHaveBeenCalled();

    // Three lenient entries in one save: surrounding blanks are dropped, the comma in "5,000" is
    // taken as grouping, and a cleared field counts as 0.
    await page.getByLabelText('Baptisms ⭐').fill(' 80 ');
    await page.getByLabelText('People Reached').fill('5,000');
    await page.getByLabelText('Households Visited').fill('');
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    // All five counters are sent together, including the untouched 18 and 3, and as numbers
    // although the fields hold text.
    expect(update).toHaveBeenCalledWith('42', {
      mission_metrics: {
        missionaries_count: 18,
        people_reached: 5000,
        households_visited: 0,
        baptisms: 80,
        churches_planted: 3,
      },
    });
    await expect.element(snack()).toHaveTextContent('[HTTP 403] Not allowed');
    expect(getComputedStyle(snack().element()).backgroundColor).toBe('rgb(220, 38, 38)');
    // The save was refused with 403, yet the project is read again. A failed change reloads too,
    // so the screen returns to what the backend holds.
    await expect.poll(() => details.mock.calls.length).toBe(2);
  });

  it('after closing the screen mid-save, shows nothing and reloads nothing', async () => {
    ApiService.currentUser = UserData.fromJson({ role_name: 'admin' });
    const details = vi.spyOn(ApiService, 'getProjectDetails').mockResolvedValue(ok(mission));
    const saved = deferred<ApiResult>();
    // The answer is held back so that the screen can be closed between sending and answering.
    vi.spyOn(ApiService, 'updateProject').mockReturnValue(saved.promise);
    await renderApp({ json: mission });
    await page.getByRole('button', { name: 'Update Data' }).click();
    await page.getByRole('button', { name: 'Save Field Metrics' }).click();
    // The editor closes without waiting for the answer, which is what makes it possible to leave
    // the screen in the middle of a save.
    await expect.poll(() => openOverlayCount()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => document.querySelector('.project-details')).toBeNull();
    saved.resolve({ success: true, code: 'HTTP_200', message: 'Saved.' });
    await new Promise((r) => setTimeout(r, 50));
    expect(snack().query()).toBeNull();
    // The one call is the read on opening. A second would mean that the closed screen had still
    // started its reload.
    expect(details).toHaveBeenCalledTimes(1);
  });
});

describe('donations tab', () => {
  // Opens the screen on the given donations and returns the tab panel. During the fade the old
  // pane has no `tabpanel` role, so the returned locator matches only the donations.
  async function openDonations(donations: Json[]) {
    vi.spyOn(ApiService, 'getProjectDetails').mockReturnValue(new Promise(() => {}));
    await renderApp({ json: { ...building, donations } });
    await tab(/^Donations/).click();
    return page.getByRole('tabpanel');
  }

  it('sums, counts and averages the exact amounts', async () => {
    const panel = await openDonations([
      {
        donor_name: 'grace',
        amount: 100.6,
        fund_type: 'Building Fund',
        donation_date: '2026-05-01',
        notes: 'For the roof',
      },
      { donor_name: '', amount: 100.6, notes: '' },
    ]);
    const stats = [...panel.element().querySelectorAll('.donations-tab__stat')].map((e) => e.textContent);
    // Two gifts of 100.6 make 201.2, shown as K201; cutting each amount first would give K200. The
    // average is 100.6 and shows K100, because money is cut off and not rounded. Value and label
    // run together since `textContent` adds no space between elements.
    expect(stats).toEqual(['K201Total Pledged', '2Verified Donors', 'K100Avg Support']);
    const cards = panel.getByRole('listitem');
    // The first "G" is the avatar's letter, the donor's initial in upper case; the name after it
    // keeps the case it was sent in.
    await expect.element(cards.nth(0)).toHaveTextContent('Ggrace');
    await expect.element(cards.nth(0)).toHaveTextContent('Building Fund • 2026-05-01');
    await expect.element(cards.nth(0)).toHaveTextContent('+K100');
    await expect.element(cards.nth(0)).toHaveTextContent('"For the roof"');
    expect(cards.nth(1).element().querySelector('.donations-tab__avatar')?.textContent).toBe('D');
    expect(cards.nth(1).element().querySelector('.donations-tab__notes')).toBeNull();
  });

  it('without donations, shows zeros and the invitation card', async () => {
    const panel = await openDonations([]);
    const stats = [...panel.element().querySelectorAll('.donations-tab__stat')].map((e) => e.textContent);
    // With no donations the average has nothing to divide by, and it has to read K0 and not NaN.
    expect(stats).toEqual(['K0Total Pledged', '0Verified Donors', 'K0Avg Support']);
    await expect
      .element(panel.getByText('Be the first to pledge or contribute to this mission project!'))
      .toBeVisible();
    expect(panel.getByRole('list').query()).toBeNull();
  });

  it('shows the record defaults of a donation sent without names or date', async () => {
    const panel = await openDonations([{ amount: 50 }]);
    // The leading "S" is the initial of the default name "Supporter", so the avatar follows the
    // default when no name was sent. The fund and the date fall back to "Mission Contributor" and
    // "Recently".
    await expect.element(panel.getByRole('listitem')).toHaveTextContent('SSupporterMission Contributor • Recently+K50');
  });
});
