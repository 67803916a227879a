import { PlaceholderScreen } from './placeholder_screen';

export function ChangePasswordScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Change Password" />;
}
