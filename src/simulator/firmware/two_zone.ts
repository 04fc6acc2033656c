import { ByteReader } from './bytes';
import type { Firmware } from './firmware';
import { HeatZone, type TargetUnit } from './zone';

/*
 * Two heating zones: front/back garments (3, 20), their power kinds (24, 25) and the car cushion (27,
 * seat and backrest).
 *
 *   group:   index | switch | mode | target | measured (signed) | countdown high | countdown low
 *   status:  seq | group of zone 1 | group of zone 2           15 bytes
 *   command: FE | group of zone 1 | group of zone 2 | EF       16 bytes
 */
const GROUP = 7;

export function twoZone(unit: TargetUnit): Firmware {
  const zones = [new HeatZone(1, unit), new HeatZone(2, unit)];
  return {
    status: () => zones.flatMap((z) => z.group(2)),
    apply(body) {
      if (body.length !== GROUP * zones.length) return false;
      const r = new ByteReader(body);
      for (const z of zones) z.readGroup(r, 2);
      return true;
    },
    advance: (seconds) => {
      for (const z of zones) z.warm(seconds);
    },
    minute: () => {
      for (const z of zones) z.countDown();
    },
  };
}
