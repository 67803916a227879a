// The Projects tab: every project as a large card, narrowed by category chips, with loading,
// error and empty states, a refresh button and pull-to-refresh. A long list draws only the cards
// near the view, so a thousand projects open as quickly as a dozen.
import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import {
  checkmarkCircle,
  chevronForward,
  documentText,
  ellipseOutline,
  heart,
  locationSharp,
  radioButtonOn,
  refresh,
  warning,
  water,
} from 'ionicons/icons';
import {
  type ReactNode,
  type Ref,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ItemProps, type ListProps, Virtuoso } from 'react-virtuoso';
import { MilestoneStatus, type ProjectActivity } from '../../models/project_activity_model';
import { useNavigator } from '../../services/navigation';
import { openProjectDetails, prefetchProjectDetails } from '../../services/project_route';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { whenIdle } from '../../widgets/after_first_frame';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { church } from '../../widgets/own_icons';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { UniversalImage } from '../../widgets/universal_image';
import { tabRead } from './opening_reads';
import {
  _formatK,
  filterProjects,
  initialProjectsState,
  loadProjects,
  PROJECT_CHIPS,
  type ProjectCategory,
  type ProjectsState,
  reachedText,
} from './projects_tab_logic';
import './projects_tab_content.css';
import { LoadErrorNotice } from '../../widgets/load_state_view';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * Keyed by the status type, so a status added to the model fails the type check until it has an
 * icon here.
 */
const MILESTONE_ICONS: Record<MilestoneStatus, string> = {
  [MilestoneStatus.completed]: checkmarkCircle,
  [MilestoneStatus.inProgress]: radioButtonOn,
  [MilestoneStatus.upcoming]: ellipseOutline,
};

/** From this many cards on, only those near the view are drawn. */
const VIRTUAL_LIST_FROM = 40;

/**
 * Held outside the component so Virtuoso gets the same component identities on each render;
 * components created during a render would be remounted each time, along with all their cards.
 */
const VIRTUOSO_PARTS = { List: ProjectList, Item: ProjectItem };

/**
 * Virtuoso's list container, with the class the short list uses so both look alike. The ref and
 * style must be passed on: Virtuoso measures through the ref, and its style holds the padding that
 * stands in for the cards not drawn.
 */
function ProjectList({ children, style, ref }: ListProps & { ref?: Ref<HTMLDivElement> }) {
  return (
    <div ref={ref} style={style} className="projects-tab__list">
      {children}
    </div>
  );
}

/**
 * The wrapper of one card in a long list. The remaining props go onto the div because Virtuoso
 * reads its data attributes when it measures heights; the project itself is taken out so that it
 * does not end up as an attribute.
 */
function ProjectItem({ item: _item, children, ...rest }: ItemProps<ProjectActivity>) {
  return (
    <div {...rest} className="projects-tab__item">
      {children}
    </div>
  );
}

/**
 * One project as a card, the same for short and long lists. A click anywhere on it calls onOpen,
 * and the button inside gives keyboard users the same action. Funding progress is a fraction: 0.6
 * gives a fill 60% wide and a reported value of 60.
 */
function ProjectCard({ project, onOpen }: { project: ProjectActivity; onOpen: () => void }) {
  // The article is named by its heading through this id. It comes from React and not from the
  // project, whose id may repeat or be empty.
  const titleId = useId();
  const done = project.isCompleted;
  const metrics = project.missionMetrics;
  const milestones = project.milestones.slice(0, 3);
  // Completion is tested first, so a finished mission offers its report instead of asking for
  // support.
  const buttonText = done
    ? 'View Project & Audit Report'
    : project.isMission
      ? 'Support This Mission'
      : 'Support This Project';
  return (
    <article
      className={`projects-tab__card${done ? ' projects-tab__card--completed' : ''}`}
      aria-labelledby={titleId}
      onClick={onOpen}
    >
      <AcrylicCard padding={14}>
        <div className="projects-tab__cover">
          <UniversalImage imageUrl={project.image} height={160} fit="cover" fallbackIcon={church} alt="" />
          <span className="projects-tab__status">{project.status}</span>
          <span className="projects-tab__location">
            <SvgIcon icon={locationSharp} />
            {project.location}
          </span>
        </div>
        <h3 id={titleId} className="projects-tab__card-title tz-bold">
          {project.title}
        </h3>
        {project.subtitle !== '' && <p className="projects-tab__card-subtitle">{project.subtitle}</p>}
        <div className="projects-tab__money">
          <span className="projects-tab__money-raised tz-bold">
            {done
              ? `Final Expenditure: ${_formatK(project.budget.totalDisbursed)}`
              : `${_formatK(project.budget.totalRaised)} raised`}
          </span>
          <span className="projects-tab__money-budget">Budget: {_formatK(project.budget.totalBudget)}</span>
        </div>
        <div
          className="projects-tab__progress"
          role="progressbar"
          aria-label={`${project.title} funding`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(project.budget.fundingProgress * 100)}
        >
          <div className="projects-tab__progress-fill" style={{ width: `${project.budget.fundingProgress * 100}%` }} />
        </div>
        {metrics !== null && (
          <div className="projects-tab__mission">
            <SvgIcon icon={water} />
            <span>
              <span className="projects-tab__mission-strong tz-bold">{metrics.baptisms} Baptisms</span>
              <span className="projects-tab__mission-muted">
                {` • ${metrics.missionariesCount} Missionaries • ${reachedText(metrics.peopleReached)}`}
              </span>
            </span>
          </div>
        )}
        {milestones.length > 0 && (
          <div className="projects-tab__milestones">
            <div className="projects-tab__milestones-label tz-bold">KEY MILESTONES</div>
            <ul>
              {milestones.map((milestone, index) => (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: the first three in list order
                  key={index}
                  className={`projects-tab__milestone projects-tab__milestone--${milestone.status}`}
                  data-status={milestone.status}
                >
                  <SvgIcon icon={MILESTONE_ICONS[milestone.status]} />
                  <span>{milestone.title}</span>
                </li>
              ))}
            </ul>
          </div>
        )}
        <button
          type="button"
          className="projects-tab__open"
          onClick={(event) => {
            // Without this the click would also reach the article's own handler and open the
            // details twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          <SvgIcon icon={done ? documentText : heart} />
          <span>{buttonText}</span>
          <SvgIcon icon={chevronForward} className="projects-tab__open-chevron" />
        </button>
      </AcrylicCard>
    </article>
  );
}

/**
 * Holds the tab's whole state and draws from it. Loads change the state through the functions
 * handed to loadProjects, the chips change just the category, and the visible cards are derived
 * from both. The heading and chips are drawn in every state, while the area below them switches
 * between spinner, list, empty notice and error.
 */
export function ProjectsTabContent(_props: Record<string, never>) {
  const nav = useNavigator();
  const [state, setState] = useState<ProjectsState>(initialProjectsState);
  // Whether the component is mounted, not whether the tab is the chosen one. A ref lets a load
  // that is still waiting read the current value.
  const shown = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  // The element that scrolls inside IonContent, null until a long list first needs it. It is state
  // because its arrival has to trigger a render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Called in three ways: the first load, which blanks the area and may take the opening read; a
  // refresh, which keeps the cards; and a retry, which blanks the area but sends a new request. It
  // uses nothing that changes between renders, so its identity is stable and the mount effect does
  // not run again because of it.
  const _loadProjects = useCallback(
    ({ isRefresh = false, firstLoad = false }: { isRefresh?: boolean; firstLoad?: boolean } = {}) =>
      loadProjects(
        {
          getProjects: () => tabRead('projects', 'projects', firstLoad),
          isShown: () => shown.current,
          update: setState,
          // Drawn in slices, so a long list does not hold the main thread in one piece.
          commitResult: (change) => startTransition(() => setState(change)),
        },
        isRefresh,
      ),
    [],
  );

  useEffect(() => {
    // Set here and not as the ref's initial value, because the cleanup clears it and an effect
    // that is run again must turn it back on.
    shown.current = true;
    void _loadProjects({ firstLoad: true });
    return () => {
      // A load still under way sees this after its next wait and drops its answer without touching
      // the state.
      shown.current = false;
    };
  }, [_loadProjects]);

  // Once the tab is on screen, the details screen's code is fetched at the next idle moment, so
  // a tap on a card opens it without waiting for that code.
  useEffect(() => {
    const element = content.current;
    // Without the observer just the early fetch is lost; a tap still opens the details.
    if (!element || typeof IntersectionObserver !== 'function') return;
    let cancelIdle: (() => void) | null = null;
    const seen = new IntersectionObserver((entries) => {
      // An observer reports once soon after it starts, even for an element that is out of view, so
      // a report alone does not mean the tab is on screen.
      if (!entries.some((entry) => entry.isIntersecting)) return;
      seen.disconnect();
      // Kept so that leaving the tab before the idle moment comes cancels the fetch.
      cancelIdle = whenIdle(() => prefetchProjectDetails(nav));
    });
    seen.observe(element);
    return () => {
      seen.disconnect();
      cancelIdle?.();
    };
  }, [nav]);

  const _openProjectDetails = (project: ProjectActivity) => openProjectDetails(nav, project);

  const select = (category: ProjectCategory) => {
    // Built on the latest state, so a load that finishes around the same time keeps its result.
    if (category !== state.selectedCategory) setState((s) => ({ ...s, selectedCategory: category }));
  };

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    // loadProjects turns a failed read into state instead of rejecting, so the line below is
    // reached and the pull indicator closes after a failure too.
    await _loadProjects({ isRefresh: true });
    event.detail.complete();
  };

  const { projects, isLoading, errorMessage, selectedCategory } = state;
  // Recomputed when the list or the chip changes, and otherwise the same array, so unrelated
  // renders do not hand Virtuoso new data.
  const visible = useMemo(() => filterProjects(projects, selectedCategory), [projects, selectedCategory]);
  // Counts the cards left after filtering: of 100 projects, a chip that matches 39 draws them all,
  // while one that matches 40 goes through Virtuoso.
  const isLong = visible.length >= VIRTUAL_LIST_FROM;

  // A long list scrolls inside the tab's own scroller, so the heading, chips and pull-to-refresh
  // scroll with it as before.
  useEffect(() => {
    // Once found, the scroller is kept, so switching to a short list and back does not look it up
    // again.
    if (!isLong || scroller !== null) return;
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      // The lookup is asynchronous, and by its answer the tab may be gone or the list short again.
      if (live) setScroller(element);
    });
    return () => {
      live = false;
    };
  }, [isLong, scroller]);

  // The order of the cases matters. The spinner needs an empty list, held projects win over an
  // error message, and the error notice is left for a failure with nothing to show.
  let body: ReactNode;
  // The initial state counts as loading, so the first render shows this and not the empty notice.
  if (isLoading && projects.length === 0) {
    body = (
      <div className="projects-tab__loading">
        <IonSpinner name="lines" aria-hidden="true" />
        <p>Loading projects...</p>
      </div>
    );
  } else if (errorMessage === null || projects.length > 0) {
    if (isLong) {
      // Nothing is drawn until the scroller is known, because without a scroll parent Virtuoso
      // would create a scrolling box of its own. It then draws 800 pixels beyond each edge of the
      // view, so cards are ready before they scroll in.
      body =
        scroller === null ? null : (
          <Virtuoso
            customScrollParent={scroller}
            data={visible}
            computeItemKey={(index, project) => `${project.id}-${index}`}
            increaseViewportBy={800}
            components={VIRTUOSO_PARTS}
            itemContent={(_, project) => <ProjectCard project={project} onOpen={() => _openProjectDetails(project)} />}
          />
        );
    } else if (visible.length > 0) {
      body = (
        <div className="projects-tab__list">
          {visible.map((project, index) => (
            <ProjectCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is stable
              key={`${project.id}-${index}`}
              project={project}
              onOpen={() => _openProjectDetails(project)}
            />
          ))}
        </div>
      );
    } else if (selectedCategory === 'All') {
      // The All chip matches every project, so an empty result here means the list itself is empty
      // and asking the backend again is the useful action.
      body = (
        <EmptyListIndicator.search
          title="No Projects Published Yet"
          message="Sanctuary construction developments and missionary deployments will appear here once published by the Directorate."
          actionLabel="Refresh"
          onAction={() => void _loadProjects({ isRefresh: true })}
        />
      );
    } else {
      // Also reached when no project is held at all but another chip is selected; going back to
      // All then leads to the notice above.
      body = (
        <EmptyListIndicator.search
          title="No Projects Found"
          message={`No initiatives match the "${selectedCategory}" category filter.`}
          actionLabel="Show All Projects"
          onAction={() => setState((s) => ({ ...s, selectedCategory: 'All' }))}
        />
      );
    }
  } else {
    // The retry is not a refresh, so it clears the message and brings the spinner back while the
    // request runs.
    body = (
      <LoadErrorNotice
        className="projects-tab__error"
        title="Unable to Load Projects"
        icon={
          <div className="projects-tab__error-icon">
            <SvgIcon icon={warning} />
          </div>
        }
        message={errorMessage}
        onRetry={() => void _loadProjects()}
      />
    );
  }

  return (
    <IonContent ref={content} className="projects-tab" scrollY>
      <PullToRefresh onRefresh={onRefresh} className="projects-tab__refresher" />
      <div className="projects-tab__page">
        <header className="projects-tab__heading">
          <h2 className="projects-tab__title tz-bold">Projects</h2>
          {isLoading && projects.length > 0 ? (
            <IonSpinner name="lines-small" className="projects-tab__busy" aria-label="Refreshing projects" />
          ) : (
            <button
              type="button"
              className="projects-tab__refresh"
              aria-label="Refresh Projects"
              title="Refresh Projects"
              onClick={() => void _loadProjects({ isRefresh: true })}
            >
              <SvgIcon icon={refresh} />
            </button>
          )}
        </header>
        <p className="projects-tab__subtitle">
          Track church construction progress, budgets, expenses, and dedication reports.
        </p>
        <fieldset className="projects-tab__chips" aria-label="Project categories">
          {PROJECT_CHIPS.map((chip) => (
            <button
              key={chip.value}
              type="button"
              className={`projects-tab__chip${chip.value === selectedCategory ? ' projects-tab__chip--selected' : ''}`}
              aria-pressed={chip.value === selectedCategory}
              onClick={() => select(chip.value)}
            >
              {chip.label}
            </button>
          ))}
        </fieldset>
        <div className="projects-tab__body">{body}</div>
      </div>
    </IonContent>
  );
}
