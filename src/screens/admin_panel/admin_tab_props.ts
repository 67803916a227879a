// What the admin console hands each of its tabs: the six loaded lists, the one reload, and the
// pieces of the action pattern every tab follows.
import type { MinistryEvent } from '../../models/event_model';
import type { GroupJoinRequest, MemberGroup } from '../../models/group_model';
import type { JsonObject } from '../../models/json_read';
import type { ProjectActivity } from '../../models/project_activity_model';
import type { UserData } from '../../models/user_model';
import type { ApiResult } from '../../services/api_service';
import type { TextEditingController } from '../../widgets/custom_text_field';

export interface AdminTabProps {
  /** The dark theme is in use. */
  isDark: boolean;
  projects: readonly ProjectActivity[];
  events: readonly MinistryEvent[];
  /** Field updates as the raw objects the backend sent. */
  updates: readonly JsonObject[];
  accounts: readonly UserData[];
  groups: readonly MemberGroup[];
  joinRequests: readonly GroupJoinRequest[];
  /**
   * The Accounts tab's search text, held by the console across reloads and tab switches; as it
   * changes only the Accounts tab is drawn again.
   */
  accountSearch: TextEditingController;
  /** The console's one reload of all six lists; callers never wait for it. */
  reload: () => void;
  /** Whether the console is still shown (outcomes are reported only then). */
  isShown: () => boolean;
  /**
   * The outcome snack bar: the result's "message", or `fallback` when it has none; teal on
   * success, red otherwise; 4 seconds. Shows nothing once the console is closed.
   */
  report: (result: ApiResult, fallback: string) => void;
  /** Removes one item from a held list in place (the deletes that do not reload). */
  removeProject: (project: ProjectActivity) => void;
  removeEvent: (event: MinistryEvent) => void;
  removeUpdate: (update: JsonObject) => void;
}
