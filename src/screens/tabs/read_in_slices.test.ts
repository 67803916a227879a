/*
 * Checks that slicing changes only the timing: order, results and failure stay those of a plain
 * map, while other tasks get turns in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { readInSlices, SLICE_MS } from './read_in_slices';

describe('readInSlices', () => {
  it('reads every element in order, yielding between slices of a long read', async () => {
    const list = Array.from({ length: 2000 }, (_, i) => i);
    let turns = 0;
    const timer = setInterval(() => {
      turns += 1;
    }, 0);
    const slowRead = (n: unknown) => {
      // Each element takes 6 * 4 / 2000 = 0.012 ms, about 24 ms for the list, so the interval's
      // callback can run between slices.
      const until = performance.now() + (SLICE_MS * 4) / 2000;
      while (performance.now() < until) {
        // busy: the whole list takes about four slices
      }
      return (n as number) * 2;
    };
    const read = await readInSlices(list, slowRead);
    clearInterval(timer);
    expect(read).toEqual(list.map((n) => n * 2));
    expect(turns).toBeGreaterThan(1);
  });

  it('rejects as a whole when one element cannot be read, and reads nothing after it', async () => {
    const read = vi.fn((n: unknown) => {
      if (n === 3) throw new TypeError('not a record');
      return n;
    });
    await expect(readInSlices([1, 2, 3, 4], read)).rejects.toThrow('not a record');
    // The third call throws, so element 4 is never passed to the reader.
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('answers an empty list', async () => {
    expect(await readInSlices([], (n) => n)).toEqual([]);
  });
});
