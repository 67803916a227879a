import type { UserData } from '../models/user_model';
import { PlaceholderScreen } from './placeholder_screen';

export function HomeScreen({ user }: { user?: UserData | null }) {
  return <PlaceholderScreen title={user ? `Home: ${user.fullName}` : 'Home'} />;
}
