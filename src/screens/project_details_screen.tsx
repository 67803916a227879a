import type { ProjectActivity } from '../models/project_activity_model';
import { PlaceholderScreen } from './placeholder_screen';

export function ProjectDetailsScreen({ project }: { project?: ProjectActivity }) {
  return <PlaceholderScreen title={project?.title ?? 'Project'} />;
}
