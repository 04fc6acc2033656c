import { platform } from '../../platform';

/** The light tick a switch, a level or a released slider gives under the finger. */
export function hapticTick(): void {
  platform().haptics?.tick();
}
