// Bar chart of the monthly inflows: one column per month, scaled to the next multiple of ten
// above the largest month; a tap on a column shows that month's exact amount in a pill.
import { useState } from 'react';
import type { MonthlyInflowData } from '../kpi_figures';
import './monthly_inflow_chart.css';

/** Top of the scale: the largest amount rounded up to a multiple of 10, or 10 when none is above 0. */
export function inflowScaleTop(data: readonly MonthlyInflowData[]): number {
  let largest = 0;
  for (const entry of data) if (entry.amount > largest) largest = entry.amount;
  return largest > 0 ? Math.ceil(largest / 10) * 10 : 10;
}

/** Share of the bar area a month fills: never below an 8 % stub, never above the full area. */
export function barFraction(amount: number, maxY: number): number {
  const fraction = amount / maxY;
  if (Number.isNaN(fraction)) return 0.08;
  return Math.min(1, Math.max(0.08, fraction));
}

/** The pill of a selected month, its amount written out in whole kwacha. */
export function inflowPillText(entry: MonthlyInflowData): string {
  const value = (entry.amount * 1000).toFixed(0);
  return `${entry.month}: K${value === '-0' ? '0' : value} ZMW`;
}

export interface MonthlyInflowChartProps {
  data: readonly MonthlyInflowData[];
  height: number;
}

export function MonthlyInflowChart({ data, height }: MonthlyInflowChartProps) {
  const [_selectedIndex, setSelectedIndex] = useState<number | null>(null);

  if (data.length === 0) return <div className="monthly-inflow-chart" style={{ height }} />;

  const maxY = inflowScaleTop(data);
  const selected = _selectedIndex !== null && _selectedIndex < data.length ? data[_selectedIndex] : null;

  return (
    <div className="monthly-inflow-chart" style={{ height }}>
      <div className="monthly-inflow-chart__column-stack">
        {selected !== null && (
          <output className="monthly-inflow-chart__pill" aria-live="polite">
            {inflowPillText(selected)}
          </output>
        )}
        <div className="monthly-inflow-chart__bars">
          {data.map((entry, index) => {
            const isSelected = index === _selectedIndex;
            const fraction = barFraction(entry.amount, maxY);
            return (
              <button
                // Months arrive as an ordered list; the position is the bar's identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: list order is the identity
                key={index}
                type="button"
                className={`monthly-inflow-chart__bar-column${isSelected ? ' monthly-inflow-chart__bar-column--selected' : ''}`}
                aria-pressed={isSelected}
                aria-label={inflowPillText(entry)}
                onClick={() => setSelectedIndex(isSelected ? null : index)}
              >
                <span className="monthly-inflow-chart__bar-area">
                  <span
                    className="monthly-inflow-chart__bar"
                    data-fraction={fraction}
                    style={{ height: `${fraction * 100}%` }}
                  >
                    <span className="monthly-inflow-chart__bar-fill monthly-inflow-chart__bar-fill--plain" />
                    <span className="monthly-inflow-chart__bar-fill monthly-inflow-chart__bar-fill--selected" />
                  </span>
                </span>
                <span className="monthly-inflow-chart__label">{entry.month}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
