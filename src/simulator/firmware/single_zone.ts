import { ByteReader } from './bytes';
import type { Firmware } from './firmware';
import { HeatZone, type TargetUnit } from './zone';

/*
 * One heating zone: type codes 1, 2, 11, 13, 15, 16, 18, 19, the power kinds 22 and 23, and any code
 * not known otherwise.
 *
 *   group:   index | switch | mode | target | measured (signed) | countdown (min)
 *   status:  seq | group                         7 bytes
 *   command: FE | group | EF                     8 bytes; the measured byte is the app's echo, ignored
 *
 * On the power kinds the target byte is a power level in percent.
 */
const GROUP = 6;

export function singleZone(unit: TargetUnit): Firmware {
  const zone = new HeatZone(1, unit);
  return {
    status: () => zone.group(1),
    apply(body) {
      if (body.length !== GROUP) return false;
      zone.readGroup(new ByteReader(body), 1);
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => void zone.countDown(),
  };
}
