// What the project details screen hands each of its tabs and cards: the shown project, the two
// rights, the money text and the refresh that follows every action.
import type { ProjectActivity } from '../../models/project_activity_model';

export interface ProjectTabProps {
  /** The project as shown now (replaced by each applied refresh). */
  project: ProjectActivity;
  /** The dark theme is in use. */
  isDark: boolean;
  /** May edit the project's budget, milestones, report and field metrics. */
  canManage: boolean;
  /** May record and delete expenses. */
  canRecordExpenses: boolean;
  /** "K" and the amount truncated, grouped by threes. */
  formatK: (amount: number) => string;
  /** Re-reads the project; callers never wait for it. */
  refreshProject: () => Promise<void>;
  /** Whether the screen is still shown (outcomes are reported only then). */
  isShown: () => boolean;
}
