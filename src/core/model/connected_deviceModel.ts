import { Global } from '../../Global';
import { log } from '../../log';
import { platform } from '../../platform';
import type {
  CharacteristicInfo,
  ConnectionState,
  Peripheral,
  ServiceInfo,
  Subscription,
} from '../../platform/types';
import { KXLinks } from '../bluetooth/links';
import type { DetailDefaultModel } from './detail_defaultModel';
import { assembleCommandFrame, classifyDevice, DeviceType, dispatchStatusFrame } from './device_type';
import { KIND_NAMES } from './kind_names';
import { monotonicNow } from './staleness';
import { tellWriteFailure } from './write_failure';

export const SERVICE_UUID = '11002233-4455-6677-8888-99abcdef0000';
export const STATUS_UUID = '11002233-4455-6677-8888-99abcdef0001';
export const COMMAND_UUID = '11002233-4455-6677-8888-99abcdef0002';
export const TYPE_UUID = '11002233-4455-6677-8888-99abcdef0003';

declare module '../utils/kx_eventbus' {
  interface AppEvents {
    /** The link of this device has ended, for good. */
    disconnectbluetoothEvent: ConnectedDeviceModel;
  }
}

const DEFAULT_IMAGE = 'lib/assets/Clothe.png';

/**
 * One link to a device. From construction on it runs by itself: follows the link, finds its
 * characteristics, learns its kind, subscribes to status frames. Its link state is `KXLinks`'s; it
 * is connected while it is the device's current link, and disconnected is final. A setup step that
 * cannot finish ends it at once as a failed attempt: the link may already be down, and the state
 * stream neither replays that nor reports a cancel of a link that is gone.
 */
export class ConnectedDeviceModel {
  name: string;
  peripheral: Peripheral;
  notifyCharacteristic: CharacteristicInfo | undefined;
  writeCharacteristic: CharacteristicInfo | undefined;
  typeCharacteristic: CharacteristicInfo | undefined;
  detailModels: DetailDefaultModel[] = [];
  deviceType: DeviceType = DeviceType.readValue_1;
  connectionSubscription: Subscription;
  notifySubscription: Subscription | undefined;
  deviceImage = DEFAULT_IMAGE;
  /** When a status frame last decoded (monotonic ms); until the first, when the link came up. */
  lastReportAt = monotonicNow();
  /** That frame as it came; a command built from it keeps every field as last reported. */
  lastStatus: Uint8Array | undefined;

  constructor(name: string, peripheral: Peripheral) {
    this.name = name;
    this.peripheral = peripheral;
    KXLinks.adopt(this);
    this.connectionSubscription = platform().ble.observeConnectionState(peripheral, (state) =>
      this.onLinkState(state),
    );
    void this.discoverServices();
  }

  get isConnected(): boolean {
    return KXLinks.isLinkOf(this);
  }

  /** Set up and reporting: the card offers its switch and its control page. */
  get isReady(): boolean {
    return KXLinks.isReady(this);
  }

  async discoverServices(): Promise<void> {
    const ble = platform().ble;
    let services: ServiceInfo[];
    try {
      await ble.discoverAllServicesAndCharacteristics(this.peripheral);
      services = await ble.services(this.peripheral);
    } catch (e) {
      log('发现服务失败-----', e);
      this.setupFailed();
      return;
    }
    log('已发现服务-----', services);
    if (services.length > 0) void this.handleDeviceService(services);
    else this.setupFailed();
  }

  /** A device without our service is left as it is. */
  async handleDeviceService(services: ServiceInfo[]): Promise<void> {
    const service = services.find((s) => s.uuid === SERVICE_UUID);
    if (!service) return;
    let characteristics: CharacteristicInfo[];
    try {
      characteristics = await platform().ble.characteristics(this.peripheral, service.uuid);
    } catch (e) {
      // Listing fails when the link went down under it; a device left "connected" would stay so.
      log('characteristics---error---', e);
      this.setupFailed();
      return;
    }
    for (const c of characteristics) {
      if (c.uuid === STATUS_UUID) this.notifyCharacteristic = c;
      else if (c.uuid === COMMAND_UUID) this.writeCharacteristic = c;
      else if (c.uuid === TYPE_UUID) this.typeCharacteristic = c;
    }
    if (!this.writeCharacteristic) {
      // It could never be controlled: a failed setup, not a device that waits for ever.
      log('no command characteristic---');
      this.setupFailed();
      return;
    }
    if (this.typeCharacteristic) {
      void this.readCharatMessage();
      return;
    }
    // The old kind has no type code; its records arrive with the first status frame.
    this.deviceType = DeviceType.readValue_old;
    this.deviceImage = DEFAULT_IMAGE;
    this.listenNotifiCharatMessage();
  }

  async readCharatMessage(): Promise<void> {
    log('readCharatMessage----');
    const characteristic = this.typeCharacteristic;
    if (!characteristic) return;
    try {
      if (!characteristic.isReadable) {
        log('isReadable---false');
        this.setupFailed();
        return;
      }
      const value = await platform().ble.read(
        this.peripheral,
        characteristic.serviceUuid,
        characteristic.uuid,
      );
      if (value.length === 0) {
        log('readCharat---disconnect');
        this.setupFailed();
        return;
      }
      classifyDevice(this, value);
      log('readCharatMessage-----', value);
      log('kind---', KIND_NAMES[this.deviceType]);
      Global.bus.emit(Global.receiveBluetoothMessageEvent, this);
      this.listenNotifiCharatMessage();
    } catch (e) {
      log('readCharat---error---', e);
      this.setupFailed();
    }
  }

  listenNotifiCharatMessage(): void {
    const characteristic = this.notifyCharacteristic;
    if (!characteristic) {
      log('Notifierror---', 'no status characteristic');
      this.setupFailed();
      return;
    }
    platform()
      .ble.monitor(this.peripheral, characteristic.serviceUuid, characteristic.uuid, (value) =>
        this.receiveStatus(value),
      )
      .then(
        (subscription) => {
          // The link dropped while subscribing: nobody would cancel this one later.
          if (!this.isConnected) subscription.cancel();
          else this.notifySubscription = subscription;
        },
        (e: unknown) => {
          log('Notifierror---', e);
          this.setupFailed();
        },
      );
  }

  /**
   * Sends one command frame holding every zone record. A failed write is said, and the records go
   * back to what the device last reported: the controls must not show a state it never took.
   */
  writeDataToDevice(): void {
    if (!this.writeCharacteristic) return;
    const frame = assembleCommandFrame(this);
    log('writeDataToDevice list === ', Array.from(frame));
    this.writeFrame(frame).catch((e: unknown) => {
      log('writeDataToDevice---error---', e);
      if (this.lastStatus) dispatchStatusFrame(this, this.lastStatus);
      tellWriteFailure(this);
    });
  }

  /** Writes a command frame; rejects when the link is down, the device has no command characteristic or the write fails. */
  async writeFrame(frame: Uint8Array): Promise<void> {
    const characteristic = this.writeCharacteristic;
    if (!this.isConnected) throw new Error('not connected');
    if (!characteristic) throw new Error('no command characteristic');
    await platform().ble.writeWithoutResponse(
      this.peripheral,
      characteristic.serviceUuid,
      characteristic.uuid,
      frame,
    );
  }

  /**
   * The user's disconnect: ends the device's link by identifier, also when this object is an older
   * link's, and holds off every retry until the user connects it again. Completes when the platform
   * has ended the link; the link-state handler does the rest.
   */
  async disconectPeripheral(): Promise<void> {
    await KXLinks.endByUser(this.peripheral);
  }

  private receiveStatus(value: Uint8Array): void {
    const before = this.detailModels;
    dispatchStatusFrame(this, value);
    if (this.detailModels === before) return;
    this.lastReportAt = monotonicNow();
    this.lastStatus = value;
    KXLinks.reported(this);
  }

  private onLinkState(state: ConnectionState): void {
    log('listen state ------', state);
    if (state === 'disconnected') this.ended(false);
  }

  private ended(setupFailed: boolean): void {
    if (!this.isConnected) return;
    if (setupFailed) KXLinks.setupFailed(this);
    else KXLinks.dropped(this);
    this.connectionSubscription.cancel();
    this.notifySubscription?.cancel();
    Global.bus.emit(Global.disconnectbluetoothEvent, this);
    Global.bus.emit(Global.receiveBluetoothMessageEvent, this);
  }

  /** A failed attempt: shown as disconnected now, and the link (if any is left) ended. */
  private setupFailed(): void {
    this.ended(true);
    platform()
      .ble.cancelConnection(this.peripheral)
      .catch((e: unknown) => log('cancelConnection---error---', e));
  }
}
