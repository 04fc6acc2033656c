import type { Peripheral } from '../../platform/types';

/** One scan hit: the advertised name without line breaks, and the device. */
export class FindDeviceModel {
  name: string;
  peripheral: Peripheral;

  constructor(name: string, peripheral: Peripheral) {
    this.name = name;
    this.peripheral = peripheral;
  }
}
