// What a list or record area shows for its load: a progress indicator while loading, the error
// text with "Try Again" when the load failed, the empty state, or the content.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { warning } from 'ionicons/icons';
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
  /**
   * 'notice' draws the directories' form: a teal spinner; an amber warning icon over the message
   * and a teal "Try Again" button. The box's layout comes from `className` (and, for the error,
   * `errorClassName` too).
   */
  look?: 'plain' | 'notice';
  /** With the notice look: a bold title over the error message. */
  errorTitle?: string;
  /** With the notice look: drawn in place of the warning icon. */
  errorIcon?: ReactNode;
  /** Added to `className` on the error box. */
  errorClassName?: string;
  /** Added to `className` on the progress box. */
  loadingClassName?: string;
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

/** The notice look's progress box. */
export function LoadProgressNotice({ label = 'Loading', className }: { label?: string; className?: string }) {
  return (
    <div className={['load-notice', className ?? ''].filter(Boolean).join(' ')}>
      <IonSpinner name="crescent" aria-label={label} />
    </div>
  );
}

/** The notice look's error box: the warning icon (or `icon`), a title, the message and "Try Again". */
export function LoadErrorNotice({
  message,
  onRetry,
  title,
  icon,
  className,
}: {
  message: string;
  onRetry?: () => void;
  title?: string;
  icon?: ReactNode;
  className?: string;
}) {
  return (
    <div className={['load-notice', 'load-notice--error', className ?? ''].filter(Boolean).join(' ')} role="alert">
      {icon ?? <IonIcon icon={warning} className="load-notice__icon" aria-hidden="true" />}
      {title && <h3 className="load-notice__title tz-bold">{title}</h3>}
      <p className="load-notice__message">{message}</p>
      {onRetry && (
        <button type="button" className="load-notice__retry tz-bold" onClick={onRetry}>
          Try Again
        </button>
      )}
    </div>
  );
}

export function LoadStateView(props: LoadStateViewProps) {
  const { error, empty, onRetry, loadingLabel = 'Loading', className, children } = props;
  const kind = loadStateOf(props);
  if (props.look === 'notice' && (kind === 'loading' || kind === 'error')) {
    if (kind === 'loading') {
      const classes = [className ?? '', props.loadingClassName ?? ''].filter(Boolean).join(' ');
      return <LoadProgressNotice label={loadingLabel} className={classes} />;
    }
    return (
      <LoadErrorNotice
        message={error ?? ''}
        onRetry={onRetry}
        title={props.errorTitle}
        icon={props.errorIcon}
        className={[className ?? '', props.errorClassName ?? ''].filter(Boolean).join(' ')}
      />
    );
  }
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
