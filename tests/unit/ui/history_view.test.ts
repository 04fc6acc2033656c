/*
 * Checks the texts and paths that historyView builds from temperature readings. Each case hands it
 * hand-made points, a fixed present time and a display unit, then looks at the summary sentence,
 * the low and high of the scale, or the path strings cut back into coordinates. Nothing is
 * rendered and no clock is read, so the results depend on the inputs alone.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPoint } from '../../../src/core/model/temperature_history';
import { S } from '../../../src/generated/l10n';
import { type DisplayUnit, historyView, PLOT } from '../../../src/ui/pages/detail/history_view';

/**
 * Ages are counted back from this instant, so at(600, 25) is a 25 °C reading taken ten minutes
 * earlier. The target is 45 unless given, and null stands for a zone that was off.
 */
const NOW = Date.UTC(2026, 0, 1, 8, 10, 0);
const celsius: DisplayUnit = { unit: '℃', convert: (c) => c };
const fahrenheit: DisplayUnit = { unit: '℉', convert: (c) => Math.round(c * 1.8 + 32) };
const at = (secondsAgo: number, temp: number, target: number | null = 45): HistoryPoint => ({
  time: NOW - secondsAgo * 1000,
  temp,
  target,
});

/** The points of a path as [x, y] pairs, each with whether it starts a new segment. */
function segments(path: string): { move: boolean; x: number; y: number }[] {
  // The pattern takes only digits and dots, so a negative coordinate would not match and its point
  // would be missing from the result.
  return [...path.matchAll(/([ML])([\d.]+) ([\d.]+)/g)].map((m) => ({
    move: m[1] === 'M',
    x: Number(m[2]),
    y: Number(m[3]),
  }));
}

describe('history summary', () => {
  it.each([
    ['minutes', [at(360, 24), at(0, 41)], celsius, 'from 24 ℃ to 41 ℃ in 6 min'],
    ['Fahrenheit', [at(600, 25), at(0, 40)], fahrenheit, 'from 77 ℉ to 104 ℉ in 10 min'],
    ['under a minute', [at(42, 30), at(0, 31)], celsius, 'from 30 ℃ to 31 ℃ in 42 s'],
    ['one reading', [at(0, 30)], celsius, 'No readings yet'],
    ['no reading', [], celsius, 'No readings yet'],
  ])('%s', (_, points, unit, text) => {
    expect(historyView(points, NOW, unit, S.current).summary).toBe(text);
  });
});

describe('history drawing', () => {
  it('spans the window from the left edge to now on the right, warmer higher', () => {
    // The default target of 45 equals the warmest reading, so it does not stretch the scale beyond
    // 25 to 45.
    const view = historyView([at(600, 25), at(0, 45)], NOW, celsius, S.current);
    const [first, last] = segments(view.tempPath);
    expect(first?.x).toBeCloseTo(PLOT.left);
    expect(last?.x).toBeCloseTo(PLOT.right);
    expect(first?.y).toBeCloseTo(PLOT.bottom);
    expect(last?.y).toBeCloseTo(PLOT.top);
    expect([view.low, view.high]).toEqual([25, 45]);
  });

  it('widens a flat scale to ten degrees, so that noise does not look like a climb', () => {
    // Both targets are null because the default 45 would widen the scale by itself; here only 30
    // and 31 count, and their one degree becomes 26 to 36.
    const view = historyView([at(2, 30, null), at(1, 31, null)], NOW, celsius, S.current);
    expect([view.low, view.high]).toEqual([26, 36]);
  });

  it('breaks the line at a pause in the readings and the target while the zone was off', () => {
    // The 39 s between the readings at 99 and 60 break the temperature line, while gaps of 1 s do
    // not. The target line stops for the two null points and starts again at 58, which gives it
    // three points in two segments.
    const points = [at(100, 30), at(99, 30), at(60, 31, null), at(59, 32, null), at(58, 33)];
    const view = historyView(points, NOW, celsius, S.current);
    expect(segments(view.tempPath).map((p) => p.move)).toEqual([true, false, true, false, false]);
    expect(segments(view.targetPath).map((p) => p.move)).toEqual([true, false, true]);
  });

  it('draws the target in the display unit', () => {
    // Converted, 25 °C is 77 ℉ and 65 °C is 149 ℉. The target alone sets the top of the scale, so
    // its line must lie on the upper edge of the plot.
    const view = historyView([at(1, 25, 65), at(0, 25, 65)], NOW, fahrenheit, S.current);
    expect([view.low, view.high]).toEqual([77, 149]);
    expect(segments(view.targetPath)[0]?.y).toBeCloseTo(PLOT.top);
  });
});
