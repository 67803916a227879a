/*
 * Covers the picker's two pure helpers with tables: the arithmetic that fits a size inside 1920 x
 * 1080, and the test that tells a closed picker from a real failure.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, isCancellation } from './image_picker';

describe('fitWithin', () => {
  // The tighter side decides: 3000 x 4000 scales by min(0.64, 0.27) to 810 x 1080. For 1921 x 1
  // the height, about 0.9995, rounds to 1.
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
  // A match yields null from the picker; other errors reach its caller. Plain strings count too,
  // and null reads as an empty message.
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
