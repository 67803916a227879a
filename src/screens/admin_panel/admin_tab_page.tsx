// The page of one admin console tab: its content, and an extended floating action button at the
// bottom right that stays above the content while it scrolls.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './admin_tab_page.css';

export interface AdminTabFab {
  label: string;
  icon: string;
  onClick: () => void;
  /** The button's fill: teal with white (the default) or amber with black. */
  tone?: 'teal' | 'amber';
}

export function AdminTabPage({
  fab,
  heading,
  className,
  children,
}: {
  fab?: AdminTabFab;
  /** The tab's heading for assistive technology, where the tab shows none of its own. */
  heading?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={['admin-tab-page', className ?? ''].filter(Boolean).join(' ')}>
      {heading !== undefined && <h2 className="admin-tab-page__heading">{heading}</h2>}
      {children}
      {fab && (
        <button
          type="button"
          className={`admin-tab-page__fab admin-tab-page__fab--${fab.tone ?? 'teal'} tz-bold`}
          onClick={fab.onClick}
        >
          <IonIcon icon={fab.icon} aria-hidden="true" />
          <span>{fab.label}</span>
        </button>
      )}
    </div>
  );
}
