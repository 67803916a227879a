/*
 * Runs the whole admin console in a browser against stubbed reads, covering who may enter, how the
 * lists load and reload, the project actions and the look shared by the tabs. Stubs and the
 * signed-in user must be in place before renderConsole, because the gate and the first load act on
 * them at once. The number of getGroupJoinRequests calls serves as the mark that a load has got
 * through its reads. Cleanup after each test clears the overlays, the user and the spies, all of
 * which are shared state.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { OverlayHost, openOverlayCount } from '../services/overlay_service';
import { ROUTER_FUTURE } from '../services/router_future';
import { SnackBarHost } from '../services/snackbar_service';
import { dismissOverlays } from '../test_support/overlays';
import { AdminPanelScreen } from './admin_panel_screen';

/**
 * Leaves out the role and privileges unless given, so a gate case depends on just the fields it
 * names.
 */
function user(fields: { roleName?: string | null; privileges?: string[] }): UserData {
  return new UserData({
    id: 1,
    firstName: 'Ruth',
    lastName: 'Banda',
    email: 'ruth@example.org',
    occupation: '',
    address: '',
    graduationYear: '',
    roleName: fields.roleName ?? null,
    privileges: fields.privileges ?? [],
  });
}

const ADMIN = user({ roleName: 'admin' });

/**
 * Wraps data as a successful answer. The data is untyped on purpose, so malformed lists can be
 * passed as well.
 */
const ok = (data: unknown): ApiResult => ({ success: true, code: 'HTTP_200', message: 'OK', data });

/**
 * Gives a promise the test settles by hand, to hold a read open. The executor runs at once inside
 * the constructor, so resolve is set before the return; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Drives both the stubbing and the check that a refused user sends nothing. A read the console
 * gains must be added here, or it would go to the real service in these tests.
 */
const READS = ['getProjects', 'getEvents', 'getUpdates', 'getMembers', 'getGroups', 'getGroupJoinRequests'] as const;

type ReadName = (typeof READS)[number];

/**
 * Replaces each read before the console is drawn. A read without a given answer succeeds with an
 * empty list; a plain result is returned on each call, and a function is called each time, which
 * lets a test hand out a pending promise.
 */
function stubReads(answers: Partial<Record<ReadName, ApiResult | (() => Promise<ApiResult>)>> = {}) {
  // Starts empty under a cast; the loop below fills in each name before the object is returned.
  const spies = {} as Record<ReadName, ReturnType<typeof vi.spyOn>>;
  for (const name of READS) {
    const given = answers[name] ?? ok([]);
    spies[name] = vi
      .spyOn(ApiService, name)
      .mockImplementation(typeof given === 'function' ? given : () => Promise.resolve(given));
  }
  return spies;
}

/**
 * Mounts the screen with the hosts for overlays and snack bars, so that dialogs and messages the
 * console opens are really drawn and can be clicked or read.
 */
async function renderConsole() {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/admin']}>
        <AdminPanelScreen />
        <OverlayHost />
      </IonReactMemoryRouter>
      <SnackBarHost />
    </IonApp>,
  );
}

/**
 * Reads the page once, without waiting. Pass it to expect.poll while a load is running; call it
 * directly when the state has already settled.
 */
const pills = () => [...document.querySelectorAll('.admin-segment__pill')].map((pill) => pill.textContent);
const snack = () => page.getByRole('status');

/**
 * The first project leaves out the category, raised sum, milestones and mission figures to
 * exercise defaults. The second carries zeros (0 baptisms, 0 allocated) that must count as
 * present, and both have fractional budgets to show the cutting to whole amounts.
 */
const PROJECTS = [
  {
    id: 'p1',
    title: 'Kabulonga Sanctuary',
    location: 'Lusaka',
    status: 'In Progress',
    budget: { total_budget: 99.99 },
  },
  {
    id: 'p2',
    title: 'Mongu Outreach',
    category: 'Missions',
    location: 'Mongu',
    is_completed: true,
    mission_metrics: { baptisms: 0 },
    budget: { total_budget: 1200000.75, total_raised: 5000.5, items: [{ category: 'Roof', allocated: 0 }] },
    milestones: [{ title: 'Start' }, { title: 'Finish' }],
  },
];

beforeEach(() => {
  ApiService.currentUser = ADMIN;
});

afterEach(async () => {
  // Closing comes first, while the stubs and the user are still in place for any work it sets off.
  await dismissOverlays();
  ApiService.currentUser = null;
  vi.restoreAllMocks();
});

describe('AdminPanelScreen gate', () => {
  // One privilege is spelled "Manage_Events" and must still open the console, so case is ignored.
  // A member with "manage_updates" stays out: not every privilege counts. The last two get in by
  // role name, with no privileges at all.
  it.each([
    { who: 'no signed-in user', current: null, console: false },
    { who: 'a member', current: user({ roleName: 'member', privileges: ['manage_updates'] }), console: false },
    {
      who: 'a holder of "manage_events"',
      current: user({ roleName: 'member', privileges: ['Manage_Events'] }),
      console: true,
    },
    { who: 'an executive leader', current: user({ roleName: 'Treasurer' }), console: true },
    { who: 'an administrator', current: user({ roleName: 'System Administrator' }), console: true },
  ])('$who', async ({ current, console: shown }) => {
    // Overrides the administrator set before each test, and must come before the drawing that
    // consults it.
    ApiService.currentUser = current;
    const spies = stubReads();
    await renderConsole();
    await expect.element(page.getByText('Admin Console', { exact: true })).toBeVisible();
    if (shown) {
      await expect.element(page.getByRole('button', { name: 'Refresh All Data' })).toBeVisible();
      // Exactly one call also shows that opening the console starts one load, not two.
      await expect.poll(() => spies.getGroupJoinRequests.mock.calls.length).toBe(1);
      expect(document.querySelector('.admin-restricted')).toBeNull();
    } else {
      await expect.element(page.getByRole('heading', { name: 'Restricted Access' })).toBeVisible();
      await expect
        .element(
          page.getByText(
            'The Admin Console is reserved for Executive Committee members and authorized administrators with assigned privileges.',
          ),
        )
        .toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Return to App' })).toBeVisible();
      expect(document.querySelector('.admin-segment')).toBeNull();
      // Checked after the restricted page is visible, so the console has had its chance to read:
      // refusal must keep data from being requested, not just from being shown.
      for (const name of READS) expect(spies[name]).not.toHaveBeenCalled();
    }
  });

  it('turns into the restricted page at the next drawing once the right is gone', async () => {
    stubReads({ getProjects: ok(PROJECTS) });
    await renderConsole();
    // Waits for loaded cards first; otherwise their absence at the end would prove nothing.
    await expect.element(page.getByText('Projects (2)')).toBeVisible();
    // No click, reload or navigation follows: the console must notice the lost right by itself.
    ApiService.currentUser = user({ roleName: 'member' });
    await expect.element(page.getByRole('heading', { name: 'Restricted Access' })).toBeVisible();
    expect(document.querySelector('.admin-project-card')).toBeNull();
  });
});

describe('AdminPanelScreen lists', () => {
  it('shows 0 everywhere and the projects empty state before the reads arrive, then the counts', async () => {
    const projects = deferred<ApiResult>();
    stubReads({
      // The other reads would answer at once, but the project read is held open, which keeps the
      // first state on screen long enough to check.
      getProjects: () => projects.promise,
      getUpdates: ok([{ id: 1 }, { id: 2 }, { id: 3 }]),
      getMembers: ok([{ id: 1 }, { id: 2 }]),
      getGroups: ok([{ id: 1 }, { id: 2 }, { id: 3 }]),
      getGroupJoinRequests: ok([
        { id: 5, user_name: 'Ann' },
        { id: 6, user_name: 'Ben' },
      ]),
    });
    await renderConsole();
    await expect.element(page.getByText('Featured Projects & Reports')).toBeVisible();
    // Counts start at 0 rather than being left out, and "pending" is absent while no join requests
    // are held.
    expect(pills()).toEqual(['Projects (0)', 'Events (0)', 'Updates (0)', 'Accounts (0)', 'Groups (0)']);
    projects.resolve(ok(PROJECTS));
    // The two join requests add the "2 pending" suffix; they do not change the group count of 3.
    await expect
      .poll(pills)
      .toEqual(['Projects (2)', 'Events (0)', 'Updates (3)', 'Accounts (2)', 'Groups (3) • 2 pending']);
  });

  it('keeps a list whose read fails or is malformed, skips unreadable records and still sends the later reads', async () => {
    const spies = stubReads({
      getProjects: ok(PROJECTS),
      getEvents: ok([{ id: 'e1', title: 'Gala' }]),
      getUpdates: ok([{ id: 1 }]),
      getGroups: ok([{ id: 1 }]),
    });
    await renderConsole();
    await expect.poll(pills).toEqual(['Projects (2)', 'Events (1)', 'Updates (1)', 'Accounts (0)', 'Groups (1)']);

    // The second load mixes bad answers. An object instead of a list and an HTTP 500 keep the old
    // 2 projects and 1 event. The text among the updates is skipped, leaving 2 of 3, and the group
    // with id "bad" likewise leaves 2 of 3. Accounts had nothing to keep and stay at 0.
    spies.getProjects.mockResolvedValue(ok({ projects: [] }));
    spies.getEvents.mockResolvedValue({ success: false, code: 'HTTP_500', message: '[HTTP 500] Down' });
    spies.getUpdates.mockResolvedValue(ok([{ id: 1 }, 'not a record', { id: 2 }]));
    spies.getMembers.mockResolvedValue({ success: false, code: 'ERR_NETWORK', message: 'offline' });
    spies.getGroups.mockResolvedValue(ok([{ id: 'bad' }, { id: 2 }, { id: 3 }]));
    await page.getByRole('button', { name: 'Refresh All Data' }).click();
    await expect.poll(pills).toEqual(['Projects (2)', 'Events (1)', 'Updates (2)', 'Accounts (0)', 'Groups (2)']);
    // A second call proves that the failures earlier in the load did not stop the reads after
    // them.
    await expect.poll(() => spies.getGroupJoinRequests.mock.calls.length).toBe(2);
    // Failed reads are silent: the old list stays and no snack bar appears.
    expect(document.querySelector('[role="status"]')).toBeNull();
  });

  it('applies, per list, only the answer of the latest load started', async () => {
    // Holds the first load's project answer so that it can arrive after the second load's.
    const first = deferred<ApiResult>();
    const spies = stubReads({ getProjects: () => first.promise });
    await renderConsole();
    await expect.poll(() => spies.getProjects.mock.calls.length).toBe(1);
    // Affects calls made from here on; the read already sent still waits on the held promise.
    spies.getProjects.mockImplementation(() => Promise.resolve(ok([PROJECTS[0]])));
    await page.getByRole('button', { name: 'Refresh All Data' }).click();
    await expect.element(page.getByText('Projects (1)')).toBeVisible();
    // The old answer now arrives last with 2 projects, while the newer one gave 1. Applying it
    // would put stale data back on screen.
    first.resolve(ok(PROJECTS));
    await expect.poll(() => spies.getGroupJoinRequests.mock.calls.length).toBe(2);
    // Something that must not happen cannot be polled for, so the stale answer gets a moment to
    // show itself before the count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(pills()[0]).toBe('Projects (1)');
  });

  it('keeps the accounts search across a tab switch and a reload', async () => {
    // Both accounts share the surname, so a search can tell them apart only by first name or
    // email.
    const member = (id: number, first: string) => ({
      id,
      first_name: first,
      last_name: 'Tembo',
      email: `${first.toLowerCase()}@example.org`,
      occupation: '',
      address: '',
    });
    const spies = stubReads({ getMembers: ok([member(2, 'Ann'), member(3, 'Ben')]) });
    await renderConsole();
    await page.getByRole('tab', { name: 'Accounts (2)' }).click();
    // Lower case against the stored "Ann": the search ignores case and finds 1 of 2.
    await page.getByLabelText('Search accounts').fill('ann');
    await expect.element(page.getByText('REGISTERED ACCOUNTS (1 of 2)')).toBeVisible();
    await page.getByRole('tab', { name: 'Events (0)' }).click();
    // The reload happens while Events is showing, so the search text has to survive both being off
    // screen and new account data.
    await page.getByRole('button', { name: 'Refresh All Data' }).click();
    await expect.poll(() => spies.getGroupJoinRequests.mock.calls.length).toBe(2);
    await page.getByRole('tab', { name: 'Accounts (2)' }).click();
    await expect.element(page.getByLabelText('Search accounts')).toHaveValue('ann');
    await expect.element(page.getByText('REGISTERED ACCOUNTS (1 of 2)')).toBeVisible();
    // The text in the box is not enough; the filter must still be applied to the reloaded list.
    expect(page.getByText('Ben Tembo').query()).toBeNull();
  });

  it('keeps the shown tab across a reload', async () => {
    const spies = stubReads();
    await renderConsole();
    await page.getByRole('tab', { name: 'Events (0)' }).click();
    await expect.element(page.getByRole('tab', { name: 'Events (0)' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Refresh All Data' }).click();
    // Without this wait the next check could pass on the state from before the reload.
    await expect.poll(() => spies.getGroupJoinRequests.mock.calls.length).toBe(2);
    await expect.element(page.getByRole('tab', { name: 'Events (0)' })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('.admin-project-card')).toBeNull();
  });
});

describe('Projects tab', () => {
  it('draws each card from its project', async () => {
    stubReads({ getProjects: ok(PROJECTS) });
    await renderConsole();
    // Retries until the callback stops throwing, then returns its value, so both cards are there
    // when they are taken apart. They come in the order of PROJECTS.
    const [plain, mission] = await vi.waitFor(() => {
      const cards = [...document.querySelectorAll<HTMLElement>('.admin-project-card')];
      expect(cards).toHaveLength(2);
      return cards;
    });
    expect(plain?.textContent).toContain('Lusaka • Status: In Progress');
    // 99.99 is cut to 99, not rounded to 100, and the missing raised sum counts as 0.
    expect(plain?.textContent).toContain('Budget: K99 (Raised: K0)');
    expect(plain?.textContent).not.toContain('Baptisms');
    expect(plain?.textContent).toContain('0 Milestones');
    expect(plain?.querySelector('.admin-project-card__category--completed')).toBeNull();
    expect(mission?.textContent).toContain('Budget: K1200000 (Raised: K5000)');
    // Zero baptisms are shown, while the first card, with no mission figures, has no such line.
    expect(mission?.textContent).toContain('0 Baptisms');
    expect(mission?.textContent).toContain('2 Milestones');
    // Counts budget items, whatever their amount: the one item has 0 allocated. The label stays
    // plural for 1.
    expect(mission?.textContent).toContain('1 Categories');
    expect(mission?.querySelector('.admin-project-card__category--completed')?.textContent).toBe('Missions');
  });

  it('deletes only after "Delete", removes the card on success and reports the outcome', async () => {
    stubReads({ getProjects: ok(PROJECTS) });
    // Answers are used up in order: the first request is refused, the second succeeds. The
    // cancelled attempt below sends nothing and so takes neither.
    const remove = vi
      .spyOn(ApiService, 'deleteProject')
      .mockResolvedValueOnce({ success: false, code: 'HTTP_403', message: '[HTTP 403] Not allowed.' })
      .mockResolvedValueOnce({ success: true, code: 'HTTP_200', message: '' });
    await renderConsole();
    await expect.element(page.getByText('Projects (2)')).toBeVisible();
    // The name matches as a part of the longer label that ends in the project's title; the first
    // match is the card of "p1".
    const deleteFirst = () => page.getByRole('button', { name: 'Delete Project' }).first().click();

    await deleteFirst();
    await expect
      .element(page.getByText('Are you sure you want to delete "Kabulonga Sanctuary"? This cannot be undone.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the alert to be gone, so the check that nothing was sent comes after the cancel
    // has taken effect.
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(remove).not.toHaveBeenCalled();

    await deleteFirst();
    // Without the exact match, "Delete" would also fit the delete buttons on the cards behind the
    // alert.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('[HTTP 403] Not allowed.');
    expect((snack().element() as HTMLElement).style.background).toBe('rgb(220, 38, 38)');
    // A refused delete must leave the card in place.
    expect(pills()[0]).toBe('Projects (2)');

    await deleteFirst();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(snack()).toHaveTextContent('Project deleted.');
    expect((snack().element() as HTMLElement).style.background).toBe('rgb(15, 118, 110)');
    // Can be read without polling because the tab removes the project before it reports the
    // outcome.
    expect(pills()[0]).toBe('Projects (1)');
    expect(remove).toHaveBeenCalledWith('p1');
    // Still the single read from opening: the card left through the held list, not through a
    // reload.
    expect(ApiService.getProjects).toHaveBeenCalledTimes(1);
  });

  it.each([
    { action: 'Delete Project', says: 'cannot be deleted' },
    { action: 'Edit Project', says: 'cannot be changed' },
  ])('refuses "$action" for a project whose id is empty, sending nothing', async ({ action, says }) => {
    stubReads({ getProjects: ok([{ title: 'No id' }]) });
    // Recorders with no stubbed answer; the refusal must come before either is reached.
    const remove = vi.spyOn(ApiService, 'deleteProject');
    const update = vi.spyOn(ApiService, 'updateProject');
    await renderConsole();
    await page.getByRole('button', { name: action }).click();
    await expect.element(snack()).toHaveTextContent(says);
    expect((snack().element() as HTMLElement).style.background).toBe('rgb(220, 38, 38)');
    // Neither the delete question nor the edit dialog may open for such a project.
    expect(openOverlayCount()).toBe(0);
    expect(remove).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('creates from the empty state, reports and reloads whatever the outcome', async () => {
    const spies = stubReads();
    const create = vi
      .spyOn(ApiService, 'createProject')
      .mockResolvedValue({ success: false, code: 'HTTP_422', message: '[HTTP 422] Title taken.' });
    await renderConsole();
    // The page's action button and the empty state both offer "New Project", so the first in page
    // order is taken.
    await page.getByRole('button', { name: 'New Project' }).first().click();
    await expect.element(page.getByRole('heading', { name: 'Create New Project' })).toBeVisible();
    // The spaces around the title are deliberate: the body must carry "Chipata Chapel" without
    // them.
    await page.getByLabelText('Project Title *').fill('  Chipata Chapel ');
    await page.getByRole('button', { name: 'Create Project' }).click();
    await expect.element(snack()).toHaveTextContent('[HTTP 422] Title taken.');
    // One read from opening and one after the failed save, so a failure reloads too.
    await expect.poll(() => spies.getProjects.mock.calls.length).toBe(2);
    await expect.poll(() => openOverlayCount()).toBe(0);
    // The budget was never typed in, so 100000 is the dialog's starting value, and it is sent as a
    // number. Other fields of the body are left unchecked.
    expect(create.mock.calls[0]?.[0]).toMatchObject({ title: 'Chipata Chapel', total_budget: 100000 });
  });

  it('edits with the project id and "Project updated." when the answer has no message', async () => {
    stubReads({ getProjects: ok(PROJECTS) });
    const update = vi
      .spyOn(ApiService, 'updateProject')
      .mockResolvedValue({ success: true, code: 'HTTP_200', message: '' });
    await renderConsole();
    // The second match, which is the card of "p2".
    await page.getByRole('button', { name: 'Edit Project' }).nth(1).click();
    await expect.element(page.getByRole('heading', { name: 'Edit Project' })).toBeVisible();
    // The stored 1200000.75 appears in the field as whole kwacha.
    await expect.element(page.getByLabelText('Target Budget Goal (ZMW) *')).toHaveValue('1200000');
    await page.getByRole('button', { name: 'Update Project' }).click();
    await expect.element(snack()).toHaveTextContent('Project updated.');
    // Nothing was edited, so the category and the completed mark must be carried over from the
    // project rather than dropped or reset.
    expect(update).toHaveBeenCalledWith('p2', expect.objectContaining({ category: 'Missions', is_completed: true }));
  });
});

describe('Console tabs share one look', () => {
  const TABS = ['Projects', 'Events', 'Updates', 'Accounts', 'Groups'] as const;

  async function openTab(name: (typeof TABS)[number]) {
    // The label carries a count, as in "Events (0)", so the pattern is tied to the start and the
    // bracket and works for any number.
    await page.getByRole('tab', { name: new RegExp(`^${name} \\(`) }).click();
    // Waits until the tab is selected, so what callers read next does not belong to the tab
    // before.
    await expect
      .element(page.getByRole('tab', { name: new RegExp(`^${name} \\(`) }))
      .toHaveAttribute('aria-selected', 'true');
  }

  it('draws every card edit action with the same pencil', async () => {
    // One record for each tab, so that each edit label finds a single button.
    stubReads({
      getProjects: ok([PROJECTS[0]]),
      getEvents: ok([{ id: 'e1', title: 'Gala' }]),
      getUpdates: ok([{ id: 1, title: 'News', content: 'Text' }]),
      getGroups: ok([{ id: 1, name: 'Kabwata Cohort' }]),
    });
    await renderConsole();
    const icons: unknown[] = [];
    for (const [tab, label] of [
      ['Projects', 'Edit Project'],
      ['Events', 'Edit Event'],
      ['Updates', 'Edit Update'],
      ['Groups', 'Edit Group'],
    ] as const) {
      await openTab(tab);
      const button = page.getByRole('button', { name: label });
      await expect.element(button).toBeVisible();
      // The icon is set as a property on the element, not as an attribute, so it is read from
      // there.
      icons.push((button.element().querySelector('ion-icon') as HTMLIonIconElement).icon);
    }
    // A set drops duplicates: four equal icons leave one entry, and a single different one would
    // make it two.
    expect(new Set(icons).size).toBe(1);
  });

  it('names the console in a level-1 heading and every tab in a level-2 one; arrows, Home and End change tabs', async () => {
    stubReads();
    await renderConsole();
    await expect.element(page.getByRole('heading', { level: 1, name: 'Admin Console' })).toBeVisible();
    const headings: string[] = [];
    for (const tab of TABS) {
      await openTab(tab);
      headings.push(page.getByRole('heading', { level: 2 }).first().element().textContent ?? '');
    }
    // The Groups tab words its heading differently and includes its count, which is 0 with the
    // empty stubs.
    expect(headings).toEqual(['Projects', 'Events', 'Updates', 'Accounts', 'CONTRIBUTION GROUPS (0)']);

    // A function, so the selected tab is looked up afresh after each key.
    const selected = () => page.getByRole('tab', { selected: true }).element();
    await openTab('Projects');
    // Key presses go to the focused element, so the tab needs focus before the first arrow.
    (page.getByRole('tab', { selected: true }).element() as HTMLElement).focus();
    // Each step starts from the tab the one before reached. The second left arrow, pressed on
    // Projects, wraps round to Groups at the far end.
    for (const [key, name] of [
      ['{ArrowRight}', 'Events'],
      ['{ArrowLeft}', 'Projects'],
      ['{ArrowLeft}', 'Groups'],
      ['{Home}', 'Projects'],
      ['{End}', 'Groups'],
    ] as const) {
      await userEvent.keyboard(key);
      await expect
        .element(page.getByRole('tab', { name: new RegExp(`^${name} \\(`) }))
        .toHaveAttribute('aria-selected', 'true');
      // Focus must move along with the selection, or the next key would be handled from the wrong
      // tab.
      expect(document.activeElement).toBe(selected());
    }
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((pill) => pill.tabIndex),
    ).toEqual([-1, -1, -1, -1, 0]);
  });

  it('names the buttons repeated on every card after its record, the tooltip keeping the plain label', async () => {
    stubReads({
      getProjects: ok([PROJECTS[0]]),
      getEvents: ok([{ id: 'e1', title: 'Gala' }]),
      getUpdates: ok([{ id: 1, title: 'News', content: 'Text' }]),
      getGroups: ok([{ id: 1, name: 'Kabwata Cohort' }]),
      getGroupJoinRequests: ok([{ id: 5, user_name: 'Inonge Sitali' }]),
    });
    await renderConsole();
    const names: [string, string | null][] = [];
    for (const [tab, labels] of [
      ['Projects', ['Edit Project', 'Delete Project', 'Manage Details']],
      ['Events', ['Edit Event', 'Delete Event']],
      ['Updates', ['Edit Update', 'Delete Update']],
      ['Groups', ['Approve', 'Decline', 'Edit Group', 'Delete Group', 'Manage Roster']],
    ] as const) {
      await openTab(tab);
      for (const label of labels) {
        // The space after the label demands that something follows it, so a button named with the
        // plain label alone is not found.
        const button = page.getByRole('button', { name: new RegExp(`^${label} `) }).element();
        names.push([button.getAttribute('aria-label') ?? '', button.getAttribute('title')]);
      }
    }
    // Each pair is the accessible name and the tooltip. The name tells a screen reader which
    // record is meant; null marks buttons that have no tooltip.
    expect(names).toEqual([
      ['Edit Project Kabulonga Sanctuary', 'Edit Project'],
      ['Delete Project Kabulonga Sanctuary', 'Delete Project'],
      ['Manage Details Kabulonga Sanctuary', null],
      ['Edit Event Gala', 'Edit Event'],
      ['Delete Event Gala', 'Delete Event'],
      ['Edit Update News', 'Edit Update'],
      ['Delete Update News', 'Delete Update'],
      ['Approve Inonge Sitali', null],
      ['Decline Inonge Sitali', 'Decline'],
      ['Edit Group Kabwata Cohort', 'Edit Group'],
      ['Delete Group Kabwata Cohort', 'Delete Group'],
      ['Manage Roster Kabwata Cohort', null],
    ]);
  });

  it('places every empty state where the first card would stand', async () => {
    stubReads();
    await renderConsole();
    // For each tab, the distance in pixels from the tab page's left edge to the card and from the
    // card to its right edge.
    const insets: number[][] = [];
    for (const tab of TABS) {
      await openTab(tab);
      const card = page.getByRole('region').element().querySelector('.acrylic-card') as HTMLElement;
      // The underscore keeps this apart from the imported page, which is still used in the loop.
      const page_ = card.closest('.admin-tab-page') as HTMLElement;
      const box = card.getBoundingClientRect();
      const frame = page_.getBoundingClientRect();
      // Measured against the tab page rather than the window, so the result does not depend on
      // where the console sits; rounding removes fractions of a pixel.
      insets.push([Math.round(box.left - frame.left), Math.round(frame.right - box.right)]);
    }
    // 16 on both sides is also the side padding the Projects tab gives its list, so cards do not
    // shift sideways when the first record arrives.
    expect(insets).toEqual(TABS.map(() => [16, 16]));
  });
});
