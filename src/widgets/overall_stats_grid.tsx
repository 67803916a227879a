// The impact grid of the Home tab: ministry-wide baptisms, missions, churches, people reached,
// households visited and missionaries deployed, read from one set of counters.
import { home, leaf, paperPlane, people, personAdd, shieldCheckmark, water } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { OverallMinistryStats } from '../models/event_model';
import { AcrylicCard } from './acrylic_card';
import { church } from './own_icons';
import './section_header.css';
import './overall_stats_grid.css';
import { compactCount, groupDigits } from './number_text';
import { SvgIcon } from './svg_icon';

/**
 * The grid keeps no state of its own: it shows the counters of the object it was last given and
 * does not change them.
 */
export interface OverallStatsGridProps {
  stats: OverallMinistryStats;
}

/** Decimal digits with "," before every complete group of three from the right: 1234567 → 1,234,567. */
const _formatWithCommas = groupDigits;

/** Below 1000 the plain number; from 1000 on, thousands with one decimal and "K+": 12345 → 12.3K+. */
const _formatK = compactCount;

/**
 * Accents of the four tiles, in the order the tiles are rendered. They reach the stylesheet only
 * as the custom property --tile-accent on each tile.
 */
const AMBER = '#EAB308';
const GREEN = '#10B981';
const TEAL = '#14B8A6';
const BLUE = '#2563EB';

/**
 * A plain function called inside the grid's markup, not a component, so it must not use hooks. The
 * value arrives as finished text, which leaves the choice of number form to the caller. The label
 * is both the visible heading and the end of the test id: "Missions" gives "impact-Missions". The
 * cast is needed because CSSProperties does not know custom properties such as --tile-accent.
 */
function _buildImpactTile(label: string, value: string, caption: string, accent: string, icon: string) {
  return (
    <div className="overall-stats-grid__tile" style={{ '--tile-accent': accent } as CSSProperties}>
      <div className="overall-stats-grid__tile-head">
        <span className="overall-stats-grid__tile-label">{label}</span>
        <span className="overall-stats-grid__tile-icon">
          <SvgIcon icon={icon} />
        </span>
      </div>
      <div className="overall-stats-grid__tile-value tz-bold" data-testid={`impact-${label}`}>
        {value}
      </div>
      <div className="overall-stats-grid__tile-caption">{caption}</div>
    </div>
  );
}

/**
 * Shares the "impact-" test id scheme with the tiles and the baptisms figure, so a label used here
 * must differ from the tile labels and from "Baptisms", or a lookup by id finds two elements. The
 * value is again text that the caller has formatted.
 */
function _buildSubStat(label: string, value: string, icon: string) {
  return (
    <div className="overall-stats-grid__sub">
      <SvgIcon className="overall-stats-grid__sub-icon" icon={icon} />
      <div className="overall-stats-grid__sub-text">
        <div className="overall-stats-grid__sub-value tz-bold" data-testid={`impact-${label}`}>
          {value}
        </div>
        <div className="overall-stats-grid__sub-label">{label}</div>
      </div>
    </div>
  );
}

/**
 * Picks the number form for each counter. Baptisms and households are grouped (12345 gives
 * "12,345"), people reached is shortened ("12.3K+"), and the remaining counters go through
 * String() unchanged ("12345"). Baptisms stand alone in the large card, whose test id is written
 * out by hand to fit the scheme of the two helpers.
 */
function OverallStatsGridView({ stats }: OverallStatsGridProps) {
  // The section takes its accessible name from the heading through a fixed id, which holds while
  // only one grid is on the page.
  return (
    <section className="overall-stats-grid" aria-labelledby="overall-stats-grid-title">
      <header className="overall-stats-grid__header">
        <span className="section-header__bar overall-stats-grid__bar" aria-hidden="true" />
        <h2 id="overall-stats-grid-title" className="section-header__title tz-bold">
          Overall Ministry Impact
        </h2>
        <span className="overall-stats-grid__verified tz-bold">
          <SvgIcon icon={shieldCheckmark} />
          Live Verified
        </span>
      </header>

      <AcrylicCard padding={18} borderRadius={20} className="overall-stats-grid__hero">
        <SvgIcon className="overall-stats-grid__hero-deco" icon={water} />
        <div className="overall-stats-grid__hero-top">
          <span className="overall-stats-grid__hero-icon">
            <SvgIcon icon={water} />
          </span>
          <div className="overall-stats-grid__hero-titles">
            <div className="overall-stats-grid__hero-label tz-bold">TOTAL SOULS BAPTIZED</div>
            <div className="overall-stats-grid__hero-source">From field missions</div>
          </div>
          <span className="overall-stats-grid__hero-pill tz-bold">Kingdom Growth</span>
        </div>
        <div className="overall-stats-grid__hero-figure">
          <span className="overall-stats-grid__hero-value tz-bold" data-testid="impact-Baptisms">
            {_formatWithCommas(stats.totalBaptisms)}
          </span>
          <span className="overall-stats-grid__hero-unit">Souls Added to the Church</span>
        </div>
      </AcrylicCard>

      <div className="overall-stats-grid__tiles">
        {_buildImpactTile('Missions', String(stats.totalMissions), 'Evangelistic Deployments', AMBER, paperPlane)}
        {_buildImpactTile('Churches Planted', String(stats.churchesPlanted), 'New Branch Companies', GREEN, leaf)}
        {_buildImpactTile('Churches Built', String(stats.churchesBuilt), 'Permanent Sanctuaries', TEAL, church)}
        {_buildImpactTile('People Reached', _formatK(stats.peopleReached), 'Gospel & Health Aid', BLUE, people)}
      </div>

      <div className="overall-stats-grid__subs">
        {_buildSubStat('Households Visited', _formatWithCommas(stats.totalHouseholds), home)}
        <span className="overall-stats-grid__divider" aria-hidden="true" />
        {_buildSubStat('Missionaries Deployed', String(stats.totalMissionaries), personAdd)}
      </div>
    </section>
  );
}

/**
 * Object.assign adds the helpers to the component function itself and returns that same function,
 * so OverallStatsGrid still renders as JSX while its helpers can be called as properties. None of
 * them uses `this`, so they also work when detached.
 */
export const OverallStatsGrid = Object.assign(OverallStatsGridView, {
  _formatWithCommas,
  _formatK,
  _buildImpactTile,
  _buildSubStat,
});
