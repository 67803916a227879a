// What the project tabs do around each change they send: report the answer in a teal or red
// snack bar and reload the project, both only while the screen is still shown; and refuse, before
// anything is sent, a record whose id is empty (its address would end in "/").
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ApiResult } from '../../services/api_service';
import { showResultSnackBar } from '../../services/snackbar_service';
import type { ProjectTabProps } from './project_tab_props';

/** The latest props of a tab, for answers that arrive after the tab has redrawn. */
export function useLatestTabProps(props: ProjectTabProps): () => ProjectTabProps {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return useCallback(() => latest.current, []);
}

/** The answer's message, or the action's own text when the answer carries none. */
export function outcomeMessage(result: ApiResult, fallback: string): string {
  const message: unknown = result?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * Awaits one change; then, only while the screen is still shown, reports it (teal on success,
 * red otherwise) and starts the project's reload without waiting for it, after a failure too.
 */
export async function sendProjectChange(
  tab: () => ProjectTabProps,
  send: () => Promise<ApiResult>,
  fallback: string,
): Promise<void> {
  const result = await send();
  const props = tab();
  if (!props.isShown()) return;
  showResultSnackBar(result?.success === true, outcomeMessage(result, fallback));
  void props.refreshProject().catch(() => undefined);
}

/** Whether a record's id can address it: not empty (nor blanks only). */
export function hasRecordId(id: string): boolean {
  return id.trim() !== '';
}

/**
 * Whether the shown project can be addressed by a change; when its id is empty (its address
 * would name no project), says so in red and nothing is opened or sent.
 */
export function projectCanBeChanged(projectId: string): boolean {
  if (hasRecordId(projectId)) return true;
  refuseRecordWithoutId('project');
  return false;
}

/** The red snack bar of a record that came without an id; nothing is sent for it. */
export function refuseRecordWithoutId(what: string): void {
  showResultSnackBar(false, `This ${what} cannot be changed: it came without a record id.`);
}
