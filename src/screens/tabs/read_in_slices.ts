// Reading a long list of records without holding the main thread in one piece: the reads run in
// slices of a few milliseconds, with a yield to the browser (taps, frames) between slices.

/** How long one slice of reads may run. */
export const SLICE_MS = 6;

/** Gives the browser a turn: input and rendering run before the promise settles. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Every element read by `read`, in order, as `list.map(read)` would give them; an error raised
 * by `read` rejects the whole read. Starts after a yield, so it never runs in the task that
 * brought the list.
 */
export async function readInSlices<T>(list: readonly unknown[], read: (element: unknown) => T): Promise<T[]> {
  const out: T[] = [];
  await yieldToMain();
  let sliceStart = performance.now();
  for (let index = 0; index < list.length; index++) {
    if (index % 32 === 31 && performance.now() - sliceStart > SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
    out.push(read(list[index]));
  }
  return out;
}
