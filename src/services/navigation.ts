// Screen navigation on top of Ionic's router: every pushed screen is an iOS-style page.
// Screens that are "constructed" with arguments receive them as params, kept in memory and
// referenced from the page's address by a short key, so no record is ever written to the URL.
import {
  IonRouterContext,
  type IonRouterContextState,
  type RouteInfo,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  createContext,
  createElement,
  type ReactNode,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useLocation } from 'react-router-dom';
import { closeAllOverlays } from './overlay_service';

const NAV_KEY = 'nav';
const paramsByKey = new Map<string, unknown>();
const resolversByKey = new Map<string, (result: unknown) => void>();
let sequence = 0;

function stash(params: unknown): string | null {
  if (params === undefined) return null;
  sequence += 1;
  const key = `${Date.now().toString(36)}${sequence}`;
  paramsByKey.set(key, params);
  return key;
}

function withKey(path: string, key: string | null): string {
  if (key === null) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${NAV_KEY}=${key}`;
}

function keyOf(search: string): string | null {
  return new URLSearchParams(search).get(NAV_KEY);
}

/** Hands result to the pushForResult waiting on key, once. */
function settle(key: string, result: unknown): void {
  const resolve = resolversByKey.get(key);
  resolversByKey.delete(key);
  resolve?.(result);
}

// How many mounted screens show each key. A screen's unmount settles its waiting caller only
// once no screen shows the key any more, so a remount (React's strict mode) does not.
const mountsByKey = new Map<string, number>();

// After resetTo the browser's own history still holds the entries beneath the new root (a
// phone's back key walks that history). Going back past the root entry is turned around, so
// the screens that were removed cannot be reached again.
let rootIndex: number | null = null;
let returningToRoot = false;

function historyIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const idx = (state as { idx?: unknown }).idx;
  return typeof idx === 'number' ? idx : null;
}

function guardHistoryPop(event: PopStateEvent): void {
  if (rootIndex === null) return;
  const index = historyIndex(event.state);
  if (returningToRoot) {
    returningToRoot = false;
    if (index === rootIndex) {
      event.stopImmediatePropagation();
      return;
    }
  }
  if (index !== null && index < rootIndex) {
    event.stopImmediatePropagation();
    returningToRoot = true;
    window.history.go(rootIndex - index);
  }
}

/** True when the current screen is the first of the stack: going back has nowhere to go. */
export function atFirstScreen(): boolean {
  const index = historyIndex(window.history.state);
  return index === null || index <= (rootIndex ?? 0);
}

if (typeof window !== 'undefined') {
  // Capture at the window runs before the router's own listener.
  window.addEventListener('popstate', guardHistoryPop, true);
}

export interface Navigator {
  /** Opens a screen above the current one. */
  push(path: string, params?: unknown): void;
  /**
   * Opens a screen and resolves with the result it hands back when it is closed with its own
   * back button (`goBack(result)`); resolves undefined when it is closed any other way.
   */
  pushForResult<T>(path: string, params?: unknown): Promise<T | undefined>;
  /** Replaces the current screen by another. */
  replace(path: string, params?: unknown): void;
  /** Closes the current screen, handing result to a waiting pushForResult. */
  goBack(result?: unknown): void;
  /** Opens path with every other screen removed beneath it. */
  resetTo(path: string, params?: unknown): void;
  /**
   * Fetches the code of the screen at path ahead of its opening, so that opening it does not
   * wait for it. Nothing for a screen already fetched, or outside NavigationRoot.
   */
  prefetch(path: string): void;
}

interface RouterNow {
  router: IonRouterContextState;
  search: string;
  fetchScreenCode?: (path: string) => void;
}

// The router as it stands, held for the screens below: a screen reads it when it acts, so it is
// not redrawn at every navigation (each screen, and each tab or card that can open a screen,
// would otherwise be drawn again whenever any screen opens or closes).
const RouterNowContext = createContext<{ readonly current: RouterNow } | null>(null);

/**
 * Placed once around the app's screens, inside its router. `fetchScreenCode` fetches the code of
 * the screen at a path (for `prefetch`).
 */
export function NavigationRoot({
  children,
  fetchScreenCode,
}: {
  children: ReactNode;
  fetchScreenCode?: (path: string) => void;
}) {
  const router = use(IonRouterContext);
  const location = useLocation();
  const now = useRef<RouterNow>({ router, search: location.search, fetchScreenCode });
  // Updated before the screens below are drawn, so a screen being opened sees its own address.
  now.current = { router, search: location.search, fetchScreenCode };
  return createElement(RouterNowContext, { value: now }, children);
}

export function useNavigator(): Navigator {
  const held = useContext(RouterNowContext);
  // Without NavigationRoot (a component on its own) the router is read directly, and the
  // component is redrawn at each navigation like any other reader of the router.
  const direct = held === null ? use(IonRouterContext) : null;
  const routerNow = (): IonRouterContextState => held?.current.router ?? (direct as IonRouterContextState);
  const ownKey = useRef(keyOf(held !== null ? held.current.search : (direct?.routeInfo?.search ?? '')));
  // Screens this screen opened for a result. When this screen shows again and one of them has
  // not handed a result back, it was closed some other way (swipe, system back): it gets none.
  const awaiting = useRef(new Set<string>());
  useIonViewWillEnter(() => {
    for (const key of awaiting.current) settle(key, undefined);
    awaiting.current.clear();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: routerNow reads what held or direct hold
  return useMemo<Navigator>(
    () => ({
      push(path, params) {
        routerNow().push(withKey(path, stash(params)), 'forward', 'push');
      },
      pushForResult<T>(path: string, params?: unknown) {
        const key = stash(params ?? {}) as string;
        awaiting.current.add(key);
        return new Promise<T | undefined>((resolve) => {
          resolversByKey.set(key, (result) => {
            awaiting.current.delete(key);
            resolve(result as T | undefined);
          });
          routerNow().push(withKey(path, key), 'forward', 'push');
        });
      },
      replace(path, params) {
        routerNow().push(withKey(path, stash(params)), 'forward', 'replace');
      },
      goBack(result) {
        const key = ownKey.current;
        if (key !== null) settle(key, result);
        const router = routerNow();
        if (router.canGoBack()) router.back();
        else router.push('/home', 'back', 'replace');
      },
      resetTo(path, params) {
        closeAllOverlays();
        // A new entry (not a replacement) also drops any forward entries of the old stack;
        // it sits one above the current entry.
        const current = historyIndex(window.history.state);
        routerNow().push(withKey(path, stash(params)), 'root', 'push');
        rootIndex = current === null ? null : current + 1;
      },
      prefetch(path) {
        held?.current.fetchScreenCode?.(path);
      },
    }),
    [held, direct],
  );
}

/**
 * The params the current screen was opened with (undefined when opened by its route name).
 * Also settles a waiting pushForResult with undefined when the screen goes away without goBack.
 */
export function useScreenParams<T>(): T | undefined {
  const location = useLocation();
  const key = useRef(keyOf(location.search)).current;
  useEffect(() => {
    if (key === null) return;
    mountsByKey.set(key, (mountsByKey.get(key) ?? 0) + 1);
    return () => {
      mountsByKey.set(key, (mountsByKey.get(key) ?? 1) - 1);
      setTimeout(() => {
        if ((mountsByKey.get(key) ?? 0) > 0) return;
        mountsByKey.delete(key);
        settle(key, undefined);
      }, 0);
    };
  }, [key]);
  return key === null ? undefined : (paramsByKey.get(key) as T | undefined);
}

/**
 * A check of whether the screen drawn here has left for good, as the router stands when it is
 * called (a page event): the router has gone elsewhere, and not by a push, which only covers the
 * screen until the pushed one closes. Closed (its back button, the system back, a swipe),
 * replaced or removed beneath a new root, it has.
 */
function useLeftForGood(): () => boolean {
  const held = useContext(RouterNowContext);
  const direct = useRef<IonRouterContextState | null>(null);
  direct.current = held === null ? use(IonRouterContext) : null;
  const routeNow = (): RouteInfo | undefined => held?.current.router.routeInfo ?? direct.current?.routeInfo;
  // The screen's own address, as it was when the screen was drawn first.
  const own = useRef<string | undefined>(undefined);
  own.current ??= routeNow()?.pathname;
  return () => {
    const info = routeNow();
    if (info === undefined || info.pathname === own.current) return false;
    return !(info.routeAction === 'push' && info.routeDirection === 'forward');
  };
}

/**
 * Runs `onLeft` as the screen it is drawn in starts to leave for good (closed, replaced, removed
 * beneath a new root), from the page's own events; not when a screen is pushed above it. Outside
 * a screen's page (a dialog, a sheet) it never runs.
 */
export function useScreenLeft(onLeft: () => void): void {
  const leftForGood = useLeftForGood();
  const handler = useRef(onLeft);
  handler.current = onLeft;
  const check = () => {
    if (leftForGood()) handler.current();
  };
  // Both events: a swipe back starts the page's leaving while the router is still on the screen,
  // and once the swipe has gone through the router sends the leave events again.
  useIonViewWillLeave(check);
  useIonViewDidLeave(check);
}

/**
 * The visit of the route's screen: a number that changes each time the screen is opened again
 * after it left for good, and null from the moment it has gone from view until then. The router
 * keeps a closed screen's page to show it again when it is reopened; drawn under this number, the
 * screen is taken down once it has gone and starts afresh when it is opened again.
 */
export function useScreenVisit(): number | null {
  const location = useLocation();
  const leftForGood = useLeftForGood();
  const [visit, setVisit] = useState({ number: 0, path: location.pathname, gone: false });
  // The dialogs, sheets and alerts open as a screen leaves for good are its own (the system back
  // of a browser does not close them first): they close with it.
  useIonViewWillLeave(() => {
    if (leftForGood()) closeAllOverlays();
  });
  useIonViewDidLeave(() => {
    if (leftForGood()) setVisit((now) => (now.gone ? now : { ...now, gone: true }));
  });
  // Reopened: the screen is drawn anew once the router has begun the opening and waits for its
  // page, as it does for a screen whose code is still on its way.
  const reopened = visit.gone && location.pathname === visit.path;
  useEffect(() => {
    if (reopened) setVisit((now) => (now.gone ? { ...now, number: now.number + 1, gone: false } : now));
  }, [reopened]);
  return visit.gone ? null : visit.number;
}
