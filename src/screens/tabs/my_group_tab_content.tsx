// The My Group tab: the dashboard of a member's monthly contribution group (target, days left,
// personal goal with "Contribute", roster, recent contributions), or, for a member without a
// group, the onboarding with the join request (or its review state) and the list of groups.
import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { flag, gift, hourglass, people, personAdd, ribbon, shieldCheckmark, star } from 'ionicons/icons';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { MemberGroup, MyGroupData } from '../../models/group_model';
import { isJsonObject } from '../../models/json_read';
import { ApiService } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { EmptyIndicatorType, EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { groupNow } from '../../widgets/group_clock';
import { GroupContributionDialog } from '../../widgets/group_contribution_dialog';
import { GroupRequestDialog } from '../../widgets/group_request_dialog';
import { InitialsAvatar } from '../../widgets/initials_avatar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  _formatK,
  attainmentReached,
  attainmentText,
  daysLeftThisCycle,
  memberInitials,
  rosterGoalText,
} from './my_group_tab_logic';
import { tabRead } from './opening_reads';
import './my_group_tab_content.css';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * Draws a bar whose fill width is the ratio as a percentage, so 0.455 fills 45.5%. Nothing here
 * clamps the ratio: callers must pass 0 to 1 to stay inside the announced range of 0 to 100. The
 * color is only the suffix of a fill class name, so a new value needs a matching rule in the
 * stylesheet.
 */
function ProgressBar({ ratio, height, color, label }: { ratio: number; height: number; color: string; label: string }) {
  // One decimal for the announced value: a ratio of 0.3333 gives 333.3, rounds to 333 and is read
  // out as 33.3. The fill width below uses the unrounded ratio.
  const percent = Math.round(ratio * 1000) / 10;
  return (
    <div
      className="my-group-tab__bar"
      style={{ height: `${height}px` }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className={`my-group-tab__bar-fill my-group-tab__bar-fill--${color}`} style={{ width: `${ratio * 100}%` }} />
    </div>
  );
}

/**
 * The view for a member without a group. It holds no state: the caller passes the last loaded
 * data, the list of groups and the handler for the join button. The list of groups shows in both
 * states, but the join button exists only while no request is pending, so a second request cannot
 * be started from here.
 */
function _buildUnassignedOnboarding(
  myGroupData: MyGroupData | null,
  allGroups: readonly MemberGroup[],
  openRequestDialog: () => void,
) {
  // Missing data and data without a request both become null, so a null answer for the member's
  // group leads to the join card, not to an error.
  const pending = myGroupData?.pendingRequest ?? null;
  return (
    <div className="my-group-tab__page">
      <section className="my-group-tab__intro">
        <SvgIcon icon={people} className="my-group-tab__intro-icon" />
        <h2 className="my-group-tab__intro-title tz-bold">Contribution Groups</h2>
        <p className="my-group-tab__intro-text">
          Every member belongs to a contribution group to participate in coordinated monthly mission stewardship.
        </p>
      </section>

      {pending === null ? (
        <AcrylicCard padding={20} className="my-group-tab__card">
          <section className="my-group-tab__status" aria-label="Not Assigned to a Group Yet">
            <SvgIcon icon={shieldCheckmark} className="my-group-tab__status-icon" />
            <h3 className="my-group-tab__status-title tz-bold">Not Assigned to a Group Yet</h3>
            <p className="my-group-tab__status-text">
              You currently do not belong to any contribution group. Request to be added to a regional group or cohort
              to unlock group giving and community engagement.
            </p>
            <button type="button" className="my-group-tab__action tz-bold" onClick={openRequestDialog}>
              <SvgIcon icon={personAdd} />
              <span>Request to Join a Group</span>
            </button>
          </section>
        </AcrylicCard>
      ) : (
        <AcrylicCard padding={20} className="my-group-tab__card">
          <section className="my-group-tab__status" aria-label="Membership Request Under Review">
            <SvgIcon icon={hourglass} className="my-group-tab__status-icon my-group-tab__status-icon--amber" />
            <h3 className="my-group-tab__status-title tz-bold">Membership Request Under Review</h3>
            <p className="my-group-tab__status-requested tz-bold">{`Requested: ${pending.groupName}`}</p>
            <p className="my-group-tab__status-text">
              Your request has been delivered to the executive leadership team. Once an administrator approves your
              placement, your My Group dashboard and monthly goal tracker will activate immediately.
            </p>
          </section>
        </AcrylicCard>
      )}

      <h3 className="my-group-tab__caption tz-bold">AVAILABLE CONTRIBUTION GROUPS</h3>
      {allGroups.length > 0 && (
        <ul className="my-group-tab__rows" aria-label="Available contribution groups">
          {allGroups.map((group, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the order is the backend's
            <li key={`${group.id}-${index}`} className="my-group-tab__row">
              <span className="my-group-tab__row-icon" aria-hidden="true">
                <SvgIcon icon={people} />
              </span>
              <span className="my-group-tab__row-main">
                <span className="my-group-tab__row-title tz-bold">{group.name}</span>
                <span className="my-group-tab__row-sub">{`${group.memberCount} Contributing Members`}</span>
              </span>
              <span className="my-group-tab__row-target tz-bold">{`${_formatK(group.monthlyTarget)}/mo`}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The view for a member with a group, built afresh from the loaded data on each render. The caller
 * must have checked that the group is not null. The figures come from the backend's records except
 * the remaining amount and the days left, which are worked out here.
 */
function _buildActiveGroupDashboard(data: MyGroupData, openContributionDialog: () => void) {
  // The cast only quiets the type checker; the guard in MyGroupTabContent that selects this view
  // is what makes it hold. A new caller needs the same check, or the next line fails on null.
  const group = data.group as MemberGroup;
  // Decides the color of both the chip and the target bar, so the two cannot disagree: at 99.9 the
  // chip is amber and the bar teal, from 100 on both are lime.
  const reached = attainmentReached(group.goalAttainmentPercent);
  // Raising more than the target must not give a negative rest: with a target of 5000 and 6200
  // raised, the difference of -1200 becomes 0, and 0 selects the "successfully reached" line. This
  // choice rests on the two amounts, not on the attainment percent used for the chip.
  const remaining = Math.max(0, group.monthlyTarget - group.totalRaisedThisMonth);
  // Counted from the group clock at render time, with today not included: on the 10th of a 30-day
  // month it gives 20, on the last day 0. The number changes only when the view renders again.
  const daysLeft = daysLeftThisCycle(groupNow());
  // Empty values are handled one by one below. An empty group name still gives the first section
  // an accessible label, an empty description leaves out its paragraph, and a contribution without
  // a name reads "Group Contributor". An empty roster shows an indicator in place of the list,
  // while an empty list of contributions drops its heading too.
  return (
    <div className="my-group-tab__page">
      <AcrylicCard padding={18} className="my-group-tab__card">
        <section aria-label={group.name === '' ? 'My group' : group.name}>
          <div className="my-group-tab__group-top">
            <span className="my-group-tab__code tz-bold">{group.code}</span>
            <span className="my-group-tab__count">
              <SvgIcon icon={people} />
              {`${group.memberCount} Members`}
            </span>
          </div>
          <h2 className="my-group-tab__group-name tz-bold">{group.name}</h2>
          {group.description !== '' && <p className="my-group-tab__group-description">{group.description}</p>}
          <div className="my-group-tab__divider" />
          <div className="my-group-tab__group-foot">
            <span className="my-group-tab__leader">{`Leader: ${group.leaderName}`}</span>
            <span className="my-group-tab__label">
              <SvgIcon icon={ribbon} />
              Contribution Group
            </span>
          </div>
        </section>
      </AcrylicCard>

      <AcrylicCard padding={18} className="my-group-tab__card">
        <section aria-label="Group target">
          <div className="my-group-tab__target-top">
            <span className="my-group-tab__caption-inline tz-bold">
              <SvgIcon icon={flag} />
              GROUP TARGET
            </span>
            <span
              className={`my-group-tab__chip ${reached ? 'my-group-tab__chip--lime' : 'my-group-tab__chip--amber'} tz-bold`}
            >
              {attainmentText(group.goalAttainmentPercent)}
            </span>
          </div>
          <div className="my-group-tab__figures">
            <span className="my-group-tab__big tz-bold">{_formatK(group.totalRaisedThisMonth)}</span>
            <span className="my-group-tab__figure-note">{`Target: ${_formatK(group.monthlyTarget)} ZMW`}</span>
          </div>
          <ProgressBar
            ratio={group.progressRatio}
            height={10}
            color={reached ? 'lime' : 'teal'}
            label="Group target progress"
          />
          {remaining > 0 ? (
            <p className="my-group-tab__remaining">{`${_formatK(remaining)} remaining to goal`}</p>
          ) : (
            <p className="my-group-tab__remaining my-group-tab__remaining--done tz-bold">
              🎉 Monthly goal successfully reached!
            </p>
          )}
          <p className="my-group-tab__cycle">{`${daysLeft} days left this cycle`}</p>
        </section>
      </AcrylicCard>

      <AcrylicCard padding={18} className="my-group-tab__card">
        <section aria-label="My personal goal">
          <div className="my-group-tab__goal-top">
            <span className="my-group-tab__caption-inline tz-bold">
              <SvgIcon icon={star} className="my-group-tab__star" />
              MY PERSONAL GOAL
            </span>
            {data.goalMet && <span className="my-group-tab__badge my-group-tab__badge--lime tz-bold">GOAL MET</span>}
          </div>
          <div className="my-group-tab__goal-row">
            <div className="my-group-tab__goal-figures">
              <span className="my-group-tab__big tz-bold">{_formatK(data.myMonthContributed)}</span>
              <span className="my-group-tab__goal-of">{`contributed of ${_formatK(data.personalGoal)} goal`}</span>
            </div>
            <button type="button" className="my-group-tab__contribute tz-bold" onClick={openContributionDialog}>
              <SvgIcon icon={gift} />
              <span>Contribute</span>
            </button>
          </div>
          <ProgressBar
            ratio={data.personalProgressRatio}
            height={7}
            color={data.goalMet ? 'lime' : 'amber'}
            label="Personal goal progress"
          />
        </section>
      </AcrylicCard>

      <div className="my-group-tab__section-head">
        <h3 className="my-group-tab__caption tz-bold">GROUP ROSTER</h3>
        <span className="my-group-tab__section-count tz-bold">{`${group.members.length} Members`}</span>
      </div>
      {group.members.length === 0 ? (
        <EmptyListIndicator
          type={EmptyIndicatorType.custom}
          title="No Members Listed"
          message="Group members will appear here as leadership assigns cohorts."
          icon={people}
          color="#0F766E"
        />
      ) : (
        <AcrylicCard padding={{ horizontal: 14, vertical: 6 }} className="my-group-tab__card">
          <ul className="my-group-tab__roster" aria-label="Group roster">
            {group.members.map((member, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the roster in the backend's order
              <li key={`${member.userId}-${index}`} className="my-group-tab__member">
                <InitialsAvatar initials={memberInitials(member.name)} radius={17} fontSize={11.5} />
                <span className="my-group-tab__member-main">
                  <span className="my-group-tab__member-line">
                    <span className="my-group-tab__member-name tz-bold">{member.name}</span>
                    {member.role === 'leader' && (
                      <span className="my-group-tab__badge my-group-tab__badge--amber tz-bold">LEADER</span>
                    )}
                  </span>
                  <span className="my-group-tab__member-goal">{rosterGoalText(member.personalMonthlyGoal)}</span>
                </span>
                {member.goalMet ? (
                  <span className="my-group-tab__badge my-group-tab__badge--lime tz-bold">Goal Met</span>
                ) : (
                  <span className="my-group-tab__member-amount">
                    {`${_formatK(member.contributedThisMonth)} / ${_formatK(member.personalMonthlyGoal)}`}
                  </span>
                )}
              </li>
            ))}
          </ul>
        </AcrylicCard>
      )}

      {group.recentContributions.length > 0 && (
        <>
          <h3 className="my-group-tab__caption tz-bold">RECENT VERIFIED CONTRIBUTIONS</h3>
          <AcrylicCard padding={{ horizontal: 14, vertical: 6 }} className="my-group-tab__card">
            <ul className="my-group-tab__contributions" aria-label="Recent verified contributions">
              {group.recentContributions.map((entry, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: newest first, as the backend sends them
                <li key={index} className="my-group-tab__contribution">
                  <span className="my-group-tab__member-main">
                    <span className="my-group-tab__member-name tz-bold">
                      {entry.contributorName === '' ? 'Group Contributor' : entry.contributorName}
                    </span>
                    <span className="my-group-tab__member-goal">
                      {`${entry.contributionDate} • ${entry.paymentMethod}`}
                    </span>
                  </span>
                  <span className="my-group-tab__plus tz-bold">{`+${_formatK(entry.amount)}`}</span>
                </li>
              ))}
            </ul>
          </AcrylicCard>
        </>
      )}
    </div>
  );
}

/**
 * Loads the member's group and then the list of groups on mount, and picks one of three views from
 * the state: spinner, dashboard or onboarding. Pull to refresh and the callbacks handed to both
 * dialogs go through the same loader, so a change made in a dialog reaches the screen by a new
 * read and not by a local edit of the state. It takes no props.
 */
export function MyGroupTabContent(_props: Record<string, never>) {
  // Starts as true so that the first render shows the spinner. With false, the null data below
  // would show the onboarding to a member who has a group until the answer arrives.
  const [_isLoading, setIsLoading] = useState(true);
  // Null covers two cases: nothing loaded yet, and a group read that failed or carried no object.
  const [_myGroupData, setMyGroupData] = useState<MyGroupData | null>(null);
  const [_allGroups, setAllGroups] = useState<readonly MemberGroup[]>([]);
  // True while the component is mounted. It is a ref and not state because the loader must see the
  // current value after its awaits, and changing it should not cause a render.
  const shown = useRef(false);
  // The latest values for the dialogs, which are opened from callbacks.
  const latest = useRef<{ data: MyGroupData | null; groups: readonly MemberGroup[] }>({ data: null, groups: [] });
  // Assigned on every render, so a handler reads the data of the latest render even if the handler
  // itself was created in an earlier one.
  latest.current = { data: _myGroupData, groups: _allGroups };

  // The empty dependency list is sound because the loader touches only refs, state setters and
  // imports. Its stable identity keeps the mount effect from running again after each render. The
  // flag defaults to false, so only the mount has to ask for the opening read; every other caller
  // gets a fresh request.
  const _loadGroupData = useCallback(async (firstLoad = false): Promise<void> => {
    // On a reload this brings the spinner back while the old data stays in state. On the first
    // load the flag is already true and nothing changes. After unmounting it is skipped, for
    // example when a dialog's callback arrives late.
    if (shown.current) setIsLoading(true);
    try {
      // The two reads run one after the other: the list of groups is requested only once this
      // answer is in. On the first load this may be the request already sent at start-up.
      const mine = await tabRead('myGroup', 'myGroup', firstLoad);
      // An unsuccessful answer or data that is no object gives null. A record that fromJson cannot
      // read throws instead and ends in the catch below, which keeps the previous view.
      const data = mine.success === true && isJsonObject(mine.data) ? MyGroupData.fromJson(mine.data) : null;
      const listed = await ApiService.getGroups();
      // A failed read gives an empty list, and elements that are no objects are dropped, so one
      // object and one string give one group. Both answers are parsed before any setter runs, so a
      // throw cannot leave new group data beside an old list.
      const groups =
        listed.success === true && Array.isArray(listed.data)
          ? listed.data.filter(isJsonObject).map((item) => MemberGroup.fromJson(item))
          : [];
      // The tab may have been left during either await, so the flag is checked again before the
      // state is touched.
      if (!shown.current) return;
      // The three updates belong in one transition so that they appear together. Clearing the
      // loading flag ahead of the data would show the onboarding, or the old figures, for a
      // moment.
      startTransition(() => {
        setMyGroupData(data);
        setAllGroups(groups);
        setIsLoading(false);
      });
    } catch {
      // A record that does not read: the view from before stays.
      if (shown.current) setIsLoading(false);
    }
  }, []);

  // Setting the flag comes before the load, because the loader drops its results while the flag is
  // false. It is set here and not just in the ref's initial value, since React's Strict Mode runs
  // the cleanup and then the effect again on the same component.
  useEffect(() => {
    shown.current = true;
    // True lets tabRead hand over the opening read. That read can be taken once, so if the effect
    // runs a second time, tabRead sends a request of its own.
    void _loadGroupData(true);
    return () => {
      shown.current = false;
    };
  }, [_loadGroupData]);

  // The callback reloads without the first-load flag, because an answer requested before the join
  // request would not contain it.
  const _openRequestDialog = () => {
    void GroupRequestDialog.show(latest.current.groups, () => void _loadGroupData());
  };

  const _openContributionDialog = () => {
    const data = latest.current.data;
    // Covers both missing data and data without a group, so the dialog never opens without a group
    // to contribute to.
    if (!data?.group) return;
    // The dialog gets the goal and the amount contributed as they stand at the tap. The reload
    // passed as its last argument is what brings new totals to the dashboard.
    void GroupContributionDialog.show(
      data.group,
      data.personalGoal,
      data.myMonthContributed,
      () => void _loadGroupData(),
    );
  };

  // The loader catches its own failures, so the refresher is told to complete after a failed read
  // as well.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _loadGroupData();
    event.detail.complete();
  };

  // This return has to stay below all the hooks, since React requires the same hooks in the same
  // order on every render.
  if (_isLoading) {
    return (
      <IonContent className="my-group-tab" scrollY={false}>
        <div className="my-group-tab__loading">
          <IonSpinner name="crescent" className="my-group-tab__spinner" aria-label="Loading group" />
        </div>
      </IonContent>
    );
  }

  // Both conditions are needed: a record that claims a group but carries none falls back to the
  // onboarding. The result also satisfies the precondition of _buildActiveGroupDashboard, whose
  // cast relies on a group being there.
  const dashboardData = _myGroupData?.hasGroup && _myGroupData.group !== null ? _myGroupData : null;
  return (
    <IonContent className="my-group-tab" scrollY>
      <PullToRefresh onRefresh={onRefresh} className="my-group-tab__refresher" />
      {dashboardData
        ? _buildActiveGroupDashboard(dashboardData, _openContributionDialog)
        : _buildUnassignedOnboarding(_myGroupData, _allGroups, _openRequestDialog)}
    </IonContent>
  );
}
