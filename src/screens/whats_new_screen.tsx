import { PlaceholderScreen } from './placeholder_screen';

export function WhatsNewScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="What's New" />;
}
