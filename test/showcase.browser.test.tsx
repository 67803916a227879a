// Renders the controls showcase in the light and the dark theme at phone size and writes
// screenshots under test-results/showcase/ for a person to look at (not compared in CI).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../src/services/overlay_service';
import { showAccountAlert } from '../src/widgets/account_alert';
import { SHOWCASE_RING_URL, SHOWCASE_SPINNER_URL, Showcase, type ShowcaseSection } from './showcase';

type Theme = 'light' | 'dark';

/**
 * Sets the colour scheme through the browser's own media emulation, so CSS media queries and
 * matchMedia both see it. Reduced motion is asked for as well, to keep animations out of the
 * pictures.
 */
async function useTheme(theme: Theme): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [
      { name: 'prefers-color-scheme', value: theme },
      { name: 'prefers-reduced-motion', value: 'reduce' },
    ],
  });
}

/**
 * Run just before each screenshot: text in a fallback font or a half-loaded image would change the
 * picture.
 */
async function settle(): Promise<void> {
  await document.fonts.ready;
  // An image that is already complete fires no further load event, so it counts as done at once
  // instead of being waited for.
  await Promise.all(
    [...document.images].map((img) =>
      img.complete ? Promise.resolve() : new Promise((done) => img.addEventListener('load', done, { once: true })),
    ),
  );
  await new Promise((done) => setTimeout(done, 150));
}

/** Downloads that never finish: a third of a known length, and one without a length. */
function stallShowcaseDownloads(): void {
  // Taken before the spy is installed; looked up later, it would be the mock itself and every
  // passed-on request would call back into it.
  const realFetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    if (url !== SHOWCASE_RING_URL && url !== SHOWCASE_SPINNER_URL) return realFetch(input, init);
    // The stream is never closed, so a reader stays in the middle of its download for as long as
    // the test runs.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // 1000 bytes against the declared 3000 hold the progress at one third. The other address
        // sends no bytes and no length.
        if (url === SHOWCASE_RING_URL) controller.enqueue(new Uint8Array(1000));
      },
    });
    const headers: Record<string, string> = url === SHOWCASE_RING_URL ? { 'content-length': '3000' } : {};
    return Promise.resolve(new Response(body, { status: 200, headers }));
  });
}

/**
 * The path is taken from the test file's folder, so "../" leads to test-results beside it.
 */
const shot = (name: string) => page.screenshot({ path: `../test-results/showcase/${name}.png` });

// Five pictures per theme, ten in all; the theme in each name keeps the two runs from overwriting
// each other.
describe.each<Theme>(['light', 'dark'])('showcase in the %s theme', (theme) => {
  beforeEach(() => stallShowcaseDownloads());

  afterEach(async () => {
    vi.restoreAllMocks();
    // An empty feature list ends the emulation, which belongs to the browser page and would
    // otherwise carry over into later tests.
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });

  it.each<ShowcaseSection>(['basics', 'empty', 'account'])('shows the %s controls', async (section) => {
    await useTheme(theme);
    // Confirms the emulation took hold before anything is drawn; otherwise a light picture could
    // be saved under a dark name.
    expect(window.matchMedia('(prefers-color-scheme: dark)').matches).toBe(theme === 'dark');
    const screen = await render(<Showcase section={section} />);
    await expect.element(screen.getByRole('main', { name: 'Controls showcase' })).toBeVisible();
    // Puts the focus in a text field so the picture includes the focused look.
    if (section === 'account') await screen.getByLabelText('Full Name').click();
    await settle();
    await shot(`${section}-${theme}`);
  });

  it('shows the year wheel sheet', async () => {
    await useTheme(theme);
    const screen = await render(<Showcase section="account" />);
    // Matches only the first year field, because the second has no year and shows its placeholder.
    await screen.getByRole('button', { name: /Class of 2024/ }).click();
    await expect.element(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await settle();
    await shot(`year-sheet-${theme}`);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('shows the account alert', async () => {
    await useTheme(theme);
    await render(
      <>
        <Showcase section="account" />
        <OverlayHost />
      </>,
    );
    showAccountAlert('Login Failed', '[HTTP 401] Invalid email or password. Please check your details and try again.');
    await expect.element(page.getByRole('button', { name: 'Copy Message' })).toBeVisible();
    await settle();
    await shot(`alert-${theme}`);
    await page.getByRole('button', { name: 'OK' }).click();
    // Waits until the alert has really gone, so it is not left over the next test's page.
    await expect.element(page.getByRole('button', { name: 'OK' })).not.toBeInTheDocument();
  });
});
