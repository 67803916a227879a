// The Home tab: the activities carousel, the impact grid, quick-action chips and the featured
// projects and events strips. It loads projects, events and the ministry figures when it is set
// up and on each pull; whatever fails to load shows as empty or as zero, with no message.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { people } from 'ionicons/icons';
import { type CSSProperties, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MinistryEvent, OverallMinistryStats } from '../../models/event_model';
import { isJsonObject } from '../../models/json_read';
import { ProjectActivity } from '../../models/project_activity_model';
import { onDemand, useFetchedWhen } from '../../services/code_on_demand';
import { useNavigator } from '../../services/navigation';
import { ActivitiesCarousel } from '../../widgets/activities_carousel';
import {
  useAfterFirstFrame,
  useFrameLater,
  useLatch,
  useLaterPartsDue,
  useNearView,
} from '../../widgets/after_first_frame';
import { OverallStatsGrid } from '../../widgets/overall_stats_grid';
import { coinDollar, myGroup, starCircle } from '../../widgets/own_icons';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tabRead } from './opening_reads';
import { readInSlices } from './read_in_slices';
import { useTabReady } from './tab_ready';
import './home_tab_content.css';
import { SvgIcon } from '../../widgets/svg_icon';

/** The two strips' code, fetched once the screen lets its later parts come or the user scrolls towards them. */
const STRIPS = onDemand(() => import('../../widgets/home_strips'));

export interface HomeTabContentProps {
  /** Asks the home screen to show another tab (0 Home, 1 My Group, 2 Projects, 3 KPIs). */
  onTabChange: (index: number) => void;
}

interface HomeData {
  projects: readonly ProjectActivity[];
  events: readonly MinistryEvent[];
  stats: OverallMinistryStats;
}

/**
 * Every element read as a record, in slices that leave the main thread free between them; an
 * element that is not an object fails the whole list.
 */
function readAll<T>(list: readonly unknown[], read: (json: Record<string, unknown>) => T): Promise<T[]> {
  return readInSlices(list, (element) => {
    if (!isJsonObject(element)) throw new TypeError('list element is not an object');
    return read(element);
  });
}

/**
 * The three reads, sent together. A failed or malformed answer gives an empty list (or the
 * fallback figures); a record that cannot be read raises, and the caller drops the whole run.
 */
async function fetchHomeData(firstLoad: boolean): Promise<HomeData> {
  const [projectsResult, eventsResult, statsResult] = await Promise.all([
    tabRead('projects', 'home', firstLoad),
    tabRead('events', 'home', firstLoad),
    tabRead('ministryStats', 'home', firstLoad),
  ]);
  const projects =
    projectsResult.success === true && Array.isArray(projectsResult.data)
      ? await readAll(projectsResult.data, (json) => ProjectActivity.fromJson(json))
      : [];
  const events =
    eventsResult.success === true && Array.isArray(eventsResult.data)
      ? await readAll(eventsResult.data, (json) => MinistryEvent.fromJson(json))
      : [];
  let stats: OverallMinistryStats;
  if (statsResult.success === true && isJsonObject(statsResult.data)) {
    stats = OverallMinistryStats.fromJson(statsResult.data);
  } else if (projects.length > 0) {
    stats = OverallMinistryStats.fromProjects(projects);
  } else {
    stats = OverallMinistryStats.zero;
  }
  return { projects, events, stats };
}

function _buildQuickActionChip(accent: string, icon: string, label: string, onTap: () => void) {
  return (
    <button
      key={label}
      type="button"
      className="home-tab__chip"
      style={{ '--chip-accent': accent } as CSSProperties}
      onClick={onTap}
    >
      <SvgIcon className="home-tab__chip-icon" icon={icon} />
      <span className="home-tab__chip-label tz-bold">{label}</span>
    </button>
  );
}

/**
 * The box of a section. While its first load runs it keeps the height of the loaded section, so
 * what lies below does not jump when the data arrives; otherwise it adds no box of its own.
 */
function _slotClass(reserved: boolean, section: 'carousel' | 'projects' | 'events'): string {
  return reserved ? `home-tab__slot home-tab__slot--${section}` : 'home-tab__slot';
}

export function HomeTabContent({ onTabChange }: HomeTabContentProps) {
  const nav = useNavigator();
  const [_projects, setProjects] = useState<readonly ProjectActivity[]>([]);
  const [_events, setEvents] = useState<readonly MinistryEvent[]>([]);
  const [_stats, setStats] = useState<OverallMinistryStats>(OverallMinistryStats.zero);
  // The first load starts as the tab is set up, so its first frame already shows it under way.
  const [_isLoading, setIsLoading] = useState(true);
  const shown = useRef(false);

  const _loadHomeData = useCallback(async (firstLoad = false): Promise<void> => {
    setIsLoading(true);
    let data: HomeData;
    try {
      data = await fetchHomeData(firstLoad);
    } catch {
      if (shown.current) setIsLoading(false);
      return;
    }
    if (!shown.current) return;
    // One update, drawn in slices so a long list does not hold the main thread in one piece.
    startTransition(() => {
      setProjects(data.projects);
      setEvents(data.events);
      setStats(data.stats);
      setIsLoading(false);
    });
  }, []);

  // Set-up: the first load starts at once (once, even when React mounts effects twice); the home
  // screen hears when it has ended.
  const reportReady = useTabReady();
  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void _loadHomeData(true).finally(reportReady);
    }
    return () => {
      shown.current = false;
    };
  }, [_loadHomeData, reportReady]);

  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _loadHomeData();
    event.detail.complete();
  };

  // The two strips lie below the first screenful. While the first load runs they are drawn (with
  // their empty state) only once the user scrolls towards them; what a load brings them is drawn
  // once the carousel and the figures have been drawn with it, the events a frame after the
  // projects, so each of those frames stays short.
  const content = useRef<HTMLIonContentElement>(null);
  const stripsSlot = useRef<HTMLDivElement>(null);
  const firstFrameDrawn = useAfterFirstFrame();
  const stripsNear = useNearView(content, stripsSlot);
  const projectStrip = useFrameLater(
    useMemo(() => ({ items: _projects, isLoading: _isLoading }), [_projects, _isLoading]),
  );
  const eventStrip = useFrameLater(
    useFrameLater(useMemo(() => ({ items: _events, isLoading: _isLoading }), [_events, _isLoading])),
  );
  const laterPartsDue = useLaterPartsDue();
  const strips = useFetchedWhen(STRIPS, firstFrameDrawn && (stripsNear || laterPartsDue));
  const projectStripShown = useLatch(strips !== null && (stripsNear || !projectStrip.isLoading));
  const eventStripShown = useLatch(strips !== null && (stripsNear || !eventStrip.isLoading));

  const onTabChangeRef = useRef(onTabChange);
  onTabChangeRef.current = onTabChange;

  return (
    <IonContent className="home-tab" scrollY ref={content}>
      <PullToRefresh onRefresh={onRefresh} className="home-tab__refresher" />
      <div className="home-tab__page">
        {_isLoading ? (
          <div className="home-tab__progress" role="progressbar" aria-label="Loading home">
            <div className="home-tab__progress-bar" />
          </div>
        ) : null}
        <div className={_slotClass(_isLoading && _projects.length === 0, 'carousel')}>
          <ActivitiesCarousel projects={_projects} />
        </div>
        <OverallStatsGrid stats={_stats} />
        <nav className="home-tab__chips" aria-label="Quick actions">
          {_buildQuickActionChip('#14B8A6', coinDollar, 'My Donations', () =>
            nav.push('/donations', { initialFund: null, autoOpenPledge: false }),
          )}
          {_buildQuickActionChip('#EAB308', myGroup, 'My Group', () => onTabChangeRef.current(1))}
          {_buildQuickActionChip('#2563EB', people, 'Members', () => nav.push('/members'))}
          {_buildQuickActionChip('#EAB308', starCircle, 'Leadership', () => nav.push('/leadership'))}
        </nav>
        <div
          className={_slotClass(
            !projectStripShown || (projectStrip.isLoading && projectStrip.items.length === 0),
            'projects',
          )}
          ref={stripsSlot}
        >
          {projectStripShown && strips ? <strips.HorizontalProjectsList projects={projectStrip.items} /> : null}
        </div>
        <div
          className={_slotClass(!eventStripShown || (eventStrip.isLoading && eventStrip.items.length === 0), 'events')}
        >
          {eventStripShown && strips ? <strips.HorizontalEventsList events={eventStrip.items} /> : null}
        </div>
      </div>
    </IonContent>
  );
}
