/** Who started a connect attempt: the user (a tap, a found row), a scan's known device, or a quiet retry. */
export type LinkCause = 'user' | 'known' | 'quiet';

/** Why a link is over and nothing retries it until something named here changes. */
export type EndReason = 'user' | 'outOfReach' | 'setupFailed' | 'bluetoothOff';

/** Failed attempts in a row, and how many of those were links whose setup could not finish. */
export interface Tries {
  readonly failures: number;
  readonly setupFailures: number;
}

/** The one state of one device's link; `KXLinks` holds it and nobody keeps a copy. */
export type LinkState =
  | ({ readonly phase: 'connecting'; readonly by: LinkCause } & Tries)
  | ({ readonly phase: 'settingUp' } & Tries)
  | { readonly phase: 'ready' }
  | ({ readonly phase: 'backingOff' } & Tries)
  | { readonly phase: 'ended'; readonly why: EndReason };

export const NO_TRIES: Tries = { failures: 0, setupFailures: 0 };

/** Three setups in a row that could not finish: the device is left alone until a tap. */
export const MAX_SETUP_FAILURES = 3;

const QUICK_FIRST_MS = 1000;
const QUICK_MAX_MS = 8000;
const QUICK_STEPS = 5;
/**
 * After the quick steps, one attempt per this long, for as long as Bluetooth is on. A phone gives an
 * attempt at an absent device 5 s before it fails, so a device back in range links within 17 s.
 */
export const LOW_DUTY_MS = 12_000;

/** The pause before the next attempt after `failures` failed ones: 1, 2, 4, 8, 8 s, then 12 s for ever. */
export function retryDelay(failures: number): number {
  if (failures >= QUICK_STEPS) return LOW_DUTY_MS;
  return Math.min(QUICK_FIRST_MS * 2 ** failures, QUICK_MAX_MS);
}

/** The tries a state carries on into the next attempt; a ready or ended link starts afresh. */
export function triesOf(state: LinkState | undefined): Tries {
  if (!state || state.phase === 'ready' || state.phase === 'ended') return NO_TRIES;
  return { failures: state.failures, setupFailures: state.setupFailures };
}

/** A link that is up (setting up or ready): its card shows it connected. */
export function isUp(state: LinkState | undefined): boolean {
  return state?.phase === 'settingUp' || state?.phase === 'ready';
}
