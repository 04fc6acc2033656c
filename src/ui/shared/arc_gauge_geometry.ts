// The half-circle tick scale, in the gauge's own fixed logical pixels: centre (110, 110), ticks
// from radius 90 to 98, tick 0 at 9 o'clock sweeping clockwise to 3 o'clock.

export const GAUGE_CENTRE = 110;
const INNER_RADIUS = 90;
const OUTER_RADIUS = 98;
const MARK_INNER = 82;
const MARK_OUTER = 104;

export const TICK_LIT = '#FF9800';
export const TICK_UNLIT = '#9E9E9E';

export interface GaugeTick {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly lit: boolean;
}

export interface GaugeScale {
  readonly minimum: number;
  readonly maximum: number;
  readonly value: number;
}

/** The painter's own copies: an out-of-range value lights nothing or everything, never fails. */
export function normaliseScale(
  minimum: number,
  maximum: number,
  value: number | null | undefined,
): GaugeScale {
  let v = value ?? 0;
  let min = minimum;
  let max = maximum;
  if (value != null && v < min) v = 0;
  if (v > max) v = max;
  if (min <= 0) min = 0;
  if (max <= min) max = 100;
  return { minimum: min, maximum: max, value: v };
}

export function gaugeTicks(minimum: number, maximum: number, value: number | null | undefined): GaugeTick[] {
  const scale = normaliseScale(minimum, maximum, value);
  const range = scale.maximum - scale.minimum;
  const litUpTo = scale.value - scale.minimum;
  const ticks: GaugeTick[] = [];
  for (let i = 0; i <= range; i++) {
    const theta = (i * Math.PI) / range;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    // Painted in a frame turned by π about the centre: screen = centre − r·(cos, sin).
    ticks.push({
      x1: GAUGE_CENTRE - INNER_RADIUS * cos,
      y1: GAUGE_CENTRE - INNER_RADIUS * sin,
      x2: GAUGE_CENTRE - OUTER_RADIUS * cos,
      y2: GAUGE_CENTRE - OUTER_RADIUS * sin,
      lit: i <= litUpTo,
    });
  }
  return ticks;
}

/** The value as written on the gauge: the reported number, whole, then the unit. */
export function gaugeValueText(value: number | null | undefined, unit: string): string {
  return `${Math.trunc(value ?? 0)}${unit}`;
}

/** The target's mark across the scale, longer than a tick; null for none or one off the scale. */
export function gaugeMark(
  minimum: number,
  maximum: number,
  target: number | null | undefined,
): GaugeTick | null {
  if (target == null) return null;
  const scale = normaliseScale(minimum, maximum, null);
  if (target < scale.minimum || target > scale.maximum) return null;
  const theta = ((target - scale.minimum) * Math.PI) / (scale.maximum - scale.minimum);
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return {
    x1: GAUGE_CENTRE - MARK_INNER * cos,
    y1: GAUGE_CENTRE - MARK_INNER * sin,
    x2: GAUGE_CENTRE - MARK_OUTER * cos,
    y2: GAUGE_CENTRE - MARK_OUTER * sin,
    lit: true,
  };
}
