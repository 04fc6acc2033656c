// What the temperature history chart draws, worked out apart from React so that it can be checked.

import { HISTORY_WINDOW_MS, type HistoryPoint } from '../../../core/model/temperature_history';
import { fill, type S } from '../../../generated/l10n';

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 132;
export const PLOT = { left: 34, right: 312, top: 8, bottom: 108 } as const;
/** A pause in the readings longer than this breaks the line rather than bridging it. */
const GAP_MS = 5000;
/** The scale spans at least this many display degrees, so that noise does not look like a climb. */
const MIN_SPAN = 10;

export interface HistoryView {
  /** SVG path of the measured temperature; empty with no points. */
  readonly tempPath: string;
  /** SVG path of the target while the zone was on; empty when it never was. */
  readonly targetPath: string;
  /** Whole display degrees at the bottom and top of the scale. */
  readonly low: number;
  readonly high: number;
  /** "from 24 ℃ to 41 ℃ in 6 min", or the waiting text before two readings. */
  readonly summary: string;
}

/** The zone's unit and its conversion from °C for display (the record's own). */
export interface DisplayUnit {
  readonly unit: string;
  convert(celsius: number): number;
}

function scale(values: readonly number[]): { low: number; high: number } {
  let low = Math.floor(Math.min(...values));
  let high = Math.ceil(Math.max(...values));
  const missing = MIN_SPAN - (high - low);
  if (missing > 0) {
    low -= Math.floor(missing / 2);
    high += Math.ceil(missing / 2);
  }
  return { low, high };
}

/** A line through the values, broken at readings that are absent or too far apart. */
function linePath(
  points: readonly HistoryPoint[],
  value: (p: HistoryPoint) => number | null,
  x: (time: number) => number,
  y: (v: number) => number,
): string {
  let path = '';
  let previous: number | null = null;
  for (const p of points) {
    const v = value(p);
    if (v === null) {
      previous = null;
      continue;
    }
    const joined = previous !== null && p.time - previous <= GAP_MS;
    // A segment opens with a zero-length stroke, so that a lone reading shows as a dot.
    path += `${joined ? 'L' : 'M'}${x(p.time).toFixed(1)} ${y(v).toFixed(1)}${joined ? '' : 'h0'}`;
    previous = p.time;
  }
  return path;
}

function summaryText(points: readonly HistoryPoint[], unit: DisplayUnit, s: S): string {
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined || first === last) return s.historyWaiting;
  const from = `${unit.convert(first.temp)} ${unit.unit}`;
  const to = `${unit.convert(last.temp)} ${unit.unit}`;
  const seconds = Math.round((last.time - first.time) / 1000);
  return seconds < 60
    ? fill(s.historySummarySeconds, { from, to, seconds })
    : fill(s.historySummary, { from, to, minutes: Math.round(seconds / 60) });
}

export function historyView(
  points: readonly HistoryPoint[],
  now: number,
  unit: DisplayUnit,
  s: S,
): HistoryView {
  const shown = (p: HistoryPoint) => unit.convert(p.temp);
  const shownTarget = (p: HistoryPoint) => (p.target === null ? null : unit.convert(p.target));
  const values: number[] = [];
  for (const p of points) {
    values.push(shown(p));
    const t = shownTarget(p);
    if (t !== null) values.push(t);
  }
  const { low, high } = values.length === 0 ? scale([unit.convert(20)]) : scale(values);
  const start = now - HISTORY_WINDOW_MS;
  const x = (time: number) => PLOT.left + ((time - start) / HISTORY_WINDOW_MS) * (PLOT.right - PLOT.left);
  const y = (v: number) => PLOT.bottom - ((v - low) / (high - low)) * (PLOT.bottom - PLOT.top);
  return {
    tempPath: linePath(points, shown, x, y),
    targetPath: linePath(points, shownTarget, x, y),
    low,
    high,
    summary: summaryText(points, unit, s),
  };
}
