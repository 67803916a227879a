// The calendar date picker: a month calendar in a small dialog over the current one, in the app's
// teal, with "Cancel" and "OK". Resolves with the picked day, or none when it was cancelled or
// closed by a tap outside.
import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { openOverlay } from '../services/overlay_service';
import { dayFromText, dayText } from './date_text';
import { IonDatetime } from './ionic_form_controls';
import './date_picker.css';

export interface DatePickerOptions {
  /** The day the calendar opens on (a day outside the range opens on the nearest end). */
  initial: Date;
  /** First and last selectable days, inclusive. */
  first: Date;
  last: Date;
  /** Accessible name of the picker. */
  label?: string;
}

function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The initial day held inside the range. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const value = atMidnight(day);
  if (value < atMidnight(first)) return atMidnight(first);
  if (value > atMidnight(last)) return atMidnight(last);
  return value;
}

function DatePickerDialog({ options, onDone }: { options: DatePickerOptions; onDone: (picked: Date | null) => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const picked = useRef<Date | null>(null);
  const start = dayText(clampDay(options.initial, options.first, options.last));
  return (
    <IonModal
      ref={modal}
      isOpen
      className="date-picker"
      aria-label={options.label ?? 'Select date'}
      onDidDismiss={() => setTimeout(() => onDone(picked.current), 0)}
    >
      <IonDatetime
        presentation="date"
        color="primary"
        locale="en-US"
        value={start}
        min={dayText(options.first)}
        max={dayText(options.last)}
        showDefaultButtons
        cancelText="Cancel"
        doneText="OK"
        onIonChange={(event) => {
          const value = event.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          picked.current = typeof text === 'string' ? dayFromText(text) : null;
          void modal.current?.dismiss();
        }}
        onIonCancel={() => {
          picked.current = null;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

/** Opens the picker; resolves with the picked day (local midnight) or none. */
export function pickDate(options: DatePickerOptions): Promise<Date | null> {
  return openOverlay<Date | null>((close) => <DatePickerDialog options={options} onDone={close} />).then(
    (picked) => picked ?? null,
  );
}
