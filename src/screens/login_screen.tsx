import { PlaceholderScreen } from './placeholder_screen';

export function LoginScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Sign In" />;
}
