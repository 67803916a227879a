// Imperatively opened overlays (dialogs, sheets, alerts): `openOverlay` renders a node in the
// app's overlay host (inside the router, so overlays may navigate) and resolves when it closes.
import { type ReactNode, useSyncExternalStore } from 'react';

type Close = (result?: unknown) => void;

interface Entry {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  settled: () => boolean;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows render's node until it calls close; resolves with the value handed to close.
 * The node should play its own leave animation before calling close (for an IonModal or
 * IonAlert: call close from onDidDismiss).
 */
export function openOverlay<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: Close = (result) => {
      if (settled) return;
      settled = true;
      resolve(result as T | undefined);
      // Removed on the next task: an Ionic overlay that has just dismissed is still tearing
      // down its own contents in the current one.
      setTimeout(() => {
        entries = entries.filter((e) => e.id !== id);
        emit();
      }, 0);
    };
    entries = [...entries, { id, render: render as (close: Close) => ReactNode, close, settled: () => settled }];
    emit();
  });
}

/** Closes every open overlay (used when the whole navigation stack is replaced). */
export function closeAllOverlays(): void {
  for (const entry of [...entries]) entry.close(undefined);
}

export function openOverlayCount(): number {
  return entries.filter((e) => !e.settled()).length;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once inside the router at the app's root (and by component tests that open overlays). */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {shown.map((entry) => (
        // Each overlay sits in a wrapper of its own: Ionic moves a presented modal or alert
        // elsewhere in the document, so React must remove the wrapper, not the overlay element.
        <div key={entry.id} className="overlay-host__entry" style={{ display: 'contents' }}>
          {entry.render(entry.close)}
        </div>
      ))}
    </>
  );
}
