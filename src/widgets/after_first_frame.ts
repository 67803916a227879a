// For parts of a screen below its first screenful: they are drawn just after the frame that first
// shows the screen, so that frame comes sooner and the part is complete one frame later.
import { createContext, type RefObject, startTransition, useContext, useEffect, useState } from 'react';

/** Runs `task` in a task of its own once the next frame has been drawn; answers a cancel. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False while the component's first frame is being drawn, true from just after it. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    return afterNextFrame(() => startTransition(() => setDrawn(true)));
  }, [drawn]);
  return drawn;
}

/** Runs `task` when the main thread is next idle (at the latest after `timeoutMs`); answers a cancel. */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const idle = window.requestIdleCallback(task, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * `value`, following each change once the frame that shows the change elsewhere has been drawn:
 * what it feeds is built and drawn in a frame of its own. The first value is given at once.
 */
export function useFrameLater<T>(value: T): T {
  const [later, setLater] = useState(value);
  useEffect(() => {
    if (Object.is(later, value)) return;
    return afterNextFrame(() => startTransition(() => setLater(value)));
  }, [value, later]);
  return later;
}

/**
 * Whether `target` has come within a quarter screen of the visible part of `content`'s scroll area
 * (it stays true from then on). For parts below the fold that need not exist before the user
 * scrolls towards them; true at once where this cannot be watched.
 */
export function useNearView(
  content: RefObject<HTMLIonContentElement | null>,
  target: RefObject<Element | null>,
): boolean {
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (near) return;
    const host = content.current;
    const element = target.current;
    if (!host || !element || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    let live = true;
    let observer: IntersectionObserver | undefined;
    host.getScrollElement().then(
      (root) => {
        if (!live) return;
        observer = new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) setNear(true);
          },
          { root, rootMargin: '25% 0px' },
        );
        observer.observe(element);
      },
      () => {
        if (live) setNear(true);
      },
    );
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [near, content, target]);
  return near;
}

/** True from the first render in which `value` is true on. */
export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}

/**
 * Whether the parts of a screen that can wait (code for what is not seen at first) may be fetched
 * now; yes unless the screen says otherwise. The home screen says so once its first tab's load has
 * been drawn, when it builds its later tabs, so that code does not share the network with the
 * first tab's code and data.
 */
export const LaterPartsContext = createContext(true);

/** True once the screen lets the parts that can wait be fetched (see LaterPartsContext). */
export function useLaterPartsDue(): boolean {
  return useContext(LaterPartsContext);
}
