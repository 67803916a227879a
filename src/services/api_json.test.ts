// JSON text of request bodies: decimals, key order and values JSON cannot carry.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DECIMAL_KEYS, decimalText, JsonWriteError, writeJsonBody } from './api_json';

describe('decimalText', () => {
  // These rows pin the exact text, since a reader that parses the body could not tell 250 from
  // 250.0. The last rows sit at the limits of a double, where String already yields an exponent
  // and no ".0" may be added.
  it.each<[number, string]>([
    [250, '250.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012345, '123456789012345.0'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    [Number.MIN_VALUE, '5e-324'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe compares with Object.is, so the -0 row passes only if "-0.0" parses back to -0 rather
    // than 0.
    expect(JSON.parse(text)).toBe(value);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses %d', (value) => {
    expect(() => decimalText(value)).toThrow(JsonWriteError);
  });
});

describe('writeJsonBody', () => {
  // Bodies are compared as text, because key order and the difference between 5 and 5.0 vanish
  // once the JSON is parsed.
  it.each<[string, unknown, string]>([
    ['keys in the order the body holds them', { b: 1, a: 'x', c: true }, '{"b":1,"a":"x","c":true}'],
    [
      'whole numbers under other keys as integers',
      { progress: 40, role_id: 2, amount_note: 5 },
      '{"progress":40,"role_id":2,"amount_note":5}',
    ],
    ['null kept', { project_id: null, group_id: null }, '{"project_id":null,"group_id":null}'],
    ['undefined left out', { a: undefined, b: 1 }, '{"b":1}'],
    [
      'decimals at any depth',
      { members: [{ user_id: 1, personal_monthly_goal: 5 }] },
      '{"members":[{"user_id":1,"personal_monthly_goal":5.0}]}',
    ],
    ['a decimal key holding text or null', { amount: '5', spent: null }, '{"amount":"5","spent":null}'],
    ['quotes and control characters escaped', { note: 'a"b\\c\n\u0001' }, '{"note":"a\\"b\\\\c\\n\\u0001"}'],
    ['a date by its JSON form', { at: new Date(Date.UTC(2025, 0, 2)) }, '{"at":"2025-01-02T00:00:00.000Z"}'],
    ['-0 in a whole-number key', { progress: -0 }, '{"progress":0}'],
  ])('writes %s', (_name, body, text) => {
    expect(writeJsonBody(body)).toBe(text);
  });

  // JSON.stringify would write NaN and Infinity as null and drop a property that holds a function.
  // Each of these must raise an error instead, so that no value changes silently on its way out.
  it.each<[string, unknown]>([
    ['NaN outside a decimal key', { progress: Number.NaN }],
    ['Infinity in a list', { privileges: [Number.POSITIVE_INFINITY] }],
    ['a function', { f: () => 1 }],
  ])('refuses %s instead of writing null', (_name, body) => {
    expect(() => writeJsonBody(body)).toThrow(JsonWriteError);
  });

  it('refuses a body that contains itself', () => {
    const body: Record<string, unknown> = { a: 1 };
    // The object becomes its own descendant; without the check on objects being written, the
    // recursion would run until the stack overflows.
    body.self = body;
    expect(() => writeJsonBody(body)).toThrow(JsonWriteError);
  });

  it('writes a value that appears twice (not a cycle) both times', () => {
    // writeValue removes an object from its set once it is written, so the second key finds the
    // array absent there and writes it again.
    const shared = ['Roof'];
    expect(writeJsonBody({ key_achievements: shared, key_outcomes: shared })).toBe(
      '{"key_achievements":["Roof"],"key_outcomes":["Roof"]}',
    );
  });

  const decimalKey = fc.constantFrom(...DECIMAL_KEYS);
  // NaN and the infinities are left out because writeJsonBody throws on them, which would end the
  // property before its comparisons.
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

  it('reads back as the same value and writes every decimal with a fraction or an exponent', () => {
    const body = fc.dictionary(
      fc.oneof(decimalKey, fc.string()),
      fc.oneof(
        finite,
        fc.constant(-0),
        fc.integer(),
        fc.string(),
        fc.boolean(),
        fc.constant(null),
        fc.array(finite, { maxLength: 3 }),
      ),
    );
    fc.assert(
      fc.property(body, (value) => {
        const text = writeJsonBody(value);
        // Decimals keep even -0; under other keys -0 is written 0, as JSON.stringify does.
        const expected = JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
        // JSON.stringify has turned -0 into 0, so the original value is put back under decimal
        // keys. This also covers lists there, because writeValue hands the decimal flag on to the
        // items.
        for (const key of DECIMAL_KEYS) if (key in value) expected[key] = value[key];
        expect(JSON.parse(text)).toEqual(expected);
        const parsed = JSON.parse(text) as Record<string, unknown>;
        // Objects list integer-like keys first, whatever the insertion order. Both sides follow
        // that rule, so the comparison holds for such keys too.
        expect(Object.keys(parsed)).toEqual(Object.keys(value).filter((k) => k in parsed));
        for (const key of DECIMAL_KEYS) {
          const item = value[key];
          if (typeof item === 'number') {
            // The capture runs to the next comma or brace, so {"amount":5.0} yields 5.0. The same
            // characters inside a string value cannot match, as their quotes are escaped.
            const match = new RegExp(`${JSON.stringify(key)}:(-?[0-9][^,}]*)`).exec(text);
            expect(match?.[1]).toMatch(/[.e]/);
            expect(Object.is(Number(match?.[1]), item)).toBe(true);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
