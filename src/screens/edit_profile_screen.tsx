import { PlaceholderScreen } from './placeholder_screen';

export function EditProfileScreen(_props: { user?: unknown }) {
  return <PlaceholderScreen title="Edit Profile" />;
}
