// What a list shows when it has nothing to show: a card with a pulsing illustration, a title,
// an explanation and, in the standard layout, an optional action button.
import { IonIcon } from '@ionic/react';
import {
  business,
  calendarOutline,
  fileTray,
  gift,
  hammer,
  heart,
  notifications,
  optionsOutline,
  people,
  personCircleOutline,
  refresh,
  searchOutline,
  shield,
  shieldHalf,
  sparkles,
  star,
  timeOutline,
  volumeHigh,
} from 'ionicons/icons';
import type { CSSProperties, ReactElement } from 'react';
import { AcrylicCard } from './acrylic_card';
import './empty_list_indicator.css';

/**
 * A value and a type share this name: `as const` keeps each entry a literal, and the type below is
 * derived from them. A kind added here joins the type by itself, but until `_resolveConfig` has a
 * case for it, it takes the default branch and looks like `custom`.
 */
export const EmptyIndicatorType = {
  members: 'members',
  leadership: 'leadership',
  projects: 'projects',
  events: 'events',
  updates: 'updates',
  donations: 'donations',
  search: 'search',
  accounts: 'accounts',
  custom: 'custom',
} as const;
/**
 * Works out to the union of the object's values, so callers can pass a plain string such as
 * 'members', as the named builders below do.
 */
export type EmptyIndicatorType = (typeof EmptyIndicatorType)[keyof typeof EmptyIndicatorType];

export interface EmptyListIndicatorProps {
  type: EmptyIndicatorType;
  title: string;
  message: string;
  /**
   * The label and the handler work as a pair: the standard layout draws the button only when both
   * are truthy, so an empty label or a missing handler leaves it out.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** The one-row layout inside a page section (false when not given). */
  compact?: boolean;
  /** Main icon of the `custom` kind. */
  icon?: string;
  /** Accent colour of the `custom` kind (a CSS colour such as "#0F766E"). */
  color?: string;
  /** The action button's icon (the refresh icon unless told). */
  actionIcon?: string;
}

/**
 * The look settled for one kind. The two icons go to the illustration, while the accent travels
 * separately, as a CSS variable on the host section.
 */
interface _TypeConfig {
  mainIcon: string;
  badgeIcon: string;
  accent: string;
}

/**
 * Accents are plain CSS colour strings because they reach the stylesheet through a custom
 * property, not through class names. Teal is also the fallback for a `custom` kind given no
 * colour.
 */
const TEAL = '#14B8A6';
const AMBER = '#EAB308';
const GREEN = '#10B981';
const BLUE = '#2563EB';

/**
 * `icon` and `color` are read only in the default branch. With 'events' and "#0F766E", the result
 * is still the calendar icon, the clock badge and AMBER.
 */
function _resolveConfig(type: EmptyIndicatorType, icon?: string, color?: string): _TypeConfig {
  switch (type) {
    case 'members':
      return { mainIcon: people, badgeIcon: sparkles, accent: TEAL };
    case 'leadership':
      return { mainIcon: shield, badgeIcon: star, accent: AMBER };
    case 'projects':
      return { mainIcon: hammer, badgeIcon: business, accent: TEAL };
    case 'events':
      return { mainIcon: calendarOutline, badgeIcon: timeOutline, accent: AMBER };
    case 'updates':
      return { mainIcon: volumeHigh, badgeIcon: notifications, accent: TEAL };
    case 'donations':
      return { mainIcon: heart, badgeIcon: gift, accent: GREEN };
    case 'search':
      return { mainIcon: searchOutline, badgeIcon: optionsOutline, accent: BLUE };
    case 'accounts':
      return { mainIcon: personCircleOutline, badgeIcon: shieldHalf, accent: TEAL };
    // Handles `custom`. `??` replaces only null and undefined, so an empty string would be kept as
    // given. With no icon and the colour "#0F766E", the result is fileTray, sparkles and
    // "#0F766E".
    default:
      return { mainIcon: icon ?? fileTray, badgeIcon: sparkles, accent: color ?? TEAL };
  }
}

/**
 * Shared by both layouts, which differ only in the size they pass. The whole drawing is hidden
 * from assistive technology, since the title and message carry the meaning.
 */
function _buildIllustration(config: _TypeConfig, size: number) {
  // The unit is written out because React adds no "px" to custom properties: 76 must become "76px"
  // here. The cast is needed because CSSProperties has no entry for `--eli-size`.
  const style = { '--eli-size': `${size}px` } as CSSProperties;
  return (
    <div
      className="empty-list-indicator__illustration"
      style={style}
      aria-hidden="true"
      data-testid="empty-illustration"
    >
      <div className="empty-list-indicator__glow" />
      <div className="empty-list-indicator__circle">
        <IonIcon className="empty-list-indicator__main-icon" icon={config.mainIcon} />
      </div>
      <div className="empty-list-indicator__badge">
        <IonIcon className="empty-list-indicator__badge-icon" icon={config.badgeIcon} />
      </div>
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component, so switching layouts depends only on the
 * markup returned. It expects a config already resolved by the view.
 */
function _buildStandard(props: EmptyListIndicatorProps, config: _TypeConfig) {
  // The refresh icon stands in only when `actionIcon` is undefined. None of the named builders
  // passes one, so their buttons carry the refresh icon whatever their label says.
  const { title, message, actionLabel, onAction, actionIcon = refresh } = props;
  return (
    <div className="empty-list-indicator empty-list-indicator--standard">
      <AcrylicCard padding={{ horizontal: 24, vertical: 32 }} borderRadius={20}>
        <div className="empty-list-indicator__column">
          {_buildIllustration(config, 76)}
          <h3 className="empty-list-indicator__title">{title}</h3>
          <p className="empty-list-indicator__message">{message}</p>
          {actionLabel && onAction ? (
            <button type="button" className="empty-list-indicator__action" onClick={onAction}>
              <IonIcon className="empty-list-indicator__action-icon" icon={actionIcon} aria-hidden="true" />
              <span className="empty-list-indicator__action-label">{actionLabel}</span>
            </button>
          ) : null}
        </div>
      </AcrylicCard>
    </div>
  );
}

/**
 * Reads only the title and message, so an action given together with `compact` is not drawn:
 * `projects({ actionLabel, onAction, compact: true })` shows a row without a button. The
 * illustration shrinks from 76 to 52 pixels to fit beside the texts.
 */
function _buildCompact(props: EmptyListIndicatorProps, config: _TypeConfig) {
  const { title, message } = props;
  return (
    <div className="empty-list-indicator empty-list-indicator--compact">
      <AcrylicCard padding={18} borderRadius={20}>
        <div className="empty-list-indicator__row">
          {_buildIllustration(config, 52)}
          <div className="empty-list-indicator__texts">
            <h3 className="empty-list-indicator__title">{title}</h3>
            <p className="empty-list-indicator__message">{message}</p>
          </div>
        </div>
      </AcrylicCard>
    </div>
  );
}

/**
 * Resolves the look once, then picks the layout. The title doubles as the section's accessible
 * name, and `data-kind` exposes the kind in the DOM.
 */
function EmptyListIndicatorView(props: EmptyListIndicatorProps) {
  const config = _resolveConfig(props.type, props.icon, props.color);
  // Set on the outermost element so that everything inside either layout inherits the same accent.
  // Moving it to an inner element would leave the parts outside that element without it.
  const style = { '--eli-accent': config.accent } as CSSProperties;
  return (
    <section className="empty-list-indicator__host" style={style} aria-label={props.title} data-kind={props.type}>
      {props.compact ? _buildCompact(props, config) : _buildStandard(props, config)}
    </section>
  );
}

/**
 * Arguments of the builders whose action may be absent. Each half is optional on its own, yet a
 * button needs both.
 */
interface OptionalAction {
  actionLabel?: string;
  onAction?: () => void;
  compact?: boolean;
}

/** The empty state of a list, with named builders for the fixed texts of each list. */
export const EmptyListIndicator = Object.assign(EmptyListIndicatorView, {
  // Here the handler is required and the label is fixed, and `compact` is not passed, so the card
  // is in the standard layout with its button. The next four builders follow the same pattern and
  // differ in kind and texts.
  members: ({ onAction }: { onAction: () => void }): ReactElement => (
    <EmptyListIndicatorView
      type="members"
      title="Alumni Directory Connected"
      message="All dummy members have been purged. Registered alumni accounts will appear here once signed up."
      actionLabel="Refresh Directory"
      onAction={onAction}
    />
  ),
  leadership: ({ onAction }: { onAction: () => void }): ReactElement => (
    <EmptyListIndicatorView
      type="leadership"
      title="No Leaders Appointed Yet"
      message="All dummy council members have been removed. Executive officers (Chairperson, Vice Chairperson, Secretary, Treasurer, Chief Fundraiser and Publicity) will appear here once appointed."
      actionLabel="Refresh Leadership"
      onAction={onAction}
    />
  ),
  donations: ({ onAction }: { onAction: () => void }): ReactElement => (
    <EmptyListIndicatorView
      type="donations"
      title="No Giving Records Yet"
      message="All dummy transaction history has been removed. Use the button above to record your covenant pledge and support ministry projects."
      actionLabel="Make a Contribution"
      onAction={onAction}
    />
  ),
  accounts: ({ onAction }: { onAction: () => void }): ReactElement => (
    <EmptyListIndicatorView
      type="accounts"
      title="No Registered Accounts"
      message="All dummy accounts have been removed. Registered alumni accounts will appear here for portfolio assignment."
      actionLabel="Provision User"
      onAction={onAction}
    />
  ),
  updates: ({ onAction }: { onAction: () => void }): ReactElement => (
    <EmptyListIndicatorView
      type="updates"
      title="No Broadcast Updates Yet"
      message="All mock announcements have been purged. Official field dispatches and ministry news will appear here in real time."
      actionLabel="Broadcast Update"
      onAction={onAction}
    />
  ),
  // The `= {}` default lets this be called with no argument at all; without it, destructuring
  // undefined would throw. Called that way, it gives the standard card without a button.
  projects: ({ actionLabel, onAction, compact = false }: OptionalAction = {}): ReactElement => (
    <EmptyListIndicatorView
      type="projects"
      title="Featured Projects & Reports"
      message="No initiatives published yet. Sanctuary construction developments and missionary deployments will appear here once published by the Directorate."
      actionLabel={actionLabel}
      onAction={onAction}
      compact={compact}
    />
  ),
  // Takes the same optional arguments as `projects`, including the call without any, but resolves
  // to the amber look with the calendar and clock icons.
  events: ({ actionLabel, onAction, compact = false }: OptionalAction = {}): ReactElement => (
    <EmptyListIndicatorView
      type="events"
      title="Upcoming Events & Conclaves"
      message="No ministry events scheduled at this time. Alumni conclaves, youth galas, and mission trips will appear here once scheduled by the Secretariat."
      actionLabel={actionLabel}
      onAction={onAction}
      compact={compact}
    />
  ),
  // The one builder whose message comes from the caller, so the text can suit the search that
  // found nothing. The label and handler are required too, which keeps the button present for any
  // non-empty label.
  search: ({
    title,
    message,
    actionLabel,
    onAction,
  }: {
    /**
     * Falls back to "No Matching Results" only when left out; an empty string counts as a title
     * and is kept.
     */
    title?: string;
    message: string;
    actionLabel: string;
    onAction: () => void;
  }): ReactElement => (
    <EmptyListIndicatorView
      type="search"
      title={title ?? 'No Matching Results'}
      message={message}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  ),
  _resolveConfig,
});
