// The dialog with which an officer adds registered accounts to one contribution group, all with
// the same personal monthly goal: it lists the accounts not yet in the group, searches and selects
// them, checks the selection and the goal, and adds them itself.
import { IonIcon } from '@ionic/react';
import { closeCircle, people, personAdd, searchOutline } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useId, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { MemberGroup } from '../../models/group_model';
import type { UserData } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { showOutcomeSnackBar, showSnackBar } from '../../services/snackbar_service';
import { useShownRequests } from '../../services/use_shown_request';
import { DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { InitialsAvatar } from '../initials_avatar';
import { SvgIcon } from '../svg_icon';
import {
  type AccountEntry,
  accountEntries,
  addMembersCaption,
  addMembersEntries,
  applySelectAll,
  counterText,
  filterAccounts,
  isSelectableId,
  noAccountsText,
  selectAllLabel,
  toggleSelected,
} from './admin_groups_logic';
import { nameInitials } from './role_picker_logic';
import './admin_add_group_members_dialog.css';

/**
 * Through `show`, the group, accounts and member ids are captured once when the dialog opens; a
 * new array or set made later by the opener does not reach a dialog already on screen.
 */
export interface AdminAddGroupMembersDialogProps {
  /** The group: its id addresses the backend, its name heads the dialog. */
  group: MemberGroup;
  /** Every registered account, in the opener's order. */
  accounts: readonly UserData[];
  /** User ids of the group's current members. */
  existingMemberIds: ReadonlySet<number>;
  /** Runs after the members were added. */
  onAdded: () => void;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
}

/** The e-mail address and, when there is a year, " • Class of <year>"; the class part wraps as one piece. */
function detailLine(account: UserData): ReactNode {
  if (account.graduationYear === '') return account.email;
  return (
    <>
      <span className="add-members__email">{account.email}</span>{' '}
      <span className="add-members__class">{`• Class of ${account.graduationYear}`}</span>
    </>
  );
}

/** One listed account; drawn again only when its account or its selection changes. */
const AccountRow = memo(function AccountRow({
  entry,
  selected,
  onToggle,
}: {
  entry: AccountEntry;
  selected: boolean;
  /**
   * Must keep its identity between renders: memo compares props shallowly, so a fresh function on
   * each render would redraw every visible row.
   */
  onToggle: (id: number) => void;
}) {
  const { account, id } = entry;
  // An account without a usable id stays in the list, disabled and with a note, so that an officer
  // who searches for it learns why it cannot be chosen.
  const selectable = isSelectableId(id);
  const classes = ['add-members__row'];
  if (selected) classes.push('add-members__row--selected');
  if (!selectable) classes.push('add-members__row--unavailable');
  return (
    <label className={classes.join(' ')}>
      <input
        type="checkbox"
        className="add-members__check"
        checked={selected}
        disabled={!selectable}
        aria-label={account.fullName.trim() !== '' ? account.fullName : account.email}
        onChange={() => {
          // Repeats the condition of `disabled`, so that this handler by itself keeps unusable ids
          // out of the selection.
          if (selectable) onToggle(id);
        }}
      />
      <InitialsAvatar initials={nameInitials(account.firstName, account.lastName, 'MB')} radius={18} fontSize={12} />
      <span className="add-members__texts">
        <span className="add-members__name tz-bold">{account.fullName}</span>
        <span className="add-members__detail">{detailLine(account)}</span>
        {!selectable && <span className="add-members__no-id">This account has no usable id and cannot be added.</span>}
      </span>
    </label>
  );
});

// Rows are keyed by their place in the list, so a new search fills the rows already drawn
// instead of building new ones.
const placeKey = (index: number) => index;

/**
 * Search text, goal text and selection are held apart here. Changing the search leaves the
 * selection alone, and submitting reads the selection rather than the filtered list, so accounts
 * ticked under an earlier search are still submitted when they are no longer visible.
 */
export function AdminAddGroupMembersDialog({
  group,
  accounts,
  existingMemberIds,
  onAdded,
  onClosed,
}: AdminAddGroupMembersDialogProps) {
  const ids = useId();
  // Tells a finished request whether the dialog is still on screen; `onWillClose` marks it hidden
  // as closing begins.
  const requests = useShownRequests();
  const [_searchQuery, setSearchQuery] = useState('');
  const [goalText, setGoalText] = useState('500');
  // React compares state by identity, so a changed selection has to arrive as a new set; changing
  // this one in place would not redraw the rows or the counter.
  const [_selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set());

  // Prepared once per account list; the search then only compares lower-cased texts.
  const entries = useMemo(() => accountEntries(accounts), [accounts]);
  // Filters again only when the prepared entries, the member ids or the query change, so typing a
  // goal or ticking a row reuses the same array.
  const _filteredAccounts = useMemo(
    () => filterAccounts(entries, existingMemberIds, _searchQuery),
    [entries, existingMemberIds, _searchQuery],
  );
  // The updater form reads the latest selection, which allows the empty dependency list; the
  // callback then stays the same for the life of the dialog and memoized rows can skip redrawing.
  const toggle = useCallback((id: number) => setSelectedIds((current) => toggleSelected(current, id)), []);

  // Counts the whole selection while `m` counts only the accounts matching the search, so `n` can
  // be larger: tick three accounts, then search down to one, and they are 3 and 1.
  const n = _selectedIds.size;
  const m = _filteredAccounts.length;

  // Has three endings: a refused form returns nothing at once, a successful addition resolves to
  // nothing, and a failed one resolves to 'stay'. FormDialog receives that result, so a new branch
  // must return the value that fits its ending.
  const _submitAdd = () => {
    const checked = addMembersEntries(_selectedIds, goalText);
    // The check yields either an error text or the entries to send; a refusal ends here, before
    // any request is made.
    if ('error' in checked) {
      showSnackBar(checked.error);
      return;
    }
    return (async () => {
      const result = await ApiService.addGroupMembers(group.id, checked.entries);
      // The dialog can be closed while the request runs. The request is not cancelled, but its
      // answer is then dropped: neither `onAdded` nor a snack bar follows.
      if (!requests.isShown()) return;
      // Compares with `true` itself, so a result with `success` missing or set to some other value
      // takes the failure path.
      if (result.success === true) {
        onAdded();
        showOutcomeSnackBar(result, 'Members added to group successfully.');
        return;
      }
      showOutcomeSnackBar(result, 'Unable to add members.');
      // `as const` keeps the literal type 'stay'; a plain string would be widened in the promise's
      // type.
      return 'stay' as const;
    })();
  };

  // Both ids derive from one `useId` prefix, which keeps them unique on the page and lets the
  // goal's label point at its input through `htmlFor`.
  const searchId = `${ids}-search`;
  const goalId = `${ids}-goal`;
  return (
    <FormDialog
      className="add-members-dialog"
      title="Add Members to Group"
      subtitle={group.name}
      icon={personAdd}
      primaryLabel={addMembersCaption(n)}
      onPrimary={_submitAdd}
      onWillClose={requests.markHidden}
      onClosed={onClosed}
    >
      <div className="add-members__layout">
        <DialogTextInput
          id={searchId}
          value={_searchQuery}
          onChange={setSearchQuery}
          icon={searchOutline}
          placeholder="Search members by name, email, class..."
          ariaLabel="Search members"
          trailing={
            _searchQuery !== '' ? (
              <button
                type="button"
                className="add-members__clear"
                aria-label="Clear search"
                onClick={() => setSearchQuery('')}
              >
                <SvgIcon icon={closeCircle} />
              </button>
            ) : undefined
          }
        />
        <div className="add-members__goal">
          <label className="add-members__goal-label" htmlFor={goalId}>
            Personal Monthly Goal for Selected:
          </label>
          <div className="add-members__goal-field">
            <DialogTextInput
              id={goalId}
              value={goalText}
              onChange={setGoalText}
              prefix="K "
              prefixTone="teal"
              inputMode="decimal"
            />
          </div>
        </div>
        <div className="add-members__counter">
          <span className="add-members__count tz-bold" aria-live="polite">
            {counterText(n, m)}
          </span>
          {m > 0 && (
            <button
              type="button"
              className="add-members__select-all tz-bold"
              onClick={() => setSelectedIds((current) => applySelectAll(current, _filteredAccounts))}
            >
              {selectAllLabel(n, m)}
            </button>
          )}
        </div>
        <div className="add-members__list">
          {m === 0 ? (
            <div className="add-members__empty">
              <IonIcon icon={people} aria-hidden="true" />
              <p>{noAccountsText(_searchQuery)}</p>
            </div>
          ) : (
            <Virtuoso
              className="add-members__scroller"
              data={_filteredAccounts}
              increaseViewportBy={200}
              computeItemKey={placeKey}
              itemContent={(_, entry) => (
                <AccountRow
                  entry={entry}
                  selected={isSelectableId(entry.id) && _selectedIds.has(entry.id)}
                  onToggle={toggle}
                />
              )}
            />
          )}
        </div>
      </div>
    </FormDialog>
  );
}

/** Opens the dialog; resolves once it has left the screen. */
AdminAddGroupMembersDialog.show = (
  group: MemberGroup,
  accounts: readonly UserData[],
  existingMemberIds: ReadonlySet<number>,
  onAdded: () => void,
) =>
  showFormDialog((onClosed) => (
    <AdminAddGroupMembersDialog
      group={group}
      accounts={accounts}
      existingMemberIds={existingMemberIds}
      onAdded={onAdded}
      onClosed={onClosed}
    />
  ));
