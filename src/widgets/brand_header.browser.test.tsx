/*
 * Renders the brand header in a real browser and checks the logo, the texts and their computed
 * styles in both colour schemes. The scheme is set through the browser's debugging protocol, which
 * changes what the component's media query answers, and is reset after each test. The last test
 * forces the fallback that stands in for a logo that fails to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BrandHeader } from './brand_header';

/**
 * The setting belongs to the page, not to a rendered component, so it outlasts a test until it is
 * replaced or cleared.
 */
async function colorScheme(value: 'light' | 'dark'): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });
}

describe('BrandHeader', () => {
  afterEach(async () => {
    // An empty feature list removes the override, so the next test does not inherit this one's
    // scheme.
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  it.each([
    ['light', '/assets/images/tc_full_logo.png'],
    ['dark', '/assets/images/tc_full_logo_dark.png'],
  ] as const)('in the %s theme shows %s, 52 high, over the title and subtitle', async (scheme, logo) => {
    await colorScheme(scheme);
    const screen = await render(<BrandHeader title="Welcome Back" subtitle="Sign in to continue" />);
    const img = screen.getByRole('img', { name: 'Tavemo Zaredized' });
    await expect.element(img).toHaveAttribute('src', logo);
    const el = img.element() as HTMLImageElement;
    // `complete` is also true for an image that failed, so the natural width is what proves that
    // the picture was loaded.
    await expect.poll(() => el.complete && el.naturalWidth > 0).toBe(true);
    expect(el.getBoundingClientRect().height).toBe(52);
    expect(getComputedStyle(el).objectFit).toBe('contain');
    await expect.element(screen.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
    const subtitle = screen.getByText('Sign in to continue').element();
    expect(getComputedStyle(subtitle).color).toBe(scheme === 'dark' ? 'rgb(148, 163, 184)' : 'rgb(71, 85, 105)');
    expect(getComputedStyle(subtitle).textAlign).toBe('center');
  });

  it('follows a change of theme while shown', async () => {
    await colorScheme('light');
    const screen = await render(<BrandHeader title="T" subtitle="S" />);
    const img = screen.getByRole('img', { name: 'Tavemo Zaredized' });
    await expect.element(img).toHaveAttribute('src', '/assets/images/tc_full_logo.png');
    // Sent after rendering, so only the component's change listener can bring about the new
    // address.
    await colorScheme('dark');
    await expect.element(img).toHaveAttribute('src', '/assets/images/tc_full_logo_dark.png');
  });

  it('shows the product name in a teal box when the logo cannot be loaded', async () => {
    const screen = await render(<BrandHeader title="Reset Password" subtitle="We will e-mail you a code" />);
    const img = screen.container.querySelector('img')!;
    // The error is dispatched by hand, so the test needs no broken address.
    img.dispatchEvent(new Event('error'));
    const box = screen.getByRole('img', { name: 'Tavemo Zaredized' });
    await expect.element(box).toHaveTextContent('Tavemo Zaredized');
    // The fallback has the same role and name as the logo, so only the missing `img` element shows
    // that it was really replaced.
    expect(screen.container.querySelector('img')).toBeNull();
    const el = box.element() as HTMLElement;
    expect(getComputedStyle(el).backgroundColor).toBe('rgba(20, 184, 166, 0.18)');
    expect(getComputedStyle(el.firstElementChild!).color).toBe('rgb(20, 184, 166)');
    await expect.element(screen.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
  });
});
