// The "Milestones" tab: how many milestones are completed, and the milestones as a vertical
// timeline whose markers, connectors, borders and badges say each one's status. Managers add,
// edit and delete milestones.
import { addCircle, checkmark, ellipseOutline, flag, hammer } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { MilestoneStatus, type ProjectMilestone } from '../../models/project_activity_model';
import { ApiService } from '../../services/api_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { showMilestoneDialog } from '../../widgets/admin/admin_milestone_dialog';
import { useAfterFirstFrame } from '../../widgets/after_first_frame';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { SvgIcon } from '../../widgets/svg_icon';
import type { ProjectTabProps } from './project_tab_props';
import { RowActions, SmallAction } from './row_actions';
import {
  hasRecordId,
  projectCanBeChanged,
  refuseRecordWithoutId,
  sendProjectChange,
  useLatestTabProps,
} from './tab_actions';
import './project_tabs.css';

/**
 * done and total also serve as the progress bar's accessible values, while share sets only its
 * width.
 */
export interface MilestoneSummary {
  total: number;
  done: number;
  /** done over total, 0 without milestones. */
  share: number;
}

/**
 * Only the status counts, not the progress: an upcoming milestone at 90 is not done. One completed
 * out of three gives done 1 and a share of about 0.333.
 */
export function milestoneSummary(milestones: readonly ProjectMilestone[]): MilestoneSummary {
  const total = milestones.length;
  const done = milestones.filter((m) => m.status === MilestoneStatus.completed).length;
  // An empty list would otherwise give 0 / 0, which is NaN.
  return { total, done, share: total > 0 ? done / total : 0 };
}

/**
 * The steps drawn with the tab's first frame: more than the first screenful can show, as the
 * timeline starts below the page's header, overview and tab bar. The others are drawn just after.
 */
export const FIRST_FRAME_STEPS = 8;

/**
 * Typed as a Record over the enum, so a new status does not compile until it has a look here. The
 * class for inProgress is "active", while the row's data-status keeps the enum value, so styles
 * and tests use different words for it.
 */
const STATUS_LOOK: Record<MilestoneStatus, { className: string; icon: string }> = {
  [MilestoneStatus.completed]: { className: 'completed', icon: checkmark },
  [MilestoneStatus.inProgress]: { className: 'active', icon: hammer },
  [MilestoneStatus.upcoming]: { className: 'upcoming', icon: ellipseOutline },
};

/**
 * The progress is printed as it stands, so 130 reads "130% Active" beside a bar that stops at
 * full.
 */
function badgeText(milestone: ProjectMilestone): string {
  switch (milestone.status) {
    case MilestoneStatus.completed:
      return 'Done';
    case MilestoneStatus.inProgress:
      return `${milestone.progress}% Active`;
    default:
      return 'Pending';
  }
}

/** A share 0..1 as a CSS width; anything outside shows an empty or a full bar. */
function barWidth(share: number): CSSProperties {
  // NaN would pass through min and max unchanged and end up as the invalid width "NaN%", so a
  // share that is not finite becomes 0, even Infinity. Within the finite numbers 1.3 gives 100%
  // and -0.05 gives 0%.
  const clamped = Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
  return { width: `${clamped * 100}%` };
}

/**
 * The list is drawn in two passes to keep the first frame short, while the summary and the actions
 * work on the whole project from the start. Handlers fetch the project through tab() because it
 * may change while a dialog is open.
 */
export function MilestonesTab(props: ProjectTabProps) {
  const { project, canManage } = props;
  const tab = useLatestTabProps(props);
  const milestones = project.milestones;
  // Counted over the full list, not the drawn part, so the summary is already right in the first
  // frame.
  const summary = milestoneSummary(milestones);
  const drawnAll = useAfterFirstFrame();
  // With 25 milestones, 8 rows are drawn first and all 25 afterwards. A list of 8 or fewer looks
  // the same in both passes, as slice stops at the end of the list.
  const drawn = drawnAll ? milestones : milestones.slice(0, FIRST_FRAME_STEPS);

  const _openAddMilestone = () => {
    // Asked at the click, before the dialog opens; a refusal ends the handler with no form shown.
    if (!projectCanBeChanged(tab().project.id)) return;
    // The id is read inside the inner function, which runs after the dialog has delivered a body,
    // so the milestone goes to the project shown at that time.
    void showMilestoneDialog(null, (body) =>
      sendProjectChange(tab, () => ApiService.addMilestone(tab().project.id, body), 'Milestone added.'),
    );
  };

  const _openEditMilestone = (milestone: ProjectMilestone) => {
    // A milestone without a usable id is turned away before the dialog opens, so no edits are
    // typed that could not be sent.
    if (!hasRecordId(milestone.id)) {
      refuseRecordWithoutId('milestone');
      return;
    }
    // Passing the milestone makes the dialog start from its values. The update is addressed by the
    // id of the row clicked, not by a lookup in the current list.
    void showMilestoneDialog(milestone, (body) =>
      sendProjectChange(tab, () => ApiService.updateMilestone(milestone.id, body), 'Milestone updated.'),
    );
  };

  const _deleteMilestone = async (milestone: ProjectMilestone) => {
    // Stands ahead of the confirmation for the same reason as in editing: a question whose yes
    // could not be carried out is never put.
    if (!hasRecordId(milestone.id)) {
      refuseRecordWithoutId('milestone');
      return;
    }
    const yes = await confirmAction({
      title: 'Delete Milestone',
      message: `Are you sure you want to delete "${milestone.title}"?`,
      confirmText: 'Delete',
    });
    // Cancelling ends here, with no request and no refresh.
    if (!yes) return;
    await sendProjectChange(tab, () => ApiService.deleteMilestone(milestone.id), 'Milestone deleted.');
  };

  // The add button above the list and the one in the empty state share one handler and one right,
  // so a manager without milestones sees both.
  return (
    <div className="project-tab" data-tab-key="milestones_tab">
      <AcrylicCard padding={16}>
        <div className="project-tab__summary-line">
          <h2 className="project-tab__card-heading tz-bold">Milestone Execution Status</h2>
          <span className="project-tab__summary-count tz-bold">{`${summary.done} of ${summary.total} Completed`}</span>
        </div>
        <div
          className="project-tab__bar project-tab__bar--summary"
          role="progressbar"
          aria-label="Milestones completed"
          aria-valuemin={0}
          aria-valuemax={summary.total}
          aria-valuenow={summary.done}
        >
          <div className="project-tab__bar-fill" style={barWidth(summary.share)} />
        </div>
      </AcrylicCard>

      {canManage && (
        <div className="project-tab__end-row">
          <SmallAction tone="teal" icon={addCircle} label="Add Milestone" onClick={_openAddMilestone} />
        </div>
      )}

      {milestones.length > 0 ? (
        <ol className="project-tab__timeline" aria-label="Milestones">
          {drawn.map((milestone, index) => {
            const look = STATUS_LOOK[milestone.status];
            // Measured against the full list, not the drawn part. While only 8 of 25 rows are
            // drawn the eighth already has its connector; with drawn.length it would lack one
            // until the rest appeared.
            const last = index === milestones.length - 1;
            // The first pass takes its rows from the start of the list, so each index means the
            // same milestone in both passes, and React keeps the first rows and only appends the
            // others.
            return (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: milestones may come without ids, in the server's order
                key={index}
                className={`project-tab__step project-tab__step--${look.className}`}
                data-status={milestone.status}
              >
                <div className="project-tab__rail" aria-hidden="true">
                  <span className="project-tab__marker">
                    <SvgIcon icon={look.icon} />
                  </span>
                  {!last && <span className="project-tab__connector" data-testid="milestone-connector" />}
                </div>
                <div className="project-tab__step-card">
                  <div className="project-tab__step-head">
                    <span className="project-tab__step-title tz-bold">{milestone.title}</span>
                    <span className="project-tab__step-badge tz-bold">{badgeText(milestone)}</span>
                    {canManage && (
                      <RowActions
                        name={milestone.title}
                        onEdit={() => _openEditMilestone(milestone)}
                        onDelete={() => void _deleteMilestone(milestone)}
                      />
                    )}
                  </div>
                  <span className="project-tab__step-date">{milestone.date}</span>
                  {milestone.description !== '' && (
                    <p className="project-tab__step-description">{milestone.description}</p>
                  )}
                  {milestone.status === MilestoneStatus.inProgress && (
                    <div
                      className="project-tab__bar project-tab__bar--step"
                      role="progressbar"
                      aria-label={`${milestone.title} progress`}
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={milestone.progress}
                    >
                      <div className="project-tab__bar-fill" style={barWidth(milestone.progress / 100)} />
                    </div>
                  )}
                </div>
              </li>
            );
          })}
        </ol>
      ) : (
        <EmptyListIndicator
          type="custom"
          title="No Milestones Defined"
          message="Track project milestones, targets, and completion stages."
          icon={flag}
          color="#0F766E"
          actionLabel={canManage ? 'Add Milestone' : undefined}
          onAction={canManage ? _openAddMilestone : undefined}
        />
      )}
    </div>
  );
}
