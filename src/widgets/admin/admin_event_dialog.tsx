// The form that creates or edits a ministry event: its flyer, title, category, date texts, time,
// attendance figure, venue, place, keynote speaker and description. It checks the form, builds
// the event body and hands it to the opener's save; the opener sends it and reports.
import { calendar } from 'ionicons/icons';
import type { MinistryEvent } from '../../models/event_model';
import type { JsonBody } from '../../services/api_service';
import { showSnackBar } from '../../services/snackbar_service';
import { DialogChip, DialogChips, DialogField, FormDialog, showFormDialog } from '../form_dialog';
import { exactNumberText, parseTypedWhole } from '../number_text';
import { calendarPlus, pencilCircle } from '../own_icons';
import { useRecordForm } from './record_form';
import './admin_event_dialog.css';

/** The event categories, in the order the chips offer them. */
export const EVENT_CATEGORIES = [
  'Gala & Giving',
  'Mission Training',
  'Site Milestone',
  'Annual Conclave',
  'Fellowship',
] as const;

/** The image an event is sent with when it has none of its own. */
export const DEFAULT_EVENT_IMAGE = 'assets/images/completed_sanctuary.jpg';

export const EVENT_TITLE_MISSING = 'Please enter an event title.';
export const EVENT_ATTENDEES_NOT_WHOLE = 'Registered attendees must be a whole number, such as 200.';

/** What the form holds, as typed. */
export interface EventFormValues {
  title: string;
  category: string;
  dateDay: string;
  dateMonth: string;
  fullDate: string;
  time: string;
  venue: string;
  location: string;
  speaker: string;
  attendees: string;
  description: string;
  isFeatured: boolean;
  imageUrl: string | null;
}

/** The form's start: a new event's proposals, or the event's own values. */
export function initialEventValues(event: MinistryEvent | null | undefined): EventFormValues {
  if (!event) {
    return {
      title: '',
      category: 'Gala & Giving',
      dateDay: '26',
      dateMonth: 'SEP',
      fullDate: 'Sabbath, Sep 26, 2026',
      time: '09:00 - 17:00 CAT',
      venue: 'DRU Main Campus Auditorium',
      location: 'Dunmere, Halvern',
      speaker: 'Conference President',
      attendees: '200',
      description: '',
      isFeatured: true,
      imageUrl: null,
    };
  }
  return {
    title: event.title,
    category: event.category,
    dateDay: event.dateDay,
    dateMonth: event.dateMonth,
    fullDate: event.fullDate,
    time: event.time,
    venue: event.venue,
    location: event.location,
    speaker: event.keynoteSpeaker,
    attendees: exactNumberText(event.registeredAttendees),
    description: event.description,
    isFeatured: event.isFeatured,
    imageUrl: event.image,
  };
}

/**
 * The attendance figure: empty text counts as 0; otherwise the trimmed text must be a whole
 * number (an optional sign and digits, "," allowed between groups of three) that a number holds
 * exactly. Null for anything else.
 */
export function readAttendees(text: string): number | null {
  return text.trim() === '' ? 0 : parseTypedWhole(text);
}

/** The image reference to send: the held one trimmed, or the default image when there is none. */
export function eventImageReference(imageUrl: string | null): string {
  const trimmed = imageUrl?.trim() ?? '';
  return trimmed === '' ? DEFAULT_EVENT_IMAGE : trimmed;
}

/** The event body, keys in the order the backend documents them. */
export function eventBody(values: EventFormValues, attendees: number): JsonBody {
  return {
    title: values.title.trim(),
    category: values.category,
    date_day: values.dateDay.trim(),
    date_month: values.dateMonth.trim(),
    full_date: values.fullDate.trim(),
    time: values.time.trim(),
    venue: values.venue.trim(),
    location: values.location.trim(),
    keynote_speaker: values.speaker.trim(),
    registered_attendees: attendees,
    description: values.description.trim(),
    is_featured: values.isFeatured,
    image: eventImageReference(values.imageUrl),
  };
}

export interface AdminEventDialogProps {
  /** The event to edit; none creates one. */
  event?: MinistryEvent | null;
  /** Sends the body and reports the outcome; the dialog closes once it completes. */
  onSubmit: (body: JsonBody) => Promise<unknown>;
  /** Called once the dialog has left the screen. */
  onClosed: () => void;
}

export function AdminEventDialog({ event, onSubmit, onClosed }: AdminEventDialogProps) {
  const editing = event !== null && event !== undefined;
  const form = useRecordForm(() => initialEventValues(event), 'text');
  const { values, set, uploading, textField } = form;

  const _submit = () => {
    if (uploading) return;
    if (values.title.trim() === '') {
      showSnackBar(EVENT_TITLE_MISSING);
      return;
    }
    const attendees = readAttendees(values.attendees);
    if (attendees === null) {
      showSnackBar(EVENT_ATTENDEES_NOT_WHOLE);
      return;
    }
    return onSubmit(eventBody(values, attendees));
  };

  return (
    <FormDialog
      title={editing ? 'Edit Event' : 'New Ministry Event'}
      icon={editing ? pencilCircle : calendarPlus}
      tone="amber"
      primaryTone="amber"
      primaryLabel={editing ? 'Update Event' : 'Publish Event'}
      onPrimary={_submit}
      primaryDisabled={uploading}
      onClosed={onClosed}
      className="admin-event-dialog"
    >
      {form.imageField({ folder: 'events', label: 'Event Flyer / Banner', placeholderIcon: calendar })}
      {textField('title', 'Event Title')}
      <DialogField label="Event Category">
        <DialogChips label="Event Category">
          {EVENT_CATEGORIES.map((category) => (
            <DialogChip
              key={category}
              tone="amber"
              selected={values.category === category}
              onClick={() => set('category', category)}
            >
              {category}
            </DialogChip>
          ))}
        </DialogChips>
      </DialogField>
      <div className="admin-event-dialog__row admin-event-dialog__row--dates">
        {textField('dateDay', 'Day (e.g. 26)')}
        {textField('dateMonth', 'Month (e.g. SEP)')}
        {textField('fullDate', 'Full Date String')}
      </div>
      <div className="admin-event-dialog__row">
        {textField('time', 'Event Time')}
        {textField('attendees', 'Registered Attendees', { inputMode: 'numeric' })}
      </div>
      <div className="admin-event-dialog__row">
        {textField('venue', 'Venue / Auditorium')}
        {textField('location', 'City / District')}
      </div>
      {textField('speaker', 'Keynote Speaker / Presiding Elder')}
      {textField('description', 'Event Description & Objectives', { lines: 3 })}
    </FormDialog>
  );
}

/** Opens the dialog for `event` (none creates one); resolves once it has closed. */
AdminEventDialog.show = (event: MinistryEvent | null, onSubmit: (body: JsonBody) => Promise<unknown>): Promise<void> =>
  showFormDialog((onClosed) => <AdminEventDialog event={event} onSubmit={onSubmit} onClosed={onClosed} />);
