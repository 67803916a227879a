// The console's Projects tab: one card per project with edit, delete and "Manage Details" (the
// project's full details screen), and the button that creates a project.
import { IonIcon } from '@ionic/react';
import { add, cashOutline, chevronForward, flag } from 'ionicons/icons';
import type { ProjectActivity } from '../../models/project_activity_model';
import { ApiService } from '../../services/api_service';
import { useNavigator } from '../../services/navigation';
import { showResultSnackBar } from '../../services/snackbar_service';
import { AcrylicCard } from '../../widgets/acrylic_card';
import { AdminProjectDialog } from '../../widgets/admin/admin_project_dialog';
import { confirmAction } from '../../widgets/confirm_alert';
import { EmptyListIndicator } from '../../widgets/empty_list_indicator';
import { LongList } from '../../widgets/long_list';
import { moneyKPlain } from '../../widgets/number_text';
import { church } from '../../widgets/own_icons';
import { UniversalImage } from '../../widgets/universal_image';
import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';
import './admin_card_list.css';
import './projects_tab.css';
import { projectDetailsPath } from '../../services/project_route';
import { RecordActions } from '../../widgets/record_actions';

/**
 * Three texts, one for each refused action, so the snack bar tells the user what did not happen.
 * Tests match on this wording.
 */
export const NO_PROJECT_ID = 'This project has no id, so it cannot be deleted. Refresh and try again.';
export const NO_PROJECT_ID_EDIT = 'This project has no id, so it cannot be changed. Refresh and try again.';
export const NO_PROJECT_ID_DETAILS = 'This project has no id, so its details cannot be opened. Refresh and try again.';

/** The budget line of a card: "Budget: K<whole> (Raised: K<whole>)". */
export function budgetLine(project: ProjectActivity): string {
  // Amounts are cut to whole kwacha, not rounded, and carry no thousands separators: 99.99 with
  // nothing raised reads "Budget: K99 (Raised: K0)", and 1200000.75 reads K1200000.
  return `Budget: ${moneyKPlain(project.budget.totalBudget)} (Raised: ${moneyKPlain(project.budget.totalRaised)})`;
}

function ProjectCard({
  project,
  onEdit,
  onDelete,
  onManage,
}: {
  project: ProjectActivity;
  /**
   * The callbacks take no arguments because the list binds each one to its project; the card
   * itself knows nothing of ids or requests.
   */
  onEdit: () => void;
  onDelete: () => void;
  onManage: () => void;
}) {
  // Null means the project has no mission figures and hides the baptisms line. A count of 0 is a
  // real figure and still shows "0 Baptisms", so test for null, not for truthiness.
  const metrics = project.missionMetrics;
  return (
    <AcrylicCard padding={16} className="admin-project-card">
      <article aria-label={project.title}>
        <div className="admin-project-card__top">
          <span
            className={`admin-project-card__category tz-bold${project.isCompleted ? ' admin-project-card__category--completed' : ''}`}
          >
            {project.category}
          </span>
          <RecordActions
            className="admin-project-card__actions"
            buttonClass="admin-project-card__icon"
            round
            editLabel="Edit Project"
            deleteLabel="Delete Project"
            titled
            recordName={project.title}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        </div>
        <div className="admin-project-card__main">
          <span className="admin-project-card__image">
            <UniversalImage imageUrl={project.image} width={64} height={64} fallbackIcon={church} />
          </span>
          <div className="admin-project-card__texts">
            <h3 className="admin-project-card__title tz-bold">{project.title}</h3>
            <p className="admin-project-card__where">{`${project.location} • Status: ${project.status}`}</p>
          </div>
        </div>
        <div className="admin-project-card__money">
          <span className="admin-project-card__budget">{budgetLine(project)}</span>
          {metrics !== null && (
            <span className="admin-project-card__baptisms tz-bold">{`${metrics.baptisms} Baptisms`}</span>
          )}
        </div>
        <div className="admin-project-card__divider" />
        <div className="admin-project-card__bottom">
          <span className="admin-project-card__chip admin-project-card__chip--teal">
            <IonIcon icon={flag} aria-hidden="true" />
            {`${project.milestones.length} Milestones`}
          </span>
          <span className="admin-project-card__chip admin-project-card__chip--lime">
            <IonIcon icon={cashOutline} aria-hidden="true" />
            {`${project.budget.items.length} Categories`}
          </span>
          <button
            type="button"
            className="admin-project-card__manage tz-bold"
            aria-label={project.title ? `Manage Details ${project.title}` : undefined}
            onClick={onManage}
          >
            <span>Manage Details</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </div>
      </article>
    </AcrylicCard>
  );
}

/**
 * Each action follows one path: refuse a record without an id, ask or collect input, send the
 * request, then check isShown before touching the console. Lists are owned by the console, so the
 * tab changes them through reload and removeProject and keeps no copy.
 */
export function ProjectsTab({ projects, reload, report, removeProject, isShown }: AdminTabProps) {
  const nav = useNavigator();

  const _openAddProject = () => {
    // Null in place of a project opens the dialog for creating. The callback runs when the user
    // saves, with the request body the dialog has built.
    void AdminProjectDialog.show(null, async (body) => {
      const result = await ApiService.createProject(body);
      // The console may have been left while the request was under way; then there is nothing to
      // report to or reload. The request itself is not undone.
      if (!isShown()) return;
      // The fixed text stands in when a successful answer brings no message; a failure shows the
      // server's own message.
      report(result, 'Project saved.');
      // Runs after a failed save too, so the cards show what the server holds whatever the
      // outcome.
      reload();
    });
  };

  const _openEditProject = (project: ProjectActivity) => {
    // An edit would be sent to "/projects/", which names no project.
    if (project.id === '') {
      // False picks the red, failed look of the snack bar. Returning here keeps the dialog from
      // opening at all, so no input is lost on a save that could not be sent.
      showResultSnackBar(false, NO_PROJECT_ID_EDIT);
      return;
    }
    void AdminProjectDialog.show(project, async (body) => {
      // The id comes from the record the dialog was opened with, so a reload in the meantime does
      // not change which project is updated.
      const result = await ApiService.updateProject(project.id, body);
      if (!isShown()) return;
      report(result, 'Project updated.');
      reload();
    });
  };

  const _deleteProject = async (project: ProjectActivity) => {
    // Checked before the question, so the user is not asked to confirm a delete that cannot be
    // sent.
    if (project.id === '') {
      showResultSnackBar(false, NO_PROJECT_ID);
      return;
    }
    const yes = await confirmAction({
      title: 'Delete Project',
      message: `Are you sure you want to delete "${project.title}"? This cannot be undone.`,
      confirmText: 'Delete',
    });
    // Cancelling ends here with no request and no message.
    if (!yes) return;
    const result = await ApiService.deleteProject(project.id);
    if (!isShown()) return;
    // The card goes only on a confirmed success, and without a reload: with two projects, a 403
    // leaves both, while a success leaves one and sends no second read. The record itself is
    // handed over rather than its id, since ids may repeat.
    if (result.success === true) removeProject(project);
    // Reported for both outcomes, after the removal, so the message appears over a list that is
    // already up to date.
    report(result, 'Project deleted.');
  };

  const _openDetails = (project: ProjectActivity) => {
    // The details screen would read "/projects/", which names no project.
    if (project.id === '') {
      // Stops before navigation, so neither the screen nor its read of the details is started.
      showResultSnackBar(false, NO_PROJECT_ID_DETAILS);
      return;
    }
    // Whatever was changed there shows on the card: the console reloads once the screen is closed.
    void nav.pushForResult(projectDetailsPath(project.id), { project }).then(() => {
      // Runs when the details screen has closed, which may be long after the tap, so the console
      // is checked again before it is told to read.
      if (isShown()) reload();
    });
  };

  return (
    <AdminTabPage heading="Projects" fab={{ label: 'New Project', icon: add, onClick: _openAddProject }}>
      {projects.length === 0 ? (
        <div className="admin-card-list__empty">
          <EmptyListIndicator.projects actionLabel="New Project" onAction={_openAddProject} />
        </div>
      ) : (
        <LongList
          items={projects}
          // ids from the server may be empty or repeat
          itemKey={(project, index) => `${project.id}-${index}`}
          className="admin-projects__list"
          padding={{ top: 16, side: 16, bottom: 96 }}
          gap={12}
          renderItem={(project) => (
            <ProjectCard
              project={project}
              onEdit={() => _openEditProject(project)}
              onDelete={() => void _deleteProject(project)}
              onManage={() => _openDetails(project)}
            />
          )}
        />
      )}
    </AdminTabPage>
  );
}
