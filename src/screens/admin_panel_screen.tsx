// The admin console: guarded by an access gate, it loads six lists from the backend and shows
// them in five tabs chosen with a segment bar. The tabs follow one action pattern: a confirmation
// before a destructive action, the editor dialogs, a 4-second outcome snack bar and the reload.
import { IonIcon } from '@ionic/react';
import { calendar, hammer, lockClosed, people, peopleCircle, refresh, shieldOutline, volumeHigh } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { MinistryEvent } from '../models/event_model';
import type { GroupJoinRequest, MemberGroup } from '../models/group_model';
import type { JsonObject } from '../models/json_read';
import type { ProjectActivity } from '../models/project_activity_model';
import type { UserData } from '../models/user_model';
import { type ApiResult, ApiService, useCurrentUser } from '../services/api_service';
import { useNavigator } from '../services/navigation';
import { showResultSnackBar } from '../services/snackbar_service';
import { useShownRequests } from '../services/use_shown_request';
import { useIsDark } from '../theme/use_is_dark';
import { useTextEditingController } from '../widgets/custom_text_field';
import { HeaderIconButton, ScreenFrame } from '../widgets/screen_frame';
import { moveBetweenTabs, tabStop } from '../widgets/tab_list_keys';
import { AccountsTab } from './admin_panel/accounts_tab';
import { LIST_READERS, readList, sameUpdate, segmentLabels } from './admin_panel/admin_panel_logic';
import type { AdminTabProps } from './admin_panel/admin_tab_props';
import { EventsTab } from './admin_panel/events_tab';
import { GroupsTab } from './admin_panel/groups_tab';
import { ProjectsTab } from './admin_panel/projects_tab';
import { UpdatesTab } from './admin_panel/updates_tab';
import './admin_panel_screen.css';

/**
 * Position is the link between icon, label and tab: entry 2 is drawn beside label 2 and opens the
 * tab of case 2 in _buildCurrentTabContent. A new or moved tab must change here, in segmentLabels
 * and in that switch together, since the cast to string at the use hides a label without an icon
 * from the type checker.
 */
const SEGMENT_ICONS = [hammer, calendar, volumeHigh, people, peopleCircle] as const;

/** The "Restricted Access" page shown instead of the console to a user without the right. */
function RestrictedAccess({ onReturn }: { onReturn: () => void }) {
  return (
    <div className="admin-restricted">
      <div className="admin-restricted__badge" aria-hidden="true">
        <IonIcon icon={shieldOutline} className="admin-restricted__shield" />
        <IonIcon icon={lockClosed} className="admin-restricted__lock" />
      </div>
      <h1 className="admin-restricted__title tz-bold">Restricted Access</h1>
      <p className="admin-restricted__text">
        The Admin Console is reserved for Executive Committee members and authorized administrators with assigned
        privileges.
      </p>
      <button type="button" className="admin-restricted__return tz-bold" onClick={onReturn}>
        Return to App
      </button>
    </div>
  );
}

function _buildSegmentTab(
  index: number,
  label: string,
  icon: string,
  selected: boolean,
  onSelect: (index: number) => void,
) {
  return (
    <button
      key={index}
      type="button"
      role="tab"
      aria-selected={selected}
      tabIndex={tabStop(selected)}
      className={`admin-segment__pill${selected ? ' admin-segment__pill--selected' : ''}`}
      onClick={() => onSelect(index)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function AdminPanelScreen(_props: Record<string, never>) {
  const nav = useNavigator();
  const isDark = useIsDark();
  // The gate, at every drawing: a signed-in user who may access the admin panel.
  const currentUser = useCurrentUser();
  const allowed = currentUser?.canAccessAdminPanel === true;

  const [_selectedTab, setSelectedTab] = useState(0);
  const accountSearch = useTextEditingController('');
  const [_projects, setProjects] = useState<readonly ProjectActivity[]>([]);
  const [_events, setEvents] = useState<readonly MinistryEvent[]>([]);
  const [_updates, setUpdates] = useState<readonly JsonObject[]>([]);
  const [_accounts, setAccounts] = useState<readonly UserData[]>([]);
  const [_groups, setGroups] = useState<readonly MemberGroup[]>([]);
  const [_joinRequests, setJoinRequests] = useState<readonly GroupJoinRequest[]>([]);
  const requests = useShownRequests();

  const _loadBackendData = useCallback(async () => {
    // A console that has been closed reads nothing more (a reload asked for by a late outcome).
    if (!requests.isShown()) return;
    // Each list applies only the answer of the newest load started, while the console is shown.
    const steps: [() => Promise<ApiResult>, (result: ApiResult) => void][] = [
      [ApiService.getProjects, (r) => apply(r, LIST_READERS.projects, setProjects)],
      [ApiService.getEvents, (r) => apply(r, LIST_READERS.events, setEvents)],
      [ApiService.getUpdates, (r) => apply(r, LIST_READERS.updates, setUpdates)],
      [ApiService.getMembers, (r) => apply(r, LIST_READERS.accounts, setAccounts)],
      [ApiService.getGroups, (r) => apply(r, LIST_READERS.groups, setGroups)],
      [ApiService.getGroupJoinRequests, (r) => apply(r, LIST_READERS.joinRequests, setJoinRequests)],
    ];
    const current = steps.map((_, index) => requests.begin(`list-${index}`));
    for (const [index, [read, applyResult]] of steps.entries()) {
      const result = await read();
      if (current[index]?.()) applyResult(result);
    }
  }, [requests]);

  // The first load starts once the gate lets the user in; a user turned away causes no reads.
  useEffect(() => {
    if (allowed) void _loadBackendData();
  }, [allowed, _loadBackendData]);

  // The tabs' actions keep their identity while the lists and the search change.
  const reload = useCallback(() => void _loadBackendData(), [_loadBackendData]);
  const report = useCallback<AdminTabProps['report']>(
    (result, fallback) => {
      if (!requests.isShown()) return;
      const message = typeof result.message === 'string' && result.message !== '' ? result.message : fallback;
      showResultSnackBar(result.success === true, message);
    },
    [requests],
  );

  const tabProps = useMemo<AdminTabProps>(
    () => ({
      isDark,
      projects: _projects,
      events: _events,
      updates: _updates,
      accounts: _accounts,
      groups: _groups,
      joinRequests: _joinRequests,
      accountSearch,
      reload,
      isShown: requests.isShown,
      report,
      removeProject: (project) => setProjects((list) => list.filter((p) => p.id !== project.id)),
      removeEvent: (event) => setEvents((list) => list.filter((e) => e.id !== event.id)),
      removeUpdate: (update) => setUpdates((list) => list.filter((u) => !sameUpdate(update, u))),
    }),
    [isDark, _projects, _events, _updates, _accounts, _groups, _joinRequests, accountSearch, reload, report, requests],
  );

  if (!allowed) {
    return (
      <ScreenFrame title="Admin Console" className="admin-panel" contentClassName="admin-panel__content">
        <RestrictedAccess onReturn={() => nav.goBack()} />
      </ScreenFrame>
    );
  }

  const labels = segmentLabels({
    projects: _projects.length,
    events: _events.length,
    updates: _updates.length,
    accounts: _accounts.length,
    groups: _groups.length,
    joinRequests: _joinRequests.length,
  });

  const _buildCurrentTabContent = () => {
    switch (_selectedTab) {
      case 1:
        return <EventsTab {...tabProps} />;
      case 2:
        return <UpdatesTab {...tabProps} />;
      case 3:
        return <AccountsTab {...tabProps} />;
      case 4:
        return <GroupsTab {...tabProps} />;
      default:
        return <ProjectsTab {...tabProps} />;
    }
  };

  return (
    <ScreenFrame
      title="Admin Console"
      titleHeading
      className="admin-panel"
      contentClassName="admin-panel__content"
      end={<HeaderIconButton icon={refresh} label="Refresh All Data" onClick={() => void _loadBackendData()} />}
      headerExtra={
        <div className="admin-segment">
          <div
            className="admin-segment__row"
            role="tablist"
            aria-label="Admin Console sections"
            onKeyDown={(event) => moveBetweenTabs(event, _selectedTab, setSelectedTab)}
          >
            {labels.map((label, index) =>
              _buildSegmentTab(index, label, SEGMENT_ICONS[index] as string, index === _selectedTab, setSelectedTab),
            )}
          </div>
          <div className="admin-segment__divider" />
        </div>
      }
    >
      {_buildCurrentTabContent()}
    </ScreenFrame>
  );
}

/** Converts a read's list and stores it; a read that does not count leaves the list as it was. */
function apply<T>(result: ApiResult, read: (element: unknown) => T, store: (list: readonly T[]) => void): void {
  // Null and an empty list differ: null keeps the entries already shown, while an empty list is
  // stored and empties the tab. The shared T makes the compiler refuse a reader paired with
  // another list's setter.
  const list = readList(result, read);
  if (list !== null) store(list);
}
