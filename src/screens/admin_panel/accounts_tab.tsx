import { AdminTabPage } from './admin_tab_page';
import type { AdminTabProps } from './admin_tab_props';

export function AccountsTab(_props: AdminTabProps) {
  return <AdminTabPage>{null}</AdminTabPage>;
}
