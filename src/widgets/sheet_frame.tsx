// The modal bottom sheet: a transparent full-height modal whose panel sits at the bottom over the
// dimmed screen, as tall as its content (measured) up to the screen's height, with an optional
// grabber. A tap beside the panel lands on the barrier and closes the sheet.
import { IonContent, IonModal } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { openOverlay } from '../services/overlay_service';
import { useContentHeight } from './content_height';
import './bottom_sheet.css';
import './sheet_frame.css';

export interface SheetFrameProps {
  /** Accessible name of the sheet. */
  label: string;
  /** Accessible name of the barrier beside the panel. */
  closeLabel?: string;
  /** Draws the grabber bar at the panel's top. */
  grabber?: boolean;
  className?: string;
  panelClassName?: string;
  /** The panel's whole look comes from panelClassName (a floating card, say) rather than the full-width panel. */
  customPanel?: boolean;
  frameClassName?: string;
  scrollClassName?: string;
  /** Called once the sheet has left the screen. */
  onClosed: () => void;
  /** Hands the caller the sheet's animated close. */
  registerDismiss?: (dismiss: () => Promise<boolean>) => void;
  /** Runs when the sheet starts to close, however it closes. */
  onWillClose?: () => void;
  children: ReactNode | ((dismiss: () => Promise<boolean>) => ReactNode);
}

export function SheetFrame({
  label,
  closeLabel,
  grabber = false,
  className,
  panelClassName,
  customPanel = false,
  frameClassName,
  scrollClassName,
  onClosed,
  registerDismiss,
  onWillClose,
  children,
}: SheetFrameProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [contentHeight, measureContent] = useContentHeight();
  const dismiss = useCallback(() => modal.current?.dismiss() ?? Promise.resolve(false), []);
  useEffect(() => registerDismiss?.(dismiss), [registerDismiss, dismiss]);

  return (
    <IonModal
      ref={modal}
      isOpen
      className={['bottom-sheet', className ?? ''].filter(Boolean).join(' ')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
      onWillDismiss={onWillClose}
      onDidDismiss={() => setTimeout(onClosed, 0)}
    >
      <div className={['bottom-sheet__frame', frameClassName ?? ''].filter(Boolean).join(' ')}>
        <button
          type="button"
          className="bottom-sheet__barrier"
          aria-label={closeLabel ?? `Close ${label}`}
          tabIndex={-1}
          onClick={() => void dismiss()}
        />
        <div
          className={[customPanel ? '' : 'bottom-sheet__panel', panelClassName ?? ''].filter(Boolean).join(' ')}
          style={contentHeight === null ? undefined : { height: `${contentHeight}px` }}
        >
          <IonContent className={['bottom-sheet__scroll', scrollClassName ?? ''].filter(Boolean).join(' ')}>
            <div ref={measureContent}>
              {grabber && <div className="sheet-frame__grabber" aria-hidden="true" />}
              {typeof children === 'function' ? children(dismiss) : children}
            </div>
          </IonContent>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Opens a sheet built on SheetFrame; resolves with the value handed to `done` (undefined when it
 * was closed any other way) once it has left the screen.
 */
export function openSheet<T = void>(
  render: (frame: { onClosed: () => void; done: (result: T) => void }) => ReactNode,
): Promise<T | undefined> {
  return openOverlay<T>((close) => {
    let result: T | undefined;
    return render({
      onClosed: () => close(result),
      done: (value) => {
        result = value;
      },
    });
  });
}
