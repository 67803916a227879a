import { PlaceholderScreen } from './placeholder_screen';

export function LeadershipScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Leadership" />;
}
