// The pull-to-refresh of a scroll area: Ionic's refresher with its default content. It cannot be
// seen before a pull, so its code is fetched, and the element set up, once the area's first frame
// has been drawn and the screen around it says it may (RefresherReadyContext): the home screen
// lets its tabs have theirs when it builds its later tabs, once the first tab's load has been
// drawn, so the refresher's code does not share the network with the first screen's code and data.
import type { RefresherEventDetail } from '@ionic/react';
import { createContext, startTransition, useContext, useEffect, useState } from 'react';
import { onDemand } from '../services/code_on_demand';
import { useAfterFirstFrame } from './after_first_frame';

const REFRESHER = onDemand(() => import('./ionic_on_demand'));

/** Whether the refreshers below may fetch their code and be set up yet (yes unless told). */
export const RefresherReadyContext = createContext(true);

/** After a failed fetch of its code, the next try waits this long (or for the network to come back). */
export const REFRESHER_RETRY_MS = 10_000;

export interface PullToRefreshProps {
  /** Runs on a pull; the refresher closes when the event's `complete()` is called. */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
}

/** Place inside an IonContent, as its refresher (slot "fixed"). */
export function PullToRefresh({ onRefresh, className }: PullToRefreshProps) {
  const allowed = useContext(RefresherReadyContext);
  const drawn = useAfterFirstFrame();
  const [loaded, setLoaded] = useState(REFRESHER.value !== null);
  const wanted = allowed && drawn;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      if (timer !== undefined) clearTimeout(timer);
      window.removeEventListener('online', load);
      REFRESHER.load().then(
        () => {
          if (live) startTransition(() => setLoaded(true));
        },
        () => {
          REFRESHER.retry();
          if (!live) return;
          timer = setTimeout(load, REFRESHER_RETRY_MS);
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
  }, [wanted, loaded]);
  const bindings = REFRESHER.value;
  if (!wanted || !loaded || bindings === null) return null;
  const { IonRefresher, IonRefresherContent } = bindings;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} className={className}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
