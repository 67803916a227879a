// Imperatively opened overlays (dialogs, sheets, alerts): `openOverlay` renders a node in the
// app's overlay host (inside the router, so overlays may navigate) and resolves when it closes.
import type { BackButtonEvent } from '@ionic/core';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

type Close = (result?: unknown) => void;

interface Entry {
  id: number;
  render: (close: Close) => ReactNode;
  close: Close;
  settled: () => boolean;
}

let elementsReady = false;
let elementsLoading: Promise<void> | null = null;

/**
 * Defines the modal and alert elements. The production build leaves their code out of the
 * start-up bundle (see vite.config.ts), so it is fetched here the first time an overlay opens;
 * in development and tests `@ionic/react` has already defined them and this only confirms it.
 * Resolves once both are defined; a failed fetch is retried on the next call.
 */
export function overlayElementsReady(): Promise<void> {
  if (overlayElementsDefined()) return Promise.resolve();
  if (!elementsLoading) {
    elementsLoading = Promise.all([
      import('@ionic/core/components/ion-modal.js'),
      import('@ionic/core/components/ion-alert.js'),
    ]).then(
      ([modal, alert]) => {
        modal.defineCustomElement();
        alert.defineCustomElement();
        elementsReady = true;
      },
      (error: unknown) => {
        elementsLoading = null;
        throw error;
      },
    );
  }
  return elementsLoading;
}

/** True once an overlay can be shown at once (its elements are defined). */
export function overlayElementsDefined(): boolean {
  if (!elementsReady && typeof customElements !== 'undefined') {
    elementsReady = customElements.get('ion-modal') !== undefined && customElements.get('ion-alert') !== undefined;
  }
  return elementsReady;
}

let entries: readonly Entry[] = [];
let pending: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

// ---------------------------------------------------------------------------- one open per tap
//
// A control that opens an overlay opens one, however fast it is tapped: while an overlay is
// opening or open, a tap that lands beneath it (on the screen, or on an overlay below the top
// one) opens nothing more. A tap inside the top overlay may open another over it (a sheet from
// a dialog, an alert from a sheet).

/** The overlays not yet closed, in the order they were opened (the last is on top). */
let stack: readonly number[] = [];

/**
 * The last tap and the layer it landed on: 0 for the screen, else an overlay's id. A key that
 * presses a button (Enter, Space) comes as a click too.
 */
let activation: { event: Event; layer: number; opened?: boolean } | null = null;

/**
 * The overlays the user has acted in (a tap or Escape inside them). Once an overlay has been
 * answered, a tap beneath it means it is on its way out (its leave animation lets taps through),
 * not that it has yet to appear: such a tap may open the next overlay.
 */
const actedIn = new Set<number>();

const OVERLAY_TAGS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-LOADING']);

function insideOverlayElement(event: Event): boolean {
  return event.composedPath().some((node) => node instanceof Element && OVERLAY_TAGS.has(node.tagName));
}

function noteActivation(event: Event): void {
  // A tap inside an overlay element lands on the top overlay, unless the overlay host names
  // another (an overlay we render, tapped while one over it is still opening). An alert made by
  // Ionic's controller is not in React's tree, so only this first guess names it.
  const record = { event, layer: insideOverlayElement(event) ? topLayer() : 0 };
  activation = record;
  // Once the tap's handlers have run, its layer is known for sure.
  setTimeout(() => {
    if (record.layer !== 0 && stack.includes(record.layer)) actedIn.add(record.layer);
  }, 0);
}

function noteEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !insideOverlayElement(event)) return;
  const top = topLayer();
  if (top !== 0) actedIn.add(top);
}

if (typeof window !== 'undefined') {
  // Capture on the window runs before any handler, so every tap starts on the screen's layer;
  // the overlay host then names the overlay it landed in (see OverlayHost).
  window.addEventListener('click', noteActivation, true);
  window.addEventListener('keydown', noteEscape, true);
}

function topLayer(): number {
  return stack.length === 0 ? 0 : stack[stack.length - 1];
}

/**
 * Whether an open asked for now would come from beneath the top overlay. An open made while a tap
 * is being handled belongs to that tap. One made later (after fetching a screen's code, say)
 * belongs to the last tap, when that tap landed beneath the top overlay and opened nothing while
 * it was handled: a second fast tap on a control whose first tap has since opened its overlay. A
 * tap that did open one (a field's picker) has had its open; a later open is an outcome arriving
 * (a request answered), and goes ahead over it. Opens with no tap behind them (one made
 * once a screen is shown) and those after a tap in an overlay that has since closed go ahead, as
 * do opens beneath an overlay the user has already answered (it is leaving).
 */
function opensBeneathTop(): boolean {
  if (activation === null) return false;
  const top = topLayer();
  if (top === 0 || actedIn.has(top)) return false;
  if (activation.event.eventPhase !== Event.NONE) return activation.layer !== top;
  const { layer, opened } = activation;
  if (opened === true) return false;
  return layer !== top && (layer === 0 || stack.includes(layer));
}

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Shows render's node until it calls close; resolves with the value handed to close.
 * The node should play its own leave animation before calling close (for an IonModal or
 * IonAlert: call close from onDidDismiss).
 */
export function openOverlay<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  // A second tap beneath an overlay that is opening or open: it is already on its way.
  if (opensBeneathTop()) return Promise.resolve(undefined);
  if (activation !== null && activation.event.eventPhase !== Event.NONE) activation.opened = true;
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    let shown = false;
    stack = [...stack, id];
    const close: Close = (result) => {
      if (settled) return;
      settled = true;
      stack = stack.filter((open) => open !== id);
      actedIn.delete(id);
      // With every overlay closed, an earlier tap no longer stands for anything.
      if (stack.length === 0) activation = null;
      resolve(result as T | undefined);
      if (!shown) {
        pending = pending.filter((e) => e.id !== id);
        return;
      }
      // Removed on the next task: an Ionic overlay that has just dismissed is still tearing
      // down its own contents in the current one.
      setTimeout(() => {
        entries = entries.filter((e) => e.id !== id);
        emit();
        releaseRootSoon();
      }, 0);
    };
    const entry: Entry = { id, render: render as (close: Close) => ReactNode, close, settled: () => settled };
    const show = () => {
      if (settled) return;
      shown = true;
      pending = pending.filter((e) => e.id !== id);
      entries = [...entries, entry];
      emit();
    };
    if (overlayElementsDefined()) {
      show();
      return;
    }
    // Waiting for the overlay elements: the entry already counts as open (and closeAllOverlays
    // reaches it), and shows in the order it was opened once they are defined.
    pending = [...pending, entry];
    overlayElementsReady().then(show, () => {
      // Without its elements the overlay cannot show; it settles as dismissed so no caller waits
      // forever, and the next overlay tries the fetch again.
      close(undefined);
    });
  });
}

/** Above the priority Ionic gives an open overlay, so a modal alert gets the back action first. */
const MODAL_ALERT_BACK_PRIORITY = 101;

/**
 * Runs `handler` on the system back action until the returned function is called. For a modal
 * alert, which Ionic does not close on back itself (a tap beside it does nothing either).
 */
export function onSystemBack(handler: () => void): () => void {
  const listener = (event: Event) => {
    (event as BackButtonEvent).detail.register(MODAL_ALERT_BACK_PRIORITY, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** Closes every open overlay (used when the whole navigation stack is replaced). */
export function closeAllOverlays(): void {
  for (const entry of [...pending, ...entries]) entry.close(undefined);
}

export function openOverlayCount(): number {
  return pending.length + entries.filter((e) => !e.settled()).length;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const PRESENTED_OVERLAY = [
  'ion-modal',
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-loading',
  'ion-picker-legacy',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/**
 * Ionic hides the app's root (the router outlet) from assistive technology while an overlay is
 * presented, and shows it again when the last one leaves. An overlay taken away in the middle of
 * its leave animation (the whole stack was replaced, as at sign-out) never gets to, and the next
 * screen would stay hidden: once no overlay is presented, the root is shown again.
 */
function releaseRoot(): void {
  if (document.querySelector(PRESENTED_OVERLAY) !== null) return;
  document.querySelector('ion-router-outlet, ion-nav, #ion-view-container-root')?.removeAttribute('aria-hidden');
}

function releaseRootSoon(): void {
  if (typeof document === 'undefined') return;
  // Now, and again once a leave animation under way has ended.
  setTimeout(releaseRoot, 0);
  setTimeout(releaseRoot, 600);
}

function landedIn(layer: number, event: Event): void {
  if (activation?.event === event) activation.layer = layer;
}

/** Mounted once inside the router at the app's root (and by component tests that open overlays). */
export function OverlayHost() {
  const shown = useSyncExternalStore(subscribe, () => entries);
  // Every screen that comes into view is reachable (the page events do not bubble: capture).
  useEffect(() => {
    document.addEventListener('ionViewDidEnter', releaseRootSoon, true);
    return () => document.removeEventListener('ionViewDidEnter', releaseRootSoon, true);
  }, []);
  return (
    <>
      {shown.map((entry) => (
        // Each overlay sits in a wrapper of its own: Ionic moves a presented modal or alert
        // elsewhere in the document, so React must remove the wrapper, not the overlay element.
        // A tap inside the overlay reaches its wrapper through React's tree (the overlay element
        // itself is moved elsewhere in the document): the tap landed on this overlay's layer.
        <div
          key={entry.id}
          className="overlay-host__entry"
          style={{ display: 'contents' }}
          onClickCapture={(event) => landedIn(entry.id, event.nativeEvent)}
        >
          {entry.render(entry.close)}
        </div>
      ))}
    </>
  );
}
