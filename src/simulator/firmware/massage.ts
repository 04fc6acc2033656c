import { ByteReader } from './bytes';
import type { Firmware } from './firmware';
import { HeatZone, Vibration } from './zone';

/*
 * A massage device with temperature heating (14). No heat-level mode byte.
 *
 *   group:   vibration index | vibration switch | vibration mode | vibration countdown high | low
 *            | index | switch | target | measured | countdown high | low
 *   status:  seq | group                12 bytes
 *   command: FE | group | EF            13 bytes
 *
 * The app sends a countdown it has set as 00 then the value; both countdowns are read as 16 bits.
 */
const GROUP = 11;

export function massage(): Firmware {
  const zone = new HeatZone(1, 'celsius', 55);
  const vibration = new Vibration();
  return {
    status: () => [...vibration.massagePart(), ...zone.massageGroup(true)],
    apply(body) {
      if (body.length !== GROUP) return false;
      const r = new ByteReader(body);
      vibration.readMassagePart(r);
      zone.readMassageGroup(r, true);
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => {
      vibration.countDown();
      zone.countDown();
    },
  };
}
