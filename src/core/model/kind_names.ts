import type { DeviceType } from './device_type';

/** Each kind in plain words, for log lines and test titles; the kind's value stays the contract's name. */
export const KIND_NAMES: Readonly<Record<DeviceType, string>> = {
  readValue_old: 'heater without a type code',
  readValue_1: 'one-zone heater',
  readValue_2: 'one-zone heater, type 2',
  readValue_3: 'two-zone heater',
  readValue_4: 'heater with vibration',
  readValue_5: 'massager',
  readValue_6: 'one-zone heater, 45 to 65 °C',
  readValue_7: 'one-zone heater by power',
  readValue_8: 'two-zone heater by power',
  readValue_9: 'heated underwear',
  readValue_10: 'car-seat cushion',
  readValue_11: 'heated insoles',
  readValue_12: 'massager by temperature or power',
  readValue_13: 'two-zone heater by temperature or power',
  readValue_14: 'heater by temperature or power',
};
