// What the project dialog starts with and the body it builds from what the officer entered.
import type { ProjectActivity } from '../../models/project_activity_model';
import type { JsonBody } from '../../services/api_service';
import { parseTypedNumber, truncatedWholeText } from '../number_text';

export const PROJECT_CATEGORIES = ['Building', 'Missions', 'Completed'] as const;
export const PROJECT_STATUSES = ['Planning & Inception', 'In Progress', 'Completed & Dedicated'] as const;

export const TITLE_REQUIRED = 'Please enter a project title.';
export const BUDGET_NOT_A_NUMBER = 'Please enter the target budget as a number, such as 500000.';

export const COVER_BUILDING = 'assets/images/church_construction.png';
export const COVER_COMPLETED = 'assets/images/completed_sanctuary.jpg';
export const COVER_MISSIONS = 'assets/images/outreach_mission.jpg';

export interface ProjectForm {
  title: string;
  subtitle: string;
  description: string;
  location: string;
  budgetText: string;
  category: string;
  status: string;
  imageUrl: string | null;
}

/** The form of a new project, or of the project being edited. */
export function projectFormStart(project: ProjectActivity | null): ProjectForm {
  if (project === null) {
    return {
      title: '',
      subtitle: '',
      description: '',
      location: 'Kelbrook District',
      budgetText: '100000',
      category: 'Building',
      status: 'In Progress',
      imageUrl: null,
    };
  }
  return {
    title: project.title,
    subtitle: project.subtitle,
    description: project.description,
    location: project.location,
    budgetText: truncatedWholeText(project.budget.totalBudget),
    category: project.category,
    status: project.status,
    imageUrl: project.image,
  };
}

/**
 * The drop-down's options: the offered statuses and, for a held status none of them names, a
 * hidden option that shows it as "In Progress" (so choosing "In Progress" is still a change).
 */
export function statusOptions(status: string): { value: string; label: string; hidden?: boolean }[] {
  const offered = PROJECT_STATUSES.map((value) => ({ value, label: value }));
  return (PROJECT_STATUSES as readonly string[]).includes(status)
    ? offered
    : [...offered, { value: status, label: shownStatus(status), hidden: true }];
}

/** The status the drop-down shows: the held one when it is offered, else "In Progress". */
export function shownStatus(status: string): string {
  return (PROJECT_STATUSES as readonly string[]).includes(status) ? status : 'In Progress';
}

/**
 * Whether the project counts as completed: by the chosen category or status; a project that was
 * completed stays so while neither its category nor its status was changed.
 */
export function completedFlag(
  form: Pick<ProjectForm, 'category' | 'status'>,
  project: ProjectActivity | null,
): boolean {
  if (form.category === 'Completed' || form.status.toLowerCase().includes('completed')) return true;
  return project?.isCompleted === true && form.category === project.category && form.status === project.status;
}

/** The packaged cover a project without an image of its own is sent with. */
export function defaultCover(category: string, isCompleted: boolean): string {
  if (category === 'Missions') return COVER_MISSIONS;
  return isCompleted ? COVER_COMPLETED : COVER_BUILDING;
}

/** Checks the form; returns the message of the failed check, or the body to send. */
export function projectBody(
  form: ProjectForm,
  project: ProjectActivity | null,
): { error: string } | { body: JsonBody } {
  const title = form.title.trim();
  if (title === '') return { error: TITLE_REQUIRED };
  let totalBudget = 0;
  if (form.budgetText.trim() !== '') {
    const typed = parseTypedNumber(form.budgetText, true);
    if (typed === null) return { error: BUDGET_NOT_A_NUMBER };
    totalBudget = typed;
  }
  const isCompleted = completedFlag(form, project);
  const image = form.imageUrl?.trim() ?? '';
  return {
    body: {
      title,
      subtitle: form.subtitle.trim(),
      description: form.description.trim(),
      category: form.category,
      location: form.location.trim(),
      status: form.status,
      is_completed: isCompleted,
      total_budget: totalBudget,
      total_raised: project?.budget.totalRaised ?? 0,
      total_disbursed: project?.budget.totalDisbursed ?? 0,
      image: image !== '' ? image : defaultCover(form.category, isCompleted),
    },
  };
}
