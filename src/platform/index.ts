import type { Platform } from './types';

export type * from './types';
export { CorruptValueError, LocationServicesOffError } from './types';

let current: Platform | undefined;
const waiting: ((p: Platform) => void)[] = [];

/** Replaces the platform the app talks to (start-up, tests, simulator). */
export function installPlatform(p: Platform): void {
  current = p;
  for (const run of waiting.splice(0)) run(p);
}

/** Runs `run` now when a platform is installed, else once one is: start-up draws before it has one. */
export function onPlatform(run: (p: Platform) => void): void {
  if (current) run(current);
  else waiting.push(run);
}

/** The installed platform; fails loudly when start-up forgot to install one. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}
