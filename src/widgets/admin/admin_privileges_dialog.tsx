// "Manage Privileges": every privilege of the system for one account, those held through its
// role locked on, and its direct grants, which the dialog loads and saves itself.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, shieldCheckmark } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { UserData } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { useShownRequests } from '../../services/use_shown_request';
import { FormDialog, showFormDialog } from '../form_dialog';
import { IonToggle } from '../ionic_toggle';
import { personCheck } from '../own_icons';
import {
  type PrivilegesState,
  privilegeDescription,
  privilegesFromResult,
  rowKey,
  toggleDirect,
} from './admin_privileges_logic';
import './admin_privileges_dialog.css';

export interface AdminPrivilegesDialogProps {
  user: UserData;
  /**
   * Runs after a save the server reports as successful, and only while the dialog is still shown;
   * a failed save never reaches it.
   */
  onUpdated: () => void;
  onClosed: () => void;
}

export const LOAD_FAILED_LINE = "This account's privileges could not be loaded. Close and try again.";

/**
 * Holds the grants as local state from load to save: toggles change only `directPrivileges`, and
 * nothing is sent until the primary button runs `save`. That button is disabled while loading and
 * after a failed load, so the grants guessed from the account in that case cannot overwrite the
 * stored ones.
 */
export function AdminPrivilegesDialog({ user, onUpdated, onClosed }: AdminPrivilegesDialogProps) {
  const requests = useShownRequests();
  const [isLoading, setIsLoading] = useState(true);
  // Empty placeholder until the answer arrives; `isLoading` keeps the rows hidden and the save
  // disabled meanwhile, so this empty grant list is not sent.
  const [state, setState] = useState<PrivilegesState>({
    rolePrivileges: [],
    directPrivileges: [],
    rows: [],
    loadFailed: false,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the dialog opens
  useEffect(() => {
    void requests.run(
      () => ApiService.getUserPrivileges(user.id),
      (result) => {
        // The account's own list is used only when the load fails; a successful answer replaces it
        // entirely.
        setState(privilegesFromResult(result, user.privileges));
        setIsLoading(false);
      },
    );
  }, []);

  // Sends the whole direct list rather than the changes, including direct grants the role also
  // covers. Success returns undefined, every other outcome 'stay'.
  const save = async (): Promise<unknown> => {
    const result = await ApiService.updateUserPrivileges(user.id, state.directPrivileges);
    // The dialog may have been closed during the request, so this check comes before any message
    // or callback.
    if (!requests.isShown()) return 'stay';
    if (result.success === true) {
      showResultSnackBar(true, 'User privileges updated successfully.');
      onUpdated();
      return undefined;
    }
    // A missing, non-text or blank message becomes '' and gives way to the general text below; "
    // " counts as blank, while other text is shown untrimmed.
    const message = typeof result.message === 'string' && result.message.trim() !== '' ? result.message : '';
    showResultSnackBar(false, message || 'Failed to update privileges.');
    return 'stay';
  };

  // Sets rebuilt on each render, so a row's lookup does not scan the lists.
  const locked = new Set(state.rolePrivileges);
  const direct = new Set(state.directPrivileges);

  return (
    <FormDialog
      title="Manage Privileges"
      subtitle={user.fullName}
      icon={shieldCheckmark}
      tone="lime"
      primaryLabel="Save Privileges"
      primaryDisabled={isLoading || state.loadFailed}
      onPrimary={save}
      onClosed={onClosed}
      onWillClose={requests.markHidden}
      className="admin-privileges-dialog"
    >
      <div className="admin-privileges__role">
        <IonIcon icon={personCheck} aria-hidden="true" />
        <span>{`Role: ${user.displayRoleTitle}`}</span>
      </div>
      {isLoading ? (
        <div className="admin-privileges__loading">
          <IonSpinner name="crescent" aria-label="Loading privileges" />
        </div>
      ) : (
        <>
          {state.loadFailed && (
            <p className="admin-privileges__failed" role="alert">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              {LOAD_FAILED_LINE}
            </p>
          )}
          <ul className="admin-privileges__rows">
            {state.rows.map((row, index) => {
              const key = rowKey(row);
              const byRole = locked.has(key);
              // With role keys [manage_events] and direct keys [manage_events, manage_users], both
              // switches are on, but only manage_users can be turned off. Rows repeating a key
              // share one state and flip together.
              const on = byRole || direct.has(key);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: keys may repeat in the backend's catalogue
                <li key={`${key}-${index}`} className="admin-privileges__row">
                  <div className="admin-privileges__row-text">
                    <span className="admin-privileges__key">
                      <code>{key}</code>
                      {byRole && <span className="admin-privileges__badge tz-bold">Role</span>}
                    </span>
                    <span className="admin-privileges__description">{privilegeDescription(key)}</span>
                  </div>
                  <IonToggle
                    aria-label={key}
                    checked={on}
                    disabled={byRole || state.loadFailed}
                    onIonChange={(event) => {
                      // Read before the updater below, which React may run after this handler has
                      // returned.
                      const checked = event.detail.checked;
                      // Builds on the latest state, so quick successive toggles do not undo each
                      // other; the role keys and rows carry over unchanged.
                      setState((current) => ({
                        ...current,
                        directPrivileges: toggleDirect(current.directPrivileges, key, checked),
                      }));
                    }}
                  />
                </li>
              );
            })}
          </ul>
        </>
      )}
    </FormDialog>
  );
}

/** Opens the privileges dialog for an account; resolves once it has closed. */
AdminPrivilegesDialog.show = (user: UserData, onUpdated: () => void): Promise<void> =>
  showFormDialog((onClosed) => <AdminPrivilegesDialog user={user} onUpdated={onUpdated} onClosed={onClosed} />);
