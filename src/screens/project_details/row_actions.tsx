// The edit and delete buttons of a manager's row on the project details tabs (a budget category,
// a milestone), named after the row.
import { IonIcon } from '@ionic/react';
import { RecordActions } from '../../widgets/record_actions';

export function RowActions({ name, onEdit, onDelete }: { name: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <RecordActions
      className="project-tab__row-actions"
      buttonClass="project-tab__icon-button"
      tones={['teal', 'red']}
      editLabel={`Edit ${name}`}
      deleteLabel={`Delete ${name}`}
      onEdit={onEdit}
      onDelete={onDelete}
    />
  );
}

/** The small tinted action button of a tab's section ("Add Category", "Add Milestone"). */
export function SmallAction({
  tone,
  icon,
  label,
  onClick,
}: {
  tone: 'lime' | 'amber' | 'teal' | 'green';
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`project-tab__small-action project-tab__small-action--${tone}`} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}
