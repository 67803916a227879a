/*
 * Checks the range arithmetic of stripWindow on plain numbers, then a rendered strip of 500
 * projects in the browser. The second part reads the drawn cards back from the page, so it depends
 * on real layout and scroll events.
 */
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../models/project_activity_model';
import { ROUTER_FUTURE } from '../services/router_future';
import { HorizontalProjectsList } from './horizontal_projects_list';
import { STRIP_WINDOW_FROM, stripWindow } from './strip_window';

const projects = (count: number) =>
  Array.from({ length: count }, (_, i) => ProjectActivity.fromJson({ id: i + 1, title: `Chapel ${i + 1}`, image: '' }));

const drawnTitles = (root: Element) => [...root.querySelectorAll('article h3')].map((title) => title.textContent ?? '');

describe('stripWindow', () => {
  it.each([
    ['a short strip is drawn in full', STRIP_WINDOW_FROM - 1, 5000, { first: 0, last: STRIP_WINDOW_FROM - 2 }],
    ['at the start: the cards in view and three more', 1000, 0, { first: 0, last: 6 }],
    ['scrolled: three spare cards on either side', 1000, 100 * 304, { first: 97, last: 106 }],
    ['at the end: never past the last card', 1000, 999 * 304, { first: 996, last: 999 }],
  ])('%s', (_name, count, scrollLeft, expected) => {
    // With a 390 px view and a step of 304 px (a 290 px card and a 14 px gap), ceil(390 / 304) + 1
    // counts 3 cards in view. Scrolled to index 100, the range runs from 100 - 3 = 97 to 100 + 3 +
    // 3 = 106.
    expect(stripWindow(count, scrollLeft, 390, 304)).toEqual(expected);
  });
});

describe('a long featured projects strip', () => {
  it('draws the cards near the view in order, keeps the full scroll width, and draws the last card at the end', async () => {
    const screen = await render(
      <MemoryRouter future={ROUTER_FUTURE}>
        <HorizontalProjectsList projects={projects(500)} />
      </MemoryRouter>,
    );
    const root = screen.container;
    // Without exact, the name would also match Chapel 10 or Chapel 100.
    await expect.element(screen.getByRole('article', { name: 'Chapel 1', exact: true })).toBeVisible();
    const drawn = drawnTitles(root);
    expect(drawn.length).toBeLessThan(12);
    expect(drawn).toEqual(drawn.map((_, i) => `Chapel ${i + 1}`));

    const strip = root.querySelector('.horizontal-projects-list__strip') as HTMLElement;
    // Every card not drawn keeps a box of its own width: 500 boxes of 290 px with 14 px gaps.
    expect(strip.scrollWidth).toBeGreaterThanOrEqual(500 * 290 + 499 * 14);

    strip.scrollLeft = strip.scrollWidth;
    // The browser clamps the offset to the strip's end and sends the scroll event later, so the
    // last card has to be waited for.
    await vi.waitFor(() => expect(drawnTitles(root)).toContain('Chapel 500'));
    await expect.element(screen.getByRole('article', { name: 'Chapel 500', exact: true })).toBeVisible();
  });
});
