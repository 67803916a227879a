// The admin console's Accounts tab: the signed-in officer's own role card, a search over the
// loaded accounts, one card per account, and the handlers that provision and delete accounts and
// set their roles and direct privileges.
import { IonIcon } from '@ionic/react';
import { personAdd, refresh, search, shieldCheckmark, star } from 'ionicons/icons';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { UserData } from '../../models/user_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AdminAccountCard } from '../../widgets/admin/admin_account_card';
import { AdminPrivilegesDialog } from '../../widgets/admin/admin_privileges_dialog';
import { AdminUserDialog, type JsonBody } from '../../widgets/admin/admin_user_dialog';
import { nameInitials } from '../../widgets/admin/role_picker_logic';
import { RolePickerSheet } from '../../widgets/admin/role_picker_sheet';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { InitialsAvatar } from '../../widgets/initials_avatar';
import { LongFlow } from '../../widgets/long_list';
import {
  effectiveQuery,
  filterSearchable,
  hasUsableId,
  type SearchableAccount,
  sameIdAsJson,
  sameIdAsText,
  searchableAccounts,
} from './accounts_tab_logic';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './admin_card_list.css';
import './accounts_tab.css';

export const OWN_ACCOUNT_DELETE = 'You cannot delete your own active account while logged in.';

/**
 * A message of only spaces counts as none: "  " gives the fallback, while "Denied" is returned as
 * it came, untrimmed.
 */
function messageOr(result: ApiResult, fallback: string): string {
  const message = result.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/** The signed-in user, redrawn whenever the stored sign-in changes. */
function useCurrentUser(): UserData | null {
  // React compares successive results of the second function by identity, so it has to return the
  // same object until the stored user changes; a fresh object on each read would make React draw
  // without end.
  return useSyncExternalStore(
    (listener) => ApiService.subscribe(listener),
    () => ApiService.currentUser,
  );
}

/** The accounts tab's actions, on behalf of the console. */
export function accountActions(props: Pick<AdminTabProps, 'isShown' | 'reload' | 'report'>) {
  const { isShown, reload, report } = props;

  // Picks a role in a sheet, sends it, and for one's own account also refreshes the stored sign-in
  // before reporting. The console can close during a wait, so isShown is asked again after the
  // sheet, after the update and after the profile refresh.
  const openRoleAssignmentDialog = async (account: UserData, isSelfFlag: boolean) => {
    // An account without a role id is treated as holding role 2, so choosing 2 for it counts as no
    // change and sends nothing.
    const currentRoleId = account.roleId ?? 2;
    // Read at the moment of the call, because the handlers are kept across drawings and do not
    // take the signed-in user as an input.
    const me = ApiService.currentUser;
    // The sheet gets the strict comparison: with ids 7 and "7" and no flag from the caller, isSelf
    // is false here, while own below still comes out true.
    const isSelf = isSelfFlag || (me !== null && sameIdAsJson(account.id, me.id));
    const chosen = await RolePickerSheet.show(currentRoleId, account, isSelf);
    if (chosen === null || chosen === currentRoleId) return;
    if (!isShown()) return;
    const result = await ApiService.updateAccountRole(account.id, chosen);
    if (!isShown()) return;
    // A refused update ends here without a reload, so the lists stay as they are.
    if (result.success !== true) {
      showResultSnackBar(false, messageOr(result, 'Failed to update role.'));
      return;
    }
    // One's own account, whether the id came as the number 7 or the text "7".
    const own = isSelf || (me !== null && sameIdAsText(account.id, me.id));
    if (own) {
      // The profile is fetched before the success message, so that the stored user can take on the
      // new role first.
      const profile = await ApiService.getProfile();
      const data = profile.data;
      if (profile.success === true && data !== null && typeof data === 'object' && !Array.isArray(data)) {
        const inner = (data as Record<string, unknown>).user;
        // The record may be wrapped or bare: {user: {id: 7}} yields the inner object, while {id:
        // 7} or {user: null} is used whole. Arrays are ruled out because typeof reports them as
        // objects too.
        const record = inner !== null && typeof inner === 'object' && !Array.isArray(inner) ? inner : data;
        try {
          // Awaited inside the try, so a failed store is swallowed like an unreadable record and
          // the role change is still reported as done.
          await ApiService.updateStoredUser(UserData.fromJson(record as Record<string, unknown>));
        } catch {
          // An unreadable profile keeps the stored user as it is.
        }
      }
      if (!isShown()) return;
    }
    showResultSnackBar(
      true,
      own ? 'Your leadership role was updated successfully.' : `Role for ${account.fullName} updated successfully.`,
    );
    reload();
  };

  const openPrivilegesDialog = (account: UserData) => {
    // The dialog is handed the reload itself, so this handler neither waits for it nor reports an
    // outcome.
    void AdminPrivilegesDialog.show(account, reload);
  };

  const deleteUser = async (account: UserData) => {
    const me = ApiService.currentUser;
    // Ids are compared as text, so 7 and "7" block the deletion. AccountRow compares strictly and
    // still offers the delete for that pair, which leaves this check to stop it before the
    // confirmation.
    if (me !== null && sameIdAsText(account.id, me.id)) {
      showResultSnackBar(false, OWN_ACCOUNT_DELETE);
      return;
    }
    const yes = await confirmAction({
      title: 'Delete Account',
      message: `Are you sure you want to delete "${account.fullName}" (${account.email})? This action cannot be undone.`,
      confirmText: 'Delete',
    });
    if (!yes) return;
    const result = await ApiService.adminDeleteUser(account.id);
    if (!isShown()) return;
    // Unlike a role update, a failed deletion reloads the console just as a successful one does.
    report(result, 'Account deleted.');
    reload();
  };

  const openAddUser = () => {
    // The dialog calls back with the body to send. The request goes out first; only the report and
    // the reload depend on the console still being shown.
    void AdminUserDialog.show(async (body: JsonBody) => {
      const result = await ApiService.adminCreateUser(body);
      if (!isShown()) return;
      report(result, 'Account created.');
      reload();
    });
  };

  return { openRoleAssignmentDialog, openPrivilegesDialog, deleteUser, openAddUser };
}

/**
 * The memo holds only while onAssign keeps its identity, which the useCallback in AccountsTab
 * provides.
 */
const SelfRoleCard = memo(function SelfRoleCard({ user, onAssign }: { user: UserData | null; onAssign: () => void }) {
  if (user === null) return null;
  const name = user.fullName.trim() === '' ? user.email : user.fullName;
  return (
    <section className="admin-accounts__self" aria-label="Your active account and roles">
      <div className="admin-accounts__self-top">
        <span className="admin-accounts__self-star" aria-hidden="true">
          <IonIcon icon={star} />
        </span>
        <span className="admin-accounts__self-caption tz-bold">YOUR ACTIVE ACCOUNT & ROLES</span>
        <span className="admin-accounts__self-badge tz-bold">LOGGED IN</span>
      </div>
      <div className="admin-accounts__self-user">
        <InitialsAvatar initials={nameInitials(user.firstName, user.lastName, 'AD')} radius={22} fontSize={13} />
        <div className="admin-accounts__self-text">
          <span className="admin-accounts__self-name tz-bold">{name}</span>
          <span className="admin-accounts__self-email">{user.email}</span>
          <span className="admin-accounts__self-role tz-bold">{user.displayRoleTitle}</span>
        </div>
      </div>
      <button type="button" className="admin-accounts__self-button tz-bold" onClick={onAssign}>
        <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        Assign / Change Role For Myself
      </button>
    </section>
  );
});

/**
 * Derived from the function's return value, so a handler added there reaches the rows without a
 * second declaration.
 */
type AccountActions = ReturnType<typeof accountActions>;

/** One listed account's card, with the actions its id allows. */
const AccountRow = memo(function AccountRow({
  account,
  me,
  actions,
}: {
  account: UserData;
  me: UserData | null;
  actions: AccountActions;
}) {
  // The strict comparison withholds the delete handler from one's own card, and the assign handler
  // passes its result on as isSelfFlag.
  const isCurrentUser = me !== null && sameIdAsJson(account.id, me.id);
  // An account without a usable id cannot be addressed: it gets no actions.
  const usable = hasUsableId(account);
  return (
    <AdminAccountCard
      user={account}
      isCurrentUser={isCurrentUser}
      onAssignRole={usable ? () => void actions.openRoleAssignmentDialog(account, isCurrentUser) : undefined}
      onManagePrivileges={usable ? () => actions.openPrivilegesDialog(account) : undefined}
      onDelete={usable && !isCurrentUser ? () => void actions.deleteUser(account) : undefined}
    />
  );
});

// Cards are keyed by their place in the list, so a new search fills the cards already drawn
// instead of building new ones.
const placeKey = (_entry: SearchableAccount, index: number) => String(index);

/** The cards of the shown accounts; drawn again only when the shown accounts change. */
const AccountList = memo(function AccountList({
  shown,
  me,
  actions,
}: {
  /**
   * Identity decides whether the memo holds: for an empty query filterSearchable returns the very
   * array it was given, so redrawing the tab leaves the cards alone.
   */
  shown: readonly SearchableAccount[];
  me: UserData | null;
  actions: AccountActions;
}) {
  return (
    <LongFlow
      items={shown}
      itemKey={placeKey}
      renderItem={(entry) => <AccountRow account={entry.account} me={me} actions={actions} />}
    />
  );
});

export function AccountsTab(props: AdminTabProps) {
  const { accounts, accountSearch, reload, isShown, report } = props;
  const me = useCurrentUser();
  // subscribe is passed bare, so it must work without its `this` and stay the same function
  // between drawings, or React would subscribe anew each time.
  const accountQuery = useSyncExternalStore(accountSearch.subscribe, () => accountSearch.text);
  // Depends on the three callbacks rather than on props, whose object is new when the console
  // redraws. A new set of actions would defeat the memo of AccountList and its rows.
  const actions = useMemo(() => accountActions({ isShown, reload, report }), [isShown, reload, report]);
  // The flag true marks the account as one's own without comparing ids. With nobody signed in,
  // nothing opens.
  const assignSelf = useCallback(() => {
    if (me) void actions.openRoleAssignmentDialog(me, true);
  }, [me, actions]);
  // Read once per load; a keystroke then only compares lower-cased texts.
  const searchable = useMemo(() => searchableAccounts(accounts), [accounts]);
  const query = effectiveQuery(accountQuery);
  // Keyed on the effective query: typing a space after "ann" changes the text in the box but not
  // the query, so the filter does not run again and shown keeps its identity.
  const shown = useMemo(() => filterSearchable(searchable, query), [searchable, query]);
  const fab = useMemo(() => ({ label: 'Provision User', icon: personAdd, onClick: actions.openAddUser }), [actions]);

  // Tests the loaded accounts, not the filtered ones, so a search without matches keeps its box.
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // drawing.
  if (accounts.length === 0) {
    return (
      <AdminTabPage fab={fab} heading="Accounts" className="admin-accounts">
        <div className="admin-card-list__empty">{EmptyListIndicator.accounts({ onAction: actions.openAddUser })}</div>
      </AdminTabPage>
    );
  }

  // A query of only spaces is empty once trimmed and shows the plain count; "ann" matching 3 of 40
  // accounts shows "(3 of 40)".
  const filtering = query !== '';
  return (
    <AdminTabPage fab={fab} className="admin-accounts">
      <div className="admin-accounts__list">
        <SelfRoleCard user={me} onAssign={assignSelf} />
        <div className="admin-accounts__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search accounts"
            placeholder="Search accounts by name, email, or role..."
            autoComplete="off"
            value={accountQuery}
            onChange={(event) => {
              // The input is controlled: this write reaches the subscription above, which redraws
              // the tab with the new text as the input's value.
              accountSearch.text = event.target.value;
            }}
          />
        </div>
        <div className="admin-accounts__header">
          <h2 className="admin-accounts__count tz-bold">
            {filtering
              ? `REGISTERED ACCOUNTS (${shown.length} of ${accounts.length})`
              : `REGISTERED ACCOUNTS (${shown.length})`}
          </h2>
          <button type="button" className="admin-accounts__refresh" aria-label="Refresh accounts" onClick={reload}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
        {shown.length === 0 ? (
          <p className="admin-accounts__none">{`No matching accounts found for "${accountQuery}"`}</p>
        ) : (
          <AccountList shown={shown} me={me} actions={actions} />
        )}
        <div className="admin-accounts__end" aria-hidden="true" />
      </div>
    </AdminTabPage>
  );
}
