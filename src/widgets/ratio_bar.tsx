// A thin rounded progress bar showing a share (0..1) in one colour.
import type { CSSProperties } from 'react';
import './ratio_bar.css';

export function RatioBar({
  ratio,
  color,
  label,
  height = 8,
  className,
}: {
  /** The share shown, clamped to 0..1. */
  ratio: number;
  /** A CSS colour for the filled part. */
  color: string;
  /** Accessible name of the bar. */
  label: string;
  height?: number;
  className?: string;
}) {
  const share = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  const style = { '--ratio-bar-height': `${height}px`, '--ratio-bar-color': color } as CSSProperties;
  return (
    <div
      className={['ratio-bar', className ?? ''].filter(Boolean).join(' ')}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 1000) / 10}
    >
      <div className="ratio-bar__fill" style={{ width: `${share * 100}%` }} />
    </div>
  );
}
