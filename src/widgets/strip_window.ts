// Which items of a long horizontal strip of equal-width items are drawn in full: those in view
// and a few on either side. Every other item keeps an empty box of its own size, so the strip's
// scroll width, snapping and positions stay exactly as with every item drawn.
import { type RefObject, useEffect, useState } from 'react';

/** Strips shorter than this are drawn in full. */
export const STRIP_WINDOW_FROM = 24;

export interface StripWindow {
  first: number;
  last: number;
}

/** The range of items drawn for a strip scrolled to `scrollLeft` (both ends included). */
export function stripWindow(
  count: number,
  scrollLeft: number,
  viewWidth: number,
  step: number,
  spare = 3,
): StripWindow {
  if (count < STRIP_WINDOW_FROM || step <= 0) return { first: 0, last: count - 1 };
  const firstInView = Math.floor(Math.max(0, scrollLeft) / step);
  const inView = Math.ceil(Math.max(viewWidth, step) / step) + 1;
  return {
    first: Math.max(0, firstInView - spare),
    last: Math.min(count - 1, firstInView + inView + spare),
  };
}

/**
 * Follows the scroll position of `strip` and answers the items to draw. `step` is the distance
 * from one item's start to the next (width plus gap).
 */
export function useStripWindow(strip: RefObject<HTMLElement | null>, count: number, step: number): StripWindow {
  const [range, setRange] = useState<StripWindow>(() => stripWindow(count, 0, 0, step));
  useEffect(() => {
    const el = strip.current;
    const update = () => {
      const next = stripWindow(count, el?.scrollLeft ?? 0, el?.clientWidth ?? 0, step);
      setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
    };
    update();
    if (!el || count < STRIP_WINDOW_FROM) return;
    el.addEventListener('scroll', update, { passive: true });
    const resize = new ResizeObserver(update);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', update);
      resize.disconnect();
    };
  }, [strip, count, step]);
  return range;
}
