// Dates as the app writes them, by the device's local clock: a day as "2026-03-05" and the same
// day for reading as "March 5, 2026". Tests set a fixed clock to pin "today".

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

let nowFn: () => Date = () => new Date();

/** The current local date and time. */
export function deviceNow(): Date {
  return nowFn();
}

/** Replaces the clock; none puts the device clock back. */
export function setDeviceClock(now: (() => Date) | null): void {
  nowFn = now ?? (() => new Date());
}

function padded(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Four-digit year, two-digit month and day joined by "-": 5 March 2026 → "2026-03-05". */
export function dayText(date: Date): string {
  return `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
}

/** The month's English name, the day without a leading zero, ", " and the year: "March 5, 2026". */
export function longDateText(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The local day (at midnight) that a "YYYY-MM-DD" text names, or none for any other text. */
export function dayFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}
