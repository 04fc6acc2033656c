import { ByteReader } from './bytes';
import type { Firmware, FirmwareOptions } from './firmware';
import { commandedMode, HeatZone, POWER_MODE, TEMPERATURE_MODE, unitOfMode, Vibration } from './zone';

/*
 * A massage device whose heating runs by temperature or by power (30).
 *
 *   vibration part: mode type | vibration index | vibration switch | vibration mode | countdown high | low
 *   temperature:    ... | index | switch | target (°C) | measured | countdown high | low      12 bytes
 *   power:          ... | index | switch | power (%) | countdown high | low                   11 bytes
 *   status:  seq | group          command: FE | group | EF
 *
 * A command's mode-type byte selects its layout, and the device runs in that mode from then on.
 */
const TEMPERATURE_GROUP = 12;
const POWER_GROUP = 11;

export function massageTempOrPower(options: FirmwareOptions): Firmware {
  let mode = options.powerMode ? POWER_MODE : TEMPERATURE_MODE;
  const zone = new HeatZone(1, unitOfMode(mode));
  const vibration = new Vibration();
  return {
    status: () => [mode, ...vibration.massagePart(), ...zone.massageGroup(mode === TEMPERATURE_MODE)],
    apply(body) {
      const commanded = commandedMode(body, TEMPERATURE_GROUP, POWER_GROUP);
      if (commanded === null) return false;
      const r = new ByteReader(body);
      r.skip();
      vibration.readMassagePart(r);
      zone.readMassageGroup(r, commanded === TEMPERATURE_MODE);
      mode = commanded;
      zone.unit = unitOfMode(mode);
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => {
      vibration.countDown();
      zone.countDown();
    },
  };
}
