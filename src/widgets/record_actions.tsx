// The edit and delete icon buttons of a record's card or row. The place that draws them names
// their classes, so its own stylesheet keeps their size and colours: each button carries
// `buttonClass` and `<buttonClass>--<tone>`, and the shared round look of record_actions.css
// when asked for.
import { IonIcon } from '@ionic/react';
import { pencil, trash } from 'ionicons/icons';
import './record_actions.css';

export interface RecordActionsProps {
  /** The class of both buttons. */
  buttonClass: string;
  /** The tones of the edit and the delete button: their class modifiers. */
  tones?: readonly [edit: string, remove: string];
  /** Also draws the buttons as 36-pixel round icon buttons (`record-actions__round`). */
  round?: boolean;
  /** The class of a wrapper around the two; without it they stand straight in the parent's row. */
  className?: string;
  editLabel: string;
  deleteLabel: string;
  /** Shows each button's name as its tooltip too. */
  titled?: boolean;
  /**
   * The record the buttons act on ("Kabulonga Sanctuary Expansion"): it ends their accessible
   * names, where the card shows many alike; the tooltip keeps the plain label.
   */
  recordName?: string;
  /** The edit button's icon (a pencil unless told). */
  editIcon?: string;
  onEdit: () => void;
  onDelete: () => void;
}

export function RecordActions({
  buttonClass,
  tones = ['edit', 'delete'],
  round = false,
  className,
  editLabel,
  deleteLabel,
  titled = false,
  recordName,
  editIcon = pencil,
  onEdit,
  onDelete,
}: RecordActionsProps) {
  const named = (label: string) => (recordName ? `${label} ${recordName}` : label);
  const base = round ? `record-actions__round ${buttonClass}` : buttonClass;
  const buttons = (
    <>
      <button
        type="button"
        className={`${base} ${buttonClass}--${tones[0]}`}
        aria-label={named(editLabel)}
        title={titled ? editLabel : undefined}
        onClick={onEdit}
      >
        <IonIcon icon={editIcon} aria-hidden="true" />
      </button>
      <button
        type="button"
        className={`${base} ${buttonClass}--${tones[1]}`}
        aria-label={named(deleteLabel)}
        title={titled ? deleteLabel : undefined}
        onClick={onDelete}
      >
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
    </>
  );
  return className === undefined ? buttons : <span className={className}>{buttons}</span>;
}
