// The graduation-year field: a box showing "Class of <year>" that opens a year wheel in a
// bottom sheet with "Cancel" and "Done". Only "Done" reports a year.
import { IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { overlayElementsReady } from '../services/overlay_service';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic_picker';
import './year_picker_field.css';

/**
 * The field is controlled: it keeps no chosen year of its own, so a year picked with "Done" shows
 * in the box only once the parent passes it back as selectedYear.
 */
export interface YearPickerFieldProps {
  /** The chosen year as text, or none. */
  selectedYear?: string | null;
  /** Called from the sheet's "Done" with the chosen year as text. */
  onChanged: (year: string) => void;
  label?: string;
  placeholder?: string;
}

/**
 * The larger bound comes first because the list counts down from it. Raising it adds rows at the
 * top and shifts every row number below.
 */
const FIRST_YEAR = 2035;
const LAST_YEAR = 1930;
/**
 * Used when the field's text is not a whole number or names a year outside the list. It sits at
 * row 11, since 2035 - 2024 = 11.
 */
const FALLBACK_YEAR = 2024;

/** The years offered, newest first: 2035 down to 1930. */
function _years(): number[] {
  // Builds a new array on each call, both bounds included: 2035 - 1930 + 1 = 106 rows, so row 0 is
  // 2035 and row 105 is 1930.
  const years: number[] = [];
  for (let year = FIRST_YEAR; year >= LAST_YEAR; year--) years.push(year);
  return years;
}

/**
 * Built once and shared by every field. Row numbers elsewhere are indexes into this array, so its
 * order must not change while a sheet is open.
 */
const YEARS = _years();

/** Row the wheel opens on for a field's year text. */
function startingRow(selectedYear: string | null | undefined): number {
  const text = (selectedYear ?? '').trim();
  // The whole text must be digits with an optional sign. Without that test parseInt would accept
  // "2020abc" as 2020; here such text gives 2024 instead.
  const parsed = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : FALLBACK_YEAR;
  // A well-formed year may still be outside the range: "2020" gives row 15, while "1900" gives -1
  // and goes on to the fallback row.
  const row = YEARS.indexOf(parsed);
  if (row >= 0) return row;
  const fallbackRow = YEARS.indexOf(FALLBACK_YEAR);
  // Keeps the result a valid row even if the fallback year is ever moved outside the range, when
  // indexOf would give -1.
  return Math.max(fallbackRow, 0);
}

export function YearPickerField({
  selectedYear,
  onChanged,
  label = 'Graduation Year *',
  placeholder = 'Select Graduation Year',
}: YearPickerFieldProps) {
  const [open, setOpen] = useState(false);
  const [startRow, setStartRow] = useState(0);
  const rememberedRow = useRef(0);
  const labelId = useId();
  const titleId = useId();
  const hasYear = selectedYear != null && selectedYear !== '';

  const _showPicker = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const row = startingRow(selectedYear);
    rememberedRow.current = row;
    setStartRow(row);
    // The sheet's element may still be loading the first time any overlay opens.
    void overlayElementsReady().then(
      () => setOpen(true),
      () => undefined,
    );
  };

  const close = () => setOpen(false);

  return (
    <div className="year-picker-field">
      <span className="year-picker-field__label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        className="year-picker-field__box"
        aria-labelledby={`${labelId} ${labelId}-value`}
        aria-haspopup="dialog"
        onClick={_showPicker}
      >
        <IonIcon className="year-picker-field__icon" icon={calendarOutline} aria-hidden="true" />
        <span
          id={`${labelId}-value`}
          className={`year-picker-field__value${hasYear ? '' : ' year-picker-field__value--placeholder'}`}
        >
          {hasYear ? `Class of ${selectedYear}` : placeholder}
        </span>
        <IonIcon className="year-picker-field__chevron" icon={chevronDown} aria-hidden="true" />
      </button>
      <IonModal
        className="year-picker-field__sheet"
        isOpen={open}
        onDidDismiss={close}
        aria-labelledby={titleId}
        // The dialog role sits inside the modal's shadow root, which a reference by id cannot reach;
        // Ionic hands the label on to it.
        aria-label="Graduation Year"
      >
        {open ? (
          <div className="year-picker-field__sheet-body">
            <div className="year-picker-field__sheet-header">
              <button type="button" className="year-picker-field__sheet-action" onClick={close}>
                Cancel
              </button>
              <h2 className="year-picker-field__sheet-title" id={titleId}>
                Graduation Year
              </h2>
              <button
                type="button"
                className="year-picker-field__sheet-action year-picker-field__sheet-action--done"
                onClick={() => {
                  const year = YEARS[rememberedRow.current] ?? FALLBACK_YEAR;
                  setOpen(false);
                  onChanged(String(year));
                }}
              >
                Done
              </button>
            </div>
            <div className="year-picker-field__wheel">
              <IonPicker className="year-picker-field__picker">
                <IonPickerColumn
                  aria-label="Graduation Year"
                  value={YEARS[startRow]}
                  onIonChange={(event) => {
                    const row = YEARS.indexOf(Number(event.detail.value));
                    if (row >= 0) rememberedRow.current = row;
                  }}
                >
                  {YEARS.map((year) => (
                    <IonPickerColumnOption key={year} value={year}>
                      {year}
                    </IonPickerColumnOption>
                  ))}
                </IonPickerColumn>
              </IonPicker>
            </div>
          </div>
        ) : null}
      </IonModal>
    </div>
  );
}

// Makes the list reachable through the component. Callers get a fresh array, so changing it does
// not touch the rows the wheel uses.
YearPickerField._years = _years;
