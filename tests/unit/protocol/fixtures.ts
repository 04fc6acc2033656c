import type { DetailDefaultModel } from '../../../src/core/model';
import type { DeviceType, ProtocolDevice } from '../../../src/core/model/device_type';
import { BluetoothUtils } from '../../../src/core/utils/bluetooth_utils';
import { Global } from '../../../src/Global';

/** Bytes from hex text; spaces are for reading only. */
export function bytes(hex: string): Uint8Array {
  const digits = hex.replaceAll(' ', '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export const hexOf = (frame: Uint8Array): string => BluetoothUtils.convertArrToHexStr(frame);

/** A device that has never decoded a frame: its list is a marker that a dropped frame must leave. */
export function makeDevice(deviceType: DeviceType, deviceImage = 'lib/assets/Clothe.png'): ProtocolDevice {
  return {
    name: 'test heater',
    peripheral: { identifier: 'AA:BB', name: 'test heater' },
    deviceType,
    deviceImage,
    detailModels: [] as DetailDefaultModel[],
  };
}

export interface Published {
  readonly event: string;
  readonly device: unknown;
  /** The device's record list as the listener saw it. */
  readonly records: unknown;
}

/** Records the two update events, in the order they arrive; `stop` drops the listeners. */
export function listenToUpdates(): { published: Published[]; stop: () => void } {
  const published: Published[] = [];
  const names = [Global.receiveBluetoothMessageEvent, Global.receiveBluetoothDetailMessageEvent] as const;
  for (const event of names) {
    Global.bus.on(event, (device) => {
      published.push({ event, device, records: (device as ProtocolDevice).detailModels });
    });
  }
  const stop = () => {
    for (const name of names) Global.bus.off(name);
  };
  return { published, stop };
}
