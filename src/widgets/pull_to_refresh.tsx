// The pull-to-refresh of a scroll area: Ionic's refresher with its default content. It cannot be
// seen before a pull, so it is set up just after the area's first frame.
import type { RefresherEventDetail } from '@ionic/react';
import { useAfterFirstFrame } from './after_first_frame';
import { IonRefresher, IonRefresherContent } from './ionic_on_demand';

export interface PullToRefreshProps {
  /** Runs on a pull; the refresher closes when the event's `complete()` is called. */
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  className?: string;
}

/** Place inside an IonContent, as its refresher (slot "fixed"). */
export function PullToRefresh({ onRefresh, className }: PullToRefreshProps) {
  const drawn = useAfterFirstFrame();
  if (!drawn) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} className={className}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
