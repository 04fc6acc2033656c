/*
 * Simulates Bluetooth LE for the app: scanning, connecting, reads, notifications and writes, plus
 * the calls a control uses to add, remove and disturb devices. It holds the devices by id and the
 * listeners for adapter, link and scan events; link state lives on each device, and delays run on
 * that device's timers. A client must connect, then discover, before it can read, monitor or
 * write. Written bytes go to the device's `receiveCommand`, and status frames come back through
 * its `monitors`. Links end in `loseLink`, which resets the device's link state and tells the
 * observers.
 */
import type {
  AdapterState,
  BleCentral,
  CharacteristicInfo,
  ConnectionState,
  Peripheral,
  ScanResult,
  ScanSettings,
  ServiceInfo,
  Subscription,
} from '../../platform/types';
import {
  COMMAND_UUID,
  DEVICE_NAME_UUID,
  GENERIC_ACCESS_UUID,
  GENERIC_ATTRIBUTE_UUID,
  SERVICE_UUID,
  STATUS_UUID,
  TYPE_UUID,
} from '../gatt';
import type { Rng } from '../rng';
import { type Clock, type DeviceSetup, SimDevice } from './device';

const ADVERT_MIN_MS = 100;
const ADVERT_MAX_MS = 300;
const CONNECT_MIN_MS = 100;
const CONNECT_MAX_MS = 300;
const DISCONNECT_MS = 20;

type Listener<T> = (value: T) => void;

/**
 * The air around the phone: simulated devices advertising, connecting and talking GATT, behind the
 * app's `BleCentral`. The control reaches the same devices through the members after the interface's.
 */
export class SimulatedRadio implements BleCentral {
  private readonly devices = new Map<string, SimDevice>();
  private adapter: AdapterState = 'PoweredOn';
  private readonly stateListeners = new Set<Listener<AdapterState>>();
  /**
   * Keyed by identifier rather than by device, so a link can be observed before its device is
   * added, and the observers stay when it is removed and added again.
   */
  private readonly linkListeners = new Map<string, Set<Listener<ConnectionState>>>();
  private readonly scanListeners = new Set<Listener<ScanResult>>();
  /** True while scans find nothing: an Android phone with its location switch off. */
  blindScans: () => boolean = () => false;

  constructor(
    private readonly clock: Clock,
    private readonly rng: Rng,
    private readonly onChange: () => void,
  ) {}

  // --- BleCentral

  async createClient(): Promise<void> {}

  observeState(listener: Listener<AdapterState>): Subscription {
    const own: Listener<AdapterState> = (s) => listener(s);
    this.stateListeners.add(own);
    // The current state is delivered inside this call, before the caller has the subscription in
    // hand.
    listener(this.adapter);
    return { cancel: () => this.stateListeners.delete(own) };
  }

  startScan(_settings: ScanSettings, onResult: Listener<ScanResult>): void {
    // A scan that cannot run ends silently and registers nothing, so turning the adapter on later
    // does not revive it; `startScan` has to be called again.
    if (this.adapter !== 'PoweredOn' || this.blindScans()) return;
    this.scanListeners.add(onResult);
    for (const d of this.devices.values()) this.startAdvertising(d);
  }

  stopScan(): void {
    // Ends scanning for all listeners at once; there is no way to stop just one.
    this.scanListeners.clear();
    for (const d of this.devices.values()) {
      d.stopAdvertising?.();
      d.stopAdvertising = undefined;
    }
  }

  connect(peripheral: Peripheral): Promise<void> {
    const d = this.devices.get(peripheral.identifier);
    if (!d) return Promise.reject(new Error(`No device ${peripheral.identifier} in range`));
    if (this.adapter !== 'PoweredOn') return Promise.reject(new Error('Bluetooth is not powered on'));
    if (d.link === 'connected') return Promise.resolve();
    // A second call during an attempt shares its promise, so there is one timer and one
    // 'connecting' event.
    if (d.pending) return d.pending.promise;
    // Only a missing delay is drawn at random; a configured 0 is kept.
    const delay = d.setup.connectDelayMs ?? this.rng.between(CONNECT_MIN_MS, CONNECT_MAX_MS);
    // For a device that is not connectable, `beginConnect` starts no timer: the promise stays
    // pending until `loseLink` rejects it, for instance through `cancelConnection`.
    const attempt = d.beginConnect(delay, () => {
      // This resolves the connect promise, but awaiting code resumes only after the current
      // callback, so observers hear 'connected' first.
      d.linkUp();
      this.emitLink(d, 'connected');
      this.onChange();
    });
    this.emitLink(d, 'connecting');
    return attempt;
  }

  observeConnectionState(peripheral: Peripheral, listener: Listener<ConnectionState>): Subscription {
    const id = peripheral.identifier;
    const own: Listener<ConnectionState> = (s) => listener(s);
    const set = this.linkListeners.get(id) ?? new Set();
    set.add(own);
    this.linkListeners.set(id, set);
    return {
      cancel: () => {
        set.delete(own);
        // The identity check matters when `cancel` runs twice: by then a later observer may have
        // put a new set under this id, which must stay.
        if (set.size === 0 && this.linkListeners.get(id) === set) this.linkListeners.delete(id);
      },
    };
  }

  async discoverAllServicesAndCharacteristics(peripheral: Peripheral): Promise<void> {
    // The mark lasts for one connection: `linkUp` and `linkDown` both clear it, so discovery is
    // needed again after a reconnect.
    this.connected(peripheral).discovered = true;
  }

  async services(peripheral: Peripheral): Promise<ServiceInfo[]> {
    this.discovered(peripheral);
    return [{ uuid: GENERIC_ACCESS_UUID }, { uuid: GENERIC_ATTRIBUTE_UUID }, { uuid: SERVICE_UUID }];
  }

  async characteristics(peripheral: Peripheral, serviceUuid: string): Promise<CharacteristicInfo[]> {
    const d = this.discovered(peripheral);
    const info = (uuid: string, isReadable: boolean): CharacteristicInfo => ({
      uuid,
      serviceUuid,
      isReadable,
    });
    switch (serviceUuid) {
      case GENERIC_ACCESS_UUID:
        return [info(DEVICE_NAME_UUID, true)];
      case GENERIC_ATTRIBUTE_UUID:
        return [];
      case SERVICE_UUID: {
        const list = [info(STATUS_UUID, false), info(COMMAND_UUID, false)];
        // Only null hides the type characteristic. An empty array still lists it, and reading it
        // gives zero bytes.
        if (d.setup.typeValue !== null) list.push(info(TYPE_UUID, d.setup.typeReadable));
        return list;
      }
      default:
        throw new Error(`No service ${serviceUuid}`);
    }
  }

  async read(peripheral: Peripheral, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    const d = this.discovered(peripheral);
    if (serviceUuid === SERVICE_UUID && characteristicUuid === TYPE_UUID && d.setup.typeValue !== null) {
      if (!d.setup.typeReadable) throw new Error('Characteristic is not readable');
      return Uint8Array.from(d.setup.typeValue);
    }
    if (serviceUuid === GENERIC_ACCESS_UUID && characteristicUuid === DEVICE_NAME_UUID) {
      return new TextEncoder().encode(d.setup.name ?? '');
    }
    throw new Error(`Characteristic ${characteristicUuid} cannot be read`);
  }

  async monitor(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription> {
    const d = this.discovered(peripheral);
    if (serviceUuid !== SERVICE_UUID || characteristicUuid !== STATUS_UUID) {
      throw new Error(`Characteristic ${characteristicUuid} does not notify`);
    }
    const own = (value: Uint8Array): void => onValue(value);
    // `linkDown` empties this set, so a subscription ends with its link and must be made again
    // after a reconnect. Cancelling it later does nothing.
    d.monitors.add(own);
    return { cancel: () => d.monitors.delete(own) };
  }

  async writeWithoutResponse(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    const d = this.discovered(peripheral);
    if (serviceUuid !== SERVICE_UUID || characteristicUuid !== COMMAND_UUID) {
      throw new Error(`Characteristic ${characteristicUuid} cannot be written`);
    }
    if (!d.setup.commandWritable) throw new Error('Write refused by the device');
    // Copied into a plain array, so the recorded command stays the same if the caller reuses its
    // buffer.
    d.receiveCommand(Array.from(value));
  }

  cancelConnection(peripheral: Peripheral): Promise<void> {
    const d = this.devices.get(peripheral.identifier);
    if (!d || d.link === 'idle') return Promise.resolve();
    if (d.link === 'connecting') {
      this.loseLink(d, 'Connection cancelled');
      return Promise.resolve();
    }
    // The link stays 'connected' until the timer fires, so further calls can arrive meanwhile.
    // They join the waiters, and only the first starts the timer. If the link is lost sooner,
    // `linkDown` cancels that timer and releases all waiters.
    const done = new Promise<void>((resolve) => d.disconnectWaiters.push(resolve));
    if (d.disconnectWaiters.length === 1) {
      this.emitLink(d, 'disconnecting');
      d.cancelDisconnect = d.timers.timeout(() => this.loseLink(d, 'Disconnected'), DISCONNECT_MS);
    }
    return done;
  }

  // --- the control's side

  get adapterState(): AdapterState {
    return this.adapter;
  }

  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    if (state !== 'PoweredOn') {
      // Scanning stops before the links are cut, because `loseLink` starts advertising again while
      // there are scan listeners. The new state is already stored, so an observer that reconnects
      // on 'disconnected' is refused.
      this.stopScan();
      for (const d of this.devices.values()) this.loseLink(d, 'Bluetooth turned off');
    }
    for (const listener of [...this.stateListeners]) listener(state);
    this.onChange();
  }

  addDevice(setup: DeviceSetup): void {
    if (this.devices.has(setup.id)) throw new Error(`A device with id ${setup.id} already exists`);
    const d = new SimDevice(setup, this.clock, this.onChange);
    this.devices.set(setup.id, d);
    if (this.scanListeners.size > 0) this.startAdvertising(d);
    this.onChange();
  }

  removeDevice(id: string): void {
    const d = this.device(id);
    // The link ends while the device is still registered and its timers exist, so observers hear
    // 'disconnected' and pending calls settle. `dispose` then clears the timers, including the
    // advertising one.
    this.loseLink(d, 'Device out of range');
    d.dispose();
    this.devices.delete(id);
    this.onChange();
  }

  device(id: string): SimDevice {
    const d = this.devices.get(id);
    if (!d) {
      const known = [...this.devices.keys()].map((k) => JSON.stringify(k)).join(', ') || 'none';
      throw new Error(`No simulated device with id ${JSON.stringify(id)}; devices: ${known}`);
    }
    return d;
  }

  has(id: string): boolean {
    return this.devices.has(id);
  }

  all(): SimDevice[] {
    return [...this.devices.values()];
  }

  /** The link ends without the device's goodbye, as when it moves out of range. */
  dropLink(id: string): void {
    this.loseLink(this.device(id), 'Link lost');
  }

  private loseLink(d: SimDevice, reason: string): void {
    // An idle device has no link to lose, so nothing is emitted; this lets `setAdapterState` call
    // it for all devices.
    if (!d.linkDown(reason)) return;
    this.emitLink(d, 'disconnected');
    if (this.scanListeners.size > 0) this.startAdvertising(d);
    this.onChange();
  }

  private emitLink(d: SimDevice, state: ConnectionState): void {
    const set = this.linkListeners.get(d.setup.id);
    if (!set) return;
    // Walks a copy, so observers may cancel or register from inside the callback without changing
    // this round.
    for (const listener of [...set]) listener(state);
  }

  private startAdvertising(d: SimDevice): void {
    // One advertising loop per device, however many scans are listening.
    if (d.stopAdvertising) return;
    let live = true;
    let cancel = (): void => {};
    const schedule = (): void => {
      cancel = d.timers.timeout(
        () => {
          // A connected device stays silent but its loop runs on, so adverts return by themselves
          // after the link ends. While still connecting, it keeps advertising.
          if (d.link !== 'connected') this.broadcast(d);
          // A scan listener may call `stopScan` during the broadcast. This timer has fired by then
          // and cannot be cancelled, so `live` is what prevents another round.
          if (live) schedule();
        },
        this.rng.between(ADVERT_MIN_MS, ADVERT_MAX_MS),
      );
    };
    d.stopAdvertising = () => {
      live = false;
      cancel();
    };
    schedule();
  }

  private broadcast(d: SimDevice): void {
    const { name, manufacturerData } = d.setup;
    // Absent values leave their key out instead of setting it to undefined. Only a null name
    // counts as absent: an empty one is sent as an empty `localName`.
    const result: ScanResult = {
      peripheral: d.peripheral,
      ...(name !== null ? { localName: name } : {}),
      ...(manufacturerData.length > 0 ? { manufacturerData: Uint8Array.from(manufacturerData) } : {}),
    };
    for (const listener of [...this.scanListeners]) listener(result);
  }

  private connected(peripheral: Peripheral): SimDevice {
    const d = this.devices.get(peripheral.identifier);
    // An unknown identifier gives undefined here, so it fails with the same error as a device that
    // is not connected.
    if (d?.link !== 'connected') throw new Error(`Device ${peripheral.identifier} is not connected`);
    return d;
  }

  private discovered(peripheral: Peripheral): SimDevice {
    const d = this.connected(peripheral);
    if (!d.discovered) throw new Error('Services have not been discovered');
    return d;
  }
}
