import type { PluginListenerHandle } from '@capacitor/core';
import { BleClient, type BleService, BluetoothLe } from '@capacitor-community/bluetooth-le';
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
} from '../types';
import { AdapterStateFeed } from './adapter_state';
import { bytesDataView, dataViewBytes } from './bytes';
import { ConnectionStates } from './connection_states';
import { ReadEchoFilter } from './read_echo';
import { Scanner } from './scanner';
import { webBluetooth } from './web_bluetooth';

/**
 * The app keeps its own 5 s connect limit and cancels on it. The plugin insists on a limit of its own;
 * this one is long enough never to decide first, yet short enough to free the plugin's single call
 * queue where a platform leaves a cancelled connect pending until the plugin gives up on it.
 */
const PLUGIN_CONNECT_TIMEOUT_MS = 15_000;
/**
 * In a browser the cancel cannot end a pending connect (the browser keeps it open), and the plugin
 * would disconnect whatever link the device has when that attempt finally times out. The attempt
 * therefore runs outside the plugin's call queue and ends with the app's own 5 s limit.
 */
const WEB_CONNECT_TIMEOUT_MS = 5000;

const keyOf = (id: string, service: string, characteristic: string) =>
  `${id}|${service.toLowerCase()}|${characteristic.toLowerCase()}`;

export class CapacitorBleCentral implements BleCentral {
  private readonly adapter = new AdapterStateFeed();
  private readonly links = new ConnectionStates();
  private readonly scanner: Scanner;
  private readonly echoes = new ReadEchoFilter();
  private readonly tables = new Map<string, BleService[]>();
  /** The live notification subscription per characteristic, so that a stale cancel stops nothing. */
  private readonly monitors = new Map<string, object>();
  private readonly disconnectListeners = new Map<string, PluginListenerHandle>();

  /** `web`: the plugin's Web Bluetooth path, where reads echo into notifications. */
  constructor(private readonly web: boolean) {
    this.scanner = new Scanner(web);
  }

  async createClient(): Promise<void> {
    if (this.web && !webBluetooth()) {
      this.adapter.markUnsupported();
      return;
    }
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
    } catch (error) {
      // A browser without a radio says so here; a phone's refusal is the caller's to see.
      if (!this.web) throw error;
      this.adapter.markUnsupported();
    }
  }

  observeState(listener: (state: AdapterState) => void): Subscription {
    return this.adapter.observe(listener);
  }

  startScan(settings: ScanSettings, onResult: (result: ScanResult) => void): void {
    this.scanner.start(settings, onResult);
  }

  stopScan(): void {
    this.scanner.stop();
  }

  async connect(peripheral: Peripheral): Promise<void> {
    const id = peripheral.identifier;
    this.tables.delete(id);
    this.links.set(id, 'connecting');
    try {
      if (this.web) await this.webConnect(id);
      else await BleClient.connect(id, () => this.linkLost(id), { timeout: PLUGIN_CONNECT_TIMEOUT_MS });
    } catch (error) {
      this.links.takePendingEnd(id);
      this.links.set(id, 'disconnected');
      throw error;
    }
    // A link given up on or reported lost before its connect returned is not taken as up.
    const ended = this.links.takePendingEnd(id);
    if (ended) {
      await this.rawDisconnect(id).catch(() => undefined);
      this.links.set(id, 'disconnected');
      throw new Error(ended === 'lost' ? 'Link lost while connecting' : 'Connection cancelled');
    }
    this.links.set(id, 'connected');
  }

  observeConnectionState(peripheral: Peripheral, listener: (state: ConnectionState) => void): Subscription {
    return this.links.observe(peripheral.identifier, listener);
  }

  async discoverAllServicesAndCharacteristics(peripheral: Peripheral): Promise<void> {
    this.tables.set(peripheral.identifier, await BleClient.getServices(peripheral.identifier));
  }

  async services(peripheral: Peripheral): Promise<ServiceInfo[]> {
    return (await this.table(peripheral)).map((s) => ({ uuid: s.uuid.toLowerCase() }));
  }

  async characteristics(peripheral: Peripheral, serviceUuid: string): Promise<CharacteristicInfo[]> {
    const wanted = serviceUuid.toLowerCase();
    const service = (await this.table(peripheral)).find((s) => s.uuid.toLowerCase() === wanted);
    if (!service) throw new Error(`Service ${wanted} not found on ${peripheral.identifier}`);
    return service.characteristics.map((c) => ({
      uuid: c.uuid.toLowerCase(),
      serviceUuid: wanted,
      isReadable: c.properties.read,
    }));
  }

  async read(peripheral: Peripheral, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    const id = peripheral.identifier;
    const run = async () => dataViewBytes(await BleClient.read(id, serviceUuid, characteristicUuid));
    return this.web ? this.echoes.read(keyOf(id, serviceUuid, characteristicUuid), run) : run();
  }

  /** The plugin reports no errors once subscribed, so there is nothing to pass to an error listener. */
  async monitor(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Subscription> {
    const id = peripheral.identifier;
    const key = keyOf(id, serviceUuid, characteristicUuid);
    const token = {};
    let active = true;
    this.monitors.set(key, token);
    const deliver = (value: Uint8Array) => active && onValue(value);
    const stop = () => {
      active = false;
      if (this.monitors.get(key) !== token) return false;
      this.monitors.delete(key);
      return true;
    };
    try {
      await BleClient.startNotifications(id, serviceUuid, characteristicUuid, (view) => {
        if (!active) return;
        const value = dataViewBytes(view);
        if (this.web) this.echoes.notify(key, value, deliver);
        else deliver(value);
      });
    } catch (error) {
      stop();
      throw error;
    }
    return {
      cancel: () => {
        if (!active) return;
        if (stop()) BleClient.stopNotifications(id, serviceUuid, characteristicUuid).catch(() => undefined);
      },
    };
  }

  async writeWithoutResponse(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    await BleClient.writeWithoutResponse(
      peripheral.identifier,
      serviceUuid,
      characteristicUuid,
      bytesDataView(value),
    );
  }

  async cancelConnection(peripheral: Peripheral): Promise<void> {
    const id = peripheral.identifier;
    const before = this.links.state(id);
    // No link or attempt of ours to end (and the browser rejects devices it has not seen).
    if (before === 'disconnected') return;
    this.links.endPending(id, 'cancelled');
    this.links.set(id, 'disconnecting');
    try {
      await this.rawDisconnect(id);
    } catch (error) {
      // A pending connect settles the state itself when it ends; a live link is as it was.
      if (before !== 'connecting' && this.links.state(id) === 'disconnecting') this.links.set(id, before);
      throw error;
    }
    if (before !== 'connecting') this.linkLost(id);
  }

  /** The plugin's own connect, unqueued, with the disconnect callback the queued one would register. */
  private async webConnect(id: string): Promise<void> {
    const key = `disconnected|${id}`;
    await this.disconnectListeners.get(key)?.remove();
    this.disconnectListeners.set(key, await BluetoothLe.addListener(key, () => this.linkLost(id)));
    await BluetoothLe.connect({ deviceId: id, timeout: WEB_CONNECT_TIMEOUT_MS });
  }

  /** The plugin's queued disconnect would wait for a pending connect to end; the raw call does not. */
  private rawDisconnect(id: string): Promise<void> {
    return BluetoothLe.disconnect({ deviceId: id });
  }

  private linkLost(id: string): void {
    this.links.endPending(id, 'lost');
    this.tables.delete(id);
    this.links.set(id, 'disconnected');
  }

  private async table(peripheral: Peripheral): Promise<BleService[]> {
    const cached = this.tables.get(peripheral.identifier);
    if (cached) return cached;
    await this.discoverAllServicesAndCharacteristics(peripheral);
    return this.tables.get(peripheral.identifier) ?? [];
  }
}
