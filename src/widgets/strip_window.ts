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

/** Where a strip stands: its scroll offset and the width of its view. */
interface StripView {
  scrollLeft: number;
  width: number;
}

/**
 * Follows the scroll position of `strip` and answers the items to draw. `step` is the distance
 * from one item's start to the next (width plus gap). The range is worked out while rendering,
 * so a new list is drawn once, with its range; the strip's offset and width are read only from
 * its own scroll and size events, when its layout is known, never in an effect (which would
 * force a layout of the page before its frame).
 */
export function useStripWindow(strip: RefObject<HTMLElement | null>, count: number, step: number): StripWindow {
  const [view, setView] = useState<StripView>({ scrollLeft: 0, width: 0 });
  useEffect(() => {
    const el = strip.current;
    if (!el || count < STRIP_WINDOW_FROM) return;
    const read = (width: number) => {
      const next = { scrollLeft: el.scrollLeft, width };
      setView((old) => {
        const a = stripWindow(count, old.scrollLeft, old.width, step);
        const b = stripWindow(count, next.scrollLeft, next.width, step);
        return a.first === b.first && a.last === b.last ? old : next;
      });
    };
    let width = 0;
    const onScroll = () => read(width);
    el.addEventListener('scroll', onScroll, { passive: true });
    // Reports the width once the strip has been laid out, and at every change of it.
    const resize = new ResizeObserver(() => {
      width = el.clientWidth;
      read(width);
    });
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
    };
  }, [strip, count, step]);
  return stripWindow(count, view.scrollLeft, view.width, step);
}
