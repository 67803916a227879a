import { PlaceholderScreen } from './placeholder_screen';

export function ManageAccountScreen(_props: { user?: unknown }) {
  return <PlaceholderScreen title="Manage Account" />;
}
