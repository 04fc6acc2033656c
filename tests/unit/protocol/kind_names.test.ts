/*
 * Checks that the plain names of the device kinds are distinct and agree with the simulator's
 * firmware. A product's type code goes down two routes, through classifyDevice to a kind and its
 * name and through familyOf to a family and its pattern, and the name must match the pattern.
 */
import { describe, expect, it } from 'vitest';
import { classifyDevice, type DeviceType, deviceTypes } from '../../../src/core/model/device_type';
import { KIND_NAMES } from '../../../src/core/model/kind_names';
import { type Family, familyOf } from '../../../src/simulator/firmware';
import { PRODUCTS } from '../../../src/simulator/products';
import { makeDevice } from './fixtures';

// The simulator's firmware families, written from the byte layouts apart from the app, in the
// words the kinds' plain names use.
const FAMILY_WORDS: Record<Family, RegExp> = {
  old: /^heater without a type code$/,
  oneZone: /^one-zone heater(,|$)/,
  oneZonePower: /^one-zone heater by power$/,
  twoZone: /^two-zone heater$/,
  twoZonePower: /^two-zone heater by power$/,
  carCushion: /^car-seat cushion$/,
  heatVibration: /^heater with vibration$/,
  massage: /^massager$/,
  underwear: /^heated underwear$/,
  insole: /^heated insoles$/,
  massageTempOrPower: /^massager by temperature or power$/,
  tempOrPower: /^heater by temperature or power$/,
  twoZoneTempOrPower: /^two-zone heater by temperature or power$/,
};

/**
 * Null skips classifyDevice and maps straight to readValue_old. Otherwise the kind is read back
 * from the device after classifyDevice has run on it. Uint8Array.of keeps the low 8 bits, so a
 * code of 256 would be classified as 0.
 */
function kindOf(code: number | null): DeviceType {
  const device = makeDevice('readValue_1');
  if (code === null) return 'readValue_old';
  classifyDevice(device, Uint8Array.of(code));
  return device.deviceType;
}

describe('the kinds in plain words', () => {
  it('name every kind apart', () => {
    const names = deviceTypes.map((kind) => KIND_NAMES[kind]);
    expect(new Set(names).size).toBe(deviceTypes.length);
  });

  it.each(PRODUCTS.map((p) => [p.name, p.code] as const))(
    '%s: the app names its kind as the simulator firmware it runs',
    (_name, code) => {
      expect(KIND_NAMES[kindOf(code)]).toMatch(FAMILY_WORDS[familyOf(code)]);
    },
  );
});
