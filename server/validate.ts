// Type checks for request bodies: wrong types are refused, never coerced.

export type JsonObject = Record<string, unknown>;

/**
 * The extra tests are needed because `typeof` also answers "object" for null and for arrays.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type Rule =
  /** `line`: one line of plain text (a name, a title): no line breaks, control or direction characters. */
  | { kind: 'text'; required?: boolean; nonEmpty?: boolean; max?: number; line?: boolean; label?: string }
  | { kind: 'textOrNull'; max?: number; label?: string }
  | { kind: 'amount'; required?: boolean; positive?: boolean; max?: number; label?: string }
  | { kind: 'whole'; required?: boolean; min?: number; max?: number; label?: string }
  | { kind: 'wholeOrNull'; label?: string }
  | { kind: 'boolean'; required?: boolean; label?: string }
  | { kind: 'idOrNull'; label?: string }
  | { kind: 'pattern'; required?: boolean; pattern: RegExp; hint: string; label?: string }
  /** A real calendar day "YYYY-MM-DD"; `allowEmpty` lets "" through. */
  | { kind: 'day'; required?: boolean; allowEmpty?: boolean; label?: string }
  /** An http(s) address or a packaged "assets/images/…" path ("" means the default image). */
  | { kind: 'image'; required?: boolean; label?: string }
  | { kind: 'textList'; required?: boolean; maxItems?: number; max?: number; label?: string }
  | { kind: 'object'; rules: Record<string, Rule>; nullable?: boolean; required?: boolean; label?: string }
  | {
      kind: 'objectList';
      rules: Record<string, Rule>;
      required?: boolean;
      minItems?: number;
      maxItems?: number;
      label?: string;
    };

/**
 * The limit for text rules that set no `max`. Longer fields have to ask for `LONG_TEXT`
 * explicitly.
 */
export const SHORT_TEXT = 200;
export const LONG_TEXT = 10_000;
/** The largest single money entry: a gift, a contribution, an expense, a budget line, a goal. */
export const MAX_ENTRY = 10_000_000;
/** The largest project-wide figure (a target, a final cost). */
export const MAX_PROJECT_AMOUNT = 10_000_000_000;
export const MAX_IMAGE_REFERENCE = 2048;

/**
 * Without a label the key itself is made readable: `donor_name` becomes "The donor name".
 */
function labelOf(key: string, rule: Rule): string {
  return rule.label ?? `The ${key.replace(/_/g, ' ')}`;
}

/**
 * True when a number is a whole number of ngwee (hundredths of a kwacha): the nearest double to
 * some n / 100, give or take the last bits a client's own arithmetic may leave (0.1 + 0.2), and
 * never a fraction of a ngwee however large the amount (5000.123 and 1e-9 are not).
 */
export function hasCents(value: number): boolean {
  if (!Number.isFinite(value)) return false;
  const ngwee = Math.round(value * 100);
  return Math.abs(value - ngwee / 100) <= 4 * Number.EPSILON * Math.abs(value);
}

/** The exact sum of amounts, added up in whole ngwee. */
export function sumMoney(values: readonly number[]): number {
  return values.reduce((total, v) => total + Math.round(v * 100), 0) / 100;
}

/** True for "YYYY-MM-DD" naming a day that exists in the calendar. */
export function isRealDay(text: string): boolean {
  // Fixed widths and both anchors refuse forms such as "2026-3-5" or a day followed by a time.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // The month must be tested before the date is built, because `Date.UTC` rolls over: month 13 of
  // 2026 would be read as January 2027 and "2026-13-05" would pass.
  if (month < 1 || month > 12 || day < 1) return false;
  // `Date.UTC` counts months from 0, so the 1-based month names the following one, and day 0 steps
  // back to the last day of the month wanted. For 2028 and month 2 this gives 29; for 2026 it
  // gives 28.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= lastDay;
}

/** True when the text holds a control character (C0, DEL or C1). */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // A plain space (0x20) passes, but tab and line feed lie below it and are refused.
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * True when the text does not fit on one line as written: a line break or other control character
 * (C0, DEL, C1, the line and paragraph separators) or a character that reorders the text around it
 * (bidirectional marks, embeddings, overrides and isolates).
 */
export function breaksLine(text: string): boolean {
  return hasControlCharacter(text) || /[\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/.test(text);
}

/** An image reference the app can show: an http(s) address or a packaged asset path. */
export function isImageReference(text: string): boolean {
  // Blanks are refused before parsing because the URL parser silently drops tabs and line breaks
  // and trims the ends, so it would accept text that differs from what is stored.
  if (text.length > MAX_IMAGE_REFERENCE || /\s/.test(text) || hasControlCharacter(text)) return false;
  // Packaged paths are not parsed as addresses. Two dots in a row refuse the path wherever they
  // stand, even in a name like "a..b.png".
  if (text.startsWith('assets/images/')) return !text.includes('..') && !text.includes('\\');
  let url: URL;
  try {
    // The constructor throws for text without a scheme, which is an ordinary refusal here.
    url = new URL(text);
  } catch {
    return false;
  }
  // The parser also accepts "http:example.org" and repairs it, so the raw text is tested for the
  // two slashes as well.
  return (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(text) && url.hostname !== '';
}

function checkValue(key: string, value: unknown, rule: Rule): string | null {
  const label = labelOf(key, rule);
  const absent = value === undefined || value === null;
  switch (rule.kind) {
    case 'text': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value !== 'string') return `${label} must be text.`;
      if (rule.nonEmpty && value.trim() === '') return `${label} must not be empty.`;
      if (value.length > (rule.max ?? SHORT_TEXT)) return `${label} is too long.`;
      if (rule.line && breaksLine(value)) return `${label} must be one line without control characters.`;
      return null;
    }
    case 'textOrNull': {
      if (absent) return null;
      if (typeof value !== 'string') return `${label} must be text.`;
      if (value.length > (rule.max ?? SHORT_TEXT)) return `${label} is too long.`;
      return null;
    }
    case 'pattern': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value !== 'string' || !rule.pattern.test(value)) return `${label} must be ${rule.hint}.`;
      return null;
    }
    case 'day': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value === 'string' && rule.allowEmpty && value.trim() === '') return null;
      if (typeof value !== 'string' || !isRealDay(value)) return `${label} must be a real date like 2026-03-05.`;
      return null;
    }
    case 'image': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value === 'string' && value.trim() === '') return null;
      if (typeof value !== 'string' || !isImageReference(value.trim())) {
        return `${label} must be a web address (http or https) or a packaged image.`;
      }
      return null;
    }
    case 'amount': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${label} must be a number.`;
      if (rule.positive ? value <= 0 : value < 0) {
        return rule.positive ? `${label} must be greater than 0.` : `${label} must not be negative.`;
      }
      if (!hasCents(value)) return `${label} must have at most two decimals.`;
      const max = rule.max ?? MAX_ENTRY;
      if (value > max) return `${label} must not be more than K${max.toLocaleString('en-US')}.`;
      return null;
    }
    case 'whole': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) return `${label} must be a whole number.`;
      if (rule.min !== undefined && value < rule.min) return `${label} must be at least ${rule.min}.`;
      if (rule.max !== undefined && value > rule.max) return `${label} must be at most ${rule.max}.`;
      return null;
    }
    case 'wholeOrNull': {
      if (absent) return null;
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) return `${label} must be a whole number.`;
      return null;
    }
    case 'boolean': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (typeof value !== 'boolean') return `${label} must be true or false.`;
      return null;
    }
    case 'idOrNull': {
      if (absent) return null;
      if (typeof value === 'number' && Number.isSafeInteger(value)) return null;
      if (typeof value === 'string' && value.length <= 40) return null;
      return `${label} must be an id.`;
    }
    case 'textList': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (!Array.isArray(value)) return `${label} must be a list of texts.`;
      if (value.length > (rule.maxItems ?? 100)) return `${label} has too many entries.`;
      for (const item of value) {
        if (typeof item !== 'string') return `${label} must be a list of texts.`;
        if (item.length > (rule.max ?? SHORT_TEXT)) return `${label} has an entry that is too long.`;
      }
      return null;
    }
    case 'object': {
      if (value === null && rule.nullable) return null;
      if (value === undefined || value === null) return rule.required ? `${label} is required.` : null;
      if (!isObject(value)) return `${label} must be an object.`;
      return check(value, rule.rules);
    }
    case 'objectList': {
      if (absent) return rule.required ? `${label} is required.` : null;
      if (!Array.isArray(value)) return `${label} must be a list.`;
      if (value.length < (rule.minItems ?? 0)) return `${label} must not be empty.`;
      if (value.length > (rule.maxItems ?? 500)) return `${label} has too many entries.`;
      for (const item of value) {
        if (!isObject(item)) return `${label} must be a list of objects.`;
        const problem = check(item, rule.rules);
        if (problem) return problem;
      }
      return null;
    }
  }
}

/** Checks one body against its rules; returns a message for people, or null when it passes. */
export function check(body: JsonObject, rules: Record<string, Rule>): string | null {
  // The order of the rules decides which problem is reported first. Keys of the body that have no
  // rule are not looked at, so callers should pick out known keys instead of copying the whole
  // body.
  for (const [key, rule] of Object.entries(rules)) {
    const problem = checkValue(key, body[key], rule);
    if (problem) return problem;
  }
  return null;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A path id: decimal digits only, else null. */
export function pathId(text: string | undefined): number | null {
  // Fifteen digits stay below the largest exactly held integer, so parsing loses nothing. "007"
  // gives 7; "-1" and "1.5" give null.
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** A text key of a body: trimmed, or the fallback when absent. */
export function text(body: JsonObject, key: string, fallback = ''): string {
  // The fallback also covers values that are not text. A blank text that was sent gives an empty
  // string, not the fallback.
  const value = body[key];
  return typeof value === 'string' ? value.trim() : fallback;
}

/** Collapses inner runs of blanks and trims. */
export function collapseBlanks(value: string): string {
  // Tabs and line breaks count as blanks, so a name typed over two lines becomes one line with
  // single spaces.
  return value.replace(/\s+/g, ' ').trim();
}
