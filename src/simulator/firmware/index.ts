/*
 * Turns a device's type code into the simulated behaviour behind its characteristics. The code, or
 * null, is first mapped to a family by familyOf, and createFirmware then calls that family's
 * factory. Each factory builds its own zones, motor or battery, so two devices with the same code
 * share no state.
 */
import type { Firmware, FirmwareOptions } from './firmware';
import { heatVibration } from './heat_vibration';
import { massage } from './massage';
import { massageTempOrPower } from './massage_temp_or_power';
import { oldZone } from './old_zone';
import { singleZone } from './single_zone';
import { tempOrPower } from './temp_or_power';
import { twoZone } from './two_zone';
import { twoZoneTempOrPower } from './two_zone_temp_or_power';
import { underwear } from './underwear';

export type { Firmware, FirmwareOptions } from './firmware';

export type Family =
  | 'old'
  | 'oneZone'
  | 'oneZonePower'
  | 'twoZone'
  | 'twoZonePower'
  | 'carCushion'
  | 'heatVibration'
  | 'massage'
  | 'underwear'
  | 'insole'
  | 'massageTempOrPower'
  | 'tempOrPower'
  | 'twoZoneTempOrPower';

/**
 * Typed as a full Record, so a family added to the union fails to compile until it has a factory.
 * Only the last three entries pass the options on; for the others powerMode has no effect.
 */
const FIRMWARE: Record<Family, (options: FirmwareOptions) => Firmware> = {
  old: () => oldZone(),
  oneZone: () => singleZone('celsius'),
  oneZonePower: () => singleZone('percent'),
  twoZone: () => twoZone('celsius'),
  twoZonePower: () => twoZone('percent'),
  carCushion: () => twoZone('celsius'),
  heatVibration: () => heatVibration(),
  massage: () => massage(),
  underwear: () => underwear('celsius'),
  insole: () => underwear('percent'),
  massageTempOrPower: (o) => massageTempOrPower(o),
  tempOrPower: (o) => tempOrPower(o),
  twoZoneTempOrPower: (o) => twoZoneTempOrPower(o),
};

/** Type codes with their own family; every other code is a plain one-zone heater. */
const FAMILY_BY_CODE: Readonly<Record<number, Family>> = {
  3: 'twoZone',
  20: 'twoZone',
  4: 'heatVibration',
  14: 'massage',
  22: 'oneZonePower',
  23: 'oneZonePower',
  24: 'twoZonePower',
  25: 'twoZonePower',
  26: 'underwear',
  27: 'carCushion',
  17: 'insole',
  30: 'massageTempOrPower',
  29: 'twoZoneTempOrPower',
  32: 'twoZoneTempOrPower',
  28: 'tempOrPower',
  33: 'tempOrPower',
  34: 'tempOrPower',
};

/** The family of a type code; null is the old kind without a type characteristic. */
export function familyOf(code: number | null): Family {
  if (code === null) return 'old';
  // An unlisted number such as 1 or 99 becomes 'oneZone', so no code is refused.
  return FAMILY_BY_CODE[code] ?? 'oneZone';
}

/**
 * For example, code 28 with powerMode set gives 'tempOrPower', whose status then starts with mode
 * byte 2.
 */
export function createFirmware(code: number | null, options: FirmwareOptions = {}): Firmware {
  return FIRMWARE[familyOf(code)](options);
}

export { commandBody, FRAME_END, FRAME_START } from './bytes';
