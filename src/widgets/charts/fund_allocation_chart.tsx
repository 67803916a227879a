// Ring of fund allocation slices, stroked arc by arc from twelve o'clock, with a legend whose
// rows select a slice. The ring is drawn by hand as SVG arcs.
import { memo, useState } from 'react';
import { type AllocationCategory, cssColor, fixedText } from '../kpi_figures';
import './fund_allocation_chart.css';

/** Gap left between two slices, in radians. */
export const SLICE_GAP = 0.05;

/** A slice's share as the chart reads it: 0 to 100 (a share sent outside that range is cut to it). */
export function slicePercent(category: AllocationCategory): number {
  const value = category.percentage;
  return Number.isNaN(value) ? 0 : Math.min(100, Math.max(0, value));
}

/** One stroked arc of the ring: angles in radians, clockwise from the positive x axis, y down. */
export interface RingArc {
  readonly start: number;
  readonly sweep: number;
  readonly strokeWidth: number;
  readonly color: number;
}

/** Centre, radius and arcs of the ring drawn in a box of width × height. */
export function ringGeometry(
  categories: readonly AllocationCategory[],
  selectedIndex: number | null,
  width: number,
  height: number,
): { cx: number; cy: number; radius: number; arcs: RingArc[] } {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) / 2 - 10;
  const arcs: RingArc[] = [];
  let start = -Math.PI / 2;
  categories.forEach((category, i) => {
    const full = (slicePercent(category) / 100) * 2 * Math.PI;
    const drawn = full - SLICE_GAP > 0 ? full - SLICE_GAP : 0.01;
    arcs.push({ start, sweep: drawn, strokeWidth: i === selectedIndex ? 20 : 16, color: category.color });
    start += full;
  });
  return { cx, cy, radius, arcs };
}

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
}

/** SVG path of a clockwise arc; long sweeps are split so that full turns still draw. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const pieces = Math.max(1, Math.ceil(sweep / Math.PI));
  const step = sweep / pieces;
  let d = `M ${point(cx, cy, r, start)}`;
  for (let i = 1; i <= pieces; i += 1) {
    d += ` A ${r} ${r} 0 0 1 ${point(cx, cy, r, start + step * i)}`;
  }
  return d;
}

interface RingChartPainterProps {
  categories: readonly AllocationCategory[];
  selectedIndex: number | null;
  size: number;
}

function RingChartPaint({ categories, selectedIndex, size }: RingChartPainterProps) {
  const { cx, cy, radius, arcs } = ringGeometry(categories, selectedIndex, size, size);
  return (
    <svg
      className="fund-allocation-chart__ring-canvas"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      {arcs.map((arc, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: slices are drawn in list order
          key={i}
          className="fund-allocation-chart__arc"
          d={arcPath(cx, cy, radius, arc.start, arc.sweep)}
          fill="none"
          stroke={cssColor(arc.color)}
          strokeWidth={arc.strokeWidth}
          strokeLinecap="round"
          data-start={arc.start}
          data-sweep={arc.sweep}
        />
      ))}
    </svg>
  );
}

/** Redraws only for another selection or another list object (identity, not contents). */
function shouldRepaint(previous: RingChartPainterProps, next: RingChartPainterProps): boolean {
  return (
    previous.selectedIndex !== next.selectedIndex ||
    previous.categories !== next.categories ||
    previous.size !== next.size
  );
}

const _RingChartPainter = memo(RingChartPaint, (previous, next) => !shouldRepaint(previous, next));

/** The text before the first blank, or the whole label. */
function firstWord(label: string): string {
  const blank = label.indexOf(' ');
  return blank < 0 ? label : label.slice(0, blank);
}

export interface FundAllocationChartProps {
  categories: readonly AllocationCategory[];
}

export function FundAllocationChart({ categories }: FundAllocationChartProps) {
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const selected = _selectedIndex !== null && _selectedIndex < categories.length ? categories[_selectedIndex] : null;

  return (
    <div className="fund-allocation-chart">
      <div className="fund-allocation-chart__ring">
        <_RingChartPainter categories={categories} selectedIndex={_selectedIndex} size={140} />
        <div className="fund-allocation-chart__centre" aria-live="polite">
          <span className="fund-allocation-chart__centre-value">
            {selected === null ? '100%' : `${fixedText(slicePercent(selected), 0)}%`}
          </span>
          <span className="fund-allocation-chart__centre-caption">
            {selected === null ? 'Allocation' : firstWord(selected.label)}
          </span>
        </div>
      </div>
      <div className="fund-allocation-chart__legend">
        {categories.map((category, index) => {
          const isSelected = index === _selectedIndex;
          const percent = `${fixedText(slicePercent(category), 0)}%`;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: slices are drawn in list order
              key={index}
              type="button"
              className={`fund-allocation-chart__legend-row${isSelected ? ' fund-allocation-chart__legend-row--selected' : ''}`}
              aria-pressed={isSelected}
              aria-label={`${category.label} ${percent}`}
              style={
                isSelected
                  ? { background: cssColor(category.color, 0.12), borderColor: cssColor(category.color, 0.4) }
                  : undefined
              }
              onClick={() => setSelectedIndex(isSelected ? null : index)}
            >
              <span className="fund-allocation-chart__dot" style={{ background: cssColor(category.color) }} />
              <span className="fund-allocation-chart__label">{category.label}</span>
              <span className="fund-allocation-chart__percent" style={{ color: cssColor(category.color) }}>
                {percent}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
