import { PlaceholderScreen } from './placeholder_screen';

export function MembersScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Members" />;
}
