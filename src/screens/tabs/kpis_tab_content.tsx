// The KPIs tab: finance and mission figures, the inflow and allocation charts, the contribution
// group ranking and the export summary, in one scrolling page with pull-to-refresh.
import { IonContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import {
  barChart,
  cashOutline,
  chevronDown,
  documentTextOutline,
  flag,
  hammer,
  people,
  pieChart,
  shieldCheckmark,
} from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { GroupKpiReport } from '../../models/group_model';
import { ApiService } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { FundAllocationChart } from '../../widgets/charts/fund_allocation_chart';
import { MonthlyInflowChart } from '../../widgets/charts/monthly_inflow_chart';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import {
  exportSummary,
  FUND_CHOICES,
  fixedText,
  formatCurrency,
  initialKpiState,
  type KpiState,
  loadKpiData,
  PERIOD_CHOICES,
  wholePercentText,
} from '../../widgets/kpi_figures';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { tabRead } from './opening_reads';
import './kpis_tab_content.css';
import { SvgIcon } from '../../widgets/svg_icon';

/**
 * These colours reach the metric cards as the --kpis-accent custom property. TEAL is also the
 * background of the export snack bar, so changing it alters both places.
 */
const TEAL = '#0F766E';
const ACCENT_TEAL = '#14B8A6';
const AMBER = '#EAB308';
const BLUE = '#2563EB';
const LIME = '#84CC16';

/**
 * Fixes the report type of the generic KPI state, so that state.groupReport can be handed to
 * _buildGroupReportsSection without a cast.
 */
type State = KpiState<GroupKpiReport>;

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks.
 * Caption, label and value are neighbouring strings, and the compiler will not notice if two are
 * swapped. Their parameter order is also the reverse of the display order, which puts the value on
 * top and the caption at the bottom.
 */
function _buildMetricCard(accent: string, icon: string, caption: string, label: string, value: string) {
  return (
    <AcrylicCard padding={16} className="kpis-tab__metric-card">
      <div className="kpis-tab__metric" style={{ '--kpis-accent': accent } as CSSProperties}>
        <SvgIcon icon={icon} className="kpis-tab__metric-icon" />
        <div className="kpis-tab__metric-value tz-bold">{value}</div>
        <div className="kpis-tab__metric-label">{label}</div>
        <div className="kpis-tab__metric-caption">{caption}</div>
      </div>
    </AcrylicCard>
  );
}

/** A drop-down of fixed choices; choosing the shown choice again still counts as a choice. */
function Picker({
  label,
  value,
  choices,
  onChoose,
}: {
  label: string;
  /**
   * The picker holds no choice of its own: the caller must pass back what onChoose reported, or
   * the button text and the checked item stay as they were.
   */
  value: string;
  /**
   * Each choice serves as React key, visible text and reported value at once, so the entries must
   * be distinct.
   */
  choices: readonly string[];
  onChoose: (choice: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A generated id keeps the menus of several pickers on one page apart, which aria-controls needs
  // to point at the right one.
  const menuId = useId();
  // Closing and reporting happen in the same click, so React renders the closed menu together with
  // whatever the caller changes in onChoose.
  const choose = (choice: string) => {
    setOpen(false);
    onChoose(choice);
  };
  // The menu and its backdrop are in the DOM only while open, which is why aria-controls is left
  // undefined otherwise: it would name an element that does not exist. A click on the backdrop
  // closes the menu without calling onChoose, so the caller sees no choice at all.
  return (
    <div className="kpis-tab__picker-wrap">
      <AcrylicCard padding={0} borderRadius={14}>
        <button
          type="button"
          className="kpis-tab__picker"
          aria-label={label}
          aria-haspopup="menu"
          aria-expanded={open}
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen((was) => !was)}
        >
          <span className="kpis-tab__picker-value">{value}</span>
          <SvgIcon icon={chevronDown} className="kpis-tab__picker-chevron" />
        </button>
      </AcrylicCard>
      {open && (
        <>
          <div className="kpis-tab__picker-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />
          <div
            id={menuId}
            className="kpis-tab__picker-menu"
            role="menu"
            aria-label={label}
            onKeyDown={(event) => {
              // Key events bubble up from the focused item, so this one handler on the menu covers
              // all the choices. Escape closes without reporting a choice.
              if (event.key === 'Escape') setOpen(false);
            }}
          >
            {choices.map((choice) => (
              <button
                key={choice}
                type="button"
                role="menuitemradio"
                aria-checked={choice === value}
                className={`kpis-tab__picker-item${choice === value ? ' kpis-tab__picker-item--chosen' : ''}`}
                onClick={() => choose(choice)}
              >
                {choice}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function SectionLabel({ children }: { children: ReactNode }) {
  return <h3 className="kpis-tab__section-label">{children}</h3>;
}

/**
 * Indexed by rank minus one, so rank 1 takes the first entry. The length must match the rank <= 3
 * tests in the leaderboard; a shorter list would leave a top rank without its colour.
 */
const RANK_COLOURS = ['#EAB308', '#94A3B8', '#B45309'];

/**
 * Draws the heading in every case, then either the group figures or the empty message. A null
 * report and a report without rankings both lead to the empty message, but the month pill depends
 * only on the report, so it can still stand above that message. The attainment card is coloured by
 * the unformatted percentage: 99.96 is under 100 and stays amber, however its text is rounded.
 */
function _buildGroupReportsSection(report: GroupKpiReport | null) {
  // The fallback to an empty list lets the length be tested without a null case. The markup still
  // checks the report against null, because the length test does not narrow its type for the
  // compiler.
  const rankings = report?.groupRankings ?? [];
  return (
    <section className="kpis-tab__groups" aria-label="Contribution groups">
      <div className="kpis-tab__groups-heading">
        <SvgIcon icon={people} className="kpis-tab__groups-icon" />
        <h3 className="kpis-tab__section-label kpis-tab__section-label--inline">CONTRIBUTION GROUPS REALTIME KPIS</h3>
        {report !== null && report.monthYear !== '' && <span className="kpis-tab__pill">{report.monthYear}</span>}
      </div>
      {report !== null && rankings.length > 0 ? (
        <>
          <div className="kpis-tab__card-row">
            {_buildMetricCard(
              TEAL,
              flag,
              `${report.totalGroups} active groups`,
              'Groups Target',
              formatCurrency(report.totalMonthlyGoal),
            )}
            {_buildMetricCard(
              report.overallAttainmentPercent >= 100 ? LIME : AMBER,
              barChart,
              `${fixedText(report.overallAttainmentPercent, 1)}% Attained`,
              'Raised This Month',
              formatCurrency(report.totalRaisedThisMonth),
            )}
          </div>
          <AcrylicCard padding={16} className="kpis-tab__leaderboard">
            <div className="kpis-tab__card-heading">
              <h4 className="kpis-tab__card-title tz-bold">Monthly Group Leaderboard</h4>
              <span className="kpis-tab__muted-small">{report.totalMembersInGroups} Total Members</span>
            </div>
            <ol className="kpis-tab__ranking" aria-label="Monthly Group Leaderboard">
              {rankings.map((group, index) => {
                // The rank is simply the position in the list: index 0 becomes #1. Nothing is
                // sorted here, so the report has to supply its rankings in the order they should
                // be shown.
                const rank = index + 1;
                // Compares the unrounded percentage, so exactly 100 counts as met and 99.96 does
                // not. The result switches both the pill and the bar fill, which keeps the two in
                // step.
                const met = group.goalAttainmentPercent >= 100;
                // Ranks 1 to 3 get a colour of their own; from rank 4 on the style is undefined
                // and the muted badge class takes over. The cast is needed because CSSProperties
                // does not know custom properties.
                const rankStyle = rank <= 3 ? ({ '--kpis-rank': RANK_COLOURS[rank - 1] } as CSSProperties) : undefined;
                // The bar works from progressRatio, a fraction: 0.256 gives a fill 25.6% wide and
                // an announced value of 26. Neither is clamped here, so the ratio must already lie
                // between 0 and 1 to fit the track and the stated range of 0 to 100.
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the ranking position is the identity
                  <li key={index} className="kpis-tab__rank-row">
                    <div className="kpis-tab__rank-main">
                      <span
                        className={`kpis-tab__rank-badge${rank > 3 ? ' kpis-tab__rank-badge--muted' : ''}`}
                        style={rankStyle}
                      >
                        #{rank}
                      </span>
                      <div className="kpis-tab__rank-text">
                        <div className="kpis-tab__rank-name tz-bold">{group.name}</div>
                        <div className="kpis-tab__rank-detail">
                          {formatCurrency(group.totalRaisedThisMonth)} / {formatCurrency(group.monthlyTarget)} •{' '}
                          {group.memberCount} members
                        </div>
                      </div>
                      <span className={`kpis-tab__rank-pill${met ? ' kpis-tab__rank-pill--met' : ''}`}>
                        {fixedText(group.goalAttainmentPercent, 1)}%
                      </span>
                    </div>
                    <div
                      className="kpis-tab__rank-track"
                      role="progressbar"
                      aria-label={`${group.name} progress`}
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(group.progressRatio * 100)}
                    >
                      <div
                        className={`kpis-tab__rank-fill${met ? ' kpis-tab__rank-fill--met' : ''}`}
                        style={{ width: `${group.progressRatio * 100}%` }}
                      />
                    </div>
                  </li>
                );
              })}
            </ol>
          </AcrylicCard>
        </>
      ) : (
        <div className="kpis-tab__empty">
          <EmptyListIndicator
            type="custom"
            icon={people}
            compact
            title="No Contribution Groups Yet"
            message="Groups and real-time monthly attainment will appear here once created by administrators."
          />
        </div>
      )}
    </section>
  );
}

/**
 * Keeps everything the page shows in one state object, which loadKpiData fills through the update
 * callback. Loads start from three places: mounting, pull-to-refresh and choosing a period. The
 * render below derives its captions, colours and empty messages from that state alone.
 */
export function KpisTabContent(_props: Record<string, never>) {
  // The function form builds the initial state when the component mounts instead of on every
  // render.
  const [state, setState] = useState<State>(() => initialKpiState<GroupKpiReport>());
  // Tells a running load whether the tab is still mounted. It is a ref because a load started
  // earlier must read the present value, not the one captured at its start, and because changing
  // it needs no render.
  const shown = useRef(false);

  // The empty dependency list keeps this function identical between renders. The mount effect
  // depends on it, so a new function per render would rerun that effect and start another load
  // after each state change. It is sound because the body captures only the ref, the state setter
  // and imports, none of which change.
  const _loadKpiData = useCallback(
    (firstLoad = false) =>
      loadKpiData<GroupKpiReport>({
        // This is the one read that learns whether it belongs to the first load; the other two go
        // straight to ApiService whatever started the load.
        getKpiAnalytics: () => tabRead('kpiAnalytics', 'kpis', firstLoad),
        getGroupKpis: () => ApiService.getGroupKpis(),
        getProjects: () => ApiService.getProjects(),
        readGroupReport: (json) => GroupKpiReport.fromJson(json),
        // Passed as a function rather than a boolean so that the loader can ask again after
        // waiting for its reads, when the tab may have gone.
        isShown: () => shown.current,
        update: setState,
      }),
    [],
  );

  useEffect(() => {
    // Set in the effect and not just as an initial value, since a cleanup followed by a second run
    // of the effect, as in React's strict mode, would otherwise leave it false. It must come
    // before the load, which asks for it through isShown.
    shown.current = true;
    void _loadKpiData(true);
    return () => {
      shown.current = false;
    };
  }, [_loadKpiData]);

  // Ionic keeps the refresher open until complete is called, so that call waits for the load to
  // finish.
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await _loadKpiData();
    event.detail.complete();
  };

  // The updater form merges the period into the newest state, so figures written by a load in the
  // meantime are not overwritten with older ones. Choosing the period already shown passes through
  // here too and therefore also reloads.
  const choosePeriod = (period: string) => {
    setState((s) => ({ ...s, selectedPeriod: period }));
    void _loadKpiData();
  };

  // Changes just the selection; unlike choosePeriod, it starts no load.
  const chooseFund = (fund: string) => setState((s) => ({ ...s, selectedFund: fund }));

  // Takes its figures from the state of the current render. The button is drawn only when
  // isLoading is false, so the summary cannot be requested while the spinner is up.
  const exportReport = () => {
    showSnackBar(exportSummary(state.selectedPeriod, state.totalProjects, state.totalContributions), {
      background: TEAL,
    });
  };

  // A list that has months but nothing received counts as empty: amounts of 0, 0 and 0 show the
  // message instead of a flat chart. One positive month is enough for the chart, which then
  // receives the whole list, zeros included.
  const hasInflows = state.monthlyInflows.some((m) => m.amount > 0);
  // The same rule for the funds: without a share above zero there is nothing to divide, so the
  // message replaces the chart.
  const hasAllocations = state.allocations.some((a) => a.percentage > 0);

  // The heading and both pickers stay in place while loading, and just the part below them gives
  // way to the spinner. Captions fall back to fixed words when there is nothing to count: with a
  // totalBudget of 0 the first card says "ZMW received" and the second "No budget set", and zero
  // accounts or completed sites are handled likewise.
  return (
    <IonContent className="kpis-tab" scrollY>
      <PullToRefresh onRefresh={onRefresh} className="kpis-tab__refresher" />
      <div className="kpis-tab__page">
        <header className="kpis-tab__heading">
          <div className="kpis-tab__heading-text">
            <h2 className="kpis-tab__title tz-bold">KPIs &amp; Mission Analytics</h2>
            <p className="kpis-tab__subtitle">
              Real-time financial receipts, fund distribution, and construction progress.
            </p>
          </div>
          <span className="kpis-tab__live">
            <SvgIcon icon={shieldCheckmark} />
            Live Data
          </span>
        </header>

        <div className="kpis-tab__pickers">
          <Picker label="Period" value={state.selectedPeriod} choices={PERIOD_CHOICES} onChoose={choosePeriod} />
          <Picker label="Fund" value={state.selectedFund} choices={FUND_CHOICES} onChoose={chooseFund} />
        </div>

        {state.isLoading ? (
          <div className="kpis-tab__loading">
            <IonSpinner name="lines" aria-label="Loading figures" role="progressbar" />
          </div>
        ) : (
          <>
            <div className="kpis-tab__card-row">
              {_buildMetricCard(
                ACCENT_TEAL,
                cashOutline,
                state.totalBudget > 0 ? `Target: ${formatCurrency(state.totalBudget)}` : 'ZMW received',
                'Total Contributions',
                formatCurrency(state.totalContributions),
              )}
              {_buildMetricCard(
                AMBER,
                pieChart,
                state.totalBudget > 0 ? 'Of published target' : 'No budget set',
                'Goal Attainment',
                `${wholePercentText(state.goalAttainmentPercent)}%`,
              )}
            </div>
            <div className="kpis-tab__card-row">
              {_buildMetricCard(
                BLUE,
                people,
                state.totalAccounts >= 1 ? `${state.totalAccounts} alumni registered` : 'Verified contributors',
                'Active Donors',
                `${state.activeDonors}`,
              )}
              {_buildMetricCard(
                LIME,
                hammer,
                state.completedSites >= 1 ? `${state.completedSites} dedicated` : 'Sanctuary developments',
                'Active Sites',
                `${state.activeSites}`,
              )}
            </div>

            <SectionLabel>MONTHLY FINANCIAL INFLOWS (ZMW IN THOUSANDS)</SectionLabel>
            {hasInflows ? (
              <AcrylicCard padding={16} className="kpis-tab__chart-card">
                <div className="kpis-tab__card-heading">
                  <h4 className="kpis-tab__card-title tz-bold">Cumulative Monthly Growth</h4>
                  <span className="kpis-tab__pill">Tap bar for details</span>
                </div>
                <MonthlyInflowChart data={state.monthlyInflows} height={210} />
              </AcrylicCard>
            ) : (
              <div className="kpis-tab__empty">
                <EmptyListIndicator
                  type="donations"
                  compact
                  title="No Monthly Inflows Yet"
                  message="Financial receipts and monthly dues will populate this chart once recorded in the database."
                />
              </div>
            )}

            <SectionLabel>FUND ALLOCATION BREAKDOWN</SectionLabel>
            {hasAllocations ? (
              <AcrylicCard padding={16} className="kpis-tab__chart-card">
                <div className="kpis-tab__card-heading">
                  <h4 className="kpis-tab__card-title tz-bold">Distribution Across Ministry Portfolios</h4>
                </div>
                <FundAllocationChart categories={state.allocations} />
              </AcrylicCard>
            ) : (
              <div className="kpis-tab__empty">
                <EmptyListIndicator
                  type="projects"
                  compact
                  title="No Fund Allocations Yet"
                  message="Budget allocations across sanctuary building and student outreach will appear here once published."
                />
              </div>
            )}

            {_buildGroupReportsSection(state.groupReport)}

            <button type="button" className="kpis-tab__export" onClick={exportReport}>
              <SvgIcon icon={documentTextOutline} />
              <span>Export Financial Statement Report</span>
            </button>
          </>
        )}
      </div>
    </IonContent>
  );
}
