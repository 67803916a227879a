/*
 * Mounts the Home tab with its three ApiService reads replaced by spies, and checks what it shows
 * after the first load, after a pull to refresh and after a tap on a quick action. The answers
 * must be set before the tab is rendered, because mounting starts the load; a reload test sets new
 * answers and then fires the refresh event. The routes the chips open hold a probe that prints the
 * path and parameters. The spies sit on the shared ApiService object, so they are restored around
 * each test.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type ApiResult, ApiService } from '../../services/api_service';
import { useScreenParams } from '../../services/navigation';
import { closeAllOverlays, OverlayHost } from '../../services/overlay_service';
import { ROUTER_FUTURE } from '../../services/router_future';
import { actAsync } from '../../test_support/act';
import { failed as failedAnswer, ok } from '../../test_support/api_answers';
import { HomeTabContent } from './home_tab_content';

const failed = failedAnswer('Database offline');

const building = { id: 'p1', title: 'Kabwe Sanctuary', category: 'Building', image: '', budget: { total_budget: 100 } };
const mission = {
  id: 'p2',
  title: 'Valley Mission',
  category: 'Missions',
  image: '',
  mission_metrics: {
    missionaries_count: 3,
    people_reached: 12345,
    households_visited: 1500,
    baptisms: 1200,
    churches_planted: 2,
  },
};
const gala = { id: 'e1', title: 'Giving Gala', image: '' };
/**
 * Every figure here differs from the one the two projects give, such as 1000 baptisms against
 * 1200, so the text on screen tells which source was used.
 */
const serverStats = {
  total_missions: 9,
  churches_planted: 8,
  churches_built: 7,
  people_reached: 999,
  total_baptisms: 1000,
  total_households: 5,
  total_missionaries: 4,
};

/**
 * It may be called again within a test: spying on a method that is already spied gives back the
 * same spy, and the new answer replaces the old one for the next load.
 */
function answers(projects: ApiResult, events: ApiResult, stats: ApiResult) {
  vi.spyOn(ApiService, 'getProjects').mockResolvedValue(projects);
  vi.spyOn(ApiService, 'getEvents').mockResolvedValue(events);
  vi.spyOn(ApiService, 'getMinistryStats').mockResolvedValue(stats);
}

function Probe() {
  const location = useLocation();
  const params = useScreenParams<Record<string, unknown>>();
  return <div data-testid="probe">{`${location.pathname} ${JSON.stringify(params ?? null)}`}</div>;
}

/**
 * The default spy is made afresh on each call, so calls are not carried over between tests. The
 * tab renders only its content element, so the route supplies the ion-page wrapper that Ionic's
 * outlet works with.
 */
async function renderTab(onTabChange = vi.fn()) {
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <div className="ion-page">
                <HomeTabContent onTabChange={onTabChange} />
              </div>
            }
          />
          <Route path="/donations" element={<Probe />} />
          <Route path="/members" element={<Probe />} />
          <Route path="/leadership" element={<Probe />} />
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return { screen, onTabChange };
}

const figure = (label: string) => page.getByTestId(`impact-${label}`);

async function expectFigures(expected: Record<string, string>) {
  for (const [label, text] of Object.entries(expected)) {
    await expect.element(figure(label)).toHaveTextContent(text);
    // The wait above accepts a part of the text, so an expected "0" would pass on "1,000". This
    // second check demands the whole text once the wait has passed.
    expect(figure(label).element().textContent).toBe(text);
  }
}

/**
 * Fires the refresh event by hand with a complete callback of its own. The tab calls it after its
 * load has ended, also when a record could not be read, so the wait covers both outcomes. React
 * may draw the new data a little later, so callers go on waiting for the text.
 */
async function pullToRefresh() {
  // The refresher is set up just after the tab's first frame.
  const refresher = await vi.waitUntil(() => document.querySelector('ion-refresher'));
  const complete = vi.fn();
  await actAsync(async () => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  await vi.waitFor(() => expect(complete).toHaveBeenCalled());
}

beforeEach(() => {
  vi.restoreAllMocks();
});

afterEach(() => {
  closeAllOverlays();
  vi.restoreAllMocks();
});

describe('HomeTabContent load', () => {
  it('shows the projects, events and the server figures, asking one after another', async () => {
    // Records when each read is called, not when it is answered; the tab sends all three without
    // waiting for the answers between them.
    const order: string[] = [];
    vi.spyOn(ApiService, 'getProjects').mockImplementation(async () => {
      order.push('projects');
      return ok([building, mission]);
    });
    vi.spyOn(ApiService, 'getEvents').mockImplementation(async () => {
      order.push('events');
      return ok([gala]);
    });
    vi.spyOn(ApiService, 'getMinistryStats').mockImplementation(async () => {
      order.push('stats');
      return ok(serverStats);
    });
    await renderTab();
    await expect.element(page.getByText('1/2')).toBeVisible();
    await expect.element(page.getByText('2 Initiatives')).toBeVisible();
    await expect.element(page.getByText('1 Events')).toBeVisible();
    await expectFigures({ Baptisms: '1,000', 'People Reached': '999', Missions: '9', 'Churches Built': '7' });
    expect(order).toEqual(['projects', 'events', 'stats']);
  });

  // The server figures count only when the read succeeded and its data is an object; each row
  // breaks one of these conditions. The projects then supply the figures: the building gives one
  // church built, and the mission's 12345 people reached show as "12.3K+".
  it.each([
    { name: 'a failed statistics read', stats: failed },
    { name: 'statistics data that is a list', stats: ok([serverStats]) },
    { name: 'statistics data that is missing', stats: ok(undefined) },
  ])('falls back to figures from the projects after $name', async ({ stats }) => {
    answers(ok([building, mission]), ok([]), stats);
    await renderTab();
    await expectFigures({
      Baptisms: '1,200',
      Missions: '1',
      'Churches Planted': '2',
      'Churches Built': '1',
      'People Reached': '12.3K+',
      'Households Visited': '1,500',
      'Missionaries Deployed': '3',
    });
  });

  it('shows zeros and every empty state when nothing loads', async () => {
    // With no projects there is nothing to derive figures from either, so the tab uses its zero
    // figures.
    answers(failed, failed, failed);
    await renderTab();
    await expect.element(page.getByText('Tavemo Zaredized Initiative')).toBeVisible();
    await expect.element(page.getByText(/^No initiatives published yet\./)).toBeVisible();
    await expect.element(page.getByText(/^No ministry events scheduled at this time\./)).toBeVisible();
    await expectFigures({ Baptisms: '0', Missions: '0', 'People Reached': '0', 'Households Visited': '0' });
  });

  it('keeps what it showed when a reload meets an unreadable record, and replaces it on a failed read', async () => {
    answers(ok([building, mission]), ok([gala]), ok(serverStats));
    await renderTab();
    await expect.element(page.getByText('2 Initiatives')).toBeVisible();

    // One project element is not an object: the whole run changes nothing.
    answers(ok([building, 42]), ok([]), ok({ total_baptisms: 1 }));
    // The events and figures in this answer are readable and differ from those shown. Had they
    // been applied without the projects, the event count would drop from 1 and Baptisms would
    // change from 1,000 to 1.
    await pullToRefresh();
    await expect.element(page.getByText('2 Initiatives')).toBeVisible();
    await expect.element(page.getByText('1 Events')).toBeVisible();
    await expectFigures({ Baptisms: '1,000' });
    // The loading flag must be cleared on the error path too, or the progress bar would stay after
    // a dropped run.
    expect(document.querySelector('[aria-label="Loading home"]')).toBeNull();

    // An event with a field of the wrong type: the same.
    answers(ok([building]), ok([{ ...gala, title: true }]), ok(serverStats));
    await pullToRefresh();
    // The single project was readable, so a count of 1 here would mean that it was applied
    // although the events failed.
    await expect.element(page.getByText('2 Initiatives')).toBeVisible();

    // A failed read is an empty list, which replaces the one shown.
    answers(failed, failed, failed);
    await pullToRefresh();
    await expect.element(page.getByText('Tavemo Zaredized Initiative')).toBeVisible();
    await expect.element(page.getByText(/^No ministry events scheduled/)).toBeVisible();
    await expectFigures({ Baptisms: '0', 'Churches Built': '0' });
  });
});

describe('HomeTabContent quick actions', () => {
  it('"My Group" asks the shell for the second tab without opening a screen', async () => {
    answers(failed, failed, failed);
    const { onTabChange } = await renderTab();
    await userEvent.click(page.getByRole('button', { name: 'My Group' }));
    expect(onTabChange).toHaveBeenCalledWith(1);
    expect(document.querySelector('[data-testid="probe"]')).toBeNull();
  });

  // The expected text may be a part of the probe's text, so the last two rows fix only the path,
  // while the donations row also fixes the parameters passed.
  it.each([
    { label: 'My Donations', shows: '/donations {"initialFund":null,"autoOpenPledge":false}' },
    { label: 'Members', shows: '/members' },
    { label: 'Leadership', shows: '/leadership' },
  ])('"$label" opens its screen', async ({ label, shows }) => {
    answers(failed, failed, failed);
    const { onTabChange } = await renderTab();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.element(page.getByTestId('probe')).toHaveTextContent(shows);
    expect(onTabChange).not.toHaveBeenCalled();
  });
});
