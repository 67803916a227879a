import { PlaceholderScreen } from './placeholder_screen';

export function DonationsScreen(_props: { initialFund?: string | null; autoOpenPledge?: boolean }) {
  return <PlaceholderScreen title="My Donations" />;
}
