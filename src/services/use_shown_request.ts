// Requests made on behalf of a shown screen, sheet or dialog: their answers are applied (or
// reported) only while it is still shown, and for a request kind marked "latest wins", only the
// answer of the newest request of that kind is applied; an older one arriving later is dropped.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useScreenLeft } from './navigation';

export interface ShownRequests {
  /**
   * Whether the owner is still shown: mounted, and not on a screen that has left for good (closed,
   * replaced). A screen covered by one pushed above it still counts, as it shows again.
   */
  isShown(): boolean;
  /** Marks the owner as no longer shown (a dialog or sheet that has started to close). */
  markHidden(): void;
  /**
   * Sends `send` and hands its answer to `apply` only while the owner is shown. With a `kind`,
   * only the newest request of that kind applies its answer. Resolves with whether it applied.
   */
  run<T>(send: () => Promise<T>, apply: (answer: T) => void, kind?: string): Promise<boolean>;
  /**
   * Starts a request of `kind` and returns a check that is true only while the owner is shown
   * and no newer request of that kind has started (for multi-step loads).
   */
  begin(kind: string): () => boolean;
}

export function useShownRequests(): ShownRequests {
  const shown = useRef(true);
  const latest = useRef(new Map<string, number>());
  const sequence = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // From the moment its screen starts to go, not once the router takes it down.
  useScreenLeft(() => {
    shown.current = false;
  });

  const begin = useCallback((kind: string) => {
    sequence.current += 1;
    const mine = sequence.current;
    latest.current.set(kind, mine);
    return () => shown.current && latest.current.get(kind) === mine;
  }, []);

  return useMemo<ShownRequests>(
    () => ({
      isShown: () => shown.current,
      markHidden: () => {
        shown.current = false;
      },
      async run<T>(send: () => Promise<T>, apply: (answer: T) => void, kind?: string) {
        const current = kind === undefined ? () => shown.current : begin(kind);
        const answer = await send();
        if (!current()) return false;
        apply(answer);
        return true;
      },
      begin,
    }),
    [begin],
  );
}
