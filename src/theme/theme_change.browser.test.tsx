/*
 * Switches the emulated system scheme from light to dark and checks that a card, its text and its
 * field get colour transitions while the marker class is on the root element, and lose them
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AcrylicCard } from '../widgets/acrylic_card';
import { THEME_CHANGE_MS } from './app_theme';

const scheme = (value: string) =>
  cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });

describe('a change of theme', () => {
  afterEach(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  it('moves the colours of cards, fields and texts over 200 ms, and nothing afterwards', async () => {
    await scheme('light');
    const screen = await render(
      <AcrylicCard>
        <p>Card text</p>
        <input aria-label="Field" />
      </AcrylicCard>,
    );
    const elements = [
      screen.container.querySelector('.acrylic-card')!,
      screen.container.querySelector('p')!,
      screen.container.querySelector('input')!,
    ];
    await scheme('dark');
    // The class goes away 300 ms after the change (200 + 100), so the poll must catch it early and
    // leave time for the style checks below.
    await expect
      .poll(() => document.documentElement.classList.contains('tz-theme-changing'), { timeout: 150 })
      .toBe(true);
    for (const element of elements) {
      const style = getComputedStyle(element);
      expect(style.transitionProperty).toContain('background-color');
      expect(style.transitionProperty).toContain('color');
      // The computed value is a comma-separated list; its first entry should be 200 / 1000,
      // "0.2s".
      expect(style.transitionDuration.split(', ')[0]).toBe(`${THEME_CHANGE_MS / 1000}s`);
    }
    // Waits 400 ms, past the 300 ms after which the class is removed.
    await new Promise((resolve) => setTimeout(resolve, THEME_CHANGE_MS + 200));
    expect(document.documentElement.classList.contains('tz-theme-changing')).toBe(false);
    expect(getComputedStyle(elements[1]).transitionDuration).toBe('0s');
  });
});
