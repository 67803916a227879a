// The signed-in member's account menu: a floating panel in a modal bottom sheet, opened from the
// home screen's initials avatar. It leads to the account hub, the directories, the information
// screens and (for officers) the admin console, and it is where a member signs out.
import { IonAlert, IonIcon } from '@ionic/react';
import {
  chatbubblesOutline,
  chevronForward,
  heartOutline,
  informationCircleOutline,
  logOutOutline,
  optionsOutline,
  peopleOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { UserData } from '../models/user_model';
import { ApiService } from '../services/api_service';
import { AppSettings } from '../services/app_settings';
import type { Navigator } from '../services/navigation';
import { onSystemBack } from '../services/overlay_service';
import { InitialsAvatar } from './initials_avatar';
import { openSheet, SheetFrame } from './sheet_frame';
import './bottom_sheet.css';
import './account_menu_bottom_sheet.css';

export const SIGN_OUT_TITLE = 'Sign Out';
export const SIGN_OUT_MESSAGE = 'Are you sure you want to sign out of your Tavemo Zaredized account?';

/** Beyond the client's own sign-out bound, how long the sign-out waits before it leaves anyway. */
const SIGN_OUT_MARGIN_MS = 2000;

export interface AccountMenuBottomSheetProps {
  /** The user whose name, e-mail and initials the sheet shows; also handed to the account hub. */
  currentUser: UserData | null | undefined;
  /** Runs with the user that the account hub hands back. */
  onUserUpdated: (user: UserData) => void;
  /** The navigator of the screen that opened the sheet. */
  context: Navigator;
  /** Closes the sheet; settles once its leave animation is over. */
  dismiss: () => unknown;
}

/** The name on the user card: the full name, or "Alumni Member" when it is blank. */
export function menuDisplayName(user: UserData | null | undefined): string {
  if (user && user.fullName.trim() !== '') return user.fullName;
  return 'Alumni Member';
}

/** First letters of first and last name, upper-cased; "AM" without a first name. */
export function menuInitials(user: UserData | null | undefined): string {
  if (!user || user.firstName === '') return 'AM';
  return `${[...user.firstName][0] ?? ''}${[...user.lastName][0] ?? ''}`.toUpperCase();
}

export function menuEmail(user: UserData | null | undefined): string {
  if (user && user.email !== '') return user.email;
  return AppSettings.placeholderMemberEmail;
}

/** The given user decides; without one, the signed-in user. */
export function showsAdminPanel(user: UserData | null | undefined): boolean {
  const tested = user ?? ApiService.currentUser;
  return tested?.canAccessAdminPanel === true;
}

interface MenuRow {
  title: string;
  subtitle: string;
  icon: string;
  accent: string;
  action: () => void;
  isDestructive?: boolean;
}

function _buildMenuItem(row: MenuRow): ReactNode {
  const { title, subtitle, icon, accent, action, isDestructive = false } = row;
  return (
    <button
      type="button"
      className="account-menu__item"
      onClick={action}
      aria-label={title}
      aria-description={subtitle}
    >
      <span className="account-menu__item-icon" style={{ color: accent, backgroundColor: `${accent}1f` }}>
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="account-menu__item-texts">
        <span className={`account-menu__item-title${isDestructive ? ' account-menu__item-title--destructive' : ''}`}>
          {title}
        </span>
        <span className="account-menu__item-subtitle">{subtitle}</span>
      </span>
      <IonIcon className="account-menu__item-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function _buildInnerDivider(): ReactNode {
  return <div className="account-menu__inner-divider" aria-hidden="true" />;
}

function _buildGroupContainer(rows: MenuRow[]): ReactNode {
  return (
    <div className="account-menu__group">
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 ? _buildInnerDivider() : null}
          {_buildMenuItem(row)}
        </Fragment>
      ))}
    </div>
  );
}

/** Signs out (bounded, whatever the server says) and leaves only the sign-in screen. */
async function _signOut(nav: Navigator, sheetClosing: Promise<unknown>): Promise<void> {
  try {
    await Promise.race([
      ApiService.logout(),
      new Promise((resolve) => setTimeout(resolve, ApiService.signOutWaitMs + SIGN_OUT_MARGIN_MS)),
    ]);
  } catch {
    // Signing out never fails on the device.
  }
  if (ApiService.token !== null || ApiService.currentUser !== null) await ApiService.clearSession();
  // Let the sheet finish leaving (briefly) so the new root does not cut its animation short.
  await Promise.race([sheetClosing.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 800))]);
  nav.resetTo('/login');
}

/** The sheet's content: the user card, the three groups of rows and the legal links. */
export function AccountMenuBottomSheet({ currentUser, onUserUpdated, context, dismiss }: AccountMenuBottomSheetProps) {
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  // The system back action closes the confirmation as "Cancel" does, leaving the sheet open.
  useEffect(
    () => (confirmingSignOut ? onSystemBack(() => setConfirmingSignOut(false)) : undefined),
    [confirmingSignOut],
  );
  const nav = context;

  const open = (path: string) => () => {
    dismiss();
    nav.push(path);
  };

  const openAccountHub = async () => {
    dismiss();
    const returned = await nav.pushForResult<unknown>('/manage-account', { user: currentUser ?? undefined });
    if (returned instanceof UserData) onUserUpdated(returned);
  };

  const _handleLogout = () => setConfirmingSignOut(true);

  const group1: MenuRow[] = [
    {
      title: 'My Donations',
      subtitle: 'Pledges, monthly dues & receipts',
      icon: heartOutline,
      accent: '#14B8A6',
      action: open('/donations'),
    },
    {
      title: 'Members',
      subtitle: 'Alumni directory & class networks',
      icon: peopleOutline,
      accent: '#2563EB',
      action: open('/members'),
    },
    {
      title: 'Leadership',
      subtitle: 'Executive board & mission district officers',
      icon: ribbonOutline,
      accent: '#EAB308',
      action: open('/leadership'),
    },
  ];
  const group2: MenuRow[] = [
    ...(showsAdminPanel(currentUser)
      ? [
          {
            title: 'Admin Panel',
            subtitle: 'Projects, events, groups & leadership console',
            icon: shieldCheckmarkOutline,
            accent: '#0F766E',
            action: open('/admin'),
          },
        ]
      : []),
    {
      title: "What's New",
      subtitle: 'Recent updates & feature releases',
      icon: sparklesOutline,
      accent: '#84CC16',
      action: open('/whats-new'),
    },
    {
      title: 'About',
      subtitle: 'Vision, mission & building sanctuaries',
      icon: informationCircleOutline,
      accent: '#2563EB',
      action: open('/about'),
    },
    {
      title: 'Contact Support',
      subtitle: 'Secretariat hotline, email & FAQs',
      icon: chatbubblesOutline,
      accent: '#10B981',
      action: open('/support'),
    },
  ];
  const group3: MenuRow[] = [
    {
      title: 'Logout',
      subtitle: 'Sign out of Tavemo Zaredized',
      icon: logOutOutline,
      accent: '#DC2626',
      action: _handleLogout,
      isDestructive: true,
    },
  ];

  return (
    <div className="account-menu">
      <div className="account-menu__handle" aria-hidden="true" />
      <div className="account-menu__card">
        <InitialsAvatar initials={menuInitials(currentUser)} radius={36} fontSize={24} />
        <div className="account-menu__name tz-bold">{menuDisplayName(currentUser)}</div>
        <div className="account-menu__email tz-light">{menuEmail(currentUser)}</div>
        <button type="button" className="account-menu__manage" onClick={() => void openAccountHub()}>
          <IonIcon icon={optionsOutline} aria-hidden="true" />
          <span>Manage Account</span>
        </button>
      </div>
      <div className="account-menu__divider" aria-hidden="true" />
      <div className="account-menu__groups">
        {_buildGroupContainer(group1)}
        {_buildGroupContainer(group2)}
        {_buildGroupContainer(group3)}
      </div>
      <div className="account-menu__links">
        <button type="button" className="account-menu__link" onClick={open('/privacy-policy')}>
          Privacy Policy
        </button>
        <span aria-hidden="true">{' • '}</span>
        <button type="button" className="account-menu__link" onClick={open('/terms-of-service')}>
          Terms of Service
        </button>
      </div>
      <IonAlert
        isOpen={confirmingSignOut}
        backdropDismiss={false}
        header={SIGN_OUT_TITLE}
        message={SIGN_OUT_MESSAGE}
        cssClass="account-menu__alert"
        buttons={[
          {
            text: 'Sign Out',
            role: 'destructive',
            handler: () => {
              setConfirmingSignOut(false);
              void _signOut(nav, Promise.resolve(dismiss()));
            },
          },
          { text: 'Cancel', role: 'cancel' },
        ]}
        onDidDismiss={() => setConfirmingSignOut(false)}
      />
    </div>
  );
}

/**
 * Opens the account menu over the screen whose navigator is given; resolves when the sheet has
 * closed, with nothing. Rows navigate on that navigator.
 */
AccountMenuBottomSheet.show = (
  context: Navigator,
  onUserUpdated: (user: UserData) => void,
  currentUser: UserData | null | undefined,
): Promise<void> =>
  // The panel is a floating card as tall as its content, up to its limit.
  openSheet(({ onClosed }) => (
    <SheetFrame
      label="Account menu"
      closeLabel="Close account menu"
      className="account-menu-sheet"
      frameClassName="account-menu-sheet__frame"
      customPanel
      panelClassName="account-menu-sheet__panel"
      scrollClassName="account-menu-sheet__scroll"
      onClosed={onClosed}
    >
      {(dismiss) => (
        <AccountMenuBottomSheet
          context={context}
          onUserUpdated={onUserUpdated}
          currentUser={currentUser}
          dismiss={dismiss}
        />
      )}
    </SheetFrame>
  )).then(() => undefined);
