// Events of the association and the ministry-wide impact counters. Both are immutable
// values: an event is read from the backend's JSON, the counters either from the
// statistics object or computed from the loaded projects.

import { count, type RecordFields as Fields, flagTrueOrOne, looseText, requireObject, strictText } from './json_read';
import type { ProjectActivity } from './project_activity_model';

/** One event as the backend lists it. Dates and times are shown as sent. */
export class MinistryEvent {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly dateDay: string;
  readonly dateMonth: string;
  readonly fullDate: string;
  readonly time: string;
  readonly venue: string;
  readonly location: string;
  readonly image: string;
  readonly description: string;
  readonly keynoteSpeaker: string;
  readonly registeredAttendees: number;
  readonly isFeatured: boolean;

  constructor(fields: Fields<MinistryEvent>) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
    this.dateDay = fields.dateDay;
    this.dateMonth = fields.dateMonth;
    this.fullDate = fields.fullDate;
    this.time = fields.time;
    this.venue = fields.venue;
    this.location = fields.location;
    this.image = fields.image;
    this.description = fields.description;
    this.keynoteSpeaker = fields.keynoteSpeaker;
    this.registeredAttendees = fields.registeredAttendees;
    this.isFeatured = fields.isFeatured;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MinistryEvent {
    const o = requireObject(json, 'event');
    return new MinistryEvent({
      id: looseText(o.id),
      title: strictText(o.title, 'title'),
      category: strictText(o.category, 'category', 'Fellowship'),
      dateDay: strictText(o.date_day, 'date_day', '01'),
      dateMonth: strictText(o.date_month, 'date_month', 'JAN'),
      fullDate: strictText(o.full_date, 'full_date'),
      time: strictText(o.time, 'time', '09:00 - 17:00 CAT'),
      venue: strictText(o.venue, 'venue'),
      location: strictText(o.location, 'location'),
      image: strictText(o.image, 'image', 'assets/images/completed_sanctuary.jpg'),
      description: strictText(o.description, 'description'),
      keynoteSpeaker: strictText(o.keynote_speaker, 'keynote_speaker'),
      registeredAttendees: count(o.registered_attendees, 'registered_attendees'),
      isFeatured: flagTrueOrOne(o.is_featured),
    });
  }
}

/** The seven ministry-wide impact counters. */
export class OverallMinistryStats {
  readonly totalMissions: number;
  readonly churchesPlanted: number;
  readonly churchesBuilt: number;
  readonly peopleReached: number;
  readonly totalBaptisms: number;
  readonly totalHouseholds: number;
  readonly totalMissionaries: number;

  /** All counters default to 0: the value an empty project list gives. */
  constructor(fields: Partial<Fields<OverallMinistryStats>> = {}) {
    this.totalMissions = fields.totalMissions ?? 0;
    this.churchesPlanted = fields.churchesPlanted ?? 0;
    this.churchesBuilt = fields.churchesBuilt ?? 0;
    this.peopleReached = fields.peopleReached ?? 0;
    this.totalBaptisms = fields.totalBaptisms ?? 0;
    this.totalHouseholds = fields.totalHouseholds ?? 0;
    this.totalMissionaries = fields.totalMissionaries ?? 0;
    Object.freeze(this);
  }

  /** The value with every counter 0. */
  static readonly zero: OverallMinistryStats = new OverallMinistryStats();

  static fromJson(json: unknown): OverallMinistryStats {
    const o = requireObject(json, 'statistics');
    return new OverallMinistryStats({
      totalMissions: count(o.total_missions, 'total_missions'),
      churchesPlanted: count(o.churches_planted, 'churches_planted'),
      churchesBuilt: count(o.churches_built, 'churches_built'),
      peopleReached: count(o.people_reached, 'people_reached'),
      totalBaptisms: count(o.total_baptisms, 'total_baptisms'),
      totalHouseholds: count(o.total_households, 'total_households'),
      totalMissionaries: count(o.total_missionaries, 'total_missionaries'),
    });
  }

  /**
   * Counts from the loaded projects: a project of category "Building" (exactly) is a
   * church built; a project with mission figures is a mission and adds its figures.
   */
  static fromProjects(projects: readonly ProjectActivity[]): OverallMinistryStats {
    let totalMissions = 0;
    let churchesPlanted = 0;
    let churchesBuilt = 0;
    let peopleReached = 0;
    let totalBaptisms = 0;
    let totalHouseholds = 0;
    let totalMissionaries = 0;
    for (const project of projects) {
      if (project.category === 'Building') churchesBuilt += 1;
      const metrics = project.missionMetrics;
      if (metrics !== null) {
        totalMissions += 1;
        totalMissionaries += metrics.missionariesCount;
        totalHouseholds += metrics.householdsVisited;
        churchesPlanted += metrics.churchesPlanted;
        peopleReached += metrics.peopleReached;
        totalBaptisms += metrics.baptisms;
      }
    }
    return new OverallMinistryStats({
      totalMissions,
      churchesPlanted,
      churchesBuilt,
      peopleReached,
      totalBaptisms,
      totalHouseholds,
      totalMissionaries,
    });
  }
}
