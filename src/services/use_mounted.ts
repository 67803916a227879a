// Whether the calling component is still on screen: work that finishes after it has left
// (a request, a dialog) checks the ref before touching state or navigating.
import { type RefObject, useEffect, useRef } from 'react';
import { useScreenLeft } from './navigation';

/**
 * A ref that is true while the component is mounted and false once it has unmounted, or once the
 * screen it is drawn in has started to leave for good (closed, replaced).
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useScreenLeft(() => {
    mounted.current = false;
  });
  return mounted;
}
