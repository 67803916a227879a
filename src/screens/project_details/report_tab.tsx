// The report tab: the project's report when it has one (a banner that says whether the project is
// completed, the audit clearance, the executive summary with its impact rows and the key
// outcomes), else two fixed progress cards. Managers write or rewrite the report.
import { IonIcon } from '@ionic/react';
import {
  addCircle,
  checkmarkCircle,
  create,
  documentText,
  people,
  ribbon,
  shieldCheckmark,
  time,
  water,
} from 'ionicons/icons';
import type { ProjectCompletionReport } from '../../models/project_activity_model';
import { ApiService } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { showReportDialog } from '../../widgets/admin/admin_report_dialog';
import type { ProjectTabProps } from './project_tab_props';
import { projectCanBeChanged, sendProjectChange, useLatestTabProps } from './tab_actions';
import './project_tabs.css';
import { SmallAction } from './row_actions';

/**
 * Builds one icon, label and value row as a plain function call, not as a component. The icon is
 * hidden from assistive technology, so the label has to name the figure by itself. The value is
 * printed exactly as the report holds it, with no number formatting, and the caller leaves out
 * figures that are null.
 */
function _buildImpactMetricRow(icon: string, label: string, value: string) {
  return (
    <div className="project-tab__impact-row">
      <span className="project-tab__icon-tile project-tab__icon-tile--teal" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <div className="project-tab__impact-texts">
        <span className="project-tab__impact-label">{label}</span>
        <span className="project-tab__impact-value tz-bold">{value}</span>
      </div>
    </div>
  );
}

/**
 * Shown while the project has no report. Both cards hold fixed text, so nothing here follows the
 * project's data; only the "Add Report" button varies, and it is drawn for managers alone. The
 * button runs the same handler as "Edit Project Report", so adding and rewriting share one path.
 */
function ProgressCards({ canManage, onAdd }: { canManage: boolean; onAdd: () => void }) {
  return (
    <>
      <AcrylicCard padding={16}>
        <div className="project-tab__card-head">
          <IonIcon
            icon={documentText}
            className="project-tab__card-icon project-tab__card-icon--teal"
            aria-hidden="true"
          />
          <h2 className="project-tab__card-heading tz-bold">Progress & Completion</h2>
          {canManage && <SmallAction tone="green" icon={addCircle} label="Add Report" onClick={onAdd} />}
        </div>
        <p className="project-tab__card-text">
          Formal reports with audited figures, architect notes, and dedication achievements can be added as project
          execution reaches major stages or completion.
        </p>
      </AcrylicCard>
      <AcrylicCard padding={16}>
        <div className="project-tab__card-head">
          <IonIcon icon={time} className="project-tab__card-icon project-tab__card-icon--amber" aria-hidden="true" />
          <h2 className="project-tab__card-heading tz-bold">Quarterly Field Execution Overview</h2>
        </div>
        <p className="project-tab__card-text">
          Project operations are actively progressing under field supervisor coordination. The site safety record
          remains at 100% with zero accidents recorded. All structural components have been tested according to national
          building regulations.
        </p>
        <div className="project-tab__schedule">
          <span className="project-tab__pill tz-bold">On Schedule</span>
          <span className="project-tab__schedule-note">Next inspection: September 2026</span>
        </div>
      </AcrylicCard>
    </>
  );
}

/**
 * Draws an existing report. `completed` comes from the project, not from the report, so a report
 * on unfinished work gets the progress banner and one on a completed project gets the shield. The
 * two impact rows are tested against null only, and each is left out independently of the other.
 * Outcomes are drawn in the order the report lists them.
 */
function ReportView({ report, completed }: { report: ProjectCompletionReport; completed: boolean }) {
  return (
    <>
      <div className={`project-tab__banner project-tab__banner--${completed ? 'completed' : 'progress'}`}>
        <IonIcon
          icon={completed ? shieldCheckmark : documentText}
          className="project-tab__banner-icon"
          aria-hidden="true"
        />
        <div className="project-tab__banner-texts">
          <h2 className="project-tab__banner-title tz-bold">
            {completed ? 'Project Completed & Dedicated' : 'Official Project Progress Report'}
          </h2>
          <span className="project-tab__banner-date">{`Report verified on ${report.completionDate}`}</span>
        </div>
      </div>

      <AcrylicCard padding={16}>
        <div className="project-tab__card-head">
          <IonIcon icon={ribbon} className="project-tab__card-icon project-tab__card-icon--amber" aria-hidden="true" />
          <h2 className="project-tab__card-heading tz-bold">Financial Audit Clearance</h2>
        </div>
        <span className="project-tab__audit-pill tz-bold">{report.auditStatus}</span>
        <p className="project-tab__audit-by">{`Audited by: ${report.auditorName}`}</p>
        <p className="project-tab__variance tz-bold">{report.varianceMessage}</p>
      </AcrylicCard>

      <h2 className="project-tab__caption">EXECUTIVE PROJECT REPORT</h2>
      <AcrylicCard padding={16}>
        <p className="project-tab__summary-text">{report.executiveSummary}</p>
        {report.seatingCapacity !== null && _buildImpactMetricRow(people, 'Capacity Delivered', report.seatingCapacity)}
        {report.beneficiaries !== null && _buildImpactMetricRow(water, 'Community Impact', report.beneficiaries)}
      </AcrylicCard>

      <h2 className="project-tab__caption">KEY DELIVERABLES & OUTCOMES</h2>
      <AcrylicCard padding={16}>
        <ul className="project-tab__outcomes" aria-label="Key deliverables and outcomes">
          {report.keyAchievements.map((achievement, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same outcome may be listed twice
            <li key={index} className="project-tab__outcome">
              <IonIcon icon={checkmarkCircle} className="project-tab__outcome-icon" aria-hidden="true" />
              <span>{achievement}</span>
            </li>
          ))}
        </ul>
      </AcrylicCard>
    </>
  );
}

/**
 * Chooses between the progress cards and the report view by whether the project has a report.
 * Drawing uses the props of this render, while the dialog handler goes through `tab()`, because a
 * refresh may replace the project between the tap and the save.
 */
export function ReportTab(props: ProjectTabProps) {
  const { project, canManage } = props;
  // `tab` keeps one identity across renders and returns the props of the last committed render.
  // Reading `project` directly inside the save callback would instead pin the project of the
  // render in which the dialog was opened.
  const tab = useLatestTabProps(props);
  const report = project.report;

  // Serves both the add and the edit button. It starts the dialog without waiting for it, so the
  // tap handler itself returns nothing to await.
  const _openReportDialog = () => {
    // The id is checked before the dialog opens, so nobody fills in a report that could not be
    // addressed. A blank id ends here with the red snack bar.
    if (!projectCanBeChanged(tab().project.id)) return;
    // The dialog hands the finished body to this callback, which reads the project id at sending
    // time. `sendProjectChange` then reports the answer and starts the reload; that reload is what
    // brings the new report into the tab's props. "Project report saved." appears only when the
    // answer carries no message of its own.
    void showReportDialog(tab().project, (body) =>
      sendProjectChange(tab, () => ApiService.saveProjectReport(tab().project.id, body), 'Project report saved.'),
    );
  };

  // The two branches carry different `data-tab-key` values, which tells the two looks of this tab
  // apart in the page.
  if (!report) {
    return (
      <div className="project-tab" data-tab-key="progress_report_tab">
        <ProgressCards canManage={canManage} onAdd={_openReportDialog} />
      </div>
    );
  }
  // Managers get the edit button above the report; other viewers get the report alone, with no
  // empty row in its place.
  return (
    <div className="project-tab" data-tab-key="completion_report_tab">
      {canManage && (
        <div className="project-tab__end-row">
          <SmallAction tone="teal" icon={create} label="Edit Project Report" onClick={_openReportDialog} />
        </div>
      )}
      <ReportView report={report} completed={project.isCompleted} />
    </div>
  );
}
