// The Home tab's two sideways strips, one module fetched on demand: they lie below the first
// screenful, so their code is not part of the home screen's first download.
export { HorizontalEventsList } from './horizontal_events_list';
export { HorizontalProjectsList } from './horizontal_projects_list';
