// Screen navigation on top of Ionic's router: every pushed screen is an iOS-style page.
// Screens that are "constructed" with arguments receive them as params, kept in memory and
// referenced from the page's address by a short key, so no record is ever written to the URL.
import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import { useLocation } from 'react-router-dom';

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
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  const location = useLocation();
  const ownKey = useRef(keyOf(location.search));
  return useMemo<Navigator>(
    () => ({
      push(path, params) {
        router.push(withKey(path, stash(params)), 'forward', 'push');
      },
      pushForResult<T>(path: string, params?: unknown) {
        const key = stash(params ?? {}) as string;
        return new Promise<T | undefined>((resolve) => {
          resolversByKey.set(key, resolve as (result: unknown) => void);
          router.push(withKey(path, key), 'forward', 'push');
        });
      },
      replace(path, params) {
        router.push(withKey(path, stash(params)), 'forward', 'replace');
      },
      goBack(result) {
        const key = ownKey.current;
        if (key !== null) {
          const resolve = resolversByKey.get(key);
          resolversByKey.delete(key);
          resolve?.(result);
        }
        if (router.canGoBack()) router.goBack();
        else router.push('/home', 'back', 'replace');
      },
      resetTo(path, params) {
        router.push(withKey(path, stash(params)), 'root', 'replace');
      },
    }),
    [router],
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
    return () => {
      const resolve = resolversByKey.get(key);
      resolversByKey.delete(key);
      resolve?.(undefined);
    };
  }, [key]);
  return key === null ? undefined : (paramsByKey.get(key) as T | undefined);
}
