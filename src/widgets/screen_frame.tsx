// The frame of a pushed screen: the page, a flat header with the title and a back button (or
// none), and the scrolling content.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { useNavigator } from '../services/navigation';

export interface ScreenFrameProps {
  /** The title in the header; none draws a header without a title. */
  title?: ReactNode;
  /**
   * What the back button does: undefined goes back one screen, a function replaces that, and
   * null draws no back button.
   */
  onBack?: (() => void) | null;
  /** Accessible name of the back button. */
  backLabel?: string;
  /** Buttons at the header's end (refresh and the like). */
  end?: ReactNode;
  /** Drawn under the toolbar inside the header (a segment bar, a search field). */
  headerExtra?: ReactNode;
  /** No header at all (the screen draws its own). */
  noHeader?: boolean;
  className?: string;
  headerClassName?: string;
  contentClassName?: string;
  /** Content scrolls under a translucent header. */
  fullscreen?: boolean;
  /** Ionic's own padding inside the content. */
  padded?: boolean;
  /** Drawn inside the page after the content (a fixed bar, a footer). */
  after?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  scrollEvents?: boolean;
  onScroll?: (event: CustomEvent<{ scrollTop: number }>) => void;
  children?: ReactNode;
}

export function ScreenFrame({
  title,
  onBack,
  backLabel = 'Back',
  end,
  headerExtra,
  noHeader = false,
  className,
  headerClassName,
  contentClassName,
  fullscreen,
  padded = false,
  after,
  contentRef,
  scrollEvents,
  onScroll,
  children,
}: ScreenFrameProps) {
  const nav = useNavigator();
  const back = onBack === undefined ? () => nav.goBack() : onBack;
  const contentClasses = [padded ? 'ion-padding' : '', contentClassName ?? ''].filter(Boolean).join(' ');
  return (
    <IonPage className={className}>
      {!noHeader && (
        <IonHeader className={['ion-no-border', headerClassName ?? ''].filter(Boolean).join(' ')}>
          <IonToolbar>
            {back && (
              <IonButtons slot="start">
                <IonButton aria-label={backLabel} onClick={back}>
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            )}
            {title !== undefined && <IonTitle>{title}</IonTitle>}
            {end && <IonButtons slot="end">{end}</IonButtons>}
          </IonToolbar>
          {headerExtra}
        </IonHeader>
      )}
      <IonContent
        ref={contentRef}
        className={contentClasses || undefined}
        fullscreen={fullscreen}
        scrollEvents={scrollEvents}
        onIonScroll={onScroll}
      >
        {children}
      </IonContent>
      {after}
    </IonPage>
  );
}

/** An icon-only header button with its accessible name. */
export function HeaderIconButton({
  icon,
  label,
  onClick,
  disabled,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <IonButton aria-label={label} title={label} onClick={onClick} disabled={disabled}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
