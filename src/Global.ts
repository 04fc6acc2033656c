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
  /** What the phone refuses now (a `RefusalVerdict` other than 'keep'). */
  static readonly refusalEvent = 'refusalEvent';
  /**
   * The app sent to the background ('background') and brought back ('active'). The link owner may
   * try known devices at once on 'active' instead of after its back-off.
   */
  static readonly appStateEvent = 'appStateEvent';

  private static readonly theBus = new KXEventBus();

  /** Read twice on every status frame: the one bus, not a constructor call that hands it back. */
  static get bus(): KXEventBus {
    return Global.theBus;
  }

  /** Written only by the locale rule. */
  static isFahrenheit = false;
}
