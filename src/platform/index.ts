import type { Platform } from './types';

export type * from './types';
export { CorruptValueError } from './types';

let current: Platform | undefined;

/** Replaces the platform the app talks to (start-up, tests, simulator). */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; fails loudly when start-up forgot to install one. */
export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}
