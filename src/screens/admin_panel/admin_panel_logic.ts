// The admin console's six lists: how each read's answer becomes a list, and the labels of the
// segment bar that counts them.
import { MinistryEvent } from '../../models/event_model';
import { GroupJoinRequest, MemberGroup } from '../../models/group_model';
import { isJsonObject, type JsonObject, JsonReadError } from '../../models/json_read';
import { ProjectActivity } from '../../models/project_activity_model';
import { UserData } from '../../models/user_model';
import type { ApiResult } from '../../services/api_service';

/**
 * The elements of a read's list, each through `read`; an element that `read` rejects is left
 * out and the others are kept. Null when the read does not count (no success, or "data" that is
 * no list), so the held list stays as it was.
 */
export function readList<T>(result: ApiResult, read: (element: unknown) => T): T[] | null {
  if (result.success !== true || !Array.isArray(result.data)) return null;
  const list: T[] = [];
  for (const element of result.data) {
    try {
      list.push(read(element));
    } catch {
      // One unreadable record does not hide the others.
    }
  }
  return list;
}

function objectOnly(element: unknown): JsonObject {
  if (!isJsonObject(element)) throw new JsonReadError('update: expected an object');
  return element;
}

/** The readers of the six lists, in the order the console reads them. */
export const LIST_READERS = {
  projects: (element: unknown) => ProjectActivity.fromJson(element),
  events: (element: unknown) => MinistryEvent.fromJson(element),
  updates: objectOnly,
  accounts: (element: unknown) => UserData.fromJson(objectOnly(element)),
  groups: (element: unknown) => MemberGroup.fromJson(element),
  joinRequests: (element: unknown) => GroupJoinRequest.fromJson(element),
} as const;

export interface SegmentCounts {
  projects: number;
  events: number;
  updates: number;
  accounts: number;
  groups: number;
  joinRequests: number;
}

/** The five pill labels, in tab order. */
export function segmentLabels(counts: SegmentCounts): [string, string, string, string, string] {
  const pending = counts.joinRequests > 0 ? ` • ${counts.joinRequests} pending` : '';
  return [
    `Projects (${counts.projects})`,
    `Events (${counts.events})`,
    `Updates (${counts.updates})`,
    `Accounts (${counts.accounts})`,
    `Groups (${counts.groups})${pending}`,
  ];
}

/** Whether two field updates are the same record: the same "id", or the same object when it has none. */
export function sameUpdate(a: JsonObject, b: JsonObject): boolean {
  if (a.id === undefined || a.id === null) return a === b;
  if (typeof a.id === 'object') return JSON.stringify(a.id) === JSON.stringify(b.id);
  return a.id === b.id;
}
