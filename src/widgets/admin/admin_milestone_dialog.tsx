// Adds a milestone (a phase of a project's execution) or edits one: title, description, target
// or completion date, status and progress. The dialog only checks and builds the body; the opener
// sends it (as an addition or an update) and reports the outcome.
import { calendar, flag } from 'ionicons/icons';
import { useId, useState } from 'react';
import { MilestoneStatus, type ProjectMilestone } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { dayText, deviceNow } from '../date_text';
import { DialogField, DialogSelect, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { IonRange } from '../ionic_form_controls';
import './admin_record_dialogs.css';

/** The status texts offered and sent, in the order the drop-down lists them. */
export const MILESTONE_STATUS_CHOICES = ['Upcoming', 'In Progress', 'Completed'] as const;
export type MilestoneStatusText = (typeof MILESTONE_STATUS_CHOICES)[number];

const STATUS_OPTIONS = MILESTONE_STATUS_CHOICES.map((value) => ({ value, label: value }));

/** The status text a stored milestone state is edited and sent as. */
export function milestoneStatusText(status: MilestoneStatus): MilestoneStatusText {
  switch (status) {
    case MilestoneStatus.completed:
      return 'Completed';
    case MilestoneStatus.inProgress:
      return 'In Progress';
    default:
      return 'Upcoming';
  }
}

export interface AdminMilestoneDialogProps {
  /** The milestone edited; none adds a new one. */
  milestone?: ProjectMilestone | null;
  /** Sends the body and reports it; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<void>;
  onClosed: () => void;
}

export function AdminMilestoneDialog({ milestone, onSubmit, onClosed }: AdminMilestoneDialogProps) {
  const ids = useId();
  const editing = milestone != null;
  const [title, setTitle] = useState(() => milestone?.title ?? '');
  const [description, setDescription] = useState(() => milestone?.description ?? '');
  const [date, setDate] = useState(() => (milestone && milestone.date !== '' ? milestone.date : dayText(deviceNow())));
  const [status, setStatus] = useState<MilestoneStatusText>(() =>
    milestone ? milestoneStatusText(milestone.status) : 'In Progress',
  );
  // A stored progress outside 0..100 is kept as sent until the slider moves (the thumb stands
  // at the nearer end).
  const [progress, setProgress] = useState(() => (milestone ? milestone.progress : 25));
  const completed = status === 'Completed';

  const _pickStatus = (next: MilestoneStatusText) => {
    setStatus(next);
    if (next === 'Completed') setProgress(100);
  };

  const _submit = () => {
    const trimmedTitle = title.trim();
    if (trimmedTitle === '') {
      showSnackBar('Please enter a milestone title.', { durationMs: 4000 });
      return;
    }
    return onSubmit({
      title: trimmedTitle,
      description: description.trim(),
      status,
      target_date: date.trim(),
      progress: completed ? 100 : progress,
    });
  };

  return (
    <FormDialog
      title={editing ? 'Edit Milestone' : 'Add Milestone'}
      icon={flag}
      tone="teal"
      primaryLabel={editing ? 'Save Changes' : 'Add Milestone'}
      onPrimary={_submit}
      onClosed={onClosed}
      className="record-dialog"
    >
      <DialogField label="Milestone Title *" htmlFor={`${ids}-title`}>
        <DialogTextInput
          id={`${ids}-title`}
          value={title}
          onChange={setTitle}
          placeholder="e.g., Foundation & Slab Casting"
        />
      </DialogField>
      <DialogField label="Description" htmlFor={`${ids}-description`}>
        <DialogTextInput
          id={`${ids}-description`}
          value={description}
          onChange={setDescription}
          multiline={3}
          placeholder="Scope and details of this project phase..."
        />
      </DialogField>
      <DialogField label="Target / Completion Date" htmlFor={`${ids}-date`}>
        <DialogTextInput id={`${ids}-date`} value={date} onChange={setDate} icon={calendar} placeholder="YYYY-MM-DD" />
      </DialogField>
      <DialogField label="Status" htmlFor={`${ids}-status`}>
        <DialogSelect id={`${ids}-status`} value={status} options={STATUS_OPTIONS} onChange={_pickStatus} />
      </DialogField>
      <div className="form-dialog__group">
        <div className="record-dialog__caption-row">
          <span className="form-dialog__caption">Phase Progress</span>
          <span className="record-dialog__progress-value tz-bold">{`${progress}%`}</span>
        </div>
        <IonRange
          className="record-dialog__range"
          aria-label="Phase Progress"
          min={0}
          max={100}
          step={5}
          snaps
          ticks
          pin
          pinFormatter={(value: number) => `${value}%`}
          value={progress}
          disabled={completed}
          onIonInput={(event) => {
            const value = event.detail.value;
            if (typeof value === 'number' && Number.isFinite(value)) setProgress(Math.round(value));
          }}
        />
      </div>
    </FormDialog>
  );
}

/** Opens the milestone dialog (editing `milestone` when given); resolves once it has closed. */
export function showMilestoneDialog(
  milestone: ProjectMilestone | null,
  onSubmit: (body: JsonBody) => Promise<void>,
): Promise<void> {
  return showFormDialog((onClosed) => (
    <AdminMilestoneDialog milestone={milestone} onSubmit={onSubmit} onClosed={onClosed} />
  ));
}
