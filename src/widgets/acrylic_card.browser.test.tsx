/*
 * Renders `AcrylicCard` in a real browser and reads computed styles, so the stylesheet is tested
 * together with the component. The colour scheme is emulated for the whole page through the
 * DevTools protocol, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AcrylicCard, type CardPadding } from './acrylic_card';

describe('AcrylicCard', () => {
  afterEach(async () => {
    // An empty list drops the emulated scheme, which would otherwise carry over into the next
    // test.
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  // CSS puts the vertical value first, so horizontal 24 with vertical 32 reads back as '32px
  // 24px'.
  it.each<[CardPadding | undefined, string]>([
    [16, '16px'],
    [{ horizontal: 24, vertical: 32 }, '32px 24px'],
    [undefined, '0px'],
  ])('padding %j puts %s around the content', async (padding, css) => {
    const screen = await render(<AcrylicCard padding={padding} borderRadius={20} child={<span>Inside</span>} />);
    await expect.element(screen.getByText('Inside')).toBeVisible();
    const body = screen.container.querySelector<HTMLElement>('.acrylic-card__body')!;
    expect(getComputedStyle(body).padding).toBe(css);
  });

  it.each([
    ['light', 'rgba(255, 255, 255, 0.85)', 'rgb(226, 232, 240)', 'rgba(0, 0, 0, 0.06) 0px 8px 24px 0px'],
    ['dark', 'rgba(15, 23, 42, 0.85)', 'rgba(20, 184, 166, 0.4)', 'rgba(0, 0, 0, 0.3) 0px 8px 24px 0px'],
  ] as const)('in the %s theme is a blurred, rounded, translucent panel', async (scheme, fill, border, shadow) => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: scheme }] });
    const screen = await render(<AcrylicCard padding={12}>Text</AcrylicCard>);
    const card = screen.container.querySelector<HTMLElement>('.acrylic-card')!;
    const style = getComputedStyle(card);
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderTopColor).toBe(border);
    expect(style.borderTopWidth).toBe('1px');
    // No radius is passed here, so 20px is the card's default.
    expect(style.borderRadius).toBe('20px');
    expect(style.boxShadow).toBe(shadow);
    expect(style.backdropFilter).toBe('blur(20px)');
  });
});
