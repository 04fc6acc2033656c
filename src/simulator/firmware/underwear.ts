import { ByteReader, byte, flag, word } from './bytes';
import type { Firmware } from './firmware';
import { Battery, HeatZone, type TargetUnit } from './zone';

/*
 * Heated underwear (26) and the power-driven insoles that share its layout (17).
 *
 *   group:   index | battery | switch | mode | target | measured (signed) | countdown high | low
 *   status:  seq | group                9 bytes
 *   command: FE | group | EF            10 bytes; battery and measured bytes are the app's echo, ignored
 *
 * Battery codes: 00 low, 01, 02, 03 full. Heating drains the battery; an empty one switches off.
 */
const GROUP = 8;

export function underwear(unit: TargetUnit): Firmware {
  const zone = new HeatZone(1, unit);
  const battery = new Battery();
  return {
    status: () => [
      zone.index,
      battery.code,
      flag(zone.on),
      zone.level,
      zone.target,
      byte(zone.measured),
      ...word(zone.remain),
    ],
    apply(body) {
      if (body.length !== GROUP) return false;
      const r = new ByteReader(body);
      r.skip(2);
      zone.readSwitchModeTarget(r);
      r.skip();
      zone.remain = r.u16();
      if (battery.empty) zone.on = false;
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => {
      battery.drain(zone);
      zone.countDown();
    },
  };
}
