/*
 * Checks the tick list and value text behind an arc gauge drawn around (110, 110). A table feeds
 * ranges and values to gaugeTicks and compares tick count, lit count and spacing; further tests
 * pin the pixel coordinates and the text.
 */
import { describe, expect, it } from 'vitest';
import { gaugeTicks, gaugeValueText } from '../../../src/ui/shared/arc_gauge_geometry';

// Angle of a tick on screen, in degrees clockwise from 9 o'clock.
function angleOf(t: { x2: number; y2: number }): number {
  // Both differences are taken from the centre, so (12, 110) gives atan2(0, 98) = 0 and (110, 12)
  // gives atan2(98, 0) = 90.
  return (Math.atan2(110 - t.y2, 110 - t.x2) * 180) / Math.PI;
}

describe('arc gauge ticks', () => {
  // One tick per whole unit, both ends included: 25..65 has 41 ticks over 40 gaps, so 180 / 40 =
  // 4.5 degrees, and 38 lights 38 - 25 + 1 = 14.
  it.each([
    { case: 'Celsius 25..65 at 38', min: 25, max: 65, value: 38, count: 41, lit: 14, step: 4.5 },
    { case: 'Fahrenheit 77..149 at 100', min: 77, max: 149, value: 100, count: 73, lit: 24, step: 2.5 },
    { case: 'below the minimum', min: 25, max: 65, value: 20, count: 41, lit: 0, step: 4.5 },
    { case: 'above the maximum', min: 25, max: 65, value: 70, count: 41, lit: 41, step: 4.5 },
    { case: 'power 45..100 at 75', min: 45, max: 100, value: 75, count: 56, lit: 31, step: 180 / 55 },
    { case: 'empty range becomes 0..100', min: 0, max: 0, value: 0, count: 101, lit: 1, step: 1.8 },
    { case: 'negative minimum counts from 0', min: -10, max: 40, value: 20, count: 41, lit: 21, step: 4.5 },
    { case: 'a fractional range', min: 25, max: 30.5, value: 26, count: 6, lit: 2, step: 180 / 5.5 },
  ])('$case', ({ min, max, value, count, lit, step }) => {
    const ticks = gaugeTicks(min, max, value);
    expect(ticks).toHaveLength(count);
    expect(ticks.filter((t) => t.lit)).toHaveLength(lit);
    // Lit ticks form one run from the left end.
    expect(ticks.slice(0, lit).every((t) => t.lit)).toBe(true);
    const second = ticks[1];
    expect(second && angleOf(second)).toBeCloseTo(step, 6);
  });

  it('sweeps from 9 o’clock over 12 to 3 o’clock, 8 pixels long at radius 90 to 98', () => {
    const ticks = gaugeTicks(25, 65, 38);
    const first = ticks[0];
    // Index 20 of 41 stands at 20 × 4.5 = 90 degrees, the top.
    const middle = ticks[20];
    const last = ticks[40];
    expect(first).toMatchObject({ x1: 20, x2: 12 });
    expect(first?.y1).toBeCloseTo(110);
    expect(middle?.x1).toBeCloseTo(110);
    expect(middle).toMatchObject({ y1: 20, y2: 12 });
    expect(last?.x1).toBeCloseTo(200);
    expect(last?.x2).toBeCloseTo(208);
    for (const t of ticks) expect(Math.hypot(t.x2 - t.x1, t.y2 - t.y1)).toBeCloseTo(8);
  });

  // 20 and 70 lie outside 25..65, yet the text keeps them.
  it('writes the value as reported, not as normalised', () => {
    expect(gaugeValueText(20, '℃')).toBe('20℃');
    expect(gaugeValueText(70, '℃')).toBe('70℃');
    expect(gaugeValueText(75, '%')).toBe('75%');
  });
});
