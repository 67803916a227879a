import type { ProjectTabProps } from './project_tab_props';

export function MilestonesTab(_props: ProjectTabProps) {
  return <div className="project-tab-column" />;
}
