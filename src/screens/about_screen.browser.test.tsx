/*
 * Renders the about screen in a real browser and checks its texts, the order of its sections and
 * the logo chosen for the light theme.
 */
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../test_support/render_in_app';
import { ABOUT_APP_VERSION_LINE, AboutScreen } from './about_screen';

function renderAbout() {
  return renderInApp(<AboutScreen />, { path: '/about' });
}

describe('AboutScreen', () => {
  it('introduces the association, its three sections in order and the app version', async () => {
    const screen = await renderAbout();
    await expect.element(screen.getByText('About Tavemo Zaredized')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Tavemo Zaredized', exact: true })).toBeVisible();
    await expect.element(screen.getByText('Meridane Mission & DRU VSF Alumni District', { exact: true })).toBeVisible();
    // Read from the DOM in document order, so the comparison below checks the sequence as well as
    // the wording.
    const titles = [...screen.container.querySelectorAll('.about-screen__section-title')].map((n) => n.textContent);
    expect(titles).toEqual(['Our Vision', 'Our Mission', 'Building Sanctuaries Initiative']);
    await expect.element(screen.getByText('Kelbrook Main Sanctuary', { exact: false })).toBeInTheDocument();
    await expect.element(screen.getByText(ABOUT_APP_VERSION_LINE)).toBeInTheDocument();
    // The check above compares the screen with the constant; this one pins the constant's own
    // text.
    expect(ABOUT_APP_VERSION_LINE).toBe('Tavemo Zaredized App v1.0.0 (Build 1)');
    await expect.element(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows the light logo in the light theme', async () => {
    const screen = await renderAbout();
    const logo = screen.getByRole('img', { name: 'Tavemo Zaredized logo' });
    await expect.element(logo).toBeInTheDocument();
    // Polled because currentSrc is empty until the browser has picked a source. The dark file ends
    // in _dark.png and so can't match.
    await expect
      .poll(() => (logo.element() as HTMLImageElement).currentSrc)
      .toMatch(/\/assets\/images\/tc_full_logo\.png$/);
  });
});
