// Shared readers for the records' fromJson factories.
// Every reader takes the raw JSON value (undefined when the key is absent) and either
// returns a value of the field's type or throws a JsonReadError.

export type JsonObject = { [key: string]: unknown };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key whose value is present and not null, else undefined. */
export function pick(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The text form of any JSON value, written the way the backend's own tooling prints
 * values: numbers as numbers, lists as "[a, b]", objects as "{k: v}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Number.POSITIVE_INFINITY) return 'Infinity';
    if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
    return String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A strict text field: absent or null gives the fallback, a non-text value fails the read. */
export function strictText(value: unknown, field: string, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonReadError(`${field}: expected text, got ${typeof value}`);
  return value;
}

/** A lenient text field: any present value is taken in its text form. */
export function looseText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** A number field: absent or null gives the fallback, a non-number (text included) fails the read. */
export function number(value: unknown, field: string, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`${field}: expected a number, got ${typeof value}`);
  }
  return value;
}

/** A whole-number field: a JSON number truncated toward zero; a non-number fails the read. */
export function wholeNumber(value: unknown, field: string, fallback = 0): number {
  return Math.trunc(number(value, field, fallback));
}

/** The object elements of a JSON array, each mapped by read; anything else gives the empty list. */
export function objectList<T>(value: unknown, read: (json: JsonObject) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map(read));
}

/** A text field that may be left out: absent or null gives null, any other value its text form. */
export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return textForm(value);
}

/** A count: a JSON number truncated toward zero (never -0); a non-number fails the read. */
export function count(value: unknown, field: string, fallback = 0): number {
  return wholeNumber(value, field, fallback) + 0;
}

/** A count that may be left out: absent or null gives null; a non-number fails the read. */
export function optionalCount(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  return count(value, field);
}

/** A flag that is set by JSON true or the number 1 only. */
export function flagTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** A flag that is set by JSON true, the number 1 or the text "1". */
export function flagTrueOneOrTextOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A flag that is set by JSON true alone. */
export function flagTrueOnly(value: unknown): boolean {
  return value === true;
}

/** A nested object that must be an object when present; absent or null gives null, anything else fails. */
export function nestedObject(value: unknown, field: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonReadError(`${field}: expected an object`);
  return value;
}

/** The value itself when it is a JSON object, else a JsonReadError naming the record. */
export function requireObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${record}: expected an object`);
  return value;
}

/** The stored fields of a record class, without its methods and the derived values named. */
export type RecordFields<T, Derived extends keyof T = never> = {
  -readonly [K in keyof T as K extends Derived ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** part / whole clamped to 0..1; 0 when whole is not above 0. */
export function clampRatio(part: number, whole: number): number {
  if (!(whole > 0)) return 0;
  const ratio = part / whole;
  if (!(ratio > 0)) return 0;
  return Math.min(ratio, 1);
}
