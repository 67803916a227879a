/*
 * Pins down how typed counters become numbers, how five of them form the body to save, and which
 * texts the editor opens with. The reader is tested alone first, since the body relies on it and
 * is refused as a whole when one field is.
 */
import { describe, expect, it } from 'vitest';
import { MissionMetrics } from '../../models/project_activity_model';
import { metricsBody, openingTexts, readCounter } from './mission_metrics_fields';

describe('readCounter', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['0', 0],
    [' 25 ', 25],
    ['-4', -4],
    ['+7', 7],
    ['-0', 0],
    ['1,200', 1200],
    ['12,345,678', 12_345_678],
    ['007', 7],
  ])('%j reads %d', (text, value) => {
    // toBe tells 0 from -0, so the "-0" row passes only because the reader turns negative zero
    // into plain zero.
    expect(readCounter(text)).toBe(value);
  });

  // The last entry is all digits but too large to be held exactly as a number.
  it.each(['12.5', '1.0', '1e3', 'abc', '12a', '12,5', '1,2345', ',200', '1,,200', '- 4', '99999999999999999999'])(
    '%j is refused',
    (text) => {
      expect(readCounter(text)).toBeNull();
    },
  );
});

describe('metricsBody', () => {
  const texts = {
    missionaries_count: '18',
    people_reached: '4,250',
    households_visited: '',
    baptisms: ' 74 ',
    churches_planted: '-1',
  };

  it('sends exactly the five counters under "mission_metrics"', () => {
    expect(metricsBody(texts)).toEqual({
      mission_metrics: {
        missionaries_count: 18,
        people_reached: 4250,
        households_visited: 0,
        baptisms: 74,
        churches_planted: -1,
      },
    });
  });

  it('gives none when any field holds no whole number', () => {
    expect(metricsBody({ ...texts, baptisms: '7.5' })).toBeNull();
  });

  it('opens with the counters, or "0" each without metrics', () => {
    // Two counters are left out on purpose and must open as "0".
    const metrics = MissionMetrics.read({ missionaries_count: 3, people_reached: 1200, baptisms: 2 });
    expect(openingTexts(metrics)).toEqual({
      missionaries_count: '3',
      people_reached: '1200',
      households_visited: '0',
      baptisms: '2',
      churches_planted: '0',
    });
    expect(Object.values(openingTexts(null))).toEqual(['0', '0', '0', '0', '0']);
  });
});
