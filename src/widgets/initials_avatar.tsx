// The round gradient badge that stands for a person, showing the initials its caller computed.
import type { CSSProperties } from 'react';
import './initials_avatar.css';

export interface InitialsAvatarProps {
  /** The text shown; "AM" when empty. */
  initials: string;
  /** Radius of the circle. */
  radius?: number;
  /** Font size of the initials. */
  fontSize?: number;
  /** Optional action; without it the avatar ignores touches. */
  onTap?: () => void;
  /** Accessible name of the tappable avatar, followed by the initials it shows (the initials alone when not given). */
  ariaLabel?: string;
}

export function InitialsAvatar({ initials, radius = 24, fontSize = 16, onTap, ariaLabel }: InitialsAvatarProps) {
  const shown = initials === '' ? 'AM' : initials;
  const style = {
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    fontSize: `${fontSize}px`,
  } as CSSProperties;
  const face = (
    <span className="initials-avatar__text" aria-hidden={onTap ? true : undefined}>
      {shown}
    </span>
  );
  if (onTap) {
    return (
      <button
        type="button"
        className="initials-avatar initials-avatar--tappable"
        style={style}
        aria-label={ariaLabel ? `${ariaLabel} ${shown}` : shown}
        onClick={onTap}
      >
        {face}
      </button>
    );
  }
  return (
    <div className="initials-avatar" style={style} role="img" aria-label={ariaLabel ?? shown}>
      {face}
    </div>
  );
}
