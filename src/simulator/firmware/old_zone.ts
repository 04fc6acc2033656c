import { ByteReader, byte, flag } from './bytes';
import type { Firmware } from './firmware';
import { HeatZone } from './zone';

/*
 * The old kind, which has no type characteristic.
 *
 *   status:  seq | index | switch | mode | target | measured + 30 | countdown     7 bytes
 *   command: FE | index | switch | mode | target | countdown | EF                  7 bytes
 */
const OLD_COMMAND = 5;
const OLD_MEASURED_OFFSET = 30;

export function oldZone(): Firmware {
  const zone = new HeatZone(1, 'celsius');
  return {
    status: () => [
      zone.index,
      flag(zone.on),
      zone.level,
      zone.target,
      byte(zone.measured + OLD_MEASURED_OFFSET),
      zone.remain & 0xff,
    ],
    apply(body) {
      if (body.length !== OLD_COMMAND) return false;
      const r = new ByteReader(body);
      r.skip();
      zone.readSwitchModeTarget(r);
      zone.remain = r.u8();
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => void zone.countDown(),
  };
}
