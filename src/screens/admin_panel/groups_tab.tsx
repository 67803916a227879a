// The console's Groups tab: the members' pending requests to join a group (approve into a group
// with a goal, or decline) and one card per contribution group with its monthly figures, from
// which groups are created, edited, deleted and their rosters opened. Every action reports its
// outcome and reloads the console.
import { IonIcon } from '@ionic/react';
import {
  add,
  chatbubbleEllipses,
  checkmarkDone,
  close as closeIcon,
  people,
  person,
  personAdd,
  refresh,
  time,
} from 'ionicons/icons';
import { useId, useState } from 'react';
import type { GroupJoinRequest, MemberGroup } from '../../models/group_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { AdminGroupDetailSheet } from '../../widgets/admin/admin_group_detail_sheet';
import { AdminGroupDialog } from '../../widgets/admin/admin_group_dialog';
import { achievedText, approvalGoal, groupCardFigures } from '../../widgets/admin/admin_groups_logic';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import {
  DialogField,
  DialogNote,
  DialogSelect,
  DialogTextInput,
  FormDialog,
  showFormDialog,
} from '../../widgets/form_dialog';
import { InitialsAvatar } from '../../widgets/initials_avatar';
import { nameInitials } from '../../widgets/name_initials';
import { moneyZmwRounded } from '../../widgets/number_text';
import { RatioBar } from '../../widgets/ratio_bar';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './groups_tab.css';
import { RecordActions } from '../../widgets/record_actions';

/**
 * Progress bar colours: teal once the target is reached, amber before. The percentage beside the
 * bar takes its tone from a CSS class instead, so a change here needs the matching one in the
 * stylesheet.
 */
const TEAL = '#0F766E';
const AMBER = '#EAB308';

/** Initials of a requester: the name trimmed, "M" when it is empty. */
export function requestInitials(userName: string): string {
  // With trimming, "  Mary Jane Watson " gives "MJ"; without it the leading spaces would be part
  // of what the initials are taken from.
  return nameInitials(userName, { trim: true, fallback: 'M' });
}

// ---------------------------------------------------------------------------------- approve dialog

const KEPT_GROUP_KEY = 'kept';

/**
 * What the drop-down has selected. The key is the option's value and the id is the group that will
 * be sent. They are kept apart because group ids may repeat, while the keys are built from list
 * positions. A null id means nothing can be approved yet.
 */
interface ApproveChoice {
  key: string;
  id: number | null;
}

/** The group the approve dialog starts on: the requested one, else the first group, else none. */
function presetChoice(request: GroupJoinRequest, groups: readonly MemberGroup[]): ApproveChoice {
  // A requested group wins even when it is not loaded. With groups 4 and 9 loaded, a request for 9
  // gives the key "group-1", and a request for 77 gives the kept key while holding on to the id
  // 77.
  if (request.groupId !== null) {
    const index = groups.findIndex((group) => group.id === request.groupId);
    return { key: index >= 0 ? `group-${index}` : KEPT_GROUP_KEY, id: request.groupId };
  }
  // Without a requested group the first entry is preselected, so approving unchanged assigns that
  // one. An empty list yields a null id, which disables the primary button.
  const first = groups[0];
  return first ? { key: 'group-0', id: first.id } : { key: '', id: null };
}

/**
 * Holds the choice and the goal as typed, and hands both to onApprove as numbers. It does not talk
 * to the server itself; the tab that opened it sends the request and handles the reply, which may
 * come after this dialog is gone.
 */
function ApproveJoinRequestDialog({
  request,
  groups,
  onApprove,
  onClosed,
}: {
  request: GroupJoinRequest;
  groups: readonly MemberGroup[];
  /** Sends the approval; called once the dialog has started to close. */
  onApprove: (groupId: number, goal: number) => void;
  onClosed: () => void;
}) {
  const ids = useId();
  // State without a setter, so the starting choice is computed once and stays fixed. The kept
  // entry in the options and the way back to it in pick both depend on it remaining the same after
  // another group has been chosen.
  const [preset] = useState(() => presetChoice(request, groups));
  const [choice, setChoice] = useState<ApproveChoice>(preset);
  // Kept as text while editing, so half-typed input is not altered; it is turned into a number on
  // approval.
  const [goalText, setGoalText] = useState('500');

  // With no group loaded and none requested the drop-down has no entries.
  const options = [
    ...(preset.key === KEPT_GROUP_KEY
      ? [{ value: KEPT_GROUP_KEY, label: request.groupName || `Group ${String(preset.id)}` }]
      : []),
    ...groups.map((group, index) => ({ value: `group-${index}`, label: group.name })),
  ];

  // Turns an option value back into a group: "group-1" yields index 1 and so groups[1]. This
  // relies on the options having been built from the same list in the same order.
  const pick = (key: string) => {
    // Restores the requested group with its original id. The key does not fit the pattern below,
    // so the rest of the function then changes nothing.
    if (key === KEPT_GROUP_KEY) setChoice(preset);
    const index = /^group-(\d+)$/.exec(key)?.[1];
    const group = index === undefined ? undefined : groups[Number(index)];
    // A key that matches no loaded group leaves the previous choice standing rather than clearing
    // it.
    if (group) setChoice({ key, id: group.id });
  };

  const approve = () => {
    const groupId = choice.id;
    // Mirrors the disabled state of the button and narrows the id to a number for onApprove.
    // Returning nothing here does not ask the dialog to close.
    if (groupId === null) return;
    // The text is converted at this point: "1,500" becomes 1500, and an empty or unreadable entry
    // becomes 500.
    onApprove(groupId, approvalGoal(goalText));
    // The approval is not awaited, so the dialog closes before the server has answered. A failure
    // is therefore shown on the tab's side, not in this form.
    return 'close' as const;
  };

  // Derived from useId so that the labels are tied to their own controls without clashing with ids
  // elsewhere on the page.
  const groupId = `${ids}-group`;
  const goalId = `${ids}-goal`;
  return (
    <FormDialog
      className="approve-dialog"
      title="Approve Join Request"
      icon={checkmarkDone}
      primaryLabel="Approve & Assign"
      primaryDisabled={choice.id === null}
      onPrimary={approve}
      onClosed={onClosed}
    >
      <p className="approve-dialog__lead">
        {`Assign ${request.userName} to a contribution group and set their initial monthly contribution goal.`}
      </p>
      {request.note !== '' && (
        <DialogNote icon={chatbubbleEllipses} tone="amber">
          <em>{`Member note: "${request.note}"`}</em>
        </DialogNote>
      )}
      <DialogField label="Assign Group" htmlFor={groupId}>
        <DialogSelect id={groupId} value={choice.key} options={options} onChange={pick} />
      </DialogField>
      <DialogField label="Personal Monthly Goal (ZMW)" htmlFor={goalId}>
        <DialogTextInput
          id={goalId}
          value={goalText}
          onChange={setGoalText}
          prefix="ZMW "
          prefixTone="teal"
          inputMode="decimal"
        />
      </DialogField>
    </FormDialog>
  );
}

// ---------------------------------------------------------------------------------- rows and cards

function RequestRow({
  request,
  onApprove,
  onDecline,
}: {
  request: GroupJoinRequest;
  onApprove: () => void;
  onDecline: () => void;
}) {
  // The requester's name goes into both button labels, so that rows can be told apart by a screen
  // reader. With an empty name, Approve falls back to its visible text, but Decline shows just an
  // icon and needs the explicit label.
  return (
    <li className="groups-tab__request">
      <InitialsAvatar initials={requestInitials(request.userName)} radius={18} fontSize={11} />
      <div className="groups-tab__request-texts">
        <p className="groups-tab__request-name tz-bold">{request.userName}</p>
        {request.groupName !== '' && <p className="groups-tab__request-group">{`Requested: ${request.groupName}`}</p>}
        {request.note !== '' && <p className="groups-tab__request-note">{`"${request.note}"`}</p>}
      </div>
      <button
        type="button"
        className="groups-tab__approve tz-bold"
        aria-label={request.userName ? `Approve ${request.userName}` : undefined}
        onClick={onApprove}
      >
        Approve
      </button>
      <button
        type="button"
        className="groups-tab__decline"
        aria-label={request.userName ? `Decline ${request.userName}` : 'Decline'}
        title="Decline"
        onClick={onDecline}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Draws one group and passes the taps up; it holds no state. Empty leader and description texts
 * drop their lines, and an unnamed group leaves the roster button with its visible text as its
 * label.
 */
function GroupCard({
  group,
  onEdit,
  onDelete,
  onManage,
}: {
  group: MemberGroup;
  onEdit: () => void;
  onDelete: () => void;
  onManage: () => void;
}) {
  // The reached flag comes from the figures and not from the rounded amounts on the card. A group
  // at 999.4 of 1000 shows 99.9% and remains amber.
  const figures = groupCardFigures(group);
  // Selects the modifier class of the percentage text. It follows the same flag as the bar's
  // colour, so the two cannot disagree.
  const tone = figures.reached ? 'teal' : 'amber';
  return (
    <AcrylicCard padding={16} className="groups-tab__card">
      <article aria-label={group.name}>
        <div className="groups-tab__card-top">
          <div className="groups-tab__card-heading">
            <span className="groups-tab__code tz-bold">{group.code}</span>
            <h3 className="groups-tab__name tz-bold">{group.name}</h3>
            {group.leaderName !== '' && (
              <p className="groups-tab__leader">
                <IonIcon icon={person} aria-hidden="true" />
                <span>{`Leader: ${group.leaderName}`}</span>
              </p>
            )}
          </div>
          <RecordActions
            buttonClass="groups-tab__icon"
            round
            editLabel="Edit Group"
            deleteLabel="Delete Group"
            titled
            recordName={group.name}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        </div>
        {group.description !== '' && <p className="groups-tab__description">{group.description}</p>}
        <div className="groups-tab__figures">
          <div className="groups-tab__figure-row">
            <div>
              <p className="groups-tab__caption tz-bold">RAISED THIS MONTH</p>
              <p className="groups-tab__amount tz-bold">{moneyZmwRounded(group.totalRaisedThisMonth)}</p>
            </div>
            <div className="groups-tab__figure-end">
              <p className="groups-tab__caption tz-bold">TARGET (MEMBER GOALS)</p>
              <p className="groups-tab__amount tz-bold">{moneyZmwRounded(group.monthlyTarget)}</p>
            </div>
          </div>
          <RatioBar ratio={figures.ratio} color={figures.reached ? TEAL : AMBER} label="Monthly target progress" />
          <div className="groups-tab__figure-foot">
            <span className={`groups-tab__percent groups-tab__percent--${tone} tz-bold`}>
              {achievedText(figures.percent)}
            </span>
            <span className="groups-tab__members-small">
              <IonIcon icon={people} aria-hidden="true" />
              {`${group.memberCount} Members`}
            </span>
          </div>
        </div>
        <div className="groups-tab__card-bottom">
          <span className="groups-tab__members">
            <IonIcon icon={people} aria-hidden="true" />
            {`${group.memberCount} Members`}
          </span>
          <button
            type="button"
            className="groups-tab__manage tz-bold"
            aria-label={group.name ? `Manage Roster ${group.name}` : undefined}
            onClick={onManage}
          >
            <IonIcon icon={personAdd} aria-hidden="true" />
            Manage Roster
          </button>
        </div>
      </article>
    </AcrylicCard>
  );
}

// ---------------------------------------------------------------------------------- the tab

export function GroupsTab({ groups, joinRequests, accounts, reload, isShown, report }: AdminTabProps) {
  /** The ending of every action: while the console is shown, the outcome and then the reload. */
  const reportAndReload = (result: ApiResult, fallback: string) => {
    // Asked when the reply arrives, not when the action starts, because the console may have been
    // closed in the meantime. The reply is then dropped without a message or a reload.
    if (!isShown()) return;
    // Runs for failures too. The fallback text is passed along whatever the outcome, so choosing
    // the wording is left to report.
    report(result, fallback);
    reload();
  };

  const _openAddGroup = () => {
    // Null opens the dialog for a new group. The accounts are handed over as the choices for the
    // leader, and the callback runs with the finished body when the form is saved.
    void AdminGroupDialog.show(null, accounts, async (body) => {
      reportAndReload(await ApiService.createGroup(body), 'Group created successfully.');
    });
  };

  const _openEditGroup = (group: MemberGroup) => {
    // The group fills the form and also supplies the id of the update, so the body carries just
    // the editable fields.
    void AdminGroupDialog.show(group, accounts, async (body) => {
      reportAndReload(await ApiService.updateGroup(group.id, body), 'Group updated successfully.');
    });
  };

  // Nothing is taken out of the list locally: the card stays until the reload brings the new
  // state. That reload also refreshes what else the delete touches, such as members who become
  // unassigned.
  const _deleteGroup = async (group: MemberGroup) => {
    const yes = await confirmAction({
      title: 'Delete Group',
      message: `Are you sure you want to delete "${group.name}"? Active members will be unassigned.`,
      confirmText: 'Delete',
    });
    // Any answer but a yes ends here, before a request is made.
    if (!yes) return;
    reportAndReload(await ApiService.deleteGroup(group.id), 'Group deleted.');
  };

  const _openGroupDetailSheet = (group: MemberGroup) => {
    // The sheet gets the reload function itself and does not pass through reportAndReload, so the
    // isShown check above does not cover what happens in there.
    void AdminGroupDetailSheet.show(group, accounts, reload);
  };

  const _rejectJoinRequest = async (request: GroupJoinRequest) => {
    const yes = await confirmAction({
      title: 'Decline Request',
      message: `Decline group join request from ${request.userName}?`,
      confirmText: 'Decline',
    });
    if (!yes) return;
    // The request is addressed by its own id, not by the member or the group. The row disappears
    // through the reload, not through a local removal.
    reportAndReload(await ApiService.rejectGroupJoinRequest(request.id), 'Request declined.');
  };

  const _openApproveJoinRequestDialog = (request: GroupJoinRequest) => {
    // The dialog works on the groups as they were when it was opened. Its option keys are
    // positions in that list, so the list must not change underneath an open dialog.
    void showFormDialog((onClosed) => (
      <ApproveJoinRequestDialog
        request={request}
        groups={groups}
        onApprove={(groupId, goal) => {
          // Started without waiting, so that the dialog can close at once. The handler belongs to
          // the tab and not to the dialog, which is why the outcome still gets reported after the
          // form has gone.
          void ApiService.approveGroupJoinRequest(request.id, groupId, goal).then((result) =>
            reportAndReload(result, 'Request approved.'),
          );
        }}
        onClosed={onClosed}
      />
    ));
  };

  // The floating button and the button of the empty card share one handler. The requests panel
  // depends on the requests alone, so it is drawn even when there are no groups yet, and approving
  // then needs a request that already names a group.
  return (
    <AdminTabPage className="groups-tab" fab={{ label: 'Create Group', icon: add, onClick: _openAddGroup }}>
      <div className="groups-tab__list">
        <div className="groups-tab__header">
          <h2 className="groups-tab__heading tz-bold">{`CONTRIBUTION GROUPS (${groups.length})`}</h2>
          <button
            type="button"
            className="groups-tab__refresh"
            aria-label="Refresh Groups"
            title="Refresh Groups"
            onClick={reload}
          >
            <IonIcon icon={refresh} aria-hidden="true" />
          </button>
        </div>
        {joinRequests.length > 0 && (
          <section className="groups-tab__requests" aria-label="Pending Membership Requests">
            <h3 className="groups-tab__requests-title tz-bold">
              <IonIcon icon={time} aria-hidden="true" />
              {`Pending Membership Requests (${joinRequests.length})`}
            </h3>
            <ul className="groups-tab__request-list">
              {joinRequests.map((request, index) => (
                <RequestRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: request ids from the server may repeat
                  key={`${request.id}-${index}`}
                  request={request}
                  onApprove={() => _openApproveJoinRequestDialog(request)}
                  onDecline={() => void _rejectJoinRequest(request)}
                />
              ))}
            </ul>
          </section>
        )}
        {groups.length === 0 ? (
          <EmptyListIndicator
            type="custom"
            title="No Groups Created"
            message="Organize alumni into contribution groups and cohorts to track collective monthly contributions."
            icon={people}
            actionLabel="Create Group"
            onAction={_openAddGroup}
          />
        ) : (
          <ul className="groups-tab__cards">
            {groups.map((group, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: group ids from the server may repeat
              <li key={`${group.id}-${index}`}>
                <GroupCard
                  group={group}
                  onEdit={() => _openEditGroup(group)}
                  onDelete={() => void _deleteGroup(group)}
                  onManage={() => _openGroupDetailSheet(group)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </AdminTabPage>
  );
}
