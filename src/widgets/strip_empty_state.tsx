// The empty state of the Home tab's two strips. Their lists are rarely empty once loaded, so the
// empty-state card's code is not part of the home screen's first download: it is fetched the
// first time a strip shows it.
import { Suspense } from 'react';
import { LoadFailureBoundary, onDemand, useOnDemand } from '../services/code_on_demand';

const EMPTY_STATE = onDemand(
  () => import('./empty_list_indicator'),
  (m) => m.EmptyListIndicator,
);

function LoadedEmptyState({ list }: { list: 'projects' | 'events' }) {
  const EmptyListIndicator = useOnDemand(EMPTY_STATE);
  return list === 'projects' ? <EmptyListIndicator.projects compact /> : <EmptyListIndicator.events compact />;
}

/** The strip's compact empty state; nothing while its code is on the way (or could not be fetched). */
export function StripEmptyState({ list }: { list: 'projects' | 'events' }) {
  return (
    <LoadFailureBoundary onRetry={EMPTY_STATE.retry} failed={() => null}>
      <Suspense fallback={null}>
        <LoadedEmptyState list={list} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
