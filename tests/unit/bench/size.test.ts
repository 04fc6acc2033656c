/*
 * Checks which script paths are picked out of a page's HTML, and a quantile over small sample
 * lists whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { initialScripts } from '../../../bench/size';
import { quantile } from '../../../bench/stats';

describe('initialScripts', () => {
  it('takes module scripts and module preloads, in page order, and nothing else', () => {
    const html = `<head>
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/p-b.js">
      <link rel="stylesheet" href="/assets/index.css">
      <link rel="manifest" href="/manifest.webmanifest">
      <script id="register" src="/registerSW.js" defer></script>
    </head><body><script type="module" src="/assets/late.js"></script></body>`;
    expect(initialScripts(html)).toEqual(['/assets/index-a.js', '/assets/p-b.js', '/assets/late.js']);
  });
});

describe('quantile', () => {
  // The expected values fit the nearest rank, the sorted sample at position ceil(q * n): with ten
  // samples 0.95 gives ceil(9.5) = 10, so 100, while 0.9 gives 9, so 90. Nothing is interpolated.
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
