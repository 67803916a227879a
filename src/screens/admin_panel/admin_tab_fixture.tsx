// Component-test host of a console tab: it holds the lists the way the console does, removes
// items by id on the deletes that do not reload, and records the reports and reloads.
import { useState } from 'react';
import { vi } from 'vitest';
import type { MinistryEvent } from '../../models/event_model';
import type { JsonObject } from '../../models/json_read';
import type { ProjectActivity } from '../../models/project_activity_model';
import type { ApiResult } from '../../services/api_service';
import { OverlayHost } from '../../services/overlay_service';
import { SnackBarHost, showResultSnackBar } from '../../services/snackbar_service';
import { useTextEditingController } from '../../widgets/custom_text_field';
import type { AdminTabProps } from './admin_tab_props';

export interface TabProbe {
  report: ReturnType<typeof vi.fn<(result: ApiResult, fallback: string) => void>>;
  reload: ReturnType<typeof vi.fn<() => void>>;
  /** Whether the console counts as shown; a test sets it to false to close the console. */
  shown: boolean;
}

export function tabProbe(): TabProbe {
  return {
    // Like the console: the result's message, or the fallback, teal or red.
    report: vi.fn((result: ApiResult, fallback: string) =>
      showResultSnackBar(
        result.success === true,
        typeof result.message === 'string' && result.message !== '' ? result.message : fallback,
      ),
    ),
    reload: vi.fn(),
    shown: true,
  };
}

export function TabHost({
  Tab,
  probe,
  projects = [],
  events = [],
  updates = [],
}: {
  Tab: (props: AdminTabProps) => React.ReactNode;
  probe: TabProbe;
  projects?: readonly ProjectActivity[];
  events?: readonly MinistryEvent[];
  updates?: readonly JsonObject[];
}) {
  const [heldProjects, setProjects] = useState(projects);
  const [heldEvents, setEvents] = useState(events);
  const [heldUpdates, setUpdates] = useState(updates);
  const accountSearch = useTextEditingController();
  const props: AdminTabProps = {
    isDark: false,
    projects: heldProjects,
    events: heldEvents,
    updates: heldUpdates,
    accounts: [],
    groups: [],
    joinRequests: [],
    accountSearch,
    reload: probe.reload,
    isShown: () => probe.shown,
    report: probe.report,
    removeProject: (project) => setProjects((held) => held.filter((p) => p !== project)),
    removeEvent: (event) => setEvents((held) => held.filter((e) => e.id !== event.id)),
    removeUpdate: (update) => setUpdates((held) => held.filter((u) => u.id !== update.id)),
  };
  return (
    <>
      <Tab {...props} />
      <OverlayHost />
      <SnackBarHost />
    </>
  );
}
