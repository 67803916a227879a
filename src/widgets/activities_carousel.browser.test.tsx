/*
 * Runs the carousel in a real browser inside a small Ionic router and checks three things: when it
 * moves by itself, what a card says and opens, and how the row of dots is laid out. The timing
 * tests switch to fake timers before rendering, so that the carousel's interval is created on the
 * clock they advance by hand. The other tests stay on real time and poll until the page catches
 * up. What is shown is read straight from the DOM through small helpers that depend on the
 * carousel's class names and counter test id.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../models/project_activity_model';
import { useScreenParams } from '../services/navigation';
import { ROUTER_FUTURE } from '../services/router_future';
import { act, actAsync } from '../test_support/act';
import { ActivitiesCarousel } from './activities_carousel';

/**
 * The extra fields are spread last and replace a default whole, without merging: `budget: {}`
 * drops both sums instead of keeping 2000 and 500.
 */
function project(id: string, fields: Record<string, unknown> = {}): ProjectActivity {
  return ProjectActivity.fromJson({
    id,
    title: `Project ${id}`,
    subtitle: `About ${id}`,
    image: '',
    budget: { total_budget: 2000, total_raised: 500 },
    ...fields,
  });
}

/**
 * One shared array on purpose: the carousel restarts its timer when the list's identity changes,
 * so a rerender with this same array leaves a running countdown alone.
 */
const three = [project('a'), project('b'), project('c')];

/**
 * Takes the place of the details screen and prints the title of the project handed over in the
 * navigation. It says "nothing" when none came along, so arriving at the route is not enough to
 * pass.
 */
function DetailsProbe() {
  const params = useScreenParams<{ project?: ProjectActivity }>();
  return <div data-testid="details">{`Details of ${params?.project?.title ?? 'nothing'}`}</div>;
}

/**
 * `hidden` uses `visibility`, which keeps the layout: pages still have a width, so the advance
 * goes through its animated path, not the one for a strip that is not laid out.
 */
function Shell({ children, hidden = false }: { children: ReactNode; hidden?: boolean }) {
  return (
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <div className="ion-page" style={{ visibility: hidden ? 'hidden' : 'visible', overflow: 'auto' }}>
                {children}
              </div>
            }
          />
          <Route path="/project-details/:id" element={<DetailsProbe />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/**
 * Null while only the welcome banner is shown, since the counter is rendered together with the
 * pages.
 */
const counter = () => document.querySelector('[data-testid="carousel-counter"]')?.textContent ?? null;
const strip = () => document.querySelector<HTMLElement>('.activities-carousel__pages') as HTMLElement;
/**
 * Position among the drawn dots, or -1 without a current one. It equals the page index only in a
 * short row, as a long row leaves out distant dots.
 */
const currentDot = () =>
  [...document.querySelectorAll('.activities-carousel__dot')].findIndex((dot) =>
    dot.classList.contains('activities-carousel__dot--current'),
  );
/**
 * The same measure the carousel uses for the distance between pages, so `n * step()` is the offset
 * of page n.
 */
const step = () => (document.querySelector('.activities-carousel__page') as HTMLElement).getBoundingClientRect().width;

/**
 * Wrapped in act so that React has applied the state changes made by the timers before the next
 * expectation reads the DOM.
 */
async function advance(ms: number) {
  await actAsync(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A plain Event is enough because the strip's listeners read no touch coordinates, only flags and
 * the scroll offset.
 */
function fire(type: string) {
  act(() => {
    strip().dispatchEvent(new Event(type, { bubbles: true }));
  });
}

afterEach(() => {
  // Later tests poll on real time and would hang on a clock left frozen.
  vi.useRealTimers();
});

describe('ActivitiesCarousel auto-advance', () => {
  it('advances 5 s after each page settles, loops to the first page, and keeps going while hidden', async () => {
    vi.useFakeTimers();
    const screen = await render(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    await advance(0);
    expect(counter()).toBe('1/3');

    await advance(4900);
    expect(counter()).toBe('1/3');
    await advance(700); // tick at 5 s, then a 550 ms animation
    expect(counter()).toBe('2/3');
    expect(currentDot()).toBe(1);
    expect(strip().scrollLeft).toBeCloseTo(step(), 0);

    // The next advance waits 5 s from the end of the previous one, not from its start.
    await advance(4900);
    // The clock is at 10,500 ms. Counted from the first tick, the next advance would have begun at
    // 10,000 ms and passed the halfway point, where the counter changes.
    expect(counter()).toBe('2/3');
    await advance(700);
    expect(counter()).toBe('3/3');

    // Hidden (another tab is shown): the timer keeps running, and after the last page comes the first.
    await screen.rerender(
      <Shell hidden>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    await advance(5600);
    expect(counter()).toBe('1/3');
    expect(strip().scrollLeft).toBeCloseTo(0, 0);
  });

  it('holds still while a finger drags the strip, and advances 5 s after the page it lands on settles', async () => {
    vi.useFakeTimers();
    await render(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    await advance(0);
    expect(counter()).toBe('1/3');

    await advance(3000);
    fire('touchstart');
    strip().scrollLeft = step();
    // The scroll event, not the touch, stops the countdown, which had 2 s left.
    fire('scroll');
    expect(counter()).toBe('2/3');

    await advance(20_000);
    expect(counter()).toBe('2/3');

    fire('touchend');
    // Must follow the touchend: the end-of-scroll handler ignores the event while a finger is
    // down, and it is what starts the new 5 s wait.
    fire('scrollend');
    await advance(4900);
    expect(counter()).toBe('2/3');
    await advance(700);
    expect(counter()).toBe('3/3');
  });

  it('stops when a new list leaves a single project, and starts when projects arrive', async () => {
    vi.useFakeTimers();
    const screen = await render(
      <Shell>
        <ActivitiesCarousel projects={[]} />
      </Shell>,
    );
    await advance(0);
    expect(document.body.textContent).toContain('Tavemo Zaredized Initiative');
    expect(counter()).toBeNull();
    await advance(12_000);

    // Projects arrive: the first advance comes 5 s later.
    await screen.rerender(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    expect(counter()).toBe('1/3');
    await advance(4900);
    expect(counter()).toBe('1/3');
    await advance(700);
    expect(counter()).toBe('2/3');

    // A refresh leaves one project: no more advances.
    await screen.rerender(
      <Shell>
        <ActivitiesCarousel projects={[project('solo')]} />
      </Shell>,
    );
    await advance(100);
    // The strip stood on the second page; the shorter list clamps its offset to 0 and the page is
    // read again from there, otherwise the counter would say 2/1.
    expect(counter()).toBe('1/1');
    await advance(30_000);
    expect(counter()).toBe('1/1');
    expect(strip().scrollLeft).toBe(0);
    expect(document.querySelectorAll('.activities-carousel__dot--current')).toHaveLength(1);
  });

  it('never starts with a single project', async () => {
    vi.useFakeTimers();
    await render(
      <Shell>
        <ActivitiesCarousel projects={[project('solo')]} />
      </Shell>,
    );
    await advance(0);
    expect(counter()).toBe('1/1');
    await advance(30_000);
    expect(counter()).toBe('1/1');
    expect(strip().scrollLeft).toBe(0);
  });
});

describe('ActivitiesCarousel pages', () => {
  // The sums show that amounts are cut, not rounded (1380.9 gives K1,380), while the share is
  // rounded (1380.9 / 3000 = 46.03%, shown as 46%). The completed case raises only 10, proving
  // that its texts follow the completed flag and not the funding.
  it.each([
    {
      name: 'a project in progress',
      fields: { budget: { total_budget: 2000, total_raised: 500 } },
      texts: ['K500 / K2,000', '25% Funded', 'Support This Project'],
    },
    {
      name: 'a mission',
      fields: { category: 'Missions Outreach', budget: { total_budget: 3000, total_raised: 1380.9 } },
      texts: ['K1,380 / K3,000', '46% Funded', 'Support This Mission'],
    },
    {
      name: 'a project without a budget',
      fields: { budget: {} },
      texts: ['K0 / K0', '0% Funded', 'Support This Project'],
    },
    {
      name: 'a completed project',
      fields: { is_completed: true, status: 'Completed', budget: { total_budget: 1234567.89, total_raised: 10 } },
      texts: ['Budget: K1,234,567 • 100% Dedicated', 'Audited Clean', 'View Project & Dedication Report'],
    },
  ])('shows the money, funding and button of $name', async ({ fields, texts }) => {
    await render(
      <Shell>
        <ActivitiesCarousel projects={[project('x', fields)]} />
      </Shell>,
    );
    const card = page.getByRole('article', { name: 'Project x' });
    for (const text of texts) await expect.element(card.getByText(text, { exact: true })).toBeVisible();
  });

  it('opens the project of a tapped card, and the same project from its button', async () => {
    await render(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    // The heading has no handler of its own; the click bubbles up to the card.
    await userEvent.click(page.getByRole('article', { name: 'Project a' }).getByRole('heading'));
    await expect.element(page.getByTestId('details')).toHaveTextContent('Details of Project a');
  });

  it('opens the project from the card button', async () => {
    await render(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    // The button stops the click from bubbling and opens the project itself, so this covers a
    // separate handler from the card's.
    await userEvent.click(
      page.getByRole('article', { name: 'Project a' }).getByRole('button', { name: 'Support This Project' }),
    );
    await expect.element(page.getByTestId('details')).toHaveTextContent('Details of Project a');
  });
});

describe('ActivitiesCarousel page dots', () => {
  const dotsBox = () => document.querySelector('.activities-carousel__dots') as HTMLElement;
  const currentDotBox = () => document.querySelector('.activities-carousel__dot--current') as HTMLElement;

  it('centres a short row, one dot per project', async () => {
    await render(
      <Shell>
        <ActivitiesCarousel projects={three} />
      </Shell>,
    );
    await expect.poll(counter).toBe('1/3');
    const box = dotsBox().getBoundingClientRect();
    const dots = [...document.querySelectorAll('.activities-carousel__dot')].map((dot) => dot.getBoundingClientRect());
    expect(dots).toHaveLength(3);
    // The 3.5 px is the space beside a dot, added at both outer ends.
    expect((dots[0]!.left - 3.5 + dots[2]!.right + 3.5) / 2).toBeCloseTo((box.left + box.right) / 2, 0);
    expect(box.height).toBe(6);
  });

  it('keeps a long row on one line of the same height, and the current dot in view as pages change', async () => {
    const many = Array.from({ length: 300 }, (_, i) => project(`p${i}`));
    await render(
      <Shell>
        <ActivitiesCarousel projects={many} />
      </Shell>,
    );
    await expect.poll(counter).toBe('1/300');
    expect(dotsBox().getBoundingClientRect().height).toBe(6);
    // Equal tops prove the dot has not wrapped to a second line; the half pixel allows for
    // fractional scroll offsets.
    const inView = () => {
      const box = dotsBox().getBoundingClientRect();
      const dot = currentDotBox().getBoundingClientRect();
      return dot.top === box.top && dot.left >= box.left - 0.5 && dot.right <= box.right + 0.5;
    };
    expect(inView()).toBe(true);
    // Middle, last and first page: the row is 300 * 13 + 18 = 3918 px wide, so page 150 can be
    // centred, while the two ends are held at the row's limits.
    for (const target of [150, 299, 0]) {
      act(() => {
        strip().scrollLeft = target * step();
        strip().dispatchEvent(new Event('scroll'));
      });
      await expect.poll(counter).toBe(`${target + 1}/300`);
      // The row of dots scrolls smoothly, so the dot may come into view some time after the
      // counter has changed.
      await expect.poll(inView, { timeout: 3000 }).toBe(true);
      expect(dotsBox().getBoundingClientRect().height).toBe(6);
    }
  });
});
