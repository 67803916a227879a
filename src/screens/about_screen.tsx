import { PlaceholderScreen } from './placeholder_screen';

export function AboutScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="About" />;
}
