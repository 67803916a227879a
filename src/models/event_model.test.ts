/*
 * Checks how events and the ministry counters are read from backend JSON. Tables of cases feed
 * small objects to the fromJson readers and compare one field, the whole value, or the fact that
 * an Error is thrown. The counters are tested along both routes: the statistics object with its
 * snake_case keys, and a project list that first passes through ProjectActivity.fromJson. Expected
 * counters are written as differences from one all-zero object, so a counter that moves
 * unexpectedly also fails.
 */
import { describe, expect, it } from 'vitest';
import { MinistryEvent, OverallMinistryStats } from './event_model';
import { ProjectActivity } from './project_activity_model';

describe('MinistryEvent.fromJson', () => {
  it('reads the empty object with every default', () => {
    // The spread copies the instance's own fields into a plain object, so a field added to
    // MinistryEvent with a default fails here until it is listed.
    expect({ ...MinistryEvent.fromJson({}) }).toEqual({
      id: '',
      title: '',
      category: 'Fellowship',
      dateDay: '01',
      dateMonth: 'JAN',
      fullDate: '',
      time: '09:00 - 17:00 CAT',
      venue: '',
      location: '',
      image: 'assets/images/completed_sanctuary.jpg',
      description: '',
      keynoteSpeaker: '',
      registeredAttendees: 0,
      isFeatured: false,
    });
  });

  // An id accepts other types and becomes text, a flag is set only by true or 1, and null counts
  // as absent. Attendees are cut, not rounded: 120.9 gives 120.
  it.each<[string, Record<string, unknown>, keyof MinistryEvent, unknown]>([
    ['a numeric id as its text', { id: 12 }, 'id', '12'],
    ['an id sent as a flag', { id: true }, 'id', 'true'],
    ['featured by 1', { is_featured: 1 }, 'isFeatured', true],
    ['featured by true', { is_featured: true }, 'isFeatured', true],
    ['not featured by "1"', { is_featured: '1' }, 'isFeatured', false],
    ['not featured by an object', { is_featured: {} }, 'isFeatured', false],
    ['attendees truncated', { registered_attendees: 120.9 }, 'registeredAttendees', 120],
    ['null title takes the default', { title: null }, 'title', ''],
    ['null time takes the default', { time: null }, 'time', '09:00 - 17:00 CAT'],
    ['texts kept as sent', { date_day: '5', date_month: 'Mar' }, 'dateMonth', 'Mar'],
  ])('%s', (_name, json, field, expected) => {
    expect(MinistryEvent.fromJson(json)[field]).toEqual(expected);
  });

  // One wrongly typed field fails the whole event. The speaker sent as 0 shows that a falsy value
  // is refused, not replaced by the default.
  it.each<[string, Record<string, unknown>]>([
    ['a day sent as a number', { date_day: 5 }],
    ['a title of true', { title: true }],
    ['a category as a list', { category: ['a'] }],
    ['a venue as an object', { venue: {} }],
    ['an image as a number', { image: 1 }],
    ['a speaker as a number', { keynote_speaker: 0 }],
    ['attendees as text', { registered_attendees: '120' }],
  ])('fails the read: %s', (_name, json) => {
    expect(() => MinistryEvent.fromJson(json)).toThrow(Error);
  });
});

describe('OverallMinistryStats', () => {
  const zeros = {
    totalMissions: 0,
    churchesPlanted: 0,
    churchesBuilt: 0,
    peopleReached: 0,
    totalBaptisms: 0,
    totalHouseholds: 0,
    totalMissionaries: 0,
  };

  // Null and absent counters both end at 0, here total_households and churches_built, and 1500.7
  // people are cut to 1500.
  it('reads the statistics object, leaving missing counters at 0', () => {
    expect({
      ...OverallMinistryStats.fromJson({
        total_missions: 3,
        churches_planted: 2,
        people_reached: 1500.7,
        total_baptisms: 40,
        total_households: null,
        total_missionaries: 6,
      }),
    }).toEqual({
      ...zeros,
      totalMissions: 3,
      churchesPlanted: 2,
      peopleReached: 1500,
      totalBaptisms: 40,
      totalMissionaries: 6,
    });
  });

  it.each([['total_missions'], ['churches_built'], ['people_reached'], ['total_missionaries']])(
    'fails when %s is sent as text',
    (key) => {
      expect(() => OverallMinistryStats.fromJson({ [key]: '3' })).toThrow(Error);
    },
  );

  // The last row traces the sums: households 10 + 5 = 15, baptisms 3 + 2 = 5. Its Building project
  // also has metrics, so it counts both as a church built and as one of the two missions. An empty
  // metrics object still makes a mission, because presence decides and not the figures.
  it.each<[string, unknown[], Partial<typeof zeros>]>([
    ['an empty list', [], {}],
    [
      'building, lower-case building and a mission with metrics',
      [
        { category: 'Building' },
        { category: 'building' },
        { category: 'Missions', mission_metrics: { missionaries_count: 2, people_reached: 40 } },
      ],
      { churchesBuilt: 1, totalMissions: 1, totalMissionaries: 2, peopleReached: 40 },
    ],
    ['a mission category without metrics adds nothing', [{ category: 'Missions' }], {}],
    ['metrics of zeros still count a mission', [{ category: 'Evangelism', mission_metrics: {} }], { totalMissions: 1 }],
    ['a default category counts as a building', [{}], { churchesBuilt: 1 }],
    ['"Building " with a blank does not count', [{ category: 'Building ' }], {}],
    [
      'metrics add up across projects',
      [
        {
          category: 'Building',
          mission_metrics: { households_visited: 10, baptisms: 3, churches_planted: 1, people_reached: 100 },
        },
        { category: 'Mission', mission_metrics: { households_visited: 5, baptisms: 2, missionaries_count: 4 } },
      ],
      {
        churchesBuilt: 1,
        totalMissions: 2,
        totalHouseholds: 15,
        totalBaptisms: 5,
        churchesPlanted: 1,
        peopleReached: 100,
        totalMissionaries: 4,
      },
    ],
  ])('from projects: %s', (_name, projects, expected) => {
    // Reading the rows through ProjectActivity.fromJson is what gives the empty project its
    // default category, which then counts as a building.
    const stats = OverallMinistryStats.fromProjects(projects.map((p) => ProjectActivity.fromJson(p)));
    expect({ ...stats }).toEqual({ ...zeros, ...expected });
  });

  it('a statistics object without churches_built gives 0 even when projects hold buildings', () => {
    expect(OverallMinistryStats.fromJson({ total_missions: 1 }).churchesBuilt).toBe(0);
  });

  it('starts from all zeros', () => {
    expect({ ...OverallMinistryStats.zero }).toEqual(zeros);
    expect({ ...new OverallMinistryStats() }).toEqual(zeros);
    // The zero value is one shared instance, so it must stay frozen or one holder could change it
    // for the others.
    expect(Object.isFrozen(OverallMinistryStats.zero)).toBe(true);
  });
});
