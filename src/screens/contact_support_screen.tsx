import { PlaceholderScreen } from './placeholder_screen';

export function ContactSupportScreen(_props: Record<string, never>) {
  return <PlaceholderScreen title="Contact Support" />;
}
