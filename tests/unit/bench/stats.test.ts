/*
 * Pins down the sample arithmetic of the benchmark with small hand-checked inputs. Single-series
 * figures come first: a quantile, then the median with its lowest and highest sample. The gap
 * between two series is then taken round by round and summed up with the same spread, so the last
 * part builds on the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedGaps, quantile, spread } from '../../../bench/stats';

describe('quantile', () => {
  it.each([
    [[5], 0.95, 5],
    [[1, 2, 3, 4], 0.5, 2],
    [[4, 3, 2, 1], 0.95, 4],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.95, 100],
    [[10, 20, 30, 40, 50, 60, 70, 80, 90, 100], 0.9, 90],
    [[3, 1, 2], 1, 3],
  ])('of %j at %d is %d', (samples, q, expected) => {
    // The expected values fit the nearest-rank rule: sort, then take the sample at rank ceil(q ×
    // n), with no interpolation. Four samples at 0.5 give rank 2, hence 2 and not 2.5; ten at 0.9
    // give rank 9, hence 90.
    expect(quantile(samples, q)).toBe(expected);
  });

  it('is NaN without samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe('spread', () => {
  it('gives the median with the lowest and highest sample, in any order', () => {
    expect(spread([30, 10, 50, 20, 40])).toEqual({ median: 30, min: 10, max: 50 });
  });
});

describe('pairedGaps', () => {
  const rounds = (values: number[]) => values.map((value, i) => ({ round: i + 1, value }));

  it('subtracts the floor of the same round, whatever order the rounds come in', () => {
    const app = rounds([30, 10, 20]);
    const floor = [
      { round: 3, value: 19 },
      { round: 1, value: 29 },
      { round: 2, value: 12 },
    ];
    // Results follow the app's rounds, not the floor's: 30 − 29, 10 − 12, 20 − 19.
    expect(pairedGaps(app, floor)).toEqual([1, -2, 1]);
  });

  it('measures the app where separate medians would measure the hour', () => {
    // A slow round for the floor and a slow one for the app: each page's own median hides that the
    // app is 11 ms behind in four rounds of five.
    const app = rounds([10, 20, 30, 40, 50]);
    const floor = rounds([49, 9, 19, 29, 39]);
    expect(median(app.map((a) => a.value)) - median(floor.map((f) => f.value))).toBe(1);
    // Round 1 gives 10 − 49 = −39 and the other four give 11, so the median gap is 11 where the
    // two medians differ by 30 − 29 = 1.
    expect(spread(pairedGaps(app, floor))).toEqual({ median: 11, min: -39, max: 11 });
  });

  it.each([
    ['a round without its floor', rounds([1, 2]), rounds([1])],
    ['a floor round the app lacks', rounds([1]), [{ round: 2, value: 1 }]],
    [
      'a round twice on one side',
      rounds([1, 2]),
      [
        { round: 1, value: 1 },
        { round: 1, value: 2 },
      ],
    ],
  ])('refuses %s', (_, app, floor) => {
    // Comparing lengths would not be enough: the second case has one round on each side and the
    // third has two, yet their round numbers do not pair up.
    expect(() => pairedGaps(app, floor)).toThrow(/round/i);
  });
});
