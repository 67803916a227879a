/*
 * Runs the Projects tab in a real browser against a mocked ApiService.getProjects and checks what
 * a user would see. The tests feed answers through the same path as in the app: the tab asks
 * tabRead, loadProjects turns the answer into state, and the state decides between cards, empty
 * notice and error notice. No opening reads are prepared here, so each load calls the mocked
 * service directly. The last group wraps the tab in a hidden box to check when the code of the
 * details screen is fetched.
 */
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiService } from '../../services/api_service';
import { NavigationRoot } from '../../services/navigation';
import { ROUTER_FUTURE } from '../../services/router_future';
import { ok } from '../../test_support/api_answers';
import { ProjectsTabContent } from './projects_tab_content';

/**
 * Five milestones, so the cut to three on a card can be seen; the first three carry one of each
 * status.
 */
const milestones = ['Survey', 'Foundation', 'Walls', 'Roof', 'Dedication'].map((title, i) => ({
  title,
  status: ['Completed', 'In Progress', 'Upcoming', 'Upcoming', 'Upcoming'][i],
}));

/**
 * The first project is finished, and its expenses add up to 900.5. The second has mission metrics
 * and a category without any of the building words, so the Building chip leaves it out.
 */
const seed = [
  {
    id: 1,
    title: 'Hall Renovation',
    category: 'Church Renovation',
    status: 'Finished',
    is_completed: true,
    budget: { total_budget: 1000, total_raised: 1000 },
    expenses: [{ amount: 400.5 }, { amount: 500 }],
  },
  {
    id: 2,
    title: 'Village Crusade',
    category: 'Evangelism',
    mission_metrics: { baptisms: 12, missionaries_count: 4, people_reached: 12500 },
    budget: { total_budget: 2_000_000, total_raised: 1_200_000.75 },
    milestones,
  },
];

/**
 * IonContent takes its height from its container, so the box gives it 780 pixels to lay out and
 * scroll in.
 */
function renderTab() {
  return render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <div style={{ position: 'relative', height: 780 }}>
        <ProjectsTabContent />
      </div>
    </MemoryRouter>,
  );
}

// The spies sit on the shared ApiService object and would otherwise carry their answers into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProjectsTabContent', () => {
  it('shows the cards with their money rows, mission pill and first three milestones', async () => {
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok(seed));
    const screen = await renderTab();
    const done = screen.getByRole('article', { name: 'Hall Renovation' });
    const mission = screen.getByRole('article', { name: 'Village Crusade' });
    // The cents are dropped, not rounded into the text: expenses of 900.5 are expected as K900.
    await expect.element(done.getByText('Final Expenditure: K900')).toBeVisible();
    await expect.element(done.getByText('Budget: K1,000')).toBeVisible();
    await expect.element(done.getByRole('button', { name: 'View Project & Audit Report' })).toBeVisible();
    const status = done.getByText('Finished').element();
    expect(getComputedStyle(status).backgroundColor).toBe('rgb(16, 185, 129)');
    await expect.element(mission.getByText('K1,200,000 raised')).toBeVisible();
    // The pill splits its text over two spans, so the check goes up to their parent to read the
    // whole sentence; 12500 people become 12.5K.
    await expect
      .element(mission.getByText('12 Baptisms').element().parentElement as HTMLElement)
      .toHaveTextContent('12 Baptisms • 4 Missionaries • 12.5K Reached');
    await expect.element(mission.getByRole('button', { name: 'Support This Mission' })).toBeVisible();
    const items = mission.getByRole('listitem');
    await expect.element(items.nth(2)).toHaveTextContent('Walls');
    expect(items.all()).toHaveLength(3);
    expect(items.all().map((item) => item.element().getAttribute('data-status'))).toEqual([
      'completed',
      'inProgress',
      'upcoming',
    ]);
  });

  it('filters by chip, and an empty chip offers "Show All Projects"', async () => {
    // With the mission project alone, the Building chip matches nothing while the list itself is
    // not empty, which is the case for this notice.
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([seed[1]]));
    const screen = await renderTab();
    await expect.element(screen.getByRole('article', { name: 'Village Crusade' })).toBeVisible();
    await screen.getByRole('button', { name: 'Building', exact: true }).click();
    await expect.element(screen.getByText('No Projects Found')).toBeVisible();
    await expect.element(screen.getByText('No initiatives match the "Building" category filter.')).toBeVisible();
    await screen.getByRole('button', { name: 'Show All Projects' }).click();
    // By now the notice with its "Show All Projects" button is gone, so this partial name matches
    // the chip alone.
    await expect.element(screen.getByRole('button', { name: 'All Projects' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByRole('article', { name: 'Village Crusade' })).toBeVisible();
  });

  it('offers "Refresh" for an empty list, which reloads without blanking the area', async () => {
    const reads = vi.spyOn(ApiService, 'getProjects').mockResolvedValueOnce(ok([])).mockResolvedValueOnce(ok(seed));
    const screen = await renderTab();
    await expect.element(screen.getByText('No Projects Published Yet')).toBeVisible();
    // The name must be exact, because the heading's button is called "Refresh Projects" and would
    // match as well.
    await screen.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect.element(screen.getByRole('article', { name: 'Hall Renovation' })).toBeVisible();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.container.textContent).not.toContain('Loading projects...');
  });

  it('shows the connection message when one element of the list is not an object', async () => {
    // The string makes the slice reader throw before anything is committed, so the valid first
    // project is not shown either and loadProjects falls back to its connection message.
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok([seed[0], 'oops']));
    const screen = await renderTab();
    await expect
      .element(screen.getByText('Unable to connect to service. Please check your internet connection.'))
      .toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Try Again' })).toBeVisible();
  });
});

describe('ProjectsTabContent ahead of a tap', () => {
  it('fetches the details screen code once the tab is on screen, not while it is hidden', async () => {
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok(seed));
    const fetchScreenCode = vi.fn();
    const screen = await render(
      <MemoryRouter future={ROUTER_FUTURE}>
        <NavigationRoot fetchScreenCode={fetchScreenCode}>
          {/* Hidden as the home screen hides a tab that is not chosen. */}
          <div
            data-testid="tab-box"
            style={{ position: 'relative', height: 780, visibility: 'hidden', contentVisibility: 'hidden' }}
          >
            <ProjectsTabContent />
          </div>
        </NavigationRoot>
      </MemoryRouter>,
    );
    // Counts cards in the DOM, since role queries skip hidden elements. Waiting for them proves
    // the tab has loaded before the check that nothing was fetched.
    await expect.poll(() => document.querySelectorAll('.projects-tab__card').length).toBe(seed.length);
    // Gives the observer and an idle moment time to act, as a check made at once would pass even
    // if the fetch were about to start.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fetchScreenCode).not.toHaveBeenCalled();

    const box = screen.getByTestId('tab-box').element() as HTMLElement;
    box.style.visibility = 'visible';
    // Elements inside a box with content-visibility hidden never count as intersecting, so this
    // change is what lets the tab's observer report it.
    box.style.contentVisibility = 'visible';
    // Comparing the whole call list also proves the code was asked for once.
    await expect.poll(() => fetchScreenCode.mock.calls).toEqual([['/project-details']]);
  });
});
