export function MyGroupTabContent(_props: Record<string, never>) {
  return <div className="ion-padding">MyGroupTabContent</div>;
}
