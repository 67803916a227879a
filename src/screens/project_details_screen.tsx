// The full page of one project: a collapsing photo header, the overview, the mission card, four
// tabs and a fixed support bar that leads to a pledge for the project. The project shows at once
// and is quietly re-read from the backend; opened by its address alone, it is read by its id.
import {
  business,
  calendarOutline,
  chevronBack,
  documentText,
  heart,
  locationSharp,
  share,
  sparkles,
} from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { ProjectActivity } from '../models/project_activity_model';
import { ApiService, useCurrentUser } from '../services/api_service';
import { copyText } from '../services/clipboard_service';
import { useNavigator } from '../services/navigation';
import { projectLink } from '../services/project_route';
import { SNACK_RED, SNACK_TEAL, showSnackBar } from '../services/snackbar_service';
import { useShownRequests } from '../services/use_shown_request';
import { useIsDark } from '../theme/use_is_dark';
import { AcrylicCard } from '../widgets/acrylic_card';
import { checkSealOutlineIcon } from '../widgets/check_seal_icon';
import { dollarCircleIcon } from '../widgets/dollar_circle_icon';
import { EmptyListIndicator } from '../widgets/empty_list_indicator';
import { LoadStateView } from '../widgets/load_state_view';
import { ScreenFrame } from '../widgets/screen_frame';
import { SvgIcon } from '../widgets/svg_icon';
import { moveBetweenTabs, tabStop } from '../widgets/tab_list_keys';
import { UniversalImage } from '../widgets/universal_image';
import { BudgetExpensesTab } from './project_details/budget_tab';
import { DonationsTab } from './project_details/donations_tab';
import { MilestonesTab } from './project_details/milestones_tab';
import { MissionMetricsCard } from './project_details/mission_metrics_card';
import {
  _formatK,
  canManageProject,
  canRecordProjectExpenses,
  type ProjectTabIndex,
  projectFromList,
  readProject,
  SUPPORT_LABELS,
  supportFund,
  supportKindOf,
  tabLabels,
  tabShown,
} from './project_details/project_details_logic';
import type { ProjectTabProps } from './project_details/project_tab_props';
import { ReportTab } from './project_details/report_tab';
import { TabStage } from './project_details/tab_stage';
import './project_details_screen.css';

const HEADER_HEIGHT = 260;
const BAR_HEIGHT = 56;
/**
 * Scrolling distance, in pixels, over which the header shrinks to the bar: 260 - 56 = 204.
 * onScroll divides by it, so both heights feed the collapse fraction.
 */
const COLLAPSE_RANGE = HEADER_HEIGHT - BAR_HEIGHT;

/**
 * Tab 3 is left out because its key depends on the project; the Exclude type makes the compiler
 * reject a lookup here until 3 has been ruled out.
 */
const TAB_KEYS: Record<Exclude<ProjectTabIndex, 3>, string> = {
  0: 'milestones_tab',
  1: 'budget_tab',
  2: 'donations_tab',
};

/** The key of a tab's content: the report tab's two states differ, so a first report cross-fades in. */
function paneKey(tab: ProjectTabIndex, project: ProjectActivity): string {
  // This early return also narrows the type: TAB_KEYS has no entry for 3, so the lookup compiles
  // only behind this check.
  if (tab !== 3) return TAB_KEYS[tab];
  return project.report ? 'completion_report_tab' : 'progress_report_tab';
}

// A tab draws again only when its props change: the tab fading out is not drawn again at a switch.
const TABS = {
  milestones: memo(MilestonesTab),
  budget: memo(BudgetExpensesTab),
  donations: memo(DonationsTab),
  report: memo(ReportTab),
};

/**
 * The Record type covers every tab index, so adding a tab to ProjectTabIndex without an icon here
 * is a compile error.
 */
const TAB_ICONS: Record<ProjectTabIndex, string> = {
  0: checkSealOutlineIcon,
  1: dollarCircleIcon,
  2: heart,
  3: documentText,
};

/**
 * Both fields may be absent or present together. When both are given, the id of the project handed
 * over is the one used for reading, and projectId only fills in when there is no project.
 */
export interface ProjectDetailsScreenProps {
  /** The project to show first; none when the page was opened by its address alone. */
  project?: ProjectActivity;
  /** The project's id from the page's address (read when no project is handed over). */
  projectId?: string;
}

/** What shows while there is no project record yet: it is being read, or it was not found. */
/** Opened by address: the project is being read, is known not to exist, or could not be read. */
type Lookup = 'loading' | 'missing' | 'failed';

const LOOKUP_FAILED = 'The project could not be loaded. Check your connection and try again.';

/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out by hand. An answer
 * such as [] or null therefore never reaches readProject and goes on to the list lookup instead.
 */
function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page as its route opens it: the id comes from the address. */
export function ProjectDetailsRoute({ project }: { project?: ProjectActivity }) {
  const { id } = useParams<{ id?: string }>();
  return <ProjectDetailsScreen project={project} projectId={id} />;
}

/**
 * Holds one project record and the selected tab. With a record it draws the full page; without one
 * it draws the lookup card, whose text follows the lookup state. The record is replaced only
 * through _refreshProject, which the tabs also receive, so a tab that changes something on the
 * backend can have the whole page updated.
 */
export function ProjectDetailsScreen({ project: passed, projectId }: ProjectDetailsScreenProps) {
  const nav = useNavigator();
  const user = useCurrentUser();
  const isDark = useIsDark();
  const requests = useShownRequests();
  // The prop only seeds this state on the first render; later records come from _refreshProject.
  const [_project, setProject] = useState<ProjectActivity | null>(passed ?? null);
  // Matters only while there is no project. Once a record is held, this value is no longer looked
  // at.
  const [lookup, setLookup] = useState<Lookup>('loading');
  const [_selectedTab, setSelectedTab] = useState(0);
  // Mirrors the state so that _refreshProject can read the newest project without depending on it.
  // With _project as a dependency, each applied answer would create a new callback, rerun the
  // effect below and read the project again without end.
  const projectNow = useRef(_project);
  projectNow.current = _project;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const ids = useId();

  // Reads the project by id first and falls back to the full list when that gives no usable
  // object. The outcome is either a new record, or a lookup state if nothing is on screen yet. A
  // failed refresh leaves the project already shown in place.
  const _refreshProject = useCallback(async (): Promise<void> => {
    const projectIdNow = projectNow.current?.id ?? projectId ?? '';
    // The returned check is called after each await, before any state is touched, so an answer
    // that is no longer current is dropped and cannot overwrite the page.
    const current = requests.begin('refresh');
    const apply = (project: ProjectActivity) => {
      // The ref is set here as well as during render, so code that runs before the next render
      // already sees that a project is held.
      projectNow.current = project;
      setProject(project);
    };
    const notFound = () => {
      if (projectNow.current === null) setLookup('missing');
    };
    const unread = () => {
      if (projectNow.current === null) setLookup('failed');
    };
    // With neither a project nor an id there is nothing to ask for, so the lookup ends as missing
    // without a request.
    if (projectNow.current === null && projectIdNow === '') {
      notFound();
      return;
    }
    const details = await ApiService.getProjectDetails(projectIdNow);
    if (!current()) return;
    if (details.success === true && isJsonObject(details.data)) {
      // A successful answer that readProject turns down counts as not found straight away; the
      // list is not tried in that case.
      const read = readProject(details.data);
      if (read !== null) apply(read);
      else notFound();
      return;
    }
    // Reached when the single read failed or its data was not an object.
    const list = await ApiService.getProjects();
    if (!current()) return;
    const listed = list.success === true && Array.isArray(list.data);
    // null has two meanings here: the list could not be read, or it holds no match. The listed
    // flag keeps them apart when the lookup state is chosen below.
    const found = listed ? projectFromList(list.data as unknown[], projectIdNow) : null;
    if (found !== null) apply(found);
    // Missing only when an answer says so: no such project (404), or a list without it. A read
    // that failed (no connection, a server fault) says nothing about the project.
    else if (details.code === 'HTTP_404' || listed) notFound();
    else unread();
  }, [projectId, requests]);

  // Runs after the first render and again when the callback changes, for example with another
  // projectId. A project handed over is therefore drawn first and then re-read.
  useEffect(() => {
    void _refreshProject();
  }, [_refreshProject]);

  // Writes CSS variables straight onto the content element, so scrolling causes no React render.
  // --pd-collapse runs from 0 to 1: at 102 pixels it is 102 / 204 = 0.5, and from 204 on it stays
  // at 1.
  const onScroll = (event: CustomEvent<{ scrollTop: number }>) => {
    const content = contentRef.current;
    if (!content) return;
    const top = event.detail.scrollTop;
    content.style.setProperty('--pd-collapse', String(Math.min(1, Math.max(0, top / COLLAPSE_RANGE))));
    // Only a negative scroll position, as when the page is pulled down past its top, gives a
    // stretch: -30 yields 30, while any position at or below the top edge yields 0.
    content.style.setProperty('--pd-stretch', String(Math.max(0, -top)));
  };

  // This early return has to stay below all the hooks, since React needs the same hooks to run in
  // the same order on every render.
  if (_project === null) {
    // Going back to 'loading' first swaps the message for the loading card while the new read
    // runs.
    const retry = () => {
      setLookup('loading');
      void _refreshProject();
    };
    return (
      <ScreenFrame title="Project" className="project-details" contentClassName="project-details__lookup">
        <div className="project-details__lookup-card">
          {lookup === 'loading' ? (
            <EmptyListIndicator
              type="custom"
              icon={business}
              title="Loading Project"
              message="Fetching the latest figures, milestones and donations of this project."
            />
          ) : lookup === 'failed' ? (
            <LoadStateView
              look="notice"
              loading={false}
              error={LOOKUP_FAILED}
              errorTitle="Project Unavailable"
              className="project-details__lookup-error"
              onRetry={retry}
            />
          ) : (
            <EmptyListIndicator
              type="custom"
              icon={business}
              title="Project Not Found"
              message="This project could not be found. It may have been removed, or the link may be out of date."
              actionLabel="Try Again"
              onAction={retry}
            />
          )}
        </div>
      </ScreenFrame>
    );
  }

  const project = _project;
  const _canManage = canManageProject(user);
  const _canRecordExpenses = canRecordProjectExpenses(user);
  // A new object on each render, but it is always spread into single props, and memo compares
  // those one by one. Tabs can skip a redraw as long as each value keeps its identity, which is
  // why refreshProject comes from useCallback.
  const tabProps: ProjectTabProps = {
    project,
    isDark,
    canManage: _canManage,
    canRecordExpenses: _canRecordExpenses,
    formatK: _formatK,
    refreshProject: _refreshProject,
    isShown: requests.isShown,
  };

  const selectTab = (index: number) => {
    if (index === _selectedTab) return;
    setSelectedTab(index);
  };

  const _buildSelectedTabContent = (selected: number, dark: boolean): ReactNode => {
    const props = { ...tabProps, isDark: dark };
    // The default branch stands for tab 3, the report. The switch goes through tabShown, as the
    // tab buttons and the pane key do, so the highlighted tab and the content agree.
    switch (tabShown(selected)) {
      case 0:
        return <TABS.milestones {...props} />;
      case 1:
        return <TABS.budget {...props} />;
      case 2:
        return <TABS.donations {...props} />;
      default:
        return <TABS.report {...props} />;
    }
  };

  const labels = tabLabels(project);
  // Used for the button's id and for the pane's labelledBy, so the two must be built the same way.
  // The useId prefix keeps them unique in the document.
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const _buildTabButton = (index: ProjectTabIndex, label: string, icon: string) => {
    const selected = tabShown(_selectedTab) === index;
    return (
      <button
        key={index}
        type="button"
        role="tab"
        id={tabId(index)}
        aria-selected={selected}
        tabIndex={tabStop(selected)}
        className={`project-details__tab${selected ? ' project-details__tab--selected tz-bold' : ''}`}
        onClick={() => selectTab(index)}
      >
        <SvgIcon icon={icon} className="project-details__tab-icon" />
        <span>{label}</span>
      </button>
    );
  };

  // The success message waits for the copy to finish, and the return in the catch keeps both
  // messages from showing for one tap.
  const _share = async () => {
    try {
      await copyText(projectLink(project.id));
    } catch {
      showSnackBar('The project link could not be copied.', { background: SNACK_RED });
      return;
    }
    showSnackBar(`Project link copied: ${project.title}`, { background: SNACK_TEAL, durationMs: 2000 });
  };

  const support = supportKindOf(project);
  // Passes the fund for this project and asks the donations page to open its pledge form at once.
  const openDonations = () => nav.push('/donations', { initialFund: supportFund(project), autoOpenPledge: true });

  const shownTab = tabShown(_selectedTab);

  return (
    <ScreenFrame
      noHeader
      className="project-details"
      contentClassName="project-details__content"
      contentRef={contentRef}
      scrollEvents
      onScroll={onScroll}
      before={
        <div className="project-details__bar">
          <button type="button" className="project-details__round" aria-label="Back" onClick={() => nav.goBack()}>
            <SvgIcon icon={chevronBack} />
          </button>
          <button
            type="button"
            className="project-details__round"
            aria-label="Share Project"
            onClick={() => void _share()}
          >
            <SvgIcon icon={share} />
          </button>
        </div>
      }
      after={
        <div className="project-details__support">
          <button type="button" className="project-details__support-button tz-bold" onClick={openDonations}>
            <SvgIcon icon={support === 'maintenance' ? sparkles : heart} className="project-details__support-icon" />
            <span className="project-details__support-label">{SUPPORT_LABELS[support]}</span>
          </button>
        </div>
      }
    >
      <div className="project-details__page">
        <header className="project-details__header">
          <div className="project-details__media">
            <UniversalImage imageUrl={project.image} fit="cover" fallbackIcon={business} alt="" />
            <div className="project-details__shade" />
          </div>
          <div className="project-details__heading">
            <div className="project-details__chips">
              <span
                className={`project-details__status tz-bold${project.isCompleted ? ' project-details__status--completed' : ''}`}
              >
                {project.status}
              </span>
              <span className="project-details__location">
                <SvgIcon icon={locationSharp} />
                <span>{project.location}</span>
              </span>
            </div>
            <h1 className="project-details__title tz-bold">{project.title}</h1>
          </div>
        </header>

        <div className="project-details__body">
          <AcrylicCard padding={16} className="project-details__overview">
            <p className="project-details__subtitle tz-bold">{project.subtitle}</p>
            <p className="project-details__description tz-light">{project.description}</p>
            <p className="project-details__updated">
              <SvgIcon icon={calendarOutline} />
              <span>{project.updatedDate}</span>
            </p>
          </AcrylicCard>

          {project.isMission && <MissionMetricsCard {...tabProps} />}

          <div
            className="project-details__tabs"
            role="tablist"
            aria-label="Project sections"
            onKeyDown={(event) => moveBetweenTabs(event, shownTab, selectTab)}
          >
            {([0, 1, 2, 3] as const).map((index) => _buildTabButton(index, labels[index], TAB_ICONS[index]))}
          </div>

          <TabStage contentKey={paneKey(shownTab, project)} labelledBy={tabId(shownTab)}>
            {_buildSelectedTabContent(_selectedTab, isDark)}
          </TabStage>
          <div className="project-details__clearance" aria-hidden="true" />
        </div>
      </div>
    </ScreenFrame>
  );
}
