// The bottom sheet in which an officer looks after one contribution group: its monthly figures and
// its roster with each member's personal goal; members are removed, their goals changed and new
// members added from here. The sheet re-reads its group when it opens and after every change.
import { IonAlert, IonIcon } from '@ionic/react';
import { chevronBack, people, personAdd, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type GroupMember, MemberGroup } from '../../models/group_model';
import { isJsonObject } from '../../models/json_read';
import type { UserData } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { openOverlay } from '../../services/overlay_service';
import { showOutcomeSnackBar, showSnackBar } from '../../services/snackbar_service';
import { useShownRequests } from '../../services/use_shown_request';
import { AcrylicCard } from '../acrylic_card';
import { CheckSealIcon } from '../check_seal_icon';
import { confirmAction } from '../confirm_alert';
import { EmptyListIndicator } from '../empty_list_indicator';
import { InitialsAvatar } from '../initials_avatar';
import { nameInitials } from '../name_initials';
import { exactNumberText, moneyKPlain } from '../number_text';
import { RatioBar } from '../ratio_bar';
import { openSheet, SheetFrame } from '../sheet_frame';
import { AdminAddGroupMembersDialog } from './admin_add_group_members_dialog';
import { editedGoal, GOAL_NOT_A_NUMBER } from './admin_groups_logic';
import './admin_group_detail_sheet.css';
import { RecordActions } from '../record_actions';

export interface AdminGroupDetailSheetProps {
  /** The group as the console last loaded it; shown until the first refresh answers. */
  group: MemberGroup;
  /** The console's accounts as they stood when the sheet opened (for the add-members dialog). */
  accounts: readonly UserData[];
  /** The console's reload; called without waiting for it. */
  onChanged: () => void;
  /** Called once the sheet has left the screen. */
  onClosed: () => void;
}

/** Initials of a roster name: the name as stored, "MB" when it is empty. */
export function rosterInitials(name: string): string {
  return nameInitials(name, { fallback: 'MB' });
}

/** "Goal: K<goal>/mo • Contributed: K<contributed>", both truncated, without separators. */
export function rosterLine(member: GroupMember): string {
  return `Goal: ${moneyKPlain(member.personalMonthlyGoal)}/mo • Contributed: ${moneyKPlain(member.contributedThisMonth)}`;
}

/** "K<raised> (<attainment with one decimal>%)". */
export function raisedText(group: MemberGroup): string {
  const percent = Number.isFinite(group.goalAttainmentPercent) ? group.goalAttainmentPercent : 0;
  return `${moneyKPlain(group.totalRaisedThisMonth)} (${percent.toFixed(1)}%)`;
}

/**
 * Asks for a member's new goal in an iOS-style alert with a "K " field, opened with the goal as
 * stored; resolves with the typed text on "Save Goal", null otherwise.
 */
function askMemberGoal(member: GroupMember): Promise<string | null> {
  return openOverlay<string | null>((close) => {
    let typed: string | null = null;
    return (
      <IonAlert
        isOpen
        cssClass="confirm-alert goal-alert"
        header={`Edit Goal for ${member.name}`}
        inputs={[
          {
            name: 'goal',
            type: 'text',
            value: exactNumberText(member.personalMonthlyGoal),
            attributes: { inputmode: 'decimal', 'aria-label': 'Personal monthly goal (K)' },
          },
        ]}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Save Goal',
            cssClass: 'alert-button-default',
            handler: (values: { goal?: unknown } | undefined) => {
              typed = typeof values?.goal === 'string' ? values.goal : '';
            },
          },
        ]}
        onDidDismiss={() => close(typed)}
      />
    );
  }).then((text) => (typeof text === 'string' ? text : null));
}

export function AdminGroupDetailSheet({ group, accounts, onChanged, onClosed }: AdminGroupDetailSheetProps) {
  const requests = useShownRequests();
  const [_group, setGroup] = useState(group);
  const [_isLoading, setIsLoading] = useState(false);
  // The group the operations address, also from callbacks made before the next drawing.
  const current = useRef(group);

  const _refreshGroup = useCallback(() => {
    setIsLoading(true);
    // Only the newest refresh applies its answer (and ends the progress line); older ones are dropped.
    void requests.run(
      () => ApiService.getGroupDetails(current.current.id),
      (result) => {
        setIsLoading(false);
        if (result.success !== true || !isJsonObject(result.data)) return;
        try {
          const read = MemberGroup.fromJson(result.data);
          current.current = read;
          setGroup(read);
        } catch {
          // A record that cannot be read leaves the shown group as it was.
        }
      },
      'refresh',
    );
  }, [requests]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first refresh runs once, when the sheet opens
  useEffect(() => {
    _refreshGroup();
  }, []);

  const _removeMember = async (member: GroupMember) => {
    const groupNow = current.current;
    const yes = await confirmAction({
      title: 'Remove Member',
      message: `Are you sure you want to remove "${member.name}" from ${groupNow.name}?`,
      confirmText: 'Remove',
    });
    if (!yes || !requests.isShown()) return;
    const result = await ApiService.removeGroupMember(groupNow.id, member.userId);
    if (!requests.isShown()) return;
    showOutcomeSnackBar(result, 'Member removed.');
    _refreshGroup();
    onChanged();
  };

  const _editMemberGoal = async (member: GroupMember) => {
    const text = await askMemberGoal(member);
    if (text === null || !requests.isShown()) return;
    const goal = editedGoal(text);
    if (goal === null) {
      showSnackBar(GOAL_NOT_A_NUMBER);
      return;
    }
    const result = await ApiService.updateGroupMemberGoal(current.current.id, member.userId, goal);
    if (!requests.isShown()) return;
    showOutcomeSnackBar(result, 'Goal updated.');
    _refreshGroup();
  };

  const _openAddMembers = () => {
    const shown = current.current;
    const memberIds = new Set(shown.members.map((member) => member.userId));
    void AdminAddGroupMembersDialog.show(shown, accounts, memberIds, () => {
      _refreshGroup();
      onChanged();
    });
  };

  const members = _group.members;
  return (
    <SheetFrame
      label={_group.name || 'Group roster'}
      className="group-sheet"
      panelClassName="group-sheet__panel"
      onWillClose={requests.markHidden}
      onClosed={onClosed}
    >
      {(dismiss) => (
        <div className="group-sheet__page">
          <header className="group-sheet__bar">
            <button type="button" className="group-sheet__bar-icon" aria-label="Back" onClick={() => void dismiss()}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <h2 className="group-sheet__title tz-bold">{_group.name}</h2>
            <button
              type="button"
              className="group-sheet__bar-icon"
              aria-label="Refresh Roster"
              title="Refresh Roster"
              onClick={_refreshGroup}
            >
              <IonIcon icon={refresh} aria-hidden="true" />
            </button>
          </header>
          <div className="group-sheet__progress-slot">
            {_isLoading && <div className="group-sheet__progress" role="progressbar" aria-label="Refreshing roster" />}
          </div>
          <div className="group-sheet__body">
            <AcrylicCard padding={16} className="group-sheet__summary">
              <div className="group-sheet__summary-top">
                <span className="group-sheet__code tz-bold">{_group.code}</span>
                <span className="group-sheet__count">{`${members.length} Members`}</span>
              </div>
              <div className="group-sheet__figures">
                <div>
                  <p className="group-sheet__caption">Group Target (Member Goals)</p>
                  <p className="group-sheet__amount tz-bold">{moneyKPlain(_group.monthlyTarget)}</p>
                </div>
                <div className="group-sheet__figure-end">
                  <p className="group-sheet__caption">Raised This Month</p>
                  <p className="group-sheet__amount group-sheet__amount--raised tz-bold">{raisedText(_group)}</p>
                </div>
              </div>
              <RatioBar ratio={_group.progressRatio} color="#0F766E" label="Group target progress" />
              <p className="group-sheet__kind">
                <CheckSealIcon size={16} className="group-sheet__kind-icon" />
                Monthly Contribution Group
              </p>
            </AcrylicCard>
            <div className="group-sheet__roster-head">
              <h3 className="group-sheet__roster-title tz-bold">MEMBER ROSTER &amp; PERSONAL GOALS</h3>
              <button type="button" className="group-sheet__add tz-bold" onClick={_openAddMembers}>
                <IonIcon icon={personAdd} aria-hidden="true" />
                Add Members
              </button>
            </div>
            {members.length === 0 ? (
              <EmptyListIndicator
                type="custom"
                title="No Members Assigned"
                message="Search and assign members to this contribution group."
                icon={people}
                color="#0F766E"
                actionLabel="Add Members"
                actionIcon={personAdd}
                onAction={_openAddMembers}
              />
            ) : (
              <ul className="group-sheet__roster">
                {members.map((member, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a roster may list one account twice
                  <li key={`${member.userId}-${index}`} className="group-sheet__member">
                    <InitialsAvatar initials={rosterInitials(member.name)} radius={18} fontSize={12} />
                    <div className="group-sheet__member-texts">
                      <p className="group-sheet__member-name tz-bold">
                        <span className="group-sheet__member-name-text">{member.name}</span>
                        {member.role === 'leader' && <span className="group-sheet__leader tz-bold">LEADER</span>}
                        {member.goalMet && (
                          <span className="group-sheet__goal-met" role="img" aria-label="Goal met">
                            <CheckSealIcon size={16} />
                          </span>
                        )}
                      </p>
                      <p className="group-sheet__member-line">{rosterLine(member)}</p>
                    </div>
                    <RecordActions
                      buttonClass="group-sheet__icon"
                      tones={['edit', 'remove']}
                      round
                      editLabel="Edit Personal Goal"
                      deleteLabel="Remove from Group"
                      titled
                      recordName={member.name}
                      onEdit={() => void _editMemberGoal(member)}
                      onDelete={() => void _removeMember(member)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
    </SheetFrame>
  );
}

/** Opens the sheet; resolves once it has left the screen. */
AdminGroupDetailSheet.show = (group: MemberGroup, accounts: readonly UserData[], onChanged: () => void) =>
  openSheet(({ onClosed }) => (
    <AdminGroupDetailSheet group={group} accounts={accounts} onChanged={onChanged} onClosed={onClosed} />
  ));
