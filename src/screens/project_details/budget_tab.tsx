import type { ProjectTabProps } from './project_tab_props';

export function BudgetExpensesTab(_props: ProjectTabProps) {
  return <div className="project-tab-column" />;
}
