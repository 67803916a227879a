// What a list or record area shows for its load: a progress indicator while loading, the error
// text with "Try Again" when the load failed, the empty state, or the content.
import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './load_state_view.css';

export interface LoadStateViewProps {
  /** A load is under way. */
  loading: boolean;
  /** The failed load's message; null when the last load did not fail. */
  error?: string | null;
  /** Whether there is nothing to show (checked only when neither loading nor failed). */
  isEmpty?: boolean;
  /** Drawn when empty (usually an EmptyListIndicator). */
  empty?: ReactNode;
  /** Runs on "Try Again". */
  onRetry?: () => void;
  /**
   * When true, content already shown stays while a load runs or after a failed one (the
   * progress and error then show only while there is nothing to show).
   */
  keepContent?: boolean;
  /** Accessible name of the progress indicator. */
  loadingLabel?: string;
  className?: string;
  children?: ReactNode;
}

export type LoadStateKind = 'loading' | 'error' | 'empty' | 'content';

/** Which of the four states shows. */
export function loadStateOf({
  loading,
  error = null,
  isEmpty = false,
  keepContent = false,
}: Pick<LoadStateViewProps, 'loading' | 'error' | 'isEmpty' | 'keepContent'>): LoadStateKind {
  if (keepContent && !isEmpty) return 'content';
  if (loading) return 'loading';
  if (error !== null && error !== undefined) return 'error';
  return isEmpty ? 'empty' : 'content';
}

export function LoadStateView(props: LoadStateViewProps) {
  const { error, empty, onRetry, loadingLabel = 'Loading', className, children } = props;
  const kind = loadStateOf(props);
  if (kind === 'loading') {
    return (
      <div className={['load-state', 'load-state--loading', className ?? ''].join(' ')}>
        <IonSpinner name="crescent" aria-label={loadingLabel} />
      </div>
    );
  }
  if (kind === 'error') {
    return (
      <div className={['load-state', 'load-state--error', className ?? ''].join(' ')} role="alert">
        <p className="load-state__message">{error}</p>
        {onRetry && (
          <IonButton className="load-state__retry" onClick={onRetry}>
            Try Again
          </IonButton>
        )}
      </div>
    );
  }
  if (kind === 'empty') return <>{empty}</>;
  return <>{children}</>;
}
