// Code fetched on demand (a screen, a home tab, a later part): one fetch shared by every caller, kept until a
// retry after a failure, and a boundary that offers "Try Again" when the fetch failed.
import { IonButton } from '@ionic/react';
import { Component, type ReactNode, startTransition, use, useEffect, useState } from 'react';

export interface OnDemand<T> {
  /** Fetches once; later calls share the same attempt (a failed one too, until `retry`). */
  load: () => Promise<void>;
  /** Forgets a failed fetch, so the next load fetches again. */
  retry: () => void;
  /** What the fetch gave, once it is in. */
  value: T | null;
}

/**
 * A fetch as React's `use` reads a promise: once it has settled, `use` takes the outcome at once
 * instead of suspending on a promise it has not seen before.
 */
type Attempt = Promise<void> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: undefined; reason?: unknown };

export function onDemand<M, T = M>(
  importer: () => Promise<M>,
  pick: (module: M) => T = (module) => module as unknown as T,
): OnDemand<T> {
  let pending: Attempt | null = null;
  let failed = false;
  const entry: OnDemand<T> = {
    value: null,
    load: () => {
      if (pending === null) {
        const attempt: Attempt = (failed ? importer().catch(importAfresh<M>) : importer()).then(
          (module) => {
            entry.value = pick(module);
            attempt.status = 'fulfilled';
          },
          (error: unknown) => {
            failed = true;
            attempt.status = 'rejected';
            attempt.reason = error;
            throw error;
          },
        );
        pending = attempt;
      }
      return pending;
    },
    retry: () => {
      if (entry.value === null) pending = null;
    },
  };
  return entry;
}

let freshImports = 0;

/**
 * Some WebViews keep a module whose fetch failed as failed for the rest of the page's life, so
 * importing it again fails at once without asking the network. The module's file is then asked
 * for under a new address (its own with a query), which such a WebView has not seen fail.
 */
function importAfresh<M>(error: unknown): Promise<M> {
  const url = /https?:\/\/[^\s'"]+?\.js\b/.exec(error instanceof Error ? error.message : String(error))?.[0];
  if (url === undefined) return Promise.reject(error);
  freshImports += 1;
  return import(/* @vite-ignore */ `${url}?retry=${freshImports}`) as Promise<M>;
}

/**
 * Hands the fetched value to `use` once it is in (at once when it is). After a failed fetch
 * `use` does not run, and the next call fetches again.
 */
export function whenLoaded<T>(entry: OnDemand<T>, use: (value: T) => void): void {
  entry.load().then(
    () => {
      if (entry.value !== null) use(entry.value);
    },
    () => entry.retry(),
  );
}

/**
 * The fetched value, suspending the caller while the fetch runs (and throwing if it failed). `use`
 * is called at every render, the one after the fetch too: React may finish a suspended part by
 * replaying it with the state of its first try, and then expects the same `use` calls again.
 */
export function useOnDemand<T>(entry: OnDemand<T>): T {
  use(entry.load());
  return entry.value as T;
}

/**
 * The fetched value, or null while the fetch runs (the caller draws nothing meanwhile), throwing
 * if it failed. It does not suspend: React holds back the reveal of a suspended part for a while
 * after its fallback was shown, and a screen is drawn as soon as its code is in.
 */
export function useOnDemandWhenIn<T>(entry: OnDemand<T>): T | null {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setIn] = useState(entry.value !== null);
  useEffect(() => {
    let live = true;
    entry.load().then(
      () => {
        if (live) setIn(true);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [entry]);
  if (failure !== null) throw failure.error;
  return entry.value;
}

/** After a failed fetch of code on demand, the next try waits this long (or for the network to come back). */
export const REFETCH_MS = 10_000;

/**
 * The value of `entry` once it is in; its fetch starts when `wanted` first holds. A failed fetch
 * is tried again after a while, or when the network comes back.
 */
export function useFetchedWhen<T>(entry: OnDemand<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState(entry.value !== null);
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('online', load);
      entry.load().then(
        () => {
          if (live) startTransition(() => setLoaded(true));
        },
        () => {
          entry.retry();
          if (!live) return;
          timer = setTimeout(load, REFETCH_MS);
          window.addEventListener('online', load);
        },
      );
    };
    load();
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('online', load);
    };
  }, [entry, wanted, loaded]);
  return loaded ? entry.value : null;
}

interface LoadFailureBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  /** What stands in for the children after a failed fetch, given the "Try Again" action. */
  failed: (tryAgain: () => void) => ReactNode;
}

/** Shows `failed` when the code below could not be fetched; "Try Again" fetches it afresh. */
export class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failed(() => {
      this.props.onRetry();
      this.setState({ failed: false });
    });
  }
}

/** The text and "Try Again" button of a failed fetch. */
export function LoadFailure({
  className,
  message,
  onTryAgain,
}: {
  className: string;
  message: string;
  onTryAgain: () => void;
}) {
  return (
    <div className={className} role="alert">
      <p>{message}</p>
      <IonButton onClick={onTryAgain}>Try Again</IonButton>
    </div>
  );
}
