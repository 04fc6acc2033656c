/** The value below which `q` (0 to 1) of the samples fall, nearest-rank; NaN for no samples. */
export function quantile(samples: ArrayLike<number>, q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = Float64Array.from(samples).sort();
  const rank = Math.ceil(q * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? Number.NaN;
}

export function median(samples: ArrayLike<number>): number {
  return quantile(samples, 0.5);
}

/** A median with the lowest and highest sample beside it. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(samples: ArrayLike<number>): Spread {
  return { median: median(samples), min: quantile(samples, 0), max: quantile(samples, 1) };
}

/** A figure of one page in one round of the bench. */
export interface RoundFigure {
  readonly round: number;
  readonly value: number;
}

/**
 * The app's figure minus the floor's, round by round: two pages measured side by side in the same
 * minutes share the machine's hour, so their difference measures the app rather than the machine.
 * A round that only one side has is an error, not a gap.
 */
export function pairedGaps(app: readonly RoundFigure[], floor: readonly RoundFigure[]): number[] {
  const floorBy = new Map(floor.map((f) => [f.round, f.value]));
  if (floorBy.size !== floor.length || app.length !== floor.length)
    throw new Error(`Unpaired rounds: app ${app.map((a) => a.round)}, floor ${floor.map((f) => f.round)}`);
  return app.map((a) => {
    const partner = floorBy.get(a.round);
    if (partner === undefined) throw new Error(`Round ${a.round} has no floor figure`);
    return a.value - partner;
  });
}
