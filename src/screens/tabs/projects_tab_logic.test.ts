/*
 * Checks the number texts, the chip filter and the load sequence without drawing anything. The
 * load cases run loadProjects against a small state box that feeds it prepared replies and records
 * every state it produces, so a case can check the states passed through as well as the last one.
 * ProjectActivity.fromJson is the real reader, which means the filter and failure cases also
 * depend on how it reads raw fields.
 */
import { describe, expect, it } from 'vitest';
import { ProjectActivity } from '../../models/project_activity_model';
import {
  _formatK,
  CONNECT_ERROR,
  filterProjects,
  initialProjectsState,
  loadProjects,
  type ProjectCategory,
  type ProjectsState,
  reachedText,
} from './projects_tab_logic';

describe('_formatK and the reach figure', () => {
  // The fraction is cut off and not rounded: 1,200,000.75 would round up to 1,200,001. For the
  // same reason -0.5 becomes zero, and it must not keep a minus sign.
  it.each([
    [1_200_000.75, 'K1,200,000'],
    [950, 'K950'],
    [0, 'K0'],
    [-0.5, 'K0'],
    [-12345, 'K-12,345'],
  ])('%s gives %s', (amount, text) => {
    expect(_formatK(amount)).toBe(text);
  });

  // 999 / 1000 is 0.999, which toFixed(1) rounds up to 1.0, so the figure can read a full thousand
  // just before it is reached.
  it.each([
    [12500, '12.5K Reached'],
    [0, '0.0K Reached'],
    [999, '1.0K Reached'],
  ])('%s people reached reads %s', (reached, text) => {
    expect(reachedText(reached)).toBe(text);
  });
});

/**
 * Each record probes one rule: "Sanctuary Roofing" and "REBUILDING" match a building word inside a
 * longer or upper-case name, is_completed counts as 1 as well as true, and of the two Evangelism
 * projects only the one with mission_metrics, even empty, is a mission.
 */
const catalogue = [
  ProjectActivity.fromJson({ id: 'a', title: 'Chapel', category: 'Building' }),
  ProjectActivity.fromJson({ id: 'b', title: 'Roof', category: 'Sanctuary Roofing', is_completed: true }),
  ProjectActivity.fromJson({ id: 'c', title: 'Hall', category: 'Church Renovation' }),
  ProjectActivity.fromJson({ id: 'd', title: 'Crusade', category: 'Evangelism' }),
  ProjectActivity.fromJson({ id: 'e', title: 'Outreach', category: 'Missions Outreach', is_completed: 1 }),
  ProjectActivity.fromJson({ id: 'f', title: 'Village', category: 'Evangelism', mission_metrics: {} }),
  ProjectActivity.fromJson({ id: 'g', title: 'Bricks', category: 'REBUILDING' }),
  ProjectActivity.fromJson({ id: 'h', title: 'Tower', category: 'Construction' }),
];

describe('filterProjects', () => {
  // Project b appears under both Building and Completed, while d appears only under All, so the
  // chips neither exclude each other nor cover the whole list.
  it.each<[ProjectCategory, string[]]>([
    ['All', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
    ['Building', ['a', 'b', 'c', 'g', 'h']],
    ['Missions', ['e', 'f']],
    ['Completed', ['b', 'e']],
  ])('%s keeps %j in order', (category, ids) => {
    expect(filterProjects(catalogue, category).map((p) => p.id)).toEqual(ids);
  });
});

/**
 * Replies are used up in order, one per load, and an Error among them is thrown as a failed call.
 * No commitResult is given, so results also pass through update and land in history.
 */
function tab(replies: unknown[], start: Partial<ProjectsState> = {}) {
  const box = { state: { ...initialProjectsState, ...start }, shown: true, history: [] as ProjectsState[] };
  const deps = {
    getProjects: async () => {
      const reply = replies.shift();
      if (reply instanceof Error) throw reply;
      return reply as { success: boolean };
    },
    isShown: () => box.shown,
    update: (change: (s: ProjectsState) => ProjectsState) => {
      box.state = change(box.state);
      box.history.push(box.state);
    },
  };
  return { box, deps };
}

const list = (...titles: string[]) => ({ success: true, data: titles.map((title, i) => ({ id: i, title })) });
const failure = { success: false, code: 'HTTP_500', message: '[HTTP 500] Server exploded' };

describe('loadProjects', () => {
  // Starts from a finished state with an old error, so the first recorded state shows that the
  // load itself set isLoading and cleared the message.
  it('blanks the list area for a first load and fills it on success', async () => {
    const { box, deps } = tab([list('One', 'Two')], { isLoading: false, errorMessage: 'old' });
    await loadProjects(deps);
    expect(box.history[0]).toMatchObject({ isLoading: true, errorMessage: null });
    expect(box.state.projects.map((p) => p.title)).toEqual(['One', 'Two']);
    expect(box.state).toMatchObject({ isLoading: false, errorMessage: null });
  });

  // An answer that arrives keeps its own message, even a successful one whose data is no list.
  // Anything thrown, by the call or while reading an element, ends in the catch and gives
  // CONNECT_ERROR.
  it.each([
    ['a failed answer', failure, '[HTTP 500] Server exploded'],
    ['data that is not a list', { success: true, message: 'Operation successful.', data: {} }, 'Operation successful.'],
    ['an element that is not an object', { success: true, message: 'ok', data: [{ title: 'A' }, 3] }, CONNECT_ERROR],
    ['a project that cannot be read', { success: true, data: [{ budget: 'x' }] }, CONNECT_ERROR],
    ['a call that throws', new Error('offline'), CONNECT_ERROR],
  ])('records the error for %s while no project is held', async (_name, reply, message) => {
    const { box, deps } = tab([reply]);
    await loadProjects(deps);
    expect(box.state).toMatchObject({ isLoading: false, errorMessage: message, projects: [] });
  });

  // The first load puts one project in the state; with a project held, failWith leaves
  // errorMessage as it was, which is null.
  it.each([
    ['a failed answer', failure],
    ['an unreadable list', { success: true, data: [5] }],
  ])('keeps the shown list and records nothing when a refresh meets %s', async (_name, reply) => {
    const { box, deps } = tab([list('Kept'), reply]);
    await loadProjects(deps);
    await loadProjects(deps, true);
    expect(box.state.projects.map((p) => p.title)).toEqual(['Kept']);
    expect(box.state.errorMessage).toBeNull();
  });

  // `during` marks where the refresh begins in the history, since the first load has already
  // recorded a state with isLoading true.
  it('keeps an error on screen during a refresh and replaces it with the list on success', async () => {
    const { box, deps } = tab([failure, list('Back')]);
    await loadProjects(deps);
    const during = box.history.length;
    await loadProjects(deps, true);
    expect(box.history.slice(during).some((s) => s.isLoading)).toBe(false);
    expect(box.state).toMatchObject({ errorMessage: null });
    expect(box.state.projects).toHaveLength(1);
  });

  it('keeps the chip across reloads', async () => {
    const { box, deps } = tab([list('A')], { selectedCategory: 'Missions' });
    await loadProjects(deps, true);
    expect(box.state.selectedCategory).toBe('Missions');
  });

  // Runs as a refresh because a first load records its blanking state before it asks isShown, and
  // history would then not be empty.
  it('changes nothing when the tab has gone before the reply', async () => {
    const { box, deps } = tab([list('Late')]);
    box.shown = false;
    await loadProjects(deps, true);
    expect(box.history).toEqual([]);
  });
});
