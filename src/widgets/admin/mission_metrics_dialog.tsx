// "Update Field Metrics": five counters of a mission project. The dialog checks that each holds a
// whole number, closes, and hands the body to its opener, which sends it and reports the outcome.
import { closeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { MissionMetrics } from '../../models/project_activity_model';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogField, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { METRIC_FIELDS, type MetricKey, type MetricTexts, metricsBody, openingTexts } from './mission_metrics_fields';
import './mission_metrics_dialog.css';

export type MissionMetricsBody = NonNullable<ReturnType<typeof metricsBody>>;

export interface MissionMetricsDialogProps {
  /** The project's counters now; none opens every field at "0". */
  metrics: MissionMetrics | null;
  /** Sends the body; called once the dialog has started to close. */
  onSave: (body: MissionMetricsBody) => void;
  onClosed: () => void;
}

export const WHOLE_NUMBERS_MESSAGE = 'Please enter whole numbers for the field metrics.';

export function MissionMetricsDialog({ metrics, onSave, onClosed }: MissionMetricsDialogProps) {
  const ids = useId();
  const [texts, setTexts] = useState<MetricTexts>(() => openingTexts(metrics));

  const _buildMetricField = (key: MetricKey, label: string) => (
    <DialogField key={key} label={label} htmlFor={`${ids}-${key}`}>
      <DialogTextInput
        id={`${ids}-${key}`}
        value={texts[key]}
        inputMode="numeric"
        onChange={(value) => setTexts((t) => ({ ...t, [key]: value }))}
      />
    </DialogField>
  );

  const save = () => {
    const body = metricsBody(texts);
    if (body === null) {
      showSnackBar(WHOLE_NUMBERS_MESSAGE);
      return null;
    }
    // Sent once the dialog is on its way out.
    void Promise.resolve().then(() => onSave(body));
    return 'close' as const;
  };

  const [missionaries, people, households, baptisms, churches] = METRIC_FIELDS;
  return (
    <FormDialog
      className="mission-metrics-dialog"
      title="Update Field Metrics"
      subtitle="Record souls reached, baptisms, and field impact achieved during outreach."
      closeIcon={closeCircleOutline}
      actionsAlign="end"
      cancelLook="text"
      primaryLabel="Save Field Metrics"
      onPrimary={save}
      onClosed={onClosed}
    >
      <div className="mission-metrics-dialog__pair">
        {_buildMetricField(missionaries.key, missionaries.label)}
        {_buildMetricField(people.key, people.label)}
      </div>
      <div className="mission-metrics-dialog__pair">
        {_buildMetricField(households.key, households.label)}
        {_buildMetricField(baptisms.key, baptisms.label)}
      </div>
      {_buildMetricField(churches.key, churches.label)}
    </FormDialog>
  );
}

/** Opens the editor; resolves once it has left the screen. */
export function showMissionMetricsDialog(props: Omit<MissionMetricsDialogProps, 'onClosed'>): Promise<void> {
  return showFormDialog((onClosed) => <MissionMetricsDialog {...props} onClosed={onClosed} />);
}
