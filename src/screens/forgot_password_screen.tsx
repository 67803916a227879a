import { PlaceholderScreen } from './placeholder_screen';

export function ForgotPasswordScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Reset Password" />;
}
