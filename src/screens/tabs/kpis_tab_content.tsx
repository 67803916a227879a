export function KpisTabContent(_props: Record<string, never>) {
  return <div className="ion-padding">KpisTabContent</div>;
}
