// The pull-to-refresh of a scroll area: Ionic's refresher with its default content. It cannot be
// seen before a pull, so its code is fetched, and the element set up, once the area's first frame
// has been drawn and the screen lets its parts that can wait come (LaterPartsContext).
import type { RefresherEventDetail } from '@ionic/react';
import { onDemand, useFetchedWhen } from '../services/code_on_demand';
import { useAfterFirstFrame, useLaterPartsDue } from './after_first_frame';

const REFRESHER = onDemand(() => import('./ionic_on_demand'));

export interface PullToRefreshProps {
  /** Runs on a pull; the refresher closes when the event's `complete()` is called. */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
}

/** Place inside an IonContent, as its refresher (slot "fixed"). */
export function PullToRefresh({ onRefresh, className }: PullToRefreshProps) {
  const drawn = useAfterFirstFrame();
  const bindings = useFetchedWhen(REFRESHER, useLaterPartsDue() && drawn);
  if (!drawn || bindings === null) return null;
  const { IonRefresher, IonRefresherContent } = bindings;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} className={className}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
