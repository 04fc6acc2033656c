import { ByteReader, flag } from './bytes';
import type { Firmware } from './firmware';
import { HeatZone, Vibration } from './zone';

/*
 * A heater with a vibration motor (4).
 *
 *   group:   index | switch | mode | target | measured | countdown
 *            | vibration index | vibration switch | intensity (1-6) | vibration mode (1-6) | 00 | 00
 *   status:  seq | group                13 bytes
 *   command: FE | group | EF            14 bytes
 *
 * The one countdown covers the whole device: at zero both heating and vibration stop.
 */
const GROUP = 12;

export function heatVibration(): Firmware {
  const zone = new HeatZone(1, 'celsius', 55);
  const vibration = new Vibration();
  return {
    status: () => [
      ...zone.group(1),
      vibration.index,
      flag(vibration.on),
      vibration.level,
      vibration.mode,
      0,
      0,
    ],
    apply(body) {
      if (body.length !== GROUP) return false;
      const r = new ByteReader(body);
      zone.readGroup(r, 1);
      r.skip();
      vibration.on = r.on();
      vibration.level = r.u8();
      vibration.mode = r.u8();
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => {
      if (zone.remain === 0 || !(zone.on || vibration.on)) return;
      zone.remain -= 1;
      if (zone.remain > 0) return;
      zone.on = false;
      vibration.on = false;
    },
  };
}
