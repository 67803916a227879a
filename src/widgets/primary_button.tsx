// The full-width action button of every form: a teal-to-lime gradient pill that shrinks a
// little while pressed and shows a spinner, and ignores touches, while its owner is busy.
import { useState } from 'react';
import './primary_button.css';
import { SvgIcon } from './svg_icon';

export interface PrimaryButtonProps {
  /** The label. */
  text: string;
  /** Run by a completed tap (never while `isLoading`). */
  onPressed: () => void;
  /** True while the owner waits for its request. */
  isLoading: boolean;
  /** Optional icon shown after the label. */
  icon?: string;
}

export function PrimaryButton({ text, onPressed, isLoading, icon }: PrimaryButtonProps) {
  const [pressed, setPressed] = useState(false);
  const down = isLoading ? undefined : () => setPressed(true);
  const up = isLoading ? undefined : () => setPressed(false);
  const showPressed = pressed && !isLoading;

  return (
    <button
      type="button"
      className={`primary-button${showPressed ? ' primary-button--pressed' : ''}`}
      aria-label={text}
      aria-busy={isLoading}
      aria-disabled={isLoading || undefined}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
    >
      {isLoading ? (
        <svg
          className="primary-button__spinner"
          viewBox="0 0 22 22"
          aria-hidden="true"
          data-testid="primary-button-spinner"
        >
          <circle cx="11" cy="11" r="9.75" fill="none" strokeWidth="2.5" />
        </svg>
      ) : (
        <span className="primary-button__content">
          <span className="primary-button__label">{text}</span>
          {icon ? <SvgIcon className="primary-button__icon" icon={icon} /> : null}
        </span>
      )}
    </button>
  );
}
