// "Featured Projects & Reports": a sideways strip of project cards with funding figures, a
// progress bar, mission figures where a project has them, and a button to the project's page.
import { documentText, heart, locationSharp, water } from 'ionicons/icons';
import { useId, useRef } from 'react';
import type { ProjectActivity } from '../models/project_activity_model';
import { type Navigator, useNavigator } from '../services/navigation';
import { openProjectDetails } from '../services/project_route';
import { AcrylicCard } from './acrylic_card';
import { church } from './own_icons';
import { StripEmptyState } from './strip_empty_state';
import { useStripWindow } from './strip_window';
import { UniversalImage } from './universal_image';
import './horizontal_strip.css';
import './section_header.css';
import './horizontal_projects_list.css';
import { moneyK } from './number_text';
import { SvgIcon } from './svg_icon';

/** Card width and gap: the distance from one card to the next. */
const CARD_STEP = 290 + 14;

/**
 * An empty list brings the empty state in place of the whole section. The same id may occur twice,
 * since the keys also carry the position.
 */
export interface HorizontalProjectsListProps {
  projects: readonly ProjectActivity[];
}

/** "K" and the amount truncated to a whole number, grouped by threes: 1234567.89 → K1,234,567. */
const _formatK = moneyK;

/**
 * Takes the navigator as an argument because a plain function cannot call the useNavigator hook
 * itself; the view passes in its own.
 */
function _openDetails(context: Navigator, project: ProjectActivity): void {
  openProjectDetails(context, project);
}

/**
 * Draws one card. A tap anywhere on it and a tap on its button both run `onOpen`. The article
 * takes its name from the title through a generated id, so cards with equal titles still point to
 * their own heading.
 */
function FeaturedProjectCard({ project, onOpen }: { project: ProjectActivity; onOpen: () => void }) {
  const titleId = useId();
  const done = project.isCompleted;
  // Read without a null check, so a project must carry a budget even when it has no funding. Its
  // fundingProgress is a fraction: 0.333 fills 33.3% of the bar, while the value given to
  // assistive technology is rounded to 33.
  const budget = project.budget;
  // Null hides the mission line; metrics with zero counts still show it, as "0 Baptisms". This is
  // separate from isMission, which here only picks the button's label.
  const metrics = project.missionMetrics;
  // Completion is checked first, so a completed mission offers its report and not support.
  const label = done ? 'View Completion Report' : project.isMission ? 'Support This Mission' : 'Support This Project';
  return (
    <article
      className={`horizontal-strip__card horizontal-projects-list__card${done ? ' horizontal-projects-list__card--completed' : ''}`}
      aria-labelledby={titleId}
      onClick={onOpen}
    >
      <AcrylicCard padding={12} borderRadius={20} className="horizontal-strip__acrylic">
        <div className="horizontal-strip__content">
          <div className="horizontal-strip__cover">
            <UniversalImage imageUrl={project.image} height={135} fit="cover" fallbackIcon={church} alt="" />
            <span className="horizontal-projects-list__status tz-bold">{project.status}</span>
            <span className="horizontal-projects-list__location">
              <SvgIcon icon={locationSharp} />
              <span>{project.location}</span>
            </span>
          </div>
          <h3 id={titleId} className="horizontal-projects-list__title tz-bold">
            {project.title}
          </h3>
          <p className="horizontal-projects-list__subtitle">{project.subtitle}</p>
          <div className="horizontal-projects-list__spacer" />
          <div className="horizontal-projects-list__money">
            {done ? (
              <>
                <span className="horizontal-projects-list__money-left tz-bold">Dedicated May 2026</span>
                <span className="horizontal-projects-list__money-right">{_formatK(budget.totalDisbursed)}</span>
              </>
            ) : (
              <>
                <span className="horizontal-projects-list__money-left tz-bold">
                  {`${_formatK(budget.totalRaised)} raised`}
                </span>
                <span className="horizontal-projects-list__money-right">{`Target ${_formatK(budget.totalBudget)}`}</span>
              </>
            )}
          </div>
          <div
            className="horizontal-projects-list__progress"
            role="progressbar"
            aria-label={`${project.title} funding`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(budget.fundingProgress * 100)}
          >
            <div
              className="horizontal-projects-list__progress-fill"
              style={{ width: `${budget.fundingProgress * 100}%` }}
            />
          </div>
          {metrics !== null && (
            <div className="horizontal-projects-list__mission">
              <SvgIcon icon={water} />
              <span className="horizontal-projects-list__mission-strong tz-bold">{`${metrics.baptisms} Baptisms`}</span>
              <span className="horizontal-projects-list__mission-muted">
                {` • ${metrics.missionariesCount} Missionaries`}
              </span>
            </div>
          )}
          <button
            type="button"
            className="horizontal-strip__button horizontal-projects-list__button tz-bold"
            onClick={(event) => {
              // The button lies inside the clickable article. Without this the click would bubble
              // up and run `onOpen` a second time for one tap.
              event.stopPropagation();
              onOpen();
            }}
          >
            <SvgIcon icon={done ? documentText : heart} />
            <span>{label}</span>
          </button>
        </div>
      </AcrylicCard>
    </article>
  );
}

/**
 * Draws the header and one slot per project, but full cards only from `first` to `last`, both
 * included. With first 2 and last 5 of 10 projects, slots 0, 1 and 6 to 9 are empty boxes with the
 * card's classes, which hold their place in the row so the cards do not shift. A slot that changes
 * between box and card changes its element type, so React mounts the card afresh and state inside
 * it is lost.
 */
function HorizontalProjectsListView({ projects }: HorizontalProjectsListProps) {
  const nav = useNavigator();
  const strip = useRef<HTMLDivElement>(null);
  // Must stay above the empty return: hooks have to run in the same order on each render, also
  // when the list goes from empty to filled. With a step of 304, the card at index 3 starts 912
  // pixels after the first.
  const { first, last } = useStripWindow(strip, projects.length, CARD_STEP);
  if (projects.length === 0) return <StripEmptyState list="projects" />;
  return (
    <section className="horizontal-projects-list" aria-labelledby="horizontal-projects-list-title">
      <header className="section-header">
        <span className="section-header__bar horizontal-projects-list__bar" aria-hidden="true" />
        <h2 id="horizontal-projects-list-title" className="section-header__title tz-bold">
          Featured Projects &amp; Reports
        </h2>
        <span className="section-header__count horizontal-projects-list__count tz-bold">{`${projects.length} Initiatives`}</span>
      </header>
      <div className="horizontal-strip horizontal-projects-list__strip" ref={strip}>
        {projects.map((project, index) =>
          index < first || index > last ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is stable
              key={`${project.id}-${index}`}
              className="horizontal-strip__card horizontal-projects-list__card"
              aria-hidden="true"
            />
          ) : (
            <FeaturedProjectCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is stable
              key={`${project.id}-${index}`}
              project={project}
              onOpen={() => _openDetails(nav, project)}
            />
          ),
        )}
      </div>
    </section>
  );
}

/**
 * Object.assign adds the two helpers to the component function itself and returns that same
 * function, so it renders as before and the helpers can be reached through it.
 */
export const HorizontalProjectsList = Object.assign(HorizontalProjectsListView, { _formatK, _openDetails });
