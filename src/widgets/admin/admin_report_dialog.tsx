// Writes a project's report (a progress report, or the completion and dedication report of a
// finished project) or rewrites the one it has: date, final expenditure, contractor, audit
// status, executive summary, key outcomes and whether the project is to be marked completed. The
// dialog only checks and builds the body; the opener sends it and reports the outcome.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close, documentText, time } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { ProjectActivity } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { CheckSealIcon } from '../check_seal_icon';
import { deviceNow, longDateText } from '../date_text';
import { DialogField, DialogTextInput, FormDialog, showFormDialog } from '../form_dialog';
import { IonToggle } from '../ionic_toggle';
import { exactNumberText, parseTypedNumber, truncatedWholeText } from '../number_text';
import './admin_record_dialogs.css';

/** The outcomes a report starts with when it has none of its own. */
export const DEFAULT_REPORT_OUTCOMES = [
  '500+ Sanctuary Seating Capacity Installed',
  'Full Rooftop Solar & Lighting Grid Operational',
  'Dedicated for Mission Work and Youth Discipleship',
] as const;

/**
 * Shown when the summary is empty or holds only spaces.
 */
const SUMMARY_MESSAGE = 'Please provide an executive summary for this report.';
/**
 * Shown when the cost has text that does not parse; an empty cost does not lead here.
 */
const COST_MESSAGE = 'Please enter the final expenditure as a number, such as 485000.';

/**
 * The cost the form opens with: the report's own final cost when it is above 0, shown exactly so
 * that an unchanged save keeps it; else the amount raised, else the budget, each truncated.
 */
export function startingCostText(project: ProjectActivity): string {
  // A report with a final cost of 0 is treated like no report. With 0 there, 1200.75 raised and a
  // budget of 5000, the text comes from 1200.75; with nothing raised it comes from 5000.
  const report = project.report;
  if (report && report.finalCost > 0) return exactNumberText(report.finalCost);
  const { totalRaised, totalBudget } = project.budget;
  return truncatedWholeText(totalRaised > 0 ? totalRaised : totalBudget);
}

/**
 * The props carry no separate report: whether the dialog adds or edits follows from project.report
 * alone.
 */
export interface AdminReportDialogProps {
  /** The project reported on; its report, if any, supplies the start values. */
  project: ProjectActivity;
  /** Sends the body and reports it; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<void>;
  /**
   * Passed on unchanged to FormDialog; showReportDialog receives it from showFormDialog.
   */
  onClosed: () => void;
}

/**
 * Each field has its own state, seeded on the first render from the project and its report.
 * Nothing is written back to those objects; _submit gathers the states into one body.
 */
export function AdminReportDialog({ project, onSubmit, onClosed }: AdminReportDialogProps) {
  const ids = useId();
  // May be absent, which selects the default start values and the "Add" title.
  const report = project.report;
  // An empty stored date counts as none and gives way to today's date on the device. The field is
  // free text: it is trimmed on submit but not checked as a date.
  const [date, setDate] = useState(() =>
    report && report.completionDate !== '' ? report.completionDate : longDateText(deviceNow()),
  );
  // The ?? here and in the next fields replaces only null or undefined, so a stored empty string
  // stays empty rather than turning into the default text.
  const [summary, setSummary] = useState(() => report?.executiveSummary ?? '');
  // Held as text while it is edited, so half-typed input is allowed; it becomes a number only in
  // _submit.
  const [cost, setCost] = useState(() => startingCostText(project));
  const [contractor, setContractor] = useState(() => report?.contractor ?? 'Ministry Projects Directorate');
  const [auditStatus, setAuditStatus] = useState(() => report?.auditStatus ?? 'Audited & Cleared by Executive Board');
  // The outcome being typed. It joins the report only through _addOutcome, since _submit reads
  // keyOutcomes and not this field.
  const [newOutcome, setNewOutcome] = useState('');
  // An empty stored list counts as none, so the form opens with the default outcomes, and these
  // are sent like entered ones unless removed. Both branches copy, which keeps the report's own
  // array and the shared constant out of the state.
  const [keyOutcomes, setKeyOutcomes] = useState<readonly string[]>(() =>
    report && report.keyAchievements.length > 0 ? [...report.keyAchievements] : [...DEFAULT_REPORT_OUTCOMES],
  );
  // Starts from the project's flag, not from anything in the report, and reaches the backend only
  // with the saved body.
  const [markCompleted, setMarkCompleted] = useState(project.isCompleted);

  // Shared by the Add button and the input's onSubmitEditing. Blank text is ignored and leaves the
  // input as it is; a repeated outcome is accepted. The input is cleared only after something was
  // added.
  const _addOutcome = () => {
    const text = newOutcome.trim();
    if (text === '') return;
    setKeyOutcomes((list) => [...list, text]);
    setNewOutcome('');
  };

  // Removes by position because the same text may be listed twice: taking index 2 from A, B, A
  // leaves A, B, while a filter by text would drop both As.
  const _removeOutcome = (index: number) => {
    setKeyOutcomes((list) => list.filter((_, at) => at !== index));
  };

  // Checks the summary before the cost and stops at the first failure, so one message shows at a
  // time. A failed check returns undefined; a good form returns the promise of onSubmit to
  // FormDialog.
  const _submit = () => {
    const trimmedSummary = summary.trim();
    if (trimmedSummary === '') {
      showSnackBar(SUMMARY_MESSAGE, { durationMs: 4000 });
      return;
    }
    // A cost that is no number is refused rather than saved as 0; grouping commas are allowed.
    const costText = cost.trim();
    // An empty cost is sent as 0, and "485,000" as 485000.
    const parsedCost = costText === '' ? 0 : parseTypedNumber(costText, true);
    // Compares with null and not for falsiness, because 0 is a valid cost.
    if (parsedCost === null) {
      showSnackBar(COST_MESSAGE, { durationMs: 4000 });
      return;
    }
    // Contractor and audit status may be empty; they are trimmed once here because each goes out
    // under two keys.
    const contractorText = contractor.trim();
    const auditText = auditStatus.trim();
    // Three values are sent twice: the cost as final_cost and final_expenditure, the contractor
    // also as architect_feedback, the audit status also as audit_clearance_ref. The outcomes
    // likewise go out as key_achievements and key_outcomes, each with its own copy of the list. A
    // change to one key of a pair must be made to the other, or the two will disagree.
    return onSubmit({
      completion_date: date.trim(),
      executive_summary: trimmedSummary,
      final_cost: parsedCost,
      final_expenditure: parsedCost,
      architect_feedback: contractorText,
      contractor: contractorText,
      audit_clearance_ref: auditText,
      audit_status: auditText,
      key_achievements: [...keyOutcomes],
      key_outcomes: [...keyOutcomes],
      is_completed: markCompleted,
    });
  };

  // The texts are controlled inputs, so the states above hold what is on screen. Outcome rows use
  // their index as key, which works because a row keeps no state of its own.
  return (
    <FormDialog
      title={report ? 'Edit Project Report' : 'Add Project Completion Report'}
      subtitle={project.title}
      icon={documentText}
      tone="green"
      primaryLabel="Save Report"
      primaryTone="green"
      actionsAlign="end"
      onPrimary={_submit}
      onClosed={onClosed}
      className="record-dialog"
    >
      <div className={`record-dialog__switch-panel${markCompleted ? ' record-dialog__switch-panel--on' : ''}`}>
        {markCompleted ? (
          <CheckSealIcon size={24} className="record-dialog__switch-icon" />
        ) : (
          <IonIcon icon={time} className="record-dialog__switch-icon" aria-hidden="true" />
        )}
        <div className="record-dialog__switch-texts">
          <p className="record-dialog__switch-title tz-bold">Mark Project as Completed & Dedicated</p>
          <p className="record-dialog__switch-note">
            Awards the verified completion badge and unlocks full dedication report
          </p>
        </div>
        <IonToggle
          className="record-dialog__toggle"
          aria-label="Mark Project as Completed & Dedicated"
          checked={markCompleted}
          onIonChange={(event) => setMarkCompleted(event.detail.checked)}
        />
      </div>
      <div className="record-dialog__pair">
        <DialogField label="Report / Dedication Date" htmlFor={`${ids}-date`}>
          <DialogTextInput
            id={`${ids}-date`}
            value={date}
            onChange={setDate}
            dense
            placeholder="e.g. October 14, 2026"
          />
        </DialogField>
        <DialogField label="Final Expenditure (ZMW)" htmlFor={`${ids}-cost`}>
          <DialogTextInput
            id={`${ids}-cost`}
            value={cost}
            onChange={setCost}
            dense
            inputMode="decimal"
            placeholder="e.g. 485000"
          />
        </DialogField>
      </div>
      <div className="record-dialog__pair">
        <DialogField label="Contractor / Lead Architect" htmlFor={`${ids}-contractor`}>
          <DialogTextInput
            id={`${ids}-contractor`}
            value={contractor}
            onChange={setContractor}
            dense
            placeholder="e.g. Kelbrook Engineering & Ministry"
          />
        </DialogField>
        <DialogField label="Audit Status / Reference" htmlFor={`${ids}-audit`}>
          <DialogTextInput
            id={`${ids}-audit`}
            value={auditStatus}
            onChange={setAuditStatus}
            dense
            placeholder="e.g. Audited & Cleared"
          />
        </DialogField>
      </div>
      <DialogField label="Executive Summary *" htmlFor={`${ids}-summary`}>
        <DialogTextInput
          id={`${ids}-summary`}
          value={summary}
          onChange={setSummary}
          multiline={3}
          placeholder="Provide a concise overview of project execution, quality, and ministerial dedication..."
        />
      </DialogField>
      <h3 className="record-dialog__heading tz-bold" id={`${ids}-outcomes`}>
        Key Achievements & Verified Outcomes
      </h3>
      {keyOutcomes.length > 0 && (
        <ul className="record-dialog__outcomes" aria-labelledby={`${ids}-outcomes`}>
          {keyOutcomes.map((outcome, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same outcome may be listed twice
            <li key={index} className="record-dialog__outcome">
              <IonIcon icon={checkmarkCircle} className="record-dialog__outcome-check" aria-hidden="true" />
              <span className="record-dialog__outcome-text">{outcome}</span>
              <button
                type="button"
                className="record-dialog__outcome-remove"
                aria-label={`Remove outcome: ${outcome}`}
                onClick={() => _removeOutcome(index)}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="record-dialog__outcome-input">
        <DialogTextInput
          id={`${ids}-new-outcome`}
          value={newOutcome}
          onChange={setNewOutcome}
          dense
          ariaLabel="New outcome"
          placeholder="Add new achievement or milestone outcome..."
          onSubmitEditing={_addOutcome}
        />
        <button type="button" className="record-dialog__add-outcome tz-bold" onClick={_addOutcome}>
          Add
        </button>
      </div>
    </FormDialog>
  );
}

/** Opens the report dialog for `project`; resolves once it has closed. */
export function showReportDialog(project: ProjectActivity, onSubmit: (body: JsonBody) => Promise<void>): Promise<void> {
  // The caller supplies only the project and the save callback; onClosed comes from
  // showFormDialog.
  return showFormDialog((onClosed) => <AdminReportDialog project={project} onSubmit={onSubmit} onClosed={onClosed} />);
}
