// The Home tab's opening section: one large picture card per project in a paged strip that
// advances by itself, with a page counter and dots; a welcome banner while there are no projects.
import { chatbubbleEllipses, chevronForward, documentText, heart, locationSharp, sparkles } from 'ionicons/icons';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { ProjectActivity } from '../models/project_activity_model';
import { useNavigator } from '../services/navigation';
import { openProjectDetails } from '../services/project_route';
import { church } from './own_icons';
import { STRIP_WINDOW_FROM } from './strip_window';
import { UniversalImage } from './universal_image';
import './section_header.css';
import './activities_carousel.css';
import { moneyK } from './number_text';
import { SvgIcon } from './svg_icon';

export interface ActivitiesCarouselProps {
  /** The pages, in list order. */
  projects: readonly ProjectActivity[];
}

/** Time between the page coming to rest and the next advance. */
export const AUTO_PLAY_INTERVAL_MS = 5000;
/** Length of one animated advance. */
export const ADVANCE_DURATION_MS = 550;
/** Share of the strip's width that one page takes; the neighbours peek in at the edges. */
const VIEWPORT_FRACTION = 0.94;
/** In a long strip, pages this far from the current one keep an empty box of their size. */
const CAROUSEL_SPARE_PAGES = 2;
/** Where `scrollend` is missing: how long the strip must stay still to count as settled. */
const SETTLE_FALLBACK_MS = 180;
/** One page dot and its space on both sides; the current dot is this much wider. */
const DOT_STEP = 13;
const LONG_DOT_EXTRA = 18;
/** In a long row, dots this far from the current one are not drawn (they lie beyond the clip). */
const DOT_SPARE = 32;

/**
 * The row's offset that keeps the current dot in the middle of the clip, held within the row; 0
 * when the whole row fits.
 */
export function dotRowOffset(count: number, current: number, viewWidth: number): number {
  const total = count * DOT_STEP + LONG_DOT_EXTRA;
  if (total <= viewWidth || viewWidth <= 0) return 0;
  const middle = current * DOT_STEP + (DOT_STEP + LONG_DOT_EXTRA) / 2;
  return Math.min(Math.max(middle - viewWidth / 2, 0), total - viewWidth);
}

/** "K" and the amount truncated to a whole number, grouped by threes: 1234567.89 → K1,234,567. */
const _formatK = moneyK;

/** The distance between two neighbouring pages; 0 while the strip is not laid out. */
function pageStep(el: HTMLElement): number {
  const first = el.querySelector<HTMLElement>('.activities-carousel__page');
  return first ? first.getBoundingClientRect().width : el.clientWidth * VIEWPORT_FRACTION;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function _buildEmptyHeroBanner(hidden = false) {
  return (
    <section
      key="welcome"
      className="activities-carousel__welcome"
      aria-label="Tavemo Zaredized Initiative"
      hidden={hidden || undefined}
    >
      <div className="activities-carousel__welcome-top">
        <span className="activities-carousel__welcome-icon">
          <SvgIcon icon={sparkles} />
        </span>
        <span className="activities-carousel__welcome-label tz-bold">Tavemo Zaredized Initiative</span>
        <span className="activities-carousel__welcome-pill tz-bold">Frontline Calling</span>
      </div>
      <h2 className="activities-carousel__welcome-heading tz-bold">
        Advancing Missions &amp; Permanent Sanctuary Construction
      </h2>
      <p className="activities-carousel__welcome-story tz-light">
        During our student years at Halvern University, we discovered the joy of frontline missionary work. Now as
        corporate executives and professionals, we pool resources to construct debt-free worship auditoriums and equip
        student evangelists.
      </p>
      <blockquote className="activities-carousel__welcome-quote">
        <SvgIcon icon={chatbubbleEllipses} />
        <span>"Let them make me a sanctuary, that I may dwell among them." — Exodus 25:8</span>
      </blockquote>
    </section>
  );
}

function ProjectPage({ project, onOpen }: { project: ProjectActivity; onOpen: () => void }) {
  const titleId = useId();
  const done = project.isCompleted;
  const progress = project.budget.fundingProgress;
  const label = done
    ? 'View Project & Dedication Report'
    : project.isMission
      ? 'Support This Mission'
      : 'Support This Project';
  return (
    <article
      className={`activities-carousel__card${done ? ' activities-carousel__card--completed' : ''}`}
      aria-labelledby={titleId}
      onClick={onOpen}
    >
      <div className="activities-carousel__image">
        <UniversalImage imageUrl={project.image} fit="cover" fallbackIcon={church} alt="" />
      </div>
      <div className="activities-carousel__shade" aria-hidden="true" />
      <div className="activities-carousel__top">
        <span className="activities-carousel__status tz-bold">{project.status}</span>
        <span className="activities-carousel__location">
          <SvgIcon icon={locationSharp} />
          <span>{project.location}</span>
        </span>
      </div>
      <div className="activities-carousel__bottom">
        <h3 id={titleId} className="activities-carousel__title tz-bold">
          {project.title}
        </h3>
        <p className="activities-carousel__subtitle">{project.subtitle}</p>
        <div className="activities-carousel__money">
          <span className="activities-carousel__money-text tz-bold">
            {done
              ? `Budget: ${_formatK(project.budget.totalBudget)} • 100% Dedicated`
              : `${_formatK(project.budget.totalRaised)} / ${_formatK(project.budget.totalBudget)}`}
          </span>
          <span className="activities-carousel__funding">
            {done ? 'Audited Clean' : `${(progress * 100).toFixed(0)}% Funded`}
          </span>
        </div>
        <div
          className="activities-carousel__progress"
          role="progressbar"
          aria-label={`${project.title} funding`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className="activities-carousel__progress-fill" style={{ width: `${progress * 100}%` }} />
        </div>
        <button
          type="button"
          className="activities-carousel__button tz-bold"
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          <SvgIcon icon={done ? documentText : heart} />
          <span className="activities-carousel__button-label">{label}</span>
          <SvgIcon icon={chevronForward} />
        </button>
      </div>
    </article>
  );
}

/**
 * The row of dots, one per page. In a long row only the dots near the current one are drawn; the
 * row keeps its full width, so every dot sits where it would with all of them drawn.
 */
function _buildDots(projects: readonly ProjectActivity[], current: number) {
  const count = projects.length;
  const windowed = count >= STRIP_WINDOW_FROM;
  const first = windowed ? Math.max(0, current - DOT_SPARE) : 0;
  const last = windowed ? Math.min(count - 1, current + DOT_SPARE) : count - 1;
  const row = [];
  for (let index = first; index <= last; index++) {
    row.push(
      <span
        key={`${projects[index]?.id}-${index}`}
        className={`activities-carousel__dot${index === current ? ' activities-carousel__dot--current' : ''}`}
      />,
    );
  }
  return (
    <div
      className="activities-carousel__dots-row"
      style={windowed ? { width: count * DOT_STEP + LONG_DOT_EXTRA, paddingLeft: first * DOT_STEP } : undefined}
    >
      {row}
    </div>
  );
}

export function ActivitiesCarousel({ projects }: ActivitiesCarouselProps) {
  const nav = useNavigator();
  const [_currentPage, setCurrentPage] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const _autoPlayTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const projectsRef = useRef(projects);
  projectsRef.current = projects;
  const currentPage = useRef(0);
  const shown = useRef(false);
  // Scroll bookkeeping of the paged view.
  const gesture = useRef({
    touching: false,
    userScrolling: false,
    animationFrame: null as number | null,
    /** The last offset the carousel itself set; scroll events that report it are its own. */
    lastOwnOffset: null as number | null,
    settle: null as ReturnType<typeof setTimeout> | null,
  });

  const reportPage = useCallback((index: number) => {
    const count = projectsRef.current.length;
    if (count === 0) return;
    const page = Math.min(Math.max(index, 0), count - 1);
    if (page !== currentPage.current) {
      currentPage.current = page;
      setCurrentPage(page);
    }
  }, []);

  const _stopAutoPlay = useCallback(() => {
    if (_autoPlayTimer.current !== null) {
      clearInterval(_autoPlayTimer.current);
      _autoPlayTimer.current = null;
    }
  }, []);

  const cancelAnimation = useCallback(() => {
    const g = gesture.current;
    if (g.animationFrame !== null) {
      cancelAnimationFrame(g.animationFrame);
      g.animationFrame = null;
    }
    scroller.current?.classList.remove('activities-carousel__pages--animating');
  }, []);

  // Scroll start and end: a drag and the carousel's own advance alike stop the timer when they
  // start and start a fresh one when the page has come to rest.
  const onScrollStart = useCallback(() => _stopAutoPlay(), [_stopAutoPlay]);
  // Defined below; reached through a ref so the timer and the listeners always see the latest.
  const onScrollEndRef = useRef<() => void>(() => {});

  const animateToPage = useCallback(
    (target: number) => {
      const el = scroller.current;
      if (!el) return;
      cancelAnimation();
      onScrollStart();
      const step = pageStep(el);
      if (step <= 0) {
        // Not laid out (the screen is covered): move on without a visible scroll.
        reportPage(target);
        onScrollEndRef.current();
        return;
      }
      const from = el.scrollLeft;
      const to = target * step;
      const g = gesture.current;
      el.classList.add('activities-carousel__pages--animating');
      let start: number | null = null;
      const frame = (now: number) => {
        if (start === null) start = now;
        const t = Math.min(1, (now - start) / ADVANCE_DURATION_MS);
        const offset = t >= 1 ? to : from + (to - from) * easeOutCubic(t);
        el.scrollLeft = offset;
        g.lastOwnOffset = el.scrollLeft;
        reportPage(Math.round(el.scrollLeft / step));
        if (t < 1) {
          g.animationFrame = requestAnimationFrame(frame);
          return;
        }
        g.animationFrame = null;
        el.classList.remove('activities-carousel__pages--animating');
        g.lastOwnOffset = el.scrollLeft;
        reportPage(target);
        onScrollEndRef.current();
      };
      g.animationFrame = requestAnimationFrame(frame);
    },
    [cancelAnimation, onScrollStart, reportPage],
  );

  const _onTick = useCallback(() => {
    if (!shown.current) return;
    const count = projectsRef.current.length;
    if (count === 0) return;
    animateToPage((currentPage.current + 1) % count);
  }, [animateToPage]);

  const _startAutoPlay = useCallback(() => {
    _stopAutoPlay();
    if (projectsRef.current.length > 1) {
      _autoPlayTimer.current = setInterval(_onTick, AUTO_PLAY_INTERVAL_MS);
    }
  }, [_stopAutoPlay, _onTick]);

  onScrollEndRef.current = _startAutoPlay;

  // A new list may leave the strip at another page (a shorter list clamps the offset): take the
  // page the strip now shows. The first pages to arrive start at the first page, with no need to
  // measure the strip.
  const hadPages = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every new list
  useLayoutEffect(() => {
    const el = scroller.current;
    const had = hadPages.current;
    hadPages.current = el !== null;
    if (!el) return;
    if (!had) {
      reportPage(0);
      return;
    }
    const step = pageStep(el);
    if (step > 0) reportPage(Math.round(el.scrollLeft / step));
  }, [projects, reportPage]);

  // Set-up and every new project list: (re)start by the same rule.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a different list restarts the timer
  useEffect(() => {
    _startAutoPlay();
  }, [projects, _startAutoPlay]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      _stopAutoPlay();
      cancelAnimation();
      const g = gesture.current;
      if (g.settle !== null) clearTimeout(g.settle);
    };
  }, [_stopAutoPlay, cancelAnimation]);

  const hasPages = projects.length > 0;

  // Listeners of the paged view: touches, scrolls and the end of a scroll.
  useEffect(() => {
    const el = scroller.current;
    if (!el || !hasPages) return;
    const g = gesture.current;
    const hasScrollEnd = 'onscrollend' in window;

    const endUserScroll = () => {
      if (g.settle !== null) {
        clearTimeout(g.settle);
        g.settle = null;
      }
      if (!g.userScrolling || g.touching || g.animationFrame !== null) return;
      g.userScrolling = false;
      g.lastOwnOffset = el.scrollLeft;
      onScrollEndRef.current();
    };
    const armSettleFallback = () => {
      if (hasScrollEnd) return;
      if (g.settle !== null) clearTimeout(g.settle);
      g.settle = setTimeout(endUserScroll, SETTLE_FALLBACK_MS);
    };

    const onTouchStart = () => {
      g.touching = true;
      if (g.animationFrame !== null) {
        // A finger on the strip takes over from the advance under way.
        cancelAnimation();
        g.userScrolling = true;
      }
    };
    const onTouchEnd = () => {
      g.touching = false;
      if (g.userScrolling) armSettleFallback();
    };
    const onScroll = () => {
      const step = pageStep(el);
      if (step > 0) reportPage(Math.round(el.scrollLeft / step));
      if (g.animationFrame !== null) return;
      if (!g.userScrolling) {
        const own = g.lastOwnOffset !== null && Math.abs(el.scrollLeft - g.lastOwnOffset) < 1.5;
        if (own && !g.touching) return;
        g.userScrolling = true;
        onScrollStart();
      }
      if (!g.touching) armSettleFallback();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', endUserScroll);

    // Keep the current page in place when the strip changes width (or is laid out again).
    const resize = new ResizeObserver(() => {
      if (g.animationFrame !== null || g.userScrolling) return;
      const step = pageStep(el);
      if (step <= 0) return;
      el.scrollLeft = currentPage.current * step;
      g.lastOwnOffset = el.scrollLeft;
    });
    resize.observe(el);

    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', endUserScroll);
      resize.disconnect();
    };
  }, [hasPages, cancelAnimation, onScrollStart, reportPage]);

  // The dots are one row that never wraps: a long row scrolls so the current dot stays in view.
  const dots = useRef<HTMLDivElement>(null);
  const dotsPlaced = useRef(false);
  const count = projects.length;
  useLayoutEffect(() => {
    const el = dots.current;
    if (!el) {
      dotsPlaced.current = false;
      return;
    }
    // A new row starts at its left end, where the first page's dot belongs: nothing to measure.
    if (!dotsPlaced.current && _currentPage === 0) {
      dotsPlaced.current = true;
      return;
    }
    const left = dotRowOffset(count, _currentPage, el.clientWidth);
    if (Math.abs(el.scrollLeft - left) < 0.5) return;
    el.scrollTo({ left, behavior: dotsPlaced.current ? 'smooth' : 'instant' });
    dotsPlaced.current = true;
  }, [count, _currentPage]);

  const _openProjectDetails = (project: ProjectActivity) => openProjectDetails(nav, project);

  // The banner and the pages are separate elements (by key), so the pages arrive as new content
  // rather than as the banner's box changing place and size. Once shown, the banner stays in the
  // page, only hidden while there are pages: taking it out would cost the frame that brings the
  // first pages a removal of its own.
  const [bannerShown, setBannerShown] = useState(!hasPages);
  if (!hasPages && !bannerShown) setBannerShown(true);
  const banner = bannerShown ? _buildEmptyHeroBanner(hasPages) : null;
  if (!hasPages) return [banner];

  return [
    banner,
    <section key="pages" className="activities-carousel" aria-labelledby="activities-carousel-title">
      <header className="section-header">
        <span className="section-header__bar activities-carousel__bar" aria-hidden="true" />
        <h2 id="activities-carousel-title" className="section-header__title tz-bold">
          Activities &amp; Mission Updates
        </h2>
        <span className="section-header__count activities-carousel__counter tz-bold" data-testid="carousel-counter">
          {_currentPage + 1}/{projects.length}
        </span>
      </header>
      <div className="activities-carousel__pages" ref={scroller}>
        <span className="activities-carousel__edge" aria-hidden="true" />
        {projects.map((project, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; order is the page order
            key={`${project.id}-${index}`}
            className="activities-carousel__page"
          >
            {Math.abs(index - _currentPage) <= CAROUSEL_SPARE_PAGES || projects.length < STRIP_WINDOW_FROM ? (
              <ProjectPage project={project} onOpen={() => _openProjectDetails(project)} />
            ) : null}
          </div>
        ))}
        <span className="activities-carousel__edge" aria-hidden="true" />
      </div>
      <div className="activities-carousel__dots" aria-hidden="true" ref={dots}>
        {_buildDots(projects, _currentPage)}
      </div>
    </section>,
  ];
}

ActivitiesCarousel._formatK = _formatK;
