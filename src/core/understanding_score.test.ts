/*
 * Checks the known share of word occurrences, including the inputs whose total is zero.
 */
import { describe, expect, it } from 'vitest';
import { understandingScore } from './understanding_score';

/**
 * The counts add up to 100, so knowing only X gives 30 / 100 = 0.3.
 */
const freq = new Map([
  ['X', 30],
  ['Y', 10],
  ['Z', 60],
]);

describe('understandingScore', () => {
  it.each([
    ['one known root', ['X'], freq, 0.3],
    ['every root known', ['X', 'Y', 'Z'], freq, 1],
    ['a known root missing from the frequencies adds nothing', ['X', 'W'], freq, 0.3],
    ['nothing known', [], freq, 0],
    ['no frequencies', ['X'], new Map<string, number>(), 0],
    [
      'all counts zero',
      ['X'],
      new Map([
        ['X', 0],
        ['Y', 0],
      ]),
      0,
    ],
  ])('%s', (_, known, frequencies, expected) => {
    // Compared with a tolerance, since the share is a floating-point quotient.
    expect(understandingScore(new Set(known), frequencies)).toBeCloseTo(expected, 12);
  });
});
