export function HomeTabContent(_props: { onTabChange?: (index: number) => void }) {
  return <div className="ion-padding">HomeTabContent</div>;
}
