// The Projects tab's data side: loading the project list, the category chips and the money form.
import { isJsonObject } from '../../models/json_read';
import { ProjectActivity } from '../../models/project_activity_model';
import { moneyK } from '../../widgets/number_text';
import { readInSlices } from './read_in_slices';

export type ProjectCategory = 'All' | 'Missions' | 'Building' | 'Completed';

/** The chips in their order: the value each selects and the caption it shows. */
export const PROJECT_CHIPS: ReadonlyArray<{ value: ProjectCategory; label: string }> = [
  { value: 'All', label: 'All Projects' },
  { value: 'Missions', label: 'Missions' },
  { value: 'Building', label: 'Building' },
  { value: 'Completed', label: 'Completed' },
];

const BUILDING_WORDS = ['build', 'sanctuary', 'construction', 'renovation'];

/** Whether a project shows under a chip; one project may show under several. */
export function matchesCategory(project: ProjectActivity, category: ProjectCategory): boolean {
  switch (category) {
    case 'All':
      return true;
    case 'Completed':
      return project.isCompleted;
    case 'Missions':
      return project.isMission;
    case 'Building': {
      const lower = project.category.toLowerCase();
      return BUILDING_WORDS.some((word) => lower.includes(word));
    }
  }
}

export function filterProjects(projects: readonly ProjectActivity[], category: ProjectCategory): ProjectActivity[] {
  return projects.filter((project) => matchesCategory(project, category));
}

/** "K" with no blank and the whole part grouped by threes: 1200000.75 gives K1,200,000. */
export const _formatK = moneyK;

/** "12.5K Reached" style: people reached in thousands with one decimal. */
export function reachedText(peopleReached: number): string {
  return `${(peopleReached / 1000).toFixed(1)}K Reached`;
}

export const CONNECT_ERROR = 'Unable to connect to service. Please check your internet connection.';

export interface ProjectsState {
  readonly selectedCategory: ProjectCategory;
  readonly projects: readonly ProjectActivity[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export const initialProjectsState: ProjectsState = {
  selectedCategory: 'All',
  projects: Object.freeze([]),
  isLoading: true,
  errorMessage: null,
};

export interface ProjectsLoadDeps {
  getProjects(): Promise<{ success?: unknown; message?: unknown; [key: string]: unknown }>;
  isShown(): boolean;
  update(change: (state: ProjectsState) => ProjectsState): void;
  /** Commits what the read brought (the list or the failure); `update` when not given. */
  commitResult?(change: (state: ProjectsState) => ProjectsState): void;
}

/**
 * Reads every element as a project, in slices that leave the main thread free between them; an
 * element that is not an object fails the whole list.
 */
function readProjects(list: readonly unknown[]): Promise<ProjectActivity[]> {
  return readInSlices(list, (element) => {
    if (!isJsonObject(element)) throw new TypeError('project list element is not an object');
    return ProjectActivity.fromJson(element);
  });
}

/**
 * One load of the list. A first load or "Try Again" blanks the list area; a refresh keeps what
 * is shown. A failure records its message only while no project is held.
 */
export async function loadProjects(deps: ProjectsLoadDeps, isRefresh = false): Promise<void> {
  if (!isRefresh) deps.update((state) => ({ ...state, isLoading: true, errorMessage: null }));
  const commit = deps.commitResult ?? deps.update;
  const failWith = (message: string) =>
    commit((state) => ({
      ...state,
      errorMessage: state.projects.length === 0 ? message : state.errorMessage,
      isLoading: false,
    }));
  try {
    const result = await deps.getProjects();
    if (!deps.isShown()) return;
    const data = result['data'];
    if (result.success === true && Array.isArray(data)) {
      const projects = Object.freeze(await readProjects(data));
      if (!deps.isShown()) return;
      commit((state) => ({ ...state, projects, errorMessage: null, isLoading: false }));
    } else {
      failWith(String(result.message ?? ''));
    }
  } catch {
    if (deps.isShown()) failWith(CONNECT_ERROR);
  }
}
