/*
 * Opens several kinds of overlay in the light and the dark theme and measures the contrast of
 * their text as rendered. Computed colours are parsed to RGBA, translucent backgrounds are blended
 * down to one opaque colour, and the text is compared with that result. An entry of the `overlays`
 * table gives a name, a way to open the overlay and a selector for the text to measure.
 */
import { alertController } from '@ionic/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserData } from '../models/user_model';
import type { Navigator } from '../services/navigation';
import { closeAllOverlays, OverlayHost } from '../services/overlay_service';
import { SnackBarHost, showSnackBar } from '../services/snackbar_service';
import { showAccountAlert } from '../widgets/account_alert';
import { AccountMenuBottomSheet } from '../widgets/account_menu_bottom_sheet';

type Rgba = [number, number, number, number];

/**
 * Reads the numbers of a computed colour in order: "rgba(15, 23, 42, 0.85)" gives [15, 23, 42,
 * 0.85]. With three numbers, as in "rgb(15, 23, 42)", alpha becomes 1.
 */
function rgba(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * blend translucent colours first.
 */
function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Lays a colour on an opaque one: white at alpha 0.5 over black gives 127.5 per channel, with
 * alpha 1.
 */
function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

/** The colour behind an element: its own and its ancestors' backgrounds laid over the page's. */
function backdropOf(element: Element): Rgba {
  // Collected from the element outwards. At the top of a shadow tree the walk goes on from the
  // host, otherwise backgrounds outside the shadow root would be missed.
  const layers: Rgba[] = [];
  for (
    let node: Element | null = element;
    node;
    node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null
  ) {
    const colour = rgba(getComputedStyle(node).backgroundColor);
    if (colour[3] > 0) layers.push(colour);
    // An opaque layer hides whatever lies behind it, so the walk can end here.
    if (colour[3] >= 1) break;
  }
  // Blending has to start at the back, hence the reversal: the outermost layer goes on the body's
  // colour first, the element's own last.
  return layers
    .reverse()
    .reduce((below, layer) => over(layer, below), rgba(getComputedStyle(document.body).backgroundColor));
}

function contrast(element: Element): number {
  const text = over(rgba(getComputedStyle(element).color), backdropOf(element));
  // Sorted with the lighter value first, so the ratio is at least 1 for light on dark as well as
  // dark on light. Black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(text), luminance(backdropOf(element))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

const member = new UserData({
  firstName: 'Ann',
  lastName: 'Phiri',
  email: 'ann@example.org',
  occupation: 'Teacher',
  address: 'Lusaka',
  graduationYear: '2010',
});

const nav = { push: vi.fn(), pushForResult: vi.fn(), replace: vi.fn(), goBack: vi.fn(), resetTo: vi.fn() };

const overlays: Array<[string, () => Promise<void>, string]> = [
  [
    'the sign-out confirmation',
    async () => {
      // Not awaited, so the next line can click Logout in the open sheet.
      void AccountMenuBottomSheet.show(nav as unknown as Navigator, vi.fn(), member);
      await page.getByRole('button', { name: 'Logout' }).click();
    },
    'ion-alert:not(.overlay-hidden) :is(.alert-title, .alert-message, .alert-button-inner)',
  ],
  [
    'the account alert',
    async () => showAccountAlert('Code Sent', 'Check your e-mail.'),
    'ion-alert :is(.alert-title, .alert-message, .alert-button-inner)',
  ],
  [
    'an alert with the default style',
    async () => {
      const alert = await alertController.create({ header: 'Delete Failed', message: 'Try again.', buttons: ['OK'] });
      await alert.present();
    },
    'ion-alert :is(.alert-title, .alert-message, .alert-button-inner)',
  ],
  [
    'the account menu sheet',
    async () => void AccountMenuBottomSheet.show(nav as unknown as Navigator, vi.fn(), member),
    '.account-menu :is(.account-menu__name, .account-menu__email)',
  ],
  ['a snack bar', async () => showSnackBar('Saved.'), '.tz-snackbar'],
];

describe.each(['light', 'dark'])('overlays in the %s theme', (scheme) => {
  beforeAll(async () => {
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: scheme }] });
  });
  afterAll(async () => {
    // An empty feature list ends the emulation, so the scheme does not leak into later tests.
    await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  });
  afterEach(() => closeAllOverlays());

  it.each(overlays)('%s has text of contrast 4.5:1 or more', async (_name, open, selector) => {
    await render(
      <>
        <OverlayHost />
        <SnackBarHost />
      </>,
    );
    await open();
    await expect.poll(() => document.querySelectorAll(selector).length).toBeGreaterThan(0);
    // Past the enter animation and the theme's colour transition.
    await new Promise((resolve) => setTimeout(resolve, 400));
    for (const element of document.querySelectorAll(selector)) {
      // The text is part of the compared object so that a failure shows which element fell short.
      expect({ text: element.textContent, contrast: contrast(element) }).toEqual({
        text: element.textContent,
        contrast: expect.toSatisfy((value: number) => value >= 4.5),
      });
    }
  });
});
