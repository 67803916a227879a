// App-wide snack bars: one at a time at the bottom of the screen; a new one replaces the shown one.
import { useEffect, useSyncExternalStore } from 'react';
import './snackbar_service.css';

export const SNACK_TEAL = '#0F766E';
export const SNACK_RED = '#DC2626';

export interface SnackBarOptions {
  /** Background colour; none gives the plain snack bar. */
  background?: string | null;
  /** How long it stays, in milliseconds (4 seconds unless stated). */
  durationMs?: number;
}

interface SnackBar {
  id: number;
  message: string;
  background: string | null;
  durationMs: number;
}

let current: SnackBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  current = {
    id: nextId++,
    message,
    background: options.background ?? null,
    durationMs: options.durationMs ?? 4000,
  };
  emit();
}

/** A teal snack bar for a success, a red one otherwise. */
export function showResultSnackBar(success: boolean, message: string, durationMs?: number): void {
  showSnackBar(message, { background: success ? SNACK_TEAL : SNACK_RED, durationMs });
}

/**
 * The outcome of a request: the result's "message", or `fallback` when it has none; teal when
 * "success" is true, red otherwise.
 */
export function showOutcomeSnackBar(result: { success?: unknown; message?: unknown }, fallback: string): void {
  const message = typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
  showResultSnackBar(result.success === true, message);
}

export function hideSnackBar(): void {
  current = null;
  emit();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once at the app's root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, () => current);
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      if (current?.id === bar.id) hideSnackBar();
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);
  if (!bar) return null;
  return (
    <div className="tz-snackbar-host" aria-live="polite">
      <div
        key={bar.id}
        role="status"
        className={`tz-snackbar${bar.background ? ' tz-snackbar-colored' : ''}`}
        style={bar.background ? { background: bar.background } : undefined}
      >
        {bar.message}
      </div>
    </div>
  );
}
