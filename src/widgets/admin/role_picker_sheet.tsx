// The bottom sheet in which an officer chooses an account's role: the built-in roles merged with
// the backend's, a search, and a form that creates a custom role on the backend. It hands back
// the confirmed role id and never changes a role itself.
import { IonIcon, IonSpinner } from '@ionic/react';
import { add, checkmark, checkmarkCircle, close, closeCircle, remove, search } from 'ionicons/icons';
import { useEffect, useId, useMemo, useState } from 'react';
import type { UserData } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { useShownRequests } from '../../services/use_shown_request';
import { InitialsAvatar } from '../initials_avatar';
import { openSheet, SheetFrame } from '../sheet_frame';
import {
  BUILT_IN_ROLES,
  createdRoleId,
  filterRoles,
  isList,
  mergeRoles,
  nameInitials,
  type RoleItemData,
} from './role_picker_logic';
import '../ring_spinner.css';
import './role_picker_sheet.css';

export interface RolePickerSheetProps {
  /**
   * Only the first and last name are read here, for the avatar initials and the title.
   */
  user: UserData;
  /**
   * Seeds the selection once, when the sheet mounts; a later change of this prop does not move it.
   */
  currentRoleId: number;
  /**
   * Changes the wording of the title and of the confirm button and adds the "YOU" badge; which
   * roles are offered does not depend on it.
   */
  isSelf: boolean;
  /**
   * Gets the id selected at the moment of the tap. The component does not close itself afterwards,
   * so the owner has to do that too, as `show` does below.
   */
  onConfirm: (roleId: number) => void;
  /** Closes the sheet without a result. */
  onCancel: () => void;
}

/**
 * Takes the backend's own message only when it is a string with something other than blanks in it:
 * "   " or a number gives the fallback, while " Taken " comes back with its blanks kept.
 */
function messageOf(result: Record<string, unknown>, fallback: string): string {
  const message = result.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * Holds the choice as local state until the confirm button hands it out, so cancelling loses
 * nothing but that state. Taps on rows, a finished creation and the initial prop are the three
 * sources of the selected id.
 */
export function RolePickerSheet({ user, currentRoleId, isSelf, onConfirm, onCancel }: RolePickerSheetProps) {
  const ids = useId();
  // Guards what happens after a wait: the sheet can be closed while a request is under way, so the
  // code below asks `isShown()` after its awaits before it touches state or shows a message.
  const requests = useShownRequests();
  // Confirming without tapping a row returns `currentRoleId` as it came in. The id is kept apart
  // from the list, so a search that hides the selected row does not clear the choice.
  const [selectedRoleId, setSelectedRoleId] = useState(currentRoleId);
  // Starts with the built-in roles rather than an empty list, so there is something to choose from
  // even when the backend's list does not arrive.
  const [roles, setRoles] = useState<readonly RoleItemData[]>(() => [...BUILT_IN_ROLES]);
  const [isLoading, setIsLoading] = useState(false);
  const [isCreating, setIsCreating] = useState(false);
  const [showCreateForm, setShowCreateForm] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const [newRoleName, setNewRoleName] = useState('');

  // Used both for the first load and after a creation. A good answer replaces the whole list
  // instead of adding to it, so roles are not doubled by a second load.
  const fetchBackendRoles = async () => {
    setIsLoading(true);
    await requests.run(
      () => ApiService.getRoles(),
      (result) => {
        // A failed answer, or one whose data is no list, leaves the roles already held in place.
        // An empty list counts as a good answer: `mergeRoles([])` still yields the eight built-in
        // roles.
        if (result.success === true && isList(result.data)) setRoles(mergeRoles(result.data));
        // Cleared for failed answers as well, because the spinner takes the place of the whole
        // list while this is true.
        setIsLoading(false);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the sheet opens
  useEffect(() => {
    void fetchBackendRoles();
  }, []);

  // Creates the role, reloads the list and then selects the new entry, in that order. The
  // selection is only a proposal: nothing is assigned until the confirm button is tapped.
  const handleCreateRole = async () => {
    const name = newRoleName.trim();
    // The Add button is marked busy but not disabled while a request runs, so this check is what
    // keeps a second tap from creating the role twice. A name of blanks only is ignored without a
    // message.
    if (name === '' || isCreating) return;
    setIsCreating(true);
    const result = await ApiService.createRole(name);
    // The sheet may have been closed during the request; then neither state nor message is wanted,
    // although the role may exist on the backend by now.
    if (!requests.isShown()) return;
    setIsCreating(false);
    if (result.success === true) {
      // Becomes 0 when the answer has no whole number at its top level: `{ id: "12" }` gives 12,
      // `{ data: { id: 12 } }` gives 0.
      const newId = createdRoleId(result);
      setNewRoleName('');
      setShowCreateForm(false);
      // Awaited before the new id is selected, so that the reload comes first and the row to be
      // marked can already be in the list.
      await fetchBackendRoles();
      // An id of 0 means none was found, and the earlier selection then stays. The reload was
      // another wait, so `isShown()` has to be asked again.
      if (newId > 0 && requests.isShown()) setSelectedRoleId(newId);
      // `name` is the trimmed text captured at the start, so it still holds here although the
      // input was emptied above.
      if (requests.isShown()) showResultSnackBar(true, `Custom role "${name}" created successfully.`);
    } else {
      // The form stays open with the typed name in it, so the user can correct it and try again.
      showResultSnackBar(false, messageOf(result, 'Failed to create custom role.'));
    }
  };

  // Filtered again only when the list or the query changes, not when a row is tapped or a new
  // role's name is typed.
  const shown = useMemo(() => filterRoles(roles, searchQuery), [roles, searchQuery]);
  const title = isSelf ? 'Assign Role to Yourself' : `Assign Role to ${user.firstName}`;

  // The role colours are six-digit hex values, so the two digits appended in the row styles act as
  // alpha: `1F` is 31/255, about 12 %, `26` about 15 % and `33` exactly 20 %. A colour in another
  // notation would break these strings.
  return (
    <div className="role-picker">
      <div className="role-picker__handle" aria-hidden="true" />
      <div className="role-picker__header">
        <InitialsAvatar initials={nameInitials(user.firstName, user.lastName, 'MB')} radius={22} fontSize={14} />
        <div className="role-picker__titles">
          <div className="role-picker__title-row">
            <h2 id={`${ids}-title`} className="role-picker__title tz-bold">
              {title}
            </h2>
            {isSelf && <span className="role-picker__you tz-bold">YOU</span>}
          </div>
          <p className="role-picker__subtitle">Choose an executive portfolio, governance seat, or member tier.</p>
        </div>
        <button type="button" className="role-picker__close" aria-label="Close" onClick={onCancel}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="role-picker__divider" />
      <div className="role-picker__tools">
        <div className="role-picker__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="text"
            aria-label="Search roles"
            placeholder="Search roles (Admin, Chairperson, Treasurer, Group Leader...)"
            autoComplete="off"
            value={searchQuery}
            onChange={(event) => setSearchQuery(event.target.value)}
          />
          {searchQuery !== '' && (
            <button
              type="button"
              className="role-picker__clear"
              aria-label="Clear search"
              onClick={() => setSearchQuery('')}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
        <button
          type="button"
          className={`role-picker__toggle tz-bold${showCreateForm ? ' role-picker__toggle--open' : ''}`}
          aria-expanded={showCreateForm}
          onClick={() => setShowCreateForm((open) => !open)}
        >
          <IonIcon icon={showCreateForm ? remove : add} aria-hidden="true" />
          New Role
        </button>
      </div>
      {showCreateForm && (
        <div className="role-picker__create">
          <p className="role-picker__create-title tz-bold">Create New System Role</p>
          <div className="role-picker__create-row">
            <input
              type="text"
              aria-label="New role name"
              placeholder="e.g., Welfare Director, Youth Leader..."
              autoComplete="off"
              value={newRoleName}
              onChange={(event) => setNewRoleName(event.target.value)}
            />
            <button
              type="button"
              className="role-picker__add tz-bold"
              aria-label="Add"
              aria-busy={isCreating}
              onClick={() => void handleCreateRole()}
            >
              {isCreating ? <span className="ring-spinner role-picker__spinner" aria-hidden="true" /> : 'Add'}
            </button>
          </div>
        </div>
      )}
      <div className="role-picker__list">
        {isLoading ? (
          <div className="role-picker__loading">
            <IonSpinner name="crescent" aria-label="Loading roles" />
          </div>
        ) : shown.length > 0 ? (
          <div role="radiogroup" aria-labelledby={`${ids}-title`}>
            {shown.map((role, index) => {
              // Compared by id alone, so two rows with one id are both marked. That happens when
              // the backend sends `{ id: 2 }` and `{ name: "member" }`: both are merged into the
              // built-in role 2.
              const selected = role.id === selectedRoleId;
              return (
                // biome-ignore lint/a11y/useSemanticElements: a whole tappable row, announced as a radio choice
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: two backend roles may match one built-in role
                  key={`${role.id}-${role.name}-${index}`}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={`role-picker__row${selected ? ' role-picker__row--selected' : ''}`}
                  style={
                    selected
                      ? {
                          borderColor: role.color,
                          background: `${role.color}1F`,
                          boxShadow: `0 4px 14px ${role.color}33`,
                        }
                      : undefined
                  }
                  onClick={() => setSelectedRoleId(role.id)}
                >
                  <span className="role-picker__row-icon" style={{ color: role.color, background: `${role.color}26` }}>
                    <IonIcon icon={role.icon} aria-hidden="true" />
                  </span>
                  <span className="role-picker__row-text">
                    <span className="role-picker__row-title">
                      <span className="tz-bold">{role.label}</span>
                      <span className="role-picker__row-name">{role.name}</span>
                    </span>
                    <span className="role-picker__row-description">{role.description}</span>
                  </span>
                  <span
                    className="role-picker__mark"
                    style={selected ? { background: role.color, borderColor: role.color } : undefined}
                    aria-hidden="true"
                  >
                    {selected && <IonIcon icon={checkmark} />}
                  </span>
                </button>
              );
            })}
          </div>
        ) : (
          <div className="role-picker__none">
            <IonIcon icon={search} aria-hidden="true" />
            <p>{`No roles found matching "${searchQuery}".`}</p>
          </div>
        )}
      </div>
      <div className="role-picker__footer">
        <button type="button" className="role-picker__cancel" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="role-picker__confirm tz-bold" onClick={() => onConfirm(selectedRoleId)}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          {isSelf ? 'Confirm My Role' : 'Confirm Role Assignment'}
        </button>
      </div>
    </div>
  );
}

/** Opens the role picker; resolves with the confirmed role id, or null when closed without confirming. */
RolePickerSheet.show = (currentRoleId: number, user: UserData, isSelf = false): Promise<number | null> =>
  openSheet<number>(({ onClosed, done }) => {
    // Filled by the frame through `registerDismiss`; it is null until then, hence the optional
    // calls below.
    let dismiss: (() => Promise<boolean>) | null = null;
    return (
      <SheetFrame
        label={isSelf ? 'Assign Role to Yourself' : `Assign Role to ${user.firstName}`}
        closeLabel="Close role picker"
        className="role-picker-sheet"
        onClosed={onClosed}
        registerDismiss={(d) => {
          dismiss = d;
        }}
      >
        <RolePickerSheet
          user={user}
          currentRoleId={currentRoleId}
          isSelf={isSelf}
          onConfirm={(roleId) => {
            // The result is handed over before the sheet is told to close. Cancelling only
            // dismisses, so no id is handed over and the final `then` turns undefined into null;
            // it tests for undefined exactly, so an id of 0 would still come through as 0.
            done(roleId);
            void dismiss?.();
          }}
          onCancel={() => void dismiss?.()}
        />
      </SheetFrame>
    );
  }).then((roleId) => (roleId === undefined ? null : roleId));
