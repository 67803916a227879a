/*
 * Pins the exact texts the My Group tab shows for amounts, initials and roster goals, using tables
 * of inputs and expected strings.
 */
import { describe, expect, it } from 'vitest';
import { _formatK, memberInitials, rosterGoalText } from './my_group_tab_logic';

describe('_formatK', () => {
  // Truncating -0.5 gives negative zero, which must still read K0. At 1e21 JavaScript's plain
  // number-to-string conversion switches to exponent form, so that row demands the full digits.
  it.each([
    [1234567.9, 'K1,234,567'],
    [999, 'K999'],
    [1000, 'K1,000'],
    [0, 'K0'],
    [-0.5, 'K0'],
    [-1234.9, 'K-1,234'],
    [1e21, 'K1,000,000,000,000,000,000,000'],
    [Number.POSITIVE_INFINITY, 'K0'],
  ])('%d → %s', (value, text) => {
    expect(_formatK(value)).toBe(text);
  });
});

describe('roster texts', () => {
  it.each([
    ['Mutale Kabwe', 'MK'],
    ['natasha grace banda', 'NG'],
    ['Chanda', 'C'],
    [' Chanda Mwape', 'C'],
    ['Chanda  Mwape', 'C'],
    ['', 'MB'],
    ['Émile Ōta', 'ÉŌ'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });

  it.each([
    [500.9, 'Goal: K500/mo'],
    [1250000, 'Goal: K1250000/mo'],
    [0, 'Goal: K0/mo'],
  ])('goal %d reads "%s"', (goal, text) => {
    expect(rosterGoalText(goal)).toBe(text);
  });
});
