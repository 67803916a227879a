// What the app asks of the phone it runs on. Android's system back key reaches Ionic's back-button
// event only through Capacitor's App plugin: with a listener of ours on the plugin, the native side
// hands the key to the page, and Ionic's handlers take it in turn (an open overlay closes, else the
// router goes back one screen). On the first screen of the stack the key leaves the app.
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';
import { atFirstScreen } from './navigation';

/** What this module uses of the App plugin. */
export interface AppControl {
  addListener(eventName: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/** Between the router's own handler (0) and the overlays' (100 and above). */
export const LEAVE_APP_PRIORITY = 1;

/** True inside the native app (Android or iOS), false in a browser. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

let started = false;

/**
 * Connects the system back key. `app` is the App plugin; by default it is fetched, and only inside
 * the native app, so a browser never loads it.
 */
export async function startPlatform(app?: AppControl): Promise<void> {
  if (started) return;
  let control = app;
  if (!control) {
    if (!isNativeApp()) return;
    control = (await import('@capacitor/app')).App;
  }
  started = true;
  const plugin = control;
  // Ionic hears the key as the document's "backbutton" event, which the plugin sends only while
  // someone listens to it; the listener itself has nothing to do.
  await plugin.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (event) => {
    (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, (processNextHandler) => {
      if (atFirstScreen()) void plugin.exitApp();
      else processNextHandler();
    });
  });
}
