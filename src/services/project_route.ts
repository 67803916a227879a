// The address of a project's details page. It carries the project's id, so that a reload or a
// shared link opens the same project; a push also hands over the project record itself.
import type { ProjectActivity } from '../models/project_activity_model';
import type { Navigator } from './navigation';

export const PROJECT_DETAILS_PATH = '/project-details';

/** "/project-details/<id>" (the id escaped); the bare path for a project without an id. */
export function projectDetailsPath(projectId: string): string {
  return projectId === '' ? PROJECT_DETAILS_PATH : `${PROJECT_DETAILS_PATH}/${encodeURIComponent(projectId)}`;
}

/** The full link of a project's page, as a visitor of this app would open it. */
export function projectLink(projectId: string, origin: string = window.location.origin): string {
  const base = import.meta.env.BASE_URL || '/';
  const prefix = `${origin}${base.endsWith('/') ? base.slice(0, -1) : base}`;
  return `${prefix}${projectDetailsPath(projectId)}`;
}

/** Pushes the project's details page with the project record. */
export function openProjectDetails(nav: Navigator, project: ProjectActivity): void {
  nav.push(projectDetailsPath(project.id), { project });
}

/** Fetches the details screen's code ahead, so a tap on a project card does not wait for it. */
export function prefetchProjectDetails(nav: Navigator): void {
  nav.prefetch(PROJECT_DETAILS_PATH);
}
