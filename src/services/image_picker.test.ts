/*
 * Tables of inputs and expected values for the picker's helpers: fitting a size into the limits,
 * telling a cancelled pick from a failed one, and cleaning file names. The helpers are called
 * directly, with no picker opened.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, isCancellation, safeFileName } from './image_picker';

describe('fitWithin', () => {
  // The tighter side decides: 3000 x 4000 is scaled by 1080/4000 = 0.27 to 810 x 1080.
  it.each([
    { size: [1920, 1080], fitted: [1920, 1080] },
    { size: [800, 600], fitted: [800, 600] },
    { size: [3840, 2160], fitted: [1920, 1080] },
    { size: [4000, 1000], fitted: [1920, 480] },
    { size: [3000, 4000], fitted: [810, 1080] },
    { size: [1921, 1], fitted: [1920, 1] },
  ])('$size fits as $fitted', ({ size, fitted }) => {
    const { width, height } = fitWithin(size[0] as number, size[1] as number);
    expect([width, height]).toEqual(fitted);
  });
});

describe('isCancellation', () => {
  // Only the word "cancel" in an Error's message or a bare string counts, so refused access stays
  // an error.
  it.each([
    { error: new Error('User cancelled photos app'), cancelled: true },
    { error: 'User cancelled photos app', cancelled: true },
    { error: new Error('User denied access to photos'), cancelled: false },
    { error: new Error('No camera available'), cancelled: false },
    { error: null, cancelled: false },
  ])('$error', ({ error, cancelled }) => {
    expect(isCancellation(error)).toBe(cancelled);
  });
});

describe('safeFileName', () => {
  // The long stem is cut to 96 so that ".jpg" brings the name to exactly 100. In "(((.jpg" the
  // stem becomes "_", which is stripped as a leading character, and an empty stem gives an empty
  // name despite the extension.
  it.each([
    ['IMG_2041.jpg', undefined, 'IMG_2041.jpg'],
    ['Roof plan (final).PNG', undefined, 'Roof_plan_final_.PNG'],
    ['C:\\fakepath\\chapel.jpeg', undefined, 'chapel.jpeg'],
    ['../../etc/passwd', undefined, 'passwd'],
    ['Église "neuve".webp', undefined, 'Église_neuve_.webp'],
    ['.hidden.png', undefined, 'hidden.png'],
    ['scan.heic', 'jpeg', 'scan.jpg'],
    ['scan', 'png', 'scan.png'],
    [`${'a'.repeat(150)}.jpg`, undefined, `${'a'.repeat(96)}.jpg`],
    ['', undefined, ''],
    ['(((.jpg', undefined, ''],
  ])('%j (re-encoded as %s) is sent as %j', (name, format, sent) => {
    expect(safeFileName(name, format)).toBe(sent);
  });
});

