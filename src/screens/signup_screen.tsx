import { PlaceholderScreen } from './placeholder_screen';

export function SignupScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Create Account" />;
}
