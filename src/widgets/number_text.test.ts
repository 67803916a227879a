/*
 * Checks the number and money text helpers through tables, each row pairing an input with its
 * expected results. The first four tables cover formatting: whole amounts cut or rounded, two
 * decimals, and compact counts. The last two cover the way back, so exact text must parse to the
 * number it came from, and typed text must give either a number or null. The tests share no state,
 * so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  compactCount,
  exactNumberText,
  groupDigits,
  moneyK,
  moneyKPlain,
  moneyKSpaced,
  moneyKTwoDecimals,
  moneyZmwRounded,
  parseLenientNumber,
  parseTypedNumber,
  roundedWholeText,
} from './number_text';

describe('money and number texts', () => {
  // Fractions are cut toward zero, not rounded: -1234.9 gives -1,234, and -0.4 gives 0 with no
  // minus left over. NaN and both infinities read as 0.
  it.each([
    // value, groupDigits, moneyK, moneyKSpaced, moneyKPlain
    [0, '0', 'K0', 'K 0', 'K0'],
    [-0, '0', 'K0', 'K 0', 'K0'],
    [999, '999', 'K999', 'K 999', 'K999'],
    [1000, '1,000', 'K1,000', 'K 1,000', 'K1000'],
    [1200000.75, '1,200,000', 'K1,200,000', 'K 1,200,000', 'K1200000'],
    [-1234.9, '-1,234', 'K-1,234', 'K -1,234', 'K-1234'],
    [-0.4, '0', 'K0', 'K 0', 'K0'],
    [
      1e21,
      '1,000,000,000,000,000,000,000',
      'K1,000,000,000,000,000,000,000',
      'K 1,000,000,000,000,000,000,000',
      'K1000000000000000000000',
    ],
    [
      Number.MAX_SAFE_INTEGER,
      '9,007,199,254,740,991',
      'K9,007,199,254,740,991',
      'K 9,007,199,254,740,991',
      'K9007199254740991',
    ],
    [Number.NaN, '0', 'K0', 'K 0', 'K0'],
    [Number.POSITIVE_INFINITY, '0', 'K0', 'K 0', 'K0'],
    [Number.NEGATIVE_INFINITY, '0', 'K0', 'K 0', 'K0'],
  ])('%s → %s / %s / %s / %s', (value, grouped, k, spaced, plain) => {
    expect(groupDigits(value)).toBe(grouped);
    expect(moneyK(value)).toBe(k);
    expect(moneyKSpaced(value)).toBe(spaced);
    expect(moneyKPlain(value)).toBe(plain);
  });

  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3, where Math.round alone would
  // give -2.
  it.each([
    [2.5, '3', 'ZMW 3'],
    [-2.5, '-3', 'ZMW -3'],
    [1500.5, '1501', 'ZMW 1501'],
    [-0.4, '0', 'ZMW 0'],
    [-0, '0', 'ZMW 0'],
    [1e21, '1000000000000000000000', 'ZMW 1000000000000000000000'],
    [Number.NaN, '0', 'ZMW 0'],
    [Number.POSITIVE_INFINITY, '0', 'ZMW 0'],
  ])('rounded %s → %s / %s', (value, whole, zmw) => {
    expect(roundedWholeText(value)).toBe(whole);
    expect(moneyZmwRounded(value)).toBe(zmw);
  });

  it.each([
    [250, 'K 250.00'],
    [0.005, 'K 0.01'],
    [-12.5, 'K -12.50'],
    [Number.NaN, 'K 0.00'],
    [Number.NEGATIVE_INFINITY, 'K 0.00'],
  ])('two decimals %s → %s', (value, text) => {
    expect(moneyKTwoDecimals(value)).toBe(text);
  });

  // The short form starts at 1000 and stays in thousands, so 2,500,000 reads 2500.0K+. Negatives
  // keep their plain digits.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K+'],
    [1250, '1.3K+'],
    [12345, '12.3K+'],
    [2_500_000, '2500.0K+'],
    [-5000, '-5000'],
  ])('compact count %s → %s', (value, text) => {
    expect(compactCount(value)).toBe(text);
  });

  it.each([
    [2500, '2500'],
    [2500.75, '2500.75'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('exact text of %s is %j and reads back the same', (value, text) => {
    expect(exactNumberText(value)).toBe(text);
    // toBe tells -0 from 0, so the -0 row, whose text is "0", must be compared with plain 0. Rows
    // with empty text have no number to read back.
    if (text !== '') expect(parseTypedNumber(text)).toBe(value === 0 ? 0 : value);
  });

  // Commas are accepted only with the flag on, and only between proper groups of three: "1,500"
  // passes but "1,50" gives null.
  it.each([
    ['1500', false, 1500],
    [' 12.5 ', false, 12.5],
    ['.5', false, 0.5],
    ['-3', false, -3],
    ['1e3', false, 1000],
    ['1,500', false, null],
    ['1,500', true, 1500],
    [' 1,250.50 ', true, 1250.5],
    ['-12,500,000', true, -12500000],
    ['1,50', true, null],
    ['12,50,000', true, null],
    [',500', true, null],
    ['1,500,', true, null],
    ['1.500,00', true, null],
    ['', false, null],
    ['   ', false, null],
    ['12abc', false, null],
    ['0x10', false, null],
    ['Infinity', false, null],
    ['1e999', false, null],
    ['NaN', false, null],
  ])('reads %j (thousands separators: %s) as %s', (text, grouped, value) => {
    expect(parseTypedNumber(text, grouped)).toBe(value);
    expect(parseLenientNumber(text, grouped)).toBe(value ?? 0);
    // The third argument replaces the default 0 for unreadable text, so "12abc" gives -1 here.
    expect(parseLenientNumber(text, grouped, -1)).toBe(value ?? -1);
  });
});
