/*
 * Checks, without a browser, how the project form is filled and turned into a request body. Most
 * cases go through `bodyOf`, which lays a few changed fields over the start values and expects an
 * accepted form; refusals call `projectBody` directly. The first group has no project behind it,
 * so totals are 0 and completion follows from category and status alone. The second starts from a
 * stored project, whose totals and completion can carry over.
 */
import { describe, expect, it } from 'vitest';
import { ProjectActivity } from '../../models/project_activity_model';
import {
  BUDGET_NOT_A_NUMBER,
  type ProjectForm,
  projectBody,
  projectFormStart,
  shownStatus,
  TITLE_REQUIRED,
} from './admin_project_dialog_logic';

/**
 * Neither the category nor the status 'Dedicated' marks completion by itself, so a true flag in
 * the body must come from `is_completed`. The budget has a fraction to show the truncation.
 */
const editing = ProjectActivity.fromJson({
  id: 'p-7',
  title: 'Kabulonga Sanctuary',
  subtitle: 'Phase two',
  description: 'Roof and walls',
  location: 'Lusaka',
  category: 'Building',
  status: 'Dedicated',
  is_completed: true,
  image: 'https://cdn.example.org/p7.jpg',
  budget: { total_budget: 1234.56, total_raised: 900.5, total_disbursed: 120.25 },
});

/**
 * Throws the refusal's message, so a form that is unexpectedly refused fails with the reason
 * instead of a puzzling missing property.
 */
function bodyOf(form: Partial<ProjectForm>, project: ProjectActivity | null = null) {
  const outcome = projectBody({ ...projectFormStart(project), ...form }, project);
  if ('error' in outcome) throw new Error(outcome.error);
  return outcome.body;
}

describe('projectBody of a new project', () => {
  it('sends the defaults with only a title, keys in order', () => {
    expect(bodyOf({ title: '  Mongu Chapel ' })).toStrictEqual({
      title: 'Mongu Chapel',
      subtitle: '',
      description: '',
      category: 'Building',
      location: 'Kelbrook District',
      status: 'In Progress',
      is_completed: false,
      total_budget: 100000,
      total_raised: 0,
      total_disbursed: 0,
      image: 'assets/images/church_construction.png',
    });
    // Equality of objects ignores the order of keys, so the order is compared separately as a
    // list.
    expect(Object.keys(bodyOf({ title: 'x' }))).toEqual([
      'title',
      'subtitle',
      'description',
      'category',
      'location',
      'status',
      'is_completed',
      'total_budget',
      'total_raised',
      'total_disbursed',
      'image',
    ]);
  });

  // Missions keeps its own cover even when completed, while Building changes to the completed one.
  // A blank address counts as no image, a filled one is trimmed and wins over the defaults, and
  // "completed" is found in any letter case.
  it.each([
    {
      category: 'Missions',
      status: 'Completed & Dedicated',
      imageUrl: null,
      done: true,
      image: 'assets/images/outreach_mission.jpg',
    },
    {
      category: 'Completed',
      status: 'Planning & Inception',
      imageUrl: null,
      done: true,
      image: 'assets/images/completed_sanctuary.jpg',
    },
    {
      category: 'Building',
      status: 'Completed & Dedicated',
      imageUrl: '   ',
      done: true,
      image: 'assets/images/completed_sanctuary.jpg',
    },
    {
      category: 'Building',
      status: 'In Progress',
      imageUrl: '',
      done: false,
      image: 'assets/images/church_construction.png',
    },
    {
      category: 'Missions',
      status: 'In Progress',
      imageUrl: ' https://x.org/a.png ',
      done: false,
      image: 'https://x.org/a.png',
    },
    {
      category: 'Building',
      status: 'partly COMPLETED',
      imageUrl: 'assets/images/outreach_mission.jpg',
      done: true,
      image: 'assets/images/outreach_mission.jpg',
    },
  ])('$category / $status / image "$imageUrl"', ({ category, status, imageUrl, done, image }) => {
    const body = bodyOf({ title: 'T', category, status, imageUrl });
    expect(body.is_completed).toBe(done);
    expect(body.image).toBe(image);
  });

  // Blank text means a budget of 0 and skips the number parser. Grouping commas are accepted:
  // '1,234,567.5' becomes 1234567.5.
  it.each([
    { budgetText: '100,000', sent: 100000 },
    { budgetText: ' 2500.75 ', sent: 2500.75 },
    { budgetText: '1,234,567.5', sent: 1234567.5 },
    { budgetText: '', sent: 0 },
    { budgetText: '   ', sent: 0 },
  ])('budget "$budgetText" sends $sent', ({ budgetText, sent }) => {
    expect(bodyOf({ title: 'T', budgetText }).total_budget).toBe(sent);
  });

  // Spaces around a number pass, but one inside it does not. A lone comma is not blank, so it
  // reaches the parser and is refused instead of counting as 0.
  it.each(['K500', 'abc', '12 000', '1.2.3', ','])('refuses the budget "%s"', (budgetText) => {
    expect(projectBody({ ...projectFormStart(null), title: 'T', budgetText }, null)).toEqual({
      error: BUDGET_NOT_A_NUMBER,
    });
  });

  // The budget is wrong as well, so getting the title message proves which check comes first.
  it('refuses an empty or blank title before anything else', () => {
    expect(projectBody({ ...projectFormStart(null), title: '  ', budgetText: 'abc' }, null)).toEqual({
      error: TITLE_REQUIRED,
    });
  });
});

describe('projectBody of an edited project', () => {
  // The budget goes through the form as whole-number text, so 1234.56 comes back as 1234. The
  // raised and disbursed totals are taken from the project and keep their fractions. 'Dedicated'
  // is displayed as "In Progress" yet sent unchanged.
  it('starts from the project and, unchanged, sends it back with its totals and completion', () => {
    const form = projectFormStart(editing);
    expect(form.budgetText).toBe('1234');
    expect(shownStatus(form.status)).toBe('In Progress');
    expect(bodyOf({}, editing)).toStrictEqual({
      title: 'Kabulonga Sanctuary',
      subtitle: 'Phase two',
      description: 'Roof and walls',
      category: 'Building',
      location: 'Lusaka',
      status: 'Dedicated',
      is_completed: true,
      total_budget: 1234,
      total_raised: 900.5,
      total_disbursed: 120.25,
      image: 'https://cdn.example.org/p7.jpg',
    });
  });

  // Stored completion lasts while category and status both match the project. Changing either
  // drops it, unless the new value itself means completed; a new title has no effect.
  it.each([
    { change: { status: 'In Progress' }, done: false },
    { change: { category: 'Missions' }, done: false },
    { change: { category: 'Completed' }, done: true },
    { change: { title: 'Renamed' }, done: true },
  ])('completion after changing $change', ({ change, done }) => {
    expect(bodyOf(change, editing).is_completed).toBe(done);
  });

  // Without an address the cover follows the flag, which is still true here because category and
  // status are untouched.
  it('sends the default cover of its completion when the image was removed', () => {
    expect(bodyOf({ imageUrl: null }, editing).image).toBe('assets/images/completed_sanctuary.jpg');
  });

  it('keeps a category outside the three tiles unless one is chosen', () => {
    const odd = ProjectActivity.fromJson({ id: '1', category: 'Schools', status: 'Planning & Inception' });
    expect(bodyOf({}, odd).category).toBe('Schools');
    expect(shownStatus('Planning & Inception')).toBe('Planning & Inception');
  });
});
