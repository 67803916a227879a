// A captioned text input with a leading icon, an eye toggle for passwords and a teal focus
// highlight. The text lives in a controller owned by the screen; the field checks nothing.
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useState, useSyncExternalStore } from 'react';
import './custom_text_field.css';
import { SvgIcon } from './svg_icon';

/** Holds the text of one input. Made and kept by the screen (see `useTextEditingController`). */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** Turns the proposed text into the text the box accepts. */
export type TextInputFormatter = (text: string) => string;

/** Drops every character that is not a digit 0-9. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/[^0-9]/g, '');

export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone';

export interface CustomTextFieldProps {
  /** Caption above the input box (also its accessible name). */
  label: string;
  /** Placeholder shown in the empty box. */
  hint: string;
  /** Leading icon inside the box. */
  icon: string;
  /** Holds the typed text. */
  controller: TextEditingController;
  /** Obscures the text and adds the eye toggle. */
  isPassword?: boolean;
  /** Kind of on-screen keyboard (plain text unless told). */
  keyboardType?: KeyboardType;
  /** Filters applied, in order, to every change (typed or pasted). */
  inputFormatters?: readonly TextInputFormatter[];
  /** Most characters the box accepts; no counter is shown. */
  maxLength?: number;
}

function inputAttributes(keyboardType: KeyboardType): {
  type: string;
  inputMode: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
} {
  switch (keyboardType) {
    case 'emailAddress':
      // A text input, not type=email: the browser would strip blanks from an e-mail input's value.
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

export function CustomTextField({
  label,
  hint,
  icon,
  controller,
  isPassword = false,
  keyboardType = 'text',
  inputFormatters,
  maxLength,
}: CustomTextFieldProps) {
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  const id = useId();
  const attrs = inputAttributes(keyboardType);
  const hidden = isPassword && obscured;

  const accept = (proposed: string): string => {
    let next = proposed;
    for (const format of inputFormatters ?? []) next = format(next);
    if (maxLength !== undefined && maxLength >= 0 && next.length > maxLength) next = next.slice(0, maxLength);
    return next;
  };

  return (
    <div className={`custom-text-field${focused ? ' custom-text-field--focused' : ''}`}>
      <label className="custom-text-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="custom-text-field__box">
        <SvgIcon className="custom-text-field__icon" icon={icon} />
        <input
          id={id}
          className="custom-text-field__input"
          value={text}
          placeholder={hint}
          type={hidden ? 'password' : isPassword ? 'text' : attrs.type}
          inputMode={attrs.inputMode}
          autoComplete={isPassword ? 'current-password' : attrs.autoComplete}
          autoCapitalize={keyboardType === 'text' && !isPassword ? 'sentences' : 'off'}
          autoCorrect={isPassword || keyboardType === 'emailAddress' ? 'off' : undefined}
          spellCheck={isPassword || keyboardType !== 'text' ? false : undefined}
          onChange={(event) => {
            const next = accept(event.target.value);
            if (next !== event.target.value) event.target.value = next;
            controller.text = next;
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {isPassword ? (
          <button
            type="button"
            className="custom-text-field__eye"
            aria-label={obscured ? 'Show password' : 'Hide password'}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => setObscured((value) => !value)}
          >
            <SvgIcon icon={obscured ? eyeOffOutline : eyeOutline} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
