// The app's number and money texts, in one place. Each form is named for what it shows; the
// screens keep their own short names (such as `_formatK`) as aliases of these.

/** The whole part of a value toward zero; anything that is no finite number counts as 0. */
function wholeOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.trunc(value) || 0;
}

/** The digits of a whole number, every digit kept (BigInt never writes an exponent). */
function digitsOf(whole: number): string {
  return BigInt(whole).toString();
}

/** Decimal digits with "," before every complete group of three from the right: 1234567 → "1,234,567". */
export function groupDigits(value: number): string {
  const whole = wholeOf(value);
  const grouped = digitsOf(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The common money text: "K", the amount truncated, grouped by threes: 1200000.75 → "K1,200,000". */
export function moneyK(amount: number): string {
  const whole = wholeOf(amount);
  return `K${whole < 0 ? '-' : ''}${groupDigits(Math.abs(whole))}`;
}

/** "K " with a blank and grouping: 0 → "K 0", 1234567.89 → "K 1,234,567". */
export function moneyKSpaced(amount: number): string {
  return `K ${groupDigits(amount)}`;
}

/** The value truncated toward zero, as plain digits without separators: 1234.56 → "1234". */
export function truncatedWholeText(value: number): string {
  return digitsOf(wholeOf(value));
}

/** "K" and the amount truncated to a whole number without separators: 25000.9 → "K25000". */
export function moneyKPlain(amount: number): string {
  return `K${truncatedWholeText(amount)}`;
}

/** A whole number rounded half away from zero, without separators: 2.5 → "3", -2.5 → "-3". */
export function roundedWholeText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return digitsOf(rounded || 0);
}

/** "ZMW " and the amount rounded to a whole number: 1500.5 → "ZMW 1501". */
export function moneyZmwRounded(amount: number): string {
  return `ZMW ${roundedWholeText(amount)}`;
}

/** "K " and the amount with two decimals: 250 → "K 250.00". */
export function moneyKTwoDecimals(amount: number): string {
  return `K ${(Number.isFinite(amount) ? amount : 0).toFixed(2)}`;
}

/** Head counts: below 1000 the plain number; from 1000 on, thousands with one decimal and "K+": 12345 → "12.3K+". */
export function compactCount(value: number): string {
  if (value < 1000) return String(value);
  return `${(value / 1000).toFixed(1)}K+`;
}

/**
 * The text a number field opens with for a stored value, so that saving it unchanged sends the
 * same value back: whole values without decimals (2500 → "2500"), others with their decimals
 * (2500.75 → "2500.75"); a value that is no finite number opens empty.
 */
export function exactNumberText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  if (Number.isInteger(value)) return digitsOf(value);
  return String(value);
}

/** Digits with "," between every group of three, counted from the right: "1,250" or "12,500,000". */
const GROUPED_DIGITS = /^[+-]?\d{1,3}(,\d{3})+(?=$|[.eE])/;

/**
 * The typed text with its thousands separators taken out, when it has any: "," only between
 * groups of three digits of the whole part ("1,250.50" → "1250.50"); any other "," is left in,
 * so the text is no number ("1,25", "12,50,000").
 */
function withoutGroupSeparators(text: string): string {
  const grouped = GROUPED_DIGITS.exec(text);
  if (grouped === null) return text;
  return grouped[0].replaceAll(',', '') + text.slice(grouped[0].length);
}

/**
 * Reads a typed amount: trimmed; with `groupedThousands`, "," is allowed between groups of three
 * digits of the whole part ("1,250.50"). The whole text must be a finite decimal number; null for
 * text that is no number (empty text, "NaN", "Infinity", "1e999", a misplaced ",").
 */
export function parseTypedNumber(text: string, groupedThousands = false): number | null {
  const trimmed = text.trim();
  const cleaned = groupedThousands ? withoutGroupSeparators(trimmed) : trimmed;
  if (cleaned === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : null;
}

/** Like parseTypedNumber, where text that is no number counts as `fallback` (0 unless given). */
export function parseLenientNumber(text: string, groupedThousands = false, fallback = 0): number {
  return parseTypedNumber(text, groupedThousands) ?? fallback;
}

/**
 * Reads a typed whole number (a count): trimmed; digits with an optional sign, "," allowed only
 * between groups of three digits. Null for anything else (decimals, letters, empty text, a number
 * too large to hold exactly).
 */
export function parseTypedWhole(text: string): number | null {
  const trimmed = withoutGroupSeparators(text.trim());
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}
