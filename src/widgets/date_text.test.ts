/*
 * Checks that the day formatters and the day parser agree on local calendar days, including a time
 * late in the evening and a year below 1000.
 */
import { describe, expect, it } from 'vitest';
import { dayFromText, dayText, longDateText } from './date_text';

describe('date texts', () => {
  it.each([
    { date: new Date(2026, 2, 5), day: '2026-03-05', long: 'March 5, 2026' },
    { date: new Date(2025, 0, 31, 23, 59), day: '2025-01-31', long: 'January 31, 2025' },
    { date: new Date(2030, 11, 1), day: '2030-12-01', long: 'December 1, 2030' },
    { date: new Date(987, 5, 9), day: '0987-06-09', long: 'June 9, 987' },
  ])('$day', ({ date, day, long }) => {
    expect(dayText(date)).toBe(day);
    expect(longDateText(date)).toBe(long);
  });

  it('reads back only real days', () => {
    expect(dayFromText('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(dayFromText('2025-03-05T10:00:00')?.getDate()).toBe(5);
    // The Date constructor would roll February 30 over to March 2, so the parser compares the
    // parts and gives null.
    expect(dayFromText('2025-02-30')).toBeNull();
    expect(dayFromText('March 5, 2025')).toBeNull();
    expect(dayFromText('')).toBeNull();
  });
});
