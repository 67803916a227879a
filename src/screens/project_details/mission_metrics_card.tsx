// "Mission Field Impact": the five field counters of a mission project, with "Update Data" for
// those who may manage the project.
import { home, leaf, paperPlane, pencil, people, personAdd, water } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { MissionMetrics } from '../../models/project_activity_model';
import { ApiService } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { type MissionMetricsBody, showMissionMetricsDialog } from '../../widgets/admin/mission_metrics_dialog';
import { SvgIcon } from '../../widgets/svg_icon';
import { peopleReachedText } from './project_details_logic';
import type { ProjectTabProps } from './project_tab_props';
import { projectCanBeChanged } from './tab_actions';
import './mission_metrics_card.css';

/** Without mission metrics every counter counts as 0. */
const NO_METRICS: MissionMetrics = {
  missionariesCount: 0,
  peopleReached: 0,
  householdsVisited: 0,
  baptisms: 0,
  churchesPlanted: 0,
};

/**
 * Called as a plain function, so the tiles are part of the card's own markup. The accent is handed
 * to the stylesheet as the custom property --tile-accent; the cast is needed because CSSProperties
 * does not list custom properties.
 */
function _buildMissionMetricTile({
  accent,
  icon,
  caption,
  label,
  value,
  isHero = false,
}: {
  accent: string;
  icon: string;
  caption: string;
  /**
   * Used twice, as the visible text and as the data-metric attribute, so rewording it also changes
   * what a selector on that attribute finds.
   */
  label: string;
  /**
   * Finished text: the caller decides on the number format, as People Reached does with
   * peopleReachedText.
   */
  value: string;
  /**
   * Adds the hero modifier class and changes nothing else; left out, it counts as false.
   */
  isHero?: boolean;
}) {
  return (
    <div
      className={`mission-card__tile${isHero ? ' mission-card__tile--hero' : ''}`}
      style={{ '--tile-accent': accent } as CSSProperties}
      data-metric={label}
    >
      <div className="mission-card__tile-top">
        <span className="mission-card__tile-label">{label}</span>
        <SvgIcon icon={icon} className="mission-card__tile-icon" />
      </div>
      <div className="mission-card__tile-value tz-bold">{value}</div>
      <div className="mission-card__tile-caption">{caption}</div>
    </div>
  );
}

export function MissionMetricsCard({ project, canManage, refreshProject, isShown }: ProjectTabProps) {
  // Replaces just null and undefined. Metrics that are present but 0 are shown as they came, and
  // the churches line stays hidden at 0 in either case.
  const metrics = project.missionMetrics ?? NO_METRICS;

  // Sends the body, then reports, then reloads. The id is a parameter, so the function does not
  // depend on which project the card shows by the time the answer arrives.
  const save = async (projectId: string, body: MissionMetricsBody) => {
    const result = await ApiService.updateProject(projectId, body);
    // The user may have left while the request was running. The update has been sent by then; what
    // is skipped is the message and the reload for a screen no longer shown.
    if (!isShown()) return;
    // A non-empty string from the server wins. The type is checked at run time, so a message of
    // another type falls back to the fixed text instead of reaching the snack bar.
    const message =
      typeof result.message === 'string' && result.message !== '' ? result.message : 'Field metrics updated.';
    // Compared with true, so a missing or merely truthy success value is not reported as a
    // success.
    showResultSnackBar(result.success === true, message);
    // Reached after a refused update as well, so the counters are reloaded from the server in both
    // cases. Nothing waits for the reload.
    void refreshProject();
  };

  const _openUpdateMissionMetrics = () => {
    // Fixed when the dialog opens: the numbers entered belong to this project, and saving goes to
    // it even if the card has been redrawn with another one meanwhile.
    const projectId = project.id;
    // Stops before the dialog opens when the project id does not allow a change.
    if (!projectCanBeChanged(projectId)) return;
    void showMissionMetricsDialog({
      metrics: project.missionMetrics,
      // The promise is dropped here, so the dialog gets nothing back from the request; the result
      // is reported by save through the snack bar.
      onSave: (body) => void save(projectId, body),
    });
  };

  return (
    <AcrylicCard padding={16} className="mission-card">
      <section aria-label="Mission Field Impact">
        <div className="mission-card__header">
          <span className="mission-card__header-icon" aria-hidden="true">
            <SvgIcon icon={paperPlane} />
          </span>
          <h2 className="mission-card__title tz-bold">Mission Field Impact</h2>
          {canManage ? (
            <button type="button" className="mission-card__update tz-bold" onClick={_openUpdateMissionMetrics}>
              <SvgIcon icon={pencil} />
              <span>Update Data</span>
            </button>
          ) : (
            <span className="mission-card__verified tz-bold">Verified Field Data</span>
          )}
        </div>
        <div className="mission-card__grid">
          {_buildMissionMetricTile({
            accent: '#14B8A6',
            icon: personAdd,
            label: 'Missionaries',
            value: String(metrics.missionariesCount),
            caption: 'Attended & Served',
          })}
          {_buildMissionMetricTile({
            accent: '#2563EB',
            icon: people,
            label: 'People Reached',
            value: peopleReachedText(metrics.peopleReached),
            caption: 'Hearers of Gospel',
          })}
          {_buildMissionMetricTile({
            accent: '#EAB308',
            icon: home,
            label: 'Households',
            value: String(metrics.householdsVisited),
            caption: 'Visited & Prayed',
          })}
          {_buildMissionMetricTile({
            accent: '#10B981',
            icon: water,
            label: 'Baptisms',
            value: String(metrics.baptisms),
            caption: 'Souls Baptized',
            isHero: true,
          })}
        </div>
        {metrics.churchesPlanted > 0 && (
          <div className="mission-card__churches tz-bold">
            <SvgIcon icon={leaf} className="mission-card__churches-icon" />
            <span>{`${metrics.churchesPlanted} Branch Churches Planted • Feeds into Global Statistics`}</span>
          </div>
        )}
      </section>
    </AcrylicCard>
  );
}
