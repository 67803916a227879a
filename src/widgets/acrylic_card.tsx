// The translucent, blurred panel that holds almost every block of content.
import type { CSSProperties, ReactNode } from 'react';
import './acrylic_card.css';

/** Inner spacing: the same on all sides, or across (left and right) and down (top and bottom). */
export type CardPadding = number | { horizontal: number; vertical: number };

export interface AcrylicCardProps {
  /** The content. */
  child?: ReactNode;
  /** The content, when given as JSX children instead of `child`. */
  children?: ReactNode;
  /** Inner spacing around the content; none when not given. */
  padding?: CardPadding;
  /** Corner radius (20 unless told). */
  borderRadius?: number;
  /** Extra class for the outer element (margins, sizing). */
  className?: string;
}

function paddingCss(padding: CardPadding | undefined): string {
  if (padding === undefined) return '0';
  if (typeof padding === 'number') return `${padding}px`;
  return `${padding.vertical}px ${padding.horizontal}px`;
}

export function AcrylicCard({ child, children, padding, borderRadius = 20, className }: AcrylicCardProps) {
  const style = { '--acrylic-card-radius': `${borderRadius}px` } as CSSProperties;
  return (
    <div className={`acrylic-card${className ? ` ${className}` : ''}`} style={style}>
      <div className="acrylic-card__body" style={{ padding: paddingCss(padding) }}>
        {child ?? children}
      </div>
    </div>
  );
}
