import { PlaceholderScreen } from './placeholder_screen';

export function VerifyEmailScreen(_props: { user?: unknown; email: string }) {
  return <PlaceholderScreen title="Verify Email" />;
}
