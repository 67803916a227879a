/*
 * Renders the empty-list card in a browser and checks its texts, icons, computed styles and
 * button. Some cases call a builder, which returns a ready element, and others render the
 * component directly with props of their own. Colours are compared as the rgb() strings that
 * getComputedStyle reports, so these cases cover the accent constants and the stylesheet together.
 * Emulated media features belong to the page and not to one render, so they are reset after each
 * test.
 */
import { fileTray, people, refresh, sparkles } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { EmptyListIndicator } from './empty_list_indicator';

/**
 * Reads the icon property of the two ion-icon elements instead of the drawn SVG, so the result can
 * be compared directly with the imported ionicons values.
 */
function icons(container: HTMLElement): { main: string; badge: string } {
  const main = container.querySelector('.empty-list-indicator__main-icon') as HTMLIonIconElement;
  const badge = container.querySelector('.empty-list-indicator__badge-icon') as HTMLIonIconElement;
  return { main: main.icon as string, badge: badge.icon as string };
}

/**
 * The badge is filled with the accent, and the computed background comes back as rgb(r, g, b) even
 * when the component was given a hex colour.
 */
function accentOf(container: HTMLElement): string {
  return getComputedStyle(container.querySelector('.empty-list-indicator__badge')!).backgroundColor;
}

describe('EmptyListIndicator', () => {
  // An empty feature list lifts the emulation. Without it, the reduced motion or dark scheme set
  // by one test would still apply to the next.
  afterEach(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  // Each row holds the kind, a function that builds the element, then the expected title, message,
  // caption and accent. Building waits until the test runs so that each run can pass in its own
  // spy. The accents are the component's hex constants in decimal: #14B8A6 is 20, 184, 166.
  it.each<[string, (onAction: () => void) => ReactElement, string, string, string, string]>([
    [
      'members',
      (onAction) => EmptyListIndicator.members({ onAction }),
      'Alumni Directory Connected',
      'All dummy members have been purged. Registered alumni accounts will appear here once signed up.',
      'Refresh Directory',
      'rgb(20, 184, 166)',
    ],
    [
      'leadership',
      (onAction) => EmptyListIndicator.leadership({ onAction }),
      'No Leaders Appointed Yet',
      'All dummy council members have been removed. Executive officers (Chairperson, Vice Chairperson, Secretary, Treasurer, Chief Fundraiser and Publicity) will appear here once appointed.',
      'Refresh Leadership',
      'rgb(234, 179, 8)',
    ],
    [
      'donations',
      (onAction) => EmptyListIndicator.donations({ onAction }),
      'No Giving Records Yet',
      'All dummy transaction history has been removed. Use the button above to record your covenant pledge and support ministry projects.',
      'Make a Contribution',
      'rgb(16, 185, 129)',
    ],
    [
      'accounts',
      (onAction) => EmptyListIndicator.accounts({ onAction }),
      'No Registered Accounts',
      'All dummy accounts have been removed. Registered alumni accounts will appear here for portfolio assignment.',
      'Provision User',
      'rgb(20, 184, 166)',
    ],
    [
      'updates',
      (onAction) => EmptyListIndicator.updates({ onAction }),
      'No Broadcast Updates Yet',
      'All mock announcements have been purged. Official field dispatches and ministry news will appear here in real time.',
      'Broadcast Update',
      'rgb(20, 184, 166)',
    ],
    [
      'search',
      (onAction) =>
        EmptyListIndicator.search({ message: 'Nobody matches "zz".', actionLabel: 'Clear Search', onAction }),
      'No Matching Results',
      'Nobody matches "zz".',
      'Clear Search',
      'rgb(37, 99, 235)',
    ],
  ])(
    'the %s kind shows its texts and an action button in its accent with the refresh icon',
    async (_kind, build, title, message, caption, accent) => {
      const onAction = vi.fn();
      const screen = await render(build(onAction));
      await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(screen.getByText(message)).toBeVisible();
      const button = screen.getByRole('button', { name: caption });
      const el = button.element() as HTMLElement;
      // The same accent is expected here and on the badge further down, so a stylesheet that
      // coloured just one of them from it would fail.
      expect(getComputedStyle(el).backgroundColor).toBe(accent);
      expect(getComputedStyle(el).borderRadius).toBe('14px');
      // The button's icon does not depend on the kind: even "Make a Contribution" carries refresh.
      expect((el.querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(refresh);
      expect(accentOf(screen.container)).toBe(accent);
      await button.click();
      expect(onAction).toHaveBeenCalledTimes(1);
    },
  );

  // Covers the title passed by the caller; the search row in the table above covers the fallback
  // title.
  it('a search indicator keeps a title of its own', async () => {
    const screen = await render(
      EmptyListIndicator.search({ title: 'No Such Member', message: 'm', actionLabel: 'Clear', onAction: () => {} }),
    );
    await expect.element(screen.getByRole('heading', { name: 'No Such Member' })).toBeVisible();
  });

  // The button needs both a caption and an action, so either one alone must leave it out.
  it.each([
    ['a caption but no action', { actionLabel: 'Retry' }],
    ['an action but no caption', { onAction: () => {} }],
    ['neither', {}],
  ])('a standard indicator with %s shows no button', async (_name, extra) => {
    const screen = await render(<EmptyListIndicator type="events" title="T" message="M" {...extra} />);
    await expect.element(screen.getByRole('heading', { name: 'T' })).toBeVisible();
    // Looked up only after the heading is visible, so a missing button cannot simply mean that
    // nothing has rendered yet.
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it.each([
    [
      'projects',
      EmptyListIndicator.projects,
      'Featured Projects & Reports',
      'No initiatives published yet. Sanctuary construction developments and missionary deployments will appear here once published by the Directorate.',
    ],
    [
      'events',
      EmptyListIndicator.events,
      'Upcoming Events & Conclaves',
      'No ministry events scheduled at this time. Alumni conclaves, youth galas, and mission trips will appear here once scheduled by the Secretariat.',
    ],
  ])(
    'the compact %s indicator is one row with its fixed texts and never a button',
    async (_kind, build, title, message) => {
      // Caption and action are both passed on purpose: in the standard layout this pair would show
      // a button, so its absence proves that the compact layout ignores them.
      const screen = await render(build({ compact: true, actionLabel: 'Add', onAction: () => {} }));
      await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(screen.getByText(message)).toBeVisible();
      expect(screen.container.querySelector('button')).toBeNull();
      const illustration = screen.getByTestId('empty-illustration').element() as HTMLElement;
      // offsetWidth is the layout width, which CSS transforms do not change, so it can be compared
      // exactly. The bounding rectangles below include any transform in progress and get an
      // allowance of 3 px.
      expect(illustration.offsetWidth).toBe(52);
      const heading = screen.getByRole('heading', { name: title }).element();
      // Illustration and texts side by side: the title starts to the right of the illustration.
      expect(heading.getBoundingClientRect().left).toBeGreaterThanOrEqual(
        illustration.getBoundingClientRect().right + 16 - 3,
      );
      expect(getComputedStyle(heading).fontSize).toBe('15px');
      expect(getComputedStyle(heading).textAlign).toBe('left');
    },
  );

  it('the standard projects indicator with a caption and action shows the button, centred under the texts', async () => {
    const onAction = vi.fn();
    // compact is left out, so the builder's default of false selects the standard layout with the
    // larger 76 px illustration.
    const screen = await render(EmptyListIndicator.projects({ actionLabel: 'Reload', onAction }));
    const illustration = screen.getByTestId('empty-illustration').element() as HTMLElement;
    expect(illustration.offsetWidth).toBe(76);
    const heading = screen.getByRole('heading', { name: 'Featured Projects & Reports' }).element();
    expect(getComputedStyle(heading).fontSize).toBe('17.5px');
    expect(getComputedStyle(heading).textAlign).toBe('center');
    await screen.getByRole('button', { name: 'Reload' }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The first row gives neither prop and reaches both defaults, the file tray and teal. The second
  // replaces both, #0F766E being 15, 118, 110. The sparkles badge stays the same in either case.
  it.each([
    ['without icon and colour', {}, fileTray, 'rgb(20, 184, 166)'],
    ['with a group icon and #0F766E', { icon: people, color: '#0F766E' }, people, 'rgb(15, 118, 110)'],
  ])('a custom indicator %s', async (_name, extra, mainIcon, accent) => {
    const screen = await render(<EmptyListIndicator type="custom" title="Nothing" message="Here" {...extra} />);
    expect(icons(screen.container)).toEqual({ main: mainIcon, badge: sparkles });
    expect(accentOf(screen.container)).toBe(accent);
    const main = screen.container.querySelector('.empty-list-indicator__main-icon')!;
    expect(getComputedStyle(main).color).toBe(accent);
  });

  it('icon and colour matter only to the custom kind', async () => {
    const screen = await render(
      <EmptyListIndicator type="donations" title="T" message="M" icon={people} color="#000000" />,
    );
    // The donations kind brings its own main icon and green (#10B981 is 16, 185, 129), so the
    // passed icon and black must both be ignored.
    expect(icons(screen.container).main).not.toBe(people);
    expect(accentOf(screen.container)).toBe('rgb(16, 185, 129)');
  });

  it('pulses forth and back every 2.6 s, and holds still when motion is reduced', async () => {
    const screen = await render(EmptyListIndicator.events());
    const illustration = screen.getByTestId('empty-illustration').element();
    const style = getComputedStyle(illustration);
    expect(style.animationDuration).toBe('2.6s');
    expect(style.animationDirection).toBe('alternate');
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.animationTimingFunction).toBe('ease-in-out');
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    // Polled so that the test does not rely on the new preference having reached the computed
    // styles by the time the command answers.
    await expect.poll(() => getComputedStyle(illustration).animationName).toBe('none');
  });

  it('uses the theme text colours', async () => {
    const screen = await render(EmptyListIndicator.events());
    const heading = screen.getByRole('heading').element();
    expect(getComputedStyle(heading).color).toBe('rgb(15, 23, 42)');
    // The same mounted heading is read before and after the switch, so the colour has to follow
    // the scheme without a new render.
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: 'dark' }] });
    await expect.poll(() => getComputedStyle(heading).color).toBe('rgb(248, 250, 252)');
  });
});
