// The account hub: the member's profile card, the two account settings and account deletion.
import { alertController } from '@ionic/core';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  chevronForward,
  locationOutline,
  personCircleOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useId, useState } from 'react';
import { isJsonObject } from '../models/json_read';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { onSystemBack } from '../services/overlay_service';
import { useMounted } from '../services/use_mounted';
import { showPlainAlert } from '../widgets/account_alert';
import { AcrylicCard } from '../widgets/acrylic_card';
import { InitialsAvatar } from '../widgets/initials_avatar';
import { ScreenFrame } from '../widgets/screen_frame';
import { blankProfileUser } from './edit_profile_screen';
import './manage_account_screen.css';

const DELETE_MESSAGE =
  'Are you sure you want to permanently delete your Tavemo Zaredized account? All profile records and covenant ties will be removed. This cannot be undone.';

/** What the profile card shows for a user, each value with its fallback. */
export function profileCardValues(user: UserData | null) {
  // Array.from splits by code point, so an initial outside the basic plane is not cut in half. No
  // user and an empty first name both give undefined, which alone decides for "AM" below.
  const first = user ? Array.from(user.firstName)[0] : undefined;
  const last = user ? (Array.from(user.lastName)[0] ?? '') : '';
  // The name is trimmed for its check but shown untrimmed; the other fields fall back only when
  // exactly empty. An occupation of two blanks is therefore shown as it is.
  return {
    initials: first === undefined ? 'AM' : `${first}${last}`.toUpperCase(),
    name: user && user.fullName.trim() !== '' ? user.fullName : 'Alumni Member',
    email: user && user.email !== '' ? user.email : 'No email provided',
    graduation: user && user.displayGraduationYear !== '' ? user.displayGraduationYear : 'Alumni Network',
    occupation: user && user.occupation !== '' ? user.occupation : 'Member',
    gender: user && user.gender !== '' ? user.gender : 'Male',
    address: user && user.address !== '' ? user.address : 'Zambia',
  };
}

/** The user record of a profile answer ("data", else "user", else the answer itself), or null. */
export function userFromProfileResult(result: ApiResult): UserData | null {
  // A failed answer also has fields of its own, which must not be taken for a user record by the
  // last fallback below.
  if (result.success !== true) return null;
  let taken: unknown = result.data;
  // Null counts as missing, so { data: null, user: {...} } still finds the user. A value of
  // another kind, such as a text in "data", ends the search with null.
  if (taken === undefined || taken === null) taken = result.user;
  if (taken === undefined || taken === null) taken = result;
  if (!isJsonObject(taken)) return null;
  // Handles a record wrapped once more, as in { data: { user: {...} } }. If "user" is no object,
  // the outer object is taken as the record.
  const inner = taken.user;
  const record = isJsonObject(inner) ? inner : taken;
  // An unreadable record gives the same null as a missing one, so the caller simply keeps what it
  // shows.
  try {
    return UserData.fromJson(record);
  } catch {
    return null;
  }
}

/** Asks for the deletion; true for "Delete Permanently". */
async function confirmDeletion(): Promise<boolean> {
  // With backdropDismiss off, a tap beside the alert does not close it; the user has to choose a
  // button or go back.
  const alert = await alertController.create({
    cssClass: 'manage-account-screen__alert',
    header: 'Delete Account',
    message: DELETE_MESSAGE,
    backdropDismiss: false,
    buttons: [
      { text: 'Delete Permanently', role: 'destructive', cssClass: 'manage-account-screen__alert-delete' },
      { text: 'Cancel', role: 'cancel', cssClass: 'manage-account-screen__alert-cancel' },
    ],
  });
  // The system back action closes it as "Cancel" does.
  const stopBack = onSystemBack(() => void alert.dismiss(undefined, 'cancel'));
  await alert.present();
  // Resolves after the alert has closed, whichever way that happened, and tells the role of the
  // button or of the dismiss call.
  const { role } = await alert.onDidDismiss();
  // Removes the back handler, so that later back actions reach the screen again and not the closed
  // alert.
  stopBack();
  // Any role other than that of the delete button counts as a refusal.
  return role === 'destructive';
}

/**
 * Returns an element instead of calling ListTile as a function. ListTile uses a hook, and the hub
 * renders its tiles only while not loading, so a direct call would change the hub's own hook order
 * between renders.
 */
function _buildListTile(
  icon: string,
  accent: string,
  title: string,
  subtitle: string,
  onTap: () => void,
  { isDestructive = false }: { isDestructive?: boolean } = {},
) {
  return (
    <ListTile
      icon={icon}
      accent={accent}
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      isDestructive={isDestructive}
    />
  );
}

/**
 * The accent must be a six-digit hex colour, because two alpha digits are appended to it:
 * "#14B8A6" becomes "#14B8A61f", about 12 % opaque.
 */
function ListTile(props: {
  icon: string;
  accent: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  isDestructive: boolean;
}) {
  // Several tiles are on the page at once, so each needs its own id. The button's name is the
  // title alone, and the subtitle is linked as its description.
  const subtitleId = useId();
  return (
    <button
      type="button"
      className="manage-account-screen__tile"
      aria-label={props.title}
      aria-describedby={subtitleId}
      onClick={props.onTap}
    >
      <span
        className="manage-account-screen__tile-icon"
        style={{ color: props.accent, background: `${props.accent}1f` }}
        aria-hidden="true"
      >
        <IonIcon icon={props.icon} />
      </span>
      <span className="manage-account-screen__tile-text">
        <span
          className={`manage-account-screen__tile-title tz-bold${
            props.isDestructive ? ' manage-account-screen__tile-title--destructive' : ''
          }`}
        >
          {props.title}
        </span>
        <span id={subtitleId} className="manage-account-screen__tile-subtitle">
          {props.subtitle}
        </span>
      </span>
      <IonIcon className="manage-account-screen__tile-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function _buildDivider() {
  return <div className="manage-account-screen__divider" />;
}

/**
 * Needs a six-digit hex colour as well: the suffix 14 makes a background of about 8 % opacity and
 * 59 a border of about 35 %.
 */
function _buildPill(text: string, colour: string) {
  return (
    <span
      className="manage-account-screen__pill"
      style={{ color: colour, background: `${colour}14`, borderColor: `${colour}59` }}
    >
      {text}
    </span>
  );
}

/**
 * Holds the user being shown and hands it back on closing, so the opener learns of edits. A given
 * user is used as it is; without one the profile is read on opening. The list and the spinner
 * replace each other, while the frame with its back button stays usable throughout.
 */
export function ManageAccountScreen({ user }: { user?: UserData | null }) {
  const nav = useNavigator();
  // The prop only sets the starting value; afterwards the profile read and the editor change this
  // state.
  const [_currentUser, setCurrentUser] = useState<UserData | null>(user ?? null);
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    // A given user makes the read unnecessary, and loading stays false.
    if (user) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after a
    // newer run or after closing is dropped.
    let active = true;
    async function _refreshProfile(): Promise<void> {
      setIsLoading(true);
      const result = await ApiService.getProfile();
      if (!active || !mounted.current) return;
      // Ends the loading whatever the answer was; a failed read then shows the card with its
      // fallbacks and no alert.
      setIsLoading(false);
      const loaded = userFromProfileResult(result);
      // Without a readable record the state is left alone.
      if (loaded) setCurrentUser(loaded);
    }
    void _refreshProfile();
    return () => {
      active = false;
    };
  }, [user]);

  async function _openEditor(): Promise<void> {
    // The editor always gets a user object. The await lasts until the editor is closed, by saving
    // or by going back.
    const saved = await nav.pushForResult<UserData>('/edit-profile', { user: _currentUser ?? blankProfileUser() });
    // Closing without saving gives no UserData, so the shown user stays.
    if (mounted.current && saved instanceof UserData) setCurrentUser(saved);
  }

  async function _handleDeleteAccount(): Promise<void> {
    if (!(await confirmDeletion())) return;
    // The hub may have closed while the question was open; nothing has been sent yet, so the
    // deletion is dropped.
    if (!mounted.current) return;
    // Taken now: a successful deletion leads to the sign-in screen even if the hub has been closed meanwhile.
    const navigator = nav;
    // The spinner takes the place of the whole list, including the delete tile, so no second
    // deletion can be started meanwhile.
    setIsLoading(true);
    const result = await ApiService.deleteAccount();
    if (result.success === true) {
      // Stands before the mounted check on purpose of order: the account is gone, so the user must
      // reach the sign-in screen even if the hub is closed.
      navigator.resetTo('/login');
      return;
    }
    // After a failure the account still exists, so a hub that has been closed needs no further
    // step and shows no alert.
    if (!mounted.current) return;
    setIsLoading(false);
    void showPlainAlert('Delete Failed', result.message);
  }

  // Worked out anew on each render, so a loaded or saved user appears without further steps.
  const card = profileCardValues(_currentUser);

  // Going back passes the current user, or undefined when none was ever loaded or saved.
  return (
    <ScreenFrame
      className="manage-account-screen"
      title="Manage Account"
      onBack={() => nav.goBack(_currentUser ?? undefined)}
    >
      {isLoading ? (
        <div className="manage-account-screen__loading">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : (
        <div className="manage-account-screen__list">
          <AcrylicCard padding={24} borderRadius={20}>
            <section className="manage-account-screen__profile" aria-label="Profile">
              <InitialsAvatar initials={card.initials} radius={36} fontSize={24} />
              <h2 className="manage-account-screen__name tz-bold">{card.name}</h2>
              <p className="manage-account-screen__email">{card.email}</p>
              <div className="manage-account-screen__pills">
                {_buildPill(card.graduation, '#14B8A6')}
                {_buildPill(card.occupation, '#2563EB')}
                {_buildPill(card.gender, '#84CC16')}
              </div>
              <p className="manage-account-screen__location">
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <span>{card.address}</span>
              </p>
            </section>
          </AcrylicCard>

          <h3 className="manage-account-screen__caption tz-bold">ACCOUNT SETTINGS</h3>
          <AcrylicCard padding={0} borderRadius={20}>
            {_buildListTile(
              personCircleOutline,
              '#14B8A6',
              'Edit Personal Details',
              'Name, occupation, address, and graduation',
              () => void _openEditor(),
            )}
            {_buildDivider()}
            {_buildListTile(
              shieldCheckmarkOutline,
              '#2563EB',
              'Password & Security',
              'Change account password & credentials',
              () => nav.push('/change-password'),
            )}
          </AcrylicCard>

          <h3 className="manage-account-screen__caption manage-account-screen__caption--danger tz-bold">DANGER ZONE</h3>
          <AcrylicCard padding={0} borderRadius={20}>
            {_buildListTile(
              trashOutline,
              '#DC2626',
              'Delete Account',
              'Permanently remove your account and data',
              () => void _handleDeleteAccount(),
              { isDestructive: true },
            )}
          </AcrylicCard>
        </div>
      )}
    </ScreenFrame>
  );
}
