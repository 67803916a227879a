// How a tab tells the home screen that its first load has ended: the screen builds the tabs
// not yet shown only after that (or when one of them is chosen), so the first tab's own reads
// and drawing have the device to themselves.
import { createContext, useContext } from 'react';

/** Called by a tab once its first load has ended, however it ended. Outside the home screen, nothing. */
export const TabReadyContext = createContext<() => void>(() => {});

export function useTabReady(): () => void {
  return useContext(TabReadyContext);
}
