/*
 * Exercises UniversalImage through its three outcomes: the fallback box, a packaged image and a
 * streamed download. A packaged picture is read once with the real fetch and its bytes then serve
 * as the body of mocked downloads, so the browser decodes a genuine image without a remote host.
 * Spies on the global fetch are restored after each test. The download helper lets a test stop
 * midway and look at the progress display before the image is complete.
 */
import { imageOutline } from 'ionicons/icons';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { UniversalImage } from './universal_image';

/**
 * Taken before any spy is installed, and bound because fetch needs the global object as its
 * receiver.
 */
const realFetch = globalThis.fetch.bind(globalThis);
let pngBytes: Uint8Array;

beforeAll(async () => {
  pngBytes = new Uint8Array(await (await realFetch('/assets/images/tc_full_logo.png')).arrayBuffer());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A download the test feeds chunk by chunk. */
function controlledDownload(withLength: boolean) {
  // The stream constructor calls start at once, so feed is set before the helper returns.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      feed = controller;
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  // The component shows a ring only when this header gives a number of at least 1; without it the
  // expected size is null and the spinner stays.
  if (withLength) headers['content-length'] = String(pngBytes.byteLength);
  const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200, headers }));
  return {
    fetchMock,
    sendHalf: () => feed.enqueue(pngBytes.slice(0, Math.floor(pngBytes.byteLength / 2))),
    // Sends just the second half, so sendHalf has to be called first for the bytes to form a whole
    // image. Closing the stream ends the component's read loop.
    finish: () => {
      feed.enqueue(pngBytes.slice(Math.floor(pngBytes.byteLength / 2)));
      feed.close();
    },
  };
}

describe('UniversalImage reference tests', () => {
  it.each([
    [null, true, false],
    [undefined, true, false],
    ['', true, false],
    ['   ', true, false],
    ['assets/images/a.png', false, false],
    ['  HTTPS://Example.org/A.png ', false, true],
    ['http://x', false, true],
    ['ftp://x', false, false],
    ['httpsx://x', false, false],
  ])('%j: empty %s, web address %s', (ref, empty, network) => {
    expect(UniversalImage._isEmpty(ref)).toBe(empty);
    expect(UniversalImage._isNetwork(ref)).toBe(network);
  });
});

describe('UniversalImage', () => {
  // Empty references return the fallback before NetworkImage is mounted, and its effect is what
  // calls fetch.
  it.each([null, '', '   \t '])('shows the fallback box at once for %j, fetching nothing', async (ref) => {
    const fetchMock = vi.spyOn(globalThis, 'fetch');
    const screen = await render(<UniversalImage imageUrl={ref} width={120} height={90} fallbackIcon={imageOutline} />);
    const box = screen.getByTestId('image-fallback');
    await expect.element(box).toBeVisible();
    const rect = box.element().getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([120, 90]);
    expect(screen.container.querySelector('img')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The small icon applies below 70, so 69 gives 22 px and 70 gives 38 px. Without a height the
  // box fills its 150 px parent and takes the large icon.
  it.each([
    [64, 22],
    [69, 22],
    [70, 38],
    [undefined, 38],
  ])('a fallback box of height %s has an icon of %i', async (height, iconSize) => {
    const screen = await render(
      <div style={{ width: 200, height: 150 }}>
        <UniversalImage imageUrl={null} width={100} height={height} fallbackIcon={imageOutline} />
      </div>,
    );
    const icon = screen.container.querySelector('ion-icon')!;
    expect(icon.getBoundingClientRect().width).toBe(iconSize);
  });

  it('shows a packaged image, resolved against the app base rather than the current route', async () => {
    const screen = await render(
      <UniversalImage
        imageUrl=" assets/images/outreach_mission.jpg "
        width={160}
        height={100}
        fallbackIcon={imageOutline}
      />,
    );
    const img = screen.container.querySelector('img')!;
    // The attribute is read instead of the src property, which would give the full address with
    // the host.
    expect(img.getAttribute('src')).toBe('/assets/images/outreach_mission.jpg');
    // A load that failed also counts as complete; a natural width above zero shows the picture was
    // decoded.
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect([img.getBoundingClientRect().width, img.getBoundingClientRect().height]).toEqual([160, 100]);
    expect(screen.container.querySelector('[data-testid="image-fallback"]')).toBeNull();
  });

  it('shows the fallback box when a packaged image cannot be loaded', async () => {
    const screen = await render(
      <UniversalImage imageUrl="assets/images/no_such_image.png" width={80} height={80} fallbackIcon={imageOutline} />,
    );
    await expect.element(screen.getByTestId('image-fallback')).toBeVisible();
  });

  it('downloads a web address from the trimmed reference, its case kept, with a ring of bytes received', async () => {
    const download = controlledDownload(true);
    const screen = await render(
      <UniversalImage
        imageUrl="  HTTPS://Images.Example.org/Pic.PNG  "
        width={150}
        height={100}
        fallbackIcon={imageOutline}
      />,
    );
    const progress = screen.getByRole('progressbar', { name: 'Loading image' });
    await expect.element(progress).toBeVisible();
    // Lower-casing is used only to recognise the scheme; the address passed to fetch is merely
    // trimmed.
    expect(download.fetchMock.mock.calls[0]?.[0]).toBe('HTTPS://Images.Example.org/Pic.PNG');
    const box = progress.element() as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(15, 118, 110, 0.12)');
    expect([box.getBoundingClientRect().width, box.getBoundingClientRect().height]).toEqual([150, 100]);
    await expect.element(screen.getByTestId('image-progress-ring')).toBeVisible();

    download.sendHalf();
    // The half is rounded down to whole bytes, but for an image of this size the percentage still
    // rounds to 50.
    await expect.element(progress).toHaveAttribute('aria-valuenow', '50');
    download.finish();
    // The blob address appears only after the stream has closed and the chunks are joined.
    await expect.poll(() => screen.container.querySelector('img')?.src ?? '').toMatch(/^blob:/);
    const img = screen.container.querySelector('img')!;
    await expect.poll(() => img.naturalWidth > 0).toBe(true);
  });

  it('shows the activity indicator until the end when the server gives no length', async () => {
    const download = controlledDownload(false);
    const screen = await render(
      <UniversalImage
        imageUrl="https://images.example.org/a.png"
        width={150}
        height={100}
        fallbackIcon={imageOutline}
      />,
    );
    const progress = screen.getByRole('progressbar', { name: 'Loading image' });
    await expect.element(progress).toBeVisible();
    download.sendHalf();
    // Nothing visible changes when a chunk arrives without a known length, so there is no
    // condition to poll. The pause gives the component time to read it before the spinner is
    // checked.
    await new Promise((done) => setTimeout(done, 50));
    expect(progress.element().querySelector('ion-spinner')).not.toBeNull();
    expect(screen.container.querySelector('[data-testid="image-progress-ring"]')).toBeNull();
    download.finish();
    await expect.poll(() => screen.container.querySelector('img')?.src ?? '').toMatch(/^blob:/);
  });

  // Each case reaches the fallback by another path. A 404 fails as soon as the response is seen.
  // The HTML answer is downloaded in full and fails when the image element can't decode it. A
  // rejected fetch switches to the direct phase, where the image element tries the address itself
  // and then reports an error.
  it.each([
    [
      'the server refuses',
      () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('gone', { status: 404 })),
    ],
    [
      'the answer is no image',
      () =>
        vi
          .spyOn(globalThis, 'fetch')
          .mockResolvedValue(new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })),
    ],
    [
      'the host cannot be reached',
      () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')),
    ],
  ])('shows the fallback box when %s', async (_name, arrange) => {
    // The spy is installed inside the test; created while the table is built, the three would
    // replace one another before any case ran.
    arrange();
    const screen = await render(
      <UniversalImage imageUrl="http://127.0.0.1:9/missing.png" width={100} height={60} fallbackIcon={imageOutline} />,
    );
    // The rejected case waits for a real image load to fail, hence the longer limit.
    await expect.element(screen.getByTestId('image-fallback'), { timeout: 5000 }).toBeVisible();
  });
});
