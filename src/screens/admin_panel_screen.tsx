import { PlaceholderScreen } from './placeholder_screen';

export function AdminPanelScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Admin Panel" />;
}
