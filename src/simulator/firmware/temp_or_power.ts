import { ByteReader, byte, flag } from './bytes';
import type { Firmware, FirmwareOptions } from './firmware';
import { commandedMode, HeatZone, POWER_MODE, TEMPERATURE_MODE, unitOfMode } from './zone';

/*
 * One zone run by temperature or by power (28, 33, 34). No index byte.
 *
 *   temperature: mode type 01 | switch | mode | target (°C) | measured | countdown     6 bytes
 *   power:       mode type 02 | switch | mode | power (%) | countdown                  5 bytes
 *   status:  seq | group          command: FE | group | EF
 *
 * A command's mode-type byte selects its layout, and the device runs in that mode from then on.
 */
const TEMPERATURE_GROUP = 6;
const POWER_GROUP = 5;

export function tempOrPower(options: FirmwareOptions): Firmware {
  let mode = options.powerMode ? POWER_MODE : TEMPERATURE_MODE;
  const zone = new HeatZone(1, unitOfMode(mode));
  return {
    status: () => [
      mode,
      flag(zone.on),
      zone.level,
      zone.target,
      ...(mode === TEMPERATURE_MODE ? [byte(zone.measured)] : []),
      zone.remain & 0xff,
    ],
    apply(body) {
      const commanded = commandedMode(body, TEMPERATURE_GROUP, POWER_GROUP);
      if (commanded === null) return false;
      const r = new ByteReader(body);
      r.skip();
      zone.readSwitchModeTarget(r);
      if (commanded === TEMPERATURE_MODE) r.skip();
      zone.remain = r.u8();
      mode = commanded;
      zone.unit = unitOfMode(mode);
      return true;
    },
    advance: (seconds) => zone.warm(seconds),
    minute: () => void zone.countDown(),
  };
}
