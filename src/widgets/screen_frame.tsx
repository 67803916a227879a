// The frame of a pushed screen: the page, a flat header with the title and a back button (or
// none), and the scrolling content.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { memo, type ReactNode, type Ref, useCallback, useRef } from 'react';
import { useNavigator } from '../services/navigation';

export interface ScreenFrameProps {
  /** The title in the header; none draws a header without a title. */
  title?: ReactNode;
  /** The title is the page's main heading (level 1). */
  titleHeading?: boolean;
  /**
   * What the back button does: undefined goes back one screen, a function replaces that, and
   * null draws no back button.
   */
  onBack?: (() => void) | null;
  /** Accessible name of the back button. */
  backLabel?: string;
  /** A class of the back button (a screen that draws it its own way). */
  backClassName?: string;
  /** Buttons at the header's end (refresh and the like). */
  end?: ReactNode;
  /** Drawn under the toolbar inside the header (a segment bar, a search field). */
  headerExtra?: ReactNode;
  /** No header at all (the screen draws its own). */
  noHeader?: boolean;
  className?: string;
  headerClassName?: string;
  contentClassName?: string;
  toolbarClassName?: string;
  titleClassName?: string;
  /** Content scrolls under a translucent header. */
  fullscreen?: boolean;
  /** Ionic's own padding inside the content. */
  padded?: boolean;
  /**
   * Drawn inside the page before the content (buttons floating over its top): first in the
   * reading and Tab order, as they are first on screen.
   */
  before?: ReactNode;
  /** Drawn inside the page after the content (a fixed bar, a footer). */
  after?: ReactNode;
  contentRef?: Ref<HTMLIonContentElement>;
  scrollEvents?: boolean;
  /** Whether the content scrolls (true unless given). */
  scrollY?: boolean;
  onScroll?: (event: CustomEvent<{ scrollTop: number }>) => void;
  children?: ReactNode;
}

export function ScreenFrame({
  title,
  titleHeading = false,
  onBack,
  backLabel = 'Back',
  backClassName,
  end,
  headerExtra,
  noHeader = false,
  className,
  headerClassName,
  contentClassName,
  toolbarClassName,
  titleClassName,
  fullscreen,
  padded = false,
  before,
  after,
  contentRef,
  scrollEvents,
  scrollY,
  onScroll,
  children,
}: ScreenFrameProps) {
  const nav = useNavigator();
  // The toolbar is drawn again only when what it shows changes, not on every render of the
  // screen (a search field typing into the screen's state, say); the latest back action runs.
  const backAction = useRef(onBack);
  backAction.current = onBack;
  const goBack = useCallback(() => {
    const action = backAction.current;
    if (action) action();
    else nav.goBack();
  }, [nav]);
  const contentClasses = [padded ? 'ion-padding' : '', contentClassName ?? ''].filter(Boolean).join(' ');
  return (
    <IonPage className={className}>
      {!noHeader && (
        <IonHeader className={['ion-no-border', headerClassName ?? ''].filter(Boolean).join(' ')}>
          <ScreenToolbar
            title={title}
            titleHeading={titleHeading}
            onBack={onBack === null ? null : goBack}
            backLabel={backLabel}
            backClassName={backClassName}
            end={end}
            className={toolbarClassName}
            titleClassName={titleClassName}
          />
          {headerExtra}
        </IonHeader>
      )}
      {before}
      <IonContent
        ref={contentRef}
        className={contentClasses || undefined}
        fullscreen={fullscreen}
        scrollEvents={scrollEvents}
        scrollY={scrollY}
        onIonScroll={onScroll}
      >
        {children}
      </IonContent>
      {after}
    </IonPage>
  );
}

interface ScreenToolbarProps {
  title?: ReactNode;
  titleHeading: boolean;
  onBack: (() => void) | null;
  backLabel: string;
  backClassName?: string;
  end?: ReactNode;
  className?: string;
  titleClassName?: string;
}

const ScreenToolbar = memo(function ScreenToolbar({
  title,
  titleHeading,
  onBack,
  backLabel,
  backClassName,
  end,
  className,
  titleClassName,
}: ScreenToolbarProps) {
  return (
    <IonToolbar className={className}>
      {onBack && (
        <IonButtons slot="start">
          <IonButton className={backClassName} aria-label={backLabel} onClick={onBack}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      )}
      {title !== undefined && (
        <IonTitle
          className={titleClassName}
          role={titleHeading ? 'heading' : undefined}
          aria-level={titleHeading ? 1 : undefined}
        >
          {title}
        </IonTitle>
      )}
      {end && <IonButtons slot="end">{end}</IonButtons>}
    </IonToolbar>
  );
});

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
