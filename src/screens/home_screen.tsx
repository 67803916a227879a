// The signed-in member's home: app bar (logo, profile refresh, initials that open the account
// menu), four tabs kept alive side by side, and the bottom navigation bar.
//
// How a tab fits in the shell (HomeTabContent, MyGroupTabContent, ProjectsTabContent,
// KpisTabContent):
// - The shell gives each tab a box that fills the space between the app bar and the bottom bar
//   (position: absolute, inset 0). The tab renders its own scroll area filling that box: an
//   <IonContent> (no IonPage, IonHeader or IonFooter of its own), and for pull-to-refresh an
//   <IonRefresher slot="fixed"> inside that IonContent that reloads the tab and calls
//   event.detail.complete() when its reload ends.
// - The tab shown first is mounted when the shell opens; the others are mounted once it reports
//   its first load ended (useTabReady from tabs/tab_ready) and that has been drawn, one per idle
//   moment, or at once when chosen, whichever comes first. The code of those three tabs is fetched
//   then too (a chunk of its own each), so the first frame waits only for the Home tab's code. Once mounted a tab stays mounted; the
//   hidden ones are only made invisible (visibility: hidden, inert), so data, scroll position and
//   running loads survive a tab switch. A tab therefore starts its first load once, when it is set
//   up, and must not reload on becoming visible.
// - The shell listens for the ionRefresh event bubbling out of the tab area: one pull on a tab's
//   refresher also re-reads the profile here. The tab needs to do nothing for that.
// - A tab that opens another screen uses useNavigator() from services/navigation; the shell stays
//   mounted beneath it.
import { IonButton, IonButtons, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { barChart, hammer, home, people, refresh } from 'ionicons/icons';
import {
  type ComponentType,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { isJsonObject } from '../models/json_read';
import { UserData } from '../models/user_model';
import { type ApiResult, ApiService } from '../services/api_service';
import {
  LoadFailure,
  LoadFailureBoundary,
  type OnDemand,
  onDemand,
  useOnDemand,
  whenLoaded,
} from '../services/code_on_demand';
import { useNavigator } from '../services/navigation';
import { overlayElementsReady } from '../services/overlay_service';
import { LaterPartsContext } from '../widgets/after_first_frame';
import { InitialsAvatar } from '../widgets/initials_avatar';
import { IonFooter } from '../widgets/ionic_footer';
import { HomeTabContent } from './tabs/home_tab_content';
import { prepareOpeningReads, startOpeningReads, tabRead } from './tabs/opening_reads';
import { TabReadyContext } from './tabs/tab_ready';
import './home_screen.css';
import { SvgIcon } from '../widgets/svg_icon';
import { moveBetweenTabs, tabStop } from '../widgets/tab_list_keys';

export interface HomeScreenProps {
  /** The user to show until the profile has been re-read. */
  user?: UserData | null;
}

const TABS: ReadonlyArray<{ label: string; icon: string; id: string }> = [
  { label: 'Home', icon: home, id: 'home' },
  { label: 'My Group', icon: people, id: 'my-group' },
  { label: 'Projects', icon: hammer, id: 'projects' },
  { label: 'KPIs', icon: barChart, id: 'kpis' },
];

/** The code of a tab built after the first one, fetched when it is built (or ahead of that). */
type LaterTab = OnDemand<ComponentType>;

const MY_GROUP_TAB: LaterTab = onDemand(
  () => import('./tabs/my_group_tab_content'),
  (m) => m.MyGroupTabContent,
);
const PROJECTS_TAB: LaterTab = onDemand(
  () => import('./tabs/projects_tab_content'),
  (m) => m.ProjectsTabContent,
);
const KPIS_TAB: LaterTab = onDemand(
  () => import('./tabs/kpis_tab_content'),
  (m) => m.KpisTabContent,
);
const LATER_TABS: ReadonlyArray<LaterTab | null> = [null, MY_GROUP_TAB, PROJECTS_TAB, KPIS_TAB];

/** The account menu's code, fetched the first time the menu opens. */
const ACCOUNT_MENU = onDemand(
  () => import('../widgets/account_menu_bottom_sheet'),
  (m) => m.AccountMenuBottomSheet,
);

function LaterTabView({ tab }: { tab: LaterTab }) {
  const Component = useOnDemand(tab);
  return <Component />;
}

function laterTabView(tab: LaterTab): ReactNode {
  return (
    <LoadFailureBoundary
      onRetry={tab.retry}
      failed={(tryAgain) => (
        <LoadFailure
          className="home-screen__tab-error"
          message="This section could not be loaded. Check your connection and try again."
          onTryAgain={tryAgain}
        />
      )}
    >
      <Suspense
        fallback={
          <div className="home-screen__tab-loading" role="progressbar" aria-label="Loading">
            <IonSpinner name="crescent" />
          </div>
        }
      >
        <LaterTabView tab={tab} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/**
 * The faces of the home screen's text besides the regular one, which the page preloads. They are
 * asked for when the screen opens rather than when its first frame finds it needs them, so that
 * frame is set in them and is not set again when they arrive.
 */
const TEXT_FACES = ['700 16px TavemoBold', '300 16px TavemoLight'];

function loadTextFaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const face of TEXT_FACES) fonts.load(face).catch(() => {});
}

/** How far the screen's first build has come: each step is committed in a task of its own. */
enum BuildStage {
  /** The page alone. */
  page = 0,
  /** And the app bar. */
  appBar = 1,
  /** And the tab area and the bottom bar. */
  bars = 2,
  /** And the first tab: the screen shows. */
  done = 3,
}

/** If the first tab never reports its load (a read that hangs), the others are built after this. */
export const HIDDEN_TABS_FALLBACK_MS = 4000;

/** Runs `task` after the next frame has been drawn and the main thread is idle; answers a cancel. */
function afterPaintWhenIdle(task: () => void): () => void {
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    // A task queued from a frame callback runs once that frame has been drawn.
    timer = setTimeout(() => {
      timer = null;
      if (typeof window.requestIdleCallback === 'function') {
        idle = window.requestIdleCallback(task, { timeout: 500 });
      } else {
        timer = setTimeout(task, 0);
      }
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) window.cancelIdleCallback(idle);
  };
}

/** First letters of first and last name, upper-cased; "AM" without a first name. */
export function homeInitials(user: UserData | null | undefined): string {
  if (!user || user.firstName === '') return 'AM';
  return `${[...user.firstName][0] ?? ''}${[...user.lastName][0] ?? ''}`.toUpperCase();
}

/**
 * The user record of a successful profile answer: "data", else "user", else the answer itself;
 * an object under "user" inside it wins. None when it is no object or cannot be read.
 */
export function profileFromResult(result: ApiResult): UserData | null {
  let record: unknown = result.data;
  if (record === undefined || record === null) record = result.user;
  if (record === undefined || record === null) record = result;
  if (!isJsonObject(record)) return null;
  const inner = record.user;
  try {
    return UserData.fromJson(isJsonObject(inner) ? inner : record);
  } catch {
    return null;
  }
}

function AppBarLogo() {
  const [failed, setFailed] = useState(false);
  const base = import.meta.env.BASE_URL || '/';
  if (failed) return <span className="home-screen__logo-text tz-bold">Tavemo Zaredized</span>;
  return (
    <picture>
      <source srcSet={`${base}assets/images/tc_full_logo_dark.png`} media="(prefers-color-scheme: dark)" />
      <img
        className="home-screen__logo"
        src={`${base}assets/images/tc_full_logo.png`}
        alt="Tavemo Zaredized"
        onError={() => setFailed(true)}
      />
    </picture>
  );
}

export function HomeScreen({ user }: HomeScreenProps) {
  const nav = useNavigator();
  const [_currentUser, setCurrentUser] = useState<UserData | null>(() => user ?? ApiService.currentUser);
  // The profile is read as the screen opens, so its first frame already shows the read under way.
  const [_isLoadingProfile, setIsLoadingProfile] = useState(true);
  const [_currentIndex, setCurrentIndex] = useState(0);
  // Which tabs have been built; a built tab is never dropped.
  const [builtTabs, setBuiltTabs] = useState<readonly boolean[]>(() => TABS.map((_, index) => index === 0));
  const [firstTabReady, setFirstTabReady] = useState(false);
  const mounted = useRef(false);
  const tabArea = useRef<HTMLDivElement>(null);
  // The tabs' first reads are readied before any tab is set up (children's effects run before
  // this screen's own) and all sent with the profile read below.
  useState(prepareOpeningReads);

  const _fetchUserProfile = useCallback(
    async (firstLoad = false): Promise<void> => {
      setIsLoadingProfile(true);
      const result = await tabRead('profile', 'shell', firstLoad);
      if (!mounted.current) return;
      setIsLoadingProfile(false);
      if (result.success === true) {
        const fresh = profileFromResult(result);
        if (fresh !== null) setCurrentUser(fresh);
      } else if (result.code === 'HTTP_401') {
        nav.resetTo('/login');
      }
    },
    [nav],
  );

  // Set-up: the profile read and the first reads of all four tabs start at once.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      startOpeningReads();
      void _fetchUserProfile(true);
    }
    return () => {
      mounted.current = false;
    };
  }, [_fetchUserProfile]);

  // The screen is first committed as an empty page, which starts the reads above at once; its
  // parts follow in background renders, each committed in a task of its own: the app bar, then
  // the tab area and the bottom bar, then the first tab. The bars stay hidden until the tab is in,
  // so the page still shows all at once, as before.
  const [stage, setStage] = useState<BuildStage>(BuildStage.page);
  useEffect(() => {
    if (stage === BuildStage.done) return;
    const timer = setTimeout(() => {
      if (stage === BuildStage.page) loadTextFaces();
      startTransition(() => setStage((at) => Math.min(at + 1, BuildStage.done)));
    }, 0);
    return () => clearTimeout(timer);
  }, [stage]);
  const waiting = stage === BuildStage.done ? '' : ' home-screen__waiting';

  // A pull on a tab's own refresher re-reads the profile too.
  useEffect(() => {
    const area = tabArea.current;
    if (stage < BuildStage.bars || !area) return;
    const onRefresh = () => void _fetchUserProfile();
    area.addEventListener('ionRefresh', onRefresh);
    return () => area.removeEventListener('ionRefresh', onRefresh);
  }, [stage, _fetchUserProfile]);

  const showTab = useCallback((index: number) => {
    setCurrentIndex(index);
    setBuiltTabs((built) => (built[index] ? built : built.map((done, i) => done || i === index)));
  }, []);

  const reportTabReady = useCallback(() => setFirstTabReady(true), []);
  // The tabs' parts that can wait (the pull-to-refresh, the Home tab's strips) come with the first
  // of the tabs built after the shown one, so their code is not fetched alongside the first tab's
  // code and data.
  const laterPartsDue = builtTabs.some((built, index) => built && index > 0);

  // The tabs not yet built come one per idle moment once the first tab's load has been drawn.
  useEffect(() => {
    if (firstTabReady) return;
    const timer = setTimeout(() => setFirstTabReady(true), HIDDEN_TABS_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [firstTabReady]);

  useEffect(() => {
    if (!firstTabReady) return;
    const next = builtTabs.indexOf(false);
    if (next < 0) return;
    let cancelled = false;
    const cancel = afterPaintWhenIdle(() => {
      const build = () => {
        if (cancelled) return;
        // Built in slices, so the shown tab keeps answering taps meanwhile.
        startTransition(() =>
          setBuiltTabs((built) => (built[next] ? built : built.map((done, i) => done || i === next))),
        );
      };
      // Its code first, so the tab is not built around a loading placeholder; a failed fetch
      // builds it anyway, and it then offers "Try Again".
      const later = LATER_TABS[next];
      if (later) void later.load().then(build, build);
      else build();
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }, [firstTabReady, builtTabs]);

  const _openAccountMenu = () => {
    // The first time, the menu's code and the sheet's element are fetched side by side.
    overlayElementsReady().catch(() => {});
    whenLoaded(ACCOUNT_MENU, (menu) => {
      void menu.show(
        nav,
        (updated) => {
          if (mounted.current) setCurrentUser(updated);
        },
        _currentUser,
      );
    });
  };

  const tabView = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomeTabContent onTabChange={showTab} />;
      case 1:
        return laterTabView(MY_GROUP_TAB);
      case 2:
        return laterTabView(PROJECTS_TAB);
      default:
        return laterTabView(KPIS_TAB);
    }
  };

  if (stage === BuildStage.page) return <IonPage className="home-screen" />;

  return (
    <IonPage className="home-screen">
      <IonHeader className={`ion-no-border${waiting}`}>
        <IonToolbar className="home-screen__toolbar">
          <IonTitle className="home-screen__title">
            <AppBarLogo />
          </IonTitle>
          <IonButtons slot="end" className="home-screen__actions">
            <IonButton
              className="home-screen__refresh"
              aria-label="Refresh Profile"
              title="Refresh Profile"
              onClick={() => void _fetchUserProfile()}
            >
              <SvgIcon slot="icon-only" icon={refresh} className="home-screen__refresh-icon" />
            </IonButton>
            <span className="home-screen__avatar">
              <InitialsAvatar
                initials={homeInitials(_currentUser)}
                radius={17}
                fontSize={12}
                onTap={_openAccountMenu}
                ariaLabel="Account menu"
              />
            </span>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {stage === BuildStage.appBar ? null : (
        <div className={`home-screen__body${waiting}`}>
          {_isLoadingProfile ? (
            <div className="home-screen__progress" role="progressbar" aria-label="Loading profile">
              <div className="home-screen__progress-bar" />
            </div>
          ) : null}
          <div className="home-screen__tabs" ref={tabArea}>
            <TabReadyContext value={reportTabReady}>
              <LaterPartsContext value={laterPartsDue}>
                {TABS.map((tab, index) => {
                  const shown = index === _currentIndex;
                  return (
                    <section
                      key={tab.id}
                      id={`home-tab-${tab.id}`}
                      className={`home-screen__tab${shown ? ' home-screen__tab--shown' : ''}`}
                      role="tabpanel"
                      aria-label={tab.label}
                      aria-hidden={shown ? undefined : true}
                      inert={!shown}
                    >
                      {stage === BuildStage.done && (builtTabs[index] || shown) ? tabView(index) : null}
                    </section>
                  );
                })}
              </LaterPartsContext>
            </TabReadyContext>
          </div>
        </div>
      )}
      {stage === BuildStage.appBar ? null : (
        <IonFooter className={`home-screen__footer ion-no-border${waiting}`}>
          <div
            className="home-screen__nav"
            role="tablist"
            aria-label="Home sections"
            onKeyDown={(event) => moveBetweenTabs(event, _currentIndex, showTab)}
          >
            {TABS.map((tab, index) => {
              const selected = index === _currentIndex;
              return (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={`home-tab-${tab.id}`}
                  tabIndex={tabStop(selected)}
                  className={`home-screen__nav-item${selected ? ' home-screen__nav-item--selected' : ''}`}
                  onClick={() => showTab(index)}
                >
                  <SvgIcon icon={tab.icon} />
                  <span className="home-screen__nav-label">{tab.label}</span>
                </button>
              );
            })}
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
