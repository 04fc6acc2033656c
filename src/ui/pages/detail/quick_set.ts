// The − and + steps and the timer chips: each lands on a position the slider could be released at,
// so that the frame sent is the one the slider would send there.

import type { SliderSpec } from './panel_types';

/** The countdowns a chip sets, in minutes, where the timer reaches them; 0 is off. */
const CHIP_MINUTES = [15, 30, 60, 120] as const;

export function chipMinutes<R>(slider: SliderSpec<R>, r: R): number[] {
  return [0, ...CHIP_MINUTES.filter((m) => m <= slider.maximum(r))];
}

/** Where one step from `from` lands, kept within the slider's range. */
export function stepped<R>(slider: SliderSpec<R>, r: R, from: number, delta: number): number {
  return Math.min(slider.maximum(r), Math.max(slider.minimum(r), from + delta));
}

/** A release at `position`: the record's number and text fields, as the slider's own release sets them. */
export function setAt<R>(slider: SliderSpec<R>, r: R, position: number): void {
  slider.move(r, position);
  slider.release(r, position);
}
