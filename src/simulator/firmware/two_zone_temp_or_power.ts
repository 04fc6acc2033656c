import { ByteReader } from './bytes';
import type { Firmware, FirmwareOptions } from './firmware';
import { commandedMode, HeatZone, POWER_MODE, TEMPERATURE_MODE, unitOfMode } from './zone';

/*
 * Two zones run by temperature or by power (29; 32, the blanket with left and right halves).
 *
 *   zone group, temperature: index | switch | mode | target (°C) | measured | countdown high | low   7 bytes
 *   zone group, power:       index | switch | mode | power (%) | countdown high | low              6 bytes
 *   status:  seq | mode type | zone 1 (index 01) | zone 2 (index 02)
 *   command: FE | mode type | zone 1 | zone 2 | EF
 *
 * The app puts the mode-type byte before each zone whose index is 01; zone 2 reports index 02, so a
 * command carries it once.
 */
const TEMPERATURE_ZONE = 7;
const POWER_ZONE = 6;

export function twoZoneTempOrPower(options: FirmwareOptions): Firmware {
  let mode = options.powerMode ? POWER_MODE : TEMPERATURE_MODE;
  const zones = [new HeatZone(1, unitOfMode(mode)), new HeatZone(2, unitOfMode(mode))];
  return {
    status: () => [mode, ...zones.flatMap((z) => z.group(2, mode === TEMPERATURE_MODE))],
    apply(body) {
      const commanded = commandedMode(
        body,
        1 + TEMPERATURE_ZONE * zones.length,
        1 + POWER_ZONE * zones.length,
      );
      if (commanded === null) return false;
      const r = new ByteReader(body);
      r.skip();
      for (const z of zones) {
        z.readGroup(r, 2, commanded === TEMPERATURE_MODE);
        z.unit = unitOfMode(commanded);
      }
      mode = commanded;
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
