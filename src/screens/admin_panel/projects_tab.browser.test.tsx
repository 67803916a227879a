/*
 * Checks the Projects tab in a real browser, apart from the console around it: double clicks must
 * open one overlay, a project without an id must go nowhere, and cards without a usable picture
 * must fall back to the church icon. The showTab helper mounts the tab in a test host with two
 * details routes that record their path when drawn. Overlays live beyond a single test, so the
 * cleanup closes them before the next test counts any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ProjectActivity } from '../../models/project_activity_model';
import { type ApiResult, ApiService } from '../../services/api_service';
import { openOverlayCount } from '../../services/overlay_service';
import { dismissOverlays } from '../../test_support/overlays';
import { renderInApp } from '../../test_support/render_in_app';
import { church } from '../../widgets/own_icons';
import { TabHost, tabProbe } from './admin_tab_fixture';
import { NO_PROJECT_ID_DETAILS, ProjectsTab } from './projects_tab';

const chapel = ProjectActivity.fromJson({ id: 'p-1', title: 'Chapel Roof', total_budget: 5000 });
/**
 * No id is given here, and the tab's guards compare the id with an empty string, so this record
 * takes the refusal branch.
 */
const unnamed = ProjectActivity.fromJson({ title: 'Orphan Record', total_budget: 100 });

const RED = 'rgb(220, 38, 38)';
const snack = () => page.getByRole('status');

/**
 * Shared by the tests and emptied in place by showTab, so the reference it hands back stays the
 * one DetailsProbe writes to.
 */
const visited: string[] = [];

function DetailsProbe() {
  // Recorded while drawing, so a redraw may add the same path again; an empty list still proves
  // that no details route was drawn.
  visited.push(window.location.pathname);
  return <p>Details screen</p>;
}

async function showTab(projects: readonly ProjectActivity[]) {
  const probe = tabProbe();
  visited.length = 0;
  await renderInApp(<TabHost Tab={ProjectsTab} probe={probe} projects={projects} />, {
    overlays: false,
    snackBar: false,
    routes: { '/project-details': <DetailsProbe />, '/project-details/:id': <DetailsProbe /> },
  });
  return { probe, visited };
}

// Overlays close while the test's spies still stand; restoring first would let late work reach the
// real service.
afterEach(async () => {
  await dismissOverlays();
  vi.restoreAllMocks();
});

describe('ProjectsTab taps', () => {
  it('a double click on "New Project" opens one dialog, and one save creates one project', async () => {
    const create = vi
      .spyOn(ApiService, 'createProject')
      .mockResolvedValue({ success: true, code: 'HTTP_201', message: 'Created.' } as ApiResult);
    await showTab([chapel]);
    await page.getByRole('button', { name: 'New Project' }).dblClick();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // Long enough for a second dialog to have come in.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The service's own count and the modals in the page are both checked, so a stray modal missed
    // by one shows in the other.
    expect(openOverlayCount()).toBe(1);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    await page.getByLabelText('Project Title *').fill('Bell Tower');
    await page.getByRole('button', { name: 'Create Project' }).click();
    await expect.poll(() => openOverlayCount()).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
    // Closed, the same control opens its dialog again.
    await page.getByRole('button', { name: 'New Project' }).click();
    // Guards against a double-tap lock that is never released after the dialog closes.
    await expect.poll(() => openOverlayCount()).toBe(1);
  });

  it('a double click on a delete icon asks once', async () => {
    await showTab([chapel]);
    await page.getByRole('button', { name: 'Delete Project Chapel Roof' }).dblClick();
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    expect(openOverlayCount()).toBe(1);
  });

  it('a double click on the image box inside the dialog opens one sheet over it', async () => {
    await showTab([chapel]);
    await page.getByRole('button', { name: 'New Project' }).click();
    const box = page.getByRole('button', { name: /^Tap to Attach/ });
    await box.dblClick();
    // Two is the right count here: the project dialog stays open beneath the sheet.
    await expect.poll(() => openOverlayCount()).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(openOverlayCount()).toBe(2);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(2);
  });

  it('"Manage Details" on a project without an id is refused in red and opens and sends nothing', async () => {
    // The spy has no stubbed answer; it is here to count calls.
    const read = vi.spyOn(ApiService, 'getProjectDetails');
    const { visited } = await showTab([unnamed]);
    await page.getByRole('button', { name: 'Manage Details Orphan Record' }).click();
    await expect.element(snack()).toHaveTextContent(NO_PROJECT_ID_DETAILS);
    // The computed style gives colours in rgb form, hence the format of RED.
    expect(getComputedStyle(snack().element()).backgroundColor).toBe(RED);
    expect(visited).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('ProjectsTab cards', () => {
  it('a project without a picture, or whose picture fails, shows the church on its image box', async () => {
    await showTab([
      ProjectActivity.fromJson({ id: 'p-2', title: 'Bare Site', image: '' }),
      ProjectActivity.fromJson({ id: 'p-3', title: 'Lost Photo', image: 'https://127.0.0.1:9/missing.jpg' }),
    ]);
    // Polled because the failing picture falls back only after its load error arrives.
    await expect.poll(() => document.querySelectorAll('[data-testid="image-fallback"]').length).toBe(2);
    for (const box of document.querySelectorAll('[data-testid="image-fallback"]')) {
      expect((box.querySelector('ion-icon') as HTMLIonIconElement).icon).toBe(church);
    }
  });
});
