// The shell of the form dialogs that record and edit data: a header with a tinted icon tile, a
// title (and subtitle) and a close icon; a scrolling body of labelled fields; "Cancel" and a
// primary button whose caption names the action. The primary handler checks the fields and
// returns the save (a promise) or nothing when a check failed; the shell then turns busy, awaits
// the save and closes. Busy is never left. A dialog that sends after it has closed returns
// 'close' instead: it closes at once and never turns busy. The close icon, "Cancel" and a tap
// outside close the dialog at any time, also while busy.
import { IonIcon, IonModal } from '@ionic/react';
import { close as closeCross } from 'ionicons/icons';
import { createContext, type ReactNode, useCallback, useContext, useId, useMemo, useRef, useState } from 'react';
import { openOverlay } from '../services/overlay_service';
import './ring_spinner.css';
import './form_dialog.css';

export type DialogTone = 'teal' | 'amber' | 'blue' | 'green' | 'red' | 'purple' | 'lime';

/** What a primary handler may return: the save to await (it may resolve to 'stay' to keep the
 * dialog open: the save was refused after it had started), 'close' to close at once without
 * turning busy (the handler sends afterwards), or nothing when a check failed. */
export type PrimaryOutcome = Promise<unknown> | 'close' | null | undefined | void;

export interface FormDialogProps {
  title: string;
  subtitle?: string;
  /** An ionicons icon, drawn on a tile of the tone; without it the header starts with the title. */
  icon?: string;
  tone?: DialogTone;
  /** The close icon's glyph (a plain cross unless told). */
  closeIcon?: string;
  /** The primary button's fill: teal (the default) or amber with black text. */
  primaryTone?: 'teal' | 'amber' | 'green';
  /** The primary button's caption. */
  primaryLabel: string;
  /** Runs on the primary button (ignored while busy or disabled). */
  onPrimary: () => PrimaryOutcome;
  /** Keeps the primary button disabled (an upload under way, say). */
  primaryDisabled?: boolean;
  cancelLabel?: string;
  /** The footer's buttons: sharing its width (the default) or at their own width at its right. */
  actionsAlign?: ActionsAlign;
  /** "Cancel" as an outlined button (the default) or as plain text. */
  cancelLook?: CancelLook;
  /** A note that stays between the header and the scrolling body. */
  note?: ReactNode;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
  /** Runs when the dialog starts to close, however it closes. */
  onWillClose?: () => void;
  className?: string;
  /** Replaces the footer's two buttons (a dialog with actions of its own). */
  footer?: ReactNode;
  children: ReactNode;
}

export type ActionsAlign = 'fill' | 'end';
export type CancelLook = 'outlined' | 'text';

export interface FormDialogControls {
  /** Closes the dialog (with its leave animation). */
  dismiss: () => void;
  /** Whether the dialog is still shown (false from the moment it starts to close). */
  isShown: () => boolean;
  busy: boolean;
}

const FormDialogContext = createContext<FormDialogControls | null>(null);

/** The controls of the enclosing form dialog. */
export function useFormDialog(): FormDialogControls {
  const controls = useContext(FormDialogContext);
  if (!controls) throw new Error('useFormDialog outside a FormDialog');
  return controls;
}

export function FormDialog({
  title,
  subtitle,
  icon,
  tone = 'teal',
  closeIcon,
  primaryTone = 'teal',
  primaryLabel,
  onPrimary,
  primaryDisabled = false,
  cancelLabel = 'Cancel',
  actionsAlign,
  cancelLook,
  note,
  onClosed,
  onWillClose,
  className,
  footer,
  children,
}: FormDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const shown = useRef(true);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const titleId = useId();

  const dismiss = useCallback(() => {
    shown.current = false;
    void modal.current?.dismiss();
  }, []);

  const primary = () => {
    if (busyRef.current || primaryDisabled) return;
    const outcome = onPrimary();
    if (!outcome) return;
    if (outcome === 'close') {
      dismiss();
      return;
    }
    busyRef.current = true;
    setBusy(true);
    void Promise.resolve(outcome)
      .catch(() => undefined)
      .then((result) => {
        if (result === 'stay') {
          busyRef.current = false;
          if (shown.current) setBusy(false);
          return;
        }
        if (shown.current) dismiss();
      });
  };

  const controls = useMemo<FormDialogControls>(
    () => ({ dismiss, isShown: () => shown.current, busy }),
    [dismiss, busy],
  );

  return (
    <IonModal
      ref={modal}
      isOpen
      className={['form-dialog', className ?? ''].filter(Boolean).join(' ')}
      aria-labelledby={titleId}
      // The dialog role sits inside the modal's shadow root, which a reference by id cannot reach;
      // Ionic hands the label on to it.
      aria-label={title}
      onWillDismiss={() => {
        shown.current = false;
        onWillClose?.();
      }}
      onDidDismiss={() => setTimeout(onClosed, 0)}
    >
      <FormDialogContext.Provider value={controls}>
        <div className="form-dialog__frame">
          <DialogHeader
            icon={icon}
            tone={tone}
            title={title}
            titleId={titleId}
            subtitle={subtitle}
            closeIcon={closeIcon}
            onClose={dismiss}
          />
          {note !== undefined && <div className="form-dialog__fixed-note">{note}</div>}
          <div className="form-dialog__divider" />
          <div className="form-dialog__body">{children}</div>
          {footer ?? (
            <DialogActions
              cancelLabel={cancelLabel}
              onCancel={dismiss}
              primaryLabel={primaryLabel}
              busy={busy}
              primaryDisabled={primaryDisabled}
              onPrimary={primary}
              primaryModifier={primaryTone}
              align={actionsAlign}
              cancelLook={cancelLook}
            />
          )}
        </div>
      </FormDialogContext.Provider>
    </IonModal>
  );
}

/**
 * The dialog header: the icon (on a tinted tile, or tinted itself with `iconLook` 'plain'; none
 * when not given), the title and subtitle, and the close icon. `classPrefix` names the stylesheet's classes, so a
 * dialog with a stylesheet of its own draws the same parts.
 */
export function DialogHeader({
  icon,
  tone = 'teal',
  title,
  titleId,
  subtitle,
  onClose,
  closeIcon = closeCross,
  classPrefix = 'form-dialog',
  iconLook = 'tile',
}: {
  icon?: string;
  tone?: DialogTone;
  title: string;
  titleId?: string;
  subtitle?: string;
  onClose: () => void;
  closeIcon?: string;
  classPrefix?: string;
  iconLook?: 'tile' | 'plain';
}) {
  return (
    <div className={`${classPrefix}__header`}>
      {icon === undefined ? null : iconLook === 'tile' ? (
        <span className={`${classPrefix}__icon-tile ${classPrefix}__icon-tile--${tone}`} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
      ) : (
        <IonIcon
          icon={icon}
          className={`${classPrefix}__header-icon ${classPrefix}__header-icon--${tone}`}
          aria-hidden="true"
        />
      )}
      <div className={`${classPrefix}__titles`}>
        <h2 id={titleId} className={`${classPrefix}__title tz-bold`}>
          {title}
        </h2>
        {subtitle && <p className={`${classPrefix}__subtitle`}>{subtitle}</p>}
      </div>
      <button type="button" className={`${classPrefix}__close`} aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The dialog footer: "Cancel" and the primary button, which shows a spinner while busy (and
 * still names its action). `classPrefix` and `primaryClass` name the stylesheet's classes.
 */
export function DialogActions({
  cancelLabel = 'Cancel',
  onCancel,
  primaryLabel,
  busy,
  primaryDisabled = false,
  onPrimary,
  classPrefix = 'form-dialog',
  primaryClass = 'primary',
  primaryModifier,
  align = 'fill',
  cancelLook = 'outlined',
}: {
  cancelLabel?: string;
  onCancel: () => void;
  primaryLabel: string;
  busy: boolean;
  primaryDisabled?: boolean;
  onPrimary: () => void;
  classPrefix?: string;
  primaryClass?: string;
  /** A modifier of the primary button's class (its tone). */
  primaryModifier?: string;
  align?: ActionsAlign;
  cancelLook?: CancelLook;
}) {
  return (
    <div className={`${classPrefix}__actions${align === 'end' ? ` ${classPrefix}__actions--end` : ''}`}>
      <button
        type="button"
        className={`${classPrefix}__cancel${cancelLook === 'text' ? ` ${classPrefix}__cancel--text` : ''}`}
        onClick={onCancel}
      >
        {cancelLabel}
      </button>
      <button
        type="button"
        className={`${classPrefix}__${primaryClass}${primaryModifier ? ` ${classPrefix}__${primaryClass}--${primaryModifier}` : ''} tz-bold`}
        aria-label={primaryLabel}
        aria-busy={busy}
        aria-disabled={busy || primaryDisabled || undefined}
        disabled={primaryDisabled && !busy}
        onClick={onPrimary}
      >
        {busy ? <span className={`ring-spinner ${classPrefix}__spinner`} aria-hidden="true" /> : primaryLabel}
      </button>
    </div>
  );
}

/** A caption over a field, tied to it by id. */
export function DialogField({
  label,
  htmlFor,
  note,
  children,
}: {
  label: string;
  htmlFor?: string;
  /** A muted explanatory line under the caption. */
  note?: string;
  children: ReactNode;
}) {
  return (
    <div className="form-dialog__group">
      <label className="form-dialog__caption" htmlFor={htmlFor}>
        {label}
      </label>
      {note && <p className="form-dialog__note">{note}</p>}
      {children}
    </div>
  );
}

export interface DialogTextInputProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Leading ionicon. */
  icon?: string;
  /** Fixed text before the input ("K "). */
  prefix?: string;
  /** Colour of the prefix (amber unless told). */
  prefixTone?: 'amber' | 'teal';
  inputMode?: 'text' | 'decimal' | 'numeric' | 'email' | 'tel' | 'url';
  type?: 'text' | 'password' | 'email';
  multiline?: number;
  disabled?: boolean;
  autoComplete?: string;
  /** Accessible name when the field has no caption of its own. */
  ariaLabel?: string;
  /** Drawn after the input (a clear button, say). */
  trailing?: ReactNode;
  /** Draws the leading icon in the app's teal instead of muted grey. */
  iconTone?: 'muted' | 'teal';
  /** A lower field, for rows of small inputs. */
  dense?: boolean;
  /** Runs on the keyboard's submit action (Enter) in a single-line field. */
  onSubmitEditing?: () => void;
}

/** A filled single-line (or multi-line) field with an optional leading icon or prefix. */
export function DialogTextInput({
  id,
  value,
  onChange,
  placeholder,
  icon,
  prefix,
  prefixTone = 'amber',
  inputMode,
  type = 'text',
  multiline,
  disabled,
  autoComplete = 'off',
  ariaLabel,
  trailing,
  iconTone = 'muted',
  dense = false,
  onSubmitEditing,
}: DialogTextInputProps) {
  const fieldClass = [
    'form-dialog__field',
    multiline ? 'form-dialog__field--multiline' : '',
    dense ? 'form-dialog__field--dense' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={fieldClass}>
      {icon && (
        <IonIcon
          icon={icon}
          className={`form-dialog__lead-icon${iconTone === 'teal' ? ' form-dialog__lead-icon--teal' : ''}`}
          aria-hidden="true"
        />
      )}
      {prefix && (
        <span
          className={`form-dialog__prefix${prefixTone === 'teal' ? ' form-dialog__prefix--teal' : ''} tz-bold`}
          aria-hidden="true"
        >
          {prefix}
        </span>
      )}
      {multiline ? (
        <textarea
          id={id}
          className="form-dialog__input form-dialog__textarea"
          rows={multiline}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          aria-label={ariaLabel}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          id={id}
          className="form-dialog__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          aria-label={ariaLabel}
          enterKeyHint={onSubmitEditing ? 'done' : undefined}
          onKeyDown={
            onSubmitEditing
              ? (event) => {
                  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                  event.preventDefault();
                  onSubmitEditing();
                }
              : undefined
          }
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {trailing}
    </div>
  );
}

/** A drop-down selection field. */
export function DialogSelect<T extends string>({
  id,
  value,
  options,
  onChange,
  icon,
  ariaLabel,
}: {
  id: string;
  value: T;
  /** A hidden option stands for a held value none of the offered ones names. */
  options: readonly { value: T; label: string; disabled?: boolean; hidden?: boolean }[];
  onChange: (value: T) => void;
  icon?: string;
  ariaLabel?: string;
}) {
  return (
    <div className="form-dialog__field form-dialog__field--select">
      {icon && <IonIcon icon={icon} className="form-dialog__lead-icon" aria-hidden="true" />}
      <select
        id={id}
        className="form-dialog__select"
        value={value}
        aria-label={ariaLabel}
        onChange={(event) => onChange(event.target.value as T)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value} disabled={option.disabled} hidden={option.hidden}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

/** A row of selectable chips. */
export function DialogChips({ label, children }: { label: string; children: ReactNode }) {
  return (
    <fieldset className="form-dialog__chips" aria-label={label}>
      {children}
    </fieldset>
  );
}

/** A chip; one given no `selected` is a plain action (a quick pick) rather than a toggle. */
export function DialogChip({
  selected,
  tone = 'teal',
  onClick,
  children,
}: {
  selected?: boolean;
  tone?: 'teal' | 'amber';
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`form-dialog__chip${selected ? ` form-dialog__chip--selected form-dialog__chip--${tone}` : ''}`}
      aria-pressed={selected}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A tinted note with an icon (lime, teal, amber or blue). */
export function DialogNote({
  icon,
  tone = 'lime',
  children,
}: {
  icon: string;
  tone?: DialogTone;
  children: ReactNode;
}) {
  return (
    <div className={`form-dialog__info form-dialog__info--${tone}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

/** Opens a dialog built on FormDialog; resolves once it has left the screen. */
export function showFormDialog(render: (onClosed: () => void) => ReactNode): Promise<void> {
  return openOverlay<void>((close) => render(() => close())).then(() => undefined);
}
