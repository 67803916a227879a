/*
 * Checks the release notes as they appear in the page, once with the built-in entries and once
 * with a list of its own. Both tests render through renderWhatsNew, wait for visible content and
 * then let cards turn the DOM into plain objects, so order and texts are compared in one step.
 */
import { starOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test_support/render_in_app';
import { type WhatsNewEntry, WhatsNewScreen } from './whats_new_screen';

/**
 * Without entries the property is left out altogether, so the screen falls back to its built-in
 * list.
 */
function renderWhatsNew(entries?: readonly WhatsNewEntry[]) {
  return renderInApp(entries ? <WhatsNewScreen entries={entries} /> : <WhatsNewScreen />, { path: '/whats-new' });
}

/**
 * querySelectorAll returns document order, so the result shows the order on the page. A missing
 * part becomes undefined and fails the comparison instead of throwing.
 */
function cards(container: HTMLElement) {
  return [...container.querySelectorAll('.whats-new-screen__entry')].map((card) => ({
    version: card.querySelector('.whats-new-screen__version')?.textContent,
    badge: card.querySelector('.whats-new-screen__badge')?.textContent,
    title: card.querySelector('.whats-new-screen__title')?.textContent,
    date: card.querySelector('.whats-new-screen__date')?.textContent,
  }));
}

describe('WhatsNewScreen', () => {
  it('shows the three built-in releases, newest first', async () => {
    const screen = await renderWhatsNew();
    await expect.element(screen.getByText("What's New")).toBeVisible();
    // The accessible name of a card is its version text, including "(Latest)".
    await expect.element(screen.getByRole('article', { name: 'v1.0.0 (Latest)' })).toBeVisible();
    expect(cards(screen.container)).toEqual([
      {
        version: 'v1.0.0 (Latest)',
        badge: 'NEW',
        title: 'Initials Floating BottomSheet & Account Hub',
        date: 'August 2026',
      },
      {
        version: 'v0.9.5',
        badge: 'IMPROVEMENT',
        title: 'Covenant Giving & Kelbrook Sanctuary Tracker',
        date: 'July 2026',
      },
      { version: 'v0.9.0', badge: 'FEATURE', title: 'Alumni Directory & Graduation Year Filter', date: 'June 2026' },
    ]);
  });

  it('shows the entries it is given, in their order', async () => {
    // Sorting by version or by title would put v1 first, so the expected order v2, v1 shows that
    // the list is left as given.
    const entries: WhatsNewEntry[] = [
      { version: 'v2', date: 'Jan', title: 'B', description: 'second', icon: starOutline, badge: 'X' },
      { version: 'v1', date: 'Dec', title: 'A', description: 'first', icon: starOutline, badge: 'Y' },
    ];
    const screen = await renderWhatsNew(entries);
    await expect.element(screen.getByText('second')).toBeVisible();
    expect(cards(screen.container).map((c) => c.version)).toEqual(['v2', 'v1']);
  });
});
