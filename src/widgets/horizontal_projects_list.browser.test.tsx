/*
 * Mounts the strip in a real browser inside Ionic's router and checks what a reader sees for no
 * project, for one project in three states, and after a click on the card's button. Raw JSON
 * fields go through ProjectActivity.fromJson, so the model's defaults and figures are tested along
 * with the card. A probe page on the details route shows which project arrived there.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ProjectActivity } from '../models/project_activity_model';
import { useScreenParams } from '../services/navigation';
import { ROUTER_FUTURE } from '../services/router_future';
import { HorizontalProjectsList } from './horizontal_projects_list';

function project(fields: Record<string, unknown>): ProjectActivity {
  return ProjectActivity.fromJson({ id: 'p', title: 'Kafue Chapel', image: '', ...fields });
}

/**
 * Falls back to "nothing" when the route opens without a project, so the last test fails if only
 * the address changes and the project is not handed over.
 */
function DetailsProbe() {
  const params = useScreenParams<{ project?: ProjectActivity }>();
  return <div data-testid="details">{`Details of ${params?.project?.title ?? 'nothing'}`}</div>;
}

function renderStrip(projects: ProjectActivity[]) {
  return render(
    <IonApp>
      <IonReactMemoryRouter future={ROUTER_FUTURE} initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <div className="ion-page">
                <HorizontalProjectsList projects={projects} />
              </div>
            }
          />
          <Route path="/project-details/:id" element={<DetailsProbe />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

const card = () => page.getByRole('article', { name: 'Kafue Chapel' });

describe('HorizontalProjectsList', () => {
  it('shows the compact empty state and no count without projects', async () => {
    await renderStrip([]);
    await expect.element(page.getByText(/^No initiatives published yet\./)).toBeVisible();
    // The capital letter and the end anchor match the header's count, such as "1 Initiatives", but
    // not the lower-case word in the empty-state sentence.
    expect(page.getByText(/Initiatives$/).elements()).toHaveLength(0);
  });

  // Expected progress is raised over target in percent: 500 of 2000 gives 25, 400 of 1000 gives
  // 40, and 250 of 100 stops at 100. An empty mission_metrics object still brings the mission line
  // with zeros, while the completed project has the category but no metrics and so shows none.
  it.each([
    {
      name: 'a project in progress',
      fields: { budget: { total_budget: 2000, total_raised: 500 } },
      texts: ['K500 raised', 'Target K2,000', 'Support This Project'],
      progress: '25',
      absent: ['Baptisms'],
    },
    {
      name: 'a mission with zero figures',
      fields: { mission_metrics: {}, budget: { total_budget: 100, total_raised: 250 } },
      texts: ['0 Baptisms', '• 0 Missionaries', 'Support This Mission'],
      progress: '100',
      absent: [],
    },
    {
      name: 'a completed project',
      fields: {
        is_completed: 1,
        category: 'Missions',
        budget: { total_budget: 1000, total_raised: 400, total_disbursed: 987654.5 },
      },
      texts: ['Dedicated May 2026', 'K987,654', 'View Completion Report'],
      progress: '40',
      absent: ['raised', 'Baptisms'],
    },
  ])('shows the figures and button of $name', async ({ fields, texts, progress, absent }) => {
    await renderStrip([project(fields)]);
    await expect.element(page.getByText('1 Initiatives')).toBeVisible();
    for (const text of texts) await expect.element(card().getByText(text, { exact: true })).toBeVisible();
    // Matches part of a text, unlike the exact check above, so "raised" would also catch "K400
    // raised". These lookups do not wait, so they have to follow the awaited ones.
    for (const text of absent) expect(card().getByText(text).elements()).toHaveLength(0);
    expect(card().getByRole('progressbar').element().getAttribute('aria-valuenow')).toBe(progress);
  });

  it('opens the project from its button', async () => {
    await renderStrip([project({})]);
    await userEvent.click(card().getByRole('button', { name: 'Support This Project' }));
    await expect.element(page.getByTestId('details')).toHaveTextContent('Details of Kafue Chapel');
  });
});
