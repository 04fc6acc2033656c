// The phone, as the app sees it. Implementations: Capacitor (phones, Web Bluetooth) and the simulator.

export type AdapterState =
  | 'PoweredOn'
  | 'PoweredOff'
  | 'Unsupported'
  | 'Unauthorized'
  | 'Resetting'
  | 'Unknown';

export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** A remote device. Two peripherals are the same device when their identifiers are equal. */
export interface Peripheral {
  readonly identifier: string;
  readonly name: string | null;
}

export interface Subscription {
  /** Stops the stream; safe to call more than once. */
  cancel(): void;
}

export interface ScanSettings {
  /** 2: low latency (Android's SCAN_MODE_LOW_LATENCY). */
  readonly scanMode: number;
  /** 1: every matching advertisement (Android's CALLBACK_TYPE_ALL_MATCHES). */
  readonly callbackType: number;
  readonly allowDuplicates: boolean;
}

export interface ScanResult {
  readonly peripheral: Peripheral;
  readonly localName?: string;
  /** Raw advertised bytes: 16-bit company id little-endian, then its data. */
  readonly manufacturerData?: Uint8Array;
}

export interface ServiceInfo {
  readonly uuid: string;
}

export interface CharacteristicInfo {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly isReadable: boolean;
}

export interface BleCentral {
  /** Creates the client; resolves once it exists. Call once, before anything else. */
  createClient(): Promise<void>;
  /** Delivers the current adapter state first, then every change. */
  observeState(listener: (state: AdapterState) => void): Subscription;
  /** Starts a scan; results arrive until `stopScan`. Each call is a separate start request. */
  startScan(settings: ScanSettings, onResult: (result: ScanResult) => void): void;
  stopScan(): void;
  /** Resolves when the link is up, rejects when the attempt fails. No platform time limit. */
  connect(peripheral: Peripheral): Promise<void>;
  /** Changes only (no replay of the current state); does not end when the link drops. */
  observeConnectionState(peripheral: Peripheral, listener: (state: ConnectionState) => void): Subscription;
  discoverAllServicesAndCharacteristics(peripheral: Peripheral): Promise<void>;
  services(peripheral: Peripheral): Promise<ServiceInfo[]>;
  characteristics(peripheral: Peripheral, serviceUuid: string): Promise<CharacteristicInfo[]>;
  read(peripheral: Peripheral, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array>;
  /**
   * One `Uint8Array` per notification. Resolves once subscribed; rejects when the platform refuses.
   * Errors after that go to `onError` and leave the subscription in place.
   */
  monitor(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    onValue: (value: Uint8Array) => void,
    onError?: (error: unknown) => void,
  ): Promise<Subscription>;
  writeWithoutResponse(
    peripheral: Peripheral,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void>;
  /** Disconnects, or cancels a pending connect without waiting for it to end. */
  cancelConnection(peripheral: Peripheral): Promise<void>;
}

export interface LocationPermission {
  /** The location permission as it stands; granted on the web, where Web Bluetooth needs none. */
  check(): Promise<PermissionStatus>;
  /** Shows the system prompt if it still may, and gives the status it answered. */
  request(): Promise<PermissionStatus>;
  /** Opens the system's location settings (Android); a no-op where there are none. */
  openSettings(): Promise<void>;
  /** Whether the phone's location switch is on, apart from the permission; absent where scans need none. */
  servicesEnabled?(): Promise<boolean>;
}

export interface BluetoothSwitch {
  /** Asks the user to switch Bluetooth on. True when accepted, false when refused; rejects where no prompt exists. */
  requestEnable(): Promise<boolean>;
}

/** Raised by a store whose value under a key is not what the accessor expects. */
export class CorruptValueError extends Error {
  constructor(
    readonly key: string,
    readonly raw: string,
  ) {
    super(`Stored value under "${key}" is not a list of texts`);
    this.name = 'CorruptValueError';
  }
}

/** Raised by a location check where the phone's location switch is off (Android answers so). */
export class LocationServicesOffError extends Error {
  constructor() {
    super('Location services are off');
    this.name = 'LocationServicesOffError';
  }
}

export interface KeyValueStore {
  /** The list under the key, null when absent; rejects with `CorruptValueError` when the value is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

export interface Haptics {
  /** A light tick under the finger (a switch, a level, a slider let go). Never fails; nothing where the phone has no motor. */
  tick(): void;
}

export type AppState = 'active' | 'background';

export interface AppLifecycle {
  /** Changes only: the app sent to the background, and brought back. */
  observe(listener: (state: AppState) => void): Subscription;
}

/** The system's settings pages a refusal can only be undone in. Absent in a browser, which has none. */
export interface SystemSettings {
  /** The app's own page: its permissions, Bluetooth among them. */
  openApp(): Promise<void>;
  /** The phone's location switch. */
  openLocation(): Promise<void>;
}

export interface Platform {
  readonly ble: BleCentral;
  readonly location: LocationPermission;
  readonly bluetoothSwitch: BluetoothSwitch;
  readonly store: KeyValueStore;
  /** Absent where the platform has no motor to offer: the taps then give no tick. */
  readonly haptics?: Haptics;
  /** Absent: the app never hears of going to the background. */
  readonly lifecycle?: AppLifecycle;
  readonly settings?: SystemSettings;
}
