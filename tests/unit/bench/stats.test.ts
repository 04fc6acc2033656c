/*
 * Checks the two summaries of a sample list, a quantile and a median with its extremes, on sorted
 * and unsorted input.
 */
import { describe, expect, it } from 'vitest';
import { quantile, spread } from '../../../bench/stats';

describe('quantile', () => {
  it.each([
    [[5], 0.95, 5],
    [[1, 2, 3, 4], 0.5, 2],
    [[4, 3, 2, 1], 0.95, 4],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.9, 90],
    [[3, 1, 2], 1, 3],
  ])('of %j at %d is %d', (samples, q, expected) => {
    expect(quantile(samples, q)).toBe(expected);
  });

  it('is NaN without samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe('spread', () => {
  // Sorted, the samples are 10, 20, 30, 40, 50, so the third one is the median.
  it('gives the median with the lowest and highest sample, in any order', () => {
    expect(spread([30, 10, 50, 20, 40])).toEqual({ median: 30, min: 10, max: 50 });
  });
});
