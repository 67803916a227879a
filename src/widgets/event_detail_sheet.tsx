// The details of one event in a modal bottom sheet, with the button that reserves attendance or
// cancels a reservation. The sheet only reports the press; the events strip keeps the reservation.
import { IonIcon } from '@ionic/react';
import { locationSharp, shieldCheckmark, time } from 'ionicons/icons';
import type { MinistryEvent } from '../models/event_model';
import { calendarPlus, personCheck } from './own_icons';
import { openSheet, SheetFrame } from './sheet_frame';
import './event_detail_sheet.css';

export interface EventDetailSheetProps {
  event: MinistryEvent;
  /** Whether the event was reserved when the sheet was opened. */
  isReserved: boolean;
  /** Runs when the reservation button is pressed, before the sheet closes. */
  onToggleReservation: () => void;
  /** Closes the sheet. */
  dismiss: () => void;
}

/** The panel's content. */
export function EventDetailSheet({ event, isReserved, onToggleReservation, dismiss }: EventDetailSheetProps) {
  return (
    <div className="event-detail-sheet">
      <div className="event-detail-sheet__handle" aria-hidden="true" />
      <div className="event-detail-sheet__meta">
        <span className="event-detail-sheet__category tz-bold">{event.category}</span>
        <span className="event-detail-sheet__date">{event.fullDate}</span>
      </div>
      <h2 className="event-detail-sheet__title tz-bold">{event.title}</h2>
      <div className="event-detail-sheet__info">
        <div className="event-detail-sheet__info-row">
          <IonIcon className="event-detail-sheet__pin" icon={locationSharp} aria-hidden="true" />
          <span>{`${event.venue}, ${event.location}`}</span>
        </div>
        <div className="event-detail-sheet__info-row">
          <IonIcon className="event-detail-sheet__clock" icon={time} aria-hidden="true" />
          <span>{event.time}</span>
        </div>
      </div>
      <p className="event-detail-sheet__description tz-light">{event.description}</p>
      <div className="event-detail-sheet__keynote">
        <span className="event-detail-sheet__keynote-badge">
          <IonIcon icon={personCheck} aria-hidden="true" />
        </span>
        <span className="tz-bold">{`Keynote: ${event.keynoteSpeaker}`}</span>
      </div>
      <button
        type="button"
        className={`event-detail-sheet__button tz-bold${isReserved ? ' event-detail-sheet__button--reserved' : ''}`}
        onClick={() => {
          onToggleReservation();
          dismiss();
        }}
      >
        <IonIcon icon={isReserved ? shieldCheckmark : calendarPlus} aria-hidden="true" />
        <span>{isReserved ? 'You are Registered! (Tap to cancel)' : 'RSVP / Reserve Attendance'}</span>
      </button>
    </div>
  );
}

/** Opens the sheet for an event (swipe it down or tap beside it to close); resolves once it has closed. */
EventDetailSheet.show = (event: MinistryEvent, isReserved: boolean, onToggleReservation: () => void): Promise<void> =>
  openSheet(({ onClosed }) => (
    <SheetFrame label={event.title} closeLabel="Close event details" className="event-detail-modal" onClosed={onClosed}>
      {(dismiss) => (
        <EventDetailSheet
          event={event}
          isReserved={isReserved}
          onToggleReservation={onToggleReservation}
          dismiss={() => void dismiss()}
        />
      )}
    </SheetFrame>
  )).then(() => undefined);
