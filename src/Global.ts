import { KXEventBus } from './core/utils/kx_eventbus';

/** App-wide event names, the bus and the temperature-unit flag. */
export class Global {
  static readonly scanEvent = 'scan';
  static readonly connectDeviceEvent = 'connectDevice';
  static readonly bluetoothOpenEvent = 'bluetoothOpenEvent';
  static readonly bluetoothCloseEvent = 'bluetoothCloseEvent';
  static readonly receiveBluetoothMessageEvent = 'receiveBluetoothMessageEvent';
  static readonly receiveBluetoothDetailMessageEvent = 'receiveBluetoothDetailMessageEvent';
  static readonly disconnectbluetoothEvent = 'disconnectbluetoothEvent';

  static get bus(): KXEventBus {
    return new KXEventBus();
  }

  /** Written only by the locale rule. */
  static isFahrenheit = false;
}
