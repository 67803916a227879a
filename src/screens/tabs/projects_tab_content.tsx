export function ProjectsTabContent(_props: Record<string, never>) {
  return <div className="ion-padding">ProjectsTabContent</div>;
}
