// JSON text of request bodies.
//
// Money and goal amounts travel as JSON decimals: the backend's tooling tells a whole
// number from a decimal by its written form, so 250 goes out as 250.0. Which keys are
// decimals is decided here, once, for every body the client sends; callers pass plain
// numbers. Everything else is written as JSON.stringify would write it, keys in the
// order the body holds them.

/** Body keys whose numbers are written as decimals, at any depth of a body. */
export const DECIMAL_KEYS: ReadonlySet<string> = new Set([
  'amount',
  'total_budget',
  'total_raised',
  'total_disbursed',
  'final_cost',
  'final_expenditure',
  'allocated',
  'spent',
  'personal_monthly_goal',
  'monthly_target',
]);

/** Raised when a body holds a value that JSON cannot carry; nothing is sent then. */
export class JsonWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonWriteError';
  }
}

/**
 * The shortest text that reads back as exactly this number, always with a fraction or an
 * exponent: 250 → "250.0", -0 → "-0.0", 0.1 → "0.1", 1e21 → "1e+21".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write ${String(value)} as a JSON number`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeNumber(value: number, decimal: boolean): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write ${String(value)} as a JSON number`);
  if (decimal) return decimalText(value);
  // A whole number is written as an integer; -0 has no integer form other than 0.
  return Object.is(value, -0) ? '0' : String(value);
}

function writeValue(value: unknown, decimal: boolean, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value, decimal);
    case 'undefined':
      return undefined;
    case 'bigint':
      return value.toString();
    case 'function':
    case 'symbol':
      throw new JsonWriteError(`Cannot write a ${typeof value} as JSON`);
  }
  const object = value as object;
  const withToJson = object as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return writeValue(withToJson.toJSON(), decimal, seen);
  if (seen.has(object)) throw new JsonWriteError('Cannot write a value that contains itself as JSON');
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((item) => writeValue(item, decimal, seen) ?? 'null').join(',')}]`;
    }
    const parts: string[] = [];
    for (const [key, item] of Object.entries(object)) {
      const written = writeValue(item, DECIMAL_KEYS.has(key), seen);
      if (written !== undefined) parts.push(`${JSON.stringify(key)}:${written}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(object);
  }
}

/**
 * The JSON text of a request body. Numbers under the decimal keys carry a fraction,
 * other numbers are written as they are; a number that is not finite anywhere in the
 * body raises JsonWriteError instead of being turned into null.
 */
export function writeJsonBody(body: unknown): string {
  return writeValue(body, false, new Set()) ?? 'null';
}
