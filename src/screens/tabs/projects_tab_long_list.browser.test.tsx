/*
 * Checks the Projects tab with lists long enough to go through Virtuoso, in a real browser because
 * the result depends on measured heights and scrolling. Generated projects come from a mocked
 * ApiService.getProjects, and the tests read the titles of the cards present in the DOM to tell
 * which ones were drawn.
 */
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiService } from '../../services/api_service';
import { ROUTER_FUTURE } from '../../services/router_future';
import { ok } from '../../test_support/api_answers';
import { ProjectsTabContent } from './projects_tab_content';

/**
 * Every third project from the first is a mission: 1, 4, 7 and so on. Of 300 that makes 100, still
 * enough for the long form after filtering.
 */
const projects = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Project ${i + 1}`,
    category: i % 3 === 0 ? 'Missions' : 'Building',
    budget: { total_budget: 1000, total_raised: 500 },
    milestones: [{ title: 'Survey', status: 'Completed' }],
  }));

function renderTab() {
  return render(
    <MemoryRouter future={ROUTER_FUTURE}>
      <div style={{ position: 'relative', height: 780 }}>
        <ProjectsTabContent />
      </div>
    </MemoryRouter>,
  );
}

const titles = (root: Element) =>
  [...root.querySelectorAll('.projects-tab__card-title')].map((title) => title.textContent ?? '');

/**
 * The scrolling element lives inside ion-content's shadow tree, so it has to be asked for.
 */
async function scroller(root: Element): Promise<HTMLElement> {
  const content = root.querySelector('ion-content') as HTMLIonContentElement;
  return content.getScrollElement();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProjectsTabContent with a long list', () => {
  it('draws only the cards near the view, in list order, spaced as in a short list, down to the last', async () => {
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok(projects(1000)));
    const screen = await renderTab();
    // Exact, since "Project 1" is also the beginning of "Project 10".
    await expect.element(screen.getByRole('article', { name: 'Project 1', exact: true })).toBeVisible();
    const root = screen.container;
    const drawn = titles(root);
    // A list drawn whole would give 1000 titles here.
    expect(drawn.length).toBeLessThan(40);
    expect(drawn).toEqual(drawn.map((_, i) => `Project ${i + 1}`));

    // Cards keep their 20 px gap: the second starts below the first's bottom edge plus the gap.
    const [first, second] = [...root.querySelectorAll('.projects-tab__card')].map((card) =>
      card.getBoundingClientRect(),
    );
    // With zero digits the gap may differ from 20 by less than half a pixel.
    expect(second!.top - first!.bottom).toBeCloseTo(20, 0);

    const element = await scroller(root);
    await vi.waitFor(
      () => {
        // The total height is partly an estimate until cards are measured, so one jump may stop
        // short; each attempt scrolls to the bottom as it is known by then.
        element.scrollTop = element.scrollHeight;
        expect(titles(root)).toContain('Project 1000');
      },
      { timeout: 5000, interval: 100 },
    );
  });

  it('narrows a long list with the chips', async () => {
    vi.spyOn(ApiService, 'getProjects').mockResolvedValue(ok(projects(300)));
    const screen = await renderTab();
    await expect.element(screen.getByRole('article', { name: 'Project 2', exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Missions', exact: true }).click();
    await expect.element(screen.getByRole('article', { name: 'Project 4', exact: true })).toBeVisible();
    const drawn = titles(screen.container);
    expect(drawn.slice(0, 3)).toEqual(['Project 1', 'Project 4', 'Project 7']);
  });
});
