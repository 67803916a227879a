// Test support for the project tabs: the props a tab is given, over a project read from JSON, and
// the hosts its dialogs, alerts and snack bars need. Used by component tests only.
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../../models/project_activity_model';
import { OverlayHost } from '../../services/overlay_service';
import { SnackBarHost } from '../../services/snackbar_service';
import { moneyK } from '../../widgets/number_text';
import type { ProjectTabProps } from './project_tab_props';

export function tabProps(json: Record<string, unknown>, overrides: Partial<ProjectTabProps> = {}): ProjectTabProps {
  return {
    project: ProjectActivity.fromJson({ id: 12, title: 'Kabwata Sanctuary', ...json }),
    isDark: false,
    canManage: true,
    canRecordExpenses: true,
    formatK: moneyK,
    refreshProject: vi.fn(async () => undefined),
    isShown: () => true,
    ...overrides,
  };
}

/** Renders a tab as the screen holds it (with side margins), with the overlay and snack bar hosts. */
export async function renderTab(Tab: (props: ProjectTabProps) => React.ReactNode, props: ProjectTabProps) {
  const screen = await render(
    <>
      <div style={{ padding: '16px 20px', background: 'var(--tz-scaffold)', minHeight: '100vh' }}>
        <Tab {...props} />
      </div>
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
  return {
    ...screen,
    /** Draws the tab again with new props (a refreshed project, changed rights). */
    redraw: (next: ProjectTabProps) =>
      screen.rerender(
        <>
          <div style={{ padding: '16px 20px', background: 'var(--tz-scaffold)', minHeight: '100vh' }}>
            <Tab {...next} />
          </div>
          <OverlayHost />
          <SnackBarHost />
        </>,
      ),
  };
}
